import { ValueNotifier } from "../../core/state";

/** Whether the real-time socket is connected; true until the first connect error or disconnect. */
export class SocketStatus {
  static readonly connected = new ValueNotifier<boolean>(true);
}
