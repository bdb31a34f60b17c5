/*
 * In-memory doubles for the WebRTC layer and the audio route. FakeWebRtc keeps the peers and
 * streams it hands out, so a test can reach the objects that the code under test asked for. Each
 * double logs or stores what it is given, and a failure flag stays in force until the test clears
 * it.
 */
import type {
  AudioRouteFacility,
  IceCandidateInit,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnectionHandlers,
  PeerConnectionLike,
  SessionDescriptionInit,
  WebRtcFacility,
} from "./webrtc";

export class FakeTrack implements MediaTrackLike {
  enabled = true;
  stopped = false;
  constructor(readonly kind = "audio") {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements MediaStreamLike {
  /**
   * The default is evaluated per construction, so two streams never share a track.
   */
  constructor(readonly tracks: FakeTrack[] = [new FakeTrack()]) {}
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
}

/** Test stand-in: records what the engine does; scripted failures. */
export class FakePeerConnection implements PeerConnectionLike {
  /**
   * Nothing in this class fires these; a test calls them itself to play an incoming event.
   */
  handlers: PeerConnectionHandlers = {};
  /**
   * Negotiation steps in call order. Adding tracks, reading senders and closing leave no entry
   * here.
   */
  readonly calls: string[] = [];
  readonly candidates: IceCandidateInit[] = [];
  readonly senders: Array<{ track: FakeTrack | null }> = [];
  local: SessionDescriptionInit | null = null;
  remote: SessionDescriptionInit | null = null;
  closed = false;
  failRemote = false;
  failOffer = false;

  constructor(readonly configuration: { iceServers: unknown[]; sdpSemantics?: string }) {}

  async createOffer(): Promise<SessionDescriptionInit> {
    this.calls.push("createOffer");
    // The call is logged before the throw, so a failed attempt still shows in `calls`.
    if (this.failOffer) throw new Error("no offer");
    return { sdp: "v=0 offer", type: "offer" };
  }
  async createAnswer(): Promise<SessionDescriptionInit> {
    this.calls.push("createAnswer");
    return { sdp: "v=0 answer", type: "answer" };
  }
  async setLocalDescription(d: SessionDescriptionInit): Promise<void> {
    this.calls.push(`local ${d.type}`);
    this.local = d;
  }
  async setRemoteDescription(d: SessionDescriptionInit): Promise<void> {
    this.calls.push(`remote ${d.type}`);
    // Throws before the assignment, so `remote` keeps its earlier value after a refused
    // description.
    if (this.failRemote) throw new Error("bad description");
    this.remote = d;
  }
  get localDescription(): SessionDescriptionInit | null {
    return this.local;
  }
  /**
   * Takes a candidate even while `remote` is null; the order can be checked through `calls`.
   */
  async addIceCandidate(c: IceCandidateInit): Promise<void> {
    this.calls.push(`candidate ${c.candidate}`);
    this.candidates.push(c);
  }
  addTrack(track: FakeTrack): void {
    this.senders.push({ track });
  }
  getSenders(): Array<{ track: FakeTrack | null }> {
    return this.senders;
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeWebRtc implements WebRtcFacility {
  readonly peers: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  failMedia = false;
  createPeerConnection(configuration: { iceServers: unknown[]; sdpSemantics?: string }): FakePeerConnection {
    const pc = new FakePeerConnection(configuration);
    this.peers.push(pc);
    return pc;
  }
  async getUserMedia(): Promise<FakeStream> {
    // Throws before a stream is made, so `streams` does not grow on a failure.
    if (this.failMedia) throw new Error("no microphone");
    const s = new FakeStream();
    this.streams.push(s);
    return s;
  }
}

export class FakeAudioRoute implements AudioRouteFacility {
  readonly calls: string[] = [];
  async ensureSession(): Promise<void> {
    this.calls.push("session");
  }
  async setSpeakerphone(on: boolean): Promise<void> {
    this.calls.push(`speaker ${on}`);
  }
  /**
   * Logs the request without taking the track, so `enabled` stays as it was, unlike with the web
   * and native routes.
   */
  async setMicrophoneMute(muted: boolean): Promise<void> {
    this.calls.push(`mute ${muted}`);
  }
}
