import { DevLog } from "../../core/log/dev-log";
import { FacilitySlot } from "../facility-slot";

// The system bars and the allowed orientations, for full-screen views such as the name board.

export type SystemUiMode = "immersiveSticky" | "edgeToEdge";
export type OrientationSet = "landscape" | "any";

export interface SystemUiFacility {
  setMode(mode: SystemUiMode): Promise<void>;
  setOrientations(allowed: OrientationSet): Promise<void>;
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

/** Browser: the Fullscreen and Screen Orientation APIs. Refusals are normal there and swallowed. */
export class WebSystemUi implements SystemUiFacility {
  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === "immersiveSticky") {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: "hide" });
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch (error) {
      DevLog.log(`system bars not changed: ${String(error)}`);
    }
  }

  async setOrientations(allowed: OrientationSet): Promise<void> {
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    try {
      if (allowed === "landscape") await orientation?.lock?.("landscape");
      else orientation?.unlock?.();
    } catch (error) {
      DevLog.log(`orientation not locked: ${String(error)}`);
    }
  }
}

/** Test stand-in: records every request in order. */
export class FakeSystemUi implements SystemUiFacility {
  readonly calls: string[] = [];
  async setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode:${mode}`);
  }
  async setOrientations(allowed: OrientationSet): Promise<void> {
    this.calls.push(`orientations:${allowed}`);
  }
}

/** The system UI in use: the browser's by default, a stand-in in tests. */
export const SystemUi = new FacilitySlot<SystemUiFacility>(() => new WebSystemUi());
