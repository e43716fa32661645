import type { BrowserContext, Page } from 'playwright-core';
import { startStack, type RunningStack } from './local-stack';

/**
 * How long a first visit may take to keep every file of the build, about 10 MB fetched one file
 * at a time, on a loaded machine.
 */
const INSTALL_TIMEOUT_MS = 60_000;

/** The tests that take a server down use ports of their own, next to the tests' own local stack. */
export function portAfter(baseUrl: string, offset: number): number {
  return Number(new URL(baseUrl).port) + offset;
}

/**
 * The local stack serving `appDir` on a port of its own, which a test stops and starts again: the
 * network going away and coming back, for the app's files.
 */
export class AppServer {
  private running?: RunningStack;

  constructor(
    readonly port: number,
    private readonly appDir: string,
  ) {}

  get baseUrl(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    this.running ??= await startStack(this.port, this.appDir);
  }

  async stop(): Promise<void> {
    await this.running?.stop();
    this.running = undefined;
  }
}

/**
 * No network at all: the app's server is down, and the page reaches no other server either (the
 * survey server and the tracker).
 */
export async function goOffline(context: BrowserContext, server: AppServer): Promise<void> {
  await server.stop();
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext, server: AppServer): Promise<void> {
  await server.start();
  await context.setOffline(false);
}

/** Waits until the app's service worker has kept every file of the build and controls the page. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: INSTALL_TIMEOUT_MS });
}

/** The states of the service worker versions of a profile: 'installed' (waiting), 'activated', 'redundant'… */
export interface WorkerVersions {
  statuses(): string[];
}

/**
 * Watches the profile's service worker versions from a blank page of its own, which no worker
 * controls and so keeps no update waiting.
 */
export async function watchWorkerVersions(context: BrowserContext): Promise<WorkerVersions> {
  const watcher = await context.newPage();
  const cdp = await context.newCDPSession(watcher);
  const statuses = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    versions.forEach((version) => statuses.set(version.versionId, version.status));
  });
  await cdp.send('ServiceWorker.enable');
  return { statuses: () => [...statuses.values()].sort() };
}

/** Every request kept in the page's caches, by its address. */
export async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

export interface ClipResponse {
  status: number;
  fromServiceWorker: boolean;
  range: string | undefined;
  contentRange: string | undefined;
}

/** The answers the page gets for clips, from now on. */
export function watchClipResponses(page: Page): ClipResponse[] {
  const responses: ClipResponse[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('.mp4')) {
      responses.push({
        status: response.status(),
        fromServiceWorker: response.fromServiceWorker(),
        range: await response.request().headerValue('range').then((value) => value ?? undefined),
        contentRange: response.headers()['content-range'],
      });
    }
  });
  return responses;
}

/**
 * Requests of the page that failed from now on, but for the usage events, which fail offline by
 * design, and for clip reads the player itself broke off on leaving a clip.
 */
export function watchFailedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const aborted = request.failure()?.errorText === 'net::ERR_ABORTED';
    if (!new URL(request.url()).pathname.endsWith('/matomo.php') && !aborted) {
      failed.push(`${request.url()} ${request.failure()?.errorText}`);
    }
  });
  return failed;
}
