/*
 * Checks the rating dialog through its rows: what they say, which addresses they open, and when
 * the dialog closes. openRate builds the screen in a world of fakes that records alerts, opened
 * addresses and closed dialogs, and each test taps rows by caption and reads those records.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayCloser } from '../../shared/navigation/overlay-closer';
import { chapterScreenWorld } from '../../testing/chapter-screen-harness';
import { provideStartScreens } from '../../testing/start-screens';
import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS, type DeploymentSettings } from '../../shared/settings/deployment-settings';
import { RatePage } from './rate.page';
import { screenFixture } from '../../testing/screen-fixture';

/**
 * The given settings are laid over the built ones, so a test names just the values it changes. A
 * bare ion-modal element stands in for the modal that would hold the dialog.
 */
async function openRate(settings: Partial<DeploymentSettings> = {}) {
  const world = chapterScreenWorld();
  const fixture = screenFixture(RatePage, {
    providers: [
      ...world.providers,
      provideStartScreens(),
      { provide: IonModalToken, useValue: document.createElement('ion-modal') },
      { provide: DEPLOYMENT_SETTINGS, useValue: { ...BUILT_SETTINGS, ...settings } },
    ],
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  const tap = async (caption: string) => {
    // Finds the row by its exact trimmed caption. An unknown caption clicks nothing, so the
    // mistake shows up in the records checked afterwards.
    [...page.querySelectorAll<HTMLElement>('button.row')].find((row) => row.textContent?.trim() === caption)?.click();
    await fixture.whenStable();
  };
  return { ...world, page, tap };
}

/**
 * The spaces of the subject are %20, and the empty body still appears as 'body='.
 */
const FEEDBACK = 'mailto:support@airnest.example.org?subject=Please%20Drop%20a%20message%20for%20Support&body=';

describe('RatePage', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => TestBed.resetTestingModule());

  it('invites the user to rate the app, with three rows and no close mark', async () => {
    const { page } = await openRate();
    expect(page.querySelector('h2')?.textContent?.trim()).toBe('Rate our App');
    expect(page.querySelector('.invitation')?.textContent?.trim()).toBe('If you love the app, please take a moment to rate it in the App Store.');
    expect([...page.querySelectorAll('button.row')].map((row) => row.textContent?.trim())).toEqual(['Rate', 'Send Feedback', 'Close']);
    expect(page.querySelector('.close-mark')).toBeNull();
  });

  it('"Rate" shows the store rating prompt each time, which opens the store page without a tap; the dialog stays open', async () => {
    const { tap, stack, opened } = await openRate();
    await tap('Rate');
    await tap('Rate');
    // Two taps give two alerts and two openings, though no alert button is tapped: the store page
    // does not depend on an answer to the prompt.
    expect(stack.alerts.map((alert) => alert.header)).toEqual(['Would you mind rating AIRnest?', 'Would you mind rating AIRnest?']);
    expect(opened).toEqual([
      'https://play.google.com/store/apps/details?id=org.airnest.app',
      'https://play.google.com/store/apps/details?id=org.airnest.app',
    ]);
    expect(stack.closedDialogs).toEqual([]);
  });

  it('"Send Feedback" hands the pre-filled e-mail to the composer every time; the dialog stays open', async () => {
    const { tap, stack, opened } = await openRate();
    await tap('Send Feedback');
    await tap('Send Feedback');
    expect(opened).toEqual([FEEDBACK, FEEDBACK]);
    expect(stack.closedDialogs).toEqual([]);
  });

  it('writes to the support mail address and opens the store page of the build', async () => {
    const { tap, opened } = await openRate({ supportMail: 'help@lung-study.test', androidPackageId: 'org.example.lungs' });
    await tap('Send Feedback');
    await tap('Rate');
    // The order follows the taps, mail first and store page second, and both addresses come from
    // the overridden settings.
    expect(opened).toEqual([
      'mailto:help@lung-study.test?subject=Please%20Drop%20a%20message%20for%20Support&body=',
      'https://play.google.com/store/apps/details?id=org.example.lungs',
    ]);
  });

  // Both rows must end the same way. The second ignores tap and closes the topmost overlay through
  // OverlayCloser; its injection sits inside the function because the table is built before
  // openRate has configured the test module.
  it.each([
    ['"Close"', (tap: (caption: string) => Promise<void>) => tap('Close')],
    ['Escape or the back key, as "Close" would,', async () => void (await TestBed.inject(OverlayCloser).closeTop())],
  ])('%s closes the dialog and hands nothing back', async (_case, closeIt) => {
    const { tap, stack, opened } = await openRate();
    await closeIt(tap);
    // Exactly one closing is expected, with neither data nor a role, so whoever opened the dialog
    // gets no result from it.
    expect(stack.closedDialogs).toEqual([{ data: undefined, role: undefined }]);
    expect(opened).toEqual([]);
  });
});
