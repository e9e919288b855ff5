import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from '../../platform/frames';
import { acquireCachedImage, peekCachedImage } from '../../platform/image_cache';
import { onBackOnline } from '../../platform/online_events';
import './cached_image.css';

export interface CachedImageProps {
  readonly url?: string | null;
  /** The same as `url`. */
  readonly imageUrl?: string | null;
  /** Logical pixels or a CSS size; Infinity fills the parent. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
}

function boxSize(value: number | string | undefined): number | string | undefined {
  return value === Infinity ? '100%' : value;
}

/** The placeholder: a shimmer from 0xFF76E5E0 to white over a white box. */
export function CachedImagePlaceholder(): ReactNode {
  return <div className="cached-image-placeholder" data-testid="image-placeholder" aria-hidden="true" />;
}

export interface CachedPicture {
  /** The picture's local address once it is loaded. */
  readonly src: string | undefined;
  readonly failed: boolean;
  /** The element could not draw what it was given. */
  readonly markFailed: () => void;
}

/** The longest a picture request, or a picture that arrived, waits for an idle moment. */
const pictureRequestWaitMs = 200;

// Pictures that arrived wait for the same idle moment and are swapped in together: one render
// for a burst, outside the frames of a scrolling grid.
const arrivals: (() => void)[] = [];
let cancelArrivals: (() => void) | undefined;

function showWhenIdle(show: () => void): void {
  arrivals.push(show);
  cancelArrivals ??= whenIdle(() => {
    cancelArrivals = undefined;
    for (const step of arrivals.splice(0)) step();
  }, pictureRequestWaitMs);
}

let holds = 0;
const heldRequests = new Set<() => void>();

/**
 * Holds new picture requests until the returned release is called, as a list being flung does:
 * pictures that would scroll past unseen are not fetched, and the fling's frames stay light.
 */
export function holdPictureRequests(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds > 0) return;
    const waiting = [...heldRequests];
    heldRequests.clear();
    for (const begin of waiting) begin();
  };
}

/** Starts `request` at the next idle moment once no hold is on; returns a cancel function. */
function requestPicture(request: () => void): () => void {
  if (holds === 0) return whenIdle(request, pictureRequestWaitMs);
  let cancel: (() => void) | undefined;
  const begin = () => {
    cancel = whenIdle(request, pictureRequestWaitMs);
  };
  heldRequests.add(begin);
  return () => {
    heldRequests.delete(begin);
    cancel?.();
  };
}

/**
 * The device's cached copy of a network picture, released when the address changes or the caller
 * goes. A picture that failed is asked for again when the browser comes back online.
 */
export function useCachedImage(address: string | undefined): CachedPicture {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ address: string; attempt: number; src: string } | undefined>();
  const [failed, setFailed] = useState<string | undefined>();
  const isFailed = !!address && failed === address;

  useEffect(() => {
    if (!isFailed) return;
    return onBackOnline(() => setAttempt((n) => n + 1));
  }, [isFailed]);

  // Run in the commit: a grid mounting tiles then leaves no effect task for later.
  useLayoutEffect(() => {
    // A failure belongs to one attempt: an address asked for again gets a new one.
    setFailed(undefined);
    if (!address) return;
    // A picture this session already holds is drawn in this commit: a tile that scrolls back into
    // view paints no placeholder first.
    const ready = peekCachedImage(address);
    if (ready) {
      setShown({ address, attempt, src: ready.src });
      return ready.release;
    }
    let alive = true;
    let release: (() => void) | undefined;
    // Asking for a picture costs the page a request and its bookkeeping: that waits for an idle
    // moment (briefly), so tiles mounted while a grid scrolls do not add to the frame.
    const cancel = requestPicture(() => {
      acquireCachedImage(address).then(
        (handle) => {
          if (!alive) {
            handle.release();
            return;
          }
          release = handle.release;
          showWhenIdle(() => {
            if (alive) setShown({ address, attempt, src: handle.src });
          });
        },
        () => {
          if (alive) setFailed(address);
        },
      );
    });
    return () => {
      alive = false;
      cancel();
      release?.();
    };
  }, [address, attempt]);

  // An earlier attempt's picture was released with it.
  const current = shown && shown.address === address && shown.attempt === attempt ? shown : undefined;
  return {
    src: address && current && !isFailed ? current.src : undefined,
    failed: isFailed,
    markFailed: () => setFailed(address),
  };
}

/** A network picture from the device's picture cache, stretched to fill its box, without a fade. */
export function CachedImage({ url, imageUrl, width, height, style }: CachedImageProps): ReactNode {
  const address = url ?? imageUrl ?? undefined;
  const { src, markFailed } = useCachedImage(address);
  return (
    <div className="cached-image" style={{ width: boxSize(width), height: boxSize(height), ...style }} data-testid="cached-image">
      {src ? <img src={src} alt="" draggable={false} decoding="async" onError={markFailed} /> : <CachedImagePlaceholder />}
    </div>
  );
}
