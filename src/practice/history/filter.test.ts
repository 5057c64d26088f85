/*
 * Checks the history filter as pure functions: a list of chip taps is played from the opening
 * state, and the result is compared as the sent text or by its sort fields. A fixed `NOW` is
 * passed in so that the dates can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { getfiltrateWhere, openingChips, paramText, whereActive, type ChipRow, type Chips } from './filter';

// 12:00 on 15 March 2024 at the test's clock; midnight as the phone's own time
const NOW = new Date(2024, 2, 15, 12, 0, 0);
/**
 * Local midnight written in UTC, so the text depends on the machine's zone: at UTC+8 it is
 * 2024-03-14T16:00:00.000Z.
 */
const MIDNIGHT = new Date(2024, 2, 15).toISOString();

/**
 * Feeds the chips returned by one tap into the next, so the order of the taps matters.
 */
const tap = (taps: [ChipRow, number][], chips: Chips = openingChips()) => taps.reduce((c, [row, i]) => whereActive(c, row, i), chips);

describe('the history filter', () => {
  it.each<[string, [ChipRow, number][], string, string]>([
    ['opening', [], '', '{"sort":"desc","field":"Date"}'],
    [
      '"只显示今天", "已完成", "随机", "正确率"',
      [['period', 1], ['completion', 1], ['kind', 2], ['sort', 1]],
      '',
      `{"startDate":"${MIDNIGHT}","endDate":"${NOW.toISOString()}","isFinished":1,"practiceType":7,"sort":"asc","field":"accuracy"}`,
    ],
    ['"未完成", "顺序" (a kind, not a direction), "耗时"', [['completion', 2], ['kind', 1], ['sort', 3]], '', '{"isFinished":0,"practiceType":1,"sort":"asc","field":"answerUseTime"}'],
    ['"错题", "速度"', [['kind', 3], ['sort', 2]], '', '{"practiceType":6,"sort":"asc","field":"answerSpeed"}'],
    ['"收藏", back to "显示全部练习"', [['kind', 4], ['period', 1], ['period', 0]], '', '{"practiceType":3,"sort":"desc","field":"Date"}'],
    ['a name first, with a quote that stays inside it', [['completion', 1]], '电工"}, "isFinished":0', '{"practiceName":"电工\\"}, \\"isFinished\\":0","isFinished":1,"sort":"desc","field":"Date"}'],
  ])('%s', (_name, taps, name, param) => {
    // Comparing text, not objects, also fixes the order of the fields.
    expect(paramText(getfiltrateWhere(tap(taps), name, NOW))).toBe(param);
  });

  it.each<[string, [ChipRow, number][], string, string]>([
    ['a second tap on "正确率" turns it back', [['sort', 1], ['sort', 1]], 'desc', 'accuracy'],
    ['"速度" after it starts ascending', [['sort', 1], ['sort', 1], ['sort', 2]], 'asc', 'answerSpeed'],
    ['"正确率" again keeps its own badge and flips it', [['sort', 1], ['sort', 1], ['sort', 2], ['sort', 1]], 'asc', 'accuracy'],
    ['"日期" tapped when active', [['sort', 0]], 'asc', 'Date'],
  ])('badges: %s', (_name, taps, sort, field) => {
    expect(getfiltrateWhere(tap(taps), '', NOW)).toMatchObject({ sort, field });
  });

  it('each sort chip keeps its direction while another is active', () => {
    // "正确率" flips twice and is back at "倒", "速度" flips once to "顺", and the other two are
    // untouched.
    expect(tap([['sort', 1], ['sort', 1], ['sort', 2]]).badges).toEqual(['倒', '倒', '顺', '倒']);
  });
});
