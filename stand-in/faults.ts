/**
 * Faults that tests put in the way of the next requests of one operation.
 */
import { FAULT_KINDS, type FaultKind, type PeerState, type PendingFault, type StandInState } from './state';

export type { FaultKind } from './state';

export const DEFAULT_UNREADABLE_TEXT = '<html>Server Error</html>';

export interface FaultRequest {
  operation: string;
  kind: FaultKind;
  delayMs?: number;
  times?: number;
  org?: string;
  text?: string;
}

/**
 * Checks a fault the control route was given. An operation no handler knows
 * is refused: a misspelt name would otherwise never fire and the test would
 * pass for the wrong reason.
 */
export function addFault(
  state: StandInState,
  knownOperations: (peer: PeerState) => ReadonlySet<string>,
  input: unknown,
): { ok: true; org: PeerState; fault: PendingFault } | { ok: false; error: string } {
  if (!input || typeof input !== 'object') return { ok: false, error: 'a fault is a JSON object' };
  const f = input as Record<string, unknown>;
  if (f.org !== undefined && typeof f.org !== 'string') return { ok: false, error: 'org must be a text' };
  const org = state.peer(f.org as string | undefined);
  if (!org) return { ok: false, error: `unknown org ${JSON.stringify(f.org)}` };
  if (typeof f.operation !== 'string' || !knownOperations(org).has(f.operation)) {
    return { ok: false, error: `unknown operation ${JSON.stringify(f.operation)}` };
  }
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) {
    return { ok: false, error: `kind must be one of ${FAULT_KINDS.join(', ')}` };
  }
  const times = f.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return { ok: false, error: 'times must be a whole number from 1' };
  const delayMs = f.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return { ok: false, error: 'delayMs must be a number from 0' };
  if (f.text !== undefined && typeof f.text !== 'string') return { ok: false, error: 'text must be a text' };
  const fault: PendingFault = {
    operation: f.operation,
    kind: f.kind as FaultKind,
    delayMs,
    times: times as number,
    ...(f.text !== undefined ? { text: f.text as string } : {}),
  };
  org.faults.push(fault);
  return { ok: true, org, fault };
}

/** The fault that hits this request, if any; faults of one operation fire in the order they were given. */
export function takeFault(org: PeerState, operation: string): PendingFault | undefined {
  const index = org.faults.findIndex((f) => f.operation === operation);
  if (index < 0) return undefined;
  const fault = org.faults[index];
  fault.times -= 1;
  if (fault.times <= 0) org.faults.splice(index, 1);
  return { ...fault };
}
