// The real-time layer's public surface. Importing it registers the core's hooks that this
// layer serves (socket disconnect, event sounds, the foreground flag and alarm notifications).

import "./realtime-hooks";

export { PresenceChallengeService } from "./presence/presence-challenge-service";
export { CallPushGuard } from "./push/call-push-guard";
export { ChatPushKind, type ChatPushRoute, parseChatPush } from "./push/chat-push-route";
export { NotificationService, registerNotificationHooks } from "./push/notification-service";
export { HalvernWebSockets, registerSocketHooks } from "./socket/halvern-web-sockets";
export { SocketStatus } from "./socket/socket-status";
export { AudioPlayerService } from "./sound/audio-player-service";
export { registerSoundHooks, SoundPlayer } from "./sound/sound-player";
export { VoiceNavigationService } from "./sound/voice-navigation-service";
