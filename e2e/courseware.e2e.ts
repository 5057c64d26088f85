/**
 * Studying a course in real Chromium against the stand-in: home's course card, the study hall, the
 * courseware screen with its players, documents and links, the study time the server receives, the
 * PDF viewer and the course picker. Both builds. The study clock runs on the page clock.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness/browser';
import { pressBack, windowIds } from './harness/shell';
import { screenOf, studyRoad, studySaves, toastShown, type Build, type Target } from './harness/study-road';
import { standInSuite } from './harness/suite';
import { smallTapTargets } from './harness/tap-targets';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: ['MobileExam/subpages/a_courseware-file.html', 'MobileExam/subpages/courseware/pdf-viewer.html', 'app/index.html'],
});
const { home, coursewareScreen } = studyRoad(t);

const saves = () => studySaves(t.standIn);

const video = (screen: Target, n: number) => screen.locator('.cw-video').nth(n);
/** The learner's tap gives the page its activation, so a player may start with sound. */
async function play(screen: Target, n: number): Promise<void> {
  await screen.locator('.cw-card-title').nth(n).click();
  // play() returns a promise and evaluate waits for it, so the step ends when playback has
  // started, and a refusal by the browser fails the test here and not at some later wait.
  await video(screen, n).evaluate((v: HTMLVideoElement) => v.play());
}
const position = (screen: Target, n: number) => video(screen, n).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (screen: Target, n: number) => video(screen, n).evaluate((v: HTMLVideoElement) => v.paused);

describe.each<Build>(['web', 'app'])('studying courseware, %s build', (build) => {
  it('counts a video\'s seconds, saves them with its position, and B while A saves A under A', async () => {
    const { page, clock, screen } = await coursewareScreen(build);
    // The figures are the number of files of each kind. They add up to 20, the number the study
    // hall shows on its courseware card.
    expect(await screen.locator('.cw-tabs [role=tab]').allTextContents()).toEqual(['视频4', '文档6', '图片2', '音频4', '外链3', '其他1']);
    if (build === 'web') expect(await smallTapTargets(page)).toEqual([]);
    await play(screen, 0);
    // The position must pass 0.3 s before going on, because the pause save below is expected to
    // carry a position greater than that.
    await waitFor('the video to play', async () => (await position(screen, 0)) > 0.3);
    // Fifteen seconds of the page clock make one periodic save fall due. They pass at once for the
    // study clock, while the position in the film depends on how long it really played, so the two
    // figures are checked separately.
    await clock.advance(15_000);
    await waitFor('the periodic save', async () => (await saves()).length === 1);
    await video(screen, 0).evaluate((v: HTMLVideoElement) => v.pause());
    await waitFor('the pause save', async () => (await saves()).length === 2);
    const [periodic, pause] = await saves();
    expect(periodic).toMatchObject({ fileID: '1201', timespell: '15', progress: '0', startstudy: 'false' });
    // The pause comes right after the periodic save, which has already taken the 15 seconds. What
    // is left to report is 0, so no second is counted twice, but the save still brings the new
    // position.
    expect(pause).toMatchObject({ fileID: '1201', timespell: '0' });
    expect(Number(pause.progress)).toBeGreaterThan(0.3);
    // the live "已学" adds what the server took
    await screen.locator('.cw-card').first().locator('.cw-line', { hasText: '已学：00:00:15' }).waitFor();

    // B while A: A pauses and is saved under its own id, the clock counts for B
    await play(screen, 0);
    // Three seconds are too few for a periodic save, so they are still unsent when the second
    // video starts. That is what the third save must bring under the first video's id.
    await clock.advance(3000);
    await play(screen, 1);
    await waitFor('A to pause', () => paused(screen, 0));
    await clock.advance(15_000);
    await waitFor('B\'s periodic save', async () => (await saves()).length === 4);
    // The first two saves were checked above and are skipped. The order matters: the first video's
    // 3 seconds arrive before the second's 15, which shows that the count began again at the
    // switch.
    const [, , a, b] = await saves();
    expect(a).toMatchObject({ fileID: '1201', timespell: '3' });
    expect(Number(a.progress)).toBeGreaterThan(0);
    expect(b).toMatchObject({ fileID: '1202', timespell: '15' });
    await screenshot(page, `courseware-video-${build}`);
  });

  it('draws the DOCX\'s first page in the viewer and saves with the flags when it is closed', async () => {
    const { page, clock, screen } = await coursewareScreen(build);
    await screen.locator('.cw-tabs [data-kind="document"]').click();
    // the page's clock: moved on by the test and by the time that passes, which a loaded machine makes longer
    const tappedAt = await screen.evaluate(() => Date.now());
    await screen.locator('.cw-row', { hasText: '电气安全规程' }).click();
    await clock.advance(1000);
    const viewer = await waitFor('the viewer', () => page.frames().find((f) => /pdf-viewer\.html\?file=/.test(f.url())));
    // The document is a DOCX, but the viewer is handed the address of a PDF. searchParams.get
    // undoes the percent-encoding, so the comparison is with the plain address.
    expect(new URL(viewer.url()).searchParams.get('file')).toBe(`${t.standIn.url}/FileSystem/c12/doc/1211.pdf`);
    // the renderer runs on the page clock too; what the wait moves it on counts towards the document's 20 s
    await waitFor('page 1 drawn', async () => {
      await clock.advance(100);
      return (await viewer.locator('body').getAttribute('data-state')) === 'drawn';
    });
    expect(await viewer.locator('#page-count').textContent()).toBe('1/3');
    const inked = await viewer.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      // A canvas without a 2D context gives an empty array here, so the count stays 0 and the
      // check below fails with a number and not with an error inside the page. Pixels take four
      // bytes each, which is why the loop steps by 4.
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(1000);
    await screenshot(page, `courseware-pdf-${build}`);
    // Taken before the viewer is closed, so the last check asks for exactly one more reading of
    // the list, however many there were until now.
    const listsBefore = (await t.standIn.control.log('GetCoursewareList')).length;
    // open at 200 ms after the tap; closed 20.5 s later, half a second from either tick: 20 ticks
    await clock.advance(20_700 - ((await screen.evaluate(() => Date.now())) - tappedAt));
    await screen.locator('.preview-close').click();
    await waitFor('the close save', async () => (await saves()).length === 2);
    // The 20 ticks arrive as 15 in the periodic save and 5 in the save on closing. The flag
    // startstudy is true in the first and false in the second.
    expect((await saves()).map((s) => [s.fileID, s.timespell, s.startstudy])).toEqual([
      ['1211', '15', 'true'],
      ['1211', '5', 'false'],
    ]);
    await waitFor('the documents listed again', async () => (await t.standIn.control.log('GetCoursewareList')).length === listsBefore + 1);
  });
});

describe('courseware edges', () => {
  it('app: the html page reads and navigates nothing, a javascript: link opens nothing, a refused "确认学习" marks nothing', async () => {
    const { page, clock, screen } = await coursewareScreen('app');
    await screen.locator('.cw-tabs [data-kind="document"]').click();
    await screen.locator('.cw-row', { hasText: '网页资料' }).click();
    await clock.advance(1000);
    const html = await waitFor('the html page', () => page.frames().find((f) => /page\.html$/.test(f.url())));
    // The page inside reports its findings in data attributes, and the text says when it has
    // finished. Reading them earlier could catch a half-filled set.
    await html.locator('#probe', { hasText: '检测完成' }).waitFor();
    // A dataset is a live object of the page, so it is spread into a plain one that can be handed
    // back to the test. The values say the inner page found no storage and no parent to reach, and
    // that its try at the top window moved nothing.
    expect(await html.locator('#probe').evaluate((e) => ({ ...(e as HTMLElement).dataset }))).toEqual({ storage: 'none', parent: 'none', top: 'stayed' });
    expect(page.url()).toMatch(/\/app\/index\.html$/);
    await screen.locator('.preview-close').click();

    await screen.locator('.cw-tabs [data-kind="outerlink"]').click();
    await screen.locator('.cw-row', { hasText: '脚本链接' }).click();
    await toastShown(page, '本资源不支持在线预览');
    // count() does not wait, so the toast has to come first: it shows that the tap has been dealt
    // with. Hidden layers are left out, because the check concerns a preview that is on show.
    expect(await screen.locator('.preview-layer:not([hidden])').count()).toBe(0);

    await t.standIn.control.fault('SaveCoursewareStudyTime', 'refused');
    await screen.locator('.cw-tabs [data-kind="img"]').click();
    await screen.locator('.cw-confirm').first().click();
    await toastShown(page, '连接服务器失败');
    expect(await screen.locator('.cw-card').first().locator('.cw-undone').textContent()).toBe('未完成');
  });

  it('web: from 59 s the sign-in prompt; "否" leaves the video paused, "是" plays it again', async () => {
    const { page, screen } = await coursewareScreen('web');
    await play(screen, 0);
    // a seek once it plays: its start jumps to where the server keeps it
    await video(screen, 0).evaluate((v: HTMLVideoElement) => (v.currentTime = 59));
    const prompt = page.locator('.ui-dialog', { hasText: '视频课件学习签到，确认？' });
    await prompt.waitFor({ timeout: 6000 });
    expect(await paused(screen, 0)).toBe(true);
    await prompt.locator('.ui-dialog-button', { hasText: '否' }).click();
    // The video was paused already when the prompt appeared, and "否" must leave it so. The learner
    // has to start it again, as the next step does.
    expect(await paused(screen, 0)).toBe(true);
    // of three points among 60 and 61 two are equal: playing on meets another
    await play(screen, 0);
    await prompt.waitFor({ timeout: 6000 });
    await prompt.locator('.ui-dialog-button', { hasText: '是' }).click();
    await waitFor('the video to play again', async () => !(await paused(screen, 0)));
  });

  it('web: a reload 8 s into a document sends one 8 s save; course 13 has no video', async () => {
    const { page, clock, screen } = await coursewareScreen('web');
    await screen.locator('.cw-tabs [data-kind="document"]').click();
    await screen.locator('.cw-row', { hasText: '学习笔记' }).click();
    // it opens 200 ms after the tap
    await clock.advance(200);
    // Eight ticks stay below the 15 of a periodic save, so nothing has been sent when the page
    // goes. The one save expected below can come only from the page's leaving.
    await clock.advance(8000);
    await page.reload();
    // The save leaves as the old page goes, so it may reach the server after the reload has
    // returned. Polling allows for that.
    await waitFor('the save of the page that went', async () => (await saves()).length === 1);
    expect((await saves())[0]).toMatchObject({ fileID: '1213', timespell: '8', startstudy: 'false' });

    await t.standIn.control.home({ currentCourse: { 1001: 13 } });
    await page.reload();
    await clock.advance(1000);
    await toastShown(page, '暂无课件');
    // A kind without files shows its bare name with no 0 behind it. This course has a single
    // document and nothing else.
    expect(await page.locator('.cw-tabs [role=tab]').allTextContents()).toEqual(['视频', '文档1', '图片', '音频', '外链', '其他']);
  });
});

describe('the study hall and the course picker', () => {
  it('app: the courseware card by its flag, with the count; back loads each screen again', async () => {
    const { page, clock, home: start } = await home('app');
    await start.locator('.home-tab', { hasText: '学习' }).click();
    await start.locator('[id="name_12"]').click();
    const hall = await screenOf(page, 'app', /a_studyhome\.html/);
    await hall.locator('.hall-badge', { hasText: '20' }).waitFor();
    expect(await hall.locator('.hall-card').allTextContents()).toEqual(['课件20', '随机', '顺序', '错题', '收藏', '统计分析']);
    // toEqual compares the whole set of fields, so a field added to the request would fail here as
    // well as a wrong one. The course id is sent as text.
    expect((await t.standIn.control.log('GetCoursewarecount'))[0].fields).toEqual({ action: 'GetCoursewarecount', type: 'courseware', courseID: '12' });

    // back loads again the screen each one replaced: courseware, hall, home
    await hall.locator('[data-card="课件"]').click();
    const screen = await screenOf(page, 'app', /a_courseware-file\.html/);
    await screen.locator('.cw-tabs').waitFor();
    // the lists answered and their waiting indicator closed: a back key would close the indicator first
    await clock.advance(2000);
    await pressBack(page);
    await clock.advance(1000);
    await (await screenOf(page, 'app', /a_studyhome\.html/)).locator('.hall-card').first().waitFor();
    await clock.advance(1000);
    await pressBack(page);
    await clock.advance(1000);
    await (await screenOf(page, 'app', /\/MobileExam\/index\.html/)).locator('.home-tab').first().waitFor();
    // One window left after two steps back: the screens passed through were not left open behind
    // home.
    expect(await windowIds(page)).toHaveLength(1);
  });

  it('web: no courseware card without the flag, and the picker moves the server\'s course and home\'s badge', async () => {
    await t.standIn.control.home({ initFlags: { study: false, newstudyVersion: false } });
    const { page, home: start } = await home('web');
    await start.locator('.home-tab', { hasText: '学习' }).click();
    await start.locator('.home-entry', { hasText: '当前课程' }).click();
    await page.waitForURL(/a_tab-main-selectcourse/);
    // An attribute selector is used because an id that begins with a digit cannot be written as
    // #13 in CSS without escaping.
    await page.locator('.indexed-list-rows li[id="13"]').click();
    await page.locator('.screen-header h1', { hasText: '当前课程：高处作业安全' }).waitFor();
    await waitFor('the course saved', async () => (await t.standIn.control.home({})).currentCourse[1001] === 13);
    await page.locator('.indexed-list-search input').fill('电气');
    // The filter leaves one course and the letter heading above it. The course's name contains &
    // and angle brackets, and finding them in the text shows that the name was put in as text and
    // not read as markup.
    expect(await page.locator('.indexed-list-rows li:visible').allTextContents()).toEqual(['D', '电气安全 & <规范>']);
    await screenshot(page, 'course-picker');
    await page.locator('.screen-back').click();
    await page.waitForURL(/index\.html/);
    await page.locator('.home-badge-text', { hasText: '高处作业安全' }).waitFor();

    await page.goto(`${t.standIn.url}/MobileExam/subpages/a_studyhome.html`);
    await page.locator('.hall-card').first().waitFor();
    expect(await page.locator('.hall-card').allTextContents()).toEqual(['随机', '顺序', '错题', '收藏', '统计分析']);
  });
});
