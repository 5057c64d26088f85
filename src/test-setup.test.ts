/**
 * The cases below run in order: the first leaves behind what a careless case
 * would, the second finds a new window.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from './platform/fake/fake-platform';
import { platform } from './platform';
import { currentApp } from './core/app';
import { checkSingleLogin } from './core/watchdog';
import { singleLoginRunning } from './core/single-login-handle';
import { pageTimers } from './core/timers';

describe('between unit tests', () => {
  // Ends with all of its state still live on purpose, since only the shared afterEach may clear
  // it. Run alone, the next case would prove little.
  it('a case leaves a running watchdog, a changed app and a page timer behind', async () => {
    await installFakePlatform({ pageUrl: 'http://127.0.0.1/MobileExam/index.html' });
    checkSingleLogin({ loginOut: () => undefined });
    currentApp().prefixURL = 'http://left.over';
    // A minute outlasts the case by far, so the timer is still pending when the case ends.
    pageTimers().after(60_000, () => undefined);
    expect(singleLoginRunning()).toBe(true);
  });

  it('the next starts without any of it', async () => {
    expect(singleLoginRunning()).toBe(false);
    expect(pageTimers().size).toBe(0);
    // Has to come before the install below, which would give `platform()` something to return.
    expect(() => platform()).toThrow(/not installed/);
    await installFakePlatform({ pageUrl: 'http://127.0.0.1/MobileExam/index.html' });
    expect(currentApp().prefixURL).not.toBe('http://left.over');
  });
});
