// @vitest-environment node
// The push worker's own handlers, run in a worker scope of ours: what it posts, shows and opens.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text because the worker is run as a plain script in a separate context, not imported as
 * a module.
 */
const workerSource = readFileSync(resolve(import.meta.dirname, '../../public/push_sw.js'), 'utf8');

interface FakeWindow {
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  posted: unknown[];
  focusedByTap: boolean;
}

function windowOf(visibilityState: 'visible' | 'hidden', focused = false): FakeWindow {
  return { visibilityState, focused, posted: [], focusedByTap: false };
}

/** Loads the worker into a scope that records what it does. */
function loadWorker(windows: FakeWindow[]) {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>();
  const done = { opened: [] as string[], shown: [] as Array<{ title: string; data: unknown }> };
  // The getters read the FakeWindow at the time of access, while postMessage and focus write back
  // to it, so a case can inspect its own window objects afterwards.
  const clients = windows.map((w) => ({
    get visibilityState() {
      return w.visibilityState;
    },
    get focused() {
      return w.focused;
    },
    postMessage: (message: unknown) => void w.posted.push(message),
    focus: async () => {
      w.focusedByTap = true;
    },
  }));
  const scope = {
    addEventListener: (type: string, handler: (event: unknown) => void) => void handlers.set(type, handler),
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => (done.opened.push(url), null),
    },
    registration: {
      scope: 'https://app.zavi.example/',
      showNotification: async (title: string, options: { data: unknown }) => void done.shown.push({ title, data: options.data }),
    },
  };
  // Besides the language's built-ins, the worker sees only self and URL; reaching for any other
  // global, such as fetch, would throw a ReferenceError here.
  runInNewContext(workerSource, { self: scope, URL });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Waits for the promise given to waitUntil, so assertions run after the handler's asynchronous
    // work. Only the last promise is kept, and a handler that never calls waitUntil is not waited
    // for.
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => void (work = promise) });
    await work;
  };
  return {
    done,
    push: (body: unknown) => dispatch('push', { data: { json: () => body } }),
    tap: (data: unknown) => dispatch('notificationclick', { notification: { data, close: () => {} } }),
  };
}

/**
 * The ampersand and the space test the encoding: placed unescaped in a query, the link would be
 * cut at the ampersand and push_link would read back ending in page=7.
 */
const link = 'https://www.zavi.example/?page=7&x=a b';

describe('the push worker', () => {
  // The number is the count of notifications shown. One visible page is enough to make it 0, yet
  // the hidden page beside it must still receive the push.
  it.each([
    ['a page in front', ['visible', 'hidden'], 0],
    ['only hidden pages', ['hidden'], 1],
    ['no page', [], 1],
  ] as const)('with %s: every page gets the push, and %i notification is shown', async (_, states, notifications) => {
    const windows = states.map((state) => windowOf(state));
    const worker = loadWorker(windows);
    await worker.push({ payload: { notification_type: '1', 'com.urbanairship.push.ALERT': 'New talent', link } });
    for (const w of windows) expect(w.posted).toEqual([{ kind: 'push', payload: expect.objectContaining({ notification_type: '1' }) }]);
    expect(worker.done.shown).toEqual(notifications ? [{ title: 'New talent', data: expect.objectContaining({ link }) }] : []);
  });

  it.each([
    ['its link', { link }, link],
    ['no link', { notification_type: '1' }, null],
    ['no extras at all', null, null],
  ])('a tap with no page open opens the app carrying %s', async (_, extras, carried) => {
    const worker = loadWorker([]);
    await worker.tap(extras);
    expect(worker.done.opened).toHaveLength(1);
    const opened = new URL(worker.done.opened[0]);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://app.zavi.example/');
    // An absent parameter reads as null, so the rows without a link also prove that no empty
    // push_link is added.
    expect(opened.searchParams.get('push_link')).toBe(carried);
  });

  it('a tap with pages open goes to the focused one, and opens none', async () => {
    // The focused window comes second, so a worker that simply took the first client would fail.
    const windows = [windowOf('hidden'), windowOf('visible', true)];
    const worker = loadWorker(windows);
    await worker.tap({ link });
    expect(windows.map((w) => [w.posted, w.focusedByTap])).toEqual([
      [[], false],
      [[{ kind: 'tap', extras: { link } }], true],
    ]);
    expect(worker.done.opened).toEqual([]);
  });
});
