/*
 * Shows ringing and missed calls from a call-screen object as cards above the app. The object owns
 * the lists: the panel subscribes to it, draws its snapshot and sends each tap back as a method
 * call with the call's id. Mounting creates a separate React root for the panel, so it does not
 * depend on which page the app shows.
 */
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { I18n } from "../../../core/i18n/i18n";
import type { WebCallScreen } from "../../../platform/call-screen";
import { MvIcon } from "../../../shell/kit/icons";
import { dp } from "../../../shell/layout/screen-helper";
import styles from "./incoming-call-panel.module.css";

// The ringing card's two buttons, in the order drawn.
const ANSWERS = [
  { kind: "decline", text: "textDecline" },
  { kind: "accept", text: "textAccept" },
] as const;

/** The browser's incoming-call screen: a ringing card with Accept and Decline, and missed calls. */
export function IncomingCallPanel({ screen }: { screen: WebCallScreen }) {
  // React compares snapshots by identity, so screen.snapshot must return the same object until
  // something changes; a new object on each read would make it render without end.
  const snap = useSyncExternalStore(
    (fn) => screen.subscribe(fn),
    () => screen.snapshot,
  );
  // Comes after the hook, so the empty panel stays subscribed and a later call can still bring it
  // back.
  if (snap.ringing.length === 0 && snap.missed.length === 0) return null;
  // Each answer's kind serves as style name, test id ending and method name: "decline" calls
  // screen.decline(call.id), and its label comes from call.android.textDecline.
  return (
    <div className={styles.stack}>
      {snap.ringing.map((call) => (
        <section
          key={call.id}
          className={styles.card}
          role="alertdialog"
          aria-label={I18n.tr("Incoming call")}
          data-testid="incoming_call_panel"
          data-call-id={call.id}
        >
          <span className={styles.avatar}>
            <MvIcon icon="support_agent" size={dp(28)} />
          </span>
          <div className={styles.text}>
            <p className={styles.name}>{call.nameCaller}</p>
            <p className={styles.sub}>
              {call.appName} · {I18n.tr(call.handle)}
            </p>
          </div>
          <div className={styles.actions}>
            {ANSWERS.map(({ kind, text }) => (
              <button
                key={kind}
                type="button"
                className={styles[kind]}
                data-testid={`incoming_call_${kind}`}
                onClick={() => screen[kind](call.id)}
              >
                {I18n.tr(call.android[text])}
              </button>
            ))}
          </div>
        </section>
      ))}
      {snap.missed.map((call) => (
        <section key={call.id} className={styles.missed} role="status" data-testid="missed_call_notice">
          <div className={styles.text}>
            <p className={styles.name}>{call.nameCaller}</p>
            <p className={styles.sub}>{call.missedCallNotification.subtitle}</p>
          </div>
          <button
            type="button"
            className={styles.dismiss}
            aria-label={I18n.tr("Close")}
            onClick={() => screen.dismissMissed(call.id)}
          >
            ×
          </button>
        </section>
      ))}
    </div>
  );
}

/**
 * Kept at module level because nothing else remembers that the root exists.
 */
let mounted = false;

/** Draws the panel in a root of its own above the app (once per run). */
export function mountIncomingCallPanel(screen: WebCallScreen): void {
  // Returning before the flag is set means a call made without a document does not use up the
  // single mount. Once mounted, a later call is ignored even if it passes another screen.
  if (mounted || typeof document === "undefined") return;
  mounted = true;
  const host = document.createElement("div");
  host.id = "mv-call-screen";
  document.body.appendChild(host);
  createRoot(host).render(<IncomingCallPanel screen={screen} />);
}
