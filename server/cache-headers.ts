import { basename } from 'node:path';

// Angular's output hashing names bundles like main-AB12CD34.js; a new build gives new names.
const HASHED_BUNDLE = /-[A-Z0-9]{8}\.(js|css)$/;
/** A compressed copy beside a file, main-AB12CD34.js.gz, sent in its place to browsers that take it. */
const COMPRESSED_COPY = /\.(gz|br)$/;

/** Decide which build a browser runs, so a browser must ask for them anew each time it uses them. */
const BUILD_ENTRY_FILES = new Set(['index.html', 'service-worker.js']);

const CACHE_CONTROL = {
  hashedBundle: 'public, max-age=31536000, immutable',
  buildEntry: 'no-cache',
} as const;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  'manifest.webmanifest': 'application/manifest+json',
};

/**
 * The headers a served file gets beyond the static file server's own: how long it may be cached
 * and, where the server's guess is not certain, its media type. Other files keep the default
 * revalidation.
 */
export function headersForAppFile(filePath: string): Record<string, string> {
  const name = basename(filePath).replace(COMPRESSED_COPY, '');
  const headers: Record<string, string> = {};
  if (BUILD_ENTRY_FILES.has(name)) {
    headers['cache-control'] = CACHE_CONTROL.buildEntry;
  } else if (HASHED_BUNDLE.test(name)) {
    headers['cache-control'] = CACHE_CONTROL.hashedBundle;
  }
  const mediaType = MEDIA_TYPES[name];
  if (mediaType) {
    headers['content-type'] = mediaType;
  }
  return headers;
}
