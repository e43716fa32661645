// Draws markup that holds Ionic's elements as Ionic itself draws them, with Ionic's server renderer
// (@ionic/core/hydrate): each element's own shadow markup and styles, written out as declarative
// shadow roots, and the styles of the elements that have none. The page's copy is renamed out of
// Ionic's reach, so that the app's Ionic code, once loaded, never takes the copy over; the copy
// stays the page's own until the app takes its place.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

/** The server renderer of the very Ionic the app is built with, the one its Angular package uses. */
const ionicAngular = createRequire(import.meta.url).resolve('@ionic/angular/package.json');
/** @type {typeof import('@ionic/core/hydrate')} */
const { renderToString } = await import(pathToFileURL(createRequire(ionicAngular).resolve('@ionic/core/hydrate')).href);

/**
 * The name a drawn element of Ionic's has in the page's copy, where Ionic never defines it.
 * @param {string} tag
 */
export function copyTagName(tag) {
  return `launch-${tag}`;
}

/**
 * `tags`, wherever the markup opens or closes one of them, renamed for the page's copy.
 * @param {string} markup
 * @param {readonly string[]} tags
 */
export function renameTagsInMarkup(markup, tags) {
  if (tags.length === 0) {
    return markup;
  }
  const tag = new RegExp(`(</?)(${tags.join('|')})(?=[\\s/>])`, 'g');
  return markup.replace(tag, (_match, /** @type {string} */ opening, /** @type {string} */ name) => opening + copyTagName(name));
}

/**
 * `tags`, wherever a selector of `css` names them as elements, renamed for the page's copy.
 * A class, id, custom property or attribute value that merely contains such a name is left as it is.
 * @param {string} css
 * @param {readonly string[]} tags
 */
export function renameTagsInStyles(css, tags) {
  if (tags.length === 0) {
    return css;
  }
  const tag = new RegExp(`(?<![\\w.#:\\[=\\-"'])(${tags.join('|')})(?![\\w-])`, 'g');
  return css.replace(tag, (name) => copyTagName(name));
}

/**
 * What the server's document lacks of a browser's and Ionic reads while drawing: an element's
 * `slot` property (the toolbar places its button groups by it), given to each element that names
 * a slot, and to none where the document has the property itself.
 * @param {Document} document the renderer's, whose elements may lack the property
 */
function giveBrowserProperties(document) {
  for (const element of document.querySelectorAll('[slot]')) {
    const slot = element.getAttribute('slot');
    if (!('slot' in element)) {
      Object.defineProperty(element, 'slot', { configurable: true, value: slot });
    }
  }
}

/**
 * The svg an icon element shows for its `icon` data address, as the icon's own code makes it.
 * @param {Document} document
 * @param {string} address
 */
function iconSvg(document, address) {
  const parsed = document.createElement('template');
  parsed.innerHTML = address;
  const svg = parsed.content.querySelector('svg');
  if (!address.startsWith('data:image/svg+xml') || !svg) {
    throw new Error(`the page can draw an icon only from an svg data address, not from "${address.slice(0, 40)}…"`);
  }
  svg.setAttribute('class', `${svg.getAttribute('class') ?? ''} s-ion-icon`.trim());
  return svg.outerHTML;
}

/**
 * What Ionic finishes only in a browser, done the same way on the drawn document: the icons'
 * pictures, from their data addresses; the content area's offsets, which it measures from a
 * layout that the server does not have (it writes -1px); and the children that the server's
 * renderer hides inside an element without a slot of its own, which a browser leaves shown.
 * @param {Document} document
 * @param {ReadonlySet<Element>} hiddenBefore
 */
function finishAsInABrowser(document, hiddenBefore) {
  for (const icon of document.querySelectorAll('ion-icon[icon]')) {
    const inner = icon.shadowRoot?.querySelector('.icon-inner');
    if (!inner) {
      throw new Error('an icon was drawn without its inner frame');
    }
    inner.innerHTML = iconSvg(document, icon.getAttribute('icon') ?? '');
    // Drawn now; the address was for the icon's code, which never runs on the copy.
    icon.removeAttribute('icon');
  }
  for (const content of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('ion-content'))) {
    content.style.removeProperty('--offset-top');
    content.style.removeProperty('--offset-bottom');
    if (content.getAttribute('style') === '') {
      content.removeAttribute('style');
    }
  }
  for (const element of document.querySelectorAll('[hidden]')) {
    if (!hiddenBefore.has(element)) {
      element.removeAttribute('hidden');
    }
  }
}

/**
 * The document and every shadow root in it.
 * @param {Document} document
 */
function everyRoot(document) {
  /** @type {(Document | ShadowRoot)[]} */
  const roots = [document];
  for (let next = 0; next < roots.length; next++) {
    for (const element of roots[next].querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
      }
    }
  }
  return roots;
}

/**
 * Ripples show only under a pressing finger, which the copy never answers: it goes without.
 * @param {Document} document
 */
function withoutRipples(document) {
  for (const root of everyRoot(document)) {
    root.querySelectorAll('ion-ripple-effect').forEach((ripple) => ripple.remove());
  }
}

/**
 * `markup` (HTML holding Ionic's elements) drawn by Ionic in `mode`, under the page's own
 * `pageStyles`. Gives `markup`, the copy's markup with Ionic's elements renamed (see `copyTagName`)
 * and their shadow roots written out, and `styles`: the styles of Ionic's elements without a shadow
 * root, then the rules of `pageStyles` that the copy uses, renamed alike, in the order a browser
 * applies them.
 * @param {string} markup
 * @param {{ mode: 'md' | 'ios', pageStyles: string }} drawing
 */
export async function drawIonicElements(markup, { mode, pageStyles }) {
  /** @type {Set<Element>} */
  const hiddenBefore = new Set();
  // Marked as styles of the renderer's own, it leaves out every rule that the copy does not use.
  const head = `<style data-styles>${pageStyles.replaceAll('</', '<\\/')}</style>`;
  const results = await renderToString(`<!doctype html><html><head>${head}</head><body>${markup}</body></html>`, {
    serializeShadowRoot: 'declarative-shadow-dom',
    modes: [() => mode],
    fullDocument: true,
    prettyHtml: false,
    removeHtmlComments: true,
    clientHydrateAnnotations: false,
    removeScripts: true,
    beforeHydrate: (/** @type {Document} */ document) => {
      giveBrowserProperties(document);
      document.querySelectorAll('[hidden]').forEach((element) => hiddenBefore.add(element));
    },
    afterHydrate: (/** @type {Document} */ document) => {
      finishAsInABrowser(document, hiddenBefore);
      withoutRipples(document);
    },
  });
  const failure = results.diagnostics.find((diagnostic) => diagnostic.level === 'error');
  if (failure) {
    throw new Error(`Ionic could not draw the page's copy: ${failure.messageText}`);
  }
  const tags = [...new Set(results.components.filter((component) => component.count > 0).map((component) => component.tag))].sort();
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(results.html ?? '')?.[1] ?? '';
  const drawn = body.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_match, /** @type {string} */ open, /** @type {string} */ css, /** @type {string} */ close) => open + renameTagsInStyles(css, tags) + close);
  return {
    markup: renameTagsInMarkup(drawn, tags),
    styles: renameTagsInStyles(results.styles.map((style) => style.content).join(''), tags),
    tags,
  };
}
