/// <reference types="vitest/config" />

import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { ModuleInfo } from "rolldown";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyPlugin } from "./scripts/content-security-policy.mjs";
import { precompress } from "./scripts/precompress.mjs";

// Pages under dev/ (the kit gallery, test probes) are served by the dev server and built
// into test builds only; the app's own build has index.html alone.
const testBuild = process.env.VITE_TEST_BUILD === "1";
const devPages = existsSync("dev") ? readdirSync("dev").filter((f) => f.endsWith(".html")) : [];
const input: Record<string, string> = { main: path.resolve("index.html") };
if (testBuild) for (const page of devPages) input[page.replace(/\.html$/, "")] = path.resolve("dev", page);

// The stand-in back-end that `npm start` runs; the dev server forwards the API,
// the socket, the push relay, the map services and the control API to it so the
// app talks to one origin, exactly as the production build served by the stand-in does.
const simTarget = process.env.MERVANE_SIM_URL ?? "http://127.0.0.1:4010";
const proxied = ["/api", "/socket.io", "/__sim", "/maps"];

// The offline worker of the web build (never on the dev server). VITE_SERVICE_WORKER=0 builds
// without it: the Android build, whose files are on the device already.
const serviceWorker = process.env.VITE_SERVICE_WORKER !== "0" && process.env.VITE_SERVICE_WORKER !== "false";

// What the splash page waits for: the entry function and the splash's own screen, loaded as one
// file instead of some hundred (on a slow network every file is a round trip, six at a time).
// The entry script's own modules (the splash's first frames) go first, into a file of their
// own, so none of them moves into the later one. The services and the signed-in menu load
// beside the splash, in files of their own.
const startupRoots = [
  "src/app/app-main.tsx",
  "src/features/auth/ui/splash-screen.tsx",
  // The screen the splash hands over to when signed out: no round trip after it.
  "src/features/onboarding/ui/intro-screen.tsx",
  // The animation features that the pages' transitions wait for: in this file, not in a file of
  // their own asked for only once this one has run.
  "src/shell/motion/motion-features.ts",
  // The web sides of the device channel and the key-value store, which the start-up loads on first use.
  "src/platform/device-channel/web-device-channel.ts",
  "node_modules/@capacitor/preferences/dist/esm/web.js",
].map((f) => path.resolve(f));
// The signed-in start's main menu with its part of the services, then the other slices (see
// src/app/service-table.ts) and the rest of the menu's pages: a file each, so a slice is fetched
// in one round trip and evaluated on its own. A module shared by several goes with the first
// that needs it, so the main menu's files never wait for a later one.
const slice = (name: string) => ({ name, roots: [path.resolve(`src/app/service-slices/${name}.ts`)] });
const laterGroups = [
  // The date library (with the locale it formats in) in a file of its own: the first file that
  // formats a date fetches it, and it brings no other file's code with it.
  { name: "dates", roots: [path.resolve("src/core/i18n/dates-locale.ts")] },
  // The offer layer, which the root view draws from the start: what it needs (the shared helpers,
  // the meter table's store) comes beside the splash in its file, not the sign-in's.
  { name: "offer-layer", roots: [path.resolve("src/shell/offer-overlay/offer-overlay-layer.tsx")] },
  // The update check, which the introduction starts once it is complete: not the main menu's file.
  { name: "update-check", roots: [path.resolve("src/realtime/updates/app-update-service.ts")] },
  // The services' set-up and its session slice (the HTTP client and the models' dates with them),
  // which both starts load: a signed-in one beside the splash, ahead of the main menu's files; a
  // signed-out one after the introduction's first frames.
  {
    name: "services",
    // The sign-in's face too: the signed-in pages' sign-out uses it.
    roots: ["src/app/services.ts", "src/app/service-slices/session-slice.ts", "src/features/auth/index.ts"].map((f) =>
      path.resolve(f),
    ),
  },
  // The design kit with its table of every icon, and the page frame with its back button and the
  // landscape panes, which the sign-in's screens and the signed-in pages both draw with: a file of
  // their own, so neither start fetches the other's screens for them.
  {
    name: "kit",
    roots: [
      "src/shell/kit/index.ts",
      "src/shell/toast/app-scaffold.tsx",
      "src/shell/toast/app-back-button.tsx",
      "src/shell/layout/landscape-panes.tsx",
    ].map((f) => path.resolve(f)),
  },
  // The sign-in's form and screens, which only a signed-out start loads (after the
  // introduction's first frames, beside the services).
  {
    name: "sign-in",
    roots: ["src/features/onboarding/ui/intro-sign-in.tsx", "src/features/auth/screens.tsx"].map((f) =>
      path.resolve(f),
    ),
  },
  { name: "main-menu", roots: [path.resolve("src/features/menu/ui/main-menu-screen.tsx")] },
  slice("menu-slice"),
  ...["hooks-slice", "rides-slice", "wallet-slice", "contact-slice", "home-slice"].map(slice),
  { name: "menu", roots: [path.resolve("src/features/menu/screens.tsx")] },
];
// The motion library's face re-exports all of it, so a walk of the imports through it reaches
// its layout projection and drag code, which only the pages animating with `motion` (layout, drag)
// use: the start-up's views draw with `m`, presence and motion values. The walk stops at these,
// and they load with the first page that uses them.
const motionLayoutAndDrag = new RegExp(
  [
    "/motion-dom/dist/es/(projection|gestures/(drag|pan|pinch))/",
    "/framer-motion/dist/es/(projection|gestures/(drag|pan|pinch))",
    "/framer-motion/dist/es/motion/features/(layout|drag)",
    "/framer-motion/dist/es/render/dom/features-(max|drag|layout|pinch)\\.",
    "/framer-motion/dist/es/render/components/motion/feature-bundle\\.",
  ]
    .map((p) => `/node_modules${p}`)
    .join("|"),
);
type Graph = { getModuleInfo(id: string): ModuleInfo | null };
function closure(roots: readonly string[], graph: Graph, leaveOut?: RegExp): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    if (seen.has(m) || leaveOut?.test(m)) continue;
    seen.add(m);
    queue.push(...(graph.getModuleInfo(m)?.importedIds ?? []));
  }
  return seen;
}
/** A group of the modules the given roots import (statically), worked out once per build. */
function groupOf(name: string, roots: readonly string[], leaveOut?: RegExp) {
  let members: Set<string> | undefined;
  return (id: string, graph: Graph) => {
    members ??= closure(roots, graph, leaveOut);
    return members.has(id) ? name : null;
  };
}
// The app's own build only: a merged file runs all its modules when it loads, and a test page
// that shares one module with it would run the app's start-up too.
const codeSplitting = testBuild
  ? undefined
  : {
      groups: [
        // What the entry script runs at once, so none of it moves into the start-up's file.
        {
          name: groupOf("boot", [path.resolve("src/main.tsx")]),
          debugName: "boot",
          tags: ["$initial" as const],
          priority: 1,
        },
        { name: groupOf("startup", startupRoots, motionLayoutAndDrag), debugName: "startup" },
        ...laterGroups.map(({ name, roots }) => ({ name: groupOf(name, roots, motionLayoutAndDrag), debugName: name })),
      ],
    };

// The meter table's engine script is all run at its first open: marked so, Chromium compiles it
// eagerly off the page's thread instead of function by function in the open's own task.
function eagerCompileHint(): Plugin {
  return {
    name: "mervane-eager-compile-hint",
    apply: "build",
    // After minifying, which drops comments.
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk" && file.fileName.includes("/sql-wasm-browser-")) {
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      }
    },
  };
}

// The app's code imports the date library through src/core/i18n/dates-locale.ts, which hands it
// the app's formatting locale as it loads: no date is formatted in another locale, and the
// language's set-up need not load the library itself.
function datesWithLocale(): Plugin {
  const wrapper = path.resolve("src/core/i18n/dates-locale.ts");
  return {
    name: "mervane-dates-with-locale",
    enforce: "pre",
    resolveId: {
      filter: { id: /^luxon$/ },
      handler(source, importer) {
        return source === "luxon" && importer !== undefined && importer !== wrapper ? wrapper : null;
      },
    },
  };
}

// The preload helper that wraps every lazy import adds all of a file's module links in one task
// (dozens for a service slice); they go through src/app/preload-links.ts instead, a few per task.
function slicedPreloadLinks(): Plugin {
  const append = "document.head.appendChild(link);";
  const slices = path.resolve("src/app/preload-links.ts");
  return {
    name: "mervane-sliced-preload-links",
    apply: "build",
    transform: {
      filter: { id: /vite\/preload-helper/ },
      handler(code) {
        if (!code.includes(append)) this.error("the preload helper no longer adds its links as expected");
        return `import { appendPreloadLink as __mervaneAppendLink } from ${JSON.stringify(slices)};\n${code.replace(append, "__mervaneAppendLink(link);")}`;
      },
    },
  };
}

// The start-up's stylesheet (the introduction, which the splash hands over to, draws with it) is
// asked for by the page itself, beside the entry script, at a low priority, instead of once the
// entry script has run: the typefaces it names follow it sooner. The start-up's script is not: on
// a slow network it would share the line with the entry script and hold back the splash's first
// frame (and with it the introduction and the main menu) by as much as it takes to arrive.
function startupStylePreload(): Plugin {
  let base = "/";
  return {
    name: "mervane-startup-style-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const startup = Object.values(ctx.bundle ?? {}).find((f) => f.type === "chunk" && f.name === "startup");
        // The test build has no start-up file of its own.
        if (startup?.type !== "chunk") return [];
        return [...(startup.viteMetadata?.importedCss ?? [])].map((file) => ({
          tag: "link",
          // The crossorigin mode of the stylesheet link the preload helper adds later, which uses it.
          attrs: { rel: "preload", as: "style", href: base + file, crossorigin: "", fetchpriority: "low" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// The page's icon, written into the page itself: as a file of its own, asked for as the page
// loads, it would share the first connections with the entry script and the stylesheets.
function inlinePageIcon(): Plugin {
  const icon = "/icons/favicon-48.png";
  return {
    name: "mervane-inline-page-icon",
    transformIndexHtml(html, ctx) {
      // The app's page only: the test pages link no icon.
      if (ctx.path !== "/index.html") return html;
      const link = `href="${icon}"`;
      if (!html.includes(link)) throw new Error(`index.html no longer links ${icon}`);
      const data = readFileSync(path.resolve("public", icon.slice(1))).toString("base64");
      return html.replace(link, `href="data:image/png;base64,${data}"`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    datesWithLocale(),
    slicedPreloadLinks(),
    contentSecurityPolicyPlugin(),
    eagerCompileHint(),
    startupStylePreload(),
    inlinePageIcon(),
    VitePWA({
      disable: !serviceWorker,
      strategies: "injectManifest",
      srcDir: "src/platform/service-worker",
      filename: "sw.ts",
      // The app registers the worker itself, only in the web build; the manifest is public/'s.
      injectRegister: false,
      manifest: false,
      devOptions: { enabled: false },
      injectManifest: {
        rollupFormat: "iife",
        // The whole app: scripts, styles, fonts, the Dutch table, the sql.js wasm, the art and icons.
        globPatterns: ["**/*.{js,css,html,svg,png,webp,woff2,wasm,json,webmanifest,mp3,ogg,wav}"],
        globIgnores: ["**/*.{gz,br}", "sw.js"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    // Last: the compressed copies are made once every file, the worker included, is written.
    precompress(),
  ],
  server: {
    host: "127.0.0.1",
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: simTarget, ws: p === "/socket.io", changeOrigin: false }]),
    ),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: { input, output: { codeSplitting } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
        },
      },
    ],
  },
});
