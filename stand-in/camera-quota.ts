/**
 * The stand-in camera-seat quota service, at /quota/ of the stand-in's own
 * address (`cameraQuotaUrl` of the served settings): one operation,
 * `GetCameraApplyCount`, a form POST to cameraMonitorApply/cameraMonitor.ashx
 * that answers the live-video seats applied for an arrangement. It is no part
 * of the exam server: no session, no cookies; it answers any caller.
 */
import { Hono } from 'hono';
import { takeFault } from './faults';
import { applyFault, readForm, render, RESPONSE_ALREADY_SENT, type Env } from './respond';
import { emptyReply, reply, serverErrorReply } from './reply';
import type { CameraQuotaState, LogEntry, StandInState } from './state';

/**
 * Its length is cut off the full request path in cameraQuotaRoutes, so it has to equal the prefix
 * under which that app is mounted.
 */
export const CAMERA_QUOTA_PATH = '/quota';
const HANDLER = 'cameramonitorapply/cameramonitor.ashx';

export const cameraQuotaOperationNames: ReadonlySet<string> = new Set(['GetCameraApplyCount']);

/** A change from the control route: counts merged by arrangement id; null removes one. */
export function changeCameraQuota(quota: CameraQuotaState, input: Record<string, unknown>): { ok: true; counts: Record<string, number> } | { ok: false; error: string } {
  // Whatever is not `counts` lands in `unknown`, and one stray key refuses the whole change before
  // anything is written.
  const { counts, ...unknown } = input;
  if (Object.keys(unknown).length > 0) return { ok: false, error: `no quota field ${Object.keys(unknown)[0]}` };
  const entries = Object.entries((counts ?? {}) as Record<string, unknown>);
  // Checks every entry before the second loop writes one, so {"7017":3,"x":1} is refused at "x"
  // and leaves 7017 as it was.
  for (const [id, value] of entries) {
    if (!/^\d+$/.test(id) || !(value === null || (Number.isInteger(value) && (value as number) >= 0))) {
      return { ok: false, error: `counts: ${id} takes a whole number from 0 or null` };
    }
  }
  for (const [id, value] of entries) {
    // Deleting differs from storing 0: a removed id is answered with an empty object, a stored 0
    // with CameraApplyCount 0.
    if (value === null) delete quota.data.counts[id];
    else quota.data.counts[id] = value as number;
  }
  return { ok: true, counts: quota.data.counts };
}

export function cameraQuotaRoutes(state: StandInState): Hono<Env> {
  const app = new Hono<Env>();
  app.all('*', async (c) => {
    const quota = state.cameraQuota;
    const url = new URL(c.req.url);
    // Matched without regard to case: "/quota/CameraMonitorApply/cameraMonitor.ashx" loses its
    // prefix, then its leading slash, and is lowercased to equal HANDLER.
    const rest = url.pathname.slice(CAMERA_QUOTA_PATH.length).replace(/^\/+/, '').toLowerCase();
    if (rest !== HANDLER) return c.text('Not Found', 404);
    const form = await readForm(c);
    const action = form.fields.get('action') ?? null;
    const known = action !== null && cameraQuotaOperationNames.has(action);
    const entry: LogEntry = {
      time: state.now(),
      method: c.req.method,
      path: url.pathname,
      action,
      fieldNames: form.fields.names,
      fields: form.fields.toRecord(),
      body: form.body,
      query: Object.fromEntries(url.searchParams),
      files: [],
      session: '',
      userID: null,
      userName: null,
    };
    // Logged before it is answered; the branches below fill in fault, unknown and status on this
    // same object.
    quota.log.push(entry);
    // Returns before takeFault, so an unknown action or a request that is no POST cannot use up a
    // planted fault.
    if (!known || c.req.method !== 'POST') {
      entry.unknown = 'action';
      entry.status = 200;
      return render(c, emptyReply());
    }
    const fault = takeFault(quota, action);
    if (fault) {
      entry.fault = fault.kind;
      const answered = await applyFault(c, quota, fault);
      // A fault that yields no response falls through to the normal answer, with its kind still in
      // the log.
      if (answered) {
        entry.status = answered === RESPONSE_ALREADY_SENT ? undefined : answered.status;
        return answered;
      }
    }
    const arrangeID = form.fields.get('testArrangeID') ?? '';
    if (!/^\d+$/.test(arrangeID.trim())) {
      const response = render(c, serverErrorReply('testArrangeID is no number'));
      entry.status = response.status;
      return response;
    }
    // Number drops the blanks the trimmed check let through and any leading zeros, so " 07017"
    // looks up the key "7017".
    const count = quota.data.counts[String(Number(arrangeID))];
    const response = render(c, reply(count === undefined ? {} : { CameraApplyCount: count }));
    entry.status = response.status;
    return response;
  });
  return app;
}
