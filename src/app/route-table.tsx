import type { Edge } from "../shell/motion/app-motion";
import { earningsGate } from "../shell/routing/earnings-gate";
import { lazyScreen } from "../shell/routing/lazy-screen";
import {
  optionalInstance,
  optionalInteger,
  optionalText,
  requireInstance,
  requireObject,
} from "../shell/routing/route-arguments";
import type { RouteDef, RouteState } from "../shell/routing/route-types";

// Every full-screen page of the app, by path. Screens load lazily with their route; a screen
// whose feature is not built yet is a placeholder page with its title.

const placeholder = () => import("../shell/placeholders/placeholder-page");
const auth = () => import("../features/auth/screens");
const onboarding = () => import("../features/onboarding/screens");
const profile = () => import("../features/profile/screens");
const withBooking = () =>
  Promise.all([placeholder(), import("../core/models/booking")]).then(([p, b]) => ({ ...p, ...b }));

/** A placeholder screen: its title, and what it was opened with. */
function pending(title: string, argument?: (state: RouteState) => unknown) {
  return lazyScreen(placeholder, (m, state) => (
    <m.PlaceholderPage title={title} argument={argument ? argument(state) : undefined} />
  ));
}

// The job view's tabs, in order; the route opens "current" for anything else.
// (The job view's own `JobViewTab` replaces this list when it is built.)
const JOB_VIEW_TABS = ["current", "taximeter", "queue", "offers", "map", "dispatch", "chat"] as const;
function jobViewTab(extra: unknown): string {
  return typeof extra === "string" && (JOB_VIEW_TABS as readonly string[]).includes(extra) ? extra : "current";
}

/** The passenger sign board opens for the company with no passenger name when given nothing else. */
function passengerSignArgs(extra: unknown): unknown {
  // `PassengerSignArgs` is checked by class once the ride screens exist.
  if (extra !== null && typeof extra === "object") return extra;
  return { customerName: "", mode: "company", company: "" };
}

function row(
  path: string,
  title: string,
  edge: Edge,
  build: RouteDef["build"] = pending(title),
  extras: Partial<Pick<RouteDef, "redirect" | "holder">> = {},
): RouteDef {
  return { path, title, edge, build, ...extras };
}

export const appRoutes: readonly RouteDef[] = [
  row(
    "/",
    "Mervane Driver",
    "creamHandoff",
    lazyScreen(auth, (m) => <m.SplashScreen />),
  ),
  row(
    "/introScreen",
    "Welcome",
    "creamHandoff",
    lazyScreen(onboarding, (m) => <m.IntroScreen />),
  ),
  row(
    "/signInScreen",
    "Sign in",
    "sharedAxisX",
    lazyScreen(auth, (m) => (
      <m.RouteAuthBloc>
        <m.ClassicSignInScreen />
      </m.RouteAuthBloc>
    )),
    { holder: "AuthBloc" },
  ),
  row("/homeScreen", "Menu", "creamHandoff"),
  row("/startShiftScreen", "Start shift", "sharedAxisX"),
  row("/shiftHistoryScreen", "Shift history", "fadeThrough"),
  row("/permitsScreen", "Permits", "fadeThrough"),
  row(
    "/jobViewScreen",
    "Job view",
    "fadeThrough",
    pending("Job view", (s) => jobViewTab(s.extra)),
  ),
  row("/settingsScreen", "Settings", "fadeThrough"),
  row("/driverDashboardScreen", "Dashboard", "fadeThrough"),
  row(
    "/whatsNewScreen",
    "What's new",
    "sheetUp",
    pending("What's new", (s) => optionalText(s.extra)),
  ),
  row(
    "/paymentAmountScreen",
    "Payment",
    "sharedAxisX",
    pending("Payment", (s) => requireObject(s.path, s.extra, "PaymentArgs")),
  ),
  row(
    "/paymentMethodScreen",
    "Payment method",
    "sharedAxisX",
    pending("Payment method", (s) => requireObject(s.path, s.extra, "PaymentMethodArgs")),
  ),
  row(
    "/cashAmountScreen",
    "Cash",
    "sharedAxisX",
    pending("Cash", (s) => requireObject(s.path, s.extra, "CashAmountArgs")),
  ),
  row(
    "/registrerationScreen",
    "Registration",
    "sharedAxisX",
    lazyScreen(onboarding, (m) => <m.RegistrerationScreen />),
  ),
  row(
    "/profileScreen",
    "Profile",
    "fadeThrough",
    lazyScreen(profile, (m) => <m.ProfileRoute />),
    { holder: "ProfileBloc" },
  ),
  row("/notificationScreen", "Notifications", "fadeThrough", undefined, { holder: "NotificationsBloc" }),
  row(
    "/changePasswordScreen",
    "Change password",
    "fadeThrough",
    lazyScreen(profile, (m) => <m.ChangePasswordRoute />),
    { holder: "ProfileBloc" },
  ),
  row("/contactUsScreen", "Contact us", "fadeThrough"),
  row("/signedInDevicesScreen", "Signed-in devices", "fadeThrough"),
  row(
    "/lostPropertyScreen",
    "Lost property",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) => (
      <m.PlaceholderPage title="Lost property" argument={optionalInstance(s.extra, m.Booking)} />
    )),
  ),
  row("/rankQueueScreen", "Rank queue", "fadeThrough"),
  row("/messagesScreen", "Messages", "fadeThrough"),
  row(
    "/passengerSignScreen",
    "Passenger board",
    "fadeThrough",
    pending("Passenger board", (s) => passengerSignArgs(s.extra)),
  ),
  row("/emergencyContactsScreen", "Emergency contacts", "fadeThrough"),
  row("/privacyPolicyScreen", "Privacy policy", "fadeThrough"),
  row("/jobsScreen", "Jobs", "fadeThrough", undefined, { holder: "JobsBloc" }),
  row(
    "/createNewPasswordScreen",
    "New password",
    "sharedAxisX",
    lazyScreen(auth, (m) => <m.CreateNewPasswordScreen />),
  ),
  row("/myEarningScreen", "My earnings", "fadeThrough", undefined, {
    holder: "WalletBloc",
    redirect: () => earningsGate(),
  }),
  row("/bookingListScreen", "Bookings", "fadeThrough"),
  row("/createBookingScreen", "New booking", "fadeThrough"),
  row("/poolJobsScreen", "Pool jobs", "fadeThrough"),
  row(
    "/rideCompletedScreen",
    "Ride completed",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) =>
      s.extra instanceof m.Booking ? (
        <m.PlaceholderPage title="Ride completed" argument={s.extra} />
      ) : (
        <m.PlaceholderPage title="Home" />
      ),
    ),
  ),
  row(
    "/receiptScreen",
    "Receipt",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) =>
      s.extra instanceof m.Booking ? (
        <m.PlaceholderPage title="Receipt" argument={s.extra} />
      ) : (
        <m.PlaceholderPage title="Home" />
      ),
    ),
  ),
  row(
    "/rideHistoryScreen",
    "Ride summary",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) => {
      const map = requireObject(s.path, s.extra, "map with booking and fare") as Record<string, unknown>;
      requireInstance(s.path, map.booking, m.Booking);
      // `FareBreakdown` is checked by class once the ride lifecycle defines it.
      requireObject(s.path, map.fare, "FareBreakdown");
      return <m.PlaceholderPage title="Ride summary" argument={map.booking} />;
    }),
  ),
  row(
    "/shuttleHistoryScreen",
    "Shuttle run",
    "fadeThrough",
    pending("Shuttle run", (s) => requireObject(s.path, s.extra, "Shuttle")),
  ),
  row("/myHistoryScreen", "My history", "fadeThrough"),
  row(
    "/jobDetailScreen",
    "Job detail",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) => (
      <m.PlaceholderPage title="Job detail" argument={requireInstance(s.path, s.extra, m.Booking)} />
    )),
  ),
  row("/addCardScreen", "Add card", "fadeThrough"),
  row(
    "/scanQrIntroScreen",
    "Join a fleet",
    "sharedAxisX",
    lazyScreen(onboarding, (m) => <m.ScanQrIntroScreen />),
  ),
  row(
    "/qrScannerScreen",
    "Scan QR code",
    "sharedAxisX",
    lazyScreen(onboarding, (m) => <m.QRScannerScreen />),
  ),
  row(
    "/registrationInprogressScreen",
    "Registration in progress",
    "sharedAxisX",
    lazyScreen(onboarding, (m) => <m.RegistrationInprogressScreen />),
  ),
  row(
    "/operatorChatScreen",
    "Chat with the office",
    "fadeThrough",
    pending("Chat with the office", (s) => optionalInteger(s.extra)),
    { holder: "OperatorChatBloc" },
  ),
  row("/transactionListScreen", "Transactions", "fadeThrough", undefined, {
    holder: "WalletBloc",
    redirect: () => earningsGate(),
  }),
  row("/driverToCustomerChatScreen", "Passenger chat", "fadeThrough"),
  row("/notificationScreenV2", "Notifications", "fadeThrough", undefined, { holder: "NotificationsBloc" }),
  row(
    "/operatorChatScreenV2",
    "Chat with the office",
    "fadeThrough",
    pending("Chat with the office", (s) => optionalInteger(s.extra)),
    { holder: "OperatorChatBloc" },
  ),
  row(
    "/customerChatScreenV2",
    "Passenger chat",
    "fadeThrough",
    lazyScreen(withBooking, (m, s) => (
      <m.PlaceholderPage title="Passenger chat" argument={requireInstance(s.path, s.extra, m.Booking)} />
    )),
    { holder: "CustomerChatBloc" },
  ),
];

// Test builds carry one probe page with a field (a covered page must keep what was typed).
export const probeRoutes: readonly RouteDef[] =
  import.meta.env.VITE_TEST_BUILD === "1"
    ? [
        row(
          "/__probe/form",
          "Probe form",
          "sharedAxisX",
          lazyScreen(
            () => import("../../dev/probe/probe-form-page"),
            (m) => <m.ProbeFormPage />,
          ),
        ),
      ]
    : [];
