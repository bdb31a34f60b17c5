/*
 * Implements the call screen in memory so that tests can see what was asked of it and decide what
 * it answers. Operations append a line to one shared log, so their order can be checked across
 * methods, and the ones that take parameters also keep them. Nothing here emits events by itself:
 * listeners hear only what a test fires.
 */
import type { ActiveSystemCall, CallScreenEvent, CallScreenFacility, CallScreenParams } from "./call-screen";

/** Test stand-in: records every operation, answers scripted active calls, emits events on demand. */
export class FakeCallScreen implements CallScreenFacility {
  readonly calls: string[] = [];
  readonly shown: CallScreenParams[] = [];
  readonly missed: CallScreenParams[] = [];
  readonly outgoing: CallScreenParams[] = [];
  active: ActiveSystemCall[] = [];
  /** Scripted replies of successive `activeCalls` (the last one repeats); else `active`. */
  activeReplies: Array<ActiveSystemCall[] | Error> = [];
  failActive = false;
  failEnd = false;
  fullScreenAllowed = true;
  private readonly listeners = new Set<(event: CallScreenEvent) => void>();

  async showIncoming(params: CallScreenParams): Promise<void> {
    this.calls.push(`show ${params.id}`);
    this.shown.push(params);
  }
  async startOutgoing(params: CallScreenParams): Promise<void> {
    this.calls.push(`outgoing ${params.id}`);
    this.outgoing.push(params);
  }
  async setConnected(callId: string): Promise<void> {
    this.calls.push(`connected ${callId}`);
  }
  async endCall(callId: string): Promise<void> {
    this.calls.push(`end ${callId}`);
    if (this.failEnd) throw new Error("end failed");
  }
  async endAllCalls(): Promise<void> {
    this.calls.push("endAll");
  }
  async activeCalls(): Promise<ActiveSystemCall[]> {
    this.calls.push("activeCalls");
    // Checked after the call is logged and before a reply is taken, so a forced failure uses up no
    // scripted reply.
    if (this.failActive) throw new Error("lookup failed");
    // With replies [A, Error, B], the first lookup gives A, the second throws, and the third and
    // later ones give B. An empty script yields undefined and falls back to `active`.
    const next = this.activeReplies.length > 1 ? this.activeReplies.shift() : this.activeReplies[0];
    if (next instanceof Error) throw next;
    // Copies each call and its `extra`, so a caller changing the result does not alter the script.
    return (next ?? this.active).map((c) => ({ ...c, extra: { ...c.extra } }));
  }
  async showMissedCall(params: CallScreenParams): Promise<void> {
    this.calls.push(`missed ${params.id}`);
    this.missed.push(params);
  }
  async canUseFullScreenIntent(): Promise<boolean> {
    return this.fullScreenAllowed;
  }
  async requestFullScreenIntentPermission(): Promise<void> {
    this.calls.push("requestFullScreen");
  }
  onEvent(listener: (event: CallScreenEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Plays an event as the system screen would send it. */
  fire(event: CallScreenEvent): void {
    // Loops over a copy, so subscribing or unsubscribing inside a listener does not change who
    // gets this event.
    for (const listener of [...this.listeners]) listener(event);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
