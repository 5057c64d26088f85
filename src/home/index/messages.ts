/**
 * `getMessageList`: the user's system messages as banners over home, with
 * their count on the "系统消息" tile and the personal tab.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { isReplyObject, ReplyReader } from '../../core/reply-reader';
import { sendAction } from '../../core/request';
import { serverMarkupReady } from './server-markup';
import { setBadge, type HomeState } from './state';

const VIBRATE_MS = 500;

export async function getMessageList(state: HomeState, prefixURL: string, vibrate?: (ms: number) => void): Promise<void> {
  const outcome = await sendAction(prefixURL + 'handler/index.ashx', [
    ['action', 'getMsgList'],
    ['userID', localdata.get('userID') ?? '0'],
  ]);
  if (!outcome.ok) return;
  const read = ReplyReader.read(outcome.text);
  if (read.kind !== 'ok') return;
  const data = Array.isArray(read.value.data) ? read.value.data : [];
  // the view puts the bodies on the page through the sanitiser, which must be loaded by then
  if (data.length > 0) await serverMarkupReady();
  const banners = data.map((item, id) => {
    const message = isReplyObject(item) ? item.Message : undefined;
    return { id, html: typeof message === 'string' ? message : '' };
  });
  state.banners.value = banners;
  if (banners.length === 0) return;
  state.messageCount.value = banners.length;
  setBadge(state, 'personal', banners.length);
  if (vibrate) platform().onNativeReady(() => vibrate(VIBRATE_MS));
}

/** A banner's close icon: that banner goes for the rest of this load of home; the badges keep the count. */
export function msgHide(state: HomeState, id: number): void {
  state.banners.value = state.banners.value.filter((banner) => banner.id !== id);
}
