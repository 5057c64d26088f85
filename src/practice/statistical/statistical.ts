/**
 * The statistics screen `a_statistical` ("统计分析"): the score rate per
 * problem type of the current course (pie), the average accuracy per day of a
 * picked month and per month of a picked year (lines). The three loads run
 * side by side and each draws only its own chart; a chart draws only the
 * reply to its latest pick, so a late March reply never draws under April.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { studentCenterPrefix } from '../../core/addresses';
import type { Fields } from '../../core/request';
import { requestReply } from '../../core/request';
import type { ReplyValue } from '../../core/reply-reader';
import { dayLineSettings, monthLineSettings, pieSettings, pointsOf, slicesOf, yearsUpTo, type LineSettings, type PieSettings } from './chart-settings';

const STATISTICS_PATH = 'PracticeAdmin/Data/StatisticalAnalysis.aspx';
export const REQUEST_FAILED = '请求服务器失败';

export type ChartKind = 'pie' | 'day' | 'month';

/** Gives a chart its complete settings again; the drawing module behind it comes when it is loaded. */
export type DrawChart = (kind: ChartKind, settings: PieSettings | LineSettings) => void;

export const monthText = (year: number, month: number) => `${year}年${month}月`;
export const yearText = (year: number) => `${year}年`;

/** `currCourseID` as a whole number; 0 when missing or anything else. */
function currCourseID(): number {
  const text = (localdata.get('currCourseID') ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface Pickers {
  month(current: { year: number; month: number }): Promise<{ year: number; month: number } | null>;
  year(years: number[], current: number): Promise<number | null>;
}

export function createStatistical(draw: DrawChart, pickers: Pickers, today: Date = new Date()) {
  const p = platform();
  const picked = { year: today.getFullYear(), month: today.getMonth() + 1 };
  let pickedYear = today.getFullYear();
  const monthLabel = signal(monthText(picked.year, picked.month));
  const yearLabel = signal(yearText(pickedYear));
  const latest: Record<ChartKind, number> = { pie: 0, day: 0, month: 0 };
  let left = false;

  async function load(kind: ChartKind, fields: Fields, settings: (data: ReplyValue[]) => PieSettings | LineSettings): Promise<void> {
    const mine = ++latest[kind];
    const outcome = await requestReply(studentCenterPrefix() + STATISTICS_PATH, fields, { dc: true });
    if (left || mine !== latest[kind]) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(REQUEST_FAILED);
      return;
    }
    // an unreadable reply leaves the chart as it was
    const data = outcome.kind === 'ok' ? outcome.value.data : undefined;
    if (Array.isArray(data)) draw(kind, settings(data));
  }

  const getPartitionStatisticalByCourseID = () =>
    load(
      'pie',
      [
        ['action', 'getPartitionStatisticalByCourseID'],
        ['courseID', currCourseID()],
      ],
      (data) => pieSettings(localdata.get('currCourseName') ?? '', slicesOf(data)),
    );

  const getDayChartByDate = (year: number, month: number) =>
    load(
      'day',
      [
        ['action', 'getDayChartByDate'],
        ['year', year],
        ['month', month],
      ],
      (data) => dayLineSettings(pointsOf(data)),
    );

  const getMonthChartByYear = (year: number) =>
    load(
      'month',
      [
        ['action', 'getMonthChartByYear'],
        ['year', year],
      ],
      (data) => monthLineSettings(pointsOf(data)),
    );

  return {
    monthLabel,
    yearLabel,
    /** When the page is ready: the three charts side by side. */
    ready(): Promise<unknown> {
      return Promise.all([getPartitionStatisticalByCourseID(), getDayChartByDate(picked.year, picked.month), getMonthChartByYear(pickedYear)]);
    },
    async pickMonth(): Promise<void> {
      const choice = await pickers.month(picked);
      if (!choice || left) return;
      Object.assign(picked, choice);
      monthLabel.value = monthText(choice.year, choice.month);
      await getDayChartByDate(choice.year, choice.month);
    },
    async pickYear(): Promise<void> {
      const choice = await pickers.year(yearsUpTo(today.getFullYear()), pickedYear);
      if (choice === null || left) return;
      pickedYear = choice;
      yearLabel.value = yearText(choice);
      await getMonthChartByYear(choice);
    },
    leave(): void {
      left = true;
    },
  };
}

export type Statistical = ReturnType<typeof createStatistical>;
