/*
 * Checks how Ionic comes up under the app's configuration, from two sides. The first group runs
 * the real start-up in a test page posing as an iPhone and looks at what it left behind: the marks
 * on the root element, a drawn button and the injected Config. The second group calls
 * screenFrameworkConfig alone with a stub view, so both motion settings can be tried without
 * starting Ionic.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTestProviders } from '../testing/screen-fixture';
import { screenFrameworkConfig } from './screen-framework';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

@Component({ template: '<ion-button>Next</ion-button>', imports: [IonButton] })
class ButtonHost {}

/** Ionic started as the app starts it, on a page where it has not run yet. */
async function startIonic(): Promise<HTMLElement> {
  const root = document.documentElement;
  // The root element outlives a TestBed reset, so a class or mode set by an earlier start would
  // still be there and could satisfy the expectations without this start having done anything.
  root.removeAttribute('class');
  root.removeAttribute('mode');
  TestBed.configureTestingModule({ providers: screenTestProviders() });
  // Waits for the app initializers, so that the marks are read after start-up rather than during
  // it.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return root;
}

describe('Ionic, started as the app starts it', () => {
  beforeEach(() => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('marks the page as drawn by its custom elements, which have no hydration step to show them', async () => {
    const root = await startIonic();
    expect(root.classList.contains('ion-ce')).toBe(true);
  });

  it('runs in Material Design mode even on an iPhone', async () => {
    const root = await startIonic();
    expect(root.getAttribute('mode')).toBe('md');
    expect(root.classList.contains('ios')).toBe(false);
    const fixture = TestBed.createComponent(ButtonHost);
    await fixture.whenStable();
    const button: HTMLElement = fixture.nativeElement.querySelector('ion-button');
    // The element takes its mode class when it renders, which can come after the fixture is
    // stable, so the class is polled for. The absence of ios is checked afterwards, when it means
    // something.
    await vi.waitFor(() => expect(button.classList.contains('md')).toBe(true));
    expect(button.classList.contains('ios')).toBe(false);
  });

  it('takes the back key and animates, as a web view without a reduced-motion setting asks', async () => {
    await startIonic();
    const config = TestBed.inject(Config);
    expect([config.get('mode'), config.getBoolean('hardwareBackButton'), config.getBoolean('animated')]).toEqual(['md', true, true]);
  });
});

describe('screenFrameworkConfig', () => {
  // Here matches is true only for reduce together with this exact query, so a config that asked a
  // different media query would come out animated and fail the first case.
  const view = (reduce: boolean) => ({ matchMedia: (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList });

  it.each([
    ['asks for less motion', view(true), false],
    ['does not', view(false), true],
  ])('animates screens, dialogs and alerts only unless the system %s', (_case, system, animated) => {
    expect(screenFrameworkConfig(system)).toEqual({ mode: 'md', hardwareBackButton: true, animated });
  });
});
