// Small SVG building blocks shared by the course pictures.

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 */
export function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {string} fill
 */
export function backdrop(width, height, fill) {
  return `<rect width="${width}" height="${height}" fill="${fill}"/>`;
}

/**
 * A metered-dose inhaler standing upright, mouthpiece to the right; `facing: -1` mirrors it.
 * Its origin is the middle of the boot's bottom edge.
 * @param {{ x: number, y: number, scale?: number, body: string, canister?: string, facing?: 1 | -1 }} drawing
 */
export function inhaler({ x, y, scale = 1, body, canister = '#C7CDD6', facing = 1 }) {
  return `<g transform="translate(${x} ${y}) scale(${scale * facing} ${scale})">
    <rect x="-26" y="-250" width="52" height="118" rx="14" fill="${canister}"/>
    <rect x="-26" y="-250" width="52" height="26" rx="12" fill="#A9B1BC"/>
    <rect x="52" y="-92" width="78" height="62" rx="16" fill="${body}"/>
    <ellipse cx="128" cy="-61" rx="8" ry="22" fill="#000" fill-opacity="0.25"/>
    <rect x="-42" y="-160" width="100" height="160" rx="24" fill="${body}"/>
    <rect x="-30" y="-146" width="12" height="120" rx="6" fill="#fff" fill-opacity="0.25"/>
  </g>`;
}

/**
 * A soft cloud of fine spray drifting away from a point, for mist and medicine.
 * @param {readonly (readonly number[])[]} points each [cx, cy, r]
 * @param {string} fill
 */
export function mist(points, fill, opacity = 0.7) {
  return points
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="${opacity}"/>`)
    .join('');
}

/**
 * A four-pointed sparkle.
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 * @param {string} fill
 */
export function sparkle(cx, cy, size, fill) {
  const s = size;
  const t = size * 0.22;
  return `<path d="M${cx} ${cy - s} Q${cx + t} ${cy - t} ${cx + s} ${cy} Q${cx + t} ${cy + t} ${cx} ${cy + s} Q${cx - t} ${cy + t} ${cx - s} ${cy} Q${cx - t} ${cy - t} ${cx} ${cy - s}Z" fill="${fill}"/>`;
}

/**
 * Two lungs with a windpipe, centred on x = 330 in a 660-wide frame; scale and move with `transform`.
 * @param {{ lobe: string, windpipe: string, airways: string, transform?: string }} colours
 */
export function lungs({ lobe, windpipe, airways, transform = '' }) {
  return `<g transform="${transform}">
    <rect x="314" y="52" width="32" height="140" rx="16" fill="${windpipe}"/>
    <path d="M300 150 C250 118 180 170 165 250 C150 330 170 392 232 394 C276 396 306 372 306 330 L306 176 C306 162 304 153 300 150Z" fill="${lobe}"/>
    <path d="M360 150 C410 118 480 170 495 250 C510 330 490 392 428 394 C384 396 354 372 354 330 L354 176 C354 162 356 153 360 150Z" fill="${lobe}"/>
    <g fill="none" stroke="${airways}" stroke-linecap="round" stroke-linejoin="round">
      <path d="M330 170 L330 206 Q300 216 282 246 M330 206 Q360 216 378 246" stroke-width="14"/>
      <path d="M282 246 Q258 270 240 300 M282 246 Q284 282 270 326 M378 246 Q402 270 420 300 M378 246 Q376 282 390 326" stroke-width="9"/>
      <path d="M240 300 L214 320 M240 300 L236 342 M270 326 L252 362 M270 326 L288 356 M420 300 L446 320 M420 300 L424 342 M390 326 L408 362 M390 326 L372 356" stroke-width="6"/>
    </g>
  </g>`;
}
