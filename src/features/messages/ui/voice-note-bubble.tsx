/*
 * Draws a voice note as a play or stop button, a progress bar and a time. Playback lives in the
 * controller, not in the bubble: voiceNoteView compares the controller's playing URL with the
 * note's own to decide whether this bubble is the active one, and the button only calls toggle
 * with that URL. A message without a URL gets a plain "unavailable" text instead.
 */
import type { CSSProperties } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { useNotifier } from "../../../core/state";
import { MvIcon } from "../../../shell/kit";
import type { VoiceNoteController } from "../domain/voice-note-controller";
import styles from "./voice-note-bubble.module.css";

/** What a voice bubble reads of a chat message. */
export interface VoiceNoteSource {
  readonly media?: string;
  readonly mediaDurationMs?: number;
}

/** Whole seconds as m:ss (a negative duration counts as 0). */
export function mmss(ms: number): string {
  // 75400 ms is 75 whole seconds and gives "1:15". There is no hours part, so a full hour reads
  // "60:00".
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export interface VoiceNoteView {
  playing: boolean;
  /**
   * A fraction from 0 to 1; the bubble multiplies it by 100 for the bar.
   */
  progress: number;
  label: string;
}

/** What the bubble shows for a note, given the controller's playback. */
export function voiceNoteView(
  url: string,
  lengthMs: number | undefined,
  playback: { playingUrl: string | undefined; position: number; duration: number | undefined },
): VoiceNoteView {
  const playing = playback.playingUrl === url;
  // While this note plays, the player's duration replaces the one in the message, so a note sent
  // without a length still gets a moving bar once the player knows it.
  const length = playing && playback.duration !== undefined ? playback.duration : lengthMs;
  const elapsed = playing ? playback.position : 0;
  // A missing length or one below 1 gives 0, which avoids dividing by zero, and a position past
  // the end is held at 1.
  const progress = length === undefined || length < 1 ? 0 : Math.min(1, Math.max(0, elapsed / length));
  let label: string;
  // Counts down during playback and shows the full length at rest: 9000 ms at position 2500 leaves
  // 6500, shown as "0:06".
  if (length === undefined) label = I18n.tr("Voice message");
  else label = mmss(playing ? length - elapsed : length);
  return { playing, progress, label };
}

export function VoiceNoteBubble({
  message,
  controller,
  foreground,
  accent,
}: {
  message: VoiceNoteSource;
  controller: VoiceNoteController;
  foreground: string;
  accent: string;
}) {
  const url = message.media ?? "";
  // Must stay above the return for an empty URL, since hooks have to run in the same order on
  // every render.
  const playback = useNotifier(controller, (c) => ({
    playingUrl: c.playingUrl,
    position: c.position,
    duration: c.duration,
  }));
  const colours = { "--fg": foreground, "--accent": accent } as CSSProperties;
  if (url === "") {
    return (
      <span className={styles.unavailable} style={colours}>
        {I18n.tr("Voice message unavailable")}
      </span>
    );
  }
  const view = voiceNoteView(url, message.mediaDurationMs, playback);
  return (
    <div className={styles.row} style={colours} data-testid="voice_note">
      <button
        type="button"
        className={styles.play}
        aria-label={view.playing ? I18n.tr("Stop") : I18n.tr("Play")}
        onClick={() => void controller.toggle(url)}
      >
        <MvIcon icon={view.playing ? "stop" : "play_arrow"} size={18} />
      </button>
      <div className={styles.track}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={I18n.tr("Voice message")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(view.progress * 100)}
        >
          <div className={styles.fill} style={{ width: `${view.progress * 100}%` }} />
        </div>
        <span className={styles.time}>{view.label}</span>
      </div>
    </div>
  );
}
