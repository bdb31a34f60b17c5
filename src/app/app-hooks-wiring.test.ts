// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { AppHooks } from "../core/hooks/app-hooks";
import { DevLog } from "../core/log/dev-log";
import { FakePush } from "../platform/push";
import { NotificationService } from "../realtime/push/notification-service";
import { main } from "./app-main";

// The start-up task runs queued behind the entry function; the test waits for the very run.
const startup = vi.hoisted(() => ({ task: undefined as Promise<void> | undefined }));
vi.mock("./startup-task", async (load) => {
  const real = await load<typeof import("./startup-task")>();
  return { runStartupTask: () => (startup.task = real.runStartupTask()) };
});

const src = path.resolve(import.meta.dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The members of every `AppHookMap` declaration in `text`, with whether each is optional. */
function hookMembers(text: string): { name: string; optional: boolean }[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/[^\n]*/g, "");
  const out: { name: string; optional: boolean }[] = [];
  for (const head of code.matchAll(/interface\s+AppHookMap\s*\{/g)) {
    let depth = 0;
    let atMember = true;
    for (let i = (head.index ?? 0) + head[0].length; i < code.length; i++) {
      const c = code[i] as string;
      if (depth === 0) {
        if (c === "}") break;
        const member = atMember ? /^\s*([A-Za-z_$][\w$]*)\s*(\?)?\s*:/.exec(code.slice(i)) : null;
        if (member) {
          out.push({ name: member[1] as string, optional: member[2] === "?" });
          atMember = false;
          i += member[0].length - 1;
          continue;
        }
        if (c === ";") atMember = true;
      }
      if ("({[".includes(c)) depth++;
      else if (")}]".includes(c)) depth--;
    }
  }
  return out;
}

describe("hook wiring", () => {
  it("reads the members of a hook map, nested types and optional ones included", () => {
    const text = `declare module "x" {
      interface AppHookMap {
        /** Shown: { nested: string }. */
        plain: (a: { b: number; c?: string }) => void;
        // a comment: with a colon
        later?: () => Promise<{ ok: boolean }>;
        wide: (
          one: number,
        ) => void;
      }
    }`;
    expect(hookMembers(text)).toEqual([
      { name: "plain", optional: false },
      { name: "later", optional: true },
      { name: "wide", optional: false },
    ]);
  });

  // The first run loads every feature module the start-up reaches, which takes a while on a busy machine.
  it("the start-up registers every hook the map does not declare optional", { timeout: 60_000 }, async () => {
    vi.spyOn(NotificationService, "fcm", "get").mockReturnValue(new FakePush());
    vi.spyOn(DevLog, "error").mockImplementation(() => {});
    const hooks = sourceFiles(src).flatMap((file) => hookMembers(readFileSync(file, "utf8")));
    expect(hooks.length).toBeGreaterThan(50);

    await main(null);
    await vi.waitFor(() => expect(startup.task).toBeDefined());
    // Signed out, the rest of the start-up follows the first screen after the splash.
    AppHooks.call("introShown");
    await startup.task;
    const required = hooks.filter((h) => !h.optional).map((h) => h.name);
    expect(required.filter((name) => !AppHooks.has(name as never))).toEqual([]);
  });
});
