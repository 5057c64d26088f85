/**
 * The control route tests steer the stand-in with (JSON in, JSON out), under
 * /__stand-in/. Log, faults and state are per peer: `?org=exam2` (or `org` in
 * a fault) picks an organisation, `?org=directory` the server directory, the
 * first organisation otherwise.
 */
import { Hono, type Context } from 'hono';
import { changeCameraQuota } from './camera-quota';
import { steerFace } from './face-service';
import { snapshotsOf } from './ops/snapshot-upload';
import { changeExams, serverTime } from './exams';
import { changePreviewFields, changePublications, markingsOf, plantAnswers } from './results';
import { addFault } from './faults';
import { addFileFault, fileLog } from './file-faults';
import { addRequest, requestsOf } from './invigilation';
import { changeHome, homeData } from './ops/home';
import { savesOf } from './saves';
import { practiceStore } from './practice';
import { allSittings, queueNotices, setLock } from './supervision';
import { headPictures } from './head-pictures';
import { cachedFiles } from './ops/upload-attachment';
import { changeRecords } from './records';
import type { SeedSet } from './seed';
import { orgSnapshot, resetState, type OrgState, type PeerState, type StandInState } from './state';

/** "yyyy-MM-dd HH:mm:ss" as the servers' local time. */
function localTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

export function controlRoutes(
  state: StandInState,
  seed: SeedSet,
  knownOperations: (peer: PeerState) => ReadonlySet<string>,
): Hono {
  const control = new Hono();

  const peerOf = (c: Context) => state.peer(c.req.query('org'));
  const orgOf = (c: Context): OrgState | undefined => state.orgs.find((o) => o === peerOf(c));
  const noOrg = (c: Context) => c.json({ ok: false, error: `unknown org ${JSON.stringify(c.req.query('org'))}` }, 400);

  async function jsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
    try {
      const input: unknown = await c.req.json();
      return input && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  const noObject = (c: Context) => c.json({ ok: false, error: 'the body must be a JSON object' }, 400);

  control.post('/reset', (c) => {
    resetState(state, seed);
    return c.json({ ok: true });
  });

  control.post('/faults', async (c) => {
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const added = addFault(state, knownOperations, input);
    if (!added.ok) return c.json(added, 400);
    return c.json({ ok: true, org: added.org.key, fault: added.fault });
  });

  /** Faults of the next requests for a file below `FileSystem/`: `{path, kind, times?, bytesPerSecond?}`. */
  control.post('/file-faults', async (c) => {
    const input = await jsonObject(c);
    const org = orgOf(c);
    if (!org) return noOrg(c);
    if (!input) return noObject(c);
    const added = addFileFault(org, input);
    return added.ok ? c.json(added) : c.json(added, 400);
  });

  /** The requests for files below `FileSystem/`, oldest first, with the range each asked for. */
  control.get('/file-log', (c) => {
    const org = orgOf(c);
    return org ? c.json(fileLog(org)) : noOrg(c);
  });

  control.get('/faults', (c) => {
    const peer = peerOf(c);
    return peer ? c.json(peer.faults) : noOrg(c);
  });

  /** The requests the peer received, oldest first; `?action=` keeps one operation's. */
  control.get('/log', (c) => {
    const peer = peerOf(c);
    if (!peer) return noOrg(c);
    const action = c.req.query('action');
    return c.json(action === undefined ? peer.log : peer.log.filter((e) => e.action === action));
  });

  /** The answer attachments kept (without their bytes): path, user, the part's name, the file's name, types and size. */
  control.get('/attachments', (c) => {
    const org = orgOf(c);
    return org ? c.json(cachedFiles(org)) : noOrg(c);
  });
  /** The head pictures uploaded (without their bytes): the part's name, the file's name, type and size. */
  control.get('/head-pictures', (c) => {
    const org = orgOf(c);
    return org ? c.json(headPictures(org)) : noOrg(c);
  });

  control.get('/state', (c) => {
    const peer = peerOf(c);
    if (!peer) return noOrg(c);
    const org = orgOf(c);
    return c.json(org ? orgSnapshot(org) : { key: peer.key, data: peer === state.cameraQuota ? state.cameraQuota.data : state.directory.data });
  });

  /** The SMS codes the server "sent", oldest first; `?phone=` answers the last one to that phone (null: none). */
  control.get('/sms', (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const phone = c.req.query('phone');
    if (phone === undefined) return c.json(org.smsSent);
    return c.json(org.smsSent.findLast((s) => s.phone === phone) ?? null);
  });

  /** Changes account switches until the next reset; only known switches of the same type. */
  control.post('/switches', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const switches = org.data.switches as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(input)) {
      const now = switches[name];
      const sameType = Array.isArray(now) ? Array.isArray(value) && value.every((v) => typeof v === 'string') : typeof now === typeof value;
      if (now === undefined || !sameType) return c.json({ ok: false, error: `no switch ${name} of that type` }, 400);
    }
    Object.assign(switches, input);
    return c.json({ ok: true, switches });
  });

  /** Merges fields into the `getConfig` reply until the next reset (DBVersion, for one); null removes a field. */
  control.post('/config', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const config = { ...org.data.config } as Record<string, unknown>;
    for (const [name, value] of Object.entries(input)) {
      if (value === null) delete config[name];
      else config[name] = value;
    }
    org.data.config = config as OrgState['data']['config'];
    return c.json({ ok: true, config });
  });

  /** The home operations' data (`init` flags, client versions, messages, courses); POST merges a change until the next reset. */
  control.get('/home', (c) => {
    const org = orgOf(c);
    return org ? c.json(homeData(org)) : noOrg(c);
  });

  control.post('/home', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changeHome(org, input);
    return changed.ok ? c.json(changed) : c.json(changed, 400);
  });

  /** The arranged exams and the steering of the start chain; POST merges a change until the next reset. */
  control.get('/exams', (c) => {
    const org = orgOf(c);
    return org ? c.json(org.data.exams) : noOrg(c);
  });

  control.post('/exams', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changeExams(org, input, state.now());
    return changed.ok ? c.json(changed) : c.json(changed, 400);
  });

  /** The sign-up arrangements and the score history; POST merges fields into the records of the arrangements named. */
  control.get('/records', (c) => {
    const org = orgOf(c);
    return org ? c.json(org.data.records) : noOrg(c);
  });

  control.post('/records', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changeRecords(org, input);
    return changed.ok ? c.json(changed) : c.json(changed, 400);
  });

  /** The operation-log uploads `recLogData` received, oldest first. */
  control.get('/recLogData', (c) => {
    const org = orgOf(c);
    return org ? c.json(org.recLogData) : noOrg(c);
  });

  /** The servers' clock: `at` (a "yyyy-MM-dd HH:mm:ss" local time, or milliseconds) sets it, `advanceMs` moves it. */
  const clockReading = () => ({ ok: true, now: state.now(), text: serverTime(state.now()), offsetMs: state.clock.offsetMs });
  control.get('/clock', (c) => c.json(clockReading()));
  control.post('/clock', async (c) => {
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const { at, advanceMs, ...unknown } = input;
    if (Object.keys(unknown).length > 0) return c.json({ ok: false, error: `no clock field ${Object.keys(unknown)[0]}` }, 400);
    let target: number | undefined;
    if (typeof at === 'number') target = at;
    else if (typeof at === 'string') target = localTime(at);
    else if (at !== undefined) return c.json({ ok: false, error: 'at is a date-time text or milliseconds' }, 400);
    if (at !== undefined && (target === undefined || !Number.isFinite(target))) return c.json({ ok: false, error: `at ${JSON.stringify(at)} is no date-time` }, 400);
    if (advanceMs !== undefined && typeof advanceMs !== 'number') return c.json({ ok: false, error: 'advanceMs is a number' }, 400);
    if (target !== undefined) state.clock.offsetMs = target - Date.now();
    if (typeof advanceMs === 'number') state.clock.offsetMs += advanceMs;
    return c.json(clockReading());
  });

  /** The camera-seat quota service's counts; POST merges a change (`{counts:{"7017":3}}`, null removes one). */
  control.get('/quota', (c) => c.json(state.cameraQuota.data));
  control.post('/quota', async (c) => {
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changeCameraQuota(state.cameraQuota, input);
    return changed.ok ? c.json(changed) : c.json(changed, 400);
  });

  /** How arrangements publish scores and answers (`markPaper`); POST merges fields by `TestArrangeID` until the next reset. */
  control.post('/publish', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changePublications(org, input);
    return changed.ok ? c.json({ ok: true, publications: changed.value }) : c.json(changed, 400);
  });

  /** Answers the server holds for a sitting, as `saveAnswer` would have left them. */
  control.post('/answers', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const planted = plantAnswers(org, input);
    return planted.ok ? c.json({ ok: true, planted: planted.value }) : c.json(planted, 400);
  });

  /** Fields of the review's items written over the server's rendering (by arrangement, then problem id). */
  control.post('/preview', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = changePreviewFields(org, input);
    return changed.ok ? c.json({ ok: true }) : c.json(changed, 400);
  });

  /** The sittings `markPaper` marked, with the `submitType` of each call. */
  control.get('/marks', (c) => {
    const org = orgOf(c);
    return org ? c.json(markingsOf(org)) : noOrg(c);
  });

  /** The exam-data uploads `RecoveryLocalData` received, oldest first. */
  control.get('/RecoveryLocalData', (c) => {
    const org = orgOf(c);
    return org ? c.json(org.recoveryLocalData) : noOrg(c);
  });

  /** The saves `saveAnswer` received, in the order they arrived (`?accepted=true` keeps the accepted ones). */
  control.get('/saves', (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const accepted = c.req.query('accepted');
    return c.json(accepted === 'true' ? savesOf(org).filter((s) => s.accepted) : savesOf(org));
  });

  /** The saves `practiceSave` received, in the order they arrived. */
  control.get('/practice-saves', (c) => {
    const org = orgOf(c);
    return org ? c.json(practiceStore(org).saves) : noOrg(c);
  });

  /** The practices started, oldest first: id, user, start action, chapter, problems in order and the answers held. */
  control.get('/practices', (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    return c.json(practiceStore(org).runs.map((r) => ({ ...r, answers: Object.fromEntries(r.answers) })));
  });

  /** Invigilators' commands for a candidate's next polls: `{arrangeID, userID?, commands: [{pauseTest:true}, ...]}`. */
  control.post('/notices', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const queued = queueNotices(org, input);
    return queued.ok ? c.json(queued) : c.json(queued, 400);
  });

  /** The locks the server holds on a candidate, set or released as an invigilator's console would: `{arrangeID, userID?, locked?, faceLocked?}`. */
  control.post('/locks', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const changed = setLock(org, input);
    return changed.ok ? c.json(changed) : c.json(changed, 400);
  });

  /** The face service's replies to come: `{liveness?: [...], match?: [...]}`, each outcome answering one request (then passes). */
  control.post('/face', async (c) => {
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const steered = steerFace(state.face, input);
    return steered.ok ? c.json(steered) : c.json(steered, 400);
  });
  /** What the face service received, oldest first: token, content type, the pictures' sizes, the answer. */
  control.get('/face', (c) => c.json(state.face.log));

  /** The live streams pushed: chunks, bytes, when each came, whether the push ended. */
  control.get('/live', (c) => c.json([...state.live.values()]));

  /** The snapshots `snapshotUpload` kept, oldest first, with the sitting each belongs to. */
  control.get('/snapshots', (c) => {
    const org = orgOf(c);
    return org ? c.json(snapshotsOf(org)) : noOrg(c);
  });

  /** What the server keeps of each sitting: start, added time, forced submission, lock, switch-outs, commands still waiting. */
  control.get('/sittings', (c) => {
    const org = orgOf(c);
    return org ? c.json(allSittings(org)) : noOrg(c);
  });

  /** A candidate's request put in the invigilators' queue, of a kind no client raises here: `{arrangeID, userID | userName, actionName, reason}`. */
  control.post('/requests', async (c) => {
    const org = orgOf(c);
    if (!org) return noOrg(c);
    const input = await jsonObject(c);
    if (!input) return noObject(c);
    const added = addRequest(org, input, state.now());
    return added.ok ? c.json(added) : c.json(added, 400);
  });

  /** The queue's requests, oldest first, each with how it was settled once it was. */
  control.get('/requests', (c) => {
    const org = orgOf(c);
    return org ? c.json(requestsOf(org)) : noOrg(c);
  });

  control.all('*', (c) => c.json({ ok: false, error: 'no such control route' }, 404));
  return control;
}
