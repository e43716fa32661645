import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import {
  FAKE_CHAPTER_SCREENS,
  FakeHomeScreen as Home,
  FakeQuestionScreen as Question,
  FakeSummaryScreen as Summary,
  FakeThankScreen as Thank,
} from '../../testing/fake-chapter-screens';
import { CHAPTER_SCREENS, ChapterFlow } from './chapter-flow';
import type { IndexList } from './index-list';
import { ScreenStack } from '../navigation/screen-stack';

function flowWithStack() {
  const stack = new FakeScreenStack();
  TestBed.configureTestingModule({
    providers: [
      { provide: ScreenStack, useValue: stack },
      { provide: CHAPTER_SCREENS, useValue: FAKE_CHAPTER_SCREENS },
    ],
  });
  return { flow: TestBed.inject(ChapterFlow), stack };
}

describe('ChapterFlow', () => {
  // Each test configures its own providers, which TestBed refuses once something has been
  // injected, so the module is reset in between.
  afterEach(() => TestBed.resetTestingModule());

  it('opens the next chapter as the new root and writes its values into the sender’s record first', async () => {
    const { flow, stack } = flowWithStack();
    const own: IndexList = { chapterIndex: 3, videoIndex: 0, questionIndex: 0, promptRating: 1 };
    await expect(flow.openChapter('showNext', 4, own)).resolves.toBe('chapter');
    expect(own).toEqual({ chapterIndex: 4, videoIndex: 0, questionIndex: 0, promptRating: 1 });
    // The recorded params hold a copy taken at the time of the move. They match the updated `own`
    // only if the new values were written before the copy was made; the other order would show
    // chapter 3 here.
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: Question, params: { indexlist: own } }]);
  });

  it('hands a copy, so that later changes to the sender’s record never reach the receiver', async () => {
    const { flow, stack } = flowWithStack();
    const own: IndexList = { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 };
    await flow.push('summary', own);
    own.promptRating = 0;
    // `own` now holds 0, so the expected value puts the 1 back; a shared record would show 0.
    expect(stack.moves[0]).toEqual({ kind: 'push', screen: Summary, params: { indexlist: { ...own, promptRating: 1 } } });
  });

  it('pushes the completion screen without parameters past the last chapter', async () => {
    const { flow, stack } = flowWithStack();
    const own: IndexList = { chapterIndex: 10, videoIndex: 0, questionIndex: 0, promptRating: 1 };
    await expect(flow.openChapter('showNext', 11, own)).resolves.toBe('courseEnd');
    expect(stack.moves).toEqual([{ kind: 'push', screen: Thank, params: undefined }]);
    // Only chapterIndex and videoIndex are written at the course end; the other two fields stay as
    // the sender had them.
    expect(own).toEqual({ chapterIndex: 11, videoIndex: 0, questionIndex: 0, promptRating: 1 });
  });

  // Positions run from 0 to 10. At 11 only showNext leads to the completion screen, and -1 has no
  // row for any opener.
  it.each([
    ['goto_chapter', 11],
    ['nextChapter', 11],
    ['goto_chapter', -1],
  ] as const)('%s to position %i opens nothing and leaves the record alone', async (opener, target) => {
    const { flow, stack } = flowWithStack();
    const own: IndexList = { chapterIndex: 10, videoIndex: 0, questionIndex: 3, promptRating: 0 };
    await expect(flow.openChapter(opener, target, own)).resolves.toBe('nothing');
    expect(stack.moves).toEqual([]);
    expect(own).toEqual({ chapterIndex: 10, videoIndex: 0, questionIndex: 3, promptRating: 0 });
  });

  it('sets a fresh home screen as the root without parameters', async () => {
    const { flow, stack } = flowWithStack();
    await flow.setRoot('home');
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: Home, params: undefined }]);
  });
});
