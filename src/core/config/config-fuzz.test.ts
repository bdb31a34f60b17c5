/*
 * Feeds random documents to DriverAppConfig.fromJson and DriverPolicy.fromJson and checks what
 * must hold for any input: no exception, and numbers within their limits. The generators put
 * arbitrary values under known keys, so that runs get past the outer object checks and reach the
 * single conversions. Plain random JSON is mixed in at several levels to cover sections, or whole
 * documents, of the wrong type.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DriverAppConfig } from "./driver-app-config";
import { DriverPolicy } from "./driver-policy";

// Random documents shaped like the real ones (known keys, any values), plus plain random JSON.
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Any subset of the given keys, each with an arbitrary value; there cannot be more distinct keys
 * than the list holds, hence the maximum.
 */
const section = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: keys.length });
/**
 * With no required keys an element may lack "key" altogether, and the plain JSON alternative adds
 * elements that are not objects; the parser has to skip both.
 */
const keyedList = fc.array(
  fc.oneof(
    fc.record(
      { key: anyJson, enabled: anyJson, visible: anyJson, requiresConfirmation: anyJson },
      { requiredKeys: [] },
    ),
    anyJson,
  ),
  { maxLength: 6 },
);

/**
 * One sounds object holds either its plain keys or its events map, not both; popups and
 * foregroundOn are split the same way.
 */
const configDoc = fc.record(
  {
    config: fc.oneof(
      fc.record(
        {
          buttons: fc.oneof(
            fc.record(
              {
                confirmComplete: anyJson,
                customUrlButtons: fc.array(fc.oneof(section(["id", "label", "url", "showOn", "icon"]), anyJson)),
                taximeter: keyedList,
                jobStatus: keyedList,
              },
              { requiredKeys: [] },
            ),
            anyJson,
          ),
          sounds: fc.oneof(
            section(["offer", "message", "alert", "volume", "repeatOfferUntilAnswered"]),
            fc.record({ events: fc.dictionary(fc.string(), fc.oneof(section(["sound", "volume", "loops"]), anyJson)) }),
          ),
          popups: fc.oneof(
            section(["offerTimeoutSeconds", "fullScreenOffer", "showPassengerNotes", "dismissRequiresTap"]),
            fc.record({ foregroundOn: anyJson }),
          ),
          behaviour: section([
            "gpsIntervalSeconds",
            "allowManualStatusChange",
            "passengerSign",
            "passengerSignShowDriver",
            "passengerSignShowCompany",
            "requireBreakEvery",
            "allowOtherCancelReason",
            "zoneChildView",
          ]),
          receipts: fc.oneof(
            section(["enabled", "footerNote", "showFareBreakdown"]),
            fc.record({ template: anyJson }),
            anyJson,
          ),
        },
        { requiredKeys: [] },
      ),
      anyJson,
    ),
    company: fc.oneof(section(["name", "phone", "website"]), anyJson),
    effectiveAutoAccept: anyJson,
  },
  { requiredKeys: [] },
);

/**
 * Permission names are random strings, while the other object sections draw on known keys so that
 * their values are really read.
 */
const policyDoc = fc.record(
  {
    permissions: fc.oneof(fc.dictionary(fc.string(), anyJson), anyJson),
    notifications: fc.oneof(section(["sound", "jobUpdateSound"]), anyJson),
    dispatchPhoneNumber: anyJson,
    dashboardPeriod: anyJson,
    payment: fc.oneof(section(["requirePricePerTrip", "tariffsEnabled", "inAppTaximeter", "methods"]), anyJson),
    autoStatus: fc.oneof(
      section(["enabled", "arriveRadiusMeters", "autoStartOnMove", "autoCompleteAtDropoff", "forceAutoStatus"]),
      anyJson,
    ),
    clearing: fc.oneof(section(["enabled", "allowWithoutDropoff", "distanceMeters"]), anyJson),
    info: anyJson,
    dashboard: anyJson,
    conduct: fc.oneof(section(["minWaitSeconds", "denyCancelAfterPob"]), anyJson),
    offer: anyJson,
  },
  { requiredKeys: [] },
);

/**
 * The bounds alone would let a fraction such as 42.5 pass for 0..100, so the integer check is
 * needed too.
 */
const inRange = (n: number, min: number, max: number) => Number.isInteger(n) && n >= min && n <= max;

describe("random documents", () => {
  it("never make the configuration reader throw, and keep every number inside its limits", () => {
    fc.assert(
      fc.property(fc.oneof(configDoc, anyJson), (doc) => {
        // The limits below repeat those that fromJson passes to asIntIn; a change there has to be
        // made here as well.
        const config = DriverAppConfig.fromJson(doc);
        expect(inRange(config.volume, 0, 100)).toBe(true);
        expect(inRange(config.offerTimeoutSeconds, 5, 120)).toBe(true);
        expect(inRange(config.gpsIntervalSeconds, 5, 120)).toBe(true);
        expect(inRange(config.requireBreakEvery, 0, 720)).toBe(true);
        expect(config.customUrlButtons.length).toBeLessThanOrEqual(8);
        for (const b of config.customUrlButtons) expect(b.url).toMatch(/^https?:\/\//i);
        // These two calls have no expectation: an exception from either one fails the property.
        config.soundFor("offer");
        config.confirmBefore("completed");
      }),
      { numRuns: 500 },
    );
  });

  it("never make the policy reader throw", () => {
    fc.assert(
      fc.property(fc.oneof(policyDoc, anyJson), (doc) => {
        const policy = DriverPolicy.fromJson(doc);
        expect(inRange(policy.autoStatus.arriveRadiusMeters, 20, 1000)).toBe(true);
        expect(inRange(policy.conduct.minWaitSeconds, 0, 900)).toBe(true);
        expect(typeof policy.may("cancelJobs")).toBe("boolean");
        // This must hold even when the document is a bare number or null.
        expect(policy.loaded).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
