// Headless Chromium driven over the DevTools pipe with nothing but the calls a cold load needs.
// Playwright enables the Runtime domain on every page, and with it V8 records a detailed stack
// for each Error the page constructs, reparsing the scripts on that stack for their source
// positions. React builds an Error while it loads, so under Playwright a page pays for reparsing
// its whole entry file, a cost no user's browser has, and one that grows with the file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from './browser.ts';

export interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: unknown;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface ColdLoadOptions {
  readonly url: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly cpuSlowdown: number;
  /** An expression evaluated after the load event, every `pollMs`, until it yields a value. */
  readonly read: string;
  readonly pollMs?: number;
  readonly attempts?: number;
}

export class BareChromium {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly listeners = new Set<(reply: Reply) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly profileDir: string,
    private readonly toBrowser: Writable,
    private readonly ownsProfile: boolean,
  ) {
    let buffered = '';
    (process.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        if (reply.id !== undefined) {
          this.pending.get(reply.id)?.(reply);
          this.pending.delete(reply.id);
        } else {
          for (const listener of this.listeners) listener(reply);
        }
      }
    });
  }

  /** A browser on a fresh profile, or on `profileDir` (kept when the browser closes). */
  static launch(profileDir?: string): BareChromium {
    const ownsProfile = profileDir === undefined;
    profileDir ??= mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      chromiumPath,
      ['--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-background-networking', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new BareChromium(child, profileDir, child.stdio[3] as Writable, ownsProfile);
  }

  /** Calls `listener` with every event the browser sends until the returned function is called. */
  onEvent(listener: (event: Reply) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {})));
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  private nextEvent(method: string, sessionId: string): Promise<void> {
    return new Promise((resolve) => {
      const listener = (reply: Reply) => {
        if (reply.method !== method || reply.sessionId !== sessionId) return;
        this.listeners.delete(listener);
        resolve();
      };
      this.listeners.add(listener);
    });
  }

  /** Loads `url` in a fresh browser context and returns what `read` yields once it yields something. */
  async coldLoad<T>(options: ColdLoadOptions): Promise<T> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    try {
      const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const { width, height } = options.viewport;
      await this.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false }, sessionId);
      await this.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown }, sessionId);
      await this.send('Page.enable', {}, sessionId);
      const loaded = this.nextEvent('Page.loadEventFired', sessionId);
      await this.send('Page.navigate', { url: options.url }, sessionId);
      await loaded;
      for (let attempt = 0; attempt < (options.attempts ?? 40); attempt++) {
        await new Promise((resolve) => setTimeout(resolve, options.pollMs ?? 250));
        const { result } = (await this.send('Runtime.evaluate', { expression: options.read, returnByValue: true }, sessionId)) as {
          result: { value?: T };
        };
        if (result.value !== undefined && result.value !== null) return result.value;
      }
      throw new Error(`${options.url} never gave what was read`);
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    // The profile can be removed only once the browser has stopped writing to it.
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill();
    await exited;
    if (this.ownsProfile) rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/** A bare Chromium for the time `fn` runs. */
export async function withBareChromium<T>(fn: (browser: BareChromium) => Promise<T>): Promise<T> {
  const browser = BareChromium.launch();
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}
