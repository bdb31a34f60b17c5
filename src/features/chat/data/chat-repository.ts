/*
 * Puts a success test between the chat requests and their callers, so that a refused reply arrives
 * as a failure value. Each method hands a deferred request to a shared helper with its own test
 * and fallback text. List reads go through a second helper that fills in a missing list first. The
 * remote source is passed in as its abstract type, so another implementation can take its place.
 */
import type { Either } from "../../../core/error/either";
import { type Failure, ServerFailure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import { I18n } from "../../../core/i18n/i18n";
import { ApiResponse } from "../../../core/network/api-response";
import type { RecordedFile } from "../../../platform/recorder";
import type { ChatMessageModel, ChatSessionModel, CustomerMessageModel } from "./chat-models";
import type { ChatRemoteDataSource } from "./chat-remote-data-source";

/**
 * Callers have two layers to open: the Either tells failure from success, and the ApiResponse
 * inside carries the data.
 */
type Result<T> = Promise<Either<Failure, ApiResponse<T>>>;

/**
 * Reads also accept the status "unknown", so a reply is not refused merely for lacking a clear
 * status.
 */
const readable = (r: ApiResponse<unknown>) => r.status === "success" || r.status === "unknown";

/** Runs one call; a reply that fails its test becomes a failure with the server's or a fixed text. */
function accept<T>(
  call: () => Promise<ApiResponse<T>>,
  passes: (r: ApiResponse<T>) => boolean,
  fixed: string,
): Result<T> {
  // The request starts inside the guarded function, so an error thrown by the call and the refusal
  // thrown below take the same way out.
  return FailureMapper.guard(async () => {
    const response = await call();
    if (passes(response)) return response;
    // The server's message is passed on as it came; only the fixed text is translated. An empty
    // message with "Failed to end chat." shows the translated fixed text.
    throw new ServerFailure(response.message !== "" ? response.message : I18n.tr(fixed));
  });
}

/** A list read: a missing list reads as empty. */
function list<T>(call: () => Promise<ApiResponse<T[]>>, fixed: string): Result<T[]> {
  return accept(
    async () => {
      const r = await call();
      // Status and message are carried over, so filling in an empty list does not turn a failed
      // reply into a readable one.
      return new ApiResponse(r.data ?? [], r.status, r.message);
    },
    readable,
    fixed,
  );
}

export abstract class ChatRepository {
  abstract getActiveChatSessions(): Result<ChatSessionModel[]>;
  abstract createChatSession(): Result<ChatSessionModel>;
  abstract getChatsBySession(sessionId: number): Result<ChatMessageModel[]>;
  abstract endChatSession(sessionId: number): Result<boolean>;
  abstract sendOperatorChat(
    message: string,
    sessionId: number,
    voice?: RecordedFile,
    durationMs?: number,
  ): Result<boolean>;
  abstract getCustomerChats(bookingId: number): Result<CustomerMessageModel[]>;
  abstract sendCustomerChat(bookingId: number, message: string): Result<boolean>;
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(private readonly remote: ChatRemoteDataSource) {
    super();
  }

  getActiveChatSessions() {
    return list(() => this.remote.getActiveChatSessions(), "Failed to load chats.");
  }
  createChatSession() {
    // Needs data as well as a readable status, because a caller cannot go on without a session.
    return accept(
      () => this.remote.createChatSession(),
      (r) => readable(r) && r.data !== undefined,
      "Failed to start chat.",
    );
  }
  getChatsBySession(sessionId: number) {
    return list(() => this.remote.getChatsBySession(sessionId), "Failed to load messages.");
  }
  endChatSession(sessionId: number) {
    // Actions ask for isSuccess, not the looser readable test that the list reads use.
    return accept(
      () => this.remote.endChatSession(sessionId),
      (r) => r.isSuccess,
      "Failed to end chat.",
    );
  }
  sendOperatorChat(message: string, sessionId: number, voice?: RecordedFile, durationMs?: number) {
    return accept(
      () => this.remote.sendOperatorChat(message, sessionId, voice, durationMs),
      (r) => r.isSuccess,
      "Failed to send message.",
    );
  }
  getCustomerChats(bookingId: number) {
    return list(() => this.remote.getCustomerChats(bookingId), "Failed to load messages.");
  }
  sendCustomerChat(bookingId: number, message: string) {
    return accept(
      () => this.remote.sendCustomerChat(bookingId, message),
      (r) => r.isSuccess,
      "Failed to send message.",
    );
  }
}
