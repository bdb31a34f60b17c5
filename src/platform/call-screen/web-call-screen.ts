/*
 * Keeps calls and their ring timers in memory and acts as both the app's call screen and the model
 * behind a drawn panel. Each change updates the maps first, then rebuilds the snapshot and wakes
 * the watchers, and only then emits an event, so a listener finds the new state in place. Events
 * come from panel taps and expired rings; operations the app calls itself emit none.
 */
import type { ActiveSystemCall, CallScreenEvent, CallScreenFacility, CallScreenParams } from "./call-screen";

interface HeldCall {
  params: CallScreenParams;
  accepted: boolean;
  outgoing: boolean;
}

/** What the in-app panel draws: the calls still ringing and the missed-call notices. */
export interface WebCallScreenSnapshot {
  ringing: readonly CallScreenParams[];
  missed: readonly CallScreenParams[];
}

/**
 * The browser's stand-in for the system call screen: it holds the calls, rings each for its
 * duration and reports the driver's taps as events. The app draws it as an in-app panel.
 */
export class WebCallScreen implements CallScreenFacility {
  private readonly calls = new Map<string, HeldCall>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private missed: CallScreenParams[] = [];
  private readonly listeners = new Set<(event: CallScreenEvent) => void>();
  private readonly watchers = new Set<() => void>();
  /**
   * Replaced as a whole on each change and never edited, so the same object is returned until
   * something changes.
   */
  private snap: WebCallScreenSnapshot = { ringing: [], missed: [] };

  // --- the panel's side ---
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  get snapshot(): WebCallScreenSnapshot {
    return this.snap;
  }

  /** The driver tapped Accept. */
  accept(callId: string): void {
    const call = this.calls.get(callId);
    // A second tap, or one on a call already gone, does nothing and emits no second event.
    if (!call || call.accepted) return;
    this.stopRing(callId);
    call.accepted = true;
    this.changed();
    this.emit({ kind: "accept", call: this.eventCall(call.params) });
  }

  /** The driver tapped Decline. */
  decline(callId: string): void {
    this.drop(callId, "decline");
  }

  /** The driver ended a held call from the system side (not the app's own end). */
  hangUp(callId: string): void {
    this.drop(callId, "ended");
  }

  private drop(callId: string, kind: "decline" | "ended"): void {
    const call = this.calls.get(callId);
    if (!call) return;
    this.stopRing(callId);
    this.calls.delete(callId);
    this.changed();
    this.emit({ kind, call: this.eventCall(call.params) });
  }

  dismissMissed(callId: string): void {
    this.missed = this.missed.filter((m) => m.id !== callId);
    this.changed();
  }

  // --- the facility ---
  async showIncoming(params: CallScreenParams): Promise<void> {
    // Showing the same id again restarts its ring. Without this, a call shown at 0 and again at
    // 30,000 with a duration of 45,000 would be timed out by the old timer after only 15,000.
    this.stopRing(params.id);
    this.calls.set(params.id, { params, accepted: params.accepted, outgoing: false });
    this.timers.set(
      params.id,
      setTimeout(() => this.timeOut(params.id), params.duration),
    );
    this.changed();
  }

  async startOutgoing(params: CallScreenParams): Promise<void> {
    this.calls.set(params.id, { params, accepted: true, outgoing: true });
    this.changed();
  }

  async setConnected(callId: string): Promise<void> {
    const call = this.calls.get(callId);
    // The ring timer is left running here; when it fires, the accepted check in `timeOut` makes it
    // harmless.
    if (call) call.accepted = true;
    this.changed();
  }

  async endCall(callId: string): Promise<void> {
    this.stopRing(callId);
    this.calls.delete(callId);
    this.changed();
  }

  async endAllCalls(): Promise<void> {
    // Copies the keys first because `stopRing` deletes from the map being walked.
    for (const id of [...this.timers.keys()]) this.stopRing(id);
    this.calls.clear();
    this.changed();
  }

  async activeCalls(): Promise<ActiveSystemCall[]> {
    // Includes ringing, outgoing and accepted calls alike; `accepted` tells a ringing one apart.
    return [...this.calls.values()].map((c) => ({
      id: c.params.id,
      nameCaller: c.params.nameCaller,
      accepted: c.accepted,
      extra: { ...c.params.extra },
    }));
  }

  async showMissedCall(params: CallScreenParams): Promise<void> {
    if (!params.missedCallNotification.showNotification) return;
    // Moves a repeated id to the end instead of listing it twice. Building a new array keeps
    // earlier snapshots unchanged.
    this.missed = [...this.missed.filter((m) => m.id !== params.id), params];
    this.changed();
  }

  async canUseFullScreenIntent(): Promise<boolean> {
    return true;
  }

  async requestFullScreenIntentPermission(): Promise<void> {}

  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private timeOut(callId: string): void {
    const call = this.calls.get(callId);
    this.timers.delete(callId);
    // The call may have been connected or replaced by an outgoing one without its timer being
    // cleared, and must then stay.
    if (!call || call.accepted) return;
    this.calls.delete(callId);
    if (call.params.missedCallNotification.showNotification) {
      this.missed = [...this.missed.filter((m) => m.id !== callId), call.params];
    }
    this.changed();
    this.emit({ kind: "timeout", call: { id: callId } });
  }

  private stopRing(callId: string): void {
    const timer = this.timers.get(callId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(callId);
  }

  private eventCall(params: CallScreenParams): CallScreenEvent["call"] {
    return { id: params.id, nameCaller: params.nameCaller, extra: { ...params.extra } };
  }

  private emit(event: CallScreenEvent): void {
    // Copied so that listeners added or removed during the round take effect from the next event.
    for (const listener of [...this.listeners]) listener(event);
  }

  private changed(): void {
    this.snap = {
      ringing: [...this.calls.values()].filter((c) => !c.accepted && !c.outgoing).map((c) => c.params),
      missed: this.missed,
    };
    for (const watcher of [...this.watchers]) watcher();
  }
}
