import { ApiExceptions } from "../network/api-exceptions";

/** The text of a caught error as the callers show it (a request-layer text is its message alone). */
export function errorText(error: unknown): string {
  if (error instanceof ApiExceptions) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A caught error wrapped once: its text is "Exception: " followed by the error's text. */
export class ControllerException extends Error {
  constructor(readonly error: unknown) {
    super(`Exception: ${errorText(error)}`, { cause: error });
    this.name = "ControllerException";
  }

  override toString(): string {
    return this.message;
  }
}

/** Runs a call; whatever it throws is thrown again wrapped once as a `ControllerException`. */
export async function wrapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new ControllerException(error);
  }
}

/** A reply that is missing (an ended session) or not an object fails the call that reads it. */
export function requireReply(json: unknown): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("No reply from the server");
  return json as Record<string, unknown>;
}
