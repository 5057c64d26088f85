/**
 * Whether a store's refusal says it is full. Engines say so in different
 * words: the standard QuotaExceededError (code 22), and older ones
 * NS_ERROR_DOM_QUOTA_REACHED (code 1014).
 */
const FULL_CODES: readonly unknown[] = [22, 1014];
const FULL_NAMES: readonly unknown[] = ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'];

export function isStoreFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return FULL_CODES.includes(code) || FULL_NAMES.includes(name);
}
