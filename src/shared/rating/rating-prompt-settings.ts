import type { DeploymentSettings } from '../settings/deployment-settings';
import {
  type LinkOpener,
  RATING_ANSWERS,
  type RatingAnswer,
  type RatingPromptSettings,
  type StoreRatingPrompt,
} from './store-rating-prompt';

export const RATING_PROMPT_TEXTS = {
  title: 'Would you mind rating AIRnest?',
  message: 'It won’t take more than a minute and helps to promote our app. Thanks for your support!',
  decline: 'No, Thanks',
  later: 'Remind Me Later',
  rate: 'Rate It Now',
} as const;

const ANDROID_STORE_PREFIX = 'market://details?id=';

/** The deployment settings that name the app's store pages. */
export type StoreSettings = Pick<DeploymentSettings, 'appStoreId' | 'androidPackageId'>;

/** The prompt answers itself with the rate answer, so the store page opens without a tap. */
function answerWithRate(answer: (choice: RatingAnswer) => void): void {
  answer(RATING_ANSWERS.rate);
}

function logAnswer(choice: RatingAnswer): void {
  console.debug('rating prompt answered', choice);
}

/** The one set of prompt settings that every caller writes, with the prompt's own link opener. */
export function ratingPromptSettings(
  openLink: LinkOpener,
  settings: StoreSettings,
): RatingPromptSettings {
  return {
    mode: 'simple',
    storeTargets: { ios: settings.appStoreId, android: ANDROID_STORE_PREFIX + settings.androidPackageId },
    title: RATING_PROMPT_TEXTS.title,
    message: RATING_PROMPT_TEXTS.message,
    answers: { decline: RATING_PROMPT_TEXTS.decline, later: RATING_PROMPT_TEXTS.later, rate: RATING_PROMPT_TEXTS.rate },
    onShow: answerWithRate,
    onAnswer: logAnswer,
    openLink,
  };
}

/** Writes the app's settings to the prompt, keeping its link opener, and shows it now. */
export function showRatingPrompt(prompt: StoreRatingPrompt, settings: StoreSettings): Promise<void> {
  prompt.configure(ratingPromptSettings(prompt.linkOpener(), settings));
  return prompt.show({ immediate: true });
}
