/*
 * Checks the sign-in project list against a fake platform whose replies are released by hand, so
 * that two loads can overlap and finish in either order. The tests follow a load from the fields
 * it sends to the cards and toasts it leaves, and check separately where a project's QR link
 * leads. Real timers are used, with short waits that let pending work finish.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createProjectList, projectQrAddress } from './project-list';

/**
 * Writes a project as a loose object literal with bare keys and single quotes, which the reply
 * reader has to accept. The markup in the name must come through unchanged as text.
 */
const project = (id: number) => `{projectID:${id},Name:'项目${id} <b>x</b>',Description:'d',DateTime:'2024-06-03 08:30:00'}`;

async function setup() {
  const p = await installFakePlatform({ isApp: true, pageUrl: 'http://app.local/MobileExam/subpages/projectsignlist.html' });
  p.storage.setItem('serverURL', 'http://exam.host');
  const pending: ((r: HttpResult) => void)[] = [];
  p.http.handler = () => new Promise<HttpResult>((resolve) => pending.push(resolve));
  // The first wait lets the request reach the handler so that `pending[i]` exists; the second lets
  // the load act on the reply. The index follows the order of sending.
  const reply = async (i: number, text: string | HttpResult) => {
    await new Promise((ok) => setTimeout(ok, 0));
    pending[i](typeof text === 'string' ? { ok: true, status: 200, text } : text);
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { p, screen: createProjectList(), reply };
}

describe('the project list', () => {
  it('shows two, then up to a hundred from the first with their number; an older reply is dropped', async () => {
    const { p, screen, reply } = await setup();
    const first = screen.getprojectlist();
    const more = screen.loadMore();
    // The longer list is answered first. The reply to load 1 then finds `latest` at 2 and is
    // dropped, so project 14 stays and only the load of a hundred raises a toast.
    await reply(1, `{data:[${[12, 13, 14].map(project).join(',')}]}`);
    await reply(0, `{data:[${[12, 13].map(project).join(',')}]}`);
    await Promise.all([first, more]);
    expect(p.http.sent.map((r) => [...new URLSearchParams(r.body)].slice(1))).toEqual([
      [['start', '0'], ['limit', '2']],
      [['start', '0'], ['limit', '100']],
    ]);
    expect(p.http.sent[0].url).toBe('http://exam.host/Resources/Data/learnSign.aspx');
    expect(screen.projects.value.map((x) => [x.projectID, x.Name])).toEqual([[12, '项目12 <b>x</b>'], [13, '项目13 <b>x</b>'], [14, '项目14 <b>x</b>']]);
    expect(p.dialogs.messages('toast')).toEqual(['已经加载3个项目']);
    // the native indicator closes a moment after its reply, each load its own
    await new Promise((ok) => setTimeout(ok, 150));
    expect(p.dialogs.waiting).toBe(0);
  });

  it.each([
    ['an empty list keeps the cards and says so', '{data:[]}', '没有签到项目'],
    ['a lost connection keeps the cards', { ok: false, failure: 'timeout' } as const, '与服务器连接失败:timeout'],
  ])('%s', async (_name, answer, toast) => {
    const { p, screen, reply } = await setup();
    const first = screen.getprojectlist();
    await reply(0, `{data:[${project(12)}]}`);
    await first;
    const again = screen.loadMore();
    await reply(1, answer);
    await again;
    expect(p.dialogs.messages('toast').at(-1)).toBe(toast);
    expect(screen.projects.value.map((x) => x.projectID)).toEqual([12]);
  });

  // A merged code leads to one fixed page without project details. Otherwise the name is
  // percent-encoded, so its `&` becomes %26 and does not split the query.
  it.each([
    [true, 'a_exam_qr_admin.html'],
    [false, 'projectqr.html?projectid=12&projectName=%E9%A1%B9%E7%9B%AE%2012%20%26%20%E7%AD%BE%E5%88%B0'],
  ])('"打开二维码" with one code for both kinds %s: %s', (merged, address) => {
    expect(projectQrAddress({ projectID: 12, Name: '项目 12 & 签到', Description: '', DateTime: '' }, merged)).toBe(address);
  });
});
