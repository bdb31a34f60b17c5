/*
 * Draws a read-only page for a single booking handed in by the caller, and loads nothing itself.
 * The screen component reads the booking's fields, builds one ordered list of stops from the
 * pickup, the waypoints and the drop-off, and passes each piece to a small component for drawing.
 * Helper functions turn raw text into what is shown: a colour tone, initials, a drop-off text, or
 * a dash for a blank. The route picture at the bottom is a fixed drawing that takes nothing from
 * the booking.
 */
import { motion } from "motion/react";
import { twoWordInitials } from "../../../core/format/display-text";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { toneFill } from "../../../shell/kit/tone-fill";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useIsDark } from "../../../shell/theme/theme-scope";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { useCountUp } from "../../../shell/views/screen-hooks";
import styles from "./jobs.module.css";

/** The status pill's tone: the first matching rule wins. */
export function statusTone(status: string): "err" | "ok" | "warn" | "gold" | "blue" {
  // Lowering the case first lets the patterns below be written in lower case only. They look for
  // fragments anywhere in the text, so "Completed" and "JOB_COMPLETE" both match "complet".
  const s = status.toLowerCase();
  // Tested first so that a called-off job wins over any progress word in the same status:
  // "start_cancelled" contains both "start" and "cancel" and comes out as "err", not "gold".
  // Moving this rule down would change that.
  if (/cancel|reject|no_show/.test(s)) return "err";
  if (/complet|finish|clear/.test(s)) return "ok";
  // Comes before the progress rule, so "pending_arrival" is "warn" although it also contains
  // "arriv".
  if (/pend|quote/.test(s)) return "warn";
  if (/route|arriv|pob|progress|start/.test(s)) return "gold";
  // Any status that none of the patterns know lands here, the empty string included, so a new
  // status needs no change to be drawn.
  return "blue";
}

/** Initials of the first two words, "•" for none. */
export function detailInitials(name: string): string {
  // The fallback uses || because an empty string has to trigger it too; ?? would let "" through
  // and leave the avatar blank.
  return twoWordInitials(name) || "•";
}

/** The drop-off text: "As Directed" for an account job that ends where it starts. */
export function dropoffLabel(b: Booking): string {
  // Exact equality on both coordinates, with no tolerance: a drop-off that differs in the last
  // decimal counts as another place and keeps its address.
  const same = b.pickupLat === b.dropoffLat && b.pickupLng === b.dropoffLng;
  // Both conditions are needed. With pickup and drop-off at 51.5, -0.1, an "Account" job reads "As
  // Directed", while a "cash" job with the same coordinates still shows its drop-off address.
  return same && b.paymentType.toLowerCase() === "account" ? I18n.tr("As Directed") : b.dropoffAddress;
}

/**
 * Trimming is only for the test. Text of nothing but spaces becomes "—", while " A1 " is returned
 * with its spaces.
 */
const dash = (text: string) => (text.trim() === "" ? "—" : text);

/**
 * Shows the status in capitals, in the colours of its tone. It draws a pill even for an empty
 * status, so the caller decides whether there is one to show, as the detail screen does. The small
 * dot is filled with currentColor and so follows the pill's text colour without a tone of its own.
 */
export function StatusPill({ status }: { status: string }) {
  return (
    <span className={styles.chip} style={toneFill(statusTone(status))} data-testid="status-pill">
      <span style={{ width: 6, height: 6, borderRadius: 3, background: "currentColor" }} />
      {status.toUpperCase()}
    </span>
  );
}

/**
 * A decorative map that is the same for every job, hidden from screen readers. The drawing has its
 * own 358 by 120 units and is stretched to the card without keeping its proportions, so strokes
 * and circles may look slightly distorted on other widths. The gold route is one curve drawn
 * twice: a wide faint stroke as a glow, then a narrow solid one on top, which is why 9 comes
 * before 4.
 */
function RoutePreview() {
  const dark = useIsDark();
  const border = dark ? "rgba(255,255,255,0.14)" : "var(--mv-line)";
  // Holds seconds despite its name, because the motion library takes durations in seconds. If the
  // tier gives 700, the value is 0.7: the curve draws for 0.7 s, and the end marker waits 0.595 s
  // and grows for 0.105 s, so both finish together. Changing one of the shares 0.85 and 0.15 alone
  // would break that.
  const ms = AppMotion.tier(700) / 1000;
  return (
    <div className={styles.card} style={{ padding: 0, height: "calc(var(--mv-scale, 1) * 120px)" }}>
      <svg viewBox="0 0 358 120" preserveAspectRatio="none" width="100%" height="100%" aria-hidden="true">
        <rect width="358" height="120" fill={dark ? "#14213d" : "#ffffff"} />
        <g stroke={border} strokeWidth={1} opacity={dark ? 0.8 : 0.65}>
          {[22, 58, 96].map((y) => (
            <line key={y} x1={0} x2={358} y1={y} y2={y} />
          ))}
          {[46, 118, 196, 274, 330].map((x) => (
            <line key={x} y1={0} y2={120} x1={x} x2={x} />
          ))}
        </g>
        <line x1={0} y1={78} x2={358} y2={44} stroke={border} strokeWidth={2.5} opacity={dark ? 0.9 : 0.85} />
        {[9, 4].map((w) => (
          <motion.path
            key={w}
            d="M50 92 C120 78 220 66 310 30"
            fill="none"
            stroke="var(--mv-gold)"
            strokeWidth={w}
            strokeLinecap="round"
            opacity={w === 9 ? (dark ? 0.3 : 0.28) : 1}
            initial={{ pathLength: 0 }}
            animate={{ pathLength: 1 }}
            transition={{ duration: ms, ease: [0.2, 0, 0, 1] }}
          />
        ))}
        <circle cx={50} cy={92} r={6} fill="#14213d" stroke="var(--mv-gold)" strokeWidth={2} />
        <motion.circle
          cx={310}
          cy={30}
          fill="var(--mv-gold)"
          stroke="#14213d"
          strokeWidth={2}
          initial={{ r: 0 }}
          animate={{ r: 7 }}
          transition={{ delay: ms * 0.85, duration: ms * 0.15 }}
        />
      </svg>
    </div>
  );
}

/**
 * One line of the ride's route: a marker, the address with its label beneath, and a connector down
 * to the next stop. The caller states which stop is the last, since a stop cannot tell its own
 * place in the list.
 */
function Stop({
  label,
  text,
  marker,
  last,
}: {
  label: string;
  text: string;
  /**
   * Chooses the look of the marker: "dot" is the plain filled dot, "ring" the same dot made hollow
   * with a gold border, and "pin" an icon in place of the dot.
   */
  marker: "dot" | "ring" | "pin";
  last: boolean;
}) {
  // A stop that is not the last adds two elements, the dash and an empty span that takes the place
  // beside it under the text. They are added or left out as a pair.
  return (
    <div className={styles.route}>
      {marker === "pin" ? (
        <span className={styles.pin}>
          <MvIcon icon="place" size={16} />
        </span>
      ) : (
        <span
          className={styles.dot}
          style={marker === "ring" ? { background: "transparent", border: "2px solid var(--mv-gold)" } : undefined}
        />
      )}
      <div>
        <div className={styles.main}>{dash(text)}</div>
        <div className={styles.second}>{label}</div>
      </div>
      {last ? null : <span className={styles.dash} />}
      {last ? null : <span />}
    </div>
  );
}

function Amount({ fare }: { fare: number }) {
  // Calling the hook in this small component, not in the screen, keeps the redraws it asks for to
  // the amount alone.
  const shown = useCountUp(fare);
  return <span className={styles.amount}>{Money.format(shown, { decimals: 2 })}</span>;
}

/** Everything the app holds about one job, read-only. */
export function JobDetailScreen({ booking }: { booking: Booking }) {
  const ref = booking.refNo;
  // Trimmed only to decide between the chip and the dash; the chip itself shows the booking's own
  // text in capitals.
  const payment = booking.paymentType.trim();
  // Order here is the order on screen, and the last entry is the one drawn without a connector.
  // Two waypoints give Pickup, Stop 1, Stop 2, Drop-off, so index 3 is last; with no waypoints
  // there are still two entries. The labels also serve as React keys and must stay distinct. The
  // "as const" keeps each marker a literal type, which Stop's props require.
  const stops = [
    { label: "Pickup", text: booking.pickupAddress, marker: "dot" as const },
    ...booking.waypoints.map((w, i) => ({ label: `Stop ${i + 1}`, text: w.formattedAddress, marker: "ring" as const })),
    { label: "Drop-off", text: dropoffLabel(booking), marker: "pin" as const },
  ];
  // Compared with "" further down, without trimming, so the note card is left out only for a truly
  // empty text.
  const info = booking.info;
  // The status pill, reference chip and note card disappear when their text is empty, while the
  // rows and the three figures keep their places and show a dash for a blank phone, payment or
  // figure. The figures are keyed by their untranslated label, so the keys do not depend on the
  // language.
  return (
    <MvPage cover ground testId="job-detail-screen">
      <div className={styles.header}>
        <AppBackButton onPressed={() => AppNavigation.goBack()} />
        <h1 className={styles.title}>{I18n.tr("Job detail")}</h1>
        {ref !== "" ? <span className={styles.chip}>#{ref}</span> : null}
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so the page scrolls from the keyboard */}
      <section className={styles.scroll} tabIndex={0} aria-label={I18n.tr("Job detail")}>
        <div className={styles.list}>
          <div className={styles.card}>
            <div className={styles.row} style={{ alignItems: "center" }}>
              <span className={styles.avatar}>{detailInitials(booking.customerName)}</span>
              <div className={styles.grow}>
                <div className={`${styles.main} ${styles.one}`}>{booking.customerName}</div>
                <div className={styles.second}>{dash(booking.customerPhone)}</div>
              </div>
              {booking.bookingStatus !== "" ? <StatusPill status={booking.bookingStatus} /> : null}
            </div>
          </div>
          <div className={styles.card} style={{ gap: 0, paddingTop: 4, paddingBottom: 4 }}>
            <div className={styles.kv}>
              <span className={styles.label}>{I18n.tr("Date & time")}</span>
              <span>{booking.createdAt.setLocale(I18n.formattingLocale).toFormat("EEE d MMM · HH:mm")}</span>
            </div>
            <div className={styles.kv}>
              <span className={styles.label}>{I18n.tr("Payment")}</span>
              {payment === "" ? (
                <span>—</span>
              ) : (
                <span className={`${styles.chip} ${styles.chipNavy}`}>{booking.paymentType.toUpperCase()}</span>
              )}
            </div>
            <div className={styles.kv}>
              <span className={styles.label}>{I18n.tr("Ref. ID")}</span>
              <span>#{ref}</span>
            </div>
            <div className={styles.kv}>
              <span className={styles.label}>{I18n.tr("Amount")}</span>
              <Amount fare={booking.fare} />
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.caption}>{I18n.tr("RIDE DETAILS")}</div>
            <div data-testid="detail-stops">
              {stops.map((s, i) => (
                <Stop key={s.label} {...s} last={i === stops.length - 1} />
              ))}
            </div>
            <div className={styles.stats}>
              {[
                [booking.bkDistance, "DISTANCE"],
                [booking.bkTime, "EST. TIME"],
                [booking.bkType.toUpperCase(), "TYPE"],
              ].map(([value = "", label = ""]) => (
                <div key={label} className={styles.stat}>
                  <span className={`${styles.statValue} ${styles.one}`}>{dash(value)}</span>
                  <span className={styles.caption}>{I18n.tr(label)}</span>
                </div>
              ))}
            </div>
          </div>
          {info !== "" ? (
            <div className={styles.card}>
              <div className={styles.caption}>{I18n.tr("NOTE")}</div>
              <div className={styles.noteText}>{info}</div>
            </div>
          ) : null}
          <RoutePreview />
        </div>
      </section>
    </MvPage>
  );
}
