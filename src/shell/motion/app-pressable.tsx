import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from "react";
import styles from "./app-pressable.module.css";

/**
 * The pressed look, set on the element itself rather than through state: a press redraws
 * nothing, so what the view holds (titles that fly, fitted labels) is neither drawn nor
 * measured again in the tap's task. Spread the handlers on the element that carries `ref`.
 */
export function usePressLook(pressedScale: number) {
  const ref = useRef<HTMLDivElement>(null);
  const press = (down: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = `scale(${down ? pressedScale : 1})`;
    el.toggleAttribute("data-pressed", down);
  };
  const release = () => press(false);
  return {
    ref,
    className: styles.pressable,
    handlers: {
      onPointerDown: () => press(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

export interface AppPressableProps {
  children: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
  /** A disabled one still shrinks under the finger (it does nothing and says it is disabled). */
  shrinksWhenDisabled?: boolean;
  /** Announced as pressed or not, for a control that stands selected (a segment). */
  selected?: boolean | undefined;
  /** The scale while the finger is down. */
  pressedScale?: number;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Makes any view tappable, shrinking it a little while it is pressed. */
export function AppPressable({
  children,
  onTap,
  enabled = true,
  shrinksWhenDisabled = false,
  selected,
  pressedScale = 0.97,
  label,
  className,
  style,
  testId,
}: AppPressableProps) {
  const look = usePressLook(pressedScale);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    onTap?.();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any view, block content included, which a <button> may not hold
    <div
      ref={look.ref}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      aria-pressed={selected}
      aria-label={label}
      data-testid={testId}
      className={[look.className, className ?? ""].join(" ")}
      style={{ ...style, transform: "scale(1)" }}
      {...(enabled || shrinksWhenDisabled ? look.handlers : {})}
      onClick={enabled ? () => onTap?.() : undefined}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
