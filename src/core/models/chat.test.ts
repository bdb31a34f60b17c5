/*
 * Checks how a chat-session reply becomes a list of sessions and what the chat envelopes hold
 * before and after a reply is read. A refused, missing or session-less reply counts as zero
 * sessions, while a session value of the wrong shape throws.
 */
import { describe, expect, it } from "vitest";
import { ChatsMainModel, CreateSessionMainModel, DriverToCustomerMessagesMainModel, SessionModel } from "./chat";
import { ModelFormatError } from "./model-format-error";

describe("SessionModel.listFromReply", () => {
  // The unreadable created_at still counts, since a row only has to be an object. Both
  // failed-success rows carry one session, so their 0 comes from the flag alone.
  it.each([
    ["two sessions", { success: true, data: { session: [{ id: 1, created_at: "bad" }, { id: 2 }] } }, 2],
    ["an empty session list", { success: true, data: { session: [] } }, 0],
    ["no session key", { success: true, data: {} }, 0],
    ["success false", { success: false, data: { session: [{ id: 1 }] } }, 0],
    ["success as text", { success: "true", data: { session: [{ id: 1 }] } }, 0],
    ["no reply body", null, 0],
  ])("counts %s", (_name, reply, count) => {
    expect(SessionModel.listFromReply(reply)).toHaveLength(count);
  });

  it.each([
    ["not a list", { session: { id: 1 } }],
    ["a list with a text", { session: [{ id: 1 }, "2"] }],
  ])("fails for a session value that is %s", (_name, data) => {
    // Success must be true here: otherwise the reader returns an empty list before it looks at the
    // shape.
    expect(() => SessionModel.listFromReply({ success: true, data })).toThrow(ModelFormatError);
  });
});

describe("chat envelopes", () => {
  it("start empty and read only the envelope", () => {
    expect(new ChatsMainModel()).toMatchObject({ success: false, status: 0, message: [] });
    expect(new CreateSessionMainModel()).toMatchObject({ success: false, status: 0, message: [] });
    expect(
      CreateSessionMainModel.fromJson({ success: true, status: 201, message: ["Created"], data: { id: 4 } }),
    ).toMatchObject({
      success: true,
      status: 201,
      message: ["Created"],
    });
    expect(new DriverToCustomerMessagesMainModel().data.messages).toEqual([]);
  });
});
