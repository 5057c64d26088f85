/**
 * The questionnaire screen `questionnaire` ("我的问卷"): the open
 * questionnaires on its first slide, the answered ones on its second, and one
 * search box for whichever slide is selected.
 */
import { signal } from '@preact/signals';
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { ScreenTimers } from '../../core/timers';
import type { ArrangeList } from '../arrange-list/module';
import { ExamLaunchState, type ListType } from '../../handover/launch-state';

/** The slides get the window's height less this, once the page has settled. */
export const SLIDE_MARGIN_PX = 170;
const SIZE_DELAY_MS = 500;
/** The answered questionnaires load this long after the slide shows. */
const SCORES_DELAY_MS = 200;

export type Slide = 0 | 1;

export interface QuestionnaireDeps {
  lists: Pick<ArrangeList, 'GetExamList'>;
  /** The answered questionnaires of the score history; absent until that list is on the page. */
  GetExamScoreList?(type: ListType, paperName: string): void;
  timers: ScreenTimers;
  /** The screen's own entries, module "questionnaire". */
  log: ExamLogger;
  windowHeight(): number;
}

export function createQuestionnaireScreen(deps: QuestionnaireDeps) {
  const state = {
    slide: signal<Slide>(0),
    /** The second slide shows its spinner until its list first loads. */
    scoresLoaded: signal(false),
    slideHeight: signal<number | undefined>(undefined),
  };

  function start(): void {
    deps.log('norm', '已进入questionnaire页面，问卷列表');
    void deps.lists.GetExamList('questionnaire', '');
    deps.timers.after(SIZE_DELAY_MS, () => {
      state.slideHeight.value = deps.windowHeight() - SLIDE_MARGIN_PX;
    });
  }

  function selectSlide(slide: Slide): void {
    state.slide.value = slide;
    if (slide === 1 && !state.scoresLoaded.value) {
      deps.timers.after(SCORES_DELAY_MS, () => deps.GetExamScoreList?.('questionnaire', ''));
    }
  }

  /** Every input reloads the selected slide's list with the text, for the type of the list last loaded. */
  function search(text: string): void {
    const type = ExamLaunchState.ExamOrTask.read() ?? 'questionnaire';
    if (state.slide.value === 0) void deps.lists.GetExamList(type, text);
    else deps.GetExamScoreList?.(type, text);
  }

  /** The answered questionnaires have loaded (the score history calls it). */
  function scoresShown(): void {
    state.scoresLoaded.value = true;
  }

  return { state, start, selectSlide, search, scoresShown, leave: () => deps.timers.clearAll() };
}

export type QuestionnaireScreen = ReturnType<typeof createQuestionnaireScreen>;
