import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createIndexDb, type ExamLogEntry, type IndexDbApi } from '../../core/oplog/index-db';
import { OperationLogUploadText } from '../../core/oplog/upload-text';
import { createLoginfo, entriesOfPeriod, entryText, periodBound, type LogPeriod } from './logic';

const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
const NOW = new Date(2024, 4, 20, 15, 30, 0);

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
}

const entry = (id: number, datetime: unknown, over: Partial<ExamLogEntry> = {}): ExamLogEntry =>
  ({ userid: 1, name: 'u', type: 'norm', info: `e${id}`, module: 'exam', platform: 'app', datetime, id, ...over }) as ExamLogEntry;

describe('periods', () => {
  it.each<[LogPeriod, unknown, boolean]>([
    ['Today', '2024-5-20', false], // exactly at the bound
    ['Today', '2024-5-20 0:0:1', true],
    ['Today', '2024-5-19 23:59:59.999', false],
    ['Week', '2024-5-13', false],
    ['Week', '2024-5-13 0:0:1', true],
    ['Month', '2024-4-22', false],
    ['Month', '2024-4-22 0:0:1', true],
    ['All', '2020-9-28', false],
    ['All', '2020-9-28 0:0:0.500', false], // the fraction is ignored
    ['All', '2020-9-28 0:0:1', true],
    ['All', 'null', false],
    ['All', undefined, false],
    ['All', 'yesterday', false],
  ])('%s holds %s: %s', (period, datetime, inside) => {
    expect(entriesOfPeriod([entry(1, datetime)], period, NOW)).toHaveLength(inside ? 1 : 0);
  });

  it('works out the bound from the current local date', () => {
    expect(periodBound('Week', new Date(2024, 2, 3, 12))).toEqual(new Date(2024, 1, 25));
  });

  it('shows six lines per entry, numbered within the period', () => {
    expect(entryText(entry(30, '2024-5-20 8:0:0', { name: undefined, info: 'a&b' }), 2)).toBe(
      'name: null\ntype: norm\ninfo: a&b\nplatform: app\ndatetime: 2024-5-20 8:0:0\n' +
        '-------------------------第 2 条记录------------------------',
    );
  });
});

describe('screen loginfo', () => {
  let p: FakePlatform;
  let db: IndexDbApi;

  async function seed(datetimes: string[]): Promise<void> {
    for (const d of datetimes) db.insertexamoperationlog(1, 'u', 'norm', d, 'app', 'exam', d);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
  }

  const all = () => new Promise<ExamLogEntry[]>((r) => db.queryexamoperationlog(r));

  beforeEach(async () => {
    vi.useFakeTimers(TIMERS);
    vi.setSystemTime(NOW);
    p = await installFakePlatform({ pageUrl: 'http://127.0.0.1/MobileExam/subpages/loginfo.html' });
    db = createIndexDb();
    db.open();
    await until(() => db.isOpen());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists a period and shows the count 1 s later', async () => {
    await seed(['2024-5-20 9:0:0', '2024-5-1 9:0:0', '2024-5-20 10:0:0']);
    const screen = createLoginfo({ db });
    expect(screen.state.listed.value).toBeUndefined();
    screen.list('Today');
    await until(() => screen.state.listed.value !== undefined);
    expect(screen.state.listed.value?.map((e) => e.info)).toEqual(['2024-5-20 9:0:0', '2024-5-20 10:0:0']);
    expect(screen.state.count.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.count.value).toBe(2);
    expect(p.dialogs.messages('toast')).toEqual(['查询中...', '查询完成,共计2条记录']);
  });

  it('an empty period lists nothing and counts 0', async () => {
    const screen = createLoginfo({ db });
    screen.list('Week');
    await until(() => screen.state.listed.value !== undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.listed.value).toEqual([]);
    expect(screen.state.count.value).toBe(0);
  });

  it('upload before any period alerts and sends nothing', async () => {
    await seed(['2024-5-20 9:0:0']);
    await createLoginfo({ db }).upload();
    expect(p.dialogs.messages('alert')).toEqual(['请选择某个时段内的日志上传']);
    expect(p.http.sent).toEqual([]);
  });

  it('a period without entries uploads nothing', async () => {
    await seed(['2024-5-1 9:0:0']);
    const screen = createLoginfo({ db });
    screen.list('Today');
    await screen.upload();
    expect(p.http.sent).toEqual([]);
    expect(p.dialogs.messages('alert')).toEqual([]);
  });

  it('sends the period as one text to the server of serverURL, never examServer', async () => {
    p.storage.setItem('serverURL', 'http://exam.example.org');
    p.storage.setItem('examServer', 'http://other.example.org');
    await seed(['2024-5-20 9:0:0', '2024-5-1 9:0:0', '2024-5-20 10:0:0']);
    const today = (await all()).filter((e) => e.datetime.startsWith('2024-5-20'));
    p.http.reply('{success:true}');
    const screen = createLoginfo({ db });
    screen.list('Today');
    await screen.upload();
    expect(p.http.sent).toHaveLength(1);
    expect(p.http.sent[0].url).toBe('http://exam.example.org/MobileExam/handler/index.ashx');
    expect(p.http.sent[0].timeoutMs ?? 0).toBe(0);
    expect(p.http.lastFields()).toEqual([
      ['action', 'recLogData'],
      ['examData', OperationLogUploadText(today)],
    ]);
  });

  it('in the web build sends to the subpages-relative prefix', async () => {
    await seed(['2024-5-20 9:0:0']);
    p.http.reply('{success:true}');
    const screen = createLoginfo({ db });
    screen.list('All');
    await screen.upload();
    expect(p.http.sent[0].url).toBe('../handler/index.ashx');
  });

  // Entries of 20 May are today's; 1 May is outside "Today".
  it.each<[string, string | HttpResult, boolean, { alerts?: string[]; toasts?: string[]; login?: boolean }]>([
    ['a good reply', '{success:true}', true, { alerts: ['上传完成'] }],
    ['a readable reply without success', "{msg:'ok'}", true, { alerts: ['上传完成'] }],
    ['success false', "{success:false,msg:'日志过大'}", false, { alerts: ['日志过大'] }],
    ['error 1', "{success:false,error:'1',msg:'请重新登录'}", false, { alerts: ['请重新登录'], login: true }],
    // servers answer this upload with anything once they have stored it
    ['an empty reply', '', true, { alerts: ['上传完成'] }],
    ['an unreadable reply', '<html>ok</html>', true, { alerts: ['上传完成'] }],
    ['a transport failure', { ok: false, failure: 'timeout' }, false, { toasts: ['与服务器断开连接timeout'] }],
  ])('%s', async (_case, reply, removed, shown) => {
    await seed(['2024-5-20 9:0:0', '2024-5-1 9:0:0', '2024-5-20 10:0:0']);
    p.http.replies(reply);
    const screen = createLoginfo({ db });
    screen.list('Today');
    await screen.upload();
    await until(() => false);
    expect((await all()).map((e) => e.info)).toEqual(
      removed ? ['2024-5-1 9:0:0'] : ['2024-5-20 9:0:0', '2024-5-1 9:0:0', '2024-5-20 10:0:0'],
    );
    expect(p.dialogs.messages('alert')).toEqual(shown.alerts ?? []);
    expect(p.dialogs.messages('toast').filter((t) => t !== '查询中...' && t !== '上传中。。。')).toEqual(
      shown.toasts ?? [],
    );
    expect(p.windows.opened()).toEqual(shown.login ? ['../login.html'] : []);
  });

  it('an entry written while the upload is out is not removed by it', async () => {
    await seed(['2024-5-20 9:0:0']);
    p.http.handler = async () => {
      await seed(['2024-5-20 11:0:0']);
      return { ok: true, status: 200, text: '{success:true}' };
    };
    const screen = createLoginfo({ db });
    screen.list('Today');
    await screen.upload();
    await until(() => false);
    expect((await all()).map((e) => e.info)).toEqual(['2024-5-20 11:0:0']);
  });

  it('clear removes every entry at once, and the list on screen stays', async () => {
    await seed(['2024-5-20 9:0:0', '2024-5-1 9:0:0']);
    const screen = createLoginfo({ db });
    screen.list('All');
    await until(() => screen.state.listed.value !== undefined);
    screen.clear();
    expect(await all()).toEqual([]);
    expect(screen.state.listed.value).toHaveLength(2);
    expect(p.dialogs.shown.filter((d) => d.kind !== 'toast')).toEqual([]);
  });
});
