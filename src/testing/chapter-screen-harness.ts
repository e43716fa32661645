import type { Provider } from '@angular/core';
import { type Observable, defer, of } from 'rxjs';
import content from '../assets/data/data.json';
import { DataServerProvider } from '../providers/data-server/data-server';
import type { Chapter } from '../shared/course/chapter';
import { CHAPTER_SCREENS } from '../shared/course/chapter-flow';
import { ExternalLinks } from '../shared/platform/external-links';
import type { ReportItem } from '../shared/analytics/matomo-tracker';
import { PreferencesStore } from '../shared/platform/preferences-store';
import { ScreenStack } from '../shared/navigation/screen-stack';
import { UsageEvents } from '../shared/analytics/usage-events';
import { FAKE_CHAPTER_SCREENS } from './fake-chapter-screens';
import { FakePreferencesStore } from './fake-preferences-store';
import { FakeScreenStack } from './fake-screen-stack';
import { provideOnwardScreens } from './onward-screens';

/** A fresh copy of the course content, as each load of the content file gives. */
export function courseContent(): Chapter[] {
  return structuredClone(content) as Chapter[];
}

export interface ChapterScreenWorld {
  /** What the screen is drawn among, on top of the providers every screen test has. */
  providers: Provider[];
  stack: FakeScreenStack;
  store: FakePreferencesStore;
  /** Every usage event reported, as "category action", in the order reported. */
  events: string[];
  /** Addresses handed to the phone to open outside the app. */
  opened: string[];
}

/** What a chapter screen runs among: the course content, a stack, a store, the tracker and the link opener. */
export function chapterScreenWorld({
  chapters = defer(() => of(courseContent())),
  stored = {},
}: { chapters?: Observable<Chapter[]>; stored?: Record<string, string> } = {}): ChapterScreenWorld {
  const stack = new FakeScreenStack();
  const store = new FakePreferencesStore(stored);
  const events: string[] = [];
  const opened: string[] = [];
  const report = async (...items: ReportItem[]) => {
    items.forEach((item) => events.push(item.kind === 'event' ? `${item.category} ${item.action}` : `screen ${item.name}`));
  };
  return {
    stack,
    store,
    events,
    opened,
    providers: [
      { provide: ScreenStack, useValue: stack },
      { provide: CHAPTER_SCREENS, useValue: FAKE_CHAPTER_SCREENS },
      provideOnwardScreens(),
      { provide: DataServerProvider, useValue: { getRemoteData: () => chapters } },
      { provide: PreferencesStore, useValue: store },
      { provide: UsageEvents, useValue: { report } },
      { provide: ExternalLinks, useValue: { system: 'web', open: async (url: string) => void opened.push(url) } },
    ],
  };
}

/** Markup as the page holds it once inserted (quotes and entities as the parser writes them). */
export function asInserted(markup: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.innerHTML;
}
