/**
 * The study-time tracker of a courseware page: a 1 s clock for the one item
 * being studied, a save every 15 ticks, and a save whenever the viewer stops
 * the item. One per page.
 *
 * Seconds belong to the item they were counted for: a save carries only its
 * item's seconds, and seconds a refused save left behind go again, under
 * their own item, after the next accepted save and when the page is left.
 * Saves go one at a time and are awaited; the seconds counted while one is
 * out stay counted.
 */
import { platform } from '../platform';
import { localdata } from '../core/localdata';
import { isSuccess } from '../core/reply-reader';
import { requestReply, sendAction, type Fields } from '../core/request';
import type { ScreenTimers, TimerHandle } from '../core/timers';

export const TICK_MS = 1000;
export const SAVE_EVERY_TICKS = 15;
/** The Part's save waits without limit; one that never answers must not hold the page. */
export const SAVE_TIMEOUT_MS = 20_000;

export type FileId = number | string | null | undefined;

export interface StudyTimeHost {
  /** `MobileExamPrefix` of the page: the login's server, relative in the web build. */
  prefixURL: string;
  timers: ScreenTimers;
  /** An accepted save: its item and the seconds the server took. */
  onAccepted?(fileID: number, seconds: number): void;
}

export interface StudyTracker {
  /**
   * Starts counting for the item. Another item that is counting stops and is
   * saved first, at the position its `position` gave (0 without one).
   */
  StartStudyTime(fileID: FileId, progress?: number, startStudy?: boolean, position?: () => number): void;
  /** Stops the clock; the seconds stay and nothing is sent. */
  cancelStudyTime(): void;
  /** Writes the session keys and saves the item's seconds; true when the server accepted them. */
  SaveStudyTime(fileID: FileId, progress?: number, startStudy?: boolean): Promise<boolean>;
  /** The viewer stopped an item: when it is the one counting, stop the clock and save it. Any other changes nothing. */
  stopStudy(fileID: FileId, progress?: number): Promise<void>;
  /** The item counting, if any. */
  counting(): number | undefined;
  /** Leaving the screen: stops the clock and saves everything still unsaved, in turn. */
  leave(): Promise<void>;
  /** The page goes without leaving (closed, reloaded): sends once, to outlive it, what no save has carried. */
  pageHide(): void;
}

/** The id a save is sent under: a whole number above 0, else none. */
export function sentId(fileID: FileId): number | undefined {
  if (fileID === null || fileID === undefined || fileID === '') return undefined;
  const n = Number(fileID);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

function keyOf(fileID: FileId): string {
  return fileID === null || fileID === undefined ? '' : String(fileID);
}

interface Counting {
  key: string;
  fileID: FileId;
  progress: number;
  startStudy: boolean;
  countdown: number;
  position?: () => number;
  timer?: TimerHandle;
}

export function createStudyTracker(host: StudyTimeHost): StudyTracker {
  const session = platform().session;
  /** Seconds counted and not yet accepted, by item. */
  const unsaved = new Map<string, number>();
  /** Seconds a save under way carries, by item. */
  const carried = new Map<string, number>();
  /** The progress each item's last save gave. */
  const lastProgress = new Map<string, number>();
  const leftoverQueued = new Set<string>();
  let current: Counting | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let hidden = false;

  const url = () => host.prefixURL + 'handler/courseware.ashx';
  const secondsOf = (key: string) => unsaved.get(key) ?? 0;

  function fields(id: number, seconds: number, progress: number, startStudy: boolean): Fields {
    return [
      ['action', 'SaveCoursewareStudyTime'],
      ['fileID', id],
      ['timespell', seconds],
      ['progress', progress],
      ['startstudy', startStudy ? 'true' : 'false'],
      ['userid', localdata.get('userID') ?? '0'],
    ];
  }

  function tick(): void {
    if (!current) return;
    const c = current;
    c.timer = host.timers.after(TICK_MS, tick);
    unsaved.set(c.key, secondsOf(c.key) + 1);
    if (--c.countdown > 0) return;
    c.countdown = SAVE_EVERY_TICKS;
    const startStudy = c.startStudy;
    c.startStudy = false;
    void save(c.fileID, c.progress, startStudy, { leftovers: true });
  }

  function cancelStudyTime(): void {
    if (!current) return;
    host.timers.cancel(current.timer);
    current = undefined;
  }

  /** One save, sent when the one before it has settled. */
  function save(fileID: FileId, progress = 0, startStudy = false, options: { leftovers: boolean; blocking?: boolean }): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const key = keyOf(fileID);
      const seconds = secondsOf(key);
      session.setItem(`k_${key}`, String(progress));
      session.setItem('localtimespell', String(seconds));
      lastProgress.set(key, progress);
      const id = sentId(fileID);
      if (id === undefined || hidden) return false;
      carried.set(key, seconds);
      const outcome = await requestReply(url(), fields(id, seconds, progress, startStudy), {
        timeoutMs: SAVE_TIMEOUT_MS,
        blocking: options.blocking,
      });
      carried.delete(key);
      const accepted = outcome.kind === 'ok' && isSuccess(outcome.value);
      if (!accepted) return false;
      unsaved.set(key, secondsOf(key) - seconds);
      host.onAccepted?.(id, seconds);
      if (options.leftovers) queueLeftovers();
      return true;
    };
    const done = queue.then(run, run);
    queue = done;
    return done;
  }

  /** Items other than the counting one that still hold seconds go under their own ids. */
  function queueLeftovers(): void {
    for (const [key, seconds] of unsaved) {
      if (seconds <= 0 || key === current?.key || leftoverQueued.has(key) || sentId(key) === undefined) continue;
      leftoverQueued.add(key);
      void save(key, lastProgress.get(key) ?? 0, false, { leftovers: false }).finally(() => leftoverQueued.delete(key));
    }
  }

  function positionOf(c: Counting): number {
    try {
      return c.position?.() ?? 0;
    } catch {
      return 0;
    }
  }

  return {
    StartStudyTime(fileID, progress = 0, startStudy = false, position) {
      const key = keyOf(fileID);
      const before = current;
      cancelStudyTime();
      if (before && before.key !== key) void save(before.fileID, positionOf(before), false, { leftovers: true });
      current = { key, fileID, progress, startStudy, countdown: SAVE_EVERY_TICKS, position };
      current.timer = host.timers.after(TICK_MS, tick);
    },
    cancelStudyTime,
    SaveStudyTime(fileID, progress = 0, startStudy = false) {
      return save(fileID, progress, startStudy, { leftovers: true, blocking: true });
    },
    async stopStudy(fileID, progress = 0) {
      if (!current || current.key !== keyOf(fileID)) return;
      cancelStudyTime();
      await save(fileID, progress, false, { leftovers: true, blocking: true });
    },
    counting: () => (current ? sentId(current.fileID) : undefined),
    async leave() {
      const before = current;
      cancelStudyTime();
      if (before) await save(before.fileID, positionOf(before), false, { leftovers: false, blocking: true });
      for (const [key, seconds] of unsaved) {
        if (seconds > 0 && sentId(key) !== undefined) await save(key, lastProgress.get(key) ?? 0, false, { leftovers: false, blocking: true });
      }
      await queue;
    },
    pageHide() {
      if (hidden) return;
      hidden = true;
      const before = current;
      cancelStudyTime();
      for (const [key, seconds] of unsaved) {
        const left = seconds - (carried.get(key) ?? 0);
        const id = sentId(key);
        if (left <= 0 || id === undefined) continue;
        const progress = before?.key === key ? positionOf(before) : (lastProgress.get(key) ?? 0);
        void sendAction(url(), fields(id, left, progress, false), { keepalive: true });
      }
    },
  };
}
