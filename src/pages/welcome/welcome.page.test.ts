/*
 * Covers what the welcome screen decides at launch and what the consent box does. The launch
 * helper plays the part of the stack and the splash: it collects the work the splash is asked to
 * wait for, signals that the screen is in view, and returns once that work has settled. The cases
 * then read the recorded moves, alerts and waits for drawing. Slide movement is outside these
 * cases, because the fake splash never reports itself hidden.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { SplashScreenControl } from '../../shared/platform/splash-screen';
import { UsageEvents } from '../../shared/analytics/usage-events';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { PrequestionPage } from '../prequestion/prequestion.page';
import { WelcomePage } from './welcome.page';
import { provideOnwardScreens } from '../../testing/onward-screens';
import { screenFixture } from '../../testing/screen-fixture';

async function launch(stored: Record<string, string> = {}) {
  const stack = new FakeScreenStack();
  // Receives the first-screen decision, which the page's constructor hands to the splash; awaiting
  // it below is how a case knows the decision is over.
  const holds: Promise<unknown>[] = [];
  const appStarts = vi.fn(async () => undefined);
  const fixture = screenFixture(WelcomePage, {
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideOnwardScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: new FakePreferencesStore(stored) },
      { provide: UsageEvents, useValue: { reportAppStart: appStarts } },
      // The splash never goes, so the slide view (left to the browser tests: jsdom cannot run it) never starts.
      { provide: SplashScreenControl, useValue: { holdUntil: (work: Promise<unknown>) => holds.push(work), hidden: new Promise<void>(() => undefined) } },
    ],
  });
  // As the stack does once the screen is in view.
  fixture.componentInstance.ionViewDidEnter();
  // The call to ionViewDidEnter has to come first: with no survey stored, the decision waits for
  // the screen to be in view and this line would never finish. allSettled also returns when a hold
  // is rejected, leaving the verdict to the expectations of the case.
  await Promise.allSettled(holds);
  return { fixture, stack, appStarts, page: fixture.nativeElement as HTMLElement };
}

describe('WelcomePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('the first-screen decision', () => {
    // Any text that is not empty counts as a sent survey: "true" and "sent" both lead home, while
    // an empty string is treated like a missing entry and stays on the welcome screen.
    it.each([
      ['nothing is stored', {}, []],
      ['"pre" is empty', { pre: '' }, []],
      ['"pre" is "true"', { pre: 'true' }, [HomeScreenPage]],
      ['"pre" holds another text', { pre: 'sent' }, [HomeScreenPage]],
    ])('when %s, sets these roots: %j', async (_case, stored, roots) => {
      const { stack } = await launch(stored);
      // A move that is not a setRoot is kept as its kind, so an unexpected push would appear in
      // the list as text and fail the comparison.
      expect(stack.moves.map((move) => (move.kind === 'setRoot' ? move.screen : move.kind))).toEqual(roots);
    });

    it.each([
      ['the welcome screen', {}, 'welcome'],
      ['the home screen', { pre: 'true' }, 'top'],
    ])('keeps the splash up until %s is drawn', async (_screen, stored, drawn) => {
      const { stack, fixture } = await launch(stored);
      // The wait must be for the screen the user sees first: the top of the stack after a move to
      // the home screen, or this page's own element when it stays.
      expect(stack.drawnWaits).toEqual([drawn === 'top' ? 'top' : fixture.nativeElement]);
    });

    // The report does not depend on the first-screen decision, so it is expected even when the
    // user goes straight to the home screen.
    it.each([[{}], [{ pre: 'true' }]])('reports the app start once at every launch (%j)', async (stored) => {
      const { appStarts } = await launch(stored);
      expect(appStarts).toHaveBeenCalledTimes(1);
    });
  });

  describe('consent', () => {
    it('shows the three slides with their titles and the consent text', async () => {
      const { page } = await launch();
      expect([...page.querySelectorAll('.title')].map((title) => title.textContent?.trim())).toEqual(['Welcome', 'Terms of Use', 'Privacy Policy']);
      expect(page.querySelector('.welcome-line')?.textContent).toBe('AIRnest was designed to teach you about asthma');
      expect(page.querySelector('.consent-text')?.textContent).toBe('I have read and accept the terms and conditions and privacy policy');
    });

    it('moves to the pre-course survey as the new root at the first tap on the box', async () => {
      const { fixture, stack } = await launch();
      // Called directly in place of a tap on the box. It flips the state from false to true, and
      // only the true state leads to the survey.
      fixture.componentInstance.check_goto();
      await fixture.whenStable();
      expect(stack.moves).toEqual([{ kind: 'setRoot', screen: PrequestionPage, params: undefined }]);
      expect(stack.alerts).toEqual([]);
    });

    it('shows the consent alert when a second tap clears the box', async () => {
      const { fixture, stack } = await launch();
      fixture.componentInstance.check_goto();
      // Follows with no wait between. Each call reads the box's state before its first await, so
      // the first still moves on with true and the second sees false and shows the alert.
      fixture.componentInstance.check_goto();
      await fixture.whenStable();
      // Only the second call may raise an alert, so the list holds exactly one.
      expect(stack.alerts).toEqual([
        {
          header: 'Alert',
          message: 'Agree to the terms of use & privacy policy by clicking the checkbox on the bottom of this screen.',
          buttons: ['Ok'],
        },
      ]);
    });

    it('does nothing when the consent text beside the box is tapped', async () => {
      const { page, stack, fixture } = await launch();
      (page.querySelector('.consent-text') as HTMLElement).click();
      await fixture.whenStable();
      expect(stack.moves).toEqual([]);
      // The state is checked as well as the moves, since a tap that ticked the box without moving
      // on would also be wrong.
      expect(fixture.componentInstance.clicked_state()).toBe(false);
    });
  });
});
