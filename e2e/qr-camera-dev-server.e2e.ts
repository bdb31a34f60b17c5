import { expect } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium-path";
import { devServerTest as test } from "./dev-server-helpers";

// The scanner on the dev server, where StrictMode mounts it twice: the camera opened by the
// first mount answers after the second mount, and must be let go all the same.

type Camera = Window & { __streams: MediaStream[] };
type Nav = { AppNavigation: { navigateTo(path: string): Promise<unknown> } };

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--no-first-run"],
  },
});

test("the scanner holds one camera while it shows and none once the driver leaves it", async ({ page, dev }, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  await page.addInitScript(() => {
    const w = window as unknown as Camera;
    w.__streams = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__streams.push(stream);
      return stream;
    };
  });
  const live = () =>
    page.evaluate(
      () =>
        (window as unknown as Camera).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live")
          .length,
    );
  const opened = () => page.evaluate(() => (window as unknown as Camera).__streams.length);

  test.setTimeout(150_000);
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/introScreen$/, { timeout: 90_000 });
  // The dev server serves each module at its source path, the same instance the app runs.
  await page.evaluate(async (source) => {
    const { AppNavigation } = (await import(source)) as Nav;
    void AppNavigation.navigateTo("/scanQrIntroScreen");
  }, "/src/shell/routing/app-navigation.ts");
  await page.getByTestId("scan_qr_button").click();
  await expect(page.getByTestId("qr-scanner-screen")).toBeVisible();
  // Both mounts asked for the camera.
  await expect.poll(opened).toBe(2);
  await expect.poll(live).toBe(1);

  await page.getByTestId("qr-scanner-screen").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("qr-scanner-screen")).toHaveCount(0);
  await expect.poll(live).toBe(0);
});
