/*
 * Plays five scripted installations one after another through the running app, then checks that
 * the research page reports the figures that follow from the scripts. Each run ends with its
 * events delivered and yields its uid. The stored rows are then copied into a temporary store, a
 * second server renders the page from that copy, and the figures are cut out of its HTML. Delivery
 * has to come before the copy, or events would be missing from the counts.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { hashPassword } from '../server/research/password-hash';
import { newSessionSecret } from '../server/research/research-session';
import { openDataStore } from '../server/store/open-data-store';
import type { FormField, SurveyForm } from '../server/store/store-tables';
import { useApp } from './support/app-page';
import { confirmNextChapter, tapNext, waitForScreen } from './support/course-flows';
import { chapterCards, consent, dismissAlert, expectAlert, fillPreSurvey, storedValue, submitSurvey } from './support/flows';
import { appDirFor } from './support/local-stack';
import { RESEARCH_TEST_PASSWORD } from './support/research-password';

const app = useApp();
const RESULTS = join(import.meta.dirname, '..', 'test-results');
const NOT_SENT = 'Sorry, your answers were not sent. Please check your internet connection and tap Submit to try again.';

/** What one installation does: the steps a person takes, and how the network treats them. */
interface Person {
  name: string;
  /** The survey's answer is cut on its way back after the server stored it, and the person taps Submit again. */
  cutAnswer?: boolean;
  /** Chapter 1 is watched while the tracker cannot be reached. */
  offlineChapter1?: boolean;
  chapters: 'none' | 'chapter 1' | 'chapter 1, half of 2' | 'chapters 1 and 2';
  /** The completion screen opened by its address. */
  completionByAddress?: boolean;
}

/**
 * The figures expected below are counted by hand from this list: A, B, C and D end chapter 1 (4),
 * A and B end chapter 2 (2). Only the number of surveys follows the list's length, so a change
 * here means recounting the rest.
 */
const PEOPLE: Person[] = [
  { name: 'A', chapters: 'chapters 1 and 2' },
  { name: 'B', cutAnswer: true, chapters: 'chapters 1 and 2' },
  { name: 'C', offlineChapter1: true, chapters: 'chapter 1, half of 2' },
  { name: 'D', chapters: 'chapter 1' },
  { name: 'E', chapters: 'none', completionByAddress: true },
];

/**
 * Needs the video screen on top. Next is tapped without waiting for the clip to finish, which is
 * why the test expects 0 clips played to the end. `endsChapter` must be true for a chapter's last
 * clip, whose summary raises the "Next Chapter" alert.
 */
async function watchClip(page: Page, { endsChapter }: { endsChapter: boolean }): Promise<void> {
  await tapNext(page, 'video');
  await waitForScreen(page, 'summary');
  await tapNext(page, 'summary');
  if (endsChapter) {
    await confirmNextChapter(page);
  }
}

async function queueEmptied(page: Page): Promise<void> {
  // An absent key is read as a queue of one event, so a queue that was never stored fails after 20
  // seconds instead of passing as empty.
  await expect
    .poll(async () => (JSON.parse((await storedValue(page, 'usage_queue')) ?? '{"events":[1]}') as { events: unknown[] }).events.length, { timeout: 20_000 })
    .toBe(0);
}

/** One person through the real app: consent, the pre-course survey, then the chapters. */
async function live(person: Person): Promise<string> {
  const { context, page } = await app.open('/');
  await consent(page);
  await fillPreSurvey(page);
  if (person.cutAnswer) {
    await page.route(
      '**/survey/index.php',
      async (route) => {
        // Fetching first lets the survey reach the server; aborting alone would imitate one that
        // never arrived. `times: 1` lets the second Submit through. Counting both sends would give
        // 6 surveys where the test expects 5.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await submitSurvey(page);
    await expectAlert(page, 'Not sent', NOT_SENT);
    await dismissAlert(page);
  }
  await submitSurvey(page);
  await expectAlert(page, 'Success', 'Thank you for submitting the responses');
  await dismissAlert(page);
  await chapterCards(page);
  if (person.chapters !== 'none') {
    if (person.offlineChapter1) {
      await page.route('**/matomo.php', (route) => route.abort('internetdisconnected'));
    }
    await page.locator('ion-card.chapter-card').first().click();
    await waitForScreen(page, 'video');
    await watchClip(page, { endsChapter: true });
    if (person.offlineChapter1) {
      // The block has to go before the event, or a send set off by it would fail again. Only the
      // tracker's route was cut, so the browser has no change of connection to announce itself.
      await page.unroute('**/matomo.php');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    }
    // Ending chapter 1 has already opened the first of chapter 2's two clips. C stops after that
    // one; A and B end the second too and arrive at chapter 3's question.
    if (person.chapters !== 'chapter 1') {
      await waitForScreen(page, 'video');
      await watchClip(page, { endsChapter: false });
      if (person.chapters === 'chapters 1 and 2') {
        await waitForScreen(page, 'video');
        await watchClip(page, { endsChapter: true });
        await waitForScreen(page, 'question');
      }
    }
  }
  if (person.completionByAddress) {
    // The test still expects 0 for reaching the completion screen after chapter 11, so this visit
    // must not count.
    await page.evaluate(() => (window.location.hash = '#/thank'));
    await waitForScreen(page, 'thank');
  }
  // Closing the context discards the profile, and with it any event still queued.
  await queueEmptied(page);
  const uid = (await storedValue(page, 'USER_ID')) ?? '';
  await context.close();
  return uid;
}

/** The rows of a chart's table on the research page, each as its header cell and its figures. */
function tableRows(html: string, title: string): string[][] {
  const start = html.indexOf(`>${title}</h3>`);
  const section = html.slice(start, html.indexOf('</section>', start));
  // A row must stand on one line, with td cells free of attributes: "Ended chapter 1" with the
  // cell 4 becomes ['Ended chapter 1', '4']. A title that is not found leaves an empty section and
  // so no rows.
  return [...section.matchAll(/<tr><th scope="row">(.*?)<\/th>(.*?)<\/tr>/g)].map(([, head, cells]) => [
    head ?? '',
    ...[...(cells ?? '').matchAll(/<td>(.*?)<\/td>/g)].map(([, cell]) => cell ?? ''),
  ]);
}

/**
 * The research page over exactly what these installations sent: their stored rows, as the stack
 * stored them, put into a store of their own and read by the page's own code.
 */
async function pageOver(uids: readonly string[], since: string): Promise<string> {
  const source = new Database(join(app.dataDir, 'airnest.sqlite'), { readonly: true, fileMustExist: true });
  // Surveys are chosen by arrival time, not by uid, so whatever the stack receives from `since` on
  // is counted. The comparison is between texts and relies on both being ISO times of the same
  // form.
  const posts = source.prepare('SELECT form, received_at, fields, idempotency_key FROM survey_posts WHERE received_at >= ? ORDER BY id').all(since) as {
    form: SurveyForm;
    received_at: string;
    fields: string;
    idempotency_key: string | null;
  }[];
  const events = source
    .prepare(`SELECT received_at, params FROM usage_events WHERE uid IN (${uids.map(() => '?').join(',')}) ORDER BY id`)
    .all(...uids) as { received_at: string; params: string }[];
  source.close();

  const dataDir = mkdtempSync(join(tmpdir(), 'airnest-scenario-'));
  try {
    const store = await openDataStore({ dataDir });
    for (const post of posts) {
      // The original arrival time goes along, so that a survey is counted on the day it came in.
      await store.addSurveyPost(post.form, JSON.parse(post.fields) as FormField[], new Date(post.received_at), undefined, post.idempotency_key ?? undefined);
    }
    for (const event of events) {
      await store.addUsageEvent(JSON.parse(event.params) as Record<string, string>, new Date(event.received_at));
    }
    await store.close();
    const server = await buildServer({
      dataDir,
      appDir: appDirFor(Number(new URL(app.baseUrl).port)),
      researchPasswordHash: await hashPassword(RESEARCH_TEST_PASSWORD),
      researchSessionSecret: newSessionSecret(),
    });
    try {
      const signIn = await server.inject({
        method: 'POST',
        url: '/research/sign-in',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `password=${encodeURIComponent(RESEARCH_TEST_PASSWORD)}`,
      });
      const cookie = signIn.cookies.map((entry) => `${entry.name}=${entry.value}`).join('; ');
      return (await server.inject({ method: 'GET', url: '/research', headers: { cookie } })).body;
    } finally {
      // Closed here, before the outer `finally` deletes the folder the server works on.
      await server.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('a study of five installations', () => {
  it('shows on the research page what the five people did', { timeout: 300_000 }, async () => {
    const since = new Date().toISOString();
    const uids: string[] = [];
    for (const person of PEOPLE) {
      uids.push(await live(person));
    }
    const html = await pageOver(uids, since);

    const funnel = Object.fromEntries(tableRows(html, 'The course, step by step: installations').map(([step, count]) => [step, count]));
    const surveys = tableRows(html, 'Surveys received per day');
    const clips = Object.fromEntries(tableRows(html, 'Clips: video screen opened, and played to the end').map(([clip, ...counts]) => [clip, counts]));
    // Each pair holds the expected count, then the page's figure, both as text. Surveys are summed
    // over the days, so a run across midnight still gives 5.
    const did = {
      'Pre-course surveys stored': [String(PEOPLE.length), surveys.reduce((sum, [, pre]) => sum + Number(pre), 0).toString()],
      'Started the app': ['5', funnel['Started the app']],
      'Ended chapter 1': ['4', funnel['Ended chapter 1']],
      'Ended chapter 2': ['2', funnel['Ended chapter 2']],
      'Ended chapter 3': ['0', funnel['Ended chapter 3']],
      'Reached the completion screen after chapter 11': ['0', funnel['Reached the completion screen after chapter 11']],
      'Chapter 1, clip 1: video screen opened': ['4', clips['Chapter 1, clip 1']?.[0]],
      // "OK" at the end of chapter 1 opens chapter 2's first clip: D saw its video screen too, and C its second.
      'Chapter 2, clip 1: video screen opened': ['4', clips['Chapter 2, clip 1']?.[0]],
      'Chapter 2, clip 2: video screen opened': ['3', clips['Chapter 2, clip 2']?.[0]],
      'Clips played to the end': ['0', Object.values(clips).reduce((sum, counts) => sum + Number(counts?.[1]), 0).toString()],
    };
    // Written before the comparison, so a mismatch still leaves the table to look at.
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(
      join(RESULTS, 'study-scenario.md'),
      ['| Figure | What the people did | The page |', '| --- | --- | --- |', ...Object.entries(did).map(([figure, [people, shown]]) => `| ${figure} | ${people} | ${shown} |`)].join('\n') + '\n',
    );
    expect(Object.fromEntries(Object.entries(did).map(([figure, [, shown]]) => [figure, shown]))).toEqual(
      Object.fromEntries(Object.entries(did).map(([figure, [people]]) => [figure, people])),
    );
  });
});
