/*
 * Turns what happens on the rewards page into analytics events. Each method maps its arguments to
 * the labels of one event and passes them through `send`, which wraps them under a `property` key
 * for SegmentUtils. Nothing is kept between calls, so callers may send in whatever order things
 * happen.
 */
import { SegmentUtils, type EventProperties } from '../../../common/utils/segment/segment_utils';

function send(name: string, property: EventProperties): void {
  void SegmentUtils.trackEvents(name, { property });
}

/** The rewards page's analytics events; each is sent without waiting. */
export class RewardsMixPanel {
  /**
   * The names travel as one piece of text: `['Card', 'Puzzle']` becomes "[Card, Puzzle]" and an
   * empty list becomes "[]".
   */
  static rewardPageOpen(gems: number | undefined, unlocked: number, locked: number, unlockable: number, names: readonly string[]): void {
    send('Rewards Page Opened', {
      'Gems Count': gems ?? null,
      'Unlocked Reward Count': unlocked,
      'Locked Reward Count': locked,
      'Unlockable Reward Count': unlockable,
      'Rewards Available to be unlocked': `[${names.join(', ')}]`,
    });
  }

  /**
   * `??` replaces only undefined and null, so a reward that costs 0 is reported as 0 and not as
   * null.
   */
  static rewardUnlock(name: string | undefined, position: number, type: string | undefined, gemsUsed: number | undefined): void {
    send('Reward Unlocked', {
      'Content Name': name ?? null,
      Position: position,
      'Reward Type': type ?? null,
      'Gems Used': gemsUsed ?? null,
    });
  }

  static rewardPreview(status: 'Unlocked' | 'UnlockAble', name: string | undefined, type: string | undefined, position: number): void {
    send('Reward Preview Viewed', {
      'Current Reward Status': status,
      'Content Name': name ?? null,
      'Reward Type': type ?? null,
      Position: position,
    });
  }

  static rewardPrinted(name: string | undefined, position: number, type: string | undefined): void {
    send('Reward Printed', { 'Content Name': name ?? null, Position: position, 'Reward Type': type ?? null });
  }

  static rewardGameOpened(name: string | undefined, position: number): void {
    send('Reward Game Opened', { 'Content Name': name ?? null, Position: position });
  }

  /**
   * The duration arrives as finished text and is forwarded unchanged.
   */
  static rewardGameClosed(name: string | undefined, position: number, duration: string): void {
    send('Reward Game Closed', { 'Content Name': name ?? null, Position: position, duration });
  }
}
