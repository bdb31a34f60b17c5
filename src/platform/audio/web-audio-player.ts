import { ListenerSet } from "../listener-set";
import type { AudioFacility, AudioPlayer, ReleaseMode } from "./audio-player";

// Packaged sounds live in src/assets/sounds and are bundled by Vite, so a sound works offline
// and the URL carries the build's hash.
const bundled = import.meta.glob<string>("../../assets/sounds/*.{wav,ogg,mp3}", {
  eager: true,
  query: "?url",
  import: "default",
});

const baseName = (path: string) => path.replace(/^.*\//, "").replace(/\.[a-z0-9]+$/i, "");
const byName = new Map(Object.entries(bundled).map(([path, url]) => [baseName(path), url]));

/** The bundled URL of a packaged sound ("sounds/NAME.ext"), matched by its name, whatever the format. */
export function assetUrl(asset: string): string | undefined {
  return byName.get(baseName(asset));
}

class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new ListenerSet("sound player");
  private readonly onEnded = () => this.listeners.emit();

  constructor() {
    this.element = new Audio();
    this.element.preload = "auto";
    this.element.addEventListener("ended", this.onEnded);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.element.loop = mode === "loop";
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
  }

  async play(asset: string): Promise<void> {
    const url = assetUrl(asset);
    if (!url) throw new Error(`no packaged sound ${asset}`);
    if (this.element.src !== new URL(url, location.href).href) this.element.src = url;
    this.element.currentTime = 0;
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
  }

  onComplete(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element.removeEventListener("ended", this.onEnded);
    this.element.pause();
  }
}

/** Where there is no HTML audio (a page without media, a Node run) sounds are silent. */
class SilentPlayer implements AudioPlayer {
  async setReleaseMode(): Promise<void> {}
  async setVolume(): Promise<void> {}
  async play(): Promise<void> {}
  async stop(): Promise<void> {}
  onComplete(): () => void {
    return () => {};
  }
  dispose(): void {}
}

export class WebAudio implements AudioFacility {
  createPlayer(): AudioPlayer {
    return typeof Audio === "undefined" ? new SilentPlayer() : new WebAudioPlayer();
  }
}
