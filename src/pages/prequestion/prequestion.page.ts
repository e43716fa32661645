/*
 * Shows the pre-survey and holds its answers in one signal until they are submitted. The controls
 * write into that signal through setText and setList, and both the post and the marks on
 * unanswered questions are computed from it by preSurveyFields. SurveySubmission runs the sending
 * and calls back: on success the saved state records the survey as sent, and on missing answers
 * the marks are shown.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { SavedState } from '../../shared/state/saved-state';
import { SURVEY_PATHS, SurveySubmission } from '../../shared/survey/survey-submission';
import { defineSurveyControls, eventValue } from '../../shared/survey/survey-controls';
import { UnansweredMarks } from '../../shared/survey/unanswered-marks';
import {
  type ListAnswerField,
  PRE_SURVEY_QUESTIONS,
  PRE_SURVEY_TEXTS,
  type PreSurveyAnswers,
  type TextAnswerField,
  emptyPreSurveyAnswers,
  preSurveyFields,
} from './pre-survey-questions';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-prequestion',
  templateUrl: 'prequestion.page.html',
  styleUrl: '../../shared/survey/survey-screen.scss',
  imports: [IonButton, IonContent, IonItem],
  // The survey controls and the icon element are defined once they are needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PrequestionPage {
  private readonly submission = inject(SurveySubmission);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly savedState = inject(SavedState);

  readonly texts = PRE_SURVEY_TEXTS;
  readonly questions = PRE_SURVEY_QUESTIONS;
  readonly answers = signal<PreSurveyAnswers>(emptyPreSurveyAnswers());
  readonly eventValue = eventValue;
  /**
   * Receives a function and not a value, so the marks can be worked out from the answers as they
   * stand at that moment.
   */
  readonly marks = new UnansweredMarks(() => preSurveyFields(this.answers()), inject(Injector));
  /** The form is drawn once its controls are defined, so that they take every value bound to them. */
  readonly controlsReady = signal(false);

  constructor() {
    void defineSurveyControls().then(() => this.controlsReady.set(true));
  }

  setText(field: TextAnswerField, value: string | null | undefined): void {
    // Sets a new object, because a signal compares by identity and would not notify anyone of a
    // change made inside the old one. A missing value becomes '', the same as unanswered.
    this.answers.update((answers) => ({ ...answers, [field]: value ?? '' }));
  }

  setList(field: ListAnswerField, value: readonly string[] | null | undefined): void {
    this.answers.update((answers) => ({ ...answers, [field]: value ?? [] }));
  }

  async submit(): Promise<void> {
    // The fields are computed at each call and the answers are not cleared here, so submitting
    // again after a failure sends the same content.
    await this.submission.submit({
      path: SURVEY_PATHS.pre,
      fields: preSurveyFields(this.answers()),
      onSuccess: () => this.savedState.markPreSurveySent(),
      onIncomplete: () => this.marks.show(this.host.nativeElement),
    });
  }
}
