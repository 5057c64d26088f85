/**
 * Turning what a peer answers into the HTTP response, and the faults that
 * stand in its way. Shared by the exam servers and the directory.
 */
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';
import { DEFAULT_UNREADABLE_TEXT } from './faults';
import { FormFields, type UploadedFile } from './operation';
import type { HandlerReply } from './reply';
import { emptyReply, lostLoginReply, reply, serverErrorReply, textReply, toLiteral } from './reply';
import type { PeerState, PendingFault } from './state';

export type Env = { Bindings: HttpBindings };
export type Ctx = Context<Env>;

export { RESPONSE_ALREADY_SENT };

const LITERAL_TYPE = 'text/html; charset=utf-8';

export function render(c: Ctx, out: HandlerReply): Response {
  switch (out.kind) {
    case 'literal':
      return c.body(toLiteral(out.value, out.options), 200, { 'Content-Type': LITERAL_TYPE });
    case 'text':
      return c.body(out.text, out.status as 200, { 'Content-Type': out.contentType });
    case 'json':
      return c.body(JSON.stringify(out.value), 200, { 'Content-Type': 'application/json; charset=utf-8' });
  }
}

/** Closes the connection without an answer: the client sees a transport failure. */
function dropConnection(c: Ctx): Response {
  c.env?.incoming?.socket?.destroy();
  return RESPONSE_ALREADY_SENT;
}

/**
 * A transport failure the client must see: the reply starts and the line dies
 * in its middle. A socket closed before any byte would be quietly resent by the
 * browser over another kept-alive connection, and the fault would never show.
 */
function breakConnection(c: Ctx): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return RESPONSE_ALREADY_SENT;
  socket.write('HTTP/1.1 200 OK\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 64\r\nConnection: close\r\n\r\n{success:');
  socket.destroy();
  return RESPONSE_ALREADY_SENT;
}

/**
 * Keeps the request waiting for `ms` (forever when Infinity). Resolves true
 * when it was let go early: the client gave up, or a reset or close released it.
 */
function hold(c: Ctx, org: PeerState, ms: number): Promise<boolean> {
  const signal = c.req.raw.signal;
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (early: boolean) => {
      if (timer !== undefined) clearTimeout(timer);
      org.held.delete(release);
      signal.removeEventListener('abort', release);
      done(early);
    };
    const release = () => finish(true);
    if (signal.aborted) return done(true);
    org.held.add(release);
    signal.addEventListener('abort', release, { once: true });
    if (Number.isFinite(ms)) timer = setTimeout(() => finish(false), ms);
  });
}

/** The fault's answer, or undefined when the request goes on to its operation (after a delay). */
export async function applyFault(c: Ctx, org: PeerState, fault: PendingFault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'timeout':
      await hold(c, org, Infinity);
      return dropConnection(c);
    case 'transport':
      return breakConnection(c);
    case 'delay':
      return (await hold(c, org, fault.delayMs)) ? dropConnection(c) : undefined;
    case 'empty':
      return render(c, emptyReply());
    case 'unreadable':
      return render(c, textReply(fault.text ?? DEFAULT_UNREADABLE_TEXT));
    case 'error1':
      return render(c, lostLoginReply());
    case 'error2':
      return render(c, reply({ error: 2, msg: '试卷已被强制交卷' }));
    case 'refused':
      return render(c, reply({ success: false, msg: '操作失败' }));
    case 'status500':
      return render(c, serverErrorReply('The server met an error.'));
  }
}


export interface ReadForm {
  fields: FormFields;
  files: UploadedFile[];
  body: string;
}

/** Only form bodies carry fields, as on the real server: a body of any other type reads as no fields. */
export async function readForm(c: Ctx): Promise<ReadForm> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const pairs: [string, string][] = [];
    const files: UploadedFile[] = [];
    for (const [field, value] of await c.req.raw.formData()) {
      if (typeof value === 'string') pairs.push([field, value]);
      else files.push({ field, file: value });
    }
    return { fields: new FormFields(pairs), files, body: '' };
  }
  const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
  const pairs = type.startsWith('application/x-www-form-urlencoded') ? [...new URLSearchParams(body)] : [];
  return { fields: new FormFields(pairs), files: [], body };
}

