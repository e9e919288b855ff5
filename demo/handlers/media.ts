// Pictures and pages of the demo content: tile, splash and reward pictures drawn on request, a
// printable reward picture (PNG, for printing) and a small page for each web talent. The pictures
// are also served by a partner CDN that sends no CORS headers (see origins.ts).
import { deflateSync } from 'node:zlib';
import { http, HttpResponse } from 'msw';
import { plainCdnPath } from '../origins.ts';

/**
 * The remainder is taken at each step, so the result stays a whole number from 0 to 359 however
 * long the text is, and the same text gets the same colour on every request. For "ab": 97, then
 * (97 * 31 + 98) % 360 = 225. Empty text gives 0.
 */
function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Turns "sun-hat-locked" into "Sun Hat". Empty parts from doubled or outer hyphens are filtered
 * out first, because w[0] would be undefined for them. The state words are dropped wherever they
 * stand, so a slug made of nothing else gives an empty label.
 */
function label(slug: string): string {
  return slug
    .split('-')
    .filter((w) => w && !['big', 'locked', 'preview', 'unlocked'].includes(w))
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Numeric references work in both SVG and HTML, which both use this. One pass over the text means
 * the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const sizes: Record<string, [number, number]> = {
  talents: [300, 300],
  splash: [1280, 800],
  rewards: [400, 400],
  avatars: [128, 128],
  likes: [128, 128],
};

export function pictureSvg(kind: string, slug: string): string {
  const [width, baseHeight] = sizes[kind] ?? [256, 256];
  // A "-big" picture keeps its kind's width and becomes 1.4 times as tall: a talents tile goes
  // from 300x300 to 300x420.
  const height = slug.endsWith('-big') ? Math.round(width * 1.4) : baseHeight;
  // The state suffix is removed before hashing so that the variants of one picture share a hue; a
  // locked one then ignores it and is drawn grey.
  const h = hue(slug.replace(/-(big|locked|preview|unlocked)$/, ''));
  const locked = slug.endsWith('-locked');
  const fill = locked ? 'hsl(0 0% 70%)' : `hsl(${h} 70% 58%)`;
  const accent = locked ? 'hsl(0 0% 55%)' : `hsl(${(h + 40) % 360} 80% 42%)`;
  const name = escapeXml(label(slug));
  const font = Math.round(Math.min(width, height) / 9);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="${Math.round(width / 12)}" fill="${fill}"/>
<circle cx="${width / 2}" cy="${height * 0.42}" r="${Math.min(width, height) * 0.22}" fill="${accent}"/>
<text x="${width / 2}" y="${height * 0.85}" font-family="sans-serif" font-weight="bold" font-size="${font}" fill="#fff" text-anchor="middle">${name}</text>
</svg>`;
}

/**
 * One entry per byte value for the CRC-32 that PNG uses, in its reflected form. XOR yields signed
 * 32-bit numbers, so the final shift by zero makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG requires the register to start as all ones and to be inverted at the end; without either
 * step, decoders reject the chunk.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is a big-endian length, a four-letter type, the data and a checksum, hence 12 bytes
 * on top of the data. The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A small RGB picture: a coloured page with a border and a disc, coloured by the name. */
export function picturePng(slug: string, size = 320): Uint8Array {
  const h = hue(slug.replace(/-print$/, '')) / 360;
  // HSL to RGB at a fixed saturation of 0.6; the offsets 0, 8 and 4 pick red, green and blue. With
  // hue 0 and lightness 0.45 the result is 184, 46, 46.
  const rgb = (l: number): [number, number, number] => {
    const f = (n: number) => {
      const k = (n + h * 12) % 12;
      return Math.round(255 * (l - 0.6 * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const page = rgb(0.75);
  const ink = rgb(0.45);
  // Each row is one filter byte followed by three bytes per pixel: 961 bytes for a width of 320.
  // The row offset and the x * 3 step below depend on this layout.
  const raw = new Uint8Array(size * (size * 3 + 1));
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const border = x < 12 || y < 12 || x >= size - 12 || y >= size - 12;
      const disc = (x - centre) ** 2 + (y - centre) ** 2 < (size * 0.3) ** 2;
      raw.set(border || disc ? ink : page, row + 1 + x * 3);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  // Eight bits per channel, colour type 2 (RGB without alpha), then default compression, default
  // filtering and no interlacing. These must agree with the raw bytes laid out above.
  header.set([8, 2, 0, 0, 0], 8);
  // The signature must come first, then the header, the pixels and the end marker. The pixel data
  // needs the zlib wrapper, which deflateSync writes.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function talentPage(kind: string, slug: string): string {
  const title = escapeXml(label(slug));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>body{margin:0;font-family:sans-serif;display:grid;place-items:center;height:100vh;background:hsl(${hue(slug)} 70% 85%)}
button{font-size:2rem;padding:1rem 2rem;border-radius:1rem;border:0}</style></head>
<body><main><h1>${title}</h1><p>A demo ${kind === 'stories' ? 'story' : 'game'}.</p><button onclick="this.textContent='Taps: '+(++n)">Tap!</button></main>
<script>let n=0</script></body></html>`;
}

const slugPattern = /^[a-z0-9-]+$/;

/**
 * A kind that fits the pattern but has no entry in the sizes still gets an SVG, at 256x256. The
 * kind has no effect on a PNG, which is drawn from the slug alone at the default size.
 */
function pictureReply(kind: string, file: string): Response {
  const match = /^([a-z0-9-]+)\.(svg|png)$/.exec(file);
  if (!match || !slugPattern.test(kind)) return new HttpResponse(null, { status: 404 });
  if (match[2] === 'png') {
    return new HttpResponse(picturePng(match[1]), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
  }
  return new HttpResponse(pictureSvg(kind, match[1]), {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  });
}

/**
 * The leading star matches any origin. ":kind" is joined straight onto each path, so both paths
 * have to end in a slash.
 */
export const mediaHandlers = [
  ...['/demo/media/', plainCdnPath].map((path) => http.get(`*${path}:kind/:file`, ({ params }) => pictureReply(String(params.kind), String(params.file)))),
  ...['games', 'stories'].map((kind) =>
    http.get(`*/demo/${kind}/:slug/`, ({ params }) => {
      const slug = String(params.slug);
      if (!slugPattern.test(slug)) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(talentPage(kind, slug), { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }),
  ),
];
