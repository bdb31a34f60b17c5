/*
 * Checks the message board from the outside: calls go into a real cubit, and assertions read its
 * published state, the calls its source recorded and the stored outbox. Most cases run on a
 * scripted in-memory source, so a case first sets the thread, the failures and the send outcomes,
 * then acts, then compares. The session cases add the static board and the shared hooks, which
 * have to be cleared after each case. The last case swaps the scripted source for the real one and
 * talks to a simulated server whose link keeps breaking.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../../../../test-support/settle";
import { freshWire, simControl } from "../../../../test-support/wire-harness";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { SessionEnd } from "../../../core/session/session-end";
import { MemoryBackend } from "../../../core/storage/memory-backend";
import { CannedMessage, DispatchMessage, MessagesPage } from "../data/dispatch-message";
import { MessagesRemoteDataSource } from "../data/messages-remote-data-source";
import { SendCannedOnly, SendFailed, SendForbidden, SendOffline, SendOk, type SendOutcome } from "../data/send-outcome";
import { MessagesBoard } from "./messages-board";
import { MessagesCubit } from "./messages-cubit";
import type { MessagesState } from "./messages-state";
import { nextLocalId, OutboxItem, OutboxStatus } from "./outbox-item";
import { OUTBOX_KEY, PreferenceOutboxStore } from "./outbox-store";

DevLog.muted = true;

/**
 * The creation time defaults to now because the outbox accepts a thread message as proof of
 * delivery only if it is newer than the item's own time less 120 s. Fields are spread last, so a
 * case can override it. Without a direction the message counts as one from dispatch, and as unread
 * until it has a readAt.
 */
const msg = (id: number, fields: Record<string, unknown> = {}) =>
  DispatchMessage.fromJson({ id, createdAt: new Date().toISOString(), ...fields })!;

/** A scriptable board server: pages, canned list, and one outcome per send. */
class FakeSource extends MessagesRemoteDataSource {
  thread: DispatchMessage[] = [];
  canned_: CannedMessage[] = [];
  fetches: Array<{ before?: number; limit?: number; fresh?: boolean }> = [];
  sends: Array<{ audience: string; text: string; cannedId?: number }> = [];
  /**
   * Taken from the front, one per send; once the list is empty, sends succeed.
   * "record-then-offline" plays a message the server stored although the sender saw no answer, the
   * case that could lead to a duplicate.
   */
  outcomes: Array<SendOutcome | "record-then-offline"> = [];
  /**
   * How many of the next fetches throw; each failure counts it down by one, so 1 breaks a single
   * read and the following one works.
   */
  failFetch = 0;
  marks = 0;
  /**
   * Created messages get ids from 501 up, above the ids the cases seed by hand, so they sort as
   * newer than what the thread held before.
   */
  private nextId = 500;

  /**
   * No client is needed: fetch, canned, send and markRead, the methods the cubit calls, are all
   * overridden and leave the client alone.
   */
  constructor() {
    super(undefined as never);
  }
  override async fetch(named: { before?: number; limit?: number; fresh?: boolean } = {}): Promise<MessagesPage> {
    // Recorded before the failure check, so reads that throw are counted as well.
    this.fetches.push(named);
    await Promise.resolve();
    if (this.failFetch > 0) {
      this.failFetch -= 1;
      throw new Error("offline");
    }
    // The thread must be in rising id order, since the page is cut from its end. With 120 messages
    // and before 71, 70 are older, the page holds ids 21 to 70, and hasMore is true because 70
    // exceeds 50.
    const older = named.before === undefined ? this.thread : this.thread.filter((m) => m.id < named.before!);
    const page = older.slice(-(named.limit ?? 50));
    // Unread is counted over the whole thread, not over the page, so it can be larger than the
    // number of messages returned.
    return new MessagesPage(page, older.length > page.length, this.thread.filter((m) => m.unread).length);
  }
  override async canned(): Promise<CannedMessage[]> {
    return this.canned_;
  }
  override async send(audience: string, text: string, named: { cannedId?: number } = {}): Promise<SendOutcome> {
    this.sends.push({ audience, text, ...named });
    await Promise.resolve();
    const next = this.outcomes.shift();
    const created = () => {
      const m = msg(++this.nextId, { direction: "from_driver", body: text });
      this.thread.push(m);
      return m;
    };
    // The message goes into the thread, yet the caller is told there was no connection; only a
    // later fetch can reveal it.
    if (next === "record-then-offline") {
      created();
      return new SendOffline();
    }
    if (next) return next;
    return new SendOk(created());
  }
  override async markRead(): Promise<void> {
    this.marks += 1;
  }
}

function setUp(now?: () => number) {
  const source = new FakeSource();
  const backend = new MemoryBackend();
  const cubit = new MessagesCubit(source, { store: new PreferenceOutboxStore(backend), ...(now ? { now } : {}) });
  const states: MessagesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { source, backend, cubit, states };
}

/**
 * Gives undefined when the key is absent, which is how an empty outbox is stored: the cubit
 * removes the entry instead of writing an empty list.
 */
const stored = (backend: MemoryBackend) => {
  const text = backend.persisted.get(OUTBOX_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Array<Record<string, unknown>>);
};

describe("MessagesCubit: the thread", () => {
  // Of the three, only message 1 is unread: 2 is the driver's own and 3 has a readAt. The second
  // markAllRead finds nothing unread and returns before it reaches the server, so one mark is
  // recorded.
  it("loads the newest page and the canned list, then marks read only what is unread", async () => {
    const { source, cubit } = setUp();
    source.thread = [msg(1), msg(2, { direction: "from_driver" }), msg(3, { readAt: "2026-01-01T00:00:00Z" })];
    source.canned_ = [new CannedMessage(1, "Late")];
    await cubit.load();
    expect(cubit.state).toMatchObject({ loaded: true, loading: false, unread: 1, hasMore: false });
    expect(cubit.state.canned).toHaveLength(1);
    expect(source.fetches[0]).toMatchObject({ limit: 50 });
    await cubit.markAllRead();
    expect(cubit.state.unread).toBe(0);
    expect(cubit.state.messages.every((m) => !m.unread)).toBe(true);
    await cubit.markAllRead();
    expect(source.marks).toBe(1);
  });

  it("a failed load shows the error and keeps the thread", async () => {
    const { source, cubit } = setUp();
    source.failFetch = 1;
    await cubit.load();
    expect(cubit.state).toMatchObject({ loading: false, loaded: false, error: "Could not load messages." });
  });

  // Loading gives ids 71 to 120, the next page 21 to 70, the last 1 to 20.
  it("pages back 50 at a time until the oldest, keeping the unread count", async () => {
    const { source, cubit } = setUp();
    source.thread = Array.from({ length: 120 }, (_, i) => msg(i + 1));
    await cubit.load();
    expect([cubit.state.messages.length, cubit.state.hasMore, cubit.state.unread]).toEqual([50, true, 120]);
    // From here the server would report 0 unread. The count staying at 120 shows that loading an
    // older page leaves the page's unread figure aside.
    source.thread = source.thread.map((m) => m.withReadAt(new Date()));
    await cubit.loadMore();
    expect(source.fetches.at(-1)).toMatchObject({ before: 71, limit: 50 });
    await cubit.loadMore();
    expect(cubit.state.messages.map((m) => m.id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    expect([cubit.state.hasMore, cubit.state.unread]).toEqual([false, 120]);
    const calls = source.fetches.length;
    // With hasMore false the call returns before it fetches.
    await cubit.loadMore();
    expect(source.fetches.length).toBe(calls);
  });

  it("catches up only the unread count before the first load, then merges by id", async () => {
    const { source, cubit } = setUp();
    source.thread = [msg(1), msg(2)];
    await cubit.catchUp();
    expect(source.fetches.at(-1)).toEqual({ limit: 20 });
    expect([cubit.state.messages.length, cubit.state.unread]).toEqual([0, 2]);
    await cubit.load();
    // Message 9 exists only in the cubit, never in the source's thread. The merge has to keep it
    // and still sort the missed 5 in front of it.
    cubit.onSocketMessage({ id: 9, body: "live" });
    source.thread.push(msg(5, { body: "missed" }));
    await cubit.catchUp();
    expect(cubit.state.messages.map((m) => m.id)).toEqual([1, 2, 5, 9]);
  });

  // The first copy of id 4 wins, so its body stays "Hi" and it counts once. Id 5 arrives already
  // read, and an id that is not a number yields no message at all.
  it("adds a live message once and counts it when unread", () => {
    const { cubit } = setUp();
    cubit.onSocketMessage({ id: 4, body: "Hi" });
    cubit.onSocketMessage({ id: 4, body: "Hi again" });
    cubit.onSocketMessage({ id: 5, readAt: "2026-01-01T00:00:00Z" });
    cubit.onSocketMessage({ id: "bad" });
    expect(cubit.state.messages.map((m) => [m.id, m.body])).toEqual([
      [4, "Hi"],
      [5, ""],
    ]);
    expect(cubit.state.unread).toBe(1);
  });

  it("a read receipt stamps every unread driver message and is always published", () => {
    const { cubit, states } = setUp();
    cubit.onSocketMessage({ id: 1, direction: "from_driver" });
    cubit.onSocketMessage({ id: 2, direction: "from_driver" });
    cubit.onSocketMessage({ id: 3 });
    const before = states.length;
    // A receipt for the other direction returns before anything is published, hence the unchanged
    // number of states.
    cubit.onReadReceipt({ direction: "to_driver" });
    expect(states.length).toBe(before);
    cubit.onReadReceipt({ direction: "from_driver", readAt: "2026-02-02T08:00:00Z" });
    expect(states.length).toBe(before + 1);
    expect(cubit.state.messages.map((m) => m.readAt?.toISOString())).toEqual([
      "2026-02-02T08:00:00.000Z",
      "2026-02-02T08:00:00.000Z",
      undefined,
    ]);
  });
});

describe("MessagesCubit: direct send", () => {
  it("an empty text without a canned id sends nothing", async () => {
    const { source, cubit } = setUp();
    const outcome = await cubit.send("   ");
    expect((outcome as SendFailed).reason).toBe("Message can't be empty");
    expect(source.sends).toEqual([]);
  });

  // Offline and plain failures become an error text. The two refusals that reveal a fleet setting
  // raise their flag instead and leave the error empty. The caller gets the very same outcome
  // object back.
  it.each([
    [new SendOffline(), { error: "No signal. Try again when you have a connection." }],
    [new SendFailed("Too long"), { error: "Too long" }],
    [new SendForbidden("Off"), { driverSendOff: true, error: undefined }],
    [new SendCannedOnly("Canned"), { cannedOnly: true, error: undefined }],
  ])("%o changes the state", async (outcome, expected) => {
    const { source, cubit } = setUp();
    source.outcomes = [outcome];
    expect(await cubit.send("hello")).toBe(outcome);
    expect(cubit.state).toMatchObject({ sending: false, ...expected });
  });

  it("appends the created message once, also for a canned send", async () => {
    const { source, cubit } = setUp();
    await cubit.send(" hi ");
    await cubit.send(undefined, 3);
    expect(source.sends).toEqual([
      { audience: "dispatch", text: "hi" },
      { audience: "dispatch", text: "", cannedId: 3 },
    ]);
    expect(cubit.state.messages).toHaveLength(2);
  });
});

describe("MessagesCubit: the outbox", () => {
  // Ids count in microseconds, so 2000 ms gives 2000000, while a repeated or earlier time still
  // has to yield a larger id. Because ids keep rising across calls, the exact last value needs no
  // larger id to have been handed out before; keep this case ahead of those that enqueue by the
  // real clock.
  it("local ids rise strictly, also within one millisecond", () => {
    const ids = [nextLocalId(1000), nextLocalId(1000), nextLocalId(999), nextLocalId(2000)];
    const micros = ids.map((id) => Number(id.replace("local-", "")));
    expect(micros.every((v, i) => i === 0 || v > micros[i - 1]!)).toBe(true);
    expect(ids[3]).toBe("local-2000000");
  });

  // The first call starts the flusher; the second only adds its item and returns, since a flush is
  // running, and the running loop finds it on its next turn. The blank text is never queued.
  it("delivers queued texts in order and removes the stored copy", async () => {
    const { source, backend, cubit } = setUp();
    await Promise.all([
      cubit.enqueue("dispatch", " one "),
      cubit.enqueue("drivers", "two"),
      cubit.enqueue("dispatch", ""),
    ]);
    await settle(20);
    expect(source.sends.map((s) => [s.audience, s.text])).toEqual([
      ["dispatch", "one"],
      ["drivers", "two"],
    ]);
    expect(cubit.state.outbox).toEqual([]);
    // Saves run on their own promise chain, apart from delivery, so the stored copy can be checked
    // only after waiting for it.
    await cubit.saved();
    expect(backend.persisted.has(OUTBOX_KEY)).toBe(false);
  });

  // The read before the first attempt takes clock tick 1, the attempt 2, and load 3. As 3 is later
  // than 2, the loaded thread may serve as proof: it holds message 501 with the same text, so the
  // item is dropped without a second send.
  it("without signal the text waits; after a fresh read that holds it, it is not sent again", async () => {
    const { source, backend, cubit } = setUp();
    source.outcomes = ["record-then-offline"];
    await cubit.enqueue("dispatch", "Arrived");
    expect(cubit.state.outbox.map((i) => [i.status, i.attempts])).toEqual([[OutboxStatus.waiting, 1]]);
    await cubit.saved();
    expect(stored(backend)?.[0]).toMatchObject({ text: "Arrived", status: "waiting", attempts: 1 });
    await cubit.load();
    // Load starts the outbox restore, and with it the flush, without awaiting it.
    await settle(20);
    expect(source.sends).toHaveLength(1);
    expect(cubit.state.outbox).toEqual([]);
    expect(cubit.state.messages.filter((m) => m.body === "Arrived")).toHaveLength(1);
  });

  // The attempt has tick 2 and the last good read tick 1, so a flush must read first. The failed
  // read leaves the item waiting with attempts still 1; the next read succeeds, finds no copy, and
  // only then is the text sent again.
  it("a text tried before is not sent again until a fresh read succeeded after that try", async () => {
    const { source, cubit } = setUp();
    source.outcomes = [new SendOffline()];
    await cubit.enqueue("dispatch", "Hello");
    source.failFetch = 1;
    await cubit.flushOutbox();
    expect(source.sends).toHaveLength(1);
    expect(cubit.state.outbox[0]).toMatchObject({ status: OutboxStatus.waiting, attempts: 1 });
    await cubit.flushOutbox();
    expect(source.sends.map((s) => s.text)).toEqual(["Hello", "Hello"]);
    expect(source.fetches.at(-1)).toMatchObject({ fresh: true });
    expect(cubit.state.outbox).toEqual([]);
  });

  // The thread is searched for a delivered copy only when an item has been tried before. The
  // second "OK" has no attempts, so the first one's message cannot be mistaken for it.
  it("two identical texts queued in a row are both sent", async () => {
    const { source, cubit } = setUp();
    await cubit.enqueue("dispatch", "OK");
    await cubit.enqueue("dispatch", "OK");
    expect(source.sends.map((s) => s.text)).toEqual(["OK", "OK"]);
  });

  // Failed items are skipped when the flusher picks the next text, so a refusal does not block the
  // queue, unlike a lost connection, which stops it.
  it("a refusal fails each text with its reason; later texts still go; retry and discard", async () => {
    const { source, backend, cubit } = setUp();
    source.outcomes = [new SendForbidden("Off"), new SendForbidden("Off"), new SendFailed("Too long")];
    cubit.enqueue("dispatch", "a");
    cubit.enqueue("dispatch", "b");
    await cubit.enqueue("dispatch", "c");
    await settle(20);
    expect(cubit.state.outbox.map((i) => [i.text, i.status, i.reason])).toEqual([
      ["a", OutboxStatus.failed, "Off"],
      ["b", OutboxStatus.failed, "Off"],
      ["c", OutboxStatus.failed, "Too long"],
    ]);
    expect(cubit.state.driverSendOff).toBe(true);
    // The scripted outcomes are used up by now, so this retry succeeds.
    await cubit.retry(cubit.state.outbox[2]!.localId);
    expect(cubit.state.outbox.map((i) => i.text)).toEqual(["a", "b"]);
    cubit.discard(cubit.state.outbox[0]!.localId);
    // After the first discard "b" has moved to index 0, so the same line removes the other item.
    cubit.discard(cubit.state.outbox[0]!.localId);
    await cubit.saved();
    expect(backend.persisted.has(OUTBOX_KEY)).toBe(false);
  });

  // Only the first two entries are usable; a numeric id, a blank text, an unreadable date and a
  // bare string are each dropped without harming the rest. The failed item is kept but not sent,
  // and its missing audience becomes "dispatch".
  it("restores stored items (sending comes back waiting) and delivers them on load", async () => {
    const { source, backend, cubit } = setUp();
    backend.persisted.set(
      OUTBOX_KEY,
      JSON.stringify([
        {
          localId: "local-1",
          text: "kept",
          audience: "dispatch",
          createdAt: "2026-01-01T00:00:00Z",
          status: "sending",
          attempts: 2,
        },
        {
          localId: "local-2",
          text: "refused",
          createdAt: "2026-01-01T00:00:00Z",
          status: "failed",
          reason: "No",
          attempts: 1,
        },
        { localId: 3, text: "bad id", createdAt: "2026-01-01T00:00:00Z" },
        { localId: "local-4", text: "  ", createdAt: "2026-01-01T00:00:00Z" },
        { localId: "local-5", text: "bad date", createdAt: "soon" },
        "junk",
      ]),
    );
    await cubit.load();
    await settle(20);
    expect(source.sends.map((s) => s.text)).toEqual(["kept"]);
    expect(cubit.state.outbox.map((i) => [i.localId, i.status, i.reason, i.audience])).toEqual([
      ["local-2", OutboxStatus.failed, "No", "dispatch"],
    ]);
  });

  // A failed item is used because "sending" comes back as waiting and would not compare equal.
  it("OutboxItem round-trips through its stored form", () => {
    const item = new OutboxItem(
      "local-7",
      "t",
      "everyone",
      new Date("2026-05-01T12:00:00Z"),
      OutboxStatus.failed,
      "why",
      3,
    );
    expect(item.toJson()).toEqual({
      localId: "local-7",
      text: "t",
      audience: "everyone",
      createdAt: "2026-05-01T12:00:00.000Z",
      status: "failed",
      reason: "why",
      attempts: 3,
    });
    expect(OutboxItem.fromJson(item.toJson())).toEqual(item);
  });
});

describe("MessagesBoard and the end of a session", () => {
  // The board and the hooks are static and outlive a case; left alone, one case's cubit and kept
  // texts would reach the next.
  afterEach(() => {
    MessagesBoard.clear();
    AppHooks.reset();
  });

  it("registers the socket hooks while signed in and removes them at the end", async () => {
    const { cubit } = setUp();
    MessagesBoard.attach(cubit, "101");
    AppHooks.callIfRegistered("messagesOnSocketMessage", { id: 1 });
    expect(cubit.state.messages).toHaveLength(1);
    await SessionEnd.notify();
    expect(AppHooks.has("messagesOnSocketMessage")).toBe(false);
    expect(cubit.state.messages).toEqual([]);
  });

  // "a" was tried once, so it needs a fresh read before it may go again. That read fails and ends
  // each flush, so "b" behind it is never tried and both remain: 2. Asking for delivery also marks
  // the sign-out as deliberate, which keeps the session end from saving the texts for a later
  // sign-in.
  it("a sign-out delivers what it can within the grace time and drops the rest", async () => {
    const { source, cubit } = setUp();
    MessagesBoard.attach(cubit, "101");
    source.outcomes = [new SendOffline()];
    await cubit.enqueue("dispatch", "a");
    source.failFetch = 5;
    await cubit.enqueue("dispatch", "b");
    expect(await MessagesBoard.deliverBeforeSignOut(50)).toBe(2);
    await SessionEnd.notify();
    MessagesBoard.attach(cubit, "101");
    expect(cubit.state.outbox).toEqual([]);
  });

  // No sign-out delivery is requested here, so the session end counts as an expiry and the unsent
  // text is held under driver 101. A sign-in takes out that driver's texts and clears all others,
  // which is why 202 gets none.
  it("after an expiry the unsent texts return to the same driver only", async () => {
    const { source, cubit } = setUp();
    MessagesBoard.attach(cubit, "101");
    source.outcomes = [new SendOffline()];
    source.failFetch = 5;
    await cubit.enqueue("dispatch", "kept for 101");
    await SessionEnd.notify();
    expect(cubit.state.outbox).toEqual([]);
    // Signing in starts a flush; failing reads keep it from delivering the text while the case
    // still looks at it.
    source.failFetch = 5;
    MessagesBoard.attach(cubit, "101");
    expect(cubit.state.outbox.map((i) => [i.text, i.status])).toEqual([["kept for 101", OutboxStatus.waiting]]);
    source.failFetch = 5;
    await SessionEnd.notify();
    MessagesBoard.attach(cubit, "202");
    expect(cubit.state.outbox).toEqual([]);
  });
});

describe("the outbox on the wire, through a flapping link", () => {
  const wire = freshWire({ signedIn: true });

  it("30 texts arrive exactly once and in order", async () => {
    // Four steps repeat, so of the 60 entries 30 are "ok", 15 "before" and 15 "after".
    const flaps = Array.from({ length: 60 }, (_, i) => (["ok", "before", "ok", "after"] as const)[i % 4]);
    await simControl(wire.sim, "messages/flap", { method: "POST", body: { flaps } });
    const cubit = new MessagesCubit(new MessagesRemoteDataSource(new DioClient({ retryDelayMs: () => 1 })), {
      store: new PreferenceOutboxStore(new MemoryBackend()),
    });
    await cubit.load();
    const texts = Array.from({ length: 30 }, (_, i) => `text ${i + 1}`);
    // Not awaited: each call adds its item to the outbox before its first await, so the queue
    // order is the order of this loop.
    for (const t of texts) void cubit.enqueue("dispatch", t);
    // Each reconnect catches up, then flushes, as the socket layer does.
    for (let round = 0; round < 100 && cubit.state.outbox.length > 0; round++) {
      await cubit.catchUp();
      await cubit.flushOutbox();
    }
    // Read from the server, not from the cubit, which merges by id. A duplicate would lengthen
    // this list, a lost text would shorten it, and a swap would break the order.
    const thread = await simControl<Array<{ body: string }>>(wire.sim, "messages/thread?driverId=101");
    expect(thread.map((m) => m.body)).toEqual(texts);
  });
});
