// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';
import { decodePng } from '../../e2e/harness/codes';

const QR_SAVE = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx';
const QR = 'MobileExam/handler/qr.ashx';
const PROJECTS = 'Resources/Data/learnSign.aspx';
/**
 * The two IDs sent here are both 1, yet the tests expect a picture for paper 502 and arrangement
 * 7002, so the drawn link does not take them from the request.
 */
const create = (server: string): [string, string][] => [
  ['action', 'CreateQRCode'],
  ['testArrangeID', '1'],
  ['paperID', '1'],
  ['server', server],
];
const check = (code: string): [string, string][] => [
  ['action', 'examsignCheck'],
  ['qr_examsign', code],
  ['paperID', '502'],
  ['testArrangeID', '7002'],
  ['userID', '1001'],
];

let standIn: TestStandIn;
let teacher: ServerClient;
let student: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// The reset comes first, so both clients log in to the restored state and each test starts with a
// fresh invigilator session and a fresh candidate session.
beforeEach(async () => {
  await standIn.control.reset();
  teacher = serverClient(standIn.url);
  await teacher.login('teacher01', 'Teach5678');
  student = serverClient(standIn.url);
  await student.login('student01', 'Pass1234');
});

/**
 * Fetches the drawn picture and decodes the text in it. A failed fetch returns the status alone,
 * so a test can compare with exactly `{ status: 404 }` to show that nothing has been drawn.
 */
async function picture(): Promise<{ status: number; text?: string }> {
  const response = await fetch(`${standIn.url}/Temp/ExamQR_.png?t=0.5`);
  if (!response.ok) return { status: response.status };
  return { status: response.status, text: decodePng(Buffer.from(await response.arrayBuffer()))?.text };
}

describe('CreateQRCode', () => {
  // Follows the codes through three drawings. After the second, code2 is current and code1 the
  // previous one, and both are accepted. The third makes code2 the previous one, so code1 drops
  // out.
  it("draws a new code on the server it was sent each time; the one before stays valid, older ones do not", async () => {
    expect(await picture()).toEqual({ status: 404 });
    const first = await callReply(teacher, QR_SAVE, create('http://exam.host:8080'));
    expect(first).toMatchObject({ success: true, paperName: '电工证考前模拟', arrangeName: '考场签到批次' });
    const code1 = String((first as { command: string }).command);
    expect(code1).toMatch(/^\d{6}$/);
    const drawn = await picture();
    expect(drawn.text).toMatch(
      new RegExp(`^http://exam\\.host:8080/MobileExam/subpages/a_card-exam-before\\.html\\?entrance=fast&paperID=502&testArrangeID=7002&qr_examsign=${code1}&dur_date=\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`),
    );

    const code2 = String(((await callReply(teacher, QR_SAVE, create(standIn.url))) as { command: string }).command);
    expect(code2).not.toBe(code1);
    // The second request names another server, so the changed start of the link shows that the
    // address is taken from each request.
    expect((await picture()).text).toContain(`${standIn.url}/MobileExam/subpages/a_card-exam-before.html?entrance=fast&paperID=502&testArrangeID=7002&qr_examsign=${code2}&`);
    expect(await callReply(student, QR, [['action', 'getCurrDateTime']])).toMatchObject({ examsignCode: code2, preExamsignCode: code1 });
    // 246810 is accepted too, although it is neither of the codes returned above; 999999 shows
    // that not every six-digit code passes.
    for (const code of [code1, code2, '246810']) expect(await callReply(student, QR, check(code))).toMatchObject({ signVerification: true });
    expect(await callReply(student, QR, check('999999'))).toMatchObject({ signVerification: false });

    await callReply(teacher, QR_SAVE, create(standIn.url));
    expect(await callReply(student, QR, check(code1))).toMatchObject({ signVerification: false });
    expect(await callReply(student, QR, check(code2))).toMatchObject({ signVerification: true });
  });

  it('is for invigilators: a candidate is refused, a session without a login gets error 1', async () => {
    expect(await callReply(student, QR_SAVE, create(standIn.url))).toMatchObject({ success: false });
    expect(await callReply(serverClient(standIn.url), QR_SAVE, create(standIn.url))).toMatchObject({ error: 1 });
    // Neither refused request may have drawn a picture, which the replies alone would not show.
    expect(await picture()).toEqual({ status: 404 });
  });
});

describe('getProjectSignList', () => {
  // A limit of 2 cuts the list after 12 and 13, while 100 exceeds the five projects and returns
  // them all. The second organisation is reached by its own path and needs its own login.
  it('answers `limit` projects from `start`; exam2 has none', async () => {
    const page = (limit: number) => [['action', 'getProjectSignList'], ['start', '0'], ['limit', String(limit)]] as [string, string][];
    const ids = (reply: unknown) => (reply as { data: { projectID: number }[] }).data.map((p) => p.projectID);
    expect(ids(await callReply(teacher, PROJECTS, page(2)))).toEqual([12, 13]);
    expect(ids(await callReply(teacher, PROJECTS, page(100)))).toEqual([12, 13, 14, 15, 16]);
    const exam2 = serverClient(`${standIn.url}/exam2`);
    await exam2.login('teacher02', 'Xs2024admin');
    expect(await callReply(exam2, PROJECTS, page(100))).toMatchObject({ data: [] });
  });
});
