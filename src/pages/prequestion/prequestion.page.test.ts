/*
 * Exercises the pre-survey screen from its drawn form to the posted request, with real Ionic
 * controls but a stubbed fetch and fake screen stack and preferences. Each test calls showSurvey
 * first, then works through the helpers it returns: choose sends a control's change event,
 * tapSubmit clicks the button, and the fakes record alerts, moves and stored values. Submitting
 * runs on after the click, so its effects are waited for with vi.waitFor before anything else is
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineSurveyControls } from '../../shared/survey/survey-controls';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_SETTINGS } from '../../shared/settings/deployment-settings';
import { PreferencesStore } from '../../shared/platform/preferences-store';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { PrequestionPage } from './prequestion.page';
import { provideStartScreens } from '../../testing/start-screens';
import { screenFixture } from '../../testing/screen-fixture';

/** The Ionic properties the screen sets on its controls. */
type Control = HTMLElement & { name?: string; value?: unknown; placeholder?: string; multiple?: boolean };

/**
 * Written out here and not imported from the screen's code, so that a changed wording or order
 * fails a test. Positions count too: the first five are the questions before the yes/no ones, and
 * index 2 is the education level.
 */
const LABELS = [
  'Age',
  'Gender',
  'Highest Education Level',
  'Primary Language Spoken At Home',
  'Medical Conditions (Please select all that apply)',
  'In the past month, have you had an asthma emergency department visit, asthma hospitalization, and/or asthma steroid/prednisone course?',
  'In the past month, have you needed to use your quick-relief (rescue inhaler) for symptom relief more than 2 days per week?',
  'In the past month, have you missed any school and/or work days due to your asthma?',
  'Do You Have an Asthma Action Plan?',
  'Do You Know The Difference Between A Rescue And Controller Medication?',
  'Do You Have a Peak Flow Meter?',
  'Do You Have A Spacer?',
];

/**
 * These are answer keys, which the controls carry as names, and not the posted names: 'emergency'
 * is posted as asthma_emergency_department. They stand in the order of the last seven labels.
 */
const YES_NO_FIELDS = ['emergency', 'symptom', 'school', 'plan', 'rescue', 'meter', 'spacer'];

/** Ionic hands a control's name on to the element that takes the focus. */
function accessibleName(control: Control): string | null | undefined {
  // The focusable element sits in a different place for each control: a native input among the
  // children of ion-input, a button in the shadow root of ion-select, and the group element itself
  // for radios.
  switch (control.localName) {
    case 'ion-input':
      return control.querySelector('input')?.getAttribute('aria-label');
    case 'ion-select':
      return control.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    default:
      return control.getAttribute('aria-label');
  }
}

/**
 * The unused parameters give the mock its call signature, which lets sentForms take url and init
 * from the recorded calls with their types.
 */
function respondWith(status: number) {
  return vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status }));
}

/**
 * Draws the screen against the given server and returns the means to operate it. The server
 * replaces the global fetch before the screen exists, and the store starts with consent alone, so
 * a later 'pre' entry can only come from the test's own submission.
 */
async function showSurvey(server: ReturnType<typeof respondWith>) {
  vi.stubGlobal('fetch', server);
  const stack = new FakeScreenStack();
  const store = new FakePreferencesStore({ consent: 'given' });
  const fixture = screenFixture(PrequestionPage, {
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideStartScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: store },
    ],
  });
  // The page holds its form back until the control definitions have loaded. Waiting for the same
  // definitions, and then for the fixture to settle, makes the controls present before a test
  // queries them.
  await defineSurveyControls();
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;

  // Queries the page anew on each call, because controls may be redrawn; the result follows
  // document order, which the order checks rely on.
  const controls = () => [...page.querySelectorAll<Control>('ion-input, ion-radio-group, ion-select')];
  const control = (name: string): Control => {
    const found = controls().find((candidate) => candidate.name === name);
    // Stops with the missing name, where an undefined control would fail later with a less telling
    // message.
    if (!found) {
      throw new Error(`no control named ${name}`);
    }
    return found;
  };
  // Sends the event a user's choice would cause, but does not set the element's own value. A value
  // read from the control afterwards has therefore come back through the page's answers and
  // binding. The age field reports through ionInput, the other controls through ionChange.
  const choose = async (name: string, value: unknown) => {
    const target = control(name);
    const event = target.localName === 'ion-input' ? 'ionInput' : 'ionChange';
    target.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    await fixture.whenStable();
  };
  // Returns at once without waiting for the submission. If the button were absent nothing would
  // happen, and the caller's vi.waitFor would run out.
  const tapSubmit = () => page.querySelector<HTMLElement>('ion-button.submit')?.click();

  return { fixture, page, stack, store, controls, control, choose, tapSubmit };
}

type Survey = Awaited<ReturnType<typeof showSurvey>>;

/**
 * The conditions go in out of picker order, so that SENT_FORM can show them being sorted. 'plan'
 * alone gets 'yes', which makes a mix-up between it and another yes/no field visible.
 */
async function answerEverything({ choose }: Survey) {
  await choose('age', '34');
  await choose('gender', 'female');
  // The trailing space belongs to the choice's value, though its label has none, and it must reach
  // the post unchanged.
  await choose('level', 'Less than high school ');
  await choose('spoke', 'Other');
  await choose('options', ['Eczema', 'Emphysema (COPD)', 'Asthma']);
  for (const field of YES_NO_FIELDS) {
    await choose(field, field === 'plan' ? 'yes' : 'no');
  }
}

/**
 * What answerEverything must lead to, as name and value pairs whose order counts. The last pair,
 * 'submit', answers no question: it is not among the fields built from the answers but has to be
 * in the post as well.
 */
const SENT_FORM = [
  ['age', '34'],
  ['gender', 'female'],
  ['highest-educational', 'Less than high school '],
  ['primary-language', 'Other'],
  ['medical-conditions', 'Asthma,Emphysema (COPD),Eczema'],
  ['asthma_emergency_department', 'no'],
  ['symptom_relief', 'no'],
  ['missed_school', 'no'],
  ['asthma_action_plan', 'yes'],
  ['rescue_controller_medication', 'no'],
  ['peak_flow_meter', 'no'],
  ['spacer', 'no'],
  ['submit', '1'],
];

/**
 * Spreads each FormData into a plain list of pairs, so that a comparison covers the order of the
 * parts and any repeated name as well as the values.
 */
function sentForms(server: ReturnType<typeof respondWith>) {
  return server.mock.calls.map(([url, init]) => ({ url, parts: [...(init.body as FormData).entries()] }));
}

describe('PrequestionPage', () => {
  // Each test sets up its own module and its own fetch, so both are undone here and neither
  // reaches the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  describe('the form', () => {
    it('shows the heading, then the twelve questions in order, with no header or back control', async () => {
      const { page } = await showSurvey(respondWith(200));
      expect(page.querySelector('h1')?.textContent?.trim()).toBe('Please Answer The Following Questions');
      expect([...page.querySelectorAll('.question-label')].map((label) => label.textContent?.trim())).toEqual(LABELS);
      expect(page.querySelector('ion-header, ion-back-button, ion-toolbar')).toBeNull();
      expect(page.querySelector('ion-button.submit')?.textContent?.trim()).toBe('Submit');
    });

    it('names every control after its question, for screen readers', async () => {
      const { controls } = await showSurvey(respondWith(200));
      // An ion-select adds what it displays to its label. With nothing chosen that is the
      // placeholder, hence ', Select One' and ', Select Options'. The radio groups after them
      // carry the bare label.
      expect(controls().map(accessibleName)).toEqual([
        'Age',
        'Gender',
        'Highest Education Level, Select One',
        'Primary Language Spoken At Home, Select One',
        'Medical Conditions (Please select all that apply), Select Options',
        ...LABELS.slice(5),
      ]);
      expect(controls().map((control) => control.name)).toEqual([
        'age',
        'gender',
        'level',
        'spoke',
        'options',
        ...YES_NO_FIELDS,
      ]);
    });

    it('asks the age in a number field with a numeric keyboard, empty and without placeholder', async () => {
      const { control } = await showSurvey(respondWith(200));
      const age = control('age');
      expect(age.getAttribute('type')).toBe('number');
      expect(age.getAttribute('inputmode')).toBe('numeric');
      expect(age.value).toBe('');
      expect(age.placeholder).toBeUndefined();
    });

    // Each row gives a control's name, its prompt, whether it takes several answers, and its
    // choices as label and value pairs. Label and value are equal except for 'Less than high
    // school', whose value ends in a space.
    it.each<[string, string, boolean, [string, string][]]>([
      [
        'level',
        'Select One',
        false,
        [
          ['Less than high school', 'Less than high school '],
          ['Some high school', 'Some high school'],
          ['GED', 'GED'],
          ['High school graduate', 'High school graduate'],
          ['Tech School/Some College', 'Tech School/Some College'],
          ['College Graduate', 'College Graduate'],
          ['Graduate School', 'Graduate School'],
        ],
      ],
      ['spoke', 'Select One', false, [['English', 'English'], ['Spanish', 'Spanish'], ['Other', 'Other']]],
      [
        'options',
        'Select Options',
        true,
        [
          'Diabetes',
          'Asthma',
          'Emphysema (COPD)',
          'Eczema',
          'Seasonal allergies',
          'Kidney diseases',
          'High blood pressure',
          'Food allergies',
          'Congestive heart failure',
          'Anxiety',
          'Depression',
          'Sickle Cell Disease',
          'Cancer History',
        ].map((condition): [string, string] => [condition, condition]),
      ],
    ])('offers in the %s picker ("%s", multiple: %s) these labels and values', async (name, prompt, multiple, choices) => {
      const { control } = await showSurvey(respondWith(200));
      const picker = control(name);
      expect(picker.placeholder).toBe(prompt);
      // A single-choice picker may leave the property unset, which counts as false here.
      expect(picker.multiple ?? false).toBe(multiple);
      expect(picker.getAttribute('interface')).toBe('alert');
      const options = [...picker.querySelectorAll<Control>('ion-select-option')];
      // The label is trimmed because the template may put white space around it; the value is
      // compared as it is, so the trailing space of the first education level is checked.
      expect(options.map((option) => [option.textContent?.trim(), option.value])).toEqual(choices);
    });

    // Gender and the seven yes/no questions make eight cases.
    it.each<[string, string[][]]>([
      ['gender', [['Male', 'male'], ['Female', 'female']]],
      ...YES_NO_FIELDS.map((field): [string, string[][]] => [field, [['Yes', 'yes'], ['No', 'no']]]),
    ])('offers %s as radio choices %j, neither selected', async (name, choices) => {
      const { control } = await showSurvey(respondWith(200));
      const group = control(name);
      const radios = [...group.querySelectorAll<Control>('ion-radio')];
      expect(radios.map((radio) => [radio.textContent?.trim(), radio.value])).toEqual(choices);
      // The empty string equals no radio's value, so no radio is selected.
      expect(group.value).toBe('');
    });
  });

  describe('Submit', () => {
    it('with nothing answered shows the "Error" alert and sends nothing', async () => {
      const server = respondWith(200);
      const survey = await showSurvey(server);
      survey.tapSubmit();
      // The alert marks the point at which the submission has made its decision, so the check that
      // fetch was not called comes after it.
      await vi.waitFor(() => expect(survey.stack.alerts).toHaveLength(1));
      expect(survey.stack.alerts[0]).toEqual({ header: 'Error', subHeader: 'Fill All The Questions Answers', buttons: ['OK'] });
      expect(server).not.toHaveBeenCalled();
    });

    it('with one question unanswered shows the "Error" alert and sends nothing', async () => {
      const server = respondWith(200);
      const survey = await showSurvey(server);
      await answerEverything(survey);
      // Empties the conditions again after everything was answered. Eleven questions keep their
      // answers, and the empty list alone must be enough to count as unanswered.
      await survey.choose('options', []);
      survey.tapSubmit();
      await vi.waitFor(() => expect(survey.stack.alerts.map((alert) => alert.header)).toEqual(['Error']));
      expect(server).not.toHaveBeenCalled();
    });

    describe('with questions unanswered, once the "Error" alert has closed', () => {
      // jsdom lays nothing out and so has no scrollIntoView: this one notes what was brought into view.
      const scrolled: Element[] = [];
      beforeEach(() => {
        // The array is shared by the tests of this group and is emptied in place, since the stub
        // below keeps pushing to this same array.
        scrolled.length = 0;
        // Without configurable, the delete in afterEach would throw and the stub would stay on the
        // prototype for later tests.
        Object.defineProperty(Element.prototype, 'scrollIntoView', {
          configurable: true,
          // A method and not an arrow function, so that this is the element being scrolled.
          value(this: Element) {
            scrolled.push(this);
          },
        });
      });
      afterEach(() => {
        // Deleting the property brings back the state before the test, in which elements have no
        // such method.
        delete (Element.prototype as Partial<Element>).scrollIntoView;
      });

      const markedLabels = (page: HTMLElement) =>
        [...page.querySelectorAll('.question.unanswered .question-label')].map((label) => label.textContent?.trim());

      // Submits and closes the alert, checking on both sides of the closing: no question may be
      // marked while the alert is open, and marks must appear after it is dismissed. On return the
      // page has settled, so focus and scrolling can be checked directly.
      async function submitIncomplete(survey: Survey) {
        survey.tapSubmit();
        await vi.waitFor(() => expect(survey.stack.alertElements).toHaveLength(1));
        await survey.fixture.whenStable();
        expect(markedLabels(survey.page)).toEqual([]);
        await survey.stack.alertElements[0].dismiss();
        await vi.waitFor(() => expect(markedLabels(survey.page).length).toBeGreaterThan(0));
        await survey.fixture.whenStable();
      }

      it('marks each unanswered question in words, its control invalid, and brings the first into view with focus', async () => {
        const survey = await showSurvey(respondWith(200));
        await survey.choose('age', '34');
        await survey.choose('gender', 'male');
        await survey.choose('plan', 'yes');
        await submitIncomplete(survey);

        // Three of the twelve questions were answered, so the other nine must be marked, in screen
        // order.
        expect(markedLabels(survey.page)).toEqual(LABELS.filter((label) => !['Age', 'Gender', 'Do You Have an Asthma Action Plan?'].includes(label)));
        const marked = survey.controls().filter((control) => control.classList.contains('ion-invalid'));
        expect(marked.map((control) => control.name)).toEqual(['level', 'spoke', 'options', 'emergency', 'symptom', 'school', 'rescue', 'meter', 'spacer']);
        // Ionic shows a control's error text when it has both classes, ion-invalid and
        // ion-touched, so one without the other would leave the text hidden.
        for (const control of marked) {
          expect(control.classList.contains('ion-touched')).toBe(true);
          expect((control as Control & { errorText?: string }).errorText).toBe('Please answer this question.');
        }
        // Age and gender, at 0 and 1, were answered, which makes index 2 the first unanswered
        // question. Focus goes to its label, not its control.
        const levelLabel = survey.page.querySelectorAll('.question-label')[2];
        expect(levelLabel.textContent?.trim()).toBe('Highest Education Level');
        expect(document.activeElement).toBe(levelLabel);
        // One entry: the eight other marked questions must not be scrolled to.
        expect(scrolled).toEqual([levelLabel]);
      });

      it('gives screen readers each mark as the invalid control’s description', async () => {
        const survey = await showSurvey(respondWith(200));
        await submitIncomplete(survey);
        const gender = survey.control('gender');
        // The control updates its ARIA attributes in its own rendering, which can come after the
        // page has settled.
        await vi.waitFor(() => expect(gender.getAttribute('aria-invalid')).toBe('true'));
        const description = gender.getAttribute('aria-describedby');
        // The attribute selector accepts an id with characters that would need escaping after '#'.
        // If the description is missing, the expression yields null or an empty string, and the
        // comparison fails.
        expect(description && survey.page.querySelector(`[id="${description}"]`)?.textContent?.trim()).toBe('Please answer this question.');
      });

      it('takes a mark away as soon as its question is answered, and keeps the others', async () => {
        const survey = await showSurvey(respondWith(200));
        await submitIncomplete(survey);
        expect(markedLabels(survey.page)).toHaveLength(12);
        await survey.choose('level', 'GED');
        await survey.choose('options', ['Asthma']);
        expect(markedLabels(survey.page)).toEqual(LABELS.filter((label) => label !== 'Highest Education Level' && !label.startsWith('Medical Conditions')));
        expect(survey.control('level').classList.contains('ion-invalid')).toBe(false);
        expect((survey.control('level') as Control & { errorText?: string }).errorText).toBeUndefined();
        // Emptying the list brings its mark back: after a failed submit the marks follow the
        // current answers, not the ones that were submitted.
        await survey.choose('options', []);
        expect(markedLabels(survey.page)).toContain('Medical Conditions (Please select all that apply)');
      });
    });

    it('posts the answers in order, writes "pre" and makes the home screen the root', async () => {
      const server = respondWith(200);
      const survey = await showSurvey(server);
      await answerEverything(survey);
      survey.tapSubmit();
      // Waits for the change of root screen; by then the post, the 'Success' alert and the stored
      // 'pre' entry are all expected to be in place.
      await vi.waitFor(() => expect(survey.stack.moves).toHaveLength(1));

      expect(sentForms(server)).toEqual([
        { url: `${BUILT_SETTINGS.surveyServerUrl}/survey/index.php`, parts: SENT_FORM },
      ]);
      expect(survey.stack.alerts.map((alert) => alert.header)).toEqual(['Success']);
      expect(survey.store.values.get('pre')).toBe('true');
      expect(survey.stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]);
    });

    it('keeps the answers after a failed post, so that Submit sends them again', async () => {
      const server = respondWith(500);
      const survey = await showSurvey(server);
      await answerEverything(survey);
      survey.tapSubmit();
      await vi.waitFor(() => expect(survey.stack.alerts.map((alert) => alert.header)).toEqual(['Not sent']));
      expect(survey.stack.loadings.every((loading) => loading.dismissed)).toBe(true);
      expect(survey.store.values.has('pre')).toBe(false);
      expect(survey.stack.moves).toEqual([]);
      expect(survey.control('gender').value).toBe('female');
      // The control keeps the conditions in the order they were chosen; sorting affects the posted
      // text alone.
      expect(survey.control('options').value).toEqual(['Eczema', 'Emphysema (COPD)', 'Asthma']);

      survey.tapSubmit();
      await vi.waitFor(() => expect(server).toHaveBeenCalledTimes(2));
      // The second post must repeat the first part for part, which shows that neither the failure
      // nor the first submit altered the answers.
      const [first, second] = sentForms(server);
      expect(second).toEqual(first);
      expect(first.parts).toEqual(SENT_FORM);
    });
  });
});
