import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { SURVEY_PATHS, SurveySubmission } from '../../shared/survey/survey-submission';
import { defineSurveyControls, eventValue } from '../../shared/survey/survey-controls';
import { UnansweredMarks } from '../../shared/survey/unanswered-marks';
import {
  POST_SURVEY_QUESTIONS,
  POST_SURVEY_TEXTS,
  type PostSurveyAnswerField,
  type PostSurveyAnswers,
  YES_NO_CHOICES,
  emptyPostSurveyAnswers,
  postSurveyFields,
} from './post-survey-questions';

/** The post-course survey; a successful post is the only way on, to the home screen. */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-postquestion',
  templateUrl: 'postquestion.page.html',
  styleUrl: '../../shared/survey/survey-screen.scss',
  imports: [IonButton, IonContent, IonItem],
  // The survey controls are defined once they are needed.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostquestionPage {
  private readonly submission = inject(SurveySubmission);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly texts = POST_SURVEY_TEXTS;
  readonly questions = POST_SURVEY_QUESTIONS;
  readonly choices = YES_NO_CHOICES;
  readonly answers = signal<PostSurveyAnswers>(emptyPostSurveyAnswers());
  readonly eventValue = eventValue;
  readonly marks = new UnansweredMarks(() => postSurveyFields(this.answers()), inject(Injector));
  /** The form is drawn once its controls are defined, so that they take every value bound to them. */
  readonly controlsReady = signal(false);

  constructor() {
    void defineSurveyControls().then(() => this.controlsReady.set(true));
  }

  setAnswer(field: PostSurveyAnswerField, value: string | null | undefined): void {
    this.answers.update((answers) => ({ ...answers, [field]: value ?? '' }));
  }

  async submit(): Promise<void> {
    await this.submission.submit({
      path: SURVEY_PATHS.post,
      fields: postSurveyFields(this.answers()),
      onIncomplete: () => this.marks.show(this.host.nativeElement),
    });
  }
}
