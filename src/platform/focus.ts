// Keyboard focus: where it is, moving it into a layer, and giving it back.

// Blurring the focused field closes the on-screen keyboard.
export function blurActiveElement(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The element that has the keyboard focus, when it is an element other than the body. */
export function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

function isTabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if (element.closest('[inert],[hidden]')) return false;
  // Layout-free environments (tests) report no boxes; the browser leaves hidden elements out.
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return style?.visibility !== 'hidden' && style?.display !== 'none';
}

/** The elements inside `container` that Tab reaches, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(isTabbable);
}

/** True when the focus is on `container` or inside it. */
export function containsFocus(container: HTMLElement): boolean {
  const active = container.ownerDocument.activeElement;
  return active !== null && container.contains(active);
}

/**
 * Puts the focus on a layer itself, not on its first control: an Enter meant for the page presses
 * nothing in it, and no focus ring shows before a key is used. Tab goes on to its controls.
 */
export function focusLayer(container: HTMLElement): void {
  container.focus({ preventScroll: true });
}

/** Gives the focus back to `element` when it is still on the page and reachable; false otherwise. */
export function restoreFocus(element: HTMLElement | undefined): boolean {
  if (!element || !element.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/**
 * Keeps Tab and Shift+Tab cycling inside `container`: from its last control to its first and back.
 * Returns true when it moved the focus itself (the caller then stops the key's own move).
 */
export function cycleFocus(container: HTMLElement, backwards: boolean): boolean {
  const items = tabbableElements(container);
  if (items.length === 0) {
    container.focus({ preventScroll: true });
    return true;
  }
  const active = container.ownerDocument.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (backwards && (active === first || active === container || !container.contains(active))) {
    last.focus({ preventScroll: true });
    return true;
  }
  if (!backwards && (active === last || !container.contains(active))) {
    first.focus({ preventScroll: true });
    return true;
  }
  return false;
}

const headingSelector = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

/**
 * The id of the first heading inside `container` (the dialog's title), giving it `fallbackId`
 * when it has none; undefined when there is no heading.
 */
export function headingId(container: HTMLElement, fallbackId: string): string | undefined {
  const heading = container.querySelector<HTMLElement>(headingSelector);
  if (!heading) return undefined;
  if (!heading.id) heading.id = fallbackId;
  return heading.id;
}

/**
 * Scrolls the scrollers around `element` just enough to show the whole of it, when the keyboard
 * moved the focus there: the browser itself leaves an element that is partly in view where it is.
 */
export function revealKeyboardFocus(element: Element): void {
  let keyboard: boolean;
  try {
    keyboard = element.matches(':focus-visible');
  } catch {
    // An environment without the selector (tests) has no keyboard focus to show.
    return;
  }
  if (keyboard && typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
