// The chapter pictures of the home screen: one flat scene per chapter topic, 800×450.
import { backdrop, inhaler, lungs, mist, sparkle, svgDocument } from './drawing.mjs';

/**
 * The canvas size, also exported as every picture's width and height. Nearly all coordinates below
 * are written out for 800 × 450, so changing W or H alone resizes the canvas and backdrop but
 * leaves the drawings where they are.
 */
const W = 800;
const H = 450;

/**
 * Traffic-light colours shared by the airway dots, the peak-flow meter and its chart, and the
 * action plan's rows. Green also draws the calendar's tick and red the no-smoking sign, so a new
 * shade shows up in those scenes too.
 */
const ZONE = { green: '#43A047', yellow: '#FBC02D', red: '#E53935' };
/**
 * One constant, so that the same blue inhaler can be recognised in the priming, rescue, action
 * plan and exercise scenes.
 */
const RESCUE_BLUE = '#3B82C4';

/** @type {(background: string, body: string) => string} */
const scene = (background, body) => svgDocument(W, H, backdrop(W, H, background) + body);

/**
 * `section` paints a cut through an airway as three concentric discs, largest first, since a later
 * disc covers an earlier one. With a lining of 44 and an opening of 36 the lining shows as a thin
 * ring of 8; with 40 and 13 it swells to 27. The mucus blobs have fixed offsets that straddle the
 * edge of an opening of 13, so another opening size needs other offsets.
 */
function airwaysScene() {
  /** @type {(cx: number, wall: string, lining: number, opening: number, mucus: boolean) => string} */
  const section = (cx, wall, lining, opening, mucus) => `
    <circle cx="${cx}" cy="225" r="52" fill="${wall}"/>
    <circle cx="${cx}" cy="225" r="${lining}" fill="#F7B9B4"/>
    <circle cx="${cx}" cy="225" r="${opening}" fill="#fff"/>
    ${mucus ? mist([[cx - 8, 214, 6], [cx + 9, 232, 5], [cx + 10, 215, 4]], '#E8D774', 0.95) : ''}`;
  // The dashed line joins the small ring on the lungs to the white panel's left edge at x 528. The
  // two sections fit that panel closely: 586 − 52 = 534 and 706 + 52 = 758 leave 6 on either side
  // of 528 to 764. The arrow fills the gap between the discs, 638 to 654, so moving a section
  // means moving the arrow and the dot below it.
  return scene(
    '#FDEDEC',
    `<circle cx="330" cy="235" r="196" fill="#F9D6D3"/>
    ${lungs({ lobe: '#EC5D57', windpipe: '#F4A29C', airways: '#FFF3F2' })}
    <path d="M452 262 L528 238" stroke="#EC5D57" stroke-width="4" stroke-dasharray="10 8" stroke-linecap="round"/>
    <circle cx="452" cy="262" r="12" fill="none" stroke="#fff" stroke-width="4"/>
    <rect x="528" y="128" width="236" height="194" rx="28" fill="#fff"/>
    ${section(586, '#F29C96', 44, 36, false)}
    ${section(706, '#D9463F', 40, 13, true)}
    <path d="M634 225 L652 225 M645 216 L654 225 L645 234" stroke="#B9B9C4" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="586" cy="298" r="8" fill="${ZONE.green}"/>
    <circle cx="706" cy="298" r="8" fill="${ZONE.red}"/>`,
  );
}

/**
 * The spray is a row of puffs running left from x 262 to 96, with radii falling from about 30 to 6
 * so that it thins out. It belongs to the large inhaler with `facing: -1`; turning that inhaler
 * round means mirroring the puffs as well.
 */
function primingScene() {
  // Of the three dots the last is faint, which reads as two done and one to go. The two small
  // inhalers have y 392, the same as the top of the shelf, so shelf and inhalers must move
  // together.
  return scene(
    '#FEF1E4',
    `<circle cx="360" cy="240" r="180" fill="#FBDDBE"/>
    ${inhaler({ x: 420, y: 380, scale: 1.05, body: '#F09238', facing: -1 })}
    <path d="M420 60 L420 104 M402 86 L420 106 L438 86" stroke="#C0651A" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${mist(
      [
        [262, 316, 26], [226, 300, 30], [200, 330, 24], [176, 296, 22], [150, 322, 18],
        [128, 300, 13], [110, 326, 9], [96, 306, 6],
      ],
      '#fff',
      0.85,
    )}
    <g fill="#F09238">
      <circle cx="150" cy="400" r="11"/><circle cx="186" cy="400" r="11"/><circle cx="222" cy="400" r="11" fill-opacity="0.35"/>
    </g>
    ${inhaler({ x: 584, y: 392, scale: 0.56, body: RESCUE_BLUE })}
    ${inhaler({ x: 694, y: 392, scale: 0.56, body: '#B86B25' })}
    <rect x="560" y="392" width="200" height="10" rx="5" fill="#F2C79B"/>`,
  );
}

/**
 * `bolt` and `calendar` take the centre of their badge and draw everything as offsets from it, on
 * discs of the same radius, 46, so that the two match. In the calendar the cream page begins 12
 * below the top of the gold body and both end at cy + 24, which leaves a gold strip as the header;
 * the page must therefore be painted second.
 */
function rescueVersusControllerScene() {
  /** @type {(cx: number, cy: number) => string} */
  const bolt = (cx, cy) => `
    <circle cx="${cx}" cy="${cy}" r="46" fill="#FFD54F"/>
    <path d="M${cx + 6} ${cy - 32} L${cx - 18} ${cy + 6} L${cx - 2} ${cy + 6} L${cx - 8} ${cy + 32} L${cx + 18} ${cy - 8} L${cx + 2} ${cy - 8}Z" fill="#fff"/>`;
  /** @type {(cx: number, cy: number) => string} */
  const calendar = (cx, cy) => `
    <circle cx="${cx}" cy="${cy}" r="46" fill="#fff"/>
    <rect x="${cx - 26}" y="${cy - 22}" width="52" height="46" rx="8" fill="#CF9F28"/>
    <rect x="${cx - 26}" y="${cy - 10}" width="52" height="34" rx="6" fill="#FFF4D6"/>
    <rect x="${cx - 16}" y="${cy - 30}" width="7" height="16" rx="3" fill="#8A6A15"/>
    <rect x="${cx + 9}" y="${cy - 30}" width="7" height="16" rx="3" fill="#8A6A15"/>
    <path d="M${cx - 11} ${cy + 7} L${cx - 2} ${cy + 15} L${cx + 13} ${cy - 1}" stroke="${ZONE.green}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The blue rectangle covers the left half, and the backdrop colour remains as the right half, so
  // it has to come before everything else. The halves mirror each other about x 400: inhalers at
  // 190 and 610, badges at 300 and 500, shelves centred on 200 and 600. A dash of 4 with round
  // caps of 4 at both ends gives the divider short pills 12 long.
  return scene(
    '#FAF3DF',
    `<rect x="0" y="0" width="400" height="${H}" fill="#E6F0FA"/>
    <circle cx="200" cy="250" r="150" fill="#D3E4F5"/>
    <circle cx="600" cy="250" r="150" fill="#F3E3B5"/>
    <path d="M400 40 L400 410" stroke="#fff" stroke-width="8" stroke-dasharray="4 18" stroke-linecap="round"/>
    ${inhaler({ x: 190, y: 380, scale: 1, body: RESCUE_BLUE })}
    ${inhaler({ x: 610, y: 380, scale: 1, body: '#CF9F28', facing: -1 })}
    ${bolt(300, 120)}
    ${calendar(500, 120)}
    <rect x="80" y="380" width="240" height="12" rx="6" fill="#BFD5EC"/>
    <rect x="480" y="380" width="240" height="12" rx="6" fill="#E8D296"/>`,
  );
}

/**
 * The puffs stay inside the chamber, which spans x 262 to 582, and shrink from radius 20 near the
 * inhaler to 4 at x 518, short of the line at x 566 that marks the far end.
 */
function spacerScene() {
  // Painting order carries the effect. The mouthpiece and the inhaler come before the chamber,
  // whose fill of 0.8 opacity lets the covered parts show through faintly. The mist comes after
  // the chamber, because underneath it the puffs would be dimmed.
  return scene(
    '#F1F7E6',
    `<ellipse cx="420" cy="336" rx="320" ry="22" fill="#DDEBC6"/>
    <rect x="560" y="212" width="90" height="56" rx="18" fill="#7FA63A"/>
    <ellipse cx="650" cy="240" rx="8" ry="20" fill="#000" fill-opacity="0.2"/>
    ${inhaler({ x: 186, y: 296, scale: 0.92, body: '#5E8F2A' })}
    <rect x="262" y="166" width="320" height="148" rx="60" fill="#E4F0CF" fill-opacity="0.8" stroke="#9DC34D" stroke-width="8"/>
    <rect x="248" y="198" width="26" height="84" rx="10" fill="#7FA63A"/>
    <rect x="292" y="184" width="250" height="14" rx="7" fill="#fff" fill-opacity="0.8"/>
    <path d="M566 200 L566 280" stroke="#9DC34D" stroke-width="6" stroke-linecap="round"/>
    ${mist(
      [
        [328, 244, 20], [360, 262, 16], [366, 226, 14], [402, 248, 12], [432, 230, 9],
        [448, 266, 8], [488, 246, 6], [518, 236, 4],
      ],
      '#fff',
      0.95,
    )}
    <path d="M420 120 Q520 84 620 128" stroke="#6E9A2B" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M600 106 L624 130 L592 140" stroke="#6E9A2B" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(700, 150, 18, '#B5D67A')}
    ${sparkle(732, 196, 10, '#B5D67A')}`,
  );
}

/**
 * The scale reads from red on the left to green on the right, while the chart beside it stacks
 * green on top, so both show a higher reading as better.
 */
function peakFlowScene() {
  // Fourteen ticks, 22 apart, run from x 236 to 236 + 13 × 22 = 522. Even ones are longer, yet
  // both kinds end on the same line: 186 + 20 and 192 + 14 are both 206, just above the coloured
  // bar at 218. Changing a height means changing its y too.
  const ticks = Array.from({ length: 14 }, (_, i) => 236 + i * 22)
    .map((x, i) => `<rect x="${x}" y="${i % 2 ? 192 : 186}" width="4" height="${i % 2 ? 14 : 20}" rx="2" fill="#9E9E9E"/>`)
    .join('');
  // The meter's three zones touch without gaps: 236 + 96 = 332, 332 + 90 = 422, and green runs on
  // to 542. The pointer's tip at x 494 therefore stands in green, and the chart's four readings, y
  // 150 to 176, lie in its green band of 140 to 184. The chart's circles repeat the points of its
  // line, so a reading has to be changed in both. The ticks follow the white tube, which would
  // otherwise hide them.
  return scene(
    '#FFF8DB',
    `<ellipse cx="390" cy="318" rx="300" ry="20" fill="#F6E7A8"/>
    <path d="M44 196 Q74 182 104 196 T164 196 M44 226 Q74 212 104 226 T164 226 M44 256 Q74 242 104 256 T164 256" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>
    <rect x="150" y="196" width="88" height="60" rx="16" fill="#ffc900"/>
    <rect x="216" y="166" width="350" height="120" rx="46" fill="#fff" stroke="#E3B600" stroke-width="6"/>
    <rect x="236" y="218" width="96" height="22" rx="6" fill="${ZONE.red}"/>
    <rect x="332" y="218" width="90" height="22" fill="${ZONE.yellow}"/>
    <rect x="422" y="218" width="120" height="22" rx="6" fill="${ZONE.green}"/>
    ${ticks}
    <path d="M478 258 L494 236 L510 258Z" fill="#37474F"/>
    <rect x="486" y="256" width="16" height="14" rx="3" fill="#37474F"/>
    <rect x="604" y="120" width="160" height="190" rx="18" fill="#fff"/>
    <rect x="620" y="140" width="128" height="44" rx="8" fill="${ZONE.green}" fill-opacity="0.2"/>
    <rect x="620" y="184" width="128" height="40" fill="${ZONE.yellow}" fill-opacity="0.25"/>
    <rect x="620" y="224" width="128" height="44" rx="8" fill="${ZONE.red}" fill-opacity="0.2"/>
    <path d="M632 170 L664 156 L696 176 L732 150" stroke="#5D4037" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <g fill="#5D4037"><circle cx="632" cy="170" r="7"/><circle cx="664" cy="156" r="7"/><circle cx="696" cy="176" r="7"/><circle cx="732" cy="150" r="7"/></g>
    <rect x="620" y="284" width="84" height="10" rx="5" fill="#E0E0E0"/>`,
  );
}

/**
 * `row` places a card by its top edge and hands the face function the centre of the coloured disc,
 * half the card's height of 78 down. For y 110 the face is drawn around (332, 149) and the two
 * text bars lie at 134 and 154. The happy and level faces share `eyes` and differ in the mouth;
 * `alert` draws an exclamation mark instead, so the rows differ by shape and not by colour alone.
 */
function actionPlanScene() {
  /** @type {(y: number, colour: string, face: (cx: number, cy: number) => string) => string} */
  const row = (y, colour, face) => `
    <rect x="292" y="${y}" width="216" height="78" rx="14" fill="${colour}" fill-opacity="0.18"/>
    <circle cx="332" cy="${y + 39}" r="26" fill="${colour}"/>
    ${face(332, y + 39)}
    <rect x="372" y="${y + 24}" width="116" height="10" rx="5" fill="#CFC6D8"/>
    <rect x="372" y="${y + 44}" width="84" height="10" rx="5" fill="#CFC6D8"/>`;
  /** @type {(cx: number, cy: number) => string} */
  const eyes = (cx, cy) =>
    `<circle cx="${cx - 9}" cy="${cy - 7}" r="4" fill="#fff"/><circle cx="${cx + 9}" cy="${cy - 7}" r="4" fill="#fff"/>`;
  /** @type {(cx: number, cy: number) => string} */
  const happy = (cx, cy) =>
    `${eyes(cx, cy)}<path d="M${cx - 11} ${cy + 5} Q${cx} ${cy + 16} ${cx + 11} ${cy + 5}" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  /** @type {(cx: number, cy: number) => string} */
  const level = (cx, cy) =>
    `${eyes(cx, cy)}<path d="M${cx - 10} ${cy + 9} L${cx + 10} ${cy + 9}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
  /** @type {(cx: number, cy: number) => string} */
  const alert = (cx, cy) =>
    `<rect x="${cx - 4}" y="${cy - 16}" width="8" height="21" rx="4" fill="#fff"/><circle cx="${cx}" cy="${cy + 13}" r="4.5" fill="#fff"/>`;
  // Rows start 96 apart, leaving gaps of 18, and the last ends at 380 on a sheet that ends at 410;
  // a fourth would not fit without resizing the clipboard. The pencil is drawn upright around its
  // own origin, turned by 28 degrees and then moved, because SVG applies the right-hand transform
  // first. Its tip, (0, 104), lands near (557, 342), just beside the clipboard.
  return scene(
    '#F6ECFB',
    `<circle cx="400" cy="240" r="200" fill="#ECD7F6"/>
    <rect x="262" y="56" width="276" height="372" rx="24" fill="#C273E3"/>
    <rect x="280" y="88" width="240" height="322" rx="10" fill="#fff"/>
    <rect x="344" y="40" width="112" height="46" rx="14" fill="#8E4BB0"/>
    <circle cx="400" cy="58" r="9" fill="#ECD7F6"/>
    ${row(110, ZONE.green, happy)}
    ${row(206, ZONE.yellow, level)}
    ${row(302, ZONE.red, alert)}
    <g transform="translate(606 250) rotate(28)">
      <rect x="-14" y="-120" width="28" height="190" rx="6" fill="#FFB74D"/>
      <rect x="-14" y="-138" width="28" height="26" rx="6" fill="#F48FB1"/>
      <path d="M-14 70 L0 104 L14 70Z" fill="#FFE0B2"/>
      <path d="M-5 92 L0 104 L5 92Z" fill="#5D4037"/>
    </g>
    ${inhaler({ x: 150, y: 410, scale: 0.66, body: RESCUE_BLUE })}
    ${sparkle(660, 110, 16, '#C273E3')}
    ${sparkle(150, 130, 12, '#C273E3')}`,
  );
}

/**
 * `tree` grows upwards from `base`, and its crowns scale with `size` while the trunk stays 18
 * wide: at base 330 and size 90 the trunk spans 240 to 330 under a crown of radius 49.5. `flower`
 * turns one petal about the flower's centre in five steps of 72 degrees; the yellow disc comes
 * last, since it covers the point where the petals meet.
 */
function outdoorScene() {
  /** @type {(x: number, base: number, size: number) => string} */
  const tree = (x, base, size) => `
    <rect x="${x - 9}" y="${base - size}" width="18" height="${size}" rx="6" fill="#8D6E63"/>
    <circle cx="${x}" cy="${base - size - 10}" r="${size * 0.55}" fill="#5E9E45"/>
    <circle cx="${x - size * 0.35}" cy="${base - size + 14}" r="${size * 0.4}" fill="#6CAE50"/>
    <circle cx="${x + size * 0.35}" cy="${base - size + 12}" r="${size * 0.42}" fill="#6CAE50"/>`;
  /** @type {(x: number, y: number, petal: string) => string} */
  const flower = (x, y, petal) => `
    <rect x="${x - 3}" y="${y}" width="6" height="50" rx="3" fill="#4E8A3A"/>
    <ellipse cx="${x + 14}" cy="${y + 30}" rx="12" ry="6" fill="#4E8A3A" transform="rotate(-30 ${x + 14} ${y + 30})"/>
    ${[0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="${x}" cy="${y - 15}" rx="9" ry="15" fill="${petal}" transform="rotate(${a} ${x} ${y})"/>`)
      .join('')}
    <circle cx="${x}" cy="${y}" r="9" fill="#FFC107"/>`;
  // Triples of x, y and radius, drawn twice: first as pale halos 1.7 times as large, then as the
  // grains themselves. A grain of radius 10 gets a halo of 17. The halos must come first or they
  // would veil the grains.
  const pollen = [
    [300, 150, 9], [340, 116, 6], [384, 172, 8], [424, 108, 10], [470, 150, 6], [520, 118, 9],
    [560, 184, 7], [262, 206, 6], [606, 146, 6], [452, 206, 8], [356, 222, 6], [506, 226, 5],
    [330, 330, 6], [396, 318, 8], [470, 338, 6], [550, 352, 7],
  ];
  /** @type {(cx: number, cy: number, s: number) => string} */
  const clouds = (cx, cy, s) => `
    <g fill="#fff"><circle cx="${cx}" cy="${cy}" r="${22 * s}"/><circle cx="${cx + 26 * s}" cy="${cy - 10 * s}" r="${28 * s}"/><circle cx="${cx + 56 * s}" cy="${cy}" r="${22 * s}"/><rect x="${cx}" y="${cy}" width="${56 * s}" height="${22 * s}"/></g>`;
  // Ten rays, 36 degrees apart, close the full circle. `rotate` names no centre, so it turns about
  // the origin, which is the sun's middle only inside the translated group below. The rays span 62
  // to 86 from that middle, clear of the disc's radius of 50.
  const rays = Array.from({ length: 10 }, (_, i) => i * 36)
    .map((a) => `<rect x="-5" y="-86" width="10" height="24" rx="5" fill="#FFD35C" transform="rotate(${a})"/>`)
    .join('');
  // Painted from back to front: sun and clouds, far hill, near hill, trees, flowers, then pollen
  // and wind. Both hill paths run down to the bottom corners, so whatever is placed before them
  // disappears below their crests.
  return scene(
    '#DCEFFA',
    `<g transform="translate(680 96)"><circle r="50" fill="#FFD35C"/>${rays}</g>
    ${clouds(120, 90, 1.3)}
    ${clouds(470, 60, 0.9)}
    <path d="M0 300 Q200 200 420 280 T800 250 L800 450 L0 450Z" fill="#A9D18E"/>
    <path d="M0 360 Q260 290 520 350 T800 330 L800 450 L0 450Z" fill="#7CB65A"/>
    ${tree(130, 330, 90)}
    ${tree(640, 310, 74)}
    ${flower(290, 392, '#C273E3')}
    ${flower(372, 408, '#F48FB1')}
    ${flower(452, 394, '#C273E3')}
    ${flower(546, 410, '#F48FB1')}
    ${flower(720, 392, '#C273E3')}
    ${mist(pollen.map(([x, y, r]) => [x, y, r * 1.7]), '#FFE082', 0.6)}
    ${mist(pollen, '#F5B800', 0.95)}
    <path d="M236 252 Q280 234 320 252 T404 248" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-opacity="0.9"/>
    <path d="M452 268 Q500 250 536 268 T584 266" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-opacity="0.9"/>`,
  );
}

/**
 * `mite` and `cat` are drawn around their own origins and placed by the translate of their group,
 * so either can be moved by changing that one pair of numbers.
 */
function indoorScene() {
  // Dust as x, y and radius. It is painted over the window, the curtains and the sofa but before
  // the cat and the magnifier, which would cover any speck lying behind them.
  const specks = [
    [470, 120, 6], [520, 150, 4], [560, 108, 7], [600, 170, 5], [500, 196, 6], [620, 196, 4],
    [430, 168, 5], [566, 200, 4], [454, 82, 4], [300, 130, 5], [340, 178, 4], [380, 108, 6],
  ];
  // A mite seen through a magnifying glass. The handle hangs straight down from (40, 40) and is
  // turned by −45 degrees about that point, so it leaves the rim towards the lower right. The legs
  // come before the body, whose ellipse hides their inner ends.
  const mite = `
    <g transform="translate(690 110)">
      <circle r="62" fill="#fff" stroke="#546E7A" stroke-width="10"/>
      <rect x="40" y="40" width="22" height="70" rx="11" fill="#546E7A" transform="rotate(-45 40 40)"/>
      <g stroke="#A1887F" stroke-width="5" stroke-linecap="round">
        <path d="M-14 -8 L-34 -22 M-16 2 L-38 0 M-14 12 L-34 24 M-8 18 L-20 36"/>
        <path d="M14 -8 L34 -22 M16 2 L38 0 M14 12 L34 24 M8 18 L20 36"/>
      </g>
      <ellipse cx="0" cy="4" rx="20" ry="26" fill="#D7B899"/>
      <circle cx="0" cy="-24" r="10" fill="#C8A27F"/>
      <circle cx="-4" cy="-26" r="2.5" fill="#4E342E"/><circle cx="4" cy="-26" r="2.5" fill="#4E342E"/>
    </g>`;
  // The origin is near the cat's feet, with y negative upwards. Ears, eyes and whiskers are
  // mirrored by swapping the sign of x, so a change on one side needs its twin on the other. The
  // pink inner ears must follow the orange ones they lie on.
  const cat = `
    <g transform="translate(300 372)">
      <path d="M38 -10 Q86 -12 78 -52 Q74 -72 60 -66" stroke="#E08E45" stroke-width="12" fill="none" stroke-linecap="round"/>
      <ellipse cx="0" cy="-40" rx="44" ry="46" fill="#F2A65A"/>
      <ellipse cx="0" cy="-22" rx="24" ry="26" fill="#FBD7AE"/>
      <circle cx="0" cy="-102" r="36" fill="#F2A65A"/>
      <path d="M-32 -114 L-26 -150 L-6 -130Z M32 -114 L26 -150 L6 -130Z" fill="#F2A65A"/>
      <path d="M-26 -120 L-23 -140 L-12 -128Z M26 -120 L23 -140 L12 -128Z" fill="#F8C9D4"/>
      <circle cx="-13" cy="-106" r="5" fill="#3E2723"/><circle cx="13" cy="-106" r="5" fill="#3E2723"/>
      <path d="M-5 -94 L5 -94 L0 -88Z" fill="#E57373"/>
      <path d="M-20 -92 L-44 -96 M-20 -88 L-44 -84 M20 -92 L44 -96 M20 -88 L44 -84" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>
    </g>`;
  // The floor begins at y 350 and is 100 high, which brings it exactly to the bottom edge. The
  // sofa is built back, arms, seat, cushions: the seat overlaps the inner sides of the arms, and
  // the cushions overlap the seat's top by 12. The cat comes later, so its tail passes in front of
  // the sofa's arm.
  return scene(
    '#ECEFF3',
    `<rect x="0" y="350" width="${W}" height="100" fill="#D9C3A5"/>
    <rect x="70" y="70" width="180" height="170" rx="10" fill="#fff"/>
    <rect x="84" y="84" width="72" height="142" fill="#BFE3F7"/>
    <rect x="164" y="84" width="72" height="142" fill="#BFE3F7"/>
    <path d="M70 70 Q110 150 96 250 L60 250 L60 64Z M250 70 Q210 150 224 250 L260 250 L260 64Z" fill="#90A4AE"/>
    <ellipse cx="430" cy="392" rx="250" ry="34" fill="#B0BEC5"/>
    <rect x="392" y="212" width="330" height="96" rx="30" fill="#5B6B7F"/>
    <rect x="370" y="246" width="52" height="104" rx="22" fill="#4A586A"/>
    <rect x="692" y="246" width="52" height="104" rx="22" fill="#4A586A"/>
    <rect x="412" y="270" width="300" height="70" rx="18" fill="#6C7D93"/>
    <rect x="420" y="226" width="80" height="56" rx="16" fill="#90A4AE"/>
    <rect x="612" y="226" width="80" height="56" rx="16" fill="#B39DDB"/>
    <rect x="408" y="340" width="16" height="18" fill="#3D4756"/><rect x="690" y="340" width="16" height="18" fill="#3D4756"/>
    ${mist(specks, '#78909C', 0.75)}
    ${cat}
    ${mite}`,
  );
}

/**
 * The sign in the middle reaches 140 + 14 = 154 from its centre, so its left edge is at x 256; the
 * house ends at 210 and stays clear of it.
 */
function smokeFreeScene() {
  // Drawn around its own origin, with the heart's tip at y 24 just above the door's top at 28, so
  // neither can grow much without touching the other.
  const house = `
    <g transform="translate(130 300)">
      <path d="M-80 -20 L0 -96 L80 -20Z" fill="#893A8C"/>
      <rect x="-62" y="-24" width="124" height="108" rx="6" fill="#fff"/>
      <rect x="-16" y="28" width="32" height="56" rx="4" fill="#B57BB8"/>
      <path d="M0 -12 C-14 -30 -40 -14 -22 6 L0 24 L22 6 C40 -14 14 -30 0 -12Z" fill="#E57373"/>
    </g>`;
  // The sign's circle is drawn twice: as a white disc beneath the cigarette and smoke, and as a
  // red ring above them, followed by the bar. The bar runs from 99 left of and above the centre to
  // 99 right of and below it; 99 × √2 is about 140, so its ends sit in the middle of the ring.
  // Another radius r needs offsets of r ÷ √2.
  return scene(
    '#F5EAF5',
    `<circle cx="410" cy="225" r="176" fill="#EBD5EC"/>
    ${house}
    ${lungs({ lobe: '#893A8C', windpipe: '#B57BB8', airways: '#F5EAF5', transform: 'translate(520 128) scale(0.46)' })}
    ${sparkle(744, 130, 16, '#893A8C')}
    ${sparkle(610, 150, 10, '#893A8C')}
    <circle cx="410" cy="225" r="140" fill="#fff"/>
    <path d="M320 232 C304 212 334 200 320 180 C312 168 324 160 322 152" stroke="#B0B7BF" stroke-width="8" fill="none" stroke-linecap="round" stroke-opacity="0.8"/>
    <path d="M340 232 C352 214 330 204 344 188" stroke="#B0B7BF" stroke-width="6" fill="none" stroke-linecap="round" stroke-opacity="0.6"/>
    <rect x="330" y="238" width="176" height="36" rx="8" fill="#FAFAFA" stroke="#CFD8DC" stroke-width="4"/>
    <rect x="448" y="238" width="58" height="36" rx="8" fill="#F0A04B"/>
    <rect x="320" y="238" width="22" height="36" rx="8" fill="#9E9E9E"/>
    <rect x="310" y="242" width="14" height="28" rx="6" fill="#FF7043"/>
    <circle cx="410" cy="225" r="140" fill="none" stroke="${ZONE.red}" stroke-width="28"/>
    <path d="M311 126 L509 324" stroke="${ZONE.red}" stroke-width="28" stroke-linecap="round"/>`,
  );
}

/**
 * `limb` draws a body part as a single thick line through its joints, with round joins serving as
 * knees and elbows. The default width of 26 suits the legs, the arms pass 22, and the torso is the
 * same shape at 52. The caps add half the width beyond each end point.
 */
function exerciseScene() {
  /** @type {(d: string, colour: string, width?: number) => string} */
  const limb = (d, colour, width = 26) =>
    `<path d="${d}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Joints are repeated as plain numbers: both legs start at the hip (396, 262), and shoes and
  // hands are placed at the limbs' ends, so a new pose means changing those too. The torso follows
  // the legs in order to cover the hip. Inhaler and bottle both stand at y 372, since 266 + 106 =
  // 372.
  return scene(
    '#EFEDFB',
    `<circle cx="690" cy="90" r="46" fill="#FFD35C"/>
    <rect x="0" y="370" width="${W}" height="80" fill="#D5D0F5"/>
    <rect x="0" y="396" width="${W}" height="8" fill="#fff" fill-opacity="0.8"/>
    <path d="M150 170 L250 170 M120 215 L240 215 M170 260 L260 260" stroke="#C5BEF2" stroke-width="12" stroke-linecap="round"/>
    ${limb('M396 262 L360 318 L318 330', '#3E3A6E')}
    ${limb('M396 262 L446 306 L438 362', '#3E3A6E')}
    <ellipse cx="312" cy="334" rx="24" ry="13" fill="#FF7043" transform="rotate(-20 312 334)"/>
    <ellipse cx="450" cy="366" rx="26" ry="13" fill="#FF7043"/>
    ${limb('M418 196 L380 222 L362 256', '#7867DB', 22)}
    ${limb('M396 268 L420 190', '#7867DB', 52)}
    ${limb('M420 200 L458 230 L486 200', '#7867DB', 22)}
    <circle cx="362" cy="258" r="12" fill="#F3C7A0"/>
    <circle cx="488" cy="198" r="12" fill="#F3C7A0"/>
    <circle cx="438" cy="148" r="30" fill="#F3C7A0"/>
    <path d="M410 142 Q412 112 444 114 Q470 118 466 140 Q450 128 428 136 Q420 140 410 142Z" fill="#4E342E"/>
    <circle cx="450" cy="146" r="3.5" fill="#3E2723"/>
    <path d="M446 160 Q454 164 460 158" stroke="#3E2723" stroke-width="3" fill="none" stroke-linecap="round"/>
    ${inhaler({ x: 600, y: 372, scale: 0.56, body: RESCUE_BLUE })}
    <rect x="700" y="266" width="46" height="106" rx="14" fill="#7FC6E4"/>
    <rect x="708" y="248" width="30" height="24" rx="6" fill="#455A64"/>
    <rect x="706" y="300" width="34" height="30" rx="6" fill="#fff" fill-opacity="0.6"/>`,
  );
}

/**
 * The spacer on the shelf repeats the greens of the spacer scene as literals, so recolouring one
 * means recolouring the other.
 */
function cleaningScene() {
  // Triples of x, y and radius, with markup of their own because a bubble needs an outline and a
  // highlight. The highlight sits 0.35 of the radius up and to the left: for (262, 300) and radius
  // 20 it is at (255, 293) with radius 4.4.
  const bubbles = [
    [262, 300, 20], [300, 268, 12], [522, 292, 18], [556, 262, 11], [236, 256, 9], [488, 250, 8],
  ];
  // The basin is layered as bowl, water, rim, and the inhaler body follows the rim so that it
  // shows in front; the bubbles then float over it. The spacer ends at y 326 and its outline adds
  // 3.5, which brings it to the shelf's top at 330. The two drops hang below that shelf, so they
  // move with it.
  return scene(
    '#EEECFB',
    `<rect x="160" y="68" width="150" height="30" rx="15" fill="#B0BEC5"/>
    <rect x="282" y="68" width="30" height="80" rx="12" fill="#B0BEC5"/>
    <rect x="266" y="140" width="62" height="22" rx="8" fill="#90A4AE"/>
    <rect x="284" y="162" width="26" height="118" rx="13" fill="#81D4FA" fill-opacity="0.85"/>
    <path d="M120 300 L480 300 Q476 420 300 420 Q124 420 120 300Z" fill="#7867DB"/>
    <path d="M140 304 L460 304 Q452 380 300 384 Q148 380 140 304Z" fill="#B3E5FC"/>
    <rect x="100" y="290" width="400" height="22" rx="11" fill="#9C8FE6"/>
    <g transform="translate(330 270) rotate(-14)">
      <rect x="-40" y="-70" width="74" height="104" rx="20" fill="#F09238"/>
      <rect x="24" y="-14" width="62" height="46" rx="14" fill="#F09238"/>
      <ellipse cx="84" cy="9" rx="6" ry="17" fill="#000" fill-opacity="0.2"/>
    </g>
    ${bubbles
      .map(
        ([cx, cy, r]) =>
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.5" stroke="#fff" stroke-width="3"/><circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.22}" fill="#fff"/>`,
      )
      .join('')}
    <rect x="712" y="262" width="54" height="40" rx="12" fill="#7FA63A"/>
    <rect x="582" y="238" width="146" height="88" rx="36" fill="#E4F0CF" stroke="#9DC34D" stroke-width="7"/>
    <rect x="604" y="252" width="100" height="11" rx="5.5" fill="#fff" fill-opacity="0.8"/>
    <rect x="568" y="250" width="24" height="64" rx="9" fill="#7FA63A"/>
    <path d="M620 350 Q629 364 620 370 Q611 364 620 350Z" fill="#81D4FA"/><path d="M672 362 Q681 376 672 382 Q663 376 672 362Z" fill="#81D4FA"/>
    <rect x="556" y="330" width="224" height="12" rx="6" fill="#C5BEF2"/>
    ${sparkle(716, 190, 20, '#FFC107')}
    ${sparkle(590, 196, 12, '#FFC107')}
    ${sparkle(404, 120, 16, '#FFC107')}
    ${sparkle(150, 200, 12, '#FFC107')}`,
  );
}

/** File name under src/assets/img → picture. */
export const CHAPTER_PICTURES = [
  { file: 'chapterImg1.jpg', svg: airwaysScene },
  { file: 'chapterImg2.jpg', svg: primingScene },
  { file: 'chapterImg3.jpg', svg: rescueVersusControllerScene },
  { file: 'chapterImg4.jpg', svg: spacerScene },
  { file: 'chapterImg5.jpg', svg: peakFlowScene },
  { file: 'chapterImg6.jpg', svg: actionPlanScene },
  { file: 'chapterImg11.png', svg: outdoorScene },
  { file: 'chapterImg7.jpg', svg: indoorScene },
  { file: 'chapterImg8.jpg', svg: smokeFreeScene },
  { file: 'chapterImg9.jpg', svg: exerciseScene },
  { file: 'chapterImg10.jpg', svg: cleaningScene },
].map((picture) => ({ ...picture, width: W, height: H }));
