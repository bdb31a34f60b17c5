/**
 * Orders overlapping fetches of one document: a reply installs only when no newer request
 * has installed one already, so the reply to the latest request wins, not the last to
 * arrive. `invalidate` (the session ended) makes every reply still on its way stale.
 */
export class LatestReply {
  private issued = 0;
  private installed = 0;

  /** A ticket for a new request. */
  begin(): number {
    return ++this.issued;
  }

  /** Whether the reply of `ticket` may still be installed; marks it installed when so. */
  claim(ticket: number): boolean {
    if (ticket <= this.installed) return false;
    this.installed = ticket;
    return true;
  }

  invalidate(): void {
    this.installed = this.issued;
  }
}
