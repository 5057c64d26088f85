/*
 * Runs the study hall against a fake platform and checks what it leaves there: the cards, the
 * requests sent, the badge, the toasts, the stored practice type and the window calls. Each case
 * builds its own platform through `hall`, which puts it in the shared `p`, so `p` may be read only
 * after that call has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { createStudyHall } from './hall';

let p: FakePlatform;

async function hall(build: 'app' | 'web', flag: string | null) {
  p = await installFakePlatform({ isApp: build === 'app', pageUrl: 'http://h/MobileExam/subpages/a_studyhome.html' });
  // Null leaves the key unset, a different case from the text "false". The flag has to be stored
  // before `createStudyHall`, which reads it once and fixes the card list from it.
  if (flag !== null) p.storage.setItem('enableCoursewareStudy', flag);
  p.storage.setItem('currCourseID', '12');
  return createStudyHall();
}

describe('the study hall', () => {
  it.each([
    ['true', ['课件', '随机', '顺序', '错题', '收藏', '统计分析']],
    ['false', ['随机', '顺序', '错题', '收藏', '统计分析']],
    ['1', ['随机', '顺序', '错题', '收藏', '统计分析']],
    [null, ['随机', '顺序', '错题', '收藏', '统计分析']],
  ])('enableCoursewareStudy %j shows %j', async (flag, cards) => {
    const h = await hall('app', flag);
    h.open();
    expect(h.cards).toEqual(cards);
    expect(p.http.sent).toHaveLength(flag === 'true' ? 1 : 0);
  });

  it.each([
    // the reply, the badge, the toasts
    ["{success:true,count:18}", 18, []],
    ['', undefined, []],
    [undefined, undefined, ['连接服务器失败']],
  ])('the count in the app, answered %j', async (answer, badge, toasts) => {
    const h = await hall('app', 'true');
    // Only a failed exchange toasts; the empty reply leaves the badge undefined without a word.
    if (answer === undefined) p.http.handler = () => ({ ok: false, failure: 'error' });
    else p.http.reply(answer);
    h.open();
    // `open` returns before the answer is handled, so a timer turn lets the pending promises
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.http.lastFields()).toEqual([
      ['action', 'GetCoursewarecount'],
      ['type', 'courseware'],
      ['courseID', '12'],
    ]);
    expect(h.count.value).toBe(badge);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
  });

  it('asks no count in the web build', async () => {
    const h = await hall('web', 'true');
    h.open();
    expect(p.http.sent).toHaveLength(0);
  });

  it.each([
    ['app', '随机', 'randompractice', { op: 'open', url: 'a_practice.html', id: 'a_practice.html', options: { animation: 'pop-in', durationMs: 600 } }],
    ['app', '课件', null, { op: 'replace', url: 'a_courseware-file.html' }],
    ['web', '错题', 'errorpractice', { op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/), id: expect.any(String), options: { target: '_self' } }],
    ['web', '统计分析', null, { op: 'replace', url: 'a_statistical.html' }],
  ] as const)('%s: "%s"', async (build, card, type, call) => {
    const h = await hall(build, 'true');
    h.tap(card);
    expect(p.storage.getItem('curr_type')).toBe(type);
    expect(p.windows.calls).toEqual([call]);
  });
});
