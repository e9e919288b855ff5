// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentUtils } from '../../../common/utils/segment/segment_utils';
import { APIException } from '../../../data/api/api_exception';
import { ApiResponse } from '../../../data/api/api_response';
import { Rewards, RewardsUpdate } from '../../../data/models/rewards';
import type { RewardDialogArgs } from './reward_dialog';
import { durationText, rewardCounts, rewardLook, rewardTile, tileTapAction, withUnlocked } from './reward_rules';
import { RewardTileTaps } from './reward_tile_tap';
import { confettiMs, RewardsCubit, type RewardsSource } from './rewards_cubit';

/**
 * Ids follow the order and start at 1, so the reward at position 1 has id 2. Tests that pass both
 * must not mix them up.
 */
const list = (stars: number | null, items: Array<[name: string, redeemed: number, price: number | null]>) =>
  Rewards.fromJson({
    stars,
    data: items.map(([name, is_redeemed, price], i) => ({ id: i + 1, name, type: 'Coloring', is_redeemed, stars: price })),
  });

/**
 * With a balance of 10, A is already unlocked, B is covered exactly and C is too dear. Each call
 * builds a new list, so a reload through the default source brings B back locked.
 */
const sample = () =>
  list(10, [
    ['A', 1, 5],
    ['B', 0, 10],
    ['C', 0, 20],
  ]);

let events: Array<{ name: string; property: unknown }>;

beforeEach(() => {
  events = [];
  vi.spyOn(SegmentUtils, 'trackEvents').mockImplementation(async (name, options) => {
    events.push({ name, property: options?.property });
  });
});

afterEach(() => {
  // Several tests install fake timers; left in place, they would stop the clock for the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A rewards source that succeeds and counts the unlock requests. The overrides are spread last, so
 * a test that passes its own `updateCRewards` also replaces the counting, and `updates` then stays
 * 0.
 */
function source(overrides: Partial<RewardsSource> = {}): RewardsSource & { updates: number } {
  const fake = {
    updates: 0,
    getCRewards: async () => ApiResponse.ofData(sample()),
    updateCRewards: async () => {
      fake.updates++;
      // A balance of 0 is a valid reply and must be treated differently from a reply with no
      // balance at all.
      return ApiResponse.ofData(RewardsUpdate.fromJson({ stars: 0 }));
    },
    ...overrides,
  };
  return fake;
}

describe('reward rules', () => {
  it('counts unlocked, locked and unlockable rewards against the balance', () => {
    // The counts overlap: unlockable looks at the price alone, so A (5 against 10) is counted
    // there although it is already unlocked. That is why 1, 2 and 2 add up to more than the three
    // rewards.
    expect(rewardCounts(sample())).toEqual({ unlocked: 1, locked: 2, unlockable: 2, unlockableNames: ['A', 'B'] });
    // No balance counts as 0; a redeemed value other than 0 or 1 is neither.
    expect(rewardCounts(list(null, [['Free', 7, null], ['Paid', 0, 3]]))).toEqual({
      unlocked: 0,
      locked: 1,
      unlockable: 1,
      unlockableNames: ['Free'],
    });
  });

  it.each([
    ['locked, balance covers it exactly', 0, 10, 'unlock', 'assets/images/RewardsGame/greenlock.png'],
    ['locked, balance too small', 0, 11, 'dialog', 'assets/images/RewardsGame/pinklock.png'],
    ['unlocked, price now above the balance', 1, 50, 'dialog', undefined],
    ['unlocked and affordable', 1, 5, 'dialog', undefined],
  ])('a tile %s', (_name, redeemed, price, action, badge) => {
    const item = list(10, [['X', redeemed, price]]).data![0];
    // Being affordable is not enough to unlock: the last row is covered by the balance, yet its
    // tap opens the dialog because the reward is already unlocked.
    expect(tileTapAction(10, item)).toBe(action);
    expect(rewardTile(10, item).lockBadge).toBe(badge);
  });

  it.each([
    ['Coloring', 'Coloring', 'Print', '#ACDB60'],
    ['Game', 'Games', 'Play', '#76E5E0'],
    ['Origami', 'Cut & Glue - DIY', 'Print', '#FFC84A'],
    ['Fun', 'Sticker', 'Print', '#F29A9A'],
    ['game', '', 'Print', '#2196F3'],
    [undefined, '', 'Print', '#2196F3'],
    ['toString', '', 'Print', '#2196F3'],
  ])('the dialog of type %s', (type, title, action, colour) => {
    // Types match exactly, so `game` in lower case falls back to the plain look. The `toString`
    // row guards the own-property check: a bare lookup would find the method every object
    // inherits.
    expect(rewardLook(type)).toMatchObject({ title, action, frameColor: colour });
  });

  it('an unlock leaves the list with the reward unlocked and the reply\'s balance, the rest untouched', () => {
    const before = sample();
    const after = withUnlocked(before, 2, 0);
    expect([after.stars, after.data!.map((item) => item.isRedeemed)]).toEqual([0, [1, 1, 0]]);
    // Rewards other than the unlocked one stay the same objects, not equal copies.
    expect(after.data![0]).toBe(before.data![0]);
    // The list passed in must stay as it was, since the result is a new list.
    expect([before.stars, before.data![1].isRedeemed]).toEqual([10, 0]);
  });

  it.each([
    [65_250, '0:01:05.250000'],
    [0, '0:00:00.000000'],
    [3_600_000 + 59_999.999, '1:00:59.999999'],
  ])('the game time %d ms reads %s', (ms, text) => {
    // Traced for the last row: 3,659,999.999 ms becomes 3,659,999,999 microseconds, which is 3,659
    // whole seconds, or 1 hour, 0 minutes and 59 seconds, with 999,999 microseconds left over.
    expect(durationText(ms)).toBe(text);
  });
});

describe('RewardsCubit', () => {
  it('loads the list and sends "Rewards Page Opened" with the counts and names', async () => {
    const cubit = new RewardsCubit(source());
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isLoading));
    await cubit.init();
    // The listener records the states in the order they come: one with loading on, then two with
    // it off. An extra or a dropped state fails here too.
    expect(seen).toEqual([true, false, false]);
    expect(cubit.state.rewards?.data).toHaveLength(3);
    expect(events).toEqual([
      {
        name: 'Rewards Page Opened',
        property: {
          'Gems Count': 10,
          'Unlocked Reward Count': 1,
          'Locked Reward Count': 2,
          'Unlockable Reward Count': 2,
          'Rewards Available to be unlocked': '[A, B]',
        },
      },
    ]);
  });

  it('keeps the list it had and sends nothing when the load fails', async () => {
    let fail = false;
    // The flag is read at each call, so the same cubit can load well first and fail on the second
    // load.
    const cubit = new RewardsCubit(
      source({ getCRewards: async () => (fail ? ApiResponse.ofError(new APIException('down', 1005)) : ApiResponse.ofData(sample())) }),
    );
    await cubit.init();
    const first = cubit.state.rewards;
    fail = true;
    events = [];
    await cubit.init();
    // Identity is checked, so a rebuilt list with equal contents would not pass.
    expect(cubit.state.rewards).toBe(first);
    expect(cubit.state.isLoading).toBe(false);
    expect(events).toEqual([]);
  });

  it('celebrates a successful unlock once, reloads, and ends the confetti a second later', async () => {
    vi.useFakeTimers();
    const fake = source();
    const cubit = new RewardsCubit(fake);
    await cubit.init();
    events = [];
    const item = cubit.state.rewards!.data![1];
    const unlock = cubit.updateRewards(item, 1, item.id, item.stars);
    // Sent while the first unlock is still running; the single counted update below shows that it
    // was dropped.
    void cubit.updateRewards(item, 1, item.id, item.stars);
    // Moving the clock by 0 ms lets the waiting promises settle without any confetti time passing,
    // so the celebration can be seen while it is on.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.showConfetti).toBe(true);
    expect(fake.updates).toBe(1);
    await vi.advanceTimersByTimeAsync(confettiMs);
    // Awaited only after the clock has moved, because fake time does not advance by itself and a
    // wait on a timer would never end.
    await unlock;
    expect(cubit.state.showConfetti).toBe(false);
    // The order matters: the unlock is reported before the reload reports the page again.
    expect(events.map((e) => e.name)).toEqual(['Reward Unlocked', 'Rewards Page Opened']);
    // The position is reported as it was passed, counted from 0, unlike the printing event, which
    // adds 1. The gems used are the price handed to `updateRewards`.
    expect(events[0].property).toEqual({ 'Content Name': 'B', Position: 1, 'Reward Type': 'Coloring', 'Gems Used': 10 });
  });

  it.each([
    ['a failed request', async () => ApiResponse.ofError<RewardsUpdate>(new APIException('down', 1005))],
    ['a reply without the balance', async () => ApiResponse.ofData(RewardsUpdate.fromJson({ message: 'Not enough stars' }))],
  ])('shows no confetti, reloads nothing and sends nothing after %s', async (_name, updateCRewards) => {
    const cubit = new RewardsCubit(source({ updateCRewards }));
    await cubit.init();
    events = [];
    const item = cubit.state.rewards!.data![1];
    // In the second row the request itself succeeds, but without a balance in the reply it must
    // not count as an unlock.
    await cubit.updateRewards(item, 1, item.id, item.stars);
    expect(cubit.state.showConfetti).toBe(false);
    expect(cubit.state.isLoading).toBe(false);
    expect(events).toEqual([]);
  });

  it('does nothing for a reward without an id or a price', async () => {
    const fake = source();
    const cubit = new RewardsCubit(fake);
    const item = sample().data![1];
    // Each call lacks one of the two values, so neither check can hide behind the other.
    await cubit.updateRewards(item, 1, undefined, 10);
    await cubit.updateRewards(item, 1, 2, undefined);
    expect(fake.updates).toBe(0);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('tile taps', () => {
  function setUp(overrides: Partial<RewardsSource> = {}, online = true) {
    const fake = source(overrides);
    const cubit = new RewardsCubit(fake);
    const dialogs: RewardDialogArgs[] = [];
    // A plain number would be copied when `setUp` returns and stay 0, so the count is handed out
    // through a function that reads it when asked.
    let offline = 0;
    const taps = new RewardTileTaps(cubit, {
      // The network check answers a moment later, as the probe does.
      checkInternet: () => new Promise((resolve) => setTimeout(() => resolve(online), 5)),
      noInternet: () => void offline++,
      openDialog: (args) => void dialogs.push(args),
    });
    return { fake, cubit, taps, dialogs, offline: () => offline };
  }

  it('uses the unlock reply\'s balance: after a failed reload the reward shows unlocked and a second tap opens its dialog', async () => {
    vi.useFakeTimers();
    let loads = 0;
    const { fake, cubit, taps, dialogs } = setUp({
      // Only the first load succeeds, so whatever the list shows after the unlock must come from
      // the unlock's reply and not from the reload.
      getCRewards: async () => (++loads === 1 ? ApiResponse.ofData(sample()) : ApiResponse.ofError(new APIException('down', 1005))),
    });
    await cubit.init();
    events = [];
    const tap = taps.tap(1);
    // Five milliseconds are just enough for the network check to answer. The tap does not wait for
    // the unlock it starts, so the confetti time has to be run separately below.
    await vi.advanceTimersByTimeAsync(5);
    await tap;
    await vi.advanceTimersByTimeAsync(confettiMs);
    expect(loads).toBe(2);
    expect([cubit.state.rewards?.stars, cubit.state.rewards?.data?.[1].isRedeemed, cubit.state.showConfetti]).toEqual([0, 1, false]);
    const again = taps.tap(1);
    await vi.advanceTimersByTimeAsync(5);
    await again;
    await vi.advanceTimersByTimeAsync(confettiMs);
    expect(fake.updates).toBe(1);
    // B now counts as redeemed, so the second tap opens its dialog as an unlocked reward instead
    // of sending another request.
    expect(dialogs.map((d) => [d.position, d.unlocked])).toEqual([[1, true]]);
    expect(events.filter((e) => e.name === 'Reward Unlocked')).toHaveLength(1);
  });

  it('never sends a second unlock for a reward the list still shows locked', async () => {
    vi.useFakeTimers();
    const { fake, cubit, taps, dialogs } = setUp();
    await cubit.init();
    // The default source knows nothing of the unlock, so by the list alone the second tap would
    // unlock again (balance 10, price 10, still locked). The cubit's `unlocksOnTap` has to refuse
    // it.
    for (let i = 0; i < 2; i++) {
      const tap = taps.tap(1);
      await vi.advanceTimersByTimeAsync(5 + confettiMs);
      await tap;
    }
    // The reload gave the old list back: B locked and affordable.
    expect(cubit.state.rewards?.data?.[1].isRedeemed).toBe(0);
    expect(fake.updates).toBe(1);
    expect(dialogs.map((d) => d.position)).toEqual([1]);
  });

  it.each([
    ['an unlocked reward', 0, 1, 0],
    ['an unaffordable reward', 2, 1, 0],
    ['an affordable locked reward', 1, 0, 1],
  ])('a double tap on %s opens %i dialog and sends %i unlock', async (_name, position, dialogCount, unlocks) => {
    vi.useFakeTimers();
    const { fake, cubit, taps, dialogs } = setUp();
    await cubit.init();
    events = [];
    // Both taps start before the network check answers. The first marks the taps busy before its
    // first wait, so the second returns at once.
    const both = Promise.all([taps.tap(position), taps.tap(position)]);
    await vi.advanceTimersByTimeAsync(5 + confettiMs);
    await both;
    expect([dialogs.length, fake.updates]).toEqual([dialogCount, unlocks]);
    // A preview is sent for the accepted tap whether it unlocks or opens a dialog, so exactly one
    // shows that the other tap was ignored.
    expect(events.filter((e) => e.name === 'Reward Preview Viewed')).toHaveLength(1);
  });

  it('offline, says so and does nothing else', async () => {
    vi.useFakeTimers();
    const { fake, cubit, taps, dialogs, offline } = setUp({}, false);
    await cubit.init();
    events = [];
    const tap = taps.tap(1);
    await vi.advanceTimersByTimeAsync(5);
    await tap;
    // Position 1 would unlock if online, and the list is loaded, so the failed check alone stops
    // the unlock, the dialog and the preview event.
    expect([offline(), dialogs.length, fake.updates, events.length]).toEqual([1, 0, 0, 0]);
  });
});
