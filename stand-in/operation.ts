/**
 * What an exam-server operation is and the helpers every operation uses.
 * An operation lives in a file of its own under ops/ and is listed in
 * ops/index.ts.
 */
import type { HandlerReply } from './reply';
import { lostLoginReply, serverErrorReply } from './reply';
import type { UserRecord } from './seed';
import type { OrgState, ServerSession, StandInState } from './state';

export interface Operation {
  /** The handler's path under the server's base, as the client writes it: 'MobileExam/handler/setting.ashx'. */
  handler: string;
  /** The value of the form field `action`; null for the handler's answer to requests naming no known action. */
  action: string | null;
  /** Name for faults and the log when `action` is null, or when another handler has an operation of the same action. */
  name?: string;
  run(ctx: OpContext): HandlerReply | Promise<HandlerReply>;
}

export function operationName(op: Operation): string {
  return op.name ?? op.action ?? op.handler;
}

/** The fields of a form body, read as the real server reads them. */
export class FormFields {
  private readonly values = new Map<string, string[]>();
  readonly names: string[] = [];

  constructor(pairs: Iterable<[string, string]>) {
    for (const [name, value] of pairs) {
      this.names.push(name);
      const list = this.values.get(name);
      if (list) list.push(value);
      else this.values.set(name, [value]);
    }
  }

  /** A field sent twice reads as both values joined by ",". Names are matched exactly, case included. */
  get(name: string): string | undefined {
    return this.values.get(name)?.join(',');
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  toRecord(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of this.values.keys()) out[name] = this.get(name) as string;
    return out;
  }
}

export interface UploadedFile {
  field: string;
  file: File;
}

export interface OpContext {
  state: StandInState;
  org: OrgState;
  session: ServerSession;
  fields: FormFields;
  files: UploadedFile[];
  query: URLSearchParams;
  /** The body as text (empty for multipart). */
  body: string;
  /** The server's clock when the request arrived, milliseconds of Unix time. */
  now: number;
  /** The address the request came to, e.g. for replies that carry the server's own addresses. */
  url: URL;
}

/** Thrown by a helper to end the operation with this reply at once. */
export class EarlyReply extends Error {
  constructor(readonly reply: HandlerReply) {
    super('early reply');
  }
}

export function sessionUser(ctx: Pick<OpContext, 'org' | 'session'>): UserRecord | null {
  const id = ctx.session.userID;
  if (id === null) return null;
  return ctx.org.data.users.find((u) => u.userID === id) ?? null;
}

/** The session's user; without one the operation ends with its lost-login form ({error:1,msg:...} unless given). */
export function requireUser(ctx: OpContext, lost: HandlerReply = lostLoginReply()): UserRecord {
  const user = sessionUser(ctx);
  if (!user) throw new EarlyReply(lost);
  return user;
}

/** Puts a user into the session (a login) or takes it out (null: a logout). */
export function setSessionUser(ctx: OpContext, user: UserRecord | null): void {
  ctx.session.userID = user ? user.userID : null;
}

/**
 * A field the real server parses as a whole number: missing, empty or
 * anything else makes it fail with an error page, as the real one does.
 */
export function intField(ctx: OpContext, name: string): number {
  const text = ctx.fields.get(name);
  if (text === undefined || !/^-?\d+$/.test(text.trim())) {
    throw new EarlyReply(serverErrorReply(`Input string was not in a correct format. (${name})`));
  }
  return Number.parseInt(text, 10);
}
