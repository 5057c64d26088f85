/**
 * The exam screen in real Chromium against the stand-in, in the web build and
 * in the app shell: it shows every kind of problem as a candidate sees it
 * (screenshots in test-results/), "下一题" and "上一题" save and move once the
 * server accepted, the index follows, an essay comes back exactly as it was
 * written, the task's answers show only behind "显示答案", and "交卷" ends in
 * the score report with the final save.
 */
import { describe, expect, it } from 'vitest';
import { examRoad, type Build, type Sitting } from './harness/exam-road';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-mian.html', 'app/index.html'] });
const { enter, reenter, progress, at, move, showing, choose, accepted, look, editor, unmasked, windowAt, openCard, pickOnCard } = examRoad(t);

/** The problems a look is kept of, by their place in the paper, with what a candidate does there. */
const LOOKED_AT: Record<number, string> = {
  1: 'single',
  2: 'picture',
  3: 'formula',
  7: 'multiple',
  11: 'judgement',
  16: 'blanks',
  18: 'group',
  21: 'audio-group',
  23: 'video-essay',
  24: 'essay',
  25: 'discrimination',
  27: 'office-task',
  28: 'system-task',
  29: 'evaluation',
};

// The build's name goes into the test titles and also into the screenshot names, so the app's run
// does not overwrite the pictures of the web run.
describe.each<Build>(['web', 'app'])('the exam screen (%s)', (build) => {
  it(
    'shows every kind as a candidate sees it, and "下一题" saves each answer before it moves',
    async () => {
      const s = await enter(build);
      const { ui } = s;
      await at(s, 1, 29);
      // `%`, `+` and `&` have a meaning in a form body, and `&` and `<` have one in HTML. A
      // missing or doubled encoding step anywhere between editor and server would change this
      // text.
      const essay = '安全 % + & < 中文';
      for (let i = 1; i <= 29; i++) {
        // Waits until problem `i` is up before anything is tapped; otherwise an answer could land
        // on the problem before it.
        await showing(s, i);
        if (i === 1) await choose(s, '安全第一');
        if (i === 7) for (const text of ['安全帽', '护目镜']) await ui.locator('.choice-row', { hasText: text }).click();
        if (i === 11) await choose(s, '错误');
        if (i === 16) {
          await ui.locator('.blank-row input').nth(0).fill('380');
          await ui.locator('.blank-row input').nth(1).fill('220');
        }
        if (i === 24) {
          await editor(s).click();
          await editor(s).pressSequentially(essay);
        }
        // This kind takes a judgement and a written reason together. Both end up in one `main`,
        // the verdict first, then a comma, then the text.
        if (i === 25) {
          await ui.locator('.choice-row', { hasText: '错误' }).click();
          await editor(s).click();
          await editor(s).pressSequentially('需要<审批>');
        }
        if (i === 29) await ui.locator('.evaluation-plus').click();
        // Places without an entry give undefined and are passed over. The picture is taken after
        // the answer and before the move, so it shows the answered state; place 7 in the web build
        // gives `exam-web-07-multiple`.
        if (LOOKED_AT[i]) await look(s, `exam-${build}-${String(i).padStart(2, '0')}-${LOOKED_AT[i]}`);
        if (i < 29) await move(s, '下一题', i + 1, 29);
      }
      // the last problem has no "下一题": "上一题" saves it and goes back
      await move(s, '上一题', 28, 29);

      // The answers are keyed by problem ID, which for the problems checked here is 1100 plus the
      // place in the paper: place 7 is 1107.
      const held = await accepted();
      expect(held.get(1101)?.main).toBe('0');
      // Choices are saved as positions counted from 0 and joined by commas: the first and the
      // fourth row give `0,3`.
      expect(held.get(1107)?.main).toBe('0,3');
      // A judgement is not saved by its row: "错误" stands second on the screen, yet its value is
      // `0`.
      expect(held.get(1111)?.main).toBe('0');
      expect(held.get(1116)?.subs).toEqual(['380', '220']);
      // An essay is saved as the editor's HTML, so the typed `&` and `<` come back as entities
      // while `%` and `+` stay as typed.
      expect(held.get(1124)?.main).toBe('安全 % + &amp; &lt; 中文');
      expect(held.get(1125)?.main).toBe('0,需要&lt;审批&gt;');
      expect(held.get(1129)?.main).toBe('1');
      expect([...held.values()].every((v) => !v.submitPaper)).toBe(true);
      // The loop answered only seven problems, yet 29 are held: leaving a problem saves it even
      // when it is blank.
      expect(held.size).toBe(29);

      // the media: the group's mp3 and the essay's mp4 from the server's temp folder
      const base = `${t.standIn.url}/temp/`;
      await move(s, '上一题', 27, 29);
      // Starts on 27 and goes to `i - 1`, so the three moves end on 26, 25 and 24, where the essay
      // is.
      for (let i = 27; i > 24; i--) await move(s, '上一题', i - 1, 29);
      expect(await editor(s).innerHTML()).toBe('安全 % + &amp; &lt; 中文');
      await move(s, '上一题', 23, 29);
      const video = ui.locator('#myvideopaly');
      expect(await video.evaluate((v) => (v as HTMLVideoElement).src)).toBe(`${base}first_aid.mp4`);
      // a real clip: its player gets the length, and does not spin for ever
      await waitFor('the video clip loaded', () => video.evaluate((v) => (v as HTMLVideoElement).readyState >= 1 && (v as HTMLVideoElement).duration > 1));
      for (const i of [22, 21]) await move(s, '上一题', i, 29);
      // The count is 0 while the player is missing or still hidden, and 0 keeps the wait going.
      await waitFor('the audio player', () => ui.locator('#myaudiopaly:not([hidden])').count());
      expect(await ui.locator('#myaudiopaly').evaluate((a) => (a as HTMLAudioElement).src)).toBe(`${base}fire_drill.mp3`);
      // `textContent` holds the angle brackets only if the stem showed them as characters; parsed
      // as a tag, they would be gone from the text.
      expect(await ui.locator('.exam-stem').textContent()).toContain('<多媒体>');
    },
    90_000,
  );

  it('keeps the answer given and shows it again; the index follows both ways', async () => {
    const s = await enter(build);
    await choose(s, '生产第一');
    await move(s, '下一题', 2, 29);
    await move(s, '上一题', 1, 29);
    expect(await s.ui.locator('.choice-row-checked').textContent()).toContain('生产第一');
    expect((await accepted()).get(1101)?.main).toBe('1');
  });

  it('an essay with the attachments’ players and pictures comes back exactly as saved; what could run is dropped', async () => {
    // Written just as a browser serialises it (`controls=""`, `&nbsp;`), because it is compared
    // with `innerHTML` character for character. A tidier spelling of the same markup would fail
    // the test.
    const attached =
      '<p>见附件：</p>&nbsp;<audio controls="" src="../../StudentCenter/Exam/Cache/a.mp3" style="width: 70%;">不支持video标签</audio>&nbsp;' +
      '&nbsp;<video controls="" src="../../StudentCenter/Exam/Cache/v.mp4" style="width: 70%;">不支持video标签</video>&nbsp;' +
      '<img src="../../StudentCenter/Exam/Cache/p.png" style="max-width: 90%; max-height: 90%;" data-preview-src="" data-preview-group="1">&nbsp;';
    // Three ways to run a script: an event handler, a script element and a `javascript:` link.
    // Each sets its own number, so a failing check on `__ran` tells which one ran.
    const hostile = '<p>答</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>';
    const s0 = await enter(build);
    // the server holds these answers from an earlier visit
    await s0.ui.evaluate(
      async ([items]) => {
        for (const item of items) {
          // `&` has to be replaced first. Done last, it would also hit the entities just made and
          // turn `&lt;` into `&amp;lt;`.
          const main = item.main.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
          // The JSON is percent-encoded here and once more by `URLSearchParams`, so decoding the
          // form still leaves an encoded string in `answer`.
          const answer = encodeURIComponent(JSON.stringify([{ problemID: item.id, main, subs: [], attachMents: '', mark: 0, usedTime: 0 }]));
          const body = new URLSearchParams({ action: 'saveAnswer', submitPaper: 'false', userID: '1001', paperID: '501', arrangeID: '7001', answer });
          await fetch('/MobileExam/handler/exam-main.ashx', { method: 'POST', body });
        }
      },
      [[{ id: '1124', main: attached }, { id: '1123', main: hostile }]] as const,
    );
    // The first visit began before these answers were stored; entering again makes the screen
    // start from what the server now holds.
    const s = await reenter(s0);
    for (let i = 2; i <= 23; i++) await move(s, '下一题', i, 29);
    // The elements stay and lose only what could run: the picture its `onerror`, the link its
    // `href`. The script goes together with its content.
    expect(await editor(s).innerHTML()).toBe('<p>答</p><img src="x"><a>链接</a>');
    expect(await s.ui.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await move(s, '下一题', 24, 29);
    expect(await editor(s).innerHTML()).toBe(attached);
    await look(s, `exam-${build}-24-essay-attachments`);
    // Leaving the essay saves it again from the editor, so the check that follows covers the way
    // back to the server as well as the display.
    await move(s, '下一题', 25, 29);
    expect((await accepted()).get(1124)?.main).toBe(attached);
  });

  it('a save the server does not answer keeps the candidate on the problem', async () => {
    const s = await enter(build);
    await choose(s, '先生产');
    await t.standIn.control.fault('saveAnswer', 'transport');
    // A plain click instead of `move`, since the next problem must not appear here. The fault is
    // never cleared, yet the later `move` succeeds: it hits a single save.
    await s.ui.locator('#nextProblemBtn').click();
    await t.page.locator('.ui-toast', { hasText: '与服务器断开连接' }).first().waitFor();
    expect(await progress(s)).toBe('1/29');
    await move(s, '下一题', 2, 29);
    expect((await accepted()).get(1101)?.main).toBe('2');
  });

  it('a task shows its standard answer only behind "显示答案"; an exam never puts it on the page', async () => {
    // Both halves enter with `viewAnswers: true`, so the difference between exam and task cannot
    // come from that flag. The exam is checked in its markup, where even a hidden answer would be
    // found.
    const exam = await enter(build, { viewAnswers: true });
    expect(await exam.ui.locator('#answerBtnShowOrHid').count()).toBe(0);
    expect(await exam.ui.locator('body').innerHTML()).not.toContain('第三条规定了这一方针');

    await t.context.clearCookies();
    const task = await enter(build, { tab: 'task', title: '第一章 课后作业', viewAnswers: true });
    await at(task, 1, 7);
    expect(await task.ui.locator('body').innerHTML()).not.toContain('电流与电压成正比');
    // a tap while the phone's waiting indicator is up goes nowhere: tap again once it is down
    const panel = task.ui.locator('#answerShowPanel', { hasText: '标准答案：A' });
    // The panel is checked before each tap, and only a button still reading "显示答案" is tapped. Once
    // the answer is open the same button reads "关闭答案", and another tap would close it again.
    await waitFor('the standard answer after "显示答案"', async () => {
      if (await panel.isVisible()) return true;
      await unmasked(task);
      const button = task.ui.locator('#answerBtnShowOrHid', { hasText: '显示答案' });
      if (await button.isVisible()) await button.click();
      return false;
    });
    expect(await task.ui.locator('#answerShowPanel').textContent()).toContain('电流与电压成正比');
    await look(task, `exam-${build}-task-answer`);
    await task.ui.locator('#answerBtnShowOrHid', { hasText: '关闭答案' }).click();
    expect(await task.ui.locator('#answerShowPanel').count()).toBe(0);
  });

  it('"交卷" asks, sends the final save and opens the score report', async () => {
    const s = await enter(build);
    await choose(s, '安全第一');
    await s.ui.locator('.exam-hand-in').click();
    const question = t.page.locator('.ui-dialog', { hasText: '您还有26道题未做，确定要交卷吗？' });
    await question.waitFor();
    await question.locator('.ui-dialog-button', { hasText: '是' }).click();
    if (build === 'web') {
      await t.page.waitForURL(/\/subpages\/a_score-report\.html\?submitType=handSubmit&t=\d+$/);
    } else {
      // The app opens the report as a shell window instead of changing the page's address, so the
      // shell's window list is polled; an empty list stands in until `__shell` exists.
      await waitFor('the score report window', async () =>
        (await t.page.evaluate(() => window.__shell?.windows() ?? [])).find((w) => /a_score-report\.html\?submitType=handSubmit&t=\d+$/.test(w.id)),
      );
    }
    // the tap's save, the save before the count, and the one final save
    const saves = await t.standIn.control.saves();
    expect(saves.map((x) => [x.item.problemID, x.submitPaper])).toEqual([
      [1101, false],
      [1101, false],
      [1101, true],
    ]);
  });
});

describe('the choice controls (web)', () => {
  /** Each control's own `checked`, in the area's order, beside what the rows show as the answer's model. */
  async function ticks(s: Sitting): Promise<{ controls: boolean[]; model: boolean[] }> {
    return {
      controls: await s.ui.locator('.choice-row input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).checked)),
      model: await s.ui.locator('.choice-row').evaluateAll((rows) => rows.map((r) => r.classList.contains('choice-row-checked'))),
    };
  }
  // Compares the inputs' own state and the rows' class with the same list, so a control that
  // drifts from its row fails even if one of the two is right.
  async function showsModel(s: Sitting, expected: boolean[]): Promise<void> {
    expect(await ticks(s)).toEqual({ controls: expected, model: expected });
  }

  it('show after every tap what the answer holds, for each kind of choice', async () => {
    const s = await enter('web');
    await choose(s, '生产第一');
    await choose(s, '安全为了生产');
    await showsModel(s, [false, false, false, true]);
    // a second tap at once may be refused ("操作过于频繁"): whatever became of it, the controls show the answer
    await s.ui.locator('.choice-row', { hasText: '先生产' }).click();
    await unmasked(s);
    const single = await ticks(s);
    expect(single.controls).toEqual(single.model);

    await openCard(s);
    await pickOnCard(s, 1107, 7, 29);
    // "绝缘手套" is tapped twice, on and off again, which leaves the first and fourth rows ticked and
    // `0,3` saved.
    for (const text of ['安全帽', '绝缘手套', '护目镜', '绝缘手套']) await s.ui.locator('.choice-row', { hasText: text }).click();
    await showsModel(s, [true, false, false, true, false]);

    await openCard(s);
    await pickOnCard(s, 1111, 11, 29);
    await choose(s, '错误');
    await showsModel(s, [false, true]);

    await openCard(s);
    await pickOnCard(s, 1125, 25, 29);
    // The second tap replaces the first. No reason is written, so the saved value is `0,` with
    // nothing after the comma.
    for (const text of ['正确', '错误']) await s.ui.locator('.choice-row', { hasText: text }).click();
    await showsModel(s, [false, true]);

    await move(s, '上一题', 24, 29);
    const held = await accepted();
    // The third row is ticked if the quick second tap was taken (`2`); if it was refused, the
    // fourth still holds (`3`). The server must agree with whichever the screen showed.
    expect(held.get(1101)?.main).toBe(single.model[2] ? '2' : '3');
    expect([held.get(1107)?.main, held.get(1111)?.main, held.get(1125)?.main]).toEqual(['0,3', '0', '0,']);
  });
});

describe('the exam screen in the app', () => {
  it('takes pictures from the exam server and opens them in the viewer', async () => {
    const s = await enter('app');
    await move(s, '下一题', 2, 29);
    const picture = s.ui.locator('.exam-stem img[name="safety_sign"]');
    // Only the start of the address is compared, so a query after the file name does no harm; a
    // missing `src` gives undefined and the wait goes on.
    await waitFor('the picture rewritten', async () => (await picture.getAttribute('src'))?.startsWith(`${t.standIn.url}/temp/safety_sign.png`));
    expect(await picture.getAttribute('data-preview-src')).toBe('');
    // the shell takes its indicator down a moment after the move shows
    await unmasked(s);
    await picture.click();
    await s.ui.locator('.picture-viewer img').waitFor();
    await look(s, 'exam-app-picture-viewer');
    await s.ui.locator('.picture-viewer-close').click();
    expect(await s.ui.locator('.picture-viewer').count()).toBe(0);
  });
});

describe('the messages and the settings', () => {
  it('web build: the badge counts what the poll carried; the messages replace the page once the answer is in, and back shows it again', async () => {
    // One entry makes two messages: the 600 seconds become "加时10分钟" and the notice is a card of
    // its own, hence a badge of 2.
    await t.standIn.control.notices({ arrangeID: 7001 }, [{ addTime: 600, notice: '请注意考试时间' }]);
    const s = await enter('web');
    await waitFor('the badge', async () => (await t.page.locator('.exam-tab-badge').textContent()) === '2');
    await choose(s, '生产第一');
    await unmasked(s);
    await t.page.locator('.exam-tab', { hasText: '消息' }).click();
    await t.page.waitForURL(/\/subpages\/a_tab-exam-message\.html$/);
    await t.page.locator('.exam-message-card', { hasText: '请注意考试时间' }).waitFor();
    expect(await t.page.locator('.exam-message-card').allTextContents()).toEqual(['监考老师为本次考试加时10分钟', '请注意考试时间']);
    expect((await accepted()).get(1101)?.main).toBe('1');
    await look(s, 'exam-web-messages');
    await t.page.locator('.screen-header button').first().click();
    await t.page.waitForURL(/\/subpages\/a_tab-exam-mian\.html/);
    await t.page.locator('.choice-row-checked', { hasText: '生产第一' }).waitFor();
    expect(await t.page.locator('.exam-tab-badge').count()).toBe(0);
  });

  it('app: the settings open above the exam screen, and a switch changes what a swipe does at once', async () => {
    const s = await enter('app');
    await unmasked(s);
    await s.ui.locator('.exam-tab', { hasText: '设置' }).click();
    const settings = await windowAt(/^a_student-info\.html$/, '#SwitchProblemTip');
    expect(await settings.locator('.student-info-card').innerText()).toContain('时长：90');
    await settings.locator('#SwitchProblemTip').click();
    await waitFor('the switch off', async () => (await settings.locator('#SwitchProblemTip').getAttribute('aria-checked')) === 'false');
    await look(s, 'exam-app-settings');
    await pressBack(t.page);
    await waitFor('the settings closed', async () => !(await shellWindows(t.page)).some((w) => /a_student-info/.test(w.id)));
    // an unanswered problem, and no question before the swipe moves
    const box = (await s.ui.locator('.exam-stem').boundingBox())!;
    const frame = (await t.page.locator('iframe[data-window-id="a_tab-exam-mian.html"]').boundingBox())!;
    const y = frame.y + box.y + box.height / 2;
    await t.page.mouse.move(frame.x + 300, y);
    await t.page.mouse.down();
    // A drag of 150 px to the left with only 5 px of drift, sent as five moves so that the page
    // sees movement between press and release. Leftwards leads to the next problem.
    await t.page.mouse.move(frame.x + 150, y + 5, { steps: 5 });
    await t.page.mouse.up();
    await at(s, 2, 29);
    expect(await t.page.locator('.ui-dialog').count()).toBe(0);
  });
});
