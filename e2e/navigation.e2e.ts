/*
 * Drives the app's page stack, dialogs and route table in a real browser through the `__mervane`
 * handle on `window`, and checks the outcome in the URL, the browser history and the DOM. Most
 * tests call `boot` first, which leaves one known page at the bottom, then open pages with `push`,
 * which parks the outcome of the navigation in `window.__result` for later polling. Tests about
 * timing act and measure inside one `evaluate`, since a round trip to the test process would skip
 * the frames or tasks in question. Tests of the first drawing after a start or sign-in skip `boot`
 * and install their hooks or held requests before the page loads.
 */
import { recordShown, seedStorage, waitForPath, wasShown } from "./auth-helpers";
import { devServerTest, openSignedIn } from "./dev-server-helpers";
import { expect, type Page, test } from "./fixtures";
import { signIn } from "./home-helpers";

// What the test build exposes of the shell (see src/shell/app/test-handle.ts).
interface Shell {
  AppNavigation: {
    navigateTo(path: string, opts?: { arguments?: unknown }): Promise<unknown>;
    pushReplacementTo(path: string): Promise<unknown>;
    /**
     * The argument becomes the value that the closed page's or dialog's own promise resolves with.
     * With a single page left the call changes nothing.
     */
    goBack(result?: unknown): void;
    removeAllRoutes(path: string): void;
    readonly currentPath: string | undefined;
    /**
     * `canPop: false` holds the overlay against the browser's back button and `dismissible: false`
     * against a tap on the barrier. `goBack` called from code closes it all the same.
     */
    pushOverlay(render: () => null, options?: { canPop?: boolean; dismissible?: boolean }): Promise<unknown>;
  };
  /**
   * Resolves true on Yes, and false on No or when the back button closes the dialog. It stays
   * pending while the dialog is open.
   */
  confirm(title: string): Promise<boolean>;
}
type W = Window & { __mervane: Shell; __result?: unknown };

// The stack the tests start from: every start shows the splash, which then moves on by itself,
// so the tests wait for that and put a page of their own at the bottom.
const BASE = "/privacyPolicyScreen";

/**
 * Each step depends on the one before it: the splash has to be gone before the stack is reset, or
 * its own move would still change the stack afterwards. The count of one then waits until the
 * replaced pages have left the document, so no leftover layer matches a later locator.
 */
async function boot(page: Page) {
  await page.goto("/");
  await page.waitForFunction(
    () => {
      // The handle is undefined until the app's code has run, so it is tested before `currentPath`
      // is read; reading through it too early would throw and end the wait.
      const shell = (window as unknown as W).__mervane;
      return shell !== undefined && shell.AppNavigation.currentPath !== "/";
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate((base) => (window as unknown as W).__mervane.AppNavigation.removeAllRoutes(base), BASE);
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`${BASE}$`));
}

const currentPath = (page: Page) => page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.currentPath);
/**
 * Covered pages stay in the document under the same test id, so `data-active` is what singles out
 * the one on top.
 */
const topPage = (page: Page) => page.locator('[data-testid="page"][data-active]');

/** Starts a push in the page; the value it resolves with lands in (window as unknown as W).__result. */
async function push(page: Page, path: string, args?: unknown) {
  // The promise of `navigateTo` settles when the opened page closes, so it is not returned from
  // `evaluate`, which would wait for it and block the test. The final check waits until the page
  // is on top, so two pushes in a row stack in the order written.
  await page.evaluate(
    ([p, a]) => {
      // Written before the push, so a poll cannot mistake the value of an earlier page for this
      // one's. A page that closes without a result gives "none", which keeps "closed" apart from
      // "still open".
      (window as unknown as W).__result = "pending";
      void (window as unknown as W).__mervane.AppNavigation.navigateTo(p as string, { arguments: a }).then((v) => {
        (window as unknown as W).__result = v === undefined ? "none" : v;
      });
    },
    [path, args] as const,
  );
  await expect(topPage(page)).toHaveAttribute("data-path", path);
}

test("navigate, replace and the browser's back button move through one stack", async ({ page }) => {
  await boot(page);
  await push(page, "/settingsScreen");
  await push(page, "/profileScreen");
  await expect(page).toHaveURL(/\/profileScreen$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/settingsScreen$/);
  await expect(topPage(page)).toHaveAttribute("data-path", "/settingsScreen");
  expect(await currentPath(page)).toBe("/settingsScreen");

  // The replacement takes the place of the settings page, so the stack is the base page plus
  // messages, and a single step back lands on the base page. `void` keeps `evaluate` from waiting
  // on the returned promise.
  await page.evaluate(() => void (window as unknown as W).__mervane.AppNavigation.pushReplacementTo("/messagesScreen"));
  await expect(page).toHaveURL(/\/messagesScreen$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${BASE}$`));
  expect(await currentPath(page)).toBe(BASE);

  // Forward into a page that was closed does not bring it back.
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`${BASE}$`));
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
});

test("removeAllRoutes leaves one page that going back does not close", async ({ page }) => {
  await boot(page);
  // Taken after `boot`, so entries made by the start are already counted. If it is 2, three pushes
  // make it 5; winding back to the first entry and pushing one page cuts the old forward entries
  // and leaves 3. Going back does not shorten a history, hence the final figure of start plus one.
  const startLength = await page.evaluate(() => history.length);
  await push(page, "/contactUsScreen");
  await push(page, "/settingsScreen");
  await push(page, "/profileScreen");
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.removeAllRoutes("/signInScreen"));
  await expect(page).toHaveURL(/\/signInScreen$/);
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack());
  expect(await currentPath(page)).toBe("/signInScreen");
  await push(page, "/messagesScreen");
  await page.goBack();
  await expect(page).toHaveURL(/\/signInScreen$/);
  // The history was wound back, not stacked up: one entry per page left, plus the forward one.
  expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
});

test("a covered page keeps what was typed, and its push resolves with what it pops", async ({ page }) => {
  await boot(page);
  await push(page, "/__probe/form");
  await page.getByTestId("probe-input").fill("Keizersgracht 12");
  await push(page, "/settingsScreen");
  // Hidden would also hold for an input that had been removed. The value check after going back is
  // what shows that the page stayed mounted with its text.
  await expect(page.getByTestId("probe-input")).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId("probe-input")).toHaveValue("Keizersgracht 12");
  await page.getByRole("button", { name: "Done" }).click();
  // Both pushes write to the same `__result`: opening settings set it to "pending" again and
  // closing settings overwrote it. The form's promise settles last, on Done, so the poll ends on
  // the typed text.
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__result)).toBe("Keizersgracht 12");
  expect(await currentPath(page)).toBe(BASE);
});

test("the back button in the title bar closes the page", async ({ page }) => {
  await boot(page);
  await push(page, "/contactUsScreen");
  // Looked up within the top page because the covered base page is still in the document and could
  // hold a button of the same name.
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(new RegExp(`${BASE}$`));
  await expect(page.locator('[data-testid="page"][data-path="/contactUsScreen"]')).toHaveCount(0);
});

test("a dialog's answer returns to its caller; the back button closes the top dialog", async ({ page }) => {
  await boot(page);
  await push(page, "/settingsScreen");
  // Kept as an unawaited promise: it settles on the answer, so awaiting it before the click on Yes
  // would hang the test.
  const answer = page.evaluate(() => (window as unknown as W).__mervane.confirm("Sign out?"));
  await page.getByRole("button", { name: "Yes" }).click();
  expect(await answer).toBe(true);
  await expect(page.getByTestId("overlay")).toHaveCount(0);

  const dismissed = page.evaluate(() => (window as unknown as W).__mervane.confirm("Sign out?"));
  await expect(page.getByRole("button", { name: "Yes" })).toBeVisible();
  // The back step is spent on the dialog alone; the settings page beneath stays open, with its URL
  // and its place in the stack.
  await page.goBack();
  expect(await dismissed).toBe(false);
  await expect(page).toHaveURL(/\/settingsScreen$/);
  expect(await currentPath(page)).toBe("/settingsScreen");
});

test("a dialog grows in with its overshoot, rests with no motion of its own, fades out, and leaves even mid-entrance", async ({
  page,
}) => {
  await boot(page);
  const card = page.locator('[role="dialog"] > *').first();
  // The card's look on every frame of its entrance: opacity and scale.
  const looks = page.evaluate(async () => {
    const shown: Array<[number, number]> = [];
    // Opened in the same `evaluate` that samples, so the first frames of the entrance are not
    // lost. Forty frames at 60 Hz are about 670 ms, longer than the 320 ms a dialog reports as its
    // duration.
    void (window as unknown as W).__mervane.confirm("Sure?");
    for (let i = 0; i < 40; i++) {
      await new Promise(requestAnimationFrame);
      const el = document.querySelector('[role="dialog"] > *');
      // The card can come a little after the barrier. Skipping the frames without it makes
      // `frames[0]` the first frame in which the card exists.
      if (!el) continue;
      const style = getComputedStyle(el);
      // The `a` entry of the matrix is the horizontal scale, as long as nothing is rotated. A card
      // at rest has no transform, which counts as scale 1.
      shown.push([Number(style.opacity), style.transform === "none" ? 1 : new DOMMatrix(style.transform).a]);
    }
    return shown;
  });
  const frames = await looks;
  expect(frames[0]![0]).toBeLessThan(0.6);
  expect(frames[0]![1]).toBeLessThan(1);
  // The overshoot is a scale above 1 in at least one frame; an entrance that merely grew up to 1
  // would have a maximum of exactly 1 and fail.
  expect(Math.max(...frames.map((f) => f[1]))).toBeGreaterThan(1);
  await expect
    .poll(() => card.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform]))
    .toEqual([0, "none"]);
  // The exit fades and shrinks it from where it rests, over frames, until it is gone.
  const leaving = await page.evaluate(async () => {
    const shown: number[] = [];
    (window as unknown as W).__mervane.AppNavigation.goBack();
    for (let i = 0; i < 60; i++) {
      await new Promise(requestAnimationFrame);
      const el = document.querySelector('[role="dialog"] > *');
      if (!el) return shown;
      shown.push(Number(getComputedStyle(el).opacity));
    }
    return shown;
  });
  // The first frame has to be nearly opaque, so the fade starts from the resting look. One frame
  // between 0.2 and 0.8 then proves a gradual fade: a run such as 1, 0.6, 0.1 passes, a jump from
  // 1 to gone does not.
  expect(leaving[0]).toBeGreaterThan(0.9);
  expect(leaving.some((o) => o > 0.2 && o < 0.8)).toBe(true);
  await expect(page.getByTestId("overlay")).toHaveCount(0);

  // Closes the dialog as soon as its overlay is in the document, without waiting for the entrance.
  // The caller still has to get its false and the layer still has to go.
  const early = page.evaluate(() => (window as unknown as W).__mervane.confirm("Sure?"));
  await expect(page.getByTestId("overlay")).toHaveCount(1);
  await page.goBack();
  expect(await early).toBe(false);
  await expect(page.getByTestId("overlay")).toHaveCount(0);
});

test("a dialog that may not be dismissed stays on the back button and a barrier tap", async ({ page }) => {
  await boot(page);
  await push(page, "/settingsScreen");
  await page.evaluate(() => {
    (window as unknown as W).__result = "pending";
    void (window as unknown as W).__mervane.AppNavigation.pushOverlay(() => null, {
      canPop: false,
      dismissible: false,
    }).then((v) => {
      (window as unknown as W).__result = v ?? "none";
    });
  });
  await expect(page.getByTestId("overlay")).toHaveCount(1);
  await page.goBack();
  // A plain click aims at the middle of the element, where a dialog's own box would lie; the
  // corner is sure to be barrier.
  await page.getByTestId("overlay-barrier").click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId("overlay")).toHaveCount(1);
  await expect(page).toHaveURL(/\/settingsScreen$/);
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.goBack("closed"));
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__result)).toBe("closed");
  await expect(page.getByTestId("overlay")).toHaveCount(0);
});

test("the entering page and the covered page play their transitions", async ({ page }) => {
  await boot(page);
  await push(page, "/settingsScreen");
  await push(page, "/profileScreen");
  const lower = page.locator('[data-testid="page"][data-path="/settingsScreen"]');
  // A fadeThrough page shrinks towards 0.92 while covered, and is hidden once covered.
  await expect(lower).toBeHidden();
  const scale = await lower.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  // Two digits allow a difference below 0.005, so anything between about 0.915 and 0.925 passes.
  // Waiting for the page to be hidden first means the shrinking has ended when the scale is read.
  expect(scale).toBeCloseTo(0.92, 2);
  await page.goBack();
  await expect(lower).toBeVisible();
  // Polled because the page is visible again while it is still growing back. An empty string gives
  // the identity matrix, so a page without a transform reads as 1.
  await expect
    .poll(() =>
      lower.evaluate(
        (el) => new DOMMatrix(getComputedStyle(el).transform === "none" ? "" : getComputedStyle(el).transform).a,
      ),
    )
    .toBeCloseTo(1, 2);
});

test("a covered page takes no taps in the strip the entering page leaves in sight; a leaving page lets them through", async ({
  page,
}) => {
  await boot(page);
  // What a tap at the left edge, half-way down, would land on, in the first frame after `act`.
  const hitAfter = (act: "push" | "back") =>
    page.evaluate(
      ([act, base]) =>
        new Promise<{ inCoveredContent: boolean; inLeaving: boolean; hit: boolean }>((resolve) => {
          const shell = (window as unknown as W).__mervane.AppNavigation;
          if (act === "push") void shell.navigateTo("/settingsScreen");
          else shell.goBack();
          // The callback runs ahead of the next paint, after the script that started the push or
          // the return, so the hit test sees the layers as the first frame will show them. The
          // point 3 px from the left edge lies in the strip that an entering page does not cover
          // yet.
          requestAnimationFrame(() => {
            const hit = document.elementFromPoint(3, innerHeight / 2);
            const layer = (path: string) => document.querySelector(`[data-testid="page"][data-path="${path}"]`);
            // `contains(null)` is false, so a point that hit nothing would look like a pass in
            // both other fields. `hit` is reported separately to rule that out.
            resolve({
              hit: hit !== null,
              inCoveredContent: layer(base)?.firstElementChild?.contains(hit) ?? false,
              inLeaving: layer("/settingsScreen")?.contains(hit) ?? false,
            });
          });
        }),
      [act, BASE] as const,
    );
  const entering = await hitAfter("push");
  expect(entering.hit).toBe(true);
  expect(entering.inCoveredContent).toBe(false);
  await expect(topPage(page).getByTestId("printer-status")).toBeVisible();
  await expect(page.locator(`[data-testid="page"][data-path="${BASE}"]`)).toHaveAttribute("inert", "");
  const leaving = await hitAfter("back");
  expect(leaving.hit).toBe(true);
  expect(leaving.inLeaving).toBe(false);
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
});

test("a push draws the page's frame in its own task, the screen and the covered page's inertness in later ones", async ({
  page,
}) => {
  await boot(page);
  // A first visit loads the screen's code, so the second push has only drawing left to do.
  await push(page, "/settingsScreen");
  await page.goBack();
  // The layer from the first visit has to be gone, as the observer below would otherwise find the
  // leaving page and report its content.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  const first = await page.evaluate(
    (base) =>
      new Promise<{ children: number; coveredInert: boolean }>((resolve) => {
        // Mutation callbacks run at the end of the task that changed the page.
        const observer = new MutationObserver(() => {
          const layer = document.querySelector('[data-testid="page"][data-path="/settingsScreen"]');
          if (!layer) return;
          observer.disconnect();
          // The fallbacks of -1 and true differ from the expected 0 and false, so an element that
          // is missing fails the test instead of passing unnoticed.
          resolve({
            children: layer.firstElementChild?.childElementCount ?? -1,
            coveredInert:
              document.querySelector(`[data-testid="page"][data-path="${base}"]`)?.hasAttribute("inert") ?? true,
          });
        });
        // Observing starts before the navigation, so the very first change is caught. Changes
        // elsewhere in the body are passed over until the settings layer exists, and the observer
        // then disconnects to keep that first state.
        observer.observe(document.body, { childList: true, subtree: true });
        void (window as unknown as W).__mervane.AppNavigation.navigateTo("/settingsScreen");
      }),
    BASE,
  );
  expect(first).toEqual({ children: 0, coveredInert: false });
  await expect(topPage(page).getByTestId("printer-status")).toBeVisible();
  const covered = page.locator(`[data-testid="page"][data-path="${BASE}"]`);
  await expect(covered).toHaveAttribute("inert", "");
  await page.goBack();
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  await expect(covered).not.toHaveAttribute("inert");
});

test("a dialog draws its barrier in the task that opens it, its content and the covered page's inertness later", async ({
  page,
}) => {
  await boot(page);
  await push(page, "/settingsScreen");
  const first = await page.evaluate(
    () =>
      new Promise<{ content: number; coveredInert: boolean }>((resolve) => {
        const observer = new MutationObserver(() => {
          const layer = document.querySelector('[data-testid="overlay"]');
          if (!layer) return;
          observer.disconnect();
          // An empty dialog box counts 0 children. With no box at all the result is -1, so the
          // test also requires the box itself to be drawn together with the barrier.
          resolve({
            content: layer.querySelector('[role="dialog"]')?.childElementCount ?? -1,
            coveredInert:
              document.querySelector('[data-testid="page"][data-path="/settingsScreen"]')?.hasAttribute("inert") ??
              true,
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        void (window as unknown as W).__mervane.confirm("Sign out?");
      }),
  );
  expect(first).toEqual({ content: 0, coveredInert: false });
  const covered = page.locator('[data-testid="page"][data-path="/settingsScreen"]');
  await expect(page.getByRole("button", { name: "Yes" })).toBeVisible();
  // Under the dialog the page takes no focus and no taps.
  await expect(covered).toHaveAttribute("inert", "");
  await page.getByRole("button", { name: "No" }).click();
  await expect(page.getByTestId("overlay")).toHaveCount(0);
  await expect(covered).not.toHaveAttribute("inert");
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(new RegExp(`${BASE}$`));
});

/**
 * Records the layout reads (sizes, computed styles, the fonts' ready promise) made by the script
 * that first puts a node matching `selector` into the document, from that moment on: each would
 * make the browser lay out the freshly drawn page there and then.
 * `window.__readsAgain()` starts over for the next such node.
 */
async function watchLayoutReads(page: Page, selector: string): Promise<void> {
  // Init scripts run in a new document ahead of the page's own scripts, so this has to be called
  // before the page is opened. The app then picks up the wrapped functions even if it keeps
  // references to them.
  await page.addInitScript((selector) => {
    const reads: string[] = [];
    let state: "waiting" | "drawing" | "drawn" = "waiting";
    const again = () => {
      // Emptied in place: `window.__reads` refers to this same array, and a new one would leave
      // the test reading the old list.
      reads.length = 0;
      state = "waiting";
    };
    Object.assign(window, { __reads: reads, __readsAgain: again });
    const watch = (proto: object, name: string, getter = false) => {
      // The descriptor must belong to the object itself, not to one it inherits from. That is why
      // `clientWidth` is wrapped on `Element`, `offsetWidth` on `HTMLElement` and
      // `getComputedStyle` on `window`.
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      const original = (getter ? own.get : own.value) as (...args: unknown[]) => unknown;
      Object.defineProperty(proto, name, {
        ...own,
        // The key is computed, so one body serves as either a getter or a plain method, while the
        // spread keeps the property's other attributes. `this` is passed on because the originals
        // work on the element they are called on.
        [getter ? "get" : "value"](this: unknown, ...args: unknown[]) {
          if (state === "drawing") reads.push(name);
          return original.apply(this, args);
        },
      });
    };
    watch(Element.prototype, "getBoundingClientRect");
    watch(Element.prototype, "clientWidth", true);
    watch(HTMLElement.prototype, "offsetWidth", true);
    watch(window, "getComputedStyle");
    watch(FontFaceSet.prototype, "ready", true);
    const mark = (node: Node) => {
      // Starts the recording for one node: the state goes from "waiting" to "drawing" to "drawn",
      // and further insertions are ignored until `__readsAgain`. The search inside the node is
      // needed because a finished subtree can be put in with one call on its root.
      if (state !== "waiting" || !(node instanceof Element)) return;
      if (!node.matches(selector) && !node.querySelector(selector)) return;
      state = "drawing";
      // Runs once the script that put the node in (the whole commit) has returned.
      queueMicrotask(() => {
        state = "drawn";
      });
    };
    const append = Node.prototype.appendChild;
    const insert = Node.prototype.insertBefore;
    // Marked before the real insertion, so reads made while the node is being put in are recorded
    // too.
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      mark(node);
      return append.call(this, node) as T;
    };
    Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
      mark(node);
      return insert.call(this, node, child) as T;
    };
  }, selector);
}

const layoutReads = (page: Page) => page.evaluate(() => (window as unknown as { __reads: string[] }).__reads);

test("a push whose title flies reads no layout in the task that draws the page's screen", async ({ page }) => {
  // Comes before `signIn`, since the hooks take effect in documents loaded after this call.
  await watchLayoutReads(page, '[data-testid="printer-status"]');
  await signIn(page);
  const tile = page.getByTestId("menu-tile-settings");
  // A first visit loads the screen's code, so the second push has only drawing left to do.
  await tile.click();
  await waitForPath(page, "/settingsScreen");
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1);
  // The first visit left the state at "drawn". Without starting over, the second drawing would go
  // unrecorded and the list would still describe the first.
  await page.evaluate(() => (window as unknown as { __readsAgain(): void }).__readsAgain());
  await tile.click();
  await expect(topPage(page).getByTestId("printer-status")).toBeVisible();
  expect(await layoutReads(page)).toEqual([]);
  // The title still flies in and lands in the title bar.
  await expect(topPage(page).getByText("Settings", { exact: true })).toBeVisible();
});

test("the menu drawn after signing in reads no layout in the tasks that draw it", async ({ page }) => {
  await watchLayoutReads(page, '[data-testid="main-menu"]');
  await signIn(page);
  // No restart is needed here: the menu is first drawn after the sign-in, so the hooks are still
  // waiting for it.
  await expect(page.getByTestId("menu-tile-settings")).toBeVisible();
  expect(await layoutReads(page)).toEqual([]);
});

test.describe("reduced motion", () => {
  test("dialogs shorten to the reduced tier; without it they keep their length", async ({ page }) => {
    await boot(page);
    const first = page.evaluate(() => (window as unknown as W).__mervane.confirm("Sure?"));
    await expect(page.getByTestId("overlay")).toHaveAttribute("data-duration-ms", "320");
    await page.goBack();
    expect(await first).toBe(false);
    await expect(page.getByTestId("overlay")).toHaveCount(0);

    // Switched without a reload, so the second dialog has to take up the setting when it opens:
    // 240 ms instead of 320, three quarters of the length.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const second = page.evaluate(() => (window as unknown as W).__mervane.confirm("Sure?"));
    await expect(page.getByTestId("overlay")).toHaveAttribute("data-duration-ms", "240");
    await page.getByRole("button", { name: "No" }).click();
    expect(await second).toBe(false);
  });
});

// The route table: every path opens its page; those that need an argument show the error page
// when opened by address alone.
const REQUIRED = new Set([
  "/paymentAmountScreen",
  "/paymentMethodScreen",
  "/cashAmountScreen",
  "/rideHistoryScreen",
  "/shuttleHistoryScreen",
  "/jobDetailScreen",
  "/customerChatScreenV2",
]);
/**
 * A path in `REQUIRED` is tested because it also stands in this list, so a new route that needs an
 * argument belongs in both. "/registrerationScreen" is spelled as the route table has it; the
 * usual spelling serves below as a path that does not exist.
 */
const PATHS = [
  "/",
  "/introScreen",
  "/signInScreen",
  "/homeScreen",
  "/startShiftScreen",
  "/shiftHistoryScreen",
  "/permitsScreen",
  "/jobViewScreen",
  "/settingsScreen",
  "/driverDashboardScreen",
  "/whatsNewScreen",
  "/paymentAmountScreen",
  "/paymentMethodScreen",
  "/cashAmountScreen",
  "/registrerationScreen",
  "/profileScreen",
  "/notificationScreen",
  "/changePasswordScreen",
  "/contactUsScreen",
  "/signedInDevicesScreen",
  "/lostPropertyScreen",
  "/rankQueueScreen",
  "/messagesScreen",
  "/passengerSignScreen",
  "/emergencyContactsScreen",
  "/privacyPolicyScreen",
  "/jobsScreen",
  "/createNewPasswordScreen",
  "/myEarningScreen",
  "/bookingListScreen",
  "/createBookingScreen",
  "/poolJobsScreen",
  "/rideCompletedScreen",
  "/receiptScreen",
  "/rideHistoryScreen",
  "/shuttleHistoryScreen",
  "/myHistoryScreen",
  "/jobDetailScreen",
  "/addCardScreen",
  "/scanQrIntroScreen",
  "/qrScannerScreen",
  "/registrationInprogressScreen",
  "/operatorChatScreen",
  "/transactionListScreen",
  "/driverToCustomerChatScreen",
  "/notificationScreenV2",
  "/operatorChatScreenV2",
  "/customerChatScreenV2",
];

test("every route can be reached by its path", async ({ page }) => {
  test.setTimeout(60_000);
  await boot(page);
  for (const path of PATHS) {
    // Resets the stack instead of pushing, so each path is opened without an argument and with no
    // pages of earlier rounds beneath it.
    await page.evaluate((p) => (window as unknown as W).__mervane.AppNavigation.removeAllRoutes(p), path);
    const top = topPage(page);
    await expect(top).toHaveAttribute("data-path", path);
    // A built screen or a placeholder, but never the error page; paths that need an argument do show it.
    if (REQUIRED.has(path)) await expect(top.getByTestId("route-error")).toBeVisible();
    else {
      // The page must have some content first, because an empty page would also satisfy the count
      // of zero error pages.
      await expect(top.locator("*").first()).toBeAttached();
      await expect(top.getByTestId("route-error")).toHaveCount(0);
      // The bookings list shows its own loading animation until a signed-in driver's list arrives.
      if (path !== "/bookingListScreen") await expect(top.getByRole("status", { name: "Loading" })).toHaveCount(0);
    }
  }
  await page.evaluate(() => (window as unknown as W).__mervane.AppNavigation.removeAllRoutes("/registrationScreen"));
  await expect(topPage(page).getByText("Something went wrong")).toBeVisible();
});

/**
 * Starts signed in (`start`) with the animation code held back until the first page after the
 * splash has had its entrance, and expects that page drawn in full once the code is there.
 */
async function expectDrawnWithLateAnimationCode(page: Page, start: () => Promise<void>) {
  // The empty function is a placeholder for the type checker. The promise runs its callback at
  // once, so `release` is the real resolver before anything can call it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before `start`, or the code could load before it is held. The pattern takes `.js` and
  // `.ts`, with or without a query, to match a built file as well as a module from the dev server.
  await page.route(/\/motion-features[^/]*\.(js|ts)(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await start();
  const home = page.locator('[data-testid="page"][data-path="/homeScreen"]');
  // Long enough for the entrance to end, should it not wait for the animation code.
  await home
    .and(page.locator('[data-phase="resting"]'))
    .waitFor({ timeout: 3_000 })
    .catch(() => undefined);
  // Reached when the page has come to rest or after 3 seconds, as the timeout is swallowed above.
  // An entrance that waits for the animation code is therefore accepted too, provided it ends
  // after the release.
  release();
  await expect(home).toHaveAttribute("data-phase", "resting");
  // Locators count an element as visible at any opacity: what the driver sees is their product.
  await expect
    .poll(() =>
      page.getByTestId("main-menu").evaluate((el) => {
        // Multiplies the opacity of the element and all its ancestors: a menu at 1 inside a page
        // stuck at 0.5 gives 0.5. The result is exactly 1 when nothing along the way is faded.
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

test("the page after the splash is drawn in full when the animation code arrives after its entrance", async ({
  page,
  sim,
}) => {
  await expectDrawnWithLateAnimationCode(page, async () => {
    // A session is issued directly and put into storage before the page opens, so the start goes
    // from the splash to the home page without the sign-in screen.
    const { token, refreshToken } = sim.handle.ctx.auth.issue(101);
    await seedStorage(page, { locationConsentShown: "1", jwToken: token, refreshToken, userId: "101" });
    await page.goto("/");
    await waitForPath(page, "/homeScreen", 30_000);
  });
});

devServerTest(
  "on the dev server too, the page after the splash is drawn in full when the animation code arrives late",
  async ({ page, dev }) => {
    devServerTest.setTimeout(180_000);
    await expectDrawnWithLateAnimationCode(page, () => openSignedIn(page, dev));
  },
);

test("every start begins on the splash page, whatever the address", async ({ page }) => {
  // Recording has to begin before the page opens. The splash may be gone by the time a locator
  // looks, and the settings page could flash by unseen.
  await recordShown(page);
  await page.goto("/settingsScreen");
  // The splash moves on by itself, so what counts is what was drawn on the way.
  await waitForPath(page, "/introScreen");
  expect(await wasShown(page, "page:/")).toBe(true);
  expect(await wasShown(page, "page:/settingsScreen")).toBe(false);
});
