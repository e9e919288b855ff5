// The system back key in a browser: the Back button (caught through a sentinel history entry)
// and the Escape key.
type BackHandler = () => void;

let handler: BackHandler | undefined;
let installed = false;

function onPopState(): void {
  // Put the sentinel back so the next Back press is ours too, then act.
  window.history.pushState({ sidekeep: true }, '');
  handler?.();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  handler?.();
}

/** Installs the back-key handler; returns the function that removes it. */
export function installBackKeyHandler(onBack: BackHandler): () => void {
  handler = onBack;
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.history.pushState({ sidekeep: true }, '');
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
  }
  return () => {
    if (handler === onBack) handler = undefined;
  };
}
