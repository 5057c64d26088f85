/**
 * Ids from server replies, stored records and addresses are used, and joined
 * into keys and addresses, only as whole numbers.
 */

/** A whole number from 0 (or its decimal text); undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
