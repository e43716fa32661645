/*
 * Holds the screen registry to a second, hand-written table of segments, names and classes.
 * Because the table is written out rather than derived, renaming or dropping a segment in the
 * registry fails here before it breaks an address. The cases follow the path of an address:
 * segmentOf takes the segment from the hash, findScreen looks up its entry, screenWithHistory
 * loads the classes to stack, and segmentOfScreen leads back from a class to its segment.
 */
import type { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SCREEN_REGISTRY, findScreen, screenWithHistory, segmentOf, segmentOfScreen } from './screen-registry';
import { AcceptPage } from '../pages/accept/accept.page';
import { AttackHelpPage } from '../pages/attack-help/attack-help.page';
import { ChapterQuestionPage } from '../pages/chapter-question/chapter-question.page';
import { ChapterSummaryPage } from '../pages/chapter-summary/chapter-summary.page';
import { ChapterVideoPage } from '../pages/chapter-video/chapter-video.page';
import { ConfirmCodePage } from '../pages/confirm-code/confirm-code.module';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { LegalPage } from '../pages/legal/legal.page';
import { MyPlanPage } from '../pages/my-plan/my-plan.page';
import { PostquestionPage } from '../pages/postquestion/postquestion.page';
import { PrequestionPage } from '../pages/prequestion/prequestion.page';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { RatePage } from '../pages/rate/rate.page';
import { SettingPage } from '../pages/setting/setting.page';
import { TermsPage } from '../pages/terms/terms.page';
import { ThankPage } from '../pages/thank/thank.page';
import { WelcomePage } from '../pages/welcome/welcome.page';

/** The app's addresses, `#/<segment>`, and the screen each opens: links from outside depend on them. */
const ADDRESSED_SCREENS: readonly [segment: string, name: string, screen: Type<unknown>][] = [
  ['accept', 'AcceptPage', AcceptPage],
  ['attack-help', 'AttackHelpPage', AttackHelpPage],
  ['chapter-question', 'ChapterQuestionPage', ChapterQuestionPage],
  ['chapter-summary', 'ChapterSummaryPage', ChapterSummaryPage],
  ['chapter-video', 'ChapterVideoPage', ChapterVideoPage],
  // The dialog's code comes from its own module, which declares it.
  ['confirm-code', 'ConfirmCodePage', ConfirmCodePage],
  ['home-screen', 'HomeScreenPage', HomeScreenPage],
  ['legal', 'LegalPage', LegalPage],
  ['my-plan', 'MyPlanPage', MyPlanPage],
  ['postquestion', 'PostquestionPage', PostquestionPage],
  ['prequestion', 'PrequestionPage', PrequestionPage],
  ['privacy', 'PrivacyPage', PrivacyPage],
  ['rate', 'RatePage', RatePage],
  ['setting', 'SettingPage', SettingPage],
  ['terms', 'TermsPage', TermsPage],
  ['thank', 'ThankPage', ThankPage],
  ['welcome', 'WelcomePage', WelcomePage],
];

describe('the screen registry', () => {
  it('gives every screen a unique segment, and each an address below', () => {
    const segments = SCREEN_REGISTRY.map((screen) => screen.segment);
    // A Set drops duplicates, so a repeated segment makes it smaller than the list. findScreen
    // takes the first match, so a second screen with the same segment could not be reached by its
    // address.
    expect(new Set(segments).size).toBe(segments.length);
    // Both sides are sorted because order does not matter here. A screen added to the registry
    // without a row in the table fails this line just as a removed one does.
    expect([...segments].sort()).toEqual(ADDRESSED_SCREENS.map(([segment]) => segment).sort());
  });

  it.each([
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/legal', 'legal'],
    ['#legal', 'legal'],
    ['#/home-screen/extra', 'home-screen'],
    ['#/home-screen?from=mail', 'home-screen'],
  ])('reads the segment of the address hash %j as %j', (hash, segment) => {
    // Trace of '#/home-screen?from=mail': the leading '#/' goes, 'home-screen?from=mail' is split
    // at '/' or '?', and the first part, 'home-screen', is left. For '', '#' and '#/' that part is
    // empty, which gives null.
    expect(segmentOf(hash)).toBe(segment);
  });

  it.each(ADDRESSED_SCREENS)(
    'opens the screen of the segment %j, %s, alone on the stack, and tells the segment of its class once loaded',
    async (segment, name, page) => {
      const screen = findScreen(segment);
      // Loaded on first use, with nothing beneath it: the stack below is the one the user came through.
      expect(screen).toMatchObject({ name, priority: 'low', defaultHistory: [] });
      expect(screen && (await screenWithHistory(screen))).toEqual([page]);
      // Must follow the load above: a chunked screen's class enters the registry's map inside its
      // load function, so asking earlier could give undefined.
      expect(segmentOfScreen(page)).toBe(segment);
    },
  );

  it('finds nothing for an unknown segment', () => {
    expect(findScreen('nowhere')).toBeUndefined();
  });

  it('gives no segment for a class that is no screen', () => {
    expect(segmentOfScreen(class NoScreen {})).toBeUndefined();
  });
});
