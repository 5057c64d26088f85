/**
 * The message screen `a_tab-main-message` ("消息"): the server's system
 * messages with their send times, read-only. Reached from home's banners and
 * its "系统消息" tile, in place of home; its back leads to a fresh home on the
 * personal tab.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { mobileExamPrefix, serverURL } from '../../core/addresses';
import { requestReply } from '../../core/request';
import { isReplyObject, shown } from '../../core/reply-reader';

export const MESSAGE_FAILED = '请求服务器失败';

export interface MessageItem {
  sendtime: string;
  /** The body as the server sent it; it reaches the page only through the sanitiser. */
  message: string;
}

export interface MessageScreenDeps {
  /** Resolves once server markup can be put on the page. */
  markupReady(): Promise<void>;
}

export function createMessageScreen(deps: MessageScreenDeps) {
  const state = { items: signal<MessageItem[]>([]) };

  async function start(): Promise<void> {
    localdata.set('backHome', 'account');
    const outcome = await requestReply(mobileExamPrefix(serverURL(), 'subpages') + 'handler/message.ashx', [['action', 'getmessage']], { dc: true });
    if (outcome.kind === 'failure') {
      platform().dialogs.toast(MESSAGE_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const data = Array.isArray(outcome.value.data) ? outcome.value.data : [];
    const items = data.filter(isReplyObject).map((item) => ({ sendtime: shown(item.sendtime), message: shown(item.message) }));
    if (items.length > 0) await deps.markupReady();
    state.items.value = items;
  }

  return { state, start };
}

export type MessageScreen = ReturnType<typeof createMessageScreen>;
