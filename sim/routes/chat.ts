/*
 * Serves a driver's support chat and a chat per booking, and gives tests controls that play the
 * office and the passenger. Driver routes find a session through ownSession and office controls
 * through sessionFor; messages from both sides go through add, which stores them and pushes them
 * to the driver. Sessions, counters and voice-note bytes share the "chat" state slice, while
 * booking threads sit in "passenger-chat" with their own counter. A session must exist before a
 * message can be posted to it, and ending it only clears its active flag, so its messages stay
 * readable.
 */
import busboy from "busboy";
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

// Office chat: support sessions per driver, their messages, and controls for the office's
// side (a reply, a dispatcher joining, the office ending the chat).

interface SimChatMessage {
  id: number;
  senderId: number;
  sessionId: number;
  message: string;
  isRead: boolean;
  /**
   * For a voice note this is the download path, not the bytes; it and mediaType are either both
   * set or both null.
   */
  media: string | null;
  mediaType: string | null;
  mediaDurationMs: number | null;
  createdAt: string;
  updatedAt: string;
}

interface SimSession {
  id: number;
  driverId: number;
  active: boolean;
  firstName: string;
  lastName: string;
  messages: SimChatMessage[];
  createdAt: string;
}

/**
 * The two counters hold the last id used, because callers increment before reading: starting from
 * 40 and 7000, the first session gets 41 and the first message 7001. The media map is keyed by the
 * generated file name, not by message id.
 */
interface ChatSlice {
  nextSession: number;
  nextMessage: number;
  sessions: Map<number, SimSession>;
  media: Map<string, { bytes: Buffer; mimeType: string }>;
}

const DISPATCHER_ID = 9001;

/**
 * Collects a multipart body into text fields and at most one file, rejecting on unusable headers
 * or a parser error and resolving on close. It pipes the request itself, so the body must not have
 * been consumed earlier.
 */
function readForm(
  req: Request,
): Promise<{ fields: Record<string, string>; file?: { name: string; mimeType: string; bytes: Buffer } }> {
  return new Promise((resolve, reject) => {
    const got: { fields: Record<string, string>; file?: { name: string; mimeType: string; bytes: Buffer } } = {
      fields: {},
    };
    let parser: busboy.Busboy;
    // busboy throws straight away when the content type is missing or unsupported; returning after
    // the rejection keeps the handlers below from touching an unset parser.
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: 8 * 1024 * 1024, files: 1, fields: 5 } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on("field", (name, value) => {
      got.fields[name] = value;
    });
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream is read to its end even when the part is not "voice", because an unread file
      // part would stop the parser from reaching close and leave the promise pending.
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        if (name === "voice")
          got.file = { name: info.filename ?? "", mimeType: info.mimeType, bytes: Buffer.concat(chunks) };
      });
    });
    parser.on("error", reject);
    parser.on("close", () => resolve(got));
    req.pipe(parser);
  });
}

export function chatRoutes(ctx: SimContext): Router {
  // The counters and maps are changed in place through this accessor, so the code depends on
  // getting the same object back for "chat" on each call.
  const slice = () =>
    ctx.state.slice<ChatSlice>("chat", () => ({
      nextSession: 40,
      nextMessage: 7000,
      sessions: new Map(),
      media: new Map(),
    }));
  // With no realtime layer the optional call does nothing, so messages are still stored and the
  // routes still answer.
  const emit = (driverId: number, event: string, payload: unknown) =>
    ctx.realtime?.emitToDriver(driverId, event, payload);
  // Appends a message and emits the same object to the session's driver, whoever sent it, so
  // drivers also get an event for what they wrote themselves. It does not check session.active;
  // the driver's post route does that before calling.
  const add = (
    session: SimSession,
    senderId: number,
    message: string,
    media?: { url: string; durationMs: number | null },
  ) => {
    const at = new Date().toISOString();
    const m: SimChatMessage = {
      id: ++slice().nextMessage,
      senderId,
      sessionId: session.id,
      message,
      isRead: false,
      media: media?.url ?? null,
      mediaType: media ? "audio" : null,
      mediaDurationMs: media?.durationMs ?? null,
      createdAt: at,
      updatedAt: at,
    };
    session.messages.push(m);
    emit(session.driverId, `chat_session_${session.id}`, { message: m });
    return m;
  };
  // Sends the 404 itself and returns undefined, so a caller must stop without writing to the
  // response again. Another driver's session gets the same answer as an unknown id, and a
  // non-numeric id becomes NaN, which matches no stored key.
  const ownSession = (req: Request, res: Response): SimSession | undefined => {
    const session = slice().sessions.get(Number(req.params.id));
    if (!session || session.driverId !== currentDriver(res).id) {
      res.status(404).json({ success: false, message: ["Chat session not found."] });
      return undefined;
    }
    return session;
  };

  const r = express.Router();
  const auth = ctx.auth.required();

  r.get("/mobile-driver/chat-session", auth, (_req, res) => {
    const driverId = currentDriver(res).id;
    const list = [...slice().sessions.values()].filter((s) => s.driverId === driverId && s.active);
    // A session without messages reports an empty last_message and its own creation time as the
    // latest message time, so neither field is ever missing.
    res.json({
      success: true,
      data: {
        session: list.map((s) => ({
          id: s.id,
          is_active: 1,
          firstName: s.firstName,
          lastName: s.lastName,
          last_message: s.messages.at(-1)?.message ?? "",
          latest_message_time: s.messages.at(-1)?.createdAt ?? s.createdAt,
          driver_id: driverId,
          created_at: s.createdAt,
          updated_at: s.createdAt,
        })),
      },
    });
  });

  r.get("/mobile-driver/create-chat-session", auth, (_req, res) => {
    const driverId = currentDriver(res).id;
    const session: SimSession = {
      id: ++slice().nextSession,
      driverId,
      active: true,
      firstName: "",
      lastName: "",
      messages: [],
      createdAt: new Date().toISOString(),
    };
    slice().sessions.set(session.id, session);
    res.json({
      success: true,
      data: {
        session: {
          id: session.id,
          isActive: true,
          driverId,
          createdAt: session.createdAt,
          updatedAt: session.createdAt,
        },
      },
    });
  });

  // Newest first, as the server pages them.
  r.get("/mobile-driver/chat/:id", auth, (req, res) => {
    const session = ownSession(req, res);
    if (!session) return;
    // reverse works in place, so the list is copied first; otherwise each read would flip the
    // stored order that at(-1) relies on for the latest message.
    res.json({ success: true, data: { messages: { data: [...session.messages].reverse() } } });
  });

  r.post("/mobile-driver/chat/:id", auth, async (req, res) => {
    const session = ownSession(req, res);
    if (!session) return;
    // Only sending is blocked once a chat has ended; the history route above has no such check.
    if (!session.active) return void res.status(422).json({ success: false, message: ["This chat has ended."] });
    const driverId = currentDriver(res).id;
    if (String(req.headers["content-type"] ?? "").startsWith("multipart/form-data")) {
      // A parse failure becomes undefined here, so an unreadable form, a form without a "voice"
      // part and an empty recording all end in the same 422.
      const got = await readForm(req).catch(() => undefined);
      if (!got?.file || got.file.bytes.length === 0) {
        return void res.status(422).json({ success: false, message: ["The voice note is missing."] });
      }
      // The number is the id that add is about to assign, which holds because nothing is awaited
      // between here and that call. With the counter at 7000, "my note.m4a" is stored as
      // "chat-7001-my_note.m4a", so two notes with the same file name stay apart.
      const name = `chat-${slice().nextMessage + 1}-${got.file.name.replace(/[^A-Za-z0-9._-]/g, "_")}`;
      slice().media.set(name, { bytes: got.file.bytes, mimeType: got.file.mimeType || "audio/mp4" });
      // An absent or non-numeric duration gives NaN and is stored as null, while "3200" is stored
      // as 3200.
      const duration = Number(got.fields.durationMs);
      add(session, driverId, got.fields.message ?? "", {
        url: `/api/v1/mobile-driver/chat-media/${encodeURIComponent(name)}`,
        durationMs: Number.isFinite(duration) ? duration : null,
      });
    } else {
      const text = (req.body as { message?: unknown } | null)?.message;
      // Whitespace alone counts as empty, but accepted text is stored untrimmed.
      if (typeof text !== "string" || text.trim() === "") {
        return void res.status(422).json({ success: false, message: ["The message field is required."] });
      }
      add(session, driverId, text);
    }
    res.json({ success: true, message: ["Sent."] });
  });

  r.get("/mobile-driver/chat-media/:name", (req, res) => {
    const file = slice().media.get(String(req.params.name));
    if (!file) return void res.status(404).json({ success: false, message: ["No such file."] });
    res.type(file.mimeType).send(file.bytes);
  });

  r.get("/mobile-driver/end-chat-session/:id", auth, (req, res) => {
    const session = ownSession(req, res);
    if (!session) return;
    // The session stays in the map, so it drops out of the chat list but can still be read by id.
    // Unlike the office's /chat/end control, this emits no event.
    session.active = false;
    res.json({ success: true, message: ["Chat ended."] });
  });

  // ---- passenger chat per booking ----
  const passenger = () =>
    ctx.state.slice<{ next: number; threads: Map<number, Array<Record<string, unknown>>> }>("passenger-chat", () => ({
      next: 900,
      threads: new Map(),
    }));
  // Returns the live array, creating it on first use, so pushing to the result changes the stored
  // thread. Even a read of an unknown booking leaves an empty thread behind.
  const threadOf = (bookingId: number) => {
    const p = passenger();
    let list = p.threads.get(bookingId);
    if (!list) {
      list = [];
      p.threads.set(bookingId, list);
    }
    return list;
  };
  r.get("/mobile-driver/driver-chat/:bookingId", auth, (req, res) => {
    res.json({ success: true, data: { data: threadOf(Number(req.params.bookingId)) } });
  });
  r.post("/mobile-driver/driver-chat/:bookingId", auth, (req, res) => {
    const bookingId = Number(req.params.bookingId);
    const text = (req.body as { message?: unknown } | null)?.message;
    if (typeof text !== "string" || text.trim() === "") {
      return void res.status(422).json({ success: false, message: ["The message field is required."] });
    }
    const at = new Date().toISOString();
    // Booking messages take ids from the passenger counter, so the first one gets 901, independent
    // of support message ids.
    const m = {
      id: ++passenger().next,
      bookingId,
      senderId: currentDriver(res).id,
      message: text,
      isRead: false,
      isCustomer: false,
      media: null,
      createdAt: at,
      updatedAt: at,
    };
    threadOf(bookingId).push(m);
    emit(currentDriver(res).id, `chat_group_${bookingId}`, { message: m });
    res.json({ success: true, message: ["Sent."] });
  });
  /** A passenger message; "snake" sends the keys the way some back-ends do, with only is_customer. */
  ctx.controlRouter.post("/chat/passenger", (req, res) => {
    const b = (req.body ?? {}) as {
      driverId?: number;
      bookingId?: number;
      message?: string;
      snake?: boolean;
      id?: number;
    };
    const bookingId = Number(b.bookingId ?? 4711);
    const at = new Date().toISOString();
    // A supplied id is used as it is and leaves the counter alone; repeating that id is how a test
    // simulates a repeated message.
    const id = b.id ?? ++passenger().next;
    const stored = {
      id,
      bookingId,
      senderId: 555,
      message: b.message ?? "Hello",
      isRead: false,
      isCustomer: true,
      media: null,
      createdAt: at,
      updatedAt: at,
    };
    // The same message sent again (as a push would repeat it) is stored once.
    if (!threadOf(bookingId).some((m) => m.id === id)) threadOf(bookingId).push(stored);
    // Only the emitted frame changes shape; the thread keeps the camelCase record. The event goes
    // out even when the id was already stored, so a client can be tested for handling duplicates.
    const frame = b.snake
      ? { id, booking_id: bookingId, is_customer: 1, message: stored.message, created_at: at }
      : stored;
    emit(b.driverId ?? 101, `chat_group_${bookingId}`, { message: frame });
    res.json({ ok: true, message: stored });
  });

  // ---- test controls: the office's side ----
  const c = ctx.controlRouter;
  // Sends the 404 itself when no session matches, so callers just return. Once it yields a
  // session, the body is known to exist, which is why callers read req.body without a null check.
  const sessionFor = (req: Request, res: Response) => {
    const session = slice().sessions.get(Number((req.body as { sessionId?: unknown })?.sessionId));
    if (!session) res.status(404).json({ ok: false });
    return session;
  };
  c.post("/chat/joined", (req, res) => {
    const session = sessionFor(req, res);
    if (!session) return;
    const b = req.body as { firstName?: string; lastName?: string };
    session.firstName = b.firstName ?? "Ann";
    session.lastName = b.lastName ?? "de Wit";
    emit(session.driverId, `chat_session_joined_${session.id}`, { sessionId: session.id });
    res.json({ ok: true });
  });
  c.post("/chat/reply", (req, res) => {
    const session = sessionFor(req, res);
    if (!session) return;
    const m = add(session, DISPATCHER_ID, String((req.body as { message?: unknown }).message ?? "Hello"));
    res.json({ ok: true, message: m });
  });
  c.post("/chat/end", (req, res) => {
    const session = sessionFor(req, res);
    if (!session) return;
    session.active = false;
    emit(session.driverId, `chat_end_${session.id}`, { sessionId: session.id });
    res.json({ ok: true });
  });
  c.get("/chat/sessions", (_req, res) => {
    // Includes ended sessions and those of all drivers, with their messages; voice-note bytes are
    // not part of it, only their paths.
    res.json([...slice().sessions.values()]);
  });
  return r;
}
