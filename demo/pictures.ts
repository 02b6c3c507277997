// Pictures of the demo, made here: welcome slides and avatars as SVG, and the coupon
// popup's background as a real PNG (browsers and image views treat it as any photo).
import { crc32, deflateSync } from 'node:zlib';
import { UNION_NAME, APP_NAME, type WelcomeSlide } from './seed';

const FONT = `font-family="sans-serif"`;

/** A portrait slide, 750 × 1334: the union's name, a slogan and a quiet emblem. */
export function welcomeSvg(slide: WelcomeSlide): string {
  // The colours and texts are placed in the SVG unescaped, so a slide must not contain characters
  // that XML reserves, such as an ampersand.
  const [top, bottom] = slide.colors;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.3" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<rect width="750" height="1334" fill="url(#glow)"/>
<circle cx="660" cy="140" r="190" fill="#fff" fill-opacity="0.06"/>
<circle cx="80" cy="1040" r="260" fill="#fff" fill-opacity="0.05"/>
<g transform="translate(375 360)" fill="none" stroke="#fff" stroke-opacity="0.92">
<circle r="96" stroke-width="10"/>
<circle r="72" stroke-width="3" stroke-dasharray="8 10"/>
<path d="M-44 -34 H44 M0 -34 V38 M-52 38 H52" stroke-width="14" stroke-linecap="round"/>
</g>
<text x="375" y="560" text-anchor="middle" ${FONT} font-size="40" letter-spacing="8" fill="#fff" fill-opacity="0.9">${UNION_NAME}</text>
<text x="375" y="700" text-anchor="middle" ${FONT} font-size="76" font-weight="bold" letter-spacing="6" fill="#fff">${slide.slogan}</text>
<text x="375" y="790" text-anchor="middle" ${FONT} font-size="36" letter-spacing="4" fill="#fff" fill-opacity="0.85">${slide.subline}</text>
<path d="M0 1120 C 180 1060 320 1180 500 1130 S 700 1080 750 1100 V1334 H0 Z" fill="#fff" fill-opacity="0.12"/>
<text x="375" y="1250" text-anchor="middle" ${FONT} font-size="28" letter-spacing="3" fill="#fff" fill-opacity="0.7">${APP_NAME} · 职工服务平台</text>
</svg>`;
}

/**
 * The position is the avatar's number, which seeded users store, so new colours belong at the end.
 * The grey must stay first, as it is also the fallback.
 */
const AVATAR_COLORS = [
  '#B0B7C3',
  '#E8452C',
  '#F2A319',
  '#1F8FE5',
  '#13A86B',
  '#8E5CD9',
  '#E85A9B',
  '#2BB3B1',
  '#6B7A90',
];

export const AVATAR_COUNT = AVATAR_COLORS.length;

/** A round avatar with a person outline; 0 is the grey one of unbound devices. */
export function avatarSvg(index: number): string {
  // An index outside 0 to 8 finds no colour and gets the grey one instead of failing.
  const color = AVATAR_COLORS[index] ?? AVATAR_COLORS[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${color}"/>
<circle cx="100" cy="80" r="36" fill="#fff" fill-opacity="0.95"/>
<path d="M36 170 C 44 128 72 116 100 116 S 156 128 164 170 A 100 100 0 0 1 36 170 Z" fill="#fff" fill-opacity="0.95"/>
</svg>`;
}

/**
 * Red, green, blue and alpha, in the order the bytes are written; each must be a whole number from
 * 0 to 255.
 */
type Pixel = [number, number, number, number];

/** An 8-bit RGBA PNG, unfiltered rows. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Pixel): Buffer {
  // Each row has one extra leading byte for its filter type, so a width of 690 takes 2761 bytes.
  // Buffer.alloc fills with zeros, and type 0 means unfiltered, so that byte is never set below.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * stride + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // depth 8, RGBA, deflate, no filter, no interlace
  // The signature must come first, then the header, the pixel data and the empty end chunk, in
  // this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data, so the two are taken from different buffers. Both numbers are big-endian.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

export const POPUP_BG_SIZE = { width: 690, height: 800 } as const;
/**
 * Drawn on the first call and kept. Later calls return the same buffer, so a caller that changed
 * it would change the picture for all.
 */
let popupBg: Buffer | undefined;

/**
 * The coupon card: a warm red gradient with a soft highlight, and a perforated line with
 * two round notches where a ticket would tear.
 */
export function popupBackgroundPng(): Buffer {
  const { width, height } = POPUP_BG_SIZE;
  // At a height of 800 this is row 544; the notches and the dashes share it.
  const tear = Math.round(height * 0.68);
  popupBg ??= encodePng(width, height, (x, y) => {
    // Distance to the nearer notch centre, one on each side edge. Within 30 pixels the result is
    // fully transparent, which cuts half circles out of the card.
    const notch = Math.min(Math.hypot(x, y - tear), Math.hypot(x - width, y - tear));
    if (notch < 30) return [0, 0, 0, 0];
    const t = y / height;
    let r = 255 - 40 * t;
    let g = 98 - 60 * t;
    let b = 66 - 36 * t;
    // Adds up to 50 to each channel around x 345, y 160 and fades to nothing 380 pixels away.
    const glow = Math.max(0, 1 - Math.hypot(x - width / 2, y - height * 0.2) / 380) * 50;
    r += glow;
    g += glow;
    b += glow;
    // Dashes are 12 pixels on and 12 off, three rows high, and stop short of the notches.
    const dashed = Math.abs(y - tear) < 2 && x > 48 && x < width - 48 && x % 24 < 12;
    if (dashed) [r, g, b] = [255, 214, 190];
    // Needed because the glow can pass 255: at its centre red is 247 + 50 = 297, which a buffer
    // byte would wrap to 41.
    const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
    return [clamp(r), clamp(g), clamp(b), 255];
  });
  return popupBg;
}
