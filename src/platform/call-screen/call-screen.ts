// The system incoming-call screen: the full-screen ring with Accept and Decline, the list of
// active calls and the missed-call notice. Android shows its own; the browser gets an in-app
// panel drawn by the app from the web implementation's state.

export interface MissedCallNotice {
  showNotification: boolean;
  subtitle: string;
  callbackText?: string;
  isShowCallback: boolean;
}

export interface CallScreenAndroidParams {
  isCustomNotification: boolean;
  isShowLogo: boolean;
  ringtonePath: string;
  backgroundColor: string;
  actionColor: string;
  textColor: string;
  incomingCallNotificationChannelName: string;
  missedCallNotificationChannelName: string;
  isShowFullLockedScreen: boolean;
  isImportant: boolean;
  textAccept: string;
  textDecline: string;
}

export interface CallScreenIosParams {
  handleType: string;
  supportsVideo: boolean;
  maximumCallGroups: number;
  maximumCallsPerCallGroup: number;
  supportsDTMF: boolean;
  supportsHolding: boolean;
  supportsGrouping: boolean;
  ringtonePath: string;
  audioSessionMode: string;
  audioSessionActive: boolean;
}

export interface CallScreenParams {
  id: string;
  nameCaller: string;
  appName: string;
  handle: string;
  /** 0: audio. */
  type: number;
  /** How long the ring lasts, in milliseconds. */
  duration: number;
  accepted: boolean;
  missedCallNotification: MissedCallNotice;
  extra: Record<string, string | null>;
  android: CallScreenAndroidParams;
  ios: CallScreenIosParams;
}

/** A call the system screen holds (ringing, accepted or connected). */
export interface ActiveSystemCall {
  id: string;
  nameCaller?: string;
  accepted: boolean;
  extra: Record<string, unknown>;
}

export type CallScreenEventKind = "accept" | "decline" | "ended" | "timeout" | "toggleMute" | "other";

export interface CallScreenEvent {
  kind: CallScreenEventKind;
  /** The call's id, caller name and extra data (for a timeout, the id only). */
  call: { id: string; nameCaller?: string; extra?: Record<string, unknown> };
}

export interface CallScreenFacility {
  showIncoming(params: CallScreenParams): Promise<void>;
  startOutgoing(params: CallScreenParams): Promise<void>;
  setConnected(callId: string): Promise<void>;
  /** Ends one call; an end the app asks for emits no "ended" event. */
  endCall(callId: string): Promise<void>;
  endAllCalls(): Promise<void>;
  activeCalls(): Promise<ActiveSystemCall[]>;
  showMissedCall(params: CallScreenParams): Promise<void>;
  canUseFullScreenIntent(): Promise<boolean>;
  requestFullScreenIntentPermission(): Promise<void>;
  /** Subscribes to the screen's events; returns the unsubscribe. */
  onEvent(listener: (event: CallScreenEvent) => void): () => void;
}
