// The demo server: the built app (dist/) and the demo back end's handlers on one local origin.
// A thin host: further services (a gateway, a socket relay) mount beside the handlers by prefix.
//
//   npx tsx demo/server.ts --port 4173 [--host 127.0.0.1] [--dist dist]
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import type { RequestHandler } from 'msw';
import { framePolicy, framePolicySettings, frameSources } from '../build/frame_policy.ts';
import { closeServer, listen, runAsScript } from '../gateway/node_server.ts';
import { createGateway } from '../gateway/server.ts';
import { readGatewaySettings } from '../gateway/settings.ts';
import { handlers as demoHandlers } from './handlers/index.ts';
import { BodyTooLargeError, serveHandlers } from './node_adapter.ts';
import { corsMediaPattern, partnerOriginMeta, partnerPathPattern, setPartnerOrigin } from './origins.ts';
import { scenarioNames } from './scenarios.ts';
import { demoOtpCode, demoParent } from './state.ts';
import { serveStatic } from './static_files.ts';
import { createPushMount } from './push_stream.ts';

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
  /** Markup added to the head of the app's HTML pages. */
  headExtra?: string;
  /** Headers sent with the app's files (the frame policy). */
  pageHeaders?: Record<string, string>;
}

/** Where partner pages are kept; the partner origin serves them under /partner/. */
export const partnerPagesDir = resolve(import.meta.dirname, 'partner_pages');

/** The companion gateway in demo mode, its upstreams the demo back end at `url`. */
export function demoMounts(url: string): Mount[] {
  return [createGateway(readGatewaySettings({ ...process.env, GATEWAY_DEMO: '1' }, new URL(url).origin)), createPushMount()];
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

/** Ends a reply whose work failed: a plain 500 (413 for a body too large), or a cut connection once the reply has begun. */
function settle(req: IncomingMessage, res: ServerResponse, path: string, work: void | Promise<void>): void {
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
}

export function createDemoServer(options: DemoServerOptions): Server {
  const handlers = options.handlers ?? demoHandlers;
  let mounts: Mount[] = Array.isArray(options.mounts) ? options.mounts : [];
  const mountsFor = typeof options.mounts === 'function' ? options.mounts : undefined;
  const server = createServer((req, res) => {
    const path = pathOf(req);
    const mount = mounts.find((m) => path.startsWith(m.prefix));
    const page = !mount && !path.startsWith(handlerPrefix);
    if (page) for (const [name, value] of Object.entries(options.pageHeaders ?? {})) res.setHeader(name, value);
    settle(
      req,
      res,
      path,
      mount
        ? mount.handle(req, res)
        : page
          ? serveStatic(options.distDir, req, res, { headExtra: options.headExtra })
          : serveHandlers(handlers, req, res),
    );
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

/**
 * The partners' origin: partner pages (demo/partner_pages/ under /partner/), media (with the CORS
 * header a CDN sends), the partners' web pages and the internet probe (without CORS headers, as a
 * plain web host answers). Nothing of the app or its server is served here.
 */
export function createPartnerServer(options: { handlers?: RequestHandler[]; pagesDir?: string } = {}): Server {
  const handlers = options.handlers ?? demoHandlers;
  const pagesDir = options.pagesDir ?? partnerPagesDir;
  return createServer((req, res) => {
    // Dot segments resolved first ("/demo/media/../api/…" is the app server's path, not media's).
    const path = new URL(req.url ?? '/', 'http://partner.invalid').pathname;
    if (!partnerPathPattern.test(path)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      return void res.end('Not Found');
    }
    if (corsMediaPattern.test(path)) res.setHeader('access-control-allow-origin', '*');
    req.url = path.startsWith('/partner/') ? path.slice('/partner'.length) : `${path}${new URL(req.url ?? '/', 'http://partner.invalid').search}`;
    settle(req, res, path, path.startsWith(handlerPrefix) ? serveHandlers(handlers, req, res) : serveStatic(pagesDir, req, res));
  });
}

export interface RunningDemoServer {
  url: string;
  server: Server;
  /** The partners' origin ("http://host:port/"), when one was asked for. */
  partnerUrl?: string;
  close(): Promise<void>;
}

export interface StartOptions extends DemoServerOptions {
  port?: number;
  host?: string;
  /** Also listen on a second origin for partner pages and media (port 0: any free port). */
  partner?: { port?: number; pagesDir?: string };
}

export async function startDemoHttpServer(options: StartOptions): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  let partner: { server: Server; url: string } | undefined;
  if (options.partner) {
    const server = createPartnerServer({ handlers: options.handlers, pagesDir: options.partner.pagesDir });
    partner = { server, url: await listen(server, options.partner.port ?? 0, host) };
    setPartnerOrigin(new URL(partner.url).origin);
  }
  const headExtra = partner ? `<meta name="${partnerOriginMeta}" content="${new URL(partner.url).origin}">` : undefined;
  // The app's frames show the partner origin and the hosts the build's settings name, never the app's own.
  const frameHosts = [...(partner ? [new URL(partner.url).origin] : []), ...frameSources(framePolicySettings(process.env))];
  const pageHeaders = { 'content-security-policy': framePolicy([...new Set(frameHosts)]), ...options.pageHeaders };
  const server = createDemoServer({ ...options, headExtra: options.headExtra ?? headExtra, pageHeaders });
  let url: string;
  try {
    url = await listen(server, options.port ?? 0, host);
  } catch (error) {
    if (partner) await closeServer(partner.server);
    setPartnerOrigin(undefined);
    throw error;
  }
  return {
    url,
    server,
    partnerUrl: partner?.url,
    close: async () => {
      await Promise.all([closeServer(server), partner ? closeServer(partner.server) : undefined]);
      if (partner) setPartnerOrigin(undefined);
    },
  };
}

function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export function startBanner(url: string, partnerUrl?: string): string {
  return [
    `Zavi Sidekeep demo: ${url}`,
    ...(partnerUrl ? [`  Partner pages and media: ${partnerUrl}`] : []),
    `  Demo parent e-mail: ${demoParent.email}`,
    `  One-time code:      ${demoOtpCode}`,
    `  Scenarios (POST ${url}demo/__control/reset {"scenario": "<name>"}): ${scenarioNames.join(', ')}`,
  ].join('\n');
}

runAsScript(import.meta.url, async () => {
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
    partner: { port: Number(argument(args, 'partner-port') ?? process.env.DEMO_PARTNER_PORT ?? 0) },
  });
  console.log(startBanner(running.url, running.partnerUrl));
  return running;
});
