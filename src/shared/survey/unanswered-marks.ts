import { type Injector, afterNextRender, computed, signal } from '@angular/core';
import { GUIDANCE_TEXTS } from '../guidance/guidance-texts';
import { type SurveyField, unansweredFields } from './survey-form';

const NONE: ReadonlySet<string> = new Set();

/**
 * The marks beside a survey's unanswered questions. They show once the "Error" alert has closed,
 * each only while its question has no answer, so a mark goes as soon as the question is answered.
 * The survey controls draw the mark as their error text, which they also give screen readers as
 * the control's description, with the control marked invalid.
 */
export class UnansweredMarks {
  readonly text = GUIDANCE_TEXTS.answerThisQuestion;
  private readonly shown = signal(false);
  private readonly unanswered = computed(() => (this.shown() ? unansweredFields(this.fields()) : NONE));

  constructor(
    private readonly fields: () => readonly SurveyField[],
    private readonly injector: Injector,
  ) {}

  isMarked(formField: string): boolean {
    return this.unanswered().has(formField);
  }

  /** Marks every unanswered question and brings the first into view, its question focused. */
  show(form: HTMLElement): void {
    this.shown.set(true);
    afterNextRender(() => focusFirstMarked(form), { injector: this.injector });
  }
}

/** The question's own text takes focus: it names what is missing, and Tab goes on to its answer. */
function focusFirstMarked(form: HTMLElement): void {
  const question = form.querySelector<HTMLElement>('.question.unanswered .question-label');
  question?.scrollIntoView({ block: 'center' });
  question?.focus({ preventScroll: true });
}
