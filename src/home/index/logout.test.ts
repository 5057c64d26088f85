import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { pageTimers } from '../../core/timers';
import { BACK_AGAIN_MS, installBackKey, logoutFromPersonalTab } from './logout';
import { createHomeState } from './state';

let p: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform({ isApp: true });
  p.storage.setItem('name', 'student01');
  p.storage.setItem('sysUserName', 'student01');
  await p.credentials.setPassword('Pass1234');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('logout from the personal tab', () => {
  it('forgets the name and the kept password, then logs out and turns into login', async () => {
    const state = createHomeState();
    const loginOut = vi.fn(() => expect(p.credentials.password).toBeNull());
    await logoutFromPersonalTab(state, loginOut);
    expect(p.storage.getItem('name')).toBe('');
    expect(p.credentials.password).toBeNull();
    expect(state.logoutBusy.value).toBe(true);
    expect(loginOut).toHaveBeenCalledOnce();
    expect(p.windows.calls).toEqual([{ op: 'replace', url: 'login.html' }]);
  });

  it('sends one logout however fast the taps come', async () => {
    const state = createHomeState();
    const loginOut = vi.fn();
    await Promise.all([1, 2, 3].map(() => logoutFromPersonalTab(state, loginOut)));
    expect(loginOut).toHaveBeenCalledOnce();
    expect(p.windows.calls.filter((c) => c.op === 'replace')).toHaveLength(1);
  });

  it('still logs out when the password cannot be deleted', async () => {
    vi.spyOn(p.credentials, 'clearPassword').mockRejectedValue(new Error('store locked'));
    const loginOut = vi.fn();
    await logoutFromPersonalTab(createHomeState(), loginOut);
    expect(loginOut).toHaveBeenCalledOnce();
    expect(p.storage.getItem('name')).toBe('');
  });
});

describe("home's back key", () => {
  it('quits on a second press within 1 s; its timer belongs to the page', () => {
    installBackKey();
    const quit = vi.spyOn(p.device, 'quit');
    p.pressBack();
    vi.advanceTimersByTime(BACK_AGAIN_MS);
    p.pressBack();
    expect(quit).not.toHaveBeenCalled();
    expect(p.dialogs.messages('toast')).toEqual(['再按一次退出应用', '再按一次退出应用']);
    vi.advanceTimersByTime(BACK_AGAIN_MS - 1);
    p.pressBack();
    expect(quit).toHaveBeenCalledOnce();
    pageTimers().clearAll();
    expect(vi.getTimerCount()).toBe(0);
  });
});
