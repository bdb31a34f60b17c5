// `npm start`: installs what is missing, starts the stand-in back-end with its demo fleet and
// serves the app (Vite's dev server, which forwards the API and the socket to the stand-in).
import { spawn } from "node:child_process";
import path from "node:path";
import { ensureDependencies } from "./ensure.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
ensureDependencies();

const simPort = process.env.SIM_PORT ?? "4010";
const appPort = process.env.PORT ?? "5173";
const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    for (const c of children) if (c !== child) c.kill("SIGTERM");
    process.exit(code ?? 0);
  });
  return child;
}

start("npx", ["tsx", "sim/main.ts", "--port", simPort]);
start("npx", ["vite", "--port", appPort, "--strictPort"], { MERVANE_SIM_URL: `http://127.0.0.1:${simPort}` });
setTimeout(() => {
  console.log(`\nMervane Driver: open http://127.0.0.1:${appPort}/  (stand-in back-end on port ${simPort})\n`);
}, 1500);
for (const sig of ["SIGINT", "SIGTERM"])
  process.on(sig, () => {
    for (const c of children) c.kill("SIGTERM");
  });
