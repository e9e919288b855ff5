/*
 * Draws a line of text in a strip 50 high and two thirds of the given screen width, so 900 gives
 * 600. It is placed absolutely and centred, so `top` counts from the nearest positioned element
 * around it.
 */
import type { ReactNode } from 'react';

/** The yellow banner hanging over the panel's top centre. */
export function MtcBanner({ text, top, fontSize, screenWidth }: { text: string; top: number; fontSize: number; screenWidth: number }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top,
        left: '50%',
        transform: 'translateX(-50%)',
        width: screenWidth / 1.5,
        height: 50,
        background: '#FFDD66',
        borderBottomLeftRadius: 50,
        borderBottomRightRadius: 50,
        boxShadow: '0 5px 0 #FFC84A',
        display: 'grid',
        placeItems: 'center',
        color: '#4424A2',
        fontFamily: 'Grandstander',
        fontWeight: 700,
        fontSize,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
