/**
 * The protected credential store: the password kept for automatic re-login,
 * encrypted with AES-GCM under a WebCrypto key that cannot be exported and is
 * kept in IndexedDB. The password is never written in the clear and never
 * logged. Where the browser offers no WebCrypto (a page served over plain
 * HTTP from another host than this machine), nothing is kept: the user logs
 * in by hand instead of the password lying in the open.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { CredentialStore } from '../types';

const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'password';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface CredentialStoreOptions {
  /** The database's name; the app and the web build keep theirs apart. */
  dbName?: string;
}

export function createCredentialStore(options: CredentialStoreOptions = {}): CredentialStore {
  const dbName = options.dbName ?? 'credentials';
  let db: Promise<IDBPDatabase> | undefined;
  const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;
  const open = () =>
    (db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    }).catch((e: unknown) => {
      db = undefined;
      throw e;
    }));

  /** The store's key, made on first use; two makers at once end up with the one that was stored first. */
  async function key(d: IDBPDatabase, crypto: SubtleCrypto): Promise<CryptoKey> {
    const kept = (await d.get(STORE, KEY_ID)) as CryptoKey | undefined;
    if (kept) return kept;
    const made = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = d.transaction(STORE, 'readwrite');
    const raced = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
    if (!raced) await tx.store.put(made, KEY_ID);
    await tx.done;
    return raced ?? made;
  }

  return {
    async getPassword() {
      const crypto = subtle();
      if (!crypto) return null;
      try {
        const d = await open();
        const sealed = (await d.get(STORE, SECRET_ID)) as Sealed | undefined;
        if (!sealed) return null;
        const plain = await crypto.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(d, crypto), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A record that no longer opens (its key was lost) counts as no password.
        return null;
      }
    },
    async setPassword(password) {
      const crypto = subtle();
      if (!crypto) return;
      const d = await open();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.encrypt(
        { name: 'AES-GCM', iv },
        await key(d, crypto),
        new TextEncoder().encode(String(password)),
      );
      await d.put(STORE, { iv, data } satisfies Sealed, SECRET_ID);
    },
    async clearPassword() {
      if (!subtle()) return;
      await (await open()).delete(STORE, SECRET_ID);
    },
  };
}
