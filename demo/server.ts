// The demo server: the built app (dist/) and the demo back end's handlers on one local origin.
// A thin host: further services (a gateway, a socket relay) mount beside the handlers by prefix.
//
//   npx tsx demo/server.ts --port 4173 [--host 127.0.0.1] [--dist dist]
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RequestHandler } from 'msw';
import { createGateway } from '../gateway/server.ts';
import { readGatewaySettings } from '../gateway/settings.ts';
import { handlers as demoHandlers } from './handlers/index.ts';
import { BodyTooLargeError, serveHandlers } from './node_adapter.ts';
import { scenarioNames } from './scenarios.ts';
import { demoOtpCode, demoParent } from './state.ts';
import { serveStatic } from './static_files.ts';

/** A service mounted under a path prefix, served before the handlers and the app's files. */
export interface Mount {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse): void | Promise<void>;
  /** WebSocket upgrade requests under the prefix. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): void | Promise<void>;
}

export interface DemoServerOptions {
  distDir: string;
  handlers?: RequestHandler[];
  /** The mounts, or a function that makes them once the server's own address is known. */
  mounts?: Mount[] | ((url: string) => Mount[]);
}

/** The companion gateway in demo mode, its upstreams the demo back end at `url`. */
export function demoMounts(url: string): Mount[] {
  return [createGateway(readGatewaySettings({ ...process.env, GATEWAY_DEMO: '1' }, new URL(url).origin))];
}

const handlerPrefix = '/demo/';

function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const cut = raw.search(/[?#]/);
  return cut < 0 ? raw : raw.slice(0, cut);
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

export function createDemoServer(options: DemoServerOptions): Server {
  const handlers = options.handlers ?? demoHandlers;
  let mounts: Mount[] = Array.isArray(options.mounts) ? options.mounts : [];
  const mountsFor = typeof options.mounts === 'function' ? options.mounts : undefined;
  const server = createServer((req, res) => {
    const path = pathOf(req);
    const mount = mounts.find((m) => path.startsWith(m.prefix));
    const work = mount
      ? mount.handle(req, res)
      : path.startsWith(handlerPrefix)
        ? serveHandlers(handlers, req, res)
        : serveStatic(options.distDir, req, res);
    Promise.resolve(work).catch((error: unknown) => {
      const tooLarge = error instanceof BodyTooLargeError;
      if (!tooLarge) console.error(`demo server: ${req.method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) {
        res.writeHead(tooLarge ? 413 : 500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(tooLarge ? 'Payload Too Large' : 'Internal Server Error');
      } else {
        res.destroy();
      }
    });
  });
  if (mountsFor) {
    server.once('listening', () => {
      const address = server.address() as AddressInfo;
      mounts = mountsFor(`http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}/`);
    });
  }
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const mount = mounts.find((m) => pathOf(req).startsWith(m.prefix));
    if (!mount?.upgrade) return refuseUpgrade(socket);
    Promise.resolve(mount.upgrade(req, socket, head)).catch(() => socket.destroy());
  });
  return server;
}

export interface RunningDemoServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export function startDemoHttpServer(options: DemoServerOptions & { port?: number; host?: string }): Promise<RunningDemoServer> {
  const server = createDemoServer(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      ready({
        url: `http://${host}:${port}/`,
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

function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export function startBanner(url: string): string {
  return [
    `Zavi Sidekeep demo: ${url}`,
    `  Demo parent e-mail: ${demoParent.email}`,
    `  One-time code:      ${demoOtpCode}`,
    `  Scenarios (POST ${url}demo/__control/reset {"scenario": "<name>"}): ${scenarioNames.join(', ')}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The server checks the same settings the demo build was made with (.env, .env.demo, VITE_*).
  const { loadEnv } = await import('vite');
  for (const [key, value] of Object.entries(loadEnv('demo', process.cwd(), 'VITE_'))) process.env[key] ??= value;
  const port = Number(argument(args, 'port') ?? process.env.DEMO_PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${String(port)}`);
  const running = await startDemoHttpServer({
    port,
    host: argument(args, 'host') ?? '127.0.0.1',
    distDir: resolve(argument(args, 'dist') ?? 'dist'),
    mounts: demoMounts,
  });
  console.log(startBanner(running.url));
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
