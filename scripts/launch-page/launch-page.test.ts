import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chooserScript, coverChoiceStyles, launchPage, starterScript, startupScripts } from './launch-page.mjs';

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
  it('runs the entry module in a task after the next frame, that is once the cover is drawn', () => {
    const steps: string[] = [];
    const added: Record<string, string>[] = [];
    runInNewContext(starterScript('main-A.js'), {
      requestAnimationFrame: (callback: () => void) => (steps.push('frame'), callback()),
      setTimeout: (callback: () => void) => (steps.push('task'), callback()),
      document: { createElement: () => ({}), body: { appendChild: (script: Record<string, string>) => added.push({ ...script }) } },
    });
    expect(steps).toEqual(['frame', 'task']);
    expect(added).toEqual([{ type: 'module', src: 'main-A.js' }]);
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

  it('preloads each start-up script once, the entry script among them, from the head', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    const preloads = [...head.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, href]) => href).sort();
    expect(preloads).toEqual(['chunk-B.js', 'chunk-C.js', 'chunk-D.js', 'main-A.js']);
    expect(page.match(/<link rel="modulepreload"/g)).toHaveLength(4);
  });

  it('leaves running the entry script to the starter', () => {
    expect(page).not.toContain('<script src="main-A.js" type="module">');
    expect(page).toContain(`<script>${starterScript('main-A.js')}</script></body>`);
  });
});
