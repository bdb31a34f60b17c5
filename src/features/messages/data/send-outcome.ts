import { I18n } from "../../../core/i18n/i18n";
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

/** Why the back-end refused the send; none for a sent message or one that never got there. */
export function refusalReason(outcome: SendOutcome): string | undefined {
  const refused =
    outcome instanceof SendFailed || outcome instanceof SendForbidden || outcome instanceof SendCannedOnly;
  return refused ? outcome.reason : undefined;
}

/** What the driver is told of a send that did not go through; none for a sent message. */
export function sendProblemText(outcome: SendOutcome): string | undefined {
  if (outcome instanceof SendOffline) return I18n.tr("No signal. Try again when you have a connection.");
  return refusalReason(outcome);
}
