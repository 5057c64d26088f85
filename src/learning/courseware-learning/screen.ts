/**
 * `a_courseware-learning` ("课件分类"), the courseware counts of servers without the newer study
 * module: one row a kind with its count, each loading its screen in this window; back loads home.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { coursewarePrefix, GetCoursewareCounts, LIST_TIMEOUT_MS, type CountField } from '../courseware';
import type { IconKind } from '../courseware-icon';

export const HOME = '../index.html';

export const ROWS: readonly { label: string; field: CountField; page: string; icon: IconKind | 'video' | 'img' }[] = [
  { label: '视频', field: 'videoCount', page: 'courseware/video.html', icon: 'video' },
  { label: '文档', field: 'docCount', page: 'courseware/document.html', icon: 'word' },
  { label: '图片', field: 'imgCount', page: 'courseware/image.html', icon: 'img' },
  { label: '音频', field: 'audioCount', page: 'courseware/audio.html', icon: 'audio' },
  { label: '外链', field: 'outerlinkCount', page: 'courseware/outerlink.html', icon: 'link' },
  { label: '其他', field: 'otherCount', page: 'courseware/other.html', icon: 'file' },
];

/** The line before the reply (a full-width colon) and after it (an ASCII one). */
export const countLine = (count: number | undefined) => (count === undefined ? '文件数：0' : `文件数:${count}`);

export function createCountsScreen() {
  const p = platform();
  const counts = signal<Record<CountField, number> | undefined>(undefined);
  let leaving = false;

  const go = (page: string) => {
    if (leaving) return;
    leaving = true;
    p.windows.replace(page);
  };

  return {
    counts,
    /** `GetFilesCount`. */
    async open(): Promise<void> {
      showWaiting('请稍后...');
      const got = await GetCoursewareCounts(coursewarePrefix(), LIST_TIMEOUT_MS);
      closeWaiting();
      if (got) counts.value = got;
    },
    tap: (row: (typeof ROWS)[number]) => go(row.page),
    back: () => go(HOME),
  };
}

export type CountsScreen = ReturnType<typeof createCountsScreen>;
