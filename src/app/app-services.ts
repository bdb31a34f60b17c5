import type { AppHolders } from "./app-holders";
import type { ServiceKey } from "./service-table";

// The locator's table, the hooks the features register and the root's app-wide holders, set up
// once per process beside the splash rather than ahead of it (signed out, after the
// introduction's first page). The introduction's sign-in form waits for the sign-in's rows only,
// the main menu for its own few after them, every other screen but the splash and the
// introduction for all (see the route table), so nothing asks the locator early.

const holders = new Map<ServiceKey, unknown>();
let signIn: Promise<void> | undefined;
let menu: Promise<void> | undefined;
let setup: Promise<void> | undefined;
let markSettled: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  markSettled = resolve;
});

/** Drops a failed set-up, so the next call (back online) tries again. */
function retried(run: Promise<void>, reset: () => void): Promise<void> {
  return run.catch((error: unknown) => {
    reset();
    throw error;
  });
}

export class AppServices {
  /** The root's holders: empty until the set-up has made them, then the same map, filled. */
  static readonly holders: AppHolders = holders;

  /** Starts the sign-in's part of the set-up at its first call; settles once it is done. */
  static signIn(): Promise<void> {
    signIn ??= retried(
      import("./services").then((services) => services.setupSignIn(AppServices.menu, AppServices.ready)),
      () => {
        signIn = undefined;
      },
    );
    return signIn;
  }

  /** Starts the set-up up to the main menu's rows at its first call; settles once they are in. */
  static menu(): Promise<void> {
    menu ??= retried(
      AppServices.signIn().then(async () => (await import("./services")).setupMenu(AppServices.ready)),
      () => {
        menu = undefined;
      },
    );
    return menu;
  }

  /** Starts the whole set-up at its first call; settles once it is done. */
  static ready(): Promise<void> {
    setup ??= retried(
      AppServices.menu()
        .then(async () => (await import("./services")).setupServices(holders))
        .then(markSettled),
      () => {
        setup = undefined;
      },
    );
    return setup;
  }

  /** Settles once the whole set-up is done, without starting it. */
  static settled(): Promise<void> {
    return settled;
  }

  /** For a page that wires what it needs itself (the developer probes): no screen waits for a set-up. */
  static wiredByPage(): void {
    signIn ??= Promise.resolve();
    menu ??= Promise.resolve();
    setup ??= Promise.resolve().then(markSettled);
  }

  /** `load`, settling only once `part` of the set-up is done as well. */
  static after<M>(load: () => Promise<M>, part: () => Promise<void> = AppServices.ready): () => Promise<M> {
    return () => Promise.all([load(), part()]).then(([module]) => module);
  }
}
