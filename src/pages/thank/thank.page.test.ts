/*
 * Checks the congratulation screen's two timelines: the rating dialog that opens by itself, and
 * the way on to the post-course survey. Fake timers move the clock by exact steps, and the shared
 * chapter world records events, dialogs and moves.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterScreenWorld } from '../../testing/chapter-screen-harness';
import { PostquestionPage } from '../postquestion/postquestion.page';
import { RatePage } from '../rate/rate.page';
import { ThankPage } from './thank.page';
import { screenFixture } from '../../testing/screen-fixture';

function openThanks() {
  const world = chapterScreenWorld();
  const fixture = screenFixture(ThankPage, { providers: world.providers });
  const page: HTMLElement = fixture.nativeElement;
  const tap = (selector: string) => page.querySelector<HTMLElement>(selector)?.click();
  return { ...world, fixture, page, tap };
}

describe('ThankPage', () => {
  // Installed before a page is created, because ngOnInit starts the dialog's timer at once and a
  // real timer would not follow the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('congratulates, reports its start and opens the rating and feedback dialog 500 ms after loading, without a tap', async () => {
    const { page, events, stack } = openThanks();
    expect(page.querySelector('img.thumb')?.getAttribute('src')).toBe('assets/img/thumb.png');
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('Congratulations! You have completed the program!');
    expect(page.querySelector('.return-home')?.textContent?.trim()).toBe('Return Home');
    // A line of its own before "Return Home", which leads to the post-course survey.
    expect(page.querySelector('p.survey-follows')?.textContent?.trim()).toBe('Next comes a short survey about what you learned.');
    expect(events).toEqual(['Thanks start']);
    // At 499 ms nothing may be open; the one further millisecond reaches the 500 ms delay, so the
    // pair pins the exact moment.
    await vi.advanceTimersByTimeAsync(499);
    expect(stack.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.dialogs).toEqual([{ screen: RatePage, params: undefined, label: 'Rate our App' }]);
    expect(stack.moves).toEqual([]);
  });

  it.each(['.back-button', '.return-home'])('%s reports one end and makes the post-course survey the only screen', async (control) => {
    const { tap, events, stack } = openThanks();
    // Goes past the 500 ms delay, so the dialog has already opened when the controls are tapped.
    await vi.advanceTimersByTimeAsync(600);
    tap(control);
    // The second tap finds the screen already left and must add neither an event nor a move.
    tap(control);
    expect(events).toEqual(['Thanks start', 'Thanks end']);
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: PostquestionPage, params: undefined }]);
  });

  it('still opens the dialog, over the survey, when the user leaves within 500 ms', async () => {
    const { tap, stack } = openThanks();
    await vi.advanceTimersByTimeAsync(100);
    tap('.return-home');
    // 100 ms before the tap and 400 ms after it make up the full 500 ms, so the timer fires after
    // the survey has become the root.
    await vi.advanceTimersByTimeAsync(400);
    expect(stack.moves.map((move) => move.kind)).toEqual(['setRoot']);
    expect(stack.dialogs).toEqual([{ screen: RatePage, params: undefined, label: 'Rate our App' }]);
  });
});
