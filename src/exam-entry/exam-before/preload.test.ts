/*
 * Runs the pre-exam screen with its real preload and entry against canned server replies and a
 * fake clock, and checks what reaches the requests, the storage, the log and the opened windows. A
 * case usually builds a rig, sets the replies, awaits `pageReady` so that the information is
 * accepted and the preload decides, then moves the timers on. The storage is what ties the two
 * halves together: the preload and the entry write it, and `readExamLaunch` reads it back as the
 * exam screen's hand-over. Replies therefore have to be set before `pageReady`, and storage limits
 * only after a first preload has been measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localdata } from '../../core/localdata';
import { readExamLaunch } from '../../handover/launch-state';
import { createExamEntry, seatsFull, type ExamEntry } from './entry';
import { createPaperPreload, type PaperPreload } from './preload';
import { fieldsOf, infoReply, makeScreen, SERVER, type Kit, type KitOptions } from './test-kit';

beforeEach(() => {
  // Installed before a case builds its screen, so the 10 s checks and the screen's clock run on
  // the fake timers from the start.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A record in the server's loose notation, with bare keys and single quotes, which `JSON.parse`
 * would refuse; the reply reader has to cope with it. `curProgress` follows from the id: 1101
 * gives 1, 1103 gives 3.
 */
const record = (pID: number, extra: string = '') => `{pID:${pID},curProgress:${pID - 1100},basicType:4,subs:"['a','b']",answerMain:'',standardAnswer:'1',Description:'<p>解析</p>'${extra}}`;
/**
 * `fixed` is spliced in as raw source, so the caller decides its type: `true` is a boolean, `1` a
 * number and `'false'` with its own quotes a text. With n = 3 the ids are 1101 to 1103.
 */
const batch = (fixed: string = 'false', n = 3) => `{success:true,msg:'',FixedTime:${fixed},AutoChange:true,data:[${Array.from({ length: n }, (_, i) => record(1101 + i)).join(',')}]}`;
/**
 * The paper, the arrangement and the login name make up the key, in that order, as `answerLog.key`
 * receives them.
 */
const LOG_KEY = 'studentAnswerLogArr_501_7001_student01';

interface Rig extends Kit {
  preload: PaperPreload;
  entry: ExamEntry;
}

/** The screen with its preload and entry, as the page wires them. */
async function rig(options: KitOptions = {}): Promise<Rig> {
  // The screen needs its hooks before the preload and the entry exist, and both of those need the
  // screen. The hooks look into this holder when they fire, so it may be filled after
  // `makeScreen`; a hook firing earlier does nothing. Hooks passed in `options` are replaced by
  // these.
  const parts: { preload?: PaperPreload; entry?: ExamEntry } = {};
  const kit = await makeScreen({
    ...options,
    hooks: {
      preloadDecision: () => parts.preload?.decide(),
      onEnterTest: () => void parts.entry?.onEnterTest(),
      leaving: () => parts.preload?.stop(),
    },
  });
  parts.preload = createPaperPreload(kit.screen);
  parts.entry = createExamEntry(kit.screen, parts.preload);
  return { ...kit, preload: parts.preload, entry: parts.entry };
}

describe('the preload decision', () => {
  // The mark is 9:00:00 less 40 minutes, 8:20:00, and the clock must be strictly later than it.
  // From 7:00:00 the check after 4800 s finds the clock equal to the mark and waits once more,
  // hence 80 * 60 + 10 = 4810 s. At 8:20:00 sharp the same rule costs one 10 s check.
  it.each<[string, string, number | null]>([
    ['the clock at 7:00:00: the first 10 s check after 8:20:00', '2024-05-20 07:00:00', 80 * 60 + 10],
    ['the clock exactly at 8:20:00: not at once, at the next check', '2024-05-20 08:20:00', 10],
    ['the clock at 8:30:00: at once', '2024-05-20 08:30:00', 0],
  ])('start 9:00:00, %s', async (_name, currentTime, afterSeconds) => {
    const r = await rig();
    r.answers.LoadExamInfo = infoReply({ currentTime, testBeginTime: '2024-05-20 09:00:00', prestrainVersion: true });
    r.answers.LoadProblemList = batch();
    await r.screen.pageReady();
    const sent = () => r.sent('LoadProblemList').length;
    if (afterSeconds === 0) {
      expect(sent()).toBe(1);
      return;
    }
    // Stops one second short of the expected check, so that a request sent too early fails here
    // and one sent too late fails after the next second.
    await vi.advanceTimersByTimeAsync((afterSeconds as number) * 1000 - 1000);
    expect(sent()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toBe(1);
    // The order of the fields is compared too. `_dc` comes from the request's `dc` option and
    // differs from call to call, so only its digits are checked.
    expect(fieldsOf(r.sent('LoadProblemList')[0])).toEqual([
      ['action', 'LoadProblemList'],
      ['pID', '0'],
      ['userID', '1001'],
      ['paperID', '501'],
      ['arrangeID', '7001'],
      ['_dc', expect.stringMatching(/^\d+$/)],
    ]);
    expect(r.sent('LoadProblemList')[0].url).toBe('../handler/exam-main.ashx');
    expect(r.sent('LoadProblemList')[0].timeoutMs).toBe(60_000);
  });

  it('with both flags off: nothing sent, prestrainVersion untouched, no list', async () => {
    const r = await rig({ store: { prestrainVersion: 'false', student_ProblemsArr: '[{pID:1}]' } });
    r.answers.LoadExamInfo = infoReply();
    await r.screen.pageReady();
    // A minute would cover six checks of 10 s, so a wait started by mistake would show.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.sent('LoadProblemList')).toHaveLength(0);
    // `decide` returns before its write, which leaves the flag "false". The old list is gone
    // although the preload never ran, so its removal must not come to depend on the preload.
    expect([r.p.storage.getItem('prestrainVersion'), r.p.storage.getItem('student_ProblemsArr')]).toEqual(['false', null]);
  });

  // Either flag is enough. The stored "1" is read through `converToBool` and written back as the
  // text "true".
  it('the flag of the home reply alone asks for it, and it is stored "true"', async () => {
    const r = await rig({ store: { prestrainVersion: '1' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = batch();
    await r.screen.pageReady();
    expect(r.sent('LoadProblemList')).toHaveLength(1);
    expect(r.p.storage.getItem('prestrainVersion')).toBe('true');
  });

  it('going back stops the wait for the mark', async () => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    r.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 07:00:00' });
    await r.screen.pageReady();
    expect(r.preload.isWaiting()).toBe(true);
    // Going back reaches `stop` through the `leaving` hook, which cancels the pending check.
    r.screen.back();
    expect(r.preload.isWaiting()).toBe(false);
  });
});

describe('loadStudentPaper', () => {
  // The preload flag is on by default and `store` may override it. A `store` inside `options` is
  // dropped, so stored values belong in the second argument.
  async function preloaded(reply: string, store: Record<string, string> = {}, options: KitOptions = {}): Promise<Rig> {
    const r = await rig({ ...options, store: { prestrainVersion: 'true', ...store } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = reply;
    await r.screen.pageReady();
    // `decide` starts the load without awaiting it, so `pageReady` may resolve first. Advancing by
    // 0 ms lets the remaining promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    return r;
  }

  it.each<[string, string, string]>([
    ['FixedTime as the text "false"', "'false'", 'false'],
    ['FixedTime true', 'true', 'true'],
    ['FixedTime 1', '1', 'true'],
  ])('stores the paper and the new answer log, %s', async (_name, fixed, answerLimit) => {
    const r = await preloaded(batch(fixed));
    const launch = readExamLaunch();
    expect(launch.student_ProblemsArr.map((p) => p.pID)).toEqual([1101, 1102, 1103]);
    expect(launch.startFromPreload).toBe(true);
    expect(r.p.storage.getItem('answerLimit')).toBe(answerLimit);
    // One JSON text is written to both places, so the new log equals the paper character for
    // character.
    expect(r.p.storage.getItem(LOG_KEY)).toBe(r.p.storage.getItem('student_ProblemsArr'));
    expect(r.logged).toContainEqual(['norm', '执行函数loadStudentPaper(),studentAnswerLogArr=3']);
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
  });

  it('leaves an answer log already there untouched', async () => {
    const kept = JSON.stringify([{ pID: 1101, answerMain: '1' }]);
    const r = await preloaded(batch(), { [LOG_KEY]: kept });
    expect(r.p.storage.getItem(LOG_KEY)).toBe(kept);
    expect(readExamLaunch().student_ProblemsArr).toHaveLength(3);
    // The count is of records written into a new log, so it is 0 when a log was already there,
    // even though the paper was stored.
    expect(r.logged).toContainEqual(['norm', '执行函数loadStudentPaper(),studentAnswerLogArr=0']);
  });

  // An attempt's answers are found again only under the same key. The stored name is used as it
  // stands, with its space and lower case, and not the reply's "ZS001".
  it('keeps the log under the stored login name, whatever the reply calls the user', async () => {
    const r = await rig({ store: { prestrainVersion: 'true', name: 'zs 001' } });
    r.answers.LoadExamInfo = infoReply({ userName: 'ZS001' });
    r.answers.LoadProblemList = batch();
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.storage.getItem('studentAnswerLogArr_501_7001_zs 001')).not.toBeNull();
    expect(JSON.parse(r.p.storage.getItem('paperInfoLogArr') ?? '[]')[0].userName).toBe('zs 001');
  });

  it.each<[string, string, boolean]>([
    ['an exam', 'exam', false],
    ['a task without the answer button', 'task', false],
  ])('keeps standard answers out of storage for %s', async (_name, list, _shown) => {
    const r = await preloaded(batch(), { examOrTaskOrQuestionnaire: list, enabedViewAnswer: 'false' });
    const stored = `${r.p.storage.getItem('student_ProblemsArr')}${r.p.storage.getItem(LOG_KEY)}`;
    // Both copies are joined before the search, because the explanation must be missing from the
    // answer log as well as from the paper. The fields stay in the record as empty texts.
    expect(stored).not.toContain('解析');
    expect(readExamLaunch().student_ProblemsArr[0]).toMatchObject({ standardAnswer: '', Description: '' });
  });

  it('keeps them for a task whose answers the server shows', async () => {
    await preloaded(batch(), { examOrTaskOrQuestionnaire: 'task', enabedViewAnswer: 'true' });
    expect(readExamLaunch().student_ProblemsArr[0]).toMatchObject({ standardAnswer: '1', Description: '<p>解析</p>' });
  });

  it('on a full store gives the paper’s room to the answer log', async () => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = batch('false', 20);
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(0);
    // room for one copy of the batch, not two
    const oneCopy = (r.p.storage.getItem('student_ProblemsArr') ?? '').length;
    r.p.storage.removeItem(LOG_KEY);
    r.p.storage.removeItem('student_ProblemsArr');
    // Room for the log's key, one copy and 200 spare. The log is written first and fits; the
    // second copy of 20 records needs far more than what is left, so the outcome is `paperFull`
    // with a single exception logged.
    r.p.storage.quota = r.p.storage.used() + LOG_KEY.length + oneCopy + 200;
    await preloadAgain(r);
    expect(r.p.storage.getItem(LOG_KEY)).not.toBeNull();
    expect(r.p.storage.getItem('student_ProblemsArr')).toBeNull();
    expect(readExamLaunch().startFromPreload).toBe(false);
    expect(r.logged.filter(([type]) => type === 'exception')).toHaveLength(1);
  });

  it('makes room for the answer log by dropping a paper another window left in the store', async () => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = batch('false', 20);
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(0);
    // the paper stands (an exam screen elsewhere rewrote it); the log alone fits only in its room
    r.p.storage.removeItem(LOG_KEY);
    // The paper still takes its room, and 200 spare cannot hold 20 records, so the first write of
    // the log fails. Removing the paper frees a copy's worth, the second try succeeds, and the
    // paper then no longer fits.
    r.p.storage.quota = r.p.storage.used() + LOG_KEY.length + 200;
    await preloadAgain(r);
    expect(JSON.parse(r.p.storage.getItem(LOG_KEY) ?? '[]')).toHaveLength(20);
    expect(r.p.storage.getItem('student_ProblemsArr')).toBeNull();
    expect(readExamLaunch().startFromPreload).toBe(false);
  });

  it('when even the log does not fit, keeps no paper, so the exam screen loads it and starts the log itself', async () => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = batch('false', 20);
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(0);
    r.p.storage.removeItem(LOG_KEY);
    r.p.storage.removeItem('student_ProblemsArr');
    // No paper is left to give way, so both tries to write the log fail and the outcome is
    // `logFull`. The paper is then not even tried, and the count logged is 0.
    r.p.storage.quota = r.p.storage.used() + 100;
    await preloadAgain(r);
    expect([r.p.storage.getItem(LOG_KEY), r.p.storage.getItem('student_ProblemsArr')]).toEqual([null, null]);
    expect(r.logged).toContainEqual(['exception', expect.stringMatching(/^执行函数loadStudentPaper\(\),保存试题到本地异常：/)]);
    expect(r.logged).toContainEqual(['norm', '执行函数loadStudentPaper(),studentAnswerLogArr=0']);
  });

  // Only error 1 shows the server's own message. In the second row its text is passed over for the
  // fixed toast.
  it.each<[string, string, string, string]>([
    ['error 1 with a message: the message in an alert', "{success:false,error:1,msg:'登录已失效'}", 'alert', '登录已失效'],
    ['without error: the toast', "{success:false,msg:'试卷不存在'}", 'toast', '没有考试'],
  ])('a refusal, %s, then home above, and the screen behind stops', async (_name, reply, kind, text) => {
    const r = await preloaded(reply, {}, { isApp: true });
    expect(r.p.dialogs.messages(kind as 'alert' | 'toast')).toContain(text);
    expect(r.p.windows.opened()).toEqual(['../index.html']);
    expect(r.logged).toContainEqual(['norm', expect.stringMatching(/^执行函数loadStudentPaper\(\),exam-main\.ashx,errorMsg=.*,返回主页index$/)]);
    await vi.advanceTimersByTimeAsync(120_000);
    // the hidden window below home raises nothing and opens nothing more
    expect(r.sent('validTestInfo')).toHaveLength(0);
    expect(r.p.windows.opened()).toHaveLength(1);
    // The expected text is filtered out because in the first row it is itself an alert; nothing
    // else may remain.
    expect(r.p.dialogs.messages('alert').filter((m) => m !== text)).toEqual([]);
  });

  it.each<[string, string | { ok: false; failure: 'timeout' }]>([
    ['an unreadable reply', '<html>500</html>'],
    ['a failure on the way', { ok: false, failure: 'timeout' }],
  ])('after %s closes its indicator and leaves the screen usable', async (_name, reply) => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.LoadProblemList = reply;
    r.answers.BeginExam = '{success:true,CameraMonitorCount:0}';
    await r.screen.pageReady();
    // A tap is judged `notTicked` until the clock has ticked, so the time must move on before the
    // entry can be tried.
    await vi.advanceTimersByTimeAsync(3000);
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
    expect(r.p.storage.getItem('student_ProblemsArr')).toBeNull();
    r.screen.tapEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.windows.opened()).toEqual([expect.stringMatching(/^a_tab-exam-mian\.html\?t=\d+$/)]);
  });

  it('a paper that comes after the entry changes nothing the exam screen already holds', async () => {
    const r = await rig({ store: { prestrainVersion: 'true' } });
    let answer: (text: string) => void = () => undefined;
    r.answers.LoadExamInfo = infoReply();
    // The reply is held open and `answer` keeps its resolver, so the test decides when the paper
    // arrives.
    r.answers.LoadProblemList = () => new Promise<string>((resolve) => (answer = resolve));
    r.answers.BeginExam = '{success:true}';
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(3000);
    r.screen.tapEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Stands for the list the exam screen has written itself. The late reply then meets `gone()`
    // after the request and returns before any store write; without that check this answer would
    // be overwritten.
    r.p.storage.setItem('student_ProblemsArr', '[{"pID":1101,"answerMain":"0"}]');
    answer(batch());
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.storage.getItem('student_ProblemsArr')).toBe('[{"pID":1101,"answerMain":"0"}]');
  });
});

describe('onEnterTest', () => {
  async function entering(reply: string, options: KitOptions & { seats?: number } = {}): Promise<Rig> {
    const r = await rig({ store: { prestrainVersion: 'false', ExamOrTask: 'exam' }, ...options });
    r.answers.LoadExamInfo = infoReply();
    r.answers.BeginExam = reply;
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(3000);
    // Set straight on the state, after the information has loaded and before the tap that reads
    // it.
    if (options.seats !== undefined) r.screen.state.MaxCameraMonitorCount = options.seats;
    r.screen.tapEnter();
    await vi.advanceTimersByTimeAsync(0);
    return r;
  }

  // Seats are full only when the count exceeds them: 4 over 3 is full, 3 of 3 is not. Zero seats
  // means no limit, so 9 still passes.
  it.each<[number, number, boolean]>([
    [3, 4, true],
    [3, 3, false],
    [0, 9, false],
  ])('%i seats with %i counted: full %s', (seats, counted, full) => {
    expect(seatsFull(seats, counted)).toBe(full);
  });

  it('alerts full seats and stores nothing', async () => {
    const r = await entering('{success:true,CameraMonitorCount:4}', { seats: 3 });
    expect(fieldsOf(r.sent('BeginExam')[0])).toEqual([['action', 'BeginExam'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001'], ['MaxMonitorCount', '3']]);
    expect(r.p.dialogs.messages('alert')).toEqual(['当前考试人数已经超过最大申请数']);
    // Full seats are found before the entry stores anything, unlike a plain refusal, which leaves
    // `DirectoryHierarchy` behind.
    expect([r.p.storage.getItem('DirectoryHierarchy'), r.p.storage.getItem('curr_type')]).toEqual([null, null]);
    expect(r.screen.clock.isRunning()).toBe(true);
  });

  it('a refused BeginExam toasts, with DirectoryHierarchy "2" stored all the same', async () => {
    const r = await entering('{success:false}');
    expect(r.p.dialogs.messages('toast')).toContain('试卷创建失败，请稍候再试！');
    expect(r.p.storage.getItem('DirectoryHierarchy')).toBe('2');
    expect(r.p.windows.opened()).toEqual([]);
  });

  it('in the app: curr_type and DirectoryHierarchy before the exam window, created with its id and shown with the pop-in; the clock stands', async () => {
    const r = await rig({ isApp: true, store: { prestrainVersion: 'false', ExamOrTask: 'exam' } });
    r.answers.LoadExamInfo = infoReply();
    r.answers.BeginExam = '{success:true,CameraMonitorCount:0}';
    await r.screen.pageReady();
    await vi.advanceTimersByTimeAsync(3000);
    // Replaced so that the storage is examined at the very moment the window is created, since the
    // exam screen may read it from then on. The replacement must record the call itself for the
    // list compared below.
    r.p.windows.create = (url, options) => {
      expect([r.p.storage.getItem('curr_type'), r.p.storage.getItem('DirectoryHierarchy')]).toEqual(['exam', '2']);
      r.p.windows.calls.push({ op: 'create', url, id: options?.id, options });
    };
    r.screen.tapEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.sent('BeginExam')[0].url).toBe(`${SERVER}/MobileExam/handler/exam-before.ashx`);
    expect(r.p.windows.calls.map((c) => [c.op, c.url ?? null, c.id])).toEqual([
      ['create', 'a_tab-exam-mian.html', 'a_tab-exam-mian.html'],
      ['show', null, 'a_tab-exam-mian.html'],
    ]);
    const clockBefore = r.screen.view.clockText.value;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.screen.view.clockText.value).toBe(clockBefore);
    expect(r.sent('validTestInfo')).toHaveLength(0);
    // the exam screen is closed with its back key: a new tap enters again
    r.screen.tapEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Entering is not a one-time act: the second tap sends `BeginExam` again.
    expect(r.sent('BeginExam')).toHaveLength(2);
  });

  it('takes ExamOrTask as it stood at the entry: a list loaded later in another window changes nothing', async () => {
    await entering('{success:true}');
    // home's task tab, loaded in another window while the exam runs
    setStored('ExamOrTask', 'task');
    // The entry keeps its own copy of the value, so the changed storage key does not reach the
    // hand-over.
    expect(readExamLaunch().ExamOrTask).toBe('exam');
  });

  it('keeps nothing of the entry of another sitting', async () => {
    await entering('{success:true}');
    // The kept copy belongs to one sitting. With another paper id it no longer matches, and the
    // stored value counts again.
    setStored('paperID', '999');
    setStored('ExamOrTask', 'task');
    expect(readExamLaunch().ExamOrTask).toBe('task');
  });

  it.each<[string, string | { ok: false; failure: 'error' }, string]>([
    ['a failure on the way', { ok: false, failure: 'error' }, '执行函数onEnterTest();与服务器断开连接:error'],
    ['an unreadable reply', '<html>', '执行函数onEnterTest();出现异常:'],
  ])('after %s the screen stays as it was', async (_name, reply, entry) => {
    // The cast only satisfies the parameter's type; the failure object is passed on unchanged as
    // the answer.
    const r = await entering(reply as string);
    expect(r.logged.find(([type]) => type === 'exception')?.[1]).toContain(entry);
    expect(r.p.windows.opened()).toEqual([]);
    expect(r.screen.clock.isRunning()).toBe(true);
  });
});

function setStored(key: string, value: string): void {
  localdata.set(key, value);
}

/** The preload once more on the screen's information (the store has changed meanwhile). */
async function preloadAgain(r: Rig): Promise<void> {
  // A fresh preload is needed because the rig's own has `started` set and would return at once. It
  // shares the screen, so the information and the ids are the same.
  await createPaperPreload(r.screen).loadStudentPaper();
}
