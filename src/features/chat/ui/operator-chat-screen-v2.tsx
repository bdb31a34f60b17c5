/*
 * Runs the live support chat with the dispatch office, from choosing or starting a session to
 * sending text and voice notes. On mount it connects the bloc to the socket bridge, makes known
 * that the screen is open, and asks for either one session or the list of open ones. The bloc's
 * state then picks one of five bodies: session list, start prompt, spinner, opening notice or
 * thread. The voice player and the recorder live in refs, and a finished recording leaves through
 * the same send event as typed text.
 */
import { motion } from "motion/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clampForDisplay } from "../../../core/format/display-text";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { icon, MvGhostButton, MvGoldButton, MvIcon, MvSpinner } from "../../../shell/kit";
import { MvChatAvatar, MvChatBubble, MvChatComposer, MvChatHeader, MvChatInput } from "../../../shell/kit/mv-chat";
import { MvPage } from "../../../shell/kit/mv-page";
import { MvTypingDots } from "../../../shell/kit/mv-typing-dots";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { useErrorToast, useMounted } from "../../../shell/views/screen-hooks";
import { mmss, VoiceNoteBubble, VoiceNoteController, VoiceNoteRecorder } from "../../messages";
import type { ChatMessageModel, ChatSessionModel } from "../data/chat-models";
import { ChatSocketBridge } from "../domain/chat-socket-bridge";
import {
  DeepLinkOpenSessionEvent,
  EndActiveChatEvent,
  EndChatByIdEvent,
  LoadActiveSessionsEvent,
  OpenSessionEvent,
  OperatorChatBloc,
  type OperatorChatState,
  SendOperatorMessageEvent,
  StartChatEvent,
} from "../domain/operator-chat-bloc";
import { hhmm } from "./chat-clock";
import styles from "./operator-chat.module.css";

/**
 * Each text is sent exactly as it stands here and also serves as the React key of its button, so
 * the entries must differ from one another.
 */
const QUICK_REPLIES = ["On my way", "Arrived at pickup", "Passenger on board", "Running late — traffic"] as const;

const HEADSET = icon("headset_mic");
const MIC = icon("mic");
const SEND = icon("send");
const BIN = icon("delete");
const CLOCK = icon("schedule");
const TICK = icon("check");

/** The route's page: a fresh bloc per visit; an integer argument opens that session. */
export function OperatorChatRoute({ sessionId }: { sessionId?: number | undefined }) {
  return <OperatorChatScreenV2 bloc={usePageHolder(OperatorChatBloc)} sessionId={sessionId} />;
}

/** The dispatcher's name for the header. */
function dispatcherName(state: OperatorChatState): string {
  // A session without a name is skipped by the search, so the fallback covers both an unknown
  // session and a nameless one.
  const s = state.sessions.find((x) => x.id === state.activeSessionId && x.displayName !== "");
  return s ? s.displayName : I18n.tr("Dispatcher");
}

/**
 * A rolling hash that keeps row keys short whatever the length of the text. For "ab" it goes from
 * 97 to 97 * 31 + 98 = 3105, and empty text gives 0. The `| 0` holds the value within 32 signed
 * bits, so it can be negative. Two texts may share a hash, which does no harm because the key also
 * contains the row's position.
 */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Gives true for ending the chat and false for Cancel. The result may also be undefined, so a
 * caller must take only true as consent.
 */
function endSheet(): Promise<boolean | undefined> {
  return AppNavigation.pushOverlay<boolean>(
    (ctx) => (
      <div className={styles.sheet} data-testid="end_chat_sheet">
        <div className={styles.grab} />
        <h2 className={styles.heading}>{I18n.tr("End this chat?")}</h2>
        <p className={styles.muted}>{I18n.tr("You can always start a new chat later.")}</p>
        <div className={styles.sheetButtons}>
          <MvGhostButton label={I18n.tr("Cancel")} neutral height={48} onPressed={() => ctx.close(false)} />
          <MvGoldButton label={I18n.tr("End chat")} height={48} fontSize={15} onPressed={() => ctx.close(true)} />
        </div>
      </div>
    ),
    { kind: "sheet", label: I18n.tr("End this chat?") },
  );
}

/**
 * Draws one message, with the voice player above any text. The delivery mark is read from the id:
 * 0 stands for a local copy still being sent and shows the clock, and any other id shows the tick.
 * Messages from the other side carry just the time.
 */
function Bubble({ message, mine, voice }: { message: ChatMessageModel; mine: boolean; voice: VoiceNoteController }) {
  // A voice note with blank text shows the player alone, without an empty line of text below it.
  const showText = !message.isVoiceNote || message.message.trim() !== "";
  return (
    <MvChatBubble
      look="office"
      mine={mine}
      testId="chat_bubble"
      before={
        message.isVoiceNote && (
          <VoiceNoteBubble
            message={message}
            controller={voice}
            foreground={mine ? "#f4f6fa" : "var(--mv-ink)"}
            accent="var(--mv-gold)"
          />
        )
      }
      text={showText ? message.message : undefined}
      textStyle={message.isVoiceNote ? { marginTop: 6 } : undefined}
      foot={
        <>
          {hhmm(message.createdAt)}
          {mine &&
            (message.id === 0 ? (
              <span role="img" aria-label={I18n.tr("Sending")}>
                <MvIcon icon={CLOCK} size={13} />
              </span>
            ) : (
              <span role="img" aria-label={I18n.tr("Sent")}>
                <MvIcon icon={TICK} size={13} />
              </span>
            ))}
        </>
      }
    />
  );
}

/** Live support with the dispatch office: the open chats, a new chat, and the thread. */
export function OperatorChatScreenV2({ bloc, sessionId }: { bloc: OperatorChatBloc; sessionId?: number | undefined }) {
  const state = useBlocState(bloc);
  const [input, setInput] = useState("");
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const voice = useRef<VoiceNoteController | null>(null);
  const recorder = useRef<VoiceNoteRecorder | null>(null);
  // Kept in a ref so that stop, cancel and cleanup can each reach the interval that is running.
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useMounted();
  const threadRef = useRef<HTMLDivElement>(null);
  // Set once the thread has been drawn with messages, so that the staggered entrance plays a
  // single time.
  const entered = useRef(false);
  // `??=` creates the player and the recorder on the first render and keeps them on later ones.
  // Cleanup empties both refs, so a later render builds new objects instead of using disposed
  // ones.
  voice.current ??= new VoiceNoteController();
  recorder.current ??= new VoiceNoteRecorder();

  useEffect(() => {
    // A static flag and not React state, because code outside the component tree has to read it.
    OperatorChatScreenV2.isOpen = true;
    ChatSocketBridge.install();
    ChatSocketBridge.operatorBloc = bloc;
    // Answers whether a given session is being listened to on an open screen; a missing id counts
    // as no. Cleanup does not remove the hook, but lowering the flag makes it answer false.
    AppHooks.register(
      "operatorChatListening",
      (id) => OperatorChatScreenV2.isOpen && id !== undefined && OperatorChatBloc.listeningSessionId === id,
    );
    // A missing argument becomes 0, and anything not above 0 loads the list of sessions. An id of
    // 12, for instance, opens session 12 directly.
    const id = sessionId ?? 0;
    bloc.add(id > 0 ? new DeepLinkOpenSessionEvent(id) : new LoadActiveSessionsEvent());
    return () => {
      OperatorChatScreenV2.isOpen = false;
      // Cleared only if the bridge still holds this bloc, so that a screen which registered in the
      // meantime keeps receiving its messages.
      if (ChatSocketBridge.operatorBloc === bloc) ChatSocketBridge.operatorBloc = undefined;
      if (ticker.current) clearInterval(ticker.current);
      // An effect's cleanup cannot wait, so the promise is deliberately let go.
      void recorder.current?.dispose();
      voice.current?.dispose();
      recorder.current = null;
      voice.current = null;
    };
  }, [bloc, sessionId]);

  useErrorToast(state.error);

  // Keep the newest message in view.
  const inThread = state.isStartChat && !state.gettingActiveChats && state.activeSessionId !== 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the thread and each tick
  useEffect(() => {
    const el = threadRef.current;
    // The other four bodies have no thread element, so the ref can be empty. With `elapsed` among
    // the dependencies, the thread is also brought to its end on each tick of a recording.
    if (inThread && el) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  }, [inThread, state.messages, elapsed]);

  const send = () => {
    // Only the typed path refuses blank text; a voice note may go out without any.
    if (input.trim() === "") return;
    bloc.add(new SendOperatorMessageEvent(input));
    setInput("");
  };

  const startRecording = async () => {
    // Playback is stopped and awaited first, so that a playing note does not run on into the
    // recording.
    await voice.current?.stop();
    // A recorder that is already gone counts as a failed start, and so does a refusal.
    const started = (await recorder.current?.start()) ?? false;
    // The page can close while the start is pending. Going on would create an interval after
    // cleanup has run, and nothing would clear it.
    if (!mounted.current) return;
    if (!started) {
      AppToast.showInfo("Mervane needs microphone access to record a voice note. Turn it on in your phone settings.");
      return;
    }
    setRecording(true);
    setElapsed(0);
    // An earlier interval has to be cleared before its handle is overwritten, or it would keep
    // ticking with no way to stop it.
    if (ticker.current) clearInterval(ticker.current);
    // Each tick asks the recorder for the time instead of adding a second, so late ticks do not
    // make the display drift.
    ticker.current = setInterval(() => {
      if (mounted.current) setElapsed(recorder.current?.elapsed() ?? 0);
    }, 1000);
  };

  const stopAndSend = async () => {
    // The ticker stops before the wait, so no tick can change the shown time while the recorder is
    // finishing.
    if (ticker.current) clearInterval(ticker.current);
    const note = await recorder.current?.stop();
    if (!mounted.current) return;
    // The normal composer comes back whether or not there is a note to send.
    setRecording(false);
    setElapsed(0);
    // No note means there is nothing to send. Returning here also leaves the typed draft in place.
    if (!note) {
      AppToast.showInfo(I18n.tr("That was too short to send."));
      return;
    }
    // Text typed before the recording travels with the note as one message, and the field is then
    // emptied. The text may be empty here.
    bloc.add(new SendOperatorMessageEvent(input, note.file, note.duration));
    setInput("");
  };

  const cancelRecording = async () => {
    if (ticker.current) clearInterval(ticker.current);
    // The recording is dropped without a send event, and the draft is not touched, so it is there
    // again when the normal composer returns.
    await recorder.current?.cancel();
    if (!mounted.current) return;
    setRecording(false);
    setElapsed(0);
  };

  // Asks first and runs the given action only on a clear yes; Cancel and a sheet closed without an
  // answer do nothing. The header and the session cards share it with different actions.
  const confirmEnd = (then: () => void) => {
    endSheet()
      .then((yes) => {
        if (yes) then();
      })
      .catch((error: unknown) => DevLog.warn("operator chat: end sheet failed", error));
  };

  // ---- header ----
  const joinedThread = inThread && state.isDispatcherAccepted;
  let status: string;
  // The order matters. An accepted thread names the dispatcher, no started chat or a running load
  // gives the general line, and what remains is a started chat that is still waiting, including
  // one that has no session id yet.
  if (joinedThread) status = `${dispatcherName(state)} is online`;
  else if (!state.isStartChat || state.gettingActiveChats) status = "Live support";
  else status = "Waiting for a dispatcher…";
  const header = (
    <MvChatHeader
      look="office"
      back={<AppBackButton onPressed={() => AppNavigation.goBack()} />}
      avatar={<MvIcon icon={HEADSET} size={20} />}
      title={I18n.tr("Dispatch — Central")}
      status={
        <>
          <span className={styles.dot} />
          {status}
        </>
      }
      online={joinedThread}
      statusTestId="chat_status"
    >
      {state.isStartChat && !state.gettingActiveChats && state.activeSessionId !== 0 && (
        <AppPressable onTap={() => confirmEnd(() => bloc.add(new EndActiveChatEvent()))} testId="end_chat_button">
          <span className={styles.pill}>{I18n.tr("End chat")}</span>
        </AppPressable>
      )}
    </MvChatHeader>
  );

  // ---- body ----
  let body: ReactNode;
  // The five branches are tried in order. This one needs sessions and no started chat; once a chat
  // is started the list gives way, even though the sessions are still in the state.
  if (state.sessions.length > 0 && !state.isStartChat) {
    // Opening and ending are two separate press areas side by side, so a tap on End does not open
    // the session as well. Ending goes by the card's id, because no session has been opened at
    // this point.
    body = (
      <div className={styles.list} data-testid="chat_sessions">
        {state.sessions.map((s: ChatSessionModel) => (
          <div className={styles.card} key={s.id}>
            <AppPressable
              onTap={() => bloc.add(new OpenSessionEvent(s))}
              testId="chat_session_card"
              style={{ flex: 1 }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <MvChatAvatar>
                  <MvIcon icon={HEADSET} size={20} />
                </MvChatAvatar>
                <div className={styles.cardText}>
                  <p className={styles.cardName}>{s.displayName !== "" ? s.displayName : I18n.tr("Dispatcher")}</p>
                  {s.lastMessage !== "" && <p className={styles.cardLast}>{s.lastMessage}</p>}
                </div>
              </div>
            </AppPressable>
            <AppPressable
              onTap={() => confirmEnd(() => bloc.add(new EndChatByIdEvent(s.id)))}
              testId="chat_session_end"
            >
              <span className={styles.pill}>{I18n.tr("End")}</span>
            </AppPressable>
          </div>
        ))}
      </div>
    );
  } else if (!state.isStartChat) {
    // Reached only with an empty session list, as the branch above has taken the other case.
    body = (
      <div className={styles.center} data-testid="chat_start_prompt">
        <span className={styles.bigIcon}>
          <MvIcon icon={HEADSET} size={34} />
        </span>
        <h2 className={styles.heading}>{I18n.tr("Need help?")}</h2>
        <p className={styles.muted}>Start a live chat with a dispatcher and we will get back to you right away.</p>
        <div className={styles.wide} data-testid="start_chat_button">
          <MvGoldButton label={I18n.tr("Start chat")} onPressed={() => bloc.add(new StartChatEvent())} />
        </div>
      </div>
    );
  } else if (state.gettingActiveChats) {
    body = (
      <div className={styles.center}>
        <MvSpinner size="26px" stroke={2.5} color="var(--mv-gold)" label={I18n.tr("Loading")} />
      </div>
    );
  } else if (state.activeSessionId === 0) {
    // The chat has been started but has no session id yet, so no composer is offered until there
    // is a session to send to.
    body = (
      <div className={styles.center} data-testid="chat_opening">
        <MvTypingDots look="office" />
        <h2 className={styles.heading}>{I18n.tr("Opening a chat…")}</h2>
        <p className={styles.muted}>{I18n.tr("One moment — then you can start typing.")}</p>
      </div>
    );
  } else {
    const chip = (
      <span className={styles.chip}>
        {state.activeSessionId !== 0
          ? I18n.tr("Today · session #C-{activeSessionId}", { activeSessionId: state.activeSessionId })
          : I18n.tr("Today")}
      </span>
    );
    // Worked out before the flag is set, so it is true for the first render with messages and
    // false afterwards. An empty thread does not use it up. On that first render row 3 waits 3 *
    // 40 = 120 ms, and from row 12 on the wait stays at 480 ms, so a long history does not take
    // ever longer to appear.
    const firstBuild = !entered.current && state.messages.length > 0;
    if (firstBuild) entered.current = true;
    // The waiting banner sits above the composer and does not block it, so messages can be sent
    // before a dispatcher accepts. Quick replies go out directly and leave the draft alone.
    // Recording swaps the whole composer, but the draft is held in the screen's state and survives
    // the swap. A bubble counts as the driver's own when its sender id equals the user id in the
    // state.
    body = (
      <>
        <div
          className={styles.thread}
          ref={threadRef}
          role="log"
          aria-label={I18n.tr("Dispatch — Central")}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: keyboard users must be able to scroll the thread
          tabIndex={0}
        >
          {chip}
          {state.messages.length === 0 ? (
            <p className={styles.muted} style={{ margin: "auto" }}>
              {I18n.tr("No messages yet")}
            </p>
          ) : (
            state.messages.map((m, k) => (
              <motion.div
                // A local copy replaced by the server's keeps its row: position, sender and text.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`bubble-${k}-${m.senderId}-${textHash(clampForDisplay(m.message))}`}
                initial={{ opacity: 0, y: 6 }}
                animate={{ opacity: 1, y: 0 }}
                transition={{
                  duration: AppMotion.tier(240) / 1000,
                  delay: firstBuild ? (Math.min(k, 12) * 40) / 1000 : 0,
                }}
              >
                <Bubble message={m} mine={m.senderId === state.userId} voice={voice.current!} />
              </motion.div>
            ))
          )}
        </div>
        <div className={styles.quick}>
          {QUICK_REPLIES.map((q, i) => (
            <AppPressable key={q} onTap={() => bloc.add(new SendOperatorMessageEvent(q))} testId="chat_quick_reply">
              <span className={`${styles.quickPill} ${i === 0 ? styles.quickGold : ""}`}>{q}</span>
            </AppPressable>
          ))}
        </div>
        {!state.isDispatcherAccepted && (
          <motion.div
            className={styles.banner}
            initial={{ height: 0 }}
            animate={{ height: "auto" }}
            transition={{ duration: AppMotion.tier(240) / 1000 }}
            data-testid="chat_waiting_banner"
          >
            <MvIcon icon={CLOCK} size={16} />
            Waiting for a dispatcher — you can type now, they’ll see this the moment they pick up
          </motion.div>
        )}
        {recording ? (
          <MvChatComposer look="office">
            <AppPressable
              onTap={() => void cancelRecording()}
              label={I18n.tr("Discard recording")}
              testId="chat_record_cancel"
            >
              <span className={`${styles.round} ${styles.danger}`}>
                <MvIcon icon={BIN} size={20} />
              </span>
            </AppPressable>
            <span className={styles.recording} data-testid="chat_recording">
              <span className={styles.recDot} />
              {I18n.tr("Recording  {value}", { value: mmss(elapsed) })}
            </span>
            <AppPressable onTap={() => void stopAndSend()} label={I18n.tr("Send voice note")} testId="chat_record_send">
              <span className={`${styles.round} ${styles.goldRound}`}>
                <MvIcon icon={SEND} size={20} />
              </span>
            </AppPressable>
          </MvChatComposer>
        ) : (
          <MvChatComposer look="office">
            <MvChatInput
              value={input}
              label={I18n.tr("Message dispatch…")}
              enterKeyHint="send"
              data-testid="chat_input"
              onText={setInput}
              onSend={send}
            />
            <AppPressable
              onTap={() => void startRecording()}
              label={I18n.tr("Record a voice note")}
              testId="chat_record"
            >
              <span className={styles.round}>
                <MvIcon icon={MIC} size={20} />
              </span>
            </AppPressable>
            <AppPressable onTap={send} label={I18n.tr("Send")} testId="chat_send">
              <span className={`${styles.round} ${styles.goldRound}`}>
                <MvIcon icon={SEND} size={20} />
              </span>
            </AppPressable>
          </MvChatComposer>
        )}
      </>
    );
  }

  // The header stands outside the changing body, so it stays mounted while the five bodies take
  // turns below it.
  return (
    <AppScaffold background="var(--mv-ground)">
      <MvPage ground testId="operator_chat_screen">
        {header}
        <div className={styles.body}>{body}</div>
      </MvPage>
    </AppScaffold>
  );
}

/** True while an office chat screen is mounted (push handling reads it). */
OperatorChatScreenV2.isOpen = false;
