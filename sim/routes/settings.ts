/*
 * Checks and answers a driver's settings and safety calls, and adds control routes that read or
 * change the same data. The records live in the "settings" slice, largely in maps keyed by driver
 * id that are filled at first access. A driver's body is validated before anything from it is
 * stored. Device sessions join two sources, the live tokens of ctx.auth and seeded entries in the
 * slice. An alarm starts with the driver's alert, may be acknowledged or cleared through the
 * control routes, and can be polled or turned off by the driver.
 */
import busboy from "busboy";
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import {
  type SettingsSlice,
  type SimContact,
  type SimIncident,
  type SimUpload,
  seedContacts,
  seedOtherSessions,
  seedPermits,
  seedSettings,
} from "./settings-seed";

const SOS_KINDS = new Set(["sos", "accident", "breakdown", "harassment", "other"]);
const SOS_KEYS = new Set(["kind", "bookingId", "lat", "lng", "note"]);
/**
 * The order is part of the check: lost-property keys must arrive in this sequence.
 */
const LOST_KEY_ORDER = ["itemDescription", "status", "foundIn", "notes", "bookingRef"];
const PLACES = new Set(["Rear seat", "Boot", "Footwell", "Door pocket"]);

type Json = Record<string, unknown>;

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, status, message: [message] });
}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isTrimmed = (v: unknown) => typeof v === "string" && v !== "" && v.trim() === v;

function slice(ctx: SimContext): SettingsSlice {
  return ctx.state.slice("settings", seedSettings);
}

/**
 * Returns the stored array itself, seeded at first use. Callers push and splice on it directly, so
 * handing out a copy would lose their changes.
 */
function contactsOf(ctx: SimContext, driverId: number): SimContact[] {
  const s = slice(ctx);
  if (!s.contacts.has(driverId)) s.contacts.set(driverId, seedContacts());
  return s.contacts.get(driverId)!;
}

function incidentsOf(ctx: SimContext, driverId: number): SimIncident[] {
  const s = slice(ctx);
  if (!s.incidents.has(driverId)) s.incidents.set(driverId, []);
  return s.incidents.get(driverId)!;
}

const activeIncident = (ctx: SimContext, driverId: number) => incidentsOf(ctx, driverId).find((i) => i.active);

/** What the SOS call must look like: a kind word, and keys left out rather than null. */
function sosProblem(body: unknown): string | undefined {
  if (!isObject(body)) return "The alert must be a JSON object.";
  for (const [key, value] of Object.entries(body)) {
    if (!SOS_KEYS.has(key)) return `Unknown field ${key}.`;
    // Covers every sent key, so the checks below can treat a key that is present as having a
    // value.
    if (value === null) return `The ${key} field must be left out rather than null.`;
  }
  if (typeof body.kind !== "string" || !SOS_KINDS.has(body.kind)) return "The kind is not known.";
  if ("bookingId" in body && !Number.isInteger(body.bookingId)) return "The bookingId must be an integer.";
  for (const key of ["lat", "lng"]) {
    if (key in body && typeof body[key] !== "number") return `The ${key} must be a number.`;
  }
  // "in" binds tighter than "!==", so this compares two booleans: lat without lng gives true !==
  // false and is refused, while both or neither pass.
  if ("lat" in body !== "lng" in body) return "A position needs both lat and lng.";
  if ("note" in body && !isTrimmed(body.note)) return "The note must be trimmed text.";
  return undefined;
}

/** A socket payload as an object, or as that object in JSON text (both forms the app reads). */
const socketPayload = (payload: Json, asText: unknown) => (asText === true ? JSON.stringify(payload) : payload);

/**
 * Merges the live sessions, with the caller's own recognised by its bearer token, and the seeded
 * ones into one list. The delete and revoke calls answer with it too, after their change, so the
 * client gets the fresh list.
 */
function sessionsBody(ctx: SimContext, req: Request, driverId: number): Json {
  const s = slice(ctx);
  const own = ctx.auth.bearer(req);
  const live = ctx.auth.sessionsOf(driverId);
  const current = live.find((l) => l.token === own);
  // The isCurrent and hasDeviceDetails keys are left out, not set to false, in the other two
  // modes.
  const flags = s.sessionsMode === "normal";
  const mine = live.map((l) => ({
    identifier: l.id,
    ...(flags ? { isCurrent: l.token === own, hasDeviceDetails: true } : {}),
    os: "Android 15",
    browser: "Mervane Driver",
    city: "Amsterdam",
    country: "Netherlands",
    createdAt: new Date(l.issuedAt).toISOString(),
    lastUsedAt: new Date().toISOString(),
  }));
  // Seeds while the key is absent; an emptied list still counts as present and stays empty.
  if (!s.otherSessions.has(driverId)) s.otherSessions.set(driverId, seedOtherSessions());
  const others = s.otherSessions.get(driverId)!.map((o) => ({
    identifier: o.id,
    ...(flags ? { isCurrent: false, hasDeviceDetails: true } : {}),
    os: o.os,
    browser: o.browser,
    city: o.city,
    country: o.country,
    createdAt: o.createdAt,
    lastUsedAt: o.lastUsedAt,
  }));
  return {
    success: true,
    data: {
      sessions: [...mine, ...others],
      ...(s.sessionsMode !== "noFlags" && current ? { currentSession: current.id } : {}),
    },
  };
}

/**
 * Reads the form as a stream, counting the bytes of the part named "file" without keeping them.
 * Resolves when the parser closes, whatever was found; the route judges the result.
 */
function readUpload(req: Request): Promise<SimUpload> {
  return new Promise((resolve, reject) => {
    const got: SimUpload = { typeId: 0, fileName: "", mimeType: "", bytes: 0, fields: {}, order: [] };
    let parser: busboy.Busboy;
    try {
      // busboy throws at once on headers it cannot use, such as a missing boundary, so the error
      // is turned into a rejection. A file beyond 8 MiB is cut off at the limit, so bytes does not
      // go past 8,388,608 for it.
      parser = busboy({ headers: req.headers, limits: { fileSize: 8 * 1024 * 1024, files: 2, fields: 5 } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on("field", (name, value) => {
      // A repeated field name overwrites the value here but appears twice in order.
      got.fields[name] = value;
      got.order.push(name);
    });
    parser.on("file", (name, stream, info) => {
      got.order.push(name);
      if (name === "file") {
        got.fileName = info.filename ?? "";
        got.mimeType = info.mimeType;
      }
      // Attached to every file part, also those with another name, because a stream nobody reads
      // would hold up the parser and "close" would not come.
      stream.on("data", (chunk: Buffer) => {
        if (name === "file") got.bytes += chunk.length;
      });
    });
    parser.on("error", reject);
    parser.on("close", () => resolve(got));
    req.pipe(parser);
  });
}

/** Safety, emergency contacts, signed-in devices, permits, lost property and the office contact. */
export function settingsRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();

  // SOS: one incident per alert; the active one is what "/sos/active" and "/sos/off" follow.
  r.post("/mobile-driver/sos", auth, (req, res) => {
    const problem = sosProblem(req.body);
    if (problem) return refuse(res, 422, problem);
    const body = req.body as Json;
    const list = incidentsOf(ctx, currentDriver(res).id);
    // Closes earlier alarms first, which keeps at most one incident active and lets activeIncident
    // take the first match.
    for (const open of list) open.active = false;
    const incident: SimIncident = {
      id: slice(ctx).nextIncidentId++,
      kind: String(body.kind),
      active: true,
      acknowledged: false,
      body,
    };
    list.push(incident);
    res.json({ success: true, incident: { id: incident.id, kind: incident.kind } });
  });

  r.get("/mobile-driver/sos/active", auth, (_req, res) => {
    const open = activeIncident(ctx, currentDriver(res).id);
    res.json({
      success: true,
      data: open
        ? { active: true, acknowledged: open.acknowledged, incident: { id: open.id } }
        : { active: false, acknowledged: false },
    });
  });

  r.post("/mobile-driver/sos/off", auth, (_req, res) => {
    const open = activeIncident(ctx, currentDriver(res).id);
    if (!open) return refuse(res, 404, "No active alarm.");
    open.active = false;
    res.json({ success: true, message: ["Alarm turned off."] });
  });

  ctx.controlRouter.get("/sos/:driverId", (req, res) => {
    res.json(incidentsOf(ctx, Number(req.params.driverId)));
  });
  // Dispatch takes the alarm up, or clears it; the event goes to that driver's room only.
  ctx.controlRouter.post("/sos/acknowledge", (req, res) => {
    const { driverId, asText, byName } = req.body as { driverId: number; asText?: boolean; byName?: string };
    const open = activeIncident(ctx, driverId);
    // Acknowledging leaves the incident active; it ends when the driver turns it off, dispatch
    // clears it or a new alert replaces it.
    if (open) open.acknowledged = true;
    ctx.realtime?.emitToDriver(driverId, "sos:acknowledged", socketPayload({ byName: byName ?? "Dispatch" }, asText));
    res.json({ ok: true });
  });
  ctx.controlRouter.post("/sos/clear", (req, res) => {
    const { driverId, asText, by } = req.body as { driverId: number; asText?: boolean; by?: string };
    const open = activeIncident(ctx, driverId);
    // Changed before the event goes out, so a driver asking for the active alarm on receipt sees
    // it closed.
    if (open) open.active = false;
    ctx.realtime?.emitToDriver(driverId, "sos:cleared", socketPayload({ by: by ?? "dispatch" }, asText));
    res.json({ ok: true });
  });

  // Emergency contacts, per driver.
  r.get("/emergency-contacts", auth, (_req, res) => {
    res.json({ success: true, data: { contacts: contactsOf(ctx, currentDriver(res).id) } });
  });

  r.post("/emergency-contacts", auth, (req, res) => {
    const body = (req.body ?? {}) as Json;
    const name = typeof body.name === "string" ? body.name : "";
    const phone = typeof body.phone === "string" ? body.phone : "";
    if (!isTrimmed(name)) {
      return void res.status(422).json({ success: false, errors: [{ field: "name", message: "A name is required." }] });
    }
    // Digits, whitespace and + ( ) . - in 5 to 32 characters: "020 555 0101" passes, "1234" is too
    // short. Outer spaces are refused, not trimmed away.
    if (!isTrimmed(phone) || !/^[0-9+().\-\s]{5,32}$/.test(phone)) {
      return void res
        .status(422)
        .json({ success: false, errors: [{ field: "phone", message: "That phone number is not valid." }] });
    }
    if (body.notifyOnSos !== true) return refuse(res, 422, "notifyOnSos must be true.");
    if ("relation" in body && !isTrimmed(body.relation)) return refuse(res, 422, "The relation must be trimmed text.");
    // The request uses notifyOnSos while the stored contact uses notify_on_sos. An absent relation
    // is stored as null.
    const contact: SimContact = {
      id: slice(ctx).nextContactId++,
      name,
      phone,
      relation: typeof body.relation === "string" ? body.relation : null,
      notify_on_sos: true,
    };
    contactsOf(ctx, currentDriver(res).id).push(contact);
    res.status(201).json({ success: true, data: { contact } });
  });

  r.delete("/emergency-contacts/:id", auth, (req, res) => {
    const list = contactsOf(ctx, currentDriver(res).id);
    const index = list.findIndex((c) => String(c.id) === req.params.id);
    if (index < 0) return refuse(res, 404, "Contact not found.");
    list.splice(index, 1);
    res.json({ success: true });
  });

  // The office contact of the contact page and the SOS dialogs.
  r.get("/mobile-driver/support-contact", auth, (_req, res) => {
    res.json(slice(ctx).supportContact);
  });
  ctx.controlRouter.put("/support-contact", (req, res) => {
    // Replaces the whole answer, including its outer data key, so the body must have the full
    // shape the client is to receive.
    slice(ctx).supportContact = (req.body ?? {}) as Json;
    res.json({ ok: true });
  });

  // Signed-in devices: the stand-in's own sign-ins of the driver, and two seeded other devices.
  r.get("/sessions", auth, (req, res) => {
    res.json(sessionsBody(ctx, req, currentDriver(res).id));
  });

  r.delete("/sessions/:id", auth, (req, res) => {
    const driverId = currentDriver(res).id;
    const id = req.params.id ?? "";
    const live = ctx.auth.sessionsOf(driverId).find((l) => l.id === id);
    const s = slice(ctx);
    // Seeds as the list call does, so a delete works even before the sessions were ever listed.
    if (!s.otherSessions.has(driverId)) s.otherSessions.set(driverId, seedOtherSessions());
    const others = s.otherSessions.get(driverId)!;
    if (live) {
      // Ending the caller's own session is left to the sign-out call.
      if (live.token === ctx.auth.bearer(req)) return refuse(res, 422, "Use sign-out to end this device's session.");
      ctx.auth.revoke(live.token);
    } else {
      const index = others.findIndex((o) => o.id === id);
      if (index < 0) return refuse(res, 404, "Session not found.");
      others.splice(index, 1);
    }
    res.json(sessionsBody(ctx, req, driverId));
  });

  r.post("/sessions/revoke-others", auth, (req, res) => {
    const driverId = currentDriver(res).id;
    const own = ctx.auth.bearer(req);
    for (const l of ctx.auth.sessionsOf(driverId)) if (l.token !== own) ctx.auth.revoke(l.token);
    // An empty list is stored instead of deleting the key, since a missing key would make
    // sessionsBody seed the devices again.
    slice(ctx).otherSessions.set(driverId, []);
    res.json(sessionsBody(ctx, req, driverId));
  });

  ctx.controlRouter.put("/sessions-mode", (req, res) => {
    const mode = (req.body as { mode?: string } | undefined)?.mode;
    slice(ctx).sessionsMode = mode === "noFlags" || mode === "currentSession" ? mode : "normal";
    res.json({ ok: true });
  });

  // Permits: seeded entries in every state; an upload marks its entry pending.
  const permitsOf = (driverId: number) => {
    const s = slice(ctx);
    if (!s.permits.has(driverId)) s.permits.set(driverId, seedPermits());
    return s.permits.get(driverId)!;
  };
  r.get("/mobile-driver/permits", auth, (_req, res) => {
    res.json({ success: true, data: { permits: permitsOf(currentDriver(res).id) } });
  });

  r.post("/mobile-driver/permits/:typeId", auth, async (req, res) => {
    if (!String(req.headers["content-type"] ?? "").startsWith("multipart/form-data")) {
      return refuse(res, 400, "The permit must be sent as a multipart form.");
    }
    // Looked up before the body is read, so an unknown type is refused without parsing the upload.
    const permit = permitsOf(currentDriver(res).id).find((p) => String(p.typeId) === req.params.typeId);
    if (!permit) return refuse(res, 404, "Permit type not found.");
    let got: SimUpload;
    try {
      got = await readUpload(req);
    } catch {
      return refuse(res, 400, "The upload could not be read.");
    }
    // Catches an empty file and a form without a part named "file" alike, as both leave the count
    // at 0.
    if (got.bytes === 0) return refuse(res, 422, "No file uploaded.");
    const expires = got.fields.expires_on;
    if (expires !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(expires)) return refuse(res, 422, "Bad expiry date.");
    got.typeId = permit.typeId;
    slice(ctx).uploads.push(got);
    // An active permit keeps its status and is flagged, so seeded type 1 stays active, while type
    // 4 goes from missing to pending.
    if (permit.status === "active") permit.pendingUpdate = true;
    else permit.status = "pending";
    res.json({ success: true, message: ["Permit uploaded."] });
  });
  ctx.controlRouter.get("/permit-uploads", (_req, res) => {
    res.json(slice(ctx).uploads);
  });

  // Lost property: the keys in their order, texts trimmed, the place one of the four.
  r.post("/lost-property", auth, (req, res) => {
    const body = req.body as unknown;
    if (!isObject(body)) return refuse(res, 422, "The item must be a JSON object.");
    const keys = Object.keys(body);
    // Lists the known keys that are present, in the required order. Comparing it with the sent
    // keys catches both an unknown key and a wrong order: status before itemDescription gives
    // "status,itemDescription" against "itemDescription,status".
    const expected = LOST_KEY_ORDER.filter((k) => k in body);
    if (keys.join() !== expected.join()) return refuse(res, 422, "Unexpected fields or field order.");
    if (!isTrimmed(body.itemDescription) || body.status !== "found") return refuse(res, 422, "Describe the item.");
    if ("foundIn" in body && !PLACES.has(String(body.foundIn))) return refuse(res, 422, "Unknown place.");
    for (const k of ["notes", "bookingRef"]) {
      if (k in body && !isTrimmed(body[k])) return refuse(res, 422, `The ${k} must be trimmed text.`);
    }
    const items = slice(ctx).lostItems;
    items.push({ driverId: currentDriver(res).id, body, keys });
    // The id is the list length after the push, so the first item is 1. The key check above keeps
    // body from carrying an id that would overwrite it.
    res.status(201).json({ success: true, item: { id: items.length, ...body } });
  });

  return r;
}
