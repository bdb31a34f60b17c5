/*
 * Provides two sheets for the naira wallet: one asks for a top-up amount, the other picks a bank
 * and saves a payout account. Both open through a shared helper that pushes an overlay and returns
 * a promise, which carries the result once the sheet's content calls its close callback, or
 * undefined when the sheet is closed without one. The top-up sheet makes no request itself and
 * just hands the amount back. The bank sheet talks to NgWalletService, first for the list of banks
 * and then to save, and stays open with a message if saving fails.
 */
import { useEffect, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { SheetFrame } from "../../../shell/shared-sheets/sheet-frame";
import { useMounted } from "../../../shell/views/screen-hooks";
import {
  type NgBank,
  type NgBankAccount,
  NgWalletError,
  type NgWalletOptions,
  NgWalletService,
} from "../data/ng-wallet-service";
import styles from "./wallet.module.css";
import common from "./wallet-parts.module.css";

const GROUPS = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "₦1,000": the amount rounded to whole naira, halves away from zero. */
export function naira(amount: number): string {
  // Math.round takes a negative half towards zero (-2.5 becomes -2), so the size is rounded first
  // and the sign put back: -2.5 becomes -3, and 1000.5 becomes 1001.
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return `₦${GROUPS.format(rounded)}`;
}

/** The sheet's call to action; "Please wait…" while busy. */
function Cta({ label, onTap, busy = false }: { label: string; onTap?: (() => void) | undefined; busy?: boolean }) {
  // A missing onTap means "not ready" and dims the button just as busy does. While busy the
  // handler is withheld as well, so a second tap cannot start the work again.
  return (
    <div style={{ opacity: onTap && !busy ? 1 : 0.55 }}>
      <MvGoldButton height={56} label={busy ? I18n.tr("Please wait…") : label} onPressed={busy ? undefined : onTap} />
    </div>
  );
}

function show<R>(render: (close: (value: R) => void) => React.ReactNode, label: string): Promise<R | undefined> {
  // Two ways of closing meet here. The frame closes without a value, which gives the caller
  // undefined, while the content closes with its result. Callers must therefore treat undefined as
  // "the user backed out", not as a failure.
  return AppNavigation.pushOverlay<R>(
    ({ close }) => (
      <SheetFrame surface="transparent" liftedByKeyboard close={() => close()}>
        <div className={styles.sheet}>{render((value) => close(value))}</div>
      </SheetFrame>
    ),
    { kind: "sheet", dismissible: true, label },
  );
}

/** The amount to top up, between the fleet's limits (bounds included). */
export function ngAmountOf(text: string, options: NgWalletOptions): { amount: number | undefined; valid: boolean } {
  const raw = text.replaceAll(",", "");
  // The empty text is tested on its own because Number("") is 0, which would pass for an amount.
  // With limits of 500 and 50000, "1,000" gives 1000 and is valid, "499" gives 499 but is not
  // valid, and "abc" gives no amount.
  const amount = raw === "" || !Number.isFinite(Number(raw)) ? undefined : Number(raw);
  return { amount, valid: amount !== undefined && amount >= options.minTopUp && amount <= options.maxTopUp };
}

function NgTopUpSheet({ options, close }: { options: NgWalletOptions; close: (amount: number) => void }) {
  // The text is the sheet's one piece of state. Typing keeps digits alone and at most seven of
  // them, so "12a,5" becomes "125"; the preset chips write into the same text. The chosen chip,
  // the button's label and whether it can be tapped all follow from it on each render.
  const [text, setText] = useState("");
  const { amount, valid } = ngAmountOf(text, options);
  return (
    <div data-testid="ng-top-up-sheet" className={styles.sheetColumn}>
      <MvSheetHead title={I18n.tr("Top up wallet")} />
      <div className={styles.sheetLine}>
        {I18n.tr("Pay with card, bank transfer or USSD through {providerName}.", {
          providerName: options.providerName,
        })}
      </div>
      {options.testMode ? (
        <div className={styles.sheetLine} style={{ color: "var(--mv-tone-warn-fg)" }}>
          Test mode — no real money moves.
        </div>
      ) : null}
      <div className={styles.amountRow}>
        <span aria-hidden="true">₦</span>
        <input
          className={styles.amountInput}
          inputMode="numeric"
          autoComplete="off"
          placeholder="0"
          // biome-ignore lint/a11y/noAutofocus: the sheet is for this one amount
          autoFocus
          aria-label={I18n.tr("Amount")}
          value={text}
          onChange={(e) => setText(e.target.value.replace(/\D/g, "").slice(0, 7))}
          data-testid="ng-amount"
        />
      </div>
      <div className={styles.chips}>
        {[1000, 2000, 5000, 10000].map((value) => (
          <button
            key={value}
            type="button"
            className={styles.chip}
            data-selected={amount === value || undefined}
            onClick={() => setText(String(value))}
          >
            {naira(value)}
          </button>
        ))}
      </div>
      <div className={styles.sheetLine}>
        {I18n.tr("From {value} to {value2}", { value: naira(options.minTopUp), value2: naira(options.maxTopUp) })}
      </div>
      <Cta
        label={
          valid && amount !== undefined
            ? I18n.tr("Continue to pay {value}", { value: naira(amount) })
            : I18n.tr("Continue to payment")
        }
        onTap={valid && amount !== undefined ? () => close(amount) : undefined}
      />
    </div>
  );
}

/**
 * Resolves with an amount inside the limits, bounds included, because the button has no handler
 * until the amount is valid.
 */
export function showNgTopUpSheet(options: NgWalletOptions): Promise<number | undefined> {
  return show<number>((close) => <NgTopUpSheet options={options} close={close} />, I18n.tr("Top up wallet"));
}

function NgBankAccountSheet({ close }: { close: (account: NgBankAccount) => void }) {
  // Looked up once, in the state initialiser. The effect below depends on this reference, so a
  // stable one keeps the bank list from being fetched again on later renders.
  const [service] = useState(() => getIt.get(NgWalletService));
  const [banks, setBanks] = useState<NgBank[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [search, setSearch] = useState("");
  // Decides which of the two steps is shown: undefined means the searchable list, a bank means the
  // number field. Pressing "Change" clears this alone, so the search text and the digits already
  // typed are kept.
  const [chosen, setChosen] = useState<NgBank | undefined>();
  const [number, setNumber] = useState("");
  const shown = useMounted();

  useEffect(() => {
    service
      .banks()
      .then((list) => {
        // The sheet can be dismissed while the request is under way; an answer that comes
        // afterwards is dropped.
        if (!shown.current) return;
        setBanks(list);
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!shown.current) return;
        // A NgWalletError carries a message that is shown as it is; anything else gets a general
        // sentence. Loading ends here too, otherwise the spinner would keep turning beneath the
        // error.
        setError(failure instanceof NgWalletError ? failure.message : I18n.tr("Could not load the list of banks."));
        setLoading(false);
      });
  }, [service, shown]);

  const save = async () => {
    // Repeats the button's condition inside the handler and narrows chosen to a bank for the call
    // below.
    if (!chosen || number.length !== 10) return;
    setSaving(true);
    // Removes the message of an earlier attempt, or of a failed bank list, so that it does not
    // stand beside the new request.
    setError(undefined);
    try {
      const account = await service.saveBankAccount(chosen.code, number);
      // The caller receives the account the service returned, not the typed digits. Saving is not
      // switched off on this path because the sheet is closing; on failure it is, so the user can
      // correct the number and try again.
      if (shown.current) close(account);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure instanceof NgWalletError ? failure.message : I18n.tr("Could not save that account."));
      setSaving(false);
    }
  };

  // Search ignores case and surrounding spaces and matches anywhere in the name: " UNI " finds
  // "Union" and "Community". Blank input leaves the full list.
  const needle = search.trim().toLowerCase();
  const shownBanks = needle === "" ? banks : banks.filter((bank) => bank.name.toLowerCase().includes(needle));
  return (
    <div data-testid="ng-bank-sheet" className={styles.sheetColumn}>
      <MvSheetHead title={I18n.tr("Payout bank account")} />
      <div className={styles.sheetLine}>
        {I18n.tr("Your payouts are sent here. The bank confirms the account name before it is saved.")}
      </div>
      {!chosen ? (
        <>
          <input
            className={common.input}
            placeholder={I18n.tr("Search your bank")}
            aria-label={I18n.tr("Search your bank")}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <div className={styles.bankList}>
            {loading ? (
              <div className={styles.spinnerRow}>
                <MvSpinner />
              </div>
            ) : (
              shownBanks.map((bank) => (
                <button key={bank.code} type="button" className={styles.bankRow} onClick={() => setChosen(bank)}>
                  {bank.name}
                </button>
              ))
            )}
          </div>
        </>
      ) : (
        <>
          <div className={styles.destination}>
            <MvIcon icon="account_balance" size={22} />
            <span>
              <strong>{chosen.name}</strong>
            </span>
            <button type="button" className={styles.chip} onClick={() => setChosen(undefined)}>
              {I18n.tr("Change")}
            </button>
          </div>
          <label className={styles.fieldLabel}>
            {I18n.tr("Account number (10 digits)")}
            <input
              className={common.input}
              inputMode="numeric"
              // biome-ignore lint/a11y/noAutofocus: the number is the next thing to type
              autoFocus
              value={number}
              onChange={(e) => setNumber(e.target.value.replace(/\D/g, "").slice(0, 10))}
              data-testid="ng-account-number"
            />
          </label>
          <Cta
            label={I18n.tr("Check and save")}
            busy={saving}
            onTap={number.length === 10 && !saving ? () => void save() : undefined}
          />
        </>
      )}
      {error ? (
        <div className={styles.sheetError} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Resolves with the saved account, or with undefined when the sheet is closed before a save
 * succeeds.
 */
export function showNgBankAccountSheet(): Promise<NgBankAccount | undefined> {
  return show<NgBankAccount>((close) => <NgBankAccountSheet close={close} />, I18n.tr("Payout bank account"));
}
