/*
 * Offers buttons that open the after-ride screens and the name board with fixed arguments, and two
 * that swap the launcher, clipboard and system UI for fakes. The button table is filled at load,
 * so the screen arguments are made then and reused on each press. The fakes come into use only
 * when one of their buttons is pressed, so a test that reads them back presses it before opening a
 * screen.
 */
import { Booking } from "../../src/core/models/booking";
import { FareBreakdown } from "../../src/features/ride";
import { PassengerSignArgs } from "../../src/features/ride-screens";
import { AppClipboard, FakeClipboard } from "../../src/platform/clipboard";
import { FakeSystemUi, SystemUi } from "../../src/platform/system-ui";
import { FakeUrlLauncher, UrlLauncher } from "../../src/platform/url-launcher";
import { AppNavigation } from "../../src/shell/routing/app-navigation";

// Test builds only: opens the after-ride screens and the name board with a fixed finished job.
export function rideScreensProbeJob(extra: Record<string, unknown> = {}): Booking {
  // The extra fields are spread last, so they override the fixed ones: a fare of 12.2 with an
  // empty note changes those two and keeps the rest.
  return Booking.fromJson({
    id: 4711,
    ref_no: "MV-4711",
    payment_type: "cash",
    fare: 16.2,
    booking_status: "completed",
    created_at: "2026-12-26 09:41:00",
    pickup_address: "Damrak 1, Amsterdam",
    pickup_lat: 52.3765,
    pickup_lng: 4.8983,
    dropoff_address: "Museumplein 6, Amsterdam",
    dropoff_lat: 52.3579,
    dropoff_lng: 4.8813,
    customer_name: "Mary Ann Smith",
    customer_phone: "+31 6 1234 5678",
    customer_email: "mary@example.com",
    note: "Two suitcases <b>heavy</b>",
    ...extra,
  });
}

const meter = new FareBreakdown(3.24, 6, 4.6, 1.2, 12.4, 3, 4, 14.2);

/**
 * Returns the click handler rather than navigating, so the table can call it at load without
 * opening anything. A rejected navigation is swallowed and does not surface as an unhandled
 * rejection.
 */
const open = (path: string, args: unknown) => () =>
  void AppNavigation.navigateTo(path, { arguments: args }).catch(() => undefined);

/** The launcher, clipboard and system UI become stand-ins that the test reads back. */
function installFakes(noApp: boolean): void {
  const launcher = new FakeUrlLauncher();
  launcher.launchResult = !noApp;
  const clipboard = new FakeClipboard();
  const systemUi = new FakeSystemUi();
  UrlLauncher.use(launcher);
  AppClipboard.use(clipboard);
  SystemUi.use(systemUi);
  // Each press makes a new set and replaces this handle, so a test has to read it again after
  // pressing; an earlier reference still points to the former fakes.
  (window as unknown as { __rideProbe: unknown }).__rideProbe = { launcher, clipboard, systemUi };
}

/**
 * Each row holds the test id, the label and the click handler. The id is also the React key, so it
 * has to be unique.
 */
const buttons: Array<[string, string, () => void]> = [
  ["probe_fakes", "Use stand-ins", () => installFakes(false)],
  ["probe_noapp", "Stand-ins, no apps", () => installFakes(true)],
  ["probe_completed", "Ride completed", open("/rideCompletedScreen", rideScreensProbeJob())],
  ["probe_receipt", "Receipt", open("/receiptScreen", rideScreensProbeJob())],
  ["probe_history", "Ride history", open("/rideHistoryScreen", { booking: rideScreensProbeJob(), fare: meter })],
  [
    "probe_history_low",
    "Ride history, fare below the meter, no note",
    open("/rideHistoryScreen", { booking: rideScreensProbeJob({ fare: 12.2, note: "" }), fare: meter }),
  ],
  [
    "probe_board",
    "Board",
    open(
      "/passengerSignScreen",
      new PassengerSignArgs({
        customerName: "Mary Ann Smith",
        mode: "company",
        company: "Mervane Taxi",
        showsDriver: true,
        driver: "Joe Driver",
      }),
    ),
  ],
];

export function RideScreensProbePage() {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }} data-testid="ride-screens-probe">
      {buttons.map(([id, label, run]) => (
        <button key={id} type="button" data-testid={id} onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}
