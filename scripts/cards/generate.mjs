// Draws the whole card set from code and writes the PNGs the game loads.
// Everything is deterministic: no clocks, no randomness, no system fonts.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'public/assets/cards');
// Inter Bold and Extra Bold, cut down to the characters the cards print (fonts/README.md).
const fontFiles = [
  join(root, 'scripts/cards/fonts/Inter_700Bold.ttf'),
  join(root, 'scripts/cards/fonts/Inter_800ExtraBold.ttf'),
];

// Art is laid out on a 240 × 360 board and rasterised at PIXEL_WIDTH, so the
// design never has to care about the output resolution.
const W = 240;
const H = 360;
/**
 * This makes 1.6 pixels a unit, so a card comes out 384 × 576. The back's 20-unit tile then covers
 * exactly 32 pixels; a new width has to be a multiple of 12 to keep that tile whole.
 */
const PIXEL_WIDTH = 384;
const CORNER = 20; // 8/96 of the width, the radius the game clips to

const RED = '#c8102e';
const BLACK = '#1b1f27';
const GOLD = '#e0a21a';
const BLUE = '#155dfc';
const SLATE = '#1e2939';
const CREAM = '#fdf6e3';

const VALUES = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const SUITS = ['hearts', 'diamonds', 'clubs', 'spades'];
const COURTS = ['jack', 'queen', 'king'];

// Suit marks on a 100-unit box centred on the origin.
const stem = 'M -4 8 Q -5 40 -19 50 L 19 50 Q 5 40 4 8 Z';
/**
 * Two half arcs, because an SVG arc that ends where it starts draws nothing.
 */
const circle = (cx, cy, r) => `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
/**
 * The parts of the clubs and spades overlap. They are all drawn in the same turning direction, so
 * the default nonzero fill merges them into one shape; a part drawn the other way round could cut
 * a hole where it overlaps.
 */
const SUIT_PATH = {
  hearts: 'M 0 47 C -20 30 -50 8 -50 -18 A 26 26 0 0 1 0 -28 A 26 26 0 0 1 50 -18 C 50 8 20 30 0 47 Z',
  diamonds: 'M 0 -50 Q 16 -22 42 0 Q 16 22 0 50 Q -16 22 -42 0 Q -16 -22 0 -50 Z',
  clubs: [circle(0, -25, 23), circle(-25, 10, 23), circle(25, 10, 23), 'M 0 -25 L -25 10 L 25 10 Z', stem].join(' '),
  spades: [
    'M 0 -50 C -18 -32 -48 -16 -48 8 A 25 25 0 0 0 0 17.8 A 25 25 0 0 0 48 8 C 48 -16 18 -32 0 -50 Z',
    stem,
  ].join(' '),
};
const suitColor = (suit) => (suit === 'hearts' || suit === 'diamonds' ? RED : BLACK);

/**
 * Rounds to two decimals and, by going back through Number, drops trailing zeros: 140.6667 becomes
 * 140.67 and 74 stays 74 rather than 74.00.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * SVG applies the transforms from right to left: the mark is scaled, then turned, then moved, so a
 * flip turns it about its own centre and leaves its place alone. A size of 42 gives a scale of
 * 0.42 on the 100-unit box.
 */
function pip(suit, x, y, size, { flip = false } = {}) {
  const rot = flip ? ' rotate(180)' : '';
  return `<path d="${SUIT_PATH[suit]}" transform="translate(${f(x)} ${f(y)})${rot} scale(${f(size / 100)})" fill="${suitColor(suit)}"/>`;
}

// Drawn once for the top half and once turned about the centre, like a real
// two-way card, so the card reads the same from either side of the table.
const twoWay = (content) => `${content}<g transform="rotate(180 ${W / 2} ${H / 2})">${content}</g>`;

/**
 * x is the middle of the text and y its baseline. The squeeze is applied around that point, so it
 * narrows the letters without shifting them or changing their height.
 */
function text(str, x, y, size, fill, { weight = 700, squeeze = 1, extra = '' } = {}) {
  return `<text transform="translate(${f(x)} ${f(y)}) scale(${squeeze} 1)" font-family="Inter" font-weight="${weight}" font-size="${size}" text-anchor="middle" fill="${fill}" ${extra}>${str}</text>`;
}

const RANK_LABEL = { ace: 'A', jack: 'J', queen: 'Q', king: 'K' };
const label = (value) => RANK_LABEL[value] ?? value;

// Corner index: the rank has to stay legible when the card is only 96 px wide,
// so it is large and slightly condensed to leave room for the pips.
const INDEX_X = 27;
/**
 * "10" is the one rank with two characters, hence its tighter squeeze and letter spacing. twoWay
 * supplies the opposite corner: the rank at (27, 58) reappears upside down at (213, 302).
 */
function index(value, suit) {
  const rank = label(value);
  const color = suitColor(suit);
  const squeeze = rank === '10' ? 0.72 : 0.9;
  const one = `${text(rank, INDEX_X, 58, 60, color, { squeeze, extra: rank === '10' ? 'letter-spacing="-2"' : '' })}${pip(suit, INDEX_X, 84, 30)}`;
  return twoWay(one);
}

/**
 * The border is 2 units wide and centred on a rectangle inset by 1, so its outer edge meets the
 * edge of the board. The radius is CORNER - 1 for the same reason: half the stroke brings the
 * outer curve back to 20.
 */
function cardShell(inner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="${CORNER - 1}" fill="#fff" stroke="#8f98a8" stroke-width="2"/>
${inner}
</svg>`;
}

// Pip rows as fractions of the pip field, columns as left/centre/right.
const PIP_LAYOUT = {
  2: [['C', 0], ['C', 1]],
  3: [['C', 0], ['C', 0.5], ['C', 1]],
  4: [['L', 0], ['R', 0], ['L', 1], ['R', 1]],
  5: [['L', 0], ['R', 0], ['C', 0.5], ['L', 1], ['R', 1]],
  6: [['L', 0], ['R', 0], ['L', 0.5], ['R', 0.5], ['L', 1], ['R', 1]],
  7: [['L', 0], ['R', 0], ['C', 0.25], ['L', 0.5], ['R', 0.5], ['L', 1], ['R', 1]],
  8: [['L', 0], ['R', 0], ['C', 0.25], ['L', 0.5], ['R', 0.5], ['C', 0.75], ['L', 1], ['R', 1]],
  9: [['L', 0], ['R', 0], ['L', 1 / 3], ['R', 1 / 3], ['C', 0.5], ['L', 2 / 3], ['R', 2 / 3], ['L', 1], ['R', 1]],
  10: [
    ['L', 0], ['R', 0], ['C', 1 / 6], ['L', 1 / 3], ['R', 1 / 3],
    ['L', 2 / 3], ['R', 2 / 3], ['C', 5 / 6], ['L', 1], ['R', 1],
  ],
};
/**
 * The outer columns lie 46 units either side of the centre at 120, and PIP_BOTTOM mirrors PIP_TOP
 * about 180. Both symmetries are needed for a face to look the same when turned.
 */
const PIP_COL = { L: 74, C: 120, R: 166 };
const PIP_TOP = 62;
const PIP_BOTTOM = H - PIP_TOP;
const PIP_SIZE = 42;

// Pips in the lower half point down, as on a printed card, so the face looks
// the same whichever way up it lies.
function numberFace(value, suit) {
  // The field is 236 units tall, from 62 to 298. On a nine, the row at 1/3 lands at 140.67 and
  // stays upright, while the row at 2/3 lands at 219.33 and is flipped. A pip at exactly 0.5 stays
  // upright.
  const pips = PIP_LAYOUT[value]
    .map(([col, t]) => pip(suit, PIP_COL[col], PIP_TOP + t * (PIP_BOTTOM - PIP_TOP), PIP_SIZE, { flip: t > 0.5 }))
    .join('');
  return cardShell(index(value, suit) + pips);
}

const STEEL = '#c3cad6';
const GREEN = '#2f7d4f';

// Headwear tells the three courts apart at a glance, before the letter is read.
const CORONET = {
  king: `<path d="M -36 12 L -40 -18 L -22 -4 L -10 -22 L 0 -8 L 10 -22 L 22 -4 L 40 -18 L 36 12 Z" fill="${GOLD}"/>
<rect x="-38" y="8" width="76" height="10" rx="2" fill="${BLUE}"/>
${[-40, -10, 10, 40].map((x) => `<circle cx="${x}" cy="${Math.abs(x) === 40 ? -20 : -24}" r="4.5" fill="${GOLD}"/>`).join('')}
<path d="M -2 -34 h 4 v 6 h 6 v 4 h -6 v 8 h -4 v -8 h -6 v -4 h 6 Z" fill="${RED}"/>
${[-24, 0, 24].map((x) => `<circle cx="${x}" cy="13" r="3" fill="${x === 0 ? RED : '#fff'}"/>`).join('')}`,
  queen: `<path d="M -34 12 L -34 -4 A 11 11 0 0 1 -12 -6 A 12 12 0 0 1 12 -6 A 11 11 0 0 1 34 -4 L 34 12 Z" fill="${GOLD}"/>
<rect x="-36" y="8" width="72" height="10" rx="5" fill="${BLUE}"/>
<path d="M 0 -32 L 7 -20 L 0 -8 L -7 -20 Z" fill="${RED}"/>
${[-34, -12, 12, 34].map((x) => `<circle cx="${x}" cy="${Math.abs(x) === 34 ? -6 : -10}" r="3.5" fill="#fff" stroke="${GOLD}" stroke-width="1.5"/>`).join('')}
${[-18, -6, 6, 18].map((x) => `<circle cx="${x}" cy="13" r="2.2" fill="#fff"/>`).join('')}`,
  jack: `<path d="M -32 12 L -30 -8 Q 0 -22 30 -8 L 32 12 Z" fill="${GOLD}"/>
<path d="M 18 -12 Q 30 -40 50 -34 Q 36 -28 26 -8 Z" fill="${RED}"/>
<rect x="-34" y="8" width="68" height="10" fill="${BLUE}"/>
${[-20, 0, 20].map((x) => `<path d="M ${x} 9 l 4 4 l -4 4 l -4 -4 Z" fill="${GOLD}"/>`).join('')}`,
};

// What each court holds, drawn beside the letter.
const ATTRIBUTE = {
  king: `<path d="M 0 -48 L 4 -40 L 4 18 L -4 18 L -4 -40 Z" fill="${STEEL}" stroke="${SLATE}" stroke-width="1"/>
<line x1="0" y1="-38" x2="0" y2="16" stroke="${SLATE}" stroke-width="0.8"/>
<rect x="-14" y="18" width="28" height="6" rx="3" fill="${GOLD}"/>
<rect x="-3" y="24" width="6" height="14" fill="${BLUE}"/>
<circle cx="0" cy="42" r="5" fill="${GOLD}"/>`,
  queen: `<path d="M 0 -16 Q 2 14 0 46" stroke="${GREEN}" stroke-width="3" fill="none"/>
<path d="M 1 16 Q 13 5 17 13 Q 9 21 1 20 Z M -1 28 Q -12 18 -15 26 Q -8 33 -1 32 Z" fill="${GREEN}"/>
<path d="M -14 -40 L -7 -30 L 0 -44 L 7 -30 L 14 -40 L 14 -24 Q 14 -12 0 -12 Q -14 -12 -14 -24 Z" fill="${RED}"/>
<circle cx="0" cy="-24" r="4" fill="${GOLD}"/>`,
  jack: `<rect x="-2" y="-28" width="4" height="76" rx="2" fill="${GOLD}"/>
<path d="M 0 -50 L 8 -36 L 0 -24 L -8 -36 Z" fill="${STEEL}" stroke="${SLATE}" stroke-width="1"/>
<path d="M -6 -24 L 6 -24 L 8 -14 L -8 -14 Z" fill="${RED}"/>
<circle cx="0" cy="48" r="3.5" fill="${BLUE}"/>`,
};

// Frame of the court picture; leaves the corners free for the indices.
const FRAME = { x: 52, y: 16, w: W - 104, h: H - 32 };

function courtFace(value, suit) {
  const color = suitColor(suit);
  const { x, y, w, h } = FRAME;
  const cx = W / 2;
  // Seven diamonds along the centre line, 18.67 units apart from 64 to 176, with the fourth on the
  // centre at 120. Opposite diamonds share a colour, so the row is already symmetrical and is
  // drawn once, outside twoWay.
  const band = Array.from({ length: 7 }, (_, i) => {
    const bx = x + 12 + i * ((w - 24) / 6);
    return `<path d="M ${f(bx)} ${H / 2 - 6} L ${f(bx + 6)} ${H / 2} L ${f(bx)} ${H / 2 + 6} L ${f(bx - 6)} ${H / 2} Z" fill="${i % 2 ? GOLD : color}"/>`;
  }).join('');
  // Holds the upper half only. The held object is placed to end above the centre line at 180, the
  // jack's lowest bead reaching 179.5, so the turned copy does not run into it. Taller artwork has
  // to respect that limit.
  const half = `<g transform="translate(${cx} ${y + 44})">${CORONET[value]}</g>
<g transform="translate(${x + 20} ${y + 112})">${ATTRIBUTE[value]}</g>
${text(label(value), cx + 6, y + 150, 88, color, { weight: 800, squeeze: 0.92 })}
<circle cx="${x + w - 18}" cy="${y + 86}" r="12" fill="#fff" stroke="${GOLD}" stroke-width="2"/>
${pip(suit, x + w - 18, y + 86, 15)}`;
  const frame = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${CREAM}" stroke="${color}" stroke-width="3"/>
<rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${h - 10}" rx="3" fill="none" stroke="${GOLD}" stroke-width="1.5"/>
<line x1="${x + 5}" y1="${H / 2}" x2="${x + w - 5}" y2="${H / 2}" stroke="${color}" stroke-width="1.5"/>`;
  // SVG paints in document order: the frame's filled background has to precede the halves or it
  // would hide them, and the band comes last to lie over the dividing line.
  return cardShell(index(value, suit) + frame + twoWay(half) + band);
}

// Second picture of each court: the halves meet on a diagonal and the letter
// sits in a medallion, so it cannot be mistaken for the picture the game shows.
function courtFaceAlt(value, suit) {
  const color = suitColor(suit);
  const { x, y, w, h } = FRAME;
  const mx = x + 44;
  const my = y + 104;
  // Everything here stays on the upper left side of the diagonal, which runs from the bottom left
  // of the frame to its top right. Turning the half about the card's centre then fills the other
  // side.
  const half = `<g transform="translate(${mx} ${y + 42}) scale(0.8)">${CORONET[value]}</g>
${star(x + 102, y + 26, 9, GOLD)}
<circle cx="${mx}" cy="${my}" r="32" fill="#fff" stroke="${color}" stroke-width="3"/>
<circle cx="${mx}" cy="${my}" r="27" fill="none" stroke="${GOLD}" stroke-width="1.5"/>
${text(label(value), mx, my + 17, 48, color, { weight: 800 })}
${pip(suit, x + 30, y + 160, 20)}`;
  // Nine beads at tenths of the diagonal, ends left out. The fifth, at t = 0.5, falls on the
  // card's centre (120, 180), and the colours mirror about it, so the beads need no turned copy.
  const beads = Array.from({ length: 9 }, (_, i) => {
    const t = (i + 1) / 10;
    return `<circle cx="${f(x + w * t)}" cy="${f(y + h * (1 - t))}" r="3" fill="${i % 2 ? color : GOLD}"/>`;
  }).join('');
  const frame = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#eef3ff" stroke="${color}" stroke-width="3"/>
<rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${h - 10}" rx="3" fill="none" stroke="${BLUE}" stroke-width="1.2"/>
<line x1="${x + 5}" y1="${y + h - 5}" x2="${x + w - 5}" y2="${y + 5}" stroke="${color}" stroke-width="1.5"/>`;
  return cardShell(index(value, suit) + frame + twoWay(half) + beads);
}

/**
 * Corners alternate between the full radius and 0.45 of it, starting straight up. With the default
 * 8 points that is 16 corners, 22.5° apart; star(120, 180, 32, RED) begins at (120, 148).
 */
function star(cx, cy, r, fill, points = 8) {
  const corners = Array.from({ length: points * 2 }, (_, i) => {
    const a = (i * Math.PI) / points - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    return `${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))}`;
  });
  return `<path d="M ${corners.join(' L ')} Z" fill="${fill}"/>`;
}

function aceFace(suit) {
  if (suit !== 'spades') return cardShell(index('ace', suit) + pip(suit, W / 2, H / 2, 104));
  // The ace of spades traditionally carries the deck's flourish.
  const ring = `<circle cx="${W / 2}" cy="${H / 2}" r="80" fill="none" stroke="${BLACK}" stroke-width="1.2"/>
<circle cx="${W / 2}" cy="${H / 2}" r="75" fill="none" stroke="${GOLD}" stroke-width="1"/>`;
  // Four diamonds centred on the outer ring, whose radius is 80. Each path starts 8 units above
  // its centre: the top one is centred on (120, 100) and begins at (120, 92).
  const dots = [[0, -80], [-80, 0], [80, 0], [0, 80]]
    .map(([dx, dy]) => `<path d="M ${W / 2 + dx} ${H / 2 + dy - 8} l 8 8 l -8 8 l -8 -8 Z" fill="${RED}" stroke="#fff" stroke-width="2"/>`)
    .join('');
  return cardShell(index('ace', suit) + ring + dots + pip('spades', W / 2, H / 2, 112));
}

function aceOfSpadesAlt() {
  const cx = W / 2;
  const cy = H / 2;
  // One ray every 15°, long black ones ending at 92 and short gold ones at 84. They start at 76,
  // just clear of the medallion of radius 70 and its stroke.
  const rays = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    const r2 = i % 2 ? 84 : 92;
    return `<line x1="${f(cx + 76 * Math.cos(a))}" y1="${f(cy + 76 * Math.sin(a))}" x2="${f(cx + r2 * Math.cos(a))}" y2="${f(cy + r2 * Math.sin(a))}" stroke="${i % 2 ? GOLD : BLACK}" stroke-width="2.5" stroke-linecap="round"/>`;
  }).join('');
  return cardShell(`${index('ace', 'spades')}${rays}
<circle cx="${cx}" cy="${cy}" r="70" fill="${CREAM}" stroke="${BLACK}" stroke-width="3"/>
<circle cx="${cx}" cy="${cy}" r="63" fill="none" stroke="${GOLD}" stroke-width="1.5"/>
${pip('spades', cx, cy, 92)}`);
}

/**
 * The colour also picks the accent: red gets blue, anything else gets grey. Only the corner
 * lettering goes through twoWay; the hat and the large word are drawn once, so this picture has a
 * right way up.
 */
function jokerFace(color) {
  const accent = color === RED ? BLUE : '#8f98a8';
  const corner = [...'JOKER'].map((ch, i) => text(ch, 24, 36 + i * 25, 25, color, { weight: 800 })).join('') + star(24, 168, 8, GOLD, 5);
  const hat = `<path d="M -46 0 Q -50 -40 -80 -58 Q -40 -54 -14 0 Z M 46 0 Q 50 -40 80 -58 Q 40 -54 14 0 Z" fill="${color}"/>
<path d="M -20 0 Q -16 -60 0 -86 Q 16 -60 20 0 Z" fill="${accent}"/>
${[[-80, -58], [0, -86], [80, -58]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${GOLD}"/>`).join('')}
<rect x="-54" y="-4" width="108" height="16" rx="5" fill="${GOLD}"/>
${Array.from({ length: 6 }, (_, i) => `<path d="M ${-54 + i * 18} 12 l 18 0 l -9 18 Z" fill="${i % 2 ? accent : color}"/>`).join('')}`;
  return cardShell(`${twoWay(corner)}
${star(W / 2, 164, 70, '#fbefc8', 8)}
<g transform="translate(${W / 2} 176)">${hat}</g>
${text('JOKER', W / 2, 262, 30, color, { weight: 800, extra: 'letter-spacing="3"' })}`);
}

// Back: a diamond lattice on the game's slate with a red star medallion. The
// tile is 20 units, a whole number of pixels, so every repeat rasterises
// identically and the PNG stays small.
function backFace() {
  const cx = W / 2;
  const cy = H / 2;
  // The dots at the tile's four corners are clipped to quarters, which join with those of the
  // neighbouring tiles into whole dots. The lattice leaves gaps between its shapes, so the plain
  // slate rectangle has to be painted beneath it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<defs><pattern id="lattice" x="10" y="10" width="20" height="20" patternUnits="userSpaceOnUse">
<path d="M 10 1 L 19 10 L 10 19 L 1 10 Z" fill="#24365a" stroke="${BLUE}" stroke-width="1.2"/>
<path d="M 10 6.5 L 13.5 10 L 10 13.5 L 6.5 10 Z" fill="#6f9bff"/>
${[[0, 0], [20, 0], [0, 20], [20, 20]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${RED}"/>`).join('')}
</pattern></defs>
<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="${CORNER - 1}" fill="#fff" stroke="#8f98a8" stroke-width="2"/>
<rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="12" fill="${SLATE}"/>
<rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="12" fill="url(#lattice)"/>
<rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="8" fill="none" stroke="#fff" stroke-width="1.5"/>
<circle cx="${cx}" cy="${cy}" r="46" fill="${SLATE}" stroke="#fff" stroke-width="2.5"/>
<circle cx="${cx}" cy="${cy}" r="39" fill="none" stroke="${BLUE}" stroke-width="2"/>
${star(cx, cy, 32, RED)}
${star(cx, cy, 13, '#fff', 4)}
</svg>`;
}

/**
 * Drawn on 16 units and rendered at 16 pixels, so one unit is one pixel. The half-unit offsets put
 * the one-unit outline on whole pixels, which keeps it sharp.
 */
function iconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="16" height="16">
<rect x="2.5" y="0.5" width="11" height="15" rx="2" fill="#fff" stroke="${SLATE}"/>
${pip('hearts', 8, 8.3, 8.6)}
</svg>`;
}

/**
 * PIP_LAYOUT covers only 2 to 10, so aces and courts must branch off before numberFace, which
 * would find no layout for them.
 */
const face = (value, suit) => {
  if (value === 'ace') return aceFace(suit);
  if (COURTS.includes(value)) return courtFace(value, suit);
  return numberFace(value, suit);
};

/**
 * Only the width is given and the height follows from the drawing's proportions. Leaving system
 * fonts out keeps the lettering the same from one machine to another.
 */
function render(svg, width = PIXEL_WIDTH) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  return resvg.render().asPng();
}

/**
 * The lookup table of the standard CRC-32 that PNG uses, one entry for each byte value. Entry 128,
 * for instance, is shifted seven times down to 1, and the eighth step then gives 0xedb88320. The
 * final >>> 0 turns JavaScript's signed result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  // The sum starts with all bits set and is inverted at the end, as CRC-32 prescribes. The result
  // must be unsigned, because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// The quantizer can fold the clear corners into its faintest edge shade,
// which leaves a barely visible haze outside the rounded card.
function clearFaintAlpha(png) {
  // Walks the chunks after the 8-byte PNG signature. Each holds a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum, hence the step of len + 12.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const type = png.toString('latin1', o + 4, o + 8);
    if (type === 'tRNS') {
      // In a palette PNG this chunk holds one alpha byte per palette entry. subarray shares memory
      // with the buffer, so the writes below change the picture in place: an alpha of 15 becomes
      // 0, while 16 is kept.
      const alpha = png.subarray(o + 8, o + 8 + len);
      alpha.forEach((a, i) => {
        if (a < 16) alpha[i] = 0;
      });
      // The checksum covers the type and the data but not the length. It has to be written after
      // the alphas change, or strict decoders would reject the chunk.
      png.writeUInt32BE(crc32(png.subarray(o + 4, o + 8 + len)), o + 8 + len);
    }
    o += len + 12;
  }
  return png;
}

// Sixteen colours keep the pixels at four bits, about a quarter fewer bytes
// than an eight-bit palette, and still give clean anti-aliasing.
const shrink = async (png) =>
  clearFaintAlpha(await sharp(png).png({ palette: true, colours: 16, effort: 10, dither: 0, compressionLevel: 9 }).toBuffer());

// An ICO may carry a PNG as its image; the directory entry just points at it.
function ico(png) {
  // A 6-byte file header followed by one 16-byte directory entry. Buffer.alloc fills with zeros,
  // so the entry's unused bytes at 8 and 9 need no write.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(16, 6);
  head.writeUInt8(16, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  // The image's size in bytes, followed by its offset in the file. The PNG comes straight after
  // the header, so that offset is the header's own length, 22.
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Renders and writes the [name, svg] pairs one after another, so the log keeps the list's order.
 * outDir must already exist. The returned byte counts are those of the shrunken files, and both
 * are 0 for an empty list.
 */
async function writeAll(list) {
  let total = 0;
  let largest = 0;
  for (const [name, svg] of list) {
    const png = await shrink(render(svg));
    writeFileSync(join(outDir, name), png);
    total += png.length;
    largest = Math.max(largest, png.length);
    console.log(`${name.padEnd(24)} ${kb(png.length).padStart(8)}`);
  }
  return { total, largest };
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  // Four suits by thirteen values make 52 files, named like ace_of_hearts.png.
  const faces = SUITS.flatMap((suit) => VALUES.map((value) => [`${value}_of_${suit}.png`, face(value, suit)]));
  // Two jokers, a second ace of spades and twelve second court pictures, 15 in all. They are
  // written like the rest, but their sizes are left out of the totals printed at the end.
  const extras = [
    ['red_joker.png', jokerFace(RED)],
    ['black_joker.png', jokerFace(BLACK)],
    ['ace_of_spades2.png', aceOfSpadesAlt()],
    ...COURTS.flatMap((value) => SUITS.map((suit) => [`${value}_of_${suit}2.png`, courtFaceAlt(value, suit)])),
  ];
  const shownFaces = await writeAll(faces);
  const shownBack = await writeAll([['card_back.png', backFace()]]);
  await writeAll(extras);
  // The icon skips shrink, so it is not reduced to sixteen colours, and its 16-pixel width matches
  // the size ico() writes into the header.
  const icon = ico(render(iconSvg(), 16));
  writeFileSync(join(root, 'public/favicon.ico'), icon);
  console.log(`${'favicon.ico'.padEnd(24)} ${kb(icon.length).padStart(8)}`);
  console.log(`largest face ${kb(shownFaces.largest)}`);
  console.log(`52 faces + back (the 53 shown pictures): ${kb(shownFaces.total + shownBack.total)}`);
}

// Awaited at the top level, so a failed render or write ends the script with an error exit code.
// Pictures written before the failure stay on disk.
await main();
