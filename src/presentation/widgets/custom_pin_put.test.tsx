/*
 * Checks the code field from the text filter up to the rendered cells and callbacks. One helper
 * renders a fresh field with spies for each test, and another reads the cells as the user sees
 * them, so the input's value and its display are compared separately.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomPinPut } from './custom_pin_put';
import { filterPinText } from './pin_code';

function cells(): string[] {
  return screen.getAllByTestId('pin-put-cell').map((cell) => cell.textContent ?? '');
}

function setup() {
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  render(<CustomPinPut width={64} height={64} onCompleted={onCompleted} onChanged={onChanged} onSubmitted={onSubmitted} />);
  return { onCompleted, onChanged, onSubmitted, input: screen.getByLabelText('Code') as HTMLInputElement, user: userEvent.setup() };
}

describe('filterPinText', () => {
  // Lower-case letters are dropped, not raised to capitals, and whatever is left is cut at six
  // characters.
  it.each([
    ['1a2B3c', '12B3'],
    ['abc', ''],
    ['12 34-56', '123456'],
    ['ABCDEFGH', 'ABCDEF'],
    ['ä1Ö2é3', '123'],
  ])('%j keeps %j', (text, kept) => {
    expect(filterPinText(text)).toBe(kept);
  });
});

describe('CustomPinPut', () => {
  // Typing filters after each key while a paste arrives as one change; both must end in the same
  // text.
  it.each([
    ['typed', async (s: ReturnType<typeof setup>) => s.user.type(s.input, '1a2B3c')],
    ['pasted', async (s: ReturnType<typeof setup>) => {
      s.input.focus();
      await s.user.paste('1a2B3c');
    }],
  ])('keeps only 0-9 and A-Z of "1a2B3c" %s', async (_how, enter) => {
    const s = setup();
    await enter(s);
    expect(s.input.value).toBe('12B3');
    expect(cells()).toEqual(['1', '2', 'B', '3', '', '']);
    expect(s.onChanged).toHaveBeenLastCalledWith('12B3');
    expect(s.onCompleted).not.toHaveBeenCalled();
  });

  it('completes on the sixth character, once, and lets go of the focus', async () => {
    const s = setup();
    await s.user.type(s.input, '12AB3');
    expect(s.onCompleted).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(s.input);
    // The x is filtered out, so the 9 is the sixth character and the one that completes the code.
    await s.user.type(s.input, 'x9');
    expect(s.onCompleted).toHaveBeenCalledTimes(1);
    expect(s.onCompleted).toHaveBeenCalledWith('12AB39');
    expect(document.activeElement).not.toBe(s.input);
    // Typing clicks the field first and focuses it again; the full field drops the 7 and must not
    // complete twice.
    await s.user.type(s.input, '7');
    expect(s.input.value).toBe('12AB39');
    expect(s.onCompleted).toHaveBeenCalledTimes(1);
  });

  it('hands the text to the submit callback on Enter', async () => {
    const s = setup();
    await s.user.type(s.input, '42{Enter}');
    expect(s.onSubmitted).toHaveBeenCalledWith('42');
  });

  it('shows six cells of the given size', () => {
    setup();
    const all = screen.getAllByTestId('pin-put-cell');
    expect(all).toHaveLength(6);
    expect(all[0].style.width).toBe('64px');
    expect(all[0].style.height).toBe('64px');
  });
});
