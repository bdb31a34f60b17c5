import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { usePressLook } from "../motion/app-pressable";

/**
 * The press feedback of `AppPressable` (shrink to the pressed scale over 90 ms while the finger is
 * down) with the accessible states the kit's controls announce: a disabled control keeps shrinking
 * under the finger but does nothing and says it is disabled; segments also say they are selected.
 */
export function KitPressable({
  children,
  onTap,
  disabled = false,
  selected,
  label,
  pressedScale = 0.97,
  className,
  style,
  testId,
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
  const look = usePressLook(pressedScale);
  const act = () => {
    if (!disabled) onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    act();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the pressable wraps block content of any kind, as AppPressable does
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-pressed={selected}
      aria-label={label}
      data-testid={testId}
      ref={look.ref}
      className={[look.className, className ?? ""].join(" ")}
      style={{ ...style, transform: "scale(1)" }}
      {...look.handlers}
      onClick={act}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
