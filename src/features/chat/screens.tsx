// The chat screens, loaded with their routes.

export { CustomerChatRoute, CustomerChatScreenV2 } from "./ui/customer-chat-screen-v2";
export { DriverToCustomerChatScreen } from "./ui/driver-to-customer-chat-screen";
export { OperatorChatRoute, OperatorChatScreenV2 } from "./ui/operator-chat-screen-v2";
