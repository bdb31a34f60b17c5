/*
 * Sends the chat requests of the driver app and turns replies into typed models wrapped in
 * ApiResponse. Reads insist on an object body and pick their list or session out of its data,
 * while end and send calls reduce the reply to a boolean. The abstract class is the contract
 * callers depend on, and the implementation needs only the HTTP client. Errors from the client or
 * from a malformed read are not caught here.
 */
import { decodedBody, isMap } from "../../../core/json/readers";
import { ApiResponse } from "../../../core/network/api-response";
import type { DioClient } from "../../../core/network/dio-client";
import type { RecordedFile } from "../../../platform/recorder";
import { ChatMessageModel, ChatSessionModel, CustomerMessageModel, objectsIn } from "./chat-models";

/**
 * Drops a fraction before the number enters a path, so 12.7 gives "12".
 */
const id = (n: number) => encodeURIComponent(String(Math.trunc(n)));

/** A reading call's body must be an object. */
function objectBody(body: unknown): Record<string, unknown> {
  const value = decodedBody(body);
  if (!isMap(value))
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? "a list" : typeof value}`);
  // Past the check the value is known to be an object, so the readers below can look up keys
  // without testing again.
  return value;
}

/** The end and send replies: success or not, from "success" (else "status"). */
function boolEnvelope(body: unknown): ApiResponse<boolean> {
  // Unlike objectBody, this does not throw on a body that is not an object; an empty object stands
  // in and ApiResponse judges it.
  const value = decodedBody(body);
  const response = ApiResponse.fromJson(isMap(value) ? value : {}, () => true);
  // The success flag itself becomes the data, replacing the constant true from the reader above.
  return new ApiResponse(response.isSuccess, response.status, response.message);
}

export abstract class ChatRemoteDataSource {
  abstract getActiveChatSessions(): Promise<ApiResponse<ChatSessionModel[]>>;
  abstract createChatSession(): Promise<ApiResponse<ChatSessionModel>>;
  abstract getChatsBySession(sessionId: number): Promise<ApiResponse<ChatMessageModel[]>>;
  abstract endChatSession(sessionId: number): Promise<ApiResponse<boolean>>;
  abstract sendOperatorChat(
    message: string,
    sessionId: number,
    voice?: RecordedFile,
    durationMs?: number,
  ): Promise<ApiResponse<boolean>>;
  abstract getCustomerChats(bookingId: number): Promise<ApiResponse<CustomerMessageModel[]>>;
  abstract sendCustomerChat(bookingId: number, message: string): Promise<ApiResponse<boolean>>;
}

export class ChatRemoteDataSourceImpl extends ChatRemoteDataSource {
  constructor(private readonly dio: DioClient) {
    super();
  }

  async getActiveChatSessions(): Promise<ApiResponse<ChatSessionModel[]>> {
    // The one GET here that does not set cache: false, so caching is left to the client's default.
    const body = objectBody((await this.dio.get("/mobile-driver/chat-session")).data);
    // The list sits under the singular key "session"; data that is not an object gives an empty
    // list.
    return ApiResponse.fromJson(body, (data) =>
      isMap(data) ? objectsIn(data.session).map((s) => ChatSessionModel.fromJson(s)) : [],
    );
  }

  async createChatSession(): Promise<ApiResponse<ChatSessionModel>> {
    // A GET that creates something, so a cached reply must not stand in for the request.
    const body = objectBody(
      (await this.dio.get("/mobile-driver/create-chat-session", { options: { cache: false } })).data,
    );
    // Without a session object the result is an empty session with id 0, not undefined.
    return ApiResponse.fromJson(body, (data) =>
      isMap(data) && isMap(data.session) ? ChatSessionModel.fromCreate(data.session) : ChatSessionModel.empty(),
    );
  }

  async getChatsBySession(sessionId: number): Promise<ApiResponse<ChatMessageModel[]>> {
    const body = objectBody(
      (await this.dio.get(`/mobile-driver/chat/${id(sessionId)}`, { options: { cache: false } })).data,
    );
    // The messages lie two levels down, at messages.data; if either level is missing the chat
    // reads as empty.
    return ApiResponse.fromJson(body, (data) =>
      isMap(data) && isMap(data.messages) ? objectsIn(data.messages.data).map((m) => ChatMessageModel.fromJson(m)) : [],
    );
  }

  async endChatSession(sessionId: number): Promise<ApiResponse<boolean>> {
    // Ending is also a GET with an effect on the server, hence no cache.
    return boolEnvelope(
      (await this.dio.get(`/mobile-driver/end-chat-session/${id(sessionId)}`, { options: { cache: false } })).data,
    );
  }

  async sendOperatorChat(
    message: string,
    sessionId: number,
    voice?: RecordedFile,
    durationMs?: number,
  ): Promise<ApiResponse<boolean>> {
    const path = `/mobile-driver/chat/${id(sessionId)}`;
    // Plain text goes as an object body with the message unchanged; only the voice form below
    // trims it.
    if (!voice) return boolEnvelope((await this.dio.post(path, { data: { message } })).data);
    const form = new FormData();
    form.append("message", message.trim());
    form.append("voice", voice.blob, voice.name);
    // Form fields are text, so 1532.8 ms is sent as "1532". An unknown length leaves the field
    // out, while 0 is still sent.
    if (durationMs !== undefined) form.append("durationMs", String(Math.trunc(durationMs)));
    return boolEnvelope((await this.dio.post(path, { data: form })).data);
  }

  async getCustomerChats(bookingId: number): Promise<ApiResponse<CustomerMessageModel[]>> {
    const body = objectBody(
      (await this.dio.get(`/mobile-driver/driver-chat/${id(bookingId)}`, { options: { cache: false } })).data,
    );
    // The reader is given the reply's data and looks for a further "data" key inside it.
    return ApiResponse.fromJson(body, (data) =>
      isMap(data) ? objectsIn(data.data).map((m) => CustomerMessageModel.fromJson(m)) : [],
    );
  }

  async sendCustomerChat(bookingId: number, message: string): Promise<ApiResponse<boolean>> {
    return boolEnvelope(
      (await this.dio.post(`/mobile-driver/driver-chat/${id(bookingId)}`, { data: { message } })).data,
    );
  }
}
