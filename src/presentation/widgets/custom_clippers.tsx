import { useId, type CSSProperties, type ReactNode } from 'react';
import type { Size } from '../../platform/window_size';
import { frameOutline, outlineCssClipPath, outlinePathData, popUpOutline, scaleOutline, type Outline } from './clip_outlines';

export interface ClipProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * Clips its content to an outline given in fractions of the box (SVG objectBoundingBox units),
 * so it fits any size without measuring.
 */
function OutlineClip({ outline, children, style, className, 'data-testid': testId }: ClipProps & { outline: Outline }): ReactNode {
  const id = `clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className={className} data-testid={testId} style={{ ...style, clipPath: `url(#${id})` }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={outlinePathData(outline)} />
        </clipPath>
      </svg>
      {children}
    </div>
  );
}

function clipper(outline: Outline) {
  const Clip = (props: ClipProps): ReactNode => <OutlineClip outline={outline} {...props} />;
  return Object.assign(Clip, {
    outline,
    /** The outline in logical pixels for a box of this size. */
    getClip: (size: Size): Outline => scaleOutline(outline, size),
    cssClipPath: (size: Size): string => outlineCssClipPath(outline, size),
  });
}

/** The frame of dialog pictures. */
export const MyCustomClipper = clipper(frameOutline);

/** Pop-up cards, the video frame and reward dialogs. */
export const PopUpCustomPainter = clipper(popUpOutline);
