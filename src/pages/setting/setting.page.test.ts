/*
 * Drives the settings dialog through its drawn page, with fakes in place of the screen stack and
 * the preferences store. Each case opens its own dialog through openSettings, taps a button or
 * sends a switch event, and then reads what the fakes recorded. Changes to the usage-data choice
 * run on after the event that began them, so those cases poll until the page or the store shows
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import { buttonName } from '../../testing/button-name';
import { PrivacyPage } from '../privacy/privacy.page';
import { TermsPage } from '../terms/terms.page';
import { SettingPage } from './setting.page';
import { provideDocumentScreens } from '../../testing/document-screens';
import { screenFixture } from '../../testing/screen-fixture';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { PreferencesStore } from '../../shared/platform/preferences-store';

/**
 * A stored record passed in replaces the default whole and is not merged with it, so the
 * turned-off case has to repeat the consent entry beside usage_data.
 */
async function openSettings(stored: Record<string, string> = { consent: 'given' }) {
  const stack = new FakeScreenStack();
  const store = new FakePreferencesStore(stored);
  const fixture = screenFixture(SettingPage, {
    providers: [
      provideStartScreens(),
      provideDocumentScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: store },
      { provide: IonModalToken, useValue: document.createElement('ion-modal') },
    ],
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  const tap = async (caption: string) => {
    // Finds the button by its trimmed caption. An unknown caption taps nothing and raises no error
    // here, so a renamed button shows up as a failed expectation on the stack.
    [...page.querySelectorAll<HTMLElement>('ion-button')].find((button) => button.textContent?.trim() === caption)?.click();
    await fixture.whenStable();
  };
  return { stack, store, page, tap, fixture };
}

describe('SettingPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title, a close mark and the two buttons with their captions as written', async () => {
    const { page } = await openSettings();
    expect(page.querySelector('h2')?.textContent?.trim()).toBe('Settings');
    expect(buttonName(page.querySelector('ion-button.close-mark'))).toBe('Close');
    expect([...page.querySelectorAll('ion-button.action')].map((button) => button.textContent?.trim())).toEqual([
      'Terms and Conditions',
      'Privacy Policy',
    ]);
  });

  it.each([
    ['Terms and Conditions', TermsPage],
    ['Privacy Policy', PrivacyPage],
  ])('closes and pushes the screen of "%s" over its opener', async (caption, screen) => {
    const { stack, tap } = await openSettings();
    await tap(caption);
    // toEqual treats a missing key and an undefined one alike, so this checks that exactly one
    // dialog closed and that it carried neither data nor role.
    expect(stack.closedDialogs).toEqual([{ data: undefined, role: undefined }]);
    expect(stack.moves).toEqual([{ kind: 'push', screen, params: undefined }]);
  });

  it('closes on its close mark with no result and opens nothing', async () => {
    const { page, stack, fixture } = await openSettings();
    page.querySelector<HTMLElement>('ion-button.close-mark')?.click();
    await fixture.whenStable();
    expect(stack.closedDialogs).toEqual([{ data: undefined, role: undefined }]);
    expect(stack.moves).toEqual([]);
  });

  describe('"Send usage data"', () => {
    // Looked up anew on each call; if the switch is missing, the optional reads yield undefined,
    // which matches neither true nor false.
    const toggle = (page: HTMLElement) => page.querySelector<HTMLIonToggleElement>('ion-toggle.usage-data-toggle');

    it.each<[string, Record<string, string>, boolean]>([
      ['on after consent', { consent: 'given' }, true],
      ['off once turned off', { consent: 'given', usage_data: 'off' }, false],
    ])('is %s', async (_case, stored, checked) => {
      const { page, fixture } = await openSettings(stored);
      expect(toggle(page)?.textContent?.trim()).toBe('Send usage data');
      // The stored choice is read from the (asynchronous) store after the dialog is drawn.
      await vi.waitFor(() => {
        // The page is redrawn at each attempt, because a signal set after the store has answered
        // reaches the switch only with change detection. With usage_data stored as off, the switch
        // starts on and the wait ends once the answer has turned it off.
        fixture.detectChanges();
        expect(toggle(page)?.checked).toBe(checked);
      });
    });

    it('keeps the choice on the device when it is turned off and on', async () => {
      const { page, store, fixture } = await openSettings();
      const element = toggle(page);
      // The event is built by hand with the new state in detail.checked, so the case does not
      // depend on how the toggle itself handles a tap.
      element?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await fixture.whenStable();
      // The off value must have arrived before the switch is turned on again; otherwise the two
      // writes could overlap and the first could go unseen.
      await vi.waitFor(() => expect(store.values.get('usage_data')).toBe('off'));
      element?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await vi.waitFor(() => expect(store.values.get('usage_data')).toBe('on'));
    });
  });
});
