// The HTML of one picture state of a lesson clip: a slide with the points revealed so far.
// Laid out in CSS pixels on a 640×360 page; the renderer scales it to the clip's size.
import { slideArt } from './slide-art.mjs';
/** @import { Page } from 'playwright-core' */
/** @import { Lesson, LessonSlide } from './lesson-timing.mjs' */

export const SLIDE_PAGE = { width: 640, height: 360 };

/**
 * The clip plays full width on a phone held upright, 390 CSS pixels wide, so a page pixel shows
 * at 390 / 640 of a phone pixel. Every word on a slide stays at least 16 phone pixels high.
 */
export const PHONE_WIDTH = 390;
export const MIN_PHONE_TEXT = 16;
export const MIN_SLIDE_TEXT = (MIN_PHONE_TEXT * SLIDE_PAGE.width) / PHONE_WIDTH;

/**
 * The words stay in the upper three quarters of the slide, title slides and pictures included:
 * a player's controls, while they show, cover the lower part of the picture.
 */
export const WORDS_BOTTOM = 266;

/** The type sizes of a slide, in page pixels. */
export const SLIDE_TYPE = {
  heading: 32,
  text: 28,
  point: 27,
  number: 27,
  titleHeading: 34,
  titleLabel: 27,
};

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";
const INK = '#23262F';
/** The accent line along the top; boxes placed from the top are placed below it. */
const ACCENT_LINE = 6;
/** Where the slide's own text may begin, from the top of the picture. */
const TEXT_TOP = 10;

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * `hex` mixed with white; `share` is the part of white, 0 to 1.
 * @param {string} hex
 * @param {number} share
 */
export function tint(hex, share) {
  const full = hex.length === 4 ? hex.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : hex;
  const channel = (/** @type {number} */ i) => parseInt(full.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(i) + (255 - channel(i)) * share));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * @param {number} count
 * @param {number} current
 * @param {string} accent
 */
function progressDots(count, current, accent) {
  return Array.from(
    { length: count },
    (_, i) =>
      `<span style="width:${i === current ? 18 : 7}px;height:7px;border-radius:4px;background:${i <= current ? accent : tint(accent, 0.7)}"></span>`,
  ).join('');
}

/**
 * @param {LessonSlide} slide
 * @param {number} reveal
 * @param {string} accent
 */
function pointList(slide, reveal, accent) {
  const points = slide.points ?? [];
  if (points.length === 0) {
    return '';
  }
  const items = points
    .map((point, i) => {
      const shown = i < reveal;
      const latest = i === reveal - 1;
      const marker = slide.numbered
        ? `<span class="marker number" style="background:${accent}">${(slide.numberFrom ?? 1) + i}</span>`
        : `<span class="marker dot" style="background:${accent}"></span>`;
      return `<li style="visibility:${shown ? 'visible' : 'hidden'};${latest ? `background:${tint(accent, 0.86)};` : ''}">${marker}<span>${escapeHtml(point.text)}</span></li>`;
    })
    .join('');
  return `<ul>${items}</ul>`;
}

const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; width: ${SLIDE_PAGE.width}px; height: ${SLIDE_PAGE.height}px; overflow: hidden; }
  body { font-family: ${FONT}; color: ${INK}; position: relative; }
  .art { position: absolute; left: 18px; top: 24px; width: 216px; height: 216px; border-radius: 20px; background: #fff; overflow: hidden; box-shadow: 0 2px 10px rgba(35, 38, 47, 0.12); }
  .art svg { display: block; width: 100%; height: 100%; }
  .text { position: absolute; left: 250px; top: ${TEXT_TOP - ACCENT_LINE}px; width: 376px; height: ${WORDS_BOTTOM - TEXT_TOP}px; display: flex; flex-direction: column; justify-content: center; overflow: hidden; }
  h1 { margin: 0 0 8px; font-size: ${SLIDE_TYPE.heading}px; line-height: 1.12; letter-spacing: -0.01em; }
  p.key { margin: 0; font-size: ${SLIDE_TYPE.text}px; line-height: 1.22; }
  ul { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 3px; }
  li { display: flex; align-items: flex-start; gap: 8px; font-size: ${SLIDE_TYPE.point}px; line-height: 1.16; padding: 3px 6px; border-radius: 10px; }
  .marker { flex: none; }
  .dot { width: 12px; height: 12px; border-radius: 50%; margin-top: 10px; }
  .number { min-width: 34px; height: 34px; border-radius: 17px; color: #fff; font-size: ${SLIDE_TYPE.number}px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
  .dots { position: absolute; left: 0; right: 0; bottom: 14px; display: flex; justify-content: center; gap: 6px; }
  .scene { position: absolute; inset: 0; }
  .scene svg { display: block; width: 100%; height: 100%; }
  .band { position: absolute; left: 0; right: 0; bottom: ${SLIDE_PAGE.height - WORDS_BOTTOM}px; max-height: 190px; overflow: hidden; padding: 12px 24px 16px; background: rgba(255, 255, 255, 0.94); }
  .band h1 { margin: 0; font-size: ${SLIDE_TYPE.titleHeading}px; line-height: 1.12; }
  .band p { margin: 0 0 4px; font-size: ${SLIDE_TYPE.titleLabel}px; font-weight: 700; letter-spacing: 0.02em; }
`;

/**
 * The page of slide `slideIndex` with its first `reveal` points shown; `art` is the slide's SVG.
 * @param {Lesson} lesson
 * @param {number} slideIndex
 * @param {number} reveal
 * @param {string} art
 */
export function slideHtml(lesson, slideIndex, reveal, art) {
  const slide = lesson.slides[slideIndex];
  const { accent } = lesson;
  const body =
    slide.kind === 'title'
      ? `<div class="scene">${art}</div>
         <div class="band fits"><p style="color:${accent}">${escapeHtml(lesson.label)}</p><h1>${escapeHtml(slide.heading)}</h1></div>`
      : `<div class="art">${art}</div>
         <div class="text fits">
           <h1>${escapeHtml(slide.heading)}</h1>
           ${slide.text ? `<p class="key">${escapeHtml(slide.text)}</p>` : ''}
           ${pointList(slide, reveal, accent)}
         </div>
         <div class="dots">${progressDots(lesson.slides.length, slideIndex, accent)}</div>`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body style="background:#fff;border-top:${ACCENT_LINE}px solid ${accent}">${body}</body></html>`;
}

/**
 * Run in the rendered page: what breaks the rules for words, as sentences an editor can act on;
 * empty when nothing does. Every word, in the slide's text and in its picture alike, is drawn at
 * least `minSize` page pixels high and ends above `wordsBottom`; every box marked `fits` holds its
 * words without cutting any off.
 * @param {{ minSize: number, wordsBottom: number }} limits
 */
export function slideWordFaults({ minSize, wordsBottom }) {
  const faults = [...document.querySelectorAll('.fits')]
    .filter((box) => box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1)
    .map((box) => `“${(box.textContent ?? '').trim()}” does not fit: shorten or split the slide`);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const words = (node.textContent ?? '').trim();
    const holder = node.parentElement;
    if (words === '' || holder === null) {
      continue;
    }
    // Words in a drawing show at their font size times the drawing's scale on the page.
    const drawn = holder instanceof SVGGraphicsElement ? holder.getScreenCTM() : null;
    const scale = drawn === null ? 1 : Math.min(Math.hypot(drawn.a, drawn.b), Math.hypot(drawn.c, drawn.d));
    const size = parseFloat(getComputedStyle(holder).fontSize) * scale;
    if (size < minSize - 0.05) {
      faults.push(`“${words}” is ${size.toFixed(1)} pixels high; words are at least ${minSize.toFixed(1)}: make it larger or say it in the slide’s text`);
    }
    const range = document.createRange();
    range.selectNodeContents(holder instanceof SVGElement ? holder : node);
    const bottom = Math.max(...[...range.getClientRects()].map((box) => box.bottom));
    if (bottom > wordsBottom + 0.5) {
      faults.push(`“${words}” reaches ${Math.round(bottom)} pixels down, into the lowest quarter, where the player’s controls show`);
    }
  }
  return faults;
}

/**
 * Draws slide `slideIndex` of `lesson` with its first `reveal` points on `page`, a browser page
 * of the slide's size, and refuses it when its words break the rules.
 * @param {Page} page
 * @param {Lesson} lesson
 * @param {number} slideIndex
 * @param {number} reveal
 */
export async function drawSlide(page, lesson, slideIndex, reveal, art = slideArt(lesson.slides[slideIndex].art)) {
  await page.setContent(slideHtml(lesson, slideIndex, reveal, art));
  const faults = await page.evaluate(slideWordFaults, { minSize: MIN_SLIDE_TEXT, wordsBottom: WORDS_BOTTOM });
  if (faults.length > 0) {
    throw new Error(`${lesson.clip}, slide ${slideIndex + 1}: ${faults.join('; ')}`);
  }
}
