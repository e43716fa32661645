/*
 * Checks the esbuild plugin at two levels: its text edit on short made-up sources, and its effect
 * on bundles made in memory from the installed Ionic. The bundle tests find the transition's chunk
 * by a string it contains and compare it with the scripts reached at start-up. One bundle has the
 * plugin and one has not, so the second shows that the plugin makes the difference.
 */
import { build } from 'esbuild';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startupScripts } from '../launch-page/launch-page.mjs';
import lazyIosTransition, { withoutIosTransition } from './lazy-ios-transition.mjs';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A string of Ionic's iOS page transition that no other module of Ionic's holds. */
const IOS_TRANSITION_MARK = 'translateX(-100px)';

describe('withoutIosTransition', () => {
  const KEPT_BEFORE = 'export{c as createAnimation}from"./p-anim.js";';
  const KEPT_AFTER = 'export{mdTransitionAnimation}from"./p-md.js";const e=e=>e;export{e as IonicSlides}';

  it('drops the re-export of the iOS transition and keeps everything else as it is', () => {
    expect(withoutIosTransition(`${KEPT_BEFORE}export{iosTransitionAnimation}from"./p-ios.js";${KEPT_AFTER}`)).toBe(KEPT_BEFORE + KEPT_AFTER);
  });

  // The pattern wants the name alone between the braces, so the first two sources count 0 matches
  // and the third counts 2; anything but 1 throws.
  it.each([
    ['has no such re-export', KEPT_BEFORE + KEPT_AFTER],
    ['re-exports it with another name', `${KEPT_BEFORE}export{iosTransitionAnimation,a as shadow}from"./p-ios.js";${KEPT_AFTER}`],
    ['re-exports it twice', `export{iosTransitionAnimation}from"./p-ios.js";${KEPT_BEFORE}export{iosTransitionAnimation}from"./p-ios.js";`],
  ])('stops the build, naming the re-export, when the index %s', (_case, source) => {
    expect(() => withoutIosTransition(source)).toThrow(/iosTransitionAnimation.*Ionic has changed/);
  });
});

describe('lazyIosTransition', () => {
  /** Ionic's own files as the app starts them, bundled as the production build splits them. */
  async function bundled(plugins: (typeof lazyIosTransition)[]) {
    // Splitting gives lazily imported code a chunk of its own, and esbuild offers it for the esm
    // format only.
    const { outputFiles } = await build({
      stdin: {
        contents: 'import{initialize}from"@ionic/core/components";import{defineCustomElement}from"@ionic/core/components/ion-nav.js";initialize();defineCustomElement();',
        resolveDir: PROJECT_ROOT,
      },
      absWorkingDir: PROJECT_ROOT,
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      logLevel: 'silent',
      plugins,
    });
    const files = new Map(outputFiles.map((file) => [basename(file.path), file.text]));
    const read = (name: string) => files.get(name) ?? '';
    const iosChunks = [...files.keys()].filter((name) => read(name).includes(IOS_TRANSITION_MARK));
    return { startup: startupScripts('stdin.js', read), iosChunks, read };
  }

  it('leaves the iOS transition out of the scripts the app starts with, loaded only when a screen asks for it', async () => {
    const { startup, iosChunks, read } = await bundled([lazyIosTransition]);
    // Checked first: with no such chunk, iosChunks[0] would be undefined and the next expectation
    // would pass without proving anything.
    expect(iosChunks).toHaveLength(1);
    expect(startup).not.toContain(iosChunks[0]);
    expect(startup.filter((name) => read(name).includes(`import("./${iosChunks[0]}")`))).toHaveLength(1);
  });

  it('is needed: without it, the app starts with the iOS transition', async () => {
    const { startup, iosChunks } = await bundled([]);
    // An empty iosChunks would satisfy arrayContaining, so the length check below is needed as
    // well.
    expect(startup).toEqual(expect.arrayContaining(iosChunks));
    expect(iosChunks).toHaveLength(1);
  });
});
