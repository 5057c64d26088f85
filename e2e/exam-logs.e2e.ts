/**
 * Home's upload of the locally kept exam data, in real Chromium against the
 * stand-in, in both builds: answer logs planted in the phone's store go to
 * the server in one readable text and leave the phone only once the server
 * has taken them.
 */
import { describe, expect, it } from 'vitest';
import { openLoginPage, signIn, stored } from './harness/session';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/index.html', 'app/index.html'] });

type Build = 'web' | 'app';

const LOG_KEY = 'studentAnswerLogArr_501_7001_student01';
const ATTEMPT = {
  paperID: 501,
  arrangeID: 7001,
  paperName: '安全生产法规考试',
  examBeginTime: '2024-05-20 09:00:00',
  examEndTime: '2024-05-27 09:00:00',
  userName: 'student01',
  trueName: '张小明',
  groupName: '2024级电工一班',
};
const ANSWERS = [
  { pID: 1101, curProgress: 1, basicType: 4, answerMain: '0', subs: "['<p>甲</p>','<p>乙</p>']" },
  { pID: 1107, curProgress: 7, basicType: 5, answerMain: '0,1', subs: "['<p>甲</p>','<p>乙</p>','<p>丙</p>']" },
  { pID: 1124, curProgress: 24, basicType: 1, answerMain: '<p>安全 & 质量 + 效率</p>' },
];

/** Signs in, plants one logged attempt with its answer log, and opens home, which uploads it. */
async function openHomeWithLogs(build: Build): Promise<string> {
  const app = build === 'app';
  const prefix = app ? 'app/' : '';
  await t.standIn.control.home({ initFlags: { recoveryDataVersion: true, enabedExamInfoRecovery: 1 } });
  await openLoginPage(t.page, t.standIn.url);
  await signIn(t.page, { serverURL: app ? t.standIn.url : '', storePrefix: prefix });
  await t.page.evaluate(
    ([pre, key, attempt, answers]) => {
      localStorage.setItem(`${pre}paperInfoLogArr`, JSON.stringify([attempt]));
      localStorage.setItem(pre + key, JSON.stringify(answers));
    },
    [prefix, LOG_KEY, ATTEMPT, ANSWERS] as const,
  );
  await t.page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  return prefix;
}

describe.each<Build>(['web', 'app'])('the upload of the exam data kept on the phone (%s)', (build) => {
  it('sends the answer logs as text and removes them after the accepted reply', async () => {
    const prefix = await openHomeWithLogs(build);
    const [upload] = await waitFor('the exam data to reach the server', async () => {
      const got = await t.standIn.control.RecoveryLocalData();
      return got.length > 0 && got;
    });
    expect(upload.userID).toBe(1001);
    expect(upload.examData).toBe(
      '\n [姓名]: 张小明 \n[登录名]: student01 \n试卷：安全生产法规考试 ,paperid=501,arrangeID=7001 \n' +
        '[考试日期]: 2024-05-20 09:00:00--2024-05-27 09:00:00 \n' +
        '1.{题号:1101, 答案:A} \n7.{题号:1107, 答案:AB }\n24.{题号:1124, 答案:<p>安全 & 质量 + 效率</p> }\n',
    );
    const [sent] = await t.standIn.control.log('RecoveryLocalData');
    expect(sent.path).toBe('/MobileExam/handler/index.ashx');
    await waitFor('the sent logs to leave the phone', async () => {
      const left = await stored(t.page, ['paperInfoLogArr', LOG_KEY], prefix);
      return left.paperInfoLogArr === null && left[LOG_KEY] === null;
    });
  });

  it('keeps the logs and their entry when the upload fails on the way', async () => {
    await t.standIn.control.fault('RecoveryLocalData', 'transport');
    const prefix = await openHomeWithLogs(build);
    await waitFor('the failed upload', async () => (await t.standIn.control.log('RecoveryLocalData')).some((e) => e.fault === 'transport'));
    // the home start-up has gone on: the tabs show once init is in
    await (build === 'app' ? t.page.frameLocator('iframe').first() : t.page).locator('.home-name-line', { hasText: '张小明' }).waitFor();
    const left = await stored(t.page, ['paperInfoLogArr', LOG_KEY], prefix);
    expect(JSON.parse(left.paperInfoLogArr ?? '[]')).toEqual([ATTEMPT]);
    expect(JSON.parse(left[LOG_KEY] ?? '[]')).toEqual(ANSWERS);
    expect(await t.standIn.control.RecoveryLocalData()).toEqual([]);
  });
});
