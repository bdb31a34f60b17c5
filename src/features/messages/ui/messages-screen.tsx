/*
 * Shows the driver's message thread with dispatch and, below it, the composer. On mount the cubit
 * loads the thread and then marks it read; scrolling towards the oldest message or pressing the
 * button there asks for an earlier page. Typed text and picked pre-written messages go through the
 * same send function, which empties the draft on SendOk and otherwise shows a toast if the outcome
 * has a text. Thread and composer are chosen separately from the cubit's state, so the composer
 * keeps its place while the thread loads or fails.
 */
import { memo, useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState, useValue } from "../../../core/state";
import { MvIcon, MvSpinner } from "../../../shell/kit";
import { MvChatBubble, MvChatComposer, MvChatInput } from "../../../shell/kit/mv-chat";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { useMounted } from "../../../shell/views/screen-hooks";
import type { CannedMessage, DispatchMessage } from "../data/dispatch-message";
import { SendOk, sendProblemText } from "../data/send-outcome";
import type { MessagesCubit } from "../domain/messages-cubit";
import styles from "./messages-screen.module.css";

/**
 * Distance in pixels from the oldest end at which the next page is requested, so that loading
 * begins before the driver gets there.
 */
const NEAR_OLDEST_PX = 80;

/**
 * Keyed by the resolved locale, not by the language code passed in, so it holds at most two
 * entries.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language, so the bubbles keep their memo. */
function weekdayTime(language: string = I18n.code): Intl.DateTimeFormat {
  // Any code other than "nl" falls back to English, so "en" and "de" share one formatter.
  const locale = language === "nl" ? "nl" : "en";
  let format = formats.get(locale);
  if (!format) {
    // The h23 cycle makes five past midnight read 00:05 and not 24:05.
    format = new Intl.DateTimeFormat(locale, {
      weekday: "short",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    formats.set(locale, format);
  }
  return format;
}

/** "EEE HH:mm" in local time. */
export function bubbleTime(at: Date, format = weekdayTime()): string {
  // The parts are picked by type and joined by hand, so the locale's own order and separators have
  // no effect. A weekday that comes with a closing full stop loses it: "Tue." at five past nine
  // gives "Tue 09:05".
  const parts = format.formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${get("weekday").replace(/\.$/, "")} ${get("hour")}:${get("minute")}`;
}

function Bolt() {
  return <MvIcon icon="bolt" size={22} />;
}

/**
 * memo compares props by identity, so a parent render, such as one caused by typing in the
 * composer, skips a bubble whose message and formatter are still the same objects. A formatter
 * made anew on each render would defeat this.
 */
const Bubble = memo(function Bubble({ message, format }: { message: DispatchMessage; format: Intl.DateTimeFormat }) {
  const mine = !message.fromDispatch;
  // Only the driver's own messages can show as seen; a readAt on a message from dispatch is not
  // displayed.
  const seen = mine && message.readAt !== undefined;
  return (
    <MvChatBubble
      look="notice"
      mine={mine}
      rowClassName={styles.bubbleRow}
      testId="message_bubble"
      article
      label={`${mine ? I18n.tr("You") : I18n.tr("Dispatch")}: ${message.body}`}
      before={message.isBroadcast && <span className={styles.broadcast}>{I18n.tr("TO ALL DRIVERS")}</span>}
      text={message.body}
      after={
        <span className={styles.time}>
          {bubbleTime(message.createdAt, format)}
          {seen ? " · seen" : ""}
        </span>
      }
    />
  );
});

/**
 * Hands the tapped message to close and sends nothing itself; pickCanned does the sending once the
 * overlay has resolved.
 */
function CannedSheet({ canned, close }: { canned: readonly CannedMessage[]; close: (c: CannedMessage) => void }) {
  return (
    <div className={styles.sheet} data-testid="canned_sheet">
      <h2 className={styles.sheetTitle}>{I18n.tr("Send a pre-written message")}</h2>
      {canned.length === 0 ? (
        <p className={styles.sheetEmpty}>{I18n.tr("Your fleet has not set up any pre-written messages yet.")}</p>
      ) : (
        canned.map((c) => (
          <button key={c.id} type="button" className={styles.cannedRow} onClick={() => close(c)}>
            <Bolt />
            <span>{c.text}</span>
          </button>
        ))
      )}
    </div>
  );
}

/** The board with dispatch: the thread, older pages on demand, and a direct composer. */
export function MessagesScreen({ cubit }: { cubit: MessagesCubit }) {
  const state = useBlocState(cubit);
  const [text, setText] = useState("");
  const threadRef = useRef<HTMLDivElement>(null);
  // Checked after each await below, because the screen can be left while a send or the sheet is
  // still pending.
  const alive = useMounted();
  const format = weekdayTime(useValue(I18n.language));

  // Marking as read waits for the load to resolve and is skipped if it rejects. The one catch at
  // the end logs a failure of either step.
  useEffect(() => {
    cubit
      .load()
      .then(() => cubit.markAllRead())
      .catch((error: unknown) => DevLog.warn("messages: open failed: ", error));
  }, [cubit]);

  const onScroll = () => {
    const el = threadRef.current;
    if (!el) return;
    // The list runs bottom-up: the oldest end is the top of the scroll range.
    const toOldest = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    // With a scrollHeight of 2000, a clientHeight of 600 and a scrollTop of -1340, 60 pixels
    // remain, which is within 80, so a page is requested. Math.abs is needed because a bottom-up
    // scroller reports negative offsets. Each scroll event inside the range calls loadMore again.
    if (toOldest <= NEAR_OLDEST_PX) void cubit.loadMore();
  };

  // send() passes the typed text and no id; send(7) passes the id 7 and leaves the text undefined.
  // The test is against undefined and not for truthiness, so an id of 0 still counts as a
  // pre-written message.
  const send = async (cannedId?: number) => {
    const outcome = await cubit.send(cannedId === undefined ? text : undefined, cannedId);
    // Leaving the screen during the request drops the draft reset and the toast, but does not
    // cancel the send.
    if (!alive.current) return;
    if (outcome instanceof SendOk) {
      setText("");
      return;
    }
    // An outcome without a problem text ends silently. In either case the draft stays in the
    // field, so the driver can send it again.
    const problem = sendProblemText(outcome);
    if (problem !== undefined) AppToast.showError(problem);
  };

  const pickCanned = async () => {
    // Resolves with the message given to ctx.close; an empty result sends nothing. The list is
    // read from cubit.state inside the builder, so it is the one held when the sheet is drawn and
    // not the one from the render in which the bolt was tapped.
    const picked = await AppNavigation.pushOverlay<CannedMessage>(
      (ctx) => <CannedSheet canned={cubit.state.canned} close={(c) => ctx.close(c)} />,
      { kind: "sheet", label: I18n.tr("Send a pre-written message") },
    );
    if (picked && alive.current) await send(picked.id);
  };

  let thread: React.ReactNode;
  // The order of these branches matters. The spinner is for the first load only, so a later reload
  // leaves the present messages in view, and an error takes over the thread only when there are no
  // messages to show. The "No messages yet" text is reached only without an error.
  if (state.loading && !state.loaded) {
    thread = (
      <div className={styles.center}>
        <MvSpinner label={I18n.tr("Loading")} />
      </div>
    );
  } else if (state.error !== undefined && state.messages.length === 0) {
    thread = (
      <div className={styles.center} role="alert">
        <span>{state.error}</span>
        <button type="button" className={styles.retry} onClick={() => void cubit.load()}>
          {I18n.tr("Try again")}
        </button>
      </div>
    );
  } else if (state.messages.length === 0) {
    thread = (
      <div className={styles.center}>
        {I18n.tr("No messages yet. Dispatch can write to you here, and you can reply.")}
      </div>
    );
  } else {
    // Copied first, because reverse works in place and would turn round the cubit's own list. In
    // the bottom-up layout the first element sits at the bottom, so the newest message is lowest
    // and the "Earlier messages" button, last in the markup, comes out on top.
    const newestFirst = [...state.messages].reverse();
    // The button also serves a thread too short to scroll, for which onScroll never fires.
    thread = (
      <div
        className={styles.thread}
        ref={threadRef}
        onScroll={onScroll}
        role="log"
        aria-label={I18n.tr("Messages from dispatch")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: keyboard users must be able to scroll the thread
        tabIndex={0}
        data-testid="messages_thread"
      >
        {newestFirst.map((m) => (
          <Bubble key={m.id} message={m} format={format} />
        ))}
        {state.hasMore && (
          <div className={styles.more}>
            {state.loadingMore ? (
              <MvSpinner size="18px" stroke={2} label={I18n.tr("Loading")} />
            ) : (
              <button type="button" className={styles.moreButton} onClick={() => void cubit.loadMore()}>
                {I18n.tr("Earlier messages")}
              </button>
            )}
          </div>
        )}
      </div>
    );
  }

  // driverSendOff is tested first and removes the whole composer, whatever cannedOnly says. With
  // cannedOnly alone the bolt button stays and a hint replaces the input and the send button.
  const composer = state.driverSendOff ? (
    <div className={styles.off} data-testid="messages_off">
      {I18n.tr("Your fleet has switched off messages from drivers to dispatch. You can still read what they send you.")}
    </div>
  ) : (
    <MvChatComposer look="notice">
      <button
        type="button"
        className={styles.iconButton}
        title={I18n.tr("Pre-written messages")}
        aria-label={I18n.tr("Pre-written messages")}
        data-testid="messages_canned"
        disabled={state.sending}
        onClick={() => void pickCanned()}
      >
        <Bolt />
      </button>
      {state.cannedOnly ? (
        <span className={styles.hint}>{I18n.tr("Your fleet allows pre-written messages only — tap the bolt.")}</span>
      ) : (
        <>
          <MvChatInput
            value={text}
            label={I18n.tr("Message dispatch…")}
            enterKeyHint="send"
            data-testid="messages_input"
            onText={setText}
            onSend={() => void send()}
          />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.send}`}
            aria-label={I18n.tr("Send")}
            data-testid="messages_send"
            disabled={state.sending}
            onClick={() => void send()}
          >
            {state.sending ? (
              <MvSpinner size="18px" stroke={2} color="currentColor" label={I18n.tr("Sending")} />
            ) : (
              <MvIcon icon="send" size={20} />
            )}
          </button>
        </>
      )}
    </MvChatComposer>
  );

  return (
    <AppScaffold title={I18n.tr("Messages from dispatch")} showTitleBar>
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        data-testid="messages_screen"
      >
        {thread}
        {composer}
      </div>
    </AppScaffold>
  );
}
