/*
 * Opens the microphone message over a one-page navigator and checks its wording, its ways of
 * closing and the choice each one yields. Every test starts from the freshly rendered 'talent'
 * page, and the closing tests end by checking that this page alone remains on the route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { Navigator } from '../../../../navigator/navigator_view';
import { showMicrophoneHelp, type MicrophoneHelp } from './microphone_help';

/**
 * Read on each call, since the key's current navigator belongs to the latest render.
 */
const nav = () => GlobalKeys.navigationKey.current!;

beforeEach(() => {
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'talent' }, build: () => <div>talent</div> })} />);
});

/**
 * `act` runs its callback synchronously, so `help` is set by the time it returns; the `!` tells
 * the compiler so.
 */
function show(problem: 'refused' | 'missing'): MicrophoneHelp {
  let help!: MicrophoneHelp;
  act(() => void (help = showMicrophoneHelp(problem)));
  return help;
}

describe('the microphone message', () => {
  it.each<['refused' | 'missing', string, string]>([
    ['refused', "We can't hear you.", 'Ask a grown-up to turn on the microphone.'],
    ['missing', "We can't find a microphone.", 'Ask a grown-up to connect one.'],
  ])('says what is wrong when the microphone is %s, as the dialog’s name', (problem, title, body) => {
    show(problem);
    expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(body);
  });

  // The actions are functions because the buttons do not exist until the message is shown.
  it.each<[string, () => void, string]>([
    ['"Try again"', () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })), 'retry'],
    ['"Close"', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), 'close'],
    ['the back key', () => nav().handleBack(), 'close'],
  ])('%s closes it with the choice %s', async (_name, choose, choice) => {
    const help = show('refused');
    act(choose);
    await expect(help.choice).resolves.toBe(choice);
    expect(nav().routes.map((r) => r.name)).toEqual(['talent']);
  });

  it('goes with its talent without a choice, and leaves the pages under it alone', async () => {
    const help = show('missing');
    act(() => help.dismiss());
    await expect(help.choice).resolves.toBe('close');
    // The second dismissal must do nothing; removing whatever is on top would take the talent page
    // away.
    act(() => help.dismiss());
    expect(nav().routes.map((r) => r.name)).toEqual(['talent']);
  });
});
