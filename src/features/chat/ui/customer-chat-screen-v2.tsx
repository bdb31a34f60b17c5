/*
 * Shows the live chat with the passenger of one booking and turns taps into bloc events. On mount
 * it connects the bloc to the socket bridge, tells the watcher that this chat is open and asks for
 * the messages. After that the bloc's state is drawn as typing dots, an empty notice or the
 * thread. Sent text leaves as an event and comes back as a bubble through the state. A set of ids
 * already drawn decides which bubbles slide in, and cleanup takes back the watcher and bridge
 * registrations.
 */
import { AnimatePresence, motion } from "motion/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { twoWordInitials, wordsOf } from "../../../core/format/display-text";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state";
import { Haptics } from "../../../platform/haptics";
import { icon, MvBackButton, MvIcon, MvLiveDot, MvLot, MvLotKind, MvPill, MvState } from "../../../shell/kit";
import { MvChatBubble, MvChatComposer, MvChatHeader, MvChatInput } from "../../../shell/kit/mv-chat";
import { MvPage } from "../../../shell/kit/mv-page";
import { MvTypingDots } from "../../../shell/kit/mv-typing-dots";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder, useRouteEntry } from "../../../shell/routing/route-entry";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { useErrorToast, useMounted } from "../../../shell/views/screen-hooks";
import type { CustomerMessageModel } from "../data/chat-models";
import { ChatSocketBridge } from "../domain/chat-socket-bridge";
import {
  CustomerChatBloc,
  LoadCustomerChatEvent,
  RetryCustomerMessageEvent,
  SendCustomerMessageEvent,
} from "../domain/customer-chat-bloc";
import { PassengerChatWatcher } from "../domain/passenger-chat-watcher";
import { hhmm } from "./chat-clock";
import styles from "./customer-chat.module.css";

const QUICK = ["On my way 🚗", "I’m outside", "In traffic"] as const;
/**
 * How far above the end of the thread, in pixels, the reader must be before the jump button
 * appears.
 */
const JUMP_PX = 600;

/** The passenger's name, its parts and initials, and the status line of the booking. */
export function passengerTexts(booking: Booking): { name: string; parts: string[]; initials: string; status: string } {
  const raw = booking.customerName.trim();
  const parts = wordsOf(raw);
  // Falls back to a letter so that the avatar is not left blank when the name yields no initials.
  const initials = twoWordInitials(raw) || "C";
  // The state text wins, and the booking status is used just when that text is empty. For example
  // "on_the_way" becomes "on the way" and then "On the way".
  const state = (booking.currentStateText !== "" ? booking.currentStateText : booking.bookingStatus)
    .replaceAll("_", " ")
    .trim();
  const pretty = state === "" ? I18n.tr("Ride in progress") : state.charAt(0).toUpperCase() + state.slice(1);
  // A blank reference falls back to the booking id, so the status line always ends in a number or
  // code, as in "On the way · #42".
  const ref = booking.refNo.trim() !== "" ? booking.refNo.trim() : String(booking.id);
  return { name: raw === "" ? I18n.tr("Customer") : raw, parts, initials, status: `${pretty} · #${ref}` };
}

const PHONE = icon("phone");
const SEND = icon("send");
const CLOCK = icon("schedule");
const TICKS = icon("done_all");
const ERROR = icon("error_outline");
const DOWN = icon("keyboard_double_arrow_down");

export function CustomerChatRoute({ booking }: { booking: Booking }) {
  return <CustomerChatScreenV2 bloc={usePageHolder(CustomerChatBloc)} booking={booking} />;
}

/**
 * Draws one message. The status glyph belongs to the driver's own messages only, and the tap
 * handler is attached just to failed ones, so other bubbles do not react to a tap.
 */
function Bubble({ m, onRetry }: { m: CustomerMessageModel; onRetry: () => void }) {
  const mine = !m.isCustomer;
  let status: ReactNode = null;
  if (mine) {
    // Failure is tested before pending, so a message carrying both flags shows the error. The read
    // flag changes only the style of the ticks.
    if (m.failed)
      status = (
        <span className={styles.err}>
          <MvIcon icon={ERROR} size={13} />
        </span>
      );
    else if (m.pending)
      status = (
        <span role="img" aria-label={I18n.tr("Sending")}>
          <MvIcon icon={CLOCK} size={13} />
        </span>
      );
    else
      status = (
        <span className={m.isRead ? styles.read : undefined}>
          <MvIcon icon={TICKS} size={14} />
        </span>
      );
  }
  return (
    <MvChatBubble
      look="passenger"
      mine={mine}
      testId="customer_bubble"
      text={m.message}
      after={m.failed && <p className={styles.failed}>{I18n.tr("Not sent · tap to retry")}</p>}
      foot={
        <>
          {hhmm(m.createdAt)}
          {status}
        </>
      }
      {...(m.failed ? { onTap: onRetry, label: I18n.tr("Not sent — tap to retry") } : {})}
    />
  );
}

/** The chat with the passenger of a running booking. */
export function CustomerChatScreenV2({ bloc, booking }: { bloc: CustomerChatBloc; booking: Booking }) {
  const state = useBlocState(bloc);
  const entry = useRouteEntry();
  const [input, setInput] = useState("");
  const [showJump, setShowJump] = useState(false);
  const threadRef = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  // Ids of the messages already drawn. It is a ref because changing it must not cause another
  // render.
  const shown = useRef(new Set<number>());
  // Stays false until the first batch of messages has been drawn, which keeps that batch from
  // sliding in.
  const seeded = useRef(false);
  const texts = passengerTexts(booking);
  const phone = booking.customerPhone.trim();

  // Depends on the booking's id and not on the object, so a new booking object with the same id
  // does not reconnect and reload the chat.
  useEffect(() => {
    ChatSocketBridge.install();
    ChatSocketBridge.registerCustomerBloc(bloc);
    const watcher = PassengerChatWatcher.instance;
    watcher.watch(booking.id);
    // The watcher keeps this callback and asks it later, so it looks up the navigation stack at
    // that moment and not at mount. The chat counts as visible only while its page is the top
    // entry; a message that comes in under another page is then unread.
    watcher.opened(booking.id, () => {
      if (!mounted.current) return false;
      const navigator = entry?.navigator;
      // Without a route entry or navigator there is no stack to compare with, so a mounted page
      // counts as visible.
      if (!navigator || !entry) return true;
      return navigator.entries.at(-1)?.id === entry.id;
    });
    bloc.add(new LoadCustomerChatEvent(booking.id));
    return () => {
      watcher.closed(booking.id);
      // Cleared only while it is still this bloc. If another chat page has registered its own bloc
      // before this cleanup runs, clearing it would cut that page off.
      if (ChatSocketBridge.customerBloc === bloc) ChatSocketBridge.customerBloc = undefined;
    };
  }, [bloc, booking.id, entry, mounted]);

  useErrorToast(state.error);

  // A reload with messages already on hand keeps the thread on screen instead of going back to the
  // dots.
  const loadingView = state.loading && state.messages.length === 0;
  const toEnd = () => {
    // The ref is empty while the loading or empty view is shown, as only the thread view sets it.
    const el = threadRef.current;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new state brings the newest message into view
  useEffect(() => {
    if (!loadingView && state.messages.length > 0) toEnd();
  }, [state]);
  useEffect(() => {
    // The first non-empty list is marked as seen, and the flag is raised in a timeout after that
    // render. If the list changes before the timeout fires, cleanup cancels it and the effect
    // starts again with the new list.
    if (state.messages.length > 0 && !seeded.current) {
      for (const m of state.messages) shown.current.add(m.id);
      const t = setTimeout(() => {
        seeded.current = true;
      }, 0);
      return () => clearTimeout(t);
    }
  }, [state.messages]);

  const sendText = (text: string) => {
    // Blank text stops here. Other text goes on with its outer spaces, which the bloc trims.
    if (text.trim() === "") return;
    bloc.add(new SendCustomerMessageEvent(text));
  };
  // The haptic tap is an extra, so its failure is ignored and does not hold up the send.
  const sendTyped = () => {
    Haptics.current.impact("light").catch(() => undefined);
    sendText(input);
    // The field is emptied without waiting for the result, since a failed message stays in the
    // thread and can be retried from its bubble.
    setInput("");
  };
  const call = () => {
    HelperFunctions.launchPhone(phone).catch((error: unknown) => {
      DevLog.warn("passenger chat: call failed", error);
      // The attempt to dial can fail after the page has closed; the log is still written, but the
      // toast is left out.
      if (mounted.current) AppToast.showError(I18n.tr("Could not start the call"));
    });
  };

  const pill = (
    <div className={styles.pillRow}>
      <MvPill text={I18n.tr("Messages are kept for this booking only")} tone={MvTone.muted} />
    </div>
  );
  // The loading, empty and thread views cross-fade into one another.
  const fade = {
    initial: { opacity: 0 },
    animate: { opacity: 1 },
    exit: { opacity: 0 },
    transition: { duration: AppMotion.tier(220) / 1000 },
  };
  let main: ReactNode;
  // Loading is checked before the empty case, because both have no messages and the empty notice
  // would otherwise flash during the first load. Each view has its own key, which is how the
  // cross-fade notices a change.
  if (loadingView) {
    main = (
      <motion.div key="loading" {...fade}>
        <MvTypingDots look="passenger" testId="customer_typing" label={I18n.tr("Loading")} />
      </motion.div>
    );
  } else if (state.messages.length === 0) {
    main = (
      <motion.div key="empty" className={styles.center} {...fade}>
        <MvState
          title={I18n.tr("No messages yet")}
          titleSize={20}
          tone={MvTone.gold}
          illustration={<MvLot kind={MvLotKind.chat} />}
        />
        {pill}
      </motion.div>
    );
  } else {
    main = (
      <motion.div
        key="thread"
        className={styles.thread}
        ref={threadRef}
        role="log"
        aria-label={texts.name}
        tabIndex={0}
        {...fade}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The sum is the distance left to the end. With a height of 2000, a window of 700 and a
          // scroll position of 600 it is 700, so the button shows; at position 700 it is 600,
          // which is not above the limit, and the button hides.
          setShowJump(el.scrollHeight - el.clientHeight - el.scrollTop > JUMP_PX);
        }}
        data-testid="customer_thread"
      >
        {state.messages.map((m, i) => {
          // Must be read before the id is added on the next line, or no row would ever count as
          // new. A later render gives false, but `initial` matters only when a row mounts, so a
          // running slide is not disturbed.
          const fresh = seeded.current && !shown.current.has(m.id);
          shown.current.add(m.id);
          const mine = !m.isCustomer;
          // Rows are keyed by the server id once there is one. Until then the id is 0 and cannot
          // tell rows apart, so the local id and the position are used.
          return (
            <motion.div
              key={m.id !== 0 ? `id-${m.id}` : `local-${m.localId}-${i}`}
              initial={fresh ? { opacity: 0, x: mine ? "6%" : "-6%", y: "18%", scale: 0.97 } : false}
              animate={{ opacity: 1, x: 0, y: 0, scale: 1 }}
              style={{ transformOrigin: mine ? "bottom right" : "bottom left" }}
              transition={{ duration: AppMotion.tier(260) / 1000, ease: [0.33, 1, 0.68, 1] }}
            >
              <Bubble m={m} onRetry={() => bloc.add(new RetryCustomerMessageEvent(m.localId))} />
            </motion.div>
          );
        })}
        {pill}
      </motion.div>
    );
  }

  // The quick replies send their text directly and leave a typed draft alone. The call button is
  // drawn only if the booking has a phone number. In `wait` mode the old view fades out before the
  // next one enters, and `initial={false}` shows the first view without a fade.
  return (
    <AppScaffold background="var(--mv-ground)">
      <MvPage ground className={styles.page} testId="customer_chat_screen">
        <MvChatHeader
          look="passenger"
          back={<MvBackButton onTap={() => AppNavigation.goBack()} />}
          avatar={texts.initials}
          initials
          title={texts.name}
          status={
            <>
              <MvLiveDot color="var(--mv-gold)" pulse />
              {texts.status}
            </>
          }
        >
          {phone !== "" && (
            <button type="button" className={styles.call} aria-label={I18n.tr("Call passenger")} onClick={call}>
              <MvIcon icon={PHONE} size={20} />
            </button>
          )}
        </MvChatHeader>
        <div className={styles.quick}>
          {QUICK.map((q, i) => (
            <button
              key={q}
              type="button"
              className={`${styles.chip} ${i === 0 ? styles.gold : ""}`}
              onClick={() => sendText(q)}
              data-testid="customer_quick_reply"
            >
              {q}
            </button>
          ))}
        </div>
        <div className={styles.main}>
          <AnimatePresence mode="wait" initial={false}>
            {main}
          </AnimatePresence>
          {showJump && (
            <button
              type="button"
              className={styles.jump}
              aria-label={I18n.tr("Jump to latest")}
              data-testid="chat_jump_latest"
              onClick={toEnd}
            >
              <MvIcon icon={DOWN} size={18} />
            </button>
          )}
        </div>
        <MvChatComposer look="passenger">
          <MvChatInput
            value={input}
            autoCapitalize="off"
            label={I18n.tr("Message customer…")}
            placeholder={texts.parts.length > 0 ? I18n.tr("Message {first}…", { first: texts.parts[0] }) : undefined}
            enterKeyHint="send"
            data-testid="chat_input"
            onText={setInput}
            onSend={sendTyped}
          />
          <button
            type="button"
            className={styles.send}
            aria-label={I18n.tr("SEND")}
            onClick={sendTyped}
            data-testid="chat_send"
          >
            <MvIcon icon={SEND} size={20} />
          </button>
        </MvChatComposer>
      </MvPage>
    </AppScaffold>
  );
}
