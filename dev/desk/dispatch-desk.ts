/*
 * Plays the dispatcher's end of a voice call in a browser page: socket events carry the signalling
 * and one WebRTC connection carries the audio. A call comes in through call:incoming, accept and
 * the driver's offer, or goes out through callDriver, which makes the offer here. Both paths share
 * one connection, one microphone stream and one state object, so the desk handles a single call at
 * a time. ICE candidates wait in a queue until the remote description is set, and teardown stops
 * the microphone and closes the connection.
 */
import { io, type Socket } from "socket.io-client";

// Test builds only: the office's side of a call. It joins the stand-in's desk namespace, with
// its own peer connection and the browser's (fake) microphone, and is driven by tests through
// `window.desk` or by hand through its buttons.

type Phase = "idle" | "ringing" | "connecting" | "connected" | "ended";

interface DeskState {
  phase: Phase;
  callId?: string;
  events: string[];
  endedReason?: string;
}

const params = new URLSearchParams(location.search);
const name = params.get("name") ?? "Mia";
const state: DeskState = { phase: "idle", events: [] };
let pc: RTCPeerConnection | undefined;
let mic: MediaStream | undefined;
let remoteSet = false;
let queued: RTCIceCandidateInit[] = [];
let remoteAudio: HTMLAudioElement | undefined;

const show = () => {
  const el = document.getElementById("desk-state");
  if (el) el.textContent = state.phase;
  const call = document.getElementById("desk-call");
  if (call) call.textContent = state.callId ?? "none";
};

const socket: Socket = io("/desk", { transports: ["websocket"], auth: { name } });
socket.on("connect", () => {
  // Pushed by hand because onAny below reports only the server's own events, not socket.io's
  // built-in connect.
  state.events.push("connect");
  if (state.phase === "idle") show();
  document.body.dataset.connected = "1";
});

/**
 * Returns the current connection or builds one. The microphone track is added before the new
 * connection is handed back, so the offer or answer made from it includes the desk's audio.
 */
async function peer(callId: string): Promise<RTCPeerConnection> {
  if (pc) return pc;
  // With no STUN or TURN servers, only direct addresses are gathered, so both ends must be able to
  // reach each other without a relay.
  const made = new RTCPeerConnection({ iceServers: [] });
  pc = made;
  remoteSet = false;
  queued = [];
  made.onicecandidate = (e) => {
    // A null candidate only marks the end of gathering, so it is not sent.
    if (e.candidate) socket.emit("call:ice-candidate", { callId, candidate: e.candidate.toJSON() });
  };
  made.ontrack = (e) => {
    remoteAudio ??= new Audio();
    remoteAudio.srcObject = e.streams[0] ?? null;
    remoteAudio.play().catch(() => undefined);
  };
  made.onconnectionstatechange = () => {
    if (made.connectionState === "connected") {
      state.phase = "connected";
      show();
    }
  };
  mic = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  for (const track of mic.getTracks()) made.addTrack(track, mic);
  return made;
}

async function drain() {
  // A rejected candidate is swallowed so that the remaining ones are still tried.
  for (const c of queued) await pc?.addIceCandidate(c).catch(() => undefined);
  queued = [];
}

/**
 * callId is kept, so a later call:ended for the same call runs this again and replaces the reason;
 * with no connection or microphone left, the rest has nothing to stop.
 */
function teardown(reason: string) {
  for (const t of mic?.getTracks() ?? []) t.stop();
  pc?.close();
  pc = undefined;
  mic = undefined;
  state.phase = "ended";
  state.endedReason = reason;
  show();
}

const sdpOf = (raw: unknown): RTCSessionDescriptionInit => {
  // The description may arrive as JSON text or as a ready object; both end up as an object.
  const v = typeof raw === "string" ? JSON.parse(raw) : raw;
  return v as RTCSessionDescriptionInit;
};

socket.onAny((event: string) => state.events.push(event));

socket.on("call:incoming", (p: { callId: string }) => {
  state.phase = "ringing";
  state.callId = p.callId;
  state.endedReason = undefined;
  show();
});

socket.on("call:offer", async (p: { callId: string; sdp: unknown }) => {
  if (p.callId !== state.callId) return;
  const made = await peer(p.callId);
  // The remote description has to come first: addIceCandidate and createAnswer both fail without
  // it.
  await made.setRemoteDescription(sdpOf(p.sdp));
  remoteSet = true;
  await drain();
  const answer = await made.createAnswer();
  await made.setLocalDescription(answer);
  socket.emit("call:answer", { callId: p.callId, sdp: { sdp: answer.sdp, type: answer.type } });
});

socket.on("call:answer", async (p: { callId: string; sdp: unknown }) => {
  if (p.callId !== state.callId || !pc) return;
  await pc.setRemoteDescription(sdpOf(p.sdp));
  remoteSet = true;
  await drain();
});

socket.on("call:ice-candidate", async (p: { callId: string; candidate: unknown }) => {
  if (p.callId !== state.callId) return;
  const c = (typeof p.candidate === "string" ? JSON.parse(p.candidate) : p.candidate) as RTCIceCandidateInit;
  if (pc && remoteSet) await pc.addIceCandidate(c).catch(() => undefined);
  else queued.push(c);
});

socket.on("call:request-offer", (p: { callId: string }) => {
  // Sends the existing description again instead of negotiating anew; it also contains the
  // candidates gathered up to now.
  const local = pc?.localDescription;
  if (p.callId === state.callId && local) socket.emit("call:offer", { callId: p.callId, sdp: local.toJSON() });
});

socket.on("call:accepted", () => {
  // Only a ringing call moves on, so a late event cannot pull a connected call back to connecting.
  if (state.phase === "ringing") state.phase = "connecting";
  show();
});

socket.on("call:ended", (p: { callId: string; reason?: string }) => {
  if (p.callId === state.callId) teardown(p.reason ?? "ended");
});

const desk = {
  state,
  /** Takes the ringing call; the driver's app then sends its offer. */
  accept() {
    if (state.phase !== "ringing" || !state.callId) return;
    state.phase = "connecting";
    show();
    socket.emit("call:accept", { callId: state.callId });
  },
  end() {
    if (state.callId) socket.emit("call:end", { callId: state.callId });
    teardown("ended-by-desk");
  },
  /** Rings a driver and sends the offer at once (the app holds it until the driver accepts). */
  async callDriver(driverId: number): Promise<string> {
    const { callId } = await socket.emitWithAck("call:start", { driverId });
    state.callId = callId;
    state.phase = "connecting";
    state.endedReason = undefined;
    show();
    const made = await peer(callId);
    const offer = await made.createOffer();
    await made.setLocalDescription(offer);
    socket.emit("call:offer", { callId, sdp: { sdp: offer.sdp, type: offer.type } });
    return callId;
  },
  /** Audio bytes received so far (0 without a call). */
  async audioBytesReceived(): Promise<number> {
    if (!pc) return 0;
    let bytes = 0;
    (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
      // Adds up the incoming audio streams: reports of 1200 and 800 bytes give 2000, while video
      // and outgoing reports are skipped.
      if (r.type === "inbound-rtp" && r.kind === "audio") bytes += r.bytesReceived ?? 0;
    });
    return bytes;
  },
};

(window as unknown as { desk: typeof desk }).desk = desk;
document.getElementById("desk-accept")?.addEventListener("click", () => desk.accept());
document.getElementById("desk-end")?.addEventListener("click", () => desk.end());
document.getElementById("desk-call-driver")?.addEventListener("click", () => {
  const input = document.getElementById("desk-driver") as HTMLInputElement | null;
  void desk.callDriver(Number(input?.value ?? 101));
});
show();
