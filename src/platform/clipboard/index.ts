import { Capacitor } from "@capacitor/core";
import { FacilitySlot } from "../facility-slot";

/** The system clipboard: text only. */
export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
}

class WebClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("The clipboard is not available");
    await navigator.clipboard.writeText(text);
  }
}

/** The Android clipboard, loaded with the first copy. */
class NativeClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  }
}

/** Records what was copied; `fail` makes the next copy fail. */
export class FakeClipboard implements ClipboardFacility {
  readonly copied: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error("copy refused");
    this.copied.push(text);
  }
}

/** The clipboard in use: the browser's, a stand-in in tests. */
export const AppClipboard = new FacilitySlot<ClipboardFacility>(() =>
  Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard(),
);
