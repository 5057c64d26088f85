/**
 * The complete settings of each statistics chart, built from a reply: what
 * the chart is given again, whole, whenever its reply arrives. Pure data and
 * callbacks, so they are tested without drawing; the drawing module adds
 * what only a live chart has (its canvas, its plugins).
 */
import type { ChartConfiguration, TooltipItem } from 'chart.js';
import { isReplyObject, numberOf, shown, type ReplyValue } from '../../core/reply-reader';

export const PIE_SUBTITLE = '题型得分率统计';
export const PIE_SERIES = '得分率';
export const DAY_SUBTITLE = '每天答题平均正确率曲线';
export const MONTH_SUBTITLE = '每月答题平均正确率曲线';

/** Slice colours, in order, repeated for longer lists. */
const SLICE_COLOURS = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA', '#FF9D4D', '#269A99', '#FF99C3'];
const LINE_COLOUR = '#048F88';

export interface Slice {
  name: string;
  value: number;
}

/** The reply's records as slices, in reply order; a `scoreRate` that holds no number counts 0. */
export function slicesOf(data: ReplyValue | undefined): Slice[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isReplyObject).map((r) => ({ name: shown(r.partitionName), value: numberOf(r.scoreRate) ?? 0 }));
}

/** The reply's list as points, in reply order; an entry that holds no number is a gap. */
export function pointsOf(data: ReplyValue | undefined): (number | null)[] {
  if (!Array.isArray(data)) return [];
  return data.map((v) => numberOf(v as ReplyValue) ?? null);
}

/** A slice's share of the whole in per cent, to two decimals at most. */
export function shareOf(slices: readonly Slice[], index: number): number {
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  return total === 0 ? 0 : Math.round((slices[index].value / total) * 10_000) / 100;
}

/** The slice's tooltip: the series name, then its name, " : ", its value and its share in brackets. */
export function pieTooltipLines(slices: readonly Slice[], index: number): [string, string] {
  const s = slices[index];
  return [PIE_SERIES, `${s.name} : ${s.value} (${shareOf(slices, index)}%)`];
}

export type PieSettings = ChartConfiguration<'pie', number[], string>;
export type LineSettings = ChartConfiguration<'line', (number | null)[], string>;

export function pieSettings(courseName: string, slices: readonly Slice[]): PieSettings {
  return {
    type: 'pie',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [
        {
          label: PIE_SERIES,
          data: slices.map((s) => s.value),
          backgroundColor: slices.map((_, i) => SLICE_COLOURS[i % SLICE_COLOURS.length]),
          borderColor: '#fff',
          // the pie fills the box the drawing module gives it, and its highlighted slice may stand out of it
          clip: false,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        title: { display: true, text: courseName, align: 'center' },
        subtitle: { display: true, text: PIE_SUBTITLE, align: 'center' },
        tooltip: {
          callbacks: {
            title: () => PIE_SERIES,
            label: (item: TooltipItem<'pie'>) => pieTooltipLines(slices, item.dataIndex)[1],
          },
        },
      },
    },
  };
}

/** The categories of a line: "1" to `count`. */
export function categories(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(i + 1));
}

/** A value axis label: the value followed by "%". */
export function percentLabel(value: number | string): string {
  return `${value}%`;
}

function lineSettings(subtitle: string, count: number, points: (number | null)[]): LineSettings {
  return {
    type: 'line',
    data: {
      labels: categories(count),
      datasets: [{ label: subtitle, data: points, borderColor: LINE_COLOUR, backgroundColor: LINE_COLOUR, pointRadius: 3, borderWidth: 2 }],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      // the last point stands whole at the right edge
      layout: { padding: { right: 8 } },
      plugins: { subtitle: { display: true, text: subtitle, align: 'center' } },
      scales: {
        x: { type: 'category' },
        // accuracies in per cent: an empty month still shows the whole scale
        y: { type: 'linear', min: 0, suggestedMax: 100, ticks: { callback: percentLabel } },
      },
    },
  };
}

export const dayLineSettings = (points: (number | null)[]) => lineSettings(DAY_SUBTITLE, 31, points);
export const monthLineSettings = (points: (number | null)[]) => lineSettings(MONTH_SUBTITLE, 12, points);

/** The years the year picker offers: 2008 to `year`, ascending. */
export function yearsUpTo(year: number): number[] {
  return Array.from({ length: Math.max(0, year - 2008 + 1) }, (_, i) => 2008 + i);
}
