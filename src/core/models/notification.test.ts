/*
 * Pins down that the notification reply is read for its list alone: the envelope is ignored,
 * missing or misplaced lists count as empty, and an element of the wrong kind fails the whole
 * reply.
 */
import { describe, expect, it } from "vitest";
import { ModelFormatError } from "./model-format-error";
import { NotificationMainModel } from "./notification";

describe("NotificationMainModel.fromJson", () => {
  it("lists the notifications whatever the envelope says, and keeps the envelope at its defaults", () => {
    const model = NotificationMainModel.fromJson({
      success: false,
      status: 200,
      message: ["x"],
      data: { notifications: [{ id: 1, title: "Hi", created_at: "2025-03-04 10:00:00" }, { id: 2 }] },
    });
    expect(model.data.notifications).toHaveLength(2);
    // The status 200 and the message sent come back as 0 and an empty list, which shows that the
    // envelope was skipped.
    expect(model).toMatchObject({ success: false, status: 0, message: [] });
  });

  it("keeps the list when a notification's time cannot be read", () => {
    const model = NotificationMainModel.fromJson({
      data: {
        notifications: [
          { id: 1, created_at: "not a date" },
          { id: 2, created_at: 5 },
        ],
      },
    });
    expect(model.data.notifications).toHaveLength(2);
  });

  it.each([[{ data: [{ id: 1 }] }], [{ data: { notifications: "none" } }], [{}]])(
    "gives an empty list for %j",
    (json) => {
      expect(NotificationMainModel.fromJson(json).data.notifications).toEqual([]);
    },
  );

  // The valid first element does not save the list; there is no partial result.
  it("fails the list for an element that is not an object", () => {
    expect(() => NotificationMainModel.fromJson({ data: { notifications: [{ id: 1 }, 2] } })).toThrow(ModelFormatError);
  });
});
