/*
 * Checks the store rating prompt together with the app's settings for it, from the choice of store
 * address to what each answer does. The prompt runs against a fake screen stack, which records the
 * alerts, and a fake link opener, which records the addresses. Some tests use the app's real
 * settings, where the prompt answers itself as soon as it shows; others replace that hook so that
 * a simulated tap gives the answer. The last group checks the settings object without any prompt.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { ExternalLinks, type PhoneSystem } from '../platform/external-links';
import { ratingPromptSettings, showRatingPrompt } from './rating-prompt-settings';
import { ScreenStack } from '../navigation/screen-stack';
import { RATING_ANSWERS, type RatingPromptSettings, StoreRatingPrompt, storeTargetUrl } from './store-rating-prompt';
import { BUILT_SETTINGS } from '../settings/deployment-settings';

/**
 * In a browser the system is just 'web', so the user agent has to tell an iPhone from an Android
 * phone.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const TARGETS = { ios: '1234567890', android: 'market://details?id=org.airnest.app' };

describe('the store page the rate answer opens', () => {
  it.each([
    ['android', TARGETS, ANDROID, 'market://details?id=org.airnest.app'],
    ['ios', TARGETS, IPHONE, 'itms-apps://apps.apple.com/app/id1234567890?action=write-review'],
    ['web', TARGETS, IPHONE, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['web', TARGETS, ANDROID, 'https://play.google.com/store/apps/details?id=org.airnest.app'],
    // No App Store identifier in this build: an iPhone's browser gets the Android store's web page.
    ['web', { ...TARGETS, ios: '' }, IPHONE, 'https://play.google.com/store/apps/details?id=org.airnest.app'],
    ['ios', { ...TARGETS, ios: '' }, IPHONE, undefined],
  ] as const)('on %s (%o, %s): %s', (system, targets, userAgent, url) => {
    expect(storeTargetUrl(system, targets, userAgent)).toBe(url);
  });
});

function promptOn(system: PhoneSystem) {
  const stack = new FakeScreenStack();
  const open = vi.fn(async (_url: string) => undefined);
  // The fakes must be registered before the prompt is injected below, as TestBed takes no further
  // providers once it has created its injector.
  TestBed.configureTestingModule({
    providers: [
      { provide: ScreenStack, useValue: stack },
      { provide: ExternalLinks, useValue: { system, open } },
    ],
  });
  const prompt = TestBed.inject(StoreRatingPrompt);
  // The latest alert is looked up at each call, so the same helper serves a test that shows
  // several; with no alert it yields an empty list.
  const buttons = (alert = stack.alerts.at(-1)) => (alert?.buttons ?? []) as AlertButton[];
  const tap = async (text: string) => {
    // A label that no button carries makes this do nothing instead of failing, so the expectations
    // after a tap have to show that it had an effect.
    await buttons().find((button) => button.text === text)?.handler?.(undefined);
  };
  return { stack, open, prompt, buttons, tap };
}

/** Settings that leave the answer to the user, to see what each answer does. */
function waitingForTheUser(openLink: (url: string) => unknown, onAnswer = vi.fn()): RatingPromptSettings {
  // The two hooks come after the spread so that they replace the app's own: without the empty
  // onShow the prompt would answer itself with the rate answer before a test could tap.
  return { ...ratingPromptSettings(openLink, { appStoreId: '', androidPackageId: 'org.airnest.app' }), onShow: () => undefined, onAnswer };
}

describe('StoreRatingPrompt', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the app’s settings as an alert and, answered at once, opens the store page without a tap', async () => {
    const { stack, open, prompt } = promptOn('android');
    // Keeps the answer hook's log line out of the test output and lets the last expectation here
    // look at it.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showRatingPrompt(prompt, BUILT_SETTINGS);
    // Buttons are compared in order, rate first, although the settings name decline first;
    // objectContaining leaves room for further properties such as the handlers.
    expect(stack.alerts).toEqual([
      expect.objectContaining({
        header: 'Would you mind rating AIRnest?',
        message: 'It won’t take more than a minute and helps to promote our app. Thanks for your support!',
        buttons: [
          expect.objectContaining({ text: 'Rate It Now' }),
          expect.objectContaining({ text: 'Remind Me Later' }),
          expect.objectContaining({ text: 'No, Thanks' }),
        ],
      }),
    ]);
    // Nobody tapped a button, so the alert had to be dismissed by the answer that onShow gave.
    expect(stack.dismissedAlerts).toHaveLength(1);
    expect(open).toHaveBeenCalledExactlyOnceWith('market://details?id=org.airnest.app');
    expect(console.debug).toHaveBeenCalledWith('rating prompt answered', RATING_ANSWERS.rate);
  });

  it('carries its own link opener over when the settings are written', async () => {
    const { prompt } = promptOn('web');
    const before = prompt.linkOpener();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showRatingPrompt(prompt, BUILT_SETTINGS);
    // Compared by identity: showRatingPrompt reads the opener first and puts that same function
    // into the new settings, which are otherwise written as a whole.
    expect(prompt.linkOpener()).toBe(before);
  });

  it.each([
    ['Remind Me Later', RATING_ANSWERS.later],
    ['No, Thanks', RATING_ANSWERS.decline],
  ])('hands the number of the answer %s to the on-answer hook and opens no store page', async (answer, number) => {
    const { open, prompt, tap } = promptOn('android');
    const onAnswer = vi.fn();
    // On this path a log line is not enough, so the test's own onAnswer takes the place of the
    // app's and receives the answer's number.
    prompt.configure(waitingForTheUser(open, onAnswer));
    await prompt.show({ immediate: false });
    await tap(answer);
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(number);
    expect(open).not.toHaveBeenCalled();
  });

  it('holds back after a decline unless asked to show at once', async () => {
    const { stack, open, prompt, tap } = promptOn('android');
    prompt.configure(waitingForTheUser(open));
    await prompt.show({ immediate: false });
    await tap('No, Thanks');
    // The decline is remembered, so this call adds no alert and the count stays at 1; the
    // immediate call below overrides it and brings the count to 2.
    await prompt.show({ immediate: false });
    expect(stack.alerts).toHaveLength(1);
    await prompt.show({ immediate: true });
    expect(stack.alerts).toHaveLength(2);
  });

  it('shows one prompt at a time and answers each once', async () => {
    const { stack, open, prompt, tap } = promptOn('android');
    prompt.configure(waitingForTheUser(open));
    await prompt.show({ immediate: true });
    // The first alert is still unanswered, so even an immediate call must not put a second one on
    // top of it.
    await prompt.show({ immediate: true });
    expect(stack.alerts).toHaveLength(1);
    // The second tap comes before the first one's answer is through, as in a quick double tap.
    await Promise.all([tap('Rate It Now'), tap('Rate It Now')]);
    // Two taps but one opened page: the first answer has to be marked as taken before anything is
    // awaited, or the second would open the store again.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows again every time it is asked, once answered', async () => {
    const { stack, open, prompt } = promptOn('web');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showRatingPrompt(prompt, BUILT_SETTINGS);
    // The first prompt answered itself, so it is no longer in the way and this call shows a new
    // one.
    await showRatingPrompt(prompt, BUILT_SETTINGS);
    expect(stack.alerts).toHaveLength(2);
    // On the web the second answer opens the store's https page, not the market address that the
    // Android app gets.
    expect(open).toHaveBeenNthCalledWith(2, 'https://play.google.com/store/apps/details?id=org.airnest.app');
  });
});

describe('the app’s prompt settings', () => {
  it('are one whole set, the same for every caller', () => {
    const openLink = vi.fn();
    // Made-up identifiers show where each one goes: '42' is used as it is, while 'org.example'
    // gets the store prefix in front.
    const first = ratingPromptSettings(openLink, { appStoreId: '42', androidPackageId: 'org.example' });
    expect(first).toEqual({
      mode: 'simple',
      storeTargets: { ios: '42', android: 'market://details?id=org.example' },
      title: 'Would you mind rating AIRnest?',
      message: 'It won’t take more than a minute and helps to promote our app. Thanks for your support!',
      answers: { decline: 'No, Thanks', later: 'Remind Me Later', rate: 'Rate It Now' },
      onShow: expect.any(Function),
      onAnswer: expect.any(Function),
      openLink,
    });
    const second = ratingPromptSettings(openLink, { appStoreId: '42', androidPackageId: 'org.example' });
    // The whole-set comparison above accepts any function, so identity is checked here: both hooks
    // are module-level functions, and creating them anew inside ratingPromptSettings would break
    // this.
    expect(second.onShow).toBe(first.onShow);
    expect(second.onAnswer).toBe(first.onAnswer);
  });

  it('answer with the rate answer, number 1, as soon as the prompt shows', () => {
    const answer = vi.fn();
    ratingPromptSettings(vi.fn(), BUILT_SETTINGS).onShow(answer);
    // The literal 1 pins the number itself, where the other tests go through RATING_ANSWERS and
    // would follow a renumbering unnoticed. The hook has to call back synchronously, as nothing is
    // awaited here.
    expect(answer).toHaveBeenCalledExactlyOnceWith(1);
  });
});
