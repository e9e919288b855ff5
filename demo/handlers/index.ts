// Every request handler of the demo back end, written once for Vitest and the demo server.
import { activityMediaHandlers } from './activity_media.ts';
import { analyticsHandlers } from './analytics.ts';
import { appServerHandlers } from './app_server.ts';
import { controlHandlers } from './control.ts';
import { journeyHandlers } from './journeys.ts';
import { mediaHandlers } from './media.ts';
import { partnerHandlers } from './partner.ts';
import { partnerContentHandlers } from './partner_content.ts';
import { speechHandlers } from './speech.ts';
import { spellbeeHandlers } from './spellbee.ts';

/**
 * The spreads build one flat array that keeps the order of the lists and of the handlers inside
 * each. MSW tries handlers from first to last and the first one that answers wins, so the order
 * here decides between two patterns that match the same URL.
 */
export const handlers = [
  ...controlHandlers,
  ...appServerHandlers,
  ...partnerHandlers,
  ...partnerContentHandlers,
  ...journeyHandlers,
  ...analyticsHandlers,
  ...spellbeeHandlers,
  ...activityMediaHandlers,
  ...mediaHandlers,
  ...speechHandlers,
];

export { configurationFor, pairingReply } from './app_server.ts';
