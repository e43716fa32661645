import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from '../platform/preferences-store';
import { STORAGE_KEYS } from './storage-keys';
import { marksToWrite, parseStoredMarks, withChapterDone } from '../course/completion-marks';

/** The three values the app keeps on the device, in the forms the app has always stored. */
@Injectable({ providedIn: 'root' })
export class SavedState {
  private readonly store = inject(PreferencesStore);
  // The store is asynchronous: each read-modify-write of the marks waits for the one before it,
  // so two screens marking chapters at once never lose a mark.
  private marksQueue: Promise<unknown> = Promise.resolve();

  /** The stored completion marks, or null when none (or none readable) are stored. */
  async readMarks(): Promise<string[] | null> {
    await this.marksQueue.catch(() => undefined);
    return parseStoredMarks(await this.store.get(STORAGE_KEYS.completionMarks));
  }

  /** Marks the chapter at `position` done and resolves with the array that was stored. */
  markChapterDone(position: number, chapterCount: number): Promise<string[]> {
    const write = this.marksQueue.catch(() => undefined).then(async () => {
      const stored = parseStoredMarks(await this.store.get(STORAGE_KEYS.completionMarks));
      const marks = withChapterDone(marksToWrite(stored, chapterCount), position);
      await this.store.set(STORAGE_KEYS.completionMarks, JSON.stringify(marks));
      return marks;
    });
    this.marksQueue = write;
    return write;
  }

  /** Any stored, non-empty text counts as sent. */
  async isPreSurveySent(): Promise<boolean> {
    const value = await this.store.get(STORAGE_KEYS.preSurveySent);
    return value !== null && value !== '';
  }

  markPreSurveySent(): Promise<void> {
    return this.store.set(STORAGE_KEYS.preSurveySent, 'true');
  }

  /**
   * The stored user identifier; one made by `makeId` is stored first when there is none, or when
   * the stored text fails `isUsable` (it would otherwise go out with every usage event, for good).
   */
  async ensureUserId(makeId: () => string, isUsable: (stored: string) => boolean): Promise<string> {
    const stored = await this.store.get(STORAGE_KEYS.userId);
    if (stored !== null && isUsable(stored)) {
      return stored;
    }
    const made = makeId();
    await this.store.set(STORAGE_KEYS.userId, made);
    return made;
  }
}
