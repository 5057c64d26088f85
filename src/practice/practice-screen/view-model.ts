/**
 * What the candidate sees of the practice: one signal per thing shown, so a
 * tap repaints one row and a render replaces the problem area alone. The
 * modules write it; the view only reads it.
 */
import { signal } from '@preact/signals';
import type { RowPaint } from '../../exam/shared/answer-area-view';
import type { ShownProblem } from '../../exam/shared/problem-body';
import type { Point } from '../../ui/gestures';
import { createPlayers, type Players } from '../../ui/media-players';
import type { SelPattern } from './state';

/** The title of the kind bar until the engine writes the practice's. */
export const FIRST_TITLE = '顺序练习';
/** The counter until the first problem arrives. */
export const FIRST_PROGRESS = '1/50';

export function createPracticeView() {
  return {
    /** The practice's title, at the kind bar's right. */
    title: signal(FIRST_TITLE),
    /** The problem's `problemType`, whole. */
    kindText: signal(''),
    progress: signal(FIRST_PROGRESS),
    problem: signal<ShownProblem | null>(null),
    /** "上一题" and "下一题" grey (#DDDDDD); "上一题" is grey at first. */
    preGrey: signal(true),
    nextGrey: signal(false),
    /** The answer panel ("标准答案：", "解析："), and the floating button's label with it. */
    panelOpen: signal(false),
    /** The row the judging painted. */
    paint: signal<RowPaint | null>(null),
    /** The collect flag of the problem as it was rendered ("已收藏"). */
    collected: signal(false),
    cardShown: signal(false),
    settingsShown: signal(false),
    selPattern: signal<SelPattern>(1),
    /** Where the candidate dragged the floating button; none: its own corner. */
    buttonAt: signal<Point | null>(null),
    /** The web build's favourites screen, in a frame over the practice. */
    collectFrame: signal(false),
    /** The answer editor of the problem on screen (essay or reason), while there is one. */
    editor: { current: null } as { current: HTMLDivElement | null },
    players: createPlayers() as Players,
  };
}

export type PracticeView = ReturnType<typeof createPracticeView>;
