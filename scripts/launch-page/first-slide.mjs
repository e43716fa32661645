// The welcome screen's first slide as plain markup and styles, made from the welcome screen's own
// template, texts and stylesheet, so that the page can draw it before any of the app's code loads.
import * as sass from 'sass';

const FIRST_SLIDE_OPENING = '<swiper-slide class="slide slide-welcome">';
const SLIDE_CLOSING = '</swiper-slide>';
const INTERPOLATION = /\{\{\s*texts\.(\w+)\s*\}\}/g;
/** Template syntax that only the app can draw: bindings, events, control flow, pipes. */
const APP_ONLY_SYNTAX = /\{\{|\s[[(][\w.-]+[\])]=|\s\*\w+=|@(if|for|switch|defer)\b|#\w+/;

/** @type {Readonly<Record<string, string>>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (character) => HTML_ESCAPES[character] ?? character);
}

/**
 * The markup inside the template's first slide, its texts filled in. Throws when the slide holds
 * anything that needs the app to draw it, so that a change to the template cannot silently give
 * the page a slide different from the app's.
 * @param {string} template
 * @param {Readonly<Record<string, unknown>>} texts
 */
export function firstSlideContent(template, texts) {
  const start = template.indexOf(FIRST_SLIDE_OPENING);
  const end = template.indexOf(SLIDE_CLOSING, start);
  if (start < 0 || end < 0) {
    throw new Error(`the welcome template has no ${FIRST_SLIDE_OPENING}…${SLIDE_CLOSING}`);
  }
  const content = template.slice(start + FIRST_SLIDE_OPENING.length, end).replace(INTERPOLATION, (_match, /** @type {string} */ name) => {
    const text = texts[name];
    if (typeof text !== 'string') {
      throw new Error(`the welcome slide shows texts.${name}, which the welcome texts do not hold`);
    }
    return escapeHtml(text);
  });
  const unsupported = APP_ONLY_SYNTAX.exec(content);
  if (unsupported) {
    throw new Error(`the welcome slide holds "${unsupported[0].trim()}", which only the app can draw`);
  }
  return content.trim();
}

/** Set on the cover once the page has parsed all of it. */
const WHOLE_CLASS = 'whole';

/**
 * The slide inside the page's cover, with the classes the welcome stylesheet gives it, and the
 * script that shows it once the page has parsed all of it: a slow phone may paint a page half
 * parsed, and the slide, centred on the screen, would then move up as its texts come in.
 * @param {string} id
 * @param {string} content
 */
export function firstSlideMarkup(id, content) {
  return (
    `<div id="${id}"><div class="slides"><div class="slide slide-welcome">${content}</div></div></div>` +
    `<script>document.getElementById(${JSON.stringify(id)}).classList.add(${JSON.stringify(WHOLE_CLASS)})</script>`
  );
}

/**
 * The welcome stylesheet and Ionic's typography (which the app's headings get), both scoped to
 * the cover, and the cover's own frame: the whole screen, as the welcome screen's content area.
 * @param {string} id
 * @param {{ welcomeStylesheet: { folder: string, name: string }, nodeModules: string }} parts
 */
export function firstSlideStyles(id, { welcomeStylesheet, nodeModules }) {
  const scoped = sass.compileString(
    `@use 'sass:meta';
    #${id}:not(.${WHOLE_CLASS}) { visibility: hidden; }
    #${id} {
      position: fixed; inset: 0; z-index: 100000; overflow: hidden;
      font-family: var(--ion-font-family, inherit);
      @include meta.load-css('@ionic/angular/css/typography');
      @include meta.load-css('${welcomeStylesheet.name}');
    }`,
    { loadPaths: [welcomeStylesheet.folder, nodeModules], style: 'compressed' },
  );
  return scoped.css;
}
