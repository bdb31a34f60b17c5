/*
 * Draws a completed job as a paper slip with a serrated edge, starting from the wallet entry the
 * caller already holds and filling in the rest from a fetched record. On mount the screen fetches
 * by the entry's id, then merges entry and detail into one row that supplies the reference, money
 * and commission texts, while distance, tax and fare lines are read from the detail itself.
 * Loading, failure and download have separate flags, so a detail that has arrived stays visible
 * through a later refresh. The payment word and the hero key are exported because the transaction
 * list needs the same ones for its row cards.
 */
import { useEffect, useRef, useState } from "react";
import { DistanceWords } from "../../../core/format/distance-words";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { WalletHistory } from "../../../core/models/wallet-history";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvPill } from "../../../shell/kit/mv-pill";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppCardHero } from "../../../shell/views/app-hero";
import { useBoxSize, useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { TransactionDetailService } from "../data/transaction-detail-service";
import { JobTransactionRow, type TransactionDetail } from "../domain/transaction-detail";
import styles from "./transactions.module.css";
import common from "./wallet-parts.module.css";

/**
 * Shared by slipPayWord and slipPayTone, so a type that reads "Card" also gets the card colour.
 * Entries must be lower case, because both functions lower-case the type before looking it up.
 */
const CARD_WORDS = new Set(["card", "stripe", "paystack", "flutterwave", "card_present", "in_app"]);

/** The payment word of a slip's Payment row; none for an empty type. */
export function slipPayWord(paymentType: string): string | undefined {
  // Trimming and lower-casing first lets " Cash " and "CASH" match the same branch.
  const type = paymentType.trim().toLowerCase();
  // Whitespace alone also ends up here. The undefined makes the slip leave out its Payment row and
  // the list's action sheet drop that part of its subtitle.
  if (type === "") return undefined;
  if (type === "cash") return I18n.tr("Cash");
  if (CARD_WORDS.has(type)) return I18n.tr("Card");
  if (type === "account") return I18n.tr("Account");
  if (type === "voucher") return I18n.tr("Voucher");
  if (type === "eticket") return I18n.tr("E-ticket");
  // An unlisted type is shown as it came, with a capital first letter and no translation: "wallet"
  // becomes "Wallet".
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/**
 * Normalises the type exactly as slipPayWord does, so the pill's colour and word are chosen from
 * the same key. Vouchers, e-tickets, unlisted types and an empty type share the muted tone.
 */
export function slipPayTone(paymentType: string): MvTone {
  const type = paymentType.trim().toLowerCase();
  if (type === "cash") return MvTone.ok;
  if (CARD_WORDS.has(type)) return MvTone.blue;
  if (type === "account") return MvTone.gold;
  return MvTone.muted;
}

/** The shared key of a job's row card and its slip, so the one flies into the other. */
export const slipHeroKey = (entry: WalletHistory) => `txn-${entry.id ?? "none"}`;

/** " (12%)" or " (12.5%)" after "Fleet commission"; empty without a usable total. */
export function commissionRateText(commission: number | undefined, total: number | undefined): string {
  // A zero total would divide by zero, so it gives the empty string, as do a negative or missing
  // total and a missing commission. The label then stands without a rate.
  if (commission === undefined || total === undefined || total <= 0) return "";
  const p = (commission / total) * 100;
  const whole = Math.round(p);
  // The 0.05 tolerance stops a near-whole rate from printing a pointless decimal. A commission of
  // 12.04 on 100 is 0.04 from 12 and gives " (12%)" instead of "12.0%"; 12.5 on 100 is 0.5 away
  // and gives " (12.5%)". The leading space belongs to the result because the label puts the value
  // straight after "commission".
  return ` (${Math.abs(p - whole) <= 0.05 ? whole : p.toFixed(1)}%)`;
}

/** The serrated outline of the slip's paper, for a box of `w` by `h` and teeth `d` deep. */
export function slipOutline(w: number, h: number, d: number): string {
  // Teeth aim at about 2.2 times their depth in width, then stretch or shrink so that a whole
  // number fits the box. With w = 220 and d = 10 that is 220 / 22 = 10 teeth, each c = 22 wide.
  // The minimum of 8 keeps a narrow box serrated: w = 60 would give 3 teeth and gets 8 of 7.5
  // instead. The depth must not be 0, or the count becomes infinite and the loops never end.
  const n = Math.max(8, Math.round(w / (d * 2.2)));
  const c = w / n;
  const parts = [`M0 ${d}`];
  // Runs left to right along the top, a peak at y = 0 and a valley at y = d for each tooth. For w
  // = 220 and d = 10 it starts L11 0, L22 10 and ends L209 0, L220 10.
  for (let j = 0; j < n; j++) parts.push(`L${j * c + c / 2} 0`, `L${(j + 1) * c} ${d}`);
  parts.push(`L${w} ${h - d}`);
  // Comes back right to left, so the path stays one closed loop. With h = 400 the same box gives
  // L209 400, L198 390 and finally L11 400, L0 390; the closing Z then draws the left edge up to
  // the starting point.
  for (let i = n; i >= 1; i--) parts.push(`L${i * c - c / 2} ${h}`, `L${(i - 1) * c} ${h - d}`);
  return `${parts.join(" ")} Z`;
}

function Slip({ children }: { children: React.ReactNode }) {
  // The outline needs real pixel sizes, so the box is measured and the paper is drawn once its
  // width is above 0. The children render regardless, since they are what gives the box its
  // height.
  const [box, size] = useBoxSize<HTMLDivElement>("outer");
  // Tooth depth follows the app's scale property: 7 px at scale 1, 10.5 px at 1.5. A missing or
  // unreadable property parses to NaN, and `|| 1` replaces that as well as 0, which also keeps
  // slipOutline away from a zero depth.
  const depth = 7 * (Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--mv-scale")) || 1);
  return (
    <div ref={box} className={styles.slip}>
      {size.w > 0 ? (
        <svg className={styles.slipPaper} width={size.w} height={size.h} aria-hidden="true">
          <path d={slipOutline(size.w, size.h, depth)} />
        </svg>
      ) : null}
      <div className={styles.slipBody}>{children}</div>
    </div>
  );
}

const Dashed = () => <div className={styles.dashed} aria-hidden="true" />;

function Row({
  label,
  value,
  strong,
  testId,
}: {
  label: string;
  value: React.ReactNode;
  strong?: boolean;
  testId?: string;
}) {
  return (
    <div className={styles.slipRow} data-strong={strong || undefined} data-testid={testId}>
      <span className={styles.slipLabel}>{label}</span>
      <span className={styles.slipValue}>{value}</span>
    </div>
  );
}

/**
 * Uses the same row class as the real rows, so the slip keeps their layout while the detail loads.
 */
function Placeholders({ rows }: { rows: number }) {
  return (
    <SkeletonShimmer>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows
        <div key={i} className={styles.slipRow}>
          <SkeletonBox width={80} height={10} />
          <SkeletonBox width={110} height={10} />
        </div>
      ))}
    </SkeletonShimmer>
  );
}

/**
 * Bare two-decimal figure without a currency, used for the tax, fare, tip and cash lines: 7.5
 * gives "7.50". The TOTAL line goes through Money.format instead.
 */
const two = (n: number) => n.toFixed(2);

/** One completed job as a paper slip; the full record fills in once it has loaded. */
export function TransactionDetailScreen({ entry }: { entry: WalletHistory }) {
  const [detail, setDetail] = useState<TransactionDetail | undefined>(undefined);
  // Starts as true when there is an id to fetch, so the first paint already shows placeholders.
  // Without an id nothing will be fetched, and the slip is drawn from the entry at once.
  const [loading, setLoading] = useState(entry.id !== undefined);
  const [failed, setFailed] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const shown = useMounted();
  const scroller = useRef<HTMLDivElement>(null);

  // Serves the first load, pull to refresh and the retry line. The old detail is not cleared at
  // the start, so a refresh that fails leaves the earlier slip in place with the retry line
  // beneath it.
  const load = async () => {
    if (entry.id === undefined) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setFailed(false);
    try {
      const found = await getIt.get(TransactionDetailService).fetch(entry.id);
      // The screen may have been left while the request ran; its state is then no longer touched.
      // The catch branch makes the same check after logging, so a failure is logged even when
      // nobody is looking.
      if (!shown.current) return;
      setDetail(found);
      setLoading(false);
    } catch (error) {
      DevLog.warn("transaction detail failed", error);
      if (!shown.current) return;
      setFailed(true);
      setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per visit
  useEffect(() => {
    void load();
  }, []);
  const pull = usePullToRefresh(scroller, () => void load());

  const download = async () => {
    // The receipt is asked for by id, so an entry without one cannot be downloaded. The
    // `downloading` test ignores further taps while a request is under way.
    if (entry.id === undefined || downloading) return;
    setDownloading(true);
    const outcome = await getIt.get(TransactionDetailService).download(entry.id);
    if (!shown.current) return;
    setDownloading(false);
    // Any outcome other than "started" counts as a failure and shows the error toast.
    if (outcome === "started") AppToast.showSuccess(I18n.tr("Downloading your receipt. You'll find it in Downloads."));
    else AppToast.showError(I18n.tr("Could not download the receipt. Please try again."));
  };

  // Recomputed on each render, with `detail` undefined until the fetch succeeds. The same row
  // therefore serves before, after and without the full record.
  const row = JobTransactionRow.merged(entry, detail);
  const d = detail?.fields;
  // Placeholders belong to the first load alone: once a detail exists, a refresh sets `loading`
  // again but the slip's contents stay.
  const waiting = loading && !detail;
  const word = slipPayWord(row.paymentType);
  // The entry's own places stand in when the fetch failed, when there was no id, or when the
  // record lacks them. While waiting, placeholders cover the route, so the two sources do not swap
  // visibly.
  const pickup = d?.pickup ?? entry.pickup;
  const dropoff = d?.dropoff ?? entry.dropoff;
  const facts: Array<{ key: string; text: string }> = [];
  // A distance of 0 is treated like a missing one and adds no chip; the two minute figures below
  // follow the same rule.
  if (d?.tripDistance !== undefined && d.tripDistance > 0) {
    facts.push({
      key: "distance",
      text: DistanceWords.format(d.tripDistance, HelperFunctions.isRegionalSettingMile(), { from: d.distanceUnit }),
    });
  }
  if (d?.durationMinutes !== undefined && d.durationMinutes > 0)
    facts.push({ key: "duration", text: `${Math.round(d.durationMinutes)} min` });
  if (d?.waitingMinutes !== undefined && d.waitingMinutes > 0) {
    // Whole minutes print without a decimal and others with one: 3 gives "3", 2.5 gives "2.5".
    const n = Number.isInteger(d.waitingMinutes) ? String(d.waitingMinutes) : d.waitingMinutes.toFixed(1);
    facts.push({ key: "waiting", text: I18n.tr("{n} min waiting", { n }) });
  }
  // Zero stands for "no tax known": the tax row shows "-" and the TOTAL line adds nothing. With a
  // row total of 40 and a tax of 8 the slip prints 48 as TOTAL, while the commission rate is still
  // worked out on the 40.
  const tax = d?.tax ?? 0;
  // An empty breakdown also hides the extras and surcharge rows, which are drawn under its lines
  // and nowhere else.
  const breakdown = d?.fareBreakdown ?? [];
  const note = row.plainNote;
  // Its sign picks the icon and colour beside the note: below 0 an outgoing orange arrow, above 0
  // an incoming green one, and 0 or unknown a muted check. The note itself appears only when both
  // the commission and the driver's share are known.
  const change = row.walletChange ?? 0;

  return (
    <AppScaffold title={I18n.tr("Transaction")} showTitleBar>
      <div className={`${common.scroller} ${styles.detailScroller}`} ref={scroller} data-testid="transaction-detail">
        {pull > 0 ? <div style={{ height: pull }} aria-hidden="true" /> : null}
        <div className={common.column}>
          <AppCardHero heroKey={slipHeroKey(entry)} color="transparent" radius={0}>
            <Slip>
              <div className={styles.slipMark}>
                <MervaneMark size="calc(var(--mv-scale, 1) * 34px)" color="var(--mv-slip-mark)" />
              </div>
              {d?.fleet ? (
                <div className={styles.slipFleet}>{d.fleet}</div>
              ) : waiting ? (
                <SkeletonShimmer>
                  <div className={styles.slipFleet}>
                    <SkeletonBox width={140} height={14} />
                  </div>
                </SkeletonShimmer>
              ) : null}
              <div className={styles.slipCaption}>{I18n.tr("TRANSACTION SLIP")}</div>
              <Dashed />
              <Row label={I18n.tr("Job")} value={<strong>{row.reference}</strong>} />
              <Row label={I18n.tr("Completed")} value={row.timestamp} />
              {word ? (
                <Row label={I18n.tr("Payment")} value={<MvPill text={word} tone={slipPayTone(row.paymentType)} />} />
              ) : null}
              {waiting ? (
                <Placeholders rows={2} />
              ) : (
                <>
                  {d?.vehicle ? <Row label={I18n.tr("Vehicle")} value={d.vehicle.words} /> : null}
                  {d?.passengers !== undefined && d.passengers > 0 ? (
                    <Row label={I18n.tr("Passengers")} value={String(d.passengers)} />
                  ) : null}
                </>
              )}
              <Dashed />
              {waiting ? (
                <>
                  <Placeholders rows={2} />
                  <Dashed />
                </>
              ) : pickup || dropoff ? (
                <>
                  <ol className={styles.route} data-testid="slip-route">
                    <li data-stop="pickup">{pickup ?? "—"}</li>
                    {(d?.stops ?? []).map((stop, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: stops are plain texts in order
                      <li key={i} data-stop="via">
                        {stop}
                      </li>
                    ))}
                    <li data-stop="dropoff">{dropoff ?? "—"}</li>
                  </ol>
                  {facts.length > 0 ? (
                    <div className={styles.facts}>
                      {facts.map((fact) => (
                        <span key={fact.key} className={styles.fact}>
                          {fact.text}
                        </span>
                      ))}
                    </div>
                  ) : null}
                  <Dashed />
                </>
              ) : null}
              {waiting ? (
                <>
                  <Placeholders rows={2} />
                  <Dashed />
                </>
              ) : breakdown.length > 0 ? (
                <>
                  {breakdown.map((line, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the breakdown's lines in order
                    <Row key={i} label={I18n.tr(line.label)} value={two(line.amount)} />
                  ))}
                  {d && d.extras !== 0 ? <Row label={I18n.tr("Extras")} value={two(d.extras)} /> : null}
                  {d && d.surchargeTotal !== 0 ? (
                    <Row label={I18n.tr("Surcharges")} value={two(d.surchargeTotal)} />
                  ) : null}
                  <Dashed />
                </>
              ) : null}
              <Row label={I18n.tr("SUBTOTAL")} value={row.subtotalText} testId="slip-subtotal" />
              <Row
                label={(d?.taxLabel ?? I18n.tr("VAT")).toUpperCase()}
                value={!d || tax === 0 ? "-" : two(tax)}
                testId="slip-tax"
              />
              <div className={styles.slipTotal} data-testid="slip-total">
                <span>{I18n.tr("TOTAL")}</span>
                <span>{row.total === undefined ? "-" : Money.format(row.total + (d ? tax : 0), { decimals: 2 })}</span>
              </div>
              {d && d.tip > 0 ? <Row label={I18n.tr("Tip")} value={two(d.tip)} /> : null}
              {d?.amountPaid !== undefined && (d.paymentType ?? "").toLowerCase() === "cash" ? (
                <Row label={I18n.tr("Cash collected")} value={two(d.amountPaid)} />
              ) : null}
              {row.commission !== undefined && row.driverShare !== undefined ? (
                <>
                  <Dashed />
                  <div className={styles.slipRow} data-tint="rose" data-testid="slip-commission">
                    <span className={styles.slipLabel}>
                      {I18n.tr("Fleet commission{value}", { value: commissionRateText(row.commission, row.total) })}
                    </span>
                    <span className={styles.slipValue}>{row.commissionText}</span>
                  </div>
                  <div className={styles.slipRow} data-tint="green" data-testid="slip-share">
                    <span className={styles.slipLabel}>{I18n.tr("YOUR SHARE")}</span>
                    <span className={styles.slipValue}>{row.driverShareText}</span>
                  </div>
                  {note ? (
                    <div className={styles.owedNote} data-testid="slip-note">
                      <MvIcon
                        icon={change < 0 ? "north_east" : change > 0 ? "south_west" : "check"}
                        size={18}
                        color={
                          change < 0 ? "var(--mv-stop-orange)" : change > 0 ? "var(--mv-tone-ok-fg)" : "var(--mv-muted)"
                        }
                      />
                      <span>{note}</span>
                    </div>
                  ) : null}
                </>
              ) : null}
              <Dashed />
              <div className={styles.slipThanks}>
                {d?.fleet
                  ? I18n.tr("Thank you for driving with {fleet}", { fleet: d.fleet })
                  : I18n.tr("Thank you for driving")}
              </div>
            </Slip>
          </AppCardHero>
          {detail ? (
            <MvGoldButton
              label={I18n.tr("Download receipt")}
              height={54}
              fontSize={17}
              busy={downloading}
              onPressed={() => void download()}
            />
          ) : null}
          {failed ? (
            <AppPressable onTap={() => void load()} className={styles.footNote} testId="detail-retry">
              {I18n.tr("Could not load every detail. Tap to try again.")}
            </AppPressable>
          ) : null}
        </div>
      </div>
    </AppScaffold>
  );
}
