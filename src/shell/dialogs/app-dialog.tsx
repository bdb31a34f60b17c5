import { usePresence } from "motion/react";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { deepEqual } from "../../core/state";
import { KitIcons, MvIcon } from "../kit/icons";
import { MvGhostButton } from "../kit/mv-ghost-button";
import { MvGoldButton } from "../kit/mv-gold-button";
import { MvRadio } from "../kit/mv-radio";
import { AppMotion } from "../motion/app-motion";
import { AppNavigation } from "../routing/app-navigation";
import { MvText, sp } from "../theme";
import styles from "./app-dialog.module.css";
import { AppDialogAction } from "./app-dialog-action";
import { AppDialogTone, TILE_TONE } from "./app-dialog-tone";

type Close = (value?: unknown) => void;

// The close function of the entry that holds the dialog; outside one, the top entry is popped.
const DialogClose = createContext<Close | null>(null);

function useClose(): Close {
  return useContext(DialogClose) ?? ((value?: unknown) => AppNavigation.goBack(value));
}

export interface AppDialogProps<R> {
  title?: string | undefined;
  message?: string | undefined;
  content?: ReactNode;
  icon?: MvIcon | undefined;
  tone?: AppDialogTone;
  actions?: ReadonlyArray<AppDialogAction<R>>;
}

export interface ChooseOption<T> {
  readonly label: string;
  readonly value: T;
}

const STANDARD: [number, number, number, number] = [0.2, 0, 0, 1];
const OVERSHOOT: [number, number, number, number] = [0.34, 1.26, 0.64, 1];
const EASE_IN: [number, number, number, number] = [0.55, 0.055, 0.675, 0.19];

const BARRIER = "#0B122080";

function ActionButton<R>({ action }: { action: AppDialogAction<R> }) {
  const close = useClose();
  const tap = action.onPressed ?? (() => close(action.value));
  if (action.tone === AppDialogTone.neutral) {
    return <MvGhostButton label={action.label} onPressed={tap} height={50} fontSize={16} neutral />;
  }
  return (
    <MvGoldButton
      label={action.label}
      onPressed={tap}
      height={50}
      fontSize={16}
      letterSpacing={0}
      danger={action.tone === AppDialogTone.danger}
    />
  );
}

/** The app's one modal dialog card. */
export function AppDialog<R = unknown>({
  title,
  message,
  content,
  icon,
  tone = AppDialogTone.primary,
  actions = [],
}: AppDialogProps<R>) {
  const tile = TILE_TONE[tone];
  const showMessage = message !== undefined && message.trim() !== "";
  const stacked = actions.length >= 3;
  return (
    <div className={styles.frame}>
      <div className={styles.card} data-tone={tone}>
        {icon ? (
          <span
            className={styles.tile}
            style={{ background: `var(--mv-tone-${tile}-bg)`, color: `var(--mv-tone-${tile}-fg)` }}
          >
            <MvIcon icon={icon} size={sp(20)} />
          </span>
        ) : null}
        {title !== undefined ? (
          <h2 className={styles.title} style={MvText.display("var(--mv-ink)", 22, { h: 1.15 })}>
            {title}
          </h2>
        ) : null}
        {showMessage ? (
          <p
            className={styles.message}
            style={
              title !== undefined
                ? { ...MvText.inter("var(--mv-ink-soft)", 16, { h: 1.4 }), marginTop: sp(10) }
                : MvText.inter("var(--mv-ink)", 16, { h: 1.4, w: 600 })
            }
          >
            {message}
          </p>
        ) : null}
        {content ? <div className={styles.content}>{content}</div> : null}
        {actions.length > 0 ? (
          <div className={stacked ? styles.actionsColumn : styles.actionsRow}>
            {(stacked ? [...actions].reverse() : actions).map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list
              <div key={i} className={styles.action}>
                <ActionButton action={a} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The option list of `AppDialog.choose`. */
function OptionList<T>({
  options,
  selected,
  showRadio,
}: {
  options: ReadonlyArray<ChooseOption<T>>;
  selected: T | undefined;
  showRadio: boolean;
}) {
  const close = useClose();
  return (
    <div className={styles.options} role={showRadio ? "radiogroup" : "group"}>
      {options.map((o, i) => {
        const on = selected !== undefined && deepEqual(o.value, selected);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options are a fixed list
            key={i}
            type="button"
            {...(showRadio ? { role: "radio", "aria-checked": on } : {})}
            className={styles.option}
            onClick={() => close(o.value)}
          >
            {showRadio ? <MvRadio selected={on} /> : null}
            <span className={styles.optionLabel}>{o.label}</span>
            {showRadio ? null : <MvIcon icon={KitIcons.chevronRight} size={sp(20)} color="var(--mv-muted)" />}
          </button>
        );
      })}
    </div>
  );
}

const bezier = ([a, b, c, d]: readonly number[]) => `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
const scaled = (scale: number) => `scale(${scale})`;

interface Track {
  animation: Animation;
  from: number;
  to: number;
}
type Run = { opacity: Track; scale: Track };

/** Where a running track has got to (its eased progress between its ends); `rest` with none. */
function lookOf(run: Run | null, key: keyof Run, rest: number): number {
  const track = run?.[key];
  const progress = track?.animation.effect?.getComputedTiming().progress;
  if (!track || progress == null) return rest;
  return track.from + (track.to - track.from) * progress;
}

/**
 * The entrance: fade along the standard curve, scale 0.92 → 1 with a slight overshoot; the
 * exit fades and shrinks back from wherever the entrance had got to. The browser's own
 * animations: a motion element would set its animation up in the task of the tap.
 */
function DialogMotion({ children }: { children: ReactNode }) {
  const ms = AppMotion.tier(320);
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Run | null>(null);
  const [present, safeToRemove] = usePresence();
  const remove = useRef(safeToRemove);
  remove.current = safeToRemove;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const before = running.current;
    running.current = null;
    if (typeof element.animate !== "function" || ms <= 0) {
      if (!present) remove.current?.();
      return;
    }
    const from = {
      opacity: lookOf(before, "opacity", present ? 0 : 1),
      scale: lookOf(before, "scale", present ? 0.92 : 1),
    };
    const to = { opacity: present ? 1 : 0, scale: present ? 1 : 0.92 };
    before?.opacity.animation.cancel();
    before?.scale.animation.cancel();
    const timing = (easing: readonly number[]): KeyframeAnimationOptions => ({
      duration: ms,
      easing: bezier(easing),
      fill: "both",
    });
    const fade = element.animate(
      [{ opacity: from.opacity }, { opacity: to.opacity }],
      timing(present ? STANDARD : EASE_IN),
    );
    const scale = element.animate(
      [{ transform: scaled(from.scale) }, { transform: scaled(to.scale) }],
      timing(present ? OVERSHOOT : EASE_IN),
    );
    running.current = {
      opacity: { animation: fade, from: from.opacity, to: to.opacity },
      scale: { animation: scale, from: from.scale, to: to.scale },
    };
    // A run cancelled for the next one (or by the removal) ends nothing.
    Promise.all([fade.finished, scale.finished]).then(
      () => {
        if (!present) {
          remove.current?.();
          return;
        }
        // At rest the card carries no transform of its own, as before it moved.
        running.current = null;
        fade.cancel();
        scale.cancel();
      },
      () => undefined,
    );
  }, [present, ms]);
  return (
    <div ref={ref} className={styles.motion}>
      {children}
    </div>
  );
}

AppDialog.show = function show<R = unknown>(
  view: ReactNode,
  opts: { barrierDismissible?: boolean; canPop?: boolean; label?: string } = {},
): Promise<R | undefined> {
  return AppNavigation.pushOverlay<R>(
    ({ close }) => (
      <DialogClose.Provider value={close as Close}>
        <DialogMotion>{view}</DialogMotion>
      </DialogClose.Provider>
    ),
    {
      kind: "dialog",
      barrier: BARRIER,
      dismissible: opts.barrierDismissible ?? true,
      canPop: opts.canPop ?? true,
      durationMs: 320,
      ...(opts.label ? { label: opts.label } : {}),
    },
  );
};

AppDialog.alert = async function alert(
  icon: MvIcon | undefined,
  buttonLabel: string,
  opts: { title?: string; message?: string; content?: ReactNode; tone?: AppDialogTone } = {},
): Promise<void> {
  await AppDialog.show(
    <AppDialog
      title={opts.title}
      message={opts.message}
      content={opts.content}
      icon={icon}
      tone={opts.tone ?? AppDialogTone.primary}
      actions={[AppDialogAction(buttonLabel, { tone: AppDialogTone.primary })]}
    />,
    { barrierDismissible: true, label: opts.title ?? opts.message ?? buttonLabel },
  );
};

AppDialog.confirm = async function confirm(
  cancelLabel: string,
  confirmLabel: string,
  title: string,
  opts: { message?: string; icon?: MvIcon; tone?: AppDialogTone } = {},
): Promise<boolean> {
  const tone = opts.tone ?? AppDialogTone.primary;
  const result = await AppDialog.show<boolean>(
    <AppDialog<boolean>
      title={title}
      message={opts.message}
      icon={opts.icon}
      tone={tone}
      actions={[
        AppDialogAction(cancelLabel, { tone: AppDialogTone.neutral, value: false }),
        AppDialogAction(confirmLabel, { tone, value: true }),
      ]}
    />,
    { barrierDismissible: true, label: title },
  );
  return result === true;
};

AppDialog.choose = function choose<T>(
  options: ReadonlyArray<ChooseOption<T>>,
  title: string,
  opts: { selected?: T; showRadio?: boolean; dismissLabel?: string } = {},
): Promise<T | undefined> {
  const showRadio = opts.showRadio ?? true;
  const actions =
    opts.dismissLabel !== undefined
      ? [AppDialogAction<T>(opts.dismissLabel, { tone: AppDialogTone.neutral, value: undefined })]
      : [];
  return AppDialog.show<T>(
    <AppDialog<T>
      title={title}
      tone={AppDialogTone.primary}
      content={<OptionList options={options} selected={opts.selected} showRadio={showRadio} />}
      actions={actions}
    />,
    { label: title },
  );
};
