import type { CSSProperties, ReactNode } from 'react';
import { useCachedImage } from '../../../../widgets/cached_image';

export type PictureFit = 'fill' | 'cover' | 'contain' | 'fitWidth';

export interface NetworkPictureProps {
  /** An http(s) address; anything else counts as a picture that failed. */
  readonly url: string | undefined;
  readonly fit?: PictureFit;
  /** Shown while the picture loads; the failed view when none is given for that. */
  readonly loading?: ReactNode;
  readonly failed?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A plain grey box: the stand-in of a picture that is loading or could not be loaded. */
export function GreyBox(): ReactNode {
  return <div data-testid="grey-box" style={{ width: '100%', height: '100%', backgroundColor: '#9E9E9E' }} />;
}

/** An error icon in place of a picture that could not be loaded. */
export function PictureErrorIcon(): ReactNode {
  return (
    <div data-testid="picture-error" style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#E53935" />
        <path d="M12 6v8M12 16v2" stroke="white" strokeWidth="2" />
      </svg>
    </div>
  );
}

function objectFit(fit: PictureFit): CSSProperties {
  if (fit === 'fitWidth') return { width: '100%', height: 'auto', objectFit: 'contain' };
  return { width: '100%', height: '100%', objectFit: fit };
}

/** A server picture from the device's picture cache, with stand-ins while it loads and when it fails. */
export function NetworkPicture({ url, fit = 'cover', loading, failed, style, className }: NetworkPictureProps): ReactNode {
  const picture = useCachedImage(url);

  const failedView = failed ?? <GreyBox />;
  let content: ReactNode;
  if (!url || picture.failed) content = failedView;
  else if (picture.src) {
    content = <img src={picture.src} alt="" draggable={false} onError={picture.markFailed} style={{ display: 'block', ...objectFit(fit) }} />;
  } else content = loading ?? failedView;
  return (
    <div className={className} data-picture={url ?? ''} style={{ overflow: 'hidden', ...style }}>
      {content}
    </div>
  );
}
