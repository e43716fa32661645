import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a text was handed on: to a share sheet, copied for pasting, or not at all (the user closed the sheet). */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Hands a plain text to the phone's share sheet, so the user can send it or print it. On a phone
 * that is the system sheet; in a browser the Web Share API where the browser has it, else a copy
 * to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async shareText(title: string, text: string): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      // Loaded on first use: the plugin's code is not needed at start-up.
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return 'cancelled';
        }
        // Refused by the browser (no user gesture, no permission): the clipboard still serves.
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}
