import { getIt, type ServiceLocator } from "../shell/di/get-it";
import type { ServiceKey, ServiceRow } from "./service-table";

/**
 * Fills the locator once per process, in the table's order; it makes no instance itself.
 * Later calls (the guard, the first row's type, is registered) return at once.
 */
export async function setupServiceLocator(
  rows: readonly ServiceRow[],
  locator: ServiceLocator = getIt,
  guard: ServiceKey | undefined = rows[0]?.bind?.type,
): Promise<void> {
  if (guard && locator.isRegistered(guard)) return;
  for (const row of rows) {
    if (!row.bind) continue;
    const { type, make } = row.bind;
    if (row.kind === "factory") locator.registerFactory(type, () => make(locator));
    else locator.registerLazySingleton(type, () => make(locator));
  }
}
