/*
 * Draws the post-course survey page and drives it through its elements, from choosing answers to
 * the post and what follows it. The tests get their page from `showSurvey`, which puts a mock in
 * place of `fetch` and fakes in place of the screen stack and the preferences store. What the page
 * did is then read back from those: requests from the mock's calls, alerts and moves from the
 * stack, stored values from the store. The `fetch` stub is global, so it and the test module are
 * reset after each test.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_SETTINGS } from '../../shared/settings/deployment-settings';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { defineSurveyControls } from '../../shared/survey/survey-controls';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { POST_SURVEY_FORM_FIELDS } from '../../testing/post-survey-form';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { PostquestionPage } from './postquestion.page';
import { provideStartScreens } from '../../testing/start-screens';
import { screenFixture } from '../../testing/screen-fixture';

type RadioGroup = HTMLElement & { name?: string; value?: unknown };


/**
 * The parameters go unused, but declaring them gives `mock.calls` its typed `[url, init]` pairs,
 * which `sent` takes apart.
 */
function respondWith(status: number) {
  return vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status }));
}

/**
 * Resolves once the form is drawn. The `fetch` stub goes in before the page is created, and the
 * helpers returned are bound to this one page and server.
 */
async function showSurvey(server: ReturnType<typeof respondWith>) {
  vi.stubGlobal('fetch', server);
  const stack = new FakeScreenStack();
  // Seeded so that a later comparison can show that submitting neither adds, changes nor removes
  // an entry.
  const store = new FakePreferencesStore({ check_state: '["checked"]', consent: 'given' });
  const fixture = screenFixture(PostquestionPage, {
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideStartScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: store },
    ],
  });
  // The page holds its form back until the survey controls are defined. Waiting for the same
  // definition and then for the fixture to settle puts the radio groups in the document before a
  // test looks for them.
  await defineSurveyControls();
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // Queried afresh on each call, so a test sees the groups as they are now, not as they were at
  // the first drawing.
  const groups = () => [...page.querySelectorAll<RadioGroup>('ion-radio-group')];
  const choose = async (index: number, value: string) => {
    // Stands in for a tap on a radio: the event carries the chosen value in `detail`, as Ionic's
    // own change event does.
    groups()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  // `skip` is a zero-based index, so `skip: 7` leaves question 8 blank. Choices are made one after
  // another, each settled before the next.
  const answerAll = async (value: (index: number) => string, { skip }: { skip?: number } = {}) => {
    for (const index of groups().keys()) {
      if (index !== skip) {
        await choose(index, value(index));
      }
    }
  };
  // The click does not wait for the submission, so callers poll with `vi.waitFor` for its outcome.
  // If the button were missing, nothing would happen here and that wait would fail instead.
  const tapSubmit = () => page.querySelector<HTMLElement>('ion-button.submit')?.click();
  // The form data is spread into a list of pairs, so comparisons cover the order of the parts and
  // any repeated name, which an object would hide.
  const sent = () => server.mock.calls.map(([url, init]) => ({ url, parts: [...(init.body as FormData).entries()] }));
  return { fixture, page, stack, store, groups, choose, answerAll, tapSubmit, sent };
}

describe('PostquestionPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('shows the heading, the twelve numbered questions with "Yes" then "No", none chosen, and Submit; no header', async () => {
    const { page, groups } = await showSurvey(respondWith(200));
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('Please Answer The Following Questions');
    const labels = [...page.querySelectorAll('.question-label')].map((label) => label.textContent?.trim());
    expect(labels).toHaveLength(12);
    expect(labels[0]).toBe('1) Do you feel you know more about Asthma after using this app?');
    expect(labels[11]).toBe('12) Do you know the importance of smoking cessation?');
    expect(groups().map((group) => group.getAttribute('aria-label'))).toEqual(labels);
    for (const group of groups()) {
      expect([...group.querySelectorAll<RadioGroup>('ion-radio')].map((radio) => [radio.textContent?.trim(), radio.value])).toEqual([
        ['Yes', 'yes'],
        ['No', 'no'],
      ]);
      expect(group.value).toBe('');
    }
    expect(page.querySelector('ion-header, ion-back-button')).toBeNull();
    expect(page.querySelector('ion-button.submit')?.textContent?.trim()).toBe('Submit');
  });

  it('with eleven answers shows the "Error" alert and sends nothing', async () => {
    const server = respondWith(200);
    const survey = await showSurvey(server);
    await survey.answerAll(() => 'yes', { skip: 7 });
    survey.tapSubmit();
    await vi.waitFor(() => expect(survey.stack.alerts).toHaveLength(1));
    expect(survey.stack.alerts[0]).toEqual({ header: 'Error', subHeader: 'Fill All The Questions Answers', buttons: ['OK'] });
    // Checked only after the alert has appeared; straight after the click it could pass merely
    // because the submission had not got that far.
    expect(server).not.toHaveBeenCalled();
  });

  it('posts twelve "no" answers to the post-course path, writes nothing and makes the home screen the root', async () => {
    const server = respondWith(200);
    const survey = await showSurvey(server);
    await survey.answerAll(() => 'no');
    survey.tapSubmit();
    await vi.waitFor(() => expect(survey.stack.moves).toHaveLength(1));
    expect(survey.sent()).toEqual([
      {
        url: `${BUILT_SETTINGS.surveyServerUrl}/survey/post-survey.php`,
        parts: [...POST_SURVEY_FORM_FIELDS.map((field) => [field, 'no']), ['submit', '1']],
      },
    ]);
    expect(survey.stack.alerts.map((alert) => alert.subHeader)).toEqual(['Thank you for submitting the responses']);
    expect(survey.stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]);
    expect([...survey.store.values]).toEqual([['check_state', '["checked"]'], ['consent', 'given']]);
  });

  it('keeps the answers after a failed post, so that Submit sends them again', async () => {
    const server = respondWith(503);
    const survey = await showSurvey(server);
    // Alternating answers, "yes" at index 0 and "no" at index 1, make a reset or shifted answer
    // visible after the failure, which twelve equal ones would not.
    await survey.answerAll((index) => (index % 2 === 0 ? 'yes' : 'no'));
    survey.tapSubmit();
    await vi.waitFor(() => expect(survey.stack.alerts.map((alert) => alert.header)).toEqual(['Not sent']));
    expect(survey.stack.moves).toEqual([]);
    expect(survey.groups().map((group) => group.value)).toEqual(POST_SURVEY_FORM_FIELDS.map((_, index) => (index % 2 === 0 ? 'yes' : 'no')));
    survey.tapSubmit();
    await vi.waitFor(() => expect(server).toHaveBeenCalledTimes(2));
    const [first, second] = survey.sent();
    // Both bodies were unpacked into plain lists, so this compares address, names, values and
    // order, not object identity.
    expect(second).toEqual(first);
  });
  it('once the "Error" alert has closed, marks the one question left unanswered, focuses it, and unmarks it when answered', async () => {
    // jsdom lays nothing out and so has no scrollIntoView.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value: () => undefined });
    try {
      const survey = await showSurvey(respondWith(200));
      await survey.answerAll(() => 'yes', { skip: 6 });
      survey.tapSubmit();
      await vi.waitFor(() => expect(survey.stack.alertElements).toHaveLength(1));
      // The marks wait for the alert to close, so the test has to dismiss it itself.
      await survey.stack.alertElements[0].dismiss();
      const marked = () => [...survey.page.querySelectorAll('.question.unanswered .question-label')].map((label) => label.textContent?.trim());
      await vi.waitFor(() => expect(marked()).toEqual(['7) Do you know the importance of priming your inhaler?']));
      await survey.fixture.whenStable();
      expect(document.activeElement?.textContent?.trim()).toBe('7) Do you know the importance of priming your inhaler?');
      expect(survey.groups().map((group) => group.classList.contains('ion-invalid'))).toEqual(survey.groups().map((_group, index) => index === 6));
      await survey.choose(6, 'no');
      expect(marked()).toEqual([]);
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });
});
