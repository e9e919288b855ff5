// @vitest-environment node
// A burst against the recognition relay, as an abusive caller makes it: sockets of several parents
// send 64 KiB frames as fast as the gateway takes them to a recognizer that has stalled. The
// gateway runs in a process of its own, so its memory is measured alone (after a full collection).
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RelayStats } from './ws/recognize.ts';

let host: ChildProcess;
let url: string;
let asked = 0;
const MiB = 1024 * 1024;

function ask(what: 'measure'): Promise<{ bytes: number; stats: RelayStats }> {
  const id = ++asked;
  return new Promise((done) => {
    const listen = (message: { id?: number; bytes: number; stats: RelayStats }) => {
      if (message.id !== id) return;
      host.off('message', listen);
      done(message);
    };
    host.on('message', listen);
    host.send({ id, ask: what });
  });
}

beforeAll(async () => {
  host = fork(join(import.meta.dirname, 'test_support', 'relay_host.ts'), [], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  url = await new Promise<string>((done, fail) => {
    host.once('message', (message: { url: string }) => done(message.url));
    host.once('exit', (code) => fail(new Error(`the gateway process ended (${code})`)));
  });
}, 30_000);

afterAll(async () => {
  if (!host) return;
  const ended = new Promise((done) => host.once('exit', done));
  host.send({ ask: 'stop' });
  await ended;
});

interface Abuser {
  socket: WebSocket;
  sent: number;
  closed: Promise<void>;
}

const frame = Buffer.alloc(64 * 1024, 1);

/** Opens a stream and sends frames whenever the socket has taken the last ones, until it closes. */
async function abuse(parent: string): Promise<Abuser> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}v1/speech/recognize`);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  await new Promise((done) => socket.once('open', done));
  const ready = new Promise((done) => socket.once('message', done));
  socket.send(JSON.stringify({ authorization: `Bearer ${parent}`, username: `${parent}_tab`, device: 'tab', streamingConfig: { config: { encoding: 'LINEAR16', sampleRateHertz: 16000, languageCode: 'en-US' } } }));
  await ready;
  const abuser: Abuser = { socket, sent: 0, closed };
  void (async () => {
    while (socket.readyState === WebSocket.OPEN) {
      if (socket.bufferedAmount < MiB) {
        socket.send(frame);
        abuser.sent += frame.length;
      } else {
        await new Promise((done) => setTimeout(done, 2));
      }
    }
  })();
  return abuser;
}

const parents = ['p1', 'p1', 'p2', 'p2', 'p3', 'p3', 'p4', 'p4'];

async function burst(): Promise<Abuser[]> {
  const abusers = await Promise.all(parents.map(abuse));
  // Every stream has backed up: the gateway reads none of its sockets until the recognizer takes more.
  await vi.waitFor(async () => expect((await ask('measure')).stats).toEqual({ unchecked: 0, streaming: parents.length, paused: parents.length }), { timeout: 10_000, interval: 50 });
  return abusers;
}

async function end(abusers: Abuser[]): Promise<void> {
  for (const a of abusers) a.socket.terminate();
  await Promise.all(abusers.map((a) => a.closed));
  await vi.waitFor(async () => expect((await ask('measure')).stats).toEqual({ unchecked: 0, streaming: 0, paused: 0 }), { timeout: 10_000, interval: 50 });
}

describe('a burst of fast senders to a stalled recognizer', () => {
  it('leaves the gateway holding a bounded part of each stream, and its memory returns to the baseline after the close', { timeout: 20_000 }, async () => {
    // A first burst brings every lazily made part of the gateway into being.
    await end(await burst());
    const baseline = (await ask('measure')).bytes;
    const abusers = await burst();
    const during = (await ask('measure')).bytes;
    const sent = abusers.reduce((sum, a) => sum + a.sent, 0);
    await end(abusers);
    const after = (await ask('measure')).bytes;
    // The senders pushed far more than the gateway holds: the rest waits in their own sockets.
    expect(sent).toBeGreaterThan(parents.length * 4 * MiB);
    expect(during - baseline).toBeLessThan(parents.length * 2 * MiB);
    expect(after - baseline).toBeLessThan(2 * MiB);
  });
});
