/**
 * The older courseware layout in real Chromium against the stand-in: home's classic "课件学习", the
 * counts, the native video screen with its player over the window and its downloads (slow, paused,
 * resumed by a range, cut, played offline), the downloads screen, and the per-kind screens. The app
 * (Android and iOS) and the web build. The study clock and the pages' polls run on the page clock;
 * the downloads run in real time against the stand-in's paced files.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page, Request } from 'playwright-core';
import { screenshot } from './harness/browser';
import type { PhoneClock } from './harness/clock';
import { screenOf, studyRoad, studySaves, toasts, toastShown, type Build, type Target } from './harness/study-road';
import { pressBack } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: ['MobileExam/subpages/a_courseware-learning.html', 'MobileExam/subpages/courseware/video.html', 'app/index.html'],
});

const { home: learnerHome } = studyRoad(t);
/**
 * One path serves both to set a fault on the file and to pick its requests out of the file log, so
 * the two must stay spelled alike.
 */
const VIDEO_A = 'c12/video/safety-62s.mp4';
const saves = () => studySaves(t.standIn);
/** The downloads run while the page clock moves on. */
const files = { heldOut: (r: Request) => r.url().includes('/FileSystem/') };
/**
 * Asks the shell in the page for the files it keeps and returns their names. Where there is no
 * shell the optional calls give an empty list, so an empty result alone does not tell a cleared
 * store from a page without a shell.
 */
const downloadsKept = (page: Page) => page.evaluate(async () => (await window.__shell?.downloads())?.map((f) => f.name) ?? []);

/** A new user on home's classic learn tab → "课件学习" → the counts. */
async function counts(build: Build, shellQuery = '') {
  const { page } = t;
  // Set before home is opened, so that home comes up with the classic "课件学习" entry and on course
  // 12. Changed afterwards, it would not reach a home already loaded.
  await t.standIn.control.home({ initFlags: { newstudyVersion: false }, currentCourse: { 1001: 12 } });
  const { clock, home } = await learnerHome(build, shellQuery);
  await home.locator('.home-tab', { hasText: '学习' }).click();
  await home.locator('.home-entry', { hasText: '课件学习' }).click();
  const screen = await screenOf(page, build, /a_courseware-learning\.html/);
  await screen.locator('.cw-line', { hasText: '文件数:' }).first().waitFor();
  // the native waiting indicator closes a moment after the reply
  await clock.advance(1000);
  return { page, clock, screen };
}

/** The counts → the row of a kind → its screen, once its list has come. */
async function kindScreen(build: Build, kind: string, page: string, shellQuery = '') {
  const c = await counts(build, shellQuery);
  // The kind and the page go by different names, such as "docCount" and "document", which is why
  // the caller gives both.
  await c.screen.locator(`[data-kind="${kind}"]`).click();
  const screen = await screenOf(c.page, build, new RegExp(`courseware/${page}\\.html`));
  // The page's timers stand on the page clock, so it is moved once to let the list come and again
  // after the first row is there, to let what was waiting on a timer finish before a test acts.
  await c.clock.advance(1000, files);
  await screen.locator('.cw-rows li').first().waitFor();
  await c.clock.advance(1000, files);
  // The order of the spread matters: the screen of the kind replaces the counts screen that came
  // with it, while page and clock are kept.
  return { ...c, screen };
}

const row = (screen: Target, fileID: number) => screen.locator(`[data-file-id="${fileID}"]`);
/**
 * Looked up by file id and not by label, because the same button reads in turn "下载", "暂停", "继续"
 * and "删除".
 */
const button = (screen: Target, fileID: number) => row(screen, fileID).locator('.cw-down');
/**
 * The player is drawn by the shell in the top page, over the window, so it is searched in the page
 * and never in the screen's frame.
 */
const shellVideo = (page: Page) => page.locator('.shell-video video');
const played = (page: Page) => shellVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const confirmYes = (page: Page, text: string, answer: '是' | '否' = '是') =>
  page.locator('.ui-dialog', { hasText: text }).locator('.ui-dialog-button', { hasText: answer }).click();

/** Moves the page clock on (the download going on in real time) until `done` holds. */
function until(clock: PhoneClock, what: string, done: () => Promise<boolean>): Promise<unknown> {
  // Each poll first moves the page clock 100 ms and then asks. Without that the pages' timers
  // would stand still, and a download finished in real time would never show in its row.
  return waitFor(what, async () => {
    await clock.advance(100, files);
    return done();
  }, 15_000);
}

describe('the native video screen in the app', () => {
  it('counts, plays and saves with the position; a slow download moves, pauses, resumes by a range, plays offline and is deleted', async () => {
    const { page, clock, screen: countsScreen } = await counts('app');
    expect(await countsScreen.locator('.cw-line').allTextContents()).toEqual(['文件数:4', '文件数:6', '文件数:2', '文件数:4', '文件数:3', '文件数:1']);
    await countsScreen.locator('[data-kind="videoCount"]').click();
    const screen = await screenOf(page, 'app', /courseware\/video\.html/);
    await clock.advance(1000, files);
    await row(screen, 1201).waitFor();
    // The last of the four rows has no download button. The null keeps its place in the list, so
    // the check also says which row lacks one.
    expect(await screen.locator('.vd-row').evaluateAll((rows) => rows.map((r) => r.querySelector('.cw-down')?.textContent ?? null))).toEqual(['下载', '下载', '下载', null]);

    // the learner presses the player's own play button
    await page.locator('.shell-video-toggle').click();
    await waitFor('the video to play', async () => (await played(page)) > 0.5);
    // The 3 seconds come from the page clock and are what the pause save must report as study
    // time. They are too few for a periodic save, so the pause brings the first save of all.
    await clock.advance(3000, files);
    await page.locator('.shell-video-toggle').click();
    await waitFor('the pause save', async () => (await saves()).length === 1);
    const [pause] = await saves();
    expect(pause).toMatchObject({ fileID: '1201', timespell: '3', startstudy: 'false' });
    expect(Number(pause.progress)).toBeGreaterThan(0.5);
    await screenshot(page, 'courseware-native-video');

    // The fault covers two requests, the first one and the one that resumes after the pause. It
    // also marks them in the file log, which is how they are told apart below from the player's
    // own requests for the same file.
    await t.standIn.control.fileFault(VIDEO_A, 'slow', { bytesPerSecond: 6000, times: 2 });
    await button(screen, 1201).click();
    // Waits for a bar above 0, so that part of the file is already there at the pause. Only then
    // can the resumed request start beyond byte 0.
    await until(clock, 'the bar to move', async () => Number(await row(screen, 1201).locator('[role=progressbar]').getAttribute('aria-valuenow')) > 0);
    expect(await button(screen, 1201).textContent()).toBe('暂停');
    expect(await row(screen, 1201).locator('.vd-cancel').isVisible()).toBe(true);
    // a second row's download is refused and changes nothing
    await button(screen, 1202).click();
    await toastShown(page, '当前已有下载任务！');
    expect([await button(screen, 1202).textContent(), await row(screen, 1202).locator('.vd-cancel').isVisible()]).toEqual(['下载', false]);
    await button(screen, 1201).click();
    await toastShown(page, '暂停下载！');
    expect(await button(screen, 1201).textContent()).toBe('继续');
    await button(screen, 1201).click();
    await toastShown(page, '恢复下载！');
    await until(clock, 'the download to finish', async () => (await button(screen, 1201).textContent()) === '删除');
    await toastShown(page, '下载完成');
    // The first request asks for the whole file and has no range. The second must be open-ended:
    // "bytes=12000-" would mean that 12,000 bytes were kept and the rest is asked for. A missing
    // or closed range gives NaN, which is not greater than 0 and fails.
    const asked = (await t.standIn.control.fileLog()).filter((e) => e.path === VIDEO_A && e.fault === 'slow').map((e) => e.range);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBeNull();
    expect(Number(/^bytes=(\d+)-$/.exec(asked[1] ?? '')?.[1])).toBeGreaterThan(0);
    expect(await downloadsKept(page)).toEqual(['安全用电基础']);

    // offline: the server's copy is gone, the downloaded one plays
    await t.standIn.control.fileFault(VIDEO_A, 'status404', { times: 10 });
    // Another row is chosen first, so the tap on 1201 is a real change and the player has to load
    // that video again, now with the server answering 404 for it.
    await row(screen, 1202).locator('.vd-row-main').click();
    await row(screen, 1201).locator('.vd-row-main').click();
    // An address beginning with blob: shows that the player was given data held in the browser and
    // not the server's address. The moving position shows that this copy can really be played.
    await waitFor('the local copy to play', async () => (await shellVideo(page).getAttribute('src'))?.startsWith('blob:') && (await played(page)) > 0.3);
    expect((await toasts(page)).some((m) => m.startsWith('视频播放异常'))).toBe(false);

    await button(screen, 1201).click();
    await confirmYes(page, '是否确定删除本地文件，删除后播放视频将消耗流量！');
    await toastShown(page, '删除成功');
    expect([await button(screen, 1201).textContent(), await downloadsKept(page)]).toEqual(['下载', []]);
  });

  it('a cut download says "下载失败" and keeps nothing; the downloads screen lists a good one and, deleted, is empty', async () => {
    const { page, clock, screen } = await kindScreen('app', 'videoCount', 'video');
    await t.standIn.control.fileFault(VIDEO_A, 'cut');
    await button(screen, 1201).click();
    await until(clock, 'the failure', async () => (await toasts(page)).includes('下载失败'));
    // The toast and the row change separately, so the row is awaited on its own: the button back
    // to "下载" and "取消" gone, which leaves it ready for another try.
    await until(clock, 'the row back to "下载"', async () => (await button(screen, 1201).textContent()) === '下载' && !(await row(screen, 1201).locator('.vd-cancel').isVisible()));
    // the name that is a path lands as one plain name
    await button(screen, 1203).click();
    await until(clock, 'the second download', async () => (await button(screen, 1203).textContent()) === '删除');
    // The list has the good file alone, so the cut one left no part behind. The name kept has lost
    // its separators and lies in the store as an ordinary name.
    expect(await downloadsKept(page)).toEqual(['..视频第三讲']);

    // In the app a screen is a frame, and the cast says so, because goto is needed here and the
    // wider type does not promise it. The downloads screen is opened by its address, without a way
    // through the menus.
    const frame = screen as Frame;
    await frame.goto(`${t.standIn.url}/MobileExam/subpages/courseware/local-video.html`);
    const local = await screenOf(page, 'app', /courseware\/local-video\.html/);
    await local.locator('.lv-rows[data-loaded]').waitFor();
    expect(await local.locator('.lv-rows .cw-row-name').allTextContents()).toEqual(['..视频第三讲']);
    await local.locator('.lv-rows .cw-down').click();
    // No label is given for the button, so the dialog must have exactly one: with two, the click
    // would fail on several matches.
    await page.locator('.ui-dialog', { hasText: '..视频第三讲' }).locator('.ui-dialog-button').click();
    await waitFor('the empty list', async () => (await local.locator('.lv-rows li').count()) === 0);
    expect(await downloadsKept(page)).toEqual([]);
  });

  it('iOS: a switch from A to B saves A under A with A\'s position, B at its end ends; back during a download asks, "否" keeps it, "是" ends it', async () => {
    const { page, clock, screen } = await kindScreen('app', 'videoCount', 'video', 'os=ios');
    await page.locator('.shell-video-toggle').click();
    await waitFor('A to play', async () => (await played(page)) > 0.5);
    await clock.advance(2000, files);
    // Read as late as possible before the switch. The video plays on until the tap takes effect,
    // so the saved position may differ a little, and the check below allows less than one second.
    const aAt = await played(page);
    await row(screen, 1202).locator('.vd-row-main').click();
    // B is kept at its end: it ends at once, and is saved too
    await waitFor('A\'s save and B\'s', async () => (await saves()).length === 2);
    const [a] = await saves();
    expect(a).toMatchObject({ fileID: '1201', timespell: '2' });
    expect(Math.abs(Number(a.progress) - aAt)).toBeLessThan(1);
    expect((await saves())[1]).toMatchObject({ fileID: '1202', timespell: '0' });

    // At 2,000 bytes a second the download is still under way while the back key is pressed twice
    // and both questions are answered.
    await t.standIn.control.fileFault('c12/video/ladder-20s.mp4', 'slow', { bytesPerSecond: 2000 });
    await button(screen, 1202).click();
    // back once the row shows the download under way, as a person sees it
    await row(screen, 1202).locator('.vd-cancel').waitFor();
    await pressBack(page);
    await confirmYes(page, '是否取消当前下载任务？', '否');
    // A bar above 0 after "否" shows that the file is still coming in and the question did not end
    // it.
    await until(clock, 'the download to go on', async () => Number(await row(screen, 1202).locator('[role=progressbar]').getAttribute('aria-valuenow')) > 0);
    await pressBack(page);
    await confirmYes(page, '是否取消当前下载任务？');
    await (await screenOf(page, 'app', /a_courseware-learning\.html/)).locator('.cw-line', { hasText: '文件数:' }).first().waitFor();
    // The player lies in the shell's page and not in the screen, so it would not vanish with the
    // screen by itself. Its count of 0 shows that leaving took it away, and the empty list that
    // the cancelled download kept nothing.
    expect([await page.locator('.shell-video').count(), await downloadsKept(page)]).toEqual([0, []]);
  });
});

describe('the per-kind screens in the app', () => {
  it('documents: the marks, a download turning to "删除", the delete after asking, the list again after the preview', async () => {
    const { page, clock, screen } = await kindScreen('app', 'docCount', 'document');
    expect(await button(screen, 1212).textContent()).toBe('下载');
    await button(screen, 1212).click();
    await until(clock, 'the download', async () => (await button(screen, 1212).textContent()) === '删除');
    // The browser gives computed colours in the rgb form, whatever notation the style sheet uses,
    // so the comparison has to be written that way.
    expect(await button(screen, 1212).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(229, 57, 0)');
    await screenshot(page, 'courseware-documents');
    await button(screen, 1212).click();
    await confirmYes(page, '是否确定删除本地文件！');
    await toastShown(page, '删除成功');
    expect(await button(screen, 1212).textContent()).toBe('下载');

    const listed = (await t.standIn.control.log('GetCoursewareList')).length;
    await row(screen, 1213).locator('.cw-row').click();
    await clock.advance(1000, files);
    await screen.locator('.preview-layer[data-back] .screen-back').waitFor();
    expect(await screen.locator('.preview-layer .preview-close').count()).toBe(0);
    // open 200 ms after the tap: 10 ticks
    await clock.advance(9200, files);
    await screen.locator('.preview-layer .screen-back').click();
    await waitFor('the list again', async () => (await t.standIn.control.log('GetCoursewareList')).length === listed + 1);
    // The 10 seconds stay below the 15 of a periodic save, so closing sends the one save there is,
    // with startstudy false.
    expect((await saves()).map((s) => [s.fileID, s.timespell, s.startstudy])).toEqual([['1213', '10', 'false']]);
  });

  it('pictures: A 20 s then B 5 s in the viewer saves A with 20 s and B with 5 s', async () => {
    const { page, clock, screen } = await kindScreen('app', 'imgCount', 'image');
    await screen.locator('.kd-picture-button').first().click();
    await screen.locator('.picture-viewer').waitFor();
    // After 15 of these 20 seconds the periodic save goes out. The 5 left over must be sent for
    // the first picture when the next one is shown.
    await clock.advance(20_000, files);
    await screen.locator('.picture-viewer-next').click();
    await clock.advance(5000, files);
    await pressBack(page);
    await waitFor('the close save', async () => (await saves()).length === 3);
    expect(await screen.locator('.picture-viewer').count()).toBe(0);
    // The first picture's 20 seconds come as 15 and 5, and the second starts from nothing with its
    // own 5. Had the switch not closed the first, its last 5 seconds would be counted under 1222.
    expect((await saves()).map((s) => [s.fileID, s.timespell])).toEqual([
      ['1221', '15'],
      ['1221', '5'],
      ['1222', '5'],
    ]);
  });

  it('audio back before playing, the other files and an outer link send no save; the link opens as the server wrote it', async () => {
    const { page, clock } = await kindScreen('app', 'audioCount', 'audio');
    await pressBack(page);
    const countsScreen = await screenOf(page, 'app', /a_courseware-learning\.html/);
    await countsScreen.locator('[data-kind="otherCount"]').click();
    const other = await screenOf(page, 'app', /courseware\/other\.html/);
    await other.locator('.cw-rows li').first().waitFor();
    // Five seconds on the list of other files give a study clock, had one been started there,
    // something to report. The complete list of saves at the end shows that none came.
    await clock.advance(5000, files);
    await pressBack(page);
    await (await screenOf(page, 'app', /a_courseware-learning\.html/)).locator('[data-kind="outerlinkCount"]').click();
    const links = await screenOf(page, 'app', /courseware\/outerlink\.html/);
    await links.locator('.cw-row', { hasText: '安全网站' }).click();
    const link = await waitFor('the link', () => page.frames().find((f) => /\/courseware\/link\.html$/.test(f.url())));
    expect(new URL(link.url()).origin).not.toBe(new URL(t.standIn.url).origin);
    expect(await links.locator('.preview-frame').getAttribute('allow')).toBe('fullscreen');
    await clock.advance(2000, files);
    await pressBack(page);
    await waitFor('the link\'s save', async () => (await saves()).length === 1);
    // Comparing the whole list proves three things at once: the link reports its 2 seconds, and
    // neither the audio screen nor the other files added a save.
    expect((await saves()).map((s) => [s.fileID, s.timespell])).toEqual([['1241', '2']]);
  });
});

describe('the web build', () => {
  it('counts, every kind listed, the in-page video sends no save, "下载" does nothing', async () => {
    const { page, clock, screen } = await counts('web');
    expect(await screen.locator('.cw-line').allTextContents()).toEqual(['文件数:4', '文件数:6', '文件数:2', '文件数:4', '文件数:3', '文件数:1']);
    for (const [kind, pageName, first] of [
      ['docCount', 'document', '电气 安全 规程'],
      ['imgCount', 'image', '配电箱接线示意图（请仔细查看每一处接线端子）'],
      ['audioCount', 'audio', '安全讲座'],
      ['outerlinkCount', 'outerlink', '安全网站'],
      ['otherCount', 'other', '附件.zip'],
    ] as const) {
      await page.locator(`[data-kind="${kind}"]`).click();
      await page.waitForURL(new RegExp(`courseware/${pageName}\\.html`));
      await clock.advance(1000);
      await page.locator('.cw-row-name').first().waitFor();
      // The names are compared in full and exactly as the row holds them, spaces and brackets
      // included, so a shortened or altered name would fail.
      expect(await page.locator('.cw-row-name').first().textContent()).toBe(first);
      await page.locator('.screen-back').click();
      await page.waitForURL(/a_courseware-learning\.html/);
    }
    await page.locator('[data-kind="videoCount"]').click();
    await page.waitForURL(/courseware\/video\.html/);
    await clock.advance(1000);
    await row(page, 1201).locator('.vd-row-main').click();
    const video = page.locator('.vd-web-video');
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await waitFor('the in-page video to play', () => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.3));
    await button(page, 1201).click();
    // Sixteen seconds go past the 15 at which a periodic save would fall due, and the pause that
    // follows is the other moment at which the app saves. Both pass before the check that nothing
    // was sent.
    await clock.advance(16_000);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await screenshot(page, 'courseware-native-video-web-build');
    await page.locator('.screen-back').click();
    await page.waitForURL(/a_courseware-learning\.html/);
    // Saves and toasts are both empty: the in-page video reported no study time, and the tap on
    // "下载" gave neither a download message nor an error.
    expect([await saves(), await toasts(page)]).toEqual([[], []]);
  });
});
