/**
 * The answer attachments in the app: from an essay problem "拍照" opens the
 * attachment screen above the exam screen; a gallery picture is listed,
 * uploaded to the stand-in under its part's name, and once the screen is
 * closed the exam screen puts the stored picture into the answer at the
 * caret, which the next save carries to the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness/browser';
import { examRoad } from './harness/exam-road';
import { shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-camera.html', 'app/index.html'], launch: { fakeCamera: true } });
const { enter, openCard, pickOnCard, editor, unmasked, windowAt, move, accepted, toast } = examRoad(t);
const CAMERA_WINDOW = /^a_tab-exam-camera\.html$/;

/**
 * The browser draws a 480 by 320 blue field with a yellow block in its middle (120 px free at left
 * and right, 80 px above and below) and encodes it as a JPEG. It comes back as a data URL because
 * what `evaluate` returns has to be serialised on its way out of the page.
 */
async function fixturePicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 320;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#1565c0';
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = '#ffca28';
    g.fillRect(120, 80, 240, 160);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Everything up to the first comma is the data URL's header; only the base64 after it decodes to
  // the JPEG. The buffer's length is therefore the file size that the stored attachment is
  // compared with below.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

describe('answer attachments (app)', () => {
  it('a gallery picture uploaded from an essay problem goes into the answer and is saved with it', async () => {
    const picture = await fixturePicture(t.page);
    const s = await enter('app');
    await openCard(s);
    await pickOnCard(s, 1124, 24, 29);
    // the pick's save of the problem left behind answered first: its reply draws the position again
    await waitFor('the pick’s save answered', async () => (await accepted()).has(1101));
    await unmasked(s);
    await editor(s).click();
    await editor(s).pressSequentially('见附图');
    await unmasked(s);
    await s.ui.locator('.exam-tab', { hasText: '拍照' }).click();
    const camera = await windowAt(CAMERA_WINDOW, '.camera-add');
    await waitFor('the hint', async () => (await camera.locator('.camera-hint').textContent()) === '点击右下角相机拍照');
    await screenshot(t.page, 'attachments-app-empty');

    await camera.locator('.camera-add').click();
    const sheet = t.page.locator('.ui-sheet');
    await expect.poll(() => sheet.locator('button').allTextContents()).toEqual(['拍照', '录像', '录音', '选取现有的', '取消']);
    await screenshot(t.page, 'attachments-app-sheet');
    // The wait starts before the tap and is not awaited here: a chooser that opened before anyone
    // listened would be missed and the test would hang until the time-out.
    const chooser = t.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '选取现有的' }).click();
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: picture });
    const listed = camera.locator('img.camera-picture');
    // The count is checked first, so `evaluate` runs only once there is an image to ask. A picture
    // that failed to load is also `complete`, but with a natural width of 0, so only a decoded one
    // passes.
    await waitFor('the picture listed', async () => (await listed.count()) === 1 && (await listed.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))) > 0);
    expect(await camera.evaluate(() => localStorage.getItem('app/isCheat'))).toBe('false');

    await camera.locator('.camera-upload').click();
    await toast('上传成功');
    const [kept] = await t.standIn.control.attachments();
    expect(kept).toMatchObject({ userID: 1001, partName: 'Gallery_1', fileType: 'Image', type: 'image/jpeg', size: picture.length });
    const [upload] = await t.standIn.control.log('uploadAttachment');
    // Compared whole, not by `toMatchObject`: a second form field or a second file in the upload
    // fails here.
    expect([upload.fields, upload.files.map((f) => f.field)]).toEqual([{ client: 'APP' }, ['Gallery_1']]);
    await waitFor('the indicator closed', async () => (await t.page.locator('.ui-waiting').count()) === 0);
    await screenshot(t.page, 'attachments-app-uploaded');

    // the back arrow closes the screen; the exam screen's poll takes the reply
    await camera.locator('.screen-back').click();
    await waitFor('the attachment screen closed', async () => !(await shellWindows(t.page)).some((w) => CAMERA_WINDOW.test(w.id)));
    const inserted = editor(s).locator('img');
    const address = `${t.standIn.url}/StudentCenter/Exam/Cache/${kept.path}`;
    await waitFor('the picture in the answer', async () => (await inserted.count()) === 1, 10_000);
    expect([await inserted.getAttribute('src'), await inserted.getAttribute('data-preview-group')]).toEqual([address, '1']);
    await waitFor('the stored picture loaded', async () => (await inserted.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))) > 0);
    // The text 'null' is expected, not a missing key, for which `getItem` would return the value
    // null and the check would fail.
    expect(await s.ui.evaluate(() => localStorage.getItem('app/uploadFiles'))).toBe('null');
    await screenshot(t.page, 'attachments-app-inserted');

    await move(s, '下一题', 25, 29);
    // Moving to problem 25 is what saves 1124, so this is read only after the move. Without an
    // accepted save the empty fallback makes both checks below fail plainly.
    const saved = (await accepted()).get(1124)?.main ?? '';
    expect(saved).toContain('见附图');
    expect(saved).toContain(`src="${address}"`);
  });
});
