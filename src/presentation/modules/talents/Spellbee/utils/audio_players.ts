import { debugLog } from '../../../../../common/debug_log';
import { GlobalKeys } from '../../../../../common/global_keys';
import { settings } from '../../../../../common/settings';
import { createMediaPlayer, isPlayableAddress, type MediaPlayer } from '../../../../../platform/media';
import { neverQuiet, type QuietScope } from '../../../../../platform/quiet_scope';

// Four app-wide players, made at first use and never replaced: effects (also the journeys'
// sounds), the lead-in before a question, the question clip from the content host, the music.
// Each sound belongs to the route on top when it starts: it is quiet while that route is covered
// and stops for good when the route goes.
const shared: MediaPlayer[] = [];

// The page that owns the shared players for now (the spelling round): its sounds belong to it
// even when they start while a dialog lies over it, so a sound it scheduled stays quiet under its
// own exit dialog.
let owner: QuietScope | undefined;

/** `scope`'s page owns the sounds it starts until the returned function gives them back. */
export function ownSharedSounds(scope: QuietScope): () => void {
  owner = scope;
  return () => {
    if (owner === scope) owner = undefined;
  };
}

const made = (slot: number): MediaPlayer => (shared[slot] ??= createMediaPlayer('audio', neverQuiet));

const first = () => made(0);
const second = () => made(1);
const third = () => made(2);
const fourth = () => made(3);

/** Sound assets are named relative to the assets folder. */
export function assetAudioUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

function contentBaseUrl(): string {
  return settings.contentBaseUrl;
}

/**
 * The question clip's address, or undefined when it would not be an http(s) address. A complete
 * http(s) address (the fallback clip) is used as it is; a path goes after the content base.
 */
export function streamAddress(path: string, base = contentBaseUrl()): string | undefined {
  const address = /^https?:\/\//i.test(path) ? path : base + path;
  return isPlayableAddress(address) ? address : undefined;
}

async function quietly(step: () => void | Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

function start(player: MediaPlayer, url: string): void {
  player.handTo(owner ?? GlobalKeys.navigationKey.current?.top?.quiet ?? neverQuiet);
  // Nobody waits for a sound to start; a refused start just stays silent.
  void player.play(url).catch(() => false);
}

export async function playAudio(path: string): Promise<void> {
  debugLog(`path:${path}`);
  const player = first();
  await quietly(() => player.pause());
  start(player, assetAudioUrl(path));
}

export async function stopAudio(): Promise<void> {
  const player = first();
  if (!(await quietly(() => player.pause()))) return;
  await quietly(() => player.release());
}

export async function playAudio2(): Promise<void> {
  const player = second();
  await quietly(() => player.stop());
  start(player, assetAudioUrl('spellbee/audio/staticaudio.mp3'));
}

export async function stopAudio2(): Promise<void> {
  const player = second();
  if (!(await quietly(() => player.pause()))) return;
  await quietly(() => player.release());
}

export async function streamAudio(path: string): Promise<void> {
  if (path === '') return;
  const address = streamAddress(path);
  const player = third();
  if (await quietly(() => player.pause())) await quietly(() => player.stop());
  debugLog(`streamAudio: ${address ?? '(refused, not http(s))'}`);
  if (address === undefined) return;
  start(player, address);
}

export async function stopAudioStream(): Promise<void> {
  const player = third();
  debugLog('stopAudioStream');
  if (!(await quietly(() => player.pause()))) return;
  if (!(await quietly(() => player.stop()))) return;
  if (!(await quietly(() => player.release()))) return;
  await quietly(() => player.release());
}

export async function playAudio4(): Promise<void> {
  const path = 'spellbee/audio/spell_bg.mp3';
  debugLog(`path4:${path}`);
  const player = fourth();
  await quietly(() => player.pause());
  start(player, assetAudioUrl(path));
}

export async function stopAudio4(): Promise<void> {
  const player = fourth();
  if (!(await quietly(() => player.pause()))) return;
  await quietly(() => player.release());
}

/** A coin toss: an even draw from 0 to 99. */
export function isRandom(random: () => number = Math.random): boolean {
  const draw = Math.floor(random() * 100);
  const result = draw % 2 === 0;
  debugLog(`isRandom: ${result}`);
  return result;
}
