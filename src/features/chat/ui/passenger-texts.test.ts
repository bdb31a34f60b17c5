/*
 * Checks the initials made from a passenger's name: "C" for an empty name, and an emoji kept
 * whole, not cut mid-character.
 */
import { describe, expect, it } from "vitest";
import { Booking } from "../../../core/models/booking";
import { passengerTexts } from "./customer-chat-screen-v2";

describe("the passenger chat's header", () => {
  it.each([
    ["", "C"],
    ["anna", "A"],
    ["Anna de Vries", "AD"],
    ["😀 Sunny", "😀S"],
  ])("initials of %j: %j", (customerName, initials) => {
    expect(passengerTexts(new Booking({ customerName })).initials).toBe(initials);
  });
});
