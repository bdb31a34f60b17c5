// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../../../../test-support/navigator-stage";
import { outsideAct } from "../../../../test-support/outside-act";
import type { UserController } from "../../../core/controllers/user-controller";
import { DataConstants } from "../../../core/data-constants";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { PresenceChallengeService } from "../../../realtime/presence/presence-challenge-service";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { AppUpdateService } from "../../../realtime/updates/app-update-service";
import { getIt } from "../../../shell/di/get-it";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { HomeProvider } from "../domain/home-provider";
import { HomeScreen } from "./home-screen";

// Animations finish at once, so the closed drawer really leaves before the next test.
MotionGlobalConfig.skipAnimations = true;

beforeEach(async () => {
  // Building a HomeProvider calls initializeSocket from its constructor, so this stub has to be in
  // place before the locator creates one.
  vi.spyOn(HalvernWebSockets, "initializeSocket").mockImplementation(() => {});
  vi.spyOn(AppUpdateService, "checkForUpdate").mockResolvedValue();
  vi.spyOn(PresenceChallengeService, "checkPending").mockResolvedValue();
  // Built lazily, so the constructor runs on the first lookup. The single page stands in for the
  // four real tabs.
  getIt.registerLazySingleton(HomeProvider, () => new HomeProvider([{ key: "map", render: () => <p>Map</p> }]));
  // The second argument supplies the version "1.0.0" that the test later looks for in the menu's
  // text.
  getIt.registerLazySingleton(
    UserProfileCubit,
    () => new UserProfileCubit({} as UserController, async () => ({ version: "1.0.0", buildNumber: "1" })),
  );
  appRouter.setRoutes([{ path: "/homeScreen", title: "Home", edge: "fadeThrough", build: () => <HomeScreen /> }]);
  window.history.replaceState(null, "", "/homeScreen");
  appRouter.start("/homeScreen");
  mountNavigator("/homeScreen");
  await screen.findByTestId("home-screen");
});

afterEach(async () => {
  // Pops overlays one at a time until a page is on top; with no entries left, `at(-1)` is
  // undefined and the loop ends too.
  while (appRouter.entries.at(-1)?.kind === "overlay") act(() => AppNavigation.goBack());
  // The tree goes first, so no mounted screen is left to look up a holder that the lines below
  // unregister.
  await unmountNavigator();
  appRouter.setRoutes([]);
  getIt.unregister(HomeProvider);
  getIt.unregister(UserProfileCubit);
  vi.restoreAllMocks();
});

describe("the side menu", () => {
  it("draws its panel and close button in the task of the tap, its rows once that frame is on screen", async () => {
    // Rendered as the browser would: the tap's own render, then the later ones in their tasks.
    await outsideAct(async () => {
      DataConstants.scaffoldKeyForSideBarMenu.current?.openSideMenu();
      // The render of the tap's change runs in a microtask queued before this one.
      await Promise.resolve();
      // Only microtasks have run since the tap, with no timer or frame between, so what is found
      // here was drawn in the tap's own task.
      expect(screen.getByTestId("side-menu")).toBeTruthy();
      expect(screen.getByTestId("side-menu-close")).toBeTruthy();
      // queryByTestId gives null for a missing element where getByTestId would throw, which lets
      // the absence of the rows be asserted.
      expect(screen.queryByTestId("side-menu-sign-out")).toBeNull();

      // findByTestId retries until the row appears, giving the later render tasks time to run.
      expect(await screen.findByTestId("side-menu-sign-out")).toBeTruthy();
      expect(screen.getByTestId("side-menu").textContent).toContain("1.0.0");
    });
  });
});
