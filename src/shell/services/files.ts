/**
 * The device's files, played with IndexedDB of the shell's origin: each file
 * a record of its address, name, type, write time and content. An address
 * outlives the window and the run that wrote it, as a phone's file does.
 *
 * The private documents folder "_doc/" keeps what the app writes; the gallery
 * and the camera keep the pictures of this run under their own folders, which
 * the shell empties when it starts.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { LocalFile } from '../../platform/types';
import { isPlainSegment } from '../../platform/common/file-name';

const DB_NAME = 'app-files';
const STORE = 'files';

/** Where the app may write: its private documents folder or one plain sub-folder of it, a plain name in it. */
export const DOC_PATH = /^_doc\/(?:[A-Za-z0-9][A-Za-z0-9_-]*\/)?[A-Za-z0-9][A-Za-z0-9._-]*$/;
/** A sub-folder of the documents folder a capture may be written to ("_doc/camera/"). */
export const DOC_FOLDER = /^_doc\/[A-Za-z0-9][A-Za-z0-9_-]*\/$/;
/** The downloads folder: whole downloaded files, each under one plain name. */
export const DOWNLOADS = '_downloads/';

export const isDownloadPath = (path: string) => path.startsWith(DOWNLOADS) && isPlainSegment(path.slice(DOWNLOADS.length));

interface FileRecord extends LocalFile {
  blob: Blob;
}

export interface FileStore {
  info(path: string): Promise<LocalFile | undefined>;
  read(path: string): Promise<Blob | undefined>;
  /** Writes a file; only "_doc/" and downloads addresses, or the gallery's and the camera's own (`own`). */
  put(path: string, name: string, blob: Blob, own?: boolean): Promise<LocalFile>;
  /** The files under a folder ("_downloads/"), by address. */
  list(prefix: string): Promise<LocalFile[]>;
  copy(from: string, to: string): Promise<LocalFile>;
  remove(path: string): Promise<void>;
  /** Drops the files under a folder ("_gallery/"). */
  clearFolder(prefix: string): Promise<void>;
}

const plain = ({ name, path, modified, type, size }: FileRecord): LocalFile => ({ name, path, modified, type, size });

export function createFileStore(factory: IDBFactory, now: () => number = Date.now): FileStore {
  let db: Promise<IDBPDatabase> | undefined;
  let last = 0;
  const open = () =>
    (db ??= openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(STORE, { keyPath: 'path' });
      },
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        db = undefined;
      },
    }));
  // Every write has a time of its own, so a file written again is told apart from its earlier self.
  const stamp = () => (last = Math.max(now(), last + 1));

  async function record(path: string): Promise<FileRecord | undefined> {
    return (await (await open()).get(STORE, String(path))) as FileRecord | undefined;
  }

  const store: FileStore = {
    async info(path) {
      const r = await record(path);
      return r ? plain(r) : undefined;
    },
    async read(path) {
      return (await record(path))?.blob;
    },
    async put(path, name, blob, own = false) {
      if (!own && !DOC_PATH.test(path) && !isDownloadPath(path)) throw new Error(`not an address of the documents folder: ${path}`);
      const r: FileRecord = { path, name, type: blob.type || 'application/octet-stream', size: blob.size, modified: stamp(), blob };
      await (await open()).put(STORE, r);
      return plain(r);
    },
    async copy(from, to) {
      const source = await record(from);
      if (!source) throw new Error(`no file at ${from}`);
      return store.put(to, to.slice(to.lastIndexOf('/') + 1), source.blob);
    },
    async list(prefix) {
      const d = await open();
      const keys = ((await d.getAllKeys(STORE)) as string[]).filter((k) => k.startsWith(prefix)).sort();
      const found = (await Promise.all(keys.map((k) => d.get(STORE, k)))) as (FileRecord | undefined)[];
      return found.flatMap((r) => (r ? [plain(r)] : []));
    },
    async remove(path) {
      await (await open()).delete(STORE, String(path));
    },
    async clearFolder(prefix) {
      const d = await open();
      const keys = (await d.getAllKeys(STORE)) as string[];
      await Promise.all(keys.filter((k) => k.startsWith(prefix)).map((k) => d.delete(STORE, k)));
    },
  };
  return store;
}
