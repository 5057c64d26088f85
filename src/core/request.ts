/**
 * The one way the screens talk to the exam server: a POST of form fields whose
 * first is `action`, answered by a text that the reply reader reads as data.
 * The layer never retries and never shows anything: outcomes are values, and
 * each operation decides its own toasts, retries and defaults.
 */
import { platform } from '../platform';
import type { HttpFailure } from '../platform';
import { holdInput } from '../platform/common/input-hold';
import { ReplyReader, type ReplyObject } from './reply-reader';

export type FieldValue = string | number | boolean | null | undefined;
/** In the order the operation lists them; `action` first. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

export interface ActionOptions {
  /** None: wait without limit. */
  timeoutMs?: number;
  /** An awaited call during which the screen takes no input, until it settles. */
  blocking?: boolean;
  /** Must outlive the page (a logout sent just before the page is left). */
  keepalive?: boolean;
  /** Appends `_dc` (now, in milliseconds) as the last field. */
  dc?: boolean;
  /** Goes out only once the request of the same line before it has settled, from whichever window (`HttpRequest.line`). */
  line?: string;
}

/**
 * What a screen shows for a reply it cannot use, where its operation shows
 * anything: the reader's own account of the text (`detail`) is for us, not
 * for the people who sit an exam.
 */
export const EMPTY_REPLY_TEXT = '服务器没有返回任何结果';
export const UNREADABLE_REPLY_TEXT = '服务器返回的结果无法识别';

export type ActionOutcome =
  | { kind: 'failure'; failure: HttpFailure }
  | { kind: 'empty'; error: string; text: string }
  | { kind: 'ok'; value: ReplyObject; text: string }
  | { kind: 'unreadable'; error: string; detail: string; text: string };

export type SendResult = { ok: true; text: string } | { ok: false; failure: HttpFailure };

// A lone half of a surrogate pair (a text cut in the middle of an emoji) has
// no UTF-8 form; it goes as U+FFFD instead of throwing out of the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodePart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** `name=value&...`; every value percent-encoded (UTF-8) exactly once; a value not set is empty. */
export function encodeForm(fields: Fields): string {
  return fields.map(([name, value]) => `${encodePart(name)}=${value === null || value === undefined ? '' : encodePart(String(value))}`).join('&');
}

/** Sends one operation; the reply text, or the HTTP client's failure word. */
export async function sendAction(url: string, fields: Fields, options: ActionOptions = {}): Promise<SendResult> {
  const all: Fields = options.dc ? [...fields, ['_dc', Date.now()]] : fields;
  const release = options.blocking ? holdInput() : undefined;
  try {
    const result = await platform().http.send({
      method: 'POST',
      url,
      body: encodeForm(all),
      timeoutMs: options.timeoutMs,
      keepalive: options.keepalive,
      line: options.line,
    });
    return result.ok ? { ok: true, text: result.text } : { ok: false, failure: result.failure };
  } catch {
    // the client reports failures as values; one that throws all the same is a failed exchange
    return { ok: false, failure: 'error' };
  } finally {
    release?.();
  }
}

/**
 * Sends one operation and reads its reply. `lineBreaks`, for the replies that
 * can carry raw line breaks in their texts, replaces every CR and LF before
 * reading; the outcome's `text` is the reply as it came.
 */
export async function requestReply(url: string, fields: Fields, options: ActionOptions & { lineBreaks?: string } = {}): Promise<ActionOutcome> {
  const sent = await sendAction(url, fields, options);
  if (!sent.ok) return { kind: 'failure', failure: sent.failure };
  const text = sent.text;
  const read = ReplyReader.read(options.lineBreaks === undefined ? text : ReplyReader.withoutLineBreaks(text, options.lineBreaks));
  if (read.kind === 'empty') return { kind: 'empty', error: EMPTY_REPLY_TEXT, text };
  if (read.kind === 'unreadable') return { kind: 'unreadable', error: UNREADABLE_REPLY_TEXT, detail: read.error, text };
  return { kind: 'ok', value: read.value, text };
}
