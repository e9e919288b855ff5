// WebSocket routes of the gateway (upgrade requests), matched by exact path like the HTTP routes.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Caller } from '../auth.ts';
import type { GatewaySettings } from '../settings.ts';
import { createRecognizeRoute } from './recognize.ts';

export interface UpgradeContext {
  req: IncomingMessage;
  socket: Duplex;
  head: Buffer;
  url: URL;
  /** Set on every route that needs a caller (the default). */
  caller?: Caller;
  settings: GatewaySettings;
}

export interface GatewayUpgradeRoute {
  path: string;
  /** Whether a logged-in caller is needed; default true. */
  auth?: boolean;
  handle(ctx: UpgradeContext): void | Promise<void>;
}

export const upgradeRoutes: GatewayUpgradeRoute[] = [createRecognizeRoute()];
