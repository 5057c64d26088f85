/**
 * Reads the kept password back as only the credential store can: the sealed
 * record opened with its own key. A record sealed by WebCrypto is opened in
 * the page with its non-extractable key; one sealed by the JavaScript cipher
 * (a page without WebCrypto) is opened here with the raw key from the key's
 * own database. Also returns every plain record of the page's storages, which
 * must not hold the password.
 */
import type { Frame, Page } from 'playwright-core';
import { gcm } from '@noble/ciphers/aes.js';

export interface Vault {
  /** Every record of localStorage and sessionStorage, "key=value" a line. */
  plain: string;
  /** How the record is sealed: "webcrypto", "js", or "none" when nothing is kept. */
  scheme: 'webcrypto' | 'js' | 'none';
  /** The sealed bytes read as text: they must not hold the password. */
  sealed: string;
  /** Whether the vault's own database holds a key that can be read as bytes (it must not). */
  rawKeyBesideRecord: boolean;
  /** Whether the WebCrypto key can be exported (it must not). */
  extractable: boolean | null;
  /** The record opened with its key. */
  password: string | null;
}

export async function readVault(target: Page | Frame, dbName: string): Promise<Vault> {
  const read = await target.evaluate(async (name) => {
    const plain = [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`));
    // Only databases that exist are opened: opening one makes it, without the store its owner would make.
    const existing = new Set((await indexedDB.databases()).map((d) => d.name));
    const get = async (db: string, id: string): Promise<unknown> => {
      if (!existing.has(db)) return undefined;
      const d = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(db);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      try {
        if (!d.objectStoreNames.contains('vault')) return undefined;
        return await new Promise<unknown>((ok, fail) => {
          const r = d.transaction('vault').objectStore('vault').get(id);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
      } finally {
        d.close();
      }
    };
    const bytes = (v: unknown) => Array.from(v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer));
    const sealed = (await get(name, 'password')) as { scheme?: string; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer | Uint8Array } | undefined;
    const key = await get(name, 'key');
    // no CryptoKey at all where the page is no secure context
    const isWebKey = (v: unknown): v is CryptoKey => typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
    const webKey = isWebKey(key) ? key : null;
    let password: string | null = null;
    if (sealed && !sealed.scheme && webKey) {
      password = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, webKey, sealed.data as ArrayBuffer));
    }
    const jsKey = await get(`${name}-key`, 'key');
    return {
      plain: plain.join('\n'),
      scheme: sealed ? (sealed.scheme ?? 'webcrypto') : 'none',
      iv: sealed ? bytes(sealed.iv) : [],
      data: sealed ? bytes(sealed.data) : [],
      rawKeyBesideRecord: key !== undefined && !isWebKey(key),
      extractable: webKey ? webKey.extractable : null,
      password,
      jsKey: jsKey === undefined ? null : bytes(jsKey),
    };
  }, dbName);
  let { password } = read;
  if (read.scheme === 'js' && read.jsKey) {
    password = new TextDecoder().decode(gcm(Uint8Array.from(read.jsKey), Uint8Array.from(read.iv)).decrypt(Uint8Array.from(read.data)));
  }
  return {
    plain: read.plain,
    scheme: read.scheme as Vault['scheme'],
    sealed: new TextDecoder().decode(Uint8Array.from(read.data)),
    rawKeyBesideRecord: read.rawKeyBesideRecord,
    extractable: read.extractable,
    password,
  };
}
