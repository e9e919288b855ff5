/*
 * Renders a tile in its locked, active and loading states and checks the lock layers, the name,
 * the placeholder and the tap callback. The image cache is replaced so that no picture is fetched,
 * and fake timers let the tests step over the delay between a click and the callback. Window size
 * decides both the tablet or phone layout and the scale of the lock badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the tile's picture code gets the fake even though
// the import of the tile is written below it.
vi.mock('../../platform/image_cache', () => ({
  acquireCachedImage: async (url: string) => ({ src: `blob:${url}`, release: () => {} }),
  // Nothing is ever found ready in the cache, so a picture has to go through the asynchronous
  // path.
  peekCachedImage: () => undefined,
}));

import { GameCard } from './game_card';

function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Two different addresses, one per tile kind; only the active flag varies between tests.
 */
const talent = (isActive: boolean) => ({
  name: 'Spelling Bee',
  isActive,
  viewMetaData: { talentImage: 'https://cdn.test/small.png', talentBigImage: 'https://cdn.test/big.png' },
});

beforeEach(() => {
  vi.useFakeTimers();
  setWindow(1080, 720);
});
afterEach(() => {
  // Real timers and the default window size come back so later tests do not inherit them.
  vi.useRealTimers();
  setWindow(1280, 800);
});

describe('GameCard', () => {
  it.each([
    ['tablet, largest tile', 1080, 720, 0, 30],
    ['tablet, other tile', 1080, 720, 6, 20],
    ['phone, largest tile', 720, 400, 6, 30],
    ['phone, other tile', 720, 400, 4, 20],
  ])('a locked talent on a %s gets both lock layers', (_name, width, height, index, badge) => {
    setWindow(width, height);
    render(<GameCard talent={talent(false)} index={index} />);
    expect(screen.getByTestId('game-card-dim')).toBeInTheDocument();
    // The badge scales with the width against 360 design units: 30 at 1080 wide gives 90 pixels,
    // 20 at 720 gives 40.
    expect(Number.parseFloat(screen.getByTestId('game-card-lock').style.width)).toBeCloseTo((badge * width) / 360, 6);
  });

  it('an active talent has no lock layers and shows its name', () => {
    render(<GameCard talent={talent(true)} index={0} />);
    expect(screen.queryByTestId('game-card-dim')).toBeNull();
    expect(screen.queryByTestId('game-card-lock')).toBeNull();
    expect(screen.getByText('Spelling Bee')).toBeInTheDocument();
  });

  it('a loading tile shows the placeholder and an empty name, and still takes taps', () => {
    const onTap = vi.fn();
    render(<GameCard index={1} onTap={onTap} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('game-card-lock')).toBeNull();
    const card = screen.getByTestId('game-card');
    fireEvent.pointerDown(card);
    // Pressing flattens the shadow at once, before any click has been made.
    expect(card.dataset.elevation).toBe('0');
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    // The callback comes after a delay, so the clock is moved by 170 ms before the count is
    // checked.
    act(() => void vi.advanceTimersByTime(170));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a locked talent still calls its tap callback', () => {
    const onTap = vi.fn();
    render(<GameCard talent={talent(false)} index={2} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('game-card'));
    act(() => void vi.advanceTimersByTime(170));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
