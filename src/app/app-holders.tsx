import { createContext, type ReactNode, useContext } from "react";
import type { ServiceLocator } from "../shell/di/get-it";
import { getIt } from "../shell/di/get-it";
import type { AppHolderRow } from "./app-holder-rows";
import type { ServiceKey } from "./service-table";

// The app-wide state holders, asked from the locator by the root's first build and handed to
// the whole view tree unchanged; the view tree neither creates nor closes them. The
// booking-creation holder is a factory: the root asks for it once, so redrawing the root
// (a theme or language switch) never drops a half-entered booking.

export type AppHolders = ReadonlyMap<ServiceKey, unknown>;

/** Asks the locator for every built holder, in order (the home provider last). */
export function createAppHolders(rows: readonly AppHolderRow[], locator: ServiceLocator = getIt): AppHolders {
  const holders = new Map<ServiceKey, unknown>();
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
