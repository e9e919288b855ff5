import type { ReactNode } from 'react';

/** The page of a route name that the table lacks. */
export function DefaultView(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: '#fff', fontSize: 20, fontWeight: 500, textAlign: 'center' }}>Default view</span>
    </div>
  );
}
