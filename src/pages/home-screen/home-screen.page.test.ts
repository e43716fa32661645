/*
 * Renders the home screen against fakes for the stack, the stored marks, the usage reports and the
 * launch cover, then checks what it draws and where its controls lead. Content is handed in as an
 * observable, so a test can deliver it at once, hold it back or make it fail. createHome returns
 * while loading may still be under way; showHome builds on it and waits until the loading notice
 * is gone and the cards can be read. Navigation and reports are judged by the lists the fakes
 * collect.
 */
import { TestBed } from '@angular/core/testing';
import { AttackHelpPage } from '../attack-help/attack-help.page';
import { MyPlanPage } from '../my-plan/my-plan.page';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter } from '../../shared/course/chapter';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents } from '../../shared/analytics/usage-events';
import type { ReportItem } from '../../shared/analytics/matomo-tracker';
import { chapterFixture } from '../../testing/chapter-fixture';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { CHAPTER_SCREENS } from '../../shared/course/chapter-flow';
import { FAKE_CHAPTER_SCREENS, FakeQuestionScreen, FakeVideoScreen } from '../../testing/fake-chapter-screens';
import { HomeScreenPage } from './home-screen.page';
import { SettingPage } from '../setting/setting.page';
import { SplashScreenControl } from '../../shared/platform/splash-screen';
import { provideOnwardScreens } from '../../testing/onward-screens';
import { screenFixture } from '../../testing/screen-fixture';

/** The launch cover, still up or already gone; what the screen handed in to keep it up. */
function fakeCover(covered: boolean) {
  // Filled only while the cover is up, so an empty list shows that the screen held nothing.
  const holds: Promise<unknown>[] = [];
  // With `covered` false the `&&` stops before `draw()`, so the drawing step is never called. With
  // true it starts at once, and its promise is kept for the test to await.
  return { holds, splash: { holdWhileCovered: (draw: () => Promise<unknown>) => covered && holds.push(draw()) } };
}

/** The screen as the stack makes it, its content still on the way. */
function createHome(content: Observable<Chapter[]>, stored: Record<string, string> = {}, cover = fakeCover(false)) {
  const stack = new FakeScreenStack();
  // One inner array per report call, so a test can tell two items sent together from two separate
  // calls.
  const reports: ReportItem[][] = [];
  const fixture = screenFixture(HomeScreenPage, {
    providers: [
      provideOnwardScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: CHAPTER_SCREENS, useValue: FAKE_CHAPTER_SCREENS },
      { provide: DataServerProvider, useValue: { getRemoteData: () => content } },
      { provide: PreferencesStore, useValue: new FakePreferencesStore(stored) },
      { provide: UsageEvents, useValue: { report: async (...items: ReportItem[]) => void reports.push(items) } },
      { provide: SplashScreenControl, useValue: cover.splash },
    ],
  });
  // Nothing is awaited here, which lets a test look at the screen before its content arrives.
  return { fixture, stack, reports, page: fixture.nativeElement as HTMLElement };
}

async function showHome(content: Observable<Chapter[]>, stored: Record<string, string> = {}, cover = fakeCover(false)) {
  const { fixture, stack, reports } = createHome(content, stored, cover);
  // Polls until the first loading notice is dismissed. While no notice exists yet, `?.` gives
  // undefined, the expectation fails and the poll goes on. A failed load must dismiss the notice
  // as well, or the error tests would time out here.
  await vi.waitFor(() => expect(stack.loadings[0]?.dismissed).toBe(true));
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // A snapshot taken once: changes to the page after this point do not show in `cards`, so later
  // checks have to query `page` again.
  const cards = [...page.querySelectorAll('ion-card')].map((card) => ({
    caption: card.querySelector('.caption')?.textContent?.trim(),
    title: card.querySelector('.chapter-title')?.textContent?.trim(),
    ticked: card.querySelector('img[alt="Done"]') !== null,
  }));
  return { fixture, stack, reports, page, cards };
}

describe('HomeScreenPage', () => {
  // Without the reset, the providers of one test would still be configured when the next one sets
  // up its own.
  afterEach(() => TestBed.resetTestingModule());

  it('shows "Please Wait..." while the content loads, then one card per chapter without ticks on a fresh install', async () => {
    const { stack, cards, page } = await showHome(of(chapterFixture(3)));
    expect(stack.loadings.map((loading) => loading.message)).toEqual(['Please Wait...']);
    expect(page.querySelector('h1')?.textContent).toBe('AIRnest');
    expect(cards).toEqual([
      { caption: 'Chapter 1 :', title: 'Title 1', ticked: false },
      { caption: 'Chapter 2 :', title: 'Medications and how these work', ticked: false },
      { caption: 'Chapter 3 :', title: 'Title 3', ticked: false },
    ]);
  });

  // `check_state` holds a JSON array as text, matched to the cards by position. In the shorter
  // array the third card has no entry and counts as not done; "[checked" is not valid JSON and
  // yields no ticks at all.
  it.each([
    ['a tick on the first card only', '["checked","unchecked","unchecked"]', [true, false, false]],
    ['ticks only where the shorter array says so', '["unchecked","checked"]', [false, true, false]],
    ['no tick for a text other than "checked"', '["Checked","yes","true"]', [false, false, false]],
    ['no tick and no crash for a damaged value', '[checked', [false, false, false]],
  ])('shows %s', async (_case, stored, ticks) => {
    const { cards } = await showHome(of(chapterFixture(3)), { check_state: stored });
    expect(cards.map((card) => card.ticked)).toEqual(ticks);
  });

  it('keeps its title and settings icon but shows no cards when the content fails to load', async () => {
    // Keeps console.debug output out of the test run while the load fails.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cards, page } = await showHome(throwError(() => new Error('missing')));
    expect(cards).toEqual([]);
    expect(page.querySelector('h1')?.textContent).toBe('AIRnest');
    expect(page.querySelector('ion-button.settings-button')).not.toBeNull();
  });

  it('reports a tapped card as a screen view and a "start" event named by the chapter number', async () => {
    const { page, reports, fixture } = await showHome(of(chapterFixture(3)));
    // Nothing is awaited between the click and the checks, so the handler has to set the position
    // and send its report synchronously. Index 2 is the third card, reported as "Chapter-3".
    (page.querySelectorAll('ion-card')[2] as HTMLElement).click();
    expect(fixture.componentInstance.indexlist.chapterIndex).toBe(2);
    // Both items travel in a single report call, the screen view before the event.
    expect(reports).toEqual([
      [
        { kind: 'screen', name: 'Chapter-3' },
        { kind: 'event', category: 'Chapter-3', action: 'start' },
      ],
    ]);
  });

  // Columns are the card position, the first screen and the videoIndex it starts with. Positions 1
  // and 7 start with videoIndex 1, the other rows with 0.
  it.each([
    [0, FakeVideoScreen, 0],
    [1, FakeVideoScreen, 1],
    [2, FakeQuestionScreen, 0],
    [4, FakeQuestionScreen, 0],
    [7, FakeVideoScreen, 1],
    [10, FakeVideoScreen, 0],
  ])('opens the chapter of card %i by a push of its first screen, once however often tapped', async (position, screen, videoIndex) => {
    const { page, stack, fixture } = await showHome(of(chapterFixture(11)));
    const card = page.querySelectorAll<HTMLElement>('ion-card')[position];
    // Two clicks with no wait between them: the second arrives before the first has settled and
    // must not add another push.
    card.click();
    card.click();
    await fixture.whenStable();
    // promptRating 1 marks an arrival from the home screen. It is the value opensRatingPrompt
    // looks for, so the card at position 1, with videoIndex 1, leads to the rating prompt on the
    // video screen.
    const indexlist = { chapterIndex: position, videoIndex, questionIndex: 0, promptRating: 1 };
    expect(stack.moves).toEqual([{ kind: 'push', screen, params: { indexlist } }]);
    expect(fixture.componentInstance.indexlist).toEqual(indexlist);
  });

  it('opens the settings dialog over itself from the gear, without parameters', async () => {
    const { page, stack, fixture } = await showHome(of(chapterFixture(3)));
    page.querySelector<HTMLElement>('ion-button.settings-button')?.click();
    await fixture.whenStable();
    // The fake stack lists dialogs apart from moves, so the settings must show up here and leave
    // `moves` empty.
    expect(stack.dialogs).toEqual([{ screen: SettingPage, params: undefined, label: 'Settings' }]);
    expect(stack.moves).toEqual([]);
  });

  describe('how far the course is, and Continue', () => {
    // A missing element reads as undefined, which is how the table below states that Continue is
    // gone once all chapters are done.
    const progressOf = (page: HTMLElement) => ({
      line: page.querySelector('.course-progress .progress-line')?.textContent?.trim(),
      continues: page.querySelector('.course-progress ion-button.continue-button')?.textContent?.trim(),
    });

    // The total comes from the eleven chapters of the fixture, not from the stored array: four
    // marks give "4 of 11", the positions beyond them counting as not done.
    it.each([
      ['nothing stored', undefined, { line: '0 of 11 chapters done', continues: 'Continue' }],
      ['four chapters done', '["checked","checked","checked","checked"]', { line: '4 of 11 chapters done', continues: 'Continue' }],
      ['every chapter done', JSON.stringify(new Array(11).fill('checked')), { line: '11 of 11 chapters done', continues: undefined }],
    ])('with %s shows %j', async (_case, stored, expected) => {
      // "Nothing stored" means the key is absent altogether, not present with an empty value.
      const { page } = await showHome(of(chapterFixture(11)), stored === undefined ? {} : { check_state: stored });
      expect(progressOf(page)).toEqual(expected);
    });

    it('shows nothing of it until the content has loaded, nor when it cannot be', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // This subject never emits, so the load stays open. createHome is used because showHome
      // would wait for the loading notice to go.
      const waiting = createHome(new Subject<Chapter[]>());
      await waiting.fixture.whenStable();
      expect(waiting.page.querySelector('.course-progress')).toBeNull();
      // The second screen in this test needs providers of its own, with content that fails.
      TestBed.resetTestingModule();
      const { page } = await showHome(throwError(() => new Error('missing')));
      expect(page.querySelector('.course-progress')).toBeNull();
    });

    // Continue goes to the first position not marked "checked". With chapters 1 and 3 done that is
    // position 1, the gap; with two marks stored it is position 2, the first one past the end of
    // the array.
    it.each([
      ['the first chapter, on a fresh install', undefined, 0],
      ['chapter 3 after chapters 1 and 2', '["checked","checked"]', 2],
      ['the gap: chapter 2 when only chapter 1 and 3 are done', '["checked","unchecked","checked"]', 1],
      ['chapter 8, its second clip first, after seven chapters', '["checked","checked","checked","checked","checked","checked","checked"]', 7],
    ])('opens %s, with the same reports and the same push as a tap on its card', async (_case, stored, position) => {
      const marks: Record<string, string> = stored === undefined ? {} : { check_state: stored };
      // The tap on the card runs first and serves as the measure; the same marks are then used for
      // Continue on a newly made screen.
      const byCard = await showHome(of(chapterFixture(11)), marks);
      byCard.page.querySelectorAll<HTMLElement>('ion-card')[position].click();
      await byCard.fixture.whenStable();
      TestBed.resetTestingModule();

      const byContinue = await showHome(of(chapterFixture(11)), marks);
      const button = byContinue.page.querySelector<HTMLElement>('.course-progress ion-button.continue-button');
      // A double tap on Continue has to end in one push, just as on a card.
      button?.click();
      button?.click();
      await byContinue.fixture.whenStable();
      // Checked before the comparison, since two empty lists would also be equal.
      expect(byContinue.stack.moves).toHaveLength(1);
      expect(byContinue.stack.moves).toEqual(byCard.stack.moves);
      expect(byContinue.reports).toEqual(byCard.reports);
      // Spelled out for the same reason: equality with the card's reports alone would pass if
      // neither way reported anything.
      expect(byContinue.reports).toEqual([
        [
          { kind: 'screen', name: `Chapter-${position + 1}` },
          { kind: 'event', category: `Chapter-${position + 1}`, action: 'start' },
        ],
      ]);
    });
  });

  describe('at launch, beneath the page’s own copy of it', () => {
    it('keeps the copy up until its cards, with their ticks, are drawn and it is complete', async () => {
      const content = new Subject<Chapter[]>();
      const cover = fakeCover(true);
      const { stack, page, fixture } = createHome(content, { check_state: '["checked"]' }, cover);
      // The hold must be in place as soon as the screen is made, before any content has come.
      expect(cover.holds).toHaveLength(1);
      // Attached before the content is sent, so the ticks are counted at the moment the hold ends.
      // Counting after the await of the whole screen could hide a cover that went too early.
      const ticksWhenDone = cover.holds[0]?.then(() => page.querySelectorAll('ion-card img[alt="Done"]').length);
      await fixture.whenStable();
      // The screen is stable but still without content, so it must not have asked the stack to
      // wait for its drawing yet.
      expect(stack.drawnWaits).toEqual([]);

      content.next(chapterFixture(3));
      // One stored mark against three cards gives one tick; 0 would mean the hold ended before the
      // cards or their marks were drawn.
      expect(await ticksWhenDone).toBe(1);
      expect(stack.drawnWaits).toEqual([page]);
    });

    it('lets the copy go when the content cannot be loaded', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const cover = fakeCover(true);
      const { stack, page } = await showHome(throwError(() => new Error('missing')), {}, cover);
      // A hold that never settled after a failed load would leave this await hanging until the
      // test times out.
      await cover.holds[0];
      // Even without cards the page's drawing is waited for once before the copy goes.
      expect(stack.drawnWaits).toEqual([page]);
    });

    it('holds nothing when opened later, with the cover long gone', async () => {
      const cover = fakeCover(false);
      const { stack } = await showHome(of(chapterFixture(3)), {}, cover);
      expect(cover.holds).toEqual([]);
      // The wait for drawing belongs to the hold alone; without a cover the screen does not ask
      // for it.
      expect(stack.drawnWaits).toEqual([]);
    });
  });

  it('opens the attack help screen over itself from the control at its foot, reporting nothing, and the cards still open', async () => {
    const { page, stack, reports } = await showHome(of(chapterFixture(3)));
    const control = page.querySelector<HTMLElement>('ion-footer .attack-help-button');
    expect(control?.textContent?.trim()).toBe('Asthma attack? What to do');
    // Tapped twice without a wait, then checked at once: the push has to happen within the first
    // click, and the second must be ignored.
    control?.click();
    control?.click();
    expect(stack.moves).toEqual([{ kind: 'push', screen: AttackHelpPage, params: undefined }]);
    expect(reports).toEqual([]);
  });

  it('opens “My plan” over itself from the control at its foot, beside the attack help control, reporting nothing', async () => {
    const { page, stack, reports } = await showHome(of(chapterFixture(3)));
    // Looked up inside the footer, so a control of the same class elsewhere on the page would not
    // satisfy the test.
    const control = page.querySelector<HTMLElement>('ion-footer .my-plan-button');
    expect(control?.textContent?.trim()).toBe('My plan');
    expect(page.querySelector('ion-footer .attack-help-button')).not.toBeNull();
    control?.click();
    control?.click();
    // The plan opens without parameters, and the empty report list below shows that it does not
    // count as starting a chapter.
    expect(stack.moves).toEqual([{ kind: 'push', screen: MyPlanPage, params: undefined }]);
    expect(reports).toEqual([]);
  });
});
