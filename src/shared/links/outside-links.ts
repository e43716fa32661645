import { Directive, inject } from '@angular/core';
import { ExternalLinks } from '../platform/external-links';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HAND_OFF_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * The address a link in inserted markup leads out to: a web page elsewhere, or a mail or phone
 * hand-off. Null for anything that would stay inside the app (its own pages, its screen addresses).
 */
export function outsideAddress(href: string, appAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(href, appAddress);
  } catch {
    return null;
  }
  if (HAND_OFF_SCHEMES.has(url.protocol)) {
    return url.href;
  }
  return WEB_SCHEMES.has(url.protocol) && url.origin !== new URL(appAddress).origin ? url.href : null;
}

/**
 * On an element holding inserted markup (summaries, advice): a tap on a link opens its page
 * outside the app, so the app's own view never navigates away and the user loses no progress.
 */
@Directive({
  selector: '[appOutsideLinks]',
  host: { '(click)': 'follow($event)' },
})
export class OutsideLinks {
  private readonly links = inject(ExternalLinks);

  protected follow(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) {
      return;
    }
    event.preventDefault();
    const address = outsideAddress(anchor.getAttribute('href') ?? '', document.baseURI);
    if (address === null) {
      console.debug('a link in the content leads nowhere outside the app', anchor.getAttribute('href'));
      return;
    }
    void this.links.open(address);
  }
}
