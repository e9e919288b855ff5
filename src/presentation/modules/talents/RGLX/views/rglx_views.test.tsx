import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetContentResponseModel } from '../models/get_content_response_model';
import { RGLXHomePage } from './rglx_home_page';

function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => setWindow(1280, 800));

const channel = (details: unknown) => GetContentResponseModel.fromJson({ age_group: [4], content_details: details });

describe('RGLXHomePage', () => {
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

  it('shows a close and no tiles for a channel without pictures or items', () => {
    render(<RGLXHomePage channel={GetContentResponseModel.fromJson({ age_group: [] })} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDefined();
    expect(screen.queryAllByTestId('rglx-tile')).toEqual([]);
  });
});
