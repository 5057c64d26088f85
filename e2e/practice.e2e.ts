/**
 * The practice screen in real Chromium against the stand-in, in the web build
 * and in the app shell, as student05 reaches it from home's "随机": every kind
 * answered and judged as the answer modes say, the card, the swipes and the
 * header's labels, the show-answer button, back, "提交" and the report, what
 * the server keeps of each answer, and the faults a candidate meets on the
 * way (screenshots in test-results/).
 */
import { describe, expect, it } from 'vitest';
import { installPhoneClock } from './harness/clock';
import { practiceRoad, type Build, type Practising } from './harness/practice-road';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_practice.html', 'app/index.html'] });
const { enter, at, showing, move, tap, row, rowColour, look, toast, answer, swipe, lastSaves, unmasked } = practiceRoad(t);

const GREEN = 'rgb(185, 225, 183)';
const RED = 'rgb(246, 94, 77)';
const TOTAL = 16;

const fetches = async () => (await t.standIn.control.log('practiceLoadProblemList')).length;
const starts = async () => (await t.standIn.control.log('randomPracticeInit')).length;

/** The phone's back: the hardware key in the app, the header's arrow in the web build. */
async function back(s: Practising): Promise<void> {
  if (s.build === 'app') await pressBack(t.page);
  else await s.ui.locator('.practice-back').click();
}

async function openCard(s: Practising) {
  await unmasked(s);
  await s.ui.locator('nav.practice-tabs button', { hasText: '题卡' }).click();
  await s.ui.locator('#problemcardBox').waitFor({ state: 'visible' });
  await s.ui.locator('button.card-entry').first().waitFor();
}

const entryLook = (s: Practising, id: number) =>
  s.ui.locator(`button.card-entry[data-problem-id="${id}"]`).evaluate((e) => ['card-done', 'card-undone'].find((c) => e.classList.contains(c)));

describe.each<Build>(['web', 'app'])('the practice screen (%s)', (build) => {
  it(
    'a candidate practises every kind: judged as the first mode says, kept by the server as written, handed in',
    async () => {
      const s = await enter(build);
      const { ui } = s;
      await at(s, 1, TOTAL);
      expect(await ui.locator('.practice-title').textContent()).toBe('随机练习');
      await look(s, `practice-${build}-01-single`);

      // 1, a single choice "B": right turns green and moves on by itself
      await row(s, '当心触电').click();
      expect(await rowColour(s, '当心触电')).toBe(GREEN);
      await at(s, 2, TOTAL);
      // 2, a judgement "正确": wrong turns red and opens the answer
      await row(s, '错误').click();
      expect(await rowColour(s, '错误')).toBe(RED);
      await ui.locator('#answerShowPanel', { hasText: '标准答案：正确' }).waitFor();
      expect(await ui.locator('#answerShowPanel').textContent()).toContain('解析：防止外壳带电伤人。');
      expect(await ui.locator('#answerBtnShowOrHid').textContent()).toBe('关闭答案');
      await look(s, `practice-${build}-02-judgement-wrong`);
      await move(s, '下一题', 3, TOTAL);
      // 3, a judgement "错误", right
      await row(s, '错误').click();
      await at(s, 4, TOTAL);
      // 4, a multiple choice, on by a swipe
      for (const text of ['安全帽', '护目镜']) await row(s, text).click();
      await swipe(s, 'left');
      await at(s, 5, TOTAL);
      // 5, blanks: the standard answer one a line
      await ui.locator('.blank-row input').nth(0).fill('380');
      await ui.locator('.blank-row input').nth(1).fill('2,2');
      await ui.locator('#answerBtnShowOrHid').click();
      expect(await ui.locator('#answerShowPanel').innerHTML()).toContain('380<br>220<br>');
      await look(s, `practice-${build}-05-blanks`);
      await move(s, '下一题', 6, TOTAL);
      // 6, an essay as written; the formula from the server
      await ui.locator('#questionAnswer').click();
      await ui.locator('#questionAnswer').pressSequentially('答 % + & < 中文');
      await look(s, `practice-${build}-06-essay`);
      await move(s, '下一题', 7, TOTAL);
      // 7, a discrimination: a reason alone
      await ui.locator('#questionAnswer').click();
      await ui.locator('#questionAnswer').pressSequentially('辅助 & 用具');
      await move(s, '下一题', 8, TOTAL);
      // 8, group 5's stem with its audio, 9 none, 10 group 5 again
      await waitFor('the audio player', () => ui.locator('#myaudiopaly:not([hidden])').count());
      expect(await ui.locator('.exam-stem').textContent()).toContain('<多媒体>');
      await look(s, `practice-${build}-08-audio-group`);
      await move(s, '下一题', 9, TOTAL);
      expect(await ui.locator('.exam-stem').textContent()).not.toContain('听录音');
      await move(s, '下一题', 10, TOTAL);
      expect(await ui.locator('.exam-stem').textContent()).toContain('听录音');
      for (let i = 11; i <= TOTAL; i++) await move(s, '下一题', i, TOTAL);
      // 16, its stem's script and handler never ran; "下一题" on the last does nothing
      expect(await ui.evaluate(() => (window as { __practiceRan?: number }).__practiceRan)).toBeUndefined();
      const saved = (await t.standIn.control.practiceSaves()).length;
      await tap(s, '下一题');
      await row(s, '用手拉开触电者').click();
      await waitFor('the last problem’s choice sent at once', async () => (await t.standIn.control.practiceSaves()).length === saved + 1);

      // the card: answered problems done; the problem on screen again without a fetch; another from the cache
      await openCard(s);
      expect(await entryLook(s, 5101)).toBe('card-done');
      expect(await entryLook(s, 5115)).toBe('card-undone');
      await look(s, `practice-${build}-card`);
      const fetched = await fetches();
      await s.ui.locator('button.card-entry[data-problem-id="5101"]').click();
      await at(s, 1, TOTAL);
      expect(await ui.locator('.choice-row-checked').textContent()).toContain('当心触电');
      expect(await fetches()).toBe(fetched);
      // back (the app's key; the web build's card has no arrow: its "关闭") closes the card and keeps the candidate here
      await openCard(s);
      if (build === 'app') await back(s);
      else await s.ui.locator('.practice-card-close').click();
      await s.ui.locator('#problemcardBox').waitFor({ state: 'hidden' });

      // "提交": "否" sends nothing; "是" opens the report once the last save is in
      const beforeSubmit = (await t.standIn.control.practiceSaves()).length;
      await s.ui.locator('.practice-submit').click();
      await answer('你确定要提交本次练习吗？', '否');
      expect((await t.standIn.control.practiceSaves()).length).toBe(beforeSubmit);
      await s.ui.locator('.practice-submit').click();
      await answer('你确定要提交本次练习吗？', '是');
      if (build === 'web') await t.page.waitForURL(/a_practice-report\.html\?t=\d+$/);
      else await waitFor('the report', async () => (await shellWindows(t.page)).some((w) => /a_practice-report\.html\?t=\d+$/.test(w.id)));
      const held = await lastSaves();
      expect(held.get(5101)?.main).toBe('1');
      expect(held.get(5102)?.main).toBe('0');
      expect(held.get(5104)?.main).toBe('0,3');
      expect(held.get(5105)?.subs).toBe('380,2,2');
      // the editor's markup, sent as it reads: escaped once by the editor, never again
      expect(held.get(5106)?.main).toBe('答 % + &amp; &lt; 中文');
      expect(held.get(5107)?.main).toBe(',辅助 &amp; 用具');
      expect(held.get(5116)?.main).toBe('1');
      expect(held.get(5115)?.main).toBe('');
      expect([...held.values()].every((v) => v.accepted)).toBe(true);
    },
    60_000,
  );

  it('the answer modes stay after the screen is opened again; swipes and the header’s grey labels; the button dragged, then tapped', async () => {
    let s = await enter(build);
    const grey = (id: string) => s.ui.locator(`#${id}`).evaluate((b) => b.classList.contains('exam-nav-grey'));
    expect([await grey('preProblemBtn'), await grey('nextProblemBtn')]).toEqual([true, false]);
    await swipe(s, 'right');
    await at(s, 1, TOTAL);
    await move(s, '下一题', 2, TOTAL);
    expect(await grey('preProblemBtn')).toBe(false);
    await swipe(s, 'right');
    await at(s, 1, TOTAL);
    expect(await grey('preProblemBtn')).toBe(true);

    // mode 3: judged and kept on the problem
    await s.ui.locator('nav.practice-tabs button', { hasText: '设置' }).click();
    await s.ui.locator('.ui-switch-row', { hasText: '选择后阻止切题' }).click();
    const on = () => s.ui.locator('.ui-switch[aria-checked="true"]').evaluateAll((l) => l.map((e) => e.id));
    expect(await on()).toEqual(['selPattern3']);
    await look(s, `practice-${build}-settings`);
    await s.ui.locator('.practice-settings-backdrop').click({ position: { x: 10, y: 10 } });
    await row(s, '当心触电').click();
    expect(await rowColour(s, '当心触电')).toBe(GREEN);
    expect(await s.ui.locator('#answerShowPanel').count()).toBe(1);
    await at(s, 1, TOTAL);

    // the button, dragged and then tapped: in its new place, the panel toggled
    const button = s.ui.locator('#answerBtnShowOrHid');
    const before = (await button.boundingBox())!;
    const { mouse } = t.page;
    await mouse.move(before.x + 20, before.y + 20);
    await mouse.down();
    await mouse.move(before.x - 80, before.y - 120, { steps: 6 });
    await mouse.up();
    const after = (await button.boundingBox())!;
    expect([Math.round(before.x - after.x), Math.round(before.y - after.y)]).toEqual([100, 140]);
    expect(await s.ui.locator('#answerShowPanel').count()).toBe(1);
    await button.click();
    expect(await s.ui.locator('#answerShowPanel').count()).toBe(0);
    expect(await button.textContent()).toBe('显示答案');
    expect((await button.boundingBox())!.x).toBeCloseTo(after.x, 0);

    // mode 2 kept for the next practice: any choice moves on
    await s.ui.locator('nav.practice-tabs button', { hasText: '设置' }).click();
    await s.ui.locator('.ui-switch-row', { hasText: '选择后自动切题' }).click();
    // back (the app's key; in the web build the popover covers the arrow) closes the popover first, then leaves
    if (build === 'app') await back(s);
    else await s.ui.locator('.practice-settings-backdrop').click({ position: { x: 10, y: 10 } });
    await s.ui.locator('.practice-settings').waitFor({ state: 'detached' });
    await back(s);
    if (build === 'app') await waitFor('the practice window closed', async () => !(await shellWindows(t.page)).some((w) => /a_practice/.test(w.id)));
    s = await enter(build);
    await s.ui.locator('nav.practice-tabs button', { hasText: '设置' }).click();
    expect(await on()).toEqual(['selPattern2']);
    await s.ui.locator('.practice-settings-backdrop').click({ position: { x: 10, y: 10 } });
    await row(s, '禁止烟火').click();
    await at(s, 2, TOTAL);
  });
});

describe('the practice screen, what goes wrong', () => {
  it('web: a save timed out goes again; a timed-out last save keeps "提交" on the practice; a failed fetch keeps the problem', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await enter('web');
    const isSave = (r: { url(): string }) => r.url().includes('practiceSave');
    await row(s, '禁止烟火').click();
    await t.standIn.control.fault('practiceSave', 'timeout');
    await clock.advance(1000);
    await at(s, 1, TOTAL);
    // mode 1, wrong: the candidate moves on; the save of 5101 is held until the phone's 15 s
    await tap(s, '下一题');
    await clock.advance(16_000, { heldOut: isSave });
    await toast('与服务器断开连接timeout');
    await at(s, 2, TOTAL);
    await move(s, '下一题', 3, TOTAL);
    await waitFor('the timed-out answer sent again after the next accepted save', async () => (await lastSaves()).get(5101)?.accepted === true);

    // a fetch that fails keeps the problem on screen
    await t.standIn.control.fault('practiceLoadProblemList', 'transport');
    await tap(s, '下一题');
    await toast('与服务器连接失败:');
    await at(s, 3, TOTAL);
    await showing(s, 3);

    // the last save out timed out: "是" keeps the candidate here, told by its toast
    await t.standIn.control.fault('practiceSave', 'timeout');
    await s.ui.locator('.practice-submit').click();
    await answer('你确定要提交本次练习吗？', '是');
    await clock.advance(16_000, { heldOut: isSave });
    await toast('与服务器断开连接timeout');
    expect(t.page.url()).toMatch(/a_practice\.html/);
    await at(s, 3, TOTAL);
  });

  it('web: "收藏" and its close keep the problem and its answers, with no second start', async () => {
    const s = await enter('web');
    await move(s, '下一题', 2, TOTAL);
    await row(s, '错误').click();
    await s.ui.locator('nav.practice-tabs button', { hasText: '收藏' }).click();
    const frame = t.page.frameLocator('.practice-collect-frame');
    await frame.locator('.favourites-row').first().waitFor();
    await frame.locator('.screen-back').click();
    await t.page.locator('.practice-collect-frame').waitFor({ state: 'detached' });
    await at(s, 2, TOTAL);
    expect(await s.ui.locator('.choice-row-checked').textContent()).toContain('错误');
    expect(await starts()).toBe(1);
    expect((await lastSaves()).get(5102)?.main).toBe('0');
  });

  it('web: what is pasted into an essay goes through the answer allow-list, and is sent as it then stands', async () => {
    const s = await enter('web');
    for (let i = 2; i <= 6; i++) await move(s, '下一题', i, TOTAL);
    const editor = s.ui.locator('#questionAnswer');
    await editor.click();
    await editor.evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>粘贴</b><img src="x" onerror="window.__pasted=1"><script>window.__pasted=2</script>');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    expect(await editor.innerHTML()).toBe('<b>粘贴</b><img src="x">');
    expect(await s.ui.evaluate(() => (window as { __pasted?: number }).__pasted)).toBeUndefined();
    await move(s, '下一题', 7, TOTAL);
    expect((await lastSaves()).get(5106)?.main).toBe('<b>粘贴</b><img src="x">');
  });

  it.each<[string, 'empty' | 'refused' | 'error1']>([
    ['an empty start: the alert', 'empty'],
    ['success false: the toast', 'refused'],
    ['error 1: its message, then the login', 'error1'],
  ])('web, %s', async (_name, kind) => {
    await t.standIn.control.fault('randomPracticeInit', kind);
    const s = await enter('web', '随机', { firstShown: false });
    if (kind === 'empty') await answer('题库可能出现异常,请联系管理员');
    if (kind === 'refused') await toast('没有可练习的题');
    if (kind === 'error1') {
      await answer('登录已失效，请重新登录');
      await t.page.waitForURL(/\/MobileExam\/login\.html$/);
      return;
    }
    expect(await s.ui.locator('.practice-progress').textContent()).toBe('1/50');
    expect(await fetches()).toBe(0);
  });
});
