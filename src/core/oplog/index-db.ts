/**
 * `IndexDb`: the operation log on the phone, the database `VekLogIndexedDB`
 * with its one store `examLog`. Every page that writes or reads the log opens
 * it when it loads; the log's own failures are shown here in plain alerts and
 * never reach the writers.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { platform } from '../../platform';
import { pageTimers } from '../timers';

export const LOG_DB_NAME = 'VekLogIndexedDB';
export const LOG_DB_VERSION = 1;
export const LOG_STORE = 'examLog';

/** The writer's seven values, in the order the record keeps them. */
export interface ExamLogFields {
  /** The stored `userID`, 0 when none is stored. */
  userid: string | number;
  /** The stored `name`; missing when none is stored. */
  name?: string | null;
  type: string;
  info: string;
  module: string;
  platform: string;
  datetime: string;
}

/** One record of `examLog`; `id` is given by the store, rising and never reused. */
export interface ExamLogEntry extends ExamLogFields {
  id: number;
}

interface LogSchema extends DBSchema {
  examLog: { key: number; value: ExamLogEntry };
}

type LogDb = IDBPDatabase<LogSchema>;

/** Made with the store, in this order; nothing reads through them. */
const INDEXES: readonly (readonly [name: string, unique: boolean])[] = [
  ['id', true],
  ['userid', false],
  ['name', false],
  ['type', false],
  ['info', false],
  ['module', false],
  ['platform', false],
  ['datetime', false],
];

/** The delay that lets a page's first `open` complete before the entries it writes while loading fall due. */
export const INSERT_DELAY_MS = 500;

export interface IndexDbApi {
  open(): void;
  insertexamoperationlog(
    userid: string | number,
    name: string | null | undefined,
    type: string,
    info: string,
    platform: string,
    module: string,
    datetime: string,
  ): void;
  queryexamoperationlog(completion: (entries: ExamLogEntry[]) => void): void;
  deleteexamoperationlog(): void;
  /** Removes just these entries (those an upload sent); `done` learns whether the removal was written. */
  deleteexamoperationlogbyids(ids: readonly number[], done?: (removed: boolean) => void): void;
  dropdb(): void;
  /** Whether an `open` of this page has completed. */
  isOpen(): boolean;
}

const alert = (message: string): void => {
  void platform().dialogs.alert(message);
};

function openConnection(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(LOG_DB_NAME, LOG_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(LOG_STORE)) return;
      const store = db.createObjectStore(LOG_STORE, { keyPath: 'id', autoIncrement: true });
      for (const [name, unique] of INDEXES) store.createIndex(name, name, { unique });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    // Another page still holds an older version open; the opening waits, as the platform decides.
    request.onblocked = () => undefined;
  });
}

export function createIndexDb(): IndexDbApi {
  let handle: LogDb | undefined;

  /** Runs `use` with the handle, or shows the log's "not open" alert. */
  function withHandle(use: (db: LogDb) => void): void {
    if (!handle) {
      alert('请先打开数据库');
      return;
    }
    use(handle);
  }

  const api: IndexDbApi = {
    open() {
      const factory = platform().indexedDB;
      if (!factory) {
        alert('数据库打开失败');
        return;
      }
      let opening: Promise<IDBDatabase>;
      try {
        opening = openConnection(factory);
      } catch {
        alert('数据库打开失败');
        return;
      }
      opening.then(
        (db) => {
          // The connection whose opening completed last becomes the page's.
          handle = wrap(db) as unknown as LogDb;
        },
        () => alert('数据库打开失败'),
      );
    },

    insertexamoperationlog(userid, name, type, info, platformName, module, datetime) {
      // The record keeps module before platform; the call takes them the other way round.
      const record = { userid, name, type, info, module, platform: platformName, datetime };
      pageTimers().after(INSERT_DELAY_MS, () => {
        if (!handle) {
          alert('请先打开数据');
          return;
        }
        let adding: Promise<unknown>;
        try {
          adding = handle.add(LOG_STORE, record as ExamLogEntry);
        } catch {
          alert('数据写入失败！');
          return;
        }
        adding.catch(() => alert('数据写入失败！'));
      });
    },

    queryexamoperationlog(completion) {
      withHandle((db) => {
        // Key order is rising id order; a failed read never calls the completion.
        db.getAll(LOG_STORE).then(completion, () => undefined);
      });
    },

    deleteexamoperationlog() {
      withHandle((db) => {
        db.clear(LOG_STORE).catch(() => undefined);
      });
    },

    deleteexamoperationlogbyids(ids, done) {
      withHandle((db) => {
        const tx = db.transaction(LOG_STORE, 'readwrite');
        for (const id of ids) tx.store.delete(id).catch(() => undefined);
        tx.done.then(
          () => done?.(true),
          () => done?.(false),
        );
      });
      if (!handle) done?.(false);
    },

    dropdb() {
      withHandle((db) => {
        db.close();
        handle = undefined;
        platform().indexedDB?.deleteDatabase(LOG_DB_NAME);
      });
    },

    isOpen: () => handle !== undefined,
  };
  return api;
}

/** This page's operation log. */
export const IndexDb = createIndexDb();
