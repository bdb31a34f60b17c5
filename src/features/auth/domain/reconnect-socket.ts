import { DevLog } from "../../../core/log/dev-log";

/** The socket picks up the session token held now (loaded with it, off the first screen). */
export function reconnectSocket(): void {
  import("../../../realtime/socket/halvern-web-sockets")
    .then((m) => m.HalvernWebSockets.reconnectWithFreshToken())
    .catch((error: unknown) => DevLog.warn("socket reconnect failed", error));
}
