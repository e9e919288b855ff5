// Landscape only, no system bars. A browser cannot lock orientation or go fullscreen without a
// user gesture, so the first tap tries both; CSS draws a "rotate your device" overlay in portrait.
let armed = false;
let attempted = false;

function tryFullscreenAndLock(): void {
  if (attempted) return;
  attempted = true;
  const root = document.documentElement;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  const lock = () => orientation?.lock?.('landscape').catch(() => {});
  try {
    if (!document.fullscreenElement && root.requestFullscreen) {
      root.requestFullscreen({ navigationUI: 'hide' }).then(lock, () => {});
    } else {
      lock();
    }
  } catch {
    // Unsupported here; the CSS layout still keeps the app landscape.
  }
}

function onFirstPointer(): void {
  window.removeEventListener('pointerdown', onFirstPointer, true);
  armed = false;
  tryFullscreenAndLock();
}

/**
 * Asks for landscape and hidden bars. Runs every second from the screen timer, so after the first
 * call it only re-arms the first-tap attempt when fullscreen was left.
 */
export function hideSystemBAr(): void {
  if (typeof window === 'undefined') return;
  if (attempted && !document.fullscreenElement) attempted = false;
  if (armed || attempted) return;
  armed = true;
  window.addEventListener('pointerdown', onFirstPointer, true);
}

/** Starts the app again from its first screen (a browser reloads the page). */
export function restartApp(): void {
  window.location.reload();
}
