// The home screen of a returning user as plain markup and styles, made from the home screen's own
// template, the course content and the home stylesheet, its Ionic elements drawn by Ionic itself,
// so that the page can show the chapters before any of the app's code has loaded.
import { encapsulateStyle } from '@angular/compiler';
import { join } from 'node:path';
import * as sass from 'sass';
import { drawIonicElements, renameTagsInStyles } from './ionic-drawing.mjs';
import { LaunchCondition, LaunchValue, drawTemplate } from './template-drawing.mjs';
/** @import { Importer } from 'sass' */
/** @import { TemplateScope } from './template-drawing.mjs' */
/** @typedef {{ homeId: string, markupId: string, homeClass: string }} CoverNames */

/** The attribute that names the chapter position whose saved mark shows a tick. */
export const DONE_AT_ATTRIBUTE = 'data-done-at';

/** The mode the app runs Ionic in. */
const IONIC_MODE = 'md';

/**
 * The home screen's styles are scoped to its template as Angular scopes a component's: by an
 * attribute on every element the template draws, here named for the copy.
 */
const HOME_COMPONENT_ID = 'first-home';
const CONTENT_ATTRIBUTE = `_ngcontent-${HOME_COMPONENT_ID}`;

/** A chapter's saved mark: only the launch knows it. */
class SavedMark extends LaunchValue {
  /** @param {number} position */
  constructor(position) {
    super();
    this.position = position;
  }
}

/**
 * What the home screen's template reads, as the screen holds it once the content has loaded: the
 * chapters, the card texts, the icons and the attack help and plan controls, known when the app is built, and
 * the saved marks, known only at launch. A tick is drawn on every card, for the page to show where the marks say so.
 * @param {{
 *   chapters: readonly import('../../src/shared/course/chapter.ts').Chapter[],
 *   cardTitle: typeof import('../../src/pages/home-screen/home-card.ts').cardTitle,
 *   cardCaption: typeof import('../../src/pages/home-screen/home-card.ts').cardCaption,
 *   icons: unknown,
 *   attackHelpControl: unknown,
 *   myPlanControl: unknown,
 * }} parts
 */
export function homeScreenScope({ chapters, cardTitle, cardCaption, icons, attackHelpControl, myPlanControl }) {
  return {
    icons,
    attackHelpControl,
    myPlanControl,
    chapterData: () => chapters,
    checked_state: () => chapters.map((_chapter, position) => new SavedMark(position)),
    isDone: (/** @type {unknown} */ mark) => {
      if (!(mark instanceof SavedMark)) {
        throw new Error('the home template asks whether something other than a saved mark is done');
      }
      return new LaunchCondition({ [DONE_AT_ATTRIBUTE]: String(mark.position) });
    },
    cardTitle,
    cardCaption,
    // How far the course is comes from the saved marks, a text the page cannot write: the copy
    // goes without the bar at the screen's foot, which comes in with the app beneath the cards.
    progress: () => undefined,
  };
}

/**
 * The home screen as the app draws it, from its `template` filled in with `scope`, its Ionic
 * elements drawn by Ionic under the app's global `appStyles`. Gives the screen's markup, and the
 * styles of Ionic's elements and the rules of `appStyles` it uses.
 * @param {{ template: string, scope: TemplateScope, appStyles: string }} parts
 */
export async function firstHomeDrawing({ template, scope, appStyles }) {
  // The screen's host: the screen stack gives each screen the class ion-page.
  const screen = `<div class="ion-page">${drawTemplate(template, scope, 'home screen', { contentAttribute: CONTENT_ATTRIBUTE })}</div>`;
  const drawn = await drawIonicElements(screen, { mode: IONIC_MODE, pageStyles: appStyles });
  return { markup: drawn.markup, ionicStyles: drawn.styles, tags: drawn.tags };
}

/**
 * Runs in the page right after the copy's markup, before the first paint: when the page shows its
 * home screen, draws the copy into the cover, shadow roots and all; the markup goes either way.
 * @param {CoverNames} names
 */
function drawFirstHome(names) {
  const markup = document.getElementById(names.markupId);
  const home = document.getElementById(names.homeId);
  if (markup === null || home === null) {
    return;
  }
  if (document.documentElement.classList.contains(names.homeClass)) {
    home.setHTMLUnsafe(markup.textContent || '');
  }
  markup.remove();
}

/**
 * The cover `homeId` with the copy's `markup` (its styles with it) beside it as a data block, and
 * the script that draws it there for a returning user. A first-time user's page only passes over
 * the block: parsed as a page, the copy and its styles would hold up the first slide's first paint.
 * @param {string} markup
 * @param {CoverNames} names
 */
export function firstHomeCover(markup, { homeId, markupId, homeClass }) {
  if (/<\/script|<!--/i.test(markup)) {
    throw new Error('the copy of the home screen holds "</script" or "<!--", which would end its data block early');
  }
  const draw = `(${drawFirstHome.toString()})(${JSON.stringify({ homeId, markupId, homeClass })})`;
  return `<div id="${homeId}"></div><script type="text/html" id="${markupId}">${markup}</script><script>${draw}</script>`;
}

/**
 * Lets the cover's stylesheet load `sheets` (plain CSS by name).
 * @param {Readonly<Record<string, string>>} sheets
 * @returns {Importer<'sync'>}
 */
function plainStylesImporter(sheets) {
  return {
    canonicalize: (url) => (Object.hasOwn(sheets, url) ? new URL(url) : null),
    load: (url) => ({ contents: sheets[url.href], syntax: 'css' }),
  };
}

/**
 * The cover's styles: its frame (the whole screen, above the app), then, scoped to the cover, the
 * drawn styles and the home stylesheet in the order the app applies them (Ionic's, the app's
 * global ones, the screen's own), Ionic's elements renamed as in the copy. Last, for each chapter
 * position, the tick hidden unless the page's script found that chapter done (`doneAttribute` on
 * the root element lists the positions).
 * @param {string} id
 * @param {{ ionicStyles: string, tags: readonly string[], homeStylesheet: { folder: string, name: string }, chapterCount: number, doneAttribute: string }} parts
 */
export function firstHomeStyles(id, { ionicStyles, tags, homeStylesheet, chapterCount, doneAttribute }) {
  const home = sass.compile(join(homeStylesheet.folder, `${homeStylesheet.name}.scss`), { style: 'compressed' }).css;
  const sheets = { 'launch:drawn': ionicStyles, 'launch:home': encapsulateStyle(home, HOME_COMPONENT_ID) };
  const scoped = sass.compileString(
    `@use 'sass:meta';
    #${id} {
      position: fixed; inset: 0; z-index: 100000; overflow: hidden;
      background: var(--ion-background-color, #fff);
      @include meta.load-css('launch:drawn');
      @include meta.load-css('launch:home');
    }`,
    { importers: [plainStylesImporter(sheets)], style: 'compressed' },
  ).css;
  const ticks = Array.from(
    { length: chapterCount },
    // Hidden whatever the screen's own styles say of its pictures.
    (_unused, position) => `html:not([${doneAttribute}~="${position}"]) #${id} [${DONE_AT_ATTRIBUTE}="${position}"]{display:none!important}`,
  );
  return renameTagsInStyles(scoped, tags) + ticks.join('');
}
