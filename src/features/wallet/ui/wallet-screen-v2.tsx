/*
 * Shows the driver's balance with the actions it allows, and runs the top-up and payout flows.
 * Wallet data comes from WalletBloc: the screen adds load events and redraws from the bloc's
 * state. The Naira options are loaded beside it and kept twice, as state for drawing and as a ref
 * for taps that cannot wait for a render. A top-up goes through the provider's page when those
 * options are enabled and through the card sheet otherwise. Async steps check the mounted ref
 * before they touch the screen, and finished flows end in a refresh or a reload of the options.
 */
import { useEffect, useRef, useState } from "react";
import { BuildSettings } from "../../../core/build-settings";
import { Money } from "../../../core/format/money";
import { listen } from "../../../core/helpers/listen";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState, useOwnedHolder } from "../../../core/state";
import { AppClipboard } from "../../../platform/clipboard";
import { UrlLauncher } from "../../../platform/url-launcher";
import { AppImages } from "../../../realtime/updates/app-images";
import { getIt } from "../../../shell/di/get-it";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { MvPage } from "../../../shell/kit/mv-page";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { BottomSheetsAndDialogs } from "../../../shell/shared-sheets/bottom-sheets-and-dialogs";
import { AppToast } from "../../../shell/toast/app-toast";
import { useErrorToast, useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { type NgTopUpStatus, NgWalletError, NgWalletOptions, NgWalletService } from "../data/ng-wallet-service";
import { PaymentController, topUpSuccessText } from "../data/payment-controller";
import { EarningsProvider } from "../domain/earnings-provider";
import { WalletBloc } from "../domain/wallet-bloc";
import {
  LoadShiftSummaryEvent,
  LoadTransactionsEvent,
  LoadWalletDashboardEvent,
  LoadWalletEvent,
} from "../domain/wallet-events";
import { CountUpMoney } from "./count-up-money";
import { showNgBankAccountSheet, showNgTopUpSheet } from "./ng-wallet-sheets";
import { ShiftSummaryCard } from "./shift-summary-card";
import { TransactionTileV2 } from "./transaction-tile-v2";
import styles from "./wallet.module.css";
import common from "./wallet-parts.module.css";

/** The hero's tag: "MERVANE · J. DOE", or the brand alone without a name. */
export function heroTag(firstName: string, lastName: string): string {
  // Both names are trimmed first, so a name of spaces counts as missing. A last name alone gives
  // "MERVANE · DOE", a first name alone "MERVANE · J.". Upper-casing comes after translation, so
  // it covers the translated text too.
  const first = firstName.trim();
  const last = lastName.trim();
  const name = [first !== "" ? `${first[0]}.` : "", last].filter((part) => part !== "").join(" ");
  return (name === "" ? I18n.tr("MERVANE") : I18n.tr("MERVANE · {name}", { name })).toUpperCase();
}

/**
 * Passed on as the data-tone attribute; no colour is set in this component itself.
 */
type NoteTone = "warn" | "ok" | "gold" | "muted";

/**
 * Without an action the bare note is returned; with one, the same note is wrapped together with
 * its button.
 */
function Note({
  tone,
  glyph,
  title,
  text,
  testId = "wallet-note",
  action,
}: {
  tone: NoteTone;
  glyph: IconName;
  title: string;
  text: string;
  testId?: string;
  /** A text button under the note, at its end. */
  action?: { label: string; onTap: () => void; disabled?: boolean };
}) {
  const note = (
    <div className={styles.note} data-tone={tone} data-testid={testId}>
      <MvIcon icon={glyph} size={20} />
      <span>
        <span className={styles.noteTitle}>{title}</span>
        <span className={styles.noteText}>{text}</span>
      </span>
    </div>
  );
  if (!action) return note;
  return (
    <div className={styles.panelNote}>
      {note}
      <button type="button" className={styles.noteButton} disabled={action.disabled} onClick={action.onTap}>
        {action.label}
      </button>
    </div>
  );
}

/** Opens the provider's payment page: https only, plain http too in development and test builds. */
async function openPaymentPage(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    // The URL constructor throws on text that is not an absolute address. That becomes false, so
    // the caller has one kind of failure to report.
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "http:" && BuildSettings.isDevOrTestBuild) {
    // A page opened without an opener gives no handle back, so there is nothing to check.
    window.open(parsed.toString(), "_blank", "noopener");
    // True here means that the browser was asked to open the page, not that it did.
    return true;
  }
  // Plain http in other builds ends here, as does every scheme except https.
  if (parsed.protocol !== "https:") return false;
  const launcher = UrlLauncher.current;
  // A launch that answers false and one that rejects are treated alike: both move on to the
  // external browser. Only when that fails too does the caller get false.
  if (await launcher.launch(parsed.toString(), "inAppBrowserView").catch(() => false)) return true;
  return launcher.launch(parsed.toString(), "externalApplication").catch(() => false);
}

/**
 * A top-up that stays undecided is asked about 6 times with 3 seconds after each answer, so one
 * check lasts at least 18 seconds before it gives up.
 */
const STATUS_TRIES = 6;
const STATUS_WAIT_MS = 3_000;

function ActivitySkeleton() {
  // Widths of the title and subtitle bars, one pair a row. The first number is also the React key,
  // so it must differ from row to row.
  const bars: Array<[number, number]> = [
    [150, 90],
    [120, 76],
    [136, 84],
  ];
  return (
    <SkeletonShimmer>
      {bars.map(([a, b]) => (
        <div key={a} className={styles.tile}>
          <SkeletonBox width={36} height={36} circle />
          <span className={styles.tileText}>
            <SkeletonBox width={a} height={12} />
            <SkeletonBox width={b} height={10} />
          </span>
          <SkeletonBox width={56} height={12} />
        </div>
      ))}
    </SkeletonShimmer>
  );
}

/** The wallet tab with a state holder of its own, closed with the tab. */
export function WalletTab() {
  // The holder is made here and passed in as a prop, so WalletScreenV2 itself neither creates nor
  // closes a bloc.
  return <WalletScreenV2 bloc={useOwnedHolder(() => getIt.get(WalletBloc))} />;
}

/** Who owes whom, top-up and payout, today's shift and the recent wallet activity. */
export function WalletScreenV2({ bloc }: { bloc: WalletBloc }) {
  const state = useBlocState(bloc);
  // The initializer form makes one controller for the life of the screen; a plain call would build
  // a new one on each render.
  const [payments] = useState(() => new PaymentController());
  // Starts as disabled, so the Naira panel stays hidden until the first reply arrives.
  const [ng, setNg] = useState<NgWalletOptions>(NgWalletOptions.disabled);
  // Reference of the provider top-up still awaiting an answer. It is set when a payment starts and
  // cleared only by a final success or failure; while set, it shows the waiting note and keeps the
  // visibility listener on.
  const [pendingRef, setPendingRef] = useState<string | undefined>();
  const [checking, setChecking] = useState(false);
  // Doubles the checking state because state changes only with the next render. Two calls in the
  // same moment, from the button and from the page becoming visible, would both still read false
  // there.
  const checkingNow = useRef(false);
  // The latest Naira options (none before the first reply) and a load in flight until then: a
  // tap on Top up before they are known must not open the card sheet for a Naira fleet.
  const ngLatest = useRef<NgWalletOptions | undefined>(undefined);
  const ngLoading = useRef<Promise<void> | undefined>(undefined);
  // Held from the tap until the chosen flow hands back, so a second tap during the wait for the
  // options does not open a second sheet.
  const openingTopUp = useRef(false);
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  // Without a registered profile the card key below is empty and the hero tag shows the brand
  // alone.
  const profile = getIt.isRegistered(UserProfileCubit) ? getIt.get(UserProfileCubit).userMainModel : undefined;

  const loadNg = () => {
    // Where the service is not registered, the options stay disabled and top-ups go by card.
    if (!getIt.isRegistered(NgWalletService)) return;
    const load = getIt
      .get(NgWalletService)
      .options()
      .then((options) => {
        // The ref is written first and whether or not the screen is still mounted; the state
        // follows only while it is.
        ngLatest.current = options;
        if (mounted.current) setNg(options);
      })
      .catch((error: unknown) => DevLog.warn("naira options failed", error))
      .finally(() => {
        // Cleared only if it is still this load. When two loads overlap before the first reply,
        // the older one must not remove the promise of the newer one, which a tap may need to wait
        // for.
        if (ngLoading.current === load) ngLoading.current = undefined;
      });
    // Tracked only until options are known. After that a tap uses the latest known ones at once,
    // even while a refresh is running, and a failed refresh leaves them as they were.
    if (ngLatest.current === undefined) ngLoading.current = load;
  };

  const ngService = () => getIt.get(NgWalletService);
  // Errors of type NgWalletError carry a message that is shown to the driver; others go only to
  // the log. After the screen is gone, neither happens.
  const ngError = (error: unknown) => {
    if (!mounted.current) return;
    if (error instanceof NgWalletError) AppToast.showError(error.message);
    else DevLog.warn("naira wallet failed", error);
  };

  // Polls the status of one top-up until it is decided, the tries run out or the screen goes away.
  // If there is no decision, pendingRef stays set, so the driver can check again by the button or
  // by coming back to the page.
  const confirmTopUp = async (reference: string) => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      let answer: NgTopUpStatus | undefined;
      for (let attempt = 0; attempt < STATUS_TRIES; attempt++) {
        answer = await ngService().topUpStatus(reference);
        // These two answers are final; any other status means waiting and asking again.
        if (answer.status === "success" || answer.status === "failed") break;
        await new Promise((r) => setTimeout(r, STATUS_WAIT_MS));
        // The screen may close during the wait. Returning here stops further requests, and the
        // finally block still releases the guard.
        if (!mounted.current) return;
      }
      if (!mounted.current || !answer) return;
      if (answer.status === "success") {
        // Clearing the reference removes the waiting note and, on the next render, the visibility
        // listener.
        setPendingRef(undefined);
        AppToast.showSuccess(answer.message !== "" ? answer.message : I18n.tr("Wallet topped up."));
        // Loads the new balance and activity; the status answer is not used to change them
        // directly.
        refresh();
      } else if (answer.status === "failed") {
        setPendingRef(undefined);
        AppToast.showError(answer.message !== "" ? answer.message : I18n.tr("The payment did not go through."));
      }
    } catch (error) {
      // An error ends this round of polling but keeps the reference, as a failed request says
      // nothing about the payment.
      ngError(error);
    } finally {
      checkingNow.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  const ngTopUp = async (options: NgWalletOptions) => {
    const amount = await showNgTopUpSheet(options);
    // An undefined amount means the sheet gave none, so no payment is started.
    if (amount === undefined || !mounted.current) return;
    try {
      const started = await ngService().startTopUp(amount);
      // Stored before the page opens, so that the return from it finds a reference to check. It
      // also stays when the page could not be opened, next to the error shown for that.
      setPendingRef(started.reference);
      if (!(await openPaymentPage(started.authorizationUrl)))
        AppToast.showError(I18n.tr("Could not open the payment page."));
    } catch (error) {
      ngError(error);
    }
  };

  const getFundingAccount = async () => {
    try {
      // The reply itself is not used: reloading the options brings the account into ng, from which
      // the panel draws it.
      await ngService().fundingAccount();
      loadNg();
    } catch (error) {
      ngError(error);
    }
  };

  const editBankAccount = async () => {
    const account = await showNgBankAccountSheet();
    // The sheet hands back an account only when there is one to confirm; the panel then gets it
    // through the reloaded options, not from this value.
    if (!account || !mounted.current) return;
    AppToast.showSuccess(I18n.tr("Saved: {accountName}", { accountName: account.accountName }));
    loadNg();
  };

  // Shared by pull to refresh, finished top-ups and the payout sheet. It asks for wallet,
  // transactions and shift as separate events, where the first visit uses the single dashboard
  // event, and it also tries again to save payments left pending.
  const refresh = () => {
    bloc.add(new LoadWalletEvent());
    bloc.add(new LoadTransactionsEvent());
    bloc.add(new LoadShiftSummaryEvent());
    loadNg();
    payments.retryPendingSaves().catch((error: unknown) => DevLog.warn("pending saves failed", error));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the dashboard loads once per visit
  useEffect(() => {
    // Runs on mount and again if another bloc is passed in, as a new holder starts without this
    // data.
    bloc.add(new LoadWalletDashboardEvent());
    loadNg();
    payments.retryPendingSaves().catch((error: unknown) => DevLog.warn("pending saves failed", error));
  }, [bloc]);

  // Back from the provider's page: ask whether the open top-up went through.
  useEffect(() => {
    // This effect has no dependency list on purpose of its closure: it runs after each render, so
    // the listener calls the confirmTopUp of the latest one. What listen returns serves as the
    // cleanup, so listeners do not pile up.
    if (pendingRef === undefined) return;
    const onVisible = () => {
      // The event fires on leaving the page as well; only the return starts a check.
      if (document.visibilityState === "visible") void confirmTopUp(pendingRef);
    };
    return listen(document, { visibilitychange: onVisible });
  });

  useErrorToast(state.error);
  const pull = usePullToRefresh(scroller, refresh);

  const balance = state.wallet.balance;
  // The first waiting request among the loaded rows. It feeds the note and, through canPayout,
  // hides the payout button.
  const pending = state.transactions.find((row) => row.status === "requested");
  const key = profile?.publicKey ?? "";
  // Either way of paying is enough: the Naira provider, or a card key in the profile.
  const canTopUp = ng.enabled || key !== "";
  // With a balance of 50 and no waiting request the button shows; with one, or at 0 or below, it
  // does not.
  const canPayout = balance > 0 && !pending;

  // Picks the way of paying at the moment of the tap, from the ref and not from the drawn state,
  // so options that arrived just before are respected.
  const onTopUp = () => {
    if (openingTopUp.current) return;
    openingTopUp.current = true;
    const choose = async () => {
      // The load never rejects; when it failed, the top-up goes by card as without Naira.
      if (ngLatest.current === undefined) await ngLoading.current;
      // The wait above may outlast the screen, and a sheet must not open over whatever came next.
      if (!mounted.current) return;
      const options = ngLatest.current ?? NgWalletOptions.disabled;
      // The Naira flow is awaited, so the guard holds until its page has been opened or has
      // failed. The card flow is not: the guard is released once its sheet has been asked for.
      if (options.enabled) await ngTopUp(options);
      else cardTopUp();
    };
    choose()
      .catch((error: unknown) => DevLog.warn("top-up failed", error))
      .finally(() => {
        openingTopUp.current = false;
      });
  };

  // Opens the amount sheet and hands the amount to PaymentController, which reports the outcome
  // through the callbacks. It is declared after onTopUp, which works because it runs only on a
  // tap, when the whole render is done.
  const cardTopUp = () => {
    BottomSheetsAndDialogs.topupBottomsheet((amount) => {
      payments
        .createPaymentIntent(
          amount,
          {
            paid: (value) =>
              void BottomSheetsAndDialogs.successBottomsheet(
                "OK",
                AppImages.checkLottie,
                () => AppNavigation.goBack(),
                topUpSuccessText(value),
                I18n.tr("Top Up Successful!"),
              ),
            failed: () => AppToast.showError(I18n.tr("An Error Occured"), 25_000),
            // Kept apart from failed because here the money was taken: telling the driver of an
            // error could make them pay twice.
            paidUnsaved: () =>
              AppToast.showInfo(
                I18n.tr("Your payment went through. Your wallet will update once your operator confirms it."),
                {
                  durationMs: 8_000,
                },
              ),
          },
          () => {
            // EarningsProvider keeps wallet and transaction details of its own, so these are
            // loaded again too, where it is registered.
            if (!getIt.isRegistered(EarningsProvider)) return;
            const earnings = getIt.get(EarningsProvider);
            void earnings.getTransactionDetailsMainPage();
            void earnings.getWalletDetails();
          },
        )
        .catch((error: unknown) => DevLog.warn("card top-up failed", error))
        .finally(() => {
          // Runs after success and failure alike, so the balance is asked for again whatever the
          // callbacks reported.
          if (mounted.current) refresh();
        });
    }).catch((error: unknown) => DevLog.warn("top-up sheet failed", error));
  };

  const onPayout = () => {
    // Repeats the balance part of canPayout, so the sheet is not opened with nothing to pay out.
    if (balance <= 0) return;
    BottomSheetsAndDialogs.payoutBottomsheet(balance, () => refresh()).catch((error: unknown) =>
      DevLog.warn("payout sheet failed", error),
    );
  };

  // The sign tells who owes whom: 120 means the operator owes the driver, -120 means the driver
  // holds 120 of the operator's cash, and 0 means neither. The label is a translation key, looked
  // up where it is drawn.
  const label = balance > 0 ? "YOUR OPERATOR OWES YOU" : balance < 0 ? "CASH TO HAND IN" : "ALL SETTLED";
  const tone = balance > 0 ? "gold" : balance < 0 ? "orange" : "neutral";
  // Two whole sentences are kept, not one with an optional tail, so each is a translation key of
  // its own. The amount loses its minus, as the words already say who holds the cash.
  const heldText = I18n.tr(
    canTopUp
      ? "You are holding {amount} of your operator's cash. Hand it over, or top up to clear it."
      : "You are holding {amount} of your operator's cash. Hand it over to clear it.",
    { amount: Money.formatAbs(balance) },
  );

  // At most one note stands under the actions, and a waiting payout comes first: with a request
  // open, the driver reads about that even at a balance of 0 or below. A positive balance without
  // a request shows no note. The Naira panel depends on ng.enabled alone, not on the balance.
  return (
    <MvPage cover ground testId="wallet-screen">
      <div className={common.scroller} ref={scroller}>
        {pull > 0 ? <div className={styles.pull} style={{ height: pull }} aria-hidden="true" /> : null}
        <div className={styles.column}>
          <header className={styles.header}>
            <h1 className={styles.title}>{I18n.tr("Wallet")}</h1>
            <AppPressable onTap={() => void AppNavigation.navigateTo("/myEarningScreen")} className={styles.link}>
              {I18n.tr("History ›")}
            </AppPressable>
          </header>

          <section className={styles.hero} data-tone={tone} data-testid="wallet-hero">
            <span className={styles.heroGlow} aria-hidden="true" />
            <span className={styles.heroMark} aria-hidden="true">
              <MervaneMark size="calc(var(--mv-scale, 1) * 120px)" color="#FFFFFF" />
            </span>
            <span className={styles.heroLabel} data-testid="wallet-hero-label">
              {I18n.tr(label)}
            </span>
            <CountUpMoney value={Math.abs(balance)} className={styles.heroAmount} testId="wallet-balance" />
            {balance < 0 ? (
              <span className={styles.heroCash}>
                {I18n.tr("Cash you collected on rides — it belongs to your operator.")}
              </span>
            ) : null}
            <span className={styles.heroFoot}>
              <span>
                {I18n.tr("Today's earnings")}{" "}
                <strong>{Money.format(state.wallet.todayEarnings, { decimals: 2 })}</strong>
              </span>
              <span className={styles.heroTag}>{heroTag(profile?.firstName ?? "", profile?.lastName ?? "")}</span>
            </span>
          </section>

          {canTopUp || canPayout ? (
            <div className={styles.actions}>
              {canTopUp ? (
                <AppPressable onTap={onTopUp} className={styles.topUp} testId="wallet-top-up">
                  <MvIcon icon="add" size={20} />
                  {I18n.tr("Top up")}
                </AppPressable>
              ) : null}
              {canPayout ? (
                <AppPressable onTap={onPayout} className={styles.payout} testId="wallet-payout">
                  <MvIcon icon="arrow_upward" size={20} />
                  {I18n.tr("Payout")}
                </AppPressable>
              ) : null}
            </div>
          ) : null}
          {pending ? (
            <Note
              tone="warn"
              glyph="hourglass_empty"
              // The row holds the payout as money out (negative); the note tells its size, as the row does.
              title={I18n.tr("Payout requested · {value}", { value: Money.formatAbs(pending.amount) })}
              text={I18n.tr("Waiting on your operator. You can send another once this one is settled.")}
            />
          ) : balance < 0 ? (
            <Note tone="warn" glyph="savings" title={I18n.tr("Nothing to pay out yet")} text={heldText} />
          ) : balance === 0 ? (
            <Note
              tone="ok"
              glyph="check"
              title={I18n.tr("You are all settled")}
              text={I18n.tr(
                "Payout opens up again once your operator owes you — card and account rides build that up.",
              )}
            />
          ) : null}

          {ng.enabled ? (
            <section className={styles.panel} data-testid="ng-panel">
              {pendingRef !== undefined ? (
                <Note
                  tone="warn"
                  glyph="hourglass_empty"
                  testId="ng-pending"
                  title={checking ? I18n.tr("Checking your payment…") : I18n.tr("Waiting for your payment")}
                  text={I18n.tr(
                    "Finish paying on the {provider} page, then come back here. Your wallet updates as soon as the payment is confirmed.",
                    { provider: ng.providerName },
                  )}
                  action={{
                    label: I18n.tr("I have paid — check now"),
                    disabled: checking,
                    // Runs the same check as the return to the page; the guard inside it makes a
                    // call during a running check do nothing.
                    onTap: () => void confirmTopUp(pendingRef),
                  }}
                />
              ) : null}
              {ng.fundingAccountAvailable ? (
                ng.fundingAccount ? (
                  <Note
                    tone="gold"
                    glyph="account_balance"
                    testId="ng-funding"
                    title={I18n.tr("Your top-up account · {accountNumber}", {
                      accountNumber: ng.fundingAccount.accountNumber,
                    })}
                    text={`${ng.fundingAccount.bankName ?? ""}${ng.fundingAccount.accountName ? ` · ${ng.fundingAccount.accountName}` : ""}. Transfer from any bank app; it is added to your wallet automatically.`}
                    action={{
                      label: I18n.tr("Copy account number"),
                      // The account is read again with a fallback because TypeScript does not
                      // carry the check made above into a callback that runs later.
                      onTap: () => {
                        const number = ng.fundingAccount?.accountNumber ?? "";
                        AppClipboard.current
                          .writeText(number)
                          .then(() => AppToast.showSuccess(I18n.tr("Account number copied")))
                          .catch((error: unknown) => DevLog.warn("copy failed", error));
                      },
                    }}
                  />
                ) : (
                  <Note
                    tone="gold"
                    glyph="account_balance"
                    testId="ng-funding"
                    title={I18n.tr("Top up by bank transfer")}
                    text={I18n.tr(
                      "Get your own account number. Any transfer into it is added to your wallet automatically.",
                    )}
                    action={{ label: I18n.tr("Get my account number"), onTap: () => void getFundingAccount() }}
                  />
                )
              ) : null}
              <Note
                glyph="payments"
                testId="ng-bank"
                {...(ng.bankAccount
                  ? {
                      tone: "ok",
                      title: I18n.tr("Payouts go to {accountName}", { accountName: ng.bankAccount.accountName }),
                      text: `${ng.bankAccount.bankName ?? ""} · ${ng.bankAccount.accountNumber}`,
                    }
                  : {
                      tone: "warn",
                      title: I18n.tr("Add your payout bank account"),
                      text: I18n.tr("Your operator pays your wallet out to this account when you request a payout."),
                    })}
                action={{
                  label: ng.bankAccount ? I18n.tr("Change bank account") : I18n.tr("Add bank account"),
                  // The sheet both adds and changes the account; only the label differs.
                  onTap: () => void editBankAccount(),
                }}
              />
            </section>
          ) : null}

          {state.shiftSummary ? <ShiftSummaryCard summary={state.shiftSummary} /> : null}

          <header className={styles.sectionHead}>
            <h2 className={styles.sectionTitle}>{I18n.tr("Recent activity")}</h2>
            <AppPressable onTap={() => void AppNavigation.navigateTo("/transactionListScreen")} className={styles.link}>
              {I18n.tr("All transactions ›")}
            </AppPressable>
          </header>
          <section className={styles.card} data-testid="wallet-activity">
            {state.gettingTransactions ? (
              <ActivitySkeleton />
            ) : state.transactions.length === 0 ? (
              <div className={styles.empty}>
                <MvIcon icon="receipt_long" size={26} />
                <span>{I18n.tr("No recent transactions")}</span>
              </div>
            ) : (
              state.transactions.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
                <TransactionTileV2 key={index} entry={entry} />
              ))
            )}
          </section>
        </div>
      </div>
    </MvPage>
  );
}
