import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, ViewChild, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter } from '../../shared/course/chapter';
import { SavedState } from '../../shared/state/saved-state';
import { type LoadingOverlay, ScreenStack } from '../../shared/navigation/screen-stack';
import { ONWARD_SCREENS } from '../../shared/navigation/onward-screens';
import { UsageEvents, screenView, usageEvent } from '../../shared/analytics/usage-events';
import { chapterEventName } from '../../shared/course/event-names';
import { isDone, marksForDisplay } from '../../shared/course/completion-marks';
import type { IndexList } from '../../shared/course/index-list';
import { ChapterFlow } from '../../shared/course/chapter-flow';
import { INITIAL_INDEXLIST } from '../../shared/course/chapter-routing';
import { cardCaption, cardTitle } from './home-card';
import { courseProgress } from '../../shared/course/course-progress';
import { GUIDANCE_TEXTS } from '../../shared/guidance/guidance-texts';
import { SETTING_TEXTS } from '../setting/setting-texts';
import { APP_ICONS, defineIconElement } from '../../shared/ui/app-icons';
import { SplashScreenControl } from '../../shared/platform/splash-screen';
import { coverScrollTop } from '../../shared/platform/launch-cover';
import { AttackHelp } from '../../shared/emergency/attack-help';
import { MyPlanOpener } from '../../shared/action-plan/my-plan-opener';
import { MY_PLAN_CONTROL } from '../../shared/action-plan/my-plan-control';
import { ATTACK_HELP_CONTROL } from '../../shared/emergency/attack-help-control';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-home-screen',
  templateUrl: 'home-screen.page.html',
  styleUrl: 'home-screen.page.scss',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonToolbar],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeScreenPage implements OnInit {
  private readonly attackHelp = inject(AttackHelp);
  private readonly myPlan = inject(MyPlanOpener);
  private readonly stack = inject(ScreenStack);
  private readonly onwardScreens = inject(ONWARD_SCREENS);
  private readonly dataServer = inject(DataServerProvider);
  private readonly savedState = inject(SavedState);
  private readonly usageEvents = inject(UsageEvents);
  private readonly chapterFlow = inject(ChapterFlow);
  private readonly splash = inject(SplashScreenControl);
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  readonly icons = APP_ICONS;
  readonly attackHelpControl = ATTACK_HELP_CONTROL;
  readonly myPlanControl = MY_PLAN_CONTROL;
  private chapterOpened = false;

  @ViewChild(IonContent, { static: true }) private content?: IonContent;

  private markChaptersDrawn!: () => void;
  /** Settles once the cards are drawn and the loading overlay is gone, or the content failed to load. */
  private readonly chaptersDrawn = new Promise<void>((resolve) => (this.markChaptersDrawn = resolve));

  readonly chapterData = signal<Chapter[] | undefined>(undefined);
  readonly checked_state = signal<string[]>([]);
  readonly indexlist: IndexList = { ...INITIAL_INDEXLIST.home };

  /** How far the course is, once the chapters and their marks are read. */
  readonly progress = computed(() => {
    const chapters = this.chapterData();
    return chapters ? courseProgress(this.checked_state(), chapters.length) : undefined;
  });
  readonly guidance = GUIDANCE_TEXTS;

  readonly cardTitle = cardTitle;
  readonly cardCaption = cardCaption;
  readonly isDone = isDone;

  constructor() {
    // At launch the page's own copy of this screen lies over it until this one is complete.
    this.splash.holdWhileCovered(() => this.drawnInFull());
  }

  /** Back on view after a chapter above it was popped: the cards take taps again. */
  ionViewDidEnter(): void {
    this.chapterOpened = false;
  }

  ngOnInit(): void {
    this.setInitial();
  }

  setInitial(): void {
    // The content loads while the overlay comes up, not after.
    const loading = this.stack.showLoading('Please Wait...');
    this.checked_state.set([]);
    this.dataServer.getRemoteData().subscribe({
      next: (chapters) => void this.showChapters(chapters, loading),
      error: (error: unknown) => {
        void loading.then((overlay) => overlay.dismiss()).finally(() => this.markChaptersDrawn());
        console.debug('chapter content not loaded', error);
      },
    });
  }

  goto_chapter(index: number): void {
    // The home screen stays beneath the chapter it opens: a second quick tap opens nothing more.
    if (this.chapterOpened) {
      return;
    }
    this.chapterOpened = true;
    // Set before the flow runs, as the same object is handed to it; index counts from 0.
    this.indexlist.chapterIndex = index;
    const name = chapterEventName(index);
    void this.usageEvents.report(screenView(name), usageEvent(name, 'start'));
    void this.chapterFlow.openChapter('goto_chapter', index, this.indexlist).then((opened) => {
      // If nothing was opened, this screen is not entered again and ionViewDidEnter would not
      // release the lock, so it is released here.
      this.chapterOpened = opened !== 'nothing';
    });
  }

  /** Opens the first chapter not yet done, as a tap on its card does. */
  continue_course(): void {
    const next = this.progress()?.next;
    if (next !== undefined) {
      this.goto_chapter(next);
    }
  }

  /** The settings dialog over this screen; whatever it hands back is ignored. */
  presentProfileModal(): void {
    void this.stack.openDialog(this.onwardScreens.settings, undefined, { label: SETTING_TEXTS.label });
  }

  private async showChapters(chapters: Chapter[], loading: Promise<LoadingOverlay>): Promise<void> {
    try {
      const stored = await this.savedState.readMarks();
      this.chapterData.set(chapters);
      this.checked_state.set(marksForDisplay(stored, chapters.length));
    } finally {
      await (await loading).dismiss();
      afterNextRender(() => this.markChaptersDrawn(), { injector: this.injector });
    }
  }

  /**
   * Resolves once the screen is complete as the page's copy shows it: the cards with their ticks,
   * the pictures in view and the settings icon drawn, scrolled as far as the copy was.
   */
  private async drawnInFull(): Promise<void> {
    await this.chaptersDrawn;
    await defineIconElement();
    const scrolled = coverScrollTop(document);
    if (scrolled > 0) {
      await this.content?.scrollToPoint(0, scrolled, 0);
    }
    await this.stack.screenDrawn(this.host.nativeElement);
  }

  /** The attack help screen over this one, which stays beneath it as it is. */
  open_attackHelp(): void {
    this.attackHelp.open();
  }

  /** The patient's plan over this one; it reports nothing. */
  open_myPlan(): void {
    this.myPlan.open();
  }
}
