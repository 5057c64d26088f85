/**
 * A thin text key-value wrapper over the platform's store. Where a platform
 * has no store, the page keeps its values in a small in-memory store of its
 * own that forgets them a day after it was first used.
 */
import { monotonicNow, platform } from '../platform';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

export interface FallbackStore {
  readonly name: string;
  openedAt: number;
  readonly items: Map<string, string>;
}

export interface LocalData {
  readonly hname: string;
  /** Whether the platform offers a key-value store; decided at the first use. */
  readonly isLocalStorage: boolean;
  /** The fallback store, made by `initDom`. */
  dataDom: FallbackStore | null;
  initDom(): boolean;
  set(key: string, value: unknown): void;
  get(key: string): string | null;
  remove(key: string): void;
}

export function createLocalData(): LocalData {
  let hasStore: boolean | undefined;

  const data: LocalData = {
    hname: 'OrvanSoftExamUserLocalData',

    get isLocalStorage(): boolean {
      hasStore ??= Boolean(platform().storage);
      return hasStore;
    },

    dataDom: null,

    initDom(): boolean {
      const now = monotonicNow();
      if (!data.dataDom) {
        data.dataDom = { name: data.hname, openedAt: now, items: new Map() };
      } else if (now - data.dataDom.openedAt >= ONE_DAY_MS) {
        data.dataDom.items.clear();
        data.dataDom.openedAt = now;
      }
      return true;
    },

    set(key, value): void {
      const text = String(value);
      try {
        if (data.isLocalStorage) platform().storage.setItem(key, text);
        else if (data.initDom()) data.dataDom?.items.set(key, text);
      } catch {
        // A full store included: callers of set go on as if it had been stored.
      }
    },

    get(key): string | null {
      if (data.isLocalStorage) return platform().storage.getItem(key);
      if (!data.initDom()) return null;
      return data.dataDom?.items.get(key) ?? null;
    },

    remove(key): void {
      if (data.isLocalStorage) platform().storage.removeItem(key);
      else if (data.initDom()) data.dataDom?.items.delete(key);
    },
  };
  return data;
}

/** This page's wrapper. */
export const localdata = createLocalData();
