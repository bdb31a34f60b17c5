import { createContext, useContext } from "react";
import { AppNavigation } from "../routing/app-navigation";

/** Closes the stack entry that holds a sheet; outside one, the top entry is popped. */
export const SheetCloseContext = createContext<(() => void) | null>(null);

export function useSheetClose(): () => void {
  return useContext(SheetCloseContext) ?? (() => AppNavigation.goBack());
}
