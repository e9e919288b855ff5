// Makes the spelling bee's assets under public/assets/spellbee/: pictures drawn as HTML and
// photographed by headless Chromium, two small Lottie animations, the word list, one spoken clip
// per word (espeak-ng), the sound effects (sox), and the spelled-word recording that the browser
// tests feed to Chromium's fake microphone.
// Run: npx tsx scripts/make_spellbee_assets.ts   (the outputs are committed.)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { outputUnder, run } from './script_files.ts';
import { animation, ellipse, fill, group, layer } from './lottie_art';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'spellbee-'));
/**
 * The lookup goes through sh because `command` is built into the shell, and it is skipped when
 * CHROMIUM_PATH is set.
 */
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();

const out = outputUnder(root);

const images = 'public/assets/spellbee/images';
const font = "'Comic Sans MS', 'DejaVu Sans', sans-serif";

/** Photographs `body` (HTML on a transparent page) at width x height. */
function picture(name: string, width: number, height: number, body: string): void {
  const page = join(work, 'page.html');
  // With border-box sizing, a border counts as part of the width and height given to a box.
  // Without it, the bee and the corner buttons would grow by the thickness of their borders.
  writeFileSync(
    page,
    `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent;font-family:${font}}
*{box-sizing:border-box}</style></head><body>${body}</body></html>`,
  );
  // Chromium photographs the window, not the content, so whatever lies outside `width` by `height`
  // is cut off.
  run(chromium, ['--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', '--default-background-color=00000000', `--screenshot=${out(`${images}/${name}`)}`, `--window-size=${width},${height}`, `file://${page}`]);
}

/**
 * Boxes are placed from the page's edges and take no room from one another. Where they overlap,
 * the later one in the string is on top, so callers list the background first.
 */
const box = (style: string, content = '') => `<div style="position:absolute;${style}">${content}</div>`;
/**
 * (x, y) is the top left corner of the body, and the wings rise 0.4 s above it. The stripes repeat
 * every s / 3.2: at s = 80 that is 16 pixels of yellow and then 9 of brown.
 */
const bee = (x: number, y: number, s: number) =>
  box(`left:${x}px;top:${y}px;width:${s}px;height:${s * 0.7}px;border-radius:50%;background:repeating-linear-gradient(90deg,#FFC107 0 ${s / 5}px,#3E2723 ${s / 5}px ${s / 3.2}px);border:${s / 25}px solid #3E2723`) +
  box(`left:${x + s * 0.2}px;top:${y - s * 0.35}px;width:${s * 0.35}px;height:${s * 0.45}px;border-radius:50%;background:rgba(255,255,255,.8);border:2px solid #90A4AE`) +
  box(`left:${x + s * 0.5}px;top:${y - s * 0.4}px;width:${s * 0.35}px;height:${s * 0.45}px;border-radius:50%;background:rgba(255,255,255,.8);border:2px solid #90A4AE`);
const sky = (w: number, h: number) =>
  box(`inset:0;background:linear-gradient(#8ECAF0,#CBE0EE)`) + box(`left:0;right:0;bottom:0;height:${h * 0.22}px;background:#8BC34A`) + box(`left:${w * 0.08}px;top:${h * 0.1}px;width:${w * 0.16}px;height:${h * 0.1}px;border-radius:40px;background:white`);
/**
 * Stretching from edge to edge lets the text centre itself whatever its length. `top` is where the
 * line box begins, not the baseline.
 */
const title = (text: string, size: number, top: number, colour = '#4433A9') =>
  box(`left:0;right:0;top:${top}px;text-align:center;font-size:${size}px;font-weight:bold;color:${colour};text-shadow:2px 2px 0 white`, text);

/**
 * Positions are fractions of the width and height, so one layout serves both the phone and the
 * tablet size. At 800 by 400 the grass starts at 312 and the white slogan at 320, which puts it on
 * the green.
 */
function splash(name: string, w: number, h: number): void {
  picture(name, w, h, sky(w, h) + bee(w * 0.42, h * 0.45, w * 0.16) + title('Spell Bee', h * 0.16, h * 0.12) + title('Hear it, spell it, say it!', h * 0.06, h * 0.8, '#FFFFFF'));
}

/**
 * Used twice: onboarding() draws these texts and sounds() has them spoken, so an edit here changes
 * picture and voice together. The number of steps is also written as 5 in pictures() and in the
 * test for the last page.
 */
const steps = [
  ['Listen', 'Tap the speaker to hear the word.'],
  ['Look', 'The hint shows the letters, mixed up.'],
  ['Speak', 'Tap the microphone and say each letter.'],
  ['Done', 'Tap Done when you have spelled the word.'],
  ['Score', 'Green letters are right, red ones are wrong.'],
];

/**
 * `page` counts from 1, to match the file names, so the matching step is at page - 1. A page
 * outside 1 to 5 finds no step and throws when it is taken apart.
 */
function onboarding(name: string, w: number, h: number, page: number): void {
  const [head, line] = steps[page - 1];
  // The button's size follows the height alone, so it stays a circle on both layouts: 60 pixels
  // across at a height of 400.
  const corner = (style: string, text: string) =>
    box(`${style};width:${h * 0.15}px;height:${h * 0.15}px;border-radius:50%;background:#4433A9;color:white;font-size:${h * 0.035}px;font-weight:bold;display:flex;align-items:center;justify-content:center`, text);
  // The buttons are part of the picture. Page 1 has no Back, as there is nothing before it, and
  // page 5 says Play in place of Next.
  picture(
    name,
    w,
    h,
    sky(w, h) +
      box(`left:${w * 0.12}px;right:${w * 0.12}px;top:${h * 0.18}px;bottom:${h * 0.25}px;border-radius:30px;background:white;border:6px solid #97C9E8`) +
      title(`${page}. ${head}`, h * 0.1, h * 0.26) +
      title(line, h * 0.055, h * 0.48, '#333') +
      bee(w * 0.45, h * 0.6, w * 0.09) +
      corner('left:12px;top:12px', 'Skip') +
      (page > 1 ? corner('left:12px;bottom:12px', 'Back') : '') +
      corner('right:12px;bottom:12px', page === 5 ? 'Play' : 'Next'),
  );
}

/**
 * The inset leaves 8 pixels around the panel, enough for the shadow that falls 6 pixels below it.
 * Without that room the shadow would be cut off at the window's edge.
 */
function panel(name: string, w: number, h: number, face: string, edge: string): void {
  picture(name, w, h, box(`inset:8px;border-radius:36px;background:${face};border:8px solid ${edge};box-shadow:0 6px 0 rgba(0,0,0,.2)`));
}

/**
 * The bottom inset is 10 rather than 4 to make room for the 6-pixel edge below the button. A
 * radius as large as the full height is more than fits, and CSS reduces it until the ends are half
 * circles.
 */
function pillButton(name: string, w: number, h: number, face: string, edge: string): void {
  picture(name, w, h, box(`inset:4px 4px 10px 4px;border-radius:${h}px;background:${face};box-shadow:0 6px 0 ${edge}`));
}

/**
 * The flex settings centre the icon, so its size can change without new coordinates.
 */
function roundButton(name: string, s: number, face: string, icon: string): void {
  picture(name, s, s, box(`inset:4px;border-radius:50%;background:${face};border:5px solid white;box-shadow:0 4px 0 rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center`, icon));
}

/**
 * The icons are drawn on a 24 by 24 grid and scaled to `s` by the viewBox, so line widths grow
 * with them.
 */
const micIcon = (s: number) =>
  `<svg width="${s}" height="${s}" viewBox="0 0 24 24"><rect x="9" y="3" width="6" height="11" rx="3" fill="white"/><path d="M6 11a6 6 0 0 0 12 0M12 17v4M8 21h8" stroke="white" stroke-width="2" fill="none" stroke-linecap="round"/></svg>`;
const tickIcon = (s: number) => `<svg width="${s}" height="${s}" viewBox="0 0 24 24"><path d="M5 12l5 5 9-10" stroke="white" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`;
const speakerIcon = (s: number) =>
  `<svg width="${s}" height="${s}" viewBox="0 0 24 24"><path d="M4 9h4l5-4v14l-5-4H4z" fill="white"/><path d="M16 8a5 5 0 0 1 0 8M18.5 5.5a8.5 8.5 0 0 1 0 13" stroke="white" stroke-width="2" fill="none" stroke-linecap="round"/></svg>`;

function pictures(): void {
  splash('splash_new.png', 800, 400);
  splash('splash_new_tab.png', 1024, 640);
  // Each page is made in two sizes with the same content, under the names onb1.png and
  // onb_tab_1.png for the first.
  for (let page = 1; page <= 5; page++) {
    onboarding(`onb${page}.png`, 800, 400, page);
    onboarding(`onb_tab_${page}.png`, 1024, 640, page);
  }
  panel('exitbackg.png', 480, 360, '#FFFFFF', '#97C9E8');
  panel('exit_common_backg.png', 480, 360, '#FFF3C4', '#F5B700');
  pillButton('no_button.png', 220, 80, '#E53935', '#B71C1C');
  pillButton('yes_button.png', 220, 80, '#43A047', '#1B5E20');
  pillButton('btn_answer.png', 260, 90, '#4433A9', '#2A1F73');
  picture('score_new.png', 800, 400, sky(800, 400) + box('left:200px;right:200px;top:70px;bottom:70px;border-radius:30px;background:white;border:8px solid #FFC107') + bee(120, 260, 80));
  picture('score_new_tab.png', 1024, 640, sky(1024, 640) + box('left:262px;right:262px;top:120px;bottom:120px;border-radius:36px;background:white;border:10px solid #FFC107') + bee(140, 430, 110));
  picture('tabbackg2.png', 900, 560, box('inset:6px;border-radius:40px;background:white;border:6px solid #97C9E8'));
  picture('backg_white2.png', 700, 360, box('inset:6px;border-radius:30px;background:white;border:5px solid #97C9E8'));
  roundButton('speaker_btn.png', 96, '#4433A9', speakerIcon(52));
  roundButton('micbtn2.png', 160, '#E91E63', micIcon(86));
  // The active and the grey picture differ only in face colour, so swapping one for the other
  // moves nothing.
  roundButton('donebtn.png', 160, '#43A047', tickIcon(86));
  roundButton('donegrey.png', 160, '#9E9E9E', tickIcon(86));
}

function lottie(): void {
  // Three dots hop one after another, and `lift` is how far each one rises.
  const dots = (colour: string, lift: number) => {
    const frames = 45;
    return animation('dots', 120, 60, frames, [0, 1, 2].map((i) => {
      // Each dot starts 6 frames after the one before it, goes up for 8 frames and comes down for
      // 8. The last one has its keys at 12, 20, 28 and 45. All dots are back at rest from frame 28
      // on, so a repeat begins without a jump.
      const d = i * 6;
      return layer(i + 1, `dot${i}`, {
        position: [{ t: d, v: [30 + i * 30, 30, 0] }, { t: d + 8, v: [30 + i * 30, 30 - lift, 0] }, { t: d + 16, v: [30 + i * 30, 30, 0] }, { t: frames, v: [30 + i * 30, 30, 0] }],
      }, [group(ellipse(0, 0, 14, 14), fill(colour))], frames);
    }));
  };
  writeFileSync(out('public/assets/spellbee/lott/dots_mobile.json'), JSON.stringify(dots('#97C9E8', 8)));
  writeFileSync(out('public/assets/spellbee/lott/listening_anim.json'), JSON.stringify(dots('#E91E63', 16)));
}

// ---- words --------------------------------------------------------------------------------------
// Five or six different words per age; "dog" is the word the demo's scoring hears one letter wrong.
const wordsByAge: Record<string, [string, string?][]> = {
  '5': [['cat'], ['dog'], ['sun'], ['hat'], ['pig', 'gpi']],
  '6': [['fish'], ['frog'], ['cake'], ['tree'], ['ship'], ['milk']],
  '7': [['apple'], ['house'], ['train'], ['cloud'], ['horse'], ['smile']],
  '8': [['garden'], ['planet'], ['rabbit'], ['window'], ['friend'], ['yellow']],
};

function wordList(): void {
  // Counts on across the ages, so the five words for age 5 get 9101 to 9105 and the first word for
  // age 6 gets 9106. Inserting a word shifts the numbers of all that follow it.
  let id = 9101;
  // The audio path is built from the word just as sounds() builds the file name. `hint` is left
  // out of the entry altogether when the word has none, rather than being written as null.
  const entry = (word: string, age: number, hint?: string) => ({
    template_id: id++,
    foundation: 'Literacy',
    topic: 'Spelling',
    subtopic: `Words for age ${age}`,
    age,
    productId: 2,
    templateType: 'SpellBee',
    type_Of_Question: 'Assessment',
    question: [{ text: word, audio: `spellbee/words/${word}.mp3` }],
    options: [],
    feedback: {},
    correctAnswer: word,
    correctAnswerNumber: 1,
    ...(hint ? { hint } : {}),
  });
  const model: Record<string, unknown> = { id: 91, objective: 'Spell short words aloud', adventureId: 'spellbee-words', difficultyLevel: 1, introFlag: false, practiceFlag: false };
  // Adds one key per age beside the general fields. JavaScript lists number-like keys first and in
  // rising order, so the ages are handled from 5 to 8 and stand ahead of `id` in the written file.
  for (const [age, words] of Object.entries(wordsByAge)) model[age] = words.map(([word, hint]) => entry(word, Number(age), hint));
  writeFileSync(out('public/assets/spellbee/content/wordsdata_age_big.json'), `${JSON.stringify(model, null, 1)}\n`);
}

function mp3(path: string, wav: string): void {
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-ar', '22050', '-codec:a', 'libmp3lame', '-b:a', '32k', out(path)]);
}

function spoken(path: string, text: string): void {
  // Reused for each word, so it must be turned into an MP3 before the next word is spoken.
  const wav = join(work, 'spoken.wav');
  run('espeak-ng', ['-v', 'en-us', '-s', '140', '-w', wav, text]);
  mp3(path, wav);
}

/**
 * sox expects effects after the output file, which is why the caller's arguments come last.
 */
function tone(path: string, soxArgs: string[]): void {
  const wav = join(work, 'tone.wav');
  run('sox', ['-n', '-r', '22050', '-c', '1', wav, ...soxArgs]);
  mp3(path, wav);
}

function sounds(): void {
  // Goes through the same table as wordList(), so each listed word has the clip its entry names.
  for (const words of Object.values(wordsByAge)) for (const [word] of words) spoken(`public/assets/spellbee/words/${word}.mp3`, word);
  spoken('public/assets/spellbee/words/he.mp3', 'he');
  // The heading and its line are joined with a full stop, giving "Listen. Tap the speaker to hear
  // the word." as the first clip. Clip numbers match the numbers of the onboarding pictures.
  steps.forEach(([head, line], i) => spoken(`public/assets/spellbee/audio/spell_onboard${i + 1}.mp3`, `${head}. ${line}`));
  const audio = 'public/assets/spellbee/audio';
  tone(`${audio}/spell_listening_mode.mp3`, ['synth', '0.25', 'sine', '660-990', 'fade', '0', '0.25', '0.08', 'gain', '-8']);
  // A steady 440 Hz note whose loudness wavers six times a second, with a short fade at both ends.
  tone(`${audio}/spell_loader.mp3`, ['synth', '1.5', 'sine', '440', 'tremolo', '6', '60', 'fade', '0.1', '1.5', '0.3', 'gain', '-12']);
  tone(`${audio}/spell_right.mp3`, ['synth', '0.18', 'sine', 'C5', 'synth', '0.18', 'sine', 'E5', 'pad', '0', '0.02', 'repeat', '1', 'gain', '-8']);
  // The pitch falls from 220 to 140 Hz. A square wave sounds much louder than a sine of the same
  // height, so it is turned down further than the listening sound.
  tone(`${audio}/spell_wrong.mp3`, ['synth', '0.5', 'square', '220-140', 'fade', '0', '0.5', '0.2', 'gain', '-16']);
  tone(`${audio}/spell_scoreboard.mp3`, ['synth', '0.9', 'pluck', 'C4', 'pluck', 'E4', 'pluck', 'G4', 'fade', '0', '0.9', '0.4', 'gain', '-6']);
}

/** The spelled word that Chromium's fake microphone plays in the browser tests: "c, a, t". */
function spelledFixture(): void {
  const wav = join(work, 'spelled.wav');
  // The full stops make the voice read three separate letters with a pause after each, where "cat"
  // would be read as a word. The speed is also lower than for the word clips.
  run('espeak-ng', ['-v', 'en-us', '-s', '120', '-w', wav, 'c. a. t.']);
  // Written straight to the fixture as 16-bit mono at 48 kHz, not through mp3(), because the
  // result must stay a WAV file. The padding adds 0.2 seconds of silence before the letters and
  // 0.5 after them.
  run('sox', [wav, '-r', '48000', '-c', '1', '-b', '16', out('e2e/fixtures/spelled_word.wav'), 'pad', '0.2', '0.5']);
}

pictures();
lottie();
wordList();
sounds();
spelledFixture();
// The pictures, clips and fixture above all pass through this folder, so it can only go once they
// are done.
rmSync(work, { recursive: true, force: true });
console.log('spellbee assets written');
