import type { Type } from '@angular/core';
import type { ScreenEntry } from '../shared/navigation/screen-entry';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { PrequestionPage } from '../pages/prequestion/prequestion.page';
import { AcceptPage } from '../pages/accept/accept.page';
import { LegalPage } from '../pages/legal/legal.page';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { SettingPage } from '../pages/setting/setting.page';
import { TermsPage } from '../pages/terms/terms.page';
import { ChapterQuestionPage } from '../pages/chapter-question/chapter-question.page';
import { ChapterSummaryPage } from '../pages/chapter-summary/chapter-summary.page';
import { ChapterVideoPage } from '../pages/chapter-video/chapter-video.page';
import { PostquestionPage } from '../pages/postquestion/postquestion.page';
import { RatePage } from '../pages/rate/rate.page';
import { ThankPage } from '../pages/thank/thank.page';

/** A screen's entry: with no default history and, like every screen, loaded no earlier than its first use. */
function entry<const N extends string>(name: N, segment: string, load: () => Promise<Type<unknown>>): ScreenEntry & { name: N } {
  return { name, segment, priority: 'low', defaultHistory: [], load };
}

// The classes of the main bundle, to tell a screen class's segment: class names do not survive the
// production build.
const MAIN_BUNDLE_SCREENS = new Map<Type<unknown>, string>();

/** The entry of a screen of the main bundle, whose class is at hand. */
function bundled<const N extends string>(name: N, segment: string, screen: Type<unknown>): ScreenEntry & { name: N } {
  MAIN_BUNDLE_SCREENS.set(screen, segment);
  return entry(name, segment, async () => screen);
}

/**
 * Every screen of the app, once, in the registry's order. The screens of the main bundle hand
 * over their class at once; a screen of a chunk of its own loads it on first use.
 */
export const SCREEN_REGISTRY = [
  bundled('AcceptPage', 'accept', AcceptPage),
  bundled('ChapterQuestionPage', 'chapter-question', ChapterQuestionPage),
  bundled('ChapterSummaryPage', 'chapter-summary', ChapterSummaryPage),
  bundled('ChapterVideoPage', 'chapter-video', ChapterVideoPage),
  entry('ConfirmCodePage', 'confirm-code', () =>
    import('../pages/confirm-code/confirm-code.module').then((loaded) => loaded.ConfirmCodePage),
  ),
  bundled('HomeScreenPage', 'home-screen', HomeScreenPage),
  bundled('LegalPage', 'legal', LegalPage),
  bundled('PostquestionPage', 'postquestion', PostquestionPage),
  bundled('PrequestionPage', 'prequestion', PrequestionPage),
  bundled('PrivacyPage', 'privacy', PrivacyPage),
  bundled('RatePage', 'rate', RatePage),
  bundled('SettingPage', 'setting', SettingPage),
  bundled('TermsPage', 'terms', TermsPage),
  bundled('ThankPage', 'thank', ThankPage),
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

/** The segment of a screen class of the main bundle. */
export function segmentOfScreen(screen: Type<unknown>): string | undefined {
  return MAIN_BUNDLE_SCREENS.get(screen);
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
