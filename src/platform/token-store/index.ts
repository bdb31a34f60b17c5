import { FacilitySlot } from "../facility-slot";
import type { TokenStore } from "./token-store";
import { WebTokenStore } from "./web-token-store";

export { MemoryTokenStore, type TokenStoreCall } from "./memory-token-store";
export { isTokenKey, TOKEN_KEYS, type TokenKey, type TokenStore } from "./token-store";
export { WebTokenStore } from "./web-token-store";

/** The token store in use: the web one by default; tests put in the memory stand-in. */
export const TokenStorePlatform = new FacilitySlot<TokenStore>(() => new WebTokenStore());
