// Makes the reading buddy's assets: the story list, the story pictures and theme music, the
// pictures of its pages (SVG written here, PNG photographed by Chromium), the onboarding clips
// (espeak-ng) and the listening sound (sox). Run: npx tsx scripts/make_readingbuddy_assets.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { outputUnder, run } from './script_files.ts';

/**
 * Taken from this script's own folder, so the outputs land in the same place whatever directory
 * the command is run from.
 */
const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'readingbuddy-'));
/**
 * `command` is a shell builtin and execFileSync starts no shell by itself, hence the explicit sh.
 * The output ends in a newline, which trim() removes because the path is later run as a program.
 */
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const ui = 'public/assets/images/readingbuddy';
/**
 * Starts with public/ because files are written there. storyAssets() strips that prefix when it
 * turns the same path into a URL.
 */
const stories = 'public/assets/readingbuddy';

const out = outputUnder(root);

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and the coordinates in the
 * pictures below can be read as pixels.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
const font = `font-family="DejaVu Sans, Verdana, sans-serif" font-weight="bold"`;
/**
 * (x, y) is the middle of the text in both directions, not its baseline start. The content goes
 * into the markup as it is, so a character such as & or < would have to be escaped by the caller.
 */
const label = (x: number, y: number, size: number, fill: string, content: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${font}>${content}</text>`;

/**
 * Goes round ten points, alternating between the tips and the notches of a five-pointed star. With
 * centre (40, 42) and outer radius 38, the inner radius is 17.1, so the path starts at 40.0,4.0
 * and goes on to 50.1,28.2.
 */
function starPath(cx: number, cy: number, outer: number, inner = outer * 0.45): string {
  const parts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starting at minus a quarter turn puts the first tip straight up, as y grows downwards in
    // SVG. Each step is 36 degrees, so ten steps close the circle.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    parts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${parts.join(' L')} Z`;
}

function writeSvg(path: string, content: string): void {
  writeFileSync(out(path), content);
}

/** Photographs an SVG (transparent outside its shapes) as a PNG of the same size. */
function png(path: string, w: number, h: number, content: string): void {
  // The page is rewritten for each picture, so Chromium must have finished with it before the next
  // call.
  const page = join(work, 'page.html');
  writeFileSync(page, `<!doctype html><html><head><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}</style></head><body>${content}</body></html>`);
  // The window has the size of the drawing, so `w` and `h` must match those given to svg(): a
  // smaller window would cut the picture off and a larger one would leave an empty edge. The
  // background colour is RGBA with zero alpha, which keeps the surroundings transparent.
  run(chromium, ['--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', '--default-background-color=00000000', `--screenshot=${out(path)}`, `--window-size=${w},${h}`, `file://${page}`]);
}

/**
 * Every part is placed as a fraction of `s` from the centre, so one number resizes the whole
 * figure. It is not symmetrical in height: the antenna reaches 0.56 s above the centre, while the
 * head ends 0.4 s below it. At s = 140 and cy = 90 that is about 12 to 146, which fits the
 * 160-pixel icon.
 */
const robot = (cx: number, cy: number, s: number) =>
  `<rect x="${cx - s * 0.45}" y="${cy - s * 0.35}" width="${s * 0.9}" height="${s * 0.75}" rx="${s * 0.2}" fill="#5BC0EB" stroke="#1B6A8C" stroke-width="${s * 0.04}"/>
<rect x="${cx - s * 0.33}" y="${cy - s * 0.2}" width="${s * 0.66}" height="${s * 0.4}" rx="${s * 0.12}" fill="#E8F7FF"/>
<circle cx="${cx - s * 0.15}" cy="${cy}" r="${s * 0.07}" fill="#143D62"/><circle cx="${cx + s * 0.15}" cy="${cy}" r="${s * 0.07}" fill="#143D62"/>
<path d="M${cx - s * 0.1},${cy + s * 0.12} Q${cx},${cy + s * 0.2} ${cx + s * 0.1},${cy + s * 0.12}" stroke="#143D62" stroke-width="${s * 0.03}" fill="none"/>
<line x1="${cx}" y1="${cy - s * 0.35}" x2="${cx}" y2="${cy - s * 0.48}" stroke="#1B6A8C" stroke-width="${s * 0.04}"/><circle cx="${cx}" cy="${cy - s * 0.5}" r="${s * 0.06}" fill="#FF5C96"/>`;

/**
 * The gradient has a fixed id, so a picture should hold one sky. With two, both would be painted
 * with the colours of the first.
 */
const sky = (w: number, h: number, top = '#8ECAF0', bottom = '#DDF1FB') =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<ellipse cx="${w * 0.15}" cy="${h * 0.16}" rx="${w * 0.08}" ry="${h * 0.05}" fill="#FFFFFF" opacity="0.9"/>
<ellipse cx="${w * 0.8}" cy="${h * 0.1}" rx="${w * 0.1}" ry="${h * 0.05}" fill="#FFFFFF" opacity="0.8"/>`;

/**
 * The darker disc sits 5 units lower than the face and shows as a rim beneath it. Icons are drawn
 * on the 100 by 100 grid around (50, 48), the centre of the face.
 */
const roundIcon = (face: string, icon: string) =>
  svg(100, 100, `<circle cx="50" cy="53" r="45" fill="#1B4F72"/><circle cx="50" cy="48" r="45" fill="${face}"/>${icon}`);

function uiPictures(): void {
  png(`${ui}/rb_splash_bg.png`, 1280, 800, svg(1280, 800, `${sky(1280, 800)}<rect y="620" width="1280" height="180" fill="#8BC34A"/>${robot(640, 380, 300)}${label(640, 640, 86, '#143D62', 'Reading Buddy')}`));
  // The six blocks stand on the ground line at 700. A taller block starts higher by the same
  // amount: for i = 2, y is 600 and the height 100, while for i = 0 they are 640 and 60. Heights
  // and colours repeat after three.
  writeSvg(
    `${ui}/rb_main_bg.svg`,
    svg(1280, 800, `${sky(1280, 800, '#BDE7F3', '#F3FBFE')}<rect y="700" width="1280" height="100" fill="#A5D6A7"/>` +
      [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${60 + i * 200}" y="${640 - (i % 3) * 20}" width="60" height="${60 + (i % 3) * 20}" rx="6" fill="${['#FF8A65', '#4DB6AC', '#FFD54F'][i % 3]}" opacity="0.7"/>`).join('')),
  );
  writeSvg(`${ui}/rb_close_icon.svg`, roundIcon('#FF5C5C', '<path d="M33,31 L67,65 M67,31 L33,65" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round"/>'));
  writeSvg(`${ui}/rb_back_icon.svg`, roundIcon('#33B3E1', '<path d="M60,26 L36,48 L60,70" stroke="#FFFFFF" stroke-width="11" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'));
  writeSvg(`${ui}/rb_refresh_icon.svg`, roundIcon('#96C053', '<path d="M70,48 A20,20 0 1 1 62,32" stroke="#FFFFFF" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M54,22 L68,30 L58,42 Z" fill="#FFFFFF"/>'));
  writeSvg(`${ui}/rb_home_icon.svg`, roundIcon('#FFB74D', '<path d="M26,50 L50,28 L74,50 M34,46 V70 H66 V46" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'));
  png(`${ui}/rb_title_tag.png`, 400, 100, svg(400, 100, `<rect x="10" y="12" width="380" height="80" rx="30" fill="#1B6A8C"/><rect x="10" y="6" width="380" height="78" rx="30" fill="#33B3E1"/>${label(200, 46, 40, '#FFFFFF', 'Reading Buddy')}`));
  png(`${ui}/mask_bg.png`, 800, 560, svg(800, 560, `<rect x="8" y="16" width="784" height="536" rx="60" fill="#2E8C99"/><rect x="8" y="8" width="784" height="530" rx="60" fill="#5CC6D0" stroke="#FFFFFF" stroke-width="8"/>`));
  png(`${ui}/scoreboard_inner_rect.png`, 600, 320, svg(600, 320, `<rect x="6" y="6" width="588" height="308" rx="40" fill="#FFFFFF" opacity="0.92" stroke="#BDE7F3" stroke-width="6"/>`));
  png(`${ui}/zavi_icon.png`, 160, 160, svg(160, 160, robot(80, 90, 140)));
  // The centre is at 42 rather than 40 because a star reaches its full radius upwards, here 38,
  // but only about 31 downwards.
  png(`${ui}/rb_star_icon.png`, 80, 80, svg(80, 80, `<path d="${starPath(40, 42, 38)}" fill="#FFC93C" stroke="#E09A00" stroke-width="4" stroke-linejoin="round"/>`));
  png(`${ui}/chat_bubble.png`, 300, 120, svg(300, 120, `<path d="M20,8 H280 Q292,8 292,20 V84 Q292,96 280,96 H60 L30,116 L38,96 H20 Q8,96 8,84 V20 Q8,8 20,8 Z" fill="#FFFFFF" stroke="#33B3E1" stroke-width="5"/>`));
  png(`${ui}/chat_bubble_big.png`, 600, 400, svg(600, 400, `<path d="M40,10 H560 Q590,10 590,40 V320 Q590,350 560,350 H120 L60,392 L80,350 H40 Q10,350 10,320 V40 Q10,10 40,10 Z" fill="#FFFFFF" stroke="#33B3E1" stroke-width="8"/>`));
  // The two chevrons mirror each other about x = 80, the middle of the button: 62 becomes 98 and
  // 100 becomes 60.
  const arrow = (dir: 1 | -1) =>
    svg(160, 100, `<rect x="6" y="12" width="148" height="82" rx="40" fill="#5E8A2A"/><rect x="6" y="6" width="148" height="80" rx="40" fill="#96C053"/>` +
      `<path d="${dir === 1 ? 'M62,24 L100,46 L62,68' : 'M98,24 L60,46 L98,68'}" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
  png(`${ui}/next_button.png`, 160, 100, arrow(1));
  png(`${ui}/prev_button.png`, 160, 100, arrow(-1));
}

/**
 * One story, from which storyAssets() makes the pictures, the tune and the entry in the JSON list.
 */
interface Story {
  id: string;
  /**
   * Names both the story's folder and its music file, so it must be unique in the list and fit for
   * use in a URL.
   */
  slug: string;
  name: string;
  /**
   * The text of each page in order. Its length decides how many page pictures are made. The text
   * goes into the JSON and is not drawn into the picture.
   */
  pages: string[];
  /**
   * Takes the page index counted from 0 and returns SVG markup for a W by H canvas, without the
   * surrounding svg element, so the cover can wrap and scale the same markup.
   */
  scene: (page: number) => string;
  notes: number[];
}

/**
 * (x, y) is the centre of the head, and the body hangs below it, ending 0.95 s further down. The
 * eyes come last because SVG paints later shapes over earlier ones.
 */
const cat = (x: number, y: number, s: number, fur = '#FF9E57') =>
  `<ellipse cx="${x}" cy="${y + s * 0.55}" rx="${s * 0.6}" ry="${s * 0.4}" fill="${fur}"/><circle cx="${x}" cy="${y}" r="${s * 0.4}" fill="${fur}"/>
<path d="M${x - s * 0.36},${y - s * 0.15} L${x - s * 0.3},${y - s * 0.6} L${x - s * 0.05},${y - s * 0.36} Z M${x + s * 0.36},${y - s * 0.15} L${x + s * 0.3},${y - s * 0.6} L${x + s * 0.05},${y - s * 0.36} Z" fill="${fur}"/>
<circle cx="${x - s * 0.14}" cy="${y - s * 0.04}" r="${s * 0.06}" fill="#143D62"/><circle cx="${x + s * 0.14}" cy="${y - s * 0.04}" r="${s * 0.06}" fill="#143D62"/>`;
const dog = (x: number, y: number, s: number) =>
  `<ellipse cx="${x}" cy="${y + s * 0.55}" rx="${s * 0.65}" ry="${s * 0.4}" fill="#A1887F"/><circle cx="${x}" cy="${y}" r="${s * 0.4}" fill="#A1887F"/>
<ellipse cx="${x - s * 0.4}" cy="${y + s * 0.05}" rx="${s * 0.14}" ry="${s * 0.3}" fill="#6D4C41"/><ellipse cx="${x + s * 0.4}" cy="${y + s * 0.05}" rx="${s * 0.14}" ry="${s * 0.3}" fill="#6D4C41"/>
<circle cx="${x}" cy="${y + s * 0.1}" r="${s * 0.08}" fill="#143D62"/>`;
/**
 * The lighter stripe is inset by 10 on both sides, which is why it is 20 narrower than the mat.
 */
const mat = (x: number, y: number, w: number) => `<rect x="${x - w / 2}" y="${y}" width="${w}" height="${w * 0.12}" rx="10" fill="#E57373"/><rect x="${x - w / 2 + 10}" y="${y + 8}" width="${w - 20}" height="${w * 0.04}" fill="#FFCDD2"/>`;
const sun = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFD54F"/>`;
const grass = (w: number, h: number) => `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#8BC34A"/>`;
/**
 * `s` is half the height of the diamond. The string has a fixed length whatever the value of `s`:
 * its two curves end 230 units below the lower tip, directly under it.
 */
const kite = (x: number, y: number, s: number) =>
  `<path d="M${x},${y - s} L${x + s * 0.6},${y} L${x},${y + s} L${x - s * 0.6},${y} Z" fill="#E53935"/><path d="M${x},${y + s} q30,60 -10,120 q-30,60 10,110" stroke="#143D62" stroke-width="4" fill="none"/>`;
/**
 * (x, y) is the centre of the head, and the feet end 1.25 s below it. With y = 470 and s = 160
 * that is 670, well inside the grass, which starts at 576.
 */
const kid = (x: number, y: number, s: number) =>
  `<circle cx="${x}" cy="${y}" r="${s * 0.25}" fill="#F1C27D"/><rect x="${x - s * 0.25}" y="${y + s * 0.25}" width="${s * 0.5}" height="${s * 0.6}" rx="${s * 0.1}" fill="#42A5F5"/>
<rect x="${x - s * 0.22}" y="${y + s * 0.85}" width="${s * 0.16}" height="${s * 0.4}" fill="#143D62"/><rect x="${x + s * 0.06}" y="${y + s * 0.85}" width="${s * 0.16}" height="${s * 0.4}" fill="#143D62"/>`;
const sea = (w: number, h: number) => `<rect width="${w}" height="${h}" fill="#4FC3F7"/><rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#F6D58E"/>` +
  [0.2, 0.45, 0.7].map((f) => `<circle cx="${w * f}" cy="${h * 0.3}" r="10" fill="#FFFFFF" opacity="0.6"/>`).join('');
/**
 * Faces right, with the eye on the right and the tail on the left. The whale is drawn the other
 * way round, so the two look at each other in their story.
 */
const fish = (x: number, y: number, s: number, c = '#FF8A65') =>
  `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.55}" fill="${c}"/><path d="M${x - s * 0.9},${y} L${x - s * 1.5},${y - s * 0.5} L${x - s * 1.5},${y + s * 0.5} Z" fill="${c}"/><circle cx="${x + s * 0.5}" cy="${y - s * 0.1}" r="${s * 0.12}" fill="#143D62"/>`;
const whale = (x: number, y: number, s: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.5}" fill="#1E88E5"/><path d="M${x + s * 0.9},${y} L${x + s * 1.4},${y - s * 0.45} L${x + s * 1.4},${y + s * 0.3} Z" fill="#1E88E5"/><circle cx="${x - s * 0.55}" cy="${y - s * 0.1}" r="${s * 0.07}" fill="#143D62"/>`;
const theEnd = (w: number, h: number) => label(w * 0.5, h * 0.2, 90, '#143D62', 'The End');

/**
 * The canvas that the scenes are drawn for and the size of the page pictures. The cover's scale
 * factors in storyAssets() are worked out from these numbers and have to change with them.
 */
const W = 1280;
const H = 800;
/**
 * The order matters: a story's position becomes its seqNumber. Each scene draws its ending when p
 * is 3, the last of four pages, so a change in the number of pages has to move that test as well.
 */
const list: Story[] = [
  {
    id: 'rb-cat',
    slug: 'cat_and_mat',
    name: 'The Cat and the Mat',
    pages: ['The cat sat on the big mat.', 'The cat sat on the mat.', 'The cat and the dog sat on the mat.', ''],
    // The dog joins at index 2, the page whose sentence first mentions it. The mat comes before
    // the animals so that they are painted on top of it.
    scene: (p) => sky(W, H) + grass(W, H) + mat(380, 600, 420) + cat(380, 470, 160) + (p >= 2 ? dog(650, 480, 150) : '') + (p === 3 ? theEnd(W, H) + sun(1100, 140, 70) : ''),
    notes: [60, 64, 67, 64, 62, 65, 69, 65],
  },
  {
    id: 'rb-kite',
    slug: 'sam_and_kite',
    name: 'Sam and the Kite',
    pages: ['Sam has a red kite.', 'The wind takes the kite up high.', 'Sam runs and laughs in the park.', ''],
    // Each page moves the child 60 to the right and the kite 60 to the right and 70 up. On the
    // last page the kite is at (600, 90), so its upper tip at 30 is still inside the canvas.
    scene: (p) => sky(W, H) + grass(W, H) + kid(300 + p * 60, 470, 160) + kite(420 + p * 60, 300 - p * 70, 60) + (p === 3 ? theEnd(W, H) : ''),
    notes: [67, 69, 71, 74, 71, 69, 67, 62],
  },
  {
    id: 'rb-fish',
    slug: 'little_fish',
    name: 'The Little Fish',
    pages: ['A little fish swims in the sea.', 'It sees a big blue whale.', 'The fish and the whale are friends.', ''],
    scene: (p) => sea(W, H) + fish(300 + p * 40, 420, 60) + (p >= 1 ? whale(700, 380, 170) : '') + (p === 3 ? theEnd(W, H) : ''),
    notes: [57, 60, 64, 60, 59, 62, 65, 62],
  },
];

/**
 * Makes the files and the list in one pass, so the paths in the JSON come from the same slug and
 * page numbers as the files they point to.
 */
function storyAssets(): void {
  const templates = list.map((story, index) => {
    const base = `${stories}/${story.slug}`;
    // The cover is the first page's scene squeezed from 1280 by 800 to 480 by 360. The factors are
    // 480/1280 = 0.375 and 360/800 = 0.45, so shapes come out a fifth taller in proportion than on
    // the page.
    png(`${base}/cover.png`, 480, 360, svg(480, 360, `<g transform="scale(0.375 0.45)">${story.scene(0)}</g>`));
    // Scenes count pages from 0 and file names from 1, so scene 0 becomes page_1.png. The
    // keyframes below use the same shift.
    story.pages.forEach((_, p) => png(`${base}/page_${p + 1}.png`, W, H, svg(W, H, story.scene(p))));
    music(`${stories}/music/${story.slug}.mp3`, story.notes);
    // Paths lose their public/ prefix and gain a leading slash, so the first cover is listed as
    // /assets/readingbuddy/cat_and_mat/cover.png.
    return {
      id: story.id,
      seqNumber: String(index + 1),
      storyName: story.name,
      storyTitle: story.name,
      storyThemeMusic: null,
      storyNameAudio: null,
      type: 'story',
      storyImage: `/${base.replace('public/', '')}/cover.png`,
      mode: 'read',
      path: null,
      AudioSource: `/${stories.replace('public/', '')}/music/${story.slug}.mp3`,
      backgroundSource: null,
      keyframes: story.pages.map((paragraph, p) => ({
        image: `/${base.replace('public/', '')}/page_${p + 1}.png`,
        id: String(p + 1),
        time: null,
        paragraph,
        textAlignment: 'left',
      })),
    };
  });
  writeFileSync(out('public/assets/rb_dummy_template.json'), `${JSON.stringify({ Templates: templates }, null, 2)}\n`);
}

function mp3(path: string, wav: string): void {
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-ar', '22050', '-codec:a', 'libmp3lame', '-b:a', '32k', out(path)]);
}

/** A gentle tune of sine notes (MIDI numbers), half a second each. */
function music(path: string, notes: number[]): void {
  const parts = notes.map((n, i) => {
    // Unlike the speech recording, each note needs its own file, because all of them have to exist
    // when they are joined.
    const wav = join(work, `note${i}.wav`);
    // Note 69 is 440 Hz and twelve steps double the pitch, so 57 gives 220.00 and 60 gives 261.63.
    const hz = (440 * 2 ** ((n - 69) / 12)).toFixed(2);
    // The fade starts and ends each note at silence, which avoids a click where two notes meet.
    run('sox', ['-n', '-r', '22050', '-c', '1', wav, 'synth', '0.5', 'sine', hz, 'fade', 'q', '0.05', '0.5', '0.2', 'vol', '0.4']);
    return wav;
  });
  const joined = join(work, 'tune.wav');
  // Given several inputs, sox plays them one after the other, so eight notes make a tune of four
  // seconds. Only the files in `parts` are read, so notes left from an earlier tune do no harm.
  run('sox', [...parts, joined]);
  mp3(path, joined);
}

function spoken(path: string, text: string): void {
  const wav = join(work, 'speech.wav');
  run('espeak-ng', ['-v', 'en-us', '-s', '165', '-w', wav, text]);
  mp3(path, wav);
}

function sounds(): void {
  const captions = [
    'Hi, I am Zavi, i will help you learn to read',
    'Tap on my icon to listen to the sentence on the page',
    'Start reading once you see the listening animation on my icon. You would see the words getting highlighted as you start reading.',
    'Now the words will get highlighted in green for right and pink for wrong. You can listen to the wrong words by tapping on them',
  ];
  // Clips are numbered from 1 in the order of the captions, so reordering the texts changes which
  // file says what.
  captions.forEach((caption, i) => spoken(`public/assets/music/readingbuddy/rb_onboard_${i + 1}.mp3`, caption));
  const chime = join(work, 'chime.wav');
  // A single note that glides from 880 up to 1320 Hz in 0.35 seconds.
  run('sox', ['-n', '-r', '22050', '-c', '1', chime, 'synth', '0.35', 'sine', '880-1320', 'fade', 'q', '0.02', '0.35', '0.1', 'vol', '0.5']);
  mp3('public/assets/music/readingbuddy/listening_mode.mp3', chime);
}

// These calls stand at the end because they use constants such as `list`, which must have been set
// first. The scratch folder is removed even if a step throws, and the error still ends the script.
try {
  uiPictures();
  storyAssets();
  sounds();
} finally {
  rmSync(work, { recursive: true, force: true });
}
