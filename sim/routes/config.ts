/*
 * Serves two JSON documents, the app configuration and the driver policy, to signed-in drivers.
 * Both live in the "config" state slice, which starts from the demo builders, and the routes read
 * the slice on each request, so a document put through the control router shows up in the next
 * driver request. A replacement is checked only for being a JSON object, not for its keys.
 */
import express, { type Router } from "express";
import type { SimContext } from "../context";

// The demo fleet's app configuration and driver policy, as the back-end sends them under
// "data". Tests replace either document through the control API.

type Doc = Record<string, unknown>;

/**
 * Both documents stay loosely typed, so the compiler will not notice a test document that lacks
 * keys the app expects.
 */
interface ConfigSlice {
  appConfig: Doc;
  policy: Doc;
}

/**
 * Builds a new object tree on each call, so a change to one returned document cannot leak into
 * another. The button order names three of the four jobStatus keys: "cancel" has a jobStatus entry
 * but no place in the order.
 */
export function demoAppConfig(): Doc {
  return {
    isCustomised: true,
    effectiveAutoAccept: false,
    company: { name: "Mervane Taxi", phone: "+31 20 123 4567", website: "https://mervane.example" },
    config: {
      buttons: {
        confirmComplete: true,
        order: ["callout", "pob", "clr"],
        hidden: [],
        customUrlButtons: [
          { id: "handbook", label: "Driver handbook", url: "https://mervane.example/handbook", showOn: "home" },
          { id: "damage", label: "Report damage", url: "https://mervane.example/damage", showOn: "both" },
        ],
        taximeter: [
          { key: "start", enabled: true },
          { key: "pause", enabled: true },
          { key: "wait", enabled: true },
          { key: "stop", enabled: true },
        ],
        jobStatus: [
          { key: "callout", visible: true, requiresConfirmation: false },
          { key: "pob", visible: true, requiresConfirmation: false },
          { key: "clr", visible: true, requiresConfirmation: true },
          { key: "cancel", visible: true, requiresConfirmation: true },
        ],
      },
      sounds: {
        offer: "chime",
        message: "soft",
        alert: "urgent",
        volume: 80,
        repeatOfferUntilAnswered: true,
        events: { breakDue: { sound: "soft", volume: 60, loops: 1 } },
      },
      popups: {
        offerTimeoutSeconds: 30,
        fullScreenOffer: true,
        showPassengerNotes: true,
        dismissRequiresTap: true,
        foregroundOn: { jobChanged: true, jobCanceled: true, dispatcherAlert: true },
      },
      behaviour: {
        gpsIntervalSeconds: 15,
        allowManualStatusChange: true,
        passengerSign: "company",
        requireBreakEvery: 0,
        allowOtherCancelReason: true,
        zoneChildView: "flat",
        floatingOverlay: false,
        allowOfflineQueue: true,
      },
      receipts: {
        enabled: true,
        showFareBreakdown: true,
        showDriverName: true,
        showVehicleReg: true,
        showCompanyLogo: false,
        footerNote: "",
      },
    },
  };
}

/**
 * Returns a fresh document per call, like demoAppConfig. The period "week" appears twice, as
 * dashboardPeriod and as dashboard.period, so a change to the default has to be made in both
 * places to keep them equal.
 */
export function demoPolicy(): Doc {
  return {
    permissions: {
      addJobs: true,
      addFareExtras: true,
      cancelJobs: true,
      contactPassenger: true,
      emailTripReports: true,
      goOffDutyWithQueuedJobs: true,
      viewOwnEarnings: true,
      preventSignOutOnActiveJob: false,
    },
    notifications: { sound: true, jobUpdateSound: true },
    dispatchPhoneNumber: "+31 20 123 4500",
    dashboardPeriod: "week",
    payment: {
      requirePricePerTrip: true,
      tariffsEnabled: false,
      tariffsForced: false,
      inAppTaximeter: true,
      lookupPriceAtEnd: false,
      billedHideFare: false,
      methods: { cash: true, card: true, account: true },
    },
    autoStatus: {
      enabled: false,
      arriveRadiusMeters: 100,
      autoStartOnMove: false,
      autoCompleteAtDropoff: false,
      forceAutoStatus: false,
    },
    clearing: { enabled: false, allowWithoutDropoff: true },
    info: { hideJobViewOutsideShift: false, allowStreetPickClientInfo: false },
    dashboard: { show: true, period: "week" },
    conduct: { minWaitSeconds: 0, denyCancelAfterPob: false, allowRejectAfterStart: false },
    offer: { hideJobInfoOnTimeout: false },
  };
}

/**
 * Both extra tests are needed because typeof reports "object" for null and for arrays as well. An
 * empty object passes, so a test can serve a document with no settings at all.
 */
function isDoc(value: unknown): value is Doc {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function configRoutes(ctx: SimContext): Router {
  // The demo documents are only starting values. The control routes assign to properties of the
  // returned object, so a replacement lasts only if later calls return that same object.
  const slice = () =>
    ctx.state.slice<ConfigSlice>("config", () => ({ appConfig: demoAppConfig(), policy: demoPolicy() }));
  const r = express.Router();

  r.get("/mobile-driver/app-config", ctx.auth.required(), (_req, res) => {
    res.json({ success: true, status: 200, message: [], data: slice().appConfig });
  });
  r.get("/mobile-driver/policy", ctx.auth.required(), (_req, res) => {
    res.json({ success: true, status: 200, message: [], data: slice().policy });
  });

  // Test controls: the JSON body becomes the new "data" document.
  ctx.controlRouter.put("/app-config", (req, res) => {
    // Refusing before the assignment leaves the previous document in force when the body is an
    // array, null or absent.
    if (!isDoc(req.body)) return void res.status(400).json({ ok: false, error: "body must be a JSON object" });
    // The whole document is replaced, with no merge into the demo values: after a body of
    // {"isCustomised": false}, drivers receive just that one key. A test that wants to change a
    // single setting must send the full document.
    slice().appConfig = req.body;
    res.json({ ok: true });
  });
  ctx.controlRouter.put("/policy", (req, res) => {
    if (!isDoc(req.body)) return void res.status(400).json({ ok: false, error: "body must be a JSON object" });
    // As with the app configuration, keys left out of the body are gone, not reset to their demo
    // values.
    slice().policy = req.body;
    res.json({ ok: true });
  });
  return r;
}
