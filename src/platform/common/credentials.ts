/**
 * The protected credential store: the password kept for automatic re-login,
 * never written in the clear and never logged.
 *
 * In a secure context it is sealed with AES-GCM under a WebCrypto key that
 * cannot be exported, kept in IndexedDB beside the sealed record: no script,
 * ours included, can take the key away, only use it while a page of this
 * origin runs.
 *
 * A page served over plain HTTP from a real address has no WebCrypto. There
 * the password is sealed with the AES-GCM of @noble/ciphers under a random key
 * of our own, which is raw bytes and so can be read like any record. That key
 * is kept apart from the sealed record, in a database of its own. Apart buys
 * this much: a copy, export or clearing of one database alone yields no
 * password (a record without its key counts as no password). It buys nothing
 * against a script of this origin, which can open both; the README says so.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { CredentialStore } from '../types';

const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'password';
const NONCE_BYTES = 12;

// Only pages without WebCrypto need the JavaScript cipher, so only they fetch it.
const jsGcm = () => import('@noble/ciphers/aes.js').then((m) => m.gcm);

/** getRandomValues is there in every context; only `subtle` needs a secure one. */
function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** Sealed by WebCrypto (the form records were first kept in, so it carries no scheme). */
interface WebSealed {
  scheme?: undefined;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Sealed by the JavaScript cipher; its key lives in the key database. */
interface JsSealed {
  scheme: 'js';
  iv: Uint8Array;
  data: Uint8Array;
}

type Sealed = WebSealed | JsSealed;

export interface CredentialStoreOptions {
  /** The database's name; the app and the web build keep theirs apart. The JavaScript cipher's key is kept in `<name>-key`. */
  dbName?: string;
  /** The page's WebCrypto; missing where the page is no secure context. Tests pass `null` to play such a page. */
  subtle?: SubtleCrypto | null;
}

function database(name: string): () => Promise<IDBPDatabase> {
  let db: Promise<IDBPDatabase> | undefined;
  return () =>
    (db ??= openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
      // Another page deleting or upgrading the database is not held up: the next use opens it anew.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        db = undefined;
      },
    }).catch((e: unknown) => {
      db = undefined;
      throw e;
    }));
}

/**
 * The key stored under KEY_ID, made on first use; two makers at once end up
 * with the one that was stored first.
 */
async function keptOrMade<K>(d: IDBPDatabase, make: () => K | Promise<K>): Promise<K> {
  const kept = (await d.get(STORE, KEY_ID)) as K | undefined;
  if (kept) return kept;
  const made = await make();
  const tx = d.transaction(STORE, 'readwrite');
  const raced = (await tx.store.get(KEY_ID)) as K | undefined;
  if (!raced) await tx.store.put(made, KEY_ID);
  await tx.done;
  return raced ?? made;
}

export function createCredentialStore(options: CredentialStoreOptions = {}): CredentialStore {
  const dbName = options.dbName ?? 'credentials';
  const vault = database(dbName);
  const keyStore = database(`${dbName}-key`);
  const subtle = (): SubtleCrypto | undefined =>
    options.subtle === undefined ? globalThis.crypto?.subtle : (options.subtle ?? undefined);

  const webKey = (d: IDBPDatabase, crypto: SubtleCrypto) =>
    keptOrMade<CryptoKey>(d, () => crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));

  async function seal(password: string): Promise<Sealed> {
    const plain = new TextEncoder().encode(password);
    const crypto = subtle();
    if (crypto) {
      const iv = randomBytes(NONCE_BYTES);
      const data = await crypto.encrypt({ name: 'AES-GCM', iv }, await webKey(await vault(), crypto), plain);
      return { iv, data };
    }
    const key = await keptOrMade<Uint8Array>(await keyStore(), () => randomBytes(32));
    const iv = randomBytes(NONCE_BYTES);
    const gcm = await jsGcm();
    return { scheme: 'js', iv, data: gcm(key, iv).encrypt(plain) };
  }

  /** `key`: the WebCrypto key, when it was read with the record. */
  async function open(sealed: Sealed, key?: CryptoKey): Promise<string | null> {
    if (sealed.scheme === 'js') {
      const key = (await (await keyStore()).get(STORE, KEY_ID)) as Uint8Array | undefined;
      if (!key) return null;
      const gcm = await jsGcm();
      return new TextDecoder().decode(gcm(key, sealed.iv).decrypt(sealed.data));
    }
    const crypto = subtle();
    if (!crypto) return null;
    const plain = await crypto.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key ?? (await webKey(await vault(), crypto)), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async function read(): Promise<string | null> {
    try {
      const d = await vault();
      // the record and its key in one trip: every start of home waits for this before init
      const [sealed, key] = (await Promise.all([d.get(STORE, SECRET_ID), d.get(STORE, KEY_ID)])) as [Sealed | undefined, CryptoKey | undefined];
      return sealed ? await open(sealed, key) : null;
    } catch {
      // A record that no longer opens (its key was lost, it was altered) counts as no password.
      return null;
    }
  }

  /** The read under way: calls while it runs share it; a write makes the next call read anew. */
  let reading: Promise<string | null> | undefined;

  return {
    getPassword() {
      const mine = (reading ??= read());
      void mine.then(() => {
        if (reading === mine) reading = undefined;
      });
      return mine;
    },
    async setPassword(password) {
      reading = undefined;
      const sealed = await seal(String(password));
      await (await vault()).put(STORE, sealed, SECRET_ID);
    },
    async clearPassword() {
      reading = undefined;
      let d: IDBPDatabase;
      try {
        d = await vault();
      } catch {
        // Where no database opens, no password can have been kept.
        return;
      }
      await d.delete(STORE, SECRET_ID);
    },
  };
}
