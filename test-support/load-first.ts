import { beforeAll } from "vitest";

/**
 * Loads modules the app loads lazily (the Dutch table, screens of the route table) before the
 * calling file's tests. Cold, on a busy machine, such an import can outlast a test's time limit;
 * loaded up front, no test waits for it.
 */
export function loadFirst(...modules: Array<() => Promise<unknown>>): void {
  beforeAll(() => Promise.all(modules.map((load) => load())), 120_000);
}

/** The Dutch table, which the app loads with the first switch to Dutch. */
export const dutchTable = () => import("../src/core/i18n/dutch-table");
