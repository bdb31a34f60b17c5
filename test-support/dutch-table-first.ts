import { beforeAll } from "vitest";

/**
 * Loads the Dutch table before the calling file's tests. The app loads it with the first switch
 * to Dutch; cold, on a busy machine, that import can outlast a test's time limit, so a test that
 * switches finds it loaded.
 */
export function loadDutchTableFirst(): void {
  beforeAll(() => import("../src/core/i18n/dutch-table"), 120_000);
}
