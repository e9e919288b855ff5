import type { ReactNode } from 'react';
import './placeholder_page.css';

/** Stands for a screen that is not built yet: it names the screen so navigation can be followed. */
export function PlaceholderPage({ screen, route }: { screen: string; route: string }): ReactNode {
  return (
    <div className="placeholder-page" data-screen={screen}>
      <div className="placeholder-page-name">{screen}</div>
      <div className="placeholder-page-route">{route}</div>
    </div>
  );
}
