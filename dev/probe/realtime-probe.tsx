import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installAppRoutes } from "../../src/app/app-routes";
import { AppServices } from "../../src/app/app-services";
import { BuildSettings } from "../../src/core/build-settings";
import { type AppHookMap, AppHooks } from "../../src/core/hooks/app-hooks";
import { Booking } from "../../src/core/models/booking";
import { ApiLinks } from "../../src/core/network/api-links";
import { AppHost } from "../../src/core/network/app-host";
import { HalvernStorage } from "../../src/core/storage/halvern-storage";
import { HomeProvider } from "../../src/features/home/domain/home-provider";
import { PushPlatform } from "../../src/platform/push";
import { NotificationService } from "../../src/realtime/push/notification-service";
import { HalvernWebSockets } from "../../src/realtime/socket/halvern-web-sockets";
import { SocketStatus } from "../../src/realtime/socket/socket-status";
import { MotionRoot } from "../../src/shell/motion/motion-root";
import { AppNavigation } from "../../src/shell/routing/app-navigation";
import { appRouter } from "../../src/shell/routing/app-router";
import { AppNavigatorView } from "../../src/shell/routing/navigator-view";
import { AppThemeHost } from "../../src/shell/theme/theme-scope";
import { ToastHost } from "../../src/shell/toast/toast-host";
import "../../src/realtime";

// Test builds only: boots the real-time layer alone (storage, session token, socket, push,
// notifications and the root stack for the presence dialog) and records what its handlers
// hand to the subsystems that are not built yet.

interface ProbeCall {
  hook: string;
  args: unknown[];
  /** Wall-clock time of the call, sub-millisecond (the socket benchmark reads it). */
  at: number;
}

const calls: ProbeCall[] = [];

// Bookings are recorded by their ids; other values as they are.
const plain = (value: unknown): unknown =>
  value instanceof Booking ? { id: value.id, dispatchId: value.dispatchId } : value;

const recorded: Array<keyof AppHookMap> = [
  "offerIntake",
  "offerIntakeWhenFree",
  "addBroadcastOffer",
  "addFollowOnJob",
  "addUpcomingJob",
  "addTodayJob",
  "feedNewJob",
  "removeOngoingBooking",
  "showIncomingCall",
  "dismissCallFromPush",
  "showIncomingCallFromPush",
  "endRingFromPush",
  "hosSignedOff",
  "messagesOnSocketMessage",
];

for (const hook of recorded) {
  AppHooks.register(hook, ((...args: unknown[]) => {
    calls.push({ hook, args: args.map(plain), at: performance.timeOrigin + performance.now() });
    return Promise.resolve();
  }) as never);
}

const probe = {
  calls,
  /** How many listeners the shared socket holds for an event. */
  listeners: (event: string) => HalvernWebSockets.socket.listeners(event).length,
  get connected() {
    return SocketStatus.connected.value && HalvernWebSockets.socket.connected;
  },
  get socketId() {
    return HalvernWebSockets.socket.id ?? null;
  },
  get currentPath() {
    return AppNavigation.currentPath ?? null;
  },
  /** The driver accepted a job: its cancellation and change events are bound. */
  acceptJob(json: Record<string, unknown>) {
    const booking = Booking.fromJson(json);
    HalvernWebSockets.subscribeToBookingCancellation(booking, (payload) =>
      calls.push({ hook: "onCancelled", args: [payload], at: performance.timeOrigin + performance.now() }),
    );
  },
  pushToken: () => PushPlatform.current.getToken(),
};

async function boot(): Promise<void> {
  ApiLinks.init(BuildSettings.apiBaseUrl);
  await HalvernStorage.initialize();
  AppHost.sessionToken = HalvernStorage.getValue("jwToken");
  // Read before the navigator takes the address over.
  const theme = new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light";
  // This page registers its own stand-ins; the app's set-up would replace them.
  AppServices.wiredByPage();
  installAppRoutes();
  appRouter.start("/homeScreen");
  const root = document.getElementById("root");
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <AppThemeHost mode={theme} tabletPortrait={false}>
          <MotionRoot>
            <AppNavigatorView />
            <ToastHost />
          </MotionRoot>
        </AppThemeHost>
      </StrictMode>,
    );
  }
  new HomeProvider();
  try {
    await PushPlatform.current.initializeApp(BuildSettings.pushOptions);
  } catch (error) {
    console.warn("push app not initialised", error);
  }
  await NotificationService.initialize();
  await NotificationService.syncFcmToken();
  (globalThis as { __realtimeProbe?: typeof probe }).__realtimeProbe = probe;
  document.getElementById("probe-state")!.textContent = "ready";
}

void boot();
