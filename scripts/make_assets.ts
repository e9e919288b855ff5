// Makes every asset under public/assets/: SVG files written from asset_art.ts, PNG files rendered
// from those SVGs (rsvg-convert), Lottie JSON from lottie_art.ts, sounds (sox + ffmpeg) and videos
// (ffmpeg). Run: npx tsx scripts/make_assets.ts   (CI never runs it; the outputs are committed.)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as art from './asset_art';
import * as anim from './lottie_art';
import { outputUnder, run } from './script_files.ts';

/**
 * The root here is the `public` folder itself, so the paths below start with `assets/`.
 */
const root = join(import.meta.dirname, '..', 'public');
/**
 * Holds the intermediate SVG, PNG and WAV files until the last step deletes the folder.
 */
const work = mkdtempSync(join(tmpdir(), 'assets-'));

const out = outputUnder(root);


function writeSvg(path: string, source: string): void {
  writeFileSync(out(path), source);
}

/** Renders an SVG to a PNG at its own size (or the given width); modest sizes keep the files small. */
function writePng(path: string, source: string, width?: number): void {
  // Each call overwrites the same scratch file, so a rendering must finish before the next one
  // starts.
  const input = join(work, 'in.svg');
  writeFileSync(input, source);
  const target = out(path);
  // A missing width, or 0, leaves out `-w` and keeps the SVG's own size. The spread of an empty
  // array adds no argument at all, where an empty string would be passed on as one.
  run('rsvg-convert', [...(width ? ['-w', String(width)] : []), '-o', target, input]);
}

function writeJson(path: string, value: unknown): void {
  // Written without indentation, which keeps the animation files small. The helpers in
  // `lottie_art.ts` build plain objects, arrays, numbers and strings, so nothing is lost in the
  // conversion.
  writeFileSync(out(path), JSON.stringify(value));
}

// ---- SVG assets ------------------------------------------------------------------------------------
writeSvg('assets/images/arrow_up.svg', art.arrowSvg('up'));
writeSvg('assets/images/arrow_down.svg', art.arrowSvg('down'));
writeSvg('assets/images/arrow_left.svg', art.arrowSvg('left'));
writeSvg('assets/images/close.svg', art.closeSvg());
writeSvg('assets/images/search_svg.svg', art.searchSvg());
writeSvg('assets/images/warning.svg', art.warningSvg());
writeSvg('assets/images/quaselkids/newui/close_button.svg', art.closeButtonSvg());

// ---- PNG assets ------------------------------------------------------------------------------------
writePng('assets/images/app_icon.png', art.appIcon());
// Each name yields two files, for example Games.png drawn with `true` and Games_.png with `false`.
// The name is also the argument that selects the drawing, so it must be one that `tabPicture`
// knows.
for (const name of ['Favourites', 'Games', 'Learnings', 'Shows', 'Fun']) {
  writePng(`assets/images/${name}.png`, art.tabPicture(name, true), 120);
  writePng(`assets/images/${name}_.png`, art.tabPicture(name, false), 120);
}
writePng('assets/images/3gems.png', art.threeGems());
writePng('assets/images/gems.png', art.gemsButton(), 96);
writePng('assets/images/search.png', art.searchButton(), 96);
writePng('assets/images/setting.png', art.settingButton(), 96);
writePng('assets/images/cancel_button.png', art.cancelButton());
writePng('assets/images/luck_red.png', art.lockBadge(art.palette.red, art.palette.red), 64);
writePng('assets/images/star_fav.png', art.starFav(true));
writePng('assets/images/star_white_fav.png', art.starFav(false));
writePng('assets/images/empty_fav.png', art.emptyFav());
writePng('assets/images/add_to_fav_bg2.png', art.addToFavouritesBackground(), 200);
writePng('assets/images/music_player.png', art.musicPlayer(), 320);
writePng('assets/images/success_bg.png', art.successPicture(), 400);
writePng('assets/images/screen_timer_lock.png', art.screenTimerLock(), 240);
// No width is passed here, so the 640 by 480 given to the drawing is also the size of the PNG.
writePng('assets/images/break_time_2.png', art.breakTime(640, 480));
writePng('assets/images/daly_login_popup.png', art.popupScene(640, 480, 'daily'));
writePng('assets/images/play_new_talent_popup.png', art.popupScene(640, 480, 'newTalent'));
writePng('assets/images/shor_title.png', art.shortTitle());
writePng('assets/images/Tablet_device_details.png', art.tabletDetails());
writePng('assets/images/lan_mode_phone.png', art.landscapePhone());
// The same drawing on two canvases, 512 by 640 and 400 by 450. The size goes to the drawing
// itself, so neither picture is a scaled copy of the other.
writePng('assets/images/tab_login_bg.png', art.loginBackground(512, 640));
writePng('assets/images/mobile_login_bg.png', art.loginBackground(400, 450));
writePng('assets/images/tessaro_logo.png', art.tessaroLogo());
writePng('assets/images/tessaro_loader.png', art.tessaroLoader(), 160);

writePng('assets/images/RewardsGame/BGTab.png', art.rewardsBackground(960, 600));
writePng('assets/images/RewardsGame/RewardsBG.png', art.rewardsBackground(800, 450));
writePng('assets/images/RewardsGame/backbutton.png', art.backButton(), 96);
writePng('assets/images/RewardsGame/exitlogin.png', art.exitLogin(), 96);
writePng('assets/images/RewardsGame/dialogloc.png', art.dialogLock(), 160);
writePng('assets/images/RewardsGame/diamond.png', art.diamond(), 48);
writePng('assets/images/RewardsGame/whitediamond.png', art.whiteDiamond(), 48);
// The three lock badges, this one, the pink one and luck_red.png, come from one function and
// differ in their two colours alone.
writePng('assets/images/RewardsGame/greenlock.png', art.lockBadge(art.palette.green, '#4CB963'), 64);
writePng('assets/images/RewardsGame/pinklock.png', art.lockBadge(art.palette.pink, art.palette.hotPink), 64);
writePng('assets/images/RewardsGame/colorgreen.png', art.rewardIcon('colour'), 160);
writePng('assets/images/RewardsGame/gamesblue.png', art.rewardIcon('games'), 160);
writePng('assets/images/RewardsGame/yellowimage.png', art.rewardIcon('origami'), 160);
writePng('assets/images/RewardsGame/funpink.png', art.rewardIcon('fun'), 160);
// Four strips from one function, told apart by a pair of colours. The 320 fixes the width of the
// PNG, whatever size the drawing has.
writePng('assets/images/RewardsGame/greentitle.png', art.rewardTitle(art.palette.green, '#7FB23A'), 320);
writePng('assets/images/RewardsGame/bluetitle.png', art.rewardTitle(art.palette.aqua, '#3ABDB7'), 320);
writePng('assets/images/RewardsGame/yellotitle.png', art.rewardTitle(art.palette.gold, '#D9A21E'), 320);
writePng('assets/images/RewardsGame/pinktitle.png', art.rewardTitle(art.palette.pink, '#D86E6E'), 320);

writePng('assets/images/quaselkids/newui/exitbackg.png', art.exitBackground(), 480);
writePng('assets/images/quaselkids/newui/exitbacktxt.png', art.exitTitleStrip(), 360);
writePng('assets/images/quaselkids/newui/yes_button.png', art.yesNoButton(true), 176);
writePng('assets/images/quaselkids/newui/no_button.png', art.yesNoButton(false), 176);
writePng('assets/images/velora/ksVeloraIcon.png', art.veloraIcon(), 180);
writePng('assets/images/velora/ksBgButton.png', art.veloraButton(), 100);

// ---- animations ------------------------------------------------------------------------------------
writeJson('assets/anim/alarm.json', anim.alarm());
writeJson('assets/json/confetti.json', anim.confetti());
// The first colour paints the icon and the second the disc behind it. Shapes are centred on (0,
// 0), the point they move and turn about. At the top of the pulse the star's outer radius of 60
// grows to 72, still inside the disc's 85.
writeJson('assets/json/favourites.json', anim.tabAnimation('favourites', '#FE8450', '#FFC84A', [anim.starShape(0, 0, 60, 27)], 'pulse'));
// A radius of 26 on a height of 60 rounds the ends almost to a full half circle.
writeJson('assets/json/games.json', anim.tabAnimation('games', '#3AB08D', '#CBE37A', [anim.rect(0, 0, 110, 60, 26)], 'bounce'));
writeJson('assets/json/learn.json', anim.tabAnimation('learn', '#2263A3', '#33B3E1', [anim.rect(0, 0, 90, 70, 8)], 'wobble'));
writeJson('assets/json/shows.json', anim.tabAnimation('shows', '#4F41A1', '#9B87D5', [anim.rect(0, 0, 110, 74, 12)], 'wobble'));
writeJson('assets/json/fun.json', anim.tabAnimation('fun', '#3ABDB7', '#76E5E0', [anim.ellipse(0, 0, 76, 92)], 'float'));

// ---- sounds ------------------------------------------------------------------------------------------
function mp3(path: string, soxArgs: string[]): void {
  // Reused by each call, like the SVG scratch file, so the conversion to MP3 must come before the
  // next sound.
  const wav = join(work, 'sound.wav');
  // The arguments after the output name are the effect chain that makes the sound. `-R` matters
  // for the noise below: sox then draws the same random numbers each time, so a new run doesn't
  // alter the sound.
  run('sox', ['-R', '-n', '-r', '22050', '-c', '1', wav, ...soxArgs]);
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-codec:a', 'libmp3lame', '-b:a', '48k', out(path)]);
}

// a soft rising "whoosh" before each question
mp3('assets/spellbee/audio/staticaudio.mp3', ['synth', '1.2', 'pinknoise', 'band', '-n', '900', '600', 'fade', 'q', '0.3', '1.2', '0.6', 'gain', '-6']);
// a short cheerful loop of plucked notes as background music
{
  // Sixteen notes of half a second make a loop of 8 seconds. The surrounding braces keep these
  // names out of the rest of the script.
  const notes = ['C4', 'E4', 'G4', 'E4', 'F4', 'A4', 'C5', 'A4', 'G4', 'B4', 'D5', 'B4', 'C5', 'G4', 'E4', 'C4'];
  const parts = notes.map((note, i) => {
    const file = join(work, `n${i}.wav`);
    // Each pluck is cut at 0.5 seconds and fades over its last 0.3, so a note has died away before
    // the next begins.
    run('sox', ['-n', '-r', '22050', '-c', '1', file, 'synth', '0.5', 'pluck', note, 'fade', '0', '0.5', '0.3', 'gain', '-10']);
    return file;
  });
  const wav = join(work, 'music.wav');
  // Joins the notes in list order. The encoding below is spelled out because `mp3` synthesises its
  // own WAV and can't take one that already exists.
  run('sox', [...parts, wav]);
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, '-codec:a', 'libmp3lame', '-b:a', '48k', out('assets/spellbee/audio/spell_bg.mp3')]);
}

// ---- videos ------------------------------------------------------------------------------------------
const fontFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/** The splash clip: the logo springs in on a sunny background, the name fades in under it, with a chime. */
function splashVideo(path: string, width: number, height: number): void {
  const logo = join(work, 'logo.png');
  // The logo is drawn at half the video's height: 180 for a height of 360 and 160 for 320. The
  // filter uses the same number as the logo's final width.
  const size = Math.round(height * 0.5);
  writeFileSync(join(work, 'logo.svg'), art.svg(size, size, art.logoMark(size / 2, size / 2, size * 0.48)));
  // Turns the drawing into a PNG, which ffmpeg can then repeat as a still picture.
  run('rsvg-convert', ['-o', logo, join(work, 'logo.svg')]);
  const chime = join(work, 'chime.wav');
  // The second `synth` mixes B5 into the E5 tone. With 0.4 seconds of silence put in front, one
  // pass lasts 1 second; `repeat` plays it again, so the chime sounds at 0.4 and 1.4. The closing
  // silence brings the total to 4.6 seconds, enough to cover the 4-second video.
  run('sox', ['-n', '-r', '44100', '-c', '2', chime, 'synth', '0.6', 'sine', 'E5', 'synth', '0.6', 'sine', 'mix', 'B5', 'fade', '0', '0.6', '0.5', 'pad', '0.4', 'repeat', '1', 'gain', '-8', 'pad', '0', '2.6']);
  // Three chains linked by their labels. For size 180 the logo is 2 wide at the start, 92 at 0.3
  // seconds and 182 from 0.6 on. The extra 2 matters because a width of 0 makes the scale filter
  // use the input's own width. The name's opacity climbs from 0 at 1 second to 1 at 1.8. The
  // single quotes stop the commas inside `min` and `max` from splitting the filter.
  const filter = [
    `[1:v]scale=w='${size}*min(1,t/0.6)+2':h=-1:eval=frame[logo]`,
    `[0:v][logo]overlay=x='(W-w)/2':y='(H-h)/2-${Math.round(height * 0.08)}':eval=frame[bg]`,
    `[bg]drawtext=fontfile=${fontFile}:text='Zavi Sidekeep':fontsize=${Math.round(height * 0.09)}:fontcolor=0x6555C0:x=(w-text_w)/2:y=h*0.8:alpha='min(1,max(0,(t-1)/0.8))'[v]`,
  ].join(';');
  // Input order is fixed by the filter and the maps: 0 is the plain background, 1 the logo and 2
  // the chime. `-loop 1` repeats the still logo without end so that its growth can follow the
  // time, which is why `-t 4` is needed to stop the output.
  run('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', `color=c=0xFFDD66:s=${width}x${height}:r=25:d=4`,
    '-loop', '1', '-i', logo,
    '-i', chime,
    '-filter_complex', filter,
    '-map', '[v]', '-map', '2:a', '-t', '4',
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '30', '-preset', 'veryslow',
    '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', out(path),
  ]);
}

// Both calls use the same scratch names for logo and chime, so the second must wait for the first
// to finish. The logo is redrawn for each height and not scaled from the other clip.
splashVideo('assets/videos/Sidekeep_tab.mp4', 640, 360);
splashVideo('assets/videos/Sidekeep_mobile.mp4', 568, 320);

// the fallback of the video dialog: a bouncing ball over moving stripes, with a soft tone
run('ffmpeg', [
  '-y', '-loglevel', 'error',
  '-f', 'lavfi', '-i', 'color=c=0x9B87D5:s=640x360:r=25:d=5',
  '-f', 'lavfi', '-i', 'sine=frequency=523:sample_rate=44100:duration=5',
  '-filter_complex',
  [
    "[0:v]drawbox=x='mod(t*120,640)-80':y=0:w=80:h=360:color=0xB7AED9@0.6:t=fill",
    "drawbox=x='320-30+200*sin(t*2)':y='250-abs(180*sin(t*3))':w=60:h=60:color=0xF7931E:t=fill",
    `drawtext=fontfile=${fontFile}:text='Zavi':fontsize=40:fontcolor=white:x=70:y=44[v]`,
    '[1:a]volume=0.15,afade=t=in:d=0.5,afade=t=out:st=4.5:d=0.5[a]',
  ].join(',').replace(',[1:a]', ';[1:a]'),
  '-map', '[v]', '-map', '[a]',
  '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '30', '-preset', 'veryslow',
  '-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart', out('assets/videos/fallback.mp4'),
]);

// Has to stay after the last command that reads from the folder: the logo, chime and note files
// all live there.
rmSync(work, { recursive: true, force: true });
console.log('assets written under public/assets');
