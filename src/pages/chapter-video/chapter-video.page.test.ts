/*
 * Drives the clip screen against a fake screen stack and content source, and checks the player,
 * the rating prompt, the usage events and the ways out. Tests open the screen with openVideo, then
 * tap controls, dispatch media events on the player or call the view hooks by hand, and read
 * events and stack.moves. Loading reports two start events, one for the clip and one for the
 * chapter, so many tests look only at what follows them. Positions count from zero in records and
 * from one in event names.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chapter } from '../../shared/course/chapter';
import type { IndexList } from '../../shared/course/index-list';
import { asInserted, chapterScreenWorld, courseContent } from '../../testing/chapter-screen-harness';
import { FakeHomeScreen, FakeSummaryScreen } from '../../testing/fake-chapter-screens';
import { AttackHelpPage } from '../attack-help/attack-help.page';
import { ChapterVideoPage } from './chapter-video.page';
import { screenFixture } from '../../testing/screen-fixture';

const record = (chapterIndex: number, videoIndex: number, promptRating = 1, questionIndex = 0): IndexList => ({
  chapterIndex,
  videoIndex,
  questionIndex,
  promptRating,
});

/**
 * Needs no wait for an event as the summary tests do: the start events go out whether or not the
 * content loads. Leaving out `sent` opens the screen without a parameter record.
 */
async function openVideo(sent: IndexList | undefined, chapters?: Observable<Chapter[]>) {
  const world = chapterScreenWorld({ chapters });
  // As the stack hands the parameter record over: before the load step.
  const fixture = screenFixture(ChapterVideoPage, { providers: world.providers, params: sent ? { indexlist: sent } : {} });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // Looks the player up afresh on each call, because the screen removes it on leaving and may
  // create another on return. Tests that need the removed element keep their own reference to it.
  const video = () => page.querySelector('video');
  const tapNext = async () => {
    page.querySelector<HTMLElement>('.next-button')?.click();
    await fixture.whenStable();
  };
  return { ...world, fixture, page, video, tapNext };
}

describe('ChapterVideoPage', () => {
  // The stubbed pause() raises no pause event, so tests dispatch that event themselves where the
  // player would send it. console.debug is silenced because some tests load content that fails.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => TestBed.resetTestingModule());

  // Sends questionIndex 7 to show that loading resets it to 0. The clip's start is reported before
  // the chapter's.
  it('plays chapter 2’s first clip with its heading and short summary, opens the rating prompt and reports the start', async () => {
    const { page, video, events, stack, opened, fixture } = await openVideo(record(1, 1, 1, 7));
    const player = video();
    expect(player?.getAttribute('controls')).not.toBeNull();
    expect(player?.getAttribute('autoplay')).not.toBeNull();
    expect(player?.getAttribute('playsinline')).not.toBeNull();
    expect(player?.querySelector('source')?.getAttribute('src')).toBe('assets/img/chapter_videos/Medications.mp4');
    expect(player?.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    expect(player?.querySelector('track')?.getAttribute('src')).toBe('assets/img/chapter_videos/Medications.vtt');
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('Chapter 2');
    expect(page.querySelector('.line')?.textContent?.trim()).toBe('Medications and how these work');
    expect(page.querySelector('.title-row')).toBeNull();
    expect(page.querySelector('.read-summary')?.textContent?.trim()).toBe('Read Summary');
    expect(page.querySelector('.read-summary img')?.getAttribute('src')).toBe('assets/img/unchecked.png');
    expect(page.querySelector('.markup')?.innerHTML).toBe(asInserted(courseContent()[1].des_less));
    expect(events).toEqual(['Chapter-2Video-2 start', 'Chapter-2-Video start']);
    expect(stack.alerts.map((alert) => alert.header)).toEqual(['Would you mind rating AIRnest?']);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=org.airnest.app']);
    expect(fixture.componentInstance.indexlist).toEqual(record(1, 1, 1, 0));
  });

  // Three of the rows send promptRating 1 and still get no prompt, so the flag alone does not open
  // it. Chapter 6's clip does qualify, and there it is the 0 sent by Back that keeps the prompt
  // away.
  it.each([
    ['chapter 2’s other clip', record(1, 0), 'Chapter-2Video-1', 'assets/img/chapter_videos/Airnest Part3.mp4', null],
    ['chapter 6’s clip again by Back', record(5, 0, 0), 'Chapter-6Video-1', 'assets/img/chapter_videos/Asthma-actionplan.mp4', null],
    ['chapter 8’s second clip', record(7, 1), 'Chapter-8Video-2', 'assets/img/chapter_videos/environment.mp4', 'Environmental allergens – pets, roaches, and mice'],
    ['chapter 8’s first clip', record(7, 0), 'Chapter-8Video-1', 'assets/img/chapter_videos/environment1.mp4', 'Environmental allergens – dust mites and mold'],
  ])('plays %s without the rating prompt', async (_case, sent, clipEvent, clip, titleRow) => {
    const { page, video, events, stack } = await openVideo(sent);
    expect(video()?.querySelector('source')?.getAttribute('src')).toBe(clip);
    // A heading row that is absent reads as null, which is what the rows without a title expect.
    expect(page.querySelector('.title-row')?.textContent?.trim() ?? null).toBe(titleRow);
    expect(events).toEqual([`${clipEvent} start`, `Chapter-${sent.chapterIndex + 1}-Video start`]);
    expect(stack.alerts).toEqual([]);
  });

  // The same clip as in the Back row above, now with promptRating 1, which makes the difference.
  it('opens the rating prompt for chapter 6’s clip from the chapter before', async () => {
    const { stack } = await openVideo(record(5, 0, 1));
    expect(stack.alerts).toHaveLength(1);
  });

  // A null event means that nothing may be reported beyond the two load events. The player sends a
  // pause as it reaches its end, and counting that would report a pause the user did not make.
  it.each([
    ['a pause', 'pause', false, 'Chapter-4Video Paused'],
    ['the end', 'ended', true, 'Chapter-4Video ended'],
    // The pause that comes with the end of the clip is its end, not a pause.
    ['the pause at the end', 'pause', true, null],
  ])('reports %s of a single clip under the chapter’s playback name', async (_case, type, ended, event) => {
    const { video, events } = await openVideo(record(3, 0));
    const player = video() as HTMLVideoElement;
    // `ended` is a read-only getter on the element's prototype, so the test shadows it with a
    // property on this one player.
    Object.defineProperty(player, 'ended', { value: ended });
    player.dispatchEvent(new Event(type));
    expect(events.slice(2)).toEqual(event ? [event] : []);
  });

  // Chapter 8 has two clips, so its playback events carry the clip number: Chapter-8Video-2, where
  // the single clip of chapter 4 reports as Chapter-4Video.
  it('reports the pauses of chapter 8’s second clip under its clip name', async () => {
    const { video, events } = await openVideo(record(7, 1));
    video()?.dispatchEvent(new Event('pause'));
    expect(events.slice(2)).toEqual(['Chapter-8Video-2 Paused']);
  });

  // The name reported by Next has a hyphen, Chapter-4-Video ended, and differs from Chapter-4Video
  // ended, which playback reports when the clip runs to its end.
  it('on Next reports the end, releases the player with no pause event, then pushes the summary with the record', async () => {
    const { video, events, stack, tapNext } = await openVideo(record(3, 0, 1, 4));
    const player = video() as HTMLVideoElement;
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    let inPageWhenPushed: boolean | undefined;
    const push = stack.push.bind(stack);
    // Wraps push to note whether the player is still in the page at that very moment; the final
    // page could not show that the release came first. The bound original still records the move.
    stack.push = async (...args) => {
      inPageWhenPushed = player.isConnected;
      return push(...args);
    };
    await tapNext();
    // A pause arriving late, on the player already released, must add no event.
    player.dispatchEvent(new Event('pause'));
    expect(pause).toHaveBeenCalled();
    // Taking the source away as well as pausing leaves the old element with no clip to play.
    expect(player.querySelector('source')?.hasAttribute('src')).toBe(false);
    expect(inPageWhenPushed).toBe(false);
    expect(video()).toBeNull();
    expect(events.slice(2)).toEqual(['Chapter-4-Video ended']);
    expect(stack.moves).toEqual([{ kind: 'push', screen: FakeSummaryScreen, params: { indexlist: record(3, 0, 1, 0) } }]);
  });

  // Both controls share one way out, so after the first tap the other two change nothing: a single
  // push and a single end event.
  it('moves on once however often Next and "Read Summary" are tapped', async () => {
    const { page, events, stack, tapNext } = await openVideo(record(0, 0));
    await tapNext();
    page.querySelector<HTMLElement>('.read-summary')?.click();
    await tapNext();
    expect(stack.moves).toHaveLength(1);
    expect(events.filter((event) => event.endsWith('ended'))).toEqual(['Chapter-1-Video ended']);
  });

  it('"Read Summary" leads to the summary like Next', async () => {
    const { page, stack, fixture } = await openVideo(record(0, 0));
    page.querySelector<HTMLElement>('.read-summary')?.click();
    await fixture.whenStable();
    expect(stack.moves).toEqual([{ kind: 'push', screen: FakeSummaryScreen, params: { indexlist: record(0, 0) } }]);
  });

  // Going home replaces the whole stack and hands over no record. The events stay at the two from
  // loading, so leaving this way does not count as finishing the chapter.
  it('the back arrow sets a fresh home screen as the root and reports nothing', async () => {
    const { page, events, stack, fixture } = await openVideo(record(0, 0));
    page.querySelector<HTMLElement>('.back-button')?.click();
    await fixture.whenStable();
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: FakeHomeScreen, params: undefined }]);
    expect(events).toEqual(['Chapter-1Video-1 start', 'Chapter-1-Video start']);
  });

  // Unlike the summary screen, this one does not move on without its content. The rating prompt
  // depends on the record and not on the content, so it still opens.
  it('without its content shows only the header and Next, which then does nothing; the load events still go out', async () => {
    const { page, video, events, stack, tapNext } = await openVideo(record(1, 1), throwError(() => new Error('missing')));
    expect(video()).toBeNull();
    expect(page.querySelector('h1')).toBeNull();
    expect(page.querySelector('.next-button')).not.toBeNull();
    await tapNext();
    expect(stack.moves).toEqual([]);
    expect(events).toEqual(['Chapter-2Video-2 start', 'Chapter-2-Video start']);
    expect(stack.alerts).toHaveLength(1);
  });

  // Leaving removed the player, so the lookup after the enter hook finds a newly shown one. The
  // second push shows that entering again also reopens the way out.
  it('shows the player again and moves on once more when the summary above is popped', async () => {
    const { video, stack, tapNext, fixture } = await openVideo(record(0, 0));
    await tapNext();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(video()?.querySelector('source')?.getAttribute('src')).toBe('assets/img/chapter_videos/howasthma.mp4');
    await tapNext();
    expect(stack.moves.map((move) => move.kind)).toEqual(['push', 'push']);
  });

  // Only the leave hook runs here, without Next, so the hook itself has to pause and remove the
  // player. The pause event that follows must stay unreported.
  it('stops the clip as it leaves by the system back key, reporting no pause and no end', async () => {
    const { video, events, fixture } = await openVideo(record(3, 0));
    const player = video() as HTMLVideoElement;
    fixture.componentInstance.ionViewWillLeave();
    player.dispatchEvent(new Event('pause'));
    expect(vi.mocked(HTMLMediaElement.prototype.pause)).toHaveBeenCalled();
    expect(video()).toBeNull();
    expect(events).toEqual(['Chapter-4Video-1 start', 'Chapter-4-Video start']);
  });

  describe('when the attack help control is tapped', () => {
    // The leave hook also runs when the help screen covers this one, but here it must keep the
    // player, in contrast to the test above. The pause comes from the control and not from the
    // user, so it is not reported.
    it('pauses the clip where it is, reports nothing and opens the attack help screen over this one', async () => {
      const { page, video, events, stack, fixture } = await openVideo(record(5, 0));
      const player = video() as HTMLVideoElement;
      page.querySelector<HTMLElement>('.attack-help-button')?.click();
      player.dispatchEvent(new Event('pause'));
      fixture.componentInstance.ionViewWillLeave();
      expect(vi.mocked(HTMLMediaElement.prototype.pause)).toHaveBeenCalled();
      expect(video()).toBe(player);
      expect(player.querySelector('source')?.getAttribute('src')).toBe('assets/img/chapter_videos/Asthma-actionplan.mp4');
      expect(stack.moves).toEqual([{ kind: 'push', screen: AttackHelpPage, params: undefined }]);
      expect(events).toEqual(['Chapter-6Video-1 start', 'Chapter-6-Video start']);
      expect(page.querySelector('.attack-help-button')?.textContent?.trim()).toBe('Asthma attack? What to do');
    });

    // Comparing the element itself, and not just its source, matters: a new player with the same
    // clip would start again from the beginning. The final pause shows that reporting, held back
    // while help was open, works again after the return.
    it('keeps the same player, its clip not restarted, when the attack help screen is popped, and reports pauses again', async () => {
      const { page, video, events, fixture } = await openVideo(record(5, 0));
      const player = video() as HTMLVideoElement;
      page.querySelector<HTMLElement>('.attack-help-button')?.click();
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
      expect(video()).toBe(player);
      expect(player.querySelector('source')?.getAttribute('src')).toBe('assets/img/chapter_videos/Asthma-actionplan.mp4');
      player.dispatchEvent(new Event('pause'));
      expect(events).toEqual(['Chapter-6Video-1 start', 'Chapter-6-Video start', 'Chapter-6Video Paused']);
    });

    // Nothing is awaited between the clicks, so the second comes before the screen has had time to
    // settle.
    it('opens the attack help screen once for two quick taps', async () => {
      const { page, stack } = await openVideo(record(0, 0));
      page.querySelector<HTMLElement>('.attack-help-button')?.click();
      page.querySelector<HTMLElement>('.attack-help-button')?.click();
      expect(stack.moves).toHaveLength(1);
    });
  });
});
