// The start-up benchmark: how soon a fresh install on an old phone shows its first screen,
// next to a plain page with the same content.
import { WELCOME_TEXTS } from '../src/pages/welcome/welcome-consent.ts';
import { STORAGE_KEYS } from '../src/shared/state/storage-keys.ts';
import { runBenchmark, type BenchEnvironment } from './harness/run-benchmark.ts';
import { openThrottledPhone } from './harness/throttled-phone.ts';
import { openAndTimeVisibility, watchForVisibility, type VisibilityTarget } from './harness/visibility-probe.ts';
import { GzipSizes, filesReceivedBy, keepEveryResourceTiming, scriptPaths } from './startup/initial-js.ts';
import { STATIC_WELCOME_HTML, STATIC_WELCOME_PAGE } from './startup/static-welcome.ts';
import { startupReport, type StartupSamples } from './startup/startup-report.ts';

const RUN_TIMEOUT_MS = 30_000;

const WELCOME_TITLE: VisibilityTarget = { selector: 'h1', text: WELCOME_TEXTS.welcomeTitle };
const FIRST_CHAPTER_CARD: VisibilityTarget = { selector: 'ion-card.chapter-card' };

type StartupRun = 'welcome' | 'home' | 'static';

const RUN_SETUP: Record<StartupRun, { path: string; target: VisibilityTarget; stored: Record<string, string> }> = {
  welcome: { path: '/', target: WELCOME_TITLE, stored: {} },
  // A returning user: the pre-course survey was sent, so the app opens on the chapter list.
  home: { path: '/', target: FIRST_CHAPTER_CARD, stored: { [STORAGE_KEYS.preSurveySent]: 'true' } },
  static: { path: `/${STATIC_WELCOME_PAGE}`, target: WELCOME_TITLE, stored: {} },
};

/** Each app run is followed by a static one, so that both see the machine in the same state. */
const ROUND: readonly StartupRun[] = ['welcome', 'static', 'home', 'static'];

interface RunOutcome {
  visibleAtMs: number;
  jsGzipBytes: number;
}

async function timeOneStart(environment: BenchEnvironment, run: StartupRun, gzipSizes: GzipSizes): Promise<RunOutcome> {
  const { path, target, stored } = RUN_SETUP[run];
  const { context, page } = await openThrottledPhone(environment.browser, environment.settings.cpuThrottlingRate);
  try {
    await context.addInitScript((values) => {
      Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value));
    }, stored);
    await keepEveryResourceTiming(context);
    await watchForVisibility(context, target);
    page.on('pageerror', (error) => environment.note(`${run} run: page error: ${error.message}`));
    const visibleAtMs = await openAndTimeVisibility(page, new URL(path, environment.baseUrl).href, RUN_TIMEOUT_MS);
    const scripts = scriptPaths(await filesReceivedBy(page, visibleAtMs), new URL(environment.baseUrl).origin);
    return { visibleAtMs, jsGzipBytes: gzipSizes.total(scripts) };
  } finally {
    await context.close();
  }
}

void runBenchmark({
  name: 'startup',
  extraPages: { [STATIC_WELCOME_PAGE]: STATIC_WELCOME_HTML },
  measure: async (environment) => {
    const { runs, cpuThrottlingRate } = environment.settings;
    const gzipSizes = new GzipSizes(environment.appDir);
    const samples: StartupSamples = { welcomeTitleMs: [], homeCardsMs: [], staticTitleMs: [], initialJsGzipBytes: [] };
    for (let round = 1; round <= runs; round++) {
      for (const run of ROUND) {
        const outcome = await timeOneStart(environment, run, gzipSizes);
        environment.note(`round ${round}/${runs}, ${run}: ${outcome.visibleAtMs.toFixed(0)} ms`);
        if (run === 'welcome') {
          samples.welcomeTitleMs.push(outcome.visibleAtMs);
          samples.initialJsGzipBytes.push(outcome.jsGzipBytes);
        } else if (run === 'home') {
          samples.homeCardsMs.push(outcome.visibleAtMs);
        } else {
          samples.staticTitleMs.push(outcome.visibleAtMs);
        }
      }
    }
    return startupReport(samples, cpuThrottlingRate);
  },
});
