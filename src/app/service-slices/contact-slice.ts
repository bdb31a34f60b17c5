export { WebRTCSignalingClient } from "../../features/call/data/webrtc-signaling-client";
export { CallManager } from "../../features/call/domain/call-manager";
export { WebRTCCallService } from "../../features/call/domain/webrtc-call-service";
export { ChatRemoteDataSource, ChatRemoteDataSourceImpl } from "../../features/chat/data/chat-remote-data-source";
export { ChatRepository, ChatRepositoryImpl } from "../../features/chat/data/chat-repository";
export { ChatProvider } from "../../features/chat/domain/chat-provider";
export { ChatUseCases } from "../../features/chat/domain/chat-use-cases";
export { CustomerChatBloc } from "../../features/chat/domain/customer-chat-bloc";
export { DriverToCustomerChatProvider } from "../../features/chat/domain/driver-to-customer-chat-provider";
export { OperatorChatBloc } from "../../features/chat/domain/operator-chat-bloc";
export { MessagesRemoteDataSource } from "../../features/messages/data/messages-remote-data-source";
export { MessagesCubit } from "../../features/messages/domain/messages-cubit";
export {
  NotificationsRemoteDataSource,
  NotificationsRemoteDataSourceImpl,
} from "../../features/notifications/data/notifications-remote-data-source";
export {
  NotificationsRepository,
  NotificationsRepositoryImpl,
} from "../../features/notifications/data/notifications-repository";
export { NotificationsBloc } from "../../features/notifications/domain/notifications-bloc";
export { NotificationsCubit } from "../../features/notifications/domain/notifications-cubit";
export { NotificationsUseCases } from "../../features/notifications/domain/notifications-use-cases";
