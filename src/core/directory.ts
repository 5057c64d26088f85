/**
 * The maker's server directory: organisations with their exam servers, and
 * which exam server a phone, WeChat or QQ id belongs to. Every operation is a
 * POST to `directoryBaseUrl` + "data/GetServerURL.aspx", without time-out.
 * `GetBindServer` carries its fields in a form body and holds the screen; the
 * others carry them in the query string.
 */
import { webAddress } from '../platform/common/web-address';
import type { HttpFailure } from '../platform';
import { serverBase } from './addresses';
import { isSuccess, type ReplyObject, type ReplyValue } from './reply-reader';
import { encodeForm, requestReply, type ActionOutcome, type Fields } from './request';
import { settings } from './settings';

export type BindFieldName = 'Phone' | 'WeiXin' | 'QQ';

export interface DirectoryEntry {
  /** Normalised: with a scheme, without its "?branchcode=" part. */
  SERVERURL: string;
  COMPANYNAME: string;
  WEBCODE: string;
  /** The branch code cut off SERVERURL; empty when it had none. */
  branchcode: string;
}

export type DirectoryFailure = { kind: 'failure'; failure: HttpFailure };
export type DirectoryUnreadable = { kind: 'unreadable'; error: string };

/** True for an absolute http: or https: address; nothing else from a server is followed. */
export function isHttpUrl(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '' && webAddress(text.trim()) !== undefined;
}

const BRANCHCODE_PREFIX_LENGTH = 'branchcode='.length;

/**
 * A directory address as the login screen uses it: trimmed, "http://" put in
 * front when it names no scheme, a "?branchcode=CODE" part split off, and no
 * trailing "/".
 */
export function normaliseServerURL(text: string): { url: string; branchcode: string } {
  let url = String(text).trim();
  if (!url.includes('http://') && !url.includes('https://')) url = 'http://' + url;
  if (!url.includes('?branchcode')) return { url: serverBase(url), branchcode: '' };
  const [before, after = ''] = url.split('?');
  return { url: serverBase(before), branchcode: after.slice(BRANCHCODE_PREFIX_LENGTH) };
}

function textOf(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** An entry of the directory, or undefined when its address is not one to follow. */
function entryOf(raw: ReplyValue | undefined): DirectoryEntry | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { url, branchcode } = normaliseServerURL(textOf(raw.SERVERURL));
  if (textOf(raw.SERVERURL) === '' || !isHttpUrl(url)) return undefined;
  return { SERVERURL: url, COMPANYNAME: textOf(raw.COMPANYNAME), WEBCODE: textOf(raw.WEBCODE), branchcode };
}

function directoryUrl(): string {
  return settings().directoryBaseUrl + 'data/GetServerURL.aspx';
}

function withQuery(fields: Fields): string {
  return directoryUrl() + '?' + encodeForm(fields);
}

type Asked = { kind: 'reply'; reply: ReplyObject } | DirectoryFailure | DirectoryUnreadable;

/** Failures and unreadable (or empty) replies, which every operation passes on alike. */
function settled(outcome: ActionOutcome): Asked {
  if (outcome.kind === 'failure') return { kind: 'failure', failure: outcome.failure };
  if (outcome.kind === 'empty' || outcome.kind === 'unreadable') return { kind: 'unreadable', error: outcome.error };
  return { kind: 'reply', reply: outcome.value };
}

async function ask(url: string, fields: Fields, blocking = false): Promise<Asked> {
  return settled(await requestReply(url, fields, blocking ? { blocking: true } : undefined));
}

/** Every organisation; entries whose address is not http(s) are left out. */
export async function GetServerURLList(): Promise<{ kind: 'ok'; entries: DirectoryEntry[] } | DirectoryFailure | DirectoryUnreadable> {
  const asked = await ask(withQuery([['action', 'GetServerURLList']]), []);
  if (asked.kind !== 'reply') return asked;
  const { reply } = asked;
  const data = Array.isArray(reply.data) ? reply.data : [];
  const entries = data.map(entryOf).filter((e): e is DirectoryEntry => e !== undefined);
  return { kind: 'ok', entries };
}

/** The organisation of an institution code; 'unknown' when the directory does not know the code. */
export async function GetServerURL(
  code: string,
): Promise<{ kind: 'found'; entry: DirectoryEntry } | { kind: 'unknown' } | DirectoryFailure | DirectoryUnreadable> {
  const asked = await ask(withQuery([['action', 'GetServerURL'], ['code', code]]), []);
  if (asked.kind !== 'reply') return asked;
  const { reply } = asked;
  if (!isSuccess(reply)) return { kind: 'unknown' };
  const entry = entryOf(reply);
  // An address that is not http(s) is treated as a reply that cannot be used.
  return entry ? { kind: 'found', entry } : { kind: 'unreadable', error: 'SERVERURL is not an http(s) address' };
}

/** The exam server bound to a phone (or id); the empty text when none, or when it is not an http(s) address. */
export async function GetBindServer(
  fieldName: BindFieldName,
  fieldValue: string,
): Promise<{ kind: 'ok'; server: string } | DirectoryFailure | DirectoryUnreadable> {
  const fields: Fields = [
    ['action', 'GetBindServer'],
    ['fieldName', fieldName],
    ['fieldValue', fieldValue],
  ];
  const asked = await ask(directoryUrl(), fields, true);
  if (asked.kind !== 'reply') return asked;
  const { reply } = asked;
  const server = textOf(reply.server);
  return { kind: 'ok', server: isHttpUrl(server) ? server : '' };
}

export async function saveBindServer(
  server: string,
  fieldName: BindFieldName,
  fieldValue: string,
  username: string,
): Promise<{ kind: 'ok'; success: boolean } | DirectoryFailure | DirectoryUnreadable> {
  const asked = await ask(
    withQuery([
      ['action', 'saveBindServer'],
      ['server', server],
      ['fieldName', fieldName],
      ['fieldValue', fieldValue],
      ['username', username],
    ]),
    [],
  );
  if (asked.kind !== 'reply') return asked;
  const { reply } = asked;
  return { kind: 'ok', success: isSuccess(reply) };
}

/** The directory's reply carries nothing the client relies on. */
export async function RemoveServerBind(
  username: string,
  server: string,
  fieldName: BindFieldName = 'Phone',
): Promise<{ kind: 'sent' } | DirectoryFailure> {
  const outcome = await requestReply(
    withQuery([
      ['action', 'RemoveServerBind'],
      ['username', username],
      ['server', server],
      ['fieldName', fieldName],
    ]),
    [],
  );
  return outcome.kind === 'failure' ? { kind: 'failure', failure: outcome.failure } : { kind: 'sent' };
}

export const DirectoryService = { GetServerURLList, GetServerURL, GetBindServer, saveBindServer, RemoveServerBind };
