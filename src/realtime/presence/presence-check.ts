// What the presence check's service and its dialog share.

/** Shown when an acknowledgement failed without a usable text of its own. */
export const PRESENCE_TIMED_OUT_TEXT =
  "That check timed out and you have been put on a break. Go available again when you are ready.";

export interface AcknowledgeResult {
  readonly ok: boolean;
  readonly message?: string;
}

/** An open presence dialog: its route closes by handle; `closed` settles when it has gone, whatever closed it. */
export interface PresenceDialogHandle {
  readonly closed: Promise<unknown>;
  close(): void;
}
