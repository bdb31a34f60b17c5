/*
 * Draws a card form whose four text values feed a preview above the inputs. Each change runs
 * through its field's formatter before it is stored, and the stored text is what both the input
 * and the preview show on the next render. The focused field is state too: it highlights that
 * field and, for the CVV, turns the card over. The button checks that the fields are filled and
 * answers with a toast, while the values stay in this component's state and go when it unmounts.
 */
import { type ChangeEvent, useState } from "react";
import { CapitalizeWordsInputFormatter } from "../../../core/format/capitalize-words-input-formatter";
import type { TextInputFormatter } from "../../../core/format/text-editing-value";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { CardNumberInputFormatter, CVCInputFormatter, ExpiryDateInputFormatter } from "../domain/card-input-formatters";
import styles from "./add-card.module.css";
import common from "./wallet-parts.module.css";

/**
 * These names are the keys of the values record and also end the test id of each input, as in
 * card-expiry.
 */
type Field = "holder" | "number" | "expiry" | "cvv";

// The sample holder name of the hint and the empty card preview.
const SAMPLE_HOLDER = "Alex Janssen";

/**
 * A live card preview for the driver to type into. Nothing typed here is kept, logged or sent,
 * and the browser is asked not to remember it: cards are added through the wallet's top-up.
 */
export function AddCardScreenV2() {
  const [values, setValues] = useState<Record<Field, string>>({ holder: "", number: "", expiry: "", cvv: "" });
  // Undefined means that no field has the focus. The blur handler clears it only while it still
  // names the blurred field, so a blur can't wipe out the focus of the field entered next.
  const [focus, setFocus] = useState<Field | undefined>();
  const [saveCard, setSaveCard] = useState(false);
  // Spaces are dropped before counting, so "4242 4242 4242 4242" has 19 characters but counts as
  // 16. This is a test of length alone, and it decides whether the check mark appears beside the
  // number.
  const complete = values.number.replaceAll(" ", "").length >= 16;

  // Called during render with a field and its formatter, this returns the change handler of that
  // input. The handler sees the values of the render that made it, which is where the old text
  // comes from.
  const edit = (field: Field, formatter: TextInputFormatter) => (event: ChangeEvent<HTMLInputElement>) => {
    const old = values[field];
    // The formatter compares the text before and after the edit. No caret is stored between edits,
    // so the old one is given as standing at the end of the old text; the new one comes from the
    // input, with 0 where the browser reports null.
    const next = formatter.formatEditUpdate(
      { text: old, selectionStart: old.length, selectionEnd: old.length },
      {
        text: event.target.value,
        selectionStart: event.target.selectionStart ?? 0,
        selectionEnd: event.target.selectionEnd ?? 0,
      },
    );
    // The updater form merges into the latest values, so the other three fields survive even if
    // several changes are handled before a render.
    setValues((v) => ({ ...v, [field]: next.text }));
  };

  // A function called during render, not a component, so its JSX belongs to the screen and the
  // inputs keep their identity. Were it used as a component declared here, it would be a new type
  // on each render: React would remount the input, and the focus would be lost after a keystroke.
  const input = (
    field: Field,
    label: string,
    hint: string,
    formatter: TextInputFormatter,
    extra: { numeric?: boolean; obscure?: boolean; trailing?: React.ReactNode } = {},
  ) => (
    <label className={styles.field} data-focused={focus === field || undefined}>
      <span className={styles.label}>{label}</span>
      <span className={styles.box}>
        <input
          className={styles.input}
          value={values[field]}
          placeholder={hint}
          inputMode={extra.numeric ? "numeric" : "text"}
          // Hidden by the style, not as a password, so no password manager offers to keep it.
          type="text"
          data-obscure={extra.obscure || undefined}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          data-mono={extra.numeric || undefined}
          onFocus={() => setFocus(field)}
          onBlur={() => setFocus((f) => (f === field ? undefined : f))}
          onChange={edit(field, formatter)}
          data-testid={`card-${field}`}
        />
        {extra.trailing}
      </span>
    </label>
  );

  const addCard = () => {
    // Blank text counts as empty, so a holder of one space leads to the warning. Only presence is
    // tested here, and both outcomes leave the typed values in place.
    const filled = Object.values(values).every((v) => v.trim() !== "");
    if (filled) {
      AppToast.showInfo(I18n.tr("Add cards via the wallet Top up flow."), {
        description: I18n.tr("Card payments are processed securely through Stripe."),
      });
    } else AppToast.showWarning(I18n.tr("Please complete all card fields."));
  };

  // Derived on each render and not stored, so moving to another field or leaving the form turns
  // the card back without further code.
  const flipped = focus === "cvv";
  // The spaces are doubled for the preview alone; the stored value, which the input shows, keeps
  // its single ones. A blank field falls back to the sample number.
  const number = values.number.trim() !== "" ? values.number.trim().replaceAll(" ", "  ") : "4242  4242  4242  4242";
  return (
    <AppScaffold title={I18n.tr("Add card")} showTitleBar>
      <form
        className={styles.page}
        autoComplete="off"
        onSubmit={(e) => e.preventDefault()}
        data-testid="add-card-screen"
      >
        <div className={styles.scene}>
          <div className={styles.card} data-flipped={flipped || undefined} data-testid="card-preview">
            <div className={styles.face}>
              <div className={styles.faceTop}>
                <span className={styles.chip} aria-hidden="true" />
                <span className={styles.brand}>{I18n.tr("VISA")}</span>
              </div>
              <div className={styles.number}>{number}</div>
              <div className={styles.meta}>
                <span>
                  <small>{I18n.tr("CARD HOLDER")}</small>
                  {(values.holder.trim() || I18n.tr(SAMPLE_HOLDER)).toUpperCase()}
                </span>
                <span>
                  <small>{I18n.tr("EXPIRES")}</small>
                  {values.expiry.trim() || "09/28"}
                </span>
                <span>
                  <small>{I18n.tr("CVV")}</small>
                  •••
                </span>
              </div>
            </div>
            <div className={styles.back}>
              <div className={styles.stripe} />
              <div className={styles.cvvBox}>
                <small>{I18n.tr("CVV")}</small>
                <span data-testid="card-back-cvv">{values.cvv.trim() || "•••"}</span>
              </div>
            </div>
          </div>
        </div>
        <p className={styles.caption}>{I18n.tr("card flips to show CVV on focus · 400ms")}</p>
        {input("holder", I18n.tr("Card holder"), I18n.tr(SAMPLE_HOLDER), CapitalizeWordsInputFormatter)}
        {input("number", I18n.tr("Card number"), "4242 4242 4242 4242", CardNumberInputFormatter, {
          numeric: true,
          trailing: complete ? (
            <span className={styles.check} data-testid="card-complete">
              <MvIcon icon="check" size={18} color="var(--mv-tone-ok-fg)" />
            </span>
          ) : null,
        })}
        <div className={styles.row}>
          {input("expiry", I18n.tr("Expiry"), "09 / 28", ExpiryDateInputFormatter, { numeric: true })}
          {input("cvv", I18n.tr("CVV"), "•••", CVCInputFormatter, { numeric: true, obscure: true })}
        </div>
        <AppPressable
          onTap={() => setSaveCard((v) => !v)}
          className={styles.saveCard}
          label={I18n.tr("Save card for top-ups")}
        >
          <span className={styles.saveText}>
            <strong>{I18n.tr("Save card for top-ups")}</strong>
            <span>{I18n.tr("Stored securely with Stripe")}</span>
          </span>
          <span className={styles.switch} data-on={saveCard || undefined} aria-hidden="true">
            <span className={styles.knob} />
          </span>
        </AppPressable>
        <div className={common.grow} />
        <MvGoldButton label={I18n.tr("Add card")} height={56} onPressed={addCard} />
      </form>
    </AppScaffold>
  );
}
