/**
 * The exam screen under what a careless author or a bad network sends, in
 * real Chromium against the stand-in: links inside a problem, which must
 * never take the candidate off the paper (nor hand it in), a save of an
 * earlier window that the server holds while the candidate enters again and
 * answers anew, a final save the server refuses. Each test ends with what the
 * stand-in holds against the answers given.
 */
import { describe, expect, it } from 'vitest';
import { EXAM_WINDOW, PRE_EXAM, examRoad, type Build } from './harness/exam-road';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-mian.html', 'app/index.html'] });
const road = examRoad(t);
const { enter, choose, move, accepted, unmasked, answer, windowAt, tapEnter, handIn, reportOpened, checkSaves } = road;

const held = async (id: number) => (await accepted()).get(id)?.main;

describe.each<Build>(['web', 'app'])('links inside a problem (%s)', (build) => {
  it('go nowhere: no screen changes, nothing is handed in, nothing counts as leaving; a linked option is chosen by its tap', async () => {
    await t.standIn.control.exams({ arrangements: { '7001': { paper: 'linked' } } });
    const s = await enter(build);
    const where = async () => (build === 'web' ? t.page.url() : (await shellWindows(t.page)).map((w) => w.id).join(' | '));
    const before = await where();
    await waitFor('the window shown in full', async () => (await t.page.locator('iframe[data-animating]').count()) === 0);
    await road.look(s, `exam-${build}-links`);
    for (const text of ['评分标准', '标志图', '操作手册']) await s.ui.locator('.exam-stem a', { hasText: text }).click();
    await choose(s, '安全第一', { on: 'a' });
    await waitFor('the linked option saved', async () => (await held(3901)) === '0');
    expect(await s.ui.locator('.choice-row-checked').textContent()).toContain('安全第一');

    await move(s, '下一题', 2, 2);
    await s.ui.locator('.exam-stem a', { hasText: '首页' }).click();
    await choose(s, '错误');
    await waitFor('the judgement saved', async () => (await held(3902)) === '0');
    await unmasked(s);

    expect(await where()).toBe(before);
    expect(t.page.context().pages()).toHaveLength(1);
    expect(await t.standIn.control.log('markPaper')).toHaveLength(0);
    expect(await t.standIn.control.log('saveSwitchTimes')).toHaveLength(0);
    expect([...(await accepted())].map(([id, x]) => [id, x.main, x.submitPaper])).toEqual([
      [3901, '0', false],
      [3902, '0', false],
    ]);
  });
});

describe('the exam window entered again in the app', () => {
  it('sends nothing while the save of the window before is still out: the server ends with the newest answer', async () => {
    const s0 = await enter('app');
    await choose(s0, '安全第一');
    await waitFor('the first answer saved', async () => (await held(1101)) === '0');
    // the next save is held by the server; the candidate leaves at once and enters again
    await t.standIn.control.fault('saveAnswer', 'delay', { delayMs: 8000 });
    await choose(s0, '生产第一、安全第二', { thenUnmasked: false });
    // the back key: the first closes the waiting indicator, the next leaves (under anti-cheat once confirmed)
    const question = t.page.locator('.ui-dialog', { hasText: '已开启防作弊功能' });
    await waitFor('the exam window to close', async () => {
      if (!(await shellWindows(t.page)).some((w) => EXAM_WINDOW.test(w.id))) return true;
      if ((await question.count()) > 0) await answer('已开启防作弊功能', '是');
      else await pressBack(t.page);
      return false;
    });
    const s = await tapEnter('app', await windowAt(PRE_EXAM, '.pre-exam-card'));
    await choose(s, '安全为了生产', { thenUnmasked: false });
    const mains = async () => (await t.standIn.control.saves({ accepted: true })).filter((x) => x.item.problemID === 1101).map((x) => x.item.main);
    // the held save lands, and the answer it carried goes once more from the answer log (it was unsent): both before "3"
    await waitFor('the held save and the newest answer in', async () => {
      const m = await mains();
      return m.filter((x) => x === '1').length === 2 && m.includes('3');
    });
    expect(await mains()).toEqual(['0', '1', '1', '3']);
    expect(await held(1101)).toBe('3');
  });

  it('a final save the server refuses says so, and "交卷" hands the paper in once it is taken', async () => {
    const s = await enter('app');
    await choose(s, '安全第一');
    await s.ui.locator('.exam-hand-in').click();
    await t.page.locator('.ui-dialog', { hasText: /交卷吗|提交试卷吗/ }).waitFor();
    await waitFor('the save of the problem on screen in', async () => (await t.standIn.control.saves()).length === 2);
    await t.standIn.control.fault('saveAnswer', 'refused');
    await answer(/交卷吗|提交试卷吗/, '是');
    await answer('操作失败');
    await handIn(s);
    await reportOpened(s, 'handSubmit');
    await checkSaves({ 1101: '0' });
  });
});
