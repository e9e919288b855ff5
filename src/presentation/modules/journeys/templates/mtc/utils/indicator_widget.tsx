/*
 * Draws one step dot from a single flag, keeps no state, and repeats the flag in data-active.
 */
import type { ReactNode } from 'react';

/** One step dot; the active one is larger, darker and glows. */
export function indicatorWidget(isActive: boolean): ReactNode {
  // The slot's height stays 10 for both sizes, so a dot going from 12 to 14 widens its slot but
  // does not make it taller.
  const size = isActive ? 14 : 12;
  return (
    <span style={{ height: 10, margin: '0 20px', display: 'inline-flex', alignItems: 'center' }} data-active={isActive}>
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: isActive ? '#4424A2' : '#E0EEFF',
          boxShadow: isActive ? '0 0 4px 1px rgba(224, 238, 255, 0.72)' : 'none',
          transition: 'all 100ms',
        }}
      />
    </span>
  );
}
