// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReadingBuddyRoot } from '../models/reading_buddy_root';
import { ReadingBuddyBloc, ReadingBuddyEvent, ReadingBuddyState, type FluencyScorer } from './reading_buddy_bloc';

/**
 * Loading, error, success and results dialog, then whether a result is held. In the first four,
 * undefined means never set, which the tests keep apart from false.
 */
type Flags = [boolean | undefined, boolean | undefined, boolean | undefined, boolean | undefined, boolean];

/**
 * Subscribing alone records nothing: the error test below sends no `initial` event, and its list
 * begins with the loading state.
 */
function recorded(bloc: ReadingBuddyBloc): Flags[] {
  const seen: Flags[] = [];
  bloc.subscribe((s) => seen.push([s.isLoading, s.isError, s.isSuccess, s.isShowingResultsDialog, s.spellRoot !== undefined]));
  return seen;
}

/**
 * Hands out the replies in order, one for each call. An `Error` is thrown, and once the replies
 * have run out each further call answers null, which the bloc takes as a failure.
 */
const scorer = (...replies: (ReadingBuddyRoot | null | Error)[]): FluencyScorer => ({
  apiValidate: async () => {
    const reply = replies.shift() ?? null;
    if (reply instanceof Error) throw reply;
    return reply;
  },
});

/**
 * A timer fires only after the promise steps already queued, so the states that follow a released
 * reply have been emitted by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('ReadingBuddyBloc', () => {
  it('delivers the initial state once, then cleared, loading, loading off and the result of a scored page', async () => {
    const root = new ReadingBuddyRoot();
    const bloc = new ReadingBuddyBloc(scorer(root));
    const seen = recorded(bloc);
    await bloc.add(ReadingBuddyEvent.initial());
    await bloc.add(ReadingBuddyEvent.initial());
    // Not awaited, so the two events go out back to back.
    void bloc.add(ReadingBuddyEvent.clearState());
    await bloc.add(ReadingBuddyEvent.makeApiCall());
    // Two `initial` events give one entry, because the second emits a state equal to the first.
    // Loading goes off in a state of its own before the result arrives, which is why two entries
    // follow the loading one.
    expect(seen).toEqual([
      [undefined, undefined, undefined, undefined, false],
      [false, false, false, false, false],
      [true, false, false, false, false],
      [false, false, false, false, false],
      [false, false, true, true, true],
    ]);
    expect(bloc.state.spellRoot).toBe(root);
  });

  it.each<[string, ReadingBuddyRoot | null | Error]>([
    ['no result', null],
    ['a failure while scoring', new Error('unreadable recording')],
  ])('ends in the error state after %s, and does not repeat an error', async (_case, reply) => {
    const bloc = new ReadingBuddyBloc(scorer(reply, null));
    const seen = recorded(bloc);
    await bloc.add(ReadingBuddyEvent.makeApiCall());
    await bloc.add(ReadingBuddyEvent.makeApiCall());
    // Five entries for two failed calls of three emissions each. In the second call `isError` is
    // still true when loading goes off, so the closing error state equals the one before it and is
    // not delivered.
    expect(seen).toEqual([
      [true, undefined, undefined, undefined, false],
      [false, undefined, undefined, undefined, false],
      [false, true, undefined, undefined, false],
      [true, true, undefined, undefined, false],
      [false, true, undefined, undefined, false],
    ]);
  });

  it('drops a previous result on clearState and on closeResultScreen', async () => {
    const bloc = new ReadingBuddyBloc(scorer(new ReadingBuddyRoot(), new ReadingBuddyRoot()));
    await bloc.add(ReadingBuddyEvent.makeApiCall());
    await bloc.add(ReadingBuddyEvent.closeResultScreen());
    // Closing the screen leaves `isSuccess` true although the result is gone, so success alone
    // does not mean that `spellRoot` is set.
    expect([bloc.state.isSuccess, bloc.state.isShowingResultsDialog, bloc.state.spellRoot]).toEqual([true, false, undefined]);
    await bloc.add(ReadingBuddyEvent.makeApiCall());
    await bloc.add(ReadingBuddyEvent.clearState());
    expect(bloc.state.spellRoot).toBeUndefined();
  });

  it('runs two calls side by side, each copying the state current when it emits', async () => {
    let release: (root: ReadingBuddyRoot | null) => void = () => undefined;
    const slow: FluencyScorer = { apiValidate: () => new Promise((done) => (release = done)) };
    const bloc = new ReadingBuddyBloc(slow);
    void bloc.add(ReadingBuddyEvent.makeApiCall());
    // The promise's executor has already run inside `add`, so `release` now ends the first call.
    // It is saved here because the second call overwrites it.
    const first = release;
    void bloc.add(ReadingBuddyEvent.makeApiCall());
    first(null);
    await settle();
    // The first call has failed while the second is still waiting for its reply.
    expect(bloc.state.isError).toBe(true);
    const root = new ReadingBuddyRoot();
    release(root);
    await settle();
    // The second call's success clears the error that the first one left behind.
    expect([bloc.state.isError, bloc.state.isSuccess, bloc.state.spellRoot]).toEqual([false, true, root]);
  });

  it('compares states by their flags and the result by identity, and names events and states', () => {
    const root = new ReadingBuddyRoot();
    expect(new ReadingBuddyState({ isLoading: true, spellRoot: root }).equals(new ReadingBuddyState({ isLoading: true, spellRoot: root }))).toBe(true);
    // Both roots are empty and alike, yet they are two objects, so the states differ.
    expect(new ReadingBuddyState({ spellRoot: root }).equals(new ReadingBuddyState({ spellRoot: new ReadingBuddyRoot() }))).toBe(false);
    // False and never set are not the same, so a change from one to the other reaches the
    // listeners.
    expect(new ReadingBuddyState({ isError: false }).equals(new ReadingBuddyState())).toBe(false);
    expect(ReadingBuddyEvent.makeApiCall().equals(ReadingBuddyEvent.makeApiCall())).toBe(true);
    expect(ReadingBuddyEvent.makeApiCall().equals(ReadingBuddyEvent.initial())).toBe(false);
    expect(String(ReadingBuddyEvent.clearState())).toBe('ReadingBuddyEvent.clearState()');
    expect(String(new ReadingBuddyState({ isLoading: true }))).toBe('ReadingBuddyState(isLoading: true, isError: undefined, isSuccess: undefined, isShowingResultsDialog: undefined, spellRoot: null)');
  });
});
