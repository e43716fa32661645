import { Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter } from '../../shared/chapter';
import { SavedState } from '../../shared/saved-state';
import { ScreenStack } from '../../shared/screen-stack';
import { UsageEvents, screenView, usageEvent } from '../../shared/usage-events';
import { chapterEventName } from '../../shared/event-names';
import { isDone, marksForDisplay } from '../../shared/completion-marks';
import type { IndexList } from '../../shared/index-list';
import { cardCaption, cardTitle } from './home-card';

@Component({
  selector: 'page-home-screen',
  templateUrl: 'home-screen.page.html',
  styleUrl: 'home-screen.page.scss',
  standalone: false,
})
export class HomeScreenPage implements OnInit {
  private readonly stack = inject(ScreenStack);
  private readonly dataServer = inject(DataServerProvider);
  private readonly savedState = inject(SavedState);
  private readonly usageEvents = inject(UsageEvents);

  readonly chapterData = signal<Chapter[] | undefined>(undefined);
  readonly checked_state = signal<string[]>([]);
  readonly indexlist: IndexList = { chapterIndex: 0, videoIndex: 0, questionIndex: 0, promptRating: 1 };

  readonly cardTitle = cardTitle;
  readonly cardCaption = cardCaption;
  readonly isDone = isDone;

  constructor() {
    addIcons({ settingsSharp });
  }

  ngOnInit(): void {
    void this.setInitial();
  }

  async setInitial(): Promise<void> {
    const loading = await this.stack.showLoading('Please Wait...');
    this.checked_state.set([]);
    this.dataServer.getRemoteData().subscribe({
      next: (chapters) => void this.showChapters(chapters, loading),
      error: (error: unknown) => {
        void loading.dismiss();
        console.debug('chapter content not loaded', error);
      },
    });
  }

  goto_chapter(index: number): void {
    this.indexlist.chapterIndex = index;
    const name = chapterEventName(index);
    void this.usageEvents.report(screenView(name), usageEvent(name, 'start'));
  }

  presentProfileModal(): void {
    // The settings dialog arrives with the legal screens.
  }

  private async showChapters(chapters: Chapter[], loading: { dismiss(): Promise<unknown> }): Promise<void> {
    try {
      const stored = await this.savedState.readMarks();
      this.chapterData.set(chapters);
      this.checked_state.set(marksForDisplay(stored, chapters.length));
    } finally {
      await loading.dismiss();
    }
  }
}
