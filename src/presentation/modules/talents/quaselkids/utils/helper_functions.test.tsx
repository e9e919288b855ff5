/*
 * Checks the tablet test, the gap box and the exit icon by setting the size of the window or
 * rendering a piece and reading its DOM. Cases that depend on the window go through setWindow
 * before they call the code, and a hook puts 1024 x 768 back after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from '../../../../../common/screen_util';
import { addBox, getExitIconWidget, isTabletSize, isTabletUI } from './helper_functions';

/**
 * No resize event is sent, so a new size reaches just the code that reads the window after this
 * call. Being configurable, the properties can be defined again by the next call.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setWindow(1024, 768));

describe('isTabletUI', () => {
  // The shorter side decides these rows: 1920 / 2 by 1200 / 2 is 960 x 600 and passes, 599.9
  // fails.
  it.each([
    [1920 / 2, 1200 / 2, true],
    [1920 / 2.25, 1200 / 2.25, false],
    [1024, 600, true],
    [600, 1024, true],
    [1024, 599.9, false],
    [Number.NaN, 800, false],
  ])('%f x %f logical is a tablet: %s', (width, height, tablet) => {
    expect(isTabletSize({ width, height })).toBe(tablet);
  });

  it('reads the window itself', () => {
    setWindow(960, 600);
    expect(isTabletUI()).toBe(true);
    setWindow(853.3, 533.3);
    expect(isTabletUI()).toBe(false);
  });
});

describe('addBox', () => {
  it.each([0, 12.5])('is an empty box %f high', (height) => {
    const { container } = render(<>{addBox(height)}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.childElementCount).toBe(0);
    expect(box.style.height).toBe(`${height}px`);
  });
});

describe('getExitIconWidget', () => {
  it('is the close picture covering a 45h square', () => {
    setWindow(1280, 800);
    const { container } = render(<>{getExitIconWidget()}</>);
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/quaselkids/newui/close_button.svg');
    expect([picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([`${h(45)}px`, `${h(45)}px`, 'cover']);
  });
});
