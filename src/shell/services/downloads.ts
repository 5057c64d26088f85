/**
 * The background downloader and the downloads folder: a simulation of a
 * phone's native downloader with browser means. Each task streams its GET
 * with fetch and the origin's cookies into the shell's memory; a pause ends
 * the exchange and keeps the bytes, a resume asks for the rest with a byte
 * range (and starts again from 0 where the server answers the whole file).
 * The file is written into the downloads folder of the shell's file store
 * only once it is whole, so a paused, failed or aborted download leaves
 * nothing there. Tasks belong to the window page that made them and end with it.
 */
import type { DownloadProgress, DownloadResult, LocalFile } from '../../platform/types';
import { isPlainSegment } from '../../platform/common/file-name';
import { webAddress } from '../../platform/common/web-address';
import { DOWNLOADS, type FileStore } from './files';

export type DownloadEvent = { kind: 'progress'; progress: DownloadProgress } | { kind: 'complete'; result: DownloadResult };

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The whole size a reply announces: of "Content-Range: bytes a-b/size", else its length; undefined when it gives none. */
function wholeSize(response: Response, ranged: boolean): number | undefined {
  const header = ranged ? response.headers.get('Content-Range') : response.headers.get('Content-Length');
  const n = Number(ranged ? /\/(\d+)\s*$/.exec(header ?? '')?.[1] : header);
  return header !== null && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The first byte of a 206 answer ("bytes 100-199/200"). */
const rangeStart = (response: Response) => Number(/^bytes\s+(\d+)-/.exec(response.headers.get('Content-Range') ?? '')?.[1] ?? NaN);

interface Task<Owner> {
  owner: Owner;
  url: string;
  name: string;
  emit(event: DownloadEvent): void;
  chunks: Uint8Array[];
  held: number;
  total?: number;
  type: string;
  state: 'new' | 'running' | 'paused' | 'writing' | 'ended';
  exchange?: AbortController;
}

export function createDownloads<Owner>(files: FileStore, fetcher: FetchLike) {
  const tasks = new Map<string, Task<Owner>>();

  function end(id: string, task: Task<Owner>, result: DownloadResult): void {
    task.state = 'ended';
    task.chunks = [];
    tasks.delete(id);
    task.emit({ kind: 'complete', result });
  }

  async function run(id: string, task: Task<Owner>): Promise<void> {
    const exchange = new AbortController();
    task.exchange = exchange;
    task.state = 'running';
    const from = task.held;
    const mine = () => task.exchange === exchange && task.state === 'running';
    try {
      if (task.total !== undefined && from >= task.total) return await write(id, task);
      const response = await fetcher(task.url, {
        credentials: 'include',
        headers: from > 0 ? { Range: `bytes=${from}-` } : {},
        signal: exchange.signal,
      });
      if (!mine()) return;
      const resumed = from > 0 && response.status === 206 && rangeStart(response) === from;
      if (!resumed && response.status !== 200) {
        exchange.abort();
        return end(id, task, { status: response.status });
      }
      if (!resumed) {
        // the whole file again: what was held goes
        task.chunks = [];
        task.held = 0;
      }
      task.total = wholeSize(response, resumed);
      task.type = response.headers.get('Content-Type') ?? task.type;
      const reader = response.body?.getReader();
      for (;;) {
        const part = reader ? await reader.read() : { done: true as const, value: undefined };
        if (!mine()) return;
        if (part.done) break;
        task.chunks.push(part.value);
        task.held += part.value.byteLength;
        task.emit({ kind: 'progress', progress: { downloaded: task.held, total: task.total } });
      }
      if (task.total !== undefined && task.held !== task.total) return end(id, task, { status: 0, reason: 'exchange' });
      await write(id, task);
    } catch {
      // a pause or an abort ends the exchange on purpose; anything else broke it
      if (mine()) end(id, task, { status: 0, reason: 'exchange' });
    }
  }

  async function write(id: string, task: Task<Owner>): Promise<void> {
    // whole: a pause comes too late now
    task.state = 'writing';
    const blob = new Blob(task.chunks as BlobPart[], { type: task.type });
    try {
      await files.put(DOWNLOADS + task.name, task.name, blob);
    } catch {
      if (task.state === 'writing') end(id, task, { status: 0, reason: 'store' });
      return;
    }
    // aborted while it was written: the file goes too
    if (task.state !== 'writing') {
      await files.remove(DOWNLOADS + task.name).catch(() => undefined);
      return;
    }
    end(id, task, { status: 200 });
  }

  /** The task of that id, when it is the owner's. */
  const taskOf = (owner: Owner, id: string) => {
    const task = tasks.get(id);
    return task?.owner === owner ? task : undefined;
  };

  function abort(owner: Owner, id: string): void {
    const task = taskOf(owner, id);
    if (!task) return;
    task.state = 'ended';
    task.chunks = [];
    stop(task);
    tasks.delete(id);
  }

  function stop(task: Task<Owner>): void {
    const exchange = task.exchange;
    task.exchange = undefined;
    exchange?.abort();
  }

  return {
    /** A task under the page's own id; refused for an address that is no web address or a name that is no plain segment. */
    create(owner: Owner, id: string, url: string, name: string, base: string, emit: (event: DownloadEvent) => void): void {
      const address = webAddress(url, base);
      if (!address) throw new Error(`not a web address: ${url}`);
      if (!isPlainSegment(name)) throw new Error(`not a plain file name: ${name}`);
      abort(owner, id);
      if (tasks.has(id)) throw new Error(`a task of another page: ${id}`);
      tasks.set(id, { owner, url: address.href, name, emit, chunks: [], held: 0, type: 'application/octet-stream', state: 'new' });
    },
    start(owner: Owner, id: string): void {
      const task = taskOf(owner, id);
      if (task?.state === 'new') void run(id, task);
    },
    pause(owner: Owner, id: string): void {
      const task = taskOf(owner, id);
      if (task?.state !== 'running') return;
      task.state = 'paused';
      stop(task);
    },
    resume(owner: Owner, id: string): void {
      const task = taskOf(owner, id);
      if (task?.state === 'paused') void run(id, task);
    },
    abort,
    /** The page of `owner` has gone: its tasks end and drop what they received. */
    abortOwner(owner: Owner): void {
      for (const [id, task] of [...tasks]) if (task.owner === owner) abort(owner, id);
    },
    list: (): Promise<LocalFile[]> => files.list(DOWNLOADS),
    async remove(name: string): Promise<boolean> {
      if (!isPlainSegment(name) || !(await files.info(DOWNLOADS + name))) return false;
      await files.remove(DOWNLOADS + name);
      return true;
    },
    async playableAddress(name: string): Promise<string | undefined> {
      return isPlainSegment(name) && (await files.info(DOWNLOADS + name)) ? DOWNLOADS + name : undefined;
    },
  };
}

export type ShellDownloads<Owner> = ReturnType<typeof createDownloads<Owner>>;
