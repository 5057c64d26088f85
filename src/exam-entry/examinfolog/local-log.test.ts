/*
 * Checks how the log screens read and clear the sittings kept in storage. Each test writes the raw
 * text through the fake platform `p`, then calls the readers or `ClearLocalPaperLog` and looks at
 * the result or at what is stored afterwards. Reading turns a damaged log into an empty list,
 * while clearing throws on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { answerLogKey, ClearLocalPaperLog, PAPER_INFO_LOG, readAnswerLog, readPaperInfoLogs } from './local-log';

let p: FakePlatform;
beforeEach(async () => {
  p = await installFakePlatform();
});

const entry = (fields: Record<string, unknown>) => ({
  paperID: 12,
  arrangeID: 7,
  paperName: '安全考试',
  examBeginTime: '2024-05-01 08:00:00',
  examEndTime: '2024-05-01 10:00:00',
  userName: 'zs001',
  trueName: '张三',
  groupName: '一班',
  ...fields,
});

describe('the local exam log as the log screens read it', () => {
  it('keys an answer log by paper, arrangement and user name', () => {
    expect(answerLogKey(12, 7, 'zs001')).toBe('studentAnswerLogArr_12_7_zs001');
  });

  it('reads the sittings in order, ids given as text by value, and lists none from a log it cannot read', () => {
    // "12" is taken as 12, and the entry with arrangement `x` is left out because that is no whole
    // number, so two of three remain.
    p.storage.setItem(PAPER_INFO_LOG, JSON.stringify([entry({ paperID: '12' }), entry({ arrangeID: 'x' }), entry({ userName: '王 小明' })]));
    expect(readPaperInfoLogs().map((e) => [e.paperID, e.userName])).toEqual([
      [12, 'zs001'],
      [12, '王 小明'],
    ]);
    p.storage.setItem(PAPER_INFO_LOG, '{broken');
    expect(readPaperInfoLogs()).toEqual([]);
    p.storage.removeItem(PAPER_INFO_LOG);
    expect(readPaperInfoLogs()).toEqual([]);
    expect(readAnswerLog(12, 7, 'nobody')).toEqual([]);
  });

  it('clears the first sitting of that name and ids only, and writes the rest back as stored', () => {
    // The last two entries share name and ids; only the earlier one, at index 1, is removed.
    const kept = [entry({ userName: 'zs001' }), entry({ userName: '王 小明', extra: 1 }), entry({ userName: '王 小明' })];
    p.storage.setItem(PAPER_INFO_LOG, JSON.stringify(kept));
    ClearLocalPaperLog(12, 7, '王 小明');
    expect(JSON.parse(p.storage.getItem(PAPER_INFO_LOG) ?? '')).toEqual([kept[0], kept[2]]);
    // Arrangement 8 matches nothing, so the function returns before writing and the text stays
    // identical.
    const before = p.storage.getItem(PAPER_INFO_LOG);
    ClearLocalPaperLog(12, 8, 'zs001');
    expect(p.storage.getItem(PAPER_INFO_LOG)).toBe(before);
  });

  it('throws on a sitting log it cannot read', () => {
    // Valid JSON that is no list must fail too, not just broken text.
    p.storage.setItem(PAPER_INFO_LOG, '{"a":1}');
    expect(() => ClearLocalPaperLog(12, 7, 'zs001')).toThrow();
  });
});
