import { afterNextPaint } from "../../core/helpers/after-paint";
import { I18n } from "../../core/i18n/i18n";
import { ValueNotifier } from "../../core/state";

// Short messages near the top of the screen that go away by themselves. Only one is on
// screen at a time: every new toast first dismisses the others.

export type ToastKind = "error" | "success" | "info" | "warning";

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly description?: string;
  /** The icon's base colour, as CSS. */
  readonly color: string;
  readonly durationMs: number;
}

export interface ToastRequest {
  kind: ToastKind;
  message: string;
  description?: string;
  color?: string;
  durationMs?: number;
}

export const DEFAULT_TOAST_MS = 3800;

const KIND_COLOR: Record<ToastKind, string> = {
  error: "#E11D48",
  success: "#059669",
  info: "#14213D",
  warning: "#F97316",
};

/** Every "Exception: " removed, then trimmed; an empty result becomes `fallback`. */
function cleaned(message: string, fallback: string): string {
  const text = message.replaceAll("Exception: ", "").trim();
  return text === "" ? I18n.tr(fallback) : text;
}

/** The toasts on screen, newest last; the toast host draws them. */
export class ToastCenter {
  static readonly toasts = new ValueNotifier<readonly ToastItem[]>([]);
  private static nextId = 1;
  private static latest = 0;
  private static readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  static show(request: ToastRequest): ToastItem {
    ToastCenter.dismissAll();
    const item: ToastItem = {
      id: ToastCenter.nextId++,
      kind: request.kind,
      message: request.message,
      description: request.description?.trim() ? request.description : undefined,
      color: request.color ?? KIND_COLOR[request.kind],
      durationMs: request.durationMs ?? DEFAULT_TOAST_MS,
    };
    // Added after the next frame, so the others have started leaving; a newer toast asked for
    // within the same frame wins. Its own task keeps its entrance out of that frame's work
    // (a tap's next screen is often drawn in it); a hidden page shows it when it draws again.
    ToastCenter.latest = item.id;
    afterNextPaint(() => {
      if (ToastCenter.latest !== item.id) return;
      ToastCenter.toasts.value = [...ToastCenter.toasts.value, item];
      ToastCenter.timers.set(
        item.id,
        setTimeout(() => ToastCenter.dismiss(item.id), item.durationMs),
      );
    }, null);
    return item;
  }

  static dismiss(id: number): void {
    const timer = ToastCenter.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    ToastCenter.timers.delete(id);
    const next = ToastCenter.toasts.value.filter((t) => t.id !== id);
    if (next.length !== ToastCenter.toasts.value.length) ToastCenter.toasts.value = next;
  }

  /** Dismisses every toast on screen, oldest first, one every 150 ms. */
  static dismissAll(): void {
    for (const timer of ToastCenter.timers.values()) clearTimeout(timer);
    ToastCenter.timers.clear();
    const leaving = ToastCenter.toasts.value;
    if (leaving.length === 0) return;
    ToastCenter.exitDelays.clear();
    for (const [i, t] of leaving.entries()) ToastCenter.exitDelays.set(t.id, i * 150);
    ToastCenter.toasts.value = [];
  }

  /** How long a leaving toast waits before its exit (the host reads it). */
  static readonly exitDelays = new Map<number, number>();
}

export interface InfoOptions {
  description?: string;
  durationMs?: number;
}

export class AppToast {
  /** The primitive the four kinds use (3.8 s unless a duration is given). */
  static show(request: ToastRequest): void {
    ToastCenter.show(request);
  }

  static showError(message: string, durationMs?: number): void {
    ToastCenter.show({ kind: "error", message: cleaned(message, "Error"), durationMs });
  }

  static showSuccess(message: string, durationMs?: number): void {
    ToastCenter.show({ kind: "success", message, durationMs });
  }

  static showInfo(message: string, options: InfoOptions = {}): void {
    ToastCenter.show({
      kind: "info",
      message: cleaned(message, "Notice"),
      description: options.description,
      durationMs: options.durationMs,
    });
  }

  static showWarning(message: string, durationMs?: number): void {
    ToastCenter.show({ kind: "warning", message, durationMs });
  }

  // The short names the rest of the app calls.
  static error(message: string, durationMs?: number): void {
    AppToast.showError(message, durationMs);
  }
  static success(message: string, durationMs?: number): void {
    AppToast.showSuccess(message, durationMs);
  }
  static info(message: string, durationMs?: number): void {
    AppToast.showInfo(message, { durationMs });
  }
  static warning(message: string, durationMs?: number): void {
    AppToast.showWarning(message, durationMs);
  }
}
