import { I18n } from "../../core/i18n/i18n";
import { type SpeechEngine, SpeechPlatform } from "../../platform/speech";

const REPEAT_GUARD_MS = 10_000;

/** Speaks texts aloud in the app's language; each user (the shuttle run, the fare announcer) owns one. */
export class VoiceNavigationService {
  private initialized = false;
  private lastText: string | undefined;
  private lastSpokenAt: number | undefined;
  private language: string | undefined;

  constructor(
    private readonly engine: SpeechEngine = SpeechPlatform.current.createEngine(),
    private readonly clock: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    await this._syncLanguage();
    await this.engine.setSpeechRate(0.5);
    await this.engine.setVolume(1.0);
    await this.engine.setPitch(1.0);
    this.initialized = true;
  }

  async _syncLanguage(): Promise<void> {
    const language = I18n.language.value === "nl" ? "nl-NL" : "en-US";
    if (language === this.language) return;
    await this.engine.setLanguage(language);
    this.language = language;
  }

  /** Speaks the text; the same text within 10 s is skipped unless forced. Engine failures reach the caller. */
  async speak(text: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.initialized) await this.initialize();
    await this._syncLanguage();
    const now = this.clock();
    if (
      !force &&
      text === this.lastText &&
      this.lastSpokenAt !== undefined &&
      now - this.lastSpokenAt < REPEAT_GUARD_MS
    ) {
      return;
    }
    this.lastText = text;
    this.lastSpokenAt = now;
    await this.engine.speak(text);
  }

  async stop(): Promise<void> {
    await this.engine.stop();
  }

  dispose(): void {
    this.engine.stop().catch(() => {});
  }
}
