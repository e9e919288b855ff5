/*
 * Renders QuestionLayout for one layout kind at a time and checks the tiles that come out: their
 * pictures, their number, and what a tap or a key on them calls. draw() takes the layout from the
 * real layoutTable and hands back the tiles with the spies for answers and sounds. Tiles are found
 * by their data-tile attribute, whose value counts from 1.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../../common/settings';
import { Feedbackform } from '../../model/template';
import { QuestionLayout, type LayoutProps } from './mcq_layouts';
import { layoutTable, type McqKind } from './mcq_rules';

/**
 * The default question has text, sound, picture and video, so any kind finds what its panel needs.
 * The 1280 by 800 screen goes with the large class.
 */
function draw(kind: McqKind, options: Feedbackform[], question = new Feedbackform({ text: 'Which one?', audio: 'q.mp3', image: 'q.svg', video: 'q.mp4' })) {
  const onAnswer = vi.fn();
  const onSound = vi.fn();
  const props: LayoutProps = {
    layout: layoutTable.find((l) => l.kind === kind)!,
    question,
    options,
    tiles: ['idle', 'idle', 'idle', 'idle'],
    onlyTwo: options.length === 2,
    fewerThanFour: options.length === 2 || options.length === 3,
    screen: { width: 1280, height: 800 },
    screenClass: 'large',
    onAnswer,
    onSound,
    onVideo: vi.fn(),
  };
  const { container } = render(<QuestionLayout {...props} />);
  const tiles = [...container.querySelectorAll<HTMLElement>('[data-tile]')];
  return { tiles, onAnswer, onSound, container };
}

/**
 * These options have no text, and file names count from 1 like the tiles: pictures(3)[1] plays
 * mcq/s2.mp3 and belongs to tile 2.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => new Feedbackform({ image: `mcq/p${i + 1}.svg`, audio: `mcq/s${i + 1}.mp3` }));

describe('layouts', () => {
  it('shows each option\'s own picture on its tile, from the content host', () => {
    const { tiles } = draw('MCQ_audio_image', pictures(3));
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([1, 2, 3].map((k) => `${settings.contentBaseUrl}mcq/p${k}.svg`));
  });

  it.each([
    ['MCQ_text_text', 1],
    ['MCQ_image_text', 1],
    ['MCQ_image_audio', 4],
    ['MCQ_video_image', 5],
  ] as const)('%s with %i options shows a tile per option up to four', (kind, count) => {
    const options = Array.from({ length: count }, (_, i) => new Feedbackform({ text: `o${i + 1}`, image: `o${i + 1}.svg`, audio: `o${i + 1}.mp3` }));
    // Five options give min(4, 5) = 4 tiles, one option gives a single tile.
    expect(draw(kind, options).tiles.map((t) => t.dataset.tile)).toEqual(['1', '2', '3', '4'].slice(0, Math.min(4, count)));
  });

  it('a speaker plays its option and answers nothing; a tap elsewhere on the tile answers', () => {
    const { tiles, onAnswer, onSound } = draw('MCQ_text_audio', pictures(3));
    // The speaker lies inside the tile's click area, so without its stopPropagation this click
    // would also answer 2.
    fireEvent.click(tiles[1].querySelector('[data-speaker]')!);
    expect([onSound.mock.calls, onAnswer.mock.calls]).toEqual([[['mcq/s2.mp3']], []]);
    fireEvent.click(tiles[1]);
    // Clicks are handled on the whole tile, keys on the inner card with the button role, so the
    // key has to be sent there.
    fireEvent.keyDown(tiles[2].querySelector('[role="button"]')!, { key: 'Enter' });
    expect(onAnswer.mock.calls).toEqual([[2], [3]]);
  });
});
