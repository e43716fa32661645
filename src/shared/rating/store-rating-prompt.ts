import { Injectable, inject } from '@angular/core';
import { ExternalLinks, type PhoneSystem } from '../platform/external-links';
import { ScreenStack } from '../navigation/screen-stack';

/** The number the prompt hands to its hooks for each answer. */
export const RATING_ANSWERS = { rate: 1, later: 2, decline: 3 } as const;

export type RatingAnswer = (typeof RATING_ANSWERS)[keyof typeof RATING_ANSWERS];

export interface StoreTargets {
  /** The app's numeric identifier in the App Store. */
  ios: string;
  /** The store address for Android, "market://details?id=" and the package identifier. */
  android: string;
}

export type LinkOpener = (url: string) => unknown;

/** The whole set of the prompt's settings; every write replaces all of it. */
export interface RatingPromptSettings {
  /** One question with three answers. */
  mode: 'simple';
  storeTargets: StoreTargets;
  title: string;
  message: string;
  answers: Readonly<Record<keyof typeof RATING_ANSWERS, string>>;
  /** Called as soon as the prompt shows, with the handler that answers it. */
  onShow: (answer: (choice: RatingAnswer) => void) => void;
  onAnswer: (choice: RatingAnswer) => void;
  openLink: LinkOpener;
}

const ANDROID_STORE_ADDRESS = 'market://details';
const ANDROID_STORE_WEB_PAGE = 'https://play.google.com/store/apps/details';
const APPLE_DEVICE = /iPhone|iPad|iPod/;

/**
 * Where the rate answer leads: the Android store on Android, the App Store's review page on iOS,
 * and in a browser the store's web page for the phone it runs on. Undefined when the build names
 * no store for that system.
 */
export function storeTargetUrl(system: PhoneSystem, targets: StoreTargets, userAgent: string): string | undefined {
  const appStorePage = (scheme: string) =>
    targets.ios === '' ? undefined : `${scheme}://apps.apple.com/app/id${targets.ios}?action=write-review`;
  switch (system) {
    case 'android':
      return targets.android;
    case 'ios':
      return appStorePage('itms-apps');
    case 'web':
      if (APPLE_DEVICE.test(userAgent) && targets.ios !== '') {
        return appStorePage('https');
      }
      return targets.android.startsWith(ANDROID_STORE_ADDRESS)
        ? ANDROID_STORE_WEB_PAGE + targets.android.slice(ANDROID_STORE_ADDRESS.length)
        : undefined;
  }
}

/**
 * The app's own store rating prompt, drawn as an alert of the screen framework. It shows one
 * question with three answers; the rate answer opens the app's store page through the link opener.
 */
@Injectable({ providedIn: 'root' })
export class StoreRatingPrompt {
  private readonly stack = inject(ScreenStack);
  private readonly links = inject(ExternalLinks);

  private settings: RatingPromptSettings = {
    mode: 'simple',
    storeTargets: { ios: '', android: '' },
    title: '',
    message: '',
    answers: { rate: 'Rate', later: 'Later', decline: 'No' },
    onShow: () => undefined,
    onAnswer: () => undefined,
    openLink: (url) => this.links.open(url),
  };
  private declined = false;
  private showing = false;

  configure(settings: RatingPromptSettings): void {
    this.settings = { ...settings };
  }

  linkOpener(): LinkOpener {
    return this.settings.openLink;
  }

  /**
   * Shows the prompt. Without `immediate` it holds back once the user has declined it; with it, it
   * shows whatever was answered before. One prompt is on view at a time.
   */
  async show({ immediate }: { immediate: boolean }): Promise<void> {
    if ((this.declined && !immediate) || this.showing) {
      return;
    }
    this.showing = true;
    const settings = this.settings;
    const { answers } = settings;
    let answered = false;
    let dismiss: () => unknown = () => undefined;
    const answer = (choice: RatingAnswer): void => {
      if (answered) {
        return;
      }
      answered = true;
      this.showing = false;
      void dismiss();
      this.answered(settings, choice);
    };
    try {
      const alert = await this.stack.showAlert({
        header: settings.title,
        message: settings.message,
        cssClass: 'rating-prompt',
        backdropDismiss: false,
        buttons: [
          { text: answers.rate, handler: () => answer(RATING_ANSWERS.rate) },
          // "Later" is the answer that decides nothing: the back key gives it too.
          { text: answers.later, role: 'cancel', handler: () => answer(RATING_ANSWERS.later) },
          { text: answers.decline, handler: () => answer(RATING_ANSWERS.decline) },
        ],
      });
      dismiss = () => alert.dismiss();
      settings.onShow(answer);
    } catch (error) {
      this.showing = false;
      console.debug('the rating prompt did not show', error);
    }
  }

  private answered(settings: RatingPromptSettings, choice: RatingAnswer): void {
    settings.onAnswer(choice);
    if (choice === RATING_ANSWERS.decline) {
      this.declined = true;
    }
    if (choice === RATING_ANSWERS.rate) {
      const url = storeTargetUrl(this.links.system, settings.storeTargets, navigator.userAgent);
      if (url === undefined) {
        console.debug('no store page to open: the build names no store for this system');
      } else {
        void settings.openLink(url);
      }
    }
  }
}
