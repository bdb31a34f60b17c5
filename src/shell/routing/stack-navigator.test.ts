/*
 * Exercises the navigator's stack without React: operations are called directly, then checked
 * through the entries, the current path and the promises they returned. No view is attached, so an
 * entry that leaves the stack has its holders closed inside the same call, with no exit to wait
 * for. The path and gate cases use the app's own route table instead of the small one built here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "../../app/route-table";
import { DriverPolicy } from "../../core/config/driver-policy";
import { DriverPolicyController } from "../../core/config/driver-policy-controller";
import { earningsGate } from "./earnings-gate";
import type { RouteDef } from "./route-types";
import { StackNavigator } from "./stack-navigator";

const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  edge: "fadeThrough",
  build: () => null,
  ...extra,
});

function navigator(routes: RouteDef[] = ["/", "/a", "/b", "/c"].map((p) => route(p))) {
  // An explicit null keeps browser history out; leaving the argument off would take `window` where
  // one exists.
  const nav = new StackNavigator(routes, null);
  nav.start("/");
  return nav;
}

/**
 * Bottom entry first, with floating entries as their kind in brackets: a sheet over /a reads "/",
 * "/a", "[sheet]".
 */
const paths = (nav: StackNavigator) => nav.entries.map((e) => (e.kind === "page" ? e.path : `[${e.options.kind}]`));

describe("stack operations and pop values", () => {
  it("a push resolves with the value its page pops; the page below is on top again", async () => {
    const nav = navigator();
    // The stack changes inside the call, so both pages are on it before anything is awaited; each
    // promise stays pending until its own page closes.
    const result = nav.push<string>("/a");
    const deeper = nav.push("/b");
    expect(paths(nav)).toEqual(["/", "/a", "/b"]);
    expect(nav.currentPath).toBe("/b");
    nav.pop();
    await expect(deeper).resolves.toBeUndefined();
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.currentPath).toBe("/");
  });

  it("a replacement takes the top page's place; the replaced page resolves empty", async () => {
    const nav = navigator();
    const first = nav.push("/a");
    const second = nav.replace<number>("/b");
    expect(paths(nav)).toEqual(["/", "/b"]);
    await expect(first).resolves.toBeUndefined();
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it("removing all routes leaves one page, which nothing pops", async () => {
    const nav = navigator();
    const a = nav.push("/a");
    nav.pushOverlay(() => null);
    // Everything from "/" up is removed and resolved with undefined, leaving a stack of one. `pop`
    // and `maybePop` both refuse at that length, so a page always remains.
    nav.go("/c");
    expect(paths(nav)).toEqual(["/c"]);
    await expect(a).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(paths(nav)).toEqual(["/c"]);
  });

  it("a replacement under a dialog replaces the page and closes the dialog", async () => {
    const nav = navigator();
    nav.push("/a");
    const dialog = nav.pushOverlay(() => null);
    // The search for the page to replace starts at the dialog, index 2, and steps down to /a,
    // index 1. Everything from there up is removed, which leaves "/" under /b.
    nav.replace("/b");
    expect(paths(nav)).toEqual(["/", "/b"]);
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe("dialogs and sheets on the same stack", () => {
  it("resolve with the value they close with; the page below keeps the current path", async () => {
    const nav = navigator();
    nav.push("/a");
    const sheet = nav.pushOverlay<boolean>(() => null, { kind: "sheet" });
    expect(paths(nav)).toEqual(["/", "/a", "[sheet]"]);
    expect(nav.currentPath).toBe("/a");
    nav.pop(true);
    await expect(sheet).resolves.toBe(true);
    expect(paths(nav)).toEqual(["/", "/a"]);
  });

  it("close by handle, wherever they are on the stack", async () => {
    const nav = navigator();
    const lower = nav.pushOverlay<string>(() => null);
    nav.push("/a");
    // The entry is found by the handle's id, so the dialog at index 1 goes while /a above it stays
    // open.
    lower.close("gone");
    await expect(lower).resolves.toBe("gone");
    expect(paths(nav)).toEqual(["/", "/a"]);
  });

  it("the back action leaves an entry that refuses it; closing in code still works", async () => {
    const nav = navigator();
    const locked = nav.pushOverlay(() => null, { canPop: false });
    expect(nav.maybePop()).toBe(false);
    expect(paths(nav)).toEqual(["/", "[dialog]"]);
    // `maybePop` checks the entry's `canPop`; `pop` does not, and still delivers its value.
    nav.pop("forced");
    await expect(locked).resolves.toBe("forced");
  });

  it("a page that guards itself refuses the back action until it lets go", () => {
    const nav = navigator();
    nav.push("/a");
    const top = nav.entries[1]!;
    nav.setCanPop(top.id, false);
    expect(nav.maybePop()).toBe(false);
    nav.setCanPop(top.id, true);
    expect(nav.maybePop()).toBe(true);
    expect(paths(nav)).toEqual(["/"]);
  });
});

describe("paths", () => {
  it.each([
    ["/registrerationScreen", true],
    ["/registrationScreen", false],
    ["/RegistrerationScreen", false],
    ["/registrerationScreen/", false],
  ])("%s matches a route: %s", (path, matches) => {
    const nav = new StackNavigator(appRoutes, null);
    nav.start("/");
    // An unmatched path still gets a page entry, with `route` undefined, so the check looks at the
    // route and not at the stack's length. Lookup is by exact string: one capital letter or a
    // trailing slash is enough to miss.
    nav.push(path);
    const top = nav.entries.at(-1)!;
    expect(top.kind === "page" && top.route !== undefined).toBe(matches);
  });

  it("the route table holds 48 distinct paths starting at the splash", () => {
    const all = appRoutes.map((r) => r.path);
    expect(new Set(all).size).toBe(48);
    expect(all[0]).toBe("/");
  });

  it("currentPath after navigating to messages from the job view is messages", () => {
    const nav = new StackNavigator(appRoutes, null);
    nav.start("/jobViewScreen");
    nav.push("/messagesScreen");
    expect(nav.currentPath).toBe("/messagesScreen");
  });
});

describe("earnings gate", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{}, undefined],
    [{ viewOwnEarnings: true }, undefined],
    [{ viewOwnEarnings: false }, "/homeScreen"],
  ])("permissions %j redirect to %s", (permissions, redirect) => {
    // A permission left out behaves like a granted one here; the explicit false is the case that
    // redirects.
    const policy = DriverPolicy.fromJson({ permissions });
    expect(earningsGate((p) => policy.may(p))).toBe(redirect);
  });

  it.each(["/myEarningScreen", "/transactionListScreen"])(
    "%s is decided again at every visit from the policy in force",
    (path) => {
      const current = vi.spyOn(DriverPolicyController, "current", "get");
      const nav = new StackNavigator(appRoutes, null);
      nav.start("/homeScreen");
      current.mockReturnValue(DriverPolicy.fromJson({ permissions: { viewOwnEarnings: false } }));
      // The redirect runs while the entry is made, so /homeScreen goes on top in place of the
      // requested page. The second push asks again; an answer kept from the first visit would fail
      // the last check.
      nav.push(path);
      expect(nav.currentPath).toBe("/homeScreen");
      current.mockReturnValue(DriverPolicy.fromJson({ permissions: { viewOwnEarnings: true } }));
      nav.push(path);
      expect(nav.currentPath).toBe(path);
    },
  );
});

describe("page state holders", () => {
  /** A navigator showing /a, whose page holds a state holder closed by `close`. */
  function holderOnA() {
    const nav = navigator();
    nav.push("/a");
    const page = nav.entries[1]!;
    if (page.kind !== "page") throw new Error("/a is not a page");
    const close = vi.fn();
    // Filled by hand, as `usePageHolder` would do when a page first asks for its holder.
    page.holders.set("bloc", { close });
    return { nav, close };
  }

  it("are closed when their page leaves", () => {
    const { nav, close } = holderOnA();
    nav.pop();
    expect(close).toHaveBeenCalledOnce();
  });

  it("stay while the page is covered", () => {
    const { nav, close } = holderOnA();
    // Pushing only adds entries; holders are closed when an entry is retired, and neither call
    // here retires one.
    nav.push("/b");
    nav.pushOverlay(() => null);
    expect(close).not.toHaveBeenCalled();
  });
});
