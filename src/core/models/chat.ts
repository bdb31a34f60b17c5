import { asMap, type JsonMap, readList } from "../json/readers";
import { GenericModel } from "../network/generic-model";
import { objectsOf } from "./json-kinds";
import { ModelFormatError } from "./model-format-error";

/** The reply envelope of the office-chat calls; nothing of "data" is kept. */
export class ChatsMainModel extends GenericModel {
  static override fromJson(json: unknown): ChatsMainModel {
    return new ChatsMainModel(GenericModel.readEnvelope(json));
  }
}

/** The reply envelope of opening an office-chat session. */
export class CreateSessionMainModel extends GenericModel {
  static override fromJson(json: unknown): CreateSessionMainModel {
    return new CreateSessionMainModel(GenericModel.readEnvelope(json));
  }
}

/** One active chat session of the driver; only how many there are matters. */
export class SessionModel {
  // The session's ids, names and times are sent and not kept; none of them can fail the list.
  static fromJson(_json: JsonMap): SessionModel {
    return new SessionModel();
  }

  /**
   * The sessions of GET "/mobile-driver/chat-session": only a reply with "success" true and a
   * "data"."session" value has any; that value must then be a list of objects.
   */
  static listFromReply(json: unknown): SessionModel[] {
    const reply = asMap(json);
    if (reply?.success !== true) return [];
    const session = asMap(reply.data)?.session;
    if (session === undefined || session === null) return [];
    const list = readList(session);
    if (!list) throw new ModelFormatError("session is not a list");
    return objectsOf(list, "session").map((row) => SessionModel.fromJson(row));
  }
}

/** The messages of a passenger chat; the chat feature owns the message type. */
export class MessagesDataModel<M = unknown> {
  constructor(readonly messages: readonly M[] = []) {}
}

/** The starting value of the passenger chat's state: no messages. */
export class DriverToCustomerMessagesMainModel<M = unknown> {
  constructor(readonly data: MessagesDataModel<M> = new MessagesDataModel<M>()) {}
}
