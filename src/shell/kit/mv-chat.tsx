import { type HTMLMotionProps, motion } from "motion/react";
import type { CSSProperties, KeyboardEvent, ReactNode, TextareaHTMLAttributes } from "react";
import { clampForDisplay, labelForm } from "../../core/format/display-text";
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

/**
 * The chat's top bar: `back`, the avatar (an icon, or `initials`), who the chat is with over its
 * `status` line (green when `online`), then `children` (the bar's actions).
 */
export function MvChatHeader({
  look,
  back,
  avatar,
  initials = false,
  title,
  status,
  online = false,
  statusTestId,
  children,
}: {
  look: MvChatLook;
  back: ReactNode;
  avatar: ReactNode;
  initials?: boolean;
  title: ReactNode;
  status: ReactNode;
  online?: boolean;
  statusTestId?: string;
  children?: ReactNode;
}) {
  return (
    <MvChatBar>
      {back}
      <MvChatAvatar initials={initials}>{avatar}</MvChatAvatar>
      <div className={styles.who} data-look={look}>
        <h1 className={styles.name}>{title}</h1>
        <span className={styles.status} data-online={online || undefined} data-testid={statusTestId}>
          {status}
        </span>
      </div>
      {children}
    </MvChatBar>
  );
}

/**
 * One message in the chat's `look`, at the end when it is the driver's own (`mine`): `before`, its
 * `text`, `after`, then the `foot` (time and delivery marks). With `onTap` the bubble is a button,
 * with `article` an article, named by `label`. Both come from the server and are drawn at a
 * bounded length, so one enormous message cannot stall the page.
 */
export function MvChatBubble({
  look,
  mine,
  text,
  textStyle,
  before,
  after,
  foot,
  onTap,
  article = false,
  label,
  rowClassName,
  testId,
}: {
  look: MvChatLook;
  mine: boolean;
  text?: string | undefined;
  textStyle?: CSSProperties | undefined;
  before?: ReactNode;
  after?: ReactNode;
  foot?: ReactNode;
  onTap?: (() => void) | undefined;
  article?: boolean;
  label?: string;
  rowClassName?: string;
  testId?: string;
}) {
  const className = `${styles.bubble} ${styles[look]}`;
  const name = label === undefined ? undefined : labelForm(label);
  const content = (
    <>
      {before}
      {text !== undefined ? (
        <p className={styles.text} style={textStyle}>
          {clampForDisplay(text)}
        </p>
      ) : null}
      {after}
      {foot !== undefined ? <span className={styles.foot}>{foot}</span> : null}
    </>
  );
  let bubble: ReactNode;
  if (onTap) {
    bubble = (
      <button type="button" className={className} aria-label={name} onClick={onTap}>
        {content}
      </button>
    );
  } else if (article) {
    bubble = (
      <article className={className} aria-label={name}>
        {content}
      </article>
    );
  } else bubble = <div className={className}>{content}</div>;
  return (
    <div className={[styles.row, mine ? styles.mine : "", rowClassName ?? ""].join(" ")} data-testid={testId}>
      {bubble}
    </div>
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

/**
 * The composer's one-line text box, named by `label` (also its placeholder unless one is given).
 * Enter sends (`onSend`); Shift+Enter breaks the line.
 */
export function MvChatInput({
  label,
  placeholder = label,
  onText,
  onSend,
  ...props
}: {
  label: string;
  onText: (text: string) => void;
  onSend: () => void;
} & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "onChange" | "onKeyDown" | "rows" | "aria-label">) {
  return (
    <textarea
      className={styles.input}
      rows={1}
      placeholder={placeholder}
      aria-label={label}
      onChange={(e) => onText(e.target.value)}
      onKeyDown={(event: KeyboardEvent<HTMLTextAreaElement>) => {
        if (event.key === "Enter" && !event.shiftKey) {
          event.preventDefault();
          onSend();
        }
      }}
      {...props}
    />
  );
}
