// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const COURSEWARE = 'MobileExam/handler/courseware.ashx';

/**
 * One server runs for the whole suite, while each test gets a new client.
 */
let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Studied time is keyed by the data object that a reset replaces, so this sets the totals back
  // to the seed; without it the sums below would depend on the order of the tests.
  await standIn.control.reset();
  client = serverClient(standIn.url);
  await client.login('student01', 'Pass1234');
  await client.send('MobileExam/handler/selectcoursesave.ashx', [['courseID', '12']]);
});

/**
 * `courseID` goes as 0 because the handler does not read it for a list: the course chosen last by
 * the user decides.
 */
const list = async (type: string) =>
  callReply(client, COURSEWARE, [
    ['action', 'GetCoursewareList'],
    ['type', type],
    ['courseID', '0'],
    ['contentID', '0'],
  ]);

/**
 * `userid` defaults to the signed-in user; only the mismatch check passes another.
 */
const save = (fileID: string, timespell: string, progress: string, startstudy: string, userid = '1001') =>
  callReply(client, COURSEWARE, [
    ['action', 'SaveCoursewareStudyTime'],
    ['fileID', fileID],
    ['timespell', timespell],
    ['progress', progress],
    ['startstudy', startstudy],
    ['userid', userid],
  ]);

describe('courseware of the session\'s course', () => {
  it('lists each kind of the course chosen last, and the counts', async () => {
    expect(await list('fileCount')).toMatchObject({ videoCount: 4, docCount: 6, imgCount: 2, audioCount: 4, outerlinkCount: 3, otherCount: 1 });
    // The list request stays the same and only the chosen course changes, so an empty list proves
    // that the choice is what counts.
    await client.send('MobileExam/handler/selectcoursesave.ashx', [['courseID', '13']]);
    expect(await list('video')).toMatchObject({ data: [] });
  });

  it('adds accepted seconds to the item, keeps a video\'s position and counts a view on startstudy', async () => {
    expect(await save('1201', '100', '61.5', 'true')).toMatchObject({ success: true });
    expect(await save('1201', '30', '70', 'false')).toMatchObject({ success: true });
    const video = ((await list('video')) as { data: Record<string, unknown>[] }).data[0];
    // Seconds add up, 100 + 30 = 130, shown as floor(130 / 60) = 2 minutes and 130 % 60 = 10
    // seconds. The position is overwritten, so 70 replaces 61.5, and only the first save carried
    // `startstudy` "true", hence one view.
    expect(video).toMatchObject({ fileID: 1201, timespell: 130, sumDuring: '2分10秒', progressPosition: 70, Browses: 1, isStudyDone: true });
    // The user is compared before the item is looked up, so the mismatch alone is enough to
    // refuse.
    expect(await save('1222', '0', '0', 'true', '1002')).toMatchObject({ success: false });
  });

  it('serves the files with byte ranges', async () => {
    const url = `${standIn.url}/FileSystem/c12/video/safety-62s.mp4`;
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last byte is at size - 1, so a range that begins at size holds nothing and gets 416.
    expect((await fetch(url, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
    // An empty path segment must not keep a file from being served.
    expect((await fetch(`${standIn.url}/FileSystem//1216.pdf`)).status).toBe(200);
  });

  it('puts the file faults in the way of the next requests and logs the ranges asked', async () => {
    const path = 'c12/video/safety-62s.mp4';
    const url = `${standIn.url}/FileSystem/${path}`;
    // This plain read gives the size for the checks below and is also the first entry of the log,
    // the one without a fault.
    const size = (await (await fetch(url)).arrayBuffer()).byteLength;
    // Each fault is set right before the fetch it is meant for; the log below pairs them in that
    // order.
    await standIn.control.fileFault(path, 'status404');
    expect((await fetch(url)).status).toBe(404);
    await standIn.control.fileFault(path, 'noLength');
    const unsized = await fetch(url, { headers: { Range: 'bytes=1000-' } });
    // With no length header the body itself is measured: from byte 1000 to the end is size - 1000
    // bytes.
    expect([unsized.status, unsized.headers.get('content-length'), (await unsized.arrayBuffer()).byteLength]).toEqual([206, null, size - 1000]);
    await standIn.control.fileFault(path, 'cut');
    // The log has status 200 for this request, so the failure shows in reading the body, which is
    // why the read is part of the awaited chain.
    await expect(fetch(url).then((r) => r.arrayBuffer())).rejects.toThrow();
    await standIn.control.fileFault(path, 'slow', { bytesPerSecond: 100_000 });
    const started = Date.now();
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(size);
    // At 100,000 bytes a second, 100 ms stands for 10,000 bytes. Only a lower bound is checked, so
    // a busy machine cannot fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect((await standIn.control.fileLog()).map((e) => [e.range, e.status, e.fault])).toEqual([
      [null, 200, undefined],
      [null, 404, 'status404'],
      ['bytes=1000-', 206, 'noLength'],
      [null, 200, 'cut'],
      [null, 200, 'slow'],
    ]);
    expect((await standIn.control.fileLog()).every((e) => e.path === path)).toBe(true);
  });

  it('answers the picker\'s rows without an action, grouped by letter', async () => {
    const { text } = await client.send('MobileExam/handler/selectcourselist.ashx', [
      ['username', 'app'],
      ['password', 'app'],
    ]);
    // The group letter is the first of the course's initials, here D from DQAQGF.
    expect(text).toContain('<li data-group="D" class="indexed-list-group">D</li>');
    // Names are escaped as numeric references from the character codes: & is 38, < is 60 and > is
    // 62.
    expect(text).toContain('<li id="12" data-value="DQAQGF" class="indexed-list-item">电气安全 &#38; &#60;规范&#62;</li>');
  });
});
