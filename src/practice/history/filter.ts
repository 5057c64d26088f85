/**
 * `PracticeHistoryFilter`: the four chip rows of the history screen and the
 * filter they make with the search field's text, sent as `param`. One chip a
 * row is active; each sort chip keeps its own direction badge, flipped at
 * every tap on it.
 */

export const CHIP_ROWS = {
  period: ['显示全部练习', '只显示今天'],
  completion: ['练习状态不限', '已完成', '未完成'],
  kind: ['练习类型不限', '顺序', '随机', '错题', '收藏'],
  sort: ['日期', '正确率', '速度', '耗时'],
} as const;

export type ChipRow = keyof typeof CHIP_ROWS;
export const ROW_ORDER: readonly ChipRow[] = ['period', 'completion', 'kind', 'sort'];

export type Badge = '倒' | '顺';

export interface Chips {
  /** The active chip of each row, by its position. */
  active: Record<ChipRow, number>;
  /** The direction badge of each sort chip. */
  badges: readonly Badge[];
}

export interface PracticeHistoryFilter {
  practiceName?: string;
  startDate?: string;
  endDate?: string;
  isFinished?: 1 | 0;
  practiceType?: 1 | 7 | 6 | 3;
  sort: 'desc' | 'asc';
  field: 'Date' | 'accuracy' | 'answerSpeed' | 'answerUseTime';
}

const IS_FINISHED = [undefined, 1, 0] as const;
const PRACTICE_TYPE = [undefined, 1, 7, 6, 3] as const;
const FIELD = ['Date', 'accuracy', 'answerSpeed', 'answerUseTime'] as const;

/** As the screen opens: the first chip of every row, every badge "倒". */
export function openingChips(): Chips {
  return { active: { period: 0, completion: 0, kind: 0, sort: 0 }, badges: CHIP_ROWS.sort.map((): Badge => '倒') };
}

/**
 * A tap on a chip (`whereActive`): the row's mark moves to it, and a sort
 * chip's own badge flips whether it was active or not, so the first tap on
 * another sort chip sorts ascending.
 */
export function whereActive(chips: Chips, row: ChipRow, index: number): Chips {
  const badges = row === 'sort' ? chips.badges.map((b, i): Badge => (i !== index ? b : b === '倒' ? '顺' : '倒')) : chips.badges;
  return { active: { ...chips.active, [row]: index }, badges };
}

/** Local midnight of the day of `now`. */
function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The filter (`getfiltrateWhere`), its fields in this order, each only when
 * in force: the name (when not empty), then the chips in screen order. Dates
 * are written as JSON writes them: UTC with milliseconds.
 */
export function getfiltrateWhere(chips: Chips, name: string, now: Date = new Date()): PracticeHistoryFilter {
  const { active } = chips;
  const isFinished = IS_FINISHED[active.completion];
  const practiceType = PRACTICE_TYPE[active.kind];
  return {
    ...(name !== '' && { practiceName: name }),
    ...(active.period === 1 && { startDate: startOfDay(now).toISOString(), endDate: now.toISOString() }),
    ...(isFinished !== undefined && { isFinished }),
    ...(practiceType !== undefined && { practiceType }),
    sort: chips.badges[active.sort] === '倒' ? 'desc' : 'asc',
    field: FIELD[active.sort],
  };
}

/** `param` as sent: the JSON text, so a quote in the name stays inside the name. */
export function paramText(filter: PracticeHistoryFilter): string {
  return JSON.stringify(filter);
}
