// The start-up benchmark: how soon a fresh install on an old phone shows its first screen, next to
// a static page with the same content and to an empty Ionic Angular starter, in one interleaved run.
import { WELCOME_TEXTS } from '../src/pages/welcome/welcome-consent.ts';
import { LAUNCH_COVER } from '../src/shared/platform/launch-cover.ts';
import { STORAGE_KEYS } from '../src/shared/state/storage-keys.ts';
import { STARTER_PAGE, ionicStarter } from './anchors/ionic-starter.ts';
import { launchFigures, watchLayoutShifts, type SettledLaunch } from './harness/launch-figures.ts';
import { precompress } from './harness/precompress.ts';
import { runBenchmark, type BenchEnvironment } from './harness/run-benchmark.ts';
import { startStack } from '../e2e/support/local-stack.ts';
import { openThrottledPhone } from './harness/throttled-phone.ts';
import { openAndTimeVisibility, watchForVisibility, type VisibilityTarget } from './harness/visibility-probe.ts';
import { GzipSizes, filesReceivedBy, keepEveryResourceTiming, scriptPaths } from './startup/initial-js.ts';
import { measureRepeatVisits } from './startup/repeat-visit.ts';
import { repeatVisitReport } from './startup/repeat-visit-report.ts';
import { STATIC_WELCOME_HTML, STATIC_WELCOME_PAGE } from './startup/static-welcome.ts';
import { startupReport, type StartupSamples } from './startup/startup-report.ts';

const RUN_TIMEOUT_MS = 30_000;
/** The empty starter is served by a stack of its own, on the port after the benchmark's. */
const STARTER_PORT_OFFSET = 1;

const WELCOME_TITLE: VisibilityTarget = { selector: 'h1', text: WELCOME_TEXTS.welcomeTitle };
// The page's own copy of the home screen counts as the app's does: the user sees the same card.
const FIRST_CHAPTER_CARD: VisibilityTarget = { selector: '.chapter-card' };
const STARTER_LEAD: VisibilityTarget = { selector: 'ion-content strong', text: STARTER_PAGE.lead };
const COVER = `#${LAUNCH_COVER.firstSlideId}, #${LAUNCH_COVER.firstHomeId}, #${LAUNCH_COVER.splashId}`;

type StartupRun = 'welcome' | 'home' | 'static' | 'starter';

interface RunSetup {
  site: 'app' | 'starter';
  path: string;
  target: VisibilityTarget;
  stored: Record<string, string>;
  /** The app has taken over from the page's cover, and its first screen is complete. */
  settled: SettledLaunch;
}

const RUN_SETUP: Record<StartupRun, RunSetup> = {
  // The slide view has drawn its dots: the welcome screen takes swipes.
  welcome: { site: 'app', path: '/', target: WELCOME_TITLE, stored: {}, settled: { present: 'swiper-slide.swiper-slide-active', absent: COVER } },
  // A returning user: the pre-course survey was sent, so the app opens on the chapter list.
  home: { site: 'app', path: '/', target: FIRST_CHAPTER_CARD, stored: { [STORAGE_KEYS.preSurveySent]: 'true' }, settled: { present: 'ion-card.chapter-card', absent: COVER } },
  static: { site: 'app', path: `/${STATIC_WELCOME_PAGE}`, target: WELCOME_TITLE, stored: {}, settled: {} },
  starter: { site: 'starter', path: '/', target: STARTER_LEAD, stored: {}, settled: {} },
};

/** Each app run is followed by a run of each anchor, so that all see the machine in the same state. */
const ROUND: readonly StartupRun[] = ['welcome', 'static', 'starter', 'home', 'static', 'starter'];

interface RunOutcome {
  visibleAtMs: number;
  fcpMs: number;
  settledMs: number;
  layoutShift: number;
  jsGzipBytes: number;
}

async function timeOneStart(environment: BenchEnvironment, run: StartupRun, sites: Record<RunSetup['site'], string>, gzipSizes: GzipSizes): Promise<RunOutcome> {
  const { site, path, target, stored, settled } = RUN_SETUP[run];
  // The app's service worker runs, as for a user: it must not slow the first visit.
  const { context, page } = await openThrottledPhone(environment.browser, environment.settings.cpuThrottlingRate, { serviceWorkers: 'allow' });
  try {
    await context.addInitScript((values) => {
      Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value));
    }, stored);
    await keepEveryResourceTiming(context);
    await watchLayoutShifts(context);
    await watchForVisibility(context, target);
    page.on('pageerror', (error) => environment.note(`${run} run: page error: ${error.message}`));
    const visibleAtMs = await openAndTimeVisibility(page, new URL(path, sites[site]).href, RUN_TIMEOUT_MS);
    const { fcpMs, layoutShift, settledMs } = await launchFigures(page, settled, RUN_TIMEOUT_MS);
    const scripts = site === 'app' ? scriptPaths(await filesReceivedBy(page, visibleAtMs), new URL(sites.app).origin) : [];
    return { visibleAtMs, fcpMs, settledMs, layoutShift, jsGzipBytes: gzipSizes.total(scripts) };
  } finally {
    await context.close();
  }
}

void runBenchmark({
  name: 'startup',
  extraPages: { [STATIC_WELCOME_PAGE]: STATIC_WELCOME_HTML },
  measure: async (environment) => {
    const { runs, cpuThrottlingRate, port } = environment.settings;
    precompress(environment.appDir);
    environment.note('building the empty Ionic starter, unless it was built before');
    const starterDir = ionicStarter();
    precompress(starterDir);
    const starter = await startStack(port + STARTER_PORT_OFFSET, starterDir);
    try {
      const sites = { app: environment.baseUrl, starter: starter.baseUrl };
      const gzipSizes = new GzipSizes(environment.appDir);
      const samples: StartupSamples = {
        welcomeTitleMs: [],
        welcomeFcpMs: [],
        homeCardsMs: [],
        homeFcpMs: [],
        staticTitleMs: [],
        starterPageMs: [],
        initialJsGzipBytes: [],
        layoutShift: [],
        welcomeTakeOverMs: [],
        homeTakeOverMs: [],
      };
      for (let round = 1; round <= runs; round++) {
        for (const run of ROUND) {
          const outcome = await timeOneStart(environment, run, sites, gzipSizes);
          environment.note(`round ${round}/${runs}, ${run}: ${outcome.visibleAtMs.toFixed(0)} ms (first paint ${outcome.fcpMs.toFixed(0)} ms, settled ${outcome.settledMs.toFixed(0)} ms, layout shift ${outcome.layoutShift.toFixed(4)})`);
          if (run === 'welcome') {
            samples.welcomeTitleMs.push(outcome.visibleAtMs);
            samples.welcomeFcpMs.push(outcome.fcpMs);
            samples.initialJsGzipBytes.push(outcome.jsGzipBytes);
            samples.layoutShift.push(outcome.layoutShift);
            samples.welcomeTakeOverMs.push(outcome.settledMs);
          } else if (run === 'home') {
            samples.homeCardsMs.push(outcome.visibleAtMs);
            samples.homeFcpMs.push(outcome.fcpMs);
            samples.layoutShift.push(outcome.layoutShift);
            samples.homeTakeOverMs.push(outcome.settledMs);
          } else if (run === 'static') {
            samples.staticTitleMs.push(outcome.visibleAtMs);
          } else {
            samples.starterPageMs.push(outcome.visibleAtMs);
          }
        }
      }
      const repeatVisit = repeatVisitReport(await measureRepeatVisits(environment, RUN_SETUP), samples);
      return { ...startupReport(samples, cpuThrottlingRate), repeatVisit };
    } finally {
      await starter.stop();
    }
  },
});
