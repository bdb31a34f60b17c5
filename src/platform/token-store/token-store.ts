// The session and refresh tokens live apart from the other stored values, so that a device
// build can keep them in an encrypted store. Reads are synchronous after `load`, like the
// rest of local storage; the keys are those the back-end session has always used.

export const TOKEN_KEYS = ["jwToken", "refreshToken"] as const;

export type TokenKey = (typeof TOKEN_KEYS)[number];

export function isTokenKey(key: string): key is TokenKey {
  return (TOKEN_KEYS as readonly string[]).includes(key);
}

export interface TokenStore {
  /** Reads the stored tokens into memory; later reads are synchronous. */
  load(): Promise<void>;
  /** The token under `key`, or null when none is stored. */
  get(key: TokenKey): string | null;
  /** Stores a token; visible to `get` at once, durable when the promise resolves. */
  set(key: TokenKey, value: string): Promise<void>;
  /** Forgets both tokens. */
  clear(): Promise<void>;
}
