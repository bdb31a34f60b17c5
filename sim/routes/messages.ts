/*
 * Keeps message threads between drivers and dispatch in memory: drivers list, read and send
 * through the returned router, while tests play dispatch and change conditions through
 * ctx.controlRouter. Both sides reach the same state through slice(). A message is built by make,
 * which hands out its id, then pushed to the thread and, unless seeded or silent, echoed over the
 * socket. Threads are only appended to, so they run by rising id, and paging relies on that. A
 * driver's send meets the flap queue first, then the mode, then the checks on its body.
 */
import busboy from "busboy";
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

// The dispatch board: one thread per driver, pre-written messages, the fleet's modes
// (canned-only, switched off), voice notes served back, and a link that can flap.

export interface SimMessage {
  id: number;
  direction: "to_driver" | "from_driver";
  body: string;
  createdAt: string;
  senderUserId: number | null;
  cannedMessageId: number | null;
  isBroadcast: boolean;
  priority: number;
  /**
   * Set once the receiving side has read it: the driver for to_driver, dispatch for from_driver.
   * Null counts as unread.
   */
  readAt: string | null;
  senderName: string;
  senderCallsign: string | null;
  mediaUrl: string | null;
  mediaType: string | null;
  mediaDurationMs: number | null;
  audience: string;
}

type Mode = "open" | "cannedOnly" | "off";
/** What the link does to the next driver sends: answer, drop before the route, drop after it. */
type Flap = "ok" | "before" | "after";

interface MessagesSlice {
  /**
   * The last id handed out: make raises it before use, so a start of 1000 gives 1001 first.
   */
  nextId: number;
  threads: Map<number, SimMessage[]>;
  modes: Map<number, Mode>;
  media: Map<string, { bytes: Buffer; mimeType: string }>;
  /**
   * Used up from the front, one per send by any driver; an empty queue means "ok".
   */
  flaps: Flap[];
  readCalls: number[];
}

/**
 * Sends are matched by Number(canned_message_id), and null becomes 0 there, so an entry with id 0
 * would capture text sends that carry a null id.
 */
const CANNED = [
  { id: 1, text: "On my way", priority: "normal", colour: null },
  { id: 2, text: "Stuck in traffic", priority: "normal", colour: "#f97316" },
  { id: 3, text: "Passenger not at pickup", priority: "high", colour: "#e11d48" },
];

/** A short tone of our own (0.6 s, 440 Hz, mono 8 kHz WAV) for seeded voice notes. */
export function demoTone(): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * 0.6);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Ramps over the first and last 400 samples (50 ms), as a hard edge would click: i = 200 gives
    // half volume, the middle gives 1.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 9000 * fade), i * 2);
  }
  // A plain PCM WAV header, little-endian. The size at offset 4 counts all that follows it, 36 +
  // 9600 = 9636; the one at 40 counts the samples alone. Rate, byte rate and sample width must
  // agree with the loop above, or the tone plays wrongly.
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Reads a multipart body to its end and resolves with the text fields and the file part called
 * "voice". It also resolves when that part is absent, leaving file unset; the send route answers
 * that and a rejection with the same 422.
 */
function readVoice(
  req: Request,
): Promise<{ fields: Record<string, string>; file?: { name: string; mimeType: string; bytes: Buffer } }> {
  return new Promise((resolve, reject) => {
    const got: { fields: Record<string, string>; file?: { name: string; mimeType: string; bytes: Buffer } } = {
      fields: {},
    };
    let parser: busboy.Busboy;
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
      // Parts with another name are drained as well, because busboy doesn't finish while a file
      // stream is left unread.
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        if (name === "voice")
          got.file = { name: info.filename ?? "", mimeType: info.mimeType, bytes: Buffer.concat(chunks) };
      });
    });
    parser.on("error", reject);
    // Waiting for close lets in fields that come after the file in the body.
    parser.on("close", () => resolve(got));
    req.pipe(parser);
  });
}

/**
 * Ends the connection without a usable answer: the reply breaks off inside its body. (A
 * browser resends a request itself when a kept-alive connection closes before any byte of
 * the reply, so closing silently would hide the loss from the app.)
 */
function cut(req: Request): void {
  // Writes past Express to the raw socket: the head promises 4096 bytes and one arrives. Callers
  // must return without touching res.
  const socket = req.socket;
  socket.end("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{", () =>
    socket.destroy(),
  );
}

export function messagesRoutes(ctx: SimContext): Router {
  const slice = () =>
    ctx.state.slice<MessagesSlice>("messages", () => ({
      nextId: 1000,
      threads: new Map(),
      modes: new Map(),
      media: new Map([["demo-tone.wav", { bytes: demoTone(), mimeType: "audio/wav" }]]),
      flaps: [],
      readCalls: [],
    }));
  const threadOf = (driverId: number) => {
    const s = slice();
    let list = s.threads.get(driverId);
    if (!list) {
      list = [];
      s.threads.set(driverId, list);
    }
    return list;
  };
  // Builds a whole message from the few fields given. The spread comes last so that callers can
  // override a default, as the seed control does with createdAt. Each call uses up an id.
  const make = (fields: Partial<SimMessage> & Pick<SimMessage, "direction">): SimMessage => ({
    id: ++slice().nextId,
    body: "",
    createdAt: new Date().toISOString(),
    senderUserId: null,
    cannedMessageId: null,
    isBroadcast: false,
    priority: 2,
    readAt: null,
    senderName: fields.direction === "to_driver" ? "Dispatch" : "",
    senderCallsign: null,
    mediaUrl: null,
    mediaType: null,
    mediaDurationMs: null,
    audience: "dispatch",
    ...fields,
  });
  const echo = (driverId: number, message: SimMessage) =>
    ctx.realtime?.emitToDriver(driverId, "dispatch_message", { driverId, direction: message.direction, message });

  const r = express.Router();
  const auth = ctx.auth.required();

  r.get("/mobile-driver/messages", auth, (req, res) => {
    const driver = currentDriver(res);
    const all = threadOf(driver.id);
    // Zero or text falls back to 50, negatives become 1, and anything above 200 becomes 200.
    const limit = Math.max(1, Math.min(200, Number(req.query.limit ?? 50) || 50));
    const before = req.query.before === undefined ? undefined : Number(req.query.before);
    const older = before === undefined ? all : all.filter((m) => m.id < before);
    // The newest of what remains, still oldest first. With ids 1001 to 1120 and a limit of 50, the
    // first page is 1071 to 1120, before=1071 gives 1021 to 1070, and before=1021 gives the last
    // 20 with hasMore false.
    const page = older.slice(-limit);
    res.json({
      success: true,
      data: {
        messages: page,
        hasMore: older.length > page.length,
        unread: all.filter((m) => m.direction === "to_driver" && m.readAt === null).length,
      },
    });
  });

  r.get("/mobile-driver/messages/canned", auth, (_req, res) => {
    res.json({ success: true, data: CANNED });
  });

  r.post("/mobile-driver/messages/read", auth, (_req, res) => {
    const driver = currentDriver(res);
    const at = new Date().toISOString();
    for (const m of threadOf(driver.id)) if (m.direction === "to_driver" && m.readAt === null) m.readAt = at;
    slice().readCalls.push(driver.id);
    res.json({ success: true, message: ["Marked read."] });
  });

  // Voice notes are fetched by the audio element, which carries no bearer.
  r.get("/mobile-driver/messages/media/:name", (req, res) => {
    const file = slice().media.get(String(req.params.name));
    if (!file) return void res.status(404).json({ success: false, message: ["No such file."] });
    res.type(file.mimeType).send(file.bytes);
  });

  r.post("/mobile-driver/messages", auth, async (req, res) => {
    const driver = currentDriver(res);
    const s = slice();
    // Taken ahead of the checks, so a send refused below uses up its entry too, and an "after"
    // spent that way cuts nothing.
    const flap = s.flaps.shift() ?? "ok";
    if (flap === "before") return void cut(req);
    const mode = s.modes.get(driver.id) ?? "open";
    if (mode === "off") {
      return void res.status(403).json({ success: false, message: ["Messages to dispatch are switched off."] });
    }
    let message: SimMessage;
    if (String(req.headers["content-type"] ?? "").startsWith("multipart/form-data")) {
      const got = await readVoice(req).catch(() => undefined);
      if (!got?.file || got.file.bytes.length === 0) {
        return void res.status(422).json({ success: false, message: ["The voice note is missing."] });
      }
      // make takes nextId + 1 as the message id and nothing awaits in between, so file and message
      // share the number. On a fresh slice "my note.m4a" becomes voice-1001-my_note.m4a.
      const name = `voice-${s.nextId + 1}-${got.file.name.replace(/[^A-Za-z0-9._-]/g, "_")}`;
      s.media.set(name, { bytes: got.file.bytes, mimeType: got.file.mimeType || "audio/mp4" });
      // A missing field gives NaN and is stored as null; "1234.6" becomes 1235.
      const duration = Number(got.fields.durationMs);
      message = make({
        direction: "from_driver",
        body: "Voice message",
        mediaUrl: `/api/v1/mobile-driver/messages/media/${encodeURIComponent(name)}`,
        mediaType: "audio",
        mediaDurationMs: Number.isFinite(duration) ? Math.round(duration) : null,
        audience: got.fields.audience ?? "dispatch",
        senderUserId: driver.id,
      });
    } else {
      const body = (req.body ?? {}) as { body?: unknown; canned_message_id?: unknown; audience?: unknown };
      // A known canned id wins over typed text, which is then ignored. An unknown one falls
      // through to the mode and text checks.
      const canned = CANNED.find((c) => c.id === Number(body.canned_message_id));
      if (!canned) {
        if (mode === "cannedOnly") {
          return void res
            .status(422)
            .json({ success: false, code: "CANNED_ONLY", message: ["Your fleet allows pre-written messages only."] });
        }
        if (typeof body.body !== "string" || body.body.trim() === "") {
          return void res.status(422).json({ success: false, message: ["The body field is required."] });
        }
      }
      message = make({
        direction: "from_driver",
        body: canned ? canned.text : String(body.body).trim(),
        cannedMessageId: canned?.id ?? null,
        audience: typeof body.audience === "string" ? body.audience : "dispatch",
        senderUserId: driver.id,
      });
    }
    // Stored and echoed ahead of the "after" cut, so the thread holds the message although its
    // sender got a broken reply.
    threadOf(driver.id).push(message);
    echo(driver.id, message);
    if (flap === "after") return void cut(req);
    res.status(201).json({ success: true, message: ["Sent."], data: { dispatchMessage: message } });
  });

  // ---- test controls ----
  const c = ctx.controlRouter;
  const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

  /** A message from dispatch, emitted on the socket unless `silent`. */
  c.post("/messages/dispatch", (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const driverId = num(b.driverId, 101);
    const message = make({
      direction: "to_driver",
      body: typeof b.body === "string" ? b.body : "Message from dispatch",
      priority: num(b.priority, 2),
      isBroadcast: b.broadcast === true,
      senderName: typeof b.senderName === "string" ? b.senderName : "Dispatch",
      senderCallsign: typeof b.senderCallsign === "string" ? b.senderCallsign : null,
      ...(b.voice === true
        ? { mediaUrl: "/api/v1/mobile-driver/messages/media/demo-tone.wav", mediaType: "audio", mediaDurationMs: 600 }
        : {}),
    });
    threadOf(driverId).push(message);
    if (b.silent !== true) echo(driverId, message);
    res.json({ ok: true, message });
  });

  /** `count` messages, alternating direction, oldest first; no socket events. */
  c.post("/messages/seed", (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const driverId = num(b.driverId, 101);
    const count = Math.max(0, Math.min(2000, num(b.count, 10)));
    // Spaces the messages a minute apart, the last one a minute ago. They go behind whatever the
    // thread holds, so ids keep rising even where times step back.
    const start = Date.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      // Two to the driver, then one from the driver: a count of 10 gives seven and three, the
      // seven all unread.
      const direction = i % 3 === 2 ? "from_driver" : "to_driver";
      threadOf(driverId).push(
        make({
          direction,
          body: `Seeded message ${i + 1}`,
          createdAt: new Date(start + i * 60_000).toISOString(),
          senderUserId: direction === "from_driver" ? driverId : null,
        }),
      );
    }
    res.json({ ok: true });
  });

  /** Dispatch read the driver's messages. */
  c.post("/messages/read-receipt", (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const driverId = num(b.driverId, 101);
    const readAt = new Date().toISOString();
    for (const m of threadOf(driverId)) if (m.direction === "from_driver" && m.readAt === null) m.readAt = readAt;
    // Goes out even when no message was left to mark.
    ctx.realtime?.emitToDriver(driverId, "dispatch_message_read", { driverId, direction: "from_driver", readAt });
    res.json({ ok: true });
  });

  c.post("/messages/mode", (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // An unknown or missing mode puts the driver back to "open".
    const mode = b.mode === "cannedOnly" || b.mode === "off" ? b.mode : "open";
    slice().modes.set(num(b.driverId, 101), mode);
    res.json({ ok: true });
  });

  /** What the next driver sends meet: a list of "ok", "before" and "after". */
  c.post("/messages/flap", (req: Request, res: Response) => {
    const list = Array.isArray((req.body as { flaps?: unknown })?.flaps)
      ? (req.body as { flaps: unknown[] }).flaps
      : [];
    // Replaces the queue instead of adding to it, and no list clears it. After ["before", "after"]
    // the first send is lost, the second is stored with its reply cut, and the third is answered.
    slice().flaps = list.filter((f): f is Flap => f === "ok" || f === "before" || f === "after");
    res.json({ ok: true });
  });

  c.get("/messages/thread", (req: Request, res: Response) => {
    res.json(threadOf(Number(req.query.driverId ?? 101)));
  });

  return r;
}
