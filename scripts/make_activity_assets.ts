// Makes the pictures and sounds of the three journey activities (multiple choice, match the column,
// make a word) and the demo back end's media for them. Pictures are drawn as SVG here and rendered
// to PNG by the system Chromium; sounds come from sox and ffmpeg, spoken words from espeak-ng.
// Run: npx tsx scripts/make_activity_assets.ts   (CI never runs it; the outputs are committed.)
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { palette, svg, text } from './asset_art';
import { outputUnder, run } from './script_files.ts';

/**
 * The folder above this script's own. Output paths below therefore begin with `public/` or
 * `demo/`.
 */
const root = join(import.meta.dirname, '..');
/**
 * Scratch folder for the WAV files, with a random suffix so that runs don't collide. The `finally`
 * at the end of the script removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'activity-assets-'));

const out = outputUnder(root);


// ---- drawings ----------------------------------------------------------------------------------------
const cross = (cx: number, cy: number, arm: number, stroke: string, width: number) =>
  `<path d="M${cx - arm} ${cy - arm}L${cx + arm} ${cy + arm}M${cx + arm} ${cy - arm}L${cx - arm} ${cy + arm}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;

/**
 * The radius is 3 short of half the size and the ring is 6 wide, so the ring's outer edge just
 * touches the border: at 120, 57 plus 3 makes 60. `body` is painted over the disc.
 */
const roundIcon = (size: number, face: string, ring: string, body: string) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="${face}" stroke="${ring}" stroke-width="6"/>${body}`);

/**
 * The chevron's offsets are plain units that don't scale with `size`. They suit the 120 used
 * below, where the left arrow runs (74, 34), (46, 60), (74, 86).
 */
const arrow = (size: number, left: boolean, face: string, ring: string) => {
  const c = size / 2;
  const d = left
    ? `M${c + 14} ${c - 26}L${c - 14} ${c}L${c + 14} ${c + 26}`
    : `M${c - 14} ${c - 26}L${c + 14} ${c}L${c - 14} ${c + 26}`;
  return roundIcon(size, face, ring, `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`);
};

const speaker = (size: number, colour: string) => {
  // The paths are drawn on a 100-unit grid, and this factor stretches them to the wanted size; at
  // 100 it is 1.
  const s = size / 100;
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><path d="M18 38h16l22-18v60L34 62H18z" fill="${colour}"/>` +
      `<path d="M66 34q12 16 0 32M76 24q20 26 0 52" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round"/></g>`,
  );
};

const musicNote = () =>
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="#FFF2DE"/><path d="M80 140V52l64-14v86" fill="none" stroke="#A22451" stroke-width="12" stroke-linejoin="round"/>` +
      `<ellipse cx="66" cy="142" rx="20" ry="15" fill="#A22451"/><ellipse cx="130" cy="126" rx="20" ry="15" fill="#A22451"/>`,
  );

const dots = (width: number, height: number, colour: string, step: number) => {
  let body = '';
  // Starting half a step in keeps the pattern centred. On 640 by 400 with step 40 that makes 16
  // columns and 10 rows, 160 dots of radius 5.7. `step` must be positive, or the loops would never
  // end.
  for (let y = step / 2; y < height; y += step) for (let x = step / 2; x < width; x += step) body += `<circle cx="${x}" cy="${y}" r="${step / 7}" fill="${colour}"/>`;
  return body;
};

const background = (face: string, spot: string) =>
  svg(640, 400, `<rect width="640" height="400" fill="${face}"/>${dots(640, 400, spot, 40)}`);

/**
 * The edge colour forms a ribbon with a notch 30 deep at both ends, and the rounded panel lies
 * over it. The panel is inset by 40 on each side, so the width must be well above 80.
 */
const banner = (width: number, height: number, face: string, edge: string) =>
  svg(
    width,
    height,
    `<path d="M0 0H${width}L${width - 30} ${height / 2}L${width} ${height}H0L30 ${height / 2}Z" fill="${edge}"/>` +
      `<rect x="40" y="4" width="${width - 80}" height="${height - 8}" rx="${height / 3}" fill="${face}"/>`,
  );

/**
 * With the rectangle inset by 6 and an outline of 12, the outline's outer edge meets the picture's
 * border exactly and nothing is cut off.
 */
const board = (width: number, height: number, face: string, edge: string) =>
  svg(width, height, `<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="40" fill="${face}" stroke="${edge}" stroke-width="12"/>`);

/**
 * Eight ruled lines from y 90 to 440, and seven dots from x 110 to 590 along the page's top edge.
 * The dots centre on 350, the middle of the page; changing their number or spacing means moving
 * the start as well.
 */
const notes = () =>
  svg(
    700,
    500,
    `<rect x="10" y="20" width="680" height="470" rx="30" fill="#FFF9EC" stroke="#F9DBAE" stroke-width="10"/>` +
      Array.from({ length: 8 }, (_, i) => `<line x1="60" x2="640" y1="${90 + i * 50}" y2="${90 + i * 50}" stroke="#F3D9B0" stroke-width="3"/>`).join('') +
      Array.from({ length: 7 }, (_, i) => `<circle cx="${110 + i * 80}" cy="20" r="12" fill="#A22451"/>`).join(''),
  );

const tapButton = () =>
  svg(120, 120, `<rect x="6" y="6" width="108" height="108" rx="30" fill="#3AB08D" stroke="#219B77" stroke-width="6"/><circle cx="60" cy="60" r="22" fill="#FFFFFF"/>`);

/**
 * Just the white triangle, with no backing shape: the rendering keeps the rest of the picture
 * transparent.
 */
const playGlyph = () => svg(100, 100, `<path d="M30 18L84 50L30 82Z" fill="#FFFFFF"/>`);

const plus = () =>
  svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#E86F3B"/><path d="M50 24V76M24 50H76" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>`);

const questionMark = () => svg(160, 200, `<rect width="160" height="200" rx="20" fill="#952B14"/>${text(80, 104, 130, '#FFDF8F', '?')}`);

const optionCard = () => svg(140, 108, `<rect x="4" y="4" width="132" height="100" rx="30" fill="#FFA842" stroke="#BB551B" stroke-width="6"/>`);

/**
 * Pairs of output path and SVG source. The sources are built as this list is evaluated, before the
 * browser starts, and the size written in each one becomes the size of its PNG. A new picture
 * needs just a row here.
 */
const pictures: [string, string][] = [
  ['public/assets/mcq/BGtext.png', background('#FDE9C9', '#F7D9A8')],
  ['public/assets/mcq/BGimage.png', background('#D9ECFF', '#BCDAF8')],
  ['public/assets/mcq/exit.png', roundIcon(120, palette.red, palette.darkRed, cross(60, 60, 22, '#FFFFFF', 12))],
  ['public/assets/mcq/aboveimage.png', banner(700, 100, '#33B3E1', '#1F8FC0')],
  ['public/assets/mcq/leveloption.png', svg(200, 100, `<rect x="6" y="6" width="188" height="88" rx="44" fill="#FE8450" stroke="#D9622F" stroke-width="8"/>`)],
  ['public/assets/mcq/music.png', musicNote()],
  ['public/assets/mcq/soundbg.png', speaker(100, '#FFFFFF')],
  ['public/assets/mcq/play.png', playGlyph()],
  ['public/assets/mcq/notes.png', notes()],
  ['public/assets/mcq/leftarrow.png', arrow(120, true, '#FE8450', '#D9622F')],
  ['public/assets/mcq/rightarrow.png', arrow(120, false, '#FE8450', '#D9622F')],
  ['public/assets/mcq/audio.png', tapButton()],
  ['public/assets/images/mtc/background_rectangle.png', background('#E7F1FF', '#D3E4FB')],
  ['public/assets/images/mtc/ic_cross.png', roundIcon(120, '#4424A2', '#2E1580', cross(60, 60, 22, '#FFFFFF', 12))],
  ['public/assets/images/mtc/ic_sound.png', speaker(100, '#4424A2')],
  ['public/assets/images/mtc/ic_left_arrow.png', arrow(120, true, '#8D71DF', '#4424A2')],
  ['public/assets/images/mtc/ic_right_arrow.png', arrow(120, false, '#8D71DF', '#4424A2')],
  ['public/assets/images/mtc/feedback_dialog_background.png', board(800, 500, '#FFFFFF', '#CFE8FF')],
  ['public/assets/images/MakeAWord/icon_cancel_button.png', roundIcon(120, '#E86F3B', '#952B14', cross(60, 60, 22, '#FFFFFF', 12))],
  ['public/assets/images/MakeAWord/icon_add.png', plus()],
  ['public/assets/images/MakeAWord/placeholder_question_mark.png', questionMark()],
  ['public/assets/images/MakeAWord/options_item_background.png', optionCard()],
  ['public/assets/images/MakeAWord/feedback_dialog_background.png', board(600, 400, '#FFDF8F', '#E86F3B')],
];

async function renderPictures(): Promise<void> {
  // `CHROMIUM_PATH` wins when it is set, and the shell lookup doesn't run. Without it, a machine
  // with no `chromium` on its path makes `execSync` throw here, before anything is rendered. The
  // trim drops the newline after the path.
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const [path, source] of pictures) {
      // Takes the size from the first adjacent width and height in the source, which has to be the
      // outer tag's pair. The skipped first element is the whole match, which `Number` turns into
      // NaN. For the 700 by 100 banner this gives 700 and 100. The pattern accepts whole numbers;
      // a source without a match throws on the next step of this expression.
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(source)!.map(Number);
      // Matching the viewport to the picture keeps all of it in view, since one page is reused for
      // pictures of different sizes.
      await page.setViewportSize({ width, height });
      // Without the zero margin the body's default spacing would push the picture out of the
      // viewport's corner.
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      // The locator must find exactly one `svg`, so a source can't nest a second one.
      // `omitBackground` drops the browser's white page, which keeps rounded corners and bare
      // glyphs transparent.
      await page.locator('svg').screenshot({ path: out(path), omitBackground: true });
    }
  } finally {
    // Runs after a failed picture too, so that no browser process is left behind.
    await browser.close();
  }
}

// ---- sounds ----------------------------------------------------------------------------------------------
function mp3(path: string, soxArgs: string[]): void {
  // One scratch name serves all calls and is overwritten by each, so the calls have to run one
  // after another.
  const wav = join(work, 'sound.wav');
  // `-n` means no input file: the sound comes entirely from the effects in `soxArgs`, which sox
  // expects after the output name. `-R` keeps its random numbers the same from run to run.
  run('sox', ['-R', '-n', '-r', '22050', '-c', '1', wav, ...soxArgs]);
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-codec:a', 'libmp3lame', '-b:a', '40k', out(path)]);
}

function spoken(path: string, words: string): void {
  const wav = join(work, 'words.wav');
  // Speaks at 140 words a minute into a WAV, which the next step turns into a mono MP3. The words
  // travel as one argument, spaces and question mark included.
  run('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', wav, words]);
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', '32k', out(path)]);
}

function music(path: string, notes: number[]): void {
  // `notes` holds frequencies in hertz. Each becomes a 0.4-second tone in its own numbered file,
  // with a short fade at both ends so that the joins don't click.
  const parts = notes.map((n, i) => {
    const wav = join(work, `note${i}.wav`);
    run('sox', ['-R', '-n', '-r', '22050', '-c', '1', wav, 'synth', '0.4', 'sine', String(n), 'fade', '0.02', '0.4', '0.15', 'gain', '-14']);
    return wav;
  });
  const wav = join(work, 'music.wav');
  // Given several inputs, sox plays them one after another, so the order of `parts` is the order
  // of the tune. Eight notes make a loop of 3.2 seconds.
  run('sox', [...parts, wav]);
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-codec:a', 'libmp3lame', '-b:a', '40k', out(path)]);
}

function sounds(): void {
  music('public/assets/mcq/mp3/BG_Music.mp3', [392, 440, 494, 523, 494, 440, 392, 330]);
  music('public/assets/music/background_music.mp3', [262, 330, 392, 330, 294, 349, 440, 349]);
  // A pair of numbers makes the pitch slide from one to the other. Right answers rise and wrong
  // ones fall, in both sets of effects. The fade has no lead-in and takes up the last 0.2 of the
  // 0.5 seconds.
  mp3('public/assets/mcq/mp3/Right.mp3', ['synth', '0.5', 'sine', '660-1320', 'fade', '0', '0.5', '0.2', 'gain', '-6']);
  mp3('public/assets/mcq/mp3/Wrong.mp3', ['synth', '0.5', 'square', '180-120', 'fade', '0', '0.5', '0.2', 'gain', '-12']);
  mp3('public/assets/music/correct_answer.mp3', ['synth', '0.4', 'sine', '880-1320', 'fade', '0', '0.4', '0.15', 'gain', '-6']);
  mp3('public/assets/music/wrong_answer.mp3', ['synth', '0.4', 'sawtooth', '200-140', 'fade', '0', '0.4', '0.15', 'gain', '-14']);
}

// ---- the demo back end's media -----------------------------------------------------------------------
const demoMedia = 'demo/fixtures/journeys/templates_activities_media';

function demoClips(): void {
  // The word is both the file name and the text spoken, so 'cat' ends up in cat.mp3.
  for (const word of ['cat', 'hat', 'dog', 'sun', 'moon', 'fish', 'bee', 'tree']) spoken(`${demoMedia}/${word}.mp3`, word);
  spoken(`${demoMedia}/which_rhymes.mp3`, 'Which word rhymes with cat?');
  // Both inputs are generated by ffmpeg: a test pattern of 3 seconds at 15 frames a second and a
  // 440 Hz tone of the same length. The pixel format and baseline profile are ones that most
  // players can decode, and `+faststart` moves the index to the front so that playback can begin
  // before the whole file has arrived.
  run('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=15:duration=3',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=3',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '34',
    '-c:a', 'aac', '-b:a', '32k', '-shortest', '-movflags', '+faststart',
    out(`${demoMedia}/question_video.mp4`),
  ]);
}

try {
  // Awaited so that rendering is over before the sounds begin. If a step throws, the later ones
  // are skipped, the files already written stay, and the error still ends the script after the
  // clean-up.
  await renderPictures();
  sounds();
  demoClips();
} finally {
  // `force` keeps the removal quiet if the folder is already gone, so it can't hide the error that
  // led here.
  rmSync(work, { recursive: true, force: true });
}
