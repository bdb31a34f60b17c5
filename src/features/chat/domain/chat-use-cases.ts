/*
 * Passes chat calls on to the repository and stops blank sends before they reach it. Both send
 * methods trim the text first, and a refusal comes back as a left value like a failed request
 * does, so callers check one result for both.
 */
import { left } from "../../../core/error/either";
import { ValidationFailure } from "../../../core/error/failure";
import { I18n } from "../../../core/i18n/i18n";
import type { RecordedFile } from "../../../platform/recorder";
import type { ChatRepository } from "../data/chat-repository";

/** The chats' operations, with their input checks before any request. */
export class ChatUseCases {
  constructor(private readonly repository: ChatRepository) {}

  getActiveChatSessions() {
    return this.repository.getActiveChatSessions();
  }
  createChatSession() {
    return this.repository.createChatSession();
  }
  endChatSession(sessionId: number) {
    return this.repository.endChatSession(sessionId);
  }
  getChatsBySession(sessionId: number) {
    return this.repository.getChatsBySession(sessionId);
  }
  getCustomerChats(bookingId: number) {
    return this.repository.getCustomerChats(bookingId);
  }

  /**
   * A recording may go without a caption: "  " with a voice note is sent on as "", while "  "
   * alone is refused.
   */
  async sendOperatorChat(message: string, sessionId: number, voice?: RecordedFile, durationMs?: number) {
    const trimmed = message.trim();
    if (trimmed === "" && !voice) {
      return left(new ValidationFailure(I18n.tr("Write a message or record a voice note first.")));
    }
    return this.repository.sendOperatorChat(trimmed, sessionId, voice, durationMs);
  }

  async sendCustomerChat(bookingId: number, message: string) {
    const trimmed = message.trim();
    if (trimmed === "") return left(new ValidationFailure(I18n.tr("Message cannot be empty")));
    return this.repository.sendCustomerChat(bookingId, trimmed);
  }
}
