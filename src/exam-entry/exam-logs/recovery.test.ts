/*
 * Exercises the recovery of locally kept exam data from the inside out: single answer lines, the
 * text built from several attempts, the stored attempt list, then the whole upload. The first two
 * groups pass plain records and a lookup function, so their data does not come from storage. The
 * last two work through `p`, the fake platform installed before each test, whose storage, replies
 * and dialogs they prepare and inspect. In the upload tests the logs and the reply must be in
 * place before the call, since the text is built from storage first and the reply then decides
 * what is removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { answerLine, ExamDataRecoveryText } from './recovery-text';
import { RecoveryExamLocalData } from './recovery';
import { answerLogKey, GetPaperLogByUserName, logAttempt, type PaperInfoLog } from './store';

let p: FakePlatform;

beforeEach(async () => {
  p = await installFakePlatform();
  p.storage.setItem('serverURL', 'http://exam.test');
  p.storage.setItem('ChineseName', '张小明');
});

/**
 * The default login name has to match the one in the `answerLogKey` calls below, or an attempt
 * would not find its answer log. The paper name carries the id, so the headers of two attempts can
 * be told apart.
 */
const attempt = (paperID: number, arrangeID: number, userName = 'zs001'): PaperInfoLog => ({
  paperID,
  arrangeID,
  paperName: `试卷${paperID}`,
  examBeginTime: '2024-05-20 09:00:00',
  examEndTime: '2024-05-20 11:00:00',
  userName,
  trueName: '张三',
  groupName: '一班',
});

/**
 * A list held in a text with single quotes, which `JSON.parse` would reject. Its four options take
 * the letters A to D by position.
 */
const SUBS4 = "['<p>甲</p>','<p>乙</p>','<p>丙</p>','<p>丁</p>']";

describe('the answer lines', () => {
  // Spacing is part of the expected text and differs by kind: the essay ends in ` }` and a
  // newline, an answered judgement in `}`, a space and a newline. Choice positions become letters,
  // so `0,2` gives AC, and the reversed `subIndexes` does not change that.
  it.each<[string, Record<string, unknown>, string]>([
    ['an essay', { curProgress: 1, pID: 1051, basicType: 1, answerMain: '<p>答</p>' }, '1.{题号:1051, 答案:<p>答</p> }\n'],
    ['a judgement 0', { curProgress: 2, pID: 1052, basicType: 2, answerMain: '0' }, '2.{题号:1052, 答案:0} \n'],
    ['a judgement without an answer', { curProgress: 2, pID: 1052, basicType: 2, answerMain: '' }, '2.{题号:1052, 答案: }\n'],
    ['multiple choice 0,2, whatever the shown order', { curProgress: 3, pID: 1057, basicType: 5, answerMain: '0,2', subs: SUBS4, subIndexes: [3, 2, 1, 0] }, '3.{题号:1057, 答案:AC }\n'],
    ['blanks x and y of three', { curProgress: 4, pID: 1058, basicType: 3, blankCount: 3, answerSubs: ['x', 'y'] }, '4.{题号:1058, 答案:1. x;  2. y;  3. ;  } \n'],
    ['blanks as a text holding the list', { curProgress: 4, pID: 1058, basicType: '3', blankCount: '3', answerSubs: "['x']" }, '4.{题号:1058, 答案:1. x;  2. ;  3. ;  } \n'],
    ['blanks without answers', { curProgress: 4, pID: 1058, basicType: 3, blankCount: 3, answerSubs: '' }, '4.{题号:1058, 答案:1. ;2. ;3. ;} \n'],
    ['single choice 0', { curProgress: 5, pID: 1059, basicType: 4, answerMain: '0', subs: SUBS4 }, '5.{题号:1059, 答案:A} \n'],
    ['single choice without an answer', { curProgress: 5, pID: 1059, basicType: 4, subs: SUBS4 }, '5.{题号:1059, 答案:} \n'],
    ['discrimination 1 and a reason', { curProgress: 6, pID: 1060, basicType: 7, answerMain: '1,because' }, '6.{题号:1060, 答案:1,because,理由:because }\n'],
    ['discrimination with a leading comma', { curProgress: 6, pID: 1060, basicType: 7, answerMain: ',只有理由' }, '6.{题号:1060, 答案:,只有理由,理由:只有理由 }\n'],
    ['an evaluation score', { curProgress: '7', pID: '1061', basicType: 12, answerMain: '85' }, '7.{题号:1061, 答案:85 }\n'],
    ['an operation task', { curProgress: 8, pID: 1062, basicType: 8 }, '8.{题号:1062, 答案: }\n'],
  ])('%s', (_name, entry, line) => {
    expect(answerLine(entry as never)).toBe(line);
  });
});

describe('ExamDataRecoveryText', () => {
  it('writes the name, then each attempt with its header lines and its answer lines; a missing log gives the header alone', () => {
    // Takes the place of storage: a key that is not in the map yields null, which is how attempt
    // 13 comes to have no log.
    const logs: Record<string, string> = {
      [answerLogKey(12, 7, 'zs001')]: JSON.stringify([{ curProgress: 1, pID: 1051, basicType: 2, answerMain: '1' }]),
    };
    const built = ExamDataRecoveryText('张小明', [attempt(12, 7), attempt(13, 8)] as never, (k) => logs[k] ?? null);
    expect(built.text).toBe(
      '\n [姓名]: 张小明 \n' +
        '[登录名]: zs001 \n试卷：试卷12 ,paperid=12,arrangeID=7 \n[考试日期]: 2024-05-20 09:00:00--2024-05-20 11:00:00 \n' +
        '1.{题号:1051, 答案:1} \n' +
        '[登录名]: zs001 \n试卷：试卷13 ,paperid=13,arrangeID=8 \n[考试日期]: 2024-05-20 09:00:00--2024-05-20 11:00:00 \n',
    );
    // An attempt without a log still counts as complete, one of the two conditions `removeCovered`
    // sets for dropping it after an accepted upload.
    expect(built.attempts.map((a) => a.complete)).toEqual([true, true]);
  });

  it('cuts an attempt short at an unreadable list and still writes the attempts after it', () => {
    const logs: Record<string, string> = {
      [answerLogKey(12, 7, 'zs001')]: JSON.stringify([
        { curProgress: 1, pID: 1, basicType: 2, answerMain: '1' },
        { curProgress: 2, pID: 2, basicType: 5, answerMain: '0', subs: '<p>no list' },
      ]),
      [answerLogKey(13, 8, 'zs001')]: JSON.stringify([{ curProgress: 1, pID: 3, basicType: 12, answerMain: '9' }]),
    };
    const built = ExamDataRecoveryText('', [attempt(12, 7), attempt(13, 8)] as never, (k) => logs[k] ?? null);
    expect(built.text).toContain('1.{题号:1, 答案:1} \n[登录名]');
    expect(built.text).not.toContain('题号:2');
    expect(built.text).toContain('1.{题号:3, 答案:9 }\n');
    expect(built.attempts.map((a) => a.complete)).toEqual([false, true]);
    expect(built.errors).toHaveLength(1);
  });
});

describe('the attempt list', () => {
  it('keeps one entry per login name, paper and arrangement (ids by value), and leaves an unreadable list alone', () => {
    expect(logAttempt(attempt(12, 7))).toBe('added');
    // Stores the paper id as text. `byValue` turns "12" into 12, so the same attempt is found and
    // not added twice.
    p.storage.setItem('paperInfoLogArr', JSON.stringify([{ ...attempt(12, 7), paperID: '12' }]));
    expect(logAttempt(attempt(12, 7))).toBe('present');
    expect(logAttempt(attempt(12, 7, 'ls002'))).toBe('added');
    expect(GetPaperLogByUserName(12, 7, 'ls002')).toMatchObject({ userName: 'ls002' });
    expect(GetPaperLogByUserName(12, 8, 'ls002')).toBe('');
    p.storage.setItem('paperInfoLogArr', '[{broken');
    expect(logAttempt(attempt(14, 9))).toEqual({ unreadable: expect.any(String) });
    // The damaged text must survive unchanged, because a fresh list written over it would lose the
    // attempts it holds.
    expect(p.storage.getItem('paperInfoLogArr')).toBe('[{broken');
  });
});

describe('RecoveryExamLocalData', () => {
  const LOG = answerLogKey(12, 7, 'zs001');
  // `&`, `+` and `%` have a meaning in form encoding, so this answer shows whether the text
  // arrives unaltered.
  const LOG_TEXT = JSON.stringify([{ curProgress: 1, pID: 1051, basicType: 1, answerMain: 'a&b+c 100%' }]);

  function plant(): void {
    logAttempt(attempt(12, 7));
    p.storage.setItem(LOG, LOG_TEXT);
  }

  it('sends nothing without a logged attempt', async () => {
    expect(await RecoveryExamLocalData()).toEqual({ kind: 'nothing' });
    expect(p.http.sent).toHaveLength(0);
  });

  // The last column tells whether the reply counts as accepted. Empty and unreadable replies do; a
  // stated refusal or a transport failure keeps everything for the next upload.
  it.each<[string, string | HttpResult, boolean]>([
    ['a good reply', '{success:true}', true],
    ['an empty reply', '', true],
    ['an unreadable reply', '<html>OK</html>', true],
    ['success false', "{success:false,msg:'拒收'}", false],
    ['error 1', "{error:1,msg:'请重新登录'}", false],
    ['a transport failure', { ok: false, failure: 'timeout' }, false],
  ])('after %s the sent attempts are removed: %s', async (_name, answer, removed) => {
    plant();
    p.http.replies(answer);
    await RecoveryExamLocalData();
    expect(p.http.sent[0].url).toBe('http://exam.test/MobileExam/handler/index.ashx');
    const fields = p.http.lastFields();
    expect(fields.map(([k]) => k)).toEqual(['action', 'examData']);
    // "&" and "+" reach the server as they were typed
    expect(fields[1][1]).toContain('1.{题号:1051, 答案:a&b+c 100% }\n');
    expect(p.http.sent[0].timeoutMs).toBeUndefined();
    // Removing the only attempt empties the list, and `writePaperLogs` then drops the key instead
    // of storing `[]`, hence null for both.
    expect([p.storage.getItem(LOG), p.storage.getItem('paperInfoLogArr')]).toEqual(removed ? [null, null] : [LOG_TEXT, expect.stringContaining('"paperID":12')]);
    expect(p.dialogs.shown).toEqual([]);
  });

  it('keeps an answer log rewritten and an attempt logged while the request was out, and removes the rest', async () => {
    plant();
    logAttempt(attempt(13, 8));
    const second = answerLogKey(13, 8, 'zs001');
    p.storage.setItem(second, JSON.stringify([{ curProgress: 1, pID: 1, basicType: 2, answerMain: '1' }]));
    // Runs after the text was built and before anything is removed. Attempt 12 is unchanged and
    // goes; the log of 13 no longer equals the sent text, so it stays; 14 was not in the sent text
    // and survives because the list is read again. That leaves 13 and 14, with `removed` at 1.
    p.http.handler = () => {
      // the exam screen saves an answer of attempt 13, and the pre-exam screen logs attempt 14, meanwhile
      p.storage.setItem(second, JSON.stringify([{ curProgress: 1, pID: 1, basicType: 2, answerMain: '0' }]));
      logAttempt(attempt(14, 9));
      return { ok: true, status: 200, text: '{success:true}' };
    };
    expect(await RecoveryExamLocalData()).toMatchObject({ kind: 'sent', removed: 1 });
    expect(p.storage.getItem(LOG)).toBeNull();
    expect(p.storage.getItem(second)).toContain('"answerMain":"0"');
    const left = JSON.parse(p.storage.getItem('paperInfoLogArr') ?? '[]') as PaperInfoLog[];
    expect(left.map((e) => e.paperID)).toEqual([13, 14]);
  });

  it('alerts what it could not read, sends the rest and keeps the damaged attempt', async () => {
    logAttempt(attempt(12, 7));
    // Makes attempt 12 incomplete, which raises the alert but does not stop the upload. Attempt 13
    // has no answer log, is sent as a header alone and is then removed, so only 12 remains.
    p.storage.setItem(LOG, '[{not json');
    logAttempt(attempt(13, 8));
    p.http.replies('{success:true}');
    await RecoveryExamLocalData();
    expect(p.dialogs.messages('alert')).toEqual([expect.stringMatching(/^回收异常：/)]);
    expect(p.http.lastFields()[1][1]).toContain('paperid=13');
    expect(p.storage.getItem(LOG)).toBe('[{not json');
    expect((JSON.parse(p.storage.getItem('paperInfoLogArr') ?? '[]') as PaperInfoLog[]).map((e) => e.paperID)).toEqual([12]);
  });
});
