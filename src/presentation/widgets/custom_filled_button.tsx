import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorInput } from './css_color';

export interface CustomFilledButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly color?: ColorInput;
  /** Vertical padding in logical pixels (12 by default; there is no horizontal padding). */
  readonly padding?: number;
  readonly labelStyle?: CSSProperties;
  readonly radius?: number;
}

/** A flat button as wide as its parent with its label centred. */
export function CustomFilledButton({ label, onPressed, color, padding = 12, labelStyle, radius = 20 }: CustomFilledButtonProps): ReactNode {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        boxShadow: 'none',
        cursor: 'pointer',
        background: cssColor(color),
        borderRadius: radius,
        padding: `${padding}px 0`,
        textAlign: 'center',
        font: 'inherit',
      }}
    >
      <span style={labelStyle}>{label}</span>
    </button>
  );
}
