import type { ScreenStack } from '../navigation/screen-stack';

export const NEXT_CHAPTER_TEXTS = {
  subtitle: 'Next Chapter',
  ok: 'OK',
} as const;

/**
 * The "Next Chapter" alert: a sub-title and one "OK" button. Closed without "OK", nothing
 * happens. A second ask while the alert is on view is ignored, so a double tap shows one alert.
 */
export class NextChapterConfirmation {
  private open = false;

  constructor(private readonly stack: Pick<ScreenStack, 'showAlert'>) {}

  async ask(onOk: () => void): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      const alert = await this.stack.showAlert({
        subHeader: NEXT_CHAPTER_TEXTS.subtitle,
        buttons: [{ text: NEXT_CHAPTER_TEXTS.ok, handler: onOk }],
      });
      alert.addEventListener('ionAlertDidDismiss', () => (this.open = false), { once: true });
    } catch (error) {
      this.open = false;
      throw error;
    }
  }
}
