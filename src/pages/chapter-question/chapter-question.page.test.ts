/*
 * Walks the question screen through its rendered page, mostly chapter 3's branching questions and
 * summaries, then the shorter walks at positions 4, 8 and 9, and content with broken links. A
 * helper opens the screen on fake providers and returns taps and readers, so a test reads as a
 * path through the nodes. Checks compare what is on view with three records kept by the fakes:
 * usage events, alerts and stack moves, plus the saved marks. Time is faked, so the pause between
 * an answer and the next node passes when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { AttackHelpPage } from '../attack-help/attack-help.page';
import type { AlertButton } from '@ionic/angular';
import { type Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chapter, QuestionNode } from '../../shared/course/chapter';
import type { IndexList } from '../../shared/course/index-list';
import { chapterScreenWorld, courseContent } from '../../testing/chapter-screen-harness';
import { FakeHomeScreen, FakeVideoScreen } from '../../testing/fake-chapter-screens';
import { SystemBackKey } from '../../shared/navigation/system-back-key';
import { PhoneApp } from '../../shared/platform/phone-app';
import { ChapterQuestionPage } from './chapter-question.page';
import { screenFixture } from '../../testing/screen-fixture';

/**
 * Builds both the record handed to the screen and the ones expected back. Positions count from 0,
 * so record(3, 12) means chapter 4 with the walk last at node 12.
 */
const record = (chapterIndex: number, questionIndex = 0, videoIndex = 0, promptRating = 0): IndexList => ({
  chapterIndex,
  videoIndex,
  questionIndex,
  promptRating,
});

/**
 * Opens the screen at node 0 of the given position unless `sent` gives a whole record, which then
 * replaces `chapterIndex` altogether. `chapters` swaps the course content for a changed or failing
 * stream.
 */
async function openWalk(chapterIndex: number, { chapters, sent }: { chapters?: Observable<Chapter[]>; sent?: IndexList } = {}) {
  const world = chapterScreenWorld({ chapters });
  // The home screen's record: the question screen keeps promptRating 0 whatever it is handed.
  const fixture = screenFixture(ChapterQuestionPage, { providers: world.providers, params: { indexlist: sent ?? { ...record(chapterIndex), promptRating: 1 } } });
  // The timers are fake, so the screen is drawn by hand rather than awaited.
  const settle = async (ms = 0) => {
    // Due timers and promise callbacks run first, so the drawing that follows sees their state.
    // The second advance, by 0 ms, lets promise work begun while drawing finish before the test
    // looks.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  await settle();
  const page: HTMLElement = fixture.nativeElement;
  // A missing element is passed over without an error, so a tap proves nothing by itself: the
  // expectation after it has to show the effect.
  const tap = async (element: HTMLElement | null | undefined) => {
    element?.click();
    await settle();
  };
  // The node comes from the component's record, the heading and ticks from the page, so a record
  // that moved without its drawing shows up as a mismatch. The slash in '/checked' keeps a picture
  // named "unchecked" from counting as a tick.
  const shown = () => ({
    node: fixture.componentInstance.indexlist.questionIndex,
    heading: page.querySelector('h1')?.textContent?.trim(),
    ticks: [...page.querySelectorAll<HTMLImageElement>('.answer img')].map((img) => img.getAttribute('src')?.includes('/checked')),
  });
  // Queried afresh on each call, because the next node can bring other answer elements.
  const answers = () => [...page.querySelectorAll<HTMLElement>('.answer')];
  // The saved marks are a JSON list by chapter position, so index 2 is chapter 3. With nothing
  // saved, 'null' parses to null and the result is false rather than an error.
  const chapter3Marked = () => JSON.parse(world.store.values.get('check_state') ?? 'null')?.[2] === 'checked';
  return {
    ...world,
    fixture,
    page,
    settle,
    shown,
    answers,
    chapter3Marked,
    /** Taps the answer and waits out the pause. */
    answer: async (index: number) => {
      await tap(answers()[index]);
      // Must cover the screen's answer pause in full; any less and the old node would still be on
      // view.
      await settle(300);
    },
    tapNext: () => tap(page.querySelector<HTMLElement>('.next-button')),
    tapBack: () => tap(page.querySelector<HTMLElement>('.back-button')),
    confirm: async () => {
      // Takes the newest alert, since alerts stay in the list after they are answered. Calling the
      // handler stands for tapping "OK"; with no alert nothing happens.
      const buttons = (world.stack.alerts.at(-1)?.buttons ?? []) as AlertButton[];
      await buttons.find((button) => button.text === 'OK')?.handler?.(undefined);
      await settle();
    },
  };
}

/** A chapter 3 whose content is changed by `edit`. */
function chapter3With(edit: (nodes: QuestionNode[]) => void): Observable<Chapter[]> {
  // `edit` changes the nodes in place before the stream is built, so the screen receives the
  // changed content on its first load.
  const chapters = courseContent();
  edit(chapters[2].question ?? []);
  return of(chapters);
}

describe('ChapterQuestionPage', () => {
  beforeEach(() => {
    // Has to come before the screen is opened, so that its pause is set on the fake clock. The
    // debug spy below also serves the tests that look for a logged line.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Resetting first destroys the screen while the clock is still fake, and its destroy hook
    // cancels a pause left waiting.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('chapter 3’s walk', () => {
    it('node 0 "No", Next, node 4’s first answer, node 6 "No", Next, "OK": reports in order and leaves for chapter 4’s video', async () => {
      const walk = await openWalk(2);
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
      await walk.answer(1);
      expect(walk.shown().heading).toBe('In Summary');
      await walk.tapNext();
      // Node 1 is a summary, yet it links on to node 4, so Next moves there without the
      // confirmation.
      expect(walk.stack.alerts).toEqual([]);
      await walk.answer(0);
      await walk.answer(1);
      expect(walk.shown().node).toBe(12);
      // Marked when node 12 shows, before Next.
      await vi.waitFor(() => expect(walk.chapter3Marked()).toBe(true));
      await walk.tapNext();
      expect(walk.stack.alerts).toEqual([{ subHeader: 'Next Chapter', buttons: [expect.objectContaining({ text: 'OK' })] }]);
      expect(walk.stack.moves).toEqual([]);
      await walk.confirm();
      // The chapter's end comes before the last summary's end, because the "OK" callback reports
      // it before moving on. Questions are numbered by their count among questions, so node 4 is
      // Question-3 and node 6 is Question-5, while summaries carry their node position.
      expect(walk.events).toEqual([
        'Chapter-3Question-1 start',
        'Chapter-3 start',
        'Chapter-3Question-1 end',
        'Chapter-3Summary-1 start',
        'Chapter-3Summary-1 end',
        'Chapter-3Question-3 start',
        'Chapter-3Question-3 end',
        'Chapter-3Question-5 start',
        'Chapter-3Question-5 end',
        'Chapter-3Summary-12 start',
        'Chapter-3 end',
        'Chapter-3Summary-12 end',
      ]);
      expect(walk.stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(3, 12) } }]);
    });

    it('marks chapter 3 done on a walk that ends at node 11, and not before', async () => {
      const walk = await openWalk(2);
      // Two first answers lead from node 0 over node 2 to the summary at node 3.
      for (const answer of [0, 0]) {
        await walk.answer(answer);
      }
      expect(walk.shown().node).toBe(3);
      await walk.tapNext();
      await walk.answer(2);
      await walk.answer(0);
      await walk.answer(1);
      expect(walk.shown().node).toBe(11);
      // The screen starts saving the mark as the node shows and does not wait for it, so the check
      // is repeated until the save has landed.
      await vi.waitFor(() => expect(walk.chapter3Marked()).toBe(true));
      // Finishing one chapter saves a list with a place for each of the 11 chapters.
      expect(JSON.parse(walk.store.values.get('check_state') ?? '[]')).toHaveLength(11);
      await walk.tapNext();
      await walk.confirm();
      expect(walk.events.slice(-3)).toEqual(['Chapter-3Summary-11 start', 'Chapter-3 end', 'Chapter-3Summary-11 end']);
      expect(walk.stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(3, 11) } }]);
    });

    it('leaves the chapter unmarked on the way, through summaries that lead back into the walk', async () => {
      const walk = await openWalk(2);
      await walk.answer(0);
      await walk.answer(1);
      await walk.answer(0);
      expect(walk.shown()).toMatchObject({ node: 9, heading: 'In Summary' });
      await walk.settle(100);
      expect(walk.chapter3Marked()).toBe(false);
      // An absent list also reads as unmarked above, so this adds that nothing was written: on the
      // way the marks are read for the screen alone.
      expect(walk.store.values.has('check_state')).toBe(false);
    });

    it('goes on from the node on view, in its own chapter, when chapter 4’s video above is popped', async () => {
      const walk = await openWalk(2);
      await walk.answer(1);
      await walk.tapNext();
      await walk.answer(0);
      await walk.answer(1);
      await walk.tapNext();
      await walk.confirm();
      // Called by hand in place of the stack's own return. It gives the screen back the record it
      // left with and lifts the block set on leaving; without it the next tap on Next would be
      // ignored.
      walk.fixture.componentInstance.ionViewWillEnter();
      // The video was sent position 3, but this screen must still stand at position 2.
      expect(walk.fixture.componentInstance.indexlist).toEqual(record(2, 12));
      await walk.tapNext();
      await walk.confirm();
      expect(walk.stack.moves).toEqual([
        { kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(3, 12) } },
        { kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(3, 12) } },
      ]);
    });

    it('shows the tick on the tapped answer during the 300 ms pause, and taps during it move the walk on once', async () => {
      const walk = await openWalk(2);
      // Clicked directly, since the `answer` helper would wait out the whole pause.
      walk.answers()[0].click();
      await walk.settle(150);
      walk.answers()[1].click();
      walk.answers()[0].click();
      // 150 + 149 = 299 ms, one short of the pause: node 0 is still on view, and the tick has not
      // followed the later tap on the second answer.
      await walk.settle(149);
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [true, false] });
      await walk.settle(1);
      expect(walk.shown()).toEqual({ node: 2, heading: 'Rescue versus controller medications', ticks: [false, false] });
      // Long enough for a second move to fire, had one of the extra taps started it.
      await walk.settle(1000);
      expect(walk.shown().node).toBe(2);
      expect(walk.events).toEqual(['Chapter-3Question-1 start', 'Chapter-3 start', 'Chapter-3Question-1 end', 'Chapter-3Question-2 start']);
    });

    it('Back retraces the path through the history, with fresh ticks and start events, and from node 0 goes home', async () => {
      const walk = await openWalk(2);
      await walk.answer(1);
      await walk.tapNext();
      expect(walk.shown().node).toBe(4);
      await walk.tapBack();
      expect(walk.shown()).toMatchObject({ node: 1, heading: 'In Summary' });
      await walk.tapBack();
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
      // The history was [0, 1] at node 4, and each Back took one entry off. Empty at node 0, it
      // sends the next Back home.
      expect(walk.fixture.componentInstance.before_questionIndex).toEqual([]);
      await walk.tapBack();
      expect(walk.stack.moves).toEqual([{ kind: 'setRoot', screen: FakeHomeScreen, params: undefined }]);
      // The first five events belong to the way forward. Back reports no end for the node it
      // leaves, and showing node 0 again repeats the chapter's start.
      expect(walk.events.slice(5)).toEqual(['Chapter-3Question-3 start', 'Chapter-3Summary-1 start', 'Chapter-3Question-1 start', 'Chapter-3 start']);
    });

    it('Back during the pause stays on the tapped node’s path: the waiting move is dropped', async () => {
      const walk = await openWalk(2);
      await walk.answer(0);
      walk.answers()[1].click();
      await walk.settle(100);
      await walk.tapBack();
      // Outlasts the pause: a move still waiting would now replace node 0 with the node that the
      // tapped answer leads to.
      await walk.settle(1000);
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
    });

    // Each row gives the number of screens beneath, the stack moves expected and how often the app
    // goes to the background.
    it.each([
      ['over the home screen, leaves the stack', 1, [{ kind: 'pop' }], 0],
      ['alone on the stack, stays as the app goes to the background', 0, [], 1],
    ])('the system back key during the pause drops the waiting move and, %s', async (_case, beneath, moves, backgrounds) => {
      const walk = await openWalk(2);
      walk.stack.screensBeneath = beneath;
      const toBackground = vi.spyOn(TestBed.inject(PhoneApp), 'moveToBackground');
      walk.answers()[1].click();
      await walk.settle(100);
      expect(await TestBed.inject(SystemBackKey).press()).toBe(beneath ? 'screen left' : 'app in background');
      await walk.settle(1000);
      expect(walk.stack.moves).toEqual(moves);
      expect(toBackground).toHaveBeenCalledTimes(backgrounds);
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
      // The end reported at the tap stays, and no new start follows, because dropping the move
      // clears the tick without showing the node anew.
      expect(walk.events).toEqual(['Chapter-3Question-1 start', 'Chapter-3 start', 'Chapter-3Question-1 end']);
      // The dropped move must also free the screen for another answer, or this tap would be
      // ignored.
      await walk.answer(0);
      expect(walk.shown().node).toBe(2);
    });

    it('Next on a question node changes nothing, and Back then goes to the node before', async () => {
      const walk = await openWalk(2);
      await walk.answer(0);
      await walk.tapNext();
      expect(walk.shown().node).toBe(2);
      expect(walk.stack.alerts).toEqual([]);
      // Had Next added node 2 to the history, Back would show node 2 again instead of node 0.
      await walk.tapBack();
      expect(walk.shown().node).toBe(0);
    });

    describe('Next on a question without an answer', () => {
      const hint = (page: HTMLElement) => page.querySelector('.answer-hint');

      it('stays on the question, reports nothing and says "Choose an answer first" in a live region', async () => {
        const walk = await openWalk(2);
        // A copy, because the list grows in place and would otherwise be compared with itself.
        const reported = [...walk.events];
        expect(hint(walk.page)?.getAttribute('role')).toBe('status');
        // The region is in the page, empty, before its text arrives, since screen readers announce
        // changes to a live region they already know.
        expect(hint(walk.page)?.textContent?.trim()).toBe('');
        await walk.tapNext();
        expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
        expect(hint(walk.page)?.textContent?.trim()).toBe('Choose an answer first');
        expect(walk.events).toEqual(reported);
        expect(walk.stack.moves).toEqual([]);
        expect(walk.stack.alerts).toEqual([]);
      });

      it.each([
        ['an answer is tapped', async (walk: Awaited<ReturnType<typeof openWalk>>) => walk.answer(1)],
        ['Back shows the node before', async (walk: Awaited<ReturnType<typeof openWalk>>) => walk.tapBack()],
      ])('takes the hint away once %s', async (_case, act) => {
        const walk = await openWalk(2);
        await walk.answer(0);
        await walk.tapNext();
        expect(hint(walk.page)?.textContent?.trim()).toBe('Choose an answer first');
        await act(walk);
        expect(hint(walk.page)?.textContent?.trim()).toBe('');
      });

      it('never shows on a summary node, where Next moves on', async () => {
        const walk = await openWalk(2);
        await walk.answer(1);
        await walk.tapNext();
        expect(walk.shown().node).toBe(4);
        expect(hint(walk.page)?.textContent?.trim()).toBe('');
      });
    });

    it('draws the answers as one choice of several: a radio group of radios, each checked only when ticked', async () => {
      const walk = await openWalk(2);
      const group = walk.page.querySelector('[role="radiogroup"]');
      // Compared with the question's own id, not a fixed text, because the id ends in a counter
      // that rises with every screen created.
      expect(group?.getAttribute('aria-labelledby')).toBe(walk.page.querySelector('.question')?.id);
      const states = () => walk.answers().map((answer) => [answer.getAttribute('role'), answer.getAttribute('aria-checked')]);
      expect(states()).toEqual([['radio', 'false'], ['radio', 'false']]);
      walk.answers()[0].click();
      // No time passes, so the pause is still running and the tick is seen on the node that was
      // tapped.
      await walk.settle();
      expect(states()).toEqual([['radio', 'true'], ['radio', 'false']]);
      expect(walk.shown().ticks).toEqual([true, false]);
    });
  });

  describe('the fixed walks', () => {
    it.each([4, 9])('position %i: either answer opens the video at once, however often tapped', async (position) => {
      const walk = await openWalk(position);
      walk.answers()[1].click();
      walk.answers()[1].click();
      walk.answers()[0].click();
      // These answers skip the pause. The first tap leaves the screen, so the two later ones
      // neither push another video nor move the tick.
      await walk.settle(1000);
      expect(walk.stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(position, 0) } }]);
      expect(walk.shown().ticks).toEqual([false, true]);
      expect(walk.events).toEqual([`Chapter-${position + 1}Question-1 start`, `Chapter-${position + 1} start`, `Chapter-${position + 1}Question-1 end`]);
    });

    it('position 8: "Yes" shows the second question after the pause, whose answer opens the video; Back from it shows node 0', async () => {
      const walk = await openWalk(8);
      await walk.answer(0);
      expect(walk.shown().node).toBe(1);
      await walk.tapBack();
      expect(walk.shown().node).toBe(0);
      await walk.answer(0);
      // Node 1 is a question, so Next must neither open the video nor end the walk.
      await walk.tapNext();
      expect(walk.stack.moves).toEqual([]);
      walk.answers()[1].click();
      await walk.settle();
      expect(walk.stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(8, 1) } }]);
      // Leaving node 1 by Back reports no end, so Question-2 starts twice but ends once, when its
      // answer opens the video.
      expect(walk.events).toEqual([
        'Chapter-9Question-1 start',
        'Chapter-9 start',
        'Chapter-9Question-1 end',
        'Chapter-9Question-2 start',
        'Chapter-9Question-1 start',
        'Chapter-9 start',
        'Chapter-9Question-1 end',
        'Chapter-9Question-2 start',
        'Chapter-9Question-2 end',
      ]);
    });

    it('position 8: "No" on node 0 opens the video at once', async () => {
      const walk = await openWalk(8);
      walk.answers()[1].click();
      await walk.settle();
      expect(walk.stack.moves).toEqual([{ kind: 'push', screen: FakeVideoScreen, params: { indexlist: record(8, 0) } }]);
    });
  });

  describe('content outside the walk’s shape', () => {
    it('an answer link that names no node keeps the walk on the node shown, with a line in the debug log', async () => {
      // Position 40 lies outside chapter 3's nodes. The screen finds this out before it ticks,
      // reports or blocks further taps, which is why the second answer still works.
      const walk = await openWalk(2, { chapters: chapter3With((nodes) => (nodes[0].question_val[0].for_index = 40)) });
      await walk.answer(0);
      expect(walk.shown()).toEqual({ node: 0, heading: 'Rescue versus controller medications', ticks: [false, false] });
      expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('names no node'));
      await walk.answer(1);
      expect(walk.shown().node).toBe(1);
    });

    it('a summary node without a link keeps the walk there on Next, with a line in the debug log', async () => {
      const walk = await openWalk(2, { chapters: chapter3With((nodes) => delete nodes[1].for_index) });
      await walk.answer(1);
      await walk.tapNext();
      expect(walk.shown().node).toBe(1);
      expect(walk.stack.alerts).toEqual([]);
      // The start is still the last event: a summary reports its end once a move from it is
      // certain. No alert shows either, as a missing link does not count as the end of the walk.
      expect(walk.events.at(-1)).toBe('Chapter-3Summary-1 start');
      expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('no link'));
    });

    it('a walk opened at a node that is not there waits, and logs it', async () => {
      const walk = await openWalk(2, { sent: record(2, 30) });
      // The missing node is noticed before anything is set, so there is no heading and no start
      // event.
      expect(walk.page.querySelector('h1')).toBeNull();
      expect(walk.events).toEqual([]);
      expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('no question node 30'));
    });

    it('without its content shows only the header and Next; Next does nothing and Back leads home', async () => {
      const walk = await openWalk(2, { chapters: throwError(() => new Error('missing')) });
      expect(walk.page.querySelector('h1')).toBeNull();
      expect(walk.page.querySelector('.next-button')).not.toBeNull();
      // Next needs a node on view and gives up without one. Back needs just the record: node 0
      // with an empty history leads home.
      await walk.tapNext();
      expect(walk.stack.alerts).toEqual([]);
      await walk.tapBack();
      expect(walk.stack.moves).toEqual([{ kind: 'setRoot', screen: FakeHomeScreen, params: undefined }]);
    });
  });

  it('opens the attack help screen over itself from the control beside Next, leaving the node shown as it is', async () => {
    const { page, stack, events, shown } = await openWalk(2);
    const before = events.length;
    page.querySelector<HTMLElement>('ion-footer .attack-help-button')?.click();
    // Checked straight after the click without settling, as the push happens within the click
    // itself. The unchanged event count shows that opening help does not report the question as
    // ended.
    expect(stack.moves).toEqual([{ kind: 'push', screen: AttackHelpPage, params: undefined }]);
    expect(events).toHaveLength(before);
    expect(shown().node).toBe(0);
  });
});
