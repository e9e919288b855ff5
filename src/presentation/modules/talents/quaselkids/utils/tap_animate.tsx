import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';

export interface TapAnimateBtnProps {
  readonly onTap: () => void;
  /** The picture the caller gives as the child, or ''; the button does not draw it. */
  readonly imagePath?: string;
  /** Callers pass 55 x 55; the button takes the size of its child. */
  readonly width?: number;
  readonly height?: number;
  /** The button's accessible name, for a child that is a picture. */
  readonly label?: string;
  readonly children: ReactNode;
}

export const tapGrowMs = 250;
export const tapActionDelayMs = 300;
export const tapRearmMs = 1000;
const grownScale = 1.25;

/**
 * A picture button that grows to 125 % over 250 ms and snaps back, runs its action 300 ms after
 * the tap and ignores taps for a second. It draws and runs what its latest props give.
 */
export function TapAnimateBtn(props: TapAnimateBtnProps): ReactNode {
  const latest = useRef(props.onTap);
  latest.current = props.onTap;
  const [grown, setGrown] = useState(false);
  const active = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Timers die with the button: an action never runs after its page is gone.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current = timers.current.filter((t) => t !== timer);
      step();
    }, ms);
    timers.current.push(timer);
  };

  const onTap = () => {
    if (active.current) {
      debugLog('btn was active');
      return;
    }
    active.current = true;
    later(tapRearmMs, () => {
      active.current = false;
    });
    later(tapActionDelayMs, () => latest.current());
    setGrown(true);
    later(tapGrowMs, () => setGrown(false));
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-scale={grown ? grownScale : 1}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        transformOrigin: 'center',
        transform: `scale(${grown ? grownScale : 1})`,
        // grows linearly; the snap back is immediate
        transition: grown ? `transform ${tapGrowMs}ms linear` : 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.children}
    </div>
  );
}
