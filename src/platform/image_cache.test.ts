// @vitest-environment node
import 'fake-indexeddb/auto';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePictureDecoder } from './fake_picture_decoder';
import { acquireCachedImage, ImageCache, ImageCacheError, objectUrlGraceMs, peekCachedImage, setImageCache, type PictureSource } from './image_cache';

/**
 * An ES module has no require of its own; this one is used to find the wasm file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const wasmPath = require.resolve('sql.js/dist/sql-wasm.wasm');
const loadSql = () => initSqlJs({ locateFile: () => wasmPath });

// A PNG's signature and header bytes, then a mark that tells the pictures apart.
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(17).fill(0)];
/**
 * The head is 8 signature bytes and 17 zeros, 25 in all. The fake decoder wants more than 24
 * bytes, so even an empty mark gives an accepted picture.
 */
const pngOf = (mark: string) => Uint8Array.from([...pngHead, ...new TextEncoder().encode(mark)]);

/** How the double answers an address: a picture's mark, a status, a body of its own, or a host without CORS headers. */
type Answer = string | number | 'no-cors' | { readonly type: string; readonly body: BlobPart };

/**
 * The in-memory IndexedDB is shared by the whole test file, so each test takes a new number for
 * its database name and starts empty.
 */
let dbCount = 0;
/**
 * The answers are looked up at each request, so a test can change or delete an entry between two
 * requests to change what the server says.
 */
function picturesServer(answers: Record<string, Answer>) {
  return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = answers[String(input)];
    if (answer === 'no-cors') {
      // The browser refuses the read of a CORS request and hands a no-cors one an opaque answer.
      if (init?.mode === 'no-cors') return { type: 'opaque', status: 0, ok: false, headers: new Headers() } as Response;
      // A TypeError is what fetch itself rejects with when a request fails before there is any
      // response.
      throw new TypeError('Failed to fetch');
    }
    if (typeof answer === 'number') return new Response('nope', { status: answer });
    if (answer === undefined) throw new TypeError('Failed to fetch');
    // A plain string is shorthand for a PNG that carries that mark; an object supplies its own
    // type and body.
    const { type, body } = typeof answer === 'string' ? { type: 'image/png', body: pngOf(answer) } : answer;
    return new Response(new Blob([body], { type }), { status: 200, headers: { etag: '"v1"' } });
  });
}

/**
 * The picture check is passed in because Node has no picture decoder; the fake one judges by type
 * and first bytes.
 */
function newCache(fetcher: typeof fetch, databaseName: string, now?: () => number, decoder = new FakePictureDecoder()): ImageCache {
  return new ImageCache({ loadSql, fetch: fetcher, databaseName, now, isPicture: (blob) => decoder.isPicture(blob) });
}

const blobOf = (source: PictureSource | undefined) => (source?.kind === 'kept' ? source.blob : undefined);

/** A kept picture's mark, or the address of one the browser loads itself. */
async function text(source: PictureSource | Promise<PictureSource>): Promise<string> {
  const picture = await source;
  if (picture.kind === 'browser') return `browser:${picture.url}`;
  // Skips the 25 head bytes, so what is left decodes to the mark alone.
  return new TextDecoder().decode(new Uint8Array(await picture.blob.arrayBuffer()).subarray(pngHead.length));
}

// The shared cache is module-wide state; clearing it keeps one test's closed cache from reaching
// the next.
afterEach(() => setImageCache(undefined));

describe('ImageCache', () => {
  it('downloads a picture once and keeps it across a reload of the cache', async () => {
    const name = `cache-${++dbCount}`;
    const fetcher = picturesServer({ 'https://cdn.test/a.png': 'AAA' });
    const first = newCache(fetcher as unknown as typeof fetch, name);
    expect(await text(first.getImage('https://cdn.test/a.png'))).toBe('AAA');
    expect(await text(first.getImage('https://cdn.test/a.png'))).toBe('AAA');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Closed before the second cache opens the same database, so that cache can only know what was
    // written to the store.
    await first.close();

    // This server has no answers and would fail any request, so the picture must come from the
    // device.
    const offline = picturesServer({});
    const reopened = newCache(offline as unknown as typeof fetch, name);
    expect(await text(reopened.getImage('https://cdn.test/a.png'))).toBe('AAA');
    expect(offline).not.toHaveBeenCalled();
    expect(await reopened.cachedUrls()).toEqual(['https://cdn.test/a.png']);
    await reopened.close();
  });

  it('keeps its index in a real cacheObject table', async () => {
    const name = `cache-${++dbCount}`;
    const cache = newCache(picturesServer({ 'https://cdn.test/b.png': 'BB' }) as unknown as typeof fetch, name);
    await cache.getImage('https://cdn.test/b.png');
    await cache.close();
    const { openDB } = await import('idb');
    const idb = await openDB(name, 1);
    // The index is a whole SQLite database file stored as one value, which the test opens with its
    // own copy of sql.js.
    const bytes = (await idb.get('index', 'index.sqlite')) as Uint8Array;
    idb.close();
    const SQL = await loadSql();
    const db = new SQL.Database(new Uint8Array(Array.from(bytes)));
    const rows = db.exec('SELECT url, eTag, length FROM cacheObject');
    // The length is that of the full body, 25 head bytes and 2 for the mark, so 27; the ETag keeps
    // its quotes.
    expect(rows[0].values).toEqual([['https://cdn.test/b.png', '"v1"', pngOf('BB').length]]);
    db.close();
  });

  it('downloads again once the kept copy is stale', async () => {
    let now = 1_000;
    const fetcher = picturesServer({ 'https://cdn.test/c.png': 'C' });
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`, () => now);
    await cache.getImage('https://cdn.test/c.png');
    // Moves the clock 31 days on, which is enough for the copy to count as stale. The exact limit
    // is not pinned down here.
    now += 31 * 24 * 60 * 60 * 1000;
    await cache.getImage('https://cdn.test/c.png');
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The new download replaces the old entry: the address is listed once, not twice.
    expect(await cache.cachedUrls()).toEqual(['https://cdn.test/c.png']);
    await cache.close();
  });

  it('falls back to a stale copy when the new download fails', async () => {
    let now = 1_000;
    const bodies: Record<string, Answer> = { 'https://cdn.test/f.png': 'F' };
    const fetcher = picturesServer(bodies);
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`, () => now);
    await cache.getImage('https://cdn.test/f.png');
    now += 31 * 24 * 60 * 60 * 1000;
    // Without an entry the server throws, as an unreachable host would.
    delete bodies['https://cdn.test/f.png'];
    expect(await text(cache.getImage('https://cdn.test/f.png'))).toBe('F');
    // Two requests show that the stale copy was served after a failed attempt, not instead of one.
    expect(fetcher).toHaveBeenCalledTimes(2);
    await cache.close();
  });

  it('shares one download between callers asking at once', async () => {
    const fetcher = picturesServer({ 'https://cdn.test/d.png': 'D' });
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`);
    const [a, b] = await Promise.all([cache.getImage('https://cdn.test/d.png'), cache.getImage('https://cdn.test/d.png')]);
    // Both callers get the very same object, not two equal ones.
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await cache.close();
  });

  it.each([
    ['a failed status', 'https://cdn.test/missing.png', ImageCacheError],
    ['a transport failure', 'https://cdn.test/unreachable.png', TypeError],
    ['an address that is not http(s)', 'file:///etc/passwd', ImageCacheError],
    ['a relative path without a page to resolve it against', 'assets/a.png', ImageCacheError],
  ])('rejects %s and keeps nothing', async (_name, url, kind) => {
    const fetcher = picturesServer({ 'https://cdn.test/missing.png': 404 });
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`);
    // The unreachable address has no entry, so its TypeError from fetch must come through
    // unchanged, while the 404 and the two unusable addresses must give the cache's own error.
    await expect(cache.getImage(url)).rejects.toBeInstanceOf(kind);
    expect(await cache.cachedUrls()).toEqual([]);
    await cache.close();
  });

  it.each([
    ['when the page is idle', false],
    ['at once when the page goes hidden first', true],
  ])('writes its index once for a burst of pictures, %s', async (_, hideFirst) => {
    // Idle steps are collected instead of run, so the test decides when the idle moment comes.
    const idle: (() => void)[] = [];
    // Node has no document; an event target with a visibility state is enough here. It is put in
    // place before the cache is created.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    // The length that push returns serves as the numeric handle of the request.
    vi.stubGlobal('requestIdleCallback', (step: () => void) => idle.push(step));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const name = `cache-${++dbCount}`;
    const urls = ['https://cdn.test/f.png', 'https://cdn.test/g.png', 'https://cdn.test/h.png'];
    const cache = newCache(picturesServer(Object.fromEntries(urls.map((u) => [u, 'F']))) as unknown as typeof fetch, name);
    const { openDB } = await import('idb');
    // Opens a connection of its own for each look and closes it even when the read fails, so the
    // test sees what is stored, not what the cache holds in memory.
    const savedIndex = async () => {
      const idb = await openDB(name, 1);
      try {
        return await idb.get('index', 'index.sqlite');
      } finally {
        idb.close();
      }
    };
    const savedFiles = async () => {
      const idb = await openDB(name, 1);
      try {
        return await idb.count('files');
      } finally {
        idb.close();
      }
    };
    try {
      await Promise.all(urls.map((u) => cache.getImage(u)));
      // Three pictures arrived, yet only one idle step was asked for.
      expect(idle).toHaveLength(1);
      expect(await savedIndex()).toBeUndefined();
      // The pictures themselves wait for the same moment, and are served from memory until then.
      expect(await savedFiles()).toBe(0);
      expect(await text(cache.getImage(urls[0]))).toBe('F');
      if (hideFirst) {
        // Hidden before the idle moment: written at once.
        page.visibilityState = 'hidden';
        page.dispatchEvent(new Event('visibilitychange'));
        // The event gives no promise to wait on, so the test polls until the index appears.
        await vi.waitFor(async () => expect(await savedIndex()).toBeDefined());
      } else {
        // Plays the idle moment by hand, then waits on flush so that the write is done before the
        // store is read.
        idle[0]();
        await cache.flush();
      }
      const SQL = await loadSql();
      const db = new SQL.Database(new Uint8Array(Array.from((await savedIndex()) as Uint8Array)));
      expect(db.exec('SELECT url FROM cacheObject ORDER BY url')[0].values.flat()).toEqual(urls);
      expect(await savedFiles()).toBe(3);
      db.close();
    } finally {
      vi.unstubAllGlobals();
      await cache.close();
    }
  });

  it('serves a picture asked for again from memory, reading nothing from the device', async () => {
    const name = `cache-${++dbCount}`;
    const fetcher = picturesServer({ 'https://cdn.test/m.png': 'M' });
    const first = newCache(fetcher as unknown as typeof fetch, name);
    await first.getImage('https://cdn.test/m.png');
    await first.close();
    const cache = newCache(fetcher as unknown as typeof fetch, name);
    // The reopened cache starts with nothing in memory, so this first read may go to the store;
    // the repeat below may not.
    const read = await cache.getImage('https://cdn.test/m.png');
    expect(blobOf(read)).toBeInstanceOf(Blob);
    const { IDBObjectStore: Store } = globalThis as unknown as { IDBObjectStore: { prototype: { get: () => unknown } } };
    // Spying on the prototype catches a get on any object store. It starts after the first read,
    // so only the repeat is counted.
    const reads = vi.spyOn(Store.prototype, 'get');
    try {
      expect(blobOf(await cache.getImage('https://cdn.test/m.png'))).toBe(blobOf(read));
      expect(reads).not.toHaveBeenCalled();
      expect(fetcher).toHaveBeenCalledTimes(1);
    } finally {
      reads.mockRestore();
      await cache.close();
    }
  });

  it('answers at once only for a fresh picture it holds in memory, and counts that as a use', async () => {
    let now = 1_000;
    const [a, b] = ['https://cdn.test/a.png', 'https://cdn.test/b.png'];
    const cache = newCache(picturesServer({ [a]: 'A', [b]: 'B' }) as unknown as typeof fetch, `cache-${++dbCount}`, () => now);
    expect(cache.peekImage(a)).toBeUndefined();
    const held = await cache.getImage(a);
    expect(blobOf(held)).toBeInstanceOf(Blob);
    now += 1;
    await cache.getImage(b);
    now += 1;
    // The picture a was fetched at 1000 and b at 1001; this look at 1002 makes a the later one
    // used, which the order of the list below confirms.
    expect(blobOf(cache.peekImage(a))).toBe(blobOf(held));
    // An address that cannot be parsed gives undefined here, where getImage would reject.
    expect(cache.peekImage('not a url')).toBeUndefined();
    expect(await cache.cachedUrls()).toEqual([a, b]);
    now += 31 * 24 * 60 * 60 * 1000;
    // Still held in memory, but 31 days old: a stale picture has to go through getImage, which can
    // download it anew.
    expect(cache.peekImage(a)).toBeUndefined();
    await cache.close();
    expect(cache.peekImage(b)).toBeUndefined();
  });

  it('keeps the 200 pictures used last and downloads an evicted one again', async () => {
    let now = 1_000;
    // One address more than the cache keeps, so exactly one picture has to go.
    const urls = Array.from({ length: 201 }, (_, i) => `https://cdn.test/p${i}.png`);
    const fetcher = picturesServer(Object.fromEntries(urls.map((u) => [u, 'P'])));
    // The clock moves on at every reading, so no two uses share a time and the order of eviction
    // has no ties.
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`, () => ++now);
    // Fetched one after another, not together, so the order of use is the order of the list.
    for (const url of urls.slice(0, 200)) await cache.getImage(url);
    // Used again, so the oldest is the second picture when the last one comes.
    await cache.getImage(urls[0]);
    await cache.getImage(urls[200]);
    const kept = await cache.cachedUrls();
    expect(kept).toHaveLength(200);
    // The list runs from the latest use back: p200 came last, and p0 was used again just before
    // it.
    expect(kept.slice(0, 2)).toEqual([urls[200], urls[0]]);
    expect(kept).not.toContain(urls[1]);
    // One download for each of the 201 addresses; the second use of p0 needed none. Asking for the
    // evicted p1 then makes it 202.
    expect(fetcher).toHaveBeenCalledTimes(201);
    await cache.getImage(urls[1]);
    expect(fetcher).toHaveBeenCalledTimes(202);
    await cache.close();
  });

  it('shares one object URL per picture among its holders and revokes it a moment after the last release', async () => {
    const cache = newCache(picturesServer({ 'https://cdn.test/e.png': 'E' }) as unknown as typeof fetch, `cache-${++dbCount}`);
    // The acquire and peek functions work on the shared cache, so it has to be set before they are
    // called.
    setImageCache(cache);
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = await acquireCachedImage('https://cdn.test/e.png');
    const second = await acquireCachedImage('https://cdn.test/e.png');
    expect(first.src).toMatch(/^blob:/);
    expect(second.src).toBe(first.src);
    // Faked only after the awaited calls, and only these two functions, so the store's
    // asynchronous work above runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      first.release();
      // A second release by the same holder must not count. If it did, the two releases would use
      // up both holds and the URL would be revoked while the second holder still shows it.
      first.release();
      vi.advanceTimersByTime(objectUrlGraceMs);
      expect(revoke).not.toHaveBeenCalled();
      // The last holder lets go, which starts the wait; the peek that follows takes the URL up
      // again before the wait ends.
      second.release();
      // Drawn again within the moment: the same URL, nothing revoked or made anew.
      const again = peekCachedImage('https://cdn.test/e.png')!;
      expect(again.src).toBe(first.src);
      again.release();
      // The wait starts afresh from the latest release: one millisecond short of it nothing is
      // revoked, and the next millisecond revokes.
      vi.advanceTimersByTime(objectUrlGraceMs - 1);
      expect(revoke).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revoke).toHaveBeenCalledTimes(1);
      expect(revoke).toHaveBeenCalledWith(first.src);
      expect(create).toHaveBeenCalledTimes(1);
      // Once revoked, the next holder gets a URL of its own.
      const later = peekCachedImage('https://cdn.test/e.png')!;
      expect(later.src).not.toBe(first.src);
      later.release();
      // Lets the last wait run out while the timers are still faked, so no revocation is left
      // pending.
      vi.advanceTimersByTime(objectUrlGraceMs);
    } finally {
      vi.useRealTimers();
      create.mockRestore();
      revoke.mockRestore();
    }
    await cache.close();
  });

  // Also used by the two tests that follow this one.
  const page = { type: 'text/html', body: '<!doctype html><title>Sign in to the hotel Wi-Fi</title>' };
  // The third body claims image/png but holds HTML, so the type alone must not be believed. The
  // fourth has the right signature but only 12 bytes, fewer than the fake decoder accepts.
  it.each([
    ['a login page', page],
    ['a JSON error', { type: 'application/json', body: '{"error":"quota"}' }],
    ['a page that calls itself a picture', { type: 'image/png', body: page.body }],
    ['cut picture bytes', { type: 'image/png', body: pngOf('').subarray(0, 12) }],
  ])('keeps no body that is not a picture (%s), and shows the picture once it comes', async (_name, answer) => {
    const url = 'https://cdn.test/portal.png';
    const answers: Record<string, Answer> = { [url]: answer };
    const cache = newCache(picturesServer(answers) as unknown as typeof fetch, `cache-${++dbCount}`);
    await expect(cache.getImage(url)).rejects.toBeInstanceOf(ImageCacheError);
    expect(await cache.cachedUrls()).toEqual([]);
    // The same address now answers with a picture; the earlier refusal must not be remembered
    // against it.
    answers[url] = 'P';
    expect(await text(cache.getImage(url))).toBe('P');
    expect(await cache.cachedUrls()).toEqual([url]);
    await cache.close();
  });

  it('keeps its stale copy when a page answers for the picture', async () => {
    let now = 1_000;
    const url = 'https://cdn.test/s.png';
    const answers: Record<string, Answer> = { [url]: 'S' };
    const cache = newCache(picturesServer(answers) as unknown as typeof fetch, `cache-${++dbCount}`, () => now);
    await cache.getImage(url);
    now += 31 * 24 * 60 * 60 * 1000;
    answers[url] = page;
    // The server answered with status 200, but its body is no picture, so this counts as a failed
    // download and the old copy stays.
    expect(await text(cache.getImage(url))).toBe('S');
    await cache.close();
  });

  it('downloads again a page that an earlier build kept as a picture', async () => {
    const name = `cache-${++dbCount}`;
    const url = 'https://cdn.test/old.png';
    const answers: Record<string, Answer> = { [url]: 'OLD' };
    const earlier = newCache(picturesServer(answers) as unknown as typeof fetch, name);
    await earlier.getImage(url);
    await earlier.close();
    // What an earlier build left: the row, and a page under the row's file.
    const { openDB } = await import('idb');
    const idb = await openDB(name, 1);
    // Only one picture was stored, so the first key is its file.
    const [file] = await idb.getAllKeys('files');
    // Written under the same key, so the index row still points to it and only the content is
    // wrong.
    await idb.put('files', new Blob([page.body], { type: page.type }), file);
    idb.close();
    answers[url] = 'NEW';
    const fetcher = picturesServer(answers);
    const cache = newCache(fetcher as unknown as typeof fetch, name);
    expect(await text(cache.getImage(url))).toBe('NEW');
    // This server is new, so the count covers the second cache alone: the bad file led to exactly
    // one download.
    expect(fetcher).toHaveBeenCalledTimes(1);
    await cache.close();
  });

  it('leaves a picture of a host without CORS headers to the browser, keeps nothing and asks no more', async () => {
    const [plain, cors] = ['https://plain-cdn.test/p.png', 'https://cdn.test/c.png'];
    const fetcher = picturesServer({ [plain]: 'no-cors', [cors]: 'C' });
    const cache = newCache(fetcher as unknown as typeof fetch, `cache-${++dbCount}`);
    setImageCache(cache);
    expect(await text(cache.getImage(plain))).toBe(`browser:${plain}`);
    // The ordinary request fails first; the no-cors one that follows gets an opaque answer, which
    // shows that the host can be reached although its bytes cannot be read.
    expect(fetcher.mock.calls.map(([, init]) => init?.mode ?? 'cors')).toEqual(['cors', 'no-cors']);
    expect(await text(cache.getImage(cors))).toBe('C');
    expect(await cache.cachedUrls()).toEqual([cors]);
    // Known now: answered at once, with its own address and nothing to revoke.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const handle = peekCachedImage(plain);
    // The handle carries the plain address instead of a blob URL, so releasing it must revoke
    // nothing.
    expect(handle?.src).toBe(plain);
    handle?.release();
    expect(revoke).not.toHaveBeenCalled();
    expect((await acquireCachedImage(plain)).src).toBe(plain);
    // Two requests for the plain host and one for the other picture; the later peek and acquire
    // added none.
    expect(fetcher).toHaveBeenCalledTimes(3);
    revoke.mockRestore();
    await cache.close();
  });
});
