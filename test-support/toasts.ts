import { AppHooks } from "../src/core/hooks/app-hooks";

/** From here on, every toast the code asks for, as "kind:text" in the order asked. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  AppHooks.register("showToast", (kind, message) => {
    toasts.push(`${kind}:${message}`);
  });
  return toasts;
}
