/*
 * Checks the chart settings as plain data first, then the screen's own logic without a view or a
 * drawing module. For the screen, `setup` installs a fake platform whose HTTP handler leaves each
 * request open until the test answers it, so replies can arrive in a chosen order. What the screen
 * would draw is collected in `drawn`, and the pickers are replaced by functions that answer at
 * once. The screen tests wait for `ready` before they use the screen, and flush pending work
 * before they look at the requests.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { dayLineSettings, monthLineSettings, pieSettings, pieTooltipLines, pointsOf, slicesOf, yearsUpTo, type LineSettings, type PieSettings } from './chart-settings';
import { createStatistical, type ChartKind, type Pickers } from './statistical';

/**
 * Month index 2 is March. The fixed day keeps the expected labels and request fields the same
 * whenever the tests run.
 */
const MARCH = new Date(2024, 2, 15, 12, 0, 0);

describe('the chart settings', () => {
  it('pie: slices in reply order, the course as title, the series and share in the tooltip, text as it came', () => {
    // The three records cover a number, a number written as text, and text that is no number. They
    // count 85.5, 14.5 and 0, a total of 100, so each share equals its value.
    const slices = slicesOf([
      { partitionName: '单项选择题', scoreRate: 85.5 },
      { partitionName: '<b>填空题</b>', scoreRate: '14.5' },
      { partitionName: '判断题', scoreRate: 'x' },
    ]);
    const s = pieSettings('低压电工作业', slices);
    expect([s.data.labels, s.data.datasets[0].label, s.data.datasets[0].data]).toEqual([['单项选择题', '<b>填空题</b>', '判断题'], '得分率', [85.5, 14.5, 0]]);
    expect([s.options?.plugins?.title?.text, s.options?.plugins?.subtitle?.text, s.options?.animation]).toEqual(['低压电工作业', '题型得分率统计', false]);
    expect([0, 1, 2].map((i) => pieTooltipLines(slices, i))).toEqual([
      ['得分率', '单项选择题 : 85.5 (85.5%)'],
      ['得分率', '<b>填空题</b> : 14.5 (14.5%)'],
      ['得分率', '判断题 : 0 (0%)'],
    ]);
    // Here the total is 3, so the rounding shows: 1 / 3 × 10000 is 3333.33, rounded to 3333, then
    // divided by 100 to give 33.33.
    expect(pieTooltipLines(slicesOf([{ partitionName: 'a', scoreRate: 1 }, { partitionName: 'b', scoreRate: 2 }]), 0)[1]).toBe('a : 1 (33.33%)');
  });

  // Both lines come from the same builder, so one body checks them; the rows differ in the number
  // of categories and the subtitle.
  it.each<[string, (p: (number | null)[]) => LineSettings, number, string]>([
    ['day', dayLineSettings, 31, '每天答题平均正确率曲线'],
    ['month', monthLineSettings, 12, '每月答题平均正确率曲线'],
  ])('%s line: categories "1" to the last, the reply’s points as they come, labels with "%%"', (_kind, settings, count, subtitle) => {
    // The unreadable "x" must become null, a gap in the line. A 0 would read as a real accuracy of
    // 0%.
    const s = settings(pointsOf([72, '80.5', 'x']));
    expect(s.data.labels).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    // a short list leaves the later categories without points
    expect(s.data.datasets[0].data).toEqual([72, 80.5, null]);
    expect(s.options?.plugins?.subtitle?.text).toBe(subtitle);
    const tick = s.options?.scales?.y?.ticks?.callback as (v: number) => string;
    expect(tick(80)).toBe('80%');
  });

  it('offers the years from 2008 to this one', () => {
    // Both ends count: 2024 − 2008 + 1 = 17.
    expect(yearsUpTo(2024)).toHaveLength(17);
    expect([yearsUpTo(2024)[0], yearsUpTo(2024).at(-1)]).toEqual([2008, 2024]);
  });
});

/**
 * By default both pickers answer null, as if nothing was picked; a test passes only the picker it
 * needs.
 */
function setup(pick: Partial<Pickers> = {}) {
  const drawn: [ChartKind, PieSettings | LineSettings][] = [];
  const pending: { req: HttpRequest; answer(r: HttpResult | string): Promise<void> }[] = [];
  const ready = installFakePlatform({ isApp: true, pageUrl: 'http://app.local/MobileExam/subpages/a_statistical.html' }).then((p) => {
    p.storage.setItem('serverURL', 'http://exam.host');
    p.storage.setItem('currCourseID', '11');
    p.storage.setItem('currCourseName', '低压电工作业');
    p.http.handler = (req) =>
      new Promise<HttpResult>((resolve) => {
        // The request is stored with its `resolve`, so it stays open until `answer` is called.
        pending.push({
          req,
          answer: async (r) => {
            resolve(typeof r === 'string' ? { ok: true, status: 200, text: r } : r);
            // Waiting for a timer lets the promise steps behind the reply run first, so a test can
            // look at `drawn` as soon as `answer` returns.
            await new Promise((ok) => setTimeout(ok, 0));
          },
        });
      });
    const screen = createStatistical((kind, s) => drawn.push([kind, s]), { month: async () => null, year: async () => null, ...pick }, MARCH);
    return { p, screen };
  });
  // Finds requests by their `action` field, in the order they were sent.
  const sent = (action: string) => pending.filter((x) => new URLSearchParams(x.req.body).get('action') === action);
  return { ready, drawn, pending, sent };
}

const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe('the statistics screen', () => {
  it('loads the three side by side for the current course, March and 2024; a failed pie toasts while the lines draw', async () => {
    const { ready, drawn, pending } = setup();
    const { p, screen } = await ready;
    expect([screen.monthLabel.value, screen.yearLabel.value]).toEqual(['2024年3月', '2024年']);
    // Not awaited: `ready()` settles only when all three replies are in, and they are answered
    // below.
    void screen.ready();
    await flush();
    expect(pending.map((x) => [x.req.url, [...new URLSearchParams(x.req.body)].filter(([k]) => k !== '_dc'), x.req.timeoutMs])).toEqual([
      ['http://exam.host/StudentCenter/PracticeAdmin/Data/StatisticalAnalysis.aspx', [['action', 'getPartitionStatisticalByCourseID'], ['courseID', '11']], undefined],
      ['http://exam.host/StudentCenter/PracticeAdmin/Data/StatisticalAnalysis.aspx', [['action', 'getDayChartByDate'], ['year', '2024'], ['month', '3']], undefined],
      ['http://exam.host/StudentCenter/PracticeAdmin/Data/StatisticalAnalysis.aspx', [['action', 'getMonthChartByYear'], ['year', '2024']], undefined],
    ]);
    expect(pending.every((x) => /&_dc=\d+$/.test(x.req.body ?? ''))).toBe(true);
    // Answered out of order, month before pie before day. `drawn` must follow the order of the
    // replies, and the failed pie must not keep the day line from drawing.
    await pending[2].answer('{data:[70,80]}');
    await pending[0].answer({ ok: false, failure: 'timeout' });
    await pending[1].answer('{data:[1,2,3]}');
    expect(drawn.map(([kind, s]) => [kind, s.data.datasets[0].data])).toEqual([
      ['month', [70, 80]],
      ['day', [1, 2, 3]],
    ]);
    expect(p.dialogs.messages('toast')).toEqual(['请求服务器失败']);
  });

  it('draws only the reply to the latest pick, and nothing for an unreadable one', async () => {
    const picks = [
      { year: 2024, month: 2 },
      { year: 2023, month: 12 },
    ];
    // Each call takes the next pick: February 2024, then December 2023.
    const { ready, drawn, sent } = setup({ month: async () => picks.shift() ?? null });
    const { screen } = await ready;
    // `first` and `second` are awaited only after both answers, since each pick settles with its
    // own reply.
    const first = screen.pickMonth();
    await flush();
    const second = screen.pickMonth();
    await flush();
    expect(screen.monthLabel.value).toBe('2023年12月');
    const [feb, dec] = sent('getDayChartByDate');
    // The slice skips `action` and leaves out what follows the month.
    expect([...new URLSearchParams(dec.req.body)].slice(1, 3)).toEqual([['year', '2023'], ['month', '12']]);
    // The later pick is answered first. When February's reply comes, the day chart's `latest`
    // count is already 2 while that load holds 1, so it is dropped.
    await dec.answer('{data:[9]}');
    await feb.answer('{data:[2]}');
    await Promise.all([first, second]);
    expect(drawn.map(([, s]) => s.data.datasets[0].data)).toEqual([[9]]);

    // The year picker is still the default one and answers null, so no request may go out.
    const third = screen.pickYear();
    await flush();
    expect(sent('getMonthChartByYear')).toHaveLength(0);
    await third;
  });

  it('a picked year sends it, an unreadable reply leaves the chart as it was', async () => {
    // Picks the first year offered, 2008.
    const { ready, drawn, sent } = setup({ year: async (years) => years[0] });
    const { screen } = await ready;
    const picking = screen.pickYear();
    await flush();
    // The label changes with the pick, before the reply is there.
    expect(screen.yearLabel.value).toBe('2008年');
    await sent('getMonthChartByYear')[0].answer('<html>Server Error</html>');
    await picking;
    expect(drawn).toEqual([]);
  });
});
