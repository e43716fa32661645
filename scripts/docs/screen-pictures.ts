// Screenshots of the main screens on a phone, a tablet and a desktop, for the README: one run
// pictures a build (`--app-dir`, `--as before|after`), `--pair` sets each before beside its after;
// `--guidance` pictures, on a phone, how the app tells the user what to do next.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { DEVICES, type Device, launchChromium, newDeviceContext } from '../../e2e/support/chromium';
import { startStack } from '../../e2e/support/local-stack';
import { settled } from '../../e2e/support/settled';

const PAST_PRE_SURVEY = { pre: 'true' };

type Open = (page: Page) => Promise<void>;

const onHome: Open = async (page) => {
  await page.locator('ion-card.chapter-card').first().waitFor();
};

function chapterScreen(card: number, screen: string): Open {
  return async (page) => {
    await onHome(page);
    await page.locator('ion-card.chapter-card').nth(card).click();
    await page.locator(`ion-nav > ${screen}:last-child ion-content h1`).first().waitFor();
  };
}

/**
 * The screens pictured: a file name, the address opened, what is stored first, and the steps to
 * the screen. Written with the browser's own calls (the test flows need the test runner).
 */
const PICTURED: { file: string; path: string; stored: Record<string, string>; open: Open }[] = [
  { file: 'home', path: '/', stored: PAST_PRE_SURVEY, open: onHome },
  { file: 'video', path: '/', stored: PAST_PRE_SURVEY, open: chapterScreen(0, 'page-chapter-video') },
  {
    file: 'summary',
    path: '/',
    stored: PAST_PRE_SURVEY,
    open: async (page) => {
      await chapterScreen(0, 'page-chapter-video')(page);
      await page.locator('ion-nav > page-chapter-video:last-child .next-button').click();
      await page.locator('ion-nav > page-chapter-summary:last-child ion-content h1').first().waitFor();
    },
  },
  { file: 'question-walk', path: '/', stored: PAST_PRE_SURVEY, open: chapterScreen(2, 'page-chapter-question') },
  { file: 'survey', path: '/#/prequestion', stored: {}, open: (page) => page.getByRole('button', { name: 'Submit' }).waitFor() },
  { file: 'legal-hub', path: '/#/legal', stored: {}, open: (page) => page.locator('ion-item.hub-row').first().waitFor() },
];

/** How the app says where the user is and what is missing, each on a phone. */
const GUIDANCE: { file: string; path: string; stored: Record<string, string>; open: Open }[] = [
  { file: 'home-progress', path: '/', stored: { ...PAST_PRE_SURVEY, check_state: '["checked","checked","checked","checked"]' }, open: onHome },
  {
    file: 'walk-hint',
    path: '/',
    stored: PAST_PRE_SURVEY,
    open: async (page) => {
      await chapterScreen(2, 'page-chapter-question')(page);
      await settled(page);
      await page.locator('ion-nav > page-chapter-question:last-child .next-button').click();
      await page.getByText('Choose an answer first', { exact: true }).waitFor();
    },
  },
  {
    file: 'survey-marks',
    path: '/#/prequestion',
    stored: {},
    open: async (page) => {
      await page.getByRole('spinbutton', { name: 'Age' }).fill('40');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.getByText('Please answer this question.').first().waitFor();
    },
  },
  {
    file: 'picker',
    path: '/#/prequestion',
    stored: {},
    open: async (page) => {
      await page.locator('ion-select').nth(2).click();
      await page.locator('ion-alert').waitFor();
    },
  },
];

const SHOTS_FOLDER = 'test-results/screen-pictures';
const DOCS_FOLDER = 'docs/wide-screens';
const GUIDANCE_FOLDER = 'docs/guidance';
const JPEG_QUALITY = 65;
/** Each half of a pair at most this wide: enough to see the layout, small enough for the README. */
const HALF_WIDTH = 560;

const { values } = parseArgs({
  options: { 'app-dir': { type: 'string' }, as: { type: 'string' }, pair: { type: 'boolean' }, guidance: { type: 'boolean' }, port: { type: 'string' } },
});

type Shot = { device: Device; file: string; path: string; stored: Record<string, string>; open: Open; to: string };

async function picture(appDir: string, shots: Shot[]): Promise<void> {
  const stack = await startStack(Number(values.port ?? process.env['E2E_PORT'] ?? 8199), appDir);
  const browser = await launchChromium();
  try {
    for (const { device, path, stored, open, to } of shots) {
      const context = await newDeviceContext(browser, { device });
      // tsx keeps function names with a helper that the functions handed to the page call there.
      await context.addInitScript('window.__name = (target) => target;');
      await context.addInitScript((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), stored);
      const page = await context.newPage();
      await page.goto(new URL(path, stack.baseUrl).href);
      await open(page);
      await settled(page);
      await page.screenshot({ path: to, type: 'jpeg', quality: JPEG_QUALITY, scale: 'css' });
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

function sizeOf(device: Device): string {
  const { width, height } = DEVICES[device].viewport;
  return `${width}x${height}`;
}

/** Before on the left, after on the right, a white gap between. */
function pair(): void {
  mkdirSync(DOCS_FOLDER, { recursive: true });
  for (const device of Object.keys(DEVICES) as Device[]) {
    for (const { file } of PICTURED) {
      const shot = (label: string) => join(SHOTS_FOLDER, `${file}-${sizeOf(device)}-${label}.jpg`);
      const out = join(DOCS_FOLDER, `${file}-${sizeOf(device)}.jpg`);
      const made = spawnSync('convert', [shot('before'), shot('after'), '-resize', `${HALF_WIDTH}x>`, '-bordercolor', 'white', '-border', '8', '+append', '-quality', String(JPEG_QUALITY), '-strip', out], { stdio: 'inherit' });
      if (made.status !== 0) {
        throw new Error(`could not pair the pictures of ${file} at ${sizeOf(device)}`);
      }
    }
  }
}

if (values.pair) {
  pair();
} else if (values['app-dir'] && (values.as === 'before' || values.as === 'after' || values.guidance)) {
  const label = values.as;
  const shots: Shot[] = label
    ? (Object.keys(DEVICES) as Device[]).flatMap((device) =>
        PICTURED.map((shot) => ({ ...shot, device, to: join(SHOTS_FOLDER, `${shot.file}-${sizeOf(device)}-${label}.jpg`) })),
      )
    : GUIDANCE.map((shot) => ({ ...shot, device: 'phone', to: join(GUIDANCE_FOLDER, `${shot.file}.jpg`) }));
  mkdirSync(label ? SHOTS_FOLDER : GUIDANCE_FOLDER, { recursive: true });
  picture(values['app-dir'], shots).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  console.error('usage: tsx scripts/docs/screen-pictures.ts --app-dir DIR (--as before|after | --guidance) [--port N] | --pair');
  process.exit(2);
}
