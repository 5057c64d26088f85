/**
 * For tests: a stand-in on a free port and a client of its control route.
 * `controlAt(url)` steers one that already runs (npm start's, say).
 */
import { ReplyReader, type ReplyObject } from '../src/core/reply-reader';
import { DIRECTORY_PATH } from './directory';
import type { FaultKind } from './faults';
import type { ExamsChange } from './exams';
import type { HomeChange } from './ops/home';
import type { RecordsChange } from './records';
import type { Marking, PreviewFields, Publication } from './results';
import type { AccountSwitches, ExamsSeed, RecordsSeed } from './seed';
import type { HomeSeed } from './seed/home';
import { startStandIn, type StandIn, type StandInOptions } from './server';
import type { ReceivedSave } from './saves';
import type { PracticeAnswer, ReceivedPracticeSave } from './practice';
import type { QueueRequest } from './invigilation';
import type { NoticeCommand, SittingRecord } from './supervision';
import type { FaceLogEntry, FaceOutcome } from './face-service';
import type { LiveStream } from './live-ingest';
import type { KeptSnapshot } from './ops/snapshot-upload';
import type { LogEntry, PendingFault, ReceivedLogData, SentSms } from './state';
import type { FileFault, FileFaultKind, FileLogEntry } from './file-faults';

export interface FaultOptions {
  /** Requests to hit, default 1. */
  times?: number;
  /** For "delay". */
  delayMs?: number;
  /** The body of "unreadable". */
  text?: string;
  /** Organisation key ("exam2") or "directory"; the first organisation by default. */
  org?: string;
}

export interface Control {
  reset(): Promise<void>;
  fault(operation: string, kind: FaultKind, options?: FaultOptions): Promise<PendingFault>;
  /** What the server received (fields in order, the session's user), oldest first. */
  log(operation?: string, org?: string): Promise<LogEntry[]>;
  /** A fault of the next requests for a file below `FileSystem/` ("c12/video/safety-62s.mp4"). */
  fileFault(path: string, kind: FileFaultKind, options?: { times?: number; bytesPerSecond?: number; org?: string }): Promise<FileFault>;
  /** The requests for files below `FileSystem/`, with the range each asked for. */
  fileLog(org?: string): Promise<FileLogEntry[]>;
  /** The last SMS code "sent" to the phone, or null. */
  sms(phone: string, org?: string): Promise<string | null>;
  switches(change: Partial<AccountSwitches>, org?: string): Promise<AccountSwitches>;
  /** Fields merged into the `getConfig` reply; null removes one. */
  config(change: Record<string, unknown>, org?: string): Promise<Record<string, unknown>>;
  /** Changes the home operations' data (`init` flags, versions, messages, courses) until a reset; `{}` only reads it. */
  home(change: HomeChange, org?: string): Promise<HomeSeed>;
  recLogData(org?: string): Promise<ReceivedLogData[]>;
  /** The head pictures uploaded: user, part name, file name, type, size, address. */
  attachments(org?: string): Promise<{ path: string; userID: number; partName: string; fileName: string; type: string; fileType: string; size: number }[]>;
  headPictures(org?: string): Promise<{ userID: number; partName: string; fileName: string; type: string; size: number; path: string }[]>;
  RecoveryLocalData(org?: string): Promise<ReceivedLogData[]>;
  state(org?: string): Promise<unknown>;
  /** Changes the arranged exams and the start chain's steering until a reset; `{}` only reads them. */
  exams(change: ExamsChange, org?: string): Promise<ExamsSeed>;
  /** The saves `saveAnswer` received, in order; `accepted` keeps the accepted ones. */
  saves(options?: { accepted?: boolean; org?: string }): Promise<ReceivedSave[]>;
  /** The saves `practiceSave` received, in order. */
  practiceSaves(org?: string): Promise<ReceivedPracticeSave[]>;
  /** The practices started, oldest first. */
  practices(org?: string): Promise<{ practiceID: number; userID: number; kind: string; contentID?: number; problems: number[]; answers: Record<string, PracticeAnswer> }[]>;
  /** Changes the sign-up arrangements and the score history until a reset; `{}` only reads them. */
  records(change: RecordsChange, org?: string): Promise<RecordsSeed>;
  /** Commands an invigilator gives, for the candidate's next polls (one a poll). */
  notices(target: SittingTarget, commands: NoticeCommand[]): Promise<void>;
  /** Sets or releases the lock the server holds on the candidate. */
  lock(target: SittingTarget, locked: boolean): Promise<void>;
  /** Sets or releases the face lock the server holds on the candidate. */
  faceLock(target: SittingTarget, faceLocked: boolean): Promise<void>;
  /** Steers the face service's next replies of each kind. */
  face(steer: { liveness?: FaceOutcome[]; match?: FaceOutcome[] }): Promise<void>;
  /** What the face service received, oldest first. */
  faceLog(): Promise<FaceLogEntry[]>;
  /** The live streams pushed. */
  live(): Promise<LiveStream[]>;
  /** The snapshots kept. */
  snapshots(org?: string): Promise<KeptSnapshot[]>;
  /** A request put in the invigilators' queue (a second login, a seat: kinds no client raises here). */
  request(input: { arrangeID: number; userID?: number; userName?: string; actionName: string; reason: string }, org?: string): Promise<QueueRequest>;
  /** The queue's requests, oldest first, with how each was settled. */
  requests(org?: string): Promise<QueueRequest[]>;
  /** What the server keeps of each sitting. */
  sittings(org?: string): Promise<{ userID: number; arrangeID: number; record: SittingRecord }[]>;
  /** Sets (`at`) or moves (`advanceMs`) the servers' clock until a reset; `{}` only reads it. */
  clock(change: { at?: string | number; advanceMs?: number }): Promise<{ now: number; text: string }>;
  /** Changes the camera-seat quota service's counts until a reset. */
  quota(counts: Record<string, number | null>): Promise<Record<string, number>>;
  /** Merges how arrangements publish scores and answers, by `TestArrangeID`, until a reset; answers every arrangement's. */
  publish(change: Record<string, Partial<Publication>>, org?: string): Promise<Record<string, Publication>>;
  /** Answers the server then holds for one user's sitting of an arrangement (by problem id). */
  answers(userID: number, arrangeID: number, answers: Record<string, { answerMain?: string; answerSubs?: string[]; marked?: number }>, org?: string): Promise<void>;
  /** The sittings `markPaper` marked, each with the `submitType` of every call. */
  marks(org?: string): Promise<Marking[]>;
  /** Fields of `answerPreview` items written over the server's rendering, by arrangement and problem id, until a reset. */
  preview(change: Record<string, PreviewFields>, org?: string): Promise<void>;
}

/** Which candidate's sitting: the arrangement, and the candidate when it has more than one. */
export interface SittingTarget {
  arrangeID: number;
  userID?: number;
  org?: string;
}

export function controlAt(url: string): Control {
  const base = `${url.replace(/\/+$/, '')}/__stand-in`;
  async function call<T>(path: string, body?: unknown, org?: string): Promise<T> {
    const address = `${base}${path}${org === undefined ? '' : `${path.includes('?') ? '&' : '?'}org=${encodeURIComponent(org)}`}`;
    const response = await fetch(address, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = (await response.json()) as T;
    if (!response.ok) throw new Error(`stand-in control ${path}: ${JSON.stringify(value)}`);
    return value;
  }
  return {
    async reset() {
      await call('/reset', {});
    },
    async fault(operation, kind, options = {}) {
      return (await call<{ fault: PendingFault }>('/faults', { operation, kind, ...options })).fault;
    },
    async fileFault(path, kind, { org, ...options } = {}) {
      return (await call<{ fault: FileFault }>('/file-faults', { path, kind, ...options }, org)).fault;
    },
    fileLog: (org) => call('/file-log', undefined, org),
    log: (operation, org) => call(operation === undefined ? '/log' : `/log?action=${encodeURIComponent(operation)}`, undefined, org),
    async sms(phone, org) {
      const sent = await call<SentSms | null>(`/sms?phone=${encodeURIComponent(phone)}`, undefined, org);
      return sent?.code ?? null;
    },
    async switches(change, org) {
      return (await call<{ switches: AccountSwitches }>('/switches', change, org)).switches;
    },
    async config(change, org) {
      return (await call<{ config: Record<string, unknown> }>('/config', change, org)).config;
    },
    async home(change, org) {
      return (await call<{ home: HomeSeed }>('/home', change, org)).home;
    },
    recLogData: (org) => call('/recLogData', undefined, org),
    attachments: (org) => call('/attachments', undefined, org),
    headPictures: (org) => call('/head-pictures', undefined, org),
    RecoveryLocalData: (org) => call('/RecoveryLocalData', undefined, org),
    state: (org) => call('/state', undefined, org),
    async exams(change, org) {
      return (await call<{ exams: ExamsSeed }>('/exams', change, org)).exams;
    },
    saves: (options = {}) => call(options.accepted ? '/saves?accepted=true' : '/saves', undefined, options.org),
    practiceSaves: (org) => call('/practice-saves', undefined, org),
    practices: (org) => call('/practices', undefined, org),
    async records(change, org) {
      return (await call<{ records: RecordsSeed }>('/records', change, org)).records;
    },
    clock: (change) => call('/clock', change),
    async notices({ org, ...target }, commands) {
      await call('/notices', { ...target, commands }, org);
    },
    async lock({ org, ...target }, locked) {
      await call('/locks', { ...target, locked }, org);
    },
    async faceLock({ org, ...target }, faceLocked) {
      await call('/locks', { ...target, faceLocked }, org);
    },
    async face(steer) {
      await call('/face', steer);
    },
    faceLog: () => call('/face'),
    live: () => call('/live'),
    snapshots: (org) => call('/snapshots', undefined, org),
    sittings: (org) => call('/sittings', undefined, org),
    async request(input, org) {
      return (await call<{ request: QueueRequest }>('/requests', input, org)).request;
    },
    requests: (org) => call('/requests', undefined, org),
    async quota(counts) {
      return (await call<{ counts: Record<string, number> }>('/quota', { counts })).counts;
    },
    async publish(change, org) {
      return (await call<{ publications: Record<string, Publication> }>('/publish', change, org)).publications;
    },
    async answers(userID, arrangeID, answers, org) {
      await call('/answers', { userID, arrangeID, answers }, org);
    },
    marks: (org) => call('/marks', undefined, org),
    async preview(change, org) {
      await call('/preview', change, org);
    },
  };
}

export interface TestStandIn extends StandIn {
  /** Base address of the server directory (with a trailing slash), as the served settings name it. */
  directoryUrl: string;
  control: Control;
}

/** Starts a stand-in of its own on a free port; close it when done. */
export async function startTestStandIn(options: Omit<StandInOptions, 'port'> = {}): Promise<TestStandIn> {
  const standIn = await startStandIn({ ...options, port: 0 });
  return { ...standIn, directoryUrl: `${standIn.url}${DIRECTORY_PATH}/`, control: controlAt(standIn.url) };
}

export type FormInput = Record<string, string> | [string, string][];

export interface ServerReply {
  status: number;
  text: string;
}

/** A second device, for tests: talks to one organisation's server and keeps its cookies. */
export interface ServerClient {
  /** A form POST to a path under the base ("CommonCmp/Data/_User.aspx"); fields go in the order given. */
  send(path: string, fields: FormInput, query?: Record<string, string>): Promise<ServerReply>;
  /** A multipart POST of the form as given (the browser's own encoding), with the client's cookies. */
  upload(path: string, form: FormData): Promise<ServerReply>;
  /** `CheckLogin` with the account and password as encryptUser. */
  login(account: string, password: string, device_model?: string): Promise<ServerReply>;
  readonly cookies: ReadonlyMap<string, string>;
}

export function encryptUser(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** `base` is an organisation's server address: the stand-in's url, or it followed by "/exam2". */
export function serverClient(base: string): ServerClient {
  const cookies = new Map<string, string>();
  const root = base.replace(/\/+$/, '');
  const cookieHeader = (): Record<string, string> => (cookies.size ? { cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') } : {});
  async function exchange(url: URL, init: { headers?: Record<string, string>; body: string | FormData }): Promise<ServerReply> {
    const response = await fetch(url, { method: 'POST', headers: { ...init.headers, ...cookieHeader() }, body: init.body });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    return { status: response.status, text: await response.text() };
  }
  const address = (path: string) => new URL(`${root}/${path.replace(/^\/+/, '')}`);
  const client: ServerClient = {
    cookies,
    send(path, fields, query) {
      const url = address(path);
      for (const [name, value] of Object.entries(query ?? {})) url.searchParams.set(name, value);
      return exchange(url, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
    },
    upload(path, form) {
      return exchange(address(path), { body: form });
    },
    login(account, password, device_model = '') {
      return client.send('CommonCmp/Data/_User.aspx', [
        ['action', 'CheckLogin'],
        ['type', 'app'],
        ['encryptUser', encryptUser(`${account}:${password}`)],
        ['verifyCode', ''],
        ['device_uuid', ''],
        ['device_model', device_model],
        ['appVersion', ''],
        ['branchcode', ''],
      ]);
    },
  };
  return client;
}

/** Sends one operation and reads its reply as the client does: the object, or 'empty' / 'unreadable'. */
export async function callReply(client: ServerClient, path: string, fields: FormInput): Promise<ReplyObject | 'empty' | 'unreadable'> {
  const { text } = await client.send(path, fields);
  const out = ReplyReader.read(text);
  return out.kind === 'ok' ? out.value : out.kind;
}
