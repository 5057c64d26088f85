// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const COURSEWARE = 'MobileExam/handler/courseware.ashx';

let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  client = serverClient(standIn.url);
  await client.login('student01', 'Pass1234');
  await client.send('MobileExam/handler/selectcoursesave.ashx', [['courseID', '12']]);
});

const list = async (type: string) =>
  callReply(client, COURSEWARE, [
    ['action', 'GetCoursewareList'],
    ['type', type],
    ['courseID', '0'],
    ['contentID', '0'],
  ]);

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
    expect(await list('fileCount')).toMatchObject({ videoCount: 2, docCount: 6, imgCount: 2, audioCount: 4, outerlinkCount: 3, otherCount: 1 });
    await client.send('MobileExam/handler/selectcoursesave.ashx', [['courseID', '13']]);
    expect(await list('video')).toMatchObject({ data: [] });
  });

  it('adds accepted seconds to the item, keeps a video\'s position and counts a view on startstudy', async () => {
    expect(await save('1201', '100', '61.5', 'true')).toMatchObject({ success: true });
    expect(await save('1201', '30', '70', 'false')).toMatchObject({ success: true });
    const video = ((await list('video')) as { data: Record<string, unknown>[] }).data[0];
    expect(video).toMatchObject({ fileID: 1201, timespell: 130, sumDuring: '2分10秒', progressPosition: 70, Browses: 1, isStudyDone: true });
    expect(await save('1222', '0', '0', 'true', '1002')).toMatchObject({ success: false });
  });

  it('serves the files with byte ranges', async () => {
    const url = `${standIn.url}/FileSystem/c12/video/safety-62s.mp4`;
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(url, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
    expect((await fetch(`${standIn.url}/FileSystem//1216.pdf`)).status).toBe(200);
  });

  it('answers the picker\'s rows without an action, grouped by letter', async () => {
    const { text } = await client.send('MobileExam/handler/selectcourselist.ashx', [
      ['username', 'app'],
      ['password', 'app'],
    ]);
    expect(text).toContain('<li data-group="D" class="indexed-list-group">D</li>');
    expect(text).toContain('<li id="12" data-value="DQAQGF" class="indexed-list-item">电气安全 &#38; &#60;规范&#62;</li>');
  });
});
