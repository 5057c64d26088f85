// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const HISTORY = 'MobileExam/handler/practicehistory.ashx';
const RANKING = 'MobileExam/handler/ranking.ashx';
const STATISTICS = 'StudentCenter/PracticeAdmin/Data/StatisticalAnalysis.aspx';

let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  // 12:00 at UTC+8 on 15 March 2024
  await standIn.control.clock({ at: Date.parse('2024-03-15T04:00:00Z') });
  client = serverClient(standIn.url);
  await client.login('student05', 'Prac1234');
});

/**
 * The accuracy may arrive as a number or as text, so tests that compare it convert it first.
 */
type Page = { totalCount: number; data: { practiceID: number; practiceName: string; practiceAccuracy: number | string }[] };
/**
 * A string param is sent as it stands and anything else as JSON text. The default limit of 20 is
 * what the length check of the filter cases relies on.
 */
const page = async (param: unknown, start = 0, limit = 20) =>
  (await callReply(client, HISTORY, [
    ['action', 'practiceHistory'],
    ['param', typeof param === 'string' ? param : JSON.stringify(param)],
    ['start', String(start)],
    ['limit', String(limit)],
  ])) as unknown as Page;
const ids = (p: Page) => p.data.map((d) => d.practiceID);

describe('the practice history', () => {
  // Records are dated by minutes before the server's clock, so the date case holds only while the
  // clock is fixed. Its range runs from 16:00Z on 14 March, which is midnight at UTC+8 on the
  // 15th, to the fixed now, and both ends are included.
  it.each([
    ['everything, newest first', { sort: 'desc', field: 'Date' }, 45],
    ['today at UTC+8', { startDate: '2024-03-14T16:00:00.000Z', endDate: '2024-03-15T04:00:00.000Z', sort: 'desc', field: 'Date' }, 4],
    ['a name', { practiceName: '低压电工', sort: 'desc', field: 'Date' }, 30],
    ['finished random ones', { isFinished: 1, practiceType: 7, sort: 'asc', field: 'accuracy' }, 9],
    ['a quote in the name is a name', { practiceName: '低压"电工', sort: 'desc', field: 'Date' }, 0],
  ])('filters %s: %d', async (_name, param, total) => {
    const first = await page(param);
    expect(first.totalCount).toBe(total);
    // The total ignores paging while the rows obey it: 45 matches give 20 rows, 9 matches give all
    // 9.
    expect(first.data).toHaveLength(Math.min(20, total));
  });

  it('pages in the order asked for', async () => {
    const newest = await page({ sort: 'desc', field: 'Date' });
    expect(ids(newest).slice(0, 3)).toEqual([9001, 9002, 9003]);
    // Starting at 40 of 45 leaves five rows, fewer than the limit, and the page just ends there.
    expect(ids(await page({ sort: 'desc', field: 'Date' }, 40))).toEqual([9041, 9042, 9043, 9044, 9045]);
    // A limit of 45 brings every record in one page, so the order is checked over the whole
    // history.
    const accuracies = (await page({ sort: 'asc', field: 'accuracy' }, 0, 45)).data.map((d) => Number(d.practiceAccuracy));
    // Comparing with a sorted copy checks the order without fixing the values, and equal
    // accuracies cannot upset it.
    expect(accuracies).toEqual([...accuracies].sort((a, b) => a - b));
  });

  it.each([
    ['a column no query has', '{"sort":"desc","field":"Date; drop table x"}'],
    ['a direction no query has', '{"sort":"up","field":"Date"}'],
    ['no JSON', "{sort:'desc'}"],
  ])('fails on %s', async (_name, param) => {
    // The raw send is used because the HTTP status is what counts here: a bad filter ends in an
    // error page, not in a reply with success false.
    expect((await client.send(HISTORY, [['action', 'practiceHistory'], ['param', param], ['start', '0'], ['limit', '20']])).status).toBe(500);
  });

  it('deletes one of the user’s own only', async () => {
    const del = (id: string) => callReply(client, HISTORY, [['action', 'practiceDel'], ['delIDs', id]]);
    // The first call removes the record, so the same id is then refused as not there, and the
    // total drops from 45 to 44.
    expect(await del('9001')).toEqual({ success: true });
    expect(await del('9001')).toEqual({ success: false, msg: '练习记录不存在' });
    expect((await page({ sort: 'desc', field: 'Date' })).totalCount).toBe(44);
    const other = serverClient(standIn.url);
    await other.login('student01', 'Pass1234');
    // Record 9002 still exists, but the lookup needs both the id and the owner to match, so
    // another user gets the same refusal as for a missing record.
    expect(await callReply(other, HISTORY, [['action', 'practiceDel'], ['delIDs', '9002']])).toEqual({ success: false, msg: '练习记录不存在' });
  });
});

describe('the ranking and the statistics', () => {
  it('rank the user or not, and chart the user’s own practice', async () => {
    expect(await callReply(client, RANKING, [['action', 'GetRankingList']])).toMatchObject({ myRank: 7, data: { length: 6 } });
    const day = await callReply(client, STATISTICS, [['action', 'getDayChartByDate'], ['year', '2024'], ['month', '3'], ['_dc', '1']]);
    expect((day as { data: number[] }).data).toHaveLength(15);
    const pie = await callReply(client, STATISTICS, [['action', 'getPartitionStatisticalByCourseID'], ['courseID', '11'], ['_dc', '1']]);
    expect((pie as { data: { partitionName: string }[] }).data.map((p) => p.partitionName)).toContain('<b>填空题</b>');
    // The same client signs in again, so the calls below are answered for student01, who is
    // expected to have rank 0 and an empty chart.
    await client.login('student01', 'Pass1234');
    expect(await callReply(client, RANKING, [['action', 'GetRankingList']])).toMatchObject({ myRank: 0 });
    expect(await callReply(client, STATISTICS, [['action', 'getMonthChartByYear'], ['year', '2024'], ['_dc', '1']])).toEqual({ success: true, data: [] });
  });
});
