// The gateway as a mount of a host server (the demo server) or on its own:
//
//   GATEWAY_... npm run gateway
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAuthenticator, deviceHeader, usernameHeader, type Authenticate } from './auth.ts';
import { createRouter, type GatewayRoute } from './router.ts';
import { routes as defaultRoutes } from './routes/index.ts';
import { readGatewaySettings, type GatewaySettings } from './settings.ts';
import { upgradeRoutes as defaultUpgradeRoutes, type GatewayUpgradeRoute } from './ws/index.ts';

/**
 * The closing slash matters: startGatewayServer compares with startsWith, so a path such as
 * /gatewayx is not taken for the gateway's.
 */
export const gatewayPrefix = '/gateway/';

/** What a host server serves under `prefix`; `upgrade` takes its WebSocket upgrade requests. */
export interface GatewayMount {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void>;
}

export interface GatewayOptions {
  routes?: readonly GatewayRoute[];
  upgradeRoutes?: readonly GatewayUpgradeRoute[];
  authenticate?: Authenticate;
}

const allowedHeaders = ['authorization', 'content-type', deviceHeader, usernameHeader].join(', ');

/** Lets an app build served from another origin call the gateway, when that origin is configured. */
function crossOrigin(req: IncomingMessage, res: ServerResponse, settings: GatewaySettings): boolean {
  const origin = req.headers.origin;
  // True means the response is already ended and handle must stop; false leaves it open for the
  // router. An origin off the list gets no CORS header, yet its request still goes on to the
  // router.
  if (origin === undefined || !settings.allowedOrigins.includes(origin)) return false;
  res.setHeader('access-control-allow-origin', origin);
  // The reply now depends on the Origin header, so a cache must not hand one origin's copy to
  // another.
  res.setHeader('vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT',
    'access-control-allow-headers': allowedHeaders,
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}

/**
 * Node hands an upgrade over as a bare socket without a ServerResponse, so the status line and
 * headers are written by hand; the empty line ends them.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function createGateway(settings: GatewaySettings, options: GatewayOptions = {}): GatewayMount {
  // One authenticator serves both the router and the upgrades, so one passed in the options
  // replaces it for both.
  const authenticate = options.authenticate ?? createAuthenticator(settings);
  const router = createRouter(options.routes ?? defaultRoutes, settings, authenticate);
  const sockets = options.upgradeRoutes ?? defaultUpgradeRoutes;
  return {
    prefix: gatewayPrefix,
    async handle(req, res) {
      if (crossOrigin(req, res, settings)) return;
      await router.handle(req, res);
    },
    async upgrade(req, socket, head) {
      // req.url holds just path and query here, and URL needs a base to parse them; the base's
      // host is not contacted.
      const url = new URL(req.url ?? '/', 'http://gateway.invalid');
      const route = sockets.find((r) => r.path === url.pathname);
      if (!route) return refuseUpgrade(socket, 404, 'Not Found');
      try {
        // A route that leaves auth out is checked: only an explicit false skips it, and the
        // handler then gets an undefined caller.
        const caller = route.auth === false ? undefined : await authenticate(req);
        if (route.auth !== false && !caller) return refuseUpgrade(socket, 401, 'Unauthorized');
        await route.handle({ req, socket, head, url, caller, settings });
      } catch {
        // Errors of the caller check and of the route's handler both end here. With the writing
        // side closed no status can be sent, so the socket is dropped.
        if (socket.writable) refuseUpgrade(socket, 502, 'Bad Gateway');
        else socket.destroy();
      }
    },
  };
}

/** The gateway on a server of its own. */
export function startGatewayServer(settings: GatewaySettings, options: GatewayOptions = {}): Promise<{ url: string; server: Server; close(): Promise<void> }> {
  const gateway = createGateway(settings, options);
  const server = createServer((req, res) => {
    const work = req.url?.startsWith(gateway.prefix) ? gateway.handle(req, res) : Promise.resolve(void res.writeHead(404).end());
    work.catch(() => {
      // Once the headers are out the status cannot change; breaking the connection shows the
      // client that the reply is incomplete.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (req.url?.startsWith(gateway.prefix)) void gateway.upgrade(req, socket, head);
    else refuseUpgrade(socket, 404, 'Not Found');
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(settings.port, settings.host, () => {
      // Port 0 asks the system for a free port, so the port is read back from the server and not
      // from the settings.
      const { port } = server.address() as AddressInfo;
      ready({
        url: `http://${settings.host}:${port}${gateway.prefix}`,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const running = await startGatewayServer(readGatewaySettings(process.env));
  console.log(`Zavi Sidekeep gateway: ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts a server only when this module is the script Node was given; importing it, as a host
// server does, starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
