import type { BenchEnvironment } from '../harness/run-benchmark.ts';
import { newBenchProfile, throttledPage } from '../harness/throttled-phone.ts';
import { openAndTimeVisibility, watchForVisibility, type VisibilityTarget } from '../harness/visibility-probe.ts';
import { POOR_NETWORK_ROUND_TRIP_MS, type RepeatVisitSamples } from './repeat-visit-report.ts';

const RUN_TIMEOUT_MS = 30_000;
/** The first visit keeps the whole build, about 10 MB, before its worker controls the page. */
const INSTALL_TIMEOUT_MS = 120_000;
/** The usage events go to the server on every visit, by design. */
const TRACKER_PATH = '/matomo.php';

export interface StartupSetup {
  path: string;
  target: VisibilityTarget;
  stored: Record<string, string>;
}

interface Visit {
  /** Whether the app was opened once before, so that its service worker has kept the build. */
  repeat: boolean;
  roundTripMs?: number;
}

interface VisitOutcome {
  visibleAtMs: number;
  filesFromNetwork: number;
}

/**
 * The time until `target` shows on an old phone, on a first visit or on a repeat one. Before a
 * repeat visit a first one, not timed nor throttled, lets the service worker keep the build, and
 * the worker is stopped, as it is when the app is opened again after a while.
 */
async function timeVisit(environment: BenchEnvironment, { path, target, stored }: StartupSetup, visit: Visit): Promise<VisitOutcome> {
  const context = await newBenchProfile(environment.browser, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript((values) => {
      Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value));
    }, stored);
    await watchForVisibility(context, target);
    const url = new URL(path, environment.baseUrl).href;
    if (visit.repeat) {
      const firstVisit = await context.newPage();
      await firstVisit.goto(url);
      await firstVisit.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: INSTALL_TIMEOUT_MS });
      await firstVisit.close();
    }
    const page = await throttledPage(context, {
      cpuThrottlingRate: environment.settings.cpuThrottlingRate,
      roundTripMs: visit.roundTripMs,
    });
    if (visit.repeat) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    }
    let filesFromNetwork = 0;
    page.on('response', (response) => {
      const { origin, pathname } = new URL(response.url());
      if (origin === new URL(environment.baseUrl).origin && pathname !== TRACKER_PATH && !response.fromServiceWorker()) {
        filesFromNetwork++;
      }
    });
    page.on('pageerror', (error) => environment.note(`visit: page error: ${error.message}`));
    const visibleAtMs = await openAndTimeVisibility(page, url, RUN_TIMEOUT_MS);
    return { visibleAtMs, filesFromNetwork };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds of repeat visits to the welcome screen and to the home screen, and of a first and
 * a repeat visit to each with a poor network's round trips.
 */
export async function measureRepeatVisits(
  environment: BenchEnvironment,
  setups: { welcome: StartupSetup; home: StartupSetup },
): Promise<RepeatVisitSamples> {
  const samples: RepeatVisitSamples = {
    welcomeTitleMs: [],
    homeCardsMs: [],
    filesFromNetwork: [],
    poorNetwork: { first: { welcomeTitleMs: [], homeCardsMs: [] }, repeat: { welcomeTitleMs: [], homeCardsMs: [] } },
  };
  const roundTripMs = POOR_NETWORK_ROUND_TRIP_MS;
  for (let round = 1; round <= environment.settings.runs; round++) {
    const welcome = await timeVisit(environment, setups.welcome, { repeat: true });
    const home = await timeVisit(environment, setups.home, { repeat: true });
    const poor = {
      firstWelcome: await timeVisit(environment, setups.welcome, { repeat: false, roundTripMs }),
      repeatWelcome: await timeVisit(environment, setups.welcome, { repeat: true, roundTripMs }),
      firstHome: await timeVisit(environment, setups.home, { repeat: false, roundTripMs }),
      repeatHome: await timeVisit(environment, setups.home, { repeat: true, roundTripMs }),
    };
    environment.note(
      `round ${round}/${environment.settings.runs}, repeat visit: welcome ${welcome.visibleAtMs.toFixed(0)} ms, ` +
        `home ${home.visibleAtMs.toFixed(0)} ms; ${roundTripMs} ms round trips, first/repeat: ` +
        `welcome ${poor.firstWelcome.visibleAtMs.toFixed(0)}/${poor.repeatWelcome.visibleAtMs.toFixed(0)} ms, ` +
        `home ${poor.firstHome.visibleAtMs.toFixed(0)}/${poor.repeatHome.visibleAtMs.toFixed(0)} ms`,
    );
    samples.welcomeTitleMs.push(welcome.visibleAtMs);
    samples.homeCardsMs.push(home.visibleAtMs);
    samples.filesFromNetwork.push(welcome.filesFromNetwork, home.filesFromNetwork, poor.repeatWelcome.filesFromNetwork, poor.repeatHome.filesFromNetwork);
    samples.poorNetwork.first.welcomeTitleMs.push(poor.firstWelcome.visibleAtMs);
    samples.poorNetwork.first.homeCardsMs.push(poor.firstHome.visibleAtMs);
    samples.poorNetwork.repeat.welcomeTitleMs.push(poor.repeatWelcome.visibleAtMs);
    samples.poorNetwork.repeat.homeCardsMs.push(poor.repeatHome.visibleAtMs);
  }
  return samples;
}
