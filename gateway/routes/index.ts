// Every HTTP route of the gateway.
import type { GatewayRoute } from '../router.ts';
import { partnerRoutes } from './partner.ts';
import { speechRoutes } from './speech.ts';

export const routes: GatewayRoute[] = [...partnerRoutes, ...speechRoutes];
