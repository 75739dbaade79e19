/**
 * Tickets for a model's requests: each request takes one, and its reply is read only while its ticket
 * is the newest, so a reply that arrives after a newer request, or after the rider signed out, is dropped.
 */
export class RequestGeneration {
  private current = 0;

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
}
