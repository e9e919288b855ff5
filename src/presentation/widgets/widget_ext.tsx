import type { CSSProperties, ReactNode } from 'react';
import './widget_ext.css';

export const revealDelayMs = 400;
export const revealMs = 400;

/**
 * The shared entrance: after 400 ms the content fades in over 400 ms while it slides up, decelerating,
 * from 0.35 of its own height below.
 */
function animate(children: ReactNode, style?: CSSProperties): ReactNode {
  return (
    <div className="widget-reveal" data-testid="widget-reveal" style={{ animationDelay: `${revealDelayMs}ms`, animationDuration: `${revealMs}ms`, ...style }}>
      {children}
    </div>
  );
}

/** Wraps the content in a tap detector. */
function onTap(children: ReactNode, callback: () => void): ReactNode {
  return (
    <div className="widget-tap" onClick={callback}>
      {children}
    </div>
  );
}

export const WidgetExt = { animate, onTap };
