/*
 * Builds the table that maps each path to a title, a transition edge and a function that makes the
 * screen. The screens sit behind loader functions, so evaluating the table fetches none of them; a
 * row's render function receives the loaded module and the route's state. Most rows pass through
 * `afterServices`, while the splash, the introduction and the main menu each have a shorter wait.
 * Arguments arrive untyped in `state.extra` and are checked while the screen is built, often
 * against a class that came with the same load. The probe rows exist only under a build flag.
 */
import type { ReactNode } from "react";
import type { Edge } from "../shell/motion/app-motion";
import { earningsGate } from "../shell/routing/earnings-gate";
import { lazyScreen, type ScreenMaker } from "../shell/routing/lazy-screen";
import {
  optionalInstance,
  optionalInteger,
  optionalText,
  requireInstance,
  requireObject,
} from "../shell/routing/route-arguments";
import { RouteArgumentError, type RouteDef, type RouteState } from "../shell/routing/route-types";
import { AppServices } from "./app-services";
import { MenuFirstFrame } from "./menu-handover";

// Every full-screen page of the app, by path. Screens load lazily with their route; a screen
// whose feature is not built yet is a placeholder page with its title.

/**
 * A screen drawn once the services are set up too: all but the splash, the introduction, whose
 * sign-in form waits for the sign-in's part alone, and the main menu, which needs its own.
 */
function afterServices<M>(load: () => Promise<M>, render: (module: M, state: RouteState) => ReactNode): ScreenMaker {
  // The wait is folded into the loader, so `lazyScreen` has one promise to follow instead of two.
  // `M` is inferred from `load`, which means that each row's render function is type-checked
  // against the exports of its own module.
  return lazyScreen(AppServices.after(load), render);
}

/**
 * These constants are functions, not started imports: writing `import(...)` without the arrow
 * would fetch the module as soon as the table is evaluated. Calling one twice is cheap, as a
 * module that has loaded is reused. The paths are literals so that the bundler can split each
 * target into a file of its own.
 */
const placeholder = () => import("../shell/placeholders/placeholder-page");
const auth = () => import("../features/auth/screens");
// The splash page alone, without the sign-in's screens.
const splash = () => import("../features/auth/ui/splash-screen");
/**
 * One load serves the earnings, bookings, add-card and transactions pages, so opening a second of
 * them needs no new import.
 */
const wallet = () => import("../features/wallet/screens");
const onboarding = () => import("../features/onboarding/screens");
// The introduction alone: the screen a signed-out start lands on, without the fleet-join forms.
const intro = () => import("../features/onboarding/ui/intro-screen");
const profile = () => import("../features/profile/screens");
/**
 * Also holds the rank queue's screen, which has a path of its own.
 */
const jobView = () => import("../features/job-view/screens");
const shift = () => import("../features/shift/screens");
const messages = () => import("../features/messages/screens");
const chat = () => import("../features/chat/screens");
/**
 * `Booking` is needed as a runtime class for the `instanceof` kind of check, not just as a type,
 * so it is loaded beside the screens and merged into one object the render function can read. On a
 * clash of export names the module spread last would win, here the booking model.
 */
const chatWithBooking = () =>
  Promise.all([chat(), import("../core/models/booking")]).then(([c, b]) => ({ ...c, ...b }));
const notifications = () => import("../features/notifications/screens");
const settings = () => import("../features/settings/screens");
const safety = () => import("../features/safety/screens");
const permits = () => import("../features/permits/screens");
/**
 * Merged as for the passenger chat, but the page takes the job as optional: its row uses
 * `optionalInstance`, so it also has to open without one.
 */
const lostProperty = () =>
  Promise.all([import("../features/lost-property/screens"), import("../core/models/booking")]).then(([p, b]) => ({
    ...p,
    ...b,
  }));
const jobs = () => import("../features/jobs/screens");
const bookingScreens = () => import("../features/jobs/booking-screens");
/**
 * Only the job detail needs the `Booking` class to check its argument; the other jobs pages use
 * the plain `jobs` loader and skip this import.
 */
const jobsWithBooking = () =>
  Promise.all([jobs(), import("../core/models/booking")]).then(([j, b]) => ({ ...j, ...b }));
/**
 * No row opens this module directly. It is loaded as the fallback of the ride-completed and
 * receipt pages.
 */
const home = () => import("../features/home/screens");
/**
 * Serves the dashboard and the what's-new page; the `/homeScreen` row uses `mainMenu` below
 * instead.
 */
const menu = () => import("../features/menu/screens");
// The main menu alone, without the dashboard (and the job view, rides and shuttles behind it).
const mainMenu = () => import("../features/menu/ui/main-menu-screen");
/**
 * The argument classes of the payment pages are exports of this same module, so their checks need
 * no merged load.
 */
const payment = () => import("../features/payment/screens");

/**
 * The main menu is the page a signed-in start lands on; the splash loads its code in advance.
 * It waits for its own part of the set-up only (the rest follows while it is on screen), and
 * once loaded it is drawn at once, without the lazy screen's suspended first frame.
 */
function landingScreen(): ScreenMaker {
  // Undefined until the menu's module has arrived, then kept for as long as the table lives.
  // `landingScreen` is called once, for the `/homeScreen` row, so that row has a single copy.
  let loaded: Awaited<ReturnType<typeof mainMenu>> | undefined;
  // Shared by the lazy and the direct path, so the menu reports its first frame whichever of them
  // drew it. Without the wrapper, sign-in loads waiting in `nextTask` would be released only by
  // the hand-over's time limit of 1000 ms.
  const draw = (m: Awaited<ReturnType<typeof mainMenu>>) => (
    <MenuFirstFrame>
      <m.MainMenuScreen />
    </MenuFirstFrame>
  );
  // The assignment inside `then` also returns the module, so one callback both remembers it for
  // the direct path and hands it on to `lazyScreen`. The second argument narrows the wait to the
  // menu's part of the set-up.
  const lazily = lazyScreen(
    AppServices.after(() => mainMenu().then((m) => (loaded = m)), AppServices.menu),
    draw,
  );
  // `loaded` is read at each call, not when the table is built: the first visit may go through the
  // lazy screen and a later one draw directly. The maker is a new function, so `preload` has to be
  // put on it again; without it the splash could not fetch the menu's code in advance through this
  // row.
  return Object.assign((state: RouteState) => (loaded ? draw(loaded) : lazily(state)), {
    preload: () => lazily.preload?.(),
  });
}
/**
 * Used alone by the passenger board, which hands its argument to the screen as it is and so needs
 * no model class.
 */
const rideScreens = () => import("../features/ride-screens/screens");
/**
 * The render function is synchronous and chooses between the ride screen and the home screen only
 * when it sees the argument. Both modules must therefore be there beforehand, even when a booking
 * was passed and the home screen is not drawn.
 */
const rideScreensOrHome = () =>
  Promise.all([rideScreens(), import("../core/models/booking"), home()]).then(([r, b, h]) => ({ ...r, ...b, ...h }));
/**
 * Exports the `Shuttle` class along with the screen, so the row can check its argument from this
 * one load.
 */
const shuttleScreens = () => import("../features/shuttle/screens");
/**
 * The ride summary checks two values of different classes, so both `Booking` and `FareBreakdown`
 * are merged in with the screens.
 */
const rideSummary = () =>
  Promise.all([rideScreens(), import("../core/models/booking"), import("../features/ride/domain/fare-breakdown")]).then(
    ([r, b, f]) => ({ ...r, ...b, ...f }),
  );

/** A placeholder screen: its title, and what it was opened with. */
function pending(title: string, argument?: (state: RouteState) => unknown) {
  return afterServices(placeholder, (m, state) => (
    <m.PlaceholderPage title={title} argument={argument ? argument(state) : undefined} />
  ));
}

function row(
  path: string,
  title: string,
  edge: Edge,
  build: RouteDef["build"] = pending(title),
  extras: Partial<Pick<RouteDef, "redirect" | "holder">> = {},
): RouteDef {
  // The type of `extras` admits only `redirect` and `holder`, so spreading it last cannot replace
  // the path, title, edge or screen.
  return { path, title, edge, build, ...extras };
}

/**
 * The path of the menu row must stay equal to `MENU_PATH` in the menu hand-over: if they differ,
 * `MenuHandover.clear` settles at once and the start-up no longer waits for the menu's first
 * frame. Some pages are listed under two paths, such as `/operatorChatScreen` and
 * `/operatorChatScreenV2`; a change to one of these rows usually belongs in its twin as well.
 */
export const appRoutes: readonly RouteDef[] = [
  row(
    "/",
    "Mervane Driver",
    "creamHandoff",
    lazyScreen(splash, (m) => <m.SplashScreen />),
  ),
  row(
    "/introScreen",
    "Welcome",
    "creamHandoff",
    // Drawn without the services: its sign-in form waits for the sign-in's part itself.
    lazyScreen(intro, (m) => <m.IntroScreen />),
  ),
  row(
    "/signInScreen",
    "Sign in",
    "sharedAxisX",
    afterServices(auth, (m) => (
      <m.RouteAuthBloc>
        <m.ClassicSignInScreen />
      </m.RouteAuthBloc>
    )),
    { holder: "AuthBloc" },
  ),
  row("/homeScreen", "Menu", "creamHandoff", landingScreen()),
  row(
    "/startShiftScreen",
    "Start shift",
    "sharedAxisX",
    afterServices(shift, (m) => <m.StartShiftScreen />),
    {
      holder: "ShiftCubit",
    },
  ),
  row(
    "/shiftHistoryScreen",
    "Shift history",
    "fadeThrough",
    afterServices(shift, (m) => <m.ShiftHistoryScreen />),
  ),
  row(
    "/permitsScreen",
    "Permits",
    "fadeThrough",
    afterServices(permits, (m) => <m.PermitsScreen />),
  ),
  row(
    "/jobViewScreen",
    "Job view",
    "fadeThrough",
    // Any argument that is not a tab opens CURRENT.
    afterServices(jobView, (m, s) => <m.JobViewScreen tab={m.JobViewTabs.fromArgument(s.extra)} />),
  ),
  row(
    "/settingsScreen",
    "Settings",
    "fadeThrough",
    afterServices(settings, (m) => <m.SettingsScreenV2 />),
  ),
  row(
    "/driverDashboardScreen",
    "Dashboard",
    "fadeThrough",
    afterServices(menu, (m) => <m.DriverDashboardScreen />),
  ),
  row(
    "/whatsNewScreen",
    "What's new",
    "sheetUp",
    afterServices(menu, (m, s) => {
      // Opened with a path such as "/homeScreen", the page receives it as `nextRoute` together
      // with `gated`. When there is no text argument it gets neither, so the two props always go
      // together.
      const next = optionalText(s.extra);
      return next === undefined ? <m.WhatsNewScreen /> : <m.WhatsNewScreen gated nextRoute={next} />;
    }),
  ),
  row(
    "/paymentAmountScreen",
    "Payment",
    "sharedAxisX",
    afterServices(payment, (m, s) => {
      // Unlike the two payment pages below, which demand an instance of their class, this one lets
      // `PaymentArgs.from` make the arguments out of whatever was passed.
      const args = m.PaymentArgs.from(s.extra);
      // A result of nothing is turned into an error that names the path and the expected type, so
      // the screen is not built with missing arguments.
      if (!args) throw new RouteArgumentError(s.path, "PaymentArgs");
      return <m.PaymentAmountScreen args={args} />;
    }),
  ),
  row(
    "/paymentMethodScreen",
    "Payment method",
    "sharedAxisX",
    afterServices(payment, (m, s) => (
      <m.PaymentMethodScreen args={requireInstance(s.path, s.extra, m.PaymentMethodArgs)} />
    )),
  ),
  row(
    "/cashAmountScreen",
    "Cash",
    "sharedAxisX",
    afterServices(payment, (m, s) => <m.CashAmountScreen args={requireInstance(s.path, s.extra, m.CashAmountArgs)} />),
  ),
  row(
    "/registrerationScreen",
    "Registration",
    "sharedAxisX",
    afterServices(onboarding, (m) => <m.RegistrerationScreen />),
  ),
  row(
    "/profileScreen",
    "Profile",
    "fadeThrough",
    afterServices(profile, (m) => <m.ProfileRoute />),
    { holder: "ProfileBloc" },
  ),
  row(
    "/notificationScreen",
    "Notifications",
    "fadeThrough",
    afterServices(notifications, (m) => <m.NotificationsRoute />),
    { holder: "NotificationsBloc" },
  ),
  row(
    "/changePasswordScreen",
    "Change password",
    "fadeThrough",
    afterServices(profile, (m) => <m.ChangePasswordRoute />),
    { holder: "ProfileBloc" },
  ),
  row(
    "/contactUsScreen",
    "Contact us",
    "fadeThrough",
    afterServices(settings, (m) => <m.ContactUsScreenV2 />),
  ),
  row(
    "/signedInDevicesScreen",
    "Signed-in devices",
    "fadeThrough",
    afterServices(settings, (m) => <m.SignedInDevicesScreen />),
  ),
  row(
    "/lostPropertyScreen",
    "Lost property",
    "fadeThrough",
    afterServices(lostProperty, (m, s) => <m.LostPropertyScreen job={optionalInstance(s.extra, m.Booking)} />),
  ),
  row(
    "/rankQueueScreen",
    "Rank queue",
    "fadeThrough",
    afterServices(jobView, (m) => <m.ZonesQueueScreen />),
  ),
  row(
    "/messagesScreen",
    "Messages",
    "fadeThrough",
    afterServices(messages, (m) => <m.MessagesRoute />),
  ),
  row(
    "/passengerSignScreen",
    "Passenger board",
    "fadeThrough",
    afterServices(rideScreens, (m, s) => <m.PassengerSignScreen args={s.extra} />),
  ),
  row(
    "/emergencyContactsScreen",
    "Emergency contacts",
    "fadeThrough",
    afterServices(safety, (m) => <m.EmergencyContactsScreen />),
  ),
  row(
    "/privacyPolicyScreen",
    "Privacy policy",
    "fadeThrough",
    afterServices(settings, (m) => <m.PrivacyPolicyScreen />),
  ),
  row(
    "/jobsScreen",
    "Jobs",
    "fadeThrough",
    afterServices(jobs, (m) => <m.JobsRoute />),
    { holder: "JobsBloc" },
  ),
  row(
    "/createNewPasswordScreen",
    "New password",
    "sharedAxisX",
    afterServices(auth, (m) => <m.CreateNewPasswordScreen />),
  ),
  row(
    "/myEarningScreen",
    "My earnings",
    "fadeThrough",
    afterServices(wallet, (m) => <m.MyEarningRoute />),
    {
      holder: "WalletBloc",
      // Called when the route is resolved, not while the table is built, so the gate answers for
      // the moment of opening. The arrow also keeps whatever the router passes to `redirect` from
      // reaching the gate.
      redirect: () => earningsGate(),
    },
  ),
  row(
    "/bookingListScreen",
    "Bookings",
    "fadeThrough",
    afterServices(wallet, (m) => <m.BookingListScreen />),
  ),
  row(
    "/createBookingScreen",
    "New booking",
    "fadeThrough",
    afterServices(bookingScreens, (m) => <m.CreateBookingScreen />),
    { holder: "CreateBookingProvider" },
  ),
  row(
    "/poolJobsScreen",
    "Pool jobs",
    "fadeThrough",
    afterServices(jobs, (m) => <m.PoolJobsScreen />),
  ),
  row(
    "/rideCompletedScreen",
    "Ride completed",
    "fadeThrough",
    afterServices(rideScreensOrHome, (m, s) =>
      s.extra instanceof m.Booking ? <m.RideCompletedScreen job={s.extra} /> : <m.HomeScreen />,
    ),
  ),
  row(
    "/receiptScreen",
    "Receipt",
    "fadeThrough",
    afterServices(rideScreensOrHome, (m, s) =>
      s.extra instanceof m.Booking ? <m.ReceiptScreen job={s.extra} /> : <m.HomeScreen />,
    ),
  ),
  row(
    "/rideHistoryScreen",
    "Ride summary",
    "fadeThrough",
    afterServices(rideSummary, (m, s) => {
      // Two values travel in one argument, so the outer object is checked first. The cast claims
      // nothing about its contents: both entries stay `unknown` until they are checked below.
      const map = requireObject(s.path, s.extra, "map with booking and fare") as Record<string, unknown>;
      const booking = requireInstance(s.path, map.booking, m.Booking);
      // Checked on its own after the booking, since a valid booking says nothing about the fare
      // beside it. The class comes from the third import in `rideSummary`.
      const fare = requireInstance(s.path, map.fare, m.FareBreakdown);
      return <m.RideHistoryScreen booking={booking} fare={fare} />;
    }),
  ),
  row(
    "/shuttleHistoryScreen",
    "Shuttle run",
    "fadeThrough",
    afterServices(shuttleScreens, (m, s) => (
      <m.ShuttleHistoryScreen shuttle={requireInstance(s.path, s.extra, m.Shuttle)} />
    )),
  ),
  row(
    "/myHistoryScreen",
    "My history",
    "fadeThrough",
    afterServices(jobs, (m) => <m.MyHistoryScreen />),
  ),
  row(
    "/jobDetailScreen",
    "Job detail",
    "fadeThrough",
    afterServices(jobsWithBooking, (m, s) => (
      <m.JobDetailScreen booking={requireInstance(s.path, s.extra, m.Booking)} />
    )),
  ),
  row(
    "/addCardScreen",
    "Add card",
    "fadeThrough",
    afterServices(wallet, (m) => <m.AddCardScreenV2 />),
  ),
  row(
    "/scanQrIntroScreen",
    "Join a fleet",
    "sharedAxisX",
    afterServices(onboarding, (m) => <m.ScanQrIntroScreen />),
  ),
  row(
    "/qrScannerScreen",
    "Scan QR code",
    "sharedAxisX",
    afterServices(onboarding, (m) => <m.QRScannerScreen />),
  ),
  row(
    "/registrationInprogressScreen",
    "Registration in progress",
    "sharedAxisX",
    afterServices(onboarding, (m) => <m.RegistrationInprogressScreen />),
  ),
  row(
    "/operatorChatScreen",
    "Chat with the office",
    "fadeThrough",
    afterServices(chat, (m, s) => <m.OperatorChatRoute sessionId={optionalInteger(s.extra)} />),
    { holder: "OperatorChatBloc" },
  ),
  row(
    "/transactionListScreen",
    "Transactions",
    "fadeThrough",
    afterServices(wallet, (m) => <m.TransactionListRoute />),
    {
      holder: "WalletBloc",
      // The same gate as on `/myEarningScreen`: this page has its own path and can be opened
      // without passing through the earnings page, so it needs the redirect itself.
      redirect: () => earningsGate(),
    },
  ),
  row(
    "/driverToCustomerChatScreen",
    "Passenger chat",
    "fadeThrough",
    afterServices(chat, (m) => <m.DriverToCustomerChatScreen />),
  ),
  row(
    "/notificationScreenV2",
    "Notifications",
    "fadeThrough",
    afterServices(notifications, (m) => <m.NotificationsRoute />),
    { holder: "NotificationsBloc" },
  ),
  row(
    "/operatorChatScreenV2",
    "Chat with the office",
    "fadeThrough",
    afterServices(chat, (m, s) => <m.OperatorChatRoute sessionId={optionalInteger(s.extra)} />),
    { holder: "OperatorChatBloc" },
  ),
  row(
    "/customerChatScreenV2",
    "Passenger chat",
    "fadeThrough",
    afterServices(chatWithBooking, (m, s) => (
      <m.CustomerChatRoute booking={requireInstance(s.path, s.extra, m.Booking)} />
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
          afterServices(
            () => import("../../dev/probe/probe-form-page"),
            (m) => <m.ProbeFormPage />,
          ),
        ),
        // Watches a booking's passenger chat and opens it, as the job view's ongoing-job card does.
        row(
          "/__probe/passenger-chat",
          "Passenger chat probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/passenger-chat-probe-page"),
            (m) => <m.PassengerChatProbePage />,
          ),
        ),
        // Queues texts in the dispatch outbox, as the job view's compose sheet does.
        row(
          "/__probe/outbox",
          "Outbox probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/messages-probe-page"),
            (m) => <m.MessagesProbePage />,
          ),
        ),
        // Opens the after-ride screens and the name board with a fixed finished job.
        row(
          "/__probe/ride-screens",
          "Ride screens probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/ride-screens-probe-page"),
            (m) => <m.RideScreensProbePage />,
          ),
        ),
        // The availability bar with its break card, and the rank queue screen in each mode.
        row(
          "/__probe/availability",
          "Availability probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/availability-probe-page"),
            (m) => <m.AvailabilityProbePage />,
          ),
        ),
        // Starts a call to dispatch, as the job view's dispatch tab does.
        row(
          "/__probe/call",
          "Call probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/call-probe-page"),
            (m) => <m.CallProbePage />,
          ),
        ),
        // The job view's alarm button on its own, with an optional job and position.
        row(
          "/__probe/alarm",
          "Alarm probe",
          "fadeThrough",
          afterServices(
            () => import("../../dev/probe/alarm-probe-page"),
            (m) => <m.AlarmProbePage />,
          ),
        ),
      ]
    : [];
