// The first screen's events go through here: the analytics code loads after the first frame,
// so the first screen does not carry it; events asked for before then wait for it.
import { firstFrame } from '../../../platform/first_frame';
import type { EventProperties } from './segment_utils';

const load = () => firstFrame().then(() => import('./segment_utils'));

export const analyticsEvents = {
  /** Starts configuring the analytics client. */
  async configure(): Promise<void> {
    (await load()).SegmentUtils.configure();
  },
  /** `SegmentUtils.trackEvents`, once its code has loaded. */
  async track(name: string, options?: { property?: EventProperties }): Promise<void> {
    await (await load()).SegmentUtils.trackEvents(name, options);
  },
};
