import { describe, expect, it, vi } from "vitest";
import { headStartSignedIn } from "./signed-in-head-start";

/**
 * Hoisted because `vi.mock` factories are moved above the ordinary declarations and would
 * otherwise run before the spy exists.
 */
const slices = vi.hoisted(() => ({ load: vi.fn(async () => ({})) }));
vi.mock("./service-slices/slices", () => ({ loadMenuModules: slices.load }));
vi.mock("../features/menu/ui/main-menu-screen", () => ({}));
vi.mock("./services", () => ({}));

describe("the signed-in start's head start", () => {
  // Any stored text is a session to the splash's decision, an empty one too.
  it.each([
    ["no stored session", null, 0],
    ["a stored token", "jwt", 1],
    ["an empty stored token", "", 1],
  ])("%s: the menu's files are fetched %i time(s)", (_case, stored, times) => {
    // The spy is shared by the three cases, so its count starts over in each.
    slices.load.mockClear();
    // Answers for the exact prefixed key alone; reading under another key would look like no
    // session.
    const store = { getItem: (key: string) => (key === "CapacitorStorage.jwToken" ? stored : null) };
    headStartSignedIn(store);
    // No wait is needed: the loader is called synchronously while the list for `Promise.all` is
    // being built.
    expect(slices.load).toHaveBeenCalledTimes(times);
  });
});
