import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../settings/deployment-settings';
import { ScreenStack } from '../navigation/screen-stack';
import { START_SCREENS } from '../navigation/start-screens';
import { UsageConsent } from '../analytics/usage-consent';
import { type SurveyField, isSurveyComplete, surveyFormData } from './survey-form';
import { newIdempotencyKey } from './idempotency-key';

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

/**
 * `busy`: a post of this survey is still in flight, so the tap was ignored; `no-consent`: the survey
 * was opened (by its address) before the terms were accepted, so nothing was sent.
 */
export type SurveyOutcome = 'incomplete' | 'busy' | 'sent' | 'not-sent' | 'no-consent';

/** The header that lets the server store a post once, however often it arrives. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Poor networks are common among the app's users; past this the post counts as failed. */
const SURVEY_POST_TIMEOUT_MS = 30_000;

/** A submission's alerts each have a title, a sub-title and the one button "OK". */
type SurveyAlert = 'incomplete' | 'sent' | 'notSent' | 'noConsent';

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
    noConsent: {
      header: 'Not sent',
      subHeader: 'Please accept the terms of use and the privacy policy first. Nothing was sent.',
    },
  } satisfies Record<SurveyAlert, { header: string; subHeader: string }>,
} as const;

/** The test, overlay, form post and result alerts that both surveys share. */
@Injectable({ providedIn: 'root' })
export class SurveySubmission {
  private readonly stack = inject(ScreenStack);
  private readonly startScreens = inject(START_SCREENS);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);
  private readonly consent = inject(UsageConsent);
  private busy = false;
  /**
   * The key of each filled form not yet acknowledged, with the answers it was made for: Submit
   * again after a lost answer sends the same key, so the server stores the answers once; changed
   * answers are a new form with a new key.
   */
  private readonly pendingKeys = new Map<SurveyPath, { answers: string; key: string }>();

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
    if (!(await this.consent.isGiven())) {
      await this.showAlert('noConsent');
      await this.stack.setRoot(this.startScreens.welcome);
      return 'no-consent';
    }
    const key = this.keyFor(path, fields);
    const overlay = await this.stack.showLoading(SURVEY_TEXTS.wait);
    let accepted: boolean;
    try {
      const url = this.settings.surveyServerUrl + path;
      accepted = await this.post(url, surveyFormData(fields), key);
    } finally {
      await overlay.dismiss();
    }
    if (!accepted) {
      await this.showAlert('notSent');
      return 'not-sent';
    }
    this.pendingKeys.delete(path);
    // Not awaited: the alert stays over the home screen until the user taps "OK".
    void this.showAlert('sent');
    await onSuccess?.();
    await this.stack.setRoot(this.startScreens.home);
    return 'sent';
  }

  private keyFor(path: SurveyPath, fields: readonly SurveyField[]): string {
    const answers = JSON.stringify(fields);
    const pending = this.pendingKeys.get(path);
    if (pending?.answers === answers) {
      return pending.key;
    }
    const key = newIdempotencyKey();
    this.pendingKeys.set(path, { answers, key });
    return key;
  }

  private showAlert(alert: SurveyAlert): Promise<HTMLIonAlertElement> {
    return this.stack.showAlert({ ...SURVEY_TEXTS.alerts[alert], buttons: [SURVEY_TEXTS.ok] });
  }

  /** True when the server answered with a 2xx status; its body is not read. */
  private async post(url: string, body: FormData, key: string): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SURVEY_POST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { method: 'POST', body, headers: { [IDEMPOTENCY_KEY_HEADER]: key }, signal: abort.signal });
      return response.ok;
    } catch {
      // No network, or no answer in time: the user is told and can tap Submit again.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
