// The display cut-out insets the browser reports through the safe-area environment values.
export function safeAreaInsetLeft(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;padding-left:env(safe-area-inset-left, 0px)';
  document.body.appendChild(probe);
  try {
    const value = Number.parseFloat(getComputedStyle(probe).paddingLeft);
    return Number.isFinite(value) ? value : 0;
  } finally {
    probe.remove();
  }
}
