/**
 * How home reads the fields of the `init` reply. A field is *on* when it is
 * present with a value other than false, 0, null or the empty text, so the
 * text "false" is on; only a few fields are read with `converToBool`.
 */
import type { ReplyValue } from '../../core/reply-reader';

export function isOn(value: ReplyValue | undefined): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** A boolean as "true"/"false", a number as its decimal text, a text unchanged; undefined for anything else. */
export function asSent(value: ReplyValue | undefined): string | undefined {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return undefined;
}

/** "As sent when on, else" the fallback. */
export function onOr(value: ReplyValue | undefined, fallback: string): string {
  return isOn(value) ? (asSent(value) ?? fallback) : fallback;
}

/** The `init` reply's sign-in-elsewhere mark: true, "true", 1 or "1". */
export function signedInElsewhere(value: ReplyValue | undefined): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** A count field; anything that is no number gives no count. */
export function countOf(value: ReplyValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return undefined;
}

export function textOf(value: ReplyValue | undefined): string {
  return asSent(value) ?? '';
}
