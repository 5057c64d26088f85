// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, encryptUser, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const BEFORE = 'MobileExam/handler/exam-before.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';
const USER = 'MobileExam/handler/exam-user.ashx';

/**
 * One server is shared by all the tests here; what keeps them apart is the reset and the new
 * client before each.
 */
let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset has to come before the login and `CreateTest`, so that both are made on the fresh
  // data. Every test then starts with student01 in an open sitting of paper 501.
  await standIn.control.reset();
  client = serverClient(standIn.url);
  await client.login('student01', 'Pass1234');
  expect(await callReply(client, BEFORE, [['action', 'CreateTest'], ['paperID', '501'], ['arrangeID', '7001'], ['userID', '1001']])).toMatchObject({ success: true });
});

/**
 * The three ids name the sitting opened above; a poll or save with any other would test the id
 * check instead.
 */
const ids: [string, string][] = [
  ['userID', '1001'],
  ['paperID', '501'],
  ['arrangeID', '7001'],
];
/**
 * A poll is not a plain read: it takes the next waiting command with it, so an extra call in a
 * test shifts what the later ones receive.
 */
const notice = () => callReply(client, MAIN, [['action', 'getNotice'], ...ids, ['_dc', '1']]);
const save = () =>
  callReply(client, MAIN, [
    ['action', 'saveAnswer'],
    ['submitPaper', 'false'],
    ...ids,
    ['answer', encodeURIComponent(JSON.stringify([{ problemID: '1101', main: '1', subs: [], attachMents: '', mark: 0, usedTime: 3 }]))],
  ]);
/**
 * Names only the arrangement; whose lock is meant follows from the session.
 */
const lockStatus = () => callReply(client, USER, [['action', 'monitorScreenLockStatus'], ['arrangeID', '7001'], ['_dc', '1']]);
/**
 * Account and password travel as one encrypted `account:password` string. The call is made from
 * the candidate's own session, as the invigilator types them on the locked screen.
 */
const unlock = (account: string, password: string) =>
  callReply(client, MAIN, [
    ['action', 'unlockScreen'],
    ['encryptUser', encryptUser(`${account}:${password}`)],
    ['arrangeID', '7001'],
  ]);

describe('getNotice', () => {
  it('carries the server’s times, then the invigilators’ commands one a poll; added time counts at once', async () => {
    await callReply(client, USER, [['action', 'getUserDetails'], ['paperID', '501'], ['userID', '1001'], ['_dc', '1']]);
    // Taken before any command is queued, as the base for measuring the added time.
    const before = (await notice()) as { remainSeconds: number };
    expect(before).toMatchObject({ success: true, ElapsedSeconds: 3600 });
    // Without a `userID` the commands go to the arrangement's candidates. Three are queued, so it
    // takes three polls to receive them.
    await standIn.control.notices({ arrangeID: 7001 }, [{ pauseTest: true }, { addTime: 300, notice: '请注意时间' }, { resume: true }]);
    expect(await notice()).toMatchObject({ pauseTest: true });
    const added = (await notice()) as { remainSeconds: number };
    expect(added).toMatchObject({ addTime: 300, notice: '请注意时间' });
    // The clock runs on here, so the difference is 300 less the seconds passed between the two
    // polls; 295 leaves almost five seconds for a slow run.
    expect(added.remainSeconds - before.remainSeconds).toBeGreaterThan(295);
    expect(await notice()).toMatchObject({ resume: true });
    // The fourth poll finds the queue empty: a command is delivered once and not repeated.
    expect(await notice()).not.toHaveProperty('resume');
  });

  it('a forced submission: the poll says so, and every save after it gets error 2', async () => {
    await standIn.control.notices({ arrangeID: 7001 }, [{ forceSubmit: true }]);
    // Saving before the poll shows that the submission takes effect when it is ordered, not when
    // the candidate's screen hears of it.
    expect(await save()).toMatchObject({ error: 2 });
    expect(await notice()).toMatchObject({ forceSubmit: true });
    // Logging in to the exam again is no way around it: a forced sitting is not re-opened.
    expect(await callReply(client, MAIN, [['action', 'simulateExamLogin'], ['userID', '1001'], ['TestArrangeID', '7001'], ['PaperID', '501'], ['_dc', '1']])).toMatchObject({
      success: false,
    });
  });

  it('refuses commands it does not know, of the wrong type or for nobody of the arrangement', async () => {
    // `as never` gets the bad command past the compiler, so that the check at run time is what
    // refuses it.
    await expect(standIn.control.notices({ arrangeID: 7001 }, [{ pause: true } as never])).rejects.toThrow(/no command field pause/);
    await expect(standIn.control.notices({ arrangeID: 7001 }, [{ addTime: '60' } as never])).rejects.toThrow(/wrong type/);
    // User 2001 is not a candidate of 7001, so the command would reach nobody; it is rejected
    // instead of being dropped silently.
    await expect(standIn.control.notices({ arrangeID: 7001, userID: 2001 }, [{ resume: true }])).rejects.toThrow(/userID/);
  });
});

describe('simulateExamLogin', () => {
  it('re-opens a sitting the session lost, for the session’s user only', async () => {
    // The same login in a second session: the sitting belongs to the session, so this one starts
    // without it although `client` has it open.
    const other = serverClient(standIn.url);
    await other.login('student01', 'Pass1234');
    const reopen = (c: ServerClient, userID = '1001') =>
      callReply(c, MAIN, [['action', 'simulateExamLogin'], ['userID', userID], ['TestArrangeID', '7001'], ['PaperID', '501'], ['_dc', '1']]);
    expect(await callReply(other, MAIN, [['action', 'getNotice'], ...ids, ['_dc', '1']])).toMatchObject({ success: false, msg: '考试不存在或已结束' });
    expect(await reopen(other)).toMatchObject({ success: true });
    // The same poll as before now succeeds, which shows that re-opening gave this session the
    // sitting.
    expect(await callReply(other, MAIN, [['action', 'getNotice'], ...ids, ['_dc', '1']])).toMatchObject({ success: true });
    // The user is checked before the arrangement, and a foreign id is answered as a lost login.
    expect(await reopen(other, '1002')).toMatchObject({ error: 1 });
    // Arrangement and paper must belong together: 501 is a paper of the user's, but not under
    // 7002.
    expect(await callReply(other, MAIN, [['action', 'simulateExamLogin'], ['userID', '1001'], ['TestArrangeID', '7002'], ['PaperID', '501'], ['_dc', '1']])).toMatchObject({
      success: false,
    });
  });
});

describe('switch-outs and the lock', () => {
  it('a count above the allowed number locks; only an invigilator of the arrangement releases', async () => {
    // `times` is the running total so far, not the switch-outs since the last report; `totaltimes`
    // is the number allowed.
    const report = (times: string) =>
      callReply(client, MAIN, [
        ['action', 'saveSwitchTimes'],
        ['arrangeID', '7001'],
        ['paperName', '安全生产法规考试'],
        ['userID', '1001'],
        ['userName', 'student01'],
        ['times', times],
        ['totaltimes', '3'],
        ['_dc', '1'],
      ]);
    // Three of three allowed is still within the limit; only the fourth locks.
    expect(await report('3')).toMatchObject({ success: true });
    expect(await lockStatus()).toMatchObject({ screenLockStatus: false });
    await report('4');
    expect(await lockStatus()).toMatchObject({ screenLockStatus: true });
    // The codes tell the cases apart: 1 for a wrong password, 2 for a valid account that is no
    // invigilator of the arrangement, and 3, despite its name, for success.
    expect(await unlock('teacher01', 'wrong')).toMatchObject({ errCode: 1 });
    expect(await unlock('student01', 'Pass1234')).toMatchObject({ errCode: 2 });
    // Neither failed attempt may have released the lock.
    expect(await lockStatus()).toMatchObject({ screenLockStatus: true });
    expect(await unlock('teacher01', 'Teach5678')).toMatchObject({ errCode: 3 });
    expect(await lockStatus()).toMatchObject({ screenLockStatus: false });
    // Releasing clears the lock but not the count, which stays at 4.
    expect((await standIn.control.sittings())[0].record).toMatchObject({ switchTimes: { times: 4, totaltimes: 3 }, locked: false });
  });

  it('the lock screen’s log locks; the control route releases, as an invigilator’s console would', async () => {
    // Locks without any switch-out having been reported.
    expect(await callReply(client, MAIN, [['action', 'addExamLog'], ['arrangeID', '7001'], ['_dc', '1']])).toMatchObject({ success: true });
    expect(await lockStatus()).toMatchObject({ screenLockStatus: true });
    // The details carry the same lock, so a screen that loads afresh learns of it too.
    expect(await callReply(client, USER, [['action', 'getUserDetails'], ['paperID', '501'], ['userID', '1001'], ['_dc', '1']])).toMatchObject({
      userInfo: { screenLockStatus: true },
    });
    await standIn.control.lock({ arrangeID: 7001 }, false);
    expect(await lockStatus()).toMatchObject({ screenLockStatus: false });
  });
});

describe('faults of a refusal', () => {
  it('"refused" answers success false, "error2" error 2, and neither save is kept', async () => {
    // Faults queue up and each is used by one call, so the two saves below meet them in this
    // order.
    await standIn.control.fault('saveAnswer', 'refused');
    await standIn.control.fault('saveAnswer', 'error2');
    expect(await save()).toMatchObject({ success: false });
    expect(await save()).toMatchObject({ error: 2 });
    // Asked for without the `accepted` filter: the saves are not even recorded as refused ones.
    expect(await standIn.control.saves()).toEqual([]);
  });
});
