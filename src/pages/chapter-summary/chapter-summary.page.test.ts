/*
 * Drives the summary screen against a fake screen stack, content source and store, and checks what
 * it shows, stores, reports and opens. Each test calls openSummary with the record a sender would
 * pass, taps or answers alerts through the helpers it returns, then reads stack.moves, events or
 * stored(). Positions in records count from zero while event names and test titles count from one,
 * so record(10, 0) is chapter 11 and reports as Chapter-11Summary.
 */
import { TestBed } from '@angular/core/testing';
import { AttackHelpPage } from '../attack-help/attack-help.page';
import { MyPlanPage } from '../my-plan/my-plan.page';
import type { AlertButton } from '@ionic/angular';
import { type Observable, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Chapter } from '../../shared/course/chapter';
import type { IndexList } from '../../shared/course/index-list';
import { asInserted, chapterScreenWorld, courseContent } from '../../testing/chapter-screen-harness';
import { FakeQuestionScreen, FakeThankScreen, FakeVideoScreen } from '../../testing/fake-chapter-screens';
import { ChapterSummaryPage } from './chapter-summary.page';
import { screenFixture } from '../../testing/screen-fixture';

/**
 * The defaults, promptRating 1 and questionIndex 0, are also what the screen's own record holds
 * after loading, so an expected record can mostly leave them out.
 */
const record = (chapterIndex: number, videoIndex: number, promptRating = 1, questionIndex = 0): IndexList => ({
  chapterIndex,
  videoIndex,
  questionIndex,
  promptRating,
});

/**
 * `marks` is the raw JSON text kept under check_state; leaving it out gives an empty store, as on
 * a fresh install. `chapters` replaces the content source, for instance with one that fails.
 */
async function openSummary(sent: IndexList, { marks, chapters }: { marks?: string; chapters?: Observable<Chapter[]> } = {}) {
  const world = chapterScreenWorld({ stored: marks === undefined ? {} : { check_state: marks }, chapters });
  const fixture = screenFixture(ChapterSummaryPage, { providers: world.providers, params: { indexlist: sent } });
  // The screen reports its start last, after the mark is stored, so seeing that event means the
  // load has finished. With a failing source the event does not come and this wait would time out,
  // hence the condition.
  if (!chapters) {
    await vi.waitFor(() => expect(world.events).toContain(`Chapter-${sent.chapterIndex + 1}Summary start`));
  }
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // A selector that matches nothing is passed over silently, so a test has to assert the effect of
  // its tap.
  const tap = async (selector: string) => {
    page.querySelector<HTMLElement>(selector)?.click();
    await fixture.whenStable();
  };
  // Runs the handler of the newest alert's button directly, which is how a test confirms the move
  // to the next chapter.
  const answerAlert = async (text: string) => {
    const buttons = (world.stack.alerts.at(-1)?.buttons ?? []) as AlertButton[];
    await buttons.find((button) => button.text === text)?.handler?.(undefined);
  };
  // The stored text itself, or undefined when nothing was written.
  const stored = () => world.store.values.get('check_state');
  return { ...world, fixture, page, tap, answerAlert, stored };
}

/**
 * ELEVEN([0, 3]) is the JSON text of eleven marks, 'checked' at positions 0 and 3 and 'unchecked'
 * at the other nine.
 */
const ELEVEN = (checked: number[]) => JSON.stringify(Array.from({ length: 11 }, (_, i) => (checked.includes(i) ? 'checked' : 'unchecked')));

describe('ChapterSummaryPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The record is sent with promptRating 0 and questionIndex 3; the last assertion shows that
  // loading resets them to 1 and 0.
  it('shows "In Summary" and the full summary, marks the chapter done on a fresh install and reports the start', async () => {
    const { page, stored, events, fixture } = await openSummary(record(0, 0, 0, 3));
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('In Summary');
    expect(page.querySelector('.markup')?.innerHTML).toBe(asInserted(courseContent()[0].des_more));
    expect(page.querySelector('.again-button')?.textContent?.trim()).toBe('Back');
    expect(stored()).toBe(ELEVEN([0]));
    expect(fixture.componentInstance.checked_data()).toEqual(JSON.parse(ELEVEN([0])));
    expect(events).toEqual(['Chapter-1Summary start']);
    expect(fixture.componentInstance.indexlist).toEqual(record(0, 0, 1, 0));
  });

  // The third row starts from one stored mark and marks position 4: the array grows to five
  // entries, with the gap filled by 'unchecked', and not to the full eleven.
  it.each([
    ['the last chapter', record(10, 0), ELEVEN([0, 3]), ELEVEN([0, 3, 10])],
    ['a chapter already marked, again', record(3, 0), ELEVEN([3]), ELEVEN([3])],
    ['a chapter beyond a short stored array', record(4, 0), '["checked"]', '["checked","unchecked","unchecked","unchecked","checked"]'],
  ])('marks %s', async (_case, sent, before, after) => {
    const { stored } = await openSummary(sent, { marks: before });
    expect(stored()).toBe(after);
  });

  // In chapter 2 the clip with videoIndex 1 plays before the one with videoIndex 0, so Next leads
  // from 1 to 0. That stays within the chapter, so no confirmation is asked.
  it('after chapter 2’s second clip shows des_more, and Next opens its first clip at once as the only screen', async () => {
    const { page, tap, stack, events, stored } = await openSummary(record(1, 1, 0));
    expect(page.querySelector('.markup')?.innerHTML).toBe(asInserted(courseContent()[1].des_more));
    expect(stored()).toBe(ELEVEN([1]));
    await tap('.next-button');
    expect(stack.alerts).toEqual([]);
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: FakeVideoScreen, params: { indexlist: record(1, 0, 1) } }]);
    expect(events).toEqual(['Chapter-2Summary start', 'Chapter-2Summary end']);
  });

  // Positions 2 and 4 open on the question screen, while position 7 goes straight to a video and
  // starts at videoIndex 1.
  it.each([
    ['chapter 2’s first clip', record(1, 0), FakeQuestionScreen, record(2, 0)],
    ['chapter 4', record(3, 0), FakeQuestionScreen, record(4, 0)],
    ['chapter 7', record(6, 0), FakeVideoScreen, record(7, 1)],
  ])('after %s asks "Next Chapter", and "OK" opens the next chapter as the new root', async (_case, sent, screen, next) => {
    const { tap, stack, events, answerAlert } = await openSummary(sent);
    await tap('.next-button');
    expect(stack.alerts).toEqual([{ subHeader: 'Next Chapter', buttons: [expect.objectContaining({ text: 'OK' })] }]);
    // Showing the alert moves nothing; the move and the end event both wait for its "OK" handler.
    expect(stack.moves).toEqual([]);
    await answerAlert('OK');
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen, params: { indexlist: next } }]);
    expect(events.at(-1)).toBe(`Chapter-${sent.chapterIndex + 1}Summary end`);
  });

  // Position 11 lies past the last chapter. The completion screen is pushed rather than set as
  // root, so this summary stays beneath it and can come back on view.
  it('after chapter 11 pushes the completion screen with no parameters', async () => {
    const { tap, stack, events, answerAlert } = await openSummary(record(10, 0));
    await tap('.next-button');
    await answerAlert('OK');
    expect(stack.moves).toEqual([{ kind: 'push', screen: FakeThankScreen, params: undefined }]);
    expect(events).toEqual(['Chapter-11Summary start', 'Chapter-11Summary end']);
  });

  // The alert is left unanswered, so the second tap arrives while the first request is still
  // pending.
  it('closing the "Next Chapter" alert without "OK" reports nothing and stays; a double tap shows one alert', async () => {
    const { tap, stack, events } = await openSummary(record(0, 0));
    await tap('.next-button');
    await tap('.next-button');
    expect(stack.alerts).toHaveLength(1);
    expect(stack.moves).toEqual([]);
    expect(events).toEqual(['Chapter-1Summary start']);
  });

  // The second tap finds the screen already left and is ignored. The record goes out with
  // promptRating 0, and no end is reported because the user has not moved on.
  it.each(['.back-button', '.again-button'])('%s plays the same clip again on a fresh video screen, without the rating prompt', async (control) => {
    const { tap, stack, events } = await openSummary(record(1, 1));
    await tap(control);
    await tap(control);
    expect(stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(1, 1, 0) } }]);
    expect(events).toEqual(['Chapter-2Summary start']);
  });

  // The event name is worked out before the content is requested, so the end can still be reported
  // when loading fails.
  it('without its content writes no mark and reports no start, but Next still moves on under the screen’s name', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { page, tap, stack, events, stored } = await openSummary(record(1, 1), { chapters: throwError(() => new Error('missing')) });
    expect(page.querySelector('h1')).toBeNull();
    expect(stored()).toBeUndefined();
    await tap('.next-button');
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: FakeVideoScreen, params: { indexlist: record(1, 0, 1) } }]);
    expect(events).toEqual(['Chapter-2Summary end']);
  });

  // Moving on raises chapterIndex in the screen's own record from 10 to 11. The enter hook, called
  // by hand here, has to restore 10, or the second Next would start from a chapter that does not
  // exist.
  it('acts on its own chapter again when the completion screen above is popped', async () => {
    const { tap, stack, answerAlert, fixture } = await openSummary(record(10, 0));
    await tap('.next-button');
    await answerAlert('OK');
    expect(fixture.componentInstance.indexlist.chapterIndex).toBe(11);
    fixture.componentInstance.ionViewWillEnter();
    expect(fixture.componentInstance.indexlist).toEqual(record(10, 0));
    await tap('.next-button');
    await answerAlert('OK');
    expect(stack.moves).toEqual([
      { kind: 'push', screen: FakeThankScreen, params: undefined },
      { kind: 'push', screen: FakeThankScreen, params: undefined },
    ]);
  });

  it('opens the attack help screen over itself from the control beside Next, reporting nothing more', async () => {
    const { page, stack, events } = await openSummary({ chapterIndex: 5, videoIndex: 0, questionIndex: 0, promptRating: 1 });
    page.querySelector<HTMLElement>('ion-footer .attack-help-button')?.click();
    expect(stack.moves).toEqual([{ kind: 'push', screen: AttackHelpPage, params: undefined }]);
    expect(events).toEqual(['Chapter-6Summary start']);
  });

  // The answer depends on the chapter position alone: position 5 leads to the plan for both clips.
  // The two clicks in a row must still open a single plan screen.
  it.each([
    [4, 0, true],
    [5, 0, true],
    [5, 1, true],
    [3, 0, false],
    [6, 0, false],
  ])('chapter position %i, clip %i: leads to “My plan” (%s), reporting nothing more', async (chapterIndex, videoIndex, leads) => {
    const { page, stack, events } = await openSummary({ chapterIndex, videoIndex, questionIndex: 0, promptRating: 1 });
    const control = page.querySelector<HTMLElement>('ion-content .my-plan-button');
    expect(control !== null).toBe(leads);
    control?.click();
    control?.click();
    expect(stack.moves).toEqual(leads ? [{ kind: 'push', screen: MyPlanPage, params: undefined }] : []);
    expect(events).toEqual([`Chapter-${chapterIndex + 1}Summary start`]);
  });
});
