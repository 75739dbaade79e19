// The phone's share sheet. Implementations: `WebShare` (share_web.ts) and `MemoryShare` (tests).

export interface SharePort {
  /**
   * Opens the share sheet with the text; completes when it closed, with true, or at once with false
   * when the phone has no share sheet (the caller then shows the text itself).
   */
  shareText(text: string): Promise<boolean>;
}

export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  /** Whether the phone has a share sheet. */
  hasSheet = true;
  async shareText(text: string): Promise<boolean> {
    if (!this.hasSheet) return false;
    this.shared.push(text);
    return true;
  }
}
