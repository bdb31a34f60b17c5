import { RouteArgumentError } from "./route-types";

// How screen makers read the navigation argument: required arguments must have the type
// named, optional ones fall back as the route table says.

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
type Ctor<T> = abstract new (...args: any[]) => T;

export function requireInstance<T>(path: string, extra: unknown, type: Ctor<T>, name = type.name): T {
  if (extra instanceof type) return extra;
  throw new RouteArgumentError(path, name);
}

/** For argument classes whose module is not built yet: any object passes. */
export function requireObject(path: string, extra: unknown, name: string): object {
  if (extra !== null && typeof extra === "object") return extra;
  throw new RouteArgumentError(path, name);
}

export function optionalInstance<T>(extra: unknown, type: Ctor<T>): T | undefined {
  return extra instanceof type ? extra : undefined;
}

export function optionalText(extra: unknown): string | undefined {
  return typeof extra === "string" ? extra : undefined;
}

export function optionalInteger(extra: unknown): number | undefined {
  return typeof extra === "number" && Number.isInteger(extra) ? extra : undefined;
}
