import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { countdownEnds, timerText } from './otp_countdown';

export interface OtpTimerProps {
  /** The countdown's length in seconds. */
  readonly totalTime?: number;
  /** The same as `totalTime`. */
  readonly totalSeconds?: number;
  readonly textStyle?: CSSProperties;
  /** The same as `textStyle`. */
  readonly style?: CSSProperties;
  readonly onEnd?: () => void;
}

/** "(MM: SS)" counting down once a second from first display; a new countdown needs a new component. */
export function OtpTimer({ totalTime, totalSeconds, textStyle, style, onEnd }: OtpTimerProps): ReactNode {
  const total = totalTime ?? totalSeconds ?? 0;
  const [elapsed, setElapsed] = useState(0);
  const totalRef = useRef(total);
  totalRef.current = total;
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      setElapsed(tick);
      if (countdownEnds(totalRef.current, tick)) {
        clearInterval(timer);
        onEndRef.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <span data-testid="otp-timer" style={{ ...style, ...textStyle }}>
      ({timerText(total, elapsed)})
    </span>
  );
}
