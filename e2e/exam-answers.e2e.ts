/**
 * No answer lost, none replaced by an older one, in real Chromium against the
 * stand-in's faults, in the web build and in the app shell: saves that break
 * on the way, come back unreadable, empty or refused, time out (on the
 * browser's clock), a session the server dropped, the screen entered again in
 * the middle. Whatever happened, the last save the stand-in accepted for each
 * problem holds the last answer given, and exactly one accepted save hands
 * the paper in: the last.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { installPhoneClock } from './harness/clock';
import { examRoad, type Build, type Sitting } from './harness/exam-road';
import { shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-mian.html', 'MobileExam/subpages/a_exam-lock-screen.html', 'app/index.html'] });
const road = examRoad(t);
const { enter, reenter, move, at, showing, choose, accepted, editor, toast, answer, checkSaves, reportOpened, handIn, unmasked } = road;

const fault = (kind: Parameters<typeof t.standIn.control.fault>[1]) => t.standIn.control.fault('saveAnswer', kind);
const isSave = (r: Request) => (r.postData() ?? '').includes('action=saveAnswer');
const held = async (id: number) => (await accepted()).get(id)?.main;

/** The login screen the candidate was sent to: the page (web), a window above the exam (app). */
async function atLogin(build: Build): Promise<void> {
  if (build === 'web') await t.page.waitForURL(/\/MobileExam\/login\.html/);
  else await waitFor('the login window', async () => (await shellWindows(t.page)).some((w) => /login\.html$/.test(w.id)));
}

const checkedText = (s: Sitting) => s.ui.locator('.choice-row-checked').textContent();

describe.each<Build>(['web', 'app'])('answers kept and saved (%s)', (build) => {
  it(
    'through breaks, unreadable and refused replies and a time-out, the server ends with the last answers and one final save',
    async () => {
      const clock = await installPhoneClock(t.page);
      const s = await enter(build);

      // 1: the tap's save breaks on the way; the next tap, a second later, is taken
      await fault('transport');
      await choose(s, '先生产');
      await toast('与服务器断开连接');
      await choose(s, '安全为了生产');
      await move(s, '下一题', 2, 29);

      // 2: a reply that cannot be read is told; the answer goes with the move
      await fault('unreadable');
      await choose(s, '当心触电', { thenUnmasked: false });
      await answer('保存题目异常,请尝试重新进入考试');
      await move(s, '下一题', 3, 29);
      expect(await held(1102)).toBe('1');

      // 3: a refusal: the screen re-opens the sitting and sends the answer again by itself
      await fault('refused');
      await choose(s, '5 A', { thenUnmasked: false });
      await waitFor('the refused answer accepted after the reconnection', async () => (await held(1103)) === '1');
      expect((await t.standIn.control.log('simulateExamLogin')).length).toBe(1);
      await move(s, '下一题', 4, 29);

      // 4: the save is held until the phone's 60 s time-out; the candidate then changes his mind
      await fault('timeout');
      await choose(s, '尽快使触电者脱离电源', { thenUnmasked: false });
      await clock.advance(60_000, { heldOut: isSave });
      await toast('与服务器断开连接timeout');
      await choose(s, '立即打电话报警后等待');
      expect(await held(1104)).toBe('2');

      // 5: an answer still unsent when "交卷" is tapped goes before the final save
      await move(s, '下一题', 5, 29);
      await fault('transport');
      await choose(s, '0.5');
      await toast('与服务器断开连接');
      await handIn(s);
      await reportOpened(s, 'handSubmit');
      await checkSaves({ 1101: '3', 1102: '1', 1103: '1', 1104: '2', 1105: '0' });
    },
    90_000,
  );

  it('an empty reply and a session the server dropped send the candidate to log in; entering again shows the answers and sends them', async () => {
    let s = await enter(build);
    await choose(s, '安全为了生产');
    await move(s, '下一题', 2, 29);

    await fault('empty');
    await choose(s, '当心触电', { thenUnmasked: false });
    await answer('保存题目失败，请重新登录');
    await atLogin(build);
    s = await enter(build);
    await waitFor('the answer left unsent sent on entering', async () => (await held(1102)) === '1');
    await move(s, '下一题', 2, 29);
    expect(await checkedText(s)).toContain('当心触电');

    await fault('error1');
    await choose(s, '必须戴安全帽', { thenUnmasked: false });
    await answer('登录已失效，请重新登录');
    await atLogin(build);
    s = await enter(build);
    await waitFor('the answer of the dropped session sent on entering', async () => (await held(1102)) === '2');
    await move(s, '下一题', 2, 29);
    expect(await checkedText(s)).toContain('必须戴安全帽');
    expect(await held(1101)).toBe('3');
  });

  it('entered again in the middle, shows every answer again, typed text included, and sends what was unsent', async () => {
    const essay = '安全 % + & < 中文';
    // without the preload, the paper (and the answers the server holds) comes from LoadProblemList on re-entry
    const s0 = await enter(build, { preload: false });
    await choose(s0, '安全为了生产');
    for (let i = 2; i <= 24; i++) await move(s0, '下一题', i, 29);
    await showing(s0, 24);
    await editor(s0).click();
    await editor(s0).pressSequentially(essay);
    await move(s0, '下一题', 25, 29);
    await s0.ui.locator('.choice-row', { hasText: '错误' }).click();
    await editor(s0).click();
    await editor(s0).pressSequentially('需要<审批>');
    // at once: what was typed a moment ago reaches the phone's copies as the page or the window goes

    const s = await reenter(s0);
    await waitFor('the typed reason sent on entering again', async () => (await held(1125)) === '0,需要&lt;审批&gt;');
    expect(await held(1124)).toBe('安全 % + &amp; &lt; 中文');
    expect(await checkedText(s)).toContain('安全为了生产');
    for (let i = 2; i <= 25; i++) await move(s, '下一题', i, 29);
    expect(await checkedText(s)).toContain('错误');
    expect(await editor(s).innerHTML()).toBe('需要&lt;审批&gt;');
    await move(s, '上一题', 24, 29);
    // the essay with "% + & <" and Chinese comes back from the server unchanged
    expect(await editor(s).innerHTML()).toBe('安全 % + &amp; &lt; 中文');
  });
});

describe.each<Build>(['web', 'app'])('supervision through the poll (%s)', (build) => {
  it('pause, resume, added time and a notice act at the next poll; the clocks run on beneath the pause', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter(build);
    await t.standIn.control.notices({ arrangeID: 7001 }, [{ pauseTest: true }, { addTime: 90, notice: '请注意考试时间' }, { resume: true }]);
    // the page's clock ran on while the screen opened: the next poll comes within 30 s, and its toast lasts 2 s
    const pauseToast = t.page.locator('.ui-toast', { hasText: '暂停考试' });
    for (let second = 0; second < 30 && (await pauseToast.count()) === 0; second++) await clock.advance(1000);
    await toast('暂停考试');
    const backdrop = s.ui.locator('.exam-pause-backdrop');
    await backdrop.waitFor();
    // the toast fades; the backdrop keeps saying it
    expect(await backdrop.textContent()).toBe('暂停考试');
    await road.look(s, `exam-${build}-paused`);
    // the backdrop takes the tap; nothing beneath is answered
    await s.ui.locator('.choice-row', { hasText: '先生产' }).click({ force: true });
    expect(await s.ui.locator('.choice-row-checked').count()).toBe(0);
    // read between two polls: the next one sets the time from the server's own clock, which the page's does not move
    const before = await s.ui.locator('.exam-remain-time').textContent();
    await clock.advance(5_000);
    expect(await s.ui.locator('.exam-remain-time').textContent()).not.toBe(before);
    await clock.advance(25_000);
    await toast('本次考试加时1.5分钟');
    await toast('通知：请注意考试时间');
    await clock.advance(30_000);
    await backdrop.waitFor({ state: 'detached' });
    await choose(s, '先生产');
    expect(await held(1101)).toBe('2');
  });

  it('a forced submission through the poll opens the score report without a final save', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter(build);
    await choose(s, '安全为了生产');
    await t.standIn.control.notices({ arrangeID: 7001 }, [{ forceSubmit: true }]);
    await clock.advance(30_000);
    await reportOpened(s, build === 'app' ? 'mandatoryed' : 'mandatory');
    const saves = await t.standIn.control.saves();
    expect(saves.map((x) => [x.item.problemID, x.submitPaper, x.accepted])).toEqual([[1101, false, true]]);
  });

  it('a save after the invigilator forced the submission (error 2) opens the score report too', async () => {
    // the page's clock held: the save, not a poll, meets the forced submission
    await installPhoneClock(t.page);
    const s = await enter(build);
    await t.standIn.control.notices({ arrangeID: 7001 }, [{ forceSubmit: true }]);
    await unmasked(s);
    await s.ui.locator('#nextProblemBtn').click();
    await reportOpened(s, build === 'app' ? 'mandatoryed' : 'mandatory');
    if (build === 'app') await answer('已强制交卷');
    expect((await t.standIn.control.saves({ accepted: true })).length).toBe(0);
  });
});

describe('switch-outs and the lock screen in the app', () => {
  const LOCK = /^a_exam-lock-screen\.html$/;
  const switchOut = () => t.page.evaluate(() => window.__shell?.pause());
  const lockWindow = async () => {
    const frame = await road.windowAt(LOCK, '.lock-screen');
    await waitFor('the lock screen shown in full', async () => (await t.page.locator('iframe[data-animating]').count()) === 0);
    return frame;
  };

  it('counts each switch-out; the fourth of three locks, a lost session does not free the candidate, the invigilator’s release on the server does', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter('app');
    // the settings come a second after native ready
    await clock.advance(2000);
    for (let n = 1; n <= 3; n++) {
      await switchOut();
      await toast(`当前切换次数：${n}/3，超过允许的次数将被锁屏`);
    }
    expect((await t.standIn.control.log('saveSwitchTimes')).map((e) => e.fields.times)).toEqual(['1', '2', '3']);
    await switchOut();
    const lock = await lockWindow();
    expect(await lock.locator('.lock-notice').textContent()).toBe('系统检测到你存在考试作弊行为，因此对你进行了锁屏处理，如有疑问请联系管理员解除锁定状态。');
    await waitFor('the lock logged on the server', async () => (await t.standIn.control.log('addExamLog')).length === 1);
    // shown disabled (a tap on it still says whom to ask): a test tool takes it for a control it may not tap
    await lock.locator('#continueExam').click({ force: true });
    await toast('通知管理员解锁');
    await road.look(s, 'exam-app-lock-screen');

    // a lost session answers without the flag: the lock stays, and the screen says why
    await t.standIn.control.fault('monitorScreenLockStatus', 'error1');
    await clock.advance(10_000);
    await toast('登录已失效，请重新登录');
    await clock.advance(1000);
    expect((await shellWindows(t.page)).some((w) => LOCK.test(w.id))).toBe(true);

    await t.standIn.control.lock({ arrangeID: 7001 }, false);
    await clock.advance(10_000);
    await toast('解除锁定');
    await clock.advance(1000);
    await waitFor('the lock screen to close', async () => !(await shellWindows(t.page)).some((w) => LOCK.test(w.id)));
    expect(await t.page.evaluate(() => localStorage.getItem('app/examSystemExitCount_1001_7001'))).toBe('0');
    // the exam went on beneath: the candidate answers on
    await unmasked(s);
    await choose(s, '安全为了生产');
    await at(s, 1, 29);
  });

  it('on an iPhone, the three events the system reports of one call count as one switch-out', async () => {
    const clock = await installPhoneClock(t.page);
    await enter('app', { shellQuery: 'os=ios' });
    await clock.advance(2000);
    for (let i = 0; i < 3; i++) await t.page.evaluate(() => window.__shell?.phoneCall());
    await toast('当前切换次数：1/3，超过允许的次数将被锁屏');
    expect((await t.standIn.control.log('saveSwitchTimes')).map((e) => e.fields.times)).toEqual(['1']);
  });

  it('an invigilator signs in on the phone to release the lock; a candidate’s own account cannot', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter('app');
    await clock.advance(2000);
    for (let n = 1; n <= 4; n++) await switchOut();
    const lock = await lockWindow();
    const unlock = async (account: string, password: string) => {
      if ((await lock.locator('.lock-panel').count()) === 0) await lock.locator('#unlockExam').click();
      await lock.locator('input[name="unlock-account"]').fill(account);
      await lock.locator('input[name="unlock-password"]').fill(password);
      await lock.locator('.lock-panel button[type="submit"]').click();
    };
    await lock.locator('#unlockExam').click();
    await road.look(s, 'exam-app-unlock-panel');
    await unlock('student01', 'Pass1234');
    await toast('该账号没有解锁权限');
    expect(await lock.locator('input[name="unlock-password"]').inputValue()).toBe('');
    await unlock('teacher01', 'Teach5678');
    await toast('解锁成功');
    await waitFor('the lock screen to close', async () => !(await shellWindows(t.page)).some((w) => LOCK.test(w.id)));
    await unmasked(s);
    await choose(s, '安全为了生产');
  });
});

describe('typing in the app', () => {
  const isPoll = (r: Request) => (r.postData() ?? '').includes('action=getNotice');

  it('every key typed steadily in an essay across a poll, a lost link and a save reaches the editor and the server', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter('app');
    // an answer the server did not take: it goes again after the reconnection, while the candidate types
    await fault('transport');
    await choose(s, '安全为了生产');
    await toast('与服务器断开连接');
    await road.openCard(s);
    await fault('transport');
    await road.pickOnCard(s, 1124, 24, 29);
    await unmasked(s);
    await editor(s).click();
    // the keys go where the focus is: the test never puts the caret back itself
    const type = (text: string) => t.page.keyboard.type(text, { delay: 40 });
    await type('first ');

    // the poll goes out while the candidate types, and is answered a moment later
    await t.standIn.control.fault('getNotice', 'delay', { delayMs: 1500 });
    await clock.advance(30_000, { heldOut: isPoll });
    await type('while the poll is out ');

    // the next poll finds no server: the question, "连接", and the reconnection's poll and save come as he types on
    await t.standIn.control.fault('getNotice', 'transport');
    await t.standIn.control.fault('simulateExamLogin', 'delay', { delayMs: 600 });
    await t.standIn.control.fault('saveAnswer', 'delay', { delayMs: 1000 });
    await clock.advance(30_000);
    await answer('网络或服务器出现异常，是否重新尝试连接', '连接');
    await type('and on through the reconnection');
    await waitFor('the answer left unsent sent again', async () => (await held(1101)) === '3');
    await unmasked(s);

    const text = 'first while the poll is out and on through the reconnection';
    expect(await editor(s).textContent()).toBe(text);
    await move(s, '下一题', 25, 29);
    expect(await held(1124)).toBe(text);
  });
});
