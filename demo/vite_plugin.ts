// Mounts the demo back end and the gateway on Vite's dev server, so `vite --mode demo` reaches
// /demo/* and /gateway/* on its own origin as the built demo does on the demo server.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';
import { createGateway, gatewayPrefix, type GatewayMount } from '../gateway/server.ts';
import { readGatewaySettings } from '../gateway/settings.ts';
import { handlers } from './handlers/index.ts';
import { serveHandlers } from './node_adapter.ts';

export function demoBackEnd(): Plugin {
  let gateway: GatewayMount | undefined;
  // The gateway's upstreams are this dev server's own handlers, on the origin it was reached at.
  const gatewayFor = (req: IncomingMessage) =>
    (gateway ??= createGateway(readGatewaySettings({ ...process.env, GATEWAY_DEMO: '1' }, `http://${req.headers.host ?? 'localhost'}`)));
  return {
    name: 'zavi-demo-back-end',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith(gatewayPrefix)) return void gatewayFor(req).handle(req, res).catch(next);
        if (!req.url?.startsWith('/demo/')) return next();
        serveHandlers(handlers, req, res).catch(next);
      });
      server.httpServer?.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        if (req.url?.startsWith(gatewayPrefix)) void gatewayFor(req).upgrade(req, socket, head);
      });
    },
  };
}
