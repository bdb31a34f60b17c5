/*
 * Draws the modal card and opens it as an overlay of the navigator. Alerts, confirmations and
 * choices each build a card and pass it to `show`, whose promise carries the value the overlay was
 * closed with. The overlay's close function reaches the buttons and option rows through a context,
 * so they need no close prop. The opening functions are attached to the component itself, which
 * makes `AppDialog` both a JSX tag and the place to call them from.
 */
import { createContext, type ReactNode, useContext } from "react";
import { deepEqual } from "../../core/state";
import { KitIcons, MvIcon } from "../kit/icons";
import { MvGhostButton } from "../kit/mv-ghost-button";
import { MvGoldButton } from "../kit/mv-gold-button";
import { MvRadio } from "../kit/mv-radio";
import { AppMotion } from "../motion/app-motion";
import { type PresenceTrack, usePresenceAnimation } from "../motion/presence-animation";
import { AppNavigation } from "../routing/app-navigation";
import { MvText, sp } from "../theme";
import styles from "./app-dialog.module.css";
import { AppDialogAction } from "./app-dialog-action";
import { AppDialogTone, TILE_TONE } from "./app-dialog-tone";

type Close = (value?: unknown) => void;

// The close function of the entry that holds the dialog; outside one, the top entry is popped.
const DialogClose = createContext<Close | null>(null);

function useClose(): Close {
  // Reads a context, so it has to be called while rendering; the components keep the returned
  // function for later taps.
  return useContext(DialogClose) ?? ((value?: unknown) => AppNavigation.goBack(value));
}

export interface AppDialogProps<R> {
  title?: string | undefined;
  /**
   * Text made up only of white space is treated as absent.
   */
  message?: string | undefined;
  content?: ReactNode;
  icon?: MvIcon | undefined;
  /**
   * Colours the icon tile, so without an icon no tile shows it; the buttons take their look from
   * their own actions.
   */
  tone?: AppDialogTone;
  /**
   * One or two actions stand in a row in this order. Three or more are stacked in reverse, so the
   * last one given ends up on top.
   */
  actions?: ReadonlyArray<AppDialogAction<R>>;
}

export interface ChooseOption<T> {
  readonly label: string;
  readonly value: T;
}

const STANDARD: [number, number, number, number] = [0.2, 0, 0, 1];
/**
 * The second control point lies above 1 (1.26), so the curve runs past its end value and settles
 * back; this gives the scale its overshoot.
 */
const OVERSHOOT: [number, number, number, number] = [0.34, 1.26, 0.64, 1];
const EASE_IN: [number, number, number, number] = [0.55, 0.055, 0.675, 0.19];

/**
 * In CSS hex notation the last pair is the alpha: 0x80 of 0xff, about half opaque.
 */
const BARRIER = "#0B122080";

function ActionButton<R>({ action }: { action: AppDialogAction<R> }) {
  const close = useClose();
  // An action's own callback replaces closing altogether, and its `value` is then unused; such a
  // callback has to close the dialog itself if it should go away.
  const tap = action.onPressed ?? (() => close(action.value));
  // Only the neutral tone gets the ghost button. Primary and danger share the gold button
  // component, told apart by its `danger` flag.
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
  // Trimming serves only this check; the text is drawn as it was given.
  const showMessage = message !== undefined && message.trim() !== "";
  // The stacked layout reverses a copy, because `reverse` works in place and would reorder the
  // caller's array on every render.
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
        // Deep equality lets a caller pass an equal object instead of the very one in the list. An
        // undefined selection marks nothing, even when an option's own value is undefined.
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

/**
 * Turns the four numbers into CSS text: `STANDARD` becomes "cubic-bezier(0.2, 0, 0, 1)".
 */
const bezier = ([a, b, c, d]: readonly number[]) => `cubic-bezier(${a}, ${b}, ${c}, ${d})`;

/** The entrance: fade along the standard curve, scale 0.92 → 1 with a slight overshoot; the exit fades and shrinks back. */
const DIALOG_TRACKS: readonly PresenceTrack[] = [
  { property: "opacity", shown: 1, away: 0, enterEasing: bezier(STANDARD), exitEasing: bezier(EASE_IN) },
  {
    property: "transform",
    shown: 1,
    away: 0.92,
    // The track animates a bare number, which the transform property can't take, so 0.92 becomes
    // "scale(0.92)".
    css: (scale) => `scale(${scale})`,
    enterEasing: bezier(OVERSHOOT),
    exitEasing: bezier(EASE_IN),
  },
];

function DialogMotion({ children }: { children: ReactNode }) {
  // Starts from the same 320 that `show` passes as `durationMs`; change the two together to keep
  // the card and its overlay entry in step.
  const ref = usePresenceAnimation<HTMLDivElement>(AppMotion.tier(320), DIALOG_TRACKS);
  return (
    <div ref={ref} className={styles.motion}>
      {children}
    </div>
  );
}

// Opens any view, not just an `AppDialog`, and resolves with the value given to close, or
// undefined when there was none. `barrierDismissible` and `canPop` are separate switches that both
// default to true, so turning off the barrier alone leaves `canPop` on.
AppDialog.show = function show<R = unknown>(
  view: ReactNode,
  opts: { barrierDismissible?: boolean; canPop?: boolean; label?: string } = {},
): Promise<R | undefined> {
  // The close function belongs to this one entry, so the provider is set up inside the builder,
  // around the view that will use it.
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

// Resolves with nothing however the dialog is closed, so a caller can't tell the button from the
// barrier.
AppDialog.alert = async function alert(
  icon: MvIcon | undefined,
  buttonLabel: string,
  opts: { title?: string; message?: string; content?: ReactNode; tone?: AppDialogTone } = {},
): Promise<void> {
  // The overlay's label falls back from title to message to button text, which gives an alert made
  // only of `content` a label too.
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
  // One tone serves the icon tile and the confirm button, so a danger confirmation shows both in
  // danger colours while cancel stays neutral.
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
  // A dialog closed without a value gives undefined; the strict comparison turns that into false,
  // so only the confirm button yields true.
  return result === true;
};

// Resolves with the tapped option's value, or undefined when the list is left without a choice. An
// option whose own value is undefined would look the same to the caller.
AppDialog.choose = function choose<T>(
  options: ReadonlyArray<ChooseOption<T>>,
  title: string,
  opts: { selected?: T; showRadio?: boolean; dismissLabel?: string } = {},
): Promise<T | undefined> {
  const showRadio = opts.showRadio ?? true;
  // Without a dismiss label the card has no buttons; the barrier, left at its dismissible default,
  // is then the way out without choosing.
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
