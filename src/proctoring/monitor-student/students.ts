/**
 * The candidate screen `a_exam-monitor-student`: the candidates of one
 * arrangement page by page (50 a page) in a pull-to-refresh list, their
 * counts by state, the filters by state and by true name, a refresh every
 * 60 s and the four actions on a candidate (actions.ts).
 *
 * Every reload (the timer, a pull-down, the reload icon, a chip, the name
 * field, an action's reply) empties the list, opens paging again and starts
 * a new generation; a page that comes back for a generation already
 * superseded is dropped, so overlapping reloads never duplicate rows or skew
 * the offset. One page of a generation is out at a time.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, QueryString, showWaiting } from '../../core/common';
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import { createPullList } from '../../ui/pull-list';
import { intOf } from '../../exam/shared/problem-record';
import { createConsoleSession, DONE, judgeList, sendConsole, TEST_STUDENT } from '../console-request';
import { createCandidateActions } from './actions';
import { ALL, badgesOf, candidateCard, type CandidateCard } from './cards';

export const PAGE_SIZE = 50;
export const PAGE_TIMEOUT_MS = 10_000;
export const REFRESH_MS = 60_000;
/** The list answers a gesture this long after it. */
export const GESTURE_MS = 1500;
export const HINT_MS = 3000;
export const HINT = '下滑刷新';
/** A toggle of the filter panel this soon after the last one is ignored (its animation's length). */
export const PANEL_MS = 500;

export const QR_PAGE = 'a_exam_qr_admin.html';
export const QUEUE_PAGE = 'a_exam-monitor-message.html';

export interface StudentScreenDeps {
  timers: ScreenTimers;
  /** The phone's clock, for the panel's toggle guard. */
  now?: () => number;
}

export function createStudentScreen(deps: StudentScreenDeps) {
  const p = platform();
  const { timers } = deps;
  const now = deps.now ?? Date.now;
  const query = new QueryString(p.pageUrl());
  const arrangeID = query.arrangeID ?? '';
  const paperID = query.paperID ?? '';

  const view = {
    rows: signal<CandidateCard[]>([]),
    badges: signal<Record<string, number>>(badgesOf({})),
    panelOpen: signal(false),
    /** The name field's text, which a toggle of the panel empties (the filter in force stays). */
    field: signal(''),
    /** The state filter in force. */
    state: signal(ALL),
  };
  const list = createPullList({ pulldown: pulldownRefresh, pullup: pullupRefresh });
  const session = createConsoleSession(timers);
  /** The name filter, sent as the JSON text of this record. */
  let nameFilter = { trueName: '' };
  /** How many candidates of the current query are loaded. */
  let start = 0;
  let StuTotalCount = 0;
  let generation = 0;
  /** The generation whose page is out, if one is. */
  let pageOut: number | undefined;
  let lastToggle = -Infinity;
  let loopref: TimerHandle | undefined;

  /** One page of the generation `gen` at `offset`; its reply is dropped once a reload has superseded it. */
  async function loadStudens(gen: number, offset: number, waiting: boolean): Promise<void> {
    if (waiting) showWaiting();
    pageOut = gen;
    const outcome = await sendConsole(
      TEST_STUDENT,
      [
        ['action', 'getList'],
        ['arrangeID', arrangeID],
        ['studentState', view.state.value],
        ['param', JSON.stringify(nameFilter)],
        ['limit', PAGE_SIZE],
        ['start', offset],
      ],
      PAGE_TIMEOUT_MS,
    );
    if (waiting) closeWaiting();
    if (session.isLeft() || gen !== generation) return;
    pageOut = undefined;
    const verdict = judgeList(outcome);
    if (verdict.kind !== 'list' || !verdict.data) {
      // the rows stay; pulling up may ask again
      list.endPullup(false);
      if (verdict.kind !== 'list') await session.said(verdict, (failure) => void session.alertOnce(failure));
      return;
    }
    StuTotalCount = intOf(verdict.reply.totalCount);
    view.badges.value = badgesOf(verdict.reply);
    start += verdict.data.length;
    view.rows.value = [...view.rows.value, ...verdict.data.map(candidateCard)];
    list.endPullup(start === 0 || start === StuTotalCount);
  }

  /** A new query from its first page: the list emptied, paging open again. */
  function reload(change: { name?: string; state?: string; waiting?: boolean } = {}): void {
    if (session.isLeft()) return;
    generation += 1;
    if (change.name !== undefined) nameFilter = { trueName: change.name };
    if (change.state !== undefined) view.state.value = change.state;
    start = 0;
    view.rows.value = [];
    list.loading();
    void loadStudens(generation, 0, change.waiting === true);
  }

  /** The next page, 1500 ms after the gesture, unless a page of this query is still out or a reload took over meanwhile (its reply ends the gesture). */
  function pullupRefresh(): void {
    const gen = generation;
    timers.after(GESTURE_MS, () => {
      if (gen !== generation || pageOut === gen) return;
      if (start > StuTotalCount) {
        list.endPullup(true);
        return;
      }
      void loadStudens(gen, start, true);
    });
  }

  function pulldownRefresh(): void {
    timers.after(GESTURE_MS, () => {
      view.field.value = '';
      reload({ name: '', state: ALL });
      list.endPulldown();
    });
  }

  function refreshTick(): void {
    loopref = timers.after(REFRESH_MS, refreshTick);
    reload({ waiting: true });
    list.endPulldown();
  }

  /** The menu icon and the backdrop; a toggle within 500 ms of the last is ignored. Each empties the name field. */
  function toggleMenu(): void {
    const at = now();
    if (at - lastToggle < PANEL_MS) return;
    lastToggle = at;
    view.panelOpen.value = !view.panelOpen.value;
    view.field.value = '';
  }

  const actions = createCandidateActions({
    arrangeID,
    paperID,
    reloadAfter: () => {
      reload();
      p.dialogs.toast(DONE);
    },
    session,
  });

  return {
    view,
    list,
    actions,
    /** Opening: the list's first pull-up (1500 ms), the refresh every 60 s, the hint after 3 s. */
    open(): void {
      list.pullupLoading();
      loopref = timers.after(REFRESH_MS, refreshTick);
      timers.after(HINT_MS, () => p.dialogs.toast(HINT));
    },
    onReload: () => {
      view.field.value = '';
      reload({ name: '', state: ALL });
    },
    onStatusFilter(state: string): void {
      reload({ state });
      lastToggle = now();
      view.panelOpen.value = false;
      view.field.value = '';
    },
    onSearch(text: string): void {
      view.field.value = text;
      reload({ name: text });
    },
    toggleMenu,
    /** The scan icon and the chat icon: in place of this screen, whose back comes here again. */
    openQr: () => !session.isLeft() && p.windows.navigate(QR_PAGE),
    openQueue: () => !session.isLeft() && p.windows.navigate(QUEUE_PAGE),
    back(): void {
      if (session.isLeft()) return;
      session.stop();
      p.windows.back();
    },
    stop: session.stop,
    isRefreshing: () => timers.isPending(loopref),
  };
}

export type StudentScreen = ReturnType<typeof createStudentScreen>;
