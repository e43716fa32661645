/*
 * Sends Enter keydowns to elements inside and outside an alert, then checks how often the target
 * was clicked and whether the key's default was prevented.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressAlertButtonsOnEnter } from './alert-enter-key';

describe('Enter on an alert', () => {
  const page = document.createElement('div');
  document.body.append(page);
  // Registered once for all cases: a second listener on the window would click the button twice
  // and break the expected count of 1.
  pressAlertButtonsOnEnter(window);
  afterEach(() => page.replaceChildren());

  function alertWith(html: string): HTMLElement {
    page.innerHTML = `<ion-alert>${html}</ion-alert><button class="alert-button outside">Outside</button>`;
    return page;
  }

  it.each([
    ['presses the focused alert button, once', '<button class="alert-button">OK</button>', 'ion-alert .alert-button', 1, true],
    ['leaves a check entry alone, as the alert wants it', '<button class="alert-tappable alert-checkbox">Asthma</button>', '.alert-checkbox', 0, false],
    ['leaves a button outside any alert to the browser', '', '.outside', 0, false],
  ])('%s', (_case, html, selector, presses, taken) => {
    const target = alertWith(html).querySelector<HTMLElement>(selector) as HTMLElement;
    let clicks = 0;
    target.addEventListener('click', () => clicks++);
    // A scripted keydown sets off no native button press, so the clicks counted come from the
    // listener; without cancelable, defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect([clicks, event.defaultPrevented]).toEqual([presses, taken]);
  });
});
