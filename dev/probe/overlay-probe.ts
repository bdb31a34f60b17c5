import { createElement, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerShellHooks } from "../../src/app/app-main";
import { installAppRoutes } from "../../src/app/app-routes";
import { AppServices } from "../../src/app/app-services";
import { MyApp } from "../../src/app/my-app";
import { BuildSettings } from "../../src/core/build-settings";
import { AppConfigController } from "../../src/core/config/app-config-controller";
import { JobsController } from "../../src/core/controllers/jobs-controller";
import { DataConstants } from "../../src/core/data-constants";
import { Money } from "../../src/core/format/money";
import { HelperFunctions } from "../../src/core/helpers/helper-functions";
import { AppHooks } from "../../src/core/hooks/app-hooks";
import type { Booking } from "../../src/core/models/booking";
import { ApiLinks } from "../../src/core/network/api-links";
import { AppHost } from "../../src/core/network/app-host";
import { HalvernStorage } from "../../src/core/storage/halvern-storage";
import { StorageKeys } from "../../src/core/storage/storage-keys";
import { HomeProvider } from "../../src/features/home/domain/home-provider";
import { BookingProvider } from "../../src/features/jobs";
import { IncomingJobCard } from "../../src/features/ride/ui/incoming-job-card";
import { SocketStatus } from "../../src/realtime/socket/socket-status";
import { OfferCardSlot } from "../../src/shell/offer-overlay/offer-card-slot";
import { appRouter } from "../../src/shell/routing/app-router";
import "../../src/realtime";

// Test builds only: the root view (with the offer overlay it mounts) over the real socket,
// with the app's offer intake and card and a small stand-in for the offer answer of the ride work.
// Tests drive the shared sheets through `__overlayProbe.sheets`.

const jobs = new JobsController();

/** The app's own offer intake: one card per booking id, timed-out cards dropped when one is added. */
const intake = new BookingProvider();

/** The answer: sent by dispatch id; the offer leaves the list whatever the outcome. */
async function answer(status: "accept" | "reject", booking: Booking): Promise<void> {
  try {
    await jobs.acceptBooking(status, booking.dispatchId);
  } finally {
    DataConstants.activeRides = DataConstants.activeRides.filter((b) => b.id !== booking.id);
    HelperFunctions.refreshOverlay();
  }
}

const probe = {
  get connected() {
    return SocketStatus.connected.value;
  },
  refreshConfig: () => AppConfigController.refresh(),
  overlay() {
    const s = HelperFunctions.offerOverlay.state;
    return {
      visible: s.visible,
      layout: s.layout,
      cards: s.cards.map((c) => ({ key: c.key, secondsLeft: c.secondsLeft, answered: c.answered })),
    };
  },
  clearOffers: () => HelperFunctions.clearRideOverlay(),
  sheets: () => import("../../src/shell/shared-sheets/bottom-sheets-and-dialogs").then((m) => m.BottomSheetsAndDialogs),
  loading: (text: string) => void AppHooks.call("showLoadingDialog", text),
  back: () => AppHooks.call("navigateBack"),
};

export type OverlayProbe = typeof probe;

declare global {
  interface Window {
    __overlayProbe?: OverlayProbe;
  }
}

async function boot(): Promise<void> {
  ApiLinks.init(BuildSettings.apiBaseUrl);
  registerShellHooks();
  await HalvernStorage.initialize();
  AppHost.sessionToken = HalvernStorage.getValue(StorageKeys.jwToken);
  await Money.remember("EUR");
  AppHooks.register("offerIntake", (booking) => intake.addBBooking(booking));
  AppHooks.register("answerOffer", (status, booking) => answer(status, booking));
  OfferCardSlot.set(IncomingJobCard);
  await AppConfigController.refresh();
  // This page registers its own stand-ins; the app's set-up would replace them.
  AppServices.wiredByPage();
  installAppRoutes();
  appRouter.start("/homeScreen");
  const root = document.getElementById("root");
  if (root) createRoot(root).render(createElement(StrictMode, null, createElement(MyApp)));
  new HomeProvider();
  window.__overlayProbe = probe;
  const state = document.getElementById("probe-state");
  if (state) state.textContent = "ready";
}

void boot();
