import { expect, test } from "./fixtures";

test("the production build boots against the stand-in", async ({ page, sim }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Mervane Driver" })).toBeVisible();
  const health = await page.request.get(`${sim.url}/__sim/health`);
  expect(await health.json()).toEqual({ ok: true });
});
