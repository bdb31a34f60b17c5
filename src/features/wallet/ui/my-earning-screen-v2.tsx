/*
 * Draws the driver's earnings for a week, month or year, with an acceptance ring, a few pills and
 * the latest bookings. The screen starts the load on the WalletBloc it is given, reads the bloc's
 * state through a narrowing view, and sends range taps and pull-to-refresh back as events. While
 * the dashboard loads, that view shrinks to the range index and a skeleton is shown; while a new
 * graph is fetched, just the chart area gives way to bars. Errors do not pass through rendering: a
 * subscription on the bloc turns them into toasts. Trip counts and miles come from the profile
 * cubit, not from the bloc.
 */
import { useRef } from "react";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import type { WalletHistory } from "../../../core/models/wallet-history";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { MvPage } from "../../../shell/kit/mv-page";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppToast } from "../../../shell/toast/app-toast";
import { useCountUp, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { WalletBloc } from "../domain/wallet-bloc";
import { ChangeGraphRangeEvent, LoadWalletDashboardEvent } from "../domain/wallet-events";
import { WalletState } from "../domain/wallet-state";
import styles from "./earnings.module.css";
import { EarningsChart } from "./earnings-chart";
import common from "./wallet-parts.module.css";

/**
 * The position in this list is the range index used by the bloc: a tap sends it in
 * ChangeGraphRangeEvent, and graphRangeIndex is looked up here again. Reordering the entries would
 * therefore put the wrong label over a graph.
 */
const RANGES = [
  { chip: "Week", label: "THIS WEEK" },
  { chip: "Month", label: "THIS MONTH" },
  { chip: "Year", label: "THIS YEAR" },
] as const;

const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
/**
 * At most one decimal, and none when it would be zero: 12.34 prints as "12.3" and 12 as "12".
 */
const MILES = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1 });

/** The acceptance share of a driver's trips, 0..1. */
export function acceptance(accept: number, cancel: number): number {
  // Three accepted and one cancelled give 3 / 4 = 0.75. Without any trips the share is 0, which
  // avoids the NaN of 0 / 0, and the clamp keeps odd counts, such as a negative one, inside the
  // range the ring can draw.
  const total = accept + cancel;
  return total > 0 ? Math.min(1, Math.max(0, accept / total)) : 0;
}

/** Up to two letters or digits of a reference, for the booking tile's circle; none without any. */
export function referenceInitials(refNo: string): string {
  // Punctuation goes before the cut, so "b-1042" gives "B1" and not "B-". A reference with no
  // ASCII letter or digit gives "", which makes the tile draw the mark instead.
  return refNo
    .replace(/[^A-Za-z0-9]/g, "")
    .slice(0, 2)
    .toUpperCase();
}

/** The route's page, under its own wallet holder. */
export function MyEarningRoute() {
  const bloc = usePageHolder(WalletBloc);
  return <MyEarningScreenV2 bloc={bloc} />;
}

function HeroMoney({ value }: { value: number }) {
  const shown = useCountUp(value);
  // Rounding to cents comes before the split, so a carry reaches the whole part: 1.999 becomes
  // "2.00", then "2" and "00". The sign is taken off here and printed ahead of the currency
  // symbol; -1234.5 reads as a minus, the symbol, "1,234" and ".50". The data-value attribute
  // carries the target value, not the number currently shown.
  const [whole, cents] = Math.abs(shown).toFixed(2).split(".");
  return (
    <span className={styles.heroMoney} data-testid="earnings-total" data-value={value.toFixed(2)}>
      {shown < 0 ? "-" : ""}
      {Money.symbol}
      {GROUPED.format(Number(whole))}
      <span className={styles.cents}>.{cents}</span>
    </span>
  );
}

function Ring({ value }: { value: number }) {
  const shown = useCountUp(value);
  const size = 72;
  const stroke = 7;
  // Half the stroke falls outside the radius, so the radius is (72 - 7) / 2 = 32.5 and the ring's
  // outer edge just touches the 72-unit box instead of being clipped.
  const r = (size - stroke) / 2;
  const sweep = Math.min(1, Math.max(0, shown)) * 2 * Math.PI;
  // The angle runs clockwise from twelve o'clock, hence sine for x and a subtracted cosine for y.
  // A share of 0.25 gives a quarter turn and ends at (68.5, 36). Beyond half a turn the path needs
  // the large-arc flag, or SVG would take the short way round. A full ring is drawn as a circle,
  // because an arc whose start and end coincide is not drawn at all.
  const end = { x: size / 2 + r * Math.sin(sweep), y: size / 2 - r * Math.cos(sweep) };
  return (
    <div className={styles.ring} data-testid="acceptance-ring" data-value={Math.round(value * 100)}>
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} className={styles.ringTrack} strokeWidth={stroke} />
        {shown > 0 ? (
          shown >= 0.9999 ? (
            <circle cx={size / 2} cy={size / 2} r={r} className={styles.ringProgress} strokeWidth={stroke} />
          ) : (
            <path
              d={`M${size / 2} ${size / 2 - r} A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${end.x} ${end.y}`}
              className={styles.ringProgress}
              strokeWidth={stroke}
            />
          )
        ) : null}
      </svg>
      <span className={styles.ringText}>
        <strong>{Math.round(shown * 100)}%</strong>
        <span>{I18n.tr("ACCEPT")}</span>
      </span>
    </div>
  );
}

function BookingTile({ entry }: { entry: WalletHistory }) {
  const initials = referenceInitials(entry.refNo);
  return (
    <div className={styles.booking} data-testid="recent-booking">
      <span className={styles.initials}>
        {initials !== "" ? initials : <MervaneMark size="calc(var(--mv-scale, 1) * 16px)" color="var(--mv-gold-ink)" />}
      </span>
      <span className={styles.bookingText}>
        <span className={styles.bookingRef}>#{entry.refNo}</span>
        <span className={styles.bookingDate}>{entry.bookingDate.toLocal().toFormat("EEE d MMM · HH:mm")}</span>
      </span>
      <span className={styles.bookingMoney}>
        <strong>
          {Money.symbol}
          {entry.fare.toFixed(2)}
        </strong>
        <span>
          earned {Money.symbol}
          {entry.earned.toFixed(2)}
        </span>
      </span>
    </div>
  );
}

/**
 * The placeholder reuses the hero and booking classes so that it takes up much the same layout as
 * the real content. Bar heights and opacities double as React keys, so the values within one list
 * must stay distinct.
 */
function Skeleton() {
  return (
    <SkeletonShimmer>
      <div className={styles.hero}>
        <SkeletonBox width={110} height={10} />
        <SkeletonBox width={200} height={34} />
        <SkeletonBox width={250} height={20} />
        <div className={styles.skeletonBars}>
          {[56, 78, 46, 112, 74, 98, 60].map((h) => (
            <SkeletonBox key={h} width={30} height={h} />
          ))}
        </div>
      </div>
      {[1, 0.72].map((opacity) => (
        <div key={opacity} className={styles.booking} style={{ opacity }}>
          <SkeletonBox width={36} height={36} circle />
          <span className={styles.bookingText}>
            <SkeletonBox width={120} height={12} />
            <SkeletonBox width={90} height={10} />
          </span>
          <SkeletonBox width={60} height={14} />
        </div>
      ))}
    </SkeletonShimmer>
  );
}

/**
 * The one thing the page still needs during a load: the header's chips stay on screen and have to
 * mark the selected range.
 */
interface DashboardLoading {
  readonly graphRangeIndex: number;
}

/** While the dashboard loads the screen shows the skeleton: its steps' changes draw nothing. */
const dashboardView = (s: WalletState): WalletState | DashboardLoading =>
  s.gettingInitialData ? { graphRangeIndex: s.graphRangeIndex } : s;

/** Holders whose dashboard load has started: one load per visit, in a double render too. */
const opened = new WeakSet<WalletBloc>();

/**
 * Starts the visit's dashboard load and toasts each new error text of the holder's states. The
 * toasts follow the holder, not the page's renders: the load starts before the page's first
 * commit, and a failure that one step sets and the next step clears may come and go before then.
 */
function openDashboard(bloc: WalletBloc): void {
  // The bloc is marked before anything else happens, so a repeated render returns here and adds
  // neither a second subscription nor a second load. A new bloc is not in the set and loads
  // afresh, and the weak set does not keep old blocs alive.
  if (opened.has(bloc)) return;
  opened.add(bloc);
  // An error already in the state when the page opens counts as shown and is not toasted again.
  let shown = bloc.state.error;
  // States that repeat the same text stay quiet, while a cleared error resets the memory: "A",
  // "A", none, "A" toasts twice. The subscription has to exist before the load event is added, or
  // an early failure could pass unseen.
  bloc.subscribe(({ error }) => {
    if (error !== undefined && error !== shown) AppToast.showError(error);
    shown = error;
  });
  bloc.add(new LoadWalletDashboardEvent());
}

/** The week's, month's or year's earnings as a chart, with the acceptance ring and recent bookings. */
export function MyEarningScreenV2({ bloc }: { bloc: WalletBloc }) {
  // Started in the first render, not after the page's first commit: the requests then travel
  // while the rest of the page is still being drawn (the page renders in slices between frames).
  openDashboard(bloc);
  const view = useBlocState(bloc, dashboardView);
  // The loading view is a plain object, so instanceof tells it from the full state. From here on,
  // undefined means "still loading" and selects the skeleton.
  const state = view instanceof WalletState ? view : undefined;
  const scroller = useRef<HTMLDivElement>(null);
  // Read during render. If no profile cubit is registered, the pills and the ring fall back to
  // zero.
  const user = getIt.isRegistered(UserProfileCubit) ? getIt.get(UserProfileCubit).userMainModel : undefined;

  // Sends the event directly, since openDashboard ignores a bloc it has already opened and a
  // refresh would do nothing.
  const pull = usePullToRefresh(scroller, () => bloc.add(new LoadWalletDashboardEvent()));

  // An index outside the list falls back to the week's label.
  const range = RANGES[view.graphRangeIndex] ?? RANGES[0];
  const values = state?.earningGraph.earning ?? [];
  const today = state?.wallet.todayEarnings ?? 0;

  // The header sits outside the scrolling area, so the ranges can be tapped while the skeleton
  // shows. The chart area has three cases in this order: bars while a graph is fetched, the empty
  // message when no value is above zero, and otherwise the chart. So [0, 0, 0] counts as no
  // earnings, while [0, 5, 0] is drawn. At most three bookings are listed; the link to the full
  // list appears as soon as there is one.
  return (
    <MvPage cover ground inter testId="earnings-screen">
      <header className={styles.header}>
        <AppBackButton />
        <h1 className={styles.title}>{I18n.tr("My earnings")}</h1>
        <span className={common.grow} />
        <div className={styles.segment}>
          {RANGES.map((r, index) => (
            <AppPressable
              key={r.chip}
              onTap={() => bloc.add(new ChangeGraphRangeEvent(index))}
              className={styles.chip}
              testId={`range-${r.chip.toLowerCase()}`}
            >
              <span data-selected={index === view.graphRangeIndex || undefined}>{r.chip}</span>
            </AppPressable>
          ))}
        </div>
      </header>
      <div className={common.scroller} ref={scroller}>
        {pull > 0 ? <div style={{ height: pull }} aria-hidden="true" /> : null}
        <div className={common.column}>
          {state === undefined ? (
            <Skeleton />
          ) : (
            <>
              <section className={styles.hero}>
                <div className={styles.heroRow}>
                  <div className={styles.heroLeft}>
                    <span className={styles.heroLabel}>{range.label}</span>
                    <HeroMoney value={state.graphTotal} />
                    <div className={styles.pills}>
                      <span className={styles.pill}>{Math.trunc(user?.accept ?? 0)} trips</span>
                      <span className={styles.pill}>{MILES.format(user?.totalMiles ?? 0)} mi</span>
                      {today > 0 ? (
                        <span className={styles.pill} data-tone="ok">
                          ↑ {Money.symbol}
                          {today.toFixed(2)} today
                        </span>
                      ) : null}
                    </div>
                  </div>
                  <Ring value={acceptance(user?.accept ?? 0, user?.cancel ?? 0)} />
                </div>
                <div className={styles.hairline} aria-hidden="true" />
                <div className={styles.chartArea}>
                  {state.gettingGraph ? (
                    <SkeletonShimmer>
                      <div className={styles.skeletonBars}>
                        {[62, 86, 50, 124, 82, 108, 66].map((h) => (
                          <SkeletonBox key={h} width={30} height={h * 0.9} />
                        ))}
                      </div>
                    </SkeletonShimmer>
                  ) : values.length === 0 || !values.some((v) => v > 0) ? (
                    <div className={styles.chartEmpty} data-testid="earnings-empty">
                      <MvIcon icon="bar_chart" size={28} />
                      <strong>{I18n.tr("No earnings in this period")}</strong>
                      <span>{I18n.tr("Completed trips will show up here.")}</span>
                    </div>
                  ) : (
                    <EarningsChart values={values} range={state.graphRangeIndex} />
                  )}
                </div>
              </section>
              <div className={styles.sectionHead}>
                <h2>{I18n.tr("Recent bookings")}</h2>
                {state.walletHistory.length > 0 ? (
                  <AppPressable
                    onTap={() => void AppNavigation.navigateTo("/bookingListScreen")}
                    className={styles.link}
                    testId="bookings-view-all"
                  >
                    {I18n.tr("View all ›")}
                  </AppPressable>
                ) : null}
              </div>
              {state.walletHistory.length === 0 ? (
                <div className={styles.empty}>
                  <MvIcon icon="inbox" size={26} />
                  <span>{I18n.tr("No recent bookings found")}</span>
                </div>
              ) : (
                state.walletHistory.slice(0, 3).map((entry, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows may have no id
                  <BookingTile key={`${entry.id ?? "x"}-${index}`} entry={entry} />
                ))
              )}
            </>
          )}
        </div>
      </div>
    </MvPage>
  );
}
