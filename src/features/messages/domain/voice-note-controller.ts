/*
 * Drives a stream player for voice notes and mirrors its state in the URL, position and duration
 * that listeners read. toggle and stop change the URL, player callbacks fill the duration or clear
 * the URL at the end, and a timer copies the position while a URL is set. Player calls are
 * asynchronous, so turn separates a late answer from a current one. The owner must call dispose,
 * or the timer keeps running.
 */
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { DevLog } from "../../../core/log/dev-log";
import { ChangeNotifier } from "../../../core/state";
import { RecorderPlatform, type StreamPlayer } from "../../../platform/recorder";

const POLL_MS = 200;

/** Plays one voice note at a time from its URL and tells listeners where playback stands. */
export class VoiceNoteController extends ChangeNotifier {
  private readonly player: StreamPlayer;
  private _playingUrl: string | undefined;
  private _position = 0;
  private _duration: number | undefined;
  private readonly subscriptions: Array<() => void> = [];
  private readonly poller: ReturnType<typeof setInterval>;
  /** Bumped on every switch, so a late play or poll of an older note changes nothing. */
  private turn = 0;

  constructor(
    player: StreamPlayer = RecorderPlatform.current.createPlayer(),
    private readonly offerShown: () => boolean = () => HelperFunctions.isOverlayShown,
  ) {
    super();
    this.player = player;
    this.subscriptions.push(
      player.onComplete(() => {
        this._playingUrl = undefined;
        this._position = 0;
        this.notifyListeners();
      }),
      player.onDuration((ms) => {
        this._duration = ms;
        this.notifyListeners();
      }),
    );
    // Runs for the controller's whole life; poll returns at once while nothing plays.
    this.poller = setInterval(() => void this.poll(), POLL_MS);
  }

  get playingUrl(): string | undefined {
    return this._playingUrl;
  }
  /** Milliseconds. */
  get position(): number {
    return this._position;
  }
  /** Milliseconds, as the player reports it; none until then. */
  get duration(): number | undefined {
    return this._duration;
  }

  isPlaying(url: string): boolean {
    return this._playingUrl === url;
  }

  async toggle(url: string): Promise<void> {
    if (this.isDisposed) return;
    // Handled before the offer check, so a playing note can still be stopped while an offer is
    // shown.
    if (this._playingUrl === url) {
      // Raised before the await, so a poll already in flight drops its answer instead of restoring
      // the old position.
      this.turn += 1;
      try {
        await this.player.stop();
      } catch (error) {
        DevLog.warn("voice note: stop failed: ", error);
      }
      this._playingUrl = undefined;
      this._position = 0;
      this.notifyListeners();
      return;
    }
    // No note starts while a job offer is on screen.
    if (this.offerShown()) return;
    const turn = ++this.turn;
    try {
      await this.player.stop();
      this._position = 0;
      this._duration = undefined;
      this._playingUrl = url;
      this.notifyListeners();
      await this.player.play(url);
    } catch (error) {
      DevLog.warn("voice note: playback failed: ", error);
      // If note a (turn 1) fails after b was toggled (turn 2), the numbers differ and b keeps its
      // playing mark.
      if (turn === this.turn) {
        this._playingUrl = undefined;
        this.notifyListeners();
      }
    }
  }

  async stop(): Promise<void> {
    if (this._playingUrl === undefined) return;
    this.turn += 1;
    await this.player.stop().catch(() => undefined);
    this._playingUrl = undefined;
    this._position = 0;
    this.notifyListeners();
  }

  private async poll(): Promise<void> {
    if (this._playingUrl === undefined || this.isDisposed) return;
    const turn = this.turn;
    try {
      const ms = await this.player.currentPosition();
      // The URL is checked as well because the completion callback clears it without raising turn.
      if (ms === undefined || turn !== this.turn || this._playingUrl === undefined) return;
      if (ms !== this._position) {
        this._position = ms;
        this.notifyListeners();
      }
    } catch {
      // a position we cannot read is skipped
    }
  }

  override dispose(): void {
    clearInterval(this.poller);
    for (const off of this.subscriptions.splice(0)) off();
    void this.player.dispose().catch(() => undefined);
    super.dispose();
  }
}
