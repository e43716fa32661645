/*
 * Checks that a screen's exit keeps its own copy of the navigation record and gives it back a
 * single time.
 */
import { describe, expect, it } from 'vitest';
import type { IndexList } from './index-list';
import { ScreenExit } from './screen-exit';

describe('ScreenExit', () => {
  it('remembers the record on view when the screen leaves, and hands it back once on return', () => {
    const exit = new ScreenExit();
    const indexlist: IndexList = { chapterIndex: 2, videoIndex: 0, questionIndex: 12, promptRating: 0 };
    expect(exit.left).toBe(false);
    exit.leave(indexlist);
    // Changing the record after leaving shows that a copy was stored: the returned `chapterIndex`
    // is still 2, not 3.
    indexlist.chapterIndex = 3;
    expect(exit.left).toBe(true);
    expect(exit.returned()).toEqual({ chapterIndex: 2, videoIndex: 0, questionIndex: 12, promptRating: 0 });
    expect(exit.left).toBe(false);
    expect(exit.returned()).toBeUndefined();
  });
});
