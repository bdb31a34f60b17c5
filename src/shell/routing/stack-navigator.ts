import type { ReactNode } from "react";
import { DevLog } from "../../core/log/dev-log";
import { AppMotion, type Edge } from "../motion/app-motion";
import { type HistoryEntryShape, HistorySync, type HistoryWindow } from "./history-sync";
import { closeHolders } from "./page-holders";
import type { RouteDef } from "./route-types";

// The app's one root stack. Pages and floating entries (dialogs, sheets) sit on it together,
// so going back closes whatever is on top. Covered pages stay mounted and keep their state.
// Every push resolves with the value its entry is closed with. Usable without any view:
// socket and push handlers navigate through it directly.

export type OverlayKind = "dialog" | "sheet";

export interface OverlayOptions {
  /** "dialog" is centred, "sheet" sits at the bottom. Default "dialog". */
  kind?: OverlayKind;
  /** CSS colour of the modal barrier; "transparent" for none. Default: the theme's barrier. */
  barrier?: string;
  /** A tap on the barrier closes the entry (with no value). Default true. */
  dismissible?: boolean;
  /** The system back action may close the entry. Default true. */
  canPop?: boolean;
  /** Full length of the entrance, before the reduced-motion tier. Default 320 (dialog), 240 (sheet). */
  durationMs?: number;
  /** Accessible name of the floating entry. */
  label?: string;
  /**
   * The content is drawn with the barrier, in the frame of the call, rather than after it: for
   * content whose first render is small (a frame that defers its own body). Default false.
   */
  atOnce?: boolean;
}

export interface OverlayContext<R> {
  readonly id: string;
  readonly kind: OverlayKind;
  /** Closes this entry with `value` (the opener's promise resolves with it). */
  close(value?: R): void;
}

/** The opener's promise, which can also close its entry by handle. */
export type OverlayPromise<R> = Promise<R | undefined> & {
  readonly id: string;
  close(value?: R): void;
};

interface EntryBase {
  readonly id: string;
  /** False: the system back action leaves it (the entry itself may still close). */
  canPop: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: "page";
  /** The path shown (after a redirect); for a page pushed by its view, its name. */
  readonly path: string;
  /** Pushed by its view, not by a route path: it has no address of its own. */
  readonly pathless?: boolean;
  /** The path the caller asked for. */
  readonly requested: string;
  readonly route: RouteDef | undefined;
  readonly arguments: unknown;
  readonly edge: Edge;
  /** The page's own state holders, closed when the page leaves for good. */
  readonly holders: Map<unknown, unknown>;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: "overlay";
  readonly render: (ctx: OverlayContext<unknown>) => ReactNode;
  readonly options: Required<Omit<OverlayOptions, "label" | "barrier">> & { label?: string; barrier?: string };
}

export type StackEntry = PageEntry | OverlayEntry;

/** A page pushed by its view rather than by a route path. */
export interface ViewPageOptions {
  /** Names the page in logs and in the drawn stack (`data-path`); not an address. */
  name: string;
  /** Its transition; default the shared-axis one of most routes. */
  edge?: Edge;
  /** What `useRouteEntry().arguments` gives inside the page. */
  arguments?: unknown;
}

/** How an entry is drawn: resting, entering over the others, leaving, or replaced and waiting. */
export type EntryPhase = "resting" | "entering" | "leaving" | "replaced";

export interface RenderedEntry {
  readonly entry: StackEntry;
  readonly phase: EntryPhase;
  /** The entry animates in (false for the first page of a start). */
  readonly animate: boolean;
}

/** The rendered entries as of one change of the stack; a later change has a greater revision. */
export interface StackDrawing {
  readonly entries: readonly RenderedEntry[];
  readonly revision: number;
}

const REDIRECT_LIMIT = 5;
let nextId = 1;

export class StackNavigator {
  private routes: ReadonlyMap<string, RouteDef>;
  private stack: StackEntry[] = [];
  private rendered: RenderedEntry[] = [];
  private latest: StackDrawing = { entries: [], revision: 0 };
  private operated: StackDrawing = this.latest;
  /** Entries gone from the rendered ones whose holders wait until the view no longer draws them. */
  private readonly released = new Set<StackEntry>();
  private readonly listeners = new Set<() => void>();
  private views = 0;
  private started = false;
  private history: HistorySync | null = null;

  constructor(
    routes: readonly RouteDef[],
    private readonly historyWindow: HistoryWindow | null = typeof window !== "undefined" ? window : null,
  ) {
    this.routes = new Map(routes.map((r) => [r.path, r]));
  }

  /** Hands the navigator its table; the app does this once at start-up, before the first page. */
  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.path, r]));
  }

  // ---- reading ----

  get isStarted(): boolean {
    return this.started;
  }

  /** A view draws the stack (the root navigator exists). */
  get hasView(): boolean {
    return this.started && this.views > 0;
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** What the view draws: the stack plus entries still animating out. */
  get renderedEntries(): readonly RenderedEntry[] {
    return this.rendered;
  }

  /** The rendered entries after every change, the ends of entrances and exits included. */
  get drawing(): StackDrawing {
    return this.latest;
  }

  /**
   * The rendered entries as the last push, replacement or close left them. The view draws this
   * one in the task of the call (the tap's frame shows it); the later ends of entrances and
   * exits (`drawing`) can wait for a render that is not urgent.
   */
  get operationDrawing(): StackDrawing {
    return this.operated;
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path);
  }

  /** The path of the top page (floating entries do not count); none before the start. */
  get currentPath(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === "page" && !entry.pathless) return entry.path;
    }
    return undefined;
  }

  /** Something above the first entry can be closed. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- start ----

  /** Opens the first page (without a transition) and takes over the browser history. */
  start(path = "/"): void {
    if (this.started) return;
    this.started = true;
    const first = this.makePage(path, undefined, () => {});
    this.stack = [first];
    this.rendered = [{ entry: first, phase: "resting", animate: false }];
    if (this.historyWindow) {
      this.history = new HistorySync(this.historyWindow, (depth) => this.onHistoryPop(depth));
      this.history.adopt(this.shapeOf(0));
    }
    this.publish(true);
  }

  /** Stops listening to the history (tests). */
  detachHistory(): void {
    this.history?.dispose();
    this.history = null;
  }

  // ---- operations ----

  push<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    this.ensureStarted();
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(path, args, resolve as (v: unknown) => void);
      this.stack = [...this.stack, entry];
      this.rendered = [...this.rendered, { entry, phase: "entering", animate: true }];
      this.changed();
    });
  }

  /**
   * Pushes a page given by its view, for pages that have no route path (a detail opened from a
   * list with its record). It behaves like a route's page: transition, pop value, system back.
   * The browser address stays that of the routed page below, and `currentPath` names that page.
   */
  pushView<R = unknown>(view: () => ReactNode, options: ViewPageOptions): Promise<R | undefined> {
    this.ensureStarted();
    return new Promise<R | undefined>((resolve) => {
      const edge = options.edge ?? AppMotion.sharedAxisX.edge;
      const route: RouteDef = { path: options.name, build: () => view(), edge, title: options.name };
      const entry: PageEntry = {
        kind: "page",
        id: `p${nextId++}`,
        path: options.name,
        requested: options.name,
        pathless: true,
        route,
        arguments: options.arguments,
        edge,
        canPop: true,
        resolve: resolve as (v: unknown) => void,
        holders: new Map(),
      };
      this.stack = [...this.stack, entry];
      this.rendered = [...this.rendered, { entry, phase: "entering", animate: true }];
      this.changed();
    });
  }

  /** Replaces the top page (and anything floating above it) by the route's page. */
  replace<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    this.ensureStarted();
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(path, args, resolve as (v: unknown) => void);
      let at = this.stack.length - 1;
      while (at > 0 && this.stack[at]!.kind !== "page") at--;
      const removed = this.stack.slice(Math.max(at, 0));
      this.stack = [...this.stack.slice(0, Math.max(at, 0)), entry];
      this.retire(removed, "replaced", entry.id);
      this.rendered = [...this.rendered, { entry, phase: "entering", animate: true }];
      for (const old of removed) old.resolve(undefined);
      this.changed();
    });
  }

  /** Replaces the whole stack by the route's page. */
  go(path: string, args?: unknown): void {
    this.ensureStarted();
    const entry = this.makePage(path, args, () => {});
    const removed = this.stack;
    this.stack = [entry];
    this.retire(removed, "replaced", entry.id);
    this.rendered = [...this.rendered, { entry, phase: "entering", animate: true }];
    for (const old of [...removed].reverse()) old.resolve(undefined);
    this.changed();
  }

  /** Closes the top entry with `result`; nothing when only the first page is left. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.closeEntry(this.stack[this.stack.length - 1]!, result);
    return true;
  }

  /** The system back action: closes the top entry unless it refuses. */
  maybePop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length <= 1 || !top.canPop) return false;
    return this.pop(undefined);
  }

  /** Closes one entry, wherever it is on the stack (dialogs closed by handle). */
  close(id: string, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry || this.stack.length <= 1) return false;
    this.closeEntry(entry, result);
    return true;
  }

  /** Lets a page or floating entry refuse (false) or allow the system back action. */
  setCanPop(id: string, canPop: boolean): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry) entry.canPop = canPop;
  }

  /** Puts a dialog or a sheet on the stack; the promise resolves with the value it closes with. */
  pushOverlay<R = unknown>(
    render: (ctx: OverlayContext<R>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayPromise<R> {
    this.ensureStarted();
    const kind = options.kind ?? "dialog";
    const id = `o${nextId++}`;
    let resolveFn: (v: unknown) => void = () => {};
    const promise = new Promise<R | undefined>((resolve) => {
      resolveFn = resolve as (v: unknown) => void;
    });
    const entry: OverlayEntry = {
      kind: "overlay",
      id,
      canPop: options.canPop ?? true,
      resolve: resolveFn,
      render: render as (ctx: OverlayContext<unknown>) => ReactNode,
      options: {
        kind,
        dismissible: options.dismissible ?? true,
        canPop: options.canPop ?? true,
        durationMs: options.durationMs ?? (kind === "sheet" ? 240 : 320),
        atOnce: options.atOnce ?? false,
        label: options.label,
        barrier: options.barrier,
      },
    };
    this.stack = [...this.stack, entry];
    this.rendered = [...this.rendered, { entry, phase: "entering", animate: true }];
    this.changed();
    return Object.assign(promise, { id, close: (value?: R) => void this.close(id, value) });
  }

  // ---- from the view ----

  /** A view draws this navigator; while none does, closed entries go at once. */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
      if (this.views === 0) this.flushRendered();
    };
  }

  /** The view has drawn `drawing`: the holders of entries it no longer shows are closed. */
  drew(drawing: StackDrawing): void {
    if (this.released.size === 0) return;
    const shown = new Set(drawing.entries.map((r) => r.entry));
    for (const entry of [...this.released]) {
      if (shown.has(entry)) continue;
      this.released.delete(entry);
      this.dispose(entry);
    }
  }

  /** The entry's entrance has ended: entries it replaced can go. */
  entered(id: string): void {
    let changed = false;
    const next: RenderedEntry[] = [];
    for (const r of this.rendered) {
      if (r.entry.id === id && r.phase === "entering") {
        next.push({ ...r, phase: "resting" });
        changed = true;
      } else if (r.phase === "replaced" && this.replacedBy.get(r.entry.id) === id) {
        this.replacedBy.delete(r.entry.id);
        this.release(r.entry);
        changed = true;
      } else next.push(r);
    }
    if (changed) {
      this.rendered = next;
      this.publish(false);
    }
  }

  /** The entry's exit has ended. */
  exited(id: string): void {
    const gone = this.rendered.find((r) => r.entry.id === id && r.phase === "leaving");
    if (gone) {
      const next = this.rendered.filter((r) => r !== gone);
      this.release(gone.entry);
      this.rendered = next;
      this.publish(false);
    }
  }

  // ---- inside ----

  private readonly replacedBy = new Map<string, string>();

  private ensureStarted(): void {
    if (!this.started) this.start(typeof location !== "undefined" ? location.pathname : "/");
  }

  private makePage(requested: string, args: unknown, resolve: (v: unknown) => void): PageEntry {
    let path = requested;
    for (let i = 0; i < REDIRECT_LIMIT; i++) {
      const redirect = this.routes.get(path)?.redirect;
      let to: string | undefined;
      try {
        to = redirect?.();
      } catch (error) {
        DevLog.error(`redirect of ${path} failed`, error);
      }
      if (!to || to === path) break;
      path = to;
    }
    const route = this.routes.get(path);
    if (!route) DevLog.warn(`no route for ${path}`);
    return {
      kind: "page",
      id: `p${nextId++}`,
      path,
      requested,
      route,
      arguments: args,
      edge: route?.edge ?? AppMotion.fadeThrough.edge,
      canPop: true,
      resolve,
      holders: new Map(),
    };
  }

  private closeEntry(entry: StackEntry, result: unknown): void {
    this.stack = this.stack.filter((e) => e !== entry);
    this.retire([entry], "leaving");
    entry.resolve(result);
    this.changed();
  }

  /** Moves entries out of the stack into their exit (or drops them when no view draws). */
  private retire(entries: readonly StackEntry[], phase: "leaving" | "replaced", incoming?: string): void {
    const ids = new Set(entries.map((e) => e.id));
    // Entries waiting for one of these to finish entering wait no longer.
    for (const [waiting, by] of [...this.replacedBy]) {
      if (!ids.has(by)) continue;
      this.replacedBy.delete(waiting);
      const r = this.rendered.find((x) => x.entry.id === waiting);
      if (r) this.release(r.entry);
      this.rendered = this.rendered.filter((x) => x.entry.id !== waiting);
    }
    if (this.views === 0) {
      this.rendered = this.rendered.filter((r) => !ids.has(r.entry.id));
      for (const entry of entries) this.dispose(entry);
      return;
    }
    this.rendered = this.rendered.map((r) => {
      if (!ids.has(r.entry.id)) return r;
      if (incoming) this.replacedBy.set(r.entry.id, incoming);
      return { ...r, phase };
    });
  }

  private flushRendered(): void {
    this.replacedBy.clear();
    const kept = new Set(this.stack);
    for (const r of this.rendered) if (!kept.has(r.entry)) this.dispose(r.entry);
    for (const entry of this.released) this.dispose(entry);
    this.released.clear();
    this.rendered = this.stack.map((entry) => ({ entry, phase: "resting" as const, animate: false }));
    this.publish(true);
  }

  /**
   * An entry has left the rendered ones. While a view draws, its page may still be on screen
   * until that view's next render, so its holders are closed once the view has drawn it gone.
   */
  private release(entry: StackEntry): void {
    if (this.views === 0) this.dispose(entry);
    else this.released.add(entry);
  }

  private dispose(entry: StackEntry): void {
    if (entry.kind === "page") closeHolders(entry.holders);
  }

  private onHistoryPop(depth: number): void {
    // The driver went back (browser back, Android back gesture): close down to `depth`,
    // one entry at a time, stopping at an entry that refuses.
    if (depth < 0) return;
    while (this.stack.length - 1 > depth) {
      if (!this.maybePop()) break;
    }
    this.history?.update(this.shapes());
  }

  private shapeOf(index: number): HistoryEntryShape {
    const entry = this.stack[index]!;
    return { key: entry.id, url: this.urlAt(index) };
  }

  private urlAt(index: number): string {
    for (let i = index; i >= 0; i--) {
      const e = this.stack[i]!;
      if (e.kind === "page" && !e.pathless) return e.path;
    }
    return "/";
  }

  private shapes(): HistoryEntryShape[] {
    return this.stack.map((_, i) => this.shapeOf(i));
  }

  private changed(): void {
    this.history?.update(this.shapes());
    this.publish(true);
  }

  /** A new drawing of the rendered entries; `operation`: a push, replacement or close made it. */
  private publish(operation: boolean): void {
    this.latest = { entries: this.rendered, revision: this.latest.revision + 1 };
    if (operation) this.operated = this.latest;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        DevLog.error("navigator listener failed", error);
      }
    }
  }
}
