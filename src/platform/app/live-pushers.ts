/**
 * The page side of the live pushers: handles that name a pusher the shell
 * keeps, so a handle found again is the same pusher. Loaded by the app's
 * platform on first use (the exam screen's live video), not with every page.
 */
import type { LivePusher, LivePushers, LocalFile } from '../types';
import type { BridgeFn, LivePusherEventDetail, LivePusherOp } from './bridge-protocol';

type Call = <T>(fn: BridgeFn, ...args: unknown[]) => Promise<T>;
type Send = (fn: BridgeFn, ...args: unknown[]) => void;

const OPS: LivePusherOp[] = ['append', 'setStyles', 'preview', 'start', 'pause', 'resume', 'stop', 'close'];

export function bridgePushers(call: Call, send: Send, onEvent: (listener: (e: LivePusherEventDetail) => void) => void): LivePushers {
  const listeners = new Map<string, Set<(value: never) => void>>();
  onEvent((e) => {
    for (const l of [...(listeners.get(`${e.kind}:${e.id}`) ?? [])]) l(e.detail as never);
  });
  const on = (kind: LivePusherEventDetail['kind'], id: string) => (listener: (value: never) => void) => {
    const key = `${kind}:${id}`;
    let set = listeners.get(key);
    if (!set) listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  };
  const pusher = (id: string): LivePusher => ({
    ...(Object.fromEntries(OPS.map((op) => [op, (...args: unknown[]) => send('livePusher.call', id, op, args)])) as Omit<LivePusher, 'id' | 'snapshot' | 'onStateChange' | 'onNetStatus'>),
    id,
    snapshot: () => call<LocalFile>('livePusher.call', id, 'snapshot', []),
    onStateChange: on('statechange', id),
    onNetStatus: on('netstatus', id),
  });
  return {
    create: (id, options) => {
      send('livePusher.create', id, options);
      return pusher(id);
    },
    find: (id) => call<boolean>('livePusher.find', id).then((found) => (found === true ? pusher(id) : null), () => null),
  };
}
