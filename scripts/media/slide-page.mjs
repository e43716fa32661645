// The HTML of one picture state of a lesson clip: a slide with the points revealed so far.
// Laid out in CSS pixels on a 640×360 page; the renderer scales it to the clip's size.

export const SLIDE_PAGE = { width: 640, height: 360 };

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";
const INK = '#23262F';

/**
 * The ampersand goes first, or those in the added `&lt;` and `&gt;` would be escaped again. Quotes
 * are left alone, so the result suits element text and not attribute values.
 */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** `hex` mixed with white; `share` is the part of white, 0 to 1. */
export function tint(hex, share) {
  // Doubles the digits of a short colour, `#abc` to `#aabbcc`, because `channel` reads two digits
  // per channel.
  const full = hex.length === 4 ? hex.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : hex;
  const channel = (i) => parseInt(full.slice(1 + i * 2, 3 + i * 2), 16);
  // Moves each channel towards 255 by `share`: 35 with a share of 0.7 becomes 35 + 220 × 0.7 =
  // 189.
  const mixed = [0, 1, 2].map((i) => Math.round(channel(i) + (255 - channel(i)) * share));
  // Padding keeps a channel below 16 at two digits; without it 5 would give `5` and the colour
  // would be a digit short.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * With `count` 4 and `current` 1, dots 0 and 1 have the full accent, dot 1 is the wide one, and
 * dots 2 and 3 are pale.
 */
function progressDots(count, current, accent) {
  return Array.from(
    { length: count },
    (_, i) =>
      `<span style="width:${i === current ? 18 : 7}px;height:7px;border-radius:4px;background:${i <= current ? accent : tint(accent, 0.7)}"></span>`,
  ).join('');
}

function pointList(slide, reveal, accent) {
  const points = slide.points ?? [];
  if (points.length === 0) {
    return '';
  }
  const items = points
    .map((point, i) => {
      // `reveal` is a count and `i` an index: at 2, points 0 and 1 show and point 1 is highlighted
      // as the latest. At 0 nothing shows.
      const shown = i < reveal;
      const latest = i === reveal - 1;
      const marker = slide.numbered
        ? `<span class="marker number" style="background:${accent}">${(slide.numberFrom ?? 1) + i}</span>`
        : `<span class="marker dot" style="background:${accent}"></span>`;
      // Hidden points still take up their space, so the vertically centred text column does not
      // shift as points are revealed.
      return `<li style="visibility:${shown ? 'visible' : 'hidden'};${latest ? `background:${tint(accent, 0.86)};` : ''}">${marker}<span>${escapeHtml(point.text)}</span></li>`;
    })
    .join('');
  return `<ul class="${points.length > 4 ? 'many' : ''}">${items}</ul>`;
}

/**
 * Filled in once, when the module loads, so `SLIDE_PAGE`, `FONT` and `INK` must be declared above
 * it.
 */
const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; width: ${SLIDE_PAGE.width}px; height: ${SLIDE_PAGE.height}px; overflow: hidden; }
  body { font-family: ${FONT}; color: ${INK}; position: relative; }
  .label { position: absolute; left: 28px; top: 20px; font-size: 13px; font-weight: 700; letter-spacing: 0.04em; text-transform: uppercase; }
  .art { position: absolute; left: 28px; top: 56px; width: 228px; height: 228px; border-radius: 22px; background: #fff; overflow: hidden; box-shadow: 0 2px 10px rgba(35, 38, 47, 0.12); }
  .art svg { display: block; width: 100%; height: 100%; }
  .text { position: absolute; left: 282px; top: 52px; width: 334px; height: 250px; display: flex; flex-direction: column; justify-content: center; }
  h1 { margin: 0 0 10px; font-size: 27px; line-height: 1.15; }
  p.key { margin: 0; font-size: 20px; line-height: 1.3; }
  ul { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 5px; }
  li { display: flex; align-items: flex-start; gap: 10px; font-size: 19px; line-height: 1.25; padding: 5px 8px; border-radius: 10px; }
  ul.many li { font-size: 17px; padding: 3px 8px; }
  .marker { flex: none; }
  .dot { width: 11px; height: 11px; border-radius: 50%; margin-top: 6px; }
  .number { width: 24px; height: 24px; border-radius: 50%; color: #fff; font-size: 15px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
  .dots { position: absolute; left: 0; right: 0; bottom: 22px; display: flex; justify-content: center; gap: 6px; }
  .scene { position: absolute; inset: 0; }
  .scene svg { display: block; width: 100%; height: 100%; }
  .band { position: absolute; left: 0; right: 0; bottom: 0; padding: 16px 28px 20px; background: rgba(255, 255, 255, 0.93); }
  .band h1 { margin: 0; font-size: 30px; }
  .band p { margin: 4px 0 0; font-size: 15px; font-weight: 700; letter-spacing: 0.04em; text-transform: uppercase; }
`;

/** The page of slide `slideIndex` with its first `reveal` points shown; `art` is the slide's SVG. */
export function slideHtml(lesson, slideIndex, reveal, art) {
  const slide = lesson.slides[slideIndex];
  const { accent } = lesson;
  // A title slide fills the page with its art and ignores `reveal`. Texts are escaped, but `art`
  // goes in as markup, since escaping would show the SVG as source text.
  const body =
    slide.kind === 'title'
      ? `<div class="scene">${art}</div>
         <div class="band"><p style="color:${accent}">${escapeHtml(lesson.label)}</p><h1>${escapeHtml(slide.heading)}</h1></div>`
      : `<div class="label" style="color:${accent}">${escapeHtml(lesson.title)}</div>
         <div class="art">${art}</div>
         <div class="text">
           <h1>${escapeHtml(slide.heading)}</h1>
           ${slide.text ? `<p class="key">${escapeHtml(slide.text)}</p>` : ''}
           ${pointList(slide, reveal, accent)}
         </div>
         <div class="dots">${progressDots(lesson.slides.length, slideIndex, accent)}</div>`;
  // The border counts towards the body's height because of `border-box`, but the absolutely
  // positioned parts are measured from below it: `top: 56px` lies 62px down the page.
  return `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body style="background:#fff;border-top:6px solid ${accent}">${body}</body></html>`;
}
