/**
 * The whole road of one exam as a candidate takes it, in real Chromium
 * against the stand-in, in the web build and in the app shell: the login
 * screen, home, the exam tab and the card, the pre-exam screen and "进入",
 * every answerable kind answered (the operation tasks shown as stems) while
 * moving by swipes, the answer card and the buttons, "交卷", the score report
 * and the review of the answers given. What the server received is checked
 * through its control route; every screen looked at is kept in
 * test-results/ (road-<build>-*.png).
 */
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { examRoad, PRE_EXAM, type Build, type Sitting } from './harness/exam-road';
import { shellWindows, windowFrame } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: [
    'MobileExam/login.html',
    'MobileExam/index.html',
    'MobileExam/subpages/a_card-exam-before.html',
    'MobileExam/subpages/a_tab-exam-mian.html',
    'MobileExam/subpages/a_score-report.html',
    'MobileExam/subpages/a_problem-details.html',
    'app/index.html',
  ],
});
const road = examRoad(t);
const { tapEnter, windowAt, unmasked, progress, move, showing, at, choose, editor, look, answer, accepted, checkSaves, reportOpened } = road;
const { swipe, openCard, cardLooks, pickOnCard } = road;

const TOTAL = 29;
const LOGIN_WINDOW = '../MobileExam/login.html';
const ESSAY = '安全 % + & < 中文';
const REASON = '要有全套措施';
const UNANSWERED = '您还没作答，是否仍要继续切题';

/** The paper's runs of one kind, as the card heads them. */
const HEADINGS = [
  '(一)  单选题',
  '(二)  多选题',
  '(三)  判断题',
  '(四)  填空题',
  '(五)  单选题',
  '(六)  多选题',
  '(七)  判断题',
  '(八)  单选题',
  '(九)  判断题',
  '(十)  问答题',
  '(十一)  辨析题',
  '(十二)  办公软件操作题',
  '(十三)  计算机系统操作题',
  '(十四)  评分题',
];

/** The card's entries of 1101 to 1129 in order: done or not, a marked problem followed by its second, marked entry. */
function looks(done: number[], marked: number[] = []): [number, string][] {
  return Array.from({ length: TOTAL }, (_, i) => 1101 + i).flatMap((id): [number, string][] => [
    [id, done.includes(id) ? 'card-done' : 'card-undone'],
    ...(marked.includes(id) ? [[id, 'card-marked'] as [number, string]] : []),
  ]);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The login screen as a candidate uses it; home once its `init` is in. */
async function logIn(build: Build, shot: (name: string) => Promise<void>): Promise<Page | FrameLocator> {
  const { page, standIn } = t;
  let login: Page | Frame = page;
  if (build === 'web') {
    await page.goto(`${standIn.url}/MobileExam/login.html`);
    await page.locator('#login').waitFor();
  } else {
    await page.goto(`${standIn.url}/app/index.html?start=${encodeURIComponent(LOGIN_WINDOW)}`);
    login = await windowFrame(page, LOGIN_WINDOW, '#login');
  }
  await login.locator('#account').fill('student01');
  await login.locator('#password').fill('Pass1234');
  await shot('01-login');
  await login.locator('#login').click();
  let home: Page | FrameLocator = page;
  if (build === 'web') {
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
  } else {
    await waitFor('the home window', async () => (await shellWindows(page)).some((w) => w.id === 'index.html'));
    home = page.frameLocator('iframe[data-window-id="index.html"]');
  }
  // the name is in the personal tab, not the one shown first
  await home.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor({ state: 'attached' });
  await waitFor('home to settle', async () => (await page.locator('.ui-waiting').count()) === 0);
  return home;
}

/** The score report: the page (web), the window above the exam window (app). */
async function reportScreen(s: Sitting): Promise<Page | Frame> {
  await reportOpened(s, 'handSubmit');
  if (s.build === 'web') return t.page;
  const id = await waitFor('the report window', async () => (await shellWindows(t.page)).find((w) => /a_score-report\.html/.test(w.id))?.id);
  return windowFrame(t.page, id, '.report-rows');
}

describe.each<Build>(['web', 'app'])('the whole road of an exam (%s)', (build) => {
  it('from the login to the review of the answers given, every answer reaching the server', async () => {
    const shot = (name: string) => screenshot(t.page, `road-${build}-${name}`);
    const { standIn } = t;

    // login, home, the exam tab and the card's start chain
    const home = await logIn(build, shot);
    await shot('02-home');
    await home.locator('.home-tab[data-tab="exam"]').click();
    const examCard = home.locator('#exam-list .arrange-card').filter({ has: home.locator('.arrange-title', { hasText: '安全生产法规考试' }) });
    await examCard.waitFor();
    await shot('03-exam-tab');
    await examCard.locator('.arrange-tap').click();

    // the pre-exam screen, its preload, "进入"
    const preExam = build === 'app' ? await windowAt(PRE_EXAM, '.pre-exam-card') : t.page;
    if (build === 'web') await t.page.locator('.pre-exam-card').first().waitFor();
    // the card is drawn before LoadExamInfo answers: its values come with the reply
    await preExam.locator('[data-field="paperName"] .pre-exam-value', { hasText: '安全生产法规考试' }).waitFor();
    await waitFor('the preload', async () => (await standIn.control.log('LoadProblemList')).length > 0);
    await waitFor('"进入" to be offered', () => preExam.locator('.pre-exam-enter').isEnabled());
    await shot('04-pre-exam');
    const s = await tapEnter(build, preExam);
    const { ui } = s;
    await at(s, 1, TOTAL);

    // the tab bar the shell gives each build
    const tabs = build === 'app' ? ['标记', '消息', '拍照', '题卡', '设置'] : ['标记', '消息', '题卡', '设置'];
    await waitFor(`the tabs ${tabs.join(' ')}`, async () => (await ui.locator('nav.exam-tabs button').allTextContents()).join(' ') === tabs.join(' '));

    // 1: single choice, once the problem's clock has ticked (a tap in the screen's first second is refused),
    // then a swipe to the left: answered, so no question
    await waitFor('the first second on the problem', async () => (await ui.locator('.exam-used-time').textContent()) !== '00:00:00');
    await choose(s, '安全第一');
    await look(s, `road-${build}-05-single`);
    await swipe(s, 'left');
    await at(s, 2, TOTAL);

    // 2, unanswered: the swipe asks first; "否" stays, "继续切题" goes on; back to the right the same way
    await showing(s, 2);
    await swipe(s, 'left');
    await t.page.locator('.ui-dialog', { hasText: UNANSWERED }).waitFor();
    await shot('06-unanswered-question');
    await answer(UNANSWERED, '否');
    expect(await progress(s)).toBe(`2/${TOTAL}`);
    await swipe(s, 'left');
    await answer(UNANSWERED, '继续切题');
    await at(s, 3, TOTAL);
    await swipe(s, 'right');
    await answer(UNANSWERED, '继续切题');
    await at(s, 2, TOTAL);

    // the answer card: a heading a partition, what the server holds as done, a tap goes to the problem
    const card = await openCard(s);
    expect(await card.locator('.card-heading').allTextContents()).toEqual(HEADINGS);
    await waitFor('the card to show 1101 done', async () => same(await cardLooks(s), looks([1101])));
    await look(s, `road-${build}-07-card`);
    await pickOnCard(s, 1107, 7, TOTAL);

    // 7: multiple choice, marked
    for (const text of ['安全帽', '绝缘手套', '护目镜']) await ui.locator('.choice-row', { hasText: text }).click();
    await waitFor('three ticks', async () => (await ui.locator('.choice-row-checked').count()) === 3);
    await ui.locator('nav.exam-tabs button', { hasText: '标记' }).click();
    await ui.locator('nav.exam-tabs button', { hasText: '已标记' }).waitFor();
    await look(s, `road-${build}-08-multiple`);
    // a pick beyond the preloaded problems: the card's tap fetches the next ones
    await openCard(s);
    await pickOnCard(s, 1111, 11, TOTAL);

    // 11: judgement
    await choose(s, '错误');
    await look(s, `road-${build}-09-judgement`);
    await openCard(s);
    await pickOnCard(s, 1116, 16, TOTAL);

    // 16: blanks
    await ui.locator('.blank-row input').nth(0).fill('380');
    await ui.locator('.blank-row input').nth(1).fill('220');
    await look(s, `road-${build}-10-blanks`);
    await openCard(s);
    await pickOnCard(s, 1124, 24, TOTAL);

    // 24: essay
    await editor(s).click();
    await editor(s).pressSequentially(ESSAY);
    await look(s, `road-${build}-11-essay`);
    await move(s, '下一题', 25, TOTAL);

    // 25: discrimination, the judgement and its reason
    await showing(s, 25);
    await ui.locator('.choice-row', { hasText: '错误' }).click();
    await editor(s).click();
    await editor(s).pressSequentially(REASON);
    await look(s, `road-${build}-12-discrimination`);
    await openCard(s);
    await waitFor('the card to show the answers so far, 1107 marked', async () => same(await cardLooks(s), looks([1101, 1107, 1111, 1116, 1124], [1107])));
    await look(s, `road-${build}-13-card-answered`);
    await pickOnCard(s, 1127, 27, TOTAL);

    // 27 and 28: the operation tasks, done on a computer, shown as their stems alone
    await showing(s, 27);
    expect(await ui.locator('.exam-answer .choice-row, .exam-answer input, #questionAnswer').count()).toBe(0);
    await look(s, `road-${build}-14-office-task`);
    await move(s, '下一题', 28, TOTAL);
    await showing(s, 28);
    expect(await ui.locator('.exam-answer .choice-row, .exam-answer input, #questionAnswer').count()).toBe(0);
    await look(s, `road-${build}-15-system-task`);
    await swipe(s, 'left');
    await answer(UNANSWERED, '继续切题');
    await at(s, 29, TOTAL);

    // 29: the evaluation's number; the card looked at once more and closed by "关闭"
    await showing(s, 29);
    await ui.locator('#evaluationPoint').fill('85');
    await ui.locator('#evaluationPoint').blur();
    await look(s, `road-${build}-16-evaluation`);
    await openCard(s);
    await waitFor('the card with 1125 done', async () => same(await cardLooks(s), looks([1101, 1107, 1111, 1116, 1124, 1125], [1107])));
    await ui.locator('#problemcardBox button', { hasText: '关闭' }).click();
    await ui.locator('#problemcardBox').waitFor({ state: 'hidden' });
    await showing(s, 29);
    expect(await progress(s)).toBe(`29/${TOTAL}`);

    // "交卷": the count the server gives of what is left, then the score report
    await unmasked(s);
    await ui.locator('.exam-hand-in').click();
    await answer('您还有20道题未做，确定要交卷吗？', '是');
    const report = await reportScreen(s);
    await report.locator('.report-scores').waitFor();
    expect(await report.locator('.screen-header h1').textContent()).toBe('答题报告');
    expect(await report.locator('.report-figure').textContent()).toBe('10.5');
    expect(await report.locator('.report-pair').allTextContents()).toEqual(['试卷总分:100', '及格分:60', '客观题得分:8', '主观题得分:2.5']);
    expect(await report.locator('.report-badge').textContent()).toBe('29道题');
    expect(await report.locator('.report-note').textContent()).toBe('ps:主观题得分仅供参考，以批卷老师判分为准。');
    await shot('17-score-report');
    // the submitType went to the server as the exam screen gave it
    const marked = await standIn.control.log('markPaper');
    expect(marked.map((e) => e.fields)).toEqual([{ action: 'markPaper', userID: '1001', paperID: '501', arrangeID: '7001', submitType: 'handSubmit' }]);
    expect((await standIn.control.marks()).map((m) => m.submitTypes)).toEqual([['handSubmit']]);

    // the review of the answers given
    await report.locator('.report-answers').click();
    await report.locator('.review-card').first().waitFor();
    expect(await report.locator('.screen-header h1').textContent()).toBe('答题详情');
    const cards = report.locator('.review-card');
    expect(await cards.count()).toBe(TOTAL);
    const parts = (stem: string) =>
      cards
        .filter({ has: report.locator('.review-stem', { hasText: stem }) })
        .locator('.review-part')
        .allTextContents();
    expect(await parts('安全生产工作的方针')).toEqual(['我的答案A', '标准答案A', '题目解析《安全生产法》第三条规定了这一方针。']);
    expect(await parts('个人防护用品')).toEqual(['我的答案ABD', '标准答案ABD', '题目解析灭火器和警示牌是安全设施，不是个人防护用品。']);
    expect(await parts('货币形式')).toEqual(['我的答案错误', '标准答案错误', '题目解析暂无']);
    expect(await parts('线电压为')).toEqual(['我的答案1. 3802. 220', '标准答案1. 3802. 220', '题目解析暂无']);
    expect(await parts('谈谈你对')).toEqual([`我的答案${ESSAY}`, '标准答案', '题目解析暂无']);
    expect(await parts('就可以带电作业')).toEqual([
      `我的答案错误${REASON}`,
      '标准答案错误绝缘手套只是辅助安全用具，带电作业必须经批准并采取全套安全措施。',
      '题目解析暂无',
    ]);
    expect(await parts('实用程度')).toEqual(['我的答案85', '标准答案', '题目解析暂无']);
    await shot('18-answer-review');
    await cards.filter({ has: report.locator('.review-stem', { hasText: '谈谈你对' }) }).scrollIntoViewIfNeeded();
    await shot('19-answer-review-essay');

    // every answer given arrived, and one save handed the paper in: the last
    await checkSaves({ 1101: '0', 1107: '0,1,3', 1111: '0', 1124: '安全 % + &amp; &lt; 中文', 1125: `0,${REASON}`, 1129: '85' });
    expect((await accepted()).get(1116)?.subs).toEqual(['380', '220']);
    expect((await standIn.control.saves({ accepted: true })).findLast((x) => x.item.problemID === 1107)?.item.mark).toBe(1);
  }, 60_000);
});
