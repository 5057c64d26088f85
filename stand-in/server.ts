/**
 * The stand-in exam server: the organisations' exam servers (one at the host
 * root, one under /exam2), the built client (dist/) and the control route
 * that tests steer it with. Each call of startStandIn is an instance of its
 * own; nothing is shared between instances.
 */
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie, setCookie } from 'hono/cookie';
import { CAMERA_QUOTA_PATH, cameraQuotaOperationNames, cameraQuotaRoutes } from './camera-quota';
import { controlRoutes } from './control';
import { DIRECTORY_PATH, directoryOperationNames, directoryRoutes } from './directory';
import { FACE_SERVICE_PATH, faceServiceRoutes } from './face-service';
import { LIVE_PATH, liveIngestRoutes } from './live-ingest';
import { takeFault } from './faults';
import { findStoredFile } from './file-system';
import { servedStoredFile } from './file-faults';
import { mediaFile } from './media';
import { EarlyReply, operationName, type Operation } from './operation';
import { operations } from './ops';
import { servedHeadPicture } from './head-pictures';
import { servedCachedFile } from './ops/upload-attachment';
import { servedSignQr } from './sign-qr';
import type { HandlerReply } from './reply';
import { emptyReply, serverErrorReply } from './reply';
import { applyFault, readForm, render, RESPONSE_ALREADY_SENT, type Ctx, type Env, type ReadForm } from './respond';
import { seedSet, type SeedSet } from './seed';
import { settingsFile } from './settings-file';
import { staticFiles } from './static-files';
import { SURVEY_PATH, surveyAddress, surveyRoutes } from './survey-page';
import {
  CAMERA_QUOTA_KEY,
  createState,
  DIRECTORY_KEY,
  newSession,
  releaseHeld,
  type LogEntry,
  type OrgState,
  type PeerState,
  type ServerSession,
  type StandInState,
} from './state';

export interface StandInOptions {
  /** 0 takes any free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The build to serve. Default dist/ of the project. */
  distDir?: string;
  /** Name of a seed set of seed/index.ts. Default "default". */
  seed?: string;
  /** The largest request body taken, in bytes (an upload past it gets status 413). Default `BODY_LIMIT_BYTES`. */
  bodyLimitBytes?: number;
}

/** 20 MiB: a few photos and a short video. */
export const BODY_LIMIT_BYTES = 20 * 1024 * 1024;

export interface StandIn {
  /** Scheme, host and port, no trailing slash. */
  url: string;
  state: StandInState;
  close(): Promise<void>;
}

interface HandlerEntry {
  byAction: Map<string, Operation>;
  fallback?: Operation;
}

/** Handlers keyed by their lower-case path: the real server finds them whatever the case. */
function buildRegistry(ops: readonly Operation[]): Map<string, HandlerEntry> {
  const registry = new Map<string, HandlerEntry>();
  for (const op of ops) {
    const key = op.handler.replace(/^\/+/, '').toLowerCase();
    let entry = registry.get(key);
    if (!entry) registry.set(key, (entry = { byAction: new Map() }));
    if (op.action === null) {
      if (entry.fallback) throw new Error(`${op.handler} has two operations without an action`);
      entry.fallback = op;
    } else {
      if (entry.byAction.has(op.action)) throw new Error(`${op.handler} registers ${op.action} twice`);
      entry.byAction.set(op.action, op);
    }
  }
  return registry;
}

function sessionFor(c: Ctx, org: OrgState, now: number): ServerSession {
  const id = getCookie(c, org.cookieName);
  const known = id === undefined ? undefined : org.sessions.get(id);
  if (known) return known;
  // a cookie of a dropped session (after a reset) gets a fresh session, as an expired one does
  const session = newSession(org, now);
  setCookie(c, org.cookieName, session.id, { httpOnly: true, sameSite: 'Lax', path: '/' });
  return session;
}

interface Mount {
  org: OrgState;
  /** '' for the host root; no trailing slash. */
  basePath: string;
}

/** Where each organisation's exam servers answer: its own path, and those of its further exam servers, deepest first. */
function mountsOf(state: StandInState, seed: SeedSet): Mount[] {
  // an organisation's further exam servers share its data and sessions under paths of their own
  return state.orgs
    .flatMap((org) => [org.basePath, ...(seed.orgs.find((s) => s.key === org.key)?.examServers ?? [])].map((basePath) => ({ org, basePath })))
    .sort((a, b) => b.basePath.length - a.basePath.length);
}

function buildApp(
  state: StandInState,
  seed: SeedSet,
  distDir: string,
  surveyPort: () => number,
  bodyLimitBytes: number,
): { app: Hono<Env>; operationNames: Set<string> } {
  const registry = buildRegistry(operations);
  const operationNames = new Set(operations.map(operationName));
  const mounts = mountsOf(state, seed);
  const statics = new Map(mounts.map((m) => [m.basePath, staticFiles(distDir, m.basePath)]));
  const rootStatic = staticFiles(distDir, '');

  async function serveFile(c: Ctx, files: MiddlewareHandler<Env>): Promise<Response> {
    const found = await files(c, async () => {});
    return found ?? c.text('Not Found', 404);
  }

  async function runHandler(c: Ctx, org: OrgState, handler: HandlerEntry, url: URL): Promise<Response> {
    const now = state.now();
    const session = sessionFor(c, org, now);
    let form: ReadForm;
    try {
      form = await readForm(c);
    } catch {
      return render(c, serverErrorReply('The request body could not be read.'));
    }
    const action = form.fields.get('action') ?? null;
    const op = (action === null ? undefined : handler.byAction.get(action)) ?? handler.fallback;
    const user = session.userID === null ? undefined : org.data.users.find((u) => u.userID === session.userID);
    const entry: LogEntry = {
      time: now,
      method: c.req.method,
      path: url.pathname,
      action: op ? operationName(op) : action,
      fieldNames: form.fields.names,
      fields: form.fields.toRecord(),
      body: form.body,
      query: Object.fromEntries(url.searchParams),
      files: form.files.map(({ field, file }) => ({ field, fileName: file.name, size: file.size, type: file.type })),
      session: session.id,
      userID: session.userID,
      userName: user?.userName ?? null,
    };
    org.log.push(entry);

    // An action the handler does not know makes it write nothing, as the real handlers do.
    if (!op) {
      entry.unknown = 'action';
      entry.status = 200;
      return render(c, emptyReply());
    }

    const fault = takeFault(org, operationName(op));
    if (fault) {
      entry.fault = fault.kind;
      const answered = await applyFault(c, org, fault);
      if (answered) {
        entry.status = answered === RESPONSE_ALREADY_SENT ? undefined : answered.status;
        return answered;
      }
    }

    let out: HandlerReply;
    try {
      out = await op.run({ state, org, session, ...form, query: url.searchParams, now, url });
    } catch (err) {
      if (err instanceof EarlyReply) out = err.reply;
      else {
        entry.error = err instanceof Error ? (err.stack ?? err.message) : String(err);
        console.error(`stand-in: ${operationName(op)} failed:`, err);
        out = serverErrorReply('The operation failed.');
      }
    }
    const response = render(c, out);
    entry.status = response.status;
    return response;
  }

  const knownOperations = (peer: PeerState) =>
    peer.key === DIRECTORY_KEY ? directoryOperationNames : peer.key === CAMERA_QUOTA_KEY ? cameraQuotaOperationNames : operationNames;
  const app = new Hono<Env>();
  // a body past the limit is refused before it is read, as a real server's request filter does: nothing holds any size in memory
  app.use('*', bodyLimit({ maxSize: bodyLimitBytes, onError: (c) => c.text('Request Entity Too Large', 413) }));
  app.route('/__stand-in', controlRoutes(state, seed, knownOperations));
  app.route(DIRECTORY_PATH, directoryRoutes(state));
  app.route(CAMERA_QUOTA_PATH, cameraQuotaRoutes(state));
  app.route(FACE_SERVICE_PATH, faceServiceRoutes(state.face, () => state.now()));
  app.route(LIVE_PATH, liveIngestRoutes(state.live, () => state.now()));

  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    let path: string;
    try {
      path = decodeURI(url.pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    const lower = path.toLowerCase();
    const isRead = c.req.method === 'GET' || c.req.method === 'HEAD';

    // the shell belongs to no organisation
    if (isRead && path.startsWith('/app/')) return serveFile(c, rootStatic);

    const mount = mounts.find((m) => m.basePath === '' || lower === m.basePath || lower.startsWith(`${m.basePath}/`));
    if (!mount) return c.text('Not Found', 404);
    const { org } = mount;
    const rest = path.slice(mount.basePath.length);

    const handler = registry.get(rest.replace(/^\/+/, '').toLowerCase());
    if (handler) return runHandler(c, org, handler, url);

    if (isRead) {
      if (rest === '' || rest === '/') return c.redirect(`${mount.basePath}/MobileExam/login.html`);
      const picture = servedHeadPicture(org, rest);
      if (picture) return picture;
      const attachment = servedCachedFile(org, rest);
      if (attachment) return attachment;
      const signQr = servedSignQr(org, rest);
      if (signQr) return signQr;
      if (rest === '/MobileExam/settings.json') return c.json(await settingsFile(distDir, url));
      if (rest.startsWith('/MobileExam/')) return serveFile(c, statics.get(mount.basePath) as MiddlewareHandler<Env>);
      if (rest.toLowerCase() === SURVEY_PATH.toLowerCase()) return c.redirect(surveyAddress(url, mount.basePath, surveyPort()));
      const stored = findStoredFile(rest);
      if (stored) return servedStoredFile(org, stored.path, stored.file, {
          method: c.req.method,
          range: c.req.header('Range'),
          now: state.now(),
          socket: c.env?.incoming?.socket,
        });
      const media = mediaFile(rest, url.searchParams);
      if (media) return c.body(new Uint8Array(media.body), 200, { 'Content-Type': media.type });
    } else {
      org.log.push({
        time: state.now(),
        method: c.req.method,
        path: url.pathname,
        action: null,
        fieldNames: [],
        fields: {},
        body: '',
        query: Object.fromEntries(url.searchParams),
        files: [],
        session: '',
        userID: null,
        userName: null,
        unknown: 'handler',
        status: 404,
      });
    }
    return c.text('Not Found', 404);
  });

  return { app, operationNames };
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number, host: string): Promise<{ server: Server; port: number }> {
  return new Promise((done, fail) => {
    const server = serve(
      // the host process (a test runner) keeps its own Request and Response
      { fetch, port, hostname: host, overrideGlobalObjects: false },
      (info) => done({ server, port: info.port }),
    ) as Server;
    server.once('error', fail);
  });
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const seed = seedSet(opts.seed);
  const state = createState(seed);
  const distDir = resolve(opts.distDir ?? resolve(import.meta.dirname, '..', 'dist'));
  const host = opts.host ?? '127.0.0.1';
  const survey = await listen(
    surveyRoutes(state, mountsOf(state, seed).map((m) => ({ basePath: m.basePath, orgKey: m.org.key }))).fetch,
    0,
    host,
  );
  state.secondPort = survey.port;
  const { app } = buildApp(state, seed, distDir, () => survey.port, opts.bodyLimitBytes ?? BODY_LIMIT_BYTES);
  const { server, port } = await listen(app.fetch, opts.port ?? 0, host);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}`,
    state,
    close() {
      closing ??= new Promise<void>((done) => {
        for (const peer of [...state.orgs, state.directory, state.cameraQuota]) releaseHeld(peer);
        for (const release of [...state.face.held]) release();
        let open = 2;
        for (const s of [server, survey.server]) {
          s.close(() => --open === 0 && done());
          s.closeAllConnections();
        }
      });
      return closing;
    },
  };
}
