/*
 * These tests run the credential store against IndexedDB and open the same databases directly to
 * see what was really written. Passing `subtle: null` selects the JavaScript cipher, while leaving
 * it out uses the environment's WebCrypto. A second store over the same name plays a reloaded
 * page, since it shares the databases but no memory with the first. Each test takes a fresh name,
 * so no records carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteDB, openDB } from 'idb';
import { createCredentialStore } from './credentials';

const SECRET = 'Pa55-密码';
let n = 0;
const freshName = () => `credentials-test-${++n}`;

/**
 * Opens the database without a version, so it is read as it stands. Call it after a store has
 * opened that database: otherwise it would be created here without a vault.
 */
async function raw(dbName: string, id: string): Promise<unknown> {
  const d = await openDB(dbName);
  try {
    return d.objectStoreNames.contains('vault') ? await d.get('vault', id) : undefined;
  } finally {
    d.close();
  }
}

/**
 * The JavaScript cipher's sealed data is a Uint8Array, WebCrypto's an ArrayBuffer; both are
 * brought to one form.
 */
const bytesOf = (v: unknown): Uint8Array => (v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer));
const holds = (v: unknown, text: string) => Buffer.from(bytesOf(v)).includes(Buffer.from(text, 'utf8'));

describe('the credential store on a page without WebCrypto', () => {
  it('keeps the password sealed across a reload, its key in a database apart from the record', async () => {
    const dbName = freshName();
    await createCredentialStore({ dbName, subtle: null }).setPassword(SECRET);

    // a new page: a new store over the same databases
    expect(await createCredentialStore({ dbName, subtle: null }).getPassword()).toBe(SECRET);
    const sealed = (await raw(dbName, 'password')) as { scheme: string; iv: Uint8Array; data: Uint8Array };
    expect(sealed.scheme).toBe('js');
    expect(holds(sealed.data, SECRET)).toBe(false);
    // The ASCII part is looked for alone too, so a partly readable record would also fail.
    expect(holds(sealed.data, 'Pa55')).toBe(false);
    expect(await raw(dbName, 'key')).toBeUndefined();
    expect(bytesOf(await raw(`${dbName}-key`, 'key'))).toHaveLength(32);
    // a page with WebCrypto on the same origin still opens what was sealed without it
    expect(await createCredentialStore({ dbName }).getPassword()).toBe(SECRET);
  });

  it.each([
    {
      what: 'its key is gone',
      // The sealed record stays. The store's connection is still open, and its `blocking` handler
      // closes it so the deletion can proceed.
      spoil: (dbName: string) => deleteDB(`${dbName}-key`),
    },
    {
      what: 'the record was altered',
      spoil: async (dbName: string) => {
        const d = await openDB(dbName);
        const sealed = (await d.get('vault', 'password')) as { data: Uint8Array };
        // Flipping one bit is enough: AES-GCM checks its tag on decryption and throws, which
        // `read` turns into null.
        sealed.data[0] ^= 1;
        await d.put('vault', sealed, 'password');
        d.close();
      },
    },
  ])('counts a record as no password when $what', async ({ spoil }) => {
    const dbName = freshName();
    const store = createCredentialStore({ dbName, subtle: null });
    await store.setPassword(SECRET);
    await spoil(dbName);
    expect(await createCredentialStore({ dbName, subtle: null }).getPassword()).toBeNull();
  });

  it('forgets the password when cleared, and keeps a new one after', async () => {
    const store = createCredentialStore({ dbName: freshName(), subtle: null });
    await store.setPassword(SECRET);
    // Clearing deletes the record but leaves the key, so the next password is sealed under the
    // same one.
    await store.clearPassword();
    expect(await store.getPassword()).toBeNull();
    await store.setPassword('second');
    expect(await store.getPassword()).toBe('second');
  });
});

describe('the credential store with WebCrypto', () => {
  it('seals under its own key, and a page without WebCrypto reads that record as none', async () => {
    const dbName = freshName();
    await createCredentialStore({ dbName }).setPassword(SECRET);
    expect(await createCredentialStore({ dbName }).getPassword()).toBe(SECRET);
    const sealed = (await raw(dbName, 'password')) as { scheme?: string; data: ArrayBuffer };
    expect(sealed.scheme).toBeUndefined();
    expect(holds(sealed.data, SECRET)).toBe(false);
    // A record without a scheme takes the WebCrypto branch of `open`, which gives null when
    // `subtle` is missing.
    expect(await createCredentialStore({ dbName, subtle: null }).getPassword()).toBeNull();
  });

  it('reads that overlap share one trip to the store, and a read after a write sees the write', async () => {
    const store = createCredentialStore({ dbName: freshName() });
    await store.setPassword(SECRET);
    // Spied on only after the password is set, because sealing looks up the key with gets of its
    // own.
    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    try {
      expect(await Promise.all([store.getPassword(), store.getPassword()])).toEqual([SECRET, SECRET]);
      // One shared read makes two gets, one for the record and one for the key; two separate reads
      // would make four.
      expect(gets).toHaveBeenCalledTimes(2);
      const before = store.getPassword();
      await store.setPassword('second');
      // `setPassword` drops the shared promise, so the second read cannot join the one begun
      // before the write.
      expect([await before, await store.getPassword()]).toEqual([SECRET, 'second']);
    } finally {
      // The spy sits on a shared prototype, so it is removed even when an expectation fails.
      gets.mockRestore();
    }
  });
});
