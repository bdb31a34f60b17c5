/*
 * Renders a driver's message thread and the sheet for writing a new message. The thread is drawn
 * from the board's state, which holds delivered messages and an outbox of unsent items. Typed text
 * goes through that outbox, while a voice clip is uploaded straight from the sheet and followed by
 * a board reload. Messages are marked read while the tab is showing: after the first load, when
 * unread ones turn up, and when the driver switches to the tab. Thread rows share one playback
 * controller, whereas the sheet owns a recorder and a player and releases them on closing.
 */
import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState } from "react";
import { clampForDisplay } from "../../../core/format/display-text";
import { FleetClock } from "../../../core/format/fleet-clock";
import { FleetFormat } from "../../../core/format/fleet-format";
import { I18n } from "../../../core/i18n/i18n";
import { asMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import { DioClient } from "../../../core/network/dio-client";
import { useBlocState, useNotifier } from "../../../core/state/hooks";
import { RecorderPlatform } from "../../../platform/recorder";
import { getIt } from "../../../shell/di/get-it";
import { KitIcons, MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvSegmented } from "../../../shell/kit/mv-segmented";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import {
  type DispatchMessage,
  MessagesCubit,
  MessagesRemoteDataSource,
  type OutboxItem,
  type VoiceNote,
  VoiceNoteController,
  VoiceNoteRecorder,
} from "../../messages";
import styles from "./chat-tab.module.css";
import { run, service } from "./job-actions";
import { JobIcons } from "./job-icons";
import sheets from "./sheets.module.css";
import { useDispatchSwitches } from "./use-dispatch-switches";

/** A message's time with its seconds: "14:03:27", or "02:03:27 PM" on the 12-hour dial. */
export function chatStamp(createdAt: Date, use24h: boolean): string {
  // Both the clock text and the seconds come from this one converted time, so the two parts can't
  // disagree.
  const at = FleetFormat.handset(DateTime.fromJSDate(createdAt));
  const clock = FleetFormat.clock(at, use24h);
  const seconds = String(at.second).padStart(2, "0");
  if (use24h) return `${clock}:${seconds}`;
  // In 12-hour form the seconds must go before the day-half marker: "02:03 PM" splits at the space
  // into "02:03" and "PM", then rejoins as "02:03:27 PM". With no marker, last is empty and trim
  // drops the space left at the end.
  const pieces = clock.split(" ");
  const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? "") : "";
  return `${pieces[0]}:${seconds} ${last}`.trim();
}

/** The driver's own message: sent by the driver and not a broadcast. */
export const isMine = (m: DispatchMessage) => m.direction !== "to_driver" && !m.isBroadcast;

/** Whether the fleet lets drivers message each other (only the boolean true counts). */
export function driversAllowedIn(body: unknown): boolean {
  const top = asMap(body);
  if (!top) return false;
  // The settings may sit at the top level or inside data, so {data: {settings:
  // {allowDriverToDriver: true}}} also gives true. A top-level value that isn't null wins, and
  // data is then not looked at.
  const settings = top.settings !== undefined && top.settings !== null ? top.settings : asMap(top.data)?.settings;
  return asMap(settings)?.allowDriverToDriver === true;
}

/**
 * Turns milliseconds into minutes and seconds, rounded to the nearest second: 75400 becomes 75 and
 * reads "1:15". Missing, negative or under half a second gives undefined, so the caller shows no
 * length instead of "0:00".
 */
function mmssOf(ms: number | undefined): string | undefined {
  const s = Math.sign(ms ?? 0) * Math.round(Math.abs((ms ?? 0) / 1000));
  return s > 0 ? `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}` : undefined;
}

function VoiceRow({ message, controller }: { message: DispatchMessage; controller: VoiceNoteController }) {
  // The resolved address is also the playback key: the row asks the shared controller whether this
  // very address is playing and toggles by it. Both calls must use the same string, or the stop
  // icon would not follow the sound.
  const url = ApiEndpoints.mediaUrl(message.mediaUrl ?? "");
  const playing = useNotifier(controller, (c) => c.isPlaying(url));
  const length = mmssOf(message.mediaDurationMs);
  return (
    <div className={styles.voice}>
      <button
        type="button"
        className={styles.voiceKey}
        aria-label={I18n.tr(playing ? "Stop" : "Play")}
        onClick={() => run("voice note", () => controller.toggle(url))}
      >
        <MvIcon icon={playing ? JobIcons.stop : JobIcons.playCircle} size={20} />
      </button>
      <div>
        <div style={MvText.inter("var(--mv-ink)", 14, { w: 600 })}>{I18n.tr("Voice message")}</div>
        {length ? (
          <div style={{ ...MvText.inter("var(--mv-muted)", 12), fontVariantNumeric: "tabular-nums" }}>{length}</div>
        ) : null}
      </div>
    </div>
  );
}

function MessageLine({
  message,
  controller,
  use24h,
}: {
  message: DispatchMessage;
  controller: VoiceNoteController;
  use24h: boolean;
}) {
  // Side and colour follow isMine, so a broadcast is drawn on the other side even when its
  // direction isn't to_driver.
  const mine = isMine(message);
  // An incoming message without a sender name is labelled as dispatch. Any other nameless message
  // gets an empty label, and the line above the bubble then holds just the time, without the dot.
  const label =
    message.senderLabel !== "" ? message.senderLabel : message.direction === "to_driver" ? I18n.tr("Dispatch") : "";
  const stamp = chatStamp(message.createdAt, use24h);
  return (
    <div className={`${styles.line} ${mine ? styles.mine : styles.theirs}`} data-testid="chat-message" data-mine={mine}>
      <span style={MvText.micro(mine ? "var(--mv-muted)" : "var(--mv-gold-text)")}>
        {label !== "" ? `${label.toUpperCase()} · ${stamp}` : stamp}
      </span>
      <div className={`${styles.bubble} ${mine ? styles.bubbleMine : styles.bubbleTheirs}`}>
        {message.isVoice ? (
          <VoiceRow message={message} controller={controller} />
        ) : (
          <span style={MvText.inter("var(--mv-ink)", 15, { h: 1.35 })}>{clampForDisplay(message.body)}</span>
        )}
      </div>
    </div>
  );
}

function PendingLine({ item, board }: { item: OutboxItem; board: MessagesCubit }) {
  const failed = item.status === "failed";
  // A reason of nothing but spaces counts as none, which avoids a status line with a gap between
  // its two dots.
  const reason = item.reason?.trim() ? item.reason : undefined;
  // The last branch takes whatever is neither sending nor waiting, so a status added later would
  // show the "Not sent" text here without being tappable, since the tap below depends on "failed"
  // exactly.
  const look =
    item.status === "sending"
      ? { icon: JobIcons.schedule, text: I18n.tr("Sending…"), color: "var(--mv-muted)" }
      : item.status === "waiting"
        ? {
            icon: JobIcons.wifiOff,
            text: I18n.tr("No signal · sends by itself when you are back online"),
            color: "var(--mv-tone-warn-fg)",
          }
        : {
            icon: KitIcons.errorOutline,
            text: reason
              ? I18n.tr("Not sent · {reason} · tap to try again", { reason })
              : I18n.tr("Not sent · tap to try again"),
            color: "var(--mv-tone-err-fg)",
          };
  const line = (
    <div className={`${styles.line} ${styles.mine}`} data-testid="chat-pending" data-status={item.status}>
      <div className={styles.pendingRow}>
        {item.status !== "sending" ? (
          <button
            type="button"
            className={styles.discard}
            title={I18n.tr("Discard")}
            aria-label={I18n.tr("Discard")}
            onClick={(e) => {
              // A failed line is wrapped in an element that retries on click. Without this, the
              // click would bubble up and retry the very item being discarded.
              e.stopPropagation();
              board.discard(item.localId);
            }}
          >
            <MvIcon icon={KitIcons.close} size={16} />
          </button>
        ) : null}
        <div className={`${styles.bubble} ${styles.bubbleMine}`} style={{ opacity: failed ? 1 : 0.8 }}>
          <span style={MvText.inter("var(--mv-ink)", 15, { h: 1.35 })}>{item.text}</span>
        </div>
      </div>
      <div className={styles.status} style={{ color: look.color }}>
        <MvIcon icon={look.icon} size={14} />
        <span>{look.text}</span>
      </div>
    </div>
  );
  // Waiting and sending items stay plain lines: the outbox still has them in hand, so a tap has
  // nothing to retry.
  if (!failed) return line;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole line retries, the discard key inside it too
    <div role="button" tabIndex={0} onClick={() => run("retry", () => board.retry(item.localId))} onKeyDown={() => {}}>
      {line}
    </div>
  );
}

/** The CHAT tab: the dispatch board's thread, its outbox, and the compose sheet. */
export function ChatTab({ active }: { active: boolean }) {
  const board = service(MessagesCubit);
  // The board is resolved here and the hooks live in Chat, because this early return would
  // otherwise make the number of hooks vary between renders.
  if (!board) return null;
  return <Chat board={board} active={active} />;
}

function Chat({ board, active }: { board: MessagesCubit; active: boolean }) {
  const state = useBlocState(board);
  const controller = useMemo(() => new VoiceNoteController(), []);
  const { voice } = useDispatchSwitches();
  const mounted = useMounted();
  // The load callback and the board subscription outlive the render that created them. They read
  // the current tab state through this ref, so switching tabs needs neither a new subscription nor
  // another load.
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    board
      .load()
      .then(() => {
        // The load may finish after the driver has left the tab, and messages nobody has seen must
        // stay unread. Returning the promise lets the catch below cover a failed marking too.
        if (mounted.current && activeRef.current) return board.markAllRead();
      })
      .catch((error: unknown) => DevLog.warn("board load failed", error));
    // Covers messages that come in while the thread is on screen. The unread test also stops a
    // loop: marking read can itself change the state, and the callback does nothing once the count
    // is zero.
    const off = board.subscribe((s) => {
      if (s.unread > 0 && mounted.current && activeRef.current) run("mark read", () => board.markAllRead());
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [board, controller, mounted]);

  // Starts at the initial value, so a tab that mounts active doesn't mark read here; the load
  // above handles that case. Only a change from hidden to showing passes the test, and the ref is
  // updated after it.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) run("mark read", () => board.markAllRead());
    wasActive.current = active;
  }, [active, board]);

  const compose = () =>
    run("compose", async () => {
      // Asked afresh at every opening, before the sheet appears. If the request fails, the value
      // stays false and the sheet still opens, offering dispatch as its one target.
      let drivers = false;
      try {
        drivers = driversAllowedIn((await getIt.get(DioClient).get("/mobile-driver/messages/canned")).data);
      } catch (error) {
        DevLog.warn("canned settings not read", error instanceof Error ? error.message : String(error));
      }
      // The driver may have left the screen during the request, and a sheet must not open over
      // whatever replaced it.
      if (!mounted.current) return;
      await AppNavigation.pushOverlay<void>(
        ({ close }) => (
          <ComposeSheet board={board} driversAllowed={drivers} voiceAllowed={voice} close={() => close()} />
        ),
        { kind: "sheet", barrier: "var(--mv-sheet-barrier)", durationMs: 240, label: I18n.tr("New message") },
      );
    });

  const use24h = FleetClock.current().use24h;
  const count = state.messages.length + state.outbox.length;
  // The thread reads bottom up: pending items at the very bottom, the messages above them.
  const lines: React.ReactNode[] = [];
  // Both loops walk backwards, newest first: messages m1, m2 with pending p1, p2 give the array
  // p2, p1, m2, m1. The layout must draw the first entry lowest to match.
  for (let i = state.outbox.length - 1; i >= 0; i--) {
    const item = state.outbox[i];
    if (item) lines.push(<PendingLine key={item.localId} item={item} board={board} />);
  }
  for (let i = state.messages.length - 1; i >= 0; i--) {
    const m = state.messages[i];
    // The index keeps keys distinct if an id occurs twice. Appending messages leaves earlier keys
    // alone, but inserting one at the front shifts the indexes and remounts the rows after it.
    if (m) lines.push(<MessageLine key={`m${m.id}-${i}`} message={m} controller={controller} use24h={use24h} />);
  }
  return (
    <div className={styles.tab} data-testid="chat-tab">
      <MvGoldButton label={I18n.tr("SEND A MESSAGE")} onPressed={compose} />
      {count > 0 ? (
        <div className={styles.thread}>{lines}</div>
      ) : state.loading ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <MvSpinner />
        </div>
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}

/**
 * The key is what gets passed on as the recipient when sending. Entries with drivers set are
 * offered only if the fleet allows messages between drivers.
 */
const TARGETS: readonly { key: string; label: string; drivers: boolean }[] = [
  { key: "dispatch", label: "Dispatch", drivers: false },
  { key: "drivers", label: "All drivers", drivers: true },
  { key: "everyone", label: "Everyone", drivers: true },
];

function ComposeSheet({
  board,
  driversAllowed,
  voiceAllowed,
  close,
}: {
  board: MessagesCubit;
  driversAllowed: boolean;
  voiceAllowed: boolean;
  close: () => void;
}) {
  const [text, setText] = useState("");
  const [target, setTarget] = useState("dispatch");
  const [mode, setMode] = useState<"text" | "voice">("text");
  const recorder = useMemo(() => new VoiceNoteRecorder(), []);
  const [recording, setRecording] = useState(false);
  const [clip, setClip] = useState<VoiceNote | undefined>(undefined);
  // The value is never read. Bumping it forces a render, and each render reads the recorder's
  // elapsed time afresh, so the counter moves.
  const [, setTick] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const player = useMemo(() => RecorderPlatform.current.createPlayer(), []);
  const [previewing, setPreviewing] = useState(false);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  // Closing the sheet in the middle of a recording must stop the timer and let go of the
  // microphone, so the recording is cancelled, not kept. Errors are swallowed because no sheet is
  // left to show them.
  useEffect(() => {
    return () => {
      if (ticker.current !== undefined) clearInterval(ticker.current);
      player.dispose().catch(() => undefined);
      if (recorder.isRecording) recorder.cancel().catch(() => undefined);
    };
  }, [player, recorder]);

  // Deleting goes through a recorder object by file path, so a throwaway one is created for it. A
  // failed delete is ignored, as it should not hold up recording or sending.
  const deleteClip = (c: VoiceNote | undefined) => {
    if (c)
      RecorderPlatform.current
        .createRecorder()
        .delete(c.file.path)
        .catch(() => undefined);
  };

  const send = () => {
    // Blank text keeps the sheet open with an error. Otherwise the sheet closes without waiting
    // for the send, whose progress or failure shows as a pending line in the thread.
    const trimmed = text.trim();
    if (trimmed === "") {
      AppToast.showError(I18n.tr("Message can't be empty"));
      return;
    }
    run("enqueue", () => board.enqueue(target, trimmed));
    close();
  };

  const toggleRecord = () =>
    run("record", async () => {
      if (!recorder.isRecording) {
        // There is one clip at a time: starting again discards the previous take before the
        // recorder is asked to start, so it is gone even if the microphone is then refused.
        deleteClip(clip);
        setClip(undefined);
        const started = await recorder.start();
        if (!mounted.current) return;
        if (started) {
          setRecording(true);
          ticker.current = setInterval(() => setTick((n) => n + 1), 200);
        } else AppToast.showError(I18n.tr("Allow the microphone to record a voice message."));
        return;
      }
      // The timer is stopped before the wait below, so the counter no longer ticks while the
      // recorder finishes its file.
      if (ticker.current !== undefined) clearInterval(ticker.current);
      ticker.current = undefined;
      const result = await recorder.stop();
      if (!mounted.current) return;
      setRecording(false);
      setClip(result);
      if (!result) AppToast.showError(I18n.tr("Nothing was recorded."));
    });

  const playPreview = () =>
    run("preview", async () => {
      if (!clip) return;
      if (previewing) {
        await player.stop();
        if (mounted.current) setPreviewing(false);
        return;
      }
      // Set before playback starts, so the key shows stop at once and a second tap takes the
      // branch above. The completion listener removes itself when it fires.
      setPreviewing(true);
      const off = player.onComplete(() => {
        off();
        if (mounted.current) setPreviewing(false);
      });
      await player.play(clip.file.path);
    });

  const sendVoice = () =>
    run("send voice", async () => {
      if (!clip) {
        AppToast.showError(I18n.tr("Record a voice message first."));
        return;
      }
      if (sending) return;
      setSending(true);
      // Voice bypasses the outbox, so nothing retries it in the background. The upload reports
      // failure as a returned text: that is shown, and both sheet and clip remain for another try.
      // On success the local file is deleted and the board reloaded.
      const source = new MessagesRemoteDataSource(getIt.get(DioClient));
      const error = await source.sendVoice(target, Math.round(clip.duration), clip.file);
      if (!mounted.current) return;
      setSending(false);
      if (error === undefined) {
        deleteClip(clip);
        run("board reload", () => board.load());
        close();
      } else AppToast.showError(error);
    });

  // Live time while recording, otherwise the finished clip's length, in seconds with one decimal:
  // 12340 ms reads "12.3", and no clip reads "0.0".
  const seconds = ((recording ? recorder.elapsed() : (clip?.duration ?? 0)) / 1000).toFixed(1);
  return (
    <div className={sheets.sheet} data-testid="compose-sheet">
      <MvSheetHead title={I18n.tr("New message")} onClose={close} />
      <span style={MvText.micro("var(--mv-muted)")}>{I18n.tr("Send to").toUpperCase()}</span>
      <div className={styles.targets}>
        {TARGETS.filter((t) => !t.drivers || driversAllowed).map((t) => (
          <button
            key={t.key}
            type="button"
            className={styles.target}
            aria-pressed={t.key === target}
            onClick={() => setTarget(t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {voiceAllowed ? (
        <MvSegmented
          items={[
            {
              value: "text" as const,
              label: I18n.tr("Text message"),
              icon: JobIcons.chat,
              enabled: !recording && !sending,
            },
            {
              value: "voice" as const,
              label: I18n.tr("Voice message"),
              icon: JobIcons.mic,
              enabled: !recording && !sending,
            },
          ]}
          selected={mode}
          onChanged={setMode}
        />
      ) : null}
      {mode === "text" || !voiceAllowed ? (
        <textarea
          className={styles.input}
          rows={3}
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type
          autoFocus
          enterKeyHint="send"
          placeholder={I18n.tr("Enter message")}
          aria-label={I18n.tr("Enter message")}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter starts a new line. preventDefault keeps the sending
            // Enter from also adding a line break to the text.
            if (e.key === "Enter" && !e.shiftKey) {
              e.preventDefault();
              send();
            }
          }}
        />
      ) : (
        <div className={styles.pad}>
          <button
            type="button"
            className={styles.record}
            data-recording={recording}
            disabled={sending}
            aria-label={I18n.tr(recording ? "Stop" : "Record")}
            onClick={toggleRecord}
            data-testid="voice-record"
          >
            {recording ? (
              <span style={{ width: 20, height: 20, background: "#fff", borderRadius: 3 }} />
            ) : (
              <span style={{ width: 22, height: 22, background: "#fff", borderRadius: "50%" }} />
            )}
          </button>
          <span style={{ ...MvText.display("var(--mv-ink)", 22), fontVariantNumeric: "tabular-nums", flex: 1 }}>
            {`${seconds} s`}
          </span>
          <button
            type="button"
            className={styles.preview}
            disabled={!clip || recording}
            title={I18n.tr(previewing ? "Stop" : "Play")}
            aria-label={I18n.tr(previewing ? "Stop" : "Play")}
            onClick={playPreview}
          >
            <MvIcon icon={previewing ? JobIcons.stop : JobIcons.playCircle} size={28} />
          </button>
        </div>
      )}
      <MvGoldButton
        label={I18n.tr("SEND")}
        icon={JobIcons.send}
        busy={sending}
        onPressed={sending ? undefined : mode === "voice" && voiceAllowed ? sendVoice : send}
      />
    </div>
  );
}
