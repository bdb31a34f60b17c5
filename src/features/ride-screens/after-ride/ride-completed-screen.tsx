/*
 * Closes a ride on one page: the fare counts up under an animated check badge, followed by today's
 * totals, a star rating with tags, the next queued job and the ways onward. The rating and its
 * submission come from the `useRideRating` hook, while the tags, the completion time and the
 * animations live in the page's own state. Today's chip, the next job card and the receipt button
 * each appear only when there is something behind them. Rating is optional: the next job card and
 * the skip button both leave without calling `submit`.
 */
import { useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state/hooks";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { Ease, interval } from "../../../shell/motion/curves";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useIsDark } from "../../../shell/theme";
import { useCountUp, useProgress } from "../../../shell/views/screen-hooks";
import { EarningsProvider } from "../../wallet";
import styles from "./after-ride.module.css";
import { useRideRating } from "./use-ride-rating";

/**
 * The text itself identifies a tag: it is the React key, the member of the selected set and the
 * label. The tag preselected in the page's state must therefore match its entry here character for
 * character, tick included.
 */
const TAGS = ["Polite", "On time ✓", "Clean"] as const;
/**
 * Fixes two decimals, so the counting fare keeps the same form while its raw value runs through
 * long fractions.
 */
const money = (v: number) => Money.format(v, { decimals: 2 });
const two = (n: number) => String(n).padStart(2, "0");

/** The closing page of a ride: the fare, today's totals, a passenger rating and what comes next. */
export function RideCompletedScreen({ job }: { job: Booking }) {
  const { jobs, sending, rating, setRating, submit } = useRideRating(job);
  // The first follow-on job, or undefined when the list is empty, in which case the card is left
  // out. Subscribing through the bloc lets a job that arrives while the page is open appear on it.
  const next = useBlocState(jobs, (s) => s.followonjobsMainModel[0]);
  // Asks whether the provider is registered before getting it, so the page also works where no
  // earnings are available and simply goes without the chip.
  const earnings = getIt.isRegistered(EarningsProvider) ? getIt.get(EarningsProvider) : undefined;
  const wallet = earnings ? <TodayChip earnings={earnings} /> : null;
  // The initialiser runs only on the first render, so the time stays at the moment the page
  // opened, in the device's local time. Computed in the body it would move on with later redraws,
  // and the counting fare causes many. Five past nine gives "09:05".
  const [completedAt] = useState(() => {
    const now = new Date();
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  });
  const dark = useIsDark();
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set(["On time ✓"]));
  // This is the figure on its way up, for display only. The exact amount stays in `job.fare`,
  // which `data-final` carries from the first draw.
  const fare = useCountUp(job.fare, 900);
  const receipts = AppConfigController.current.receipts.enabled;
  // A name made only of spaces becomes empty here and gets the general heading instead of "Rate"
  // followed by nothing.
  const name = job.customerName.trim();

  // Stars count from 0 in the loop and from 1 for the rating: tapping the fourth sets 4, and
  // indexes 0 to 3 are then below it and filled. A fractional rating is rounded for display, so
  // 3.5 fills four stars.
  return (
    <div className={styles.page} data-testid="ride-completed-screen">
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.completedColumn}`}>
          <CheckBadge />
          <p className={styles.muted}>{I18n.tr("Ride completed · {completedAt}", { completedAt })}</p>
          <div className={styles.hugeFare} data-testid="completed-fare" data-final={money(job.fare)}>
            {money(fare)}
          </div>
          {wallet}
          <section className={styles.card}>
            <h2 className={`${styles.sectionTitle} ${styles.oneLine}`}>
              {name !== "" ? I18n.tr("Rate {name}", { name }) : I18n.tr("Rate your rider")}
            </h2>
            <div className={styles.stars}>
              {[0, 1, 2, 3, 4].map((i) => (
                <AppPressable
                  key={i}
                  onTap={() => setRating(i + 1)}
                  label={`${i + 1}`}
                  className={styles.starButton}
                  testId={`star-${i + 1}`}
                >
                  {i < Math.round(rating) ? (
                    <MvIcon icon="star" size="100%" color="var(--mv-gold)" />
                  ) : (
                    <MvIcon icon="star_border" size="100%" color={dark ? "#33456b" : "#c3c7cf"} />
                  )}
                </AppPressable>
              ))}
            </div>
            <div className={styles.tags}>
              {TAGS.map((tag) => (
                <AppPressable
                  key={tag}
                  onTap={() =>
                    setTags((held) => {
                      // A copy is needed because React compares state by identity; changing `held`
                      // itself and returning it would not redraw the tags.
                      const out = new Set(held);
                      // `delete` reports whether the tag was there, so one call both tests and
                      // removes it, and the tag is added only when it was absent.
                      if (!out.delete(tag)) out.add(tag);
                      return out;
                    })
                  }
                  label={tag}
                  className={`${styles.tag} ${tags.has(tag) ? styles.tagOn : ""}`}
                >
                  <span data-selected={tags.has(tag)}>{tag}</span>
                </AppPressable>
              ))}
            </div>
          </section>
          {next ? (
            <AppPressable
              onTap={() => void HelperFunctions.removeAllRoutesAndNavigateToHome().catch(() => undefined)}
              label={I18n.tr("Next job queued")}
              className={`${styles.card} ${styles.nextJob}`}
              testId="next-job-card"
            >
              <span className={styles.nextDot} aria-hidden />
              <div className={styles.passengerText}>
                <strong className={styles.oneLine}>{I18n.tr("Next job queued")}</strong>
                <div className={`${styles.oneLine} ${styles.muted}`}>
                  {next.pickupAddress} → {next.dropoffAddress} · {money(next.fare)} · {next.paymentType.toUpperCase()}
                </div>
              </div>
              <span className={styles.gold}>{I18n.tr("View ›")}</span>
            </AppPressable>
          ) : null}
          <div className={styles.flex} />
          <div className={styles.cta}>
            <MvGoldButton label={I18n.tr("Submit rating")} busy={sending} onPressed={submit} />
            <button type="button" className={styles.quiet} onClick={() => AppNavigation.goBack()}>
              {I18n.tr("Skip — rating never blocks the next job")}
            </button>
            {receipts ? (
              <button
                type="button"
                className={styles.outlined}
                onClick={() => void AppNavigation.navigateTo("/receiptScreen", { arguments: job })}
              >
                <MvIcon icon="receipt_long" size={20} /> {I18n.tr("Receipt")}
              </button>
            ) : null}
            <button
              type="button"
              className={styles.outlined}
              onClick={() => void AppNavigation.navigateTo("/lostPropertyScreen", { arguments: job })}
            >
              <MvIcon icon="luggage" size={20} /> {I18n.tr("Found something in the cab?")}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because its hooks need a provider: the page creates it only when one
 * exists, while a hook called conditionally in the page would break React's fixed hook order.
 */
function TodayChip({ earnings }: { earnings: EarningsProvider }) {
  const rides = useBlocState(earnings, (s) => s.walletMainModel.todayRides);
  const earned = useBlocState(earnings, (s) => s.walletMainModel.todayEarnings);
  // Hidden only when both figures are zero, so a day with rides but no earnings still shows. The
  // check has to stay below both hooks, which must run on every render.
  if (rides === 0 && earned === 0) return null;
  return (
    <span className={styles.todayChip} data-testid="today-chip">
      Today {money(earned)} · {rides} trips
    </span>
  );
}

/** The check badge: ring, disc and a check drawn in, from one 900 ms animation. */
function CheckBadge() {
  // One progress value drives three overlapping phases, so they cannot drift apart.
  const t = useProgress(900);
  const dark = useIsDark();
  // The disc grows from 0.6 to full size over the first 40% of the run, about 360 ms.
  const a = Ease.standard(interval(t, 0, 0.4));
  // The check is drawn from 35% to 80%, starting just before the disc has settled.
  const b = Ease.standard(interval(t, 0.35, 0.8));
  // The ring spreads from 45% to the end, growing to 1.55 times its size while its opacity falls
  // from 0.55 to 0; at either end of its phase it is not drawn at all.
  const c = Ease.standard(interval(t, 0.45, 1));
  // (30,49)→(43,62)→(67,36): lengths √338 + √1252.
  const length = Math.hypot(13, 13) + Math.hypot(24, 26);
  // The check uses a single dash as long as its path, about 53.8 units, and shifts it into view:
  // with `b` at 0.5 the offset is about 26.9 and half the stroke shows. A changed path needs a new
  // length. `Math.min` keeps the offset from going negative should the easing pass 1. Both circles
  // move their centre to the origin before scaling and back afterwards, otherwise they would slide
  // away from the middle as they grow.
  return (
    <svg className={styles.badge} viewBox="0 0 96 96" aria-hidden data-testid="check-badge">
      <defs>
        <linearGradient id="rc-disc" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#CFAF4C" />
          <stop offset="1" stopColor="#A1842F" />
        </linearGradient>
      </defs>
      {c > 0 && c < 1 ? (
        <circle
          cx="48"
          cy="48"
          r="40"
          fill="none"
          stroke="var(--mv-gold)"
          strokeWidth={2.5}
          opacity={0.55 * (1 - c)}
          transform={`translate(48 48) scale(${1 + 0.55 * c}) translate(-48 -48)`}
        />
      ) : null}
      <circle
        cx="48"
        cy="48"
        r="40"
        fill="url(#rc-disc)"
        transform={`translate(48 48) scale(${0.6 + 0.4 * a}) translate(-48 -48)`}
        style={{ filter: "drop-shadow(0 6px 14px #C0A04066)" }}
      />
      {b > 0 ? (
        <path
          d="M30 49 L43 62 L67 36"
          fill="none"
          stroke={dark ? "#0B1220" : "#14213D"}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - Math.min(1, b))}
        />
      ) : null}
    </svg>
  );
}
