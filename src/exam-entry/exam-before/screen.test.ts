/*
 * Drives the pre-exam screen through fake timers and checks what the candidate sees and what is
 * stored, sent and opened. Pure rules (address parameters, refusals, time line, tap checks) are
 * run straight from tables of cases. The other tests build a whole screen with `makeScreen`, put
 * scripted replies in `kit.answers`, let `pageReady()` handle the information, then move time on
 * by ticks. Replies must be set before the step that sends the request, and results are read back
 * from the view signals and the fake platform's dialogs, windows, storage and sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effect } from '@preact/signals';
import { decodeParam } from '../../core/common';
import { FastEntryState, getQueryString, readAddress } from './fast-entry';
import { judgeExamInfo, readExamInfo, type InfoStep } from './exam-info';
import { judgeTap, timeLine } from './gates';
import { ReplyReader, type ReplyObject } from '../../core/reply-reader';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { fieldsOf, infoReply, makeScreen, SERVER, validReply, type Kit } from './test-kit';

/**
 * Turns reply text into the object the judging functions take. A text the reader does not accept
 * throws with that text as its message, so a broken fixture fails by itself instead of looking
 * like a wrong judgement.
 */
const obj = (text: string): ReplyObject => {
  const r = ReplyReader.read(text);
  if (r.kind !== 'ok') throw new Error(text);
  return r.value;
};

// The clock, the one-shots and `Date.now()` must all move together, so each test runs on fake time
// and hands real time back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The screen once its information is in. */
async function accepted(kit: Kit): Promise<void> {
  // `pageReady()` settles once the reply has been handled, so on return `accept()` has already run
  // and the clock is armed, but its first tick is still a second away.
  await kit.screen.pageReady();
}

/**
 * Moves time on by n seconds. The async form also lets promises settle between timers, so a reply
 * to a request sent by one tick is handled before later ticks run.
 */
const tick = (n = 1) => vi.advanceTimersByTimeAsync(n * 1000);

describe('the fast-entry parameters', () => {
  // Each row gives a query, the name asked for and the expected value. `undefined` means the
  // parameter is absent, which callers can tell from an empty text.
  it.each<[string, string, string, string | undefined]>([
    ['a name in another case', '?projectid=5', 'projectID', '5'],
    ['at the start or after an "&" only', '?xpaperID=1&paperID=2', 'paperID', '2'],
    ['running to the next "&"', '?paperID=12&arrangeID=7', 'paperID', '12'],
    ['%XX as the character of that code', '?paperID=%41%42', 'paperID', 'AB'],
    ['%uXXXX as the character of that 16-bit code', '?paperID=%u5F20%u4E09', 'paperID', '张三'],
    ['"+" kept as it is', '?paperID=a+b', 'paperID', 'a+b'],
    ['a stray "%" kept', '?paperID=100%', 'paperID', '100%'],
    ['missing', '?t=1', 'paperID', undefined],
    ['not in the fragment', '?t=1#paperID=3', 'paperID', undefined],
  ])('%s', (_name, query, name, value) => {
    // The query is joined to a full page address, so the function has to find the "?" by itself
    // and stop before a "#".
    expect(getQueryString(`${SERVER}/a.html${query}`, name)).toBe(value);
  });

  it('decodes a whole QR link and stores FastEntryState with its defaults', async () => {
    // `%20` becomes the space and each `%3A` a colon, so a date can travel in a link and come out
    // in the form the rest of the code reads.
    expect(decodeParam('2024-05-20%2009%3A00%3A00')).toBe('2024-05-20 09:00:00');
    const p = await installFakePlatform();
    // The link mixes the case of its names and carries the arrangement as `testArrangeID`, which
    // ends up under `fastArrangeID`. It has no `dur_date`, so that key is stored as an empty text.
    FastEntryState.store(readAddress('x.html?PAPERID=12&testArrangeID=7&entrance=fast&projectid=5&qr_examsign=246810'));
    const keys = ['entrance', 'fastPaperID', 'fastArrangeID', 'projectID', 'qr_examsign', 'dur_date'];
    expect(keys.map((k) => p.storage.getItem(k))).toEqual(['fast', '12', '7', '5', '246810', '']);
    // A second address with none of the parameters overwrites all six keys, ids with '0' and texts
    // with '', so nothing of an earlier link leaks into this entry.
    FastEntryState.store(readAddress('x.html?t=1'));
    expect(keys.map((k) => p.storage.getItem(k))).toEqual(['', '0', '0', '0', '', '']);
  });
});

describe('the refusals of LoadExamInfo, in their order', () => {
  // Two rows below switch sign-in on by replacing text in this reply. That depends on the fixture
  // spelling `enableExamSign:false` exactly; otherwise `replace` returns the text unchanged and
  // the row tests something else.
  const ok = infoReply();
  // Several rows carry two reasons at once to pin the order: no exam wins over a missing session,
  // `success:false` over a done exam, and a done exam over an expired one.
  it.each<[string, string, string, InfoStep['kind'], string?]>([
    ['no exam', "{isExistsExam:'n',session:'null'}", '', 'back'],
    ['nobody signed in', "{session:'null',success:false}", '', 'accountOffer'],
    ['success false', '{success:false,isDoneExam:"y"}', '', 'accountOffer'],
    ['success "0"', "{success:'0'}", '', 'accountOffer'],
    ['success the empty text', "{success:''}", '', 'accountOffer'],
    ['done, with a paper name', "{isDoneExam:'y',isExpire:'y',paperName:'电工考试'}", '', 'refused', '你已参与过电工考试考试'],
    ['done, without one', "{isDoneExam:'y'}", '', 'refused', '你已参与过考试'],
    ['over', "{isExpire:'y',paperName:'电工考试'}", '', 'refused', '电工考试 考试已结束'],
    ['a fast entry to an exam with sign-in', ok.replace('enableExamSign:false', 'enableExamSign:1'), 'fast', 'refused', '请使用APP登录，并完成考试签到。'],
    ['the same without the fast entry', ok.replace('enableExamSign:false', 'enableExamSign:1'), '', 'accepted'],
    ['success missing', ok, '', 'accepted'],
    ['success "false", a refusal written as text', ok.replace('{', "{success:'false',"), '', 'accountOffer'],
  ])('%s', (_name, text, entrance, kind, alert) => {
    const step = judgeExamInfo(obj(text), entrance);
    expect(step.kind).toBe(kind);
    // The alert is compared just for rows that name one, and `toMatchObject` lets the step carry
    // other fields such as its log text.
    if (alert !== undefined) expect(step).toMatchObject({ alert });
  });
});

describe('the time line', () => {
  // The base exam begins at 09:00:00 with 60 minutes allowed and 10 added, so its fixed end is
  // 10:10:00. A row's own fields are spread last and override these.
  const info = (f: Parameters<typeof infoReply>[0]) => readExamInfo(obj(infoReply({ testBeginTime: '2024-05-20 09:00:00', timeAllocated: 60, addtime: 10, ...f })));
  // With "T" in place of the space the text parses as local time, the same reading the begin time
  // needs for the differences to come out right in any time zone.
  const at = (text: string) => new Date(text.replace(' ', 'T'));
  // The end itself still counts as inside: at 10:10:00 the line shows 00:00:00 and `over` is
  // false, one second later it is true. The 300 seconds spent show as 00:05:00 but do not shorten
  // the rest, which at 09:10:00 is the full hour to 10:10:00.
  it.each<[string, Parameters<typeof infoReply>[0], string, string, boolean]>([
    ['two seconds before, at the first tick', {}, '2024-05-20 08:59:59', '距离考试开始还有00:00:01,请等待。', false],
    ['at the fixed end', {}, '2024-05-20 10:10:00', '考试已经开始,距离考试结束还有00:00:00', false],
    ['a second after it', {}, '2024-05-20 10:10:01', '考试已结束', true],
    ['with time already spent', { timeSpell: 300 }, '2024-05-20 09:10:00', '你已经作答了00:05:00,,距离考试结束还有01:00:00', false],
    ['a free-start exam', { IsFreeTimeStart: 1 }, '2024-05-20 11:00:00', '考试已经开始', false],
    ['a fixed-time exam without its time allowed', { timeAllocated: '' }, '2024-05-20 11:00:00', '考试已经开始', false],
  ])('%s', (_name, fields, clock, text, over) => {
    expect(timeLine(info(fields), at(clock))).toEqual({ text, over });
  });
});

describe('the clock', () => {
  it('ticks every second from the server time, sends validTestInfo every 30 ticks and takes its time', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 09:30:00' });
    kit.answers.validTestInfo = [validReply('2024-05-20 09:40:00'), validReply('2024-05-20 10:00:00')];
    await accepted(kit);
    // The acceptance writes the clock text itself, before any tick. The parts are not padded,
    // hence 9:30:0.
    expect(kit.screen.view.clockText.value).toBe('2024-5-20 9:30:0');
    await tick();
    expect(kit.screen.view.clockText.value).toBe('2024-5-20 9:30:1');
    // That makes 29 ticks in all, one short of the request, so the count must still be zero here
    // and one after the next tick.
    await tick(28);
    expect(kit.sent('validTestInfo')).toHaveLength(0);
    await tick();
    expect(fieldsOf(kit.sent('validTestInfo')[0])).toEqual([['action', 'validTestInfo'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001']]);
    expect(kit.sent('validTestInfo')[0].timeoutMs).toBeGreaterThan(0);
    // The time limit has to stay under the 30 seconds between two requests.
    expect(kit.sent('validTestInfo')[0].timeoutMs).toBeLessThan(30_000);
    // the reply's time replaces the clock; the ticks go on from it, and the server's lead on the phone is kept for the report
    await tick();
    // The reply set the clock to 9:40:00 and one tick has followed, so 9:40:1 shows that the clock
    // jumps to the server's time rather than averaging or ignoring it.
    expect(kit.screen.view.clockText.value).toBe('2024-5-20 9:40:1');
    // The offset is server time minus phone time at the moment of the reply. One second has passed
    // since then, so it is taken off `Date.now()`. Month 4 is May, as `Date` counts months from 0.
    expect(Number(kit.p.storage.getItem('serverClockOffset'))).toBe(new Date(2024, 4, 20, 9, 40, 0).getTime() - (Date.now() - 1000));
    // 30 ticks, then 1, then 29 make 60, which is when the second request is due.
    await tick(29);
    expect(kit.sent('validTestInfo')).toHaveLength(2);
    expect(kit.screen.state.refreshRate).toBe(30);
  });

  it('alerts the unreadable server time once at the next tick and goes back', async () => {
    const kit = await makeScreen();
    // A text that is no time leaves the state without a `Date`, so `UpdateLeftTime` returns early
    // at the acceptance and the alert has to come from the clock's own tick.
    kit.answers.LoadExamInfo = infoReply({ currentTime: 'soon' });
    await accepted(kit);
    // Five seconds pass but one alert is expected: `backAfter` sets `leaving` and stops the clock
    // before it waits for the alert.
    await tick(5);
    expect(kit.p.dialogs.messages('alert')).toEqual(['加载异常，请您重新尝试进入考试']);
    await tick(1);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^\.\.\/index\.html\?t=\d+$/)]);
    expect(kit.p.storage.getItem('backHome')).toBe('exam');
  });

  it('alerts "考试已结束" once when the end is passed at the acceptance, and its armed first tick never comes', async () => {
    const kit = await makeScreen();
    // One second past the fixed end of 10:10:00. `accept()` calls `UpdateLeftTime` before
    // `clock.start()`, so the screen is already stopped when the start comes, and that start must
    // not bring the clock back to life.
    kit.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 10:10:01' });
    await accepted(kit);
    await tick(40);
    expect(kit.p.dialogs.messages('alert')).toEqual(['考试已结束']);
    expect(kit.screen.view.timeLine.value).toBe('考试已结束');
    expect(kit.sent('validTestInfo')).toHaveLength(0);
    expect(kit.p.windows.opened()).toHaveLength(1);
  });

  it('ends a fixed-time exam at its end once, on the clock', async () => {
    const kit = await makeScreen();
    // Two ticks reach 10:10:00, still inside the exam with nothing left; the third reaches
    // 10:10:01 and ends it.
    kit.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 10:09:58' });
    await accepted(kit);
    await tick(2);
    expect(kit.screen.view.timeLine.value).toBe('考试已经开始,距离考试结束还有00:00:00');
    await tick(1);
    await tick(10);
    expect(kit.p.dialogs.messages('alert')).toEqual(['考试已结束']);
    // By now the 200 ms timer that opens home has fired as well, so any timer left here would
    // belong to something the stop had missed.
    expect(kit.timers.size).toBe(0);
  });

  it('a tick changes the clock, the time line and the button, and nothing else of the view', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply({ ExamNotice: '<p>须知</p>' });
    await accepted(kit);
    const { view } = kit.screen;
    // the notice comes once the sanitiser has loaded
    await vi.waitFor(() => expect(view.notice.value).not.toBeNull());
    // Long enough for the button's change 2 seconds after the acceptance to be over, so it is not
    // counted among the writes of an ordinary tick.
    await tick(3);
    const writes: string[] = [];
    const stops = Object.entries(view).map(([name, s]) => {
      let first = true;
      // An effect runs once as soon as it is created, so the first run is skipped and later runs
      // alone count as changes.
      return effect(() => {
        // Reading `value` is what subscribes the effect to this signal; without the read it would
        // not run again.
        void (s as { value: unknown }).value;
        if (!first) writes.push(name);
        first = false;
      });
    });
    await tick(5);
    stops.forEach((stop) => stop());
    // A signal does not notify when it is given the value it already holds, so the button's steady
    // state does not appear here even if a tick sets it again.
    expect(new Set(writes)).toEqual(new Set(['clockText', 'timeLine']));
  });
});

describe('"进入"', () => {
  it('stays unavailable before the start, then comes 2 s after the first reply that allows it', async () => {
    const kit = await makeScreen();
    // The clock starts ten seconds before the exam, so the first tick, at 08:59:51, leaves the 9
    // seconds expected below.
    kit.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 08:59:50', testBeginTime: '2024-05-20 09:00:00' });
    kit.answers.validTestInfo = validReply('2024-05-20 09:00:20');
    await accepted(kit);
    expect(kit.screen.button.isRepeating()).toBe(false);
    await tick(1);
    expect(kit.screen.view.timeLine.value).toBe('距离考试开始还有00:00:09,请等待。');
    // The button is disabled, so `tapEnter` returns before `judgeTap` and even the "not started"
    // alert stays away.
    kit.screen.tapEnter();
    expect(kit.p.dialogs.messages('alert')).toEqual([]);
    // past the start, before the server's first word: the button keeps its state
    await tick(20);
    // 21 ticks have brought the clock to 09:00:11, past the start, yet passing the start alone
    // does not enable the button.
    expect(kit.screen.view.enterDisabled.value).toBe(true);
    await tick(9);
    expect(kit.sent('validTestInfo')).toHaveLength(1);
    expect(kit.screen.view.enterDisabled.value).toBe(true);
    // The 30th tick brought the allowing reply; the button follows 2 seconds later, not at once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.screen.view.enterDisabled.value).toBe(false);
  });

  it('shows the refusal of validTestInfo in red and takes it back with a later reply', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply();
    kit.answers.validTestInfo = [
      "{currentTime:'2024-05-20 09:30:30',success:false,errMsg:'你已被禁止入场'}",
      validReply('2024-05-20 09:31:00'),
    ];
    await accepted(kit);
    await tick(3);
    expect(kit.screen.view.enterDisabled.value).toBe(false);
    expect(kit.screen.button.isRepeating()).toBe(true);
    // 3 and 27 make the 30th tick, whose reply is the refusal. It disables a button that was
    // already enabled and ends its repeated re-evaluation.
    await tick(27);
    expect(kit.screen.view.illegal.value).toBe('你已被禁止入场');
    expect(kit.screen.view.enterDisabled.value).toBe(true);
    expect(kit.screen.button.isRepeating()).toBe(false);
    await tick(30);
    // The 60th tick brings the allowing reply, and these two seconds are the button's delay after
    // it.
    await tick(2);
    expect(kit.screen.view.illegal.value).toBeNull();
    expect(kit.screen.view.enterDisabled.value).toBe(false);
  });

  it('is never offered after the end of a free-start exam’s window', async () => {
    const kit = await makeScreen();
    // The window of this exam closes at 12:00:00. Two ticks reach 11:59:59 with entry open, three
    // more reach 12:00:02 with it shut.
    kit.answers.LoadExamInfo = infoReply({ IsFreeTimeStart: 1, currentTime: '2024-05-20 11:59:57' });
    await accepted(kit);
    await tick(2);
    expect(kit.screen.view.enterDisabled.value).toBe(false);
    await tick(3);
    expect(kit.screen.view.enterDisabled.value).toBe(true);
    // not for a moment: neither the 10 s re-evaluation nor its 2 s one-shot brings it back
    for (let ms = 0; ms < 30_000; ms += 250) {
      // Steps of 250 ms give 120 looks over 30 seconds, so a short flash of an enabled button
      // would be caught where one check at the end would miss it.
      await vi.advanceTimersByTimeAsync(250);
      expect(kit.screen.view.enterDisabled.value).toBe(true);
    }
  });

  it('is not brought back by a reply that allowed entry just before the end', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply({ IsFreeTimeStart: 1, currentTime: '2024-05-20 11:59:30' });
    // the server's word comes 300 ms after the 30th tick, with a time a second before the end
    kit.answers.validTestInfo = () => new Promise((resolve) => setTimeout(() => resolve(validReply('2024-05-20 11:59:59')), 300));
    await accepted(kit);
    await tick(30);
    for (let ms = 0; ms < 5000; ms += 100) {
      await vi.advanceTimersByTimeAsync(100);
      // When `ms` is 1300, 1.4 seconds have gone since the 30th tick: the reply set 11:59:59 at
      // 0.3 s and the next tick made it 12:00:00 at 1 s. A 2-second delay counted from the reply
      // would end at 2.3 s, well inside the loop, and must not enable the button.
      if (ms >= 1300) expect(kit.screen.view.enterDisabled.value).toBe(true);
    }
  });

  it.each<[string, boolean, string, boolean, string]>([
    ['without the information', false, '2024-05-20 09:30:00', true, 'noInfo:考场信息加载异常，请重新进入考试：考场信息尚未加载'],
    ['before the start', true, '2024-05-20 08:59:59', true, 'notStarted:考试还未开始,请注意考试时间！'],
    ['before the first tick', true, '2024-05-20 09:30:00', false, 'notTicked:加载异常，请重新尝试'],
    ['in the window', true, '2024-05-20 09:30:00', true, 'enter'],
  ])('a tap %s meets its check, in Chinese', (_name, withInfo, clock, ticked, expected) => {
    const info = withInfo ? readExamInfo(obj(infoReply())) : undefined;
    const step = judgeTap(info, new Date(clock.replace(' ', 'T')), ticked);
    // Folds a step into one text, its kind followed by the alert or toast, so that a row fixes
    // both which check stopped the tap and what the candidate reads.
    expect(step.kind === 'enter' ? 'enter' : `${step.kind}:${'alert' in step ? step.alert : step.toast}`).toBe(expected);
  });

  it('meets the tap checks: before the first tick a toast; then onEnterTest', async () => {
    const entered: number[] = [];
    const kit = await makeScreen({ hooks: { onEnterTest: (s) => entered.push(s.state.paperID) } });
    kit.answers.LoadExamInfo = infoReply();
    await accepted(kit);
    // 900 ms is just short of the first tick, so `clock.ticked` is still false.
    await vi.advanceTimersByTimeAsync(900);
    // Enabled by hand, because `tapEnter` ignores a disabled button and the tap would not get as
    // far as the tick check.
    kit.screen.view.enterDisabled.value = false;
    kit.screen.tapEnter();
    expect(kit.p.dialogs.messages('toast')).toEqual(['加载异常，请重新尝试']);
    await tick(2);
    kit.screen.tapEnter();
    // A single entry proves that the first tap stopped at its toast and did not reach the hook.
    expect(entered).toEqual([501]);
  });
});

describe('validTestInfo', () => {
  it('keeps one waiting indicator for requests that overlap, and a lost one times out', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply();
    // A promise that does not settle keeps each request out, so the ones sent at ticks 30 and 60
    // overlap.
    kit.answers.validTestInfo = () => new Promise(() => undefined);
    await accepted(kit);
    await tick(60);
    expect(kit.screen.check.out).toBe(2);
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(1);
    kit.screen.back();
  });

  it('moves the window with the reply, and the time line follows at once', async () => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply({ currentTime: '2024-05-20 09:30:00' });
    // The extra fields move the begin from 09:00:00 to 10:00:00 and the end to 13:00:00 while the
    // screen is running.
    kit.answers.validTestInfo = validReply('2024-05-20 09:30:30', ",testBeginTime:'2024-05-20 10:00:00',testEndTime:'2024-05-20 13:00:00'");
    await accepted(kit);
    await tick(30);
    // Advancing by zero lets the reply's promises settle without another tick, so the new line can
    // come from the reply alone. From 09:30:30 to 10:00:00 are 00:29:30.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.screen.view.timeLine.value).toBe('距离考试开始还有00:29:30,请等待。');
    expect(kit.screen.state.ExamInfo?.testEndTime).toBe('2024-05-20 13:00:00');
  });
});

describe('the acceptance', () => {
  it('stores the hand-over keys and logs the attempt once per login name', async () => {
    const kit = await makeScreen();
    // The reply spells the name in capitals, while the log entry below carries the stored `name`,
    // which shows that the two are kept apart.
    kit.answers.LoadExamInfo = infoReply({ userName: 'STUDENT01' });
    await accepted(kit);
    const keys = ['paperID', 'arrangeID', 'paperName', 'currExamSwitchTimes', 'screenLockStatus', 'faceVerifyLockStatus', 'successFace', 'enterVerify', 'qrEntrance', 'projectSignStatus'];
    // The first six keys are written by `accept()`; the last four are the starting values set in
    // `load()`.
    expect(keys.map((k) => kit.p.storage.getItem(k))).toEqual(['501', '7001', '安全生产法规考试', '2', 'false', 'true', 'false', '', 'no', 'true']);
    // the logs are kept under the stored name, the one the exam screen reads them by
    expect(JSON.parse(kit.p.storage.getItem('paperInfoLogArr') ?? '[]')).toEqual([
      { paperID: 501, arrangeID: 7001, paperName: '安全生产法规考试', examBeginTime: '2024-05-20 09:00:00', examEndTime: '2024-05-20 12:00:00', userName: 'student01', trueName: '张小明', groupName: '电工一班' },
    ]);
    await kit.screen.pageReady();
    expect(JSON.parse(kit.p.storage.getItem('paperInfoLogArr') ?? '[]')).toHaveLength(1);
    // Another stored name makes the same paper and arrangement a new attempt, whereas the repeated
    // load above added nothing.
    kit.p.storage.setItem('name', 'student09');
    await kit.screen.pageReady();
    expect(JSON.parse(kit.p.storage.getItem('paperInfoLogArr') ?? '[]')).toHaveLength(2);
    expect(kit.screen.view.summary.value).toEqual({ problems: '全卷共29小题', total: '总分100', pass: '及格分60' });
  });

  // The tip belongs to free-start exams and changes with the time limit, 0 meaning none. A missing
  // notice text gives an empty `html`, while `null` means there is no notice to show at all.
  it.each<[string, Parameters<typeof infoReply>[0], { html: string; tip: string } | null]>([
    ['a free-start exam with a notice and no limit', { IsFreeTimeStart: 1, timeAllocated: 0, ExamNotice: '<p>须知</p>' }, { html: '<p>须知</p>', tip: '当前考试为不定时考试，整个考试时段内不限制答题时间。' }],
    ['a free-start exam of 45 minutes without one', { IsFreeTimeStart: 1, timeAllocated: 45 }, { html: '', tip: '当前考试为不定时考试，限时45分钟，进入考试后，交卷前请不要中途离开。' }],
    ['a fixed-time exam without one', {}, null],
  ])('the notice of %s', async (_name, fields, notice) => {
    const kit = await makeScreen();
    kit.answers.LoadExamInfo = infoReply(fields);
    await accepted(kit);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.screen.view.notice.value).toEqual(notice);
  });

  it('sends the stored ids when the address names no paper, even with an arrangement', async () => {
    // The address has an arrangement but no paper. Both ids then come from storage and the 9 is
    // dropped, so a paper is not paired with an arrangement from another source.
    const kit = await makeScreen({ query: 'arrangeID=9&t=1', store: { paperID: '12', arrangeID: '34' } });
    kit.answers.LoadExamInfo = '';
    await kit.screen.pageReady();
    expect(fieldsOf(kit.sent('LoadExamInfo')[0])).toEqual([['action', 'LoadExamInfo'], ['paperID', '12'], ['arrangeID', '34'], ['entrance', ''], ['userID', '1001']]);
    expect(kit.sent('LoadExamInfo')[0].url).toBe('../handler/exam-before.ashx');
    // an empty reply without a project: back to home
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^\.\.\/index\.html\?t=\d+$/)]);
  });

  it('offers the account at a fast entry without a project, and sends nothing', async () => {
    const kit = await makeScreen({ query: 'paperID=501&testArrangeID=7001&entrance=fast' });
    await kit.screen.pageReady();
    expect(kit.screen.view.accountOffer.value).toBe(true);
    // `pageReady()` returns with the account offer before it reaches the request.
    expect(kit.sent()).toHaveLength(0);
    expect(kit.screen.accountLinks.login).toMatch(/^\.\.\/login\.html\?t=\d+$/);
  });
});

describe('the face gate (app)', () => {
  it('keeps "进入" hidden until the face check is passed, and resets a pass left by another exam', async () => {
    // The stored pass stands for one left by an earlier exam; `load()` writes `successFace` back
    // to false, so it cannot open this gate.
    const kit = await makeScreen({ isApp: true, store: { successFace: 'true' } });
    kit.answers.LoadExamInfo = infoReply({ enableExamFaceVerify: true });
    await accepted(kit);
    expect(kit.p.http.sent[0].url).toBe(`${SERVER}/MobileExam/handler/exam-before.ashx`);
    const { view } = kit.screen;
    // The gate is looked at on ticks, so three of them show that it stays shut without a pass.
    await tick(3);
    expect([view.enterVisible.value, view.faceVisible.value, view.authPlan.value]).toEqual([false, true, '系统已开启人脸身份验证，刷脸通过后才能开始考试！']);
    kit.screen.tapFace();
    expect(kit.p.storage.getItem('enterVerify')).toBe('before');
    // Plays the part of the face check by storing its pass. The view does not react to storage by
    // itself; the next tick reads it and swaps the two buttons.
    kit.p.storage.setItem('successFace', 'true');
    await tick(1);
    expect([view.enterVisible.value, view.faceVisible.value, view.authPlan.value]).toEqual([true, false, null]);
  });

  it.each<[string, boolean, boolean]>([
    ['a check during the exam', true, true],
    ['the web build', false, false],
  ])('sets no gate for %s', async (_name, isApp, duringExam) => {
    const kit = await makeScreen({ isApp });
    kit.answers.LoadExamInfo = infoReply({ enableExamFaceVerify: true, ExamVerifyType: duringExam });
    await accepted(kit);
    expect(kit.screen.view.enterVisible.value).toBe(true);
  });
});

describe('the seat request (app)', () => {
  it('asks 1 s after native ready and stores the count', async () => {
    const kit = await makeScreen({ isApp: true });
    kit.answers.LoadExamInfo = infoReply();
    kit.answers.GetCameraApplyCount = '{CameraApplyCount:3}';
    await accepted(kit);
    kit.screen.nativeReady();
    await vi.advanceTimersByTimeAsync(1000);
    await kit.screen.seats.settled;
    const request = kit.sent('GetCameraApplyCount')[0];
    expect(request.url).toBe('http://quota.example.com/cameraMonitorApply/cameraMonitor.ashx');
    expect(fieldsOf(request)).toEqual([['action', 'GetCameraApplyCount'], ['userID', '1001'], ['paperID', '501'], ['testArrangeID', '7001']]);
    // This request is sent without a time limit, unlike `validTestInfo`.
    expect(request.timeoutMs).toBeUndefined();
    expect([kit.screen.state.MaxCameraMonitorCount, kit.p.storage.getItem('MaxCameraMonitorCount')]).toEqual([3, '3']);
    expect(kit.logged).toContainEqual(['norm', '获取本场考试申请的视频监控数： 3']);
  });

  it('waits for a slow information reply, and stores 0 when the service sends no count', async () => {
    const kit = await makeScreen({ isApp: true });
    // Holds the resolver of the pending reply so the test can choose when the information arrives.
    // The empty function is just a starting value until the request is made.
    let answer: (text: string) => void = () => undefined;
    kit.answers.LoadExamInfo = () => new Promise<string>((resolve) => (answer = resolve));
    kit.answers.GetCameraApplyCount = '{}';
    kit.screen.nativeReady();
    const loading = kit.screen.pageReady();
    // Far more than the 1-second wait after native ready, so what still holds the request back is
    // the information that has not come.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('GetCameraApplyCount')).toHaveLength(0);
    answer(infoReply());
    await loading;
    await kit.screen.seats.settled;
    expect(kit.p.storage.getItem('MaxCameraMonitorCount')).toBe('0');
  });
});

describe('going back', () => {
  it('stores backHome "exam", opens home 200 ms later and stops every timer of the screen', async () => {
    const kit = await makeScreen({ isApp: true });
    kit.answers.LoadExamInfo = infoReply();
    await accepted(kit);
    await tick(2);
    // The platform's back key reaches the same `back()` as the arrow, registered through
    // `p.onBack` in `load()`.
    kit.p.pressBack();
    expect(kit.p.storage.getItem('backHome')).toBe('exam');
    await vi.advanceTimersByTimeAsync(199);
    expect(kit.p.windows.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^\.\.\/index\.html\?t=\d+$/)]);
    // A clock still running would have sent two checks in this minute.
    await tick(60);
    expect(kit.sent('validTestInfo')).toHaveLength(0);
  });
});

describe('the web build’s QR checks', () => {
  // Builds a reply with the server's time, its current sign-in code and the one before it. Both
  // codes are accepted, so a code that changes while the candidate is scanning still works.
  const time = (serverDatetime: string) => `{serverDatetime:'${serverDatetime}',examsignCode:'731942',preExamsignCode:'528016'}`;
  // In the third row "+" stays a plus and is not read as a space, so the expiry cannot be parsed
  // and counts as expired even though its time would lie ahead.
  it.each<[string, string, string, string | null]>([
    ['a code equal to the server’s previous one passes', '&qr_examsign=528016', time('2024-05-20 09:00:00'), null],
    ['an expiry before the server time', '&qr_examsign=731942&dur_date=2024-05-20%2008:59:59', time('2024-05-20 09:00:00'), '二维码已过期'],
    ['an expiry that cannot be read', '&qr_examsign=731942&dur_date=2024-05-20+09:30:00', time('2024-05-20 09:00:00'), '二维码已过期'],
    ['a code the server does not know', '&qr_examsign=111111', time('2024-05-20 09:00:00'), '二维码无效，服务器不匹配'],
    ['no code at all', '', time('2024-05-20 09:00:00'), '二维码无效，服务器不匹配'],
  ])('%s', async (_name, extra, reply, alert) => {
    const kit = await makeScreen({ query: `entrance=fast&projectID=12${extra}` });
    // An empty reply means nobody is signed in, so the project road ends in the account offer if
    // the code passes.
    kit.answers.LoadExamInfo = '';
    kit.answers.getCurrDateTime = reply;
    await kit.screen.pageReady();
    expect(fieldsOf(kit.sent('LoadExamInfo')[0])).toContainEqual(['entrance', 'fast']);
    if (alert === null) {
      // nobody signed in: the project's sign-in waits for the login
      expect(kit.screen.view.accountOffer.value).toBe(true);
      expect(kit.p.storage.getItem('projectSignStatus')).toBe('false');
    } else {
      expect(kit.p.dialogs.messages('alert')).toEqual([alert]);
      // `load()` stored 'true', and a refused code returns before anything changes it; 'false' is
      // written just when a sign-in has to wait for the login.
      expect(kit.p.storage.getItem('projectSignStatus')).toBe('true');
    }
    // the server's sign-in codes go nowhere
    expect(JSON.stringify(kit.logged)).not.toMatch(/731942|528016/);
    expect(JSON.stringify(kit.p.dialogs.shown)).not.toMatch(/731942|528016/);
  });

  it('signs a signed-in user in to the project and goes back', async () => {
    const kit = await makeScreen({ query: 'projectID=12&qr_examsign=731942' });
    // Without a project this reply would lead straight back. In the web build the project road is
    // taken before `judgeExamInfo`, and any non-empty reply that arrives counts as signed in.
    kit.answers.LoadExamInfo = "{isExistsExam:'n'}";
    kit.answers.getCurrDateTime = time('2024-05-20 09:00:00');
    kit.answers.savelearnSign = '{success:true}';
    await kit.screen.pageReady();
    expect(kit.sent('savelearnSign')[0].url).toBe('../handler/qr.ashx');
    expect(fieldsOf(kit.sent('savelearnSign')[0])).toEqual([['action', 'savelearnSign'], ['projectID', '12']]);
    expect(kit.p.dialogs.messages('alert')).toEqual(['签到成功']);
    // The sign-in's result sends the screen through `back()`, which opens home after its usual 200
    // ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^\.\.\/index\.html\?t=\d+$/)]);
  });
});
