/*
 * Runs the spelling screen on a real Navigator, with fake timers, in-memory preferences and stubs
 * for sound, connectivity and animation. Each test pushes the screen over a base route named
 * journey, lets one second of fake time pass for loading, then checks the DOM or the route stack.
 * ScrFlow is module state that outlives a test, so it is reset before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { Navigator } from '../../../../navigator/navigator_view';
import { modelJson, spellWord, wordJson } from '../content/spell_words_fixture';
import { resetScrFlow, ScrFlow } from '../utils/scr_flow';
import { SpellbeeHome } from './spellbee_home';

// Vitest hoists this call above the imports, so the factory defines quiet inside itself.
// ownSharedSounds has to return a function, because the screen calls that result when it unmounts.
vi.mock('../utils/audio_players', () => {
  const quiet = async () => undefined;
  return { playAudio: quiet, playAudio2: quiet, playAudio4: quiet, streamAudio: quiet, stopAudio: quiet, stopAudio2: quiet, stopAudio4: quiet, stopAudioStream: quiet, ownSharedSounds: () => () => {} };
});
vi.mock('../../../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => true }));
vi.mock('../../../../widgets/lottie_view', () => ({ LottieView: () => null }));

const nav = () => GlobalKeys.navigationKey.current!;
const names = () => nav().routes.map((r) => r.name);

beforeEach(async () => {
  vi.useFakeTimers();
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  await AppStorage.setInt('spell_intro', 2);
  resetScrFlow();
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'journey' }, build: () => <div>journey</div> })} />);
});

afterEach(() => {
  vi.useRealTimers();
});

function open(words: ReturnType<typeof spellWord>[], json: unknown = modelJson()): void {
  const loadAsset = async () => JSON.stringify(json);
  // The void drops what push returns, which keeps the act callback synchronous; a returned promise
  // would make act asynchronous and need an await.
  act(() => void nav().push(new PageRoute({ settings: { name: 'SpellbeeHome' }, build: () => <SpellbeeHome words={words} options={{ loadAsset }} /> })));
}

describe('SpellbeeHome', () => {
  it('loads, then asks a journey word with its counter, question, hint and microphone', async () => {
    open([spellWord('zoo', { hint: 'Animals live here' }), spellWord('bee')]);
    expect(screen.getByTestId('spell-loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('spell-counter').textContent).toBe('  1/2  ');
    expect(screen.getByText('What is the spelling of')).toBeInTheDocument();
    expect(screen.getByTestId('spell-hint').textContent).toBe('  Hint: animals live here');
    expect(screen.getByRole('button', { name: 'Record your answer' })).toBeInTheDocument();
    expect(ScrFlow.isFromLearning).toBe(true);
  });

  it('a content error shows a way out that closes the screen', async () => {
    // With no journey words the round is a game of five drawn words, and the list given here holds
    // only four.
    open([], modelJson({ '5': ['a', 'b', 'c', 'd'].map((w) => wordJson(w)) }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('The spelling words could not be loaded.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(names()).toEqual(['journey']);
  });

  it('the back key closes the round and with it every timer', async () => {
    open([spellWord('zoo')]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => nav().handleBack());
    expect(names()).toEqual(['journey']);
    // A one-shot timer shorter than ten seconds would fire and vanish here, but a repeating one
    // left running would still be counted below.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
