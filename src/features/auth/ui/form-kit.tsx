import lock_outline from "@material-design-icons/svg/outlined/lock.svg?raw";
import visibility from "@material-design-icons/svg/round/visibility.svg?raw";
import visibility_off from "@material-design-icons/svg/round/visibility_off.svg?raw";
import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type Ref,
  useId,
  useState,
} from "react";
import { I18n } from "../../../core/i18n/i18n";
import { defineIcon, MvIcon } from "../../../shell/kit/icon-drawing";
import styles from "./form-kit.module.css";

// The form's own icons, not the kit's table: the introduction's first page draws with this file.
const VISIBILITY = defineIcon("visibility", "rounded", visibility);
const VISIBILITY_OFF = defineIcon("visibility_off", "rounded", visibility_off);
const LOCK = defineIcon("lock_outline", "rounded", lock_outline);

export type FieldTone = "err" | "ok" | undefined;

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Hidden text (a password): drawn with dots, no autocorrection. */
  obscured?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  type?: "text" | "email" | "tel";
  autoComplete?: string;
  testId?: string;
  /** The keyboard's done action. */
  onDone?: (text: string) => void;
  /** Edits pass these in order before they reach the value. */
  formatters?: ReadonlyArray<(text: string) => string>;
  tone?: FieldTone;
  readOnly?: boolean;
  onTap?: () => void;
  /** Height of the box in design units (56 by default). */
  height?: number;
  inputRef?: Ref<HTMLInputElement>;
  inputStyle?: React.CSSProperties;
  name?: string;
  describedBy?: string;
}

/**
 * A labelled one-line field: icon, small label above the input, an optional end element.
 * Drawn again only when its own props change, so a keystroke redraws the field it went to.
 */
export const FormField = memo(function FormField({
  label,
  hint,
  value,
  onChange,
  icon,
  trailing,
  obscured = false,
  inputMode,
  type = "text",
  autoComplete,
  testId,
  onDone,
  formatters = [],
  tone,
  readOnly = false,
  onTap,
  height = 56,
  inputRef,
  inputStyle,
  name,
  describedBy,
}: FormFieldProps) {
  const id = useId();
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    onChange(formatters.reduce((text, f) => f(text), e.target.value));
  };
  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && onDone) {
      e.preventDefault();
      onDone(e.currentTarget.value);
    }
  };
  return (
    <label className={styles.field} htmlFor={id} data-tone={tone} style={{ ["--field-h" as string]: `${height}px` }}>
      {icon ? <span className={styles.fieldIcon}>{icon}</span> : null}
      <span className={styles.fieldBody}>
        <span className={styles.fieldLabel}>{label}</span>
        <input
          ref={inputRef}
          id={id}
          name={name}
          className={styles.fieldInput}
          style={inputStyle}
          type={obscured ? "password" : type}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          readOnly={readOnly}
          data-testid={testId}
          aria-describedby={describedBy}
          onChange={change}
          onKeyDown={key}
          // On the input only: a tap on the label reaches it once as well.
          onClick={onTap}
        />
      </span>
      {trailing ? <span className={styles.fieldTrailing}>{trailing}</span> : null}
    </label>
  );
});

/** The eye at the end of a password field. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={hidden ? I18n.tr("Show password") : I18n.tr("Hide password")}
      onClick={(e) => {
        e.preventDefault();
        onToggle();
      }}
    >
      <MvIcon icon={hidden ? VISIBILITY_OFF : VISIBILITY} size="calc(var(--mv-scale, 1) * 20px)" />
    </button>
  );
}

const lock = <MvIcon icon={LOCK} size="calc(var(--mv-scale, 1) * 20px)" />;

/**
 * A password field: the lock, dots until the eye at its end shows the text. `trailing` places
 * the eye among the field's own end marks (or leaves it out).
 */
export const PasswordField = memo(function PasswordField({
  trailing = (eye) => eye,
  ...props
}: Omit<FormFieldProps, "hint" | "icon" | "obscured" | "trailing"> & { trailing?: (eye: ReactNode) => ReactNode }) {
  const [hidden, setHidden] = useState(true);
  const eye = <EyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />;
  return <FormField {...props} hint="••••••••" icon={lock} obscured={hidden} trailing={trailing(eye)} />;
});

export function Spinner({ color = "currentColor", label }: { color?: string; label?: string }) {
  if (label) return <span className={styles.spinner} style={{ color }} role="status" aria-label={label} />;
  return <span className={styles.spinner} style={{ color }} aria-hidden="true" />;
}

export interface GoldCtaProps {
  label: string;
  onTap?: () => void;
  busy?: boolean;
  testId?: string;
  icon?: ReactNode;
  navy?: boolean;
  height?: number;
  submit?: boolean;
}

/** The gold call to action; while busy a white spinner replaces the label and taps do nothing. */
export const GoldCta = memo(function GoldCta({
  label,
  onTap,
  busy = false,
  testId,
  icon,
  navy = false,
  height = 56,
  submit = false,
}: GoldCtaProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className={[styles.cta, navy ? styles.ctaNavy : ""].join(" ")}
      style={{ ["--cta-h" as string]: `${height}px` }}
      data-testid={testId}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={(e) => {
        if (busy) {
          e.preventDefault();
          return;
        }
        if (!submit) onTap?.();
      }}
    >
      {busy ? (
        <Spinner color="#FFFFFF" />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </button>
  );
});

/** The advisory strength meter: four segments and a label. */
export function StrengthMeter({
  lit,
  litColor,
  label,
  labelColor,
  unlitColor,
  ms = 200,
}: {
  lit: number;
  litColor: string;
  label: string;
  labelColor: string;
  unlitColor?: string;
  ms?: number;
}) {
  return (
    <div className={styles.meter} data-testid="strength-meter" data-lit={lit}>
      <div className={styles.meterBars} aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <span
            key={i}
            className={styles.meterBar}
            data-on={i < lit || undefined}
            style={{
              background: i < lit ? litColor : (unlitColor ?? undefined),
              transitionDuration: `${ms}ms`,
            }}
          />
        ))}
      </div>
      <span className={styles.meterLabel} style={{ color: labelColor }} aria-live="polite">
        {label}
      </span>
    </div>
  );
}

export { styles as formKitStyles };
