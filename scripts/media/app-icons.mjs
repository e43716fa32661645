// The app's small pictures: emblem, Next button, tick marks. Transparent where nothing is drawn.
import { lungs, svgDocument } from './drawing.mjs';

const TICK_GREEN = '#2EAD4B';
const EMBLEM_RED = '#EC5D57';
const EMBLEM_FRAME = 512;
// The tick boxes are controls: their edges keep at least 4.5:1 against the white they stand on.
const BOX_GREEN = '#2E7D32';
const BOX_GREY = '#6B7480';

function greenTick() {
  return svgDocument(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${TICK_GREEN}"/>
    <path d="M27 50 L42 64 L70 34" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** @param {boolean} ticked */
function checkBox(ticked) {
  const box = ticked
    ? `<rect x="6" y="6" width="52" height="52" rx="11" fill="${BOX_GREEN}"/>
       <path d="M18 33 L28 43 L47 22" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<rect x="8" y="8" width="48" height="48" rx="10" fill="#fff" stroke="${BOX_GREY}" stroke-width="4"/>`;
  return svgDocument(64, 64, box);
}

/**
 * The shadow comes first and sits 5 units lower, so the button covers most of it. The filter area
 * reaches 20% past the circle on each side to leave room for the blur.
 */
function nextButton() {
  return svgDocument(
    160,
    160,
    `<defs><filter id="shade" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter></defs>
    <circle cx="80" cy="85" r="68" fill="#000" fill-opacity="0.22" filter="url(#shade)"/>
    <circle cx="80" cy="80" r="68" fill="#7867DB"/>
    <path d="M48 80 L108 80 M84 54 L110 80 L84 106" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The AIRnest emblem, drawn on a 512 × 512 field. */
function emblemDrawing() {
  const weave = [0, 1, 2]
    .map((i) => {
      const y = 356 + i * 22;
      const inset = 10 + i * 16;
      return `<path d="M${116 + inset} ${y} Q256 ${y + 18} ${396 - inset} ${y}" stroke="#C0651A" stroke-width="7" fill="none" stroke-linecap="round"/>`;
    })
    .join('');
  return `<circle cx="256" cy="256" r="248" fill="${EMBLEM_RED}"/>
    <circle cx="256" cy="256" r="216" fill="#F47A72"/>
    ${lungs({ lobe: '#fff', windpipe: '#FDE3E1', airways: '#F9B3AE', transform: 'translate(-8 34) scale(0.8)' })}
    <path d="M112 330 Q256 304 400 330 Q388 432 256 436 Q124 432 112 330Z" fill="#F09238"/>
    <path d="M112 330 Q256 304 400 330" stroke="#C0651A" stroke-width="9" fill="none" stroke-linecap="round"/>
    ${weave}
    <path d="M326 96 Q372 56 412 82 Q370 118 326 96Z" fill="#9DC34D"/>
    <path d="M332 94 Q374 82 402 84" stroke="#6E9A2B" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

function emblem() {
  return svgDocument(512, 512, emblemDrawing());
}

/**
 * The one source picture of the phone apps' icons and splash screens: the emblem, 1024 pixels
 * square, on which @capacitor/assets builds every size.
 */
export const PHONE_APP_LOGO = {
  file: 'logo.png',
  width: 1024,
  height: 1024,
  pixelRatio: 1,
  svg: () => svgDocument(1024, 1024, `<g transform="scale(2)">${emblemDrawing()}</g>`),
};

/**
 * The emblem on a square filled to the edges, for icons that the phone cuts to its own shape:
 * the badge stays inside the middle 80 %, the circle no mask cuts into.
 */
function fullBleedEmblem() {
  const scale = 0.8;
  const offset = (EMBLEM_FRAME * (1 - scale)) / 2;
  return svgDocument(
    EMBLEM_FRAME,
    EMBLEM_FRAME,
    `<rect width="${EMBLEM_FRAME}" height="${EMBLEM_FRAME}" fill="${EMBLEM_RED}"/>
    <g transform="translate(${offset} ${offset}) scale(${scale})">${emblemDrawing()}</g>`,
  );
}

/**
 * An icon of `pixels` square, drawn on the emblem's field and rendered down to size.
 * @param {string} file
 * @param {number} pixels
 * @param {() => string} svg
 */
function icon(file, pixels, svg) {
  return { file, width: EMBLEM_FRAME, height: EMBLEM_FRAME, pixelRatio: pixels / EMBLEM_FRAME, svg };
}

/** File name under src/assets/img → picture; `pixelRatio`, when given, replaces the usual one. */
export const APP_ICONS = [
  { file: 'green-tick-icon.png', width: 96, height: 96, svg: greenTick },
  { file: 'checked.png', width: 64, height: 64, svg: () => checkBox(true) },
  { file: 'unchecked.png', width: 64, height: 64, svg: () => checkBox(false) },
  { file: 'nextbtn.png', width: 160, height: 160, svg: nextButton },
  // The installed web app's icons (manifest.webmanifest) and the one iOS puts on the home screen.
  icon('app-icon-192.png', 192, emblem),
  icon('app-icon-512.png', 512, emblem),
  icon('app-icon-maskable-512.png', 512, fullBleedEmblem),
  icon('apple-touch-icon.png', 180, fullBleedEmblem),
];

/**
 * The emblem is shown 160 CSS pixels wide (welcome slide, completion screen) and smaller on the
 * splash: WebP at the sizes 2× and 3× screens need, and a PNG for browsers without WebP.
 */
export const EMBLEM = {
  svg: emblem,
  renditions: [
    { file: 'thumb.png', pixels: 320, type: 'image/png' },
    { file: 'thumb-320.webp', pixels: 320, type: 'image/webp' },
    { file: 'thumb-480.webp', pixels: 480, type: 'image/webp' },
  ],
};
