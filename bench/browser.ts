/*
 * Shared setup for the benches: it finds Chromium, builds what is measured, serves it, and lends a
 * callback a page or a base URL that lasts only while the callback runs. Bench pages go through a
 * Vite build and a static server in this process; the demo app has its own build and a server in a
 * child process. A build that succeeded is not repeated within the process. The helpers nest, so
 * the browser closes before its server stops, even when the callback throws.
 */
import { chromium, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const root = resolve(import.meta.dirname, '..');
/**
 * Resolved at import: with CHROMIUM_PATH unset and no chromium on the PATH, execSync throws and
 * the importing bench fails at once.
 */
export const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

let benchPagesBuilt = false;

export const benchPagesDir = join(root, 'dist-bench');

export function buildBenchPages(): void {
  if (benchPagesBuilt) return;
  execSync('npx vite build --config bench/vite.config.ts', { cwd: root, stdio: 'inherit' });
  // Set only after the build succeeds; a failed one throws above, so the next call builds again.
  benchPagesBuilt = true;
}

async function withBrowserPage<T>(url: string, fn: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url);
    // The await matters: without it the finally block would close the browser while `fn` is still
    // using the page.
    return await fn(page);
  } finally {
    await browser.close();
  }
}

/** Serves the files of `dir` on a free local port while `fn` runs. */
export async function withStaticServer<T>(dir: string, fn: (baseUrl: string) => Promise<T>): Promise<T> {
  const server = createServer((req, res) => {
    // Only the path counts: `/activities.html?page=maw` gives `/activities.html`. The host is a
    // filler that lets URL parse a relative address.
    const asked = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const path = join(dir, asked.endsWith('/') ? `${asked}index.html` : asked);
    if (!path.startsWith(dir) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // Cross-origin isolated, so the page's clock has its fine resolution (single ticks are timed).
    res.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    createReadStream(path).pipe(res);
  });
  // Port 0 has the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  try {
    return await fn(`http://127.0.0.1:${port}`);
  } finally {
    server.close();
  }
}

/** Opens bench/pages/<name>.html in headless Chromium; the page's window.runBench() gives figures. */
export async function withBenchPage<T>(name: string, fn: (page: Page) => Promise<T>): Promise<T> {
  buildBenchPages();
  return withStaticServer(benchPagesDir, (baseUrl) => withBrowserPage(`${baseUrl}/${name}.html`, fn));
}

export const projectRoot = root;

let demoBuilt = false;

/** Builds the demo app (once a run) and starts the demo server on a free port while `fn` runs. */
export async function withDemoServer<T>(fn: (baseUrl: string) => Promise<T>): Promise<T> {
  if (!demoBuilt) {
    execSync('npx vite build --mode demo', { cwd: root, stdio: 'inherit' });
    demoBuilt = true;
  }
  const port = 4700 + Math.floor(Math.random() * 200);
  const server: ChildProcess = spawn('npx', ['tsx', 'demo/server.ts', '--port', String(port)], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    // Until the server listens, fetch throws and the loop waits 100 ms, so refused connections are
    // retried for about ten seconds.
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${baseUrl}/`)).ok) break;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    return await fn(baseUrl);
  } finally {
    // The negative pid signals the whole process group that `detached` created; killing npx alone
    // could leave the server it started running.
    if (server.pid) process.kill(-server.pid);
  }
}

/** Builds the demo app, starts the demo server on a free port and opens its first page. */
export async function withDemoPage<T>(fn: (page: Page, baseUrl: string) => Promise<T>, path = '/'): Promise<T> {
  return withDemoServer((baseUrl) => withBrowserPage(`${baseUrl}${path}`, (page) => fn(page, baseUrl)));
}

/**
 * Pairs the demo's parent on the app's first page with the talent list answered by `talentList`
 * (given the demo's partner origin), and closes the day's gems dialog.
 */
export async function pairWithTalentList(page: Page, baseUrl: string, talentList: (partner: string) => string): Promise<void> {
  await page.request.post(`${baseUrl}/demo/__control/reset`, { data: { scenario: 'default' } });
  const { email, code } = (await (await page.request.get(`${baseUrl}/demo/__control/credentials`)).json()) as { email: string; code: string };
  const { partner } = (await (await page.request.get(`${baseUrl}/demo/__control/origins`)).json()) as { partner: string };
  const body = talentList(partner);
  // Must be in place before the reload, so that the freshly loaded app gets this body instead of
  // the demo server's list.
  await page.route('**/talent-app/priority-list', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.reload();
  await page.getByPlaceholder('Enter Email').fill(email, { timeout: 20_000 });
  await page.getByText('Get verification code').click();
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await page.locator('.navigator-page[data-route="dashboard"]').waitFor({ timeout: 20_000 });
  // Escape pressed before the dialog shows would not close it.
  await page.getByTestId('daily-login-dialog').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
}

/**
 * Sorts a copy, leaving the caller's array in order. For 9, 10, 2, 4 the sorted middle pair is 4
 * and 9, giving 6.5; an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
