/*
 * Checks the launch page's parts: the list of start-up scripts, the two scripts that run in the
 * page, the styles that choose a cover, and the page put together from them. The chooser and the
 * starter exist only as text, so they run in a fresh VM context whose browser objects are small
 * fakes. The fakes record what the scripts do, and the tests compare those records. Storage keys,
 * class names and the reading of marks come from the app's own modules, so the page is checked
 * against what the app uses.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { isDone, marksForDisplay, parseStoredMarks } from '../../src/shared/course/completion-marks';
import { LAUNCH_COVER } from '../../src/shared/platform/launch-cover';
import { STORAGE_KEYS } from '../../src/shared/state/storage-keys';
import { START_AT_THE_LATEST_MS, chooserScript, coverChoiceStyles, globalStylesheet, launchPage, starterScript, startupScripts } from './launch-page.mjs';

describe('startupScripts', () => {
  // Chunks B and C import each other, so the walk ends only because a file already found is not
  // added again. The lazy chunk is named by a dynamic import alone, so neither it nor the chunk D
  // it imports may appear.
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
  const script = chooserScript({
    storageKey: STORAGE_KEYS.preSurveySent,
    marksKey: STORAGE_KEYS.completionMarks,
    contentFile: 'assets/data/data.json',
    returningUserClass: LAUNCH_COVER.returningUserClass,
    homeClass: LAUNCH_COVER.homeClass,
    homeId: LAUNCH_COVER.firstHomeId,
    doneAttribute: LAUNCH_COVER.chaptersDoneAttribute,
    tapAttribute: LAUNCH_COVER.tapAttribute,
  });

  interface FakeElement {
    id?: string;
    attributes: Record<string, string>;
    /**
     * Needed only for a click from the keyboard; for other clicks the chooser asks for the box but
     * does not read it.
     */
    box?: { left: number; top: number; width: number; height: number };
  }

  /**
   * Runs the chooser in a page with this store and address, in a browser that can draw markup with
   * shadow roots or not; the test can then tap the page.
   */
  function runWith(getItem: (key: string) => string | null, hash = '', { drawsShadowRoots = true } = {}) {
    const classes: string[] = [];
    const appended: Record<string, string>[] = [];
    const root: FakeElement = { attributes: {} };
    const clickListeners: ((event: unknown) => void)[] = [];
    // The copy shares the attributes object with the element passed in, so a test can read there
    // what the script has set.
    const withAttributes = (element: FakeElement) => ({
      ...element,
      setAttribute: (name: string, value: string) => (element.attributes[name] = value),
      hasAttribute: (name: string) => Object.hasOwn(element.attributes, name),
    });
    const document = {
      documentElement: { classList: { add: (name: string) => classes.push(name) }, ...withAttributes(root) },
      // A plain object is enough, since the chooser only assigns properties to the link before
      // appending it.
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => appended.push({ ...link }) },
      addEventListener: (kind: string, listener: (event: unknown) => void) => kind === 'click' && clickListeners.push(listener),
    };
    // The chooser asks only whether the method exists on the prototype, and does not call it.
    const Element = { prototype: drawsShadowRoots ? { setHTMLUnsafe: () => undefined } : {} };
    // These fakes are the only browser objects the script can reach. The chooser catches its own
    // errors, so a fake that is missing here would show up as a cover chosen wrongly, not as an
    // exception.
    runInNewContext(script, { localStorage: { getItem }, document, location: { hash }, Element });
    /** A click on `target`, inside the page's home screen or not; `detail` 0 for one from the keyboard. */
    const click = (target: FakeElement, inHome: boolean, { x = 0, y = 0, detail = 1 } = {}) => {
      // The chooser marks whatever `closest` returns. Here that is the target itself, so the tap
      // is recorded in the attributes of the element the test passed in.
      const element = withAttributes(target);
      const event = {
        target: { closest: () => (inHome ? element : null), getBoundingClientRect: () => target.box },
        clientX: x,
        clientY: y,
        detail,
      };
      clickListeners.forEach((listener) => listener(event));
    };
    return { classes, appended, done: root.attributes[LAUNCH_COVER.chaptersDoneAttribute], click };
  }

  // A key that is not stored gives null, as in the browser's own store.
  const returning = (stored: Record<string, string>) => (key: string) => stored[key] ?? null;

  it('shows a returning user the page’s home screen and starts loading the course content it shows', () => {
    const { classes, appended } = runWith(returning({ pre: 'true' }));
    expect({ classes, appended }).toEqual({
      classes: ['returning-user', 'opens-home'],
      appended: [{ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'assets/data/data.json' }],
    });
  });

  // The chooser drops the leading # and slash, then takes the text up to the next slash or
  // question mark. The last address gives "home-screen", which is not empty, so the splash stays;
  // "#/" gives an empty text and opens the home screen.
  it.each([
    ['', 'home'],
    ['#', 'home'],
    ['#/', 'home'],
    ['#/legal', 'splash'],
    ['#legal', 'splash'],
    ['#/home-screen?from=mail', 'splash'],
  ])('shows a returning user at the address %j the %s', (hash, cover) => {
    const { classes } = runWith(returning({ pre: 'true' }), hash);
    expect(classes.includes('opens-home') ? 'home' : 'splash').toBe(cover);
  });

  it('shows the splash in a browser that cannot draw the page’s home screen', () => {
    // Marks are stored here to show that the chooser returns before it reads them.
    const { classes, done } = runWith(returning({ pre: 'true', check_state: '["checked"]' }), '', { drawsShadowRoots: false });
    expect({ classes, done }).toEqual({ classes: ['returning-user'], done: undefined });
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
    const { classes, appended, done } = runWith(getItem);
    expect({ classes, appended, done }).toEqual({ classes: [], appended: [], done: undefined });
  });

  describe('ticks the page’s cards exactly where the app does', () => {
    const CHAPTERS = 3;
    it.each([
      [null],
      [''],
      ['[checked'],
      ['"checked"'],
      ['{"0":"checked"}'],
      ['[1,2]'],
      ['["checked",2]'],
      ['["checked"]'],
      ['["checked","unchecked","checked"]'],
      ['["Checked","yes","true"]'],
      ['["unchecked","checked","checked","checked"]'],
    ])('for the saved marks %j', (stored) => {
      // For null the key is left out altogether, which differs from the empty text of the next
      // case.
      const { done } = runWith(returning(stored === null ? { pre: 'true' } : { pre: 'true', check_state: stored }));
      // Unticked cards leave empty places: checked, unchecked, checked is written as "0  2" and
      // read back as 0 and 2. The empty texts must go before the conversion, because Number('') is
      // 0 and would tick the first card. Positions from 3 up have no card.
      const pageTicks = (done ?? '').split(' ').filter((position) => position !== '').map(Number).filter((position) => position < CHAPTERS);
      // The app draws one card per chapter, whatever the marks hold beyond.
      const appTicks = marksForDisplay(parseStoredMarks(stored), CHAPTERS)
        .slice(0, CHAPTERS)
        .flatMap((mark, position) => (isDone(mark) ? [position] : []));
      // The expected ticks are computed by the app's own functions, so a change to how the app
      // reads marks fails here until the chooser follows.
      expect(pageTicks).toEqual(appTicks);
    });
  });

  describe('keeps the first tap on the page’s home screen for the app', () => {
    it('where the finger touched, once only', () => {
      const { click } = runWith(returning({ pre: 'true' }));
      const home: FakeElement = { attributes: {} };
      click(home, true, { x: 120, y: 300 });
      // The first click has already set the attribute, so the chooser ignores this one.
      click(home, true, { x: 50, y: 60 });
      expect(home.attributes[LAUNCH_COVER.tapAttribute]).toBe('120 300');
    });

    it('at the centre of what was pressed from the keyboard', () => {
      const { click } = runWith(returning({ pre: 'true' }));
      // The centre is 16 + 358 / 2 = 195 across and 100 + 280 / 2 = 240 down.
      const home: FakeElement = { attributes: {}, box: { left: 16, top: 100, width: 358, height: 280 } };
      click(home, true, { detail: 0 });
      expect(home.attributes[LAUNCH_COVER.tapAttribute]).toBe('195 240');
    });

    it('not when the tap was elsewhere', () => {
      const { click } = runWith(returning({ pre: 'true' }));
      const slide: FakeElement = { attributes: {} };
      click(slide, false, { x: 120, y: 300 });
      expect(slide.attributes).toEqual({});
    });
  });
});

describe('starterScript', () => {
  // The entry is in the list as well, yet it must be preloaded only once.
  const script = starterScript('main-A.js', ['main-A.js', 'chunk-B.js']);

  /** Runs the starter in a page whose next frame and timers the test sets off. */
  function page() {
    const added: string[] = [];
    // Callbacks are kept instead of run, so each test decides whether the frame or the time limit
    // comes first.
    const waiting: { frame?: () => void; timers: [() => void, number | undefined][] } = { timers: [] };
    // Head and body share one list, which shows the order of preloads and entry script across
    // both.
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
    // The frame's callback only sets a timer without a delay, and the loading begins when that
    // timer runs, so both steps are needed.
    runTimers((delay) => delay === undefined);
    expect(added).toEqual(['preload main-A.js', 'preload chunk-B.js', 'run main-A.js']);
  });

  it('starts once only, and at the latest after a second when no frame is drawn', () => {
    const { added, waiting, runTimers } = page();
    runTimers((delay) => delay === START_AT_THE_LATEST_MS);
    waiting.frame?.();
    // This timer calls the start a second time, and the flag set by the first call makes it do
    // nothing.
    runTimers((delay) => delay === undefined);
    expect(added).toEqual(['preload main-A.js', 'preload chunk-B.js', 'run main-A.js']);
  });
});

describe('coverChoiceStyles', () => {
  it('hides the first slide from a returning user, the home screen unless the page opens it, and the splash then and from everyone else', () => {
    // With neither class, the splash and the home screen are hidden; with the first alone, the
    // slide and the home screen; with both, the slide and the splash. One cover is left each time.
    expect(coverChoiceStyles(LAUNCH_COVER)).toBe(
      'html.returning-user #first-slide,html:not(.returning-user) #app-splash,html.opens-home #app-splash,html:not(.opens-home) #first-home{display:none}',
    );
  });
});

describe('globalStylesheet', () => {
  it('names the stylesheet the build links, also when it loads it after the first paint', () => {
    expect(globalStylesheet('<link rel="stylesheet" href="styles-ABC.css" media="print" onload="this.media=\'all\'">')).toBe('styles-ABC.css');
  });

  it('refuses a page without one', () => {
    expect(() => globalStylesheet('<link rel="icon" href="favicon.ico">')).toThrow('links no global stylesheet');
  });
});

describe('launchPage', () => {
  // The build preloads only chunk B, so the chunks C and D expected in the starter can come only
  // from the list passed in.
  const BUILT = `<!doctype html><html><head><title>AIRnest</title></head>
<body>
  <app-root></app-root>
<link rel="modulepreload" href="chunk-B.js"><script src="main-A.js" type="module"></script></body></html>`;

  const page = launchPage(BUILT, {
    styles: '#first-slide{}',
    script: 'run()',
    covers: ['<div id="first-slide"></div>', '<div id="first-home"></div>'],
    scripts: ['main-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'],
  });

  it('puts the styles and the chooser script at the end of the head, before the first paint', () => {
    expect(page).toContain('<style>#first-slide{}</style><script>run()</script>');
    expect(page.indexOf('<script>run()</script>')).toBeLessThan(page.indexOf('</head>'));
  });

  it('draws the covers first in the body', () => {
    expect(page).toMatch(/<body>\s*<div id="first-slide"><\/div>\s*<div id="first-home"><\/div>\s*<app-root>/);
  });

  it('leaves the loading of every script to the starter', () => {
    expect(page).not.toContain('<link rel="modulepreload"');
    expect(page).not.toContain('<script src="main-A.js" type="module">');
    // The closing body tag directly after it proves that the starter stands where the entry script
    // was.
    expect(page).toContain(`<script>${starterScript('main-A.js', ['main-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js'])}</script></body>`);
  });
});
