// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoCredentialCipher } from './credential_cipher';
import { DeviceId } from './device_id';
import { MemoryStorage } from './memory_storage';
import { WebStoragePreferences } from './preferences';
import { DatabaseBlockedError, setBlockedWaitForTests } from './box_store';
import { IndexedDbSecureStore, PlatformException, SecureStore } from './secure_store';

// Each test gets an empty IndexedDB, so keys, ids and texts stored by one test are not there for
// the next. It is replaced before any store opens its database.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('WebStoragePreferences', () => {
  it('keeps its entries under its namespace and clears only those', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'theirs');
    const prefs = new WebStoragePreferences(storage);
    await prefs.setItem('screenTime', 'i:5');
    await prefs.setItem('spell_intro', 'b:1');
    await prefs.removeItem('spell_intro');
    // The comparison covers the whole storage: the other entry keeps its bare key, and the removed
    // one has left nothing behind.
    expect([...storage.map]).toEqual([
      ['other-app', 'theirs'],
      ['sidekeep.screenTime', 'i:5'],
    ]);
    // Loading takes the namespace off again and leaves out the entry of the other app.
    expect(await prefs.loadAll()).toEqual(new Map([['screenTime', 'i:5']]));
    await prefs.setItem('a', 's:1');
    await prefs.setItem('b', 's:2');
    // Three entries are under the namespace by now (screenTime, a, b), so a clear that skipped
    // neighbours while deleting would leave one behind.
    await prefs.clear();
    expect([...storage.map.keys()]).toEqual(['other-app']);
  });
});

describe('WebCryptoCredentialCipher', () => {
  const secret = '{"access_token":"eyJhbGciOi.secret","refresh_token":"r-123"}';

  it('seals a text that reveals nothing of it and opens it again after a restart', async () => {
    const sealed = await new WebCryptoCredentialCipher().encrypt(secret, 'otpVerifyData');
    expect(sealed).not.toContain('secret');
    expect(sealed).not.toContain('r-123');
    // The part after the first three characters is base64. Decoding it catches a text that was
    // merely encoded, which the two checks on the sealed string would miss.
    expect(atob(sealed.slice(3))).not.toContain('access_token');
    // A new instance has no key in memory: it must find the stored one.
    expect(await new WebCryptoCredentialCipher().decrypt(sealed, 'otpVerifyData')).toBe(secret);
  });

  it('uses a fresh nonce for every seal', async () => {
    const cipher = new WebCryptoCredentialCipher();
    const [a, b] = await Promise.all([cipher.encrypt(secret, 'webToken'), cipher.encrypt(secret, 'webToken')]);
    // Text, context and cipher are the same for both, so equal results would mean that a nonce was
    // used twice.
    expect(a).not.toBe(b);
  });

  it('keeps one key that cannot be exported, even when first used twice at once', async () => {
    const [one, two] = [new WebCryptoCredentialCipher(), new WebCryptoCredentialCipher()];
    // Both instances find an empty database and race to make the key. If each kept its own, one of
    // the two texts could not be opened with the key that ended up stored.
    const [a, b] = await Promise.all([one.encrypt('x', 'k'), two.encrypt('y', 'k')]);
    const third = new WebCryptoCredentialCipher();
    expect([await third.decrypt(a, 'k'), await third.decrypt(b, 'k')]).toEqual(['x', 'y']);
    const { openDB } = await import('idb');
    // Without a version number this opens the database as it stands and triggers no upgrade.
    const db = await openDB('sidekeep-credential-key');
    const keys = (await db.getAll('keys')) as CryptoKey[];
    db.close();
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  // Each row gives the text and context to open, and whether the database is replaced after
  // sealing. The flipped byte swaps the sixth character from the end, "A" to "B" and anything else
  // to "A", so it changes in every case and the length stays the same. Characters at the very end
  // could be padding or carry unused bits.
  it.each<[string, (sealed: string) => [string, string], boolean]>([
    ['sealed under another preference key', (s) => [s, 'webToken'], false],
    ['with a flipped byte', (s) => [s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5), 'otpVerifyData'], false],
    ['sealed under a key this browser no longer has', (s) => [s, 'otpVerifyData'], true],
    ['not sealed at all', () => ['{"access_token":"t"}', 'otpVerifyData'], false],
  ])('refuses a text %s', async (_name, alter, keyLost) => {
    const sealed = await new WebCryptoCredentialCipher().encrypt(secret, 'otpVerifyData');
    // The text is sealed by now, so the key it needs goes away with the old factory.
    if (keyLost) globalThis.indexedDB = new IDBFactory();
    const [text, context] = alter(sealed);
    await expect(new WebCryptoCredentialCipher().decrypt(text, context)).rejects.toThrow();
  });
});

describe('SecureStore and DeviceId', () => {
  afterEach(() => {
    // The backend is a module variable, so it would outlive the test. After undefined, the next
    // call builds a new IndexedDbSecureStore.
    SecureStore.setBackend(undefined);
    DeviceId.setSource(undefined);
  });

  it('keeps texts in its own database across instances', async () => {
    const store = new IndexedDbSecureStore();
    // A missing key reads as undefined, not as an error. This first read also creates the database
    // and its object store.
    expect(await store.read('imei_number')).toBeUndefined();
    await store.write('imei_number', 'abc');
    store.close();
    // The second instance opens its own connection, so the text can only come from the database.
    expect(await new IndexedDbSecureStore().read('imei_number')).toBe('abc');
  });

  it('lets a newer version opened elsewhere in, and opens again at its next use', async () => {
    const { openDB } = await import('idb');
    const store = new IndexedDbSecureStore('secure-newer');
    await store.write('imei_number', 'abc');
    const blocked: string[] = [];
    // The write left a version 1 connection open. Asking for version 2 makes the store's blocking
    // callback forget and close it; blocked would be called only if it stayed open.
    const newer = await openDB('secure-newer', 2, { blocked: () => void blocked.push('blocked') });
    expect(blocked).toEqual([]);
    // Closing this connection leaves the database at version 2, so the store's open at version 1
    // is rejected.
    newer.close();
    // This build's version is now too old: its next use fails as a platform failure, and never hangs.
    await expect(store.read('imei_number')).rejects.toBeInstanceOf(PlatformException);
  });

  it('gives up on an open that another tab blocks, as a platform failure', async () => {
    setBlockedWaitForTests(30);
    try {
      const { openDB, deleteDB } = await import('idb');
      // This connection has no blocking callback, so it stays open when a delete asks for the
      // database.
      const stubborn = await openDB('secure-blocked', 1);
      // A delete elsewhere waits for the stubborn connection; an open queued behind it is held up
      // without being told it is blocked.
      void deleteDB('secure-blocked');
      // The rejection is turned into a value, so that the stubborn connection is closed before any
      // assertion can fail.
      const failure = await new IndexedDbSecureStore('secure-blocked').read('imei_number').catch((e: unknown) => e);
      stubborn.close();
      expect(failure).toBeInstanceOf(PlatformException);
      // The guard wraps what went wrong and keeps it as the cause, which tells a blocked open from
      // other failures.
      expect((failure as PlatformException).cause).toBeInstanceOf(DatabaseBlockedError);
    } finally {
      setBlockedWaitForTests(undefined);
    }
  });

  it('reports a failing database as a platform failure', async () => {
    const failing = {
      // This open throws at once instead of returning a request that fails later. The guard
      // catches both, because the database is opened inside its async callback.
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    globalThis.indexedDB = failing as unknown as IDBFactory;
    const store = new IndexedDbSecureStore();
    await expect(store.read('imei_number')).rejects.toBeInstanceOf(PlatformException);
    // A failed open is not kept, so the write tries again and fails in the same way.
    await expect(store.write('imei_number', 'x')).rejects.toBeInstanceOf(PlatformException);
  });

  it('makes one random UUID on first use and gives it back ever after', async () => {
    SecureStore.setBackend(new IndexedDbSecureStore());
    // Neither call finds a stored id when it starts, so equal results show that overlapping first
    // uses agree on one.
    const [a, b] = await Promise.all([DeviceId.get(), DeviceId.get()]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    // A restart: new store connection, same database.
    SecureStore.setBackend(new IndexedDbSecureStore());
    expect(await DeviceId.get()).toBe(a);
    // A new browser profile gets a new id.
    globalThis.indexedDB = new IDBFactory();
    SecureStore.setBackend(new IndexedDbSecureStore());
    // DeviceId itself is not reset here, so an id remembered across the change of backend would
    // fail this check.
    expect(await DeviceId.get()).not.toBe(a);
  });
});
