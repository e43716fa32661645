import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { markedPositions, tapNext, waitForScreen } from './support/course-flows';
import { chapterCards, storedValue } from './support/flows';
import { appDirFor, buildAppFor } from './support/local-stack';
import { AppServer, portAfter, untilWorkerControls, watchWorkerVersions } from './support/offline-use';
import { settled } from './support/settled';

const app = useApp();
const testPort = portAfter(app.baseUrl, 0);
/** Build A is the tests' shared build; build B differs from it in one deployment setting. */
const BUILD_A = appDirFor(testPort);
const BUILD_B_OUTPUT = `dist/e2e-${testPort}-next`;
const BUILD_B = join(import.meta.dirname, '..', BUILD_B_OUTPUT, 'browser');
/** What the server serves: one build, then the other, copied over it as a deployment does. */
const DEPLOYED = join(import.meta.dirname, '..', 'dist', `e2e-${testPort}-deployed`);
const server = new AppServer(portAfter(app.baseUrl, 2), DEPLOYED);

const UNTIL = { timeout: 10_000 };
/** A new build is fetched in the background: about 2 MB of changed files on a loaded machine. */
const UNTIL_FETCHED = { timeout: 60_000 };

const MARKS_5 = JSON.stringify(Array.from({ length: 11 }, (_, position) => (position === 4 ? 'checked' : 'unchecked')));

/** The files replaced under the running server, as a deployment copies a new build in. */
function deploy(build: string): void {
  rmSync(DEPLOYED, { recursive: true, force: true });
  cpSync(build, DEPLOYED, { recursive: true });
}

/** The app's main script, as a build's index.html names it. */
function mainScriptOf(build: string): string {
  return /src="(main-[A-Z0-9]+\.js)"/.exec(readFileSync(join(build, 'index.html'), 'utf8'))?.[1] ?? 'none';
}

/** The main script the page runs. */
function runningMainScript(page: Page): Promise<string | null> {
  return page.locator('script[src^="main-"]').getAttribute('src');
}

/** Whether a new worker has been fetched and waits for the app to be closed. */
function newBuildWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');
}

interface LaunchedWindow extends Window {
  launchMark?: string;
}

beforeAll(async () => {
  buildAppFor(testPort, { outputPath: BUILD_B_OUTPUT, settings: { AIRNEST_OPERATOR_NAME: 'The AIRnest Research Team, new build' } });
  expect(mainScriptOf(BUILD_B)).not.toBe(mainScriptOf(BUILD_A));
  deploy(BUILD_A);
  await server.start();
}, 300_000);

afterAll(async () => {
  await server.stop();
  rmSync(DEPLOYED, { recursive: true, force: true });
});

describe('a new build', () => {
  it('changes nothing while a chapter is open, and runs from the next launch on, with the saved state kept', { timeout: 180_000 }, async () => {
    const { context, page } = await app.open('/', { pre: 'true', check_state: MARKS_5 }, { baseUrl: server.baseUrl, serviceWorkers: 'allow' });
    await untilWorkerControls(page);
    await chapterCards(page);
    // Made by the first launch.
    await expect.poll(() => storedValue(page, 'USER_ID'), UNTIL).not.toBeNull();
    const userId = await storedValue(page, 'USER_ID');
    expect(await runningMainScript(page)).toBe(mainScriptOf(BUILD_A));
    await page.evaluate(() => ((window as LaunchedWindow).launchMark = 'build A'));
    const failures: string[] = [];
    page.on('response', (response) => response.status() >= 400 && failures.push(`${response.status()} ${response.url()}`));
    page.on('requestfailed', (request) => failures.push(`${request.failure()?.errorText} ${request.url()}`));

    await page.locator('ion-card.chapter-card').nth(0).click();
    await waitForScreen(page, 'video');
    deploy(BUILD_B);
    // What the browser does when the app is opened or comes back into view.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => newBuildWaiting(page), UNTIL_FETCHED).toBe(true);

    // The chapter goes on in build A, with build A's files, which the server no longer has.
    await tapNext(page, 'video');
    await waitForScreen(page, 'summary');
    await expect.poll(() => markedPositions(page), UNTIL).toEqual([0, 4]);
    await tapNext(page, 'summary');
    const nextChapter = page.locator('ion-alert').filter({ hasText: 'Next Chapter' });
    await nextChapter.waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await nextChapter.waitFor({ state: 'detached' });
    const summary = await waitForScreen(page, 'summary');
    await summary.locator('ion-button.again-button').click();
    await waitForScreen(page, 'video');
    expect(await page.evaluate(() => (window as LaunchedWindow).launchMark)).toBe('build A');
    expect(await runningMainScript(page)).toBe(mainScriptOf(BUILD_A));
    expect(await newBuildWaiting(page)).toBe(true);
    expect(failures.filter((failure) => !failure.includes('/matomo.php'))).toEqual([]);

    // The next launch: the app closed, which lets the new build's worker take over, and opened again.
    const versions = await watchWorkerVersions(context);
    await page.close();
    await expect.poll(() => versions.statuses(), UNTIL).toEqual(['activated', 'redundant']);
    const relaunched = await context.newPage();
    await relaunched.goto(server.baseUrl);
    await chapterCards(relaunched);
    expect(await runningMainScript(relaunched)).toBe(mainScriptOf(BUILD_B));
    expect(await markedPositions(relaunched)).toEqual([0, 4]);
    expect(await storedValue(relaunched, 'pre')).toBe('true');
    expect(await storedValue(relaunched, 'USER_ID')).toBe(userId);
    expect(
      await relaunched.locator('ion-card.chapter-card').evaluateAll((cards) => cards.flatMap((card, position) => (card.querySelector('img[alt="Done"]') ? [position] : []))),
    ).toEqual([0, 4]);
  });
});
