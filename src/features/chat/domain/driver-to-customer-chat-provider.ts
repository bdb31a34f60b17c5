import { Booking } from "../../../core/models/booking";
import { DriverToCustomerMessagesMainModel } from "../../../core/models/chat";
import { Cubit } from "../../../core/state";
import { ChatController } from "./chat-provider";

export class DriverToCustomerChatState {
  constructor(
    readonly messagesMainModel: DriverToCustomerMessagesMainModel = new DriverToCustomerMessagesMainModel(),
    readonly activeBooking: Booking = Booking.fromJson({}),
  ) {}
}

/** The older passenger chat: it only sends, through the older request layer. */
export class DriverToCustomerChatProvider extends Cubit<DriverToCustomerChatState> {
  constructor(private readonly controller = new ChatController()) {
    super(new DriverToCustomerChatState());
  }

  /**
   * Sends the text to the active booking's passenger. A blank text, or no booking (id 0),
   * sends nothing: there is no chat to post it to. Errors reach the caller.
   */
  async sendChat(text: string): Promise<boolean> {
    const id = this.state.activeBooking.id;
    if (text.trim() === "" || id === 0) return false;
    await this.controller.sendChatToCustomer(text, id);
    return true;
  }
}
