import { createContext, type ReactNode, useContext } from "react";
import type { ServiceLocator } from "../shell/di/get-it";
import { getIt } from "../shell/di/get-it";
import type { AppHolderRow } from "./app-holder-rows";
import type { ServiceKey } from "./service-table";

// The app-wide state holders, asked from the locator once the services are set up (before any
// screen that reads them is drawn) and handed to the whole view tree unchanged; the view tree
// neither creates nor closes them. The booking-creation holder is a factory: it is asked for
// once, so redrawing the root (a theme or language switch) never drops a half-entered booking.

export type AppHolders = ReadonlyMap<ServiceKey, unknown>;

/**
 * Asks the locator for every built holder, in order (the home provider last), into the root's
 * map; a map already filled is left as it is.
 */
export function fillAppHolders(
  holders: Map<ServiceKey, unknown>,
  rows: readonly AppHolderRow[],
  locator: ServiceLocator = getIt,
): AppHolders {
  if (holders.size > 0) return holders;
  for (const row of rows) {
    if (row.type && locator.isRegistered(row.type)) holders.set(row.type, locator.get(row.type));
  }
  return holders;
}

const AppHoldersContext = createContext<AppHolders>(new Map());

export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

/** An app-wide state holder the root provides. */
export function useAppHolder<T>(type: abstract new (...args: never[]) => T): T {
  const holders = useContext(AppHoldersContext);
  const holder = holders.get(type as unknown as ServiceKey);
  if (holder === undefined) throw new Error(`${type.name} is not provided by the root`);
  return holder as T;
}
