/**
 * The exam messages `a_tab-exam-message` ("消息"), opened from the exam
 * screen's tab bar: what the invigilators told the candidate, loaded once
 * (`message`, always on the organisation's own server: the session names the
 * candidate). Dates and contents are shown as text. Opening it makes the next
 * home open on its personal tab.
 */
import { signal } from '@preact/signals';
import { mobileExamPrefix, serverURL } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { isReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { platform } from '../../platform';
import { textOf } from '../shared/problem-record';

export const MESSAGE_HANDLER = 'handler/exam-main.ashx';
export const MESSAGE_FAILED = '请求出错！';

export interface ExamMessage {
  date: string;
  content: string;
}

/** The messages of the reply's `data`, in the order shown; anything else is none. */
export function messagesOf(data: ReplyValue | undefined): ExamMessage[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isReplyObject).map((m) => ({ date: textOf(m.date), content: textOf(m.content) }));
}

export function createExamMessages() {
  const messages = signal<ExamMessage[]>([]);
  let loaded = false;

  async function load(): Promise<void> {
    if (loaded) return;
    loaded = true;
    localdata.set('backHome', 'account');
    const outcome = await requestReply(mobileExamPrefix(serverURL()) + MESSAGE_HANDLER, [['action', 'message']]);
    if (outcome.kind !== 'ok') {
      platform().dialogs.toast(MESSAGE_FAILED);
      return;
    }
    messages.value = messagesOf(outcome.value.data);
  }

  return { messages, load };
}

export type ExamMessages = ReturnType<typeof createExamMessages>;
