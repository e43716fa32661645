/** One mark per chapter position; only the exact text "checked" counts as done. */
export type CompletionMark = 'checked' | 'unchecked';

export const CHECKED: CompletionMark = 'checked';
export const UNCHECKED: CompletionMark = 'unchecked';

/**
 * Reads the stored "check_state" text. Anything that is not a JSON array of texts is treated
 * as absent (null), so a damaged value never stops a screen and the next writer repairs it.
 */
export function parseStoredMarks(stored: string | null): string[] | null {
  if (stored === null || stored === '') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : null;
  } catch {
    return null;
  }
}

/** What a writer starts from: the stored array as it is, or one "unchecked" per chapter. */
export function marksToWrite(stored: string[] | null, chapterCount: number): string[] {
  return stored ? [...stored] : new Array<string>(chapterCount).fill(UNCHECKED);
}

/** Sets the entry at `position` to "checked", padding a short array with "unchecked" first. */
export function withChapterDone(marks: readonly string[], position: number): string[] {
  const next = [...marks];
  while (next.length <= position) {
    next.push(UNCHECKED);
  }
  next[position] = CHECKED;
  return next;
}

/** The home screen's view: one mark per chapter, stored entries copied over position by position. */
export function marksForDisplay(stored: string[] | null, chapterCount: number): string[] {
  const marks = new Array<string>(chapterCount).fill(UNCHECKED);
  (stored ?? []).forEach((entry, position) => (marks[position] = entry));
  return marks;
}

export function isDone(mark: string | undefined): boolean {
  return mark === CHECKED;
}
