// Turns the built index.html into the launch page: the page draws the first screen itself (the
// welcome slide for a first-time user, the splash for a returning one) and starts fetching every
// script the app needs to start, all before any of the app's code has run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstSlideContent, firstSlideMarkup, firstSlideStyles } from './first-slide.mjs';

/** Static imports in the build's minified modules; `import("…")` is a later, dynamic load. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;
const ENTRY_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;

/** The build's entry script and every script it imports, nearest first; `read` gives a file's text. */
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
 * The page's own script, run before its first paint: a returning user (a non-empty "pre" in the
 * web store) sees the splash, and the course content the home screen shows starts loading. A
 * store that cannot be read counts as a first visit, as it does for the app.
 */
export function chooserScript({ storageKey, returningUserClass, contentFile }) {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(storageKey)})){` +
    `document.documentElement.classList.add(${JSON.stringify(returningUserClass)});` +
    'var l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="anonymous";' +
    `l.href=${JSON.stringify(contentFile)};document.head.appendChild(l)}}catch(e){}`
  );
}

/** How long the app waits at most for the cover's first frame: a page not yet shown draws none. */
export const START_AT_THE_LATEST_MS = 1000;

/**
 * Starts the app once the page has drawn its cover's first frame: from then on the app's scripts
 * are fetched (the preloads side by side) and run. Fetched and run before, they would hold up that
 * first frame on a slow phone and a slow network alike.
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

/** Only one of the two covers shows: the first slide, or for a returning user the splash. */
export function coverChoiceStyles({ firstSlideId, splashId, returningUserClass }) {
  return `html.${returningUserClass} #${firstSlideId},html:not(.${returningUserClass}) #${splashId}{display:none}`;
}

function insertBefore(html, marker, addition) {
  const at = html.indexOf(marker);
  if (at < 0) {
    throw new Error(`index.html has no ${marker}`);
  }
  return html.slice(0, at) + addition + html.slice(at);
}

/**
 * The launch page made from the built `html`: styles and the chooser script at the end of the
 * head, the first slide first in the body, and in place of the build's preloads and entry script
 * the starter, which loads them all once the cover is drawn.
 */
export function launchPage(html, { styles, script, slide, scripts }) {
  const entryTag = ENTRY_SCRIPT.exec(html);
  if (!entryTag) {
    throw new Error('index.html has no entry script');
  }
  const page = insertBefore(html.replace(MODULE_PRELOAD, ''), '</head>', `<style>${styles}</style><script>${script}</script>`)
    .replace(/<body[^>]*>/, (body) => `${body}\n  ${slide}`);
  return page.replace(entryTag[0], () => `<script>${starterScript(entryTag[1], scripts)}</script>`);
}

/**
 * Rewrites `appDir`/index.html as the launch page. `app` holds what the app itself uses: the
 * welcome template, texts and stylesheet, the cover's names, the storage key and the content file.
 */
export function writeLaunchPage(appDir, app) {
  const indexFile = join(appDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry || !existsSync(join(appDir, entry))) {
    throw new Error(`index.html in ${appDir} names no entry script that the build wrote`);
  }
  const { cover } = app;
  const slide = firstSlideMarkup(cover.firstSlideId, firstSlideContent(app.welcomeTemplate, app.welcomeTexts));
  const styles =
    coverChoiceStyles(cover) +
    firstSlideStyles(cover.firstSlideId, { welcomeStylesheet: app.welcomeStylesheet, nodeModules: app.nodeModules });
  const script = chooserScript({
    storageKey: app.storageKey,
    returningUserClass: cover.returningUserClass,
    contentFile: app.contentFile,
  });
  const scripts = startupScripts(entry, (file) => readFileSync(join(appDir, file), 'utf8'));
  writeFileSync(indexFile, launchPage(html, { styles, script, slide, scripts }));
}
