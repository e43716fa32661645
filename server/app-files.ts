import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename, resolve } from 'node:path';

// Angular's output hashing names bundles like main-AB12CD34.js; a new build gives new names.
const HASHED_BUNDLE = /-[A-Z0-9]{8}\.(js|css)$/;
/** A compressed copy beside a file, main-AB12CD34.js.gz, sent in its place to browsers that take it. */
const COMPRESSED_COPY = /\.(gz|br)$/;

const CACHE_CONTROL = {
  hashedBundle: 'public, max-age=31536000, immutable',
  entryPage: 'no-cache',
} as const;

/** The Cache-Control for a served file, or none to keep the default revalidation. */
export function cacheControlFor(filePath: string): string | undefined {
  const name = basename(filePath).replace(COMPRESSED_COPY, '');
  if (name === 'index.html') {
    return CACHE_CONTROL.entryPage;
  }
  return HASHED_BUNDLE.test(name) ? CACHE_CONTROL.hashedBundle : undefined;
}

/**
 * The built web app, with index.html at `/`; clips get range requests from the static file server.
 * Where a gzip or Brotli copy lies beside a file, a browser that accepts it gets that copy.
 */
export async function appFiles(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(options.appDir),
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      const cacheControl = cacheControlFor(filePath);
      if (cacheControl) {
        reply.header('cache-control', cacheControl);
      }
    },
  });
}
