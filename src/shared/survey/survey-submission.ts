import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { ScreenStack } from '../navigation/screen-stack';
import { START_SCREENS } from '../navigation/start-screens';
import { type SurveyField, isSurveyComplete, surveyFormData } from './survey-form';

/** Where each survey is posted, after the survey server address. */
export const SURVEY_PATHS = {
  pre: '/survey/index.php',
  post: '/survey/post-survey.php',
} as const;

export type SurveyPath = (typeof SURVEY_PATHS)[keyof typeof SURVEY_PATHS];

export interface SurveyRequest {
  path: SurveyPath;
  /** The answers as form fields, in question order. */
  fields: readonly SurveyField[];
  /** Runs once the server has accepted the post, before the home screen replaces the survey. */
  onSuccess?: () => Promise<void>;
  /** Runs once the "Error" alert of a survey with answers missing has closed. */
  onIncomplete?: () => void;
}

/** `busy`: a post of this survey is still in flight, so the tap was ignored. */
export type SurveyOutcome = 'incomplete' | 'busy' | 'sent' | 'not-sent';

/** Poor networks are common among the app's users; past this the post counts as failed. */
const SURVEY_POST_TIMEOUT_MS = 30_000;

/** A submission's alerts each have a title, a sub-title and the one button "OK". */
type SurveyAlert = 'incomplete' | 'sent' | 'notSent';

const SURVEY_TEXTS = {
  wait: 'Please wait...',
  ok: 'OK',
  alerts: {
    incomplete: { header: 'Error', subHeader: 'Fill All The Questions Answers' },
    sent: { header: 'Success', subHeader: 'Thank you for submitting the responses' },
    notSent: {
      header: 'Not sent',
      subHeader:
        'Sorry, your answers were not sent. ' +
        'Please check your internet connection and tap Submit to try again.',
    },
  } satisfies Record<SurveyAlert, { header: string; subHeader: string }>,
} as const;

/** The test, overlay, form post and result alerts that both surveys share. */
@Injectable({ providedIn: 'root' })
export class SurveySubmission {
  private readonly stack = inject(ScreenStack);
  private readonly startScreens = inject(START_SCREENS);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);
  private busy = false;

  async submit(request: SurveyRequest): Promise<SurveyOutcome> {
    if (this.busy) {
      return 'busy';
    }
    this.busy = true;
    try {
      return await this.run(request);
    } finally {
      this.busy = false;
    }
  }

  private async run({ path, fields, onSuccess, onIncomplete }: SurveyRequest): Promise<SurveyOutcome> {
    if (!isSurveyComplete(fields)) {
      const alert = await this.showAlert('incomplete');
      void alert.onDidDismiss().then(() => onIncomplete?.());
      return 'incomplete';
    }
    const overlay = await this.stack.showLoading(SURVEY_TEXTS.wait);
    let accepted: boolean;
    try {
      const url = this.settings.surveyServerUrl + path;
      accepted = await this.post(url, surveyFormData(fields));
    } finally {
      await overlay.dismiss();
    }
    if (!accepted) {
      await this.showAlert('notSent');
      return 'not-sent';
    }
    // Not awaited: the alert stays over the home screen until the user taps "OK".
    void this.showAlert('sent');
    await onSuccess?.();
    await this.stack.setRoot(this.startScreens.home);
    return 'sent';
  }

  private showAlert(alert: SurveyAlert): Promise<HTMLIonAlertElement> {
    return this.stack.showAlert({ ...SURVEY_TEXTS.alerts[alert], buttons: [SURVEY_TEXTS.ok] });
  }

  /** True when the server answered with a 2xx status; its body is not read. */
  private async post(url: string, body: FormData): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SURVEY_POST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { method: 'POST', body, signal: abort.signal });
      return response.ok;
    } catch {
      // No network, or no answer in time: the user is told and can tap Submit again.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
