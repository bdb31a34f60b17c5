import { type HTMLMotionProps, motion } from "motion/react";
import type { CSSProperties, ReactNode, TextareaHTMLAttributes } from "react";
import styles from "./mv-chat.module.css";

/** Each chat's own look: the passenger chat, the office chat, the office's messages. */
export type MvChatLook = "passenger" | "office" | "notice";

/** The chat's top bar: back button, avatar, who, actions. */
export function MvChatBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.bar} style={style}>
      {children}
    </div>
  );
}

/** The round gold avatar of the other side: an icon, or (`initials`) their initials. */
export function MvChatAvatar({ children, initials = false }: { children: ReactNode; initials?: boolean }) {
  return (
    <span className={styles.avatar} data-initials={initials || undefined} aria-hidden={initials || undefined}>
      {children}
    </span>
  );
}

/** Who the chat is with, over `children` (an `MvChatStatus`), taking the bar's free width. */
export function MvChatWho({ look, title, children }: { look: MvChatLook; title: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.who} data-look={look}>
      <h1 className={styles.name}>{title}</h1>
      {children}
    </div>
  );
}

/** The small line under the chat's title: online, waiting, where the job stands. */
export function MvChatStatus({
  children,
  online = false,
  testId,
}: {
  children: ReactNode;
  online?: boolean;
  testId?: string;
}) {
  return (
    <span className={styles.status} data-online={online || undefined} data-testid={testId}>
      {children}
    </span>
  );
}

/** The line that holds one bubble, at the end when it is the driver's own (`mine`). */
export function MvBubbleRow({
  mine,
  children,
  className,
  testId,
}: {
  mine: boolean;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={[styles.row, mine ? styles.mine : "", className ?? ""].join(" ")} data-testid={testId}>
      {children}
    </div>
  );
}

/** A chat bubble in the chat's `look`; with `onTap` a button, with `article` an article, named by `label`. */
export function MvBubble({
  look,
  children,
  onTap,
  article = false,
  label,
}: {
  look: MvChatLook;
  children: ReactNode;
  onTap?: () => void;
  article?: boolean;
  label?: string;
}) {
  const className = `${styles.bubble} ${styles[look]}`;
  if (onTap) {
    return (
      <button type="button" className={className} aria-label={label} onClick={onTap}>
        {children}
      </button>
    );
  }
  if (article) {
    return (
      <article className={className} aria-label={label}>
        {children}
      </article>
    );
  }
  return <div className={className}>{children}</div>;
}

/** A bubble's text, its lines kept. */
export function MvBubbleText({ children, style }: { children: ReactNode; style?: CSSProperties | undefined }) {
  return (
    <p className={styles.text} style={style}>
      {children}
    </p>
  );
}

/** A bubble's last line: the time and the delivery marks, at its end. */
export function MvBubbleFoot({ children }: { children: ReactNode }) {
  return <span className={styles.foot}>{children}</span>;
}

/** Three hopping dots: the other side is typing, or the chat is on its way. */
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

/** The composer bar at the chat's foot, in the chat's `look`. */
export function MvChatComposer({ look, children, ...motionProps }: { look: MvChatLook } & HTMLMotionProps<"div">) {
  return (
    <motion.div className={styles.composer} data-look={look} {...motionProps}>
      {children}
    </motion.div>
  );
}

/** The composer's text box. */
export function MvChatInput(props: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea className={styles.input} {...props} />;
}
