/*
 * Tries settled on small handmade pages in a real Chromium, without the app or Ionic. A test sets
 * up something that moves or lies over the page, calls settled, and then checks the state the page
 * reached or the error that names what still moves. The tests share one browser, but open pages of
 * their own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { settled } from './settled';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The ?. covers a launch that failed and left browser unset, so that closing adds no error of its
// own.
afterAll(async () => {
  await browser?.close();
});

async function pageWith(html: string): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent(html);
  return page;
}

describe('a settled screen', () => {
  // With fill 'both' the finished animation stays in getAnimations, so the list holds 'finished'
  // rather than being empty, and settled has to accept that.
  it('is one whose animation has finished, its end state held', async () => {
    const page = await pageWith('<p id="text">Hello</p>');
    await page.evaluate(() => {
      document.getElementById('text')?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 600, fill: 'both' });
    });
    await settled(page);
    expect(await page.evaluate(() => document.getAnimations().map((animation) => animation.playState))).toEqual(['finished']);
  });

  it('waits for a transition inside a shadow root, which the document does not list', async () => {
    const page = await pageWith('<div id="host"></div>');
    await page.evaluate(() => {
      const root = document.getElementById('host')?.attachShadow({ mode: 'open' });
      if (root) {
        root.innerHTML = '<style>div { transition: transform 600ms linear; }</style><div>slide</div>';
        const slide = root.querySelector('div') as HTMLElement;
        // Reading the box makes the browser compute the starting style; without it there would be
        // no earlier value to move from, and no transition would run.
        slide.getBoundingClientRect();
        slide.addEventListener('transitionend', () => document.body.setAttribute('data-moved', ''));
        slide.style.transform = 'translateX(100px)';
      }
    });
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await settled(page);
    expect(await page.evaluate(() => document.body.hasAttribute('data-moved'))).toBe(true);
  });

  it('waits for a move that starts a frame after the last one ended', async () => {
    const page = await pageWith('<p id="text">Hello</p>');
    await page.evaluate(() => {
      const text = document.getElementById('text') as HTMLElement;
      const first = text.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
      // Without a fill, the first animation drops out of the list when it ends. A look in the gap
      // counts one still frame, then the second animation sets the count back to 0, short of the
      // two needed.
      first.onfinish = () =>
        requestAnimationFrame(() => {
          text.animate([{ opacity: 1 }, { opacity: 0.5 }], { duration: 300, fill: 'forwards' }).onfinish = () =>
            document.body.setAttribute('data-done', '');
        });
    });
    await settled(page);
    expect(await page.evaluate(() => document.body.hasAttribute('data-done'))).toBe(true);
  });

  // The columns are the case, presented, overlay-hidden and the expected mover. Equal flags mean
  // the overlay is moving; an empty last column means settled resolves.
  it.each([
    ['presented and shown is at rest', true, false, ''],
    ['neither presented nor shown is gone', false, true, ''],
    ['presented but still hidden is on its way in', true, true, 'ion-alert.overlay-hidden on its way in'],
    ['shown but no longer presented is on its way out', false, false, 'ion-alert on its way out'],
  ])('an overlay %s', async (_case, presented, hidden, moving) => {
    const page = await pageWith('<ion-alert>Success</ion-alert>');
    await page.evaluate(
      ({ presented, hidden }) => {
        const alert = document.querySelector('ion-alert') as HTMLElement & { presented?: boolean };
        alert.presented = presented;
        alert.classList.toggle('overlay-hidden', hidden);
      },
      { presented, hidden },
    );
    const outcome = await settled(page, { timeout: 300 }).then(
      () => '',
      (error: Error) => error.message,
    );
    // Keeps what follows the last colon: "... within 300 ms: ion-alert on its way out" gives
    // "ion-alert on its way out".
    expect(outcome === '' ? '' : outcome.split(': ').at(-1)).toBe(moving);
  });

  it.each(['app-splash', 'first-slide', 'first-home'])('waits for the launch cover #%s to go', async (id) => {
    const page = await pageWith(`<div id="${id}">AIRnest</div><p>Welcome</p>`);
    await expect(settled(page, { timeout: 300 })).rejects.toThrow('the launch cover still lies over the screen');
    // This only starts the timer and returns at once, so the next settled begins with the cover
    // still up.
    await page.evaluate((cover) => setTimeout(() => document.getElementById(cover)?.remove(), 200), id);
    await settled(page);
    expect(await page.locator(`#${id}`).count()).toBe(0);
  });

  // Neither the endless animation nor the invisible page comes to rest, so the timeout ends the
  // wait. Animations are named before navs.
  it('is never reached while a screen move is under way, and the failure names what moves', async () => {
    const page = await pageWith('<ion-nav><div class="ion-page ion-page-invisible">next</div></ion-nav><i id="spin">*</i>');
    await page.evaluate(() => {
      document.getElementById('spin')?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 400, iterations: Infinity });
    });
    await expect(settled(page, { timeout: 300 })).rejects.toThrow(
      'the screen did not come to rest within 300 ms: animation running on i#spin; ion-nav moving between screens',
    );
  });
});
