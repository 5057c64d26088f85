import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { createSetting, type ServerConfig } from './setting';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function screenAt(page: 'root' | 'subpages', stored: Record<string, string> = {}) {
  const p = await installFakePlatform({
    pageUrl: page === 'root' ? 'http://h/org/MobileExam/login.html' : 'http://h/org/MobileExam/subpages/a_tab-exam-mian.html',
  });
  for (const [k, v] of Object.entries(stored)) p.storage.setItem(k, v);
  return p;
}

describe('setting', () => {
  it.each([
    ['root', {}, '../MobileExam/'],
    // DirectoryHierarchy stays "2" after an exam: a root screen still addresses its own folder
    ['root', { DirectoryHierarchy: '2' }, '../MobileExam/'],
    ['subpages', { DirectoryHierarchy: '1' }, '../../MobileExam/'],
    ['subpages', { DirectoryHierarchy: '2' }, '../../MobileExam/'],
    ['subpages', { DirectoryHierarchy: '2', serverURL: 'https://exam.example.com/org' }, 'https://exam.example.com/org/MobileExam/'],
    ['root', { serverURL: '' }, '../MobileExam/'],
  ] as const)('from a %s page with %j the prefix is %s', async (page, stored, prefix) => {
    await screenAt(page, stored);
    const setting = createSetting();
    expect(setting.prefixURL).toBe(prefix);
    // and the relative prefix reaches the server's own MobileExam folder
    if (!prefix.startsWith('http')) {
      const from = page === 'root' ? 'http://h/org/MobileExam/login.html' : 'http://h/org/MobileExam/subpages/x.html';
      expect(new URL(prefix, from).pathname).toBe('/org/MobileExam/');
    }
  });

  it('sends getConfig with the paper id read when the window loaded it, to the prefix in force, and passes every field on', async () => {
    const p = await screenAt('root', { exam_paperID: '123' });
    p.http.reply("{DBVersion:'1.9.23',enableSMSverification:1,enableOtherLogin:false,switcherTimes:3,enableSwitcherTimes:'true',extraFlag:'x',nested:{a:[1]}}");
    const setting = createSetting();
    p.storage.setItem('exam_paperID', '456');
    const configs: ServerConfig[] = [];
    setting.CONFIG((c) => configs.push(c));
    setting.prefixURL = 'http://typed.example.com/MobileExam/';
    setting.CONFIG((c) => configs.push(c));
    await settle();

    expect(p.http.sent.map((r) => [r.url, r.body, r.timeoutMs])).toEqual([
      ['../MobileExam/handler/setting.ashx', 'action=getConfig&paperID=123', undefined],
      ['http://typed.example.com/MobileExam/handler/setting.ashx', 'action=getConfig&paperID=123', undefined],
    ]);
    expect(setting.paperID).toBe(123);
    expect(configs).toHaveLength(2);
    expect(configs[0]).toEqual({ DBVersion: '1.9.23', enableSMSverification: 1, enableOtherLogin: false, switcherTimes: 3, enableSwitcherTimes: 'true', extraFlag: 'x', nested: { a: [1] } });
    expect(configs[0]).not.toBe(configs[1]);
    expect(p.dialogs.shown.filter((d) => d.kind === 'showWaiting')).toEqual([]);
  });

  it('sends paper id 0 when none is stored', async () => {
    const p = await screenAt('subpages');
    p.http.reply('{}');
    createSetting().CONFIG(() => {});
    await settle();
    expect(p.http.lastFields()).toEqual([
      ['action', 'getConfig'],
      ['paperID', '0'],
    ]);
  });

  it('on a transport failure toasts "连接服务器失败" once and never calls back', async () => {
    const p = await screenAt('root');
    p.http.handler = () => ({ ok: false, failure: 'error' });
    const callback = vi.fn();
    createSetting().CONFIG(callback);
    await settle();
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败']);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each(['', '<html>error</html>', "{DBVersion:'1.9.23'"])('on the reply %j does nothing further', async (text) => {
    const p = await screenAt('root');
    p.http.reply(text);
    const callback = vi.fn();
    createSetting().CONFIG(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(p.dialogs.shown).toEqual([]);
  });
});
