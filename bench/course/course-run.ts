/*
 * Drives a browser page through the course from the home screen and back, and collects a time for
 * the moves on the way. The expected headings and question titles come partly from the app's own
 * course data, so a target is a selector plus the text to wait for. The run is one fixed script:
 * each step relies on the screen the step before left on top, so steps can't be swapped or dropped
 * alone. Timed steps end in one helper that arms the page's probe, clicks and stores a sample. One
 * run yields 33 samples and must touch all six kinds of move, because the report throws on a kind
 * with none.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import type { Chapter } from '../../src/shared/course/chapter.ts';
import type { MoveKind, MoveSample } from './course-report.ts';
import { type MoveTarget, timeMove } from './move-probe.ts';

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const CHAPTERS = JSON.parse(readFileSync(new URL('../../src/assets/data/data.json', import.meta.url), 'utf8')) as Chapter[];

/** The walk's own pause before the next node shows, part of the chapter 3, 9 answers' moves. */
const WALK_PAUSE_MS = 300;

/**
 * Earlier pages can stay in the nav beneath the current one; `:last-child` keeps a selector to the
 * page on top.
 */
const TOP = {
  video: 'ion-nav > page-chapter-video:last-child',
  summary: 'ion-nav > page-chapter-summary:last-child',
  question: 'ion-nav > page-chapter-question:last-child',
  thank: 'ion-nav > page-thank:last-child',
  postSurvey: 'ion-nav > page-postquestion:last-child',
} as const;

/**
 * The probe compares the whole trimmed text, so "Chapter 1" is not met by "Chapter 11".
 */
const videoOf = (chapter: number): MoveTarget => ({ selector: `${TOP.video} h1`, text: `Chapter ${chapter}` });
const SUMMARY: MoveTarget = { selector: `${TOP.summary} h1`, text: 'In Summary' };
/**
 * Same heading as SUMMARY, but on the question page: only the selector tells the two apart.
 */
const ADVICE: MoveTarget = { selector: `${TOP.question} h1`, text: 'In Summary' };
const THANKS: MoveTarget = { selector: `${TOP.thank} h1` };
/**
 * Chapters count from 1 and nodes from 0: questionOf(3, 4) reads CHAPTERS[2].question[4]. A
 * chapter without questions gives no text, and the probe then accepts any question.
 */
const questionOf = (chapter: number, node: number): MoveTarget => ({
  selector: `${TOP.question} .question`,
  text: CHAPTERS[chapter - 1].question?.[node].question_title,
});

/** One whole course from the home screen and back to it, each move timed from its tap. */
export class CourseRun {
  /**
   * Filled in the order of the moves and never cleared, so each course run needs a new instance.
   */
  readonly samples: MoveSample[] = [];

  constructor(private readonly page: Page) {}

  async run(): Promise<void> {
    const { page } = this;
    await page.locator('ion-card.chapter-card').first().waitFor();
    await this.timed('homeCard', videoOf(1), page.locator('ion-card.chapter-card').first());
    await this.clip(1, { next: videoOf(2) });
    // Chapter 2 is played twice: its first summary leads to its other clip, the second to chapter
    // 3. Chapter 8 does the same below.
    await this.clip(2, { sameChapter: true });
    await this.clip(2, { next: questionOf(3, 0) });
    await this.answer('answerInWalk', 'No', ADVICE, WALK_PAUSE_MS);
    await this.untimedNext(TOP.question, questionOf(3, 4));
    await this.answer('answerInWalk', CHAPTERS[2].question?.[4].question_val[0].type ?? '', questionOf(3, 6), WALK_PAUSE_MS);
    await this.answer('answerInWalk', 'No', ADVICE, WALK_PAUSE_MS);
    // Chapter 3 ends on a question screen, not on a summary, so Next is pressed there.
    await this.nextChapter(TOP.question, videoOf(4));
    await this.clip(4, { next: questionOf(5, 0) });
    await this.answer('answerToVideo', 'Yes', videoOf(5));
    await this.clip(5, { next: videoOf(6) });
    await this.clip(6, { next: videoOf(7) });
    await this.clip(7, { next: videoOf(8) });
    await this.clip(8, { sameChapter: true });
    await this.clip(8, { next: questionOf(9, 0) });
    await this.answer('answerInWalk', 'Yes', questionOf(9, 1), WALK_PAUSE_MS);
    await this.answer('answerToVideo', 'No', videoOf(9));
    await this.clip(9, { next: questionOf(10, 0) });
    await this.answer('answerToVideo', 'No', videoOf(10));
    await this.clip(10, { next: videoOf(11) });
    await this.clip(11, { next: THANKS });
    await this.finishCourse();
  }

  /**
   * `pauseMs` is only recorded here; the report subtracts it. Settled after 900 ms with a 280 ms
   * animation and a 300 ms pause counts as 320 ms of waiting. A move that fails to settle throws
   * and leaves no sample.
   */
  private async timed(kind: MoveKind, target: MoveTarget, control: Locator, pauseMs = 0): Promise<void> {
    const timing = await timeMove(this.page, target, () => control.click());
    this.samples.push({ kind, ...timing, pauseMs });
  }

  /** The clip of the video on top, then its summary; from there to the next chapter or the other clip. */
  private async clip(chapter: number, then: { next: MoveTarget } | { sameChapter: true }): Promise<void> {
    await this.timed('videoNext', SUMMARY, this.page.locator(`${TOP.video} .next-button`));
    if ('sameChapter' in then) {
      // While the summary is on top the video selector matches nothing, so the first clip's
      // identical heading can't end the move early.
      await this.timed('summaryNext', videoOf(chapter), this.page.locator(`${TOP.summary} .next-button`));
    } else {
      await this.nextChapter(TOP.summary, then.next);
    }
  }

  private async answer(kind: MoveKind, label: string, target: MoveTarget, pauseMs = 0): Promise<void> {
    // Without `exact`, "No" would also match longer labels that contain it.
    const control = this.page.locator(TOP.question).getByRole('radio', { name: label, exact: true });
    await this.timed(kind, target, control, pauseMs);
  }

  private async untimedNext(screen: string, target: MoveTarget): Promise<void> {
    // The timing is dropped, but the wait for the target to settle is still needed before the next
    // answer.
    await timeMove(this.page, target, () => this.page.locator(`${screen} .next-button`).click());
  }

  /** Next, then "OK" in the "Next Chapter" alert, timed from the "OK". */
  private async nextChapter(screen: string, target: MoveTarget): Promise<void> {
    // Clicked before the probe is armed, since the probe starts its clock at the first click it
    // hears.
    await this.page.locator(`${screen} .next-button`).click();
    const ok = this.page.locator('ion-alert').getByRole('button', { name: 'OK' });
    await this.timed('nextChapterOk', target, ok);
  }

  /** The rating dialog closed, the post-course survey sent, and the home screen with its ticks. */
  private async finishCourse(): Promise<void> {
    const { page } = this;
    const dialog = page.locator('page-rate');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator(TOP.thank).getByRole('button', { name: 'Return Home' }).click();
    const survey = page.locator(TOP.postSurvey);
    // `all()` doesn't wait for elements, so the survey must have drawn its groups before they are
    // listed.
    await survey.locator('ion-radio-group').first().waitFor();
    for (const group of await survey.locator('ion-radio-group').all()) {
      await group.getByRole('radio', { name: 'Yes' }).click();
    }
    await survey.getByRole('button', { name: 'Submit' }).click();
    const success = page.locator('ion-alert').filter({ hasText: 'Success' });
    await success.getByRole('button', { name: 'OK' }).click();
    await success.waitFor({ state: 'detached' });
    // Leaves the page where `run` begins, so the next run can start without a reload.
    await page.locator('ion-card.chapter-card').first().waitFor();
  }
}
