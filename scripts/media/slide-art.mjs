// The pictures of the lesson slides, each a square 400×400 SVG drawn from a few simple shapes,
// plus the chapter scenes for the title slides. A lesson names a picture by its key.
import { CHAPTER_PICTURES } from './chapter-scenes.mjs';
import { inhaler, lungs, mist, sparkle } from './drawing.mjs';

/**
 * The keys double as the zone names that planCard looks up, so renaming one means changing its
 * lists too. The colours also serve outside the zones: green behind check signs and as the
 * calendar's default mark, red for warnings and the no sign.
 */
const ZONE = { green: '#43A047', yellow: '#FBC02D', red: '#E53935' };
/**
 * Tells the rescue inhaler apart from the gold controller in every picture that uses the pair;
 * BOTH_JOBS joins the two colours, so a change here also changes the two-coloured inhaler.
 */
const RESCUE_BLUE = '#3B82C4';
/**
 * Also the default header of calendar, which is why the controller picture's calendar matches its
 * inhaler without being told to. Calendars about other inhalers pass their own header colour.
 */
const CONTROLLER_GOLD = '#CF9F28';
const SKIN = '#F3C7A0';
const HAIR = '#4E342E';
/**
 * The dark tone for outlines, clock hands, lettering and the phone's case. It is drawn on white or
 * pale shapes, so a lighter value would cost contrast in several pictures at once.
 */
const INK = '#37474F';
/**
 * The default fill of cloud and the stroke of the cigarette's rising smoke, so both read as the
 * same smoke when a picture shows them together.
 */
const SMOKE = '#9EA7B0';

/** @type {(background: string, body: string) => string} */
const square = (background, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid meet"><rect width="400" height="400" fill="${background}"/>${body}</svg>`;

/** @type {Record<'check' | 'cross' | 'alert' | 'bolt', (size: number) => string>} */
const GLYPHS = {
  // The signs are drawn around 0 0 in fractions of the size, so the caller must move the origin
  // first. A size of 60 runs from (-25.2, 1.2) through (-7.2, 18) to (26.4, -18) with a stroke of
  // 9.6. White strokes need a coloured shape behind them.
  check: (s) => `<path d="M${-0.42 * s} ${0.02 * s} L${-0.12 * s} ${0.3 * s} L${0.44 * s} ${-0.3 * s}" stroke="#fff" stroke-width="${0.16 * s}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Two diagonals reach 0.32 of the size along each axis. Their ends lie about 0.45 from the
  // centre, 0.53 with the round caps, so the cross stays well inside a disc whose radius is the
  // size.
  cross: (s) => `<path d="M${-0.32 * s} ${-0.32 * s} L${0.32 * s} ${0.32 * s} M${0.32 * s} ${-0.32 * s} L${-0.32 * s} ${0.32 * s}" stroke="#fff" stroke-width="${0.16 * s}" stroke-linecap="round"/>`,
  // The bar runs from -0.5 to 0.1 of the size and the dot from 0.26 to 0.46, which leaves a gap of
  // 0.16 between them. At a radius of 44 that gap is about 7 units, still clear on a slide.
  alert: (s) => `<rect x="${-0.08 * s}" y="${-0.5 * s}" width="${0.16 * s}" height="${0.6 * s}" rx="${0.08 * s}" fill="#fff"/><circle cx="0" cy="${0.36 * s}" r="${0.1 * s}" fill="#fff"/>`,
  // A filled outline rather than a stroke, so its thickness comes from the corner points alone. It
  // is 1.24 times the size in height, and its farthest corner is about 0.64 from the centre,
  // inside a disc of that radius.
  bolt: (s) => `<path d="M${0.1 * s} ${-0.62 * s} L${-0.36 * s} ${0.1 * s} L${-0.04 * s} ${0.1 * s} L${-0.14 * s} ${0.62 * s} L${0.36 * s} ${-0.14 * s} L${0.04 * s} ${-0.14 * s}Z" fill="#fff"/>`,
};

/**
 * A round badge with a white sign: check, cross, alert or bolt.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} fill
 * @param {keyof typeof GLYPHS} glyph
 */
function badge(cx, cy, r, fill, glyph) {
  // The group moves the origin to the badge's centre, where the glyph functions expect it. Passing
  // r as the glyph's size makes the sign grow with the disc, so a badge needs no second measure.
  return `<g transform="translate(${cx} ${cy})"><circle r="${r}" fill="${fill}"/>${GLYPHS[glyph](r)}</g>`;
}

/**
 * A one-week calendar page; `marks` lists the days (0 to 6) that carry a dot of `markFill`.
 * @param {{ x: number, y: number, width: number, marks?: number[], markFill?: string, header?: string }} drawing
 */
function calendar({ x, y, width, marks = [], markFill = ZONE.green, header = CONTROLLER_GOLD }) {
  // Seven equal columns span the full width. A width of 140 gives cells of 20, and because the dot
  // radii are fractions of the cell, neighbouring dots cannot touch at any width.
  const cell = width / 7;
  const days = Array.from({ length: 7 }, (_, day) => {
    // Half a cell is added to centre the dot in its column. With x 232 and width 140, day 0 lands
    // at 242 and day 6 at 362, 10 units inside either edge.
    const cx = x + cell * (day + 0.5);
    // This is 55 % of the page's height, written out because the height is 0.62 of the width. With
    // y 60 and width 140 the row lies at 107.7, below the header, which ends at 86.
    const cy = y + 0.62 * width * 0.55;
    // A marked day gets a coloured dot more than twice as wide as the grey one: radius 6.4 against
    // 2.8 in a cell of 20. A number outside 0 to 6 matches no day, and an empty list leaves seven
    // grey dots.
    return marks.includes(day)
      ? `<circle cx="${cx}" cy="${cy}" r="${cell * 0.32}" fill="${markFill}"/>`
      : `<circle cx="${cx}" cy="${cy}" r="${cell * 0.14}" fill="#CFD8DC"/>`;
  }).join('');
  // Keeps the page's proportions fixed, so callers choose only a width. The 0.62 here and the one
  // in the dot row must change together, or the dots drift from their place on the page.
  const height = width * 0.62;
  // The header is two shapes: a rounded band over the top 30 % and a square strip from 18 % to 30
  // % that covers the band's rounded lower corners, giving a straight edge above the days. The two
  // dark pegs come after the header so they lie over it, and the days come last.
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${width * 0.06}" fill="#fff" stroke="#CFD8DC" stroke-width="4"/>
    <rect x="${x}" y="${y}" width="${width}" height="${height * 0.3}" rx="${width * 0.06}" fill="${header}"/>
    <rect x="${x}" y="${y + height * 0.18}" width="${width}" height="${height * 0.12}" fill="${header}"/>
    <rect x="${x + width * 0.2}" y="${y - 12}" width="10" height="28" rx="5" fill="${INK}"/>
    <rect x="${x + width * 0.8 - 10}" y="${y - 12}" width="10" height="28" rx="5" fill="${INK}"/>
    ${days}`;
}

/**
 * A phone held upright, with `screen` drawn in its own coordinates (0 0 to 120 200).
 * @param {{ x: number, y: number, scale?: number, screen: string }} drawing
 */
function phone({ x, y, scale = 1, screen }) {
  // The inner group moves 0 0 to the top left of the white panel, so screen drawings ignore the
  // case around them. Nothing clips them: they must keep within 120 by 196, the panel's size, or
  // they spill over the case. To centre a phone, count from the panel: x plus 60 times the scale
  // is its middle.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="-10" y="-14" width="140" height="236" rx="22" fill="${INK}"/>
    <rect x="0" y="6" width="120" height="196" rx="8" fill="#fff"/>
    <rect x="44" y="-6" width="32" height="6" rx="3" fill="#90A4AE"/>
    <g transform="translate(0 6)">${screen}</g>
  </g>`;
}

/**
 * A person seen from the front, head and shoulders; origin at the middle of the shoulders' base.
 * @param {{ x: number, y: number, scale?: number, shirt?: string, hair?: string, extra?: string }} drawing
 */
function person({ x, y, scale = 1, shirt = '#7867DB', hair = HAIR, extra = '' }) {
  // Paint order builds the figure: the face overlaps the top of the neck, the hair overlaps the
  // face, and `extra` comes last, over all of it. `extra` uses the person's own coordinates, with
  // the face centred on 0 -150 and the shoulders on y 0, and is scaled along with them. The person
  // has eyes but no mouth, so a caller that wants one draws it there.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-90 0 Q-90 -86 0 -90 Q90 -86 90 0Z" fill="${shirt}"/>
    <rect x="-18" y="-112" width="36" height="30" fill="${SKIN}"/>
    <circle cx="0" cy="-150" r="50" fill="${SKIN}"/>
    <path d="M-52 -156 Q-50 -210 0 -206 Q50 -210 52 -156 Q40 -184 0 -180 Q-36 -182 -52 -156Z" fill="${hair}"/>
    <circle cx="-18" cy="-150" r="5" fill="#3E2723"/><circle cx="18" cy="-150" r="5" fill="#3E2723"/>
    ${extra}
  </g>`;
}

/**
 * A head in profile facing right; origin at the mouth, which sits at the face's edge (x 18).
 * `mouth`: "closed" (a line), "exhale" (rounded lips blowing out) or "sealed" (lips closed around a
 * mouthpiece drawn with `sealed`, after the device, so the lips lie over it).
 * @param {{ x: number, y: number, scale?: number, hair?: string, shirt?: string, mouth?: 'closed' | 'exhale' | 'sealed' }} drawing
 */
function profile({ x, y, scale = 1, hair = HAIR, shirt = '#7867DB', mouth = 'closed' }) {
  // The sealed mouth adds nothing here because its lips must lie over the device, and the device
  // is drawn after the head. A picture that asks for it therefore calls profile, then the device,
  // then sealedLips.
  const lips = {
    closed: '<path d="M4 2 L20 2" stroke="#8D3B3B" stroke-width="5" stroke-linecap="round"/>',
    exhale: '<ellipse cx="20" cy="2" rx="6" ry="8" fill="#8D3B3B"/><ellipse cx="21" cy="2" rx="2.5" ry="4" fill="#5D2525"/>',
    sealed: '',
  }[mouth];
  // The head is placed by its mouth, so a device given nearly the same x and y meets the lips
  // whatever the scale. Everything except the chin, nose and lips lies to the left: at scale 0.85
  // the shirt reaches about 128 units left of x. The lips go last, over the skin.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-150 150 Q-150 70 -70 60 L-40 60 Q20 70 30 150Z" fill="${shirt}"/>
    <rect x="-96" y="20" width="46" height="56" fill="${SKIN}"/>
    <path d="M-40 -120 Q40 -120 30 -50 L40 -34 L24 -26 Q30 -14 22 -8 Q28 8 16 20 Q4 40 -30 40 L-110 40 Q-140 -10 -130 -60 Q-120 -120 -40 -120Z" fill="${SKIN}"/>
    <path d="M-134 -60 Q-130 -130 -40 -126 Q20 -124 30 -80 Q-20 -96 -60 -84 Q-90 -40 -112 -10 Q-140 -20 -134 -60Z" fill="${hair}"/>
    <circle cx="-4" cy="-62" r="5" fill="#3E2723"/>
    <ellipse cx="-76" cy="-30" rx="12" ry="16" fill="#E8AF86"/>
    ${lips}
  </g>`;
}

/**
 * Lips closed tightly around a mouthpiece that enters the mouth of a profile at the same place.
 * @param {{ x: number, y: number, scale?: number, gap?: number }} drawing
 */
function sealedLips({ x, y, scale = 1, gap = 22 }) {
  // The lips end one unit inside the gap on either side, so a gap of 22 leaves an opening of 20,
  // or 24 at scale 1.2. The spacer's mouthpiece is 32 high, so both lips overlap its edges and
  // look closed around it. That works only when this is drawn after the device, at the same y.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M8 ${-gap / 2 - 9} Q22 ${-gap / 2 - 12} 30 ${-gap / 2 + 1} L8 ${-gap / 2 + 1}Z" fill="#B5524D"/>
    <path d="M6 ${gap / 2 - 1} L28 ${gap / 2 - 1} Q22 ${gap / 2 + 13} 6 ${gap / 2 + 9}Z" fill="#B5524D"/>
  </g>`;
}

/**
 * Breath as curved strokes from (x, y): "out" drifts away to the right, "in" flows into the mouth from the right.
 * @param {{ x: number, y: number, way: 'in' | 'out', colour?: string, strong?: boolean }} drawing
 */
function breath({ x, y, way, colour = '#78909C', strong = false }) {
  // A strong breath is drawn with thicker lines, and the small arrowhead of an outward breath
  // takes its width from the same number.
  const width = strong ? 10 : 6;
  // Three curves, one level and one on either side, change their spread along the way. Breathing
  // out from y 192, the upper one goes from 184.8 to 163.2, so the strokes fan out. Breathing in
  // at y 90, it goes from 64.8 to 84.6, so they narrow towards the mouth.
  const lines = [-18, 0, 18]
    .map((dy) =>
      way === 'out'
        ? `<path d="M${x} ${y + dy * 0.4} Q${x + 40} ${y + dy} ${x + 80} ${y + dy * 1.6}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-dasharray="${strong ? '' : '10 10'}"/>`
        : `<path d="M${x + 90} ${y + dy * 1.4} Q${x + 45} ${y + dy * 0.8} ${x + 6} ${y + dy * 0.3}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  // The arrow sits below the strokes and points down and to the right, along the way the lower one
  // drifts. An inward breath gets no head here; the picture that uses one draws its own larger
  // arrow beside it.
  const head = way === 'out' ? arrow(x + 70, y + 30, x + 92, y + 42, colour, width * 0.8) : '';
  return `${lines}${head}`;
}

/**
 * A round dry powder inhaler seen from the side, mouthpiece to the right; origin at the mouthpiece's end.
 * @param {{ x: number, y: number, scale?: number, lever?: boolean }} drawing
 */
function powderInhaler({ x, y, scale = 1, lever = false }) {
  // With the origin at the mouthpiece's end, the round body lies entirely to the left, from -150
  // to -10. At x 380 and scale 0.95 the inhaler therefore covers about 237 to 380. The lever
  // replaces the plain hub and adds its own, drawn over the body so that it stays visible.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <circle cx="-80" cy="0" r="70" fill="#7E57C2"/>
    <circle cx="-80" cy="0" r="48" fill="#9575CD"/>
    <path d="M-20 -24 L0 -20 L0 20 L-20 24Z" fill="#5E35B1"/>
    ${lever ? '<path d="M-80 0 L-38 -40" stroke="#FFE082" stroke-width="14" stroke-linecap="round"/><circle cx="-80" cy="0" r="12" fill="#FFE082"/>' : '<circle cx="-80" cy="0" r="14" fill="#B39DDB"/>'}
  </g>`;
}

/**
 * A peak flow meter lying level, mouthpiece at the left; origin at the mouthpiece's end.
 * @param {{ x: number, y: number, scale?: number }} drawing
 */
function flowMeter({ x, y, scale = 1 }) {
  // The coloured bands meet at 100 and 150, running from red near the mouthpiece to green at the
  // far end. The pointer's tip is at x 188 and touches the bands' lower edge at y 10, so the meter
  // shows a reading in the green. Moving a band means checking the pointer too.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="-14" width="34" height="28" rx="8" fill="#ffc900"/>
    <rect x="28" y="-40" width="200" height="80" rx="32" fill="#fff" stroke="#E3B600" stroke-width="6"/>
    <rect x="46" y="-6" width="54" height="16" rx="5" fill="${ZONE.red}"/>
    <rect x="100" y="-6" width="50" height="16" fill="${ZONE.yellow}"/>
    <rect x="150" y="-6" width="60" height="16" rx="5" fill="${ZONE.green}"/>
    <path d="M176 26 L188 10 L200 26Z" fill="${INK}"/>
  </g>`;
}

/**
 * A spray inhaler lying level in a spacer's far end, as used: mouthpiece of the spacer at the left.
 * @param {{ x: number, y: number, length?: number, height?: number }} drawing
 */
function spacerInUse({ x, y, length = 170, height = 78 }) {
  // The parts are placed one after another from the mouthpiece. With x 140 and length 170, the
  // mouthpiece covers 140 to 170, the tube 162 to 332 and the end cap 324 to 344, and the
  // inhaler's origin is at 362. The overlaps hide the joints. Mouthpiece and cap keep their size
  // when the tube shrinks, so a height of 54 still just covers the cap's 52.
  return `<rect x="${x}" y="${y - 16}" width="30" height="32" rx="8" fill="#7FA63A"/>
    <rect x="${x + 22}" y="${y - height / 2}" width="${length}" height="${height}" rx="${height / 2.4}" fill="#E4F0CF" fill-opacity="0.9" stroke="#9DC34D" stroke-width="6"/>
    <rect x="${x + length + 14}" y="${y - 26}" width="20" height="52" rx="8" fill="#7FA63A"/>
    <g transform="translate(${x + length + 52} ${y + 64}) scale(0.42 0.42)">${inhaler({ x: 0, y: 0, body: '#5E8F2A', facing: -1 })}</g>`;
}

/**
 * A spacer: a clear tube from x to x + length around y, mouthpiece at the right.
 * @param {{ x: number, y: number, length?: number, height?: number }} drawing
 */
function spacer({ x, y, length = 200, height = 92 }) {
  // The mouthpiece is drawn first, so the tube's outline lies over the joint; the cap at the left
  // end comes last and covers the tube's edge. With x 130 and length 190, the tube ends at 320 and
  // the mouthpiece at 368. The light streak is 60 shorter than the tube, so the length must stay
  // above 60.
  return `<rect x="${x + length - 8}" y="${y - 22}" width="56" height="44" rx="14" fill="#7FA63A"/>
    <rect x="${x}" y="${y - height / 2}" width="${length}" height="${height}" rx="${height / 2.4}" fill="#E4F0CF" fill-opacity="0.85" stroke="#9DC34D" stroke-width="6"/>
    <rect x="${x + 24}" y="${y - height / 2 + 10}" width="${length - 60}" height="10" rx="5" fill="#fff" fill-opacity="0.8"/>
    <rect x="${x - 12}" y="${y - 30}" width="22" height="60" rx="8" fill="#7FA63A"/>`;
}

/**
 * An airway cut across: muscle ring, lining and the open middle.
 * @param {{ cx: number, cy: number, r: number, opening: number, lining?: string, wall?: string, mucus?: boolean }} drawing
 */
function airwayRing({ cx, cy, r, opening, lining = '#F7B9B4', wall = '#F29C96', mucus = false }) {
  // Three discs are laid on one another: wall, lining at 84 % of the radius, then the white
  // middle. The opening must stay below that 84 % for the lining to show. With a radius of 70 the
  // lining reaches 58.8, so an opening of 52 leaves a lining 6.8 thick and one of 16 leaves 42.8.
  // The mucus is sized from the opening, so it shrinks as the airway narrows.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${wall}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="${lining}"/>
    <circle cx="${cx}" cy="${cy}" r="${opening}" fill="#fff"/>
    ${mucus ? mist([[cx - opening * 0.3, cy - opening * 0.2, opening * 0.35], [cx + opening * 0.35, cy + opening * 0.3, opening * 0.3]], '#E8D774', 0.95) : ''}`;
}

/**
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {string} colour
 * @param {number} [width]
 */
function arrow(x1, y1, x2, y2, colour, width = 10) {
  // atan2 takes both differences with their signs, so the head turns the right way for vertical
  // and leftward arrows as well, where a plain division would fail or point backwards.
  const angle = Math.atan2(y2 - y1, x2 - x1);
  // Tying the head to the line's width keeps thin and thick arrows in proportion: a width of 10
  // gives barbs 24 long. A very short arrow can thus have a head longer than its shaft.
  const head = width * 2.4;
  // Each barb runs back from the tip, turned 0.5 radians (about 29 degrees) off the shaft. For the
  // arrow from (150, 24) down to (150, 84) with width 8, the barbs are 19.2 long and end near
  // (140.8, 67.2) and (159.2, 67.2).
  const left = [x2 - head * Math.cos(angle - 0.5), y2 - head * Math.sin(angle - 0.5)];
  const right = [x2 - head * Math.cos(angle + 0.5), y2 - head * Math.sin(angle + 0.5)];
  // The shaft and both barbs are one path, so they share a stroke, and the round join gives the
  // tip a smooth point. The cap adds half the width beyond the given end, which matters when the
  // arrow must stop short of a shape.
  return `<path d="M${x1} ${y1} L${x2} ${y2} M${left[0]} ${left[1]} L${x2} ${y2} L${right[0]} ${right[1]}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {string} [fill]
 * @param {number} [opacity]
 */
function cloud(cx, cy, s, fill = SMOKE, opacity = 0.8) {
  // cx and cy mark the left puff, not the middle: at s 1 the cloud spans from cx - 22 to cx + 76
  // and from cy - 40 to cy + 22. The fill opacity applies to each shape in turn, so overlaps look
  // denser; an opacity of 1 makes the cloud flat.
  return `<g fill="${fill}" fill-opacity="${opacity}"><circle cx="${cx}" cy="${cy}" r="${22 * s}"/><circle cx="${cx + 26 * s}" cy="${cy - 12 * s}" r="${28 * s}"/><circle cx="${cx + 54 * s}" cy="${cy}" r="${22 * s}"/><rect x="${cx}" y="${cy - 4 * s}" width="${54 * s}" height="${26 * s}"/></g>`;
}

/** @param {{ x: number, y: number, scale?: number, roof?: string, heart?: boolean }} drawing */
function house({ x, y, scale = 1, roof = '#893A8C', heart = true }) {
  // The origin is inside the house, near the wall's upper part. The roof's tip is 104 above it and
  // the base 94 below, so at y 250 and scale 1 the house stands from 146 to 344. The walls are
  // drawn over the roof's lower edge, and the door takes a paler tone of the roof colour.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-90 -20 L0 -104 L90 -20Z" fill="${roof}"/>
    <rect x="-70" y="-26" width="140" height="120" rx="6" fill="#fff" stroke="#E0E0E0" stroke-width="4"/>
    <rect x="-18" y="34" width="36" height="60" rx="4" fill="${roof}" fill-opacity="0.6"/>
    ${heart ? '<path d="M0 -6 C-16 -26 -44 -8 -24 14 L0 32 L24 14 C44 -8 16 -26 0 -6Z" fill="#E57373"/>' : ''}
  </g>`;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} [scale]
 */
function cigarette(x, y, scale = 1) {
  // The origin is the top left corner of the paper, with the glowing tip at the left and the
  // filter at the right. The smoke rises 104 units above the origin, so leave that much room times
  // the scale: at y 140 and scale 0.62 it reaches up to about 75.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="0" width="150" height="28" rx="6" fill="#FAFAFA" stroke="#CFD8DC" stroke-width="4"/>
    <rect x="100" y="0" width="50" height="28" rx="6" fill="#F0A04B"/>
    <rect x="-8" y="3" width="14" height="22" rx="5" fill="#FF7043"/>
    <path d="M-4 -6 C-20 -30 10 -44 -6 -70 C-14 -84 -2 -96 -4 -104" stroke="${SMOKE}" stroke-width="8" fill="none" stroke-linecap="round" stroke-opacity="0.8"/>
  </g>`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function noSign(cx, cy, r) {
  // 0.7071 is the cosine of 45 degrees, so the bar's ends fall on the middle of the ring's stroke.
  // For a radius of 74 they lie 52.3 units from the centre along each axis.
  const d = r * 0.7071;
  // Nothing is filled, so whatever was drawn before shows through the sign. It has to come after
  // its subject, or the subject would cover the bar.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ZONE.red}" stroke-width="${r * 0.18}"/>
    <path d="M${cx - d} ${cy - d} L${cx + d} ${cy + d}" stroke="${ZONE.red}" stroke-width="${r * 0.18}" stroke-linecap="round"/>`;
}

/**
 * A clipboard plan with three zone rows; `highlight` is the zone row drawn strong.
 * @param {{ x: number, y: number, scale?: number, highlight?: 'green' | 'yellow' | 'red' }} drawing
 */
function planCard({ x, y, scale = 1, highlight }) {
  // The order of this list is the order of the rows from top to bottom, and each name is also a
  // key of ZONE and of the signs below.
  const zones = /** @type {const} */ (['green', 'yellow', 'red']);
  // Yellow and red share the alert sign, so the row's place and colour are what tell them apart.
  // The constant type keeps the values narrow enough for badge to accept them as glyph names.
  const glyphs = /** @type {const} */ ({ green: 'check', yellow: 'alert', red: 'alert' });
  const rows = zones
    .map((zone, i) => {
      // No highlight means every row is strong, as on the shared plan. With one named, the other
      // two fade: their tint drops from 0.22 to 0.08 and their badge to 0.3.
      const strong = highlight === undefined || highlight === zone;
      const glyph = glyphs[zone];
      // Rows are 64 high and 76 apart, with tops at 46, 122 and 198. The last one ends at 262,
      // inside the white sheet, which ends at 280, so a fourth row would not fit. The badge is
      // centred at 78, the middle of the first row, and moves down by the same 76. The two grey
      // bars stand for writing.
      return `<rect x="20" y="${46 + i * 76}" width="180" height="64" rx="12" fill="${ZONE[zone]}" fill-opacity="${strong ? 0.22 : 0.08}"/>
        <g opacity="${strong ? 1 : 0.3}">${badge(52, 78 + i * 76, 22, ZONE[zone], glyph)}</g>
        <rect x="86" y="${66 + i * 76}" width="96" height="9" rx="4.5" fill="#CFC6D8"/>
        <rect x="86" y="${84 + i * 76}" width="70" height="9" rx="4.5" fill="#CFC6D8"/>`;
    })
    .join('');
  // The layers go from the coloured board to the white sheet, the clip over the sheet's top edge,
  // and the rows last. The board is 220 wide, so at scale 1 an x of 90 centres it on the 400
  // canvas; the clip rises 14 above y.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="0" width="220" height="290" rx="20" fill="#C273E3"/>
    <rect x="10" y="30" width="200" height="250" rx="8" fill="#fff"/>
    <rect x="60" y="-14" width="100" height="36" rx="12" fill="#8E4BB0"/>
    ${rows}
  </g>`;
}

/**
 * @param {string} background
 */
function clinician(background) {
  // Drawn in the person's coordinates, since it is handed over in `extra`: the tube starts near
  // the shoulders at y -84 and meets the chest piece at -22. It is scaled and moved with the
  // figure.
  const stethoscope = `<path d="M-34 -84 Q-40 -30 0 -24 Q40 -30 34 -84" stroke="${INK}" stroke-width="7" fill="none"/>
    <circle cx="0" cy="-22" r="12" fill="#B0BEC5" stroke="${INK}" stroke-width="5"/>`;
  // The white coat would fade into the pale disc behind it, so `extra` first repeats the shoulder
  // outline as a grey line, then adds the stethoscope and a mouth. If the shoulders in person
  // change shape, this outline has to follow. The speech bubble and the small inhaler come after
  // the figure, over its edges.
  return square(
    background,
    `<circle cx="200" cy="210" r="160" fill="#fff" fill-opacity="0.7"/>
    ${person({ x: 170, y: 360, scale: 1.05, shirt: '#fff', hair: '#6D4C41', extra: `<path d="M-90 0 Q-90 -86 0 -90 Q90 -86 90 0Z" fill="none" stroke="#B0BEC5" stroke-width="4"/>${stethoscope}<path d="M-16 -122 Q0 -110 16 -122" stroke="#8D3B3B" stroke-width="5" fill="none" stroke-linecap="round"/>` })}
    <g transform="translate(318 112)"><rect x="-44" y="-34" width="88" height="62" rx="16" fill="#fff" stroke="#7867DB" stroke-width="5"/><path d="M-14 28 L-24 48 L4 28Z" fill="#7867DB"/>
    <circle cx="-20" cy="-3" r="6" fill="#7867DB"/><circle cx="0" cy="-3" r="6" fill="#7867DB"/><circle cx="20" cy="-3" r="6" fill="#7867DB"/></g>
    ${inhaler({ x: 300, y: 340, scale: 0.42, body: RESCUE_BLUE })}`,
  );
}

function emergencyCall() {
  // The red rectangle covers the phone's white panel completely, and its number is anchored at x
  // 60, the panel's middle. The ringing arcs mirror each other around x 200: 300 against 100, and
  // 360 against 40. The phone's own middle is at 140 + 60 × 1.02, about 201, so moving it means
  // moving both sets of arcs.
  return square(
    '#FDECEA',
    `<circle cx="200" cy="200" r="168" fill="#F9D0CC"/>
    ${phone({ x: 140, y: 92, scale: 1.02, screen: `<rect x="0" y="0" width="120" height="196" rx="8" fill="${ZONE.red}"/><text x="60" y="96" font-family="Liberation Sans, Arial, sans-serif" font-size="52" font-weight="700" fill="#fff" text-anchor="middle">911</text><circle cx="60" cy="150" r="22" fill="#fff"/><path d="M50 140 Q48 160 70 160" stroke="${ZONE.red}" stroke-width="7" fill="none" stroke-linecap="round"/>` })}
    <path d="M300 110 Q326 140 300 170 M322 92 Q360 140 322 188" stroke="${ZONE.red}" stroke-width="9" fill="none" stroke-linecap="round"/>
    <path d="M100 110 Q74 140 100 170 M78 92 Q40 140 78 188" stroke="${ZONE.red}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * Needs no argument, so ART can hold the function itself as an entry, as it does with
 * emergencyCall.
 */
function quitLine() {
  /** @type {(y: number, words: string) => string} */
  const line = (y, words) =>
    `<text x="60" y="${y}" font-family="Liberation Sans, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${words}</text>`;
  // The number is split over three lines because it would not fit across the 120-wide panel at
  // this letter size. The baselines at 52, 96 and 140 are 44 apart, which leaves room for the
  // round call button centred at 170. At x 122 and scale 1.3 the panel's middle is exactly 200.
  return square(
    '#F5EAF5',
    `<circle cx="200" cy="200" r="168" fill="#EBD5EC"/>
    ${phone({ x: 122, y: 66, scale: 1.3, screen: `<rect x="0" y="0" width="120" height="196" rx="8" fill="#893A8C"/>${line(52, '1-800')}${line(96, 'QUIT')}${line(140, 'NOW')}<circle cx="60" cy="170" r="18" fill="#fff"/><path d="M52 162 Q50 178 68 178" stroke="#893A8C" stroke-width="5" fill="none" stroke-linecap="round"/>` })}
    ${sparkle(340, 100, 22, '#893A8C')}
    ${sparkle(66, 290, 14, '#893A8C')}
    <path d="M330 310 C320 290 350 280 342 260" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * A burst of `points` rays around (cx, cy), its rim between radius `inner` and `outer`.
 * @param {number} cx
 * @param {number} cy
 * @param {number} inner
 * @param {number} outer
 * @param {number} points
 * @param {string} fill
 */
function burst(cx, cy, inner, outer, points, fill) {
  // Twice as many corners as rays, because tips and notches alternate: 14 points give 28 corners.
  const corners = Array.from({ length: points * 2 }, (_, i) => {
    // Half a turn divided by the number of points is the step between a tip and the next notch, so
    // 28 corners close the circle exactly. For 14 points the step is about 12.9 degrees.
    const angle = (Math.PI * i) / points;
    // Even corners are tips and odd ones notches. Close radii, such as 90 and 78, give a shallow
    // seal-like rim; a smaller inner radius would give a spiky star and leave less room for words
    // inside.
    const r = i % 2 === 0 ? outer : inner;
    // Sine for x and minus cosine for y start the shape at the top and go clockwise. Around (294,
    // 104) with radii 78 and 90, the first corner is 294.0 14.0 and the second 311.4 28.0. One
    // decimal is enough at this size and keeps the path short.
    return `${(cx + r * Math.sin(angle)).toFixed(1)} ${(cy - r * Math.cos(angle)).toFixed(1)}`;
  });
  // The first pair follows M and the others get their L from the separator; Z draws the last side
  // back to the top tip.
  return `<path d="M${corners.join(' L')}Z" fill="${fill}"/>`;
}

/** The colours of an inhaler that does both jobs: the controller's gold and the rescue blue, half and half. */
const BOTH_JOBS = {
  defs: `<defs><linearGradient id="both" x1="0" x2="1"><stop offset="0.5" stop-color="${CONTROLLER_GOLD}"/><stop offset="0.5" stop-color="${RESCUE_BLUE}"/></linearGradient></defs>`,
  fill: 'url(#both)',
};

/**
 * A stopwatch counting down to exercise, and the inhaler of `body` that may come first.
 * @param {string} body
 * @param {string} [defs]
 */
function warmUp(body, defs = '') {
  // `defs` has to stand in the same picture as a body of the form url(#…), or the fill finds no
  // gradient; for a plain colour it stays empty. The shaded sector starts at the top of the dial
  // and ends at (94, -34), about 70 degrees clockwise. It is drawn over the hands, and the dark
  // hub comes last to hide where they meet.
  return square(
    '#EFEDFB',
    `${defs}<g transform="translate(170 220)"><circle r="120" fill="#fff" stroke="#7867DB" stroke-width="14"/><rect x="-20" y="-160" width="40" height="30" rx="8" fill="#7867DB"/>
    <path d="M0 0 L0 -84" stroke="${INK}" stroke-width="10" stroke-linecap="round"/><path d="M0 0 L60 30" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>
    <path d="M0 -100 A100 100 0 0 1 94 -34 L0 0Z" fill="#7867DB" fill-opacity="0.25"/><circle r="10" fill="${INK}"/></g>
    ${inhaler({ x: 330, y: 370, scale: 0.5, body })}`,
  );
}

/** @type {Readonly<Record<string, () => string>>} */
const ART = {
  // The lungs are shifted 130 to the left to sit on this canvas, as in the smoke picture. The two
  // arrows stand at x 150 and 250, equally far from the middle, one pointing down and one up, to
  // show air going in and out.
  airways: () =>
    square(
      '#FDEDEC',
      `<g transform="translate(-130 0) scale(1)">${lungs({ lobe: '#EC5D57', windpipe: '#F4A29C', airways: '#FFF3F2' })}</g>
      ${arrow(150, 24, 150, 84, '#90A4AE', 8)}
      ${arrow(250, 84, 250, 24, '#90A4AE', 8)}`,
    ),
  'trigger-three': () =>
    square(
      '#FDEDEC',
      `${airwayRing({ cx: 200, cy: 200, r: 150, opening: 46, wall: '#D9463F', lining: '#F28B82', mucus: true })}
      <g stroke="#B71C1C" stroke-width="8" stroke-linecap="round" fill="none">
        ${Array.from({ length: 12 }, (_, i) => i * 30)
          .map((a) => `<path d="M${200 + 150 * Math.cos((a * Math.PI) / 180)} ${200 + 150 * Math.sin((a * Math.PI) / 180)} L${200 + 128 * Math.cos((a * Math.PI) / 180)} ${200 + 128 * Math.sin((a * Math.PI) / 180)}"/>`)
          .join('')}
      </g>
      ${[45, 165, 285].map((a) => arrow(200 + 196 * Math.cos((a * Math.PI) / 180), 200 + 196 * Math.sin((a * Math.PI) / 180), 200 + 158 * Math.cos((a * Math.PI) / 180), 200 + 158 * Math.sin((a * Math.PI) / 180), '#EC5D57', 9)).join('')}`,
    ),
  'narrow-airway': () =>
    square(
      '#FDEDEC',
      `<rect x="20" y="96" width="360" height="208" rx="30" fill="#fff"/>
      ${airwayRing({ cx: 110, cy: 190, r: 70, opening: 52 })}
      ${airwayRing({ cx: 290, cy: 190, r: 70, opening: 16, wall: '#D9463F', lining: '#F28B82', mucus: true })}
      ${arrow(180, 190, 214, 190, '#B0BEC5', 8)}
      ${badge(110, 282, 16, ZONE.green, 'check')}
      ${badge(290, 282, 16, ZONE.red, 'alert')}`,
    ),
  // The shoulders stand on the canvas's bottom edge. The open mouth comes through `extra` and
  // lands at y 400 - 122 × 1.3, about 241. The face ends at x 265, so the red arcs at 286 start
  // just clear of it. The repeated `t` commands continue each wave smoothly.
  symptoms: () =>
    square(
      '#FDEDEC',
      `${person({ x: 200, y: 400, scale: 1.3, shirt: '#EC5D57', extra: '<ellipse cx="0" cy="-122" rx="12" ry="9" fill="#8D3B3B"/>' })}
      <path d="M286 150 Q306 170 286 190 M306 134 Q338 170 306 206" stroke="#EC5D57" stroke-width="8" fill="none" stroke-linecap="round"/>
      <path d="M80 120 q12 -24 24 0 t24 0 t24 0" stroke="#90A4AE" stroke-width="7" fill="none" stroke-linecap="round"/>
      <path d="M60 170 q12 -24 24 0 t24 0" stroke="#90A4AE" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    ),
  // The shield itself is the background of the sign, so the glyph is used directly instead of
  // through badge. Inside the 1.6 scale a size of 60 acts like 96, and the stroke grows with it to
  // about 15. The paler inner shield follows the outer one at a smaller size and must be reshaped
  // along with it.
  control: () =>
    square(
      '#EAF6EC',
      `<path d="M200 40 L320 86 Q322 250 200 350 Q78 250 80 86Z" fill="${ZONE.green}"/>
      <path d="M200 70 L292 104 Q292 236 200 318 Q108 236 108 104Z" fill="#fff" fill-opacity="0.25"/>
      <g transform="translate(200 196) scale(1.6)">${GLYPHS.check(60)}</g>
      ${sparkle(336, 60, 18, ZONE.green)}
      ${sparkle(60, 300, 14, ZONE.green)}`,
    ),
  emergency: emergencyCall,
  // All seven days are marked to show daily use, in contrast to the rescue calendar with its four
  // scattered days. The calendar covers x 232 to 372 and is drawn after the inhaler, so it would
  // lie on top where the two meet.
  controller: () =>
    square(
      '#FAF3DF',
      `<circle cx="200" cy="220" r="150" fill="#F3E3B5"/>
      ${inhaler({ x: 150, y: 360, scale: 1, body: CONTROLLER_GOLD })}
      ${calendar({ x: 232, y: 60, width: 140, marks: [0, 1, 2, 3, 4, 5, 6] })}`,
    ),
  // The same inhaler and disc as in the controller picture, in blue, with a bolt where that one
  // has a calendar; keeping the layouts alike lets the viewer compare the two kinds. The bolt is
  // about 69 high on a disc 112 across.
  rescue: () =>
    square(
      '#E6F0FA',
      `<circle cx="200" cy="220" r="150" fill="#D3E4F5"/>
      ${inhaler({ x: 150, y: 360, scale: 1, body: RESCUE_BLUE })}
      <g transform="translate(310 100)"><circle r="56" fill="#FFD54F"/>${GLYPHS.bolt(56)}</g>`,
    ),
  'combo-inhaler': () =>
    square(
      '#F3EEF9',
      `<circle cx="200" cy="220" r="150" fill="#E6DDF2"/>
      ${BOTH_JOBS.defs}
      ${inhaler({ x: 170, y: 360, scale: 1, body: BOTH_JOBS.fill })}
      <g transform="translate(80 90)"><circle r="40" fill="#FFD54F"/>${GLYPHS.bolt(40)}</g>
      ${calendar({ x: 262, y: 60, width: 110, marks: [0, 1, 2, 3, 4, 5, 6] })}`,
    ),
  'rescue-count': () =>
    square(
      '#E6F0FA',
      `${calendar({ x: 40, y: 90, width: 320, marks: [0, 2, 3, 5], markFill: RESCUE_BLUE, header: RESCUE_BLUE })}
      ${badge(330, 300, 44, ZONE.red, 'alert')}`,
    ),
  'prime-when': () =>
    square(
      '#FEF1E4',
      `<circle cx="170" cy="230" r="140" fill="#FBDDBE"/>
      ${inhaler({ x: 140, y: 370, scale: 0.95, body: '#F09238' })}
      ${burst(294, 104, 78, 90, 14, '#FFC107')}
      <text x="294" y="122" font-family="Liberation Sans, Arial, sans-serif" font-size="50" font-weight="700" fill="${INK}" text-anchor="middle">NEW</text>
      ${calendar({ x: 248, y: 220, width: 130, marks: [0], markFill: '#F09238', header: '#F09238' })}`,
    ),
  'prime-spray': () =>
    square(
      '#FEF1E4',
      `<circle cx="230" cy="220" r="150" fill="#FBDDBE"/>
      ${inhaler({ x: 270, y: 360, scale: 0.95, body: '#F09238', facing: -1 })}
      ${mist([[130, 300, 26], [94, 284, 22], [70, 312, 18], [50, 286, 13], [34, 306, 8]], '#fff', 0.9)}
      ${arrow(270, 40, 270, 96, '#C0651A', 10)}
      <g fill="#F09238"><circle cx="80" cy="370" r="11"/><circle cx="114" cy="370" r="11"/><circle cx="148" cy="370" r="11" fill-opacity="0.35"/><circle cx="182" cy="370" r="11" fill-opacity="0.35"/></g>`,
    ),
  'dose-counter': () =>
    square(
      '#FEF1E4',
      `<circle cx="200" cy="220" r="150" fill="#FBDDBE"/>
      ${inhaler({ x: 150, y: 370, scale: 1.0, body: '#F09238' })}
      <rect x="232" y="70" width="140" height="90" rx="18" fill="#fff" stroke="${INK}" stroke-width="6"/>
      <text x="302" y="134" font-family="Liberation Mono, DejaVu Sans Mono, monospace" font-size="54" font-weight="700" fill="${INK}" text-anchor="middle">020</text>
      ${arrow(230, 150, 170, 206, INK, 7)}`,
    ),
  'dry-powder': () =>
    square(
      '#EEF2F6',
      `<circle cx="200" cy="200" r="150" fill="#DCE4EC"/>
      <circle cx="200" cy="200" r="112" fill="#7E57C2"/>
      <circle cx="200" cy="200" r="80" fill="#9575CD"/>
      <path d="M296 164 L346 172 L346 228 L296 236Z" fill="#5E35B1"/>
      <circle cx="200" cy="200" r="28" fill="#B39DDB"/>
      ${badge(90, 90, 34, ZONE.red, 'cross')}
      ${mist([[70, 140, 8], [54, 160, 6]], SMOKE, 0.6)}`,
    ),
  // The key does not hide the helper of the same name: inside the arrow function, `spacer` still
  // means the function above. The mist comes after the tube so that it shows inside it, and its
  // puffs shrink from 16 to 6 towards the mouthpiece at the right.
  spacer: () =>
    square(
      '#F1F7E6',
      `${inhaler({ x: 78, y: 300, scale: 0.62, body: '#5E8F2A' })}
      ${spacer({ x: 130, y: 246, length: 190 })}
      ${mist([[170, 250, 16], [200, 232, 12], [214, 262, 10], [246, 246, 8], [272, 236, 6]], '#fff', 0.95)}
      ${badge(320, 90, 40, ZONE.green, 'check')}`,
    ),
  'spacer-attach': () =>
    square(
      '#F1F7E6',
      `${spacer({ x: 150, y: 250, length: 190, height: 86 })}
      ${inhaler({ x: 92, y: 210, scale: 0.55, body: '#5E8F2A' })}
      ${arrow(96, 250, 140, 250, '#6E9A2B', 9)}
      <path d="M40 70 q-14 20 0 40 M150 70 q14 20 0 40" stroke="#6E9A2B" stroke-width="7" fill="none" stroke-linecap="round"/>
      ${arrow(62, 56, 128, 56, '#6E9A2B', 7)}${arrow(128, 40, 62, 40, '#6E9A2B', 7)}`,
    ),
  'spacer-exhale': () =>
    square(
      '#F1F7E6',
      `${profile({ x: 200, y: 190, scale: 0.9, shirt: '#9DC34D', mouth: 'exhale' })}
      ${breath({ x: 226, y: 192, way: 'out' })}
      <g transform="translate(20 330) rotate(-8)">${spacerInUse({ x: 0, y: 0, length: 110, height: 54 })}</g>`,
    ),
  'spacer-seal': () =>
    square(
      '#F1F7E6',
      `${profile({ x: 130, y: 200, scale: 0.85, shirt: '#9DC34D', mouth: 'sealed' })}
      ${spacerInUse({ x: 140, y: 202 })}
      ${sealedLips({ x: 130, y: 202, scale: 1.2 })}
      ${badge(330, 90, 30, ZONE.green, 'check')}`,
    ),
  'spacer-inhale': () =>
    square(
      '#F1F7E6',
      `${profile({ x: 130, y: 200, scale: 0.85, shirt: '#9DC34D', mouth: 'sealed' })}
      ${spacerInUse({ x: 140, y: 202 })}
      ${mist([[200, 196, 12], [232, 210, 10], [262, 192, 9], [294, 206, 8]], '#fff', 0.95)}
      ${sealedLips({ x: 130, y: 202, scale: 1.2 })}
      ${arrow(330, 120, 200, 120, '#6E9A2B', 8)}
      <g transform="translate(90 330)"><circle r="38" fill="#fff" stroke="#6E9A2B" stroke-width="6"/><path d="M0 -24 L0 0 L16 10" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/></g>`,
    ),
  'two-inhalers': () =>
    square(
      '#F1F7E6',
      `<circle cx="110" cy="230" r="96" fill="#DCEBC4"/><circle cx="300" cy="230" r="90" fill="#E6DDF2"/>
      ${inhaler({ x: 96, y: 330, scale: 0.7, body: RESCUE_BLUE })}
      ${powderInhaler({ x: 380, y: 230, scale: 0.95 })}`,
    ),
  'dpi-load': () =>
    square(
      '#EEF2F6',
      `<circle cx="200" cy="200" r="160" fill="#DCE4EC"/>
      ${powderInhaler({ x: 330, y: 210, scale: 1.5, lever: true })}
      <path d="M150 70 A120 120 0 0 1 270 96" stroke="#5E35B1" stroke-width="9" fill="none" stroke-linecap="round"/>
      ${arrow(250, 84, 274, 100, '#5E35B1', 8)}
      ${badge(70, 330, 34, ZONE.red, 'cross')}
      <path d="M44 272 q-10 14 0 28 M96 272 q10 14 0 28" stroke="#90A4AE" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    ),
  'dpi-exhale': () =>
    square(
      '#EEF2F6',
      `${profile({ x: 200, y: 190, scale: 0.9, shirt: '#9575CD', mouth: 'exhale' })}
      ${breath({ x: 226, y: 192, way: 'out' })}
      ${powderInhaler({ x: 130, y: 320, scale: 0.7 })}`,
    ),
  'dpi-inhale': () =>
    square(
      '#EEF2F6',
      `${profile({ x: 130, y: 200, scale: 0.85, shirt: '#9575CD', mouth: 'sealed' })}
      ${powderInhaler({ x: 300, y: 202, scale: 1.1 }).replace('translate(300 202) scale(1.1)', 'translate(148 202) scale(-1.1 1.1)')}
      ${sealedLips({ x: 130, y: 202, scale: 1.2 })}
      ${breath({ x: 150, y: 90, way: 'in', colour: '#5E35B1', strong: true })}
      ${arrow(240, 90, 158, 90, '#5E35B1', 10)}`,
    ),
  'dpi-hold': () =>
    square(
      '#EEF2F6',
      `${profile({ x: 180, y: 200, scale: 0.9, shirt: '#9575CD', mouth: 'closed' })}
      <g transform="translate(310 110)"><circle r="60" fill="#fff" stroke="#5E35B1" stroke-width="8"/>
      <text x="0" y="20" font-family="Liberation Sans, Arial, sans-serif" font-size="58" font-weight="700" fill="${INK}" text-anchor="middle">10</text></g>
      ${powderInhaler({ x: 130, y: 336, scale: 0.6 })}`,
    ),
  'peak-blow': () =>
    square(
      '#FFF8DB',
      `${profile({ x: 120, y: 200, scale: 0.8, shirt: '#E3B600', mouth: 'sealed' })}
      ${flowMeter({ x: 128, y: 202, scale: 1.05 })}
      ${sealedLips({ x: 120, y: 202, scale: 1.15 })}
      ${arrow(190, 120, 340, 120, '#E3B600', 12)}
      ${arrow(190, 290, 340, 290, '#E3B600', 12)}`,
    ),
  'prime-shake': () =>
    square(
      '#FEF1E4',
      `<circle cx="200" cy="220" r="150" fill="#FBDDBE"/>
      ${inhaler({ x: 190, y: 350, scale: 0.95, body: '#F09238' })}
      <rect x="330" y="250" width="54" height="44" rx="14" fill="#C0651A"/>
      <path d="M70 120 q-20 30 0 60 M320 120 q20 30 0 60" stroke="#C0651A" stroke-width="8" fill="none" stroke-linecap="round"/>
      ${arrow(120, 60, 270, 60, '#C0651A', 8)}${arrow(270, 36, 120, 36, '#C0651A', 8)}`,
    ),
  'rescue-clock': () =>
    square(
      '#E6F0FA',
      `<circle cx="200" cy="220" r="150" fill="#D3E4F5"/>
      ${inhaler({ x: 130, y: 360, scale: 0.9, body: RESCUE_BLUE })}
      <g transform="translate(300 120)"><circle r="70" fill="#fff" stroke="${RESCUE_BLUE}" stroke-width="10"/>
      <path d="M0 -46 L0 0 L32 18" stroke="${INK}" stroke-width="9" fill="none" stroke-linecap="round"/><circle r="9" fill="${INK}"/></g>`,
    ),
  'common-triggers': () =>
    square(
      '#FDEDEC',
      `<rect x="20" y="20" width="170" height="170" rx="24" fill="#F5EAF5"/>
      ${cigarette(58, 140, 0.62)}
      ${cloud(70, 70, 0.7)}
      <rect x="210" y="20" width="170" height="170" rx="24" fill="#FFF8E1"/>
      <g transform="translate(295 108)">${[0, 60, 120, 180, 240, 300].map((a) => `<ellipse cx="0" cy="-34" rx="18" ry="30" fill="#FFC107" transform="rotate(${a})"/>`).join('')}<circle r="22" fill="#F57F17"/></g>
      ${mist([[236, 50, 6], [352, 60, 5], [344, 166, 6]], '#F5B800', 0.95)}
      <rect x="20" y="210" width="170" height="170" rx="24" fill="#ECEFF1"/>
      ${mist([[70, 300, 22], [110, 282, 26], [146, 306, 20], [100, 330, 18], [60, 250, 5], [150, 250, 6], [120, 360, 5]], '#9E9E9E', 0.8)}
      <rect x="210" y="210" width="170" height="170" rx="24" fill="#E8F5E9"/>
      <g transform="translate(295 295)"><circle r="44" fill="#66BB6A"/>${Array.from({ length: 8 }, (_, i) => i * 45).map((a) => `<g transform="rotate(${a})"><rect x="-4" y="-66" width="8" height="24" fill="#66BB6A"/><circle cy="-68" r="9" fill="#43A047"/></g>`).join('')}
      <circle cx="-14" cy="-8" r="7" fill="#2E7D32"/><circle cx="14" cy="-8" r="7" fill="#2E7D32"/><path d="M-16 16 Q0 6 16 16" stroke="#2E7D32" stroke-width="5" fill="none" stroke-linecap="round"/></g>`,
    ),
  'sit-up': () =>
    square(
      '#FDECEA',
      `<rect x="120" y="250" width="190" height="26" rx="10" fill="#8D6E63"/>
      <rect x="272" y="110" width="30" height="166" rx="10" fill="#8D6E63"/>
      <rect x="130" y="270" width="16" height="110" rx="6" fill="#6D4C41"/><rect x="284" y="270" width="16" height="110" rx="6" fill="#6D4C41"/>
      <path d="M150 250 L96 254 L96 370" stroke="#5C6BC0" stroke-width="30" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M226 246 L150 250" stroke="#5C6BC0" stroke-width="30" stroke-linecap="round"/>
      <path d="M226 246 L226 150" stroke="#E57373" stroke-width="64" stroke-linecap="round"/>
      <circle cx="226" cy="96" r="38" fill="${SKIN}"/>
      <path d="M188 92 Q190 52 228 56 Q262 58 264 90 Q246 74 226 76 Q204 78 188 92Z" fill="${HAIR}"/>
      <path d="M212 170 L172 196 L160 164" stroke="${SKIN}" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      ${inhaler({ x: 160, y: 168, scale: 0.26, body: RESCUE_BLUE })}
      ${arrow(350, 250, 350, 90, ZONE.green, 12)}`,
    ),
  // Wrapped in an arrow function because clinician takes the background colour, while ART's
  // entries are called with no argument. Inside it the name means the function, not this entry.
  clinician: () => clinician('#EFEDFB'),
  'peak-meter': () =>
    square(
      '#FFF8DB',
      `<path d="M20 176 Q44 164 68 176 T116 176 M20 206 Q44 194 68 206 T116 206 M20 236 Q44 224 68 236 T116 236" stroke="#C9B66C" stroke-width="7" fill="none" stroke-linecap="round"/>
      ${flowMeter({ x: 118, y: 202, scale: 1.15 })}
      ${arrow(250, 110, 320, 110, '#E3B600', 9)}`,
    ),
  // Three readings stand on baselines 140, 220 and 300. The ellipse at y 202 rings the middle one,
  // 440, which is the highest; its centre lies above the baseline of 220 because the digits rise
  // from there. Reordering the numbers means moving the ring.
  notebook: () =>
    square(
      '#FFF8DB',
      `<rect x="80" y="50" width="240" height="310" rx="18" fill="#fff" stroke="#E3B600" stroke-width="6"/>
      ${[0, 1, 2].map((i) => `<text x="200" y="${140 + i * 80}" font-family="Liberation Sans, Arial, sans-serif" font-size="52" font-weight="700" fill="${INK}" text-anchor="middle">${[410, 440, 420][i]}</text>`).join('')}
      <ellipse cx="200" cy="202" rx="86" ry="38" fill="none" stroke="${ZONE.green}" stroke-width="8"/>
      ${badge(310, 60, 30, ZONE.green, 'check')}`,
    ),
  'personal-best': () =>
    square(
      '#FFF8DB',
      `<rect x="40" y="60" width="320" height="280" rx="18" fill="#fff"/>
      <path d="M70 110 L330 110" stroke="${ZONE.green}" stroke-width="6" stroke-dasharray="14 10"/>
      <path d="M70 280 L120 220 L170 240 L220 150 L270 170 L320 116" stroke="${INK}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      ${[[70, 280], [120, 220], [170, 240], [220, 150], [270, 170], [320, 116]].map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="9" fill="${INK}"/>`).join('')}
      <g transform="translate(320 96)"><path d="M0 -34 L9 -10 L34 -10 L14 5 L21 30 L0 15 L-21 30 L-14 5 L-34 -10 L-9 -10Z" fill="#FFC107"/></g>`,
    ),
  // The badges sit 100 apart with a radius of 44, which leaves 12 units of housing between them,
  // and the housing extends 26 beyond the outer two. Green is at the top here, the same order as
  // the rows of planCard.
  zones: () =>
    square(
      '#FFF8DB',
      `<rect x="130" y="30" width="140" height="340" rx="40" fill="${INK}"/>
      ${badge(200, 100, 44, ZONE.green, 'check')}
      ${badge(200, 200, 44, ZONE.yellow, 'alert')}
      ${badge(200, 300, 44, ZONE.red, 'alert')}`,
    ),
  'plan-green': () => square('#F6ECFB', planCard({ x: 90, y: 60, scale: 1, highlight: 'green' })),
  'plan-yellow': () => square('#F6ECFB', planCard({ x: 90, y: 60, scale: 1, highlight: 'yellow' })),
  'plan-red': () => square('#F6ECFB', planCard({ x: 90, y: 60, scale: 1, highlight: 'red' })),
  'plan-share': () =>
    square(
      '#F6ECFB',
      `${planCard({ x: 30, y: 70, scale: 0.8 })}
      ${house({ x: 290, y: 230, scale: 0.9, roof: '#C273E3' })}
      ${sparkle(330, 70, 18, '#C273E3')}`,
    ),
  'outdoor-triggers': () =>
    square(
      '#DCEFFA',
      `<rect x="20" y="20" width="170" height="170" rx="24" fill="#FFF8E1"/>
      ${mist([[70, 80, 14], [120, 66, 10], [150, 110, 14], [90, 130, 10], [60, 160, 8], [140, 160, 8]], '#F5B800', 0.95)}
      <rect x="210" y="20" width="170" height="170" rx="24" fill="#EFEBE9"/>
      ${mist([[262, 96, 22], [300, 80, 26], [336, 104, 20], [290, 130, 18]], '#8D6E63', 0.55)}
      <path d="M250 160 Q300 140 350 160" stroke="#6D4C41" stroke-width="10" fill="none" stroke-linecap="round"/>
      <rect x="20" y="210" width="170" height="170" rx="24" fill="#ECEFF1"/>
      <rect x="46" y="290" width="80" height="60" rx="10" fill="#607D8B"/><rect x="66" y="250" width="26" height="44" fill="#607D8B"/>
      ${cloud(90, 250, 0.9)}
      <rect x="210" y="210" width="170" height="170" rx="24" fill="#E3F2FD"/>
      <g transform="translate(295 295)" stroke="#64B5F6" stroke-width="10" stroke-linecap="round">
        <path d="M0 -56 L0 56 M-48 -28 L48 28 M-48 28 L48 -28"/>
        <path d="M-14 -44 L0 -30 L14 -44 M-14 44 L0 30 L14 44" fill="none"/>
      </g>`,
    ),
  'air-check': () =>
    square(
      '#DCEFFA',
      `${phone({ x: 140, y: 90, scale: 1.0, screen: `<rect x="0" y="0" width="120" height="196" rx="8" fill="#F5FBFF"/>
        <path d="M20 110 A40 40 0 0 1 40 75" stroke="${ZONE.green}" stroke-width="16" fill="none"/>
        <path d="M40 75 A40 40 0 0 1 80 75" stroke="${ZONE.yellow}" stroke-width="16" fill="none"/>
        <path d="M80 75 A40 40 0 0 1 100 110" stroke="${ZONE.red}" stroke-width="16" fill="none"/>
        <path d="M60 110 L42 84" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><circle cx="60" cy="110" r="8" fill="${INK}"/>
        <rect x="20" y="136" width="80" height="10" rx="5" fill="#CFD8DC"/><rect x="30" y="156" width="60" height="10" rx="5" fill="#CFD8DC"/>` })}
      <g transform="translate(330 90)"><circle r="34" fill="#FFD35C"/></g>
      ${cloud(40, 320, 0.9, '#fff', 1)}`,
    ),
  'closed-window': () =>
    square(
      '#E8F5E9',
      `<rect x="60" y="60" width="280" height="250" rx="14" fill="#fff" stroke="#90A4AE" stroke-width="8"/>
      <rect x="80" y="80" width="114" height="210" fill="#BFE3F7"/><rect x="206" y="80" width="114" height="210" fill="#BFE3F7"/>
      ${mist([[120, 140, 8], [160, 200, 6], [250, 130, 8], [290, 230, 6], [140, 250, 7]], '#F5B800', 0.9)}
      <rect x="180" y="160" width="40" height="14" rx="7" fill="#607D8B"/>
      ${badge(320, 320, 40, ZONE.green, 'check')}`,
    ),
  // Scarf and hat are passed as `extra`, so they are drawn over the neck and hair and use the
  // person's coordinates; at scale 1.3 the scarf's upper edge at -112 lands near y 254. Each
  // snowflake is three lines crossing at the group's origin, so moving one means changing only its
  // translate.
  scarf: () =>
    square(
      '#E3F2FD',
      `${person({ x: 200, y: 400, scale: 1.3, shirt: '#1E88E5', extra: '<path d="M-60 -112 Q0 -80 60 -112 L56 -86 Q0 -60 -56 -86Z" fill="#E53935"/><rect x="24" y="-96" width="26" height="70" rx="8" fill="#C62828"/><path d="M-52 -168 Q0 -230 52 -168 L52 -150 Q0 -176 -52 -150Z" fill="#E53935"/>' })}
      <g transform="translate(70 80)" stroke="#64B5F6" stroke-width="7" stroke-linecap="round"><path d="M0 -30 L0 30 M-26 -15 L26 15 M-26 15 L26 -15"/></g>
      <g transform="translate(340 150)" stroke="#90CAF9" stroke-width="6" stroke-linecap="round"><path d="M0 -22 L0 22 M-19 -11 L19 11 M-19 11 L19 -11"/></g>`,
    ),
  // The animal is drawn around the middle of its base and enlarged 1.5 times, so its head at -102
  // appears at y 227. The tail comes first so that the body hides its root, and the head comes
  // after the body to cover the neck. The specks are outside the group and keep canvas
  // coordinates.
  pet: () =>
    square(
      '#ECEFF3',
      `<circle cx="200" cy="230" r="150" fill="#DDE3EA"/>
      <g transform="translate(200 380) scale(1.5)">
        <path d="M38 -10 Q86 -12 78 -52 Q74 -72 60 -66" stroke="#E08E45" stroke-width="12" fill="none" stroke-linecap="round"/>
        <ellipse cx="0" cy="-40" rx="44" ry="46" fill="#F2A65A"/>
        <ellipse cx="0" cy="-22" rx="24" ry="26" fill="#FBD7AE"/>
        <circle cx="0" cy="-102" r="36" fill="#F2A65A"/>
        <path d="M-32 -114 L-26 -150 L-6 -130Z M32 -114 L26 -150 L6 -130Z" fill="#F2A65A"/>
        <circle cx="-13" cy="-106" r="5" fill="#3E2723"/><circle cx="13" cy="-106" r="5" fill="#3E2723"/>
        <path d="M-5 -94 L5 -94 L0 -88Z" fill="#E57373"/>
      </g>
      ${mist([[90, 110, 6], [120, 80, 4], [300, 90, 6], [320, 130, 4], [280, 60, 5], [80, 160, 4]], '#78909C', 0.75)}`,
    ),
  // Each creature has its own group, so it can be moved or turned as a whole. The legs and the
  // tail are drawn first, and the bodies cover their inner ends. The box's lid is 10 wider on
  // either side and overlaps the top of the box, so it reads as closed.
  pests: () =>
    square(
      '#F3EFEA',
      `<g transform="translate(120 150) rotate(-20)">
        <g stroke="#5D4037" stroke-width="5" stroke-linecap="round"><path d="M-20 -20 L-50 -44 M-24 0 L-56 0 M-20 20 L-50 44 M20 -20 L50 -44 M24 0 L56 0 M20 20 L50 44 M-8 -50 L-20 -90 M8 -50 L20 -90"/></g>
        <ellipse cx="0" cy="0" rx="30" ry="50" fill="#8D6E63"/><ellipse cx="0" cy="-44" rx="18" ry="14" fill="#6D4C41"/>
      </g>
      <g transform="translate(280 170)">
        <path d="M60 10 Q100 20 96 -20" stroke="#BCAAA4" stroke-width="6" fill="none" stroke-linecap="round"/>
        <ellipse cx="10" cy="0" rx="56" ry="36" fill="#A1887F"/><circle cx="-44" cy="-10" r="26" fill="#A1887F"/>
        <circle cx="-50" cy="-36" r="14" fill="#D7CCC8"/><circle cx="-56" cy="-12" r="4" fill="#3E2723"/><circle cx="-70" cy="-4" r="4" fill="#E57373"/>
      </g>
      <rect x="110" y="268" width="180" height="96" rx="14" fill="#B3E5FC" stroke="#4FC3F7" stroke-width="6"/>
      <rect x="100" y="252" width="200" height="30" rx="10" fill="#0288D1"/>
      ${badge(320, 300, 30, ZONE.green, 'check')}`,
    ),
  // The row number sets the height and picks the bar's width from the second list, so a new row
  // needs an entry in both; a missing one would write “undefined” as the width. Rows are 70 apart
  // from 110, and the last badge ends at 342, close to the page's end at 360. The longest bar
  // reaches 308, inside the page's 330.
  checklist: () =>
    square(
      '#ECEFF3',
      `<rect x="70" y="50" width="260" height="310" rx="20" fill="#fff" stroke="#B0BEC5" stroke-width="6"/>
      ${[0, 1, 2, 3].map((i) => `${badge(120, 110 + i * 70, 22, ZONE.green, 'check')}<rect x="158" y="${100 + i * 70}" width="${[140, 120, 150, 100][i]}" height="18" rx="9" fill="#CFD8DC"/>`).join('')}`,
    ),
  'bed-mites': () =>
    square(
      '#ECEFF3',
      `<rect x="30" y="200" width="340" height="110" rx="20" fill="#7986CB"/>
      <rect x="30" y="180" width="340" height="60" rx="20" fill="#E8EAF6"/>
      <rect x="50" y="140" width="120" height="60" rx="26" fill="#fff" stroke="#C5CAE9" stroke-width="5"/>
      <rect x="30" y="300" width="24" height="50" rx="6" fill="#5C6BC0"/><rect x="346" y="300" width="24" height="50" rx="6" fill="#5C6BC0"/>
      <g transform="translate(290 110)">
        <circle r="62" fill="#fff" stroke="#546E7A" stroke-width="10"/>
        <g stroke="#A1887F" stroke-width="5" stroke-linecap="round"><path d="M-14 -8 L-34 -22 M-16 2 L-38 0 M-14 12 L-34 24 M14 -8 L34 -22 M16 2 L38 0 M14 12 L34 24"/></g>
        <ellipse cx="0" cy="4" rx="20" ry="26" fill="#D7B899"/><circle cx="0" cy="-24" r="10" fill="#C8A27F"/>
      </g>
      <g transform="translate(110 80)"><rect x="-10" y="-50" width="20" height="80" rx="10" fill="#fff" stroke="${ZONE.red}" stroke-width="5"/><circle cy="36" r="18" fill="${ZONE.red}"/><rect x="-4" y="-20" width="8" height="50" fill="${ZONE.red}"/></g>`,
    ),
  // The fan's group moves the origin to its hub, so turning one blade by 0, 120 and 240 degrees
  // spreads it evenly around that point. A blade reaches 52 from the hub, just inside the disc's
  // 54. The spots are drawn after the wall lines so that they lie over the joints.
  mold: () =>
    square(
      '#E0F2F1',
      `<rect x="0" y="0" width="400" height="400" fill="#E0F2F1"/>
      <rect x="40" y="40" width="320" height="200" fill="#fff"/>
      ${[0, 1, 2, 3].map((i) => `<path d="M${40 + i * 80} 40 L${40 + i * 80} 240" stroke="#B2DFDB" stroke-width="4"/>`).join('')}
      ${mist([[120, 200, 18], [146, 214, 12], [104, 222, 10], [136, 186, 8], [290, 90, 14], [306, 108, 9]], '#4E6E58', 0.7)}
      <g transform="translate(290 310)"><circle r="54" fill="#B0BEC5"/><circle r="14" fill="${INK}"/>${[0, 120, 240].map((a) => `<ellipse cx="0" cy="-28" rx="12" ry="24" fill="${INK}" transform="rotate(${a})"/>`).join('')}</g>
      <path d="M110 270 Q124 296 110 308 Q96 296 110 270Z" fill="#4FC3F7"/>
      <path d="M150 300 Q160 318 150 326 Q140 318 150 300Z" fill="#4FC3F7"/>`,
    ),
  'smoke-lungs': () =>
    square(
      '#F5EAF5',
      `<g transform="translate(-130 0)">${lungs({ lobe: '#893A8C', windpipe: '#B57BB8', airways: '#F5EAF5' })}</g>
      ${cloud(40, 60, 1.1)}${cloud(250, 50, 0.9)}${cloud(140, 330, 1.0)}`,
    ),
  // The smoke is drawn after the person, and the last cloud reaches x 290.8 while the face begins
  // at 250, so it drifts over the side of the head. Being slightly see-through, it leaves the hair
  // and skin visible. The clouds lead from the cigarette at the left up and across to the person.
  secondhand: () =>
    square(
      '#F5EAF5',
      `${person({ x: 300, y: 400, scale: 1.0, shirt: '#4DB6AC' })}
      ${cigarette(40, 300, 0.9)}
      ${cloud(60, 180, 1.0)}${cloud(150, 120, 1.1)}${cloud(230, 200, 0.8)}
      ${badge(90, 70, 32, ZONE.red, 'alert')}`,
    ),
  'smoke-free-home': () =>
    square(
      '#F5EAF5',
      `${house({ x: 140, y: 250, scale: 1.0 })}
      <g transform="translate(300 160)"><circle r="74" fill="#fff"/>${cigarette(-60, -10, 0.8)}${noSign(0, 0, 74)}</g>
      <g transform="translate(300 320)"><rect x="-70" y="-26" width="140" height="52" rx="22" fill="#9575CD"/><circle cx="-40" cy="30" r="16" fill="${INK}"/><circle cx="40" cy="30" r="16" fill="${INK}"/><rect x="-40" y="-50" width="80" height="34" rx="10" fill="#B39DDB"/></g>`,
    ),
  'quit-line': quitLine,
  // The figure is built from thick strokes with round ends, and its order gives depth: legs and
  // rear arm first, then the torso, then the front arm. The group moves it 210 left and 20 up. For
  // the small lungs, the inner shift brings the point (330, 220) to the origin, so the 0.34 scale
  // shrinks them around it before they are placed at (330, 210).
  runner: () =>
    square(
      '#EFEDFB',
      `<g transform="translate(-210 -20) scale(1)">
        <path d="M396 262 L360 318 L318 330" stroke="#3E3A6E" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="M396 262 L446 306 L438 362" stroke="#3E3A6E" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="M418 196 L380 222 L362 256" stroke="#7867DB" stroke-width="22" fill="none" stroke-linecap="round"/>
        <path d="M396 268 L420 190" stroke="#7867DB" stroke-width="52" fill="none" stroke-linecap="round"/>
        <path d="M420 200 L458 230 L486 200" stroke="#7867DB" stroke-width="22" fill="none" stroke-linecap="round"/>
        <circle cx="438" cy="148" r="30" fill="${SKIN}"/>
        <path d="M410 142 Q412 112 444 114 Q470 118 466 140 Q450 128 428 136 Q420 140 410 142Z" fill="${HAIR}"/>
      </g>
      <g transform="translate(330 210) scale(0.34)">${lungs({ lobe: '#7867DB', windpipe: '#B3A9EE', airways: '#EFEDFB', transform: 'translate(-330 -220)' })}</g>
      <path d="M250 140 q10 -20 20 0 t20 0" stroke="#9E94E8" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    ),
  'warm-up': () => warmUp(RESCUE_BLUE),
  'warm-up-steroid': () => warmUp(BOTH_JOBS.fill, BOTH_JOBS.defs),
  'clean-inhaler': () =>
    square(
      '#EEECFB',
      `<rect x="60" y="40" width="130" height="28" rx="14" fill="#B0BEC5"/><rect x="164" y="40" width="28" height="70" rx="12" fill="#B0BEC5"/>
      <rect x="150" y="104" width="56" height="20" rx="8" fill="#90A4AE"/>
      <rect x="166" y="124" width="24" height="100" rx="12" fill="#81D4FA" fill-opacity="0.85"/>
      <g transform="translate(190 290) rotate(-10)"><rect x="-40" y="-70" width="74" height="104" rx="20" fill="#F09238"/><rect x="24" y="-14" width="62" height="46" rx="14" fill="#F09238"/></g>
      <g transform="translate(330 250)"><rect x="-24" y="-70" width="48" height="110" rx="14" fill="#C7CDD6"/><rect x="-24" y="-70" width="48" height="24" rx="12" fill="#A9B1BC"/></g>
      ${badge(330, 110, 30, ZONE.red, 'cross')}
      <path d="M300 150 Q330 170 316 190" stroke="#81D4FA" stroke-width="6" fill="none" stroke-dasharray="6 8"/>`,
    ),
  'dry-cloth': () =>
    square(
      '#EEF2F6',
      `<circle cx="170" cy="210" r="110" fill="#7E57C2"/><circle cx="170" cy="210" r="78" fill="#9575CD"/>
      <path d="M262 176 L306 184 L306 236 L262 244Z" fill="#5E35B1"/>
      <path d="M270 120 Q330 100 370 140 Q360 200 310 210 Q300 160 270 120Z" fill="#FFE082"/>
      ${badge(90, 80, 34, ZONE.red, 'cross')}
      <path d="M60 130 Q74 156 60 168 Q46 156 60 130Z" fill="#4FC3F7"/>`,
    ),
  'spacer-soak': () =>
    square(
      '#EEECFB',
      `<path d="M40 200 L360 200 Q356 350 200 350 Q44 350 40 200Z" fill="#7867DB"/>
      <path d="M58 204 L342 204 Q334 320 200 326 Q66 320 58 204Z" fill="#B3E5FC"/>
      <rect x="24" y="190" width="352" height="22" rx="11" fill="#9C8FE6"/>
      <g transform="translate(0 20)">${spacer({ x: 110, y: 240, length: 150, height: 70 })}</g>
      ${[[90, 180, 16], [130, 150, 10], [300, 170, 14], [330, 140, 9]].map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.5" stroke="#fff" stroke-width="3"/>`).join('')}
      <g transform="translate(320 80)"><circle r="40" fill="#fff"/><path d="M0 -26 L0 0 L18 12" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round"/></g>`,
    ),
  // The hose starts inside the machine's edge and ends at y 220, behind the cup, which reaches
  // down to 230 and is drawn later, so no loose end shows. The puffs shrink from 12 to 6 as they
  // rise away from the mouthpiece.
  nebulizer: () =>
    square(
      '#EEECFB',
      `<rect x="40" y="250" width="180" height="110" rx="20" fill="#90A4AE"/><rect x="60" y="270" width="60" height="20" rx="6" fill="#CFD8DC"/>
      <circle cx="170" cy="300" r="18" fill="#4CAF50"/>
      <path d="M200 290 Q280 300 280 220" stroke="#B3E5FC" stroke-width="14" fill="none" stroke-linecap="round"/>
      <rect x="256" y="150" width="48" height="80" rx="12" fill="#E1F5FE" stroke="#4FC3F7" stroke-width="5"/>
      <rect x="240" y="110" width="80" height="44" rx="14" fill="#81D4FA"/>
      ${mist([[300, 90, 12], [320, 70, 9], [340, 56, 6]], '#fff', 0.9)}
      ${sparkle(90, 110, 20, '#FFC107')}${sparkle(150, 70, 12, '#FFC107')}`,
    ),
  'no-share': () =>
    square(
      '#EEECFB',
      `${inhaler({ x: 130, y: 330, scale: 0.8, body: RESCUE_BLUE })}
      ${inhaler({ x: 290, y: 330, scale: 0.8, body: '#F09238', facing: -1 })}
      ${badge(210, 90, 46, ZONE.red, 'cross')}`,
    ),
};

/**
 * A chapter scene of the home screen, stretched to fill a title slide.
 * @param {string} file
 */
function titleScene(file) {
  // The whole file name must match, including its ending and letter case, as isKnownArt also
  // demands; both search the same list, so a key accepted there is found here.
  const picture = CHAPTER_PICTURES.find((candidate) => candidate.file === file);
  // Stops with the name in the message, instead of a bare type error when the missing picture's
  // drawing function is called.
  if (picture === undefined) {
    throw new Error(`no chapter picture named ${file}`);
  }
  // Only the opening tag is touched: the pattern is tied to the start and cannot pass its “>”. An
  // opening like <svg xmlns="…" width="600" height="300" …> keeps what stands before and after the
  // pair and gets 100 % for both. It needs whole-number sizes with the height right after the
  // width; otherwise the text comes back unchanged at its fixed size. “slice” fills the area and
  // crops the overflow, unlike the “meet” of the square pictures.
  return picture
    .svg()
    .replace(/^<svg([^>]*) width="\d+" height="\d+"/, '<svg$1 width="100%" height="100%" preserveAspectRatio="xMidYMid slice"');
}

/**
 * Shared by the check and the drawing, so both cut off the same six characters:
 * “scene:chapterImg2.jpg” leaves “chapterImg2.jpg”. A key in ART must not begin with it, since the
 * prefix is tested first.
 */
const SCENE_PREFIX = 'scene:';

/**
 * @param {string} key
 */
export function isKnownArt(key) {
  // This mirrors the branches of slideArt without drawing anything. The clip script passes it to
  // its lesson check before it starts the browser, so an unknown key is reported early, together
  // with other problems. A new kind of key has to be added in both functions.
  if (key.startsWith(SCENE_PREFIX)) {
    return CHAPTER_PICTURES.some((picture) => picture.file === key.slice(SCENE_PREFIX.length));
  }
  // Looks at the object's own keys, so a word such as “toString”, which every plain object
  // inherits, does not count as a picture.
  return Object.hasOwn(ART, key);
}

/**
 * The SVG of a slide picture: a key of the drawings above, or "scene:" and a chapter picture file.
 * @param {string} key
 */
export function slideArt(key) {
  if (key.startsWith(SCENE_PREFIX)) {
    return titleScene(key.slice(SCENE_PREFIX.length));
  }
  // The same own-key test as in isKnownArt. Without it an unknown key would fail as a call on
  // undefined, and an inherited name would run a method that draws nothing.
  if (!Object.hasOwn(ART, key)) {
    throw new Error(`no slide picture named ${key}`);
  }
  // ART stores functions, so only the requested picture is built, and a repeated request builds
  // its text again. The result is a complete SVG that scales to its container through its viewBox.
  return ART[key]();
}

