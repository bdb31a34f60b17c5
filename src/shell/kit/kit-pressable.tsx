import type { CSSProperties, ReactNode } from "react";
import { AppPressable } from "../motion/app-pressable";

/**
 * `AppPressable` with the accessible states the kit's controls announce: a disabled control keeps
 * shrinking under the finger but does nothing and says it is disabled; segments also say they are
 * selected.
 */
export function KitPressable({
  disabled = false,
  ...rest
}: {
  children: ReactNode;
  onTap?: (() => void) | undefined;
  /** Announced as disabled; a tap does nothing. */
  disabled?: boolean;
  selected?: boolean;
  label?: string;
  pressedScale?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return <AppPressable {...rest} enabled={!disabled} shrinksWhenDisabled />;
}
