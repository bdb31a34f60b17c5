/*
 * Checks pages pushed with a view function instead of a route path: they close and resolve like
 * routed pages, but do not become the current path. The navigator runs with no browser history and
 * no attached view.
 */
import { describe, expect, it } from "vitest";
import type { RouteDef } from "./route-types";
import { StackNavigator } from "./stack-navigator";

const route = (path: string): RouteDef => ({ path, title: path, edge: "fadeThrough", build: () => null });

function navigator() {
  const nav = new StackNavigator(["/", "/list"].map(route), null);
  nav.start("/");
  return nav;
}

describe("a page pushed by its view", () => {
  it("resolves with its pop value, keeps the routed path current and builds its own view", async () => {
    const nav = navigator();
    void nav.push("/list");
    const detail = nav.pushView<string>(() => "detail view", { name: "shiftDetail", arguments: 7 });
    const top = nav.entries.at(-1)!;
    expect(top.kind === "page" && top.pathless).toBe(true);
    expect(top.kind === "page" && top.route?.build({ path: top.path, extra: top.arguments })).toBe("detail view");
    expect(top.kind === "page" && top.edge).toBe("sharedAxisX");
    // The detail entry is pathless, so the downward search for the current path skips it and stops
    // at /list.
    expect(nav.currentPath).toBe("/list");
    nav.pop("picked");
    await expect(detail).resolves.toBe("picked");
    expect(nav.entries).toHaveLength(2);
  });

  it("is closed by the system back unless it refuses", async () => {
    const nav = navigator();
    const page = nav.pushView(() => null, { name: "picker", edge: "sheetUp" });
    const id = nav.entries.at(-1)!.id;
    nav.setCanPop(id, false);
    // A refusal leaves both the entry and its promise untouched, so the same page can still close
    // once allowed; a back action carries no value.
    expect(nav.maybePop()).toBe(false);
    nav.setCanPop(id, true);
    expect(nav.maybePop()).toBe(true);
    await expect(page).resolves.toBeUndefined();
  });
});
