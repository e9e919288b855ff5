/** The page start-up shows when it cannot go on: the root view never came. */
export function showStartupFailure(root: HTMLElement): void {
  root.innerHTML = '';
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;font:600 22px sans-serif;color:#4433a9;background:#ffe9ec;text-align:center;padding:24px';
  page.textContent = 'Something went wrong. Please restart the app.';
  root.append(page);
}
