// The board's screens, loaded with their routes.
import { getIt } from "../../shell/di/get-it";
import { MessagesCubit } from "./domain/messages-cubit";
import { MessagesScreen } from "./ui/messages-screen";

export function MessagesRoute() {
  return <MessagesScreen cubit={getIt.get(MessagesCubit)} />;
}

export { MessagesScreen };
