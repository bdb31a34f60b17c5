import type { DispatchMessage } from "./dispatch-message";

// The result of one send: exactly one of five kinds.

export abstract class SendOutcome {
  protected readonly _kind: string = "";
}

/** Accepted; the created message when the reply held one. */
export class SendOk extends SendOutcome {
  constructor(readonly message: DispatchMessage | undefined) {
    super();
  }
}

/** The request never reached the server. */
export class SendOffline extends SendOutcome {}

/** The fleet allows only pre-written messages. */
export class SendCannedOnly extends SendOutcome {
  constructor(readonly reason: string) {
    super();
  }
}

/** The fleet switched off messages from drivers to dispatch. */
export class SendForbidden extends SendOutcome {
  constructor(readonly reason: string) {
    super();
  }
}

export class SendFailed extends SendOutcome {
  constructor(readonly reason: string) {
    super();
  }
}
