// The phone's share sheet. Implementations: `WebShare` (share_web.ts) and `MemoryShare` (tests).

export interface SharePort {
  /** Opens the share sheet with the text; completes when it closed. */
  shareText(text: string): Promise<void>;
}

export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
