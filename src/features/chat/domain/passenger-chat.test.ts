/*
 * Exercises the unread counting of the passenger chat watcher and the send, failure, retry and
 * echo cycle of the customer chat bloc. The watcher is built with plain functions in place of the
 * socket, the notifier and the foreground check, so a test delivers a frame by calling the stored
 * handler and then reads the count, the notes and the fed messages. The bloc runs against scripted
 * use cases. It handles events asynchronously, so a test that adds events awaits `settle` before
 * it looks at the state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../../../test-support/settle";
import { left, right } from "../../../core/error/either";
import { ServerFailure } from "../../../core/error/failure";
import { ApiResponse } from "../../../core/network/api-response";
import { CustomerMessageModel } from "../data/chat-models";
import { ChatSocketBridge } from "./chat-socket-bridge";
import type { ChatUseCases } from "./chat-use-cases";
import {
  CustomerChatBloc,
  CustomerMessageReceivedEvent,
  LoadCustomerChatEvent,
  nextCustomerLocalId,
  RetryCustomerMessageEvent,
  SendCustomerMessageEvent,
} from "./customer-chat-bloc";
import { PassengerChatWatcher } from "./passenger-chat-watcher";

describe("PassengerChatWatcher", () => {
  let handlers: Map<number, (frame: unknown) => void>;
  let notes: Array<{ title: string; body: string; payload: Record<string, string> }>;
  let foreground: boolean;
  let watcher: PassengerChatWatcher;
  const fed: CustomerMessageModel[] = [];

  beforeEach(() => {
    handlers = new Map();
    notes = [];
    foreground = true;
    // Emptied in place because the array is a const shared by the tests; leftovers would break the
    // length checks.
    fed.length = 0;
    watcher = new PassengerChatWatcher(
      (id, h) => handlers.set(id, h),
      (id) => handlers.delete(id),
      async (title, body, payload) => {
        notes.push({ title, body, payload });
      },
      () => foreground,
    );
    // The stub takes the place of an open chat's bloc and records what the watcher passes on.
    ChatSocketBridge.registerCustomerBloc({ feedMessage: (m) => fed.push(m) });
  });
  // Delivers a message to booking 42 as the socket would. `watch(42)` must have run first, or
  // there is no handler to call.
  const frame = (message: Record<string, unknown>) => handlers.get(42)!({ message });

  it("counts and notifies a passenger message once, whichever key form it came in", () => {
    watcher.watch(42);
    frame({ id: 57, is_customer: 1, message: "  at door B " });
    // Same id as the frame before, only with the other key form, so the count stays at 1 and no
    // second note appears.
    frame({ id: 57, isCustomer: true, message: "at door B" });
    expect(watcher.unread.value).toBe(1);
    expect(notes).toEqual([
      {
        title: "Message from passenger",
        body: "at door B",
        payload: { type: "4", chatKind: "customer", bookingId: "42", messageId: "57" },
      },
    ]);
    // A push of the same message later is not new either.
    expect(watcher.firstSighting(57)).toBe(false);
    // The open chat was given the watcher's reading of a snake-case frame.
    expect([fed[0]!.isCustomer, fed[0]!.bookingId]).toEqual([true, 42]);
  });

  // The columns are foreground, page visible and expected unread count. Just the row with both
  // flags true leaves the message uncounted.
  it.each([
    ["open and on top", true, true, 0],
    ["open under another page", true, false, 1],
    ["open, app in the background", false, true, 1],
  ])("a message while the chat is %s", (_name, fg, visible, unread) => {
    foreground = fg;
    watcher.watch(42);
    watcher.opened(42, () => visible);
    frame({ isCustomer: true, message: "" });
    expect(watcher.unread.value).toBe(unread);
    if (unread) expect(notes[0]!.body).toBe("New message");
    // The open chat is fed in all three cases, whether or not the message counted as unread.
    expect(fed).toHaveLength(1);
  });

  it("a message without an id counts each time; the driver's own echo never counts", () => {
    watcher.watch(42);
    frame({ isCustomer: 1, message: "hi" });
    frame({ isCustomer: 1, message: "hi" });
    // The driver's own message reaches the chat but not the count, hence three fed and two unread.
    frame({ id: 9, isCustomer: false, message: "mine" });
    expect(watcher.unread.value).toBe(2);
    expect(fed).toHaveLength(3);
  });

  it("watching the same booking keeps the count; another booking unbinds and resets it", () => {
    watcher.watch(42);
    frame({ isCustomer: 1 });
    watcher.watch(42);
    expect(watcher.unread.value).toBe(1);
    watcher.watch(43);
    expect([watcher.unread.value, handlers.has(42), handlers.has(43)]).toEqual([0, false, true]);
  });

  it("a stale close leaves the other chat open", () => {
    watcher.opened(8, () => true);
    // Chat 8 is already open when the close for 7 arrives, so a close has to name the chat it
    // ends.
    watcher.closed(7);
    expect(watcher.isOpen(8)).toBe(true);
  });
});

const msg = (fields: Partial<CustomerMessageModel>) =>
  new CustomerMessageModel(0, 4711, 0, "", false, false, undefined, new Date(0), new Date(0)).copyWith(fields);

/**
 * `sendFails` is used up one entry per send; once it is empty, `shift` gives undefined and the
 * send succeeds.
 */
function fakeCases(script: { load?: CustomerMessageModel[]; sendFails?: boolean[] }) {
  const sends: string[] = [];
  const cases = {
    getCustomerChats: async () => right(new ApiResponse(script.load ?? [], "success")),
    sendCustomerChat: async (_id: number, text: string) => {
      sends.push(text);
      return script.sendFails?.shift()
        ? left(new ServerFailure("Failed to send message."))
        : right(new ApiResponse(true, "success"));
    },
  } as unknown as ChatUseCases;
  return { cases, sends };
}

describe("CustomerChatBloc", () => {
  it("local ids are negative and strictly falling, also within one millisecond", () => {
    const a = nextCustomerLocalId(5000);
    // The same clock value must still give a lower id, or two quick sends could not be told apart
    // on retry.
    const b = nextCustomerLocalId(5000);
    expect(a).toBeLessThan(0);
    expect(b).toBeLessThan(a);
  });

  it("loads sorted by time then id; sends nothing before a load", async () => {
    const { cases, sends } = fakeCases({
      load: [
        msg({ id: 3, createdAt: new Date(2000) }),
        msg({ id: 2, createdAt: new Date(2000) }),
        msg({ id: 1, createdAt: new Date(1000) }),
      ],
    });
    const bloc = new CustomerChatBloc(cases);
    bloc.add(new SendCustomerMessageEvent("early"));
    bloc.add(new LoadCustomerChatEvent(4711));
    await settle(10);
    // Ids 3 and 2 share the time 2000, so the id decides between them.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(sends).toEqual([]);
  });

  it("an optimistic send, its failure, a retry to the end, and the echo replacing the local copy", async () => {
    const { cases, sends } = fakeCases({ sendFails: [true, false] });
    const bloc = new CustomerChatBloc(cases, () => 1_000_000);
    bloc.add(new LoadCustomerChatEvent(4711));
    await settle(10);
    bloc.add(new SendCustomerMessageEvent("  In traffic "));
    await settle(10);
    const failed = bloc.state.messages[0]!;
    expect([failed.message, failed.failed, failed.pending, bloc.state.error]).toEqual([
      "In traffic",
      true,
      false,
      "Failed to send message.",
    ]);
    bloc.add(new CustomerMessageReceivedEvent(msg({ id: 900, isCustomer: true, message: "ok?" })));
    await settle(10);
    bloc.add(new RetryCustomerMessageEvent(failed.localId));
    await settle(10);
    // The retried message keeps its local id, loses its failed mark and stands after the
    // passenger's message that came in meanwhile.
    expect(bloc.state.messages.map((m) => [m.message, m.localId === failed.localId, m.failed])).toEqual([
      ["ok?", false, false],
      ["In traffic", true, false],
    ]);
    bloc.add(new CustomerMessageReceivedEvent(msg({ id: 901, message: "In traffic" })));
    // The echo arrives twice: the first takes the place of the local copy, and the second must not
    // add a row.
    bloc.add(new CustomerMessageReceivedEvent(msg({ id: 901, message: "In traffic" })));
    await settle(10);
    expect(bloc.state.messages.map((m) => [m.id, m.localId])).toEqual([
      [900, 0],
      [901, 0],
    ]);
    expect(sends).toEqual(["In traffic", "In traffic"]);
  });
});
