/*
 * Renders the home page and the video page in a simulated window and checks what a viewer would
 * find there. The home tests set the window size first, since the layout follows from it, then
 * compare tile sizes and positions with worked numbers. The video test swaps in fake media
 * elements and a real navigator, so that a loading failure and the closing of the page can be
 * driven by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { NavigatorState } from '../../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { fakeMediaFactory } from '../../../../../platform/fake_media_element';
import { setMediaElementFactory } from '../../../../../platform/media';
import { GetContentResponseModel } from '../models/get_content_response_model';
import { RGLXHomePage } from './rglx_home_page';
import { VideoContentWidget } from './video_content_widget';

function setWindow(width: number, height: number): void {
  // The window's size is redefined as a configurable property so that the next call can redefine
  // it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Components that are already mounted learn of the new size through this event.
  window.dispatchEvent(new Event('resize'));
}
// Puts a tablet-sized window back, so that a phone size does not leak into the next test.
afterEach(() => setWindow(1280, 800));

const channel = (details: unknown) => GetContentResponseModel.fromJson({ age_group: [4], content_details: details });

describe('RGLXHomePage', () => {
  // The width stays at 1280 and one pixel of height makes the difference: 601 gives the tablet
  // layout, 600 still the phone's.
  it.each([
    [1280, 601, '2', '600px', '300px'],
    [1280, 600, '1', '250px', '200px'],
  ])('at %i x %i shows %s row(s) of %s x %s tiles', (width, height, rows, tileWidth, tileHeight) => {
    setWindow(width, height);
    render(<RGLXHomePage channel={channel([{ content_name: 'A', video: 'http://x/a.mp4' }, { video: 'http://x/b.mp4' }])} />);
    expect(screen.getByTestId('rglx-rows').dataset.rows).toBe(rows);
    const tiles = screen.getAllByTestId('rglx-tile');
    expect(tiles.map((tile) => [tile.style.width, tile.style.height])).toEqual([
      [tileWidth, tileHeight],
      [tileWidth, tileHeight],
    ]);
    // An item without a name shows no title.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['A', '']);
  });

  it.each([
    // A tablet: columns of two 600 x 300 tiles, 30 apart; tile 5 opens the third column's second row.
    [1280, 601, 5, 2 * 630, 330],
    // A phone: one row of 250 x 200 tiles, each in a margin of 15, inside a padding of 15.
    [1280, 600, 5, 15 + 5 * 280 + 15, 30],
  ])('at %i x %i draws only the tiles near the view of a long channel; tile %i at %i, %i', async (width, height, index, left, top) => {
    setWindow(width, height);
    render(<RGLXHomePage channel={channel(Array.from({ length: 3000 }, (_, i) => ({ content_name: `Ep ${i}`, video: 'http://x/a.mp4' })))} />);
    // The tiles beside the view come at an idle moment.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const tiles = screen.getAllByTestId('rglx-tile');
    // Bounds are used in place of an exact count: more than 2 shows that tiles are drawn, and
    // fewer than 40 out of 3000 shows that the rest are left out.
    expect(tiles.length).toBeGreaterThan(2);
    expect(tiles.length).toBeLessThan(40);
    // The button's parent is the absolutely positioned wrapper, which carries the coordinates:
    // 1260 and 330 on the tablet, 1430 and 30 on the phone.
    const cell = screen.getByRole('button', { name: `Ep ${index}` }).parentElement!;
    expect([parseFloat(cell.style.left), parseFloat(cell.style.top), cell.getAttribute('aria-setsize')]).toEqual([left, top, '3000']);
  });

  it('shows a close and no tiles for a channel without pictures or items', () => {
    render(<RGLXHomePage channel={GetContentResponseModel.fromJson({ age_group: [] })} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDefined();
    expect(screen.queryAllByTestId('rglx-tile')).toEqual([]);
  });
});

describe('VideoContentWidget', () => {
  // The last number is how many media elements get made: the refused address never reaches the
  // factory, while the broken video makes one that then fails.
  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', 0],
    ['a video that cannot be loaded', 'http://x/broken.mp4', 1],
  ])('shows the error box for %s, and "Close Video" closes the page', async (_name, video, elements) => {
    const media = fakeMediaFactory();
    const restore = setMediaElementFactory(media.factory);
    const nav = new NavigatorState();
    GlobalKeys.navigationKey.current = nav;
    nav.push(new PageRoute({ settings: { name: 'RGLXHomePage' }, build: () => null }));
    nav.push(new PageRoute({ settings: { name: 'VideoContentWidget' }, build: () => null }));
    try {
      render(<VideoContentWidget video={video} />);
      // The fake does not fail by itself; act lets the page render the error box before the
      // checks.
      if (elements > 0) await act(async () => media.last().failLoading());
      expect(media.made).toHaveLength(elements);
      expect(screen.getByText('An error occurred while playing video.')).toBeDefined();
      fireEvent.click(screen.getByRole('button', { name: 'Close Video' }));
      // The error box is part of the page and has no route of its own, so its pop takes the video
      // route away and uncovers the home.
      expect(nav.routes.map((route) => route.name)).toEqual(['RGLXHomePage']);
    } finally {
      // This runs even when a check fails, so the fake factory and this navigator do not reach
      // other tests.
      GlobalKeys.navigationKey.current = undefined;
      restore();
    }
  });
});
