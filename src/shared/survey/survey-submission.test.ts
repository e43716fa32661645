/*
 * Drives a survey submission from the tap to its outcome, with a stubbed fetch, a fake store and a
 * screen stack that logs its calls. The setup wires these into TestBed and returns a helper that
 * submits the pre-course survey. A test then compares the returned outcome with the alerts,
 * overlays, moves, stored values and requests that were recorded. The shared log proves order
 * across these channels, which the separate lists cannot do. Global stubs and fake timers are
 * undone after each test, so one test's server never answers another.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreenPage } from '../../pages/home-screen/home-screen.page';
import { WelcomePage } from '../../pages/welcome/welcome.page';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { PreferencesStore } from '../platform/preferences-store';
import { SavedState } from '../state/saved-state';
import { type LoadingOverlay, ScreenStack } from '../navigation/screen-stack';
import type { SurveyField } from './survey-form';
import { SURVEY_PATHS, SurveySubmission } from './survey-submission';
import { provideStartScreens } from '../../testing/start-screens';

/** Records, across alerts, overlays and moves, the order in which things happened. */
class LoggingScreenStack extends FakeScreenStack {
  /**
   * Holds one short text per event, oldest first. Tests compare the whole array, so an extra or
   * misplaced step fails them too.
   */
  readonly log: string[] = [];

  override async showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.log.push(`alert ${options.header}`);
    return super.showAlert(options);
  }

  override async showLoading(message: string): Promise<LoadingOverlay> {
    this.log.push(`overlay up: ${message}`);
    const overlay = await super.showLoading(message);
    // The overlay is wrapped so that its closing reaches the log as well. The call still goes on
    // to the fake's own overlay, which keeps the `dismissed` flag that the timeout test reads.
    return {
      dismiss: () => {
        this.log.push('overlay down');
        return overlay.dismiss();
      },
    };
  }

  override async setRoot(...args: Parameters<FakeScreenStack['setRoot']>): Promise<void> {
    this.log.push('new root');
    return super.setRoot(...args);
  }
}

/**
 * Four fields are enough here, as submitting asks only that no answer is empty. The trailing blank
 * and the comma inside a value are there to show that both reach the server unchanged.
 */
const ANSWERED: SurveyField[] = [
  ['age', '42'],
  ['highest-educational', 'Less than high school '],
  ['medical-conditions', 'Emphysema (COPD),Eczema'],
  ['spacer', 'no'],
];

const PRE_URL = `${BUILT_SETTINGS.surveyServerUrl}/survey/index.php`;

/**
 * Compared as a whole object, so a change to the header, the text or the button breaks each test
 * that expects a failed post.
 */
const NOT_SENT: AlertOptions = {
  header: 'Not sent',
  subHeader: 'Sorry, your answers were not sent. Please check your internet connection and tap Submit to try again.',
  buttons: ['OK'],
};

type FetchArgs = [url: string, init: RequestInit];

/**
 * Reads the headers as a plain object. If the request were built with a Headers instance, this
 * would return undefined and the key tests would fail.
 */
function idempotencyKeyOf(init: RequestInit): string | undefined {
  return (init.headers as Record<string, string> | undefined)?.['Idempotency-Key'];
}

/**
 * Makes a new Response for each call. The null body matters for status 204, with which the
 * Response constructor refuses any body.
 */
function answering(status: number) {
  return vi.fn(async (..._args: FetchArgs) => new Response(null, { status }));
}

/** A server that never answers; the request ends only when the app aborts it. */
function silentServer() {
  // Listens to the request's own abort signal and rejects as a real fetch does. Without a signal
  // the promise would stay pending for good.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  );
}

/** A store of an installation whose user ticked the consent box. */
function setUp(stored: Record<string, string> = { consent: 'given' }) {
  const stack = new LoggingScreenStack();
  const store = new FakePreferencesStore(stored);
  // Must run before the first inject below, which builds the test module and fixes its providers.
  TestBed.configureTestingModule({
    providers: [
      provideStartScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: store },
    ],
  });
  const submission = TestBed.inject(SurveySubmission);
  // The same root instance that anything else in this TestBed gets, over the same fake store, so
  // `store.values` shows what `onSuccess` wrote.
  const savedState = TestBed.inject(SavedState);
  const submitPre = (fields: readonly SurveyField[] = ANSWERED) =>
    submission.submit({
      path: SURVEY_PATHS.pre,
      fields,
      // The log entry follows the awaited write, so "pre written" before "new root" means that the
      // flag was stored before the app moved on.
      onSuccess: async () => {
        await savedState.markPreSurveySent();
        stack.log.push('pre written');
      },
    });
  return { stack, store, submission, submitPre };
}

describe('SurveySubmission', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Without this a stubbed fetch or a stopped clock would carry over into the next test, where a
  // wait on real time could hang.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('with an answer missing', () => {
    it.each<[string, SurveyField[]]>([
      ['nothing answered', ANSWERED.map(([name]) => [name, ''])],
      ['the list answer empty', ANSWERED.map(([name, value]) => [name, name === 'medical-conditions' ? '' : value])],
      ['the last of four missing', [...ANSWERED.slice(0, 3), ['spacer', '']]],
    ])('%s: shows the "Error" alert and sends nothing', async (_case, fields) => {
      // A server that would accept the post, so only the check of the answers can be what keeps it
      // from being sent.
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      const { stack, store, submitPre } = setUp();

      expect(await submitPre(fields)).toBe('incomplete');

      expect(stack.alerts).toEqual([{ header: 'Error', subHeader: 'Fill All The Questions Answers', buttons: ['OK'] }]);
      expect(fetch).not.toHaveBeenCalled();
      // No overlay either: the check for missing answers comes before the "Please wait..." step.
      expect(stack.loadings).toEqual([]);
      expect(stack.moves).toEqual([]);
      expect(store.values.has('pre')).toBe(false);
    });

    it('tells the survey once the "Error" alert has closed, not while it is up', async () => {
      vi.stubGlobal('fetch', answering(200));
      const { stack, submission } = setUp();
      const told: string[] = [];
      const outcome = await submission.submit({
        path: SURVEY_PATHS.pre,
        fields: [['age', '']],
        onIncomplete: () => told.push('incomplete'),
      });
      expect(outcome).toBe('incomplete');
      // Gives a callback that was fired too early one turn to show itself before the list is
      // checked.
      await Promise.resolve();
      expect(told).toEqual([]);
      // `submit` has already resolved by now, so the callback arrives on its own some turns after
      // the alert closes. That is why the test polls rather than awaiting a result.
      await stack.alertElements[0].dismiss();
      await vi.waitFor(() => expect(told).toEqual(['incomplete']));
    });

    it('does not tell it of a complete survey, whatever the server answers', async () => {
      vi.stubGlobal('fetch', answering(500));
      const { stack, submission } = setUp();
      const told: string[] = [];
      expect(await submission.submit({ path: SURVEY_PATHS.pre, fields: ANSWERED, onIncomplete: () => told.push('incomplete') })).toBe('not-sent');
      // Closes every alert first, since closing is what triggers the callback for an incomplete
      // form. Checked with the alert still up, the empty list would prove little.
      await Promise.all(stack.alertElements.map((alert) => alert.dismiss()));
      await Promise.resolve();
      expect(told).toEqual([]);
    });
  });

  describe('accepted by the server', () => {
    it.each([200, 201, 204])('status %i: overlay down, "Success", "pre" written, then the home screen as root', async (status) => {
      vi.stubGlobal('fetch', answering(status));
      const { stack, store, submitPre } = setUp();

      expect(await submitPre()).toBe('sent');

      // The overlay goes down before the alert comes up, and the flag is written before the move
      // to the home screen.
      expect(stack.log).toEqual([
        'overlay up: Please wait...',
        'overlay down',
        'alert Success',
        'pre written',
        'new root',
      ]);
      expect(stack.alerts).toEqual([
        { header: 'Success', subHeader: 'Thank you for submitting the responses', buttons: ['OK'] },
      ]);
      expect(stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]);
      expect(store.values.get('pre')).toBe('true');
    });

    it('does not wait for the user to close the "Success" alert', async () => {
      vi.stubGlobal('fetch', answering(200));
      const { stack, submitPre } = setUp();
      // This alert promise never settles. If `submit` awaited it, the outcome would never arrive
      // and the test would time out.
      vi.spyOn(stack, 'showAlert').mockReturnValue(new Promise(() => undefined));

      expect(await submitPre()).toBe('sent');
      expect(stack.moves).toEqual([{ kind: 'setRoot', screen: HomeScreenPage, params: undefined }]);
    });

    it('posts to the server address and path, with an Idempotency-Key as its one header of its own', async () => {
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      const { submission } = setUp();

      await submission.submit({ path: SURVEY_PATHS.post, fields: ANSWERED });

      expect(fetch).toHaveBeenCalledTimes(1);
      const [url, init] = fetch.mock.calls[0];
      expect(url).toBe(`${BUILT_SETTINGS.surveyServerUrl}/survey/post-survey.php`);
      expect(init.method).toBe('POST');
      // No Content-Type is set by hand: for a FormData body fetch writes that header itself, with
      // the boundary the server needs to split the parts. A fixed value would lack the boundary.
      expect(Object.keys(init.headers ?? {})).toEqual(['Idempotency-Key']);
      // 32 lowercase hexadecimal digits are 16 random bytes at two digits each.
      expect(idempotencyKeyOf(init)).toMatch(/^[0-9a-f]{32}$/);
    });

    it('posts to the survey server address of the build', async () => {
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      // The override has to come before `setUp`, whose first inject builds the module; after that
      // TestBed no longer accepts it.
      TestBed.overrideProvider(DEPLOYMENT_SETTINGS, { useValue: { ...BUILT_SETTINGS, surveyServerUrl: 'https://survey.example.org' } });
      const { submitPre } = setUp();

      await submitPre();

      expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://survey.example.org/survey/index.php']);
    });

    it('sends a multipart body of the fields in order, values unchanged, "submit" "1" last', async () => {
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      const { submitPre } = setUp();

      await submitPre();

      const [url, init] = fetch.mock.calls[0];
      expect(url).toBe(PRE_URL);
      expect(init.body).toBeInstanceOf(FormData);
      // Compared as an ordered list of pairs, because the survey server checks the order of the
      // fields as well as their values.
      expect([...(init.body as FormData).entries()]).toEqual([
        ['age', '42'],
        ['highest-educational', 'Less than high school '],
        ['medical-conditions', 'Emphysema (COPD),Eczema'],
        ['spacer', 'no'],
        ['submit', '1'],
      ]);
    });
  });

  describe('the idempotency key', () => {
    it('is the same for the same answers sent again after a lost answer, and new for changed answers', async () => {
      // The first post fails as if the connection dropped, and the later ones get a 500. None is
      // acknowledged, so only the changed answers can account for a new key.
      const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(new Response(null, { status: 500 }));
      vi.stubGlobal('fetch', fetch);
      const { submitPre } = setUp();

      await submitPre();
      await submitPre();
      // Changes the age from 42 to 43 and leaves the rest alone: one differing answer is enough
      // for a new key.
      await submitPre(ANSWERED.map(([name, value]) => [name, name === 'age' ? '43' : value]));

      const [first, again, changed] = fetch.mock.calls.map(([, init]) => idempotencyKeyOf(init as RequestInit));
      expect(again).toBe(first);
      expect(changed).not.toBe(first);
    });

    it('is new for a form filled in after one was acknowledged', async () => {
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      const { submission } = setUp();

      // Same path and same answers both times, so the 200 between them is the only reason for the
      // second key to differ. Two people may fill in identical forms, and a reused key would make
      // the second look like a repeat.
      await submission.submit({ path: SURVEY_PATHS.post, fields: ANSWERED });
      await submission.submit({ path: SURVEY_PATHS.post, fields: ANSWERED });

      const [first, second] = fetch.mock.calls.map(([, init]) => idempotencyKeyOf(init));
      expect(second).not.toBe(first);
    });
  });

  describe('before consent (the survey opened by its address)', () => {
    it('sends nothing, says so, and leads to the welcome screen', async () => {
      const fetch = answering(200);
      vi.stubGlobal('fetch', fetch);
      // An empty store replaces the default one that holds the consent. The answers are complete,
      // so the missing consent alone stops the post.
      const { stack, store, submitPre } = setUp({});

      expect(await submitPre()).toBe('no-consent');

      expect(fetch).not.toHaveBeenCalled();
      expect(stack.alerts).toEqual([
        { header: 'Not sent', subHeader: 'Please accept the terms of use and the privacy policy first. Nothing was sent.', buttons: ['OK'] },
      ]);
      expect(stack.moves).toEqual([{ kind: 'setRoot', screen: WelcomePage, params: undefined }]);
      expect(store.values.has('pre')).toBe(false);
    });
  });

  describe('not accepted', () => {
    // The table holds functions, so each case builds its mock when its test runs.
    it.each<[string, () => ReturnType<typeof vi.fn>]>([
      ['a 500 status', () => answering(500)],
      ['a 404 status', () => answering(404)],
      ['no network', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ])('%s: overlay down, "Not sent", no "pre", stays on the survey', async (_case, server) => {
      vi.stubGlobal('fetch', server());
      const { stack, store, submitPre } = setUp();

      expect(await submitPre()).toBe('not-sent');

      // The log ends at the alert: with no "new root" entry the user stays on the form and can
      // submit again.
      expect(stack.log).toEqual(['overlay up: Please wait...', 'overlay down', 'alert Not sent']);
      expect(stack.alerts).toEqual([NOT_SENT]);
      expect(stack.moves).toEqual([]);
      expect(store.values.has('pre')).toBe(false);
    });

    it('gives up on a server that does not answer within 30 seconds', async () => {
      // The clock is replaced before the submit, so that the time limit started by it runs on the
      // fake timers.
      vi.useFakeTimers();
      const fetch = silentServer();
      vi.stubGlobal('fetch', fetch);
      const { stack, submitPre } = setUp();

      const outcome = submitPre();
      // One millisecond short of the limit: the request is still open, the overlay is up and no
      // alert has shown. The single millisecond below then reaches 30,000 and ends it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0][1].signal?.aborted).toBe(false);
      expect(stack.loadings).toEqual([{ message: 'Please wait...', dismissed: false }]);
      expect(stack.alerts).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('not-sent');
      expect(stack.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
      expect(stack.alerts).toEqual([NOT_SENT]);
      expect(stack.moves).toEqual([]);
    });

    it('lets the user tap Submit again and send the same answers', async () => {
      const fetch = vi
        .fn<(...args: FetchArgs) => Promise<Response>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce(new Response(null, { status: 200 }));
      vi.stubGlobal('fetch', fetch);
      const { store, submitPre } = setUp();

      expect(await submitPre()).toBe('not-sent');
      expect(await submitPre()).toBe('sent');

      const bodies = fetch.mock.calls.map(([, init]) => [...(init.body as FormData).entries()]);
      // The entries are spread into arrays first, as two FormData objects would not be compared by
      // their contents.
      expect(bodies[1]).toEqual(bodies[0]);
      expect(store.values.get('pre')).toBe('true');
    });
  });

  it('ignores a second submit while a post is in flight', async () => {
    let answer!: (response: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', fetch);
    const { stack, submitPre } = setUp();

    const first = submitPre();
    // `answer` is assigned only once fetch is called, which happens some asynchronous steps into
    // the submit. Calling it sooner would fail.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(await submitPre()).toBe('busy');
    // An incomplete form also gets "busy" rather than "incomplete", so the check for a running
    // post comes before the check of the answers.
    expect(await submitPre(ANSWERED.map(([name]) => [name, '']))).toBe('busy');

    answer(new Response(null, { status: 200 }));
    expect(await first).toBe('sent');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(stack.loadings).toHaveLength(1);
    // A single "Success" shows that neither ignored submit raised an alert of its own.
    expect(stack.alerts.map((alert) => alert.header)).toEqual(['Success']);
    expect(stack.moves).toHaveLength(1);
  });
});
