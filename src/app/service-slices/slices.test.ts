import { beforeEach, describe, expect, it, vi } from "vitest";

// Each slice stood in for by one export named after it; `failing` names the slice whose import fails.
const SLICES = ["session", "menu", "rides", "wallet", "contact", "home", "hooks"] as const;

function standIns(failing?: (typeof SLICES)[number]) {
  for (const name of SLICES) {
    vi.doMock(`./${name}-slice`, () => {
      if (name === failing) throw new Error(`${name} slice offline`);
      return { [`${name}Export`]: name };
    });
  }
}

describe("loadServiceModules", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it("gives every slice's exports together", async () => {
    standIns();
    const { loadServiceModules } = await import("./slices");
    expect(await loadServiceModules()).toEqual(Object.fromEntries(SLICES.map((name) => [`${name}Export`, name])));
  });

  // A slice that fails while the later ones are still starting fails the load once, as its own
  // error, and is not reported as an unhandled rejection meanwhile (that fails the run).
  it.each(["session", "wallet", "hooks"] as const)("fails with the %s slice's failure", async (failing) => {
    standIns(failing);
    const { loadServiceModules } = await import("./slices");
    // The test runner wraps a stand-in's failure; the slice's own error is its cause.
    await expect(loadServiceModules()).rejects.toMatchObject({ cause: { message: `${failing} slice offline` } });
  });
});
