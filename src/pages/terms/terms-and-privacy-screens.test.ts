/*
 * Runs one set of cases against both legal document screens, since they differ only in their
 * texts, their event name and the document they link to. The show helper draws a screen over fakes
 * for the stack, the stored values and the usage reports, and returns only when the document
 * itself is on the page. The cases then compare the recorded moves and reports, whose order
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportItem } from '../../shared/analytics/matomo-tracker';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents } from '../../shared/analytics/usage-events';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideDocumentScreens } from '../../testing/document-screens';
import { provideStartScreens } from '../../testing/start-screens';
import { buttonName } from '../../testing/button-name';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { PrivacyPage } from '../privacy/privacy.page';
import { TermsPage } from './terms.page';
import { screenFixture } from '../../testing/screen-fixture';

interface ScreenCase {
  screen: Type<TermsPage | PrivacyPage>;
  title: string;
  name: string;
  link: string;
  /**
   * How many links to the other document the drawn text holds: 4 on the terms screen, 1 on the
   * privacy screen. Adding or removing a link in either legal text means changing the number here.
   */
  links: number;
  other: Type<unknown>;
}

const SCREENS: ScreenCase[] = [
  { screen: TermsPage, title: 'Terms of Use', name: 'Terms', link: 'Privacy Policy', links: 4, other: PrivacyPage },
  { screen: PrivacyPage, title: 'Privacy Policy', name: 'Privacy', link: 'Terms of Use', links: 1, other: TermsPage },
];

async function show(screen: Type<TermsPage | PrivacyPage>, stored: Record<string, string> = {}) {
  const stack = new FakeScreenStack();
  // Filled in call order by the fake UsageEvents below. Its report has no await before the push,
  // so an item is listed as soon as report has been called.
  const reports: ReportItem[] = [];
  const fixture = screenFixture(screen, {
    providers: [
      provideStartScreens(),
      provideDocumentScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: new FakePreferencesStore(stored) },
      { provide: UsageEvents, useValue: { report: async (...items: ReportItem[]) => void reports.push(...items) } },
    ],
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // The document arrives after the screen is stable, so the helper waits for a heading inside the
  // card. Headings directly under app-plain-summary are left out, because they do not show that
  // the document itself is there.
  await vi.waitFor(() => expect(page.querySelector('.document-card :not(app-plain-summary) > h2')).not.toBeNull());
  const tapBack = async () => {
    page.querySelector<HTMLElement>('ion-button.back-arrow')?.click();
    await fixture.whenStable();
  };
  return { fixture, stack, reports, page, tapBack };
}

// The title fills the suite's name and the other fields reach the cases as variables, so each case
// below runs twice, once for each screen.
describe.each(SCREENS)('$title screen', ({ screen, title, name, link, links, other }) => {
  afterEach(() => TestBed.resetTestingModule());

  it(`shows its title, a back arrow and the document in a scrolling card, and reports "start" under "${name}"`, async () => {
    const { page, reports, fixture } = await show(screen);
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(buttonName(page.querySelector('ion-button.back-arrow'))).toBe('Back');
    expect(page.querySelector('.document-card')?.getAttribute('aria-label')).toBe(title);
    // The name is empty until ngOnInit has run, so this also shows that the screen was initialised
    // before it reported.
    expect(fixture.componentInstance.screenName).toBe(name);
    expect(reports).toEqual([{ kind: 'event', category: name, action: 'start' }]);
  });

  it(`pushes a new screen of the other document from each of its ${links} "${link}" link(s), reporting nothing`, async () => {
    const { page, stack, reports, fixture } = await show(screen);
    const documentLinks = [...page.querySelectorAll<HTMLElement>('.document-card [role="link"]')];
    // Compares the count and the captions in one step: for the terms screen the list must be
    // "Privacy Policy" four times, with no other link between.
    expect(documentLinks.map((a) => a.textContent?.trim())).toEqual(Array(links).fill(link));
    documentLinks.forEach((a) => a.click());
    await fixture.whenStable();
    // One push is expected for each link tapped, 4 from the terms screen, because the screen does
    // not hold back repeated taps.
    expect(stack.moves).toEqual(documentLinks.map(() => ({ kind: 'push', screen: other, params: undefined })));
    // The one report is the "start" from opening; following a link does not count as an end.
    expect(reports).toHaveLength(1);
  });

  it(`reports "end" under "${name}" and pops on its back arrow`, async () => {
    const { stack, reports, tapBack } = await show(screen);
    // Tells the fake stack that another screen lies below, which makes the back arrow pop. The
    // last case leaves this unset and gets the home screen as root.
    stack.screensBeneath = 1;
    await tapBack();
    await vi.waitFor(() => expect(stack.moves).toEqual([{ kind: 'pop' }]));
    expect(reports).toEqual([
      { kind: 'event', category: name, action: 'start' },
      { kind: 'event', category: name, action: 'end' },
    ]);
  });

  it('makes the home screen the root on its back arrow when alone on the stack after the pre-course survey', async () => {
    const { stack, reports, tapBack } = await show(screen, { pre: 'true' });
    await tapBack();
    await vi.waitFor(() => expect(stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]));
    // Only the last report is compared here; the full start and end order is checked in the case
    // above.
    expect(reports.at(-1)).toEqual({ kind: 'event', category: name, action: 'end' });
  });
});
