/*
 * Shows the summary of the clip just watched, marks its chapter done and leads on to the next clip
 * or chapter, or back to the clip. ngOnInit turns the sender's record into the screen's own and
 * requests the content; markDone then fills the signals, stores the mark and reports the start.
 * The ways out share one mutable indexlist: each first records the leave in `exit`, then changes
 * the record and hands it on, so that ionViewWillEnter can restore it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OutsideLinks } from '../../shared/links/outside-links';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter } from '../../shared/course/chapter';
import { ChapterFlow } from '../../shared/course/chapter-flow';
import { clipAfter, receivedIndexlist } from '../../shared/course/chapter-routing';
import { summaryEventName } from '../../shared/course/event-names';
import type { IndexList } from '../../shared/course/index-list';
import { SavedState } from '../../shared/state/saved-state';
import { NextChapterConfirmation } from '../../shared/course/next-chapter-confirmation';
import { ScreenExit } from '../../shared/course/screen-exit';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { CHAPTER_SUMMARY_TEXTS, get_des_more, leadsToMyPlan } from './summary-content';
import { MyPlanOpener } from '../../shared/action-plan/my-plan-opener';
import { MY_PLAN_CONTROL } from '../../shared/action-plan/my-plan-control';
import { APP_ICONS } from '../../shared/ui/app-icons';
import { AttackHelp } from '../../shared/emergency/attack-help';
import { ATTACK_HELP_CONTROL } from '../../shared/emergency/attack-help-control';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-chapter-summary',
  templateUrl: 'chapter-summary.page.html',
  styleUrl: 'chapter-summary.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar, OutsideLinks],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChapterSummaryPage implements OnInit {
  private readonly attackHelp = inject(AttackHelp);
  private readonly myPlan = inject(MyPlanOpener);
  private readonly dataServer = inject(DataServerProvider);
  private readonly flow = inject(ChapterFlow);
  private readonly savedState = inject(SavedState);
  private readonly usageEvents = inject(UsageEvents);

  /** The sender's record on arrival; the screen's own from the load step on. */
  indexlist: IndexList = receivedIndexlist('summary', undefined);
  /**
   * Set once on load and not recomputed when indexlist moves on, so the start and end events carry
   * the same chapter's name.
   */
  screenName = '';

  readonly texts = CHAPTER_SUMMARY_TEXTS;
  readonly chapterData = signal<Chapter[] | undefined>(undefined);
  /**
   * Stays undefined when the content fails to load or has no chapter at this position; the summary
   * text is then empty.
   */
  readonly currentChapter = signal<Chapter | undefined>(undefined);
  readonly checked_data = signal<string[]>([]);

  /**
   * Built in a field initialiser because inject() works only in an injection context.
   */
  private readonly confirmation = new NextChapterConfirmation(inject(ScreenStack));
  readonly icons = APP_ICONS;
  readonly attackHelpControl = ATTACK_HELP_CONTROL;
  readonly myPlanControl = MY_PLAN_CONTROL;
  /**
   * Once a leave is recorded, `left` blocks Next and Back until the screen is entered again.
   */
  private readonly exit = new ScreenExit();

  ngOnInit(): void {
    // By now the field holds the record the sender passed, so this second call replaces the empty
    // start value with a record based on it.
    this.indexlist = receivedIndexlist('summary', this.indexlist);
    this.screenName = summaryEventName(this.indexlist.chapterIndex);
    this.dataServer.getRemoteData().subscribe({
      next: (chapters) => void this.markDone(chapters),
      error: (error: unknown) => console.debug('chapter content not loaded', error),
    });
  }

  leadsToMyPlan(): boolean {
    return leadsToMyPlan(this.indexlist.chapterIndex);
  }

  /**
   * With position 1, videoIndex 0 gives des_more2 and videoIndex 1 gives des_more.
   */
  get_des_more(): string {
    const chapter = this.currentChapter();
    return chapter ? get_des_more(chapter, this.indexlist.chapterIndex, this.indexlist.videoIndex) : '';
  }

  /** Back on view after the screen above was popped: it moves on once more, from this chapter. */
  ionViewWillEnter(): void {
    // Yields the record as it was on leaving, or nothing on a first entry. Without it, a return
    // from the completion screen would leave chapterIndex at 11 instead of 10.
    const shown = this.exit.returned();
    if (shown) {
      this.indexlist = shown;
    }
  }

  /** After the chapter's last clip the user confirms the move to the next chapter. */
  onNext(): void {
    if (this.exit.left) {
      return;
    }
    // Compared with undefined because 0 is a valid answer: in chapter 2, clip 1 is followed by
    // clip 0.
    if (this.nextClip() !== undefined) {
      this.showNext();
      return;
    }
    void this.confirmation.ask(() => this.showNext());
  }

  showNext(): void {
    // Checked again because the confirmation calls back later, when go_back may already have left
    // the screen.
    if (this.exit.left) {
      return;
    }
    // Has to come before the record is changed below, since this is the state a return restores.
    this.exit.leave(this.indexlist);
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    const nextClip = this.nextClip();
    if (nextClip !== undefined) {
      this.indexlist.videoIndex = nextClip;
      this.indexlist.promptRating = 1;
      void this.flow.setRoot('video', this.indexlist);
    } else {
      // From position 6 this asks for position 7; from position 10 it asks for 11, which leads to
      // the completion screen.
      void this.flow.openChapter('showNext', this.indexlist.chapterIndex + 1, this.indexlist);
    }
  }

  /** The same clip again, from the start, without the rating prompt. */
  go_back(): void {
    if (this.exit.left) {
      return;
    }
    // Recorded before promptRating is cleared, so a return gets the earlier value back.
    this.exit.leave(this.indexlist);
    this.indexlist.promptRating = 0;
    void this.flow.push('video', this.indexlist);
  }

  /** The chapter's clip that follows the one just watched, if any. */
  private nextClip(): number | undefined {
    return clipAfter(this.indexlist.chapterIndex, this.indexlist.videoIndex);
  }

  private async markDone(chapters: Chapter[]): Promise<void> {
    this.chapterData.set(chapters);
    const { chapterIndex } = this.indexlist;
    const chapter = chapters[chapterIndex];
    // A position outside the content ends here, with no mark stored and no start reported.
    if (!chapter) {
      console.debug(`no chapter at position ${chapterIndex}`);
      return;
    }
    this.currentChapter.set(chapter);
    // The chapter is set before this wait, so its text need not wait for storage. The chapter
    // count sizes a fresh list of marks, and the start is reported once the mark is stored.
    this.checked_data.set(await this.savedState.markChapterDone(chapterIndex, chapters.length));
    void this.usageEvents.report(usageEvent(this.screenName, 'start'));
  }

  /** The attack help screen over this one, which stays beneath it as it is. */
  open_attackHelp(): void {
    this.attackHelp.open();
  }

  /** The patient's plan over this summary, which stays beneath it as it is; it reports nothing. */
  open_myPlan(): void {
    this.myPlan.open();
  }
}
