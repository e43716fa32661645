import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

/** Keeps a timing entry for every file: the page's default buffer stops at 250. */
export async function keepEveryResourceTiming(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
}

/** Addresses of the files the page had fully received by `pageTime` (on the page's own clock). */
export function filesReceivedBy(page: Page, pageTime: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= until)
        .map((entry) => entry.name),
    pageTime,
  );
}

/** The scripts among `addresses` that `origin` served, as paths below the app folder. */
export function scriptPaths(addresses: readonly string[], origin: string): string[] {
  return addresses
    .map((address) => new URL(address))
    .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
    .map((url) => decodeURIComponent(url.pathname).replace(/^\/+/, ''));
}

/**
 * Sizes of the app's scripts once gzipped at level 9, as a compressing server would send them:
 * the local stack sends them uncompressed. Each file is read and packed once.
 */
export class GzipSizes {
  private readonly sizes = new Map<string, number>();

  constructor(private readonly appDir: string) {}

  of(path: string): number {
    let size = this.sizes.get(path);
    if (size === undefined) {
      const file = normalize(join(this.appDir, path));
      if (!file.startsWith(normalize(this.appDir) + sep)) {
        throw new Error(`${path} lies outside the app folder`);
      }
      size = gzipSync(readFileSync(file), { level: 9 }).length;
      this.sizes.set(path, size);
    }
    return size;
  }

  total(paths: readonly string[]): number {
    return paths.reduce((sum, path) => sum + this.of(path), 0);
  }
}
