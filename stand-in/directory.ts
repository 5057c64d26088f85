/**
 * The stand-in server directory, at /__directory/ of the stand-in's own
 * address: every operation is a POST to data/GetServerURL.aspx with `action`
 * in the query string, but `GetBindServer`, which carries action and fields
 * in a form body. A field sent the other way is not seen, as on the real one.
 */
import { Hono } from 'hono';
import { takeFault } from './faults';
import type { FormFields } from './operation';
import { applyFault, readForm, render, RESPONSE_ALREADY_SENT, type Env } from './respond';
import { emptyReply, reply, type HandlerReply } from './reply';
import type { DirectoryBinding, DirectoryFieldName } from './seed';
import type { DirectoryState, LogEntry, StandInState } from './state';

export const DIRECTORY_PATH = '/__directory';
const HANDLER = 'data/getserverurl.aspx';

/**
 * What one operation works on: the shared directory state, its fields, and the request's URL, from
 * which addresses are resolved.
 */
interface DirectoryContext {
  directory: DirectoryState;
  /** The fields where this operation reads them: the query string or the form body. */
  fields: URLSearchParams | FormFields;
  url: URL;
}

interface DirectoryOperation {
  action: string;
  /**
   * Decides both where the action name must stand for the operation to match and which fields
   * `run` gets.
   */
  in: 'query' | 'body';
  run(ctx: DirectoryContext): HandlerReply;
}

/** "{origin}" and "{host}" of the seed become the stand-in's address as the client reached it. */
export function resolveAddress(text: string, self: URL): string {
  return text.replaceAll('{origin}', self.origin).replaceAll('{host}', self.host);
}

/** An exam-server address as the client keeps it: a scheme, no "?branchcode=...", no trailing slash. */
function serverKey(address: string): string {
  let s = address.trim();
  if (!/^https?:\/\//i.test(s)) s = `http://${s}`;
  return s.split('?')[0].replace(/\/+$/, '').toLowerCase();
}

const FIELD_NAMES: readonly DirectoryFieldName[] = ['Phone', 'WeiXin', 'QQ'];
/**
 * Exact and case-sensitive; any other text gives undefined, which saveBindServer refuses.
 */
const fieldNameOf = (text: string | null | undefined) => FIELD_NAMES.find((n) => n === text);
const get = (ctx: DirectoryContext, name: string) => ctx.fields.get(name) ?? '';

/**
 * Builds new objects for each request, so the stored data keeps its placeholders and the addresses
 * follow the URL the client used.
 */
function entries(ctx: DirectoryContext) {
  return ctx.directory.data.entries.map((e) => ({
    SERVERURL: resolveAddress(e.SERVERURL, ctx.url),
    COMPANYNAME: e.COMPANYNAME,
    WEBCODE: e.WEBCODE,
    code: e.code,
  }));
}

const operations: DirectoryOperation[] = [
  {
    action: 'GetServerURLList',
    in: 'query',
    run: (ctx) => reply({ success: true, data: entries(ctx).map(({ code: _code, ...entry }) => entry) }),
  },
  {
    action: 'GetServerURL',
    in: 'query',
    run(ctx) {
      const code = get(ctx, 'code').trim();
      // An empty code finds nothing; otherwise the first entry whose institution code or web code
      // equals it exactly.
      const entry = code === '' ? undefined : entries(ctx).find((e) => e.code === code || e.WEBCODE === code);
      return entry ? reply({ success: true, SERVERURL: entry.SERVERURL, COMPANYNAME: entry.COMPANYNAME }) : reply({ success: false });
    },
  },
  {
    action: 'GetBindServer',
    in: 'body',
    run(ctx) {
      const fieldName = get(ctx, 'fieldName');
      const value = get(ctx, 'fieldValue');
      // An empty value never matches, even if a binding held one.
      const found = ctx.directory.data.bindings.find((b) => b.fieldName === fieldName && b.fieldValue === value && value !== '');
      return found ? reply({ success: true, server: resolveAddress(found.server, ctx.url) }) : reply({ success: false, server: '' });
    },
  },
  {
    action: 'saveBindServer',
    in: 'query',
    run(ctx) {
      const fieldName = fieldNameOf(get(ctx, 'fieldName'));
      const fieldValue = get(ctx, 'fieldValue');
      const server = get(ctx, 'server');
      if (!fieldName || fieldValue === '') return reply({ success: false, msg: '参数错误' });
      // only the exam servers the directory lists can be bound
      const known = entries(ctx).some((e) => serverKey(e.SERVERURL) === serverKey(server));
      // Compared by serverKey, so a listed address is accepted with or without its scheme, branch
      // code or closing slash.
      if (server === '' || !known) return reply({ success: false, msg: '服务器不存在' });
      const bindings = ctx.directory.data.bindings;
      // Drops the earlier binding of the same field and value, which leaves at most one per pair,
      // with the new one last.
      const kept = bindings.filter((b) => !(b.fieldName === fieldName && b.fieldValue === fieldValue));
      const binding: DirectoryBinding = { fieldName, fieldValue, server, username: get(ctx, 'username') };
      // Replaces the contents in place, so the data keeps the same array object.
      bindings.splice(0, bindings.length, ...kept, binding);
      return reply({ success: true });
    },
  },
  {
    action: 'RemoveServerBind',
    in: 'query',
    run(ctx) {
      const fieldName = get(ctx, 'fieldName');
      const username = get(ctx, 'username');
      const server = serverKey(get(ctx, 'server'));
      const bindings = ctx.directory.data.bindings;
      // All three must agree. The field value is not asked for, so one call can remove several
      // bindings of a user; matching none is still a success.
      const kept = bindings.filter(
        (b) => !(b.fieldName === fieldName && b.username === username && serverKey(resolveAddress(b.server, ctx.url)) === server),
      );
      bindings.splice(0, bindings.length, ...kept);
      return reply({ success: true });
    },
  },
];

/**
 * Taken from the table, so an operation added there is known here as well.
 */
export const directoryOperationNames: ReadonlySet<string> = new Set(operations.map((op) => op.action));

export function directoryRoutes(state: StandInState): Hono<Env> {
  const app = new Hono<Env>();
  app.all('*', async (c) => {
    const directory = state.directory;
    const url = new URL(c.req.url);
    const rest = url.pathname.slice(DIRECTORY_PATH.length).replace(/^\/+/, '').toLowerCase();
    if (rest !== HANDLER) return c.text('Not Found', 404);
    const form = await readForm(c);
    const queryAction = url.searchParams.get('action');
    const bodyAction = form.fields.get('action') ?? null;
    // An action in the query wins over one in the body, and each is looked up only among the
    // operations of its own place; GetServerURLList in a form body therefore finds none.
    const op =
      operations.find((o) => o.in === 'query' && o.action === queryAction) ??
      operations.find((o) => o.in === 'body' && o.action === bodyAction);
    const entry: LogEntry = {
      time: state.now(),
      method: c.req.method,
      path: url.pathname,
      action: op?.action ?? queryAction ?? bodyAction,
      fieldNames: form.fields.names,
      fields: form.fields.toRecord(),
      body: form.body,
      query: Object.fromEntries(url.searchParams),
      files: [],
      session: '',
      userID: null,
      userName: null,
    };
    directory.log.push(entry);
    if (!op) {
      entry.unknown = 'action';
      entry.status = 200;
      return render(c, emptyReply());
    }
    // Reached only by a known operation, after logging; a fault that gives no response lets the
    // operation run as usual.
    const fault = takeFault(directory, op.action);
    if (fault) {
      entry.fault = fault.kind;
      const answered = await applyFault(c, directory, fault);
      if (answered) {
        entry.status = answered === RESPONSE_ALREADY_SENT ? undefined : answered.status;
        return answered;
      }
    }
    // Passing just one source is what hides fields sent the other way: a query operation never
    // sees the form, nor a body operation the query.
    const response = render(c, op.run({ directory, fields: op.in === 'query' ? url.searchParams : form.fields, url }));
    entry.status = response.status;
    return response;
  });
  return app;
}
