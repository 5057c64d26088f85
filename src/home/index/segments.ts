/**
 * The two segments and the search box of the exam, task and apply tabs. The
 * first segments hold the lists a tab tap loads; the second ones (the score
 * histories, the own sign-ups) load once per load of home, a moment after the
 * first slide to them. One `NotTest` flag serves all three tabs: a search
 * goes to the first segments' lists after a slide to a first segment of any
 * tab, to the second ones' after a slide to a second.
 */
import { ExamLaunchState, type ListType } from '../../handover/launch-state';
import { pageTimers } from '../../core/timers';
import type { HomeState, Segment, SegmentedTab } from './state';

/** How long after the slide a second segment loads. */
export const SECOND_DELAY_MS: Record<SegmentedTab, number> = { exam: 500, task: 500, apply: 200 };
export const EXAM_LOCK_TEXT = '考试期间，禁止查看成绩!';
/**
 * The segments get the window's height less this once the page has settled,
 * until the view has measured the room really left for a shown list (the
 * message banners take some of it).
 */
export const LIST_MARGIN_PX = 170;
export const LIST_SIZE_DELAY_MS = 500;

/** The list modules home hosts, as the tabs call them. */
export interface HomeLists {
  GetExamList(type: ListType, paperName: string): void;
  GetExamScoreList(type: ListType, paperName: string): void;
  GetunRegisterPapersList(paperName: string): void;
  GetRegisterPapersList(paperName: string): void;
}

export interface SegmentHost {
  state: HomeState;
  /** `Examing` on and `currExamCount` above 0 in the last good `init` reply. */
  examLock(): boolean;
  lists: HomeLists;
}

export interface Segments {
  slide(tab: SegmentedTab, segment: Segment): void;
  search(tab: SegmentedTab, text: string): void;
  /** A hosted list replaced the second segment's loading indicator. */
  secondShown(tab: SegmentedTab): void;
  /** The score histories as home may load them: never the exam history under the exam lock. */
  GetExamScoreList(type: ListType, paperName: string): void;
  /** Sizes the segments once the page has settled. */
  sizeLists(windowHeight: () => number): void;
  NotTest(): boolean;
}

export function createSegments(host: SegmentHost): Segments {
  const { state } = host;
  let NotTest = true;
  /** A second segment whose load is waiting for its delay: more slides meanwhile schedule nothing more. */
  const waiting = new Set<SegmentedTab>();

  function setSecond(tab: SegmentedTab, value: 'shown' | 'locked'): void {
    state.second.value = { ...state.second.value, [tab]: value };
  }

  // The lock holds the scores back however they would be asked for, the search box included.
  function GetExamScoreList(type: ListType, paperName: string): void {
    if (type === 'exam' && host.examLock()) return;
    host.lists.GetExamScoreList(type, paperName);
  }

  function loadSecond(tab: SegmentedTab): void {
    if (state.second.value[tab] !== 'loading') return;
    if (tab === 'apply') {
      host.lists.GetRegisterPapersList('');
      return;
    }
    if (tab === 'exam' && host.examLock()) {
      setSecond('exam', 'locked');
      return;
    }
    GetExamScoreList(tab, '');
  }

  function slide(tab: SegmentedTab, segment: Segment): void {
    state.segment.value = { ...state.segment.value, [tab]: segment };
    NotTest = segment === 0;
    if (segment === 0 || state.second.value[tab] !== 'loading' || waiting.has(tab)) return;
    waiting.add(tab);
    pageTimers().after(SECOND_DELAY_MS[tab], () => {
      waiting.delete(tab);
      loadSecond(tab);
    });
  }

  function search(tab: SegmentedTab, text: string): void {
    if (tab === 'apply') {
      if (NotTest) host.lists.GetunRegisterPapersList(text);
      else host.lists.GetRegisterPapersList(text);
      return;
    }
    // the type of the list last loaded, whichever tab shows the box
    const type = ExamLaunchState.ExamOrTask.read() ?? tab;
    if (NotTest) host.lists.GetExamList(type, text);
    else GetExamScoreList(type, text);
  }

  return {
    slide,
    search,
    secondShown(tab) {
      if (state.second.value[tab] === 'loading') setSecond(tab, 'shown');
    },
    GetExamScoreList,
    sizeLists(windowHeight) {
      pageTimers().after(LIST_SIZE_DELAY_MS, () => {
        state.listHeight.value = windowHeight() - LIST_MARGIN_PX;
      });
    },
    NotTest: () => NotTest,
  };
}
