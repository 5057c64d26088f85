/*
 * Plays an app sitting through simulated switches to the background and phone calls, to check when
 * they are counted, reported and answered with the lock screen. `app` builds the sitting and waits
 * until the settings have arrived; after that each `pause()` on the device acts as the candidate
 * leaving the app. The count lives in storage under a key that ends in the user and arrangement
 * ids, and the lock opens once it exceeds the allowed number. Calls on iOS feed the same count,
 * and a poll in between can set their tally back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { batches, examKit, fieldsOf, paper, settle, userDetails, type Answer, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

const COUNT = 'examSystemExitCount_1001_7001';
const LOCK = 'a_exam-lock-screen.html';

/** An app sitting whose native layer became ready; `config` is the `getConfig` reply. */
async function app(options: ExamKitOptions & { config?: Answer; ios?: boolean } = {}): Promise<ExamKit> {
  // `store` and `answers` are merged key by key, so a test can change one entry and keep the rest
  // of the sitting.
  const kit = await examKit({
    isApp: true,
    ...options,
    store: { ExamOrTask: 'exam', currExamSwitchTimes: '0', screenLockStatus: 'false', paperName: '安全生产法规考试', ...options.store },
    answers: {
      getUserDetails: userDetails({}, { totalProblem: 3 }),
      LoadProblemList: batches(paper(3)),
      getNotice: '{}',
      saveAnswer: JSON.stringify({ success: true }),
      saveSwitchTimes: JSON.stringify({ success: true }),
      getConfig: options.config ?? JSON.stringify({ switcherTimes: 3, enableSwitcherTimes: '1' }),
      ...options.answers,
    },
  });
  // Set before supervision starts, so that the native set-up already finds iOS and takes call
  // events.
  if (options.ios) kit.p.device.osInfo = { name: 'ios', version: '17' };
  kit.screen.startSupervision();
  await kit.screen.start();
  // The settings are requested a second after native ready, and counting stays off until they
  // arrive. Without this step a test's first `pause()` would go uncounted.
  vi.advanceTimersByTime(1000);
  await settle();
  return kit;
}

/**
 * Counts openings, not whether the lock is showing, so a second opening over the first adds one.
 */
const lockOpened = (kit: ExamKit) => kit.p.windows.calls.filter((c) => c.op === 'open' && c.url === LOCK).length;

describe('the native set-up', () => {
  it('keeps the screen awake and asks the running paper’s settings a second after native ready', async () => {
    const kit = await examKit({ isApp: true, answers: { getConfig: '{}', getNotice: '{}' } });
    // Another paper's id is stored once the sitting is built; the request must still carry the
    // sitting's own 501.
    kit.p.storage.setItem('exam_paperID', '999');
    kit.screen.startSupervision();
    expect(kit.p.device.wakeLock).toBe(true);
    expect(kit.sent('getConfig')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(fieldsOf(kit.sent('getConfig')[0])).toEqual([
      ['action', 'getConfig'],
      ['paperID', '501'],
    ]);
  });

  // The limit is 3 and the comparison strict: 4 locks, 3 does not. A server lock opens the screen
  // even with a count of 0, while a task is spared with a count of 9 and a server lock together.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['a count above the allowed number', { currExamSwitchTimes: '4' }, false, 1],
    ['a count at the allowed number', { currExamSwitchTimes: '3' }, false, 0],
    ['a lock the server holds', {}, true, 1],
    ['a task, whatever its count', { ExamOrTask: 'task', currExamSwitchTimes: '9' }, true, 0],
  ])('the start check of an exam: %s', async (_name, store, locked, locks) => {
    const kit = await app({ store, answers: { getUserDetails: userDetails({ screenLockStatus: locked }, { totalProblem: 3 }) } });
    expect(lockOpened(kit)).toBe(locks);
  });

  it('without the settings (a lost connection) nothing is counted on this screen', async () => {
    const kit = await app({ config: { ok: false, failure: 'error' } });
    expect(kit.p.dialogs.messages('toast')).toEqual(['连接服务器失败']);
    kit.p.device.pause();
    // Null rather than "0": with counting off, the key is not written at all.
    expect(kit.p.storage.getItem(COUNT)).toBeNull();
  });
});

describe('switch-outs', () => {
  it('counts each, tells the count and reports it; the fourth of three locks', async () => {
    const kit = await app();
    // The pauses follow each other without `settle`, so each count must be stored at once, before
    // the previous report is answered.
    for (let i = 0; i < 3; i++) kit.p.device.pause();
    expect(lockOpened(kit)).toBe(0);
    kit.p.device.pause();
    await settle();
    expect(kit.p.dialogs.messages('toast')).toEqual([1, 2, 3, 4].map((n) => `当前切换次数：${n}/3，超过允许的次数将被锁屏`));
    expect(kit.p.storage.getItem(COUNT)).toBe('4');
    expect(lockOpened(kit)).toBe(1);
    expect(kit.p.windows.calls.find((c) => c.url === LOCK)?.options).toMatchObject({ animation: 'pop-in', durationMs: 600 });
    expect(fieldsOf(kit.sent('saveSwitchTimes')[3])).toEqual([
      ['action', 'saveSwitchTimes'],
      ['arrangeID', '7001'],
      ['paperName', '安全生产法规考试'],
      ['userID', '1001'],
      ['userName', 'student01'],
      ['times', '4'],
      ['totaltimes', '3'],
      ['_dc', expect.any(String)],
    ]);
    // every count above the limit opens it, also when one is shown
    kit.p.device.pause();
    expect(lockOpened(kit)).toBe(2);
  });

  it('an excused switch-out (the attachment screen) is not counted, the next one is', async () => {
    // `isCheat` of "false" excuses a single switch-out: the first pause uses it up and puts "true"
    // back, so the second counts as 1.
    const kit = await app({ store: { isCheat: 'false' } });
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBe('0');
    expect(kit.p.storage.getItem('isCheat')).toBe('true');
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBe('1');
  });

  it('counts from what the store holds, and not once a submission is under way', async () => {
    const kit = await app({ config: JSON.stringify({ switcherTimes: 5, enableSwitcherTimes: 'true' }), store: { ExamOrTask: 'task' } });
    // Written after the start, so going from 2 to 3 shows that the stored value is read at each
    // switch-out. The sitting is a task, which is counted too although the start check spares it.
    kit.p.storage.setItem(COUNT, '2');
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBe('3');
    kit.screen.state.isSubmitPaper = true;
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBe('3');
  });

  it.each([
    ['missing', JSON.stringify({ enableSwitcherTimes: '1' })],
    ['no number', JSON.stringify({ switcherTimes: 'abc', enableSwitcherTimes: '1' })],
  ])('settings whose allowed number is %s keep three switch-outs before the lock', async (_name, config) => {
    // The limit stays at the 3 that `createExamState` sets, so the fourth pause is the first to
    // lock.
    const kit = await app({ config });
    for (let i = 0; i < 3; i++) kit.p.device.pause();
    expect(lockOpened(kit)).toBe(0);
    kit.p.device.pause();
    expect(lockOpened(kit)).toBe(1);
  });

  it('off unless the settings or a poll turn it on', async () => {
    const kit = await app({ config: JSON.stringify({ switcherTimes: 3, enableSwitcherTimes: '0' }) });
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBeNull();
    // Applies a poll's effects directly, with no other command set. The limit becomes 1, so the
    // first pause gives 1 and no lock, and the second gives 2 and opens it.
    kit.screen.supervision.apply({ antiCheat: { on: true, switcherTimes: 1 }, pause: false, resume: false, forceSubmit: false });
    kit.p.device.pause();
    kit.p.device.pause();
    expect(kit.p.storage.getItem(COUNT)).toBe('2');
    expect(lockOpened(kit)).toBe(1);
  });

  it('a report that fails is told; the count stays on the phone', async () => {
    const kit = await app({ answers: { saveSwitchTimes: { ok: false, failure: 'timeout' } } });
    kit.p.device.pause();
    await settle();
    expect(kit.p.dialogs.messages('toast')).toEqual(['当前切换次数：1/3，超过允许的次数将被锁屏', '与服务器断开连接timeout']);
    // The count is stored whatever becomes of the report, so a lost connection does not win back a
    // switch-out.
    expect(kit.p.storage.getItem(COUNT)).toBe('1');
  });
});

describe('the iOS call rule', () => {
  // Every third call counts as one switch-out and the tally starts over, so six calls give 2. A
  // poll clears a tally of 2 or more but leaves 1 alone: in "cpcc" the first call survives the
  // poll and the third completes the set, while in "ccpc" the tally drops to 0 and the last call
  // makes it 1.
  it.each<[string, string, number]>([
    ['1, 2, 3 between two polls', 'ccc', 1],
    ['1, a poll, 2, 3', 'cpcc', 1],
    ['1, 2, a poll, 3', 'ccpc', 0],
    ['six in a row', 'cccccc', 2],
  ])('%s', async (_name, events, switches) => {
    const kit = await app({ ios: true });
    for (const e of events) {
      // The poll is started by hand and needs no `settle`, as it clears the tally before it sends.
      if (e === 'c') kit.p.device.phoneCall();
      else kit.screen.ops.intervalRequestService();
    }
    expect(Number(kit.p.storage.getItem(COUNT))).toBe(switches);
  });

  it('an Android phone takes no call events', async () => {
    const kit = await app();
    for (let i = 0; i < 3; i++) kit.p.device.phoneCall();
    // "0" and not null: counting is on here, so the calls themselves were ignored.
    expect(kit.p.storage.getItem(COUNT)).toBe('0');
  });
});
