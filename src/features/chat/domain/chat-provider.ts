/*
 * Holds the signed-in driver's id and office sessions as observable state, loaded through an older
 * request layer. Bootstrapping reads the id from storage and the sessions from the server. The
 * session list is one array shared by successive states, so a revision number marks its changes.
 * When the user's session ends, a fresh state replaces everything.
 */
import { DevLog } from "../../../core/log/dev-log";
import { SessionModel } from "../../../core/models/chat";
import { intText } from "../../../core/models/json-kinds";
import { ApiService } from "../../../core/network/api-service";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { StorageKeys } from "../../../core/storage/storage-keys";

/** The older chat calls over the older request layer. */
export class ChatController {
  async getActiveChats(): Promise<SessionModel[]> {
    return SessionModel.listFromReply(await ApiService.apiGetRequest("/mobile-driver/chat-session"));
  }

  /** The reply is not read; errors reach the caller. */
  async sendChatToCustomer(message: string, bookingId: number): Promise<void> {
    await ApiService.apiPostRequest(`/mobile-driver/driver-chat/${encodeURIComponent(String(Math.trunc(bookingId)))}`, {
      requestBody: { message },
    });
  }
}

/**
 * The loading flag starts as true, so listeners see a pending load before the first request has
 * finished.
 */
export class ChatState {
  constructor(
    readonly userId: number = 0,
    readonly sessionsList: SessionModel[] = [],
    readonly gettingActiveChats: boolean = true,
    readonly revision: number = 0,
  ) {}

  copyWith(named: { userId?: number; gettingActiveChats?: boolean; revision?: number }): ChatState {
    // The same array is handed on, not a copy. Since ?? passes over only null and undefined, an id
    // of 0 or a flag of false is still applied.
    return new ChatState(
      named.userId ?? this.userId,
      this.sessionsList,
      named.gettingActiveChats ?? this.gettingActiveChats,
      named.revision ?? this.revision,
    );
  }
}

/** The older holder of the driver's office sessions, started after each sign-in. */
export class ChatProvider extends Cubit<ChatState> {
  constructor(private readonly controller = new ChatController()) {
    super(new ChatState());
    // Default values are built anew on each construction, so the reset state gets its own empty
    // array and none of the earlier sessions.
    this.addDisposer(SessionEnd.register(() => this.emit(new ChatState())));
  }

  bootstrap(): void {
    // Has no await inside, so the id is emitted before the chat request starts.
    void this.getUserId();
    void this.getChats();
  }

  async getUserId(): Promise<void> {
    this.emit(this.state.copyWith({ userId: intText(HalvernStorage.getValue(StorageKeys.userId)) ?? 0 }));
  }

  async getChats(): Promise<void> {
    try {
      const sessions = await this.controller.getActiveChats();
      // The array is changed in place, so its identity cannot show the change; raising the
      // revision next does, for example from 0 to 1.
      this.state.sessionsList.push(...sessions);
      this.emit(this.state.copyWith({ revision: this.state.revision + 1 }));
    } catch (error) {
      DevLog.warn("getChats failed (likely not authenticated yet): ", error);
    }
    // Reached after success and after a caught error, so a failed request also ends the loading
    // state.
    this.emit(this.state.copyWith({ gettingActiveChats: false }));
  }
}
