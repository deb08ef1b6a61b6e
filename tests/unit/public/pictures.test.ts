/*
 * Checks the shipped image files on disk: the card pictures, the favicon and the paths the game
 * builds for its cards. The name lists at the top define what the card folder may contain, and
 * readPngHeader decides whether a file is a whole PNG and gives its size. One card's header serves
 * as the reference size for all the others. That header and the favicon's directory are read while
 * the tests are being collected, so an unreadable file there stops the suite before any case runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createDeck, getCardImagePath } from '../../../utils/cardHelpers';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');
const cardDir = join(publicDir, 'assets/cards');

const VALUES = ['ace', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'jack', 'queen', 'king'];
const SUITS = ['hearts', 'diamonds', 'clubs', 'spades'];
const COURTS = ['jack', 'queen', 'king'];

const FACES = SUITS.flatMap((suit) => VALUES.map((value) => `${value}_of_${suit}.png`));
const SHOWN = [...FACES, 'card_back.png'];
/**
 * Three single pictures and a second version of each court card in each suit: 3 + 3 × 4 = 15.
 */
const EXTRAS = [
  'red_joker.png',
  'black_joker.png',
  'ace_of_spades2.png',
  ...COURTS.flatMap((value) => SUITS.map((suit) => `${value}_of_${suit}2.png`)),
];
const ALL = [...SHOWN, ...EXTRAS];

const FACE_LIMIT = 12 * 1024;
/**
 * This is tighter than the limit for single faces: 52 faces of 12 KiB would come to 624 KiB, while
 * 400 KiB over 53 pictures allows about 7.5 KiB on average.
 */
const SHOWN_LIMIT = 400 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface PngHeader {
  width: number;
  height: number;
}

// Null unless the bytes open with the PNG signature and an IHDR chunk and
// close with IEND, which also catches a file cut short.
function readPngHeader(bytes: Buffer): PngHeader | null {
  // 45 bytes is the least that can hold the parts checked here: 8 of signature, 25 for the IHDR
  // chunk and 12 for IEND. The length test also keeps the reads below within the buffer.
  if (bytes.length < 45 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  // A PNG chunk starts with its data length and then its four-letter type, and IHDR data is 13
  // bytes long. Width and height are the first two numbers of that data, at 16 and 20.
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  // The file ends with the IEND chunk's type and a four-byte checksum, so the type lies between 8
  // and 4 bytes from the end.
  if (bytes.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const readCard = (name: string): Buffer => readFileSync(join(cardDir, name));
const reference = readPngHeader(readCard('ace_of_hearts.png'));

describe('card pictures', () => {
  it('the folder holds exactly the faces, the back and the extras', () => {
    expect(new Set(ALL).size).toBe(52 + 1 + 15);
    expect(readdirSync(cardDir).sort()).toEqual([...ALL].sort());
  });

  it('share one pixel size of exactly 2 : 3, large enough for a 96 × 144 box at 3× density', () => {
    expect(reference).not.toBeNull();
    // The zero size only satisfies the type checker after the null check above; it would also fail
    // the minimum sizes below.
    const { width, height } = reference ?? { width: 0, height: 0 };
    expect(width * 3).toBe(height * 2);
    expect(width).toBeGreaterThanOrEqual(288);
    expect(height).toBeGreaterThanOrEqual(432);
  });

  it.each(ALL)('%s is a whole PNG of the common size', (name) => {
    expect(readPngHeader(readCard(name))).toEqual(reference);
  });

  it.each(['ace_of_spades.png', 'queen_of_hearts.png', 'card_back.png', 'red_joker.png'])(
    '%s is clear outside its rounded corners and opaque inside',
    async (name) => {
      const { data, info } = await sharp(join(cardDir, name)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Pixels lie row by row with alpha as the fourth channel. In a picture 300 wide with 4
      // channels, pixel (2, 1) has its alpha at (300 + 2) × 4 + 3 = 1211. An index outside the
      // data gives −1, which matches neither expected value.
      const alphaAt = (x: number, y: number): number => data[(y * info.width + x) * info.channels + 3] ?? -1;
      const last = { x: info.width - 1, y: info.height - 1 };
      expect([alphaAt(0, 0), alphaAt(last.x, 0), alphaAt(0, last.y), alphaAt(last.x, last.y)]).toEqual([0, 0, 0, 0]);
      expect(alphaAt(info.width >> 1, info.height >> 1)).toBe(255);
      // The middle of the top edge must be opaque too, so the card reaches the border of its
      // picture without a clear margin.
      expect(alphaAt(info.width >> 1, 0)).toBe(255);
    },
  );

  it('each face stays within its weight', () => {
    const heavy = FACES.filter((name) => readCard(name).length > FACE_LIMIT);
    expect(heavy).toEqual([]);
  });

  it('the pictures the game shows stay within the total weight', () => {
    const total = SHOWN.reduce((sum, name) => sum + readCard(name).length, 0);
    expect(total).toBeLessThanOrEqual(SHOWN_LIMIT);
  });
});

describe('favicon.ico', () => {
  const ico = readFileSync(join(publicDir, 'favicon.ico'));
  // An icon file opens with a 6-byte header whose last two bytes hold the number of images.
  // Directory entries of 16 bytes follow, so the second one starts at 22.
  const count = ico.readUInt16LE(4);
  const entries = Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 16;
    // A stored 0 means 256 pixels.
    const side = (offset: number): number => ico.readUInt8(at + offset) || 256;
    // Icon files store numbers with the low byte first, unlike PNG, hence the LE reads here.
    return { width: side(0), height: side(1), size: ico.readUInt32LE(at + 8), offset: ico.readUInt32LE(at + 12) };
  });

  it('has an icon header with at least one image', () => {
    expect(ico.readUInt16LE(0)).toBe(0);
    expect(ico.readUInt16LE(2)).toBe(1);
    expect(count).toBeGreaterThanOrEqual(1);
  });

  it('holds a 16 × 16 picture whose bytes lie inside the file', () => {
    const small = entries.find((entry) => entry.width === 16 && entry.height === 16);
    expect(small).toBeDefined();
    const { size, offset } = small ?? { size: 0, offset: 0 };
    expect(offset + size).toBeLessThanOrEqual(ico.length);
    const payload = ico.subarray(offset, offset + size);
    // The payload must itself be a PNG; an icon image stored as a bitmap would give null. Its own
    // header must also agree with the size in the directory.
    expect(readPngHeader(payload)).toEqual({ width: 16, height: 16 });
  });
});

describe('image names the game asks for', () => {
  it('every card of a deck and the back name a shipped picture', () => {
    // Splitting on the slash lets join use the platform's separator. A leading slash yields an
    // empty piece, which join ignores, so the path stays under publicDir.
    const publicPath = (src: string): string => join(publicDir, ...src.split('/'));
    const wanted = [...createDeck().map((card) => getCardImagePath(card)), getCardImagePath(null)];
    // 52 cards and the back must give 53 different paths, so two cards sharing a picture would
    // fail here.
    expect(new Set(wanted).size).toBe(53);
    // A path with no file makes readFileSync throw, which fails the case at once; the list
    // collects files that exist but are not whole PNGs.
    const missing = wanted.filter((src) => readPngHeader(readFileSync(publicPath(src))) === null);
    expect(missing).toEqual([]);
  });
});
