/*
 * Checks the safety data layer from both ends: the JSON bodies that leave for the office and how
 * its answers are read. The service tests run a real DioClient against the simulated server in
 * wire.sim, script its answers where a refusal is needed, and read back what it received. Position
 * comes from fakes, so fixes are fixed values or never arrive. The parsing and draft tests are
 * pure calls laid out as tables, where a row holds an input and its expected result.
 */
import { describe, expect, it } from "vitest";
import { freshWire, receivedOn } from "../../../../test-support/wire-harness";
import { DioClient } from "../../../core/network/dio-client";
import { FakePosition, fakeFix, type PositionFacility } from "../../../platform/position";
import { SosKind } from "../domain/sos-kind";
import { EmergencyContact, validateEmergencyContactDraft } from "./emergency-contact";
import { EmergencyContactsException, EmergencyContactsService } from "./emergency-contacts-service";
import { readSupportContact } from "./office-contact";
import { NO_INCIDENT, SosService, UNREACHABLE } from "./sos-service";

/**
 * The tests share this wire, and several read entry [0] of the received requests. That works only
 * while the log starts empty for each test.
 */
const wire = freshWire({ signedIn: true });

/** A position service whose fix never comes. */
class SilentPosition extends FakePosition {
  /**
   * A promise that never settles, neither resolved nor rejected, stands for a device that gives no
   * answer at all. A raise that waited for it without a limit would hang the test.
   */
  override getCurrentPosition() {
    return new Promise<never>(() => undefined);
  }
}
const silent: PositionFacility = new SilentPosition();

describe("SosService.raise", () => {
  it("sends the kind, the job, a fresh fix and the trimmed note, and reads the incident", async () => {
    const position = new FakePosition();
    position.current = fakeFix(52.1, 4.3);
    // Latitude and longitude are passed as undefined, which is what makes raise ask the position
    // service; the fix set above must then turn up in the body.
    const result = await new SosService(new DioClient(), () => position).raise(
      77,
      SosKind.accident,
      undefined,
      undefined,
      {
        note: "  stuck on the A10 ",
      },
    );
    expect(result.ok).toBe(true);
    expect(result.located).toBe(true);
    expect(result.incidentId).toBeGreaterThan(0);
    expect(receivedOn(wire.sim, "/mobile-driver/sos")[0]?.body).toEqual({
      kind: "accident",
      bookingId: 77,
      lat: 52.1,
      lng: 4.3,
      note: "stuck on the A10",
    });
  });

  it("goes without a position when the fix never answers, and leaves out every unknown key", async () => {
    const result = await new SosService(new DioClient(), () => silent, 40).raise(
      undefined,
      SosKind.sos,
      undefined,
      undefined,
      {
        note: "   ",
      },
    );
    expect(result).toMatchObject({ ok: true, located: false });
    // The whole body is compared, so a leftover bookingId, lat, lng or blank note would fail the
    // test.
    expect(receivedOn(wire.sim, "/mobile-driver/sos")[0]?.body).toEqual({ kind: "sos" });
  });

  it("takes a known position without asking for a fix", async () => {
    const position = new FakePosition();
    await new SosService(new DioClient(), () => position).raise(undefined, SosKind.sos, 51.5, -0.12);
    // The empty call list is the point here: coordinates handed in by the caller must not cost the
    // driver a wait for a new fix.
    expect(position.calls).toEqual([]);
    expect(receivedOn(wire.sim, "/mobile-driver/sos")[0]?.body).toEqual({ kind: "sos", lat: 51.5, lng: -0.12 });
  });

  // An alert counts as sent only with a whole-number id at incident.id, so the three 200 rows fail
  // too. The 422 row keeps the fixed NO_INCIDENT text although the body has a message, while the
  // 500 rows show the server's text, with list parts joined by a space, or UNREACHABLE when there
  // is none.
  it.each([
    ["an id sent as text", 200, { incident: { id: "17" } }, NO_INCIDENT],
    ["a fractional id", 200, { incident: { id: 17.5 } }, NO_INCIDENT],
    ["the incident under data", 200, { data: { incident: { id: 17 } } }, NO_INCIDENT],
    ["a 422 with a message", 422, { message: ["The kind is not known."] }, NO_INCIDENT],
    ["a 500 with a message list", 500, { message: ["Dispatch", "is down."] }, "Dispatch is down."],
    ["a 500 with a text message", 500, { message: "Maintenance" }, "Maintenance"],
    ["a 500 without a message", 500, { success: false }, UNREACHABLE],
  ])("%s is not a sent alert", async (_case, status, body, message) => {
    wire.sim.control.script({ path: "/api/v1/mobile-driver/sos", status, body, times: 4 });
    const result = await new SosService(new DioClient(), () => silent, 10).raise(undefined, SosKind.sos);
    expect(result).toMatchObject({ ok: false, message, located: false });
    // Checked apart because toMatchObject ignores keys it was not given; a stray incidentId would
    // slip past the line above.
    expect(result.incidentId).toBeUndefined();
  });
});

describe("EmergencyContact.tryParse and listFrom", () => {
  // The rows pin the lenient reading: phone 612 becomes "612", id "4" becomes 4 and 5.9 becomes 5.
  // A missing phone still gives a contact with an empty one, but a missing id or a blank name
  // gives none.
  it.each([
    [{ id: 3, name: " Ann ", phone: 612, relation: "" }, new EmergencyContact(3, "Ann", "612", undefined, true)],
    [{ id: "4", name: "Bo", notify_on_sos: "0" }, new EmergencyContact(4, "Bo", "", undefined, false)],
    [
      { id: 5.9, name: "Cy", notifyOnSos: null, notify_on_sos: false },
      new EmergencyContact(5, "Cy", "", undefined, false),
    ],
    [{ id: 6, name: "Di", notifyOnSos: "maybe" }, new EmergencyContact(6, "Di", "", undefined, true)],
    [{ id: 7, name: "Ed", notifyOnSos: 0 }, new EmergencyContact(7, "Ed", "", undefined, false)],
    [{ name: "No id" }, undefined],
    [{ id: "x1", name: "Bad id" }, undefined],
    [{ id: 8, name: "   " }, undefined],
    ["not an object", undefined],
  ])("%j", (json, expected) => {
    expect(EmergencyContact.tryParse(json)).toEqual(expected);
  });

  it("reads contacts at the top or under data, and a bare array as empty", () => {
    const entry = { id: 1, name: "A" };
    // The second entry has no name and is dropped, so one of the two remains and the bad one does
    // not spoil the list.
    expect(EmergencyContact.listFrom({ contacts: [entry, { id: 2 }] })).toHaveLength(1);
    expect(EmergencyContact.listFrom({ data: { contacts: [entry] } })).toHaveLength(1);
    expect(EmergencyContact.listFrom([entry])).toEqual([]);
  });

  it("is equal to a contact with the same five fields and to no other", () => {
    const ann = new EmergencyContact(3, "Ann", "612", "Wife", true);
    expect(ann.equals(new EmergencyContact(3, "Ann", "612", "Wife", true))).toBe(true);
    // Every contact in this list differs from ann in exactly one field, so leaving any single
    // field out of the comparison makes one of them fail.
    for (const other of [
      new EmergencyContact(4, "Ann", "612", "Wife", true),
      new EmergencyContact(3, "Anne", "612", "Wife", true),
      new EmergencyContact(3, "Ann", "613", "Wife", true),
      new EmergencyContact(3, "Ann", "612", undefined, true),
      new EmergencyContact(3, "Ann", "612", "Wife", false),
    ]) {
      expect(ann.equals(other)).toBe(false);
    }
  });
});

describe("validateEmergencyContactDraft", () => {
  const long = (n: number) => "x".repeat(n);
  // Each row passes the rules that come before the one it tests, because the validator reports
  // just the first failure. "12-34", for example, is long enough and uses allowed characters, so
  // it reaches the digit count. A new rule placed earlier can change which message a row gets.
  it.each([
    ["", "0612345678", "", "name", "Add the name of the person to contact."],
    [long(101), "0612345678", "", "name", "That name is too long — keep it to 100 characters."],
    ["Ann", "  ", "", "phone", "Add a phone number — without one there is no one to call."],
    ["Ann", "1234", "", "phone", "That number looks too short to dial. Check it and try again."],
    ["Ann", "1".repeat(33), "", "phone", "That number is too long — the office can store up to 32 characters."],
    ["Ann", "06-12a456", "", "phone", "Use digits only, with + ( ) - or spaces if you need them."],
    ["Ann", "12-34", "", "phone", "That number needs at least 5 digits."],
    ["Ann", "12345", long(33), "relation", 'Keep this to 32 characters — "Wife" or "Brother" is enough.'],
  ])("%j %j %j fails on %s", (name, phone, relation, field, message) => {
    expect(validateEmergencyContactDraft(name, phone, relation)).toEqual({ field, message });
  });

  it("passes a name of 100 characters and a relation of blanks", () => {
    // The name sits exactly on its limit, which is inclusive. The phone mixes the allowed signs,
    // and the relation trims to empty, which is valid because it is optional.
    expect(validateEmergencyContactDraft(long(100), "+31 (0)6 123.456", "   ")).toBeUndefined();
  });
});

describe("EmergencyContactsService", () => {
  const service = () => new EmergencyContactsService(new DioClient());

  it("lists the seeded contacts and adds one with notifyOnSos, the relation left out when blank", async () => {
    expect((await service().list()).map((c) => [c.name, c.notifyOnSos])).toEqual([
      ["Maria Jansen", true],
      ["Pieter Jansen", false],
    ]);
    const saved = await service().add(" Sam ", " 0612345678 ", "  ");
    expect(saved.name).toBe("Sam");
    // The list call above went to the same path, so the last entry is taken to get the POST. The
    // name and phone must arrive trimmed.
    expect(receivedOn(wire.sim, "/emergency-contacts").at(-1)?.body).toEqual({
      name: "Sam",
      phone: "0612345678",
      notifyOnSos: true,
    });
  });

  // The rows cover the sources of the message in turn: the first entry of errors, the fixed text
  // for a 2xx without a contact, the body's message list with its null skipped and its parts
  // trimmed, and the general text when the body says nothing.
  it.each([
    [
      "a 422 shows the office's first error",
      422,
      { errors: [{ message: "That phone number is not valid." }] },
      "That phone number is not valid.",
    ],
    [
      "a 2xx without the contact",
      201,
      { success: true },
      "The office accepted that but did not send the saved contact back. Pull down to refresh and check it is there.",
    ],
    ["a 500 with a message list", 500, { message: [" Busy ", null, "now"] }, "Busy now"],
    ["a 403 without a message", 403, {}, "Could not reach the office. Check your signal and try again."],
  ])("add: %s", async (_case, status, body, message) => {
    // Limited to POST, so a GET on the same path would not get this scripted answer.
    wire.sim.control.script({ path: "/api/v1/emergency-contacts", method: "POST", status, body });
    await expect(service().add("Sam", "0612345678")).rejects.toEqual(new EmergencyContactsException(message));
  });

  it("remove: a 2xx and a 404 are done; another refusal shows its message", async () => {
    await service().remove(1);
    // The repeat is deliberate: the contact is already gone, so this call meets the 404 that
    // remove treats as done. The two DELETE entries below prove that both calls reached the
    // server.
    await service().remove(1);
    expect(receivedOn(wire.sim, "/emergency-contacts/1").map((r) => r.method)).toEqual(["DELETE", "DELETE"]);
    wire.sim.control.script({ path: "/api/v1/emergency-contacts/2", status: 409, body: { message: "Locked." } });
    await expect(service().remove(2)).rejects.toEqual(new EmergencyContactsException("Locked."));
  });
});

describe("readSupportContact", () => {
  // Unlike a contact's phone, a number is not turned into text here: 3120 gives undefined. Blank
  // texts give undefined as well, yet the result is still an object; only a body without a data
  // object gives undefined as a whole.
  it.each([
    [{ data: { email: "  a@b.test ", phone: "+31 20" } }, { email: "a@b.test", phone: "+31 20" }],
    [{ data: { email: "   ", phone: 3120 } }, { email: undefined, phone: undefined }],
    [{ email: "top@level.test" }, undefined],
    ["text", undefined],
  ])("%j", (body, expected) => {
    expect(readSupportContact(body)).toEqual(expected);
  });
});
