/**
 * Lets one log line of a kind through per period and counts the rest, so that a flood of the same
 * refusal or failure cannot fill the disk; the next line that gets through says how many were held back.
 */
export class RepeatedLines {
  private readonly kinds = new Map<string, { lastWritten: number; heldBack: number }>();

  constructor(
    private readonly periodMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Undefined when the line is held back; else how many of its kind were held back before it. */
  pass(kind: string): number | undefined {
    const now = this.clock();
    const seen = this.kinds.get(kind);
    if (seen && now - seen.lastWritten < this.periodMs) {
      seen.heldBack += 1;
      return undefined;
    }
    this.kinds.set(kind, { lastWritten: now, heldBack: 0 });
    if (this.kinds.size > 1_000) {
      // Kinds are few (status and route); a flood of new ones forgets the oldest.
      this.kinds.delete(this.kinds.keys().next().value as string);
    }
    return seen?.heldBack ?? 0;
  }
}
