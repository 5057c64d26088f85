/**
 * The invigilator's QR screens in real Chromium against the stand-in, in both
 * builds: the exam QR code and token renewed every 15 s (page clock), the
 * token typed on a candidate's home, and the sign-in project list.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';
import { decodePng } from './harness/codes';
import { signIn } from './harness/session';
import { pressBack } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

/**
 * The tests read t.page, t.browser and t.standIn from this one handle at the moment they need
 * them, so nothing is destructured here at load time.
 */
const t = standInSuite({ built: ['MobileExam/subpages/a_exam_qr_admin.html', 'MobileExam/subpages/projectsignlist.html', 'app/index.html'] });

type Build = 'web' | 'app';
/**
 * Relative to app/index.html, where the shell runs. openHome compares it with data-window-id as
 * plain text, so another spelling of the same address would find no frame.
 */
const HOME_WINDOW = '../MobileExam/index.html';

/** Home of `account`, once its `init` is in; its own elements are in `ui`. */
async function openHome(page: Page, build: Build, account: string, password: string): Promise<Page | FrameLocator> {
  await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  // The web build runs with an empty server address and bare storage keys; the app is told its
  // server and keeps its keys under "app/".
  await signIn(page, { serverURL: app ? t.standIn.url : '', storePrefix: app ? 'app/' : '', account, password });
  await page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // In the app home lives in an iframe of the shell. Page and FrameLocator both offer locator(),
  // so callers use the result the same way in either build.
  const ui = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  await ui.locator('.home-name-line').waitFor();
  // Counted on the outer page, since a page locator does not look into iframes, and only after the
  // name line is there, so that a zero from before start-up is not taken for the end of it.
  await waitFor('no waiting indicator', async () => (await page.locator('.mask[data-waiting], .ui-waiting').count()) === 0);
  return ui;
}

/**
 * A running total, not a difference: 2 means the first code and one renewal.
 */
const created = async () => (await t.standIn.control.log('CreateQRCode')).length;

/** The code the screen shows, read from its picture, and the token it shows. */
async function shown(ui: Page | FrameLocator): Promise<{ code: string | undefined; token: string }> {
  // The src property is the absolute address even where the attribute is relative, which the fetch
  // below needs because it runs in the test process and has no page to resolve against.
  const src = await ui.locator('#qrcode').evaluate((img) => (img as HTMLImageElement).src);
  const png = Buffer.from(await (await fetch(src)).arrayBuffer());
  const text = decodePng(png, ['qr'])?.text ?? '';
  // The value is cut at the next "&", so "?testArrangeID=1&qr_examsign=123456&x=1" gives "123456".
  // An unreadable picture has become an empty text by now and gives an undefined code instead of
  // throwing.
  return { code: /[?&]qr_examsign=([^&]*)/.exec(text)?.[1], token: (await ui.locator('.qr-admin-command').textContent()) ?? '' };
}

describe.each<Build>(['web', 'app'])('the exam QR screen (%s)', (build) => {
  it('shows the code and, ticked, the token it carries; both are new after 15 s, and after back nothing more is asked', async () => {
    // Installed before the first navigation, so that the renewal timer of the screen is started on
    // the controlled clock.
    const clock = await installPhoneClock(t.page);
    const ui = await openHome(t.page, build, 'teacher01', 'Teach5678');
    await ui.locator('.home-tile', { hasText: '二维码' }).click();
    await ui.locator('#qrcode').waitFor();
    expect(await ui.locator('.qr-admin-command').count()).toBe(0);
    await ui.locator('.qr-admin-toggle input').check();
    // The element can be there before its text, so the wait is for a token that is not empty.
    await waitFor('the token', async () => ((await ui.locator('.qr-admin-command').textContent()) ?? '') !== '');
    const first = await shown(ui);
    expect(first.code).toMatch(/^\d{6}$/);
    expect(first.token).toBe(first.code);
    await expect(ui.locator('.qr-admin-note').textContent()).resolves.toBe('考试令牌说明：当考场不具备扫码条件时，可以用考试令牌代替扫码，效果与扫码考试相同');
    await screenshot(t.page, `qr-admin-${build}`);
    // The first entry is the request made on opening. toEqual also fails on an additional field.
    const [{ fields }] = await t.standIn.control.log('CreateQRCode');
    expect(fields).toEqual({ action: 'CreateQRCode', testArrangeID: '1', paperID: '1', server: t.standIn.url });

    await clock.advance(15_000);
    // The renewal is recognised by the text differing from the first token; picture and token are
    // compared again only after that.
    await waitFor('a new token', async () => ((await ui.locator('.qr-admin-command').textContent()) ?? '') !== first.token);
    const second = await shown(ui);
    expect(second.token).toBe(second.code);
    expect(await created()).toBe(2);

    if (build === 'app') await pressBack(t.page);
    else await ui.locator('.screen-back').click();
    await ui.locator('.home-name-line').waitFor();
    // 31 s spans two periods of 15 s, so a timer that outlived the screen would raise the count to
    // 3 or 4.
    await clock.advance(31_000);
    expect(await created()).toBe(2);
  });
});

describe('the exam token', () => {
  it('typed into home’s panel on a candidate’s phone, enters the sign-in exam', async () => {
    // A context of its own keeps the teacher's stored session apart from the candidate's, who uses
    // t.page.
    const teacher = await t.browser.newContext();
    const admin = await teacher.newPage();
    const ui = await openHome(admin, 'web', 'teacher01', 'Teach5678');
    await ui.locator('.home-tile', { hasText: '二维码' }).click();
    await ui.locator('.qr-admin-toggle input').check();
    await waitFor('the token', async () => ((await ui.locator('.qr-admin-command').textContent()) ?? '') !== '');
    const token = (await ui.locator('.qr-admin-command').textContent()) ?? '';
    // Closing the context ends the teacher's page and its renewal timer, so that page requests no
    // newer code before the token is typed.
    await teacher.close();

    const home = await openHome(t.page, 'web', 'student01', 'Pass1234');
    await home.locator('.home-tab[data-tab="exam"]').click();
    await home.locator('#exam-list .arrange-sign-lock').click();
    await home.locator('.home-popover input').fill(token);
    await home.locator('.home-token-enter').click();
    await t.page.waitForURL(/\/subpages\/a_card-exam-before\.html\?t=\d+$/);
    expect((await t.standIn.control.log('examsignCheck')).at(-1)?.fields.qr_examsign).toBe(token);
  });
});

describe.each<Build>(['web', 'app'])('the sign-in projects (%s)', (build) => {
  it('shows two, then up to a hundred with their number; the link follows mergeEASSQrVersion', async () => {
    // Set before home opens, because home reads it from its init reply. The flag is true for the
    // app and false for the web, so each build takes one of the two links checked at the end.
    await t.standIn.control.home({ initByUser: { 1002: { mergeExamAndStudySignQrVersion: build === 'app' } } });
    const ui = await openHome(t.page, build, 'teacher01', 'Teach5678');
    await ui.locator('.home-tile', { hasText: '签到项目' }).click();
    const names = () => ui.locator('.project-name').allTextContents();
    await waitFor('two projects', async () => (await names()).length === 2);
    await ui.locator('.project-more').click();
    // The toast is looked for on the outer page: in the app the shell draws it, not the window
    // that asked for it.
    await t.page.locator('.ui-toast', { hasText: '已经加载5个项目' }).waitFor();
    expect(await names()).toEqual(['电气安全培训签到', '高处作业安全讲座', '消防演练', '班组长培训 & 考核', '新员工入职培训']);
    // server texts stand as text
    await expect(ui.locator('.project-description').nth(1).textContent()).resolves.toBe('请携带安全帽 <b>准时</b> 参加');
    await screenshot(t.page, `projects-${build}`);
    await ui.locator('.project-qr').first().click();
    // With the flag on, the code appears inside the same window; with it off, the page moves to
    // projectqr.html carrying the id and the percent-encoded name of the first project in the
    // list.
    if (build === 'app') await ui.locator('#qrcode').waitFor();
    else await t.page.waitForURL(/\/subpages\/projectqr\.html\?projectid=12&projectName=%E7%94%B5%E6%B0%94%E5%AE%89%E5%85%A8%E5%9F%B9%E8%AE%AD%E7%AD%BE%E5%88%B0$/);
  });
});
