import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, ViewChild, afterNextRender, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OutsideLinks } from '../../shared/links/outside-links';
import { DataServerProvider } from '../../providers/data-server/data-server';
import type { Chapter, QuestionNode } from '../../shared/course/chapter';
import { ChapterFlow } from '../../shared/course/chapter-flow';
import { receivedIndexlist } from '../../shared/course/chapter-routing';
import { CHECKED, type CompletionMark, UNCHECKED, marksToWrite } from '../../shared/course/completion-marks';
import { chapterEventName, questionNodeEventName } from '../../shared/course/event-names';
import type { IndexList } from '../../shared/course/index-list';
import { NextChapterConfirmation } from '../../shared/course/next-chapter-confirmation';
import { answerStep, backStep, endsWalk, nextStep } from '../../shared/course/question-walk';
import { SavedState } from '../../shared/state/saved-state';
import { ScreenExit } from '../../shared/course/screen-exit';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { type WaitingMove, WaitingMoves } from '../../shared/navigation/waiting-moves';
import { UsageEvents, usageEvent } from '../../shared/analytics/usage-events';
import { ANSWER_PAUSE_MS, CHAPTER_QUESTION_TEXTS, markPicture } from './question-texts';
import { APP_ICONS } from '../../shared/ui/app-icons';
import { GUIDANCE_TEXTS } from '../../shared/guidance/guidance-texts';

let instances = 0;
import { AttackHelp } from '../../shared/emergency/attack-help';
import { ATTACK_HELP_CONTROL } from '../../shared/emergency/attack-help-control';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-chapter-question',
  templateUrl: 'chapter-question.page.html',
  styleUrl: 'chapter-question.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar, OutsideLinks],
  // The icon element is defined once it is needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChapterQuestionPage implements OnInit, OnDestroy {
  private readonly attackHelp = inject(AttackHelp);
  private readonly dataServer = inject(DataServerProvider);
  private readonly flow = inject(ChapterFlow);
  private readonly savedState = inject(SavedState);
  private readonly usageEvents = inject(UsageEvents);
  private readonly injector = inject(Injector);
  private readonly waitingMoves = inject(WaitingMoves);
  private readonly confirmation = new NextChapterConfirmation(inject(ScreenStack));

  readonly icons = APP_ICONS;
  readonly attackHelpControl = ATTACK_HELP_CONTROL;
  @ViewChild('nodeHeading') private nodeHeading?: ElementRef<HTMLElement>;

  /** The sender's record on arrival; the screen's own from the load step on. */
  indexlist: IndexList = receivedIndexlist('question', undefined);
  /** The walk's history: the positions of the nodes on the path to the one shown. */
  before_questionIndex: number[] = [];
  screenName = '';

  readonly texts = CHAPTER_QUESTION_TEXTS;
  /** Names the answers' group after its question; unique while two walks lie on the stack. */
  readonly questionId = `question-text-${++instances}`;
  readonly markPicture = markPicture;
  readonly chapterData = signal<Chapter[] | undefined>(undefined);
  readonly currentChapter = signal<Chapter | undefined>(undefined);
  /** The node on view; undefined while the content loads. */
  readonly shownNode = signal<QuestionNode | undefined>(undefined);
  readonly convertState = signal(false);
  readonly sumTitle = signal('');
  readonly check_img = signal<CompletionMark[]>([]);
  readonly checked_data = signal<string[]>([]);
  /** Beside Next, read out by screen readers: why Next did not move the walk on. */
  readonly answerHint = signal('');

  /** Set from a tap until the next node shows: the walk moves on from a node once. */
  private moving = false;
  private readonly exit = new ScreenExit();
  private pause?: WaitingMove;

  ngOnInit(): void {
    this.indexlist = receivedIndexlist('question', this.indexlist);
    this.before_questionIndex = [];
    this.dataServer.getRemoteData().subscribe({
      next: (chapters) => {
        this.chapterData.set(chapters);
        this.currentChapter.set(chapters[this.indexlist.chapterIndex]);
        this.setInitial();
      },
      error: (error: unknown) => console.debug('chapter content not loaded', error),
    });
  }

  ngOnDestroy(): void {
    this.pause?.cancel();
  }

  /** Shows the node at `questionIndex`. */
  setInitial(): void {
    const { chapterIndex, questionIndex } = this.indexlist;
    const nodes = this.nodes();
    const node = nodes[questionIndex];
    if (!node) {
      console.debug(`chapter position ${chapterIndex} has no question node ${questionIndex}`);
      return;
    }
    const firstShown = this.shownNode() === undefined;
    this.answerHint.set('');
    this.check_img.set(node.question_val.map(() => UNCHECKED));
    this.sumTitle.set(node.question_title);
    this.convertState.set(node.que_sum === 'summary');
    this.shownNode.set(node);
    this.screenName = questionNodeEventName(chapterIndex, nodes, questionIndex);
    const reports = [usageEvent(this.screenName, 'start')];
    if (questionIndex === 0) {
      reports.push(usageEvent(chapterEventName(chapterIndex), 'start'));
    }
    void this.usageEvents.report(...reports);
    void this.readMarks(endsWalk(nodes, questionIndex));
    if (!firstShown) {
      this.focusNode();
    }
  }

  /** Back on view after the video above was popped: the walk goes on from the node on view. */
  ionViewWillEnter(): void {
    const shown = this.exit.returned();
    if (shown) {
      this.indexlist = shown;
      this.moving = false;
    }
  }

  goto_next(answer: number): void {
    if (this.moving || this.exit.left || this.convertState()) {
      return;
    }
    const { chapterIndex, questionIndex } = this.indexlist;
    const step = answerStep(chapterIndex, this.nodes(), questionIndex, answer);
    if (step.kind === 'outside') {
      console.debug(`the walk stays on node ${questionIndex}: ${step.reason}`);
      return;
    }
    this.moving = true;
    this.answerHint.set('');
    this.check_img.update((marks) => marks.map((_, index) => (index === answer ? CHECKED : UNCHECKED)));
    void this.usageEvents.report(usageEvent(this.screenName, 'end'));
    if (step.kind === 'video') {
      this.exit.leave(this.indexlist);
      void this.flow.push('video', this.indexlist);
      return;
    }
    this.pause = this.waitingMoves.after(
      ANSWER_PAUSE_MS,
      () => {
        this.pause = undefined;
        if (step.remember) {
          this.before_questionIndex.push(questionIndex);
        }
        this.indexlist.questionIndex = step.next;
        this.moving = false;
        this.setInitial();
      },
      () => this.dropAnswer(),
    );
  }

  /** Next: on a summary node that ends the walk, after the "Next Chapter" confirmation. */
  goto_nextBtn(): void {
    if (!this.shownNode() || this.moving || this.exit.left) {
      return;
    }
    const { chapterIndex, questionIndex } = this.indexlist;
    if (endsWalk(this.nodes(), questionIndex)) {
      void this.confirmation.ask(() => {
        void this.usageEvents.report(usageEvent(chapterEventName(chapterIndex), 'end'));
        void this.nextChapter();
      });
    } else {
      void this.nextChapter();
    }
  }

  /** Moves on from a summary node, inside the walk or out of the chapter. */
  async nextChapter(): Promise<void> {
    if (this.moving || this.exit.left) {
      return;
    }
    const { chapterIndex, questionIndex } = this.indexlist;
    const step = nextStep(chapterIndex, this.nodes(), questionIndex);
    switch (step.kind) {
      case 'none':
        this.answerHint.set(GUIDANCE_TEXTS.chooseAnswerFirst);
        return;
      case 'outside':
        console.debug(`the walk stays on node ${questionIndex}: ${step.reason}`);
        return;
      case 'node':
        void this.usageEvents.report(usageEvent(this.screenName, 'end'));
        this.before_questionIndex.push(questionIndex);
        this.indexlist.questionIndex = step.next;
        this.setInitial();
        return;
      case 'leave':
        void this.usageEvents.report(usageEvent(this.screenName, 'end'));
        this.exit.leave(this.indexlist);
        if ((await this.flow.openChapter('nextChapter', chapterIndex + 1, this.indexlist)) === 'nothing') {
          console.debug(`no chapter follows position ${chapterIndex}`);
          this.exit.returned();
        }
    }
  }

  go_back(): void {
    if (this.exit.left) {
      return;
    }
    // Back acts on the node on view: a move still waiting out its pause is dropped.
    this.pause?.cancel();
    this.pause = undefined;
    this.moving = false;
    const { chapterIndex, questionIndex } = this.indexlist;
    const step = backStep(chapterIndex, questionIndex, this.before_questionIndex);
    if (step.kind === 'home') {
      this.exit.leave(this.indexlist);
      void this.flow.setRoot('home');
      return;
    }
    if (step.fromHistory) {
      this.before_questionIndex.pop();
    }
    this.indexlist.questionIndex = step.next;
    this.setInitial();
  }

  /** The system back key dropped the move the tap began: the node shows again as before the tap. */
  private dropAnswer(): void {
    this.pause = undefined;
    this.moving = false;
    this.check_img.update((marks) => marks.map(() => UNCHECKED));
  }

  private nodes(): readonly QuestionNode[] {
    return this.currentChapter()?.question ?? [];
  }

  /** Reads the marks as the node shows; the summary that ends the walk marks the chapter done. */
  private async readMarks(markDone: boolean): Promise<void> {
    const { chapterIndex } = this.indexlist;
    const chapterCount = this.chapterData()?.length ?? 0;
    this.checked_data.set(
      markDone
        ? await this.savedState.markChapterDone(chapterIndex, chapterCount)
        : marksToWrite(await this.savedState.readMarks(), chapterCount),
    );
  }

  /** A new node replaces the one tapped: screen readers start again at its heading. */
  private focusNode(): void {
    afterNextRender(() => this.nodeHeading?.nativeElement.focus(), { injector: this.injector });
  }

  /** The attack help screen over this one, which stays beneath it as it is. */
  open_attackHelp(): void {
    this.attackHelp.open();
  }
}
