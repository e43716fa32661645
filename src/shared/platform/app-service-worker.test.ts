/*
 * Checks when AppServiceWorker registers the worker and when it asks for a new build. The fakes
 * let a test decide when the splash screen is gone and whether registration succeeds. The tests
 * about coming back register first, then move a fake date forward and send a visibilitychange
 * event, counting the calls of update on the registration.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServiceWorker, SERVICE_WORKERS, SERVICE_WORKER_SCRIPT, UPDATE_CHECK_INTERVAL_MS } from './app-service-worker';
import { SplashScreenControl } from './splash-screen';

const MINUTE_MS = 60_000;

/** The browser's service workers as far as the app uses them: register, and update on the registration. */
function fakeServiceWorkers(register: () => Promise<unknown>) {
  const update = vi.fn(() => Promise.resolve());
  // Whatever the given function resolves to is replaced by a registration with the shared update
  // spy; a rejection passes through unchanged, which the failure test relies on.
  const container = { register: vi.fn(() => register().then(() => ({ update }))) };
  return { container, update };
}

function setUp(serviceWorkers: { register: () => Promise<unknown> }) {
  let showFirstScreen!: () => void;
  // The executor runs at once, so showFirstScreen is assigned before it is returned, which the
  // exclamation mark above promises the compiler.
  const hidden = new Promise<void>((resolve) => (showFirstScreen = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: SplashScreenControl, useValue: { hidden } },
      { provide: SERVICE_WORKERS, useValue: serviceWorkers },
    ],
  });
  return { worker: TestBed.inject(AppServiceWorker), showFirstScreen };
}

async function paintedFrames(count: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) {
    // A frame callback runs just before painting; the timeout inside it moves on to a later task,
    // so each round lasts beyond its frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
}

/** A worker registered once the first screen showed, on a clock the test moves. */
async function registeredOnClock() {
  // Only the date is faked: promises, timeouts and frames go on as usual, so the awaits below
  // still settle, while the time stands still until a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  const { container, update } = fakeServiceWorkers(() => Promise.resolve());
  const { worker, showFirstScreen } = setUp(container);
  showFirstScreen();
  await worker.registerOnceShown();
  return { update };
}

function comeBackToTheApp(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppServiceWorker', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    // Also gives back the document's real visibilityState, which some tests replace.
    vi.restoreAllMocks();
  });

  it('registers the worker only once the first screen shows', async () => {
    const { container } = fakeServiceWorkers(() => Promise.resolve());
    const { worker, showFirstScreen } = setUp(container);

    const registered = worker.registerOnceShown();
    // Gives a registration that did not wait for the first screen time to show itself before the
    // check.
    await paintedFrames(2);
    expect(container.register).not.toHaveBeenCalled();

    showFirstScreen();
    await registered;
    expect(container.register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_SCRIPT);
  });

  it('lets the app run on when the worker cannot be registered', async () => {
    const { container } = fakeServiceWorkers(() => Promise.reject(new Error('insecure page')));
    const { worker, showFirstScreen } = setUp(container);
    showFirstScreen();

    await expect(worker.registerOnceShown()).resolves.toBeUndefined();
  });

  it('does nothing where the app has no worker', async () => {
    // The token is provided with undefined, so the service finds no container to register with;
    // the call must still resolve.
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_WORKERS, useValue: undefined }] });

    await expect(TestBed.inject(AppServiceWorker).registerOnceShown()).resolves.toBeUndefined();
  });

  describe('coming back to the open app', () => {
    // The rows for 59 and 60 minutes mark the border: a check is due at exactly 60. A whole day
    // away still brings one check, not 24, and a page that is hidden brings none.
    it.each([
      { awayMinutes: 5, visibility: 'visible', checks: 0 },
      { awayMinutes: 59, visibility: 'visible', checks: 0 },
      { awayMinutes: 60, visibility: 'visible', checks: 1 },
      { awayMinutes: 60 * 24, visibility: 'visible', checks: 1 },
      { awayMinutes: 60 * 24, visibility: 'hidden', checks: 0 },
    ])('after $awayMinutes minutes, $visibility: $checks checks for a new build', async ({ awayMinutes, visibility, checks }) => {
      const { update } = await registeredOnClock();

      vi.setSystemTime(Date.now() + awayMinutes * MINUTE_MS);
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
      comeBackToTheApp();

      // Expected straight after the event with no await between, so the check has to start within
      // the event handler itself.
      expect(update).toHaveBeenCalledTimes(checks);
    });

    it('checks again only an interval after the last check', async () => {
      const { update } = await registeredOnClock();
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');

      vi.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS);
      comeBackToTheApp();
      // Counted from registration, the first return is at 60 minutes and checks. This one is at
      // 119, only 59 after that check, so it does not; the next, at 120, is a full interval later
      // and does.
      vi.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS - MINUTE_MS);
      comeBackToTheApp();
      expect(update).toHaveBeenCalledTimes(1);

      vi.setSystemTime(Date.now() + MINUTE_MS);
      comeBackToTheApp();
      expect(update).toHaveBeenCalledTimes(2);
    });

    it('stops listening once the app is gone', async () => {
      const { update } = await registeredOnClock();
      // Resetting the test bed destroys its injector and the services in it, which stands for the
      // app going away; the event sent afterwards must find no listener.
      TestBed.resetTestingModule();

      vi.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS);
      comeBackToTheApp();
      expect(update).not.toHaveBeenCalled();
    });
  });
});
