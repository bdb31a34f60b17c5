import { act, cleanup, render, screen } from "@testing-library/react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFirst } from "../../../test-support/load-first";
import { appRoutes } from "../../app/route-table";
import { DevLog } from "../../core/log/dev-log";
import { AppNavigatorView } from "./navigator-view";
import type { RouteDef } from "./route-types";
import styles from "./routing.module.css";
import { type RenderedEntry, StackNavigator } from "./stack-navigator";

// The screens of the routes checked below, loaded as their routes load them.
loadFirst(
  () => import("../../features/jobs/screens"),
  () => import("../../features/chat/screens"),
  () => import("../../features/ride-screens/screens"),
  () => import("../../features/ride/domain/fare-breakdown"),
  () => import("../../features/payment/screens"),
  () => import("../../core/models/booking"),
);

afterEach(cleanup);

// A page that needs nothing, under the routes being checked: the app's real screens need its
// services, which these tests do not set up.
const base: RouteDef = { path: "/base", title: "Base", edge: "fadeThrough", build: () => <p>Base</p> };

function mount() {
  const nav = new StackNavigator([base, ...appRoutes], null);
  nav.start("/base");
  render(<AppNavigatorView navigator={nav} />);
  return nav;
}

describe("route arguments", { timeout: 30_000 }, () => {
  it.each([
    ["/jobDetailScreen", undefined],
    ["/jobDetailScreen", { id: 4 }],
    ["/customerChatScreenV2", "4711"],
    ["/rideHistoryScreen", { booking: {}, fare: {} }],
    ["/paymentAmountScreen", null],
  ])("%s with %j shows the error page and the app goes on", async (path, argument) => {
    const log = vi.spyOn(DevLog, "error").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = mount();
    await act(async () => {
      void nav.push(path, argument);
    });
    expect((await screen.findAllByText("Something went wrong", undefined, { timeout: 20_000 })).length).toBeGreaterThan(
      0,
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining(path), expect.anything());
    act(() => void nav.pop());
    expect(nav.currentPath).toBe("/base");
    vi.restoreAllMocks();
  });

  // Arguments a route accepts are drawn by its real screen, which needs the app's services: the
  // browser test "every route can be reached by its path" covers them against the stand-in.

  it("a path outside the table shows the error page", async () => {
    const nav = mount();
    await act(async () => {
      void nav.push("/nowhere");
    });
    expect((await screen.findAllByText("Something went wrong", undefined, { timeout: 20_000 })).length).toBeGreaterThan(
      0,
    );
  });
});

let draws = 0;
function Counted() {
  draws++;
  return <p>Below</p>;
}

describe("the stack on a push", () => {
  it("draws the covered page's screen once, through the push and the pop", async () => {
    draws = 0;
    const below: RouteDef = { path: "/below", title: "Below", edge: "fadeThrough", build: () => <Counted /> };
    const above: RouteDef = { path: "/above", title: "Above", edge: "sharedAxisX", build: () => <p>Above</p> };
    const nav = new StackNavigator([below, above], null);
    nav.start("/below");
    render(<AppNavigatorView navigator={nav} />);
    expect(draws).toBe(1);
    await act(async () => {
      void nav.push("/above");
    });
    expect(await screen.findByText("Above")).toBeTruthy();
    act(() => void nav.pop());
    act(() => nav.exited(nav.renderedEntries.at(-1)!.entry.id));
    expect(nav.renderedEntries).toHaveLength(1);
    expect(draws).toBe(1);
  });
});

// React renders a deferred screen in slices and looks at what else has come in between two of
// them; only what it must draw first makes it throw away the slices it has done and start over.
// These tests drive a real root (not `act`, which renders everything in one go), a frame clock
// of their own and browser animations that never end by themselves, so each entrance and exit
// ends only when the test says so.

const PARTS = ["part a", "part b", "part c", "part d"];
let partRenders: Record<string, number> = {};
/** Runs once, between the first two slices of the next render of the parts. */
let betweenSlices: (() => void) | undefined;
let partsBeforeTrigger = -1;

/** One slow part of a screen: long enough that React yields after it. */
function SlowPart({ name }: { name: string }) {
  partRenders[name] = (partRenders[name] ?? 0) + 1;
  const until = performance.now() + 8;
  while (performance.now() < until) {
    // busy, as a large screen is
  }
  const trigger = betweenSlices;
  if (trigger) {
    betweenSlices = undefined;
    // Runs once React has yielded, between two slices of the render.
    queueMicrotask(() => {
      partsBeforeTrigger = Object.keys(partRenders).length;
      trigger();
    });
  }
  return <p>{name}</p>;
}

const slowScreen = () => (
  <>
    {PARTS.map((name) => (
      <SlowPart key={name} name={name} />
    ))}
  </>
);

describe("the stack's own changes while a screen renders", () => {
  const routes: RouteDef[] = [
    base,
    { path: "/slow", title: "Slow", edge: "sharedAxisX", build: slowScreen },
    { path: "/other", title: "Other", edge: "sharedAxisX", build: () => <p>Other</p> },
  ];

  let frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  /** Runs the frame callbacks waiting, at `now`. */
  const frame = (now: number) => {
    const due = [...frames.values()];
    frames.clear();
    for (const step of due) step(now);
  };

  let host: HTMLDivElement;
  let root: Root;
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let actFlag: boolean | undefined;

  beforeEach(() => {
    actFlag = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    frames = new Map();
    vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) => {
      frames.set(++lastFrame, step);
      return lastFrame;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    Element.prototype.animate = function animate() {
      return { finished: new Promise(() => {}), cancel() {}, effect: null } as unknown as Animation;
    };
    partRenders = {};
    betweenSlices = undefined;
    partsBeforeTrigger = -1;
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    root.unmount();
    host.remove();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(Element.prototype, "animate");
    flags.IS_REACT_ACT_ENVIRONMENT = actFlag;
  });

  function mountStack(): StackNavigator {
    const nav = new StackNavigator(routes, null);
    nav.start("/base");
    // Drawn in one go, its effects included: the view listens to the navigator from here on.
    flushSync(() => root.render(<AppNavigatorView navigator={nav} />));
    expect(host.textContent).toContain("Base");
    return nav;
  }

  const topId = (nav: StackNavigator) => nav.entries.at(-1)!.id;
  const layerOf = (r: RenderedEntry) => (r.entry.kind === "page" ? `${r.entry.path} ${r.phase}` : "dialog");
  const drawnLayers = () =>
    [...host.querySelectorAll('[data-testid="page"], [data-testid="overlay"]')].map((layer) =>
      layer.hasAttribute("data-path")
        ? `${layer.getAttribute("data-path")} ${layer.getAttribute("data-phase")}`
        : "dialog",
    );

  it.each<[string, (nav: StackNavigator) => Promise<() => void>]>([
    [
      "the pushed page's own entrance ends",
      async (nav) => {
        void nav.push("/slow");
        const id = topId(nav);
        return () => nav.entered(id);
      },
    ],
    [
      "the exit of the page closed under it ends",
      async (nav) => {
        void nav.push("/other");
        const other = topId(nav);
        await vi.waitFor(() => expect(host.textContent).toContain("Other"));
        frame(0);
        frame(60_000);
        nav.pop();
        void nav.push("/slow");
        return () => nav.exited(other);
      },
    ],
    [
      "a dialog's barrier ends its fade-in",
      async (nav) => {
        const dialog = nav.pushOverlay(slowScreen);
        return () => nav.entered(dialog.id);
      },
    ],
  ])("a screen drawn in a transition is not started over when %s", async (_, open) => {
    const nav = mountStack();
    const trigger = await open(nav);
    const before = nav.drawing;
    betweenSlices = () => {
      trigger();
      // The change is one the view has still to draw.
      expect(nav.drawing).not.toBe(before);
    };
    await vi.waitFor(() => expect(host.textContent).toContain(PARTS.at(-1)));
    // The change did arrive in the middle of the screen's render.
    expect(partsBeforeTrigger).toBeGreaterThan(0);
    expect(partsBeforeTrigger).toBeLessThan(PARTS.length);
    expect(partRenders).toEqual(Object.fromEntries(PARTS.map((name) => [name, 1])));
    // And it is drawn after it.
    await vi.waitFor(() => expect(drawnLayers()).toEqual(nav.renderedEntries.map(layerOf)));
  });

  it("a push draws the page's frame in the task of the call, its screen after it", async () => {
    const nav = mountStack();
    void nav.push("/other");
    await Promise.resolve();
    const layer = host.querySelector('[data-path="/other"]');
    expect(layer?.getAttribute("data-phase")).toBe("entering");
    expect(layer?.textContent).toBe("");
    await vi.waitFor(() => expect(layer?.textContent).toBe("Other"));
  });

  it.each([
    ["after it, by default", false, ""],
    ["with it, when asked to be drawn at once", true, "Sheet"],
  ])("an overlay's barrier is drawn in the task of the call, its content %s", async (_, atOnce, first) => {
    const nav = mountStack();
    void nav.pushOverlay(() => <p>Sheet</p>, { kind: "sheet", atOnce });
    await Promise.resolve();
    const layer = host.querySelector('[data-testid="overlay"]');
    expect(layer?.querySelector('[data-testid="overlay-barrier"]')).not.toBeNull();
    expect(layer?.querySelector('[role="dialog"]')?.textContent).toBe(first);
    await vi.waitFor(() => expect(layer?.querySelector('[role="dialog"]')?.textContent).toBe("Sheet"));
  });

  it("a closed page's holders stay open until the view has drawn the page gone", async () => {
    const nav = mountStack();
    void nav.push("/other");
    const page = nav.entries.at(-1)!;
    if (page.kind !== "page") throw new Error("/other is not a page");
    await vi.waitFor(() => expect(host.textContent).toContain("Other"));
    const close = vi.fn();
    page.holders.set("bloc", { close });
    // The entrance, then the exit, each from its first frame to one long after its end.
    frame(0);
    frame(60_000);
    nav.pop();
    await vi.waitFor(() =>
      expect(host.querySelector('[data-path="/other"]')?.getAttribute("data-phase")).toBe("leaving"),
    );
    frame(60_000);
    frame(120_000);
    expect(nav.renderedEntries).toHaveLength(1);
    expect(host.querySelector('[data-path="/other"]')).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(host.querySelector('[data-path="/other"]')).toBeNull());
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("a covered entry's inertness", () => {
  const layerOf = (path: string) => document.querySelector(`[data-testid="page"][data-path="${path}"]`)!;
  const below: RouteDef = { path: "/below", title: "Below", edge: "fadeThrough", build: () => <p>Below</p> };
  const above: RouteDef = { path: "/above", title: "Above", edge: "sharedAxisX", build: () => <p>Above</p> };
  const frameLater = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  function mountBelow() {
    const nav = new StackNavigator([below, above], null);
    nav.start("/below");
    render(<AppNavigatorView navigator={nav} />);
    return nav;
  }

  it("under a page: hidden from screen readers at once, inert only in the step that hides it", async () => {
    const nav = mountBelow();
    const resting = layerOf("/below").className;
    await act(async () => {
      void nav.push("/above");
    });
    const layer = layerOf("/below");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    await frameLater();
    expect(layer.hasAttribute("inert")).toBe(false);
    expect(layer.className).not.toContain(styles.hidden);
    // Its class (what it inherits) stays as it was until that step: the push restyles none of it.
    expect(layer.className).toBe(resting);
    act(() => nav.entered(nav.renderedEntries.at(-1)!.entry.id));
    await vi.waitFor(() => expect(layer.hasAttribute("inert")).toBe(true));
    expect(layer.className).toContain(styles.hidden);
    act(() => void nav.pop());
    expect(layer.className).toBe(resting);
    // The page leaving lets taps through to the one it uncovers.
    const leaving = layerOf("/above");
    expect(leaving.getAttribute("data-phase")).toBe("leaving");
    expect(leaving.className).toContain(styles.passive);
    await vi.waitFor(() => expect(layer.hasAttribute("inert")).toBe(false));
  });

  it("under a dialog: inert a frame later, and never hidden", async () => {
    const nav = mountBelow();
    const resting = layerOf("/below").className;
    act(() => void nav.pushOverlay(() => <p>Dialog</p>, { kind: "dialog" }));
    const layer = layerOf("/below");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    expect(layer.className).toBe(resting);
    await vi.waitFor(() => expect(layer.hasAttribute("inert")).toBe(true));
    expect(layer.className).not.toContain(styles.hidden);
  });

  it("a dialog covered by another keeps its class while it shows; closing, it lets taps through", async () => {
    const nav = mountBelow();
    act(() => void nav.pushOverlay(() => <p>First</p>, { kind: "dialog" }));
    const first = document.querySelectorAll('[data-testid="overlay"]')[0]!;
    const resting = first.className;
    act(() => void nav.pushOverlay(() => <p>Second</p>, { kind: "dialog" }));
    expect(first.getAttribute("aria-hidden")).toBe("true");
    expect(first.className).toBe(resting);
    await vi.waitFor(() => expect(first.hasAttribute("inert")).toBe(true));
    act(() => void nav.pop());
    const second = document.querySelectorAll('[data-testid="overlay"]')[1]!;
    expect(second.className).toContain(styles.passive);
  });
});
