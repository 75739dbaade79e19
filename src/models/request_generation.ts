/**
 * Tickets for a model's requests: each request takes one, and its reply is read only while its ticket
 * is the newest, so a reply that arrives after a newer request, or after the rider signed out, is dropped.
 */
export class RequestGeneration {
  private current = 0;
  private answeredTicket = 0;

  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Makes every outstanding ticket stale. */
  invalidate(): void {
    this.current += 1;
  }

  /**
   * Runs `show` (the loading state) in a task of its own, so a screen may start a request while it is
   * being built; not when the request was answered or superseded by then.
   */
  whilePending(ticket: number, show: () => void): void {
    queueMicrotask(() => {
      if (this.isCurrent(ticket) && this.answeredTicket !== ticket) show();
    });
  }

  /** Marks the request answered; true when its reply is the one to read. */
  answered(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.answeredTicket = ticket;
    return true;
  }
}
