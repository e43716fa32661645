/*
 * Drives the legal hub page through its rendered elements and compares what it shows, where it
 * navigates and what it reports. Each test calls openHub, which builds the page on fakes for the
 * screen stack, the preferences store and the usage events, and hands back helpers that tap and
 * then wait for the page to settle. The fakes collect moves, alerts, dialogs and reports in the
 * order they happen, so the expectations cover absent effects as well as present ones. The seen
 * flags are read straight from the component, with the terms first and the privacy policy second.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertInput } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportItem } from '../../shared/analytics/matomo-tracker';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents } from '../../shared/analytics/usage-events';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import { AcceptPage } from '../accept/accept.page';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { WelcomePage } from '../welcome/welcome.page';
import { LegalPage } from './legal.page';
import { provideOnwardScreens } from '../../testing/onward-screens';
import { screenFixture } from '../../testing/screen-fixture';

/**
 * These are the first section headings inside the two documents. Matching one shows which text was
 * really rendered, which the header title alone would not tell.
 */
const TERMS_HEADING = 'Use of the App';
const PRIVACY_HEADING = 'WHAT AIRNEST IS';

/**
 * Builds a hub with its own stack and report list, so nothing carries over from one test to the
 * next. It returns only once the page is stable, so the "start" event of ngOnInit is already the
 * first entry in the reports.
 */
async function openHub() {
  const stack = new FakeScreenStack();
  const reports: ReportItem[] = [];
  const fixture = screenFixture(LegalPage, {
    providers: [
      provideStartScreens(),
      provideOnwardScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: new FakePreferencesStore() },
      { provide: UsageEvents, useValue: { report: async (...items: ReportItem[]) => void reports.push(...items) } },
    ],
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  const hub = fixture.componentInstance;
  const settle = () => fixture.whenStable();
  return {
    fixture,
    hub,
    stack,
    reports,
    page,
    settle,
    title: () => page.querySelector('ion-title')?.textContent?.trim(),
    rows: () => [...page.querySelectorAll('ion-item.hub-row')].map((row) => row.textContent?.trim()),
    // A title that matches no row taps nothing, and the test then fails at its next expectation
    // rather than here.
    tapRow: async (title: string) => {
      const row = [...page.querySelectorAll<HTMLElement>('ion-item.hub-row')].find((item) => item.textContent?.trim() === title);
      row?.click();
      await settle();
    },
    tapBack: async () => {
      page.querySelector<HTMLElement>('ion-button.back-arrow')?.click();
      await settle();
    },
    tapAccept: async () => {
      page.querySelector<HTMLElement>('button.accept-box')?.click();
      await settle();
    },
    /** Waits for the shown document to arrive and returns its first section heading. */
    shownDocument: async () => {
      // The heading's parent must be an element inside the card other than the plain summary. A
      // heading placed directly in the summary is therefore passed over, and the result comes from
      // the document itself.
      await vi.waitFor(() => expect(page.querySelector('.document-card :not(app-plain-summary) > h2')).not.toBeNull());
      return page.querySelector('.document-card :not(app-plain-summary) > h2')?.textContent?.trim();
    },
    tapDocumentLink: async (text: string) => {
      // The document arrives some time after the tap that opens it, so the helper waits for a
      // first link before it looks for the one with this text.
      await vi.waitFor(() => expect(page.querySelector('.document-card [role="link"]')).not.toBeNull());
      const link = [...page.querySelectorAll<HTMLElement>('.document-card [role="link"]')].find((a) => a.textContent?.trim() === text);
      link?.click();
      await settle();
    },
  };
}

/**
 * Builds the expected report item for a category, which is a view's title, and an action.
 */
function event(category: string, action: string): ReportItem {
  return { kind: 'event', category, action };
}

/**
 * Keeps only the three fields the tests compare, since the handler of an input is a new function
 * for each alert and could not be matched with toEqual. Without an alert or inputs it gives
 * undefined.
 */
function entries(alert: { inputs?: AlertInput[] } | undefined) {
  return alert?.inputs?.map(({ label, checked, disabled }) => ({ label, checked, disabled }));
}

describe('LegalPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Both flags start as false, and opening the hub is worth exactly one event.
  it('loads with the hub list, the empty accept box and its text, and reports "start" under "Legal"', async () => {
    const { title, rows, page, reports, hub } = await openHub();
    expect(title()).toBe('Legal');
    expect(rows()).toEqual(['Terms & Conditions', 'Privacy Policy']);
    expect(page.querySelector('button.accept-box img')?.getAttribute('src')).toBe('assets/img/unchecked.png');
    expect(page.querySelector('.accept-text')?.textContent).toBe('I have read and accept the terms and conditions and privacy policy');
    expect(hub.main_flow()).toEqual([false, false]);
    expect(reports).toEqual([event('Legal', 'start')]);
  });

  // Each case holds the row's title, the first heading of its document and the flags expected
  // afterwards. The "end" event carries "Legal", the view being left, because it is reported
  // before the view changes. The empty list of moves shows that the document takes the hub's place
  // on the same screen, without a push.
  it.each([
    ['Terms & Conditions', TERMS_HEADING, [true, false]],
    ['Privacy Policy', PRIVACY_HEADING, [false, true]],
  ])('opens %s from the list in place, marks it seen and reports "end" under "Legal"', async (row, heading, seen) => {
    const { tapRow, title, shownDocument, reports, hub, stack } = await openHub();
    await tapRow(row);
    expect(title()).toBe(row);
    expect(await shownDocument()).toBe(heading);
    expect(hub.main_flow()).toEqual(seen);
    expect(reports).toEqual([event('Legal', 'start'), event('Legal', 'end')]);
    expect(stack.moves).toEqual([]);
  });

  // The event goes out before the title is looked up, so even an unknown title adds an "end" while
  // view and flags stay as they were.
  it('reports "end" for a title it does not know, and stays on the hub', async () => {
    const { hub, title, reports, settle } = await openHub();
    hub.goto_legalDetail('Cookies');
    await settle();
    expect(title()).toBe('Legal');
    expect(hub.main_flow()).toEqual([false, false]);
    expect(reports).toEqual([event('Legal', 'start'), event('Legal', 'end')]);
  });

  // Two "end" events are expected, one for each row tapped. The back arrow and the accept picture
  // add none.
  it('becomes the home screen on the accept picture once both documents were opened from the list', async () => {
    const { tapRow, tapBack, tapAccept, title, stack, reports } = await openHub();
    await tapRow('Terms & Conditions');
    await tapBack();
    expect(title()).toBe('Legal');
    await tapRow('Privacy Policy');
    await tapBack();
    await tapAccept();
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]);
    expect(stack.alerts).toEqual([]);
    expect(reports).toEqual([event('Legal', 'start'), event('Legal', 'end'), event('Legal', 'end')]);
  });

  // The second document is reached through a link and not a row, so its flag is set but only one
  // "end" is reported. The back arrow then leads from the terms to the list, not to the policy
  // shown before them, because the page keeps no trail of views.
  it('counts the privacy policy seen through the terms’ link, and its back arrow returns to the list', async () => {
    const { tapRow, tapDocumentLink, tapBack, title, shownDocument, hub, rows, reports } = await openHub();
    await tapRow('Terms & Conditions');
    await tapDocumentLink('Privacy Policy');
    expect(title()).toBe('Privacy Policy');
    expect(await shownDocument()).toBe(PRIVACY_HEADING);
    expect(hub.main_flow()).toEqual([true, true]);
    await tapDocumentLink('Terms of Use');
    expect(title()).toBe('Terms & Conditions');
    await tapBack();
    expect(title()).toBe('Legal');
    expect(rows()).toEqual(['Terms & Conditions', 'Privacy Policy']);
    expect(reports).toEqual([event('Legal', 'start'), event('Legal', 'end')]);
  });

  it('shows the check entries in an alert until both are seen, ticked and disabled where seen', async () => {
    const { tapAccept, tapBack, title, stack, hub, reports, settle } = await openHub();
    await tapAccept();
    expect(stack.alerts).toHaveLength(1);
    expect(stack.alerts[0]).toMatchObject({ subHeader: '', buttons: [] });
    expect(stack.alerts[0].header).toBeUndefined();
    expect(entries(stack.alerts[0])).toEqual([
      { label: 'Go to Terms and Conditions', checked: false, disabled: false },
      { label: 'Go to Privacy Policy', checked: false, disabled: false },
    ]);

    const privacyEntry = stack.alerts[0].inputs?.[1];
    // The entry's handler is called directly, as a tap on its check box would do.
    (privacyEntry?.handler as (input: AlertInput) => void)(privacyEntry!);
    await settle();
    // The handler closes the alert only after the promise of showAlert has settled, so the
    // dismissal has to be waited for.
    await vi.waitFor(() => expect(stack.dismissedAlerts).toEqual([stack.alerts[0]]));
    expect(title()).toBe('Privacy Policy');
    expect(hub.main_flow()).toEqual([false, true]);

    await tapBack();
    await tapAccept();
    // The second tap on the accept picture creates a second alert, which reflects the flag set in
    // between.
    expect(entries(stack.alerts[1])).toEqual([
      { label: 'Go to Terms and Conditions', checked: false, disabled: false },
      { label: 'Go to Privacy Policy', checked: true, disabled: true },
    ]);
    expect(stack.moves).toEqual([]);
    // Opening a document from the alert bypasses the row handler, so no "end" joins the "start".
    expect(reports).toEqual([event('Legal', 'start')]);
  });

  // The number of screens beneath decides the move: with one the page pops back to it, with none
  // the welcome screen becomes the new root.
  it.each([
    ['a screen lies beneath it', 1, { kind: 'pop' }],
    ['it is alone on the stack', 0, { kind: 'setRoot', screen: WelcomePage, params: undefined }],
  ])('leaves on the back arrow of the list view when %s, reporting nothing', async (_case, beneath, move) => {
    const { tapBack, stack, reports } = await openHub();
    stack.screensBeneath = beneath;
    await tapBack();
    // The page does not wait for the back navigation it starts, so the move may be recorded after
    // the tap has settled.
    await vi.waitFor(() => expect(stack.moves).toEqual([move]));
    expect(reports).toEqual([event('Legal', 'start')]);
  });

  it('opens the acceptance dialog over the hub with its seen flags', async () => {
    const { tapRow, tapBack, hub, stack } = await openHub();
    await tapRow('Terms & Conditions');
    await tapBack();
    // The method is called on the component itself, and the dialog must receive the flags as they
    // stand: terms seen, privacy policy not.
    hub.presentProfileModal();
    expect(stack.dialogs).toEqual([{ screen: AcceptPage, params: { main_flow: [true, false] }, label: 'Please visit Privacy and Terms' }]);
  });
});
