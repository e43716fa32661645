import { Injectable, InjectionToken, inject } from '@angular/core';
import type { IndexList } from './index-list';
import { type ChapterOpener, type ChapterOpening, chapterOpening } from './chapter-routing';
import type { Screen } from '../navigation/screen-entry';
import { ScreenStack, type ScreenParams } from '../navigation/screen-stack';

/** The screens the chapter flow moves between. */
export type FlowScreen = 'home' | 'video' | 'summary' | 'question' | 'thank';

export type ChapterScreens = Readonly<Record<FlowScreen, Screen>>;

/**
 * The screens of the chapter flow, provided by the app module from its registry: the chapter
 * screens open one another, and reaching them through this table keeps their files from importing
 * each other in a circle.
 */
export const CHAPTER_SCREENS = new InjectionToken<ChapterScreens>('CHAPTER_SCREENS');

/** The parameter record of a chapter screen: the sender's record, copied by the receiver on load. */
export interface ChapterParams extends ScreenParams {
  indexlist: IndexList;
}

/** Moves between the chapter screens, handing each the sender's record. */
@Injectable({ providedIn: 'root' })
export class ChapterFlow {
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(CHAPTER_SCREENS);

  push(screen: FlowScreen, indexlist?: IndexList): Promise<void> {
    return this.stack.push(this.screens[screen], paramsOf(indexlist));
  }

  setRoot(screen: FlowScreen, indexlist?: IndexList): Promise<void> {
    return this.stack.setRoot(this.screens[screen], paramsOf(indexlist));
  }

  /**
   * Opens the chapter at `target` by the route table, first writing the target's values into the
   * sender's own `indexlist`. Resolves with what was opened.
   */
  async openChapter(opener: ChapterOpener, target: number, indexlist: IndexList): Promise<ChapterOpening['kind']> {
    const opening = chapterOpening(opener, target, indexlist);
    switch (opening.kind) {
      case 'chapter':
        Object.assign(indexlist, opening.indexlist);
        await (opening.mode === 'push' ? this.push(opening.screen, indexlist) : this.setRoot(opening.screen, indexlist));
        break;
      case 'courseEnd':
        Object.assign(indexlist, { chapterIndex: target, videoIndex: 0 });
        await this.push('thank');
        break;
      case 'nothing':
        break;
    }
    return opening.kind;
  }
}

function paramsOf(indexlist: IndexList | undefined): ChapterParams | undefined {
  // A copy: nothing the sender does later reaches the receiver.
  return indexlist ? { indexlist: { ...indexlist } } : undefined;
}
