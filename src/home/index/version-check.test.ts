/*
 * Covers the version comparison, the request that feeds it and the update button, on a fake
 * platform. CheckVersion cases set a canned reply and look at toasts, panel calls and the posted
 * fields; the button cases set whether the outside open succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { ADVISORY_TEXT, CheckVersion, startUpgrade, isClientOlder } from './version-check';

describe('isClientOlder', () => {
  // '1.9.19' against '1.10' is decided at the second part, 9 - 10 = -1, so it is older. '1.9'
  // against '1.9.1' ties over the two shared parts and gives false; '1.9.x' gives 19 - NaN, which
  // differs from 0 but is not below it.
  it.each([
    ['1.9.19', '1.9.20', true],
    ['1.9.19', '1.10', true],
    ['1.9', '1.9.1', false],
    ['2.0.0', '1.9.99', false],
    ['1.9.19', '1.9.x', false],
    ['1.9.19', '', false],
    ['1.9.19', ' 1.9.19', false],
    ['1.9.19', '1.9.19', false],
  ])('current %s against required %s: older %s', (current, required, older) => {
    expect(isClientOlder(current, required)).toBe(older);
  });
});

describe('CheckVersion', () => {
  let p: FakePlatform;
  const host = { prefixURL: 'http://exam.test/MobileExam/', showUpdatePanel: vi.fn() };

  // One host serves the whole table, so the call count must start from zero for each row.
  beforeEach(() => {
    host.showUpdatePanel.mockReset();
  });

  // The third row has the same older version as the second but shows no panel, because native
  // ready does not come outside the app.
  it.each([
    [true, 'APPClientVersion', "{Value:'1.9.20'}", [ADVISORY_TEXT], false],
    [true, 'ClientVersionCompelUpdate', "{Value:'1.9.20'}", [], true],
    [false, 'ClientVersionCompelUpdate', "{Value:'1.9.20'}", [], false],
    [false, 'APPClientVersion', "{Value:'1.9.20'}", [ADVISORY_TEXT], false],
    [true, 'APPClientVersion', '{success:false}', [], false],
  ] as const)('app %s, %s, reply %s', async (isApp, name, reply, toasts, panel) => {
    p = await installFakePlatform({ isApp });
    p.http.reply(reply);
    await CheckVersion(name, '1.9.19', host);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(host.showUpdatePanel).toHaveBeenCalledTimes(panel ? 1 : 0);
    expect(p.http.lastFields()).toEqual([
      ['action', 'GetClientVersion'],
      ['versionName', name],
    ]);
  });

  it('toasts the failure kind', async () => {
    p = await installFakePlatform({ isApp: true });
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    await CheckVersion('APPClientVersion', '1.9.19', host);
    expect(p.dialogs.messages('toast')).toEqual(['获取版本失败timeout']);
  });
});

describe('the update button', () => {
  // The javascript: row never reaches the platform, and the last row is handed over but refused;
  // both end in the same toast.
  it.each([
    ['http://dl.example/app.apk', true, 'http://dl.example/app.apk', []],
    ['javascript:alert(1)', true, undefined, ['下载链接调用失败，请检查网络是否异常']],
    ['http://dl.example/app.apk', false, 'http://dl.example/app.apk', ['下载链接调用失败，请检查网络是否异常']],
  ])('opens only web addresses outside the app (%s, able: %s) and quits at once', async (address, able, opened, toasts) => {
    const p = await installFakePlatform({ isApp: true });
    p.windows.outsideAnswer = able;
    startUpgrade({ androidAPPDownload: address, iosAPPDownload: '' });
    expect(p.device.quitCalled).toBe(true);
    // startUpgrade returns no promise, so two microtask turns let the open attempt settle and its
    // callback toast.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.windows.outside).toEqual(opened ? [opened] : []);
    expect(p.windows.opened()).toEqual([]);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
  });
});
