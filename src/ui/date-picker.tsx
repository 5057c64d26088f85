/**
 * The date picker of the controls kit: a titled panel with year, month and
 * day lists between an earliest and a latest date, "取消" and "确定". The
 * back key cancels it. Days of months that are too short, and dates outside
 * the range, cannot be chosen. Its year-and-month form has no day list.
 */
import { useState } from 'preact/hooks';
import { openPicker, PickerPanel } from './picker-host';

export interface DatePickerOptions {
  title: string;
  /** The date shown first (moved into the range). */
  date: Date;
  min: Date;
  max: Date;
}

export interface YMD {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export type YearMonth = Omit<YMD, 'day'>;

type Form = 'date' | 'month';

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const ymdOf = (d: Date): YMD => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const order = (v: YMD) => v.year * 10_000 + v.month * 100 + v.day;

/** The date itself, or the nearest end of the range; a day past its month's end becomes the month's last. */
export function clampDate(value: YMD, min: YMD, max: YMD): YMD {
  const fitted = { ...value, day: Math.min(value.day, daysInMonth(value.year, value.month)) };
  if (order(fitted) < order(min)) return { ...min };
  if (order(fitted) > order(max)) return { ...max };
  return fitted;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function DatePicker(props: { options: DatePickerOptions; form: Form; done(value: YMD | null): void }) {
  const byMonth = props.form === 'month';
  const min = ymdOf(props.options.min);
  const max = ymdOf(props.options.max);
  const first = ymdOf(props.options.date);
  if (byMonth) {
    // by month, a month is in the range when any of its days is, and its first day stands for it
    min.day = 1;
    max.day = daysInMonth(max.year, max.month);
    first.day = 1;
  }
  const [value, setValue] = useState(() => clampDate(first, min, max));
  const change = (part: keyof YMD) => (e: Event) =>
    setValue(clampDate({ ...value, [part]: Number((e.currentTarget as HTMLSelectElement).value) }, min, max));
  const months = range(value.year === min.year ? min.month : 1, value.year === max.year ? max.month : 12);
  const firstDay = value.year === min.year && value.month === min.month ? min.day : 1;
  const lastDay = value.year === max.year && value.month === max.month ? max.day : daysInMonth(value.year, value.month);
  const list = (part: keyof YMD, label: string, items: number[]) => (
    <label class="ui-date-part">
      <select aria-label={label} value={String(value[part])} onChange={change(part)}>
        {items.map((n) => (
          <option key={n} value={String(n)}>
            {n}
          </option>
        ))}
      </select>
      <span>{label}</span>
    </label>
  );
  return (
    <PickerPanel title={props.options.title} onCancel={() => props.done(null)} onOk={() => props.done(value)}>
      {list('year', '年', range(min.year, max.year))}
      {list('month', '月', months)}
      {!byMonth && list('day', '日', range(firstDay, lastDay))}
    </PickerPanel>
  );
}

/** Opens the picker; resolves with the date chosen, or null when it was cancelled. */
export function pickDate(options: DatePickerOptions, doc: Document = document): Promise<YMD | null> {
  return openPicker<YMD>((done) => <DatePicker options={options} form="date" done={done} />, doc);
}

/** The year-and-month form: resolves with the month chosen, or null when it was cancelled. */
export async function pickMonth(options: DatePickerOptions, doc: Document = document): Promise<YearMonth | null> {
  const value = await openPicker<YMD>((done) => <DatePicker options={options} form="month" done={done} />, doc);
  return value && { year: value.year, month: value.month };
}
