import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OutsideLinks } from '../../shared/links/outside-links';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter } from '../../shared/course/chapter';
import { ChapterFlow } from '../../shared/course/chapter-flow';
import { receivedIndexlist } from '../../shared/course/chapter-routing';
import { chapterVideoEventName, clipEventName, clipNumber, clipPlaybackEventName } from '../../shared/course/event-names';
import type { IndexList } from '../../shared/course/index-list';
import { showRatingPrompt } from '../../shared/rating/rating-prompt-settings';
import { DEPLOYMENT_SETTINGS } from '../../shared/settings/deployment-settings';
import { ScreenExit } from '../../shared/course/screen-exit';
import { StoreRatingPrompt } from '../../shared/rating/store-rating-prompt';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { BelowPictureCaptions } from './below-picture-captions';
import { CHAPTER_VIDEO_TEXTS, type ClipView, clipView, get_des_less } from './clip-view';
import { opensRatingPrompt } from './rating-prompt-rule';
import { APP_ICONS } from '../../shared/ui/app-icons';
import { AttackHelp } from '../../shared/emergency/attack-help';
import { ATTACK_HELP_CONTROL } from '../../shared/emergency/attack-help-control';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-chapter-video',
  templateUrl: 'chapter-video.page.html',
  styleUrl: 'chapter-video.page.scss',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonToolbar, OutsideLinks],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChapterVideoPage implements OnInit {
  private readonly attackHelp = inject(AttackHelp);
  private readonly dataServer = inject(DataServerProvider);
  private readonly flow = inject(ChapterFlow);
  private readonly usageEvents = inject(UsageEvents);
  private readonly prompt = inject(StoreRatingPrompt);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly icons = APP_ICONS;
  readonly attackHelpControl = ATTACK_HELP_CONTROL;
  readonly captions = new BelowPictureCaptions();
  private player?: ElementRef<HTMLVideoElement>;

  /** Each new player takes its captions below the picture. */
  @ViewChild('player') set playerElement(player: ElementRef<HTMLVideoElement> | undefined) {
    this.player = player;
    if (player) {
      this.captions.attach(player.nativeElement);
    }
  }

  /** The sender's record on arrival; the screen's own from the load step on. */
  indexlist: IndexList = receivedIndexlist('video', undefined);
  /**
   * Clip number for the events and the short summary, not the same as videoIndex: in chapter 2,
   * videoIndex 1 gives 2 and videoIndex 0 gives 1.
   */
  videoNum: 1 | 2 = 1;

  readonly texts = CHAPTER_VIDEO_TEXTS;
  readonly chapterData = signal<Chapter[] | undefined>(undefined);
  readonly currentChapter = signal<Chapter | undefined>(undefined);
  /** False once the clip is released: the screen then stays beneath the summary without a player. */
  readonly playerShown = signal(true);

  private readonly exit = new ScreenExit();
  /** True while the attack help screen lies over this one: the clip waits there, paused, not released. */
  private heldForHelp = false;

  ngOnInit(): void {
    this.indexlist = receivedIndexlist('video', this.indexlist);
    this.videoNum = 1;
    if (opensRatingPrompt(this.indexlist)) {
      this.set_Rate();
    }
    const { chapterIndex, videoIndex } = this.indexlist;
    this.videoNum = clipNumber(chapterIndex, videoIndex);
    // For record (1, 1) these are `Chapter-2Video-2 start` and `Chapter-2-Video start`, in this
    // order, and they go out whether or not the content loads.
    void this.usageEvents.report(
      usageEvent(clipEventName(chapterIndex, this.videoNum), 'start'),
      usageEvent(chapterVideoEventName(chapterIndex), 'start'),
    );
    // Comes last because a stream that emits at once runs `show` right here, and the texts
    // computed from it need the clip number set above.
    this.dataServer.getRemoteData().subscribe({
      next: (chapters) => this.show(chapters),
      error: (error: unknown) => console.debug('chapter content not loaded', error),
    });
  }

  /** What the screen shows of its clip; undefined until the content has loaded. */
  view(): ClipView | undefined {
    const chapter = this.currentChapter();
    return chapter && clipView(chapter, this.indexlist.chapterIndex, this.indexlist.videoIndex);
  }

  get_des_less(): string {
    const chapter = this.currentChapter();
    return chapter ? get_des_less(chapter, this.indexlist.chapterIndex, this.videoNum) : '';
  }

  set_Rate(): void {
    void showRatingPrompt(this.prompt, this.settings);
  }

  /** A pause by the user; the pause that comes with the end of the clip is reported as its end. */
  onPause(video: HTMLVideoElement): void {
    if (this.playerShown() && !video.ended && !this.heldForHelp) {
      void this.usageEvents.report(usageEvent(this.playbackName(), 'Paused'));
    }
  }

  onEnded(): void {
    if (this.playerShown()) {
      void this.usageEvents.report(usageEvent(this.playbackName(), 'ended'));
    }
  }

  /** Back on view after the summary above was popped: the clip plays again, once more. */
  ionViewWillEnter(): void {
    // Back from the attack help screen: the clip stays paused where it was, for the user to play on.
    this.heldForHelp = false;
    const shown = this.exit.returned();
    if (shown) {
      this.indexlist = shown;
      this.playerShown.set(true);
    }
  }

  /**
   * Whichever way the screen goes (the system back key pops it), the clip stops at once rather
   * than play on through the move, and its removal from the page is no pause by the user.
   */
  ionViewWillLeave(): void {
    if (!this.heldForHelp) {
      this.releasePlayer();
    }
  }

  /** The clip pauses where it is, with no pause event, while the attack help screen is over this one. */
  open_attackHelp(): void {
    if (this.exit.left) {
      return;
    }
    if (this.attackHelp.open()) {
      this.heldForHelp = true;
      this.player?.nativeElement.pause();
    }
  }

  go_next(): void {
    // Without a chapter nothing is marked as left, so Next works as soon as the content has
    // arrived.
    if (!this.currentChapter() || this.exit.left) {
      return;
    }
    this.exit.leave(this.indexlist);
    void this.usageEvents.report(usageEvent(chapterVideoEventName(this.indexlist.chapterIndex), 'ended'));
    // Before the push, so that the player is off the page when the summary opens.
    this.releasePlayer();
    void this.flow.push('summary', this.indexlist);
  }

  /**
   * Works without content, unlike `go_next`, and reports no event.
   */
  go_back(): void {
    if (this.exit.left) {
      return;
    }
    this.exit.leave(this.indexlist);
    void this.flow.setRoot('home');
  }

  /** Pause, clear the source and take the player off the page, so that one player exists at most. */
  private releasePlayer(): void {
    // Cleared first: the pause below is no pause by the user.
    this.playerShown.set(false);
    this.captions.release();
    const video = this.player?.nativeElement;
    if (video) {
      video.pause();
      video.querySelectorAll('source, track').forEach((source) => source.removeAttribute('src'));
      video.removeAttribute('src');
      video.load();
    }
    this.changeDetector.detectChanges();
  }

  private playbackName(): string {
    return clipPlaybackEventName(this.indexlist.chapterIndex, this.videoNum);
  }

  private show(chapters: Chapter[]): void {
    this.chapterData.set(chapters);
    const chapter = chapters[this.indexlist.chapterIndex];
    if (chapter) {
      this.currentChapter.set(chapter);
    } else {
      console.debug(`no chapter at position ${this.indexlist.chapterIndex}`);
    }
  }
}
