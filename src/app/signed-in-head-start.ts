import { DevLog } from "../core/log/dev-log";
import { StorageKeys } from "../core/storage/storage-keys";
import { loadMenuModules } from "./service-slices/slices";

// The web build's key-value store keeps its pairs in localStorage under the plugin's prefix.
const STORED_SESSION = `CapacitorStorage.${StorageKeys.jwToken}`;

/**
 * With a stored session, the main menu's files (its screen, the services' set-up with the
 * session's part, not the sign-in's screens, and the menu's part) begin to download beside the start-up's own instead of
 * after it; the other services' files follow once those are in. Only a head start: the start-up reads the session and decides for itself.
 */
export function headStartSignedIn(store: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): void {
  if (store?.getItem(STORED_SESSION) == null) return;
  Promise.all([import("./services"), loadMenuModules(), import("../features/menu/ui/main-menu-screen")]).catch(
    (error: unknown) => DevLog.warn("signed-in files not fetched ahead", error),
  );
}
