// The match-the-column page and the make-a-word page on their own, with frame costs recorded:
// from the first input of a frame (or its animation callback) to the end of its rendering.
import { createRoot } from 'react-dom/client';
import { PageRoute } from '../../src/common/utils/navigation_service/route';
import { Template } from '../../src/presentation/modules/journeys/model/template';
import { MTCGamePage } from '../../src/presentation/modules/journeys/templates/mtc/ui/mtc_game_page';
import { MakeAWordChallengePage } from '../../src/presentation/modules/talents/MakeAWord/make_a_word_challenge_page';
import { Navigator } from '../../src/presentation/navigator/navigator_view';

declare global {
  interface Window {
    startFrames?: () => void;
    stopFrames?: () => number[];
  }
}

const common = { template_id: 1, foundation: 'Reading', topic: 'Phonics', subtopic: 'Rhymes', age: 5, productId: 2, feedback: {} };
const words = ['cat', 'dog', 'sun', 'bee'];
/**
 * The correct answer is text: pairs of numbers split by commas, with a colon inside each pair.
 * Here every number is paired with itself, and both columns are built from the same four words.
 */
const mtc = Template.fromMap({ ...common, templateType: 'MTC', question: words.map((text) => ({ text })), options: words.map((text) => ({ text })), correctAnswer: '1:1, 2:2, 3:3, 4:4' });
const maw = Template.fromMap({
  ...common,
  templateType: 'MakeAWord',
  question: [{ image: 'maw/sun.svg' }, { image: 'maw/flower.svg' }],
  options: [{ image: 'maw/a.svg' }, { image: 'maw/b.svg' }, { image: 'maw/c.svg' }],
  correctAnswerNumber: 2,
});

const which = new URLSearchParams(location.search).get('page');
/**
 * Only the exact value "mtc" gives the matching page. Any other value, or no page parameter at
 * all, falls through to the other one.
 */
const build = () => (which === 'mtc' ? <MTCGamePage templates={[mtc]} /> : <MakeAWordChallengePage templates={[maw]} />);
createRoot(document.getElementById('root')!).render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'bench' }, build })} />);

let frameStart: number | undefined;
let costs: number[] = [];
let recording = false;
// Listening in the capture phase records the time before the page's own handlers run, so their
// work counts towards the frame. The ??= keeps the earliest input: with moves at 100 and 104 ms
// the start stays 100 until the channel handler clears it.
addEventListener('pointermove', () => (frameStart ??= performance.now()), true);
addEventListener('pointerdown', () => (frameStart ??= performance.now()), true);
const channel = new MessageChannel();
let pending: number | undefined;
// A message posted from an animation callback is handled as a separate task, normally after the
// browser has finished that frame's style, layout and paint. The difference taken here therefore
// covers rendering as well as script.
channel.port1.onmessage = () => {
  if (recording && pending !== undefined) costs.push(performance.now() - pending);
  pending = undefined;
  frameStart = undefined;
};
function frame(): void {
  if (recording) {
    pending = frameStart ?? performance.now();
    channel.port2.postMessage(0);
  }
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

window.startFrames = () => {
  // A new array, not a truncated one, so figures handed out by an earlier stopFrames call are left
  // untouched.
  costs = [];
  recording = true;
};
window.stopFrames = () => {
  recording = false;
  return costs;
};
