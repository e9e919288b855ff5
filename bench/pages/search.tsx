// Two things the search bench measures in the browser without the app: the weighted-ratio search on
// its own (each keystroke's search over names the bench gives, timed in the page), and a yardstick
// for a keystroke: a React 19 root with one controlled field, built like the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WeightedRatioIndex } from '../../src/presentation/modules/dashboard/search/weighted_ratio';

declare global {
  interface Window {
    runSearches?: (names: string[], texts: string[], cutoff: number, limit: number) => number[];
  }
}

window.runSearches = (names, texts, cutoff, limit) => {
  const index = new WeightedRatioIndex(names);
  return texts.map((text) => {
    const started = performance.now();
    index.extract(text, cutoff, limit);
    return performance.now() - started;
  });
};

function Field() {
  const [text, setText] = useState('');
  return (
    <div data-testid="search-screen">
      <input aria-label="Search" value={text} onChange={(event) => setText(event.target.value)} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Field />);
