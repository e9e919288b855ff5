// Makes the journeys' assets under public/assets/images/journeys/: SVG files from journey_art.ts,
// PNG files rendered from those SVGs by the system Chromium, spoken sounds (espeak-ng + ffmpeg),
// and the demo back end's videos (ffmpeg) under demo/fixtures/journeys/media/.
// Run: npx tsx scripts/make_journey_assets.ts   (CI never runs it; the outputs are committed.)
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { palette } from './asset_art';
import * as art from './journey_art';
import { outputUnder, run } from './script_files.ts';

const root = join(import.meta.dirname, '..');
/**
 * A fresh folder for each run, made as soon as the script loads. speak() keeps its recordings
 * here, and main() deletes the folder as its last step.
 */
const work = mkdtempSync(join(tmpdir(), 'journey-assets-'));
const images = 'public/assets/images/journeys';

const out = outputUnder(root);


/**
 * Each pair is a file name below `images` and the SVG text that main() writes there unchanged. A
 * name may carry a subfolder, as the journeyIntro ones do.
 */
const svgs: [string, string][] = [
  ['journey_bravo.svg', art.heading('Bravo!', palette.gold)],
  ['journey_awesome.svg', art.heading('Awesome!', palette.green)],
  ['journey_refresh.svg', art.roundIcon(64, palette.orange, art.refreshMark(64))],
  ['journey_arrow_btn.svg', art.roundIcon(64, palette.teal, art.arrowRight(64))],
  ['journeyIntro/intro_close_btn.svg', art.roundIcon(52, palette.red, art.crossMark(52))],
  ['journeyIntro/intro_play_btn.svg', art.playButton()],
  ['journeyIntro/intro_zoom_out_icon.svg', art.zoomIcon()],
  ['journeyIntro/intro_repeate_btn.svg', art.roundIcon(96, palette.orange, art.refreshMark(96))],
  ['journeyIntro/intro_next_btn.svg', art.nextButtonBoard()],
  ['journeyIntro/intro_next_icon.svg', art.roundIcon(72, palette.teal, art.chevronDouble(72))],
  ['journeyIntro/intro_full_screen_back_btn.svg', art.roundIcon(52, palette.purple, art.arrowLeft(52))],
];

/**
 * These pairs hold SVG text too, but main() draws it in the browser and saves the pixels. Each
 * source must render exactly one svg element, because Playwright's locator refuses to take a
 * screenshot when it matches several.
 */
const pngs: [string, string][] = [
  ['card_green.png', art.card('green')],
  ['card_purple.png', art.card('purple')],
  ['card_orange.png', art.card('orange', 315, 339)],
  ['mstone_orange.png', art.milestone('orange')],
  ['mstone_green.png', art.milestone('green')],
  ['mstone_purple.png', art.milestone('purple')],
  ['currenticon.png', art.currentIcon()],
  ['only_gems_icon.png', art.gemsIcon()],
  ['mainbg_tab.png', art.background(1024, 640, '#FDE7F0', '#C9E9FB')],
  ['mainbg.png', art.background(800, 400, '#FDE7F0', '#C9E9FB')],
  ['milestone_container.png', art.pillContainer(420, 90)],
  ['icon_milestone.png', art.milestoneIcon()],
  ['gem_container.png', art.pillContainer(220, 90)],
  ['scroll_btn.png', art.roundIcon(96, palette.purple, art.chevronDouble(96))],
  ['exit.png', art.roundIcon(96, palette.red, art.crossMark(96))],
  ['mainbg_popup_tab.png', art.background(1024, 640, '#2D2270', '#6B4FD8')],
  ['main_bg_popup.png', art.background(800, 400, '#2D2270', '#6B4FD8')],
  ['journey_bg_two.png', art.frame(500, 353)],
  ['journey_spark_bg.png', art.sparkle()],
  ['journey_back_btn.png', art.roundIcon(64, palette.purple, art.arrowLeft(64))],
  ['popup_3.png', art.frame(500, 373)],
  ['popup_4.png', art.frame(500, 373, `<circle cx="250" cy="40" r="26" fill="${palette.gold}" stroke="#FFFFFF" stroke-width="4"/>`)],
  ['popup_5.png', art.frame(500, 323)],
  ['journeysplash_tab.png', art.splash(1024, 640)],
  ['journeysplash_mob.png', art.splash(800, 400)],
  ['journeyIntro/intro_main_bg.png', art.background(1024, 640, '#FFF3D6', '#FFD1E0')],
];

const sounds: [string, string][] = [
  ['New_Adventure__Start1.mp3', "Here's your next adventure!"],
  ['New_Adventure__Start2.mp3', 'A new adventure begins!'],
  ['Complete_Intro_1.mp3', "Bravo! Let's see if you can try these."],
  ['Complete_Intro_2.mp3', 'Bravo! Now try these.'],
  ['Complete_Practice_1.mp3', "Awesome! Now let's try these."],
  ['Complete_Practice_2.mp3', 'Awesome work!'],
  ['Adventure_Complete_Below_50.mp3', 'Good try! Keep going.'],
  ['Adventure_Complete_Between_50_to_80.mp3', 'Well done!'],
  ['Adventure_Complete_Above_80_1.mp3', 'Excellent! Adventure complete!'],
  ['Adventure_Complete_Above_80_2.mp3', 'Amazing! You did it!'],
  ['Milestone_Cleared_Below_50.mp3', 'Milestone cleared. Keep practising!'],
  ['Milestone_Cleared_Between_50_to_80.mp3', 'Milestone cleared! Great job!'],
  ['LO_Splash_Screen.mp3', 'Journeys!'],
];

function speak(path: string, words: string): void {
  // One scratch name serves all the clips, so a recording has to be encoded before the next call
  // replaces it.
  const wav = join(work, 'speech.wav');
  run('espeak-ng', ['-v', 'en-us+f3', '-s', '150', '-w', wav, words]);
  // The -y flag lets a rerun replace the committed file instead of stopping to ask. The clip is
  // mixed to one channel at 32 kbit/s, which is enough for speech and keeps the file small.
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', '32k', out(path)]);
}

/**
 * Needs no input files: `pattern` names one of ffmpeg's built-in test pictures and `tone` is a
 * pitch in hertz. At 15 frames a second, a 5-second clip has 75 frames.
 */
function video(path: string, seconds: number, pattern: string, tone: number): void {
  // The baseline H.264 profile only takes 4:2:0 colour, so the pixel format is set along with it.
  // The faststart flag moves the index to the front of the file, so a player can begin before it
  // has the whole file.
  run('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', `${pattern}=size=320x180:rate=15:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=${seconds}`,
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '35',
    '-c:a', 'aac', '-b:a', '32k', '-shortest', '-movflags', '+faststart', out(path),
  ]);
}

async function main(): Promise<void> {
  for (const [name, source] of svgs) writeFileSync(out(`${images}/${name}`), source);
  // CHROMIUM_PATH wins when it is set. Otherwise the shell looks the program up, and trim()
  // removes the newline that would end up in the path. If the lookup fails, execSync throws before
  // a browser is started.
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  // The browser is a separate process, so it is closed even when a picture fails to render.
  try {
    const page = await browser.newPage();
    for (const [name, source] of pngs) {
      // Zero margin puts the drawing at the page's corner. The transparent body works together
      // with omitBackground below: without both, the area around the shapes would come out opaque.
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      // Taking the svg element rather than the page crops the PNG to the drawing's own size, so no
      // width or height has to be listed beside each name.
      await page.locator('svg').screenshot({ path: out(`${images}/${name}`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  for (const [name, words] of sounds) speak(`${images}/sounds/${name}`, words);
  const media = 'demo/fixtures/journeys/media';
  video(`${media}/adventure_intro_tutorial_mobile.mp4`, 5, 'testsrc2', 440);
  video(`${media}/adventure_intro_tutorial_short.mp4`, 3.9, 'testsrc2', 330);
  video(`${media}/videos/intro1.mp4`, 6, 'testsrc', 660);
  // This has to come after the last speak() call, which still needs the folder.
  rmSync(work, { recursive: true, force: true });
}

await main();
