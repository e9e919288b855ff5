// Every request handler of the demo back end, written once for Vitest and the demo server.
import { analyticsHandlers } from './analytics.ts';
import { appServerHandlers } from './app_server.ts';
import { controlHandlers } from './control.ts';
import { mediaHandlers } from './media.ts';
import { partnerHandlers } from './partner.ts';
import { partnerPageHandlers } from '../partner_pages/pages.ts';

export const handlers = [...controlHandlers, ...appServerHandlers, ...partnerHandlers, ...analyticsHandlers, ...mediaHandlers, ...partnerPageHandlers];

export { configurationFor, pairingReply } from './app_server.ts';
