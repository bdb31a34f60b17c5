import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import styles from "./app-pressable.module.css";

export interface AppPressableProps {
  children: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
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
  pressedScale = 0.97,
  label,
  className,
  style,
  testId,
}: AppPressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    onTap?.();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any view, block content included, which a <button> may not hold
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      data-testid={testId}
      data-pressed={pressed || undefined}
      className={[styles.pressable, enabled ? "" : styles.disabled, className ?? ""].join(" ")}
      style={{ ...style, transform: `scale(${pressed ? pressedScale : 1})` }}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={enabled ? release : undefined}
      onPointerCancel={enabled ? release : undefined}
      onPointerLeave={enabled ? release : undefined}
      onClick={enabled ? () => onTap?.() : undefined}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
