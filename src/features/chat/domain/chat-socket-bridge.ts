import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { ChatMessageModel, type CustomerMessageModel } from "../data/chat-models";

/** What the bridge hands office-chat input to (the open office chat's bloc). */
export interface OperatorChatSink {
  feedMessage(message: ChatMessageModel): void;
  feedDispatcherAccepted(): void;
  feedEndedByDispatcher(): void;
}

/**
 * Live chat input reaches whichever chat screen is open: the socket layer feeds office-chat
 * events here. With no screen open the input is dropped; each chat loads its history on open.
 */
/** What the bridge hands passenger-chat input to (the open passenger chat's bloc). */
export interface CustomerChatSink {
  feedMessage(message: CustomerMessageModel): void;
}

export class ChatSocketBridge {
  static operatorBloc: OperatorChatSink | undefined;
  static customerBloc: CustomerChatSink | undefined;

  static registerCustomerBloc(bloc: CustomerChatSink): void {
    ChatSocketBridge.customerBloc = bloc;
  }

  static feedCustomerMessage(message: CustomerMessageModel): void {
    ChatSocketBridge.customerBloc?.feedMessage(message);
  }
  private static hooked = false;

  static feedOperatorMessage(json: Record<string, unknown>): void {
    const bloc = ChatSocketBridge.operatorBloc;
    if (!bloc) return;
    bloc.feedMessage(ChatMessageModel.fromJson(json));
  }

  static feedDispatcherAccepted(): void {
    ChatSocketBridge.operatorBloc?.feedDispatcherAccepted();
  }

  static feedOperatorChatEndedByDispatcher(): void {
    ChatSocketBridge.operatorBloc?.feedEndedByDispatcher();
  }

  /** The socket layer's hooks; idempotent. */
  static install(): void {
    if (ChatSocketBridge.hooked) return;
    ChatSocketBridge.hooked = true;
    AppHooks.register("chatOperatorMessage", (m) => {
      try {
        ChatSocketBridge.feedOperatorMessage(m);
      } catch (error) {
        DevLog.warn("operator chat v2: could not parse chat_session payload", error);
      }
    });
    AppHooks.register("chatDispatcherAccepted", () => ChatSocketBridge.feedDispatcherAccepted());
    AppHooks.register("chatEndedByDispatcher", () => ChatSocketBridge.feedOperatorChatEndedByDispatcher());
    SessionEnd.register(() => {
      ChatSocketBridge.operatorBloc = undefined;
      ChatSocketBridge.customerBloc = undefined;
    });
  }
}
