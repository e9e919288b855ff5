import { openDB, type IDBPDatabase } from 'idb';

/** Seals credential texts for storage; only this origin's own key can open them again. */
export interface CredentialCipher {
  /** `context` (the preference key) is bound to the sealed text, so texts cannot be swapped between keys. */
  encrypt(plain: string, context: string): Promise<string>;
  decrypt(sealed: string, context: string): Promise<string>;
}

const sealedPrefix = 'v1.';
const ivLength = 12;
const keyStore = 'keys';
const keyName = 'credentials';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a 256-bit key that is generated once, cannot be exported and is kept in its
 * own IndexedDB database (a CryptoKey survives structured cloning without exposing its bytes).
 */
export class WebCryptoCredentialCipher implements CredentialCipher {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = 'sidekeep-credential-key') {}

  async encrypt(plain: string, context: string): Promise<string> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
      key,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(ivLength + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), ivLength);
    return sealedPrefix + toBase64(out);
  }

  async decrypt(sealed: string, context: string): Promise<string> {
    if (!sealed.startsWith(sealedPrefix)) throw new TypeError('Not a sealed credential');
    const bytes = fromBase64(sealed.slice(sealedPrefix.length));
    if (bytes.length <= ivLength) throw new TypeError('Sealed credential is too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: new TextEncoder().encode(context) },
      await this.cryptoKey(),
      bytes.subarray(ivLength),
    );
    return new TextDecoder().decode(plain);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // One lookup per cipher, so concurrent first uses cannot mint two keys.
    this.key ??= this.loadOrCreateKey().catch((failure: unknown) => {
      this.key = undefined;
      throw failure;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db: IDBPDatabase = await openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(keyStore);
      },
    });
    try {
      const existing = (await db.get(keyStore, keyName)) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(keyStore, 'readwrite');
      // Another tab may have stored a key meanwhile; the first one stored is the one everyone uses.
      const raced = (await tx.store.get(keyName)) as CryptoKey | undefined;
      if (raced) {
        await tx.done;
        return raced;
      }
      await tx.store.put(fresh, keyName);
      await tx.done;
      return fresh;
    } finally {
      db.close();
    }
  }
}

let current: CredentialCipher | undefined;

export function credentialCipher(): CredentialCipher {
  current ??= new WebCryptoCredentialCipher();
  return current;
}

/** Swaps the cipher (tests, a native shell); undefined goes back to the browser's. */
export function setCredentialCipher(cipher: CredentialCipher | undefined): void {
  current = cipher;
}
