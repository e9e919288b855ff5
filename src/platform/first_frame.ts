// The moment the root view first reached the screen. Work that the first screen does not need
// (the analytics SDK, the next screen's code) waits for it, so the first screen loads less.
let markFrame!: () => void;
const frame = new Promise<void>((resolve) => {
  markFrame = resolve;
});

/** Called once by the root view after its first paint. */
export function markFirstFrame(): void {
  markFrame();
}

/** Resolves after the root view's first paint, or after `limitMs` when no root view paints. */
export function firstFrame(limitMs = 3000): Promise<void> {
  return Promise.race([frame, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
