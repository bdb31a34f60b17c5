import { BuildSettings } from "../../core/build-settings";
import { JobsController } from "../../core/controllers/jobs-controller";
import { DataConstants } from "../../core/data-constants";
import { clampForDisplay, LABEL_MAX_CHARS } from "../../core/format/display-text";
import { AppHooks } from "../../core/hooks/app-hooks";
import { I18n } from "../../core/i18n/i18n";
import { readText } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import type { Booking } from "../../core/models/booking";
import { ApiExceptions } from "../../core/network/api-exceptions";
import { ApiService } from "../../core/network/api-service";
import { AppHost } from "../../core/network/app-host";
import type { AlarmNotice } from "../../core/policy/sound-hooks";
import {
  type LocalNotificationContent,
  LocalNotifications,
  type ReceivedAction,
} from "../../platform/local-notifications";
import { type PushFacility, type PushMessage, PushPlatform } from "../../platform/push";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { handOff } from "../hand-off";
import { decimalInt, textPayload } from "../payload-readers";
import { HalvernWebSockets } from "../socket/halvern-web-sockets";
import { ChatPushKind, type ChatPushRoute, parseChatPush } from "./chat-push-route";
import { ChannelKeys, NOTIFICATION_CHANNELS, SMALL_ICON, Sounds } from "./notification-channels";
import { offerNotificationText, offerTimeoutSeconds } from "./offer-notification-text";
import "../realtime-hooks";

export type NotificationKind = "booking" | "marketing" | "chat";

export const FCM_TOKEN_PATH = "/fcm-token";
const OFFER_LOAD_TIMEOUT_MS = 4000;
const LAUNCH_CHAT_DELAY_MS = 4000;
const LAUNCH_OFFER_DELAY_MS = 5000;
const NAVIGATOR_CHECKS = 12;
const NAVIGATOR_WAIT_MS = 500;
const SHORT_TIMEOUT_S = 20;
const OFFER_COLOUR = 0xffc0a040;
/** The dispatch board is one thread: its chat notification has one id, below the office-chat range. */
export const DISPATCH_CHAT_NOTIFICATION_ID = 699_999;

const randomId = () => Math.floor(Math.random() * 23_332);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function typeOf(data: Record<string, unknown>): string {
  return readText(data.type) ?? "";
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

async function jobByDispatchId(value: unknown): Promise<Booking> {
  const id = decimalInt(value);
  if (id === undefined) throw new Error("dispatchId is not a number");
  return new JobsController().getJobByDispatchId(id);
}

/** The job, or none when it cannot be loaded within `ms`. */
async function jobWithin(value: unknown, ms: number): Promise<Booking | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      jobByDispatchId(value),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), ms);
      }),
    ]);
  } catch (error) {
    DevLog.warn("push: offer job could not be loaded", error);
    return undefined;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

function logged(what: string): (error: unknown) => void {
  return (error) => DevLog.warn(`push: ${what} failed`, error);
}

/**
 * Push messages and the app's own notifications: channels, the push token, pushes in the
 * foreground, from a tapped notification, at launch and in the background, routed by "type".
 */
export class NotificationService {
  /** Whether the app is in the foreground; a launch counts as foreground until the first pause. */
  static isInForeGround = true;
  /** The push whose notification started the app; set once by the listener set-up. */
  static initialMessage: PushMessage | undefined;

  private static initialized = false;
  private static syncPending = false;
  private static tokenSubscribed = false;
  /** The session and push token last sent (or on their way); never logged. */
  private static lastRegisteredToken: string | undefined;

  /** The push-messaging facility (the sign-out sequence deletes its token). */
  static get fcm(): PushFacility {
    return PushPlatform.current;
  }

  /** A token sync was asked before the push app existed; the start-up syncs again after `initialize`. */
  static get isSyncPending(): boolean {
    return NotificationService.syncPending;
  }

  // ---- set-up ----

  /** Once per process: the background entry, the channels, the push listeners and the notification listeners. */
  static async initialize(): Promise<void> {
    if (NotificationService.initialized) return;
    NotificationService.initialized = true;
    NotificationService.fcm.setBackgroundHandler(NotificationService._firebaseMessagingBackgroundHandler);
    const local = LocalNotifications.current;
    await local.initialize({ smallIcon: SMALL_ICON, channels: [...NOTIFICATION_CHANNELS], debug: false });
    NotificationService._setupFirebaseListeners().catch(logged("listener set-up"));
    await local.setListeners({
      onAction: (action) => NotificationService.onActionReceivedMethod(action),
      onCreated: () => NotificationService.onNotificationCreatedMethod(),
      onDisplayed: () => NotificationService.onNotificationDisplayedMethod(),
      onDismissed: () => NotificationService.onDismissActionReceivedMethod(),
    });
  }

  static onNotificationCreatedMethod(): void {}
  static onNotificationDisplayedMethod(): void {}
  static onDismissActionReceivedMethod(): void {}

  static async _setupFirebaseListeners(): Promise<void> {
    const fcm = NotificationService.fcm;
    fcm.onMessage((message) => {
      NotificationService.onForegroundMessage(message).catch(logged("foreground push"));
    });
    fcm.onMessageOpenedApp((message) => {
      NotificationService.onMessageOpenedApp(message).catch(logged("opened push"));
    });
    const launch = await fcm.getInitialMessage();
    NotificationService.initialMessage = launch;
    if (!launch) return;
    const route = parseChatPush(launch.data);
    if (typeOf(launch.data) === "4" && route) {
      setTimeout(
        () => void NotificationService.openChatFromPush(route).catch(logged("launch chat")),
        LAUNCH_CHAT_DELAY_MS,
      );
    }
    if (typeOf(launch.data) !== "3" && present(launch.data.dispatchId)) {
      setTimeout(() => {
        jobByDispatchId(launch.data.dispatchId)
          .then((job) => handOff("offerIntake", job))
          .catch(logged("launch offer"));
      }, LAUNCH_OFFER_DELAY_MS);
    }
    if (route) NotificationService.openChatFromPush(route).catch(logged("launch chat"));
  }

  // ---- receiving pushes ----

  /** One push received while the app is in the foreground. */
  static async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const payload = textPayload(data);
    switch (typeOf(data)) {
      case "3":
        handOff("showIncomingCall", { ...payload });
        return;
      case "6": {
        const id = decimalInt(readText(data.bookingId) ?? "");
        if (id !== undefined) HalvernWebSockets.handleJobRemovedByOffice(id);
        return;
      }
      case "5":
        handOff("dismissCallFromPush", { ...payload });
        return;
      case "4":
        await NotificationService.onChatPush(data, payload);
        return;
    }
    // The socket delivers offers while the app is open; a data-only push of these types is ignored.
    if (!message.notification) return;
    if (typeOf(data) === "2" && present(data.dispatchId)) {
      const job = await jobWithin(data.dispatchId, OFFER_LOAD_TIMEOUT_MS);
      const title = readText(data.title) ?? message.notification.title ?? "";
      const body = readText(data.body) ?? message.notification.body ?? "";
      await NotificationService.createOfferNotification(title, body, job, payload);
      if (job) await handOff("offerIntakeWhenFree", job);
      return;
    }
    await NotificationService.createNotification(
      readText(data.title) ?? "",
      readText(data.body) ?? "",
      typeOf(data) === "2" ? "booking" : "marketing",
      payload,
    );
    if (present(data.dispatchId)) {
      const job = await jobByDispatchId(data.dispatchId);
      await handOff("offerIntakeWhenFree", job);
    }
  }

  private static async onChatPush(data: Record<string, unknown>, payload: Record<string, string>): Promise<void> {
    const route = parseChatPush(data);
    if (route?.kind === ChatPushKind.dispatch) {
      // One dispatch message is announced once, whether the socket or a push brought it first.
      if (!HalvernWebSockets._firstSighting(route.messageId)) return;
      await NotificationService.createNotification(
        readText(data.title) ?? I18n.tr("Message from dispatch"),
        readText(data.body) ?? "",
        "chat",
        payload,
      );
      if (AppHooks.has("messagesCatchUp")) {
        Promise.resolve(AppHooks.callIfRegistered("messagesCatchUp")).catch(logged("message catch-up"));
      }
      return;
    }
    if (route?.kind === ChatPushKind.customer) {
      if (route.bookingId !== undefined && AppHooks.callIfRegistered("passengerChatIsOpen", route.bookingId) === true)
        return;
      if (
        AppHooks.has("passengerChatFirstSighting") &&
        !AppHooks.callIfRegistered("passengerChatFirstSighting", route.messageId)
      )
        return;
      if (
        route.bookingId !== undefined &&
        route.bookingId === AppHooks.callIfRegistered("passengerChatWatchedBooking")
      ) {
        AppHooks.callIfRegistered("passengerChatBumpUnread");
      }
    }
    if (
      route?.kind === ChatPushKind.operator &&
      AppHooks.callIfRegistered("operatorChatListening", route.sessionId) === true
    ) {
      return;
    }
    // Shown as it came: the default title is not translated.
    await NotificationService.createNotification(
      readText(data.title) ?? "New message",
      readText(data.body) ?? "",
      "chat",
      payload,
    );
  }

  /** The driver tapped a push's system notification. */
  static async onMessageOpenedApp(message: PushMessage): Promise<void> {
    const data = message.data;
    if (typeOf(data) === "2") {
      const job = await jobByDispatchId(data.dispatchId);
      handOff("offerIntake", job);
    }
    const route = parseChatPush(data);
    if (route) await NotificationService.openChatFromPush(route);
  }

  /**
   * The background entry: it runs apart from the app's running state, so it reaches neither
   * the service locator, the navigator nor the in-memory session token.
   */
  static readonly _firebaseMessagingBackgroundHandler = async (message: PushMessage): Promise<void> => {
    try {
      await PushPlatform.current.initializeApp(BuildSettings.pushOptions);
    } catch {
      // already initialised, or no push service here: the handling below does not need it
    }
    const data = textPayload(message.data);
    const type = data.type ?? "";
    if (type === "3") await AppHooks.call("showIncomingCallFromPush", { ...data }, message.sentTime);
    else if (type === "5") await AppHooks.call("endRingFromPush", { ...data });
  };

  // ---- raising notifications ----

  /** Posts the offer notification; completes when it is posted. */
  static async createOfferNotification(
    title: string,
    body: string,
    job: Booking | undefined,
    payload: Record<string, string>,
  ): Promise<void> {
    const text = offerNotificationText(clampForDisplay(title, LABEL_MAX_CHARS), clampForDisplay(body), job, payload);
    await LocalNotifications.current.create({
      id: decimalInt(payload.bookingId) ?? randomId(),
      channelKey: ChannelKeys.jobOffer,
      title: text.title,
      body: text.body,
      summary: I18n.tr("Job offer"),
      category: "call",
      layout: "bigText",
      wakeUpScreen: true,
      color: OFFER_COLOUR,
      timeoutSeconds: offerTimeoutSeconds(payload),
      payload: { ...payload },
      buttons: [{ key: "VIEW_OFFER", label: I18n.tr("View job") }],
    });
  }

  /** Posts a notification of a kind; hands it over without waiting until it is posted. */
  static async createNotification(
    title: string,
    body: string,
    kind: NotificationKind | string,
    payload: Record<string, string>,
  ): Promise<void> {
    // Server texts: a notification shows a bounded form of them.
    title = clampForDisplay(title, LABEL_MAX_CHARS);
    body = clampForDisplay(body);
    let content: LocalNotificationContent;
    if (kind === "booking") {
      const id = decimalInt(payload.bookingId);
      if (id === undefined) throw new Error("A booking notification needs its bookingId");
      content = {
        id,
        channelKey: ChannelKeys.booking,
        title,
        body,
        category: "alarm",
        layout: "default",
        wakeUpScreen: true,
        sound: Sounds.incomingBooking,
        timeoutSeconds: SHORT_TIMEOUT_S,
        criticalAlert: false,
        payload: { ...payload },
      };
    } else if (kind === "marketing") {
      content = {
        id: randomId(),
        channelKey: ChannelKeys.marketing,
        title,
        body,
        category: "call",
        layout: "default",
        wakeUpScreen: true,
        sound: present(payload.isFuture) ? Sounds.incomingBooking : Sounds.basicRingtone,
        timeoutSeconds: SHORT_TIMEOUT_S,
        criticalAlert: true,
        payload: { ...payload },
      };
    } else if (kind === "chat") {
      content = {
        id: NotificationService._chatNotificationId(payload),
        channelKey: ChannelKeys.chat,
        title,
        body,
        category: "message",
        layout: "default",
        wakeUpScreen: false,
        sound: Sounds.basicRingtone,
        payload: { ...payload },
        buttons: [
          { key: "CHAT_REPLY", label: I18n.tr("Reply"), requiresInput: true, silent: true, keepsNotification: true },
        ],
      };
    } else {
      throw new Error("Invalid notification type");
    }
    LocalNotifications.current.create(content).catch(logged("notification"));
  }

  static _chatNotificationId(payload: Record<string, unknown>): number {
    const route = parseChatPush(payload);
    if (route?.kind === ChatPushKind.operator && route.sessionId !== undefined) return route.sessionId + 700_000;
    if (route?.kind === ChatPushKind.customer && route.bookingId !== undefined) return route.bookingId + 800_000;
    if (route?.kind === ChatPushKind.dispatch) return DISPATCH_CHAT_NOTIFICATION_ID;
    return randomId();
  }

  static removeNotification(id: number): void {
    LocalNotifications.current.dismiss(id).catch(logged("dismiss"));
  }

  // ---- taps and buttons ----

  /** A tap on a notification or one of its buttons; may run while the app is not running. */
  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    const payload = action.payload ?? {};
    if (present(payload.dispatchId)) {
      const job = await jobByDispatchId(payload.dispatchId);
      await handOff("offerIntakeWhenFree", job);
    }
    const route = parseChatPush(payload);
    if (action.buttonKey === "CHAT_REPLY") {
      const reply = (action.input ?? "").trim();
      if (!route || reply === "") return;
      const sent = AppHooks.has("sendChatReply")
        ? ((await AppHooks.call("sendChatReply", route, reply)) ?? false)
        : false;
      await LocalNotifications.current.create({
        id: NotificationService._chatNotificationId(payload),
        channelKey: ChannelKeys.chat,
        title: sent ? I18n.tr("Sent") : I18n.tr("Not sent — tap to try again"),
        body: reply,
        category: "message",
        layout: "default",
        wakeUpScreen: false,
        payload: { ...payload },
      });
      return;
    }
    if (route) await NotificationService.openChatFromPush(route);
  }

  /** Opens the chat a route names, once the root navigator exists (at most 6 s of waiting). */
  static async openChatFromPush(route: ChatPushRoute): Promise<void> {
    let ready = AppNavigation.currentPath !== undefined;
    for (let check = 1; !ready && check < NAVIGATOR_CHECKS; check++) {
      await wait(NAVIGATOR_WAIT_MS);
      ready = AppNavigation.currentPath !== undefined;
    }
    if (!ready) return;
    // The page's promise resolves when it closes; nothing here waits for that.
    const open = (promise: Promise<unknown>) => void promise.catch(logged("chat navigation"));
    switch (route.kind) {
      case ChatPushKind.dispatch: {
        if (AppHooks.has("messagesCatchUp")) {
          Promise.resolve(AppHooks.callIfRegistered("messagesCatchUp")).catch(logged("message catch-up"));
        }
        const tab = AppHooks.call("jobViewChatTab") ?? "chat";
        if (AppNavigation.currentPath === "/jobViewScreen") {
          open(AppNavigation.pushReplacementTo("/jobViewScreen", { arguments: tab }));
        } else {
          open(AppNavigation.navigateTo("/jobViewScreen", { arguments: tab }));
        }
        return;
      }
      case ChatPushKind.operator:
        if (AppHooks.callIfRegistered("operatorChatListening", route.sessionId) === true) return;
        open(AppNavigation.navigateTo("/operatorChatScreen", { arguments: route.sessionId }));
        return;
      case ChatPushKind.customer: {
        const job = DataConstants.activeRides.find((b) => b.id === route.bookingId);
        if (job) open(AppNavigation.navigateTo("/customerChatScreenV2", { arguments: job }));
        return;
      }
    }
  }

  /** On resume: asks for the jobs dispatched to the driver again. */
  static changeRidesViaDispatchIds(): void {
    if (!AppHooks.has("getDispatchRequests")) return;
    Promise.resolve(AppHooks.call("getDispatchRequests")).catch(logged("dispatched jobs"));
  }

  // ---- the push token ----

  /** Registers the current push token with the back-end; never fails. */
  static async syncFcmToken(): Promise<void> {
    const fcm = NotificationService.fcm;
    if (!fcm.isInitialized) {
      NotificationService.syncPending = true;
      return;
    }
    NotificationService.syncPending = false;
    if (!NotificationService.tokenSubscribed) {
      NotificationService.tokenSubscribed = true;
      fcm.onTokenRefresh(
        (token) => void NotificationService._registerFcmToken(token),
        (error) => DevLog.warn("push: token refresh failed", error),
      );
    }
    try {
      await NotificationService._registerFcmToken(await fcm.getToken());
    } catch (error) {
      DevLog.warn("push: token could not be read", error);
    }
  }

  /**
   * Sends one token for the session held now. The back-end ties it to whoever is signed in, so
   * a new session sends it again; the same pair is sent once, even when a second sync or a
   * refresh comes while the first post is on its way.
   */
  static async _registerFcmToken(token: string | undefined | null): Promise<void> {
    const session = AppHost.sessionToken;
    if (!token || !session) return;
    const pair = `${session}\n${token}`;
    if (pair === NotificationService.lastRegisteredToken) return;
    NotificationService.lastRegisteredToken = pair;
    try {
      await ApiService.apiPostRequest(FCM_TOKEN_PATH, { requestBody: { token } });
    } catch (error) {
      if (error instanceof ApiExceptions && error.message.toLowerCase().includes("already exists")) return;
      if (NotificationService.lastRegisteredToken === pair) NotificationService.lastRegisteredToken = undefined;
      DevLog.warn("push: token registration failed; retried at the next sync");
    }
  }

  /** Tests start from a process that has not set anything up. */
  static resetForTests(): void {
    NotificationService.isInForeGround = true;
    NotificationService.initialMessage = undefined;
    NotificationService.initialized = false;
    NotificationService.syncPending = false;
    NotificationService.tokenSubscribed = false;
    NotificationService.lastRegisteredToken = undefined;
    registerNotificationHooks();
  }
}

/** The foreground policy asks whether the app is in front and raises its full-screen alerts here. */
export function registerNotificationHooks(): void {
  AppHooks.register("isAppInForeground", () => NotificationService.isInForeGround);
  AppHooks.register("postAlarmNotification", (notice: AlarmNotice) =>
    LocalNotifications.current.create({
      id: notice.id,
      channelKey: notice.channelId,
      title: notice.title,
      body: notice.body,
      category: notice.category,
      layout: "default",
      wakeUpScreen: notice.wakeUpScreen,
      fullScreenIntent: notice.fullScreenIntent,
      payload: {},
    }),
  );
}

registerNotificationHooks();
