import { DevLog } from "../core/log/dev-log";
import { AppHost } from "../core/network/app-host";
import { ValueNotifier } from "../core/state";
import { HalvernStorage } from "../core/storage/halvern-storage";
import { AppBadge } from "../platform/badge";
import { getIt } from "../shell/di/get-it";
import { appRouter } from "../shell/routing/app-router";
import { type ThemeMode, themeModeOf } from "../shell/theme/theme-choice";
import { AppLifecycle, type LifecycleState } from "./app-lifecycle";
import { AppServices } from "./app-services";
import { fireStep, nextTask } from "./optional-step";
import { loadLocationUpdateService, loadNotificationService } from "./realtime-modules";
import { StartupFlags } from "./startup-flags";

// The fleet's settings and their models load with their first refresh (a signed-in driver's),
// not with the start-up's file.
const appConfig = () => import("../core/config/app-config-controller");
const driverPolicy = () => import("../core/config/driver-policy-controller");

function refreshFleetSettings(): void {
  fireStep("AppConfigController.refresh", async () => (await appConfig()).AppConfigController.refresh());
  fireStep("DriverPolicyController.refresh", async () => (await driverPolicy()).DriverPolicyController.refresh());
}

const THEME_KEY = "themeMode";
const OBSERVE_AFTER_MS = 1000;

/**
 * The root's state: theme mode and the signed-in flag, the edges of a sign-in, and what the
 * app does when it goes to the background and comes back. Reached through `MyApp.globalKey`.
 */
export class MyAppState {
  readonly themeMode = new ValueNotifier<ThemeMode>("light");
  /** Bumped whenever the root must be drawn again. */
  readonly revision = new ValueNotifier(0);
  private loggedIn = false;
  private stopLifecycle: (() => void) | undefined;
  private observeTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private reporting = false;

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** The root has mounted; it hosts the offer overlay once `overlayAfter` settles (see MyApp). */
  start(overlayAfter: Promise<void> = Promise.resolve()): void {
    if (this.started) return;
    this.started = true;
    this.themeMode.value = themeModeOf(HalvernStorage.isInitialized ? HalvernStorage.getValue(THEME_KEY) : null);
    StartupFlags.firstDispatchFetchPending = true;
    // The job-offer overlay is drawn only once the root has registered as its host.
    overlayAfter
      .catch(() => undefined)
      .then(() => import("../core/helpers/helper-functions"))
      .then((m) => m.HelperFunctions.registerOverlayHost(this))
      .catch((error: unknown) => DevLog.error("offer overlay host failed", error));
    this.observeTimer = setTimeout(() => {
      this.stopLifecycle = AppLifecycle.observe((state) => void this.didChangeAppLifecycleState(state));
      this.reporting = true;
      fireStep("LocationUpdateService.startPeriodicUpdates", async () => {
        // The reports reach the ride's and the status footer's hooks, which come with the whole
        // set-up (a signed-in start draws the main menu before it, a signed-out one the introduction).
        await AppServices.settled();
        if (this.reporting) (await loadLocationUpdateService()).instance.startPeriodicUpdates();
      });
    }, OBSERVE_AFTER_MS);
    fireStep("badge", () => AppBadge.current.set(0));
  }

  /** The root is gone (the app ends). */
  dispose(): void {
    if (this.observeTimer !== undefined) clearTimeout(this.observeTimer);
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.started = false;
    if (!this.reporting) return;
    this.reporting = false;
    fireStep("LocationUpdateService.stopPeriodicUpdates", async () =>
      (await loadLocationUpdateService()).instance.stopPeriodicUpdates(),
    );
  }

  /** A driver is signed in: starts what a signed-in driver needs, once per sign-in. Returns at once. */
  updateLoggedIn(): void {
    this.rebuild();
    fireStep("NotificationService.syncFcmToken", async () => (await loadNotificationService()).syncFcmToken());
    if (this.loggedIn) return;
    this.loggedIn = true;
    refreshFleetSettings();
    // A sign-in from the introduction may come before the services are all set up. Each load
    // starts in a task of its own: together they would hold up the first frame of the menu.
    let turn = AppServices.ready();
    for (const [name, load] of SIGNED_IN_LOADS) {
      turn = turn.then(nextTask);
      const start = turn;
      fireStep(name, () => start.then(load));
    }
  }

  /** The next sign-in starts the signed-in loads again. */
  updateLoggedOut(): void {
    this.rebuild();
    this.loggedIn = false;
  }

  updateThemeMode(dark: boolean): void {
    const mode: ThemeMode = dark ? "dark" : "light";
    this.themeMode.value = mode;
    this.rebuild();
    if (HalvernStorage.isInitialized) fireStep("store theme", () => HalvernStorage.setValue(THEME_KEY, mode));
  }

  /** Completes when the handler's own steps have run (the refreshes it starts are not awaited). */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    const notifications = await loadNotificationService().catch((error: unknown) => {
      DevLog.error("push layer did not load", error);
      return undefined;
    });
    if (state === "paused") {
      if (notifications) notifications.isInForeGround = false;
      return;
    }
    if (notifications) notifications.isInForeGround = true;
    if (!StartupFlags.firstDispatchFetchPending) {
      fireStep("NotificationService.changeRidesViaDispatchIds", () => notifications?.changeRidesViaDispatchIds());
    }
    fireStep("badge", () => AppBadge.current.set(0));
    if ((AppHost.sessionToken ?? "") !== "") {
      refreshFleetSettings();
      // A cancel or hand-over of the held job may have gone by while the app was away.
      fireStep("HalvernWebSockets.resyncHeldJob", async () =>
        (await import("../realtime/socket/halvern-web-sockets")).HalvernWebSockets.resyncHeldJob(),
      );
      if (appRouter.hasView) {
        fireStep("PresenceChallengeService.checkPending", async () => {
          const { PresenceChallengeService } = await import("../realtime/presence/presence-challenge-service");
          await PresenceChallengeService.checkPending(() => appRouter.hasView);
        });
      }
    }
  }

  private rebuild(): void {
    this.revision.value = this.revision.value + 1;
  }
}

// The loads of a sign-in, in this order, each started without waiting; one failing does not
// stop the others. Rows of subsystems not built yet are skipped.
const SIGNED_IN_LOADS: ReadonlyArray<readonly [string, () => unknown]> = [
  [
    "UserProfileCubit.getUserDetails",
    async () => {
      // Loaded here, not with the root view: the profile's models and their dates are the sign-in's.
      const { UserProfileCubit } = await import("../core/profile/user-profile-cubit");
      if (getIt.isRegistered(UserProfileCubit)) await getIt.get(UserProfileCubit).getUserDetails();
    },
  ],
  [
    "RideProvider.init",
    async () => {
      const { RideProvider } = await import("../features/ride");
      if (getIt.isRegistered(RideProvider)) await getIt.get(RideProvider).init();
    },
  ],
  [
    "JobProvider._init",
    async () => {
      const { JobProvider } = await import("../features/jobs");
      if (getIt.isRegistered(JobProvider)) await getIt.get(JobProvider)._init();
    },
  ],
  [
    // The socket feeds the board only while a driver is signed in; the outbox resumes.
    "MessagesBoard.attach",
    async () => {
      const [{ MessagesBoard }, { MessagesCubit }] = await Promise.all([
        import("../features/messages/domain/messages-board"),
        import("../features/messages/domain/messages-cubit"),
      ]);
      if (getIt.isRegistered(MessagesCubit)) MessagesBoard.attach(getIt.get(MessagesCubit));
    },
  ],
  [
    "EarningsProvider.initializeData",
    async () => {
      const { EarningsProvider } = await import("../features/wallet");
      if (getIt.isRegistered(EarningsProvider)) await getIt.get(EarningsProvider).initializeData();
    },
  ],
  [
    "NotificationsCubit.getNotifications",
    async () => {
      const { NotificationsCubit } = await import("../features/notifications/domain/notifications-cubit");
      if (getIt.isRegistered(NotificationsCubit)) await getIt.get(NotificationsCubit).getNotifications();
    },
  ],
  [
    "ChatProvider.bootstrap",
    async () => {
      const { ChatProvider } = await import("../features/chat/domain/chat-provider");
      if (getIt.isRegistered(ChatProvider)) getIt.get(ChatProvider).bootstrap();
    },
  ],
  [
    "BookingListProvider.getWalletHistory",
    async () => {
      const { BookingListProvider } = await import("../features/wallet");
      if (getIt.isRegistered(BookingListProvider)) await getIt.get(BookingListProvider).getWalletHistory();
    },
  ],
  [
    // The office phone of the safety dialogs, known before an alert can fail.
    "OfficeContact.ensure",
    async () => (await import("../features/safety/data/office-contact")).OfficeContact.ensure(),
  ],
];
