/*
 * Checks, against a fake screen stack, which address segments open a screen and that the rest
 * leave the stack alone. The fake records its moves, so the tests compare that list and need no
 * rendered navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenStack } from '../shared/navigation/screen-stack';
import { FakeScreenStack } from '../testing/fake-screen-stack';
import { LegalPage } from '../pages/legal/legal.page';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { AddressedScreens } from './addressed-screens';

describe('AddressedScreens', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The fake must be provided before `AddressedScreens` is injected, since the service takes its
  // stack when it is created.
  function addressed() {
    const stack = new FakeScreenStack();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ScreenStack, useValue: stack }] });
    return { stack, screens: TestBed.inject(AddressedScreens) };
  }

  it.each([
    ['legal', LegalPage],
    ['home-screen', HomeScreenPage],
  ])('opens the screen of %j alone on the stack, without parameters', async (segment, screen) => {
    const { stack, screens } = addressed();
    expect(screens.names(segment)).toBe(true);
    await screens.open(segment);
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen }]);
  });

  // `Legal` shows that the match is case-sensitive. Calling `open` without heeding `names` must do
  // no harm.
  it.each([['nowhere'], ['Legal'], [''], [null]])('opens nothing and changes nothing for %j', async (segment) => {
    const { stack, screens } = addressed();
    expect(screens.names(segment)).toBe(false);
    await screens.open(segment);
    expect(stack.moves).toEqual([]);
  });
});
