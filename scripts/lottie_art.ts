// Tiny Lottie animations written by hand: shape layers with a few keyframed transforms.
type Vec = number[];
/**
 * `t` is a frame number and `v` the value reached there. Nothing sorts the list, so write the
 * frames in ascending order.
 */
type Keyframes = { t: number; v: Vec }[];

/**
 * Lottie wants channels from 0 to 1: '#F7931E' becomes about 0.97, 0.58, 0.12. Six digits are
 * required, since a short '#FFF' would parse as 0x000FFF and come out nearly pure blue.
 */
const rgba = (hex: string, alpha = 1): Vec => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
};

/**
 * Lottie's form for a value that doesn't change; `a: 0` tells the player that `k` is the value
 * itself and not a keyframe list.
 */
const fixed = (k: number | Vec) => ({ a: 0, k });

/**
 * The `o` and `i` handles shape the curve from one keyframe to the next, here a symmetric slow
 * start and slow stop. The last keyframe has no segment after it, so it carries no handles.
 */
function animated(frames: Keyframes) {
  return {
    a: 1,
    k: frames.map((f, i) =>
      i < frames.length - 1
        ? { t: f.t, s: f.v, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } }
        : { t: f.t, s: f.v },
    ),
  };
}

/**
 * Looks at the first element to tell the two forms apart: `[100]` starts with a number and is
 * fixed, a keyframe list starts with an object. An empty array would count as keyframes, so a
 * vector needs at least one number.
 */
const prop = (value: Vec | Keyframes) => (typeof value[0] === 'number' ? fixed(value as Vec) : animated(value as Keyframes));

export const ellipse = (x: number, y: number, w: number, h: number) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]) });
/**
 * Unlike in SVG, x and y give the centre. The clock's hand at y -12 with height 26 therefore spans
 * -25 to 1.
 */
export const rect = (x: number, y: number, w: number, h: number, r = 0) => ({ ty: 'rc', d: 1, p: fixed([x, y]), s: fixed([w, h]), r: fixed(r) });
export const starShape = (x: number, y: number, outer: number, inner: number, points = 5) => ({
  ty: 'sr', sy: 1, d: 1, pt: fixed(points), p: fixed([x, y]), r: fixed(0), ir: fixed(inner), is: fixed(0), or: fixed(outer), os: fixed(0),
});
/**
 * Colour channels run from 0 to 1 but opacity from 0 to 100. The `r` here is the fill rule, not a
 * rotation.
 */
export const fill = (hex: string) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
export const stroke = (hex: string, width: number) => ({ ty: 'st', c: fixed(rgba(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });

/**
 * A neutral transform that `group` appends as the last item, where Lottie expects it. One object
 * is shared by all groups, so it must not be changed in place.
 */
const groupTransform = { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100), sk: fixed(0), sa: fixed(0) };

/** One filled (and optionally stroked) group of shapes; drawn in order, the first on top. */
export const group = (...items: object[]) => ({ ty: 'gr', it: [...items, groupTransform] });

/**
 * Position is in canvas units, scale in percent per axis, rotation in degrees and opacity from 0
 * to 100. `layer` fills in the resting value for whatever is left out.
 */
export interface LayerMotion {
  position: Vec | Keyframes;
  scale?: Vec | Keyframes;
  rotation?: Vec | Keyframes;
  opacity?: Vec | Keyframes;
}

/**
 * The anchor is the origin, so shapes drawn around (0, 0) turn and grow about `position`. `start`
 * and `end` limit when the layer shows; keyframe times still count from the start of the animation
 * because `st` stays 0. Give each layer of an animation its own `index`.
 */
export function layer(index: number, name: string, motion: LayerMotion, shapes: object[], end: number, start = 0) {
  return {
    ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ao: 0, ip: start, op: end, st: 0, bm: 0,
    ks: {
      o: prop(motion.opacity ?? [100]),
      r: prop(motion.rotation ?? [0]),
      p: prop(motion.position),
      a: fixed([0, 0, 0]),
      s: prop(motion.scale ?? [100, 100, 100]),
    },
    shapes,
  };
}

export function animation(name: string, w: number, h: number, frames: number, layers: object[]) {
  // At 30 frames a second, 45 frames last 1.5 seconds and 90 last 3. Earlier entries in `layers`
  // are drawn above later ones.
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

// ---- the animations ---------------------------------------------------------------------------

/** An alarm clock that rings (shakes) for half a second, rests, and loops. */
export function alarm() {
  // The first and last keys are both 0, so the loop restarts without a jump.
  const wiggle: Keyframes = [
    { t: 0, v: [0] }, { t: 3, v: [-14] }, { t: 6, v: [14] }, { t: 9, v: [-14] }, { t: 12, v: [14] }, { t: 15, v: [0] }, { t: 45, v: [0] },
  ];
  // Front to back: hands, face, body, then bells and feet partly hidden behind the body. The
  // 120-wide face on the 150-wide body leaves a ring 15 wide.
  const clock = [
    group(rect(0, -12, 8, 26, 4), fill('#2B2350')),
    group(rect(9, 0, 26, 8, 4), fill('#2B2350')),
    group(ellipse(0, 0, 120, 120), fill('#FFFFFF')),
    group(ellipse(0, 0, 150, 150), fill('#F7931E')),
    group(ellipse(-52, -66, 50, 40), fill('#E5484D')),
    group(ellipse(52, -66, 50, 40), fill('#E5484D')),
    group(rect(-42, 78, 14, 26, 7), fill('#B3262B')),
    group(rect(42, 78, 14, 26, 7), fill('#B3262B')),
  ];
  // `side` is -1 or 1 and mirrors the outlined dot to the left or right of the clock.
  const waves = (side: number) => [group(ellipse(side * 96, -40, 18, 18), stroke('#FFDD66', 6))];
  // The dots have layers of their own so that they fade out by frame 15 without shaking along with
  // the clock.
  return animation('alarm', 240, 240, 45, [
    layer(1, 'clock', { position: [120, 128, 0], rotation: wiggle }, clock, 45),
    layer(2, 'ring-left', { position: [120, 128, 0], opacity: [{ t: 0, v: [100] }, { t: 15, v: [0] }, { t: 45, v: [0] }] }, waves(-1), 45),
    layer(3, 'ring-right', { position: [120, 128, 0], opacity: [{ t: 0, v: [100] }, { t: 15, v: [0] }, { t: 45, v: [0] }] }, waves(1), 45),
  ]);
}

/** A tab's icon that bounces, pulses or floats; loops every two seconds. */
export function tabAnimation(name: string, colour: string, light: string, shape: object[], motion: 'pulse' | 'bounce' | 'float' | 'spin' | 'wobble') {
  const frames = 60;
  // The centre of the 200 by 200 canvas. The chosen motion replaces one property and leaves the
  // others at rest.
  const base: LayerMotion = { position: [100, 100, 0] };
  if (motion === 'pulse') base.scale = [{ t: 0, v: [100, 100, 100] }, { t: 15, v: [120, 120, 100] }, { t: 30, v: [100, 100, 100] }, { t: 60, v: [100, 100, 100] }];
  // Smaller y is higher: a 30-unit jump, then an 8-unit rebound at frame 40.
  if (motion === 'bounce') base.position = [{ t: 0, v: [100, 100, 0] }, { t: 15, v: [100, 70, 0] }, { t: 30, v: [100, 100, 0] }, { t: 40, v: [100, 92, 0] }, { t: 50, v: [100, 100, 0] }, { t: 60, v: [100, 100, 0] }];
  if (motion === 'float') base.position = [{ t: 0, v: [100, 104, 0] }, { t: 30, v: [100, 86, 0] }, { t: 60, v: [100, 104, 0] }];
  // One full turn by frame 30, then a hold. Jumping from 360 back to 0 at the loop can't be seen.
  if (motion === 'spin') base.rotation = [{ t: 0, v: [0] }, { t: 30, v: [360] }, { t: 60, v: [360] }];
  if (motion === 'wobble') base.rotation = [{ t: 0, v: [0] }, { t: 8, v: [-10] }, { t: 16, v: [10] }, { t: 24, v: [-6] }, { t: 32, v: [0] }, { t: 60, v: [0] }];
  // The icon comes first to lie above the disc, which stays still in its own layer. Inside the
  // group the fill must follow the shapes, because it paints those listed before it.
  return animation(name, 200, 200, frames, [
    layer(1, 'icon', base, [group(...shape, fill(colour))], frames),
    layer(2, 'disc', { position: [100, 100, 0] }, [group(ellipse(0, 0, 170, 170), fill(light))], frames),
  ]);
}

/** Paper bits and stars falling over the screen; loops every three seconds. */
export function confetti() {
  const colours = ['#F7931E', '#FF6FA5', '#33B3E1', '#ACDB60', '#FFC84A', '#9B87D5'];
  const frames = 90;
  const layers: object[] = [];
  // A fixed seed makes each run produce the same confetti. It must not be 0, which the
  // multiplication below could never leave.
  let seed = 42;
  const rand = () => {
    // The largest product is about 3.6e13, well within the integers a double holds exactly. The
    // first step gives 705894, or roughly 0.0003 after the division.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each piece draws four numbers in a fixed order: x, drift, delay and spin direction. Adding or
  // moving a draw changes all the pieces after it.
  for (let i = 0; i < 28; i++) {
    const x = 20 + rand() * 760;
    const drift = (rand() - 0.5) * 120;
    // At most 39, so the fall ends by frame 89 and its key stays before the closing one at 90.
    const delay = Math.floor(rand() * 40);
    const piece = i % 4 === 0 ? starShape(0, 0, 12, 5) : rect(0, 0, 14, 8, 2);
    // Pieces start at y -20 and end at 520 on a 500-high canvas, out of sight at both ends. That
    // hides the wait, the jump back at the loop and the unwinding of the rotation to 0.
    layers.push(
      layer(i + 1, `bit${i}`, {
        position: [{ t: delay, v: [x, -20, 0] }, { t: delay + 50, v: [x + drift, 520, 0] }, { t: frames, v: [x + drift, 520, 0] }],
        rotation: [{ t: delay, v: [0] }, { t: delay + 50, v: [rand() > 0.5 ? 540 : -540] }, { t: frames, v: [0] }],
      }, [group(piece, fill(colours[i % colours.length]))], frames),
    );
  }
  return animation('confetti', 800, 500, frames, layers);
}
