import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { getMessageList, msgHide } from './messages';
import { createHomeState } from './state';

async function load(answer: string | HttpResult, options: { isApp?: boolean; nativeReady?: boolean } = {}) {
  const p = await installFakePlatform({ isApp: options.isApp ?? true, nativeReady: options.nativeReady ?? true });
  p.storage.setItem('userID', '1001');
  p.http.handler = () => (typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer);
  const state = createHomeState();
  await getMessageList(state, 'http://exam.test/MobileExam/', (ms) => p.device.vibrate(ms));
  return { p, state };
}

const THREE = "{data:[{Message:'<p>一</p>'},{Message:'二'},{Message:'三'}]}";

describe('the message banners', () => {
  it.each<[string, string | HttpResult, string[], number | undefined, number[]]>([
    ['three messages', THREE, ['<p>一</p>', '二', '三'], 3, [500]],
    ['no messages', '{data:[]}', [], undefined, []],
    ['an empty reply', '', [], undefined, []],
    ['an unreadable reply', '<html>', [], undefined, []],
    ['a transport failure', { ok: false, failure: 'error' }, [], undefined, []],
    ['a message without its body', '{data:[{title:1}]}', [''], 1, [500]],
  ])('%s', async (_name, answer, banners, count, vibrations) => {
    const { p, state } = await load(answer);
    expect(state.banners.value.map((b) => b.html)).toEqual(banners);
    expect(state.messageCount.value).toBe(count ?? 0);
    expect(state.badges.value.personal).toBe(count);
    expect(p.device.vibrations).toEqual(vibrations);
    expect(p.dialogs.shown).toEqual([]);
  });

  it('asks with the stored user, 0 when none is stored', async () => {
    const { p } = await load('{data:[]}');
    expect(p.http.sent[0].url).toBe('http://exam.test/MobileExam/handler/index.ashx');
    expect(p.http.sent[0].body).toBe('action=getMsgList&userID=1001');
    p.storage.removeItem('userID');
    await getMessageList(createHomeState(), 'http://exam.test/MobileExam/');
    expect(p.http.sent[1].body).toBe('action=getMsgList&userID=0');
  });

  it('vibrates once the native layer is ready, and never in the web build', async () => {
    const app = await load(THREE, { nativeReady: false });
    expect(app.p.device.vibrations).toEqual([]);
    app.p.fireNativeReady();
    expect(app.p.device.vibrations).toEqual([500]);

    const web = await load(THREE, { isApp: false });
    expect(web.state.badges.value.personal).toBe(3);
    expect(web.p.device.vibrations).toEqual([]);
  });

  it('a closed banner goes and the other stays; the badges keep the count', async () => {
    const { state } = await load("{data:[{Message:'一'},{Message:'二'}]}");
    msgHide(state, state.banners.value[0].id);
    expect(state.banners.value.map((b) => b.html)).toEqual(['二']);
    expect(state.messageCount.value).toBe(2);
    expect(state.badges.value.personal).toBe(2);
  });
});
