// The Content-Security-Policy of the built app, as a <meta> tag written into every page from
// the build settings: the page loads its own files, talks to the API, the socket, the map
// services and tiles, and the card provider's SDK, and nothing else. No inline script.
// Build only: the dev server's client needs inline scripts of its own.

/** The origin of a setting's URL (tile templates may name subdomains: "{s}." becomes "*."), or none. */
export function originOf(url) {
  if (!url) return undefined;
  const plain = url.replace(/\{s\}\./, "wildcard-subdomain.").replace(/\{[^}]*\}/g, "0");
  let parsed;
  try {
    parsed = new URL(plain);
  } catch {
    return undefined; // relative: the app's own origin
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  return `${parsed.protocol}//${parsed.host.replace("wildcard-subdomain.", "*.")}`;
}

/** The socket's origin beside the API's: the same host over ws/wss. */
function socketOf(apiOrigin) {
  return apiOrigin?.replace(/^http/, "ws");
}

/** The policy text for the given VITE_ settings. */
export function contentSecurityPolicy(env) {
  const api = originOf(env.VITE_API_BASE_URL);
  const maps = originOf(env.VITE_MAPS_BASE_URL);
  const tiles = originOf(env.VITE_MAP_TILE_URL);
  const card = originOf(env.VITE_CARD_SDK_URL);
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(" ");
  const directives = {
    "default-src": list("'self'"),
    // sql.js compiles its WebAssembly; the card provider's SDK is a script of its own origin.
    "script-src": list("'self'", "'wasm-unsafe-eval'", card),
    // The page-transition library measures leaving pages with a <style> element of its own.
    "style-src": list("'self'", "'unsafe-inline'"),
    "img-src": list("'self'", "data:", "blob:", api, maps, tiles, card),
    "font-src": list("'self'", "data:"),
    // The same origin's socket is covered by 'self'; a separate API host needs its ws(s) origin.
    "connect-src": list("'self'", "blob:", "data:", api, socketOf(api), maps, card),
    "media-src": list("'self'", "blob:", "data:", api),
    "worker-src": list("'self'", "blob:"),
    "frame-src": list(card ?? "'none'"),
    "manifest-src": list("'self'"),
    "object-src": list("'none'"),
    "base-uri": list("'self'"),
    "form-action": list("'self'"),
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");
}

/** The Vite plugin: writes the policy into the head of every built page. */
export function contentSecurityPolicyPlugin() {
  let env = {};
  return {
    name: "mervane-content-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env) },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
