import { DevLog } from "../core/log/dev-log";
import { StorageKeys } from "../core/storage/storage-keys";
import { loadServiceModules } from "./service-slices/slices";

// The web build's key-value store keeps its pairs in localStorage under the plugin's prefix.
const STORED_SESSION = `CapacitorStorage.${StorageKeys.jwToken}`;

/**
 * With a stored session, the signed-in start's files (the services and the menu) begin to
 * download beside the start-up's own instead of after it. Only a head start: the start-up reads
 * the session and decides for itself.
 */
export function headStartSignedIn(store: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): void {
  if (store?.getItem(STORED_SESSION) == null) return;
  Promise.all([loadServiceModules(), import("../features/menu/screens")]).catch((error: unknown) =>
    DevLog.warn("signed-in files not fetched ahead", error),
  );
}
