/**
 * `a_tab-main-selectcourse`, the course picker of home's classic learning tab: the server's course
 * rows in an indexed list; a tap makes that course the server's current one. The stored course follows
 * at home's next `init`.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { sendAction } from '../../core/request';
import { settings } from '../../core/settings';
import { sanitizerReady } from '../../ui/sanitize';
import { coursewarePrefix, LIST_TIMEOUT_MS } from '../courseware';

export const TITLE = '当前课程';
export const FAILED_TEXT = '连接服务器失败';

export function createCoursePicker() {
  const p = platform();
  const title = signal(TITLE);
  /** The rows' markup; undefined until the sanitiser and the rows are there. */
  const rows = signal<string | undefined>(undefined);
  const handler = (name: string) => `${coursewarePrefix()}handler/${name}`;

  return {
    title,
    rows,
    async load(): Promise<void> {
      showWaiting('加载中...');
      // the placeholders stand where account data would; the session names the user
      const { username, password } = settings().coursePickerPlaceholders;
      const [sent] = await Promise.all([
        sendAction(
          handler('selectcourselist.ashx'),
          [
            ['username', username],
            ['password', password],
          ],
          { timeoutMs: LIST_TIMEOUT_MS },
        ),
        sanitizerReady(),
      ]);
      closeWaiting();
      if (!sent.ok) p.dialogs.toast(FAILED_TEXT);
      rows.value = sent.ok ? sent.text : '';
    },
    pick(id: string, name: string): void {
      title.value = `${TITLE}：${name}`;
      // its reply changes nothing here, and a failure says nothing
      void sendAction(handler('selectcoursesave.ashx'), [['courseID', id]], { timeoutMs: LIST_TIMEOUT_MS });
    },
  };
}

export type CoursePicker = ReturnType<typeof createCoursePicker>;
