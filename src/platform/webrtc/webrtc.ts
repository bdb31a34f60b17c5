// A thin layer over WebRTC and the call's audio route, so the call engine runs on a fake in
// tests. Android uses the WebView's own WebRTC; the route there is a plugin of our own.

export interface SessionDescriptionInit {
  sdp: string | null;
  type: string;
}

export interface IceCandidateInit {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export interface MediaTrackLike {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
}

export interface PeerConnectionHandlers {
  onIceCandidate?: (candidate: IceCandidateInit | null) => void;
  onTrack?: (track: MediaTrackLike, streams: readonly MediaStreamLike[]) => void;
  onIceConnectionState?: (state: string) => void;
  onConnectionState?: (state: string) => void;
}

export interface PeerConnectionLike {
  handlers: PeerConnectionHandlers;
  createOffer(): Promise<SessionDescriptionInit>;
  createAnswer(): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  readonly localDescription: SessionDescriptionInit | null;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  addTrack(track: MediaTrackLike, stream: MediaStreamLike): void;
  getSenders(): Array<{ track: MediaTrackLike | null }>;
  /** Audio bytes received so far (diagnostics and test builds); 0 where unknown. */
  audioBytesReceived?(): Promise<number>;
  close(): void;
}

export interface WebRtcFacility {
  createPeerConnection(configuration: { iceServers: unknown[]; sdpSemantics?: string }): PeerConnectionLike;
  getUserMedia(constraints: { audio: boolean; video: boolean }): Promise<MediaStreamLike>;
}

/** The call's audio: session, earpiece or speaker, microphone mute. */
export interface AudioRouteFacility {
  ensureSession(): Promise<void>;
  setSpeakerphone(on: boolean): Promise<void>;
  setMicrophoneMute(muted: boolean, track: MediaTrackLike): Promise<void>;
}
