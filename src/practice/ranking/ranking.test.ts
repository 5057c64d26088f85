/*
 * Checks the ranking from the pure helpers up to a whole load on a fake platform. The first two
 * tables feed odd server values to the row and rank functions; the later ones run `GetRankingList`
 * and compare the request, the two signals and the dialogs.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { diligenceLevel } from './diligence';
import { createRanking, rankingRows, rankText } from './ranking';

describe('the diligence ranking', () => {
  // Bounds are exclusive: 99 is below 100 and gets the first word, while 100 is not and falls to
  // the next row. 100000 passes every bound and lands on the last level, which has none. Values
  // without a number count as 0.
  it.each([
    [99, 99, '学渣'],
    [100, 100, '学弱'],
    ['499', 499, '学弱'],
    [99999, 99999, '院长'],
    [100000, 100000, '笑傲江湖'],
    ['abc', 0, '学渣'],
    [undefined, 0, '学渣'],
  ])('a problemCount of %j is the index %d, "%s"', (problemCount, index, word) => {
    const [row] = rankingRows([{ chineseName: 'x', userPic: '', problemCount: problemCount as never }], 'http://s');
    expect([row.index, row.level.word]).toEqual([index, word]);
    expect(diligenceLevel(index).word).toBe(word);
  });

  it.each([
    [0, '未上榜'],
    ['', '未上榜'],
    [undefined, '未上榜'],
    ['abc', '未上榜'],
    [7, '第7名'],
    ['7', '第7名'],
  ])('myRank %j reads "%s"', (myRank, text) => {
    expect(rankText(myRank as never)).toBe(text);
  });

  it.each([
    // build, stored server, page: pictures on the server root in both builds, never on the page's first folder
    ['app', 'http://exam.host/org', 'http://app.local/MobileExam/subpages/a_practice-ranking.html', 'http://exam.host/org/UserFiles/HeadPic/1.jpg'],
    ['web', '', 'http://exam.host/MobileExam/subpages/a_practice-ranking.html', 'http://exam.host/UserFiles/HeadPic/1.jpg'],
    ['web', '', 'http://exam.host/org/MobileExam/subpages/a_practice-ranking.html', 'http://exam.host/org/UserFiles/HeadPic/1.jpg'],
  ])('%s: one request under the indicator, places in reply order, pictures at %s', async (build, server, pageUrl, picture) => {
    const p = await installFakePlatform({ isApp: build === 'app', pageUrl });
    p.storage.setItem('serverURL', server);
    // The reply has bare keys and single quotes, so it is not strict JSON, and gives `myRank` and
    // one `problemCount` as strings; both must still be read as numbers.
    p.http.reply(
      "{myRank:'7',data:[{userID:1,chineseName:'<b>甲</b>',userPic:'UserFiles/HeadPic/1.jpg',problemCount:120000}," +
        "{userID:2,chineseName:'乙',userPic:'',problemCount:'499'}]}",
    );
    const screen = createRanking();
    // Written when the screen is created, before any request.
    expect(p.storage.getItem('backHome')).toBe('account');
    await screen.GetRankingList();
    expect(p.http.sent.map((r) => [r.url, r.body, r.timeoutMs])).toEqual([
      [`${server ? `${server}/MobileExam/` : '../'}handler/ranking.ashx`, 'action=GetRankingList', 10_000],
    ]);
    expect(screen.rank.value).toBe('第7名');
    // 120000 is above the last bound and 499 is just below 500. The markup in the name must come
    // through unchanged, and an empty `userPic` must give an empty picture, not the bare server
    // root.
    expect(screen.rows.value.map((r) => [r.place, r.chineseName, r.picture, r.level.word])).toEqual([
      [1, '<b>甲</b>', picture, '笑傲江湖'],
      [2, '乙', '', '学弱'],
    ]);
  });

  it.each<[string, HttpResult]>([
    ['a failure', { ok: false, failure: 'timeout' }],
    ['an unreadable reply', { ok: true, status: 200, text: '<html>oops' }],
  ])('after %s the title and the list stay empty, and the indicator closes', async (_name, answer) => {
    const p = await installFakePlatform({ isApp: false, pageUrl: 'http://exam.host/MobileExam/subpages/a_practice-ranking.html' });
    p.http.handler = () => answer;
    const screen = createRanking();
    await screen.GetRankingList();
    // The rank stays '' and not '未上榜', which is what a readable reply without a rank would give.
    expect([screen.rank.value, screen.rows.value]).toEqual(['', []]);
    // The indicator must be gone on failure too, so it has to be closed before the outcome is
    // looked at.
    expect(document.querySelector('.mask[data-waiting]')).toBeNull();
    expect(p.dialogs.shown.filter((d) => d.kind === 'toast' || d.kind === 'alert')).toEqual([]);
  });
});
