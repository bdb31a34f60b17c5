/*
 * Turns the state of a call engine that lives outside React into a full page with name, status,
 * mute, speaker and hang-up. The engine's fields are mutable and read afresh in each render; a
 * listener and a one-second ticker force those renders. Taps travel the other way as engine calls.
 * The speaker position is the exception: the page keeps it in its own state. When the engine
 * reports the ended phase, the page asks for a last redraw and leaves its route on the next frame.
 */
import { useReducedMotion } from "motion/react";
import { useEffect, useReducer, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { getIt } from "../../../shell/di/get-it";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { MvLiveDot } from "../../../shell/kit/mv-live-dot";
import { dp } from "../../../shell/layout/screen-helper";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useRouteEntry } from "../../../shell/routing/route-entry";
import { useMounted } from "../../../shell/views/screen-hooks";
import { CallPhase, DispatchStage, WebRTCCallService } from "../domain/webrtc-call-service";
import styles from "./call-screen.module.css";

const two = (n: number) => String(n).padStart(2, "0");

/** The status line for the engine's phase, stage and running time. */
export function callStatusLine(
  engine: Pick<WebRTCCallService, "phase" | "dispatchStage" | "connectedAt">,
  now: Date = new Date(),
): string {
  switch (engine.phase) {
    case CallPhase.idle:
      return "";
    case CallPhase.connecting:
      // The dispatch stage refines the text only while connecting; without one of these two stages
      // the general text is used.
      if (engine.dispatchStage === DispatchStage.forwarding) return I18n.tr("Forwarding call request");
      if (engine.dispatchStage === DispatchStage.ringing) return I18n.tr("Ringing...");
      return I18n.tr("Connecting…");
    case CallPhase.connected: {
      // The phase can be connected before a start time is set, so there is nothing to count from
      // yet.
      if (!engine.connectedAt) return I18n.tr("Connected");
      // A start time later than now would give a negative count, so it is held at 0 and shows
      // "00:00".
      const seconds = Math.max(0, Math.floor((now.getTime() - engine.connectedAt.getTime()) / 1000));
      // Minutes within the hour, as the call bar of a phone shows them.
      return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
    }
    // Takes the ended phase and any value not listed above, so the function returns a text in
    // every case.
    default:
      return I18n.tr("Call ended");
  }
}

/** The name line: dispatch (with who answered) or the caller. */
export function callNameLine(engine: Pick<WebRTCCallService, "isDispatchCall" | "answeredByName" | "callerName">) {
  if (!engine.isDispatchCall) return engine.callerName;
  const dispatch = I18n.tr("Dispatch");
  // An empty name counts as no name here, which avoids a trailing separator.
  return engine.answeredByName ? `${dispatch} · ${engine.answeredByName}` : dispatch;
}

// Toggle buttons announce their state; they shrink a little while pressed, like the kit's.
function Toggle(props: { on: boolean; icon: IconName; label: string; testId: string; onTap: () => void }) {
  // aria-pressed gets the plain boolean so that "false" is announced too, while data-on becomes
  // undefined when off, because React leaves an undefined attribute out but writes a false data
  // attribute as the text "false".
  return (
    <button
      type="button"
      aria-pressed={props.on}
      data-testid={props.testId}
      className={styles.control}
      onClick={props.onTap}
    >
      <span className={styles.circle} data-on={props.on || undefined}>
        <MvIcon icon={props.icon} size={dp(26)} />
      </span>
      <span>{props.label}</span>
    </button>
  );
}

/** The full-screen page of an audio call with dispatch; it closes itself when the call ends. */
export function CallScreen() {
  // A registered engine wins over the shared instance, which lets another engine be put in its
  // place. The lookup runs in each render, and the effect below subscribes again if it yields a
  // different object.
  const engine = getIt.isRegistered(WebRTCCallService) ? getIt.get(WebRTCCallService) : WebRTCCallService.instance;
  const entry = useRouteEntry();
  // React cannot see changes inside the engine object, so raising this unused counter is what
  // makes it render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [speakerOn, setSpeakerOn] = useState(false);
  // A ref keeps this mark across renders and effect runs without causing a render itself.
  const closing = useRef(false);
  const mounted = useMounted();
  // The hook can also give null when the preference is not known, which counts as motion allowed.
  const reduced = useReducedMotion() === true;

  useEffect(() => {
    // With a route entry the page closes that entry by id, and only if the navigator can pop;
    // going back in general is kept for a page drawn without an entry.
    const close = () => {
      if (entry?.navigator.canPop()) entry.navigator.close(entry.id);
      else if (!entry) AppNavigation.goBack();
    };
    const onChange = () => {
      if (!mounted.current) return;
      // Only the first notification in the ended phase starts closing. Later ones just redraw, so
      // a repeated report cannot close a second route.
      if (engine.phase !== CallPhase.ended || closing.current) {
        rebuild();
        return;
      }
      closing.current = true;
      rebuild();
      requestAnimationFrame(() => close());
    };
    const stop = engine.addListener(onChange);
    // The clock is read during render, so without this tick the running time would stand still
    // between engine notifications.
    const ticker = setInterval(() => mounted.current && rebuild(), 1000);
    // Runs on unmount and also when the engine or entry changes, so the old listener and timer are
    // gone before new ones start.
    return () => {
      stop();
      clearInterval(ticker);
    };
  }, [engine, entry, mounted]);

  const connecting = engine.phase === CallPhase.connecting;
  const connected = engine.phase === CallPhase.connected;
  const muteLabel = engine.muted ? I18n.tr("Unmute") : I18n.tr("Mute");
  const speakerLabel = speakerOn ? I18n.tr("Speaker") : I18n.tr("Earpiece");

  const flipSpeaker = () => {
    const next = !speakerOn;
    // The label changes at the tap, without waiting for the engine's promise.
    setSpeakerOn(next);
    engine
      .setSpeakerphone(next)
      .then(() => mounted.current && rebuild())
      .catch((error: unknown) => DevLog.warn("CallScreen: speaker failed: ", error));
  };
  // Does not close the page itself; that follows when the engine notifies its listeners of the
  // ended phase.
  const endCall = () => {
    engine.hangup("ended").catch((error: unknown) => DevLog.warn("CallScreen: hangup failed: ", error));
  };

  // The rings and the halo mark share one condition, connecting without reduced motion, so they
  // appear and vanish together.
  return (
    <main className={styles.page} data-testid="call_screen" data-phase={engine.phase}>
      <h1 className={styles.heading}>{I18n.tr("DISPATCH CALL")}</h1>
      <div className={styles.middle}>
        <div className={styles.avatarBox} data-halo={(connecting && !reduced) || undefined}>
          {connecting && !reduced ? (
            <>
              <span className={styles.ring} />
              <span className={styles.ring} />
            </>
          ) : null}
          <span className={styles.avatar}>
            <MvIcon icon="support_agent" size={dp(56)} />
          </span>
        </div>
        <p className={styles.name} data-testid="call_name">
          {callNameLine(engine)}
        </p>
        <div
          className={styles.status}
          data-connected={connected || undefined}
          aria-live="polite"
          role="status"
          data-testid="call_status"
        >
          {connected ? <MvLiveDot color="var(--mv-success, #34d399)" size={8} /> : null}
          <span>{callStatusLine(engine)}</span>
        </div>
      </div>
      <div className={styles.controls}>
        <div className={styles.toggles}>
          <Toggle
            on={engine.muted}
            icon={engine.muted ? "mic_off" : "mic"}
            label={muteLabel}
            testId="call_mute"
            onTap={() => engine.toggleMute()}
          />
          <Toggle
            on={speakerOn}
            icon={speakerOn ? "volume_up" : "hearing"}
            label={speakerLabel}
            testId="call_speaker"
            onTap={flipSpeaker}
          />
        </div>
        <button type="button" data-testid="call_end" className={styles.control} onClick={endCall}>
          <span className={styles.end}>
            <MvIcon icon="call_end" size={dp(34)} />
          </span>
          <span>{I18n.tr("End call")}</span>
        </button>
      </div>
    </main>
  );
}
