/*
 * Adapts the browser's WebRTC objects to the narrow interfaces the call code uses. Browser events
 * are passed to whatever `handlers` holds at that moment, and descriptions are converted between
 * null and undefined on their way through. The audio route here acts on the track alone.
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

class WebPeerConnection implements PeerConnectionLike {
  /**
   * Looked up when an event fires, so it may be filled or replaced after construction; an event
   * with no handler is dropped.
   */
  handlers: PeerConnectionHandlers = {};
  private readonly pc: RTCPeerConnection;

  constructor(configuration: { iceServers: unknown[] }) {
    // Only the ICE servers are passed on; other fields of a wider configuration object do not
    // reach the browser.
    this.pc = new RTCPeerConnection({ iceServers: configuration.iceServers as RTCIceServer[] });
    // A null candidate means gathering has ended, and it is forwarded as null rather than
    // swallowed.
    this.pc.onicecandidate = (e) =>
      this.handlers.onIceCandidate?.(
        e.candidate
          ? { candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex }
          : null,
      );
    this.pc.ontrack = (e) => this.handlers.onTrack?.(e.track, e.streams);
    this.pc.oniceconnectionstatechange = () => this.handlers.onIceConnectionState?.(this.pc.iceConnectionState);
    this.pc.onconnectionstatechange = () => this.handlers.onConnectionState?.(this.pc.connectionState);
  }

  async createOffer(): Promise<SessionDescriptionInit> {
    const d = await this.pc.createOffer();
    return { sdp: d.sdp ?? null, type: d.type };
  }
  async createAnswer(): Promise<SessionDescriptionInit> {
    const d = await this.pc.createAnswer();
    return { sdp: d.sdp ?? null, type: d.type };
  }
  setLocalDescription(d: SessionDescriptionInit): Promise<void> {
    // An absent text must become undefined: the browser would turn a null into the string "null".
    return this.pc.setLocalDescription({ sdp: d.sdp ?? undefined, type: d.type as RTCSdpType });
  }
  setRemoteDescription(d: SessionDescriptionInit): Promise<void> {
    return this.pc.setRemoteDescription({ sdp: d.sdp ?? undefined, type: d.type as RTCSdpType });
  }
  get localDescription(): SessionDescriptionInit | null {
    const d = this.pc.localDescription;
    // Null until a local description has been set.
    return d ? { sdp: d.sdp, type: d.type } : null;
  }
  addIceCandidate(c: IceCandidateInit): Promise<void> {
    return this.pc.addIceCandidate(c);
  }
  addTrack(track: MediaTrackLike, stream: MediaStreamLike): void {
    // The casts change nothing at run time, so both arguments must be real browser objects.
    this.pc.addTrack(track as MediaStreamTrack, stream as MediaStream);
  }
  getSenders(): Array<{ track: MediaTrackLike | null }> {
    return this.pc.getSenders();
  }
  /**
   * Sums the audio reports of all incoming streams: 1,200 and 800 bytes give 2,000, and video
   * reports are skipped. The counters are running totals, so compare two readings to see whether
   * audio is still arriving.
   */
  async audioBytesReceived(): Promise<number> {
    let bytes = 0;
    (await this.pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
      if (r.type === "inbound-rtp" && r.kind === "audio") bytes += r.bytesReceived ?? 0;
    });
    return bytes;
  }
  close(): void {
    this.pc.close();
  }
}

export class WebWebRtc implements WebRtcFacility {
  createPeerConnection(configuration: { iceServers: unknown[] }): PeerConnectionLike {
    return new WebPeerConnection(configuration);
  }
  getUserMedia(constraints: { audio: boolean; video: boolean }): Promise<MediaStreamLike> {
    // The promise rejects when permission is refused or no matching device is found.
    return navigator.mediaDevices.getUserMedia(constraints);
  }
}

/** The browser plays calls through its own output: no earpiece or speaker switch. */
export class WebAudioRoute implements AudioRouteFacility {
  /**
   * Resolves without doing anything, so callers can await it on either platform without a branch.
   */
  async ensureSession(): Promise<void> {}
  async setSpeakerphone(_on: boolean): Promise<void> {}
  async setMicrophoneMute(muted: boolean, track: MediaTrackLike): Promise<void> {
    // A disabled audio track stays live and sends silence, so unmuting needs no new negotiation.
    track.enabled = !muted;
  }
}
