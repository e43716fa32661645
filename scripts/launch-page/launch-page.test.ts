import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { START_AT_THE_LATEST_MS, chooserScript, coverChoiceStyles, launchPage, starterScript, startupScripts } from './launch-page.mjs';

const COVER = { firstSlideId: 'first-slide', splashId: 'app-splash', returningUserClass: 'returning-user' };

describe('startupScripts', () => {
  const files: Record<string, string> = {
    'main-A.js': 'import{a}from"./chunk-B.js";import"./chunk-C.js";const x=()=>import("./chunk-LAZY.js");',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export const a=1;',
    'chunk-C.js': 'import{a}from"./chunk-B.js";export const c=2;',
    'chunk-LAZY.js': 'import"./chunk-D.js";',
  };

  it('follows every static import from the entry, each script once, and leaves out what loads later', () => {
    expect(startupScripts('main-A.js', (file: string) => files[file])).toEqual(['main-A.js', 'chunk-B.js', 'chunk-C.js']);
  });
});

describe('chooserScript', () => {
  const script = chooserScript({ storageKey: 'pre', returningUserClass: 'returning-user', contentFile: 'assets/data/data.json' });

  function runWith(getItem: (key: string) => string | null) {
    const classes: string[] = [];
    const appended: Record<string, string>[] = [];
    const document = {
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => appended.push({ ...link }) },
    };
    runInNewContext(script, { localStorage: { getItem }, document });
    return { classes, appended };
  }

  it('marks a returning user and starts loading the course content the home screen shows', () => {
    expect(runWith((key) => (key === 'pre' ? 'true' : null))).toEqual({
      classes: ['returning-user'],
      appended: [{ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'assets/data/data.json' }],
    });
  });

  it.each([
    ['nothing is stored', () => null],
    ['"pre" is empty', () => ''],
    [
      'the store cannot be read',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('shows the first slide when %s', (_case, getItem) => {
    expect(runWith(getItem)).toEqual({ classes: [], appended: [] });
  });
});

describe('starterScript', () => {
  const script = starterScript('main-A.js', ['main-A.js', 'chunk-B.js']);

  /** Runs the starter in a page whose next frame and timers the test sets off. */
  function page() {
    const added: string[] = [];
    const waiting: { frame?: () => void; timers: [() => void, number | undefined][] } = { timers: [] };
    const add = (node: Record<string, string>) => added.push(node['kind'] === 'link' ? `preload ${node['href']}` : `run ${node['src']}`);
    runInNewContext(script, {
      requestAnimationFrame: (callback: () => void) => (waiting.frame = callback),
      setTimeout: (callback: () => void, delay?: number) => waiting.timers.push([callback, delay]),
      document: { createElement: (kind: string) => ({ kind }), head: { appendChild: add }, body: { appendChild: add } },
    });
    const runTimers = (which: (delay: number | undefined) => boolean) =>
      waiting.timers.filter(([, delay]) => which(delay)).forEach(([callback]) => callback());
    return { added, waiting, runTimers };
  }

  it('loads nothing before the cover’s first frame, then preloads every start-up script and runs the entry', () => {
    const { added, waiting, runTimers } = page();
    expect(added).toEqual([]);
    waiting.frame?.();
    runTimers((delay) => delay === undefined);
    expect(added).toEqual(['preload main-A.js', 'preload chunk-B.js', 'run main-A.js']);
  });

  it('starts once only, and at the latest after a second when no frame is drawn', () => {
    const { added, waiting, runTimers } = page();
    runTimers((delay) => delay === START_AT_THE_LATEST_MS);
    waiting.frame?.();
    runTimers((delay) => delay === undefined);
    expect(added).toEqual(['preload main-A.js', 'preload chunk-B.js', 'run main-A.js']);
  });
});

describe('coverChoiceStyles', () => {
  it('hides the first slide from a returning user and the splash from everyone else', () => {
    expect(coverChoiceStyles(COVER)).toBe('html.returning-user #first-slide,html:not(.returning-user) #app-splash{display:none}');
  });
});

describe('launchPage', () => {
  const BUILT = `<!doctype html><html><head><title>AIRnest</title></head>
<body>
  <app-root></app-root>
<link rel="modulepreload" href="chunk-B.js"><script src="main-A.js" type="module"></script></body></html>`;

  const page = launchPage(BUILT, {
    styles: '#first-slide{}',
    script: 'run()',
    slide: '<div id="first-slide"></div>',
    scripts: ['main-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'],
  });

  it('puts the styles and the chooser script at the end of the head, before the first paint', () => {
    expect(page).toContain('<style>#first-slide{}</style><script>run()</script>');
    expect(page.indexOf('<script>run()</script>')).toBeLessThan(page.indexOf('</head>'));
  });

  it('draws the slide first in the body', () => {
    expect(page).toMatch(/<body>\s*<div id="first-slide"><\/div>\s*<app-root>/);
  });

  it('leaves the loading of every script to the starter', () => {
    expect(page).not.toContain('<link rel="modulepreload"');
    expect(page).not.toContain('<script src="main-A.js" type="module">');
    expect(page).toContain(`<script>${starterScript('main-A.js', ['main-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'])}</script></body>`);
  });
});
