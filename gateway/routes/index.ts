// Every HTTP route of the gateway.
import type { GatewayRoute } from '../router.ts';
import { partnerRoutes } from './partner.ts';

export const routes: GatewayRoute[] = [...partnerRoutes];
