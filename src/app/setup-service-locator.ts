import { DioClient } from "../core/network/dio-client";
import { getIt, type ServiceLocator } from "../shell/di/get-it";
import { type ServiceKey, type ServiceRow, serviceTable } from "./service-table";

/**
 * Fills the locator once per process, in the table's order; it makes no instance itself.
 * Later calls return at once.
 */
export async function setupServiceLocator(
  rows: readonly ServiceRow[] = serviceTable,
  locator: ServiceLocator = getIt,
  guard: ServiceKey = DioClient,
): Promise<void> {
  if (locator.isRegistered(guard)) return;
  for (const row of rows) {
    if (!row.bind) continue;
    const { type, make } = row.bind;
    if (row.kind === "factory") locator.registerFactory(type, () => make(locator));
    else locator.registerLazySingleton(type, () => make(locator));
  }
}
