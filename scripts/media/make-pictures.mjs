// Draws the course pictures as SVG and rasterises them with the system Chromium into src/assets/img;
// then the phone apps' icons and splash screens, all from one source picture, with @capacitor/assets.
// Run by hand: node scripts/media/make-pictures.mjs [file name…]; with names, only those pictures of
// src/assets/img are made, and the phone apps' icons are left as they are.
import { spawnSync } from 'node:child_process';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { APP_ICONS, EMBLEM, PHONE_APP_LOGO } from './app-icons.mjs';
import { CHAPTER_PICTURES } from './chapter-scenes.mjs';
/** @import { Browser } from 'playwright-core' */
/** @typedef {{ file: string, width: number, height: number, svg: () => string, pixelRatio?: number }} Picture */
/** @typedef {{ file: string, pixels: number, type: string }} Rendition */
/** @typedef {{ file: string, draw: () => Promise<{ file: string, size: number }> }} Drawing */

const PROJECT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const IMAGE_DIR = join(PROJECT_DIR, 'src', 'assets', 'img');
/** The source picture of the phone apps' icons and splash screens. */
const PHONE_ASSET_DIR = join(PROJECT_DIR, 'resources');
/** The app's light background, behind the icon and around the splash's emblem. */
const PHONE_BACKGROUND = '#ffffff';
const MAX_BYTES = 80 * 1024;
const JPEG_QUALITY = 86;
/** Drawn in CSS pixels, rendered 1.5 times larger so they stay sharp on 3× phone screens. */
const PIXEL_RATIO = 1.5;

/**
 * @param {Browser} browser
 * @param {Picture} picture
 */
async function render(browser, { file, width, height, svg, pixelRatio = PIXEL_RATIO }, folder = IMAGE_DIR) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: pixelRatio });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg()}</body></html>`,
    );
    const path = join(folder, file);
    const clip = { x: 0, y: 0, width, height };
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

/**
 * Draws the SVG on a canvas at `pixels` square and encodes it there, which also gives WebP.
 * @param {Browser} browser
 * @param {() => string} svg
 * @param {Rendition} rendition
 */
async function renderRendition(browser, svg, { file, pixels, type }) {
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate(
      async ({ markup, size, mime }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (context === null) {
          throw new Error('this Chromium draws no 2D canvas');
        }
        context.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL(mime, 0.9);
      },
      { markup: svg(), size: pixels, mime: type },
    );
    if (!dataUrl.startsWith(`data:${type};`)) {
      throw new Error(`${file}: this Chromium cannot encode ${type}`);
    }
    const path = join(IMAGE_DIR, file);
    await writeFile(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    const { size } = await stat(path);
    return { file, size };
  } finally {
    await page.close();
  }
}

/** Every icon and splash size of both phone projects, from the one logo. */
function makePhoneIcons() {
  const assets = join(PROJECT_DIR, 'node_modules', '.bin', 'capacitor-assets');
  const result = spawnSync(
    assets,
    [
      'generate',
      '--android',
      '--ios',
      ...['--assetPath', relative(PROJECT_DIR, PHONE_ASSET_DIR)],
      ...['--iconBackgroundColor', PHONE_BACKGROUND, '--iconBackgroundColorDark', PHONE_BACKGROUND],
      ...['--splashBackgroundColor', PHONE_BACKGROUND, '--splashBackgroundColorDark', PHONE_BACKGROUND],
      ...['--logoSplashScale', '0.3'],
    ],
    { cwd: PROJECT_DIR, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error('@capacitor/assets did not make the phone icons');
  }
}

/**
 * Each picture of src/assets/img by its file name, with how to draw it.
 * @param {Browser} browser
 * @returns {Drawing[]}
 */
function drawings(browser) {
  return [
    ...[...CHAPTER_PICTURES, ...APP_ICONS].map((picture) => ({ file: picture.file, draw: () => render(browser, picture) })),
    ...EMBLEM.renditions.map((rendition) => ({ file: rendition.file, draw: () => renderRendition(browser, EMBLEM.svg, rendition) })),
  ];
}

/**
 * The drawings named, or every one; refuses a name it does not know.
 * @param {Drawing[]} all
 * @param {string[]} names
 */
function drawingsToMake(all, names) {
  const unknown = names.filter((name) => !all.some((drawing) => drawing.file === name));
  if (unknown.length > 0) {
    throw new Error(`No such picture: ${unknown.join(', ')}`);
  }
  return names.length === 0 ? all : all.filter((drawing) => names.includes(drawing.file));
}

async function main() {
  const names = process.argv.slice(2);
  const withPhoneIcons = names.length === 0;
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
  /** @type {string[]} */
  const oversized = [];
  try {
    for (const { draw } of drawingsToMake(drawings(browser), names)) {
      const { file, size } = await draw();
      console.log(`${file}\t${(size / 1024).toFixed(1)} kB`);
      if (size > MAX_BYTES) {
        oversized.push(file);
      }
    }
    if (withPhoneIcons) {
      await mkdir(PHONE_ASSET_DIR, { recursive: true });
      await render(browser, PHONE_APP_LOGO, PHONE_ASSET_DIR);
    }
  } finally {
    await browser.close();
  }
  if (withPhoneIcons) {
    makePhoneIcons();
  }
  if (oversized.length > 0) {
    console.error(`Larger than ${MAX_BYTES / 1024} kB: ${oversized.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
