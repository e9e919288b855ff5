import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sp } from '../../common/screen_util';
import { cssColor, type ColorInput } from './css_color';
import './shadow_button.css';

/** The pause between a completed tap and the callback, so the press can be seen first. */
export const shadowButtonTapDelayMs = 170;

export type ButtonShape = 'circle' | 'rectangle';

export interface ShadowButtonProps {
  readonly shape?: ButtonShape;
  /** Corner radius in text-scaled units; rectangles only. */
  readonly radius?: number;
  readonly color?: ColorInput;
  readonly shadowColor?: ColorInput;
  /** Inner padding in logical pixels (12 sp by default). */
  readonly padding?: number | string;
  /** Outer margin in logical pixels (10 sp by default). */
  readonly margin?: number | string;
  /** The raise of the face at rest, in text-scaled units. */
  readonly elevation?: number;
  readonly onTap?: () => void;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly 'data-testid'?: string;
  readonly 'aria-label'?: string;
}

/** A face on a coloured shadow band that sinks while pressed. */
export function ShadowButton({
  shape = 'rectangle',
  radius = 0,
  color,
  shadowColor,
  padding,
  margin,
  elevation: raise = 6,
  onTap,
  children,
  style,
  className,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: ShadowButtonProps): ReactNode {
  const [elevation, setElevation] = useState(raise);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestOnTap = useRef(onTap);
  latestOnTap.current = onTap;

  // Run in the commit: a grid mounting tiles then leaves no effect task for later.
  useLayoutEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const tapped = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latestOnTap.current?.();
    }, shadowButtonTapDelayMs);
    timers.current.add(timer);
  };

  const corners = shape === 'circle' ? '50%' : sp(radius);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      data-testid={testId}
      data-elevation={elevation}
      className={className ? `shadow-button ${className}` : 'shadow-button'}
      style={style}
      onPointerDown={() => setElevation(0)}
      onPointerUp={() => setElevation(raise)}
      onClick={tapped}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tapped();
        }
      }}
    >
      <div
        className="shadow-button-shadow"
        style={{ margin: margin ?? sp(10), paddingBottom: sp(elevation), background: cssColor(shadowColor), borderRadius: corners }}
      >
        <div className="shadow-button-face" style={{ padding: padding ?? sp(12), background: cssColor(color), borderRadius: corners }}>
          {children}
        </div>
      </div>
    </div>
  );
}
