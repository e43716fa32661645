/*
 * Runs the back arrow's decision against a fake stack and fake stored preferences, and compares
 * the moves the stack recorded. The number of screens beneath decides between a pop and a new
 * root; the stored `pre` text matters only for the second, where it selects the home or the
 * welcome screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BackNavigation } from './back-navigation';
import { PreferencesStore } from '../platform/preferences-store';
import { ScreenStack } from './screen-stack';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import { HomeScreenPage } from '../../pages/home-screen/home-screen.page';
import { WelcomePage } from '../../pages/welcome/welcome.page';

/**
 * `SavedState` is not replaced, so its real reading of the stored text is part of what these cases
 * cover. The stack must be set up before `BackNavigation` runs, because `leave` asks it first
 * whether it can go back.
 */
async function leave(screensBeneath: number, stored: Record<string, string> = {}) {
  const stack = new FakeScreenStack();
  stack.screensBeneath = screensBeneath;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStartScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: new FakePreferencesStore(stored) },
    ],
  });
  await TestBed.inject(BackNavigation).leave();
  return stack.moves;
}

describe('BackNavigation', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([[{}], [{ pre: 'true' }]])('pops the screen when one lies beneath it (stored: %j)', async (stored) => {
    expect(await leave(1, stored)).toEqual([{ kind: 'pop' }]);
  });

  // Any non-empty text counts as sent, not just `true`: `sent` leads to the home screen, while an
  // empty text is treated like a missing one and leads to the welcome screen.
  it.each([
    ['the pre-course survey was sent', { pre: 'true' }, HomeScreenPage],
    ['"pre" holds another text', { pre: 'sent' }, HomeScreenPage],
    ['nothing is stored', {}, WelcomePage],
    ['"pre" is empty', { pre: '' }, WelcomePage],
  ])('sets a new root in place of a screen alone on the stack when %s', async (_case, stored, root) => {
    expect(await leave(0, stored)).toEqual([{ kind: 'setRoot', screen: root, params: undefined }]);
  });
});
