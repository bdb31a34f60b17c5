import { type ComponentType, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import type { OfferCard, OfferOverlayState } from "../../core/helpers/offer-overlay-store";
import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import { FLOATING_LAYER_ID } from "../layout/floating-layer";
import { useScreen } from "../layout/use-screen";
import { AppMotion } from "../motion/app-motion";
import { type IncomingJobCardProps, OfferCardSlot } from "./offer-card-slot";
import styles from "./offer-overlay.module.css";

// The root mounts this layer, so the shared dialogs' hooks are in place with it.

/** The compact strip's slide up into place; the layouts' geometry is in the style sheet. */
const SLIDE_MS = 1000;
const store = HelperFunctions.offerOverlay;

/** The overlay on screen, while there is one. */
let shownHost: HTMLElement | null = null;
const holdHost = (el: HTMLDivElement | null) => {
  shownHost = el;
};

// Removing the focused element (the tapped ACCEPT) from a page whose styles are out of date makes
// the browser bring the whole page's styles up to date inside that removal. The store hides the
// overlay before the views redraw (the new page among them): the focus goes there, cheaply, and
// the removal finds nothing focused.
function releaseFocusIfHidden(): void {
  if (store.state.visible && store.state.cards.length > 0) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && shownHost?.contains(focused)) focused.blur();
}

// Every state of the store is a new frozen object: compared by identity, with no deep walk over
// the bookings on the frame that shows an offer.
const subscribeStore = (listener: () => void) =>
  store.subscribe(() => {
    releaseFocusIfHidden();
    listener();
  });
const storeState = () => store.state;
const cardOf = () => OfferCardSlot.card;

const findLayer = () => (typeof document === "undefined" ? null : document.getElementById(FLOATING_LAYER_ID));

/** The app-level layer above the pages; the document body when the root has none. */
function usePortalTarget(): HTMLElement | null {
  const [target, setTarget] = useState<HTMLElement | null>(findLayer);
  useLayoutEffect(() => {
    if (!target) setTarget(findLayer() ?? document.body);
  }, [target]);
  return target;
}

/** One card per booking id, in list order (the store keys them so; this keeps the view honest too). */
function uniqueCards(cards: readonly OfferCard[]): OfferCard[] {
  const seen = new Set<number>();
  const unique: OfferCard[] = [];
  for (const card of cards) {
    if (seen.has(card.key)) continue;
    seen.add(card.key);
    unique.push(card);
  }
  return unique;
}

function OfferSlot({
  card,
  fullScreen,
  Card,
}: {
  card: OfferCard;
  fullScreen: boolean;
  Card: ComponentType<IncomingJobCardProps>;
}) {
  const key = card.key;
  const onAccept = useCallback(() => store.accept(key), [key]);
  const onDecline = useCallback(() => store.decline(key), [key]);
  const onExpired = useCallback(() => void store.dismiss(key).catch((e) => DevLog.warn("offer dismiss", e)), [key]);
  return (
    <Card
      booking={card.booking}
      onAccept={onAccept}
      onDecline={onDecline}
      onExpired={onExpired}
      fullScreen={fullScreen}
      secondsLeft={card.secondsLeft}
      ringSeconds={card.ringSeconds}
      timedOut={card.timedOut}
      answering={card.answered}
    />
  );
}

function OfferOverlay({ state, Card }: { state: OfferOverlayState; Card: ComponentType<IncomingJobCardProps> }) {
  const full = state.layout === "fullScreen";
  const { landscape } = useScreen();
  const scope = useRef<HTMLDivElement>(null);

  // Every rebuild of the compact strip slides it up again from one own height below. A plain
  // web animation: the strip needs nothing else of an animation library in the offer's frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new build replays the slide
  useLayoutEffect(() => {
    const el = scope.current;
    if (full || !el || typeof el.animate !== "function") return undefined;
    const slide = el.animate([{ transform: "translateY(100%)" }, { transform: "translateY(0%)" }], {
      duration: AppMotion.tier(SLIDE_MS),
      easing: "ease-in-out",
    });
    // Cancelled, not finished: a slide cut short must not leave the strip half way.
    return () => slide.cancel();
  }, [state.build, full]);

  const cards = uniqueCards(state.cards);
  const label = I18n.tr("Incoming Job");
  // Full screen holds the driver until they answer; the strip leaves the page usable.
  const a11y = full
    ? { role: "dialog", "aria-modal": true, "aria-label": label }
    : { role: "region", "aria-label": label };
  return (
    <div
      ref={holdHost}
      className={full ? styles.fullScreen : styles.compact}
      data-testid="offer-overlay"
      data-layout={state.layout}
      data-orientation={landscape ? "landscape" : "portrait"}
      {...a11y}
    >
      {full ? <div className={styles.scrim} data-testid="offer-overlay-scrim" /> : null}
      <div ref={scope} className={styles.scroller} data-testid="offer-overlay-scroller">
        <div className={styles.column}>
          {cards.map((card) => (
            <OfferSlot key={card.key} card={card} fullScreen={full} Card={Card} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The job-offer overlay above every page: the offers waiting for the driver's answer, in a
 * compact strip near the bottom or as a full-screen takeover, as the fleet configures.
 */
export function OfferOverlayLayer() {
  const state = useSyncExternalStore(subscribeStore, storeState, storeState);
  const target = usePortalTarget();
  if (!state.visible || state.cards.length === 0 || !target) return null;
  return <OfferOverlayPortal state={state} target={target} />;
}

// The card's slot is read only while there are offers to draw: the start-up hands the card in
// without an offer on screen, and a store read by the layer would re-render it synchronously
// then, interrupting (and restarting) a page's render in a transition for nothing.
function OfferOverlayPortal({ state, target }: { state: OfferOverlayState; target: HTMLElement }) {
  const Card = useSyncExternalStore(OfferCardSlot.subscribe, cardOf, cardOf);
  if (!Card) return null;
  return createPortal(<OfferOverlay state={state} Card={Card} />, target);
}
