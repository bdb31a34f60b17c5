/*
 * Draws both update dialogs in a mounted navigator and works them through their visible texts and
 * buttons. The forced one has to outlast a tap outside, the back action and its own button, while
 * the optional question has to settle with the chosen answer. Launcher and app info are fakes, so
 * the store link is recorded instead of opened.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator } from "../../../test-support/navigator-stage";
import { AppInfo, FakeAppInfo } from "../../platform/app-info";
import { FakeUrlLauncher, UrlLauncher } from "../../platform/url-launcher";
import { appRouter } from "../../shell/routing/app-router";
import { AppUpdateService } from "./app-update-service";
import { showUpdateAvailableDialog } from "./update-available-dialog";
import { showUpdateRequiredDialog } from "./update-required-dialog";

MotionGlobalConfig.skipAnimations = true;

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  UrlLauncher.use(launcher);
  AppInfo.use(new FakeAppInfo());
  mountNavigator();
});
afterEach(() => {
  cleanup();
  UrlLauncher.use(undefined);
  AppInfo.use(undefined);
});

describe("the forced update dialog", () => {
  it("says which version is out, keeps through a tap outside and back, and opens the store", async () => {
    act(() => {
      // The promise is not awaited: the dialog stays up for the whole test, so waiting for it here
      // would hang.
      void showUpdateRequiredDialog("2.4.0", () => AppUpdateService._launchAppStore());
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Update Required")).toBeTruthy();
    expect(
      within(dialog).getByText("Version 2.4.0 is available. Please update to continue using the app"),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    // The system back action.
    act(() => void appRouter.maybePop());
    fireEvent.click(within(dialog).getByRole("button", { name: "Update Now" }));
    // The button does not wait for the store: package name, canLaunch and launch follow one
    // another asynchronously after the click.
    await vi.waitFor(() =>
      expect(launcher.launched).toEqual(["https://play.google.com/store/apps/details?id=com.mervane.driver"]),
    );
    // Comparing the element itself means that a dialog closed and opened anew would fail too.
    expect(screen.getByRole("dialog")).toBe(dialog);
  });
});

describe("the in-app update question", () => {
  it.each([
    ["Update Now", true],
    ["Later", false],
  ])("answers %s with %s", async (label, answer) => {
    // The exclamation mark is needed because TypeScript cannot see that the act callback assigns
    // the value.
    let result!: Promise<boolean>;
    act(() => {
      result = showUpdateAvailableDialog();
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Update available")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: label }));
    expect(await result).toBe(answer);
  });
});
