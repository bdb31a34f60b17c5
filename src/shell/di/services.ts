// The services module: the locator's table, its set-up and the app-wide holders. Loaded by the
// entry function on its own, so the shell's first script stays small.
export { appHolderRows } from "./app-holder-rows";
export { serviceTable } from "./service-table";
export { setupServiceLocator } from "./setup-service-locator";
