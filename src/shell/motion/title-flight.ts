import { cancelFrame, circOut, frame, frameData } from "motion/react";
import { Ease } from "./curves";

// A title's flight between pages that show the same key. The titles with one key form a stack,
// newest last: the newest (the lead) flies from where the one before it is drawn to its own
// place; the others travel with it, fading out over its second half, and then wait unseen on
// its spot. When the lead goes, the newest left flies back from where the lead was last drawn.
//
// A flight starts right after the render that started it (its first position is drawn in that
// frame) and is then written once a frame, after the frame's other motion: its path is a
// straight line on the screen between top-left corners (a title keeps its own size), from where
// the title before was drawn to where the new one is laid out, whatever the pages around them
// do meanwhile, and a title keeps its size while a page it sits in is scaled.

export const FLIGHT_MS = 450;

/** The lead's opacity along a flight with others beside it: in over the first half. */
export function leadOpacity(eased: number): number {
  return circOut(Math.min(1, Math.max(0, eased / 0.5)));
}

/** The opacity of the others along a flight: out between half-way and 95 %. */
export function otherOpacity(eased: number): number {
  return 1 - Math.min(1, Math.max(0, (eased - 0.5) / 0.45));
}

interface Point {
  x: number;
  y: number;
}

/** One title of a stack, and the transform the flights last wrote on it. */
interface Member {
  readonly el: HTMLElement;
  tx: number;
  ty: number;
  k: number;
}

interface Flight {
  readonly lead: Member;
  /** Where the flight starts, read as it starts; none when there is nothing to fly from. */
  readonly from: () => Point | undefined;
  start?: { at: number; from: Point; crossfade: boolean };
}

/** The clock and the frames the flights are drawn in; replaced in tests. */
export interface FlightFrames {
  now(): number;
  /** Calls `step` with the frame's time once a frame until the returned stop is called. */
  each(step: (now: number) => void): () => void;
  /** Runs `step` once the render under way has been committed (a microtask). */
  soon(step: () => void): void;
}

const motionFrames: FlightFrames = {
  now: () => performance.now(),
  each(step) {
    // After the frame's motion values are written: the pages' transforms are the ones drawn.
    const run = () => step(frameData.timestamp);
    frame.postRender(run, true);
    return () => cancelFrame(run);
  },
  soon: (step) => queueMicrotask(step),
};

const stacks = new Map<string, Member[]>();
const flights = new Map<string, Flight>();
let frames: FlightFrames = motionFrames;
let stopFrames: (() => void) | undefined;

/** Uses other frames (tests); returns the way back. */
export function setFlightFrames(next: FlightFrames): () => void {
  stopFrames?.();
  stopFrames = undefined;
  frames = next;
  return () => {
    stopFrames?.();
    stopFrames = undefined;
    frames = motionFrames;
    stacks.clear();
    flights.clear();
    starting = false;
  };
}

/**
 * Puts `el` at the top of `key`'s stack: it flies from the title below it (unseen until then).
 * Returns its leave, which takes it off again.
 */
export function joinFlight(key: string, el: HTMLElement): () => void {
  let stack = stacks.get(key);
  if (!stack) {
    stack = [];
    stacks.set(key, stack);
  }
  const below = stack.at(-1);
  const member: Member = { el, tx: 0, ty: 0, k: 1 };
  stack.push(member);
  if (below) {
    el.style.opacity = "0";
    begin(key, { lead: member, from: () => (below.el.isConnected ? topLeft(below.el) : undefined) });
  }
  let left = false;
  return () => {
    if (left) return;
    left = true;
    leave(key, member);
  };
}

function leave(key: string, member: Member): void {
  const stack = stacks.get(key);
  if (!stack) return;
  const wasLead = stack.at(-1) === member;
  stack.splice(stack.indexOf(member), 1);
  if (flights.get(key)?.lead === member) flights.delete(key);
  const next = stack.at(-1);
  if (!next) {
    stacks.delete(key);
    return;
  }
  if (!wasLead) return;
  // Read now: by the next frame the title is gone.
  const from = member.el.isConnected ? topLeft(member.el) : undefined;
  begin(key, { lead: next, from: () => from });
}

let starting = false;

function begin(key: string, flight: Flight): void {
  flights.set(key, flight);
  stopFrames ??= frames.each(step);
  if (starting) return;
  starting = true;
  // Once the render is in: its first position is drawn in the frame that shows the new title.
  frames.soon(() => {
    starting = false;
    step(frames.now(), true);
  });
}

function topLeft(el: HTMLElement): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** The scale and the move of a computed transform; none for one that turns or skews. */
function matrixOf(transform: string): { a: number; e: number; f: number } | undefined {
  const found = /^matrix(3d)?\(([^)]+)\)/.exec(transform);
  const v = found?.[2]?.split(",").map(Number.parseFloat) ?? [];
  if (v.some((n) => !Number.isFinite(n))) return undefined;
  // matrix(a, b, c, d, e, f); matrix3d has the same a, b, c, d at 0, 1, 4, 5 and the move at 12, 13.
  const [a, b, c, d, e, f] = found?.[1] ? [v[0], v[1], v[4], v[5], v[12], v[13]] : v;
  if (v.length !== (found?.[1] ? 16 : 6) || a === undefined || e === undefined || f === undefined) return undefined;
  return b === 0 && c === 0 && d === a ? { a, e, f } : undefined;
}

/**
 * How the element's transformed ancestors draw it: a point of the page as laid out (every
 * transform at rest) is drawn at `scale * point + offset`. The pages' transforms are uniform
 * scales and moves, and that is all this follows.
 */
function drawing(el: HTMLElement): { scale: number; offset: Point } | undefined {
  const transformed: { node: HTMLElement; style: CSSStyleDeclaration }[] = [];
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.transform && style.transform !== "none") transformed.unshift({ node, style });
  }
  let scale = 1;
  let offset: Point = { x: 0, y: 0 };
  for (const { node, style } of transformed) {
    const m = matrixOf(style.transform);
    if (!m) return undefined;
    const { a, e, f } = m;
    const [ox = 0, oy = 0] = style.transformOrigin.split(" ").map(Number.parseFloat);
    // Where the ancestor is laid out, from where it is drawn: its corner is drawn at
    // scale * (corner + (1 - a) * origin + move) + offset.
    const drawn = topLeft(node);
    const x = (drawn.x - offset.x) / scale - (1 - a) * ox - e;
    const y = (drawn.y - offset.y) / scale - (1 - a) * oy - f;
    offset = {
      x: scale * ((1 - a) * (x + ox) + e) + offset.x,
      y: scale * ((1 - a) * (y + oy) + f) + offset.y,
    };
    scale *= a;
  }
  return scale > 0 ? { scale, offset } : undefined;
}

interface Placement {
  member: Member;
  /** Where it is drawn without the flight's transform, and at what scale. */
  natural: Point;
  scale: number;
  /** Where it is laid out: where it rests once the pages around it are at rest. */
  home: Point;
}

function measure(member: Member): Placement | undefined {
  const { el } = member;
  if (!el.isConnected) return undefined;
  const drawn = drawing(el);
  if (!drawn) return undefined;
  const { scale, offset } = drawn;
  const at = topLeft(el);
  const natural = { x: at.x - scale * member.tx, y: at.y - scale * member.ty };
  return { member, natural, scale, home: { x: (natural.x - offset.x) / scale, y: (natural.y - offset.y) / scale } };
}

function place({ member, natural, scale }: Placement, to: Point, opacity: string): void {
  member.k = 1 / scale;
  member.tx = (to.x - natural.x) / scale;
  member.ty = (to.y - natural.y) / scale;
  const { style } = member.el;
  style.transformOrigin = "0 0";
  style.transform = `translate(${member.tx}px, ${member.ty}px)${Math.abs(member.k - 1) > 1e-4 ? ` scale(${member.k})` : ""}`;
  style.willChange = "transform";
  style.opacity = opacity;
}

function rest(member: Member): void {
  member.tx = member.ty = 0;
  member.k = 1;
  const { style } = member.el;
  style.transform = "";
  style.transformOrigin = "";
  style.willChange = "";
  style.opacity = "";
}

function step(now: number, startsOnly = false): void {
  for (const [key, flight] of flights) {
    if (startsOnly && flight.start) continue;
    const stack = stacks.get(key) ?? [];
    if (!flight.start) {
      const from = flight.from();
      if (!from) {
        flights.delete(key);
        rest(flight.lead);
        continue;
      }
      flight.start = { at: now, from, crossfade: stack.length > 1 };
    }
    const { at, from, crossfade } = flight.start;
    const linear = Math.min(1, Math.max(0, (now - at) / FLIGHT_MS));
    const eased = Ease.flight(linear);
    // Every box is read before any is written: one layout for the frame at most.
    const lead = measure(flight.lead);
    const others = stack.filter((m) => m !== flight.lead).map(measure);
    if (!lead) {
      // Nowhere to fly to (gone, or drawn by a transform this does not follow): it lands now.
      flights.delete(key);
      rest(flight.lead);
      for (const other of stack) if (other !== flight.lead) other.el.style.opacity = "0";
      continue;
    }
    const to = {
      x: from.x + (lead.home.x - from.x) * eased,
      y: from.y + (lead.home.y - from.y) * eased,
    };
    if (linear >= 1) {
      flights.delete(key);
      rest(flight.lead);
    } else {
      place(lead, to, crossfade ? String(leadOpacity(eased)) : "");
    }
    for (const other of others) {
      if (!other) continue;
      place(other, to, String(otherOpacity(eased)));
      if (linear >= 1) other.member.el.style.willChange = "";
    }
  }
  if (flights.size === 0) {
    stopFrames?.();
    stopFrames = undefined;
  }
}
