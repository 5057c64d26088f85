/**
 * What the candidate sees of the sitting: one signal per thing shown, so a
 * clock tick changes one text and a render replaces the problem area alone.
 * The modules write it; the view only reads it.
 */
import { signal } from '@preact/signals';
import { createPlayers, type Players } from '../../ui/media-players';
import type { ShownProblem as SharedShownProblem } from '../shared/problem-body';

/** The problem on screen, as the view draws it: with its type badge and score. */
export interface ShownProblem extends SharedShownProblem {
  typeBadge: string;
  scoreText: string;
}

/** "normal", greyed while a move's save is out (#DDDDDD), or busy while a tapped choice is being saved (#acacac). */
export type NavLook = 'normal' | 'grey';

export function createExamView() {
  return {
    remainText: signal('00:00:00'),
    /** Red from 300 s left on, for the rest of the sitting. */
    remainLow: signal(false),
    usedText: signal('00:00:00'),
    /** `CurProblemIndex` "/" `TotalProblem`. */
    progress: signal(''),
    problem: signal<ShownProblem | null>(null),
    /** The answer area is hidden (a mask stands in its place). */
    answerHidden: signal(false),
    /** The answer-once mask. */
    forbidMask: signal(false),
    /** The time-limit mask's text; empty: hidden. */
    limitMask: signal(''),
    /** The time-limit badge's seconds; null: hidden. */
    limitBadge: signal<number | null>(null),
    marked: signal(false),
    preLook: signal<NavLook>('normal'),
    nextLook: signal<NavLook>('normal'),
    /** The busy mark of both buttons, set while a tapped choice is being saved. */
    navBusy: signal(false),
    /** The "显示答案" button is shown (a task whose answers may be viewed). */
    answerButton: signal(false),
    answerPanelOpen: signal(false),
    /** The invigilator paused the exam: a backdrop takes every tap (the clocks run on). */
    paused: signal(false),
    /** Supervision events since the messages were last opened (the "消息" tab's badge); 0: none. */
    unread: signal(0),
    /** The answer card is shown in place of the header, the problem and the tab bar. */
    cardShown: signal(false),
    /** The card frame's height: the window's inner height less the card's title line. */
    cardHeight: signal(0),
    /** The "拍照" tab: the app's, once its native layer is ready. */
    cameraTab: signal(false),
    /** The answer editor of the problem on screen (essay or reason), while there is one. */
    editor: { current: null } as { current: HTMLDivElement | null },
    players: createPlayers() as Players,
  };
}

export type ExamView = ReturnType<typeof createExamView>;
