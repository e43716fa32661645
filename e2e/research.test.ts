/*
 * Fills the server with one survey and three usage events, then reads them back through the
 * password-protected research page as charts, tables and downloads. The data is sent once, before
 * the tests, and each test signs in or fails to in a browser context of its own, so no session
 * carries over. Because other tests may add data to the same server, the checks look for this
 * file's own row or for at least one entry, and use exact figures only for a date range that holds
 * nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { launchChromium } from './support/chromium';
import { PRE_SURVEY_FORM } from './support/flows';
import { RESEARCH_TEST_PASSWORD } from './support/research-password';
import { settled } from './support/settled';
import { freshUserId } from './support/user-id';

/**
 * Handed over by Vitest's global setup through provide, as the server is not started here.
 */
const baseUrl = inject('baseUrl');
const SCREENSHOTS = join(import.meta.dirname, '..', 'test-results');

const CHARTS = [
  'Surveys received per day',
  'Knowledge before and after: share answering yes',
  'The course, step by step: installations',
  'Median time spent per chapter (minutes)',
  'Clips: video screen opened, and played to the end',
  'Do You Know The Difference Between A Rescue And Controller Medication?',
  '5) Do you know the difference between a controller and rescue medication?',
];

const EXPORTS = [
  'Pre-course survey (CSV)',
  'Post-course survey (CSV)',
  'Usage events (CSV)',
  'REDCap data dictionary (both surveys)',
  'REDCap records, pre-course survey',
  'REDCap records, post-course survey',
];

/** A pre-course post of its own: an age no other test sends, so that its row can be found. */
const POSTED = PRE_SURVEY_FORM.filter(([name]) => name !== 'submit').map(([name, value]): [string, string] => [name, name === 'age' ? '97' : value]);

/**
 * Sends multipart form data. append keeps several values under one name, so repeated field names
 * survive. The status check makes a refused post fail at the start and not later as a missing row.
 */
async function post(path: string, fields: readonly (readonly [string, string])[]): Promise<void> {
  const form = new FormData();
  fields.forEach(([name, value]) => form.append(name, value));
  const response = await fetch(new URL(path, baseUrl), { method: 'POST', body: form });
  expect(response.status).toBe(200);
}

async function track(uid: string, category: string): Promise<void> {
  const body = new URLSearchParams({ idsite: '1', rec: '1', uid, e_c: category, e_a: 'start', e_n: category, e_v: '1' });
  // The tracking address answers 204, a success without a body, so fetch's ok flag alone would be
  // less strict than this.
  expect((await fetch(new URL('/matomo.php', baseUrl), { method: 'POST', body })).status).toBe(204);
}

function today(): string {
  // The first ten characters of the ISO time: year, month and day in UTC. The same text serves as
  // a table row's name and as the value of the date field.
  return new Date().toISOString().slice(0, 10);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(new URL('/research', baseUrl).href);
  await page.getByLabel('Password').fill(RESEARCH_TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'What the study shows', level: 1 }).waitFor();
}

/** The rows of the table beside a chart, each row's cells as text. */
async function tableOf(page: Page, chart: string): Promise<string[][]> {
  const section = page.getByRole('region', { name: chart, exact: true });
  // Reads body rows only, so the column titles are not among them. It does not wait: a table
  // without rows, or one not yet there, gives an empty list.
  return section.locator('tbody tr').evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent?.trim() ?? '')));
}

/** Every table fits its box: no column cut off, none hidden in a sideways scroll. */
async function expectWholeTables(page: Page): Promise<void> {
  const overflowing = await page.locator('.table-scroll').evaluateAll((boxes) =>
    boxes.filter((box) => box.scrollWidth > box.clientWidth + 1).map((box) => box.getAttribute('aria-label')),
  );
  expect(overflowing).toEqual([]);
}

describe('the research page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
    // submit was taken out of POSTED because the export has no column for it; it is added again
    // here for the post itself.
    await post('/survey/index.php', [...POSTED, ['submit', '1']]);
    const uid = freshUserId();
    await track(uid, 'App-start');
    await track(uid, 'Chapter-1Video-1');
    await track(uid, 'Chapter-1Summary');
  });
  // The question mark covers a launch that failed, when there is no browser to close.
  afterAll(() => browser?.close());

  it('signs in, shows each chart with its table, filters by date and hands out each export', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, acceptDownloads: true });
    const page = await context.newPage();
    await signIn(page);

    for (const chart of CHARTS) {
      const section = page.getByRole('region', { name: chart, exact: true });
      // A chart for a wide page and one for a phone's width, one of them shown.
      await expect.poll(() => section.locator('svg[role="img"]').filter({ visible: true }).count(), { message: chart }).toBe(1);
      expect(await section.getByRole('table').count(), chart).toBe(1);
    }
    const todays = (await tableOf(page, 'Surveys received per day')).find(([day]) => day === today());
    // At least one and not exactly one: other surveys may have come in today. Without a row for
    // today the value is NaN, which fails the check.
    expect(Number(todays?.[1])).toBeGreaterThanOrEqual(1);
    // The pattern takes a whole number from 1 up, so a 0 fails.
    expect((await tableOf(page, 'The course, step by step: installations'))[1]).toEqual(['Ended chapter 1', expect.stringMatching(/^[1-9]\d*$/)]);

    // A day far in the future leaves nothing to count. The daily table is then empty, while the
    // course table keeps its rows and shows 0.
    await page.getByLabel('First day').fill('2999-01-01');
    await page.getByRole('button', { name: 'Show' }).click();
    // The filter is carried in the address. Waiting for it keeps the table reads below from seeing
    // the page as it was before.
    await page.waitForURL(/from=2999-01-01/);
    expect(await tableOf(page, 'Surveys received per day')).toEqual([]);
    expect((await tableOf(page, 'The course, step by step: installations'))[0]).toEqual(['Started the app', '0']);

    await page.getByLabel('First day').fill(today());
    await page.getByRole('button', { name: 'Show' }).click();
    await page.waitForURL(new RegExp(`from=${today()}`));
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SCREENSHOTS, 'research-page-desktop.png'), fullPage: false });
    await expectWholeTables(page);
    const knowledge = page.getByRole('region', { name: 'Knowledge before and after: share answering yes', exact: true });
    await knowledge.scrollIntoViewIfNeeded();
    await knowledge.screenshot({ path: join(SCREENSHOTS, 'research-page-knowledge.png') });
    expect((await tableOf(page, 'Clips: video screen opened, and played to the end')).map(([clip]) => clip).slice(0, 3)).toEqual([
      'Chapter 1, clip 1',
      'Chapter 2, clip 1',
      'Chapter 2, clip 2',
    ]);
    const timeTicks = await page.getByRole('region', { name: 'Median time spent per chapter (minutes)', exact: true }).locator('svg.chart-wide text.tick').allTextContents();
    // A Set drops repeats, so equal sizes mean that no two ticks read the same. Ticks 0, 1, 1, 2
    // would give 3 against 4.
    expect(new Set(timeTicks).size).toBe(timeTicks.length);
    expect(await page.locator('#from').getAttribute('aria-describedby')).toBe('dates-hint');
    await page.getByText('Leave a date empty to count from the first day, or up to the last: both empty, all days.').waitFor();

    const files: Record<string, string[][]> = {};
    for (const label of EXPORTS) {
      // The wait for the download starts together with the click. Begun after the click, it could
      // miss a quick download.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: label, exact: true }).click()]);
      files[label] = parse(readFileSync((await download.path()) ?? '', 'utf8')) as string[][];
    }
    const [header, ...rows] = files['Pre-course survey (CSV)'] ?? [];
    // The columns follow the order of the posted fields, with the time of arrival put in front.
    expect(header).toEqual(['received_at', ...POSTED.map(([name]) => name)]);
    // slice(1) drops the time of arrival, which the test cannot know, and leaves the answers in
    // posted order.
    expect(rows.map((row) => row.slice(1))).toContainEqual(POSTED.map(([, value]) => value));
    expect(files['Usage events (CSV)']?.[0]).toEqual(['received_at', 'uid', 'e_c', 'e_a', 'e_n', 'e_v', 'action_name', 'url', 'occurred_at']);
    // Row 0 is the header, so this is the dictionary's first field: the record id, listed under
    // the pre-course form.
    expect(files['REDCap data dictionary (both surveys)']?.[1]?.slice(0, 2)).toEqual(['record_id', 'pre_course_survey']);
    // 97 is the age that marks this file's own survey, looked for in the third column below the
    // header.
    expect(files['REDCap records, pre-course survey']?.slice(1).some((row) => row[2] === '97')).toBe(true);
    await context.close();
  });

  it('reads on a phone, its tables below their charts', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await signIn(page);
    await settled(page);
    // The document is no wider than the 390 px viewport, so the page as a whole does not scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: join(SCREENSHOTS, 'research-page-phone.png'), fullPage: false });
    await expectWholeTables(page);
    // The phone's chart is drawn near its own size: its labels as large as small print, not 8 px.
    const labelHeights = await page.locator('svg.chart-narrow text.label').evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().height));
    // Math.min of no numbers is Infinity, which would pass the size check below, so there must be
    // labels first.
    expect(labelHeights.length).toBeGreaterThan(0);
    expect(Math.min(...labelHeights)).toBeGreaterThanOrEqual(12);
    const knowledge = page.getByRole('region', { name: 'Knowledge before and after: share answering yes', exact: true });
    await knowledge.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, 'research-page-phone-knowledge.png'), fullPage: false });
    await context.close();
  });

  it('sends a wrong password back to the sign-in form with its message', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(new URL('/research/sign-in', baseUrl).href);
    await page.getByLabel('Password').fill('not it');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The form is sent and a page comes back, so the message is polled for until it can be read.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('That password is not right.');
    await context.close();
  });
});
