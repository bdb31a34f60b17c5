import { BuildSettings } from "../build-settings";

// The developer log. Production builds print messages only, never the details (bodies,
// headers, payloads); debug builds print details with secrets redacted.

const SECRET_KEY = /token|password|authorization|secret|pin|code|card|signature|cvc|key/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return "…";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? "[redacted]" : redact(v, depth + 1);
    return out;
  }
  return value;
}

export class DevLog {
  /** Tests switch details on or off; by default they follow the build. */
  static details = !BuildSettings.isProduction;
  static muted = false;

  static log(message: string, ...details: unknown[]): void {
    DevLog.write("log", message, details);
  }
  static warn(message: string, ...details: unknown[]): void {
    DevLog.write("warn", message, details);
  }
  static error(message: string, ...details: unknown[]): void {
    DevLog.write("error", message, details);
  }

  private static write(level: "log" | "warn" | "error", message: string, details: unknown[]): void {
    if (DevLog.muted) return;
    if (!DevLog.details || details.length === 0) {
      console[level](message);
      return;
    }
    console[level](message, ...details.map((d) => (d instanceof Error ? d.message : redact(d))));
  }
}
