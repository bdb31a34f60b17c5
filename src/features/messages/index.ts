// The dispatch message board, its outbox and the voice-note pieces, as other features use them.
export {
  CannedMessage,
  DispatchMessage,
  MessageAlert,
  MessagesPage,
} from "./data/dispatch-message";
export { MessagesRemoteDataSource } from "./data/messages-remote-data-source";
export {
  SendCannedOnly,
  SendFailed,
  SendForbidden,
  SendOffline,
  SendOk,
  SendOutcome,
} from "./data/send-outcome";
export { MessagesBoard } from "./domain/messages-board";
export { MessagesCubit } from "./domain/messages-cubit";
export { MessagesState } from "./domain/messages-state";
export { OUTBOX_STATUSES, OutboxItem, OutboxStatus } from "./domain/outbox-item";
export { VoiceNoteController } from "./domain/voice-note-controller";
export { type VoiceNote, VoiceNoteRecorder } from "./domain/voice-note-recorder";
export { mmss, VoiceNoteBubble, type VoiceNoteSource } from "./ui/voice-note-bubble";
