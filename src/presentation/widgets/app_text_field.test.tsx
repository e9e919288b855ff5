/*
 * Renders the text field into a test DOM and checks what its props turn into: the box's padding
 * and border, the keyboard hint, and the calls made to its callbacks. The system chrome module is
 * mocked, so hiding the bars becomes a call that can be counted per build.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the factory's mock has to be created by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const chrome = vi.hoisted(() => ({ hide: vi.fn() }));
vi.mock('../../platform/system_chrome', () => ({ hideSystemBAr: chrome.hide }));

import { AppTextField } from './app_text_field';

describe('AppTextField', () => {
  it.each([
    ['no content padding', undefined, '16px 20px'],
    ['a content padding', '4px 8px', '4px 8px'],
  ])('with %s pads by %s', (_name, contentPadding, padding) => {
    render(<AppTextField hintText="Enter Email" borderColor="#FACECE" contentPadding={contentPadding} />);
    const box = screen.getByTestId('app-text-field');
    expect(box.style.padding).toBe(padding);
    // The DOM reports the hex colour as rgb: FA is 250 and CE is 206.
    expect(box.style.borderColor).toBe('rgb(250, 206, 206)');
    expect(box.style.borderWidth).toBe('2px');
  });

  it('hands every change, the Enter key and a tap to its callbacks, and hides the bars on each build', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    chrome.hide.mockClear();
    const { rerender } = render(
      <AppTextField hintText="Enter Email" borderColor="#ffffff" keyboardType="email" onChanged={onChanged} onSubmitted={onSubmitted} onTap={onTap} />,
    );
    const field = screen.getByPlaceholderText('Enter Email') as HTMLInputElement;
    expect(field.inputMode).toBe('email');
    await userEvent.setup().type(field, 'ab{Enter}');
    // No value is passed, so the input keeps its own text and the second change carries both
    // letters.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(onSubmitted).toHaveBeenCalledWith('ab');
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalled();
    // The count is taken just before the rerender, so the difference of one belongs to that build
    // alone.
    const builds = chrome.hide.mock.calls.length;
    rerender(<AppTextField hintText="Enter Email" borderColor="#000000" />);
    expect(chrome.hide.mock.calls.length).toBe(builds + 1);
  });
});
