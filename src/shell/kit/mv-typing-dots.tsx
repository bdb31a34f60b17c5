import type { MvChatLook } from "./mv-chat";
import styles from "./mv-typing-dots.module.css";

/** Three hopping dots: the other side is typing, or the chat is on its way; an image when `label` names it. */
export function MvTypingDots({ look, label, testId }: { look: MvChatLook; label?: string; testId?: string }) {
  return (
    <span
      className={styles.typing}
      data-look={look}
      data-testid={testId}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      <span />
      <span />
      <span />
    </span>
  );
}
