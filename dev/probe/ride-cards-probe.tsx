/*
 * Draws one group of ride cards or dialogs, picked by the address, from fixed sample data. The
 * query is read once when the module loads; the start function applies the language and then
 * mounts the page, which chooses its branch from the view. Offers are derived from the sample job,
 * with a deadline counted from a shared start time.
 */
import { DateTime } from "luxon";
import { StrictMode, useEffect } from "react";
import "../../src/assets/fonts/fonts.css";
import { createRoot } from "react-dom/client";
import { I18n } from "../../src/core/i18n/i18n";
import { Booking, WayPointsModel } from "../../src/core/models/booking";
import { JobBroadcast } from "../../src/core/models/job-broadcast";
import { AutoStatusAction } from "../../src/core/policy/auto-status-action";
import { AutoStateBody } from "../../src/features/ride/ui/auto-state-dialog";
import { RideStartingSoonCard, StartJobCard } from "../../src/features/ride/ui/home-map-cards";
import { IncomingJobCard } from "../../src/features/ride/ui/incoming-job-card";
import { AppDialog } from "../../src/shell/dialogs/app-dialog";
import { AppDialogAction } from "../../src/shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../src/shell/dialogs/app-dialog-tone";
import { KitIcons } from "../../src/shell/kit/icons";
import { ScreenHelper } from "../../src/shell/layout/screen-helper";
import { AppTheme, HalvernTheme, ThemeScope } from "../../src/shell/theme";

// Test builds only: the ride lifecycle's cards and dialogs on one page, until the home map
// places the two map cards. "?view=" picks one part, "?theme=dark" the dark theme, "?lang=nl" Dutch.

const params = new URLSearchParams(location.search);
/**
 * The page knows cards, offer, offer-full, offer-bid, offer-expired and dialogs; another value
 * matches no branch and leaves the page empty.
 */
const view = params.get("view") ?? "cards";
const dark = params.get("theme") === "dark";

/**
 * Taken once at load, so a second render gets the same deadlines; with a fresh time per render an
 * offer's expiry would move forward.
 */
const now = DateTime.now();
const job = new Booking({
  id: 9002,
  dispatchId: 19002,
  refNo: "MV-9002",
  fare: 48.5,
  paymentType: "card",
  customerName: "Lars Visser",
  customerPhone: "+31611110002",
  bookingDate: now.toISODate() ?? "",
  bookingTime: "14:30",
  pickupAddress: "Stationsplein 1, 1012 AB Amsterdam",
  pickupLat: 52.3791,
  pickupLng: 4.9003,
  dropoffAddress: "Evert van de Beekstraat 202, 1118 CP Schiphol",
  dropoffLat: 52.3105,
  dropoffLng: 4.7683,
  waypoints: [new WayPointsModel(52.36, 4.88, "Leidseplein 12, Amsterdam")],
  currentState: "onroute",
  dispatchType: "asap",
  bkTime: "28 min",
  bkDistance: "19.4 km",
  note: "Two suitcases",
  passengers: 2,
});

/**
 * The deadline is counted from the load time: 25 puts it 25 seconds later, and 0 puts it at that
 * very moment. The callers pass the same number as secondsLeft, so the card's two sources agree at
 * the start.
 */
function offer(seconds: number, extra: Partial<ConstructorParameters<typeof Booking>[0]> = {}): Booking {
  // Later entries win: the sample job's fields come first, then the offer's own, then extra, which
  // can replace either. The server and receipt times are the same instant, so the sample carries
  // no clock difference.
  return new Booking({
    ...job,
    currentState: "",
    customerName: "  Noor   van  Jansen ",
    offerExpiresAt: now.plus({ seconds }),
    serverTime: now,
    receivedAt: now,
    ...extra,
  });
}

const noop = () => undefined;

function Page() {
  // These touch elements outside React's tree, so they run after mounting. The flag does not
  // change, so once is enough, and the second run that StrictMode makes in development sets the
  // same values.
  useEffect(() => {
    document.documentElement.dataset.theme = dark ? "dark" : "light";
    document.body.style.margin = "0";
  }, []);
  const theme = dark ? AppTheme.dark : HalvernTheme.lightTheme;
  return (
    <ThemeScope
      theme={theme}
      style={{ minHeight: "100vh", background: "var(--mv-page)", padding: 12, boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 16, maxWidth: 1000, margin: "0 auto" }}>
        {view === "cards" ? (
          <>
            <RideStartingSoonCard booking={job} onContinue={noop} showCustomerPhone jobOngoing={false} />
            <StartJobCard booking={job} showCustomerPhone onReturn={noop} />
          </>
        ) : null}
        {view === "offer" || view === "offer-full" ? (
          <IncomingJobCard
            booking={offer(25)}
            onAccept={noop}
            onDecline={noop}
            onExpired={noop}
            fullScreen={view === "offer-full"}
            secondsLeft={25}
            ringSeconds={30}
          />
        ) : null}
        {view === "offer-bid" ? (
          <IncomingJobCard
            booking={offer(8, { broadcast: new JobBroadcast(true, true, undefined) })}
            onAccept={noop}
            onDecline={noop}
            onExpired={noop}
            fullScreen={false}
            secondsLeft={8}
            ringSeconds={30}
          />
        ) : null}
        {view === "offer-expired" ? (
          <IncomingJobCard
            booking={offer(0)}
            onAccept={noop}
            onDecline={noop}
            onExpired={noop}
            fullScreen={false}
            secondsLeft={0}
            ringSeconds={30}
            timedOut
          />
        ) : null}
        {view === "dialogs" ? (
          <>
            <AutoStateBody action={AutoStatusAction.arrive} close={noop} />
            <AppDialog<boolean>
              icon={KitIcons.infoOutline}
              tone={AppDialogTone.primary}
              title={I18n.tr("Time for a break")}
              message="Your fleet asks drivers to take a break after 30 minutes on duty. Taking it puts you off duty until you go online again."
              actions={[
                AppDialogAction<boolean>(I18n.tr("Not now"), { value: false, tone: AppDialogTone.neutral }),
                AppDialogAction<boolean>(I18n.tr("Start break"), { value: true }),
              ]}
            />
            <AppDialog
              icon={KitIcons.errorOutline}
              tone={AppDialogTone.danger}
              title={I18n.tr("Shift ended")}
              message={I18n.tr("Your fleet's driving-hours rule has ended your shift ({reason}). You are off duty.", {
                reason: "11 hours driven",
              })}
              actions={[AppDialogAction(I18n.tr("OK"), { value: true })]}
            />
          </>
        ) : null}
      </div>
    </ThemeScope>
  );
}

async function start() {
  ScreenHelper.watch();
  // Awaited before mounting because the page looks up its texts while rendering. A value other
  // than nl leaves the language as it is.
  if (params.get("lang") === "nl") await I18n.apply("nl");
  const el = document.getElementById("ride-cards");
  // Without the host element nothing is mounted and the ready mark is not set.
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // React may draw after render returns, so the mark means that mounting has been requested; a
  // test still waits for the element it needs.
  document.body.dataset.ready = "1";
}

void start();
