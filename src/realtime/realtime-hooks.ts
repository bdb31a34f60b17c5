// Hooks through which the socket, presence and push handlers hand their work to the
// subsystems that own it (job store, offer intake, ride provider, message board, chats, calls,
// driving-hours alerts). Each owner registers its side when it is built; until then
// `AppHooks.call` does nothing and the handler logs and drops the event.

import type { JsonMap } from "../core/json/readers";
import type { Booking } from "../core/models/booking";
import type { ChatPushRoute } from "./push/chat-push-route";

declare module "../core/hooks/app-hooks" {
  interface AppHookMap {
    // Offer intake and job store (jobs and bookings).
    /** `BookingProvider.addBBooking`: the offer intake. */
    offerIntake: (booking: Booking) => void;
    /** `BookingProvider.addBookingAfterCheckingAnyCardOnWindow`. */
    offerIntakeWhenFree: (booking: Booking) => Promise<void>;
    /** `JobProvider.addFollowOnJobOnScreen`. */
    addFollowOnJob: (booking: Booking) => void;
    /** `JobProvider.addUpcomingJob`. */
    addUpcomingJob: (booking: Booking) => void;
    /** `JobProvider.addJob`: appends to today's jobs. */
    addTodayJob: (booking: Booking) => void;
    /** Today's jobs held by the job store. */
    todayJobs: () => readonly Booking[];
    /** The job store's ongoing job. */
    ongoingJob: () => Booking | undefined;
    /** `JobProvider.checkOnGoingJob`. */
    checkOngoingJob: () => Promise<void>;
    /** `JobProvider.removeOnGoingBooking`. */
    removeOngoingBooking: (booking: Booking) => void;

    // Ride lifecycle.
    /** `BroadcastOffers.add`: an offer sent to several drivers without a pop-up. */
    addBroadcastOffer: (booking: Booking) => void;
    /** `RideSocketBridge.feedNewJob`: hands a new job to an open jobs screen. */
    feedNewJob: (booking: Booking) => void;
    /** Parses a shuttle run and gives it to `RideProvider.getRideFromSocketShuttle`; false when unreadable. */
    upcomingShuttle: (run: JsonMap) => boolean;
    /** `OfferResume.check`: shows again the offers still pending for the driver. */
    resumeOffers: () => Promise<void>;
    /** `RideProvider.getDispatchRequests`; registered once the ride provider, job store and offer intake exist. */
    getDispatchRequests: () => Promise<void>;
    /** `HosAlerts.onAlert`. */
    hosAlert: (payload: JsonMap | undefined) => void;
    /** `HosAlerts.onShiftEnded`. */
    hosShiftEnded: (payload: JsonMap | undefined) => void;
    /** `HosAlerts.onSignedOff`: the driver was taken off his shift; the text says why. */
    hosSignedOff: (text: string) => void;

    // Availability.
    /** `AvailabilityBar.officeAway` goes up by one. */
    raiseOfficeAway: () => void;

    // Dispatch message board: registered while a driver is signed in (the priority from the first sign-in on).
    messagesOnSocketMessage?: (message: JsonMap) => void;
    messagesOnReadReceipt?: (payload: JsonMap) => void;
    messagesCatchUp?: () => Promise<void>;
    messagesFlushOutbox?: () => Promise<void>;
    /** `MessageAlert.priorityFrom`. */
    messagePriority?: (value: unknown) => number;

    // Chats: the socket's chat input is hooked by the first chat screen opened (before it, dropped).
    /** `ChatSocketBridge.feedOperatorMessage` with the message as `ChatMessageModel` reads it. */
    chatOperatorMessage?: (message: JsonMap) => void;
    chatDispatcherAccepted?: () => void;
    chatEndedByDispatcher?: () => void;
    /** Whether the office-chat screen is open and listens to this session (registered once it has opened). */
    operatorChatListening?: (sessionId: number | undefined) => boolean;
    // The passenger-chat watcher's, registered once a job's passenger chat is first watched.
    /** `PassengerChatWatcher.isOpen`. */
    passengerChatIsOpen?: (bookingId: number) => boolean;
    /** `PassengerChatWatcher.firstSighting`. */
    passengerChatFirstSighting?: (messageId: number | undefined) => boolean;
    /** The booking whose passenger chat the watcher watches. */
    passengerChatWatchedBooking?: () => number | undefined;
    /** The watcher's unread counter goes up by one. */
    passengerChatBumpUnread?: () => void;
    /** `PushReplySender.send`: usable without the service locator or the in-memory token. */
    sendChatReply: (route: ChatPushRoute, text: string) => Promise<boolean>;

    // Calls with dispatch.
    showIncomingCall: (data: Record<string, string>) => void;
    dismissCallFromPush: (data: Record<string, string>) => void;
    /** Usable without the service locator (the push background entry). */
    showIncomingCallFromPush: (data: Record<string, string>, sentTime: Date | undefined) => Promise<void>;
    endRingFromPush: (data: Record<string, string>) => Promise<void>;

    // Shell.
    /** `AppNotice.show`: an acknowledged notice over the root navigator. */
    showNotice: (message: string) => void;
    /** The argument that opens the job view on its chat tab (`JobViewTab.chat`). */
    jobViewChatTab: () => unknown;
  }
}
