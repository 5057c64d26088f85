/**
 * What tests put in the way of the next requests for a courseware file under `FileSystem/` (the
 * downloads meet them), and the log of those requests with the byte range each asked for.
 */
import type { OrgState } from './state';
import { rangedResponse, type StoredFile } from './file-system';

export const FILE_FAULT_KINDS = ['status404', 'status500', 'slow', 'cut', 'noLength'] as const;
export type FileFaultKind = (typeof FILE_FAULT_KINDS)[number];

export interface FileFault {
  /** The file's path below `FileSystem/` ("c12/video/safety-62s.mp4"). */
  path: string;
  kind: FileFaultKind;
  /** Requests still to be hit. */
  times: number;
  /** For "slow". */
  bytesPerSecond?: number;
}

export interface FileLogEntry {
  time: number;
  path: string;
  method: string;
  /** The `Range` header as it came; null without one. */
  range: string | null;
  status: number;
  fault?: FileFaultKind;
}

interface FileFaultState {
  faults: FileFault[];
  log: FileLogEntry[];
}

// keyed by the organisation's data, which a reset replaces: a reset empties both
const byOrg = new WeakMap<OrgState['data'], FileFaultState>();

function stateOf(org: OrgState): FileFaultState {
  let s = byOrg.get(org.data);
  if (!s) byOrg.set(org.data, (s = { faults: [], log: [] }));
  return s;
}

export const fileLog = (org: OrgState): readonly FileLogEntry[] => stateOf(org).log;

/** Checks a fault the control route was given. */
export function addFileFault(org: OrgState, input: Record<string, unknown>): { ok: true; fault: FileFault } | { ok: false; error: string } {
  if (typeof input.path !== 'string' || input.path === '') return { ok: false, error: 'path must be the file below FileSystem/' };
  if (!FILE_FAULT_KINDS.includes(input.kind as FileFaultKind)) return { ok: false, error: `kind must be one of ${FILE_FAULT_KINDS.join(', ')}` };
  const times = input.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return { ok: false, error: 'times must be a whole number from 1' };
  const rate = input.bytesPerSecond;
  if (input.kind === 'slow' && !(typeof rate === 'number' && rate >= 1)) return { ok: false, error: 'bytesPerSecond must be a number from 1' };
  const fault: FileFault = { path: input.path.replace(/^\/+/, ''), kind: input.kind as FileFaultKind, times: times as number, ...(input.kind === 'slow' ? { bytesPerSecond: rate as number } : {}) };
  stateOf(org).faults.push(fault);
  return { ok: true, fault };
}

function takeFileFault(org: OrgState, path: string): FileFault | undefined {
  const faults = stateOf(org).faults;
  const index = faults.findIndex((f) => f.path === path);
  if (index < 0) return undefined;
  const fault = faults[index];
  if (--fault.times <= 0) faults.splice(index, 1);
  return fault;
}

/** A body given out in steps of a tenth of a second (unpaced: 4 kB a turn); `cutAt` bytes in, it breaks off. */
function paced(bytes: Uint8Array, perSecond: number, cutAt = Infinity, cut: () => void = () => undefined): ReadableStream<Uint8Array> {
  const step = perSecond === Infinity ? 4096 : Math.max(1, Math.round(perSecond / 10));
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((done) => {
        const give = () => {
          if (at >= cutAt) {
            // the line dies under the answer, whose length promised more
            cut();
            controller.close();
          }
          else if (at >= bytes.length) controller.close();
          else {
            const end = Math.min(bytes.length, at + step, cutAt);
            controller.enqueue(bytes.slice(at, end));
            at = end;
          }
          done();
        };
        timer = setTimeout(give, perSecond === Infinity ? 0 : 100);
      });
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
    },
  });
}

/** The answer to a request for a stored file, through the fault that hits it; logged. */
export function servedStoredFile(
  org: OrgState,
  path: string,
  file: StoredFile,
  request: { method: string; range?: string; now: number; socket?: { destroy(): void } },
): Response {
  const { method, range, now } = request;
  const fault = takeFileFault(org, path);
  const head = method === 'HEAD';
  let response: Response;
  switch (fault?.kind) {
    case 'status404':
      response = new Response('Not Found', { status: 404 });
      break;
    case 'status500':
      response = new Response('Server Error', { status: 500 });
      break;
    case 'slow':
    case 'cut':
    case 'noLength': {
      // the answer a range asks for, its body given out slowly, cut half-way or without its length
      const plain = rangedResponse(file, range, true);
      const headers = new Headers(plain.headers);
      const body = plain.status === 206 ? sliceOf(file.body, plain.headers.get('Content-Range')) : file.body;
      if (fault.kind === 'noLength') headers.delete('Content-Length');
      const stream = head || plain.status === 416 ? null : paced(new Uint8Array(body), fault.kind === 'slow' ? (fault.bytesPerSecond as number) : Infinity, fault.kind === 'cut' ? Math.floor(body.length / 2) : Infinity, () => request.socket?.destroy());
      response = new Response(stream, { status: plain.status, headers });
      break;
    }
    default:
      response = rangedResponse(file, range, head);
  }
  stateOf(org).log.push({ time: now, path, method, range: range ?? null, status: response.status, ...(fault ? { fault: fault.kind } : {}) });
  return response;
}

function sliceOf(body: Buffer, contentRange: string | null): Buffer {
  const m = /^bytes (\d+)-(\d+)\//.exec(contentRange ?? '');
  return m ? body.subarray(Number(m[1]), Number(m[2]) + 1) : body;
}
