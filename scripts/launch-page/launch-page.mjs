// Turns the built index.html into the launch page: the page draws the first screen itself (the
// welcome slide for a first-time user, the home screen for a returning one, the splash for a
// screen named by the address) and starts fetching every script the app needs to start, all
// before any of the app's code has run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstHomeCover, firstHomeDrawing, firstHomeStyles, homeScreenScope } from './first-home.mjs';
import { firstSlideContent, firstSlideMarkup, firstSlideStyles } from './first-slide.mjs';

/**
 * @typedef {{
 *   storageKey: string,
 *   marksKey: string,
 *   contentFile: string,
 *   returningUserClass: string,
 *   homeClass: string,
 *   homeId: string,
 *   doneAttribute: string,
 *   tapAttribute: string,
 * }} ChooserNames
 * @typedef {typeof import('../../src/shared/platform/launch-cover.ts').LAUNCH_COVER} LaunchCover
 */

/** Static imports in the build's minified modules; `import("…")` is a later, dynamic load. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;
const ENTRY_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;
const GLOBAL_STYLESHEET = /<link rel="stylesheet" href="([^"]+\.css)"/;

/**
 * The build's entry script and every script it imports, nearest first; `read` gives a file's text.
 * @param {string} entry
 * @param {(file: string) => string} read
 */
export function startupScripts(entry, read) {
  const found = [entry];
  for (let next = 0; next < found.length; next++) {
    for (const [, imported] of read(found[next]).matchAll(STATIC_IMPORT)) {
      if (!found.includes(imported)) {
        found.push(imported);
      }
    }
  }
  return found;
}

/**
 * Runs in the page before its first paint, with `names` from the build. A returning user (a
 * non-empty "pre" in the web store) sees the splash, and the course content the home screen shows
 * starts loading; when the address names no screen of its own (and the browser can draw it), the
 * page's home screen shows in place of the splash, each card ticked as the saved marks say
 * ("check_state", read as the app reads it: anything but a list of texts counts as none), and the
 * first tap on it is kept for the app to answer once it has taken over. A store that cannot be
 * read counts as a first visit, as it does for the app.
 * @param {ChooserNames} names
 */
function chooseCover(names) {
  try {
    if (!localStorage.getItem(names.storageKey)) {
      return;
    }
    const root = document.documentElement;
    root.classList.add(names.returningUserClass);
    const content = document.createElement('link');
    content.rel = 'preload';
    content.as = 'fetch';
    content.crossOrigin = 'anonymous';
    content.href = names.contentFile;
    document.head.appendChild(content);
    // A screen of its own named by the address, or a browser that cannot draw the copy's shadow
    // roots from its markup: the splash.
    if (location.hash.replace(/^#\/?/, '').split(/[/?]/)[0] !== '' || !('setHTMLUnsafe' in Element.prototype)) {
      return;
    }
    root.classList.add(names.homeClass);
    try {
      const marks = JSON.parse(String(localStorage.getItem(names.marksKey)));
      if (Array.isArray(marks) && marks.every((mark) => typeof mark === 'string')) {
        root.setAttribute(names.doneAttribute, marks.map((mark, position) => (mark === 'checked' ? position : '')).join(' '));
      }
    } catch (unreadable) {
      // No ticks, as in the app.
    }
    document.addEventListener(
      'click',
      (event) => {
        // Any node the tap lands on; only an element has `closest`.
        const target = /** @type {Element} */ (event.target);
        const cover = target.closest?.('#' + names.homeId);
        if (!cover || cover.hasAttribute(names.tapAttribute)) {
          return;
        }
        // A click from the keyboard has no point of its own: the element's centre stands for it.
        const box = target.getBoundingClientRect();
        const point = event.detail > 0 ? [event.clientX, event.clientY] : [box.left + box.width / 2, box.top + box.height / 2];
        cover.setAttribute(names.tapAttribute, point.join(' '));
      },
      true,
    );
  } catch (unreadable) {
    // A first visit, as for the app.
  }
}

/**
 * The page's own script that chooses the cover, see `chooseCover`; `names` come from the app.
 * @param {ChooserNames} names
 */
export function chooserScript(names) {
  return `(${chooseCover.toString()})(${JSON.stringify(names)})`;
}

/** How long the app waits at most for the cover's first frame: a page not yet shown draws none. */
export const START_AT_THE_LATEST_MS = 1000;

/**
 * Starts the app once the page has drawn its cover's first frame: from then on the app's scripts
 * are fetched (the preloads side by side) and run. Fetched and run before, they would hold up that
 * first frame on a slow phone and a slow network alike.
 * @param {string} entry
 * @param {readonly string[]} scripts
 */
export function starterScript(entry, scripts) {
  const preloads = [entry, ...scripts.filter((file) => file !== entry)];
  return (
    '(function(){var started=false;function start(){if(started)return;started=true;' +
    `${JSON.stringify(preloads)}.forEach(function(file){var link=document.createElement("link");` +
    'link.rel="modulepreload";link.href=file;document.head.appendChild(link)});' +
    'var script=document.createElement("script");script.type="module";' +
    `script.src=${JSON.stringify(entry)};document.body.appendChild(script)}` +
    'requestAnimationFrame(function(){setTimeout(start)});' +
    `setTimeout(start,${START_AT_THE_LATEST_MS})})()`
  );
}

/**
 * Only one cover shows: the first slide; for a returning user the page's home screen, or the splash
 * when the address names a screen of its own.
 * @param {Pick<LaunchCover, 'firstSlideId' | 'firstHomeId' | 'splashId' | 'returningUserClass' | 'homeClass'>} cover
 */
export function coverChoiceStyles({ firstSlideId, firstHomeId, splashId, returningUserClass, homeClass }) {
  return (
    `html.${returningUserClass} #${firstSlideId},html:not(.${returningUserClass}) #${splashId},` +
    `html.${homeClass} #${splashId},html:not(.${homeClass}) #${firstHomeId}{display:none}`
  );
}

/**
 * @param {string} html
 * @param {string} marker
 * @param {string} addition
 */
function insertBefore(html, marker, addition) {
  const at = html.indexOf(marker);
  if (at < 0) {
    throw new Error(`index.html has no ${marker}`);
  }
  return html.slice(0, at) + addition + html.slice(at);
}

/**
 * The launch page made from the built `html`: styles and the chooser script at the end of the
 * head, the covers the page draws itself (with their own styles, when only some pages draw them)
 * first in the body, and in place of the build's preloads
 * and entry script the starter, which loads them all once the cover is drawn.
 * @param {string} html
 * @param {{ styles: string, script: string, covers: readonly string[], scripts: readonly string[] }} parts
 */
export function launchPage(html, { styles, script, covers, scripts }) {
  const entryTag = ENTRY_SCRIPT.exec(html);
  if (!entryTag) {
    throw new Error('index.html has no entry script');
  }
  const page = insertBefore(html.replace(MODULE_PRELOAD, ''), '</head>', `<style>${styles}</style><script>${script}</script>`)
    .replace(/<body[^>]*>/, (body) => `${body}\n  ${covers.join('\n  ')}`);
  return page.replace(entryTag[0], () => `<script>${starterScript(entryTag[1], scripts)}</script>`);
}

/**
 * The app's global stylesheet, as the build links it from index.html.
 * @param {string} html
 */
export function globalStylesheet(html) {
  const href = GLOBAL_STYLESHEET.exec(html)?.[1];
  if (!href) {
    throw new Error('index.html links no global stylesheet');
  }
  return href;
}

/**
 * Rewrites `appDir`/index.html as the launch page. `app` holds what the app itself uses: the
 * welcome and home templates, texts and stylesheets, the card texts and icons, the cover's names,
 * the storage keys and the content file, read from the build as the app reads it.
 * @param {string} appDir
 * @param {{
 *   welcomeTemplate: string,
 *   welcomeTexts: Readonly<Record<string, unknown>>,
 *   welcomeStylesheet: { folder: string, name: string },
 *   homeTemplate: string,
 *   homeStylesheet: { folder: string, name: string },
 *   cardTitle: Parameters<typeof homeScreenScope>[0]['cardTitle'],
 *   cardCaption: Parameters<typeof homeScreenScope>[0]['cardCaption'],
 *   icons: unknown,
 *   attackHelpControl: unknown,
 *   myPlanControl: unknown,
 *   nodeModules: string,
 *   cover: LaunchCover,
 *   storageKey: string,
 *   marksKey: string,
 *   contentFile: string,
 * }} app
 */
export async function writeLaunchPage(appDir, app) {
  const indexFile = join(appDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry || !existsSync(join(appDir, entry))) {
    throw new Error(`index.html in ${appDir} names no entry script that the build wrote`);
  }
  const { cover } = app;
  const slide = firstSlideMarkup(cover.firstSlideId, firstSlideContent(app.welcomeTemplate, app.welcomeTexts));
  const chapters = JSON.parse(readFileSync(join(appDir, app.contentFile), 'utf8'));
  const home = await firstHomeDrawing({
    template: app.homeTemplate,
    scope: homeScreenScope({
      chapters,
      cardTitle: app.cardTitle,
      cardCaption: app.cardCaption,
      icons: app.icons,
      attackHelpControl: app.attackHelpControl,
      myPlanControl: app.myPlanControl,
    }),
    appStyles: readFileSync(join(appDir, globalStylesheet(html)), 'utf8'),
  });
  const styles =
    coverChoiceStyles(cover) + firstSlideStyles(cover.firstSlideId, { welcomeStylesheet: app.welcomeStylesheet, nodeModules: app.nodeModules });
  const homeStyles = firstHomeStyles(cover.firstHomeId, {
    ionicStyles: home.ionicStyles,
    tags: home.tags,
    homeStylesheet: app.homeStylesheet,
    chapterCount: chapters.length,
    doneAttribute: cover.chaptersDoneAttribute,
  });
  const script = chooserScript({
    storageKey: app.storageKey,
    marksKey: app.marksKey,
    contentFile: app.contentFile,
    returningUserClass: cover.returningUserClass,
    homeClass: cover.homeClass,
    homeId: cover.firstHomeId,
    doneAttribute: cover.chaptersDoneAttribute,
    tapAttribute: cover.tapAttribute,
  });
  const scripts = startupScripts(entry, (file) => readFileSync(join(appDir, file), 'utf8'));
  const homeCover = firstHomeCover(`<style>${homeStyles}</style>${home.markup}`, {
    homeId: cover.firstHomeId,
    markupId: cover.firstHomeMarkupId,
    homeClass: cover.homeClass,
  });
  writeFileSync(indexFile, launchPage(html, { styles, script, covers: [slide, homeCover], scripts }));
}
