// An esbuild plugin for the production build: Ionic's iOS page transition stays out of the start-up
// code. The app runs in md mode only; Ionic's own lifecycle code still loads the iOS transition
// lazily, should a screen ever run in ios mode. @ionic/core does not declare its modules free of side
// effects, so its components index would otherwise keep a static import of that module for a
// re-export that nothing uses. Only the production build uses the plugin: @ionic/angular's own index,
// which the unit tests import, re-exports the iOS transition.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
/** @import { Plugin } from 'esbuild' */

const INDEX_FILE = createRequire(import.meta.url).resolve('@ionic/core/components');
const COMPONENTS_FOLDER = dirname(INDEX_FILE);

/** Where the index is loaded, in place of its file: see `setup`. */
const NAMESPACE = 'lazy-ios-transition';

const IOS_TRANSITION_EXPORT = /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*(["'])\.\/[^"']+\.js\1\s*;?/g;

const MESSAGES = {
  notOnce: (/** @type {number} */ count) =>
    `@ionic/core/components/index.js has ${count} re-exports of iosTransitionAnimation alone ` +
    '(export{iosTransitionAnimation}from"./….js"), not one: Ionic has changed. See ' +
    'scripts/build/lazy-ios-transition.mjs, which keeps the iOS transition out of the start-up code.',
};

/**
 * The components index `source` without its re-export of the iOS transition; throws unless it has exactly one.
 * @param {string} source
 */
export function withoutIosTransition(source) {
  const count = source.match(IOS_TRANSITION_EXPORT)?.length ?? 0;
  if (count !== 1) {
    throw new Error(MESSAGES.notOnce(count));
  }
  return source.replace(IOS_TRANSITION_EXPORT, '');
}

/** @type {Plugin} */
export default {
  name: 'lazy-ios-transition',
  setup(build) {
    // Angular's compiler plugin loads every path ending in .js itself, in any namespace, before the
    // project's plugins: the folder's path keeps the index out of its reach.
    build.onResolve({ filter: /^@ionic\/core\/components$/ }, () => ({ path: COMPONENTS_FOLDER, namespace: NAMESPACE }));
    build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async () => ({
      contents: withoutIosTransition(await readFile(INDEX_FILE, 'utf8')),
      loader: 'js',
      resolveDir: COMPONENTS_FOLDER,
      watchFiles: [INDEX_FILE],
    }));
  },
};
