// The chats, as the app's wiring and other features use them.
export { ChatMessageModel, ChatSessionModel, CustomerMessageModel } from "./data/chat-models";
export { ChatRemoteDataSource, ChatRemoteDataSourceImpl } from "./data/chat-remote-data-source";
export { ChatRepository, ChatRepositoryImpl } from "./data/chat-repository";
export { ChatController, ChatProvider, ChatState } from "./domain/chat-provider";
export { ChatSocketBridge } from "./domain/chat-socket-bridge";
export { ChatUseCases } from "./domain/chat-use-cases";
export { CustomerChatBloc, CustomerChatState } from "./domain/customer-chat-bloc";
export { DriverToCustomerChatProvider, DriverToCustomerChatState } from "./domain/driver-to-customer-chat-provider";
export { OperatorChatBloc, OperatorChatState } from "./domain/operator-chat-bloc";
export { PassengerChatWatcher } from "./domain/passenger-chat-watcher";
