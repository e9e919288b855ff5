// The yardstick of the first-screen benchmark: a React 19 root that draws one element, built by
// the same tools as the app, marking its first paint as the app's root view does.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Minimal() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('root-view-first-paint'));
  }, []);
  return <div>Zavi Sidekeep</div>;
}

createRoot(document.getElementById('root')!).render(<Minimal />);
