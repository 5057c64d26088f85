/**
 * `a_studyhome`, the study hall of the current course: the courseware card (where the server offers
 * courseware study) with its count, the practice entries, the collections and the statistics.
 * Screens it opens by replacement load into its window; back loads home again.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { numberOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { coursewarePrefix, LIST_TIMEOUT_MS } from '../courseware';

export const FAILED_TEXT = '连接服务器失败';
export const HOME = '../index.html';
const PRACTICE = 'a_practice.html';

export type HallCard = '课件' | '随机' | '顺序' | '错题' | '收藏' | '统计分析';

/** The screens a card loads in place of the hall. */
const REPLACES: Partial<Record<HallCard, string>> = {
  课件: 'a_courseware-file.html',
  顺序: 'a_content.html',
  收藏: 'a_collect-catalog.html',
  统计分析: 'a_statistical.html',
};

export function createStudyHall() {
  const p = platform();
  // exactly the text "true": home stores the flag as it read it
  const courseware = localdata.get('enableCoursewareStudy') === 'true';
  const cards: HallCard[] = [...(courseware ? (['课件'] as const) : []), '随机', '顺序', '错题', '收藏', '统计分析'];
  const count = signal<number | undefined>(undefined);
  let leaving = false;

  function practice(type: 'randompractice' | 'errorpractice'): void {
    PracticeLaunchState.curr_type.write(type);
    if (p.isApp) p.onNativeReady(() => p.windows.open(PRACTICE, { animation: 'pop-in', durationMs: 600 }));
    else p.windows.open(`${PRACTICE}?_dc=${Date.now()}`, { target: '_self' });
  }

  async function GetCoursewarecount(): Promise<void> {
    const outcome = await requestReply(
      coursewarePrefix() + 'handler/courseware.ashx',
      [
        ['action', 'GetCoursewarecount'],
        ['type', 'courseware'],
        ['courseID', localdata.get('currCourseID') || '0'],
      ],
      { timeoutMs: LIST_TIMEOUT_MS },
    );
    if (outcome.kind === 'failure') p.dialogs.toast(FAILED_TEXT);
    else if (outcome.kind === 'ok') {
      const n = numberOf(outcome.value.count);
      if (n !== undefined) count.value = n;
    }
  }

  return {
    cards,
    count,
    /** The count goes out once the native layer is ready: in the app only. */
    open(): void {
      if (courseware) p.onNativeReady(() => void GetCoursewarecount());
    },
    tap(card: HallCard): void {
      if (leaving) return;
      if (card === '随机') return practice('randompractice');
      if (card === '错题') return practice('errorpractice');
      const page = REPLACES[card];
      if (page) {
        leaving = true;
        p.windows.replace(page);
      }
    },
    back(): void {
      if (leaving) return;
      leaving = true;
      p.windows.replace(HOME);
    },
  };
}

export type StudyHall = ReturnType<typeof createStudyHall>;
