/*
 * Checks the chat code at three levels: the models' reading of JSON, the use cases down to the
 * simulated wire, and the office chat's bloc over a fake repository. The wire tests script an
 * answer or read back what the simulator received. The bloc tests add events, let them settle, and
 * then compare the state, the recorded states and the log of subscriptions. Each bloc test gets a
 * new repository and bloc, while the list of recorded states is shared and emptied.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { settle } from "../../../../test-support/settle";
import { freshWire, simControl } from "../../../../test-support/wire-harness";
import { right } from "../../../core/error/either";
import { ServerFailure } from "../../../core/error/failure";
import { ApiResponse } from "../../../core/network/api-response";
import { DioClient } from "../../../core/network/dio-client";
import { ChatMessageModel, ChatSessionModel, CustomerMessageModel } from "../data/chat-models";
import { ChatRemoteDataSourceImpl } from "../data/chat-remote-data-source";
import { ChatRepository, ChatRepositoryImpl } from "../data/chat-repository";
import { ChatUseCases } from "./chat-use-cases";
import {
  DeepLinkOpenSessionEvent,
  EndActiveChatEvent,
  LoadActiveSessionsEvent,
  OpenSessionEvent,
  OperatorChatBloc,
  type OperatorChatState,
  OperatorDispatcherAcceptedEvent,
  OperatorMessageReceivedEvent,
  SendOperatorMessageEvent,
  StartChatEvent,
} from "./operator-chat-bloc";

describe("chat models", () => {
  it("ChatMessageModel takes only values of the right kind", () => {
    // The blank media becomes undefined, so the message is no voice note although its mediaType
    // says audio. The duration is rounded, 2.6 to 3, and the number 0 for isRead still reads as
    // true.
    const m = ChatMessageModel.fromJson({ id: 3, isRead: 0, media: "   ", mediaType: "audio", mediaDurationMs: 2.6 });
    expect([m.isRead, m.media, m.isVoiceNote, m.mediaDurationMs]).toEqual([true, undefined, false, 3]);
  });

  // Only a number other than 1 makes a session inactive in these rows: 0 and 2 do, while the text
  // "1" and a missing value leave it active.
  it.each([
    [0, false],
    [2, false],
    [1, true],
    ["1", true],
    [undefined, true],
  ])("a session with is_active %j is active: %s", (value, active) => {
    expect(ChatSessionModel.fromJson({ id: 1, is_active: value }).isActive).toBe(active);
  });

  it("displayName has no trailing blank", () => {
    expect(ChatSessionModel.fromJson({ firstName: "Ann", lastName: "" }).displayName).toBe("Ann");
  });

  it("CustomerMessageModel reads camelCase only and 1 as true", () => {
    // Values of another kind fall back instead of being converted: the text "4" gives id 0 and the
    // text "true" gives isRead false. The number 1 does count as true for isCustomer.
    const m = CustomerMessageModel.fromJson({
      id: "4",
      isCustomer: 1,
      is_customer: true,
      isRead: "true",
      bookingId: 9,
    });
    expect([m.id, m.isCustomer, m.isRead, m.bookingId]).toEqual([0, true, false, 9]);
  });
});

describe("the chat REST layer on the wire", () => {
  const wire = freshWire({ signedIn: true });
  let cases: ChatUseCases;
  // Builds the real chain from use cases to HTTP client for each test, so only the far end is
  // simulated. The 1 ms delay keeps any retried request from slowing the run.
  beforeEach(() => {
    cases = new ChatUseCases(
      new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(new DioClient({ retryDelayMs: () => 1 }))),
    );
  });
  // Puts the path under the driver API's prefix. The table below leaves the method at GET for
  // create and end too; only the passenger send passes POST.
  const script = (path: string, body: unknown, method = "GET") =>
    wire.sim.control.script({ method, path: `/api/v1/mobile-driver/${path}`, body });

  // Each row holds the path, the scripted answer, the operation, whether it succeeds, and the
  // error text. A create without data fails, but one with an empty data object succeeds with id 0,
  // which the bloc must then refuse. A failure shows the server's own text when its message list
  // has one, and the operation's default text when the list is empty. A history without data is an
  // empty list.
  it.each([
    ["chat-session", { data: { session: [{ id: 5 }] } }, "sessions", true, ""],
    ["end-chat-session/5", { data: { session: [] } }, "end", false, "Failed to end chat."],
    ["create-chat-session", { success: true }, "create", false, "Failed to start chat."],
    ["create-chat-session", { success: true, data: {} }, "create", true, ""],
    ["chat-session", { success: false, message: ["Suspended"] }, "sessions", false, "Suspended"],
    ["chat-session", { success: false, message: [] }, "sessions", false, "Failed to load chats."],
    ["chat/5", { success: true }, "history", true, ""],
  ])("%s answered %j", async (path, body, op, ok, text) => {
    script(path, body);
    const result =
      op === "sessions"
        ? await cases.getActiveChatSessions()
        : op === "end"
          ? await cases.endChatSession(5)
          : op === "create"
            ? await cases.createChatSession()
            : await cases.getChatsBySession(5);
    expect(result.isRight).toBe(ok);
    // The text is compared only for a failure, so the empty text in the successful rows is just a
    // filler.
    if (result.isLeft) expect(result.value.message).toBe(text);
    if (op === "create" && result.isRight) expect((result.value.data as ChatSessionModel).id).toBe(0);
    if (op === "history" && result.isRight) expect(result.value.data).toEqual([]);
  });

  it("checks a send before any request; a voice note goes as a form with its caption", async () => {
    const blank = await cases.sendOperatorChat("   ", 5);
    expect(blank.isLeft && blank.value.message).toBe("Write a message or record a voice note first.");
    expect((await cases.sendCustomerChat(7, "  ")).isLeft).toBe(true);
    // Both blank sends came before this point, so an empty list of POST requests proves that they
    // were refused without reaching the wire.
    expect(wire.sim.control.requests.filter((r) => r.method === "POST")).toEqual([]);

    const created = await cases.createChatSession();
    // If the create failed, id 0 goes on and the expectations below fail, so the create needs no
    // check of its own.
    const id = created.isRight ? created.value.data!.id : 0;
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: "audio/mp4" });
    // The blank caption is allowed because a recording comes with it. The duration is cut, not
    // rounded, on the way out: 1500.9 is stored as 1500.
    const sent = await cases.sendOperatorChat(
      "  ",
      id,
      { path: "/tmp/voice_9.m4a", name: "voice_9.m4a", blob },
      1500.9,
    );
    expect(sent.isRight).toBe(true);
    // Asks the simulator what it stored, so the check covers the form as it was received and not
    // only the successful answer.
    const sessions = await simControl<Array<{ messages: Array<Record<string, unknown>> }>>(wire.sim, "chat/sessions");
    expect(sessions[0]!.messages[0]).toMatchObject({ message: "", mediaType: "audio", mediaDurationMs: 1500 });
    expect(String(sessions[0]!.messages[0]!.media)).toContain("voice_9.m4a");
  });

  // The booking id travels in the path alone; the body holds nothing but the trimmed message.
  it("a passenger text is sent trimmed, to the booking's path", async () => {
    script("driver-chat/77", { success: true }, "POST");
    await cases.sendCustomerChat(77, "  on my way  ");
    const post = wire.sim.control.requests.find((r) => r.method === "POST")!;
    expect([post.path, post.body]).toEqual(["/api/v1/mobile-driver/driver-chat/77", { message: "on my way" }]);
  });
});

/** A repository answering from scripts. */
class FakeRepo extends ChatRepository {
  /**
   * Tests change these fields between events. The answers read them at call time, so a new history
   * or failSend counts from the next call on.
   */
  sessions: ChatSessionModel[] = [];
  history: ChatMessageModel[] = [];
  created = 41;
  failSend = false;
  sends: string[] = [];
  ends: number[] = [];
  getActiveChatSessions = async () => right(new ApiResponse(this.sessions, "success"));
  /**
   * Setting created to 0 imitates a server answer without a usable session id.
   */
  createChatSession = async () =>
    right(new ApiResponse(new ChatSessionModel(this.created, true, "", "", "", new Date()), "success"));
  getChatsBySession = async () => right(new ApiResponse(this.history, "success"));
  endChatSession = async (id: number) => {
    this.ends.push(id);
    return right(new ApiResponse(true, "success"));
  };
  /**
   * The text is recorded before the failure is decided, so a failed send is in the list too. The
   * cast to never keeps the failure out of the inferred return type, which stays that of a
   * success.
   */
  sendOperatorChat = async (message: string) => {
    this.sends.push(message);
    if (this.failSend)
      return { isLeft: true, isRight: false, value: new ServerFailure("Failed to send message.") } as never;
    return right(new ApiResponse(true, "success"));
  };
  getCustomerChats = async () => right(new ApiResponse<CustomerMessageModel[]>([], "success"));
  sendCustomerChat = async () => right(new ApiResponse(true, "success"));
}

/**
 * All messages made here share one fixed time, so the order seen in a test comes from the list
 * handling and not from the dates.
 */
const msg = (id: number, senderId: number, text: string) =>
  new ChatMessageModel(id, senderId, text, true, undefined, undefined, undefined, new Date("2026-01-01T10:00:00Z"));

describe("OperatorChatBloc", () => {
  let repo: FakeRepo;
  let bloc: OperatorChatBloc;
  let listened: string[];
  const states: OperatorChatState[] = [];

  // The user id is stored as the text "101"; the bloc turns it into a number when it loads. The
  // two callbacks write to a log instead of using a socket, which also lets a test check the order
  // of subscribing and unsubscribing.
  beforeEach(async () => {
    await openMemoryStorage({ userId: "101" });
    repo = new FakeRepo();
    listened = [];
    bloc = new OperatorChatBloc(
      new ChatUseCases(repo),
      (id) => listened.push(`on ${id}`),
      (id) => listened.push(`off ${id}`),
    );
    // The list outlives a single test, so it is emptied before the new bloc starts to fill it.
    states.length = 0;
    bloc.subscribe((s) => states.push(s));
  });

  it("a started chat waits for a dispatcher, then a text is confirmed in place by the socket's copy", async () => {
    // Loading first puts user id 101 into the state. Without it the local copy would carry sender
    // 0, and the socket's copy from 101 would be added beside it instead of replacing it.
    bloc.add(new LoadActiveSessionsEvent());
    await settle(10);
    expect(bloc.state.userId).toBe(101);
    bloc.add(new StartChatEvent());
    await settle(10);
    expect([bloc.state.activeSessionId, bloc.state.isDispatcherAccepted, OperatorChatBloc.listeningSessionId]).toEqual([
      41,
      false,
      41,
    ]);
    bloc.add(new OperatorDispatcherAcceptedEvent());
    bloc.add(new SendOperatorMessageEvent("  On my way "));
    await settle(10);
    expect(bloc.state.messages.map((m) => [m.id, m.message])).toEqual([[0, "On my way"]]);
    // The first frame with id 900 replaces the local copy with id 0, the second is dropped as a
    // known id, and 901 comes from another sender and is appended.
    bloc.add(new OperatorMessageReceivedEvent(msg(900, 101, "On my way")));
    bloc.add(new OperatorMessageReceivedEvent(msg(900, 101, "On my way")));
    bloc.add(new OperatorMessageReceivedEvent(msg(901, 9001, "Thanks")));
    await settle(10);
    expect(bloc.state.messages.map((m) => m.id)).toEqual([900, 901]);
    // The server's copy came first: the second identical send adds no local copy.
    bloc.add(new SendOperatorMessageEvent("On my way"));
    await settle(10);
    expect(bloc.state.messages.map((m) => m.id)).toEqual([900, 901]);
  });

  it("a created session without an id fails with a text instead of an endless opening view", async () => {
    repo.created = 0;
    bloc.add(new StartChatEvent());
    await settle(10);
    expect([bloc.state.isStartChat, bloc.state.error]).toEqual([false, "Failed to start chat."]);
    // The refusal comes before any subscription, so nothing has to be undone.
    expect(listened).toEqual([]);
  });

  it("opening keeps unconfirmed copies not in the history, after it", async () => {
    const session = new ChatSessionModel(7, true, "Ann", "", "", new Date());
    bloc.add(new LoadActiveSessionsEvent());
    await settle(10);
    bloc.add(new OpenSessionEvent(session));
    await settle(10);
    // The history is given newest first, as the bloc expects, and must come out as 2, 3. Its "b"
    // from sender 101 matches the first local copy, which is dropped; "pending" has no match and
    // goes last.
    repo.history = [msg(3, 101, "b"), msg(2, 9001, "a")];
    bloc.add(new SendOperatorMessageEvent("b"));
    bloc.add(new SendOperatorMessageEvent("pending"));
    await settle(10);
    bloc.add(new OpenSessionEvent(new ChatSessionModel(8, true, "", "", "", new Date())));
    await settle(10);
    expect(bloc.state.messages.map((m) => [m.id, m.message])).toEqual([
      [2, "a"],
      [3, "b"],
      [0, "pending"],
    ]);
    // The old session is left before the new one is joined, so the bloc never listens to two at
    // once.
    expect(listened).toEqual(["on 7", "off 7", "on 8"]);
  });

  it("a deep link to an unknown session ends on the list; end with no session resets without a call", async () => {
    repo.sessions = [new ChatSessionModel(5, true, "", "", "", new Date())];
    // Session 6 is not among the loaded ones, so the list with session 5 is the final view,
    // without an error.
    bloc.add(new DeepLinkOpenSessionEvent(6));
    await settle(10);
    expect([bloc.state.isStartChat, bloc.state.sessions.length, bloc.state.error]).toEqual([false, 1, undefined]);
    bloc.add(new EndActiveChatEvent());
    await settle(10);
    expect(repo.ends).toEqual([]);
    // The flag is true for one emitted state only, so it shows in the recorded states and not in
    // the current one.
    expect(states.some((s) => s.chatEnded)).toBe(true);
    expect(bloc.state.chatEnded).toBe(false);
  });

  it("a failed send keeps its error through the end pulse", async () => {
    bloc.add(new StartChatEvent());
    await settle(10);
    repo.failSend = true;
    bloc.add(new SendOperatorMessageEvent("x"));
    await settle(10);
    bloc.add(new EndActiveChatEvent());
    await settle(10);
    expect(repo.ends).toEqual([41]);
    // The error has to be read from the state with the flag set: the reload that follows a reset
    // clears it.
    expect(states.find((s) => s.chatEnded)?.error).toBe("Failed to send message.");
    // Ending the chat has already dropped the subscription, so closing finds nothing to leave and
    // the shared id stays 0.
    await bloc.close();
    expect(OperatorChatBloc.listeningSessionId).toBe(0);
  });
});
