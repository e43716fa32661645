/*
 * Runs the same three moves under both motion settings and compares what a motion watcher saw:
 * nothing when less motion is asked for, something when it is not. The second half guards the
 * first, since a watcher that sees nothing would otherwise pass. A last test makes sure that the
 * clip still starts by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app-page';
import { waitForScreen } from './support/course-flows';
import { chapterCards } from './support/flows';
import { motionSeen, watchMotion } from './support/motion-watch';
import { settled } from './support/settled';

const app = useApp();

type Motion = 'reduce' | 'no-preference';

/** A profile whose system asks for `motion`, as the app reads it when it starts. */
async function openWith(motion: Motion, path: string, stored: Record<string, string> = {}): Promise<Page> {
  const { page } = await app.open(path, stored);
  // The setting can only be made on an open page, so the page is loaded a second time to start
  // under it.
  await page.emulateMedia({ reducedMotion: motion });
  await page.reload();
  return page;
}

/**
 * Each entry is a name for the test title and a function that makes the move and returns its page.
 * All of them settle first and then start watching, so that motion from loading the screen is not
 * counted as part of the move.
 */
const MOVES: [string, (motion: Motion) => Promise<Page>][] = [
  [
    'a new screen pushed over the home screen',
    async (motion) => {
      const page = await openWith(motion, '/', { pre: 'true' });
      await chapterCards(page);
      await settled(page);
      await watchMotion(page);
      await page.locator('ion-card.chapter-card').first().click();
      await waitForScreen(page, 'video');
      return page;
    },
  ],
  [
    'the settings dialog opening',
    async (motion) => {
      const page = await openWith(motion, '/', { pre: 'true' });
      await chapterCards(page);
      await settled(page);
      await watchMotion(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.locator('ion-modal page-setting').waitFor();
      return page;
    },
  ],
  [
    'the welcome slides moving to the privacy policy',
    async (motion) => {
      const page = await openWith(motion, '/');
      await page.getByRole('button', { name: 'Go to slide 3' }).waitFor();
      await settled(page);
      await watchMotion(page);
      await page.getByRole('button', { name: 'Go to slide 3' }).click();
      await page.locator('swiper-slide.swiper-slide-active[aria-label="slide 3 of 3"]').waitFor();
      return page;
    },
  ],
];

describe('motion', () => {
  it.each(MOVES)('%s is still when the system asks for less motion, and moves when it does not', async (_move, move) => {
    const still = await move('reduce');
    // Motion may still be running when the new screen is found; the result is read once it has
    // ended.
    await settled(still);
    expect(await motionSeen(still)).toEqual([]);

    const moving = await move('no-preference');
    await settled(moving);
    expect((await motionSeen(moving)).length).toBeGreaterThan(0);
  });

  it('leaves the clip starting by itself when the system asks for less motion', async () => {
    const page = await openWith('reduce', '/', { pre: 'true' });
    await chapterCards(page);
    await page.locator('ion-card.chapter-card').first().click();
    const video = await waitForScreen(page, 'video');
    // A time above 0 without a tap on a play control means that the clip started by itself.
    await expect.poll(() => video.locator('video').evaluate((player) => (player as HTMLVideoElement).currentTime > 0)).toBe(true);
  });
});
