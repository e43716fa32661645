// Draws the course pictures as SVG and rasterises them with the system Chromium into src/assets/img.
// Run by hand: node scripts/media/make-pictures.mjs
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { APP_ICONS } from './app-icons.mjs';
import { CHAPTER_PICTURES } from './chapter-scenes.mjs';

const IMAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'img');
/**
 * This is 81920 bytes, compared with the size of the file on disk.
 */
const MAX_BYTES = 80 * 1024;
const JPEG_QUALITY = 86;
/** Drawn in CSS pixels, rendered 1.5 times larger so they stay sharp on 3× phone screens. */
const PIXEL_RATIO = 1.5;

/**
 * Draws one picture on a page of its own and returns the written file's size. svg is a function,
 * so the markup is built only when its turn comes. A 400×300 picture becomes 600×450 pixels.
 */
async function render(browser, { file, width, height, svg }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: PIXEL_RATIO });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg()}</body></html>`,
    );
    const path = join(IMAGE_DIR, file);
    const clip = { x: 0, y: 0, width, height };
    // JPEG has no transparency and takes a quality setting; a PNG keeps its see-through areas
    // because omitBackground drops the page's white.
    if (file.endsWith('.jpg')) {
      await page.screenshot({ path, clip, type: 'jpeg', quality: JPEG_QUALITY });
    } else {
      await page.screenshot({ path, clip, type: 'png', omitBackground: true });
    }
    const { size } = await stat(path);
    return { file, size };
  } finally {
    await page.close();
  }
}

async function main() {
  await mkdir(IMAGE_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  // A picture that is too large is still written and the run goes on, so one run names all of them
  // and then ends with exit code 1.
  const oversized = [];
  try {
    for (const picture of [...CHAPTER_PICTURES, ...APP_ICONS]) {
      const { file, size } = await render(browser, picture);
      console.log(`${file}\t${(size / 1024).toFixed(1)} kB`);
      if (size > MAX_BYTES) {
        oversized.push(file);
      }
    }
  } finally {
    // Closes Chromium even when a picture fails, since an open browser would stay behind as a
    // process.
    await browser.close();
  }
  if (oversized.length > 0) {
    console.error(`Larger than ${MAX_BYTES / 1024} kB: ${oversized.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
