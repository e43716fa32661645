import type { Type } from '@angular/core';
import type { ScreenEntry } from '../shared/navigation/screen-entry';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';

/** A screen's entry: with no default history and, like every screen, loaded no earlier than its first use. */
function entry<const N extends string>(name: N, segment: string, load: () => Promise<Type<unknown>>): ScreenEntry & { name: N } {
  return { name, segment, priority: 'low', defaultHistory: [], load };
}

// The classes loaded so far, to tell a screen class's segment: class names do not survive the
// production build.
const LOADED_SCREENS = new Map<Type<unknown>, string>();

/**
 * The entry of one of the two screens a launch starts at (the welcome screen, and the home screen
 * of a returning user): in the main bundle, their classes at hand.
 */
function bundled<const N extends string>(name: N, segment: string, screen: Type<unknown>): ScreenEntry & { name: N } {
  LOADED_SCREENS.set(screen, segment);
  return entry(name, segment, async () => screen);
}

/** The entry of a screen in a chunk of its own, fetched when the screen is first opened. */
function chunked<const N extends string>(name: N, segment: string, load: () => Promise<Type<unknown>>): ScreenEntry & { name: N } {
  return entry(name, segment, async () => {
    const screen = await load();
    LOADED_SCREENS.set(screen, segment);
    return screen;
  });
}

/**
 * Every screen of the app, once, in the registry's order. The two first screens hand over their
 * class at once; every other screen loads its chunk on first use.
 */
export const SCREEN_REGISTRY = [
  chunked('AcceptPage', 'accept', () => import('../pages/accept/accept.page').then((m) => m.AcceptPage)),
  chunked('AttackHelpPage', 'attack-help', () => import('../pages/attack-help/attack-help.page').then((m) => m.AttackHelpPage)),
  chunked('ChapterQuestionPage', 'chapter-question', () =>
    import('../pages/chapter-question/chapter-question.page').then((m) => m.ChapterQuestionPage),
  ),
  chunked('ChapterSummaryPage', 'chapter-summary', () =>
    import('../pages/chapter-summary/chapter-summary.page').then((m) => m.ChapterSummaryPage),
  ),
  chunked('ChapterVideoPage', 'chapter-video', () => import('../pages/chapter-video/chapter-video.page').then((m) => m.ChapterVideoPage)),
  chunked('ConfirmCodePage', 'confirm-code', () => import('../pages/confirm-code/confirm-code.module').then((m) => m.ConfirmCodePage)),
  bundled('HomeScreenPage', 'home-screen', HomeScreenPage),
  chunked('LegalPage', 'legal', () => import('../pages/legal/legal.page').then((m) => m.LegalPage)),
  chunked('MyPlanPage', 'my-plan', () => import('../pages/my-plan/my-plan.page').then((m) => m.MyPlanPage)),
  chunked('PostquestionPage', 'postquestion', () => import('../pages/postquestion/postquestion.page').then((m) => m.PostquestionPage)),
  chunked('PrequestionPage', 'prequestion', () => import('../pages/prequestion/prequestion.page').then((m) => m.PrequestionPage)),
  chunked('PrivacyPage', 'privacy', () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage)),
  chunked('RatePage', 'rate', () => import('../pages/rate/rate.page').then((m) => m.RatePage)),
  chunked('SettingPage', 'setting', () => import('../pages/setting/setting.page').then((m) => m.SettingPage)),
  chunked('TermsPage', 'terms', () => import('../pages/terms/terms.page').then((m) => m.TermsPage)),
  chunked('ThankPage', 'thank', () => import('../pages/thank/thank.page').then((m) => m.ThankPage)),
  bundled('WelcomePage', 'welcome', WelcomePage),
] as const satisfies readonly ScreenEntry[];

export type ScreenName = (typeof SCREEN_REGISTRY)[number]['name'];

/** The entry of the screen whose class is called `name`. */
export function registeredScreen(name: ScreenName): ScreenEntry {
  const found = SCREEN_REGISTRY.find((screen) => screen.name === name);
  if (!found) {
    throw new Error(`no screen ${name} in the registry`);
  }
  return found;
}

export function findScreen(segment: string): ScreenEntry | undefined {
  return SCREEN_REGISTRY.find((screen) => screen.segment === segment);
}

/** The segment of a screen class loaded so far, as every screen shown has been. */
export function segmentOfScreen(screen: Type<unknown>): string | undefined {
  return LOADED_SCREENS.get(screen);
}

/** The screens to stack when `screen` is opened by its segment: its default history, then itself. */
export async function screenWithHistory(screen: ScreenEntry): Promise<Type<unknown>[]> {
  const history = screen.defaultHistory.map(findScreen).filter((entry) => entry !== undefined);
  return Promise.all([...history, screen].map((entry) => entry.load()));
}

/** The segment an address names in its hash, `#/legal` or `#legal`; null when it names none. */
export function segmentOf(hash: string): string | null {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return segment === '' ? null : decodeURIComponent(segment);
}
