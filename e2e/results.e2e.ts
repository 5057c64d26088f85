/**
 * The score report and the answer review in real Chromium against the
 * stand-in, in the web build and in the app shell: the report opened with
 * every `submitType` and publication, the 1 s checks on the phone's clock,
 * "首页" closing every window of the app, a report that cannot be marked, and
 * the review of the answers given, whose hostile markup runs nothing.
 *
 * The report is opened as the exam screen opens it: its address with
 * `submitType` and `t`, after the sitting's `paperID` and `arrangeID` are
 * stored (in the app a window of its own, shown with the pop-in).
 */
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { BRIDGE_CHANNEL } from '../src/platform/app/bridge-protocol';
import { screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';
import { openLoginPage, signIn } from './harness/session';
import { frameName, shellWindows, windowFrame } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: ['MobileExam/subpages/a_score-report.html', 'MobileExam/subpages/a_problem-details.html', 'MobileExam/index.html', 'app/index.html'],
});

type Build = 'web' | 'app';
/**
 * Both offer locator(), which is all the tests need from a screen; running a script in it needs a
 * Page or Frame, which scriptOf finds.
 */
type Ui = Page | FrameLocator;

/**
 * Relative to MobileExam/, which openAt puts in front. A window that is itself in subpages/ has to
 * drop that part.
 */
const REPORT = 'subpages/a_score-report.html';
const REVIEW = 'subpages/a_problem-details.html';
/**
 * The order matters: the first test submits its cases in this order and compares the server's
 * record with this list.
 */
const SUBMIT_TYPES = ['handSubmit', 'autoSubmit', 'mandatory', 'mandatoryed'];

/** The candidate's answers the server holds for 501 / 7001, with hostile markup in the essay. */
const HOSTILE_ANSWER =
  '<p>先断电再施救</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
  '<img src="../../StudentCenter/Exam/Cache/u1/photo.png" name="photo"><audio controls src="../../temp/fire_drill.mp3"></audio>';
/**
 * Each trap in the essay and the stem writes its own number to __ran, so a failure names the one
 * that ran: 1 and 2 are in the essay, 3 to 5 in the stem. Number 5 would need a tap on the link,
 * so the review test looks for the href instead.
 */
const HOSTILE_STEM = '<p>我国安全生产工作的方针是（ ）。</p><img src="x" onerror="window.__ran=3"><svg onload="window.__ran=4"></svg><a href="javascript:window.__ran=5">链接</a>';
/**
 * Choices are given by position from 0: "0,1,3" is shown as ABD. In 1125 the choice is followed by
 * a comma and the candidate's text, and the two are shown together. Blanks to fill in are a list,
 * numbered from 1 on the screen.
 */
const ANSWERS = {
  '1101': { answerMain: '0' },
  '1107': { answerMain: '0,1,3' },
  '1111': { answerMain: '0' },
  '1115': { answerSubs: ['绿'] },
  '1124': { answerMain: HOSTILE_ANSWER },
  '1125': { answerMain: '0,<p>要有全套措施</p>' },
};

/** Signed in as student01 with the sitting 501 / 7001 stored, as the exam road leaves it. */
async function signedIn(build: Build): Promise<string> {
  const app = build === 'app';
  const prefix = app ? 'app/' : '';
  await openLoginPage(t.page, t.standIn.url);
  await signIn(t.page, { serverURL: app ? t.standIn.url : '', storePrefix: prefix });
  // The function runs in the browser and cannot see prefix, so it is passed in. The web build gets
  // "paperID", the app "app/paperID".
  await t.page.evaluate((pre) => {
    localStorage.setItem(`${pre}paperID`, '501');
    localStorage.setItem(`${pre}arrangeID`, '7001');
  }, prefix);
  return prefix;
}

/**
 * Each call takes the current time, so two calls give different addresses. A test that needs the
 * address again as a window id must keep the first result.
 */
const reportAddress = (submitType: string) => `${REPORT}?submitType=${submitType}&t=${Date.now()}`;

/** A screen loaded by its address: the page (web), or the first window of a shell started at it (app). */
async function openAt(build: Build, address: string, ready: string): Promise<Ui> {
  if (build === 'web') {
    await t.page.goto(`${t.standIn.url}/MobileExam/${address}`);
    // first() is needed because a locator that matches several elements, such as the cards of a
    // list, makes waitFor throw.
    await t.page.locator(ready).first().waitFor();
    return t.page;
  }
  const start = `../MobileExam/${address}`;
  // Without the encoding, the "&t=" of the report's address would end the start parameter and
  // become a parameter of the shell. The window's id is the plain, unencoded start.
  await t.page.goto(`${t.standIn.url}/app/index.html?start=${encodeURIComponent(start)}`);
  const ui = t.page.frameLocator(`iframe[data-window-id="${start}"]`);
  await ui.locator(ready).first().waitFor();
  return ui;
}

/** Where a script of the screen runs: the page, or the frame of the window the screen is in. */
async function scriptOf(build: Build): Promise<Page | Frame> {
  if (build === 'web') return t.page;
  // Of the windows that are visible the last one is taken, the uppermost, as the list runs from
  // the bottom up.
  const [w] = (await shellWindows(t.page)).filter((x) => x.visible).slice(-1);
  return windowFrame(t.page, w.id);
}

/**
 * Undefined is turned into null, so that "nothing ran" is one definite value to compare with.
 */
const ran = async (build: Build) => (await scriptOf(build)).evaluate(() => (window as { __ran?: number }).__ran ?? null);

const markPapers = () => t.standIn.control.log('markPaper');

/**
 * Writes the local time of the test process without a zone, each part padded to two digits: 5
 * March, 8:07:09 becomes "-03-05 08:07:09" after the year. getMonth counts from 0, hence the 1
 * added.
 */
const text = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Searched on the outer page in both builds, because in the app the shell draws the dialogs
 * outside the screen's frame.
 */
function alertBox(message: string) {
  return t.page.locator('.ui-dialog', { hasText: message });
}

describe.each<Build>(['web', 'app'])('the score report (%s)', (build) => {
  it('passes every submitType on unchanged and shows each publication as the server sets it', async () => {
    await signedIn(build);
    await t.standIn.control.answers(1001, 7001, ANSWERS);
    const past = text(new Date(Date.now() - 60_000));
    // As the expected texts show, type 1 withholds, type 2 publishes and type 3 publishes from its
    // date on. The last case has type 3 with a date one minute past, and so looks like the first.
    const cases = [
      { submitType: 'handSubmit', publication: {}, announced: null, scores: true, badge: '29道题' },
      { submitType: 'autoSubmit', publication: { scorePublishType: 1, answerPublishType: 1 }, announced: '本次考试结束，谢谢使用！成绩暂时未公布！', scores: false, badge: '未发布答案' },
      {
        submitType: 'mandatory',
        publication: { scorePublishType: 3, scorePublishDate: '2099-01-01 08:00:00', answerPublishType: 3, answerPublishDate: '2099-01-02 08:00:00' },
        announced: '本次考试成绩将于2099-01-01 08:00:00发布，请到时查询！',
        scores: false,
        badge: '将于2099-01-02 08:00:00发布',
      },
      { submitType: 'mandatoryed', publication: { scorePublishType: 3, scorePublishDate: past, answerPublishType: 3, answerPublishDate: past }, announced: null, scores: true, badge: '29道题' },
    ];
    for (const [i, c] of cases.entries()) {
      // Both types start at 2 and the case's own values are spread over them, so the empty
      // publication of the first case shows everything and no case inherits the types of the one
      // before.
      await t.standIn.control.publish({ '7001': { scorePublishType: 2, answerPublishType: 2, ...c.publication } });
      const ui = await openAt(build, reportAddress(c.submitType), '.report-rows');
      // All four rounds open the same sitting and the log is not cleared in between, so round i is
      // over when i + 1 entries are there and its own request is at index i.
      await waitFor(`the reply of markPaper ${i + 1}`, async () => (await markPapers()).length === i + 1);
      await ui.locator(c.scores ? '.report-scores' : '.report-announcement').waitFor();
      expect((await markPapers())[i].fields).toEqual({ action: 'markPaper', userID: '1001', paperID: '501', arrangeID: '7001', submitType: c.submitType });
      // Scores and announcement exclude each other: the wait above is for the one expected, and
      // this count also catches an announcement left beside the scores.
      expect(await ui.locator('.report-announcement').count()).toBe(c.announced ? 1 : 0);
      if (c.announced) expect(await ui.locator('.report-announcement').textContent()).toBe(c.announced);
      expect(await ui.locator('.report-badge').textContent()).toBe(c.badge);
      // The figures are compared in the first round only. They add up: four kinds of question with
      // 2 points each make the 8 objective points, the 2.5 of 辨析题 are the subjective ones, and
      // together they give 10.5.
      if (i === 0) {
        // marked by the standard answers, once, whichever submitType comes later
        expect(await ui.locator('.report-figure').textContent()).toBe('10.5');
        expect(await ui.locator('.report-pair').allTextContents()).toEqual(['试卷总分:100', '及格分:60', '客观题得分:8', '主观题得分:2.5']);
        expect(await ui.locator('.report-tile').allTextContents()).toEqual([
          '2分单选题',
          '2分多选题',
          '2分判断题',
          '2分填空题',
          '0分问答题',
          '2.5分辨析题',
          '0分办公软件操作题',
          '0分计算机系统操作题',
          '0分评分题',
        ]);
        expect(await ui.locator('.report-note').textContent()).toBe('ps:主观题得分仅供参考，以批卷老师判分为准。');
        await screenshot(t.page, `score-report-${build}`);
      }
      if (!c.scores) await screenshot(t.page, `score-report-${c.submitType}-${build}`);
    }
    // One marking holds all four submit types and still the first total: opening the report again
    // records the type but does not mark anew.
    const [marking] = await t.standIn.control.marks();
    expect(marking.submitTypes).toEqual(SUBMIT_TYPES);
    expect(marking.total).toBe(10.5);
  });

  it('releases the score and then the answers by their 1 s checks as the dates pass, without a tap', async () => {
    // Must come before the pages are loaded, so that the 1 s checks of the report run on this
    // clock.
    const clock = await installPhoneClock(t.page);
    await signedIn(build);
    const now = Date.now();
    // The score is due after 30 s and the answers after 60 s. The clock is moved by 1 and 31 s,
    // which makes 32 and releases only the score, then by 30 more, which makes 62 and releases the
    // answers too.
    await t.standIn.control.publish({
      '7001': { scorePublishType: 3, scorePublishDate: text(new Date(now + 30_000)), answerPublishType: 3, answerPublishDate: text(new Date(now + 60_000)) },
    });
    const ui = await openAt(build, reportAddress('autoSubmit'), '.report-announcement');
    expect(await ui.locator('.report-badge').textContent()).toMatch(/^将于.*发布$/);
    // a tap on a row not yet released does nothing
    expect(await ui.locator('.report-answers').getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's own checks, so that the click is really delivered to the row
    // although it is marked as disabled.
    await ui.locator('.report-answers').click({ force: true });
    // One round of the checks passes before the cards are counted, so a delayed opening would
    // show.
    await clock.advance(1000);
    expect(await ui.locator('.review-card').count()).toBe(0);
    await clock.advance(31_000);
    await ui.locator('.report-scores').waitFor();
    expect(await ui.locator('.report-announcement').count()).toBe(0);
    expect(await ui.locator('.report-badge').textContent()).toMatch(/^将于/);
    await clock.advance(30_000);
    // The badge is redrawn some time after the clock has moved, so its text is read repeatedly and
    // not just once.
    await expect.poll(() => ui.locator('.report-badge').textContent()).toBe('29道题');
    await ui.locator('.report-answers').click();
    await ui.locator('.review-card').first().waitFor();
  });

  it('a report that cannot be marked says so, shows no score and marks on "重新获取"', async () => {
    await signedIn(build);
    // Set before the report opens, since the report asks for its marking while loading. Each fault
    // is used up by one request, as the list at the end shows: transport, unreadable, answered.
    await t.standIn.control.fault('markPaper', 'transport');
    const ui = await openAt(build, reportAddress('handSubmit'), '.report-failure');
    expect(await ui.locator('.report-failure p').textContent()).toBe('未能获取本次考试的成绩，请重试。');
    expect(await ui.locator('.report-scores, .report-announcement').count()).toBe(0);
    await screenshot(t.page, `score-report-failed-${build}`);
    await t.standIn.control.fault('markPaper', 'unreadable', { text: '<html>Server Error</html>' });
    await ui.locator('.report-retry').click();
    // The server's reply is shown as text, tags included. The dialog is closed before the next
    // attempt so that it does not cover the retry button.
    await alertBox('返回结果:<html>Server Error</html>').locator('.ui-dialog-button').click();
    expect(await ui.locator('.report-scores').count()).toBe(0);
    await ui.locator('.report-retry').click();
    await ui.locator('.report-scores').waitFor();
    expect(await ui.locator('.report-failure').count()).toBe(0);
    expect((await markPapers()).map((e) => e.fault ?? 'answered')).toEqual(['transport', 'unreadable', 'answered']);
  });
});

describe('"首页" on the score report', () => {
  it('in the app closes every window, the report included, and opens a home that starts up in full', async () => {
    await signedIn('app');
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    const home = t.page.frameLocator('iframe[data-window-id="../MobileExam/index.html"]');
    // The candidate's name shows that home's init has arrived; the indicator is checked after it,
    // and only then is home tapped.
    await home.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await waitFor('no waiting indicator', async () => (await t.page.locator('.ui-waiting').count()) === 0);
    await home.locator('.home-tab[data-tab="exam"]').click();
    await home.locator('#exam-list .arrange-card', { hasText: '安全生产法规考试' }).locator('.arrange-tap').click();
    // The id contains the time of opening and cannot be written down in advance, so it is looked
    // up among the windows.
    const before = await waitFor('the pre-exam window', async () => (await shellWindows(t.page)).find((w) => w.id.includes('a_card-exam-before'))?.id);
    // A real Frame is needed here, not a FrameLocator, because a script is going to run inside the
    // window.
    const preExam = await windowFrame(t.page, before, '.pre-exam-card');
    // the report opens above, as the exam screen opens it after a submission
    const address = reportAddress('handSubmit');
    // The call is posted from within the pre-exam window, as a screen of the app would do it. That
    // window is in subpages/ already, so the address goes without that folder, and href is
    // resolved against the window's own location.
    await preExam.evaluate(
      ([channel, url]) => {
        const href = new URL(url, location.href).href;
        parent.postMessage({ channel, kind: 'call', id: 'exam-screen:1', fn: 'windows.open', args: [{ url, href, animation: 'pop-in', durationMs: 600 }] }, location.origin);
      },
      [BRIDGE_CHANNEL, address.replace('subpages/', '')] as const,
    );
    const report = t.page.frameLocator(`iframe[name="${frameName(address.replace('subpages/', ''))}"]`);
    await report.locator('.report-scores').waitFor();
    expect((await shellWindows(t.page)).map((w) => w.id)).toEqual(['../MobileExam/index.html', before, address.replace('subpages/', '')]);
    // Counted before the tap, so that the later comparison can only be met by an init of the new
    // home.
    const inits = (await t.standIn.control.log('init')).length;
    // the back key leaves the report where it is
    await t.page.evaluate(() => window.__shell?.back());
    expect((await shellWindows(t.page)).length).toBe(3);
    await report.locator('.report-home').click();
    // Both conditions are needed: one window left, and its id "../index.html". The old home was
    // "../MobileExam/index.html", so it cannot pass for the new one.
    await waitFor('the new home alone', async () => {
      const ids = (await shellWindows(t.page)).map((w) => w.id);
      return ids.length === 1 && ids[0] === '../index.html';
    });
    const fresh = t.page.frameLocator('iframe[data-window-id="../index.html"]');
    await fresh.locator('.home-tab[data-tab="exam"]').waitFor();
    await waitFor('the new home’s init', async () => (await t.standIn.control.log('init')).length > inits);
  });

  it('in the web build loads home with the time in place of the report', async () => {
    await signedIn('web');
    const ui = await openAt('web', reportAddress('handSubmit'), '.report-scores');
    const inits = (await t.standIn.control.log('init')).length;
    await ui.locator('.report-home').click();
    // The digits after t= are required, so a plain address of home would not satisfy the wait.
    await t.page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
    await t.page.locator('.home-tab[data-tab="exam"]').waitFor();
    await waitFor('the new home’s init', async () => (await t.standIn.control.log('init')).length > inits);
  });
});

describe.each<Build>(['web', 'app'])('the answer review (%s)', (build) => {
  it('says the exam still runs before it is marked, then shows the answers given, its markup running nothing', async () => {
    await signedIn(build);
    await t.standIn.control.answers(1001, 7001, ANSWERS);
    // Replaces the stem of question 1101 only. Its wording still contains the phrase by which the
    // card is found below.
    await t.standIn.control.preview({ '7001': { '1101': { ProblemMain: HOSTILE_STEM } } });
    // The review is opened by its own address with the sitting stored but no report loaded yet,
    // hence not marked; ui is reassigned because the next openAt loads the page anew.
    let ui = await openAt(build, REVIEW, '.review-running');
    expect(await ui.locator('.review-running').textContent()).toBe('考试还没有结束，请在考试结束后再查看答题情况');
    expect(await ui.locator('.review-card').count()).toBe(0);

    // Opening the report is what has the paper marked, and the same sitting then shows its answers
    // in the review.
    ui = await openAt(build, reportAddress('handSubmit'), '.report-scores');
    await ui.locator('.report-answers').click();
    await ui.locator('.review-card').first().waitFor();
    expect(await ui.locator('.screen-header h1').textContent()).toBe('答题详情');
    const cards = ui.locator('.review-card');
    expect(await cards.count()).toBe(29);
    // Cards are found by words in their stem, so the order of the questions does not matter.
    // Looking only in .review-stem keeps a match in an answer or explanation from picking a second
    // card.
    const card = (stem: string) => cards.filter({ has: ui.locator('.review-stem', { hasText: stem }) });
    const parts = async (stem: string) => card(stem).locator('.review-part').allTextContents();
    expect(await card('安全生产工作的方针').locator('.review-head').textContent()).toBe('单选题( 本小题满分2分 )');
    // The parts are read as plain text, so label and value stand together without a space: 我的答案
    // and A become 我的答案A.
    expect(await parts('安全生产工作的方针')).toEqual(['我的答案A', '标准答案A', '题目解析《安全生产法》第三条规定了这一方针。']);
    expect(await card('安全生产工作的方针').locator('.review-score').textContent()).toBe('得分：2分');
    expect(await parts('个人防护用品')).toEqual(['我的答案ABD', '标准答案ABD', '题目解析灭火器和警示牌是安全设施，不是个人防护用品。']);
    expect(await parts('货币形式')).toEqual(['我的答案错误', '标准答案错误', '题目解析暂无']);
    expect(await parts('安全色有红')).toEqual(['我的答案1. 绿', '标准答案1. 绿', '题目解析暂无']);
    expect(await parts('就可以带电作业')).toEqual([
      '我的答案错误要有全套措施',
      '标准答案错误绝缘手套只是辅助安全用具，带电作业必须经批准并采取全套安全措施。',
      '题目解析暂无',
    ]);
    expect(await card('材料中的事故').locator('.review-share').textContent()).toContain('阅读下面的材料');
    // the essay as the candidate wrote it, its picture and player kept, its script and handler gone
    const essay = card('谈谈你对').locator('.review-mine');
    expect(await essay.locator('p').textContent()).toBe('先断电再施救');
    expect(await essay.locator('img[name="photo"]').getAttribute('src')).toBe('../../StudentCenter/Exam/Cache/u1/photo.png');
    expect(await essay.locator('audio[controls]').getAttribute('src')).toBe('../../temp/fire_drill.mp3');
    const list = ui.locator('.review-list');
    // Checked over the whole list, so it covers the essay and the stem alike, and the link too,
    // whose script could not show in __ran without a tap.
    expect(await list.locator('script, [onerror], [onload], svg, [href^="javascript"]').count()).toBe(0);
    // the stem's named picture is rebuilt on the organisation's server
    const sign = card('安全标志表示').locator('.review-stem img');
    expect(await sign.getAttribute('src')).toBe(`${t.standIn.url}/temp/safety_sign.png`);
    await card('谈谈你对').scrollIntoViewIfNeeded();
    await screenshot(t.page, `answer-review-${build}`);
    // Read last, when all cards are drawn and the essay has been scrolled into view, so that
    // handlers of pictures have had their chance. The value belongs to one window, hence the look
    // into the frame that shows the review.
    expect(await ran(build)).toBeNull();

    // the way back shows the report again
    await ui.locator('.screen-back').click();
    await ui.locator('.report-scores').waitFor();
    expect(await ui.locator('.review-card').count()).toBe(0);
  });
});
