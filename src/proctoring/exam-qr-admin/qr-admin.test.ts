/*
 * Runs the exam QR screen's logic against the fake platform and fake timers, without drawing it.
 * The opening helper builds a fresh platform and screen, and from then on requests hang until a
 * test settles them by their index in sending order. That control over reply time lets the tests
 * put 15 s ticks, failures and the back key in the middle of a request. The second suite checks
 * the web build's server address as a plain function of the page address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createQrAdmin, webQrServer } from './qr-admin';

const SERVER = 'http://exam.host:8080';
let p: FakePlatform;
let answers: ((value: HttpResult) => void)[];
let logins: number;

async function open(isApp = true, pageUrl = 'http://app.local/MobileExam/subpages/a_exam_qr_admin.html') {
  p = await installFakePlatform({ isApp, pageUrl });
  p.windows.id = '../MobileExam/index.html';
  // Must come before createQrAdmin, which reads serverURL once when it is created. The web build
  // stores none, so its addresses come out relative.
  if (isApp) p.storage.setItem('serverURL', SERVER);
  answers = [];
  logins = 0;
  // each request waits until the test answers it
  p.http.handler = () => new Promise<HttpResult>((resolve) => answers.push(resolve));
  let n = 0;
  // The picture's random value counts 0.1, 0.2 and so on, one step for each reply that brings a
  // command.
  const screen = createQrAdmin({ back: { home: '../index.html', hasHistory: () => false }, openLogin: () => logins++, random: () => ++n / 10 });
  screen.open();
  // Moving the clock by nothing still runs pending promise steps, so the first request has reached
  // the handler before a test answers it.
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

/**
 * A plain string stands for a status 200 reply with that text. Request i must already have been
 * sent, or there is no resolver to call.
 */
const answer = async (i: number, value: HttpResult | string) => {
  answers[i](typeof value === 'string' ? { ok: true, status: 200, text: value } : value);
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the exam QR screen', () => {
  it('asks at once with ids 1 and 1 and its server, shows the picture and the token, and keeps the screen awake', async () => {
    const screen = await open();
    expect(p.storage.getItem('backHome')).toBe('account');
    expect(p.device.wakeLock).toBe(true);
    expect(p.http.sent[0].url).toBe(`${SERVER}/OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx`);
    expect(p.http.sent[0].timeoutMs).toBe(20_000);
    expect([...new URLSearchParams(p.http.sent[0].body)]).toEqual([['action', 'CreateQRCode'], ['testArrangeID', '1'], ['paperID', '1'], ['server', SERVER]]);
    await answer(0, "{success:true,command:'731942',paperName:'p',arrangeName:'a'}");
    // The token is stored along with the picture, but showToken stays false until the box is
    // ticked.
    expect([screen.view.image.value, screen.view.token.value, screen.view.showToken.value]).toEqual([`${SERVER}/Temp/ExamQR_.png?t=0.1`, '731942', false]);
    screen.onShowCommand(true);
    expect(screen.view.showToken.value).toBe(true);
  });

  it('renews every 15 s; a tick while a request is out is skipped, a failure alerts once and keeps the code', async () => {
    const screen = await open();
    // the alert stays until it is tapped away
    const shown: string[] = [];
    // This promise never settles, so alertOnce stays in its alerting state and the later failure
    // is dropped.
    p.dialogs.alert = (message: string) => (shown.push(message), new Promise<void>(() => undefined));
    await answer(0, "{command:'111111'}");
    // Ticks fall at 15, 30, 45, 60, 75 and 90 s. Request 2 leaves at 15 s and is still out at 30
    // and 45 s, so the next ones leave at 60, 75 and 90 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.http.sent).toHaveLength(2);
    // the second is still out at the next two ticks
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.http.sent).toHaveLength(2);
    await answer(1, { ok: false, failure: 'timeout' });
    await vi.advanceTimersByTimeAsync(15_000);
    await answer(2, { ok: false, failure: 'error' });
    expect(shown).toEqual(['timeout']);
    expect(screen.view.token.value).toBe('111111');
    await vi.advanceTimersByTimeAsync(15_000);
    await answer(3, '<html>oops</html>');
    expect(screen.view.token.value).toBe('111111');
    await vi.advanceTimersByTimeAsync(15_000);
    await answer(4, "{command:'222222'}");
    // The value is 0.2, not 0.5, because the two failures and the unreadable reply drew no random
    // number.
    expect([screen.view.token.value, screen.view.image.value]).toEqual(['222222', `${SERVER}/Temp/ExamQR_.png?t=0.2`]);
  });

  it('answers the back key while a request is out: the timer and the wake lock end, the late reply changes nothing', async () => {
    const screen = await open();
    screen.back();
    expect(p.device.wakeLock).toBe(false);
    expect(screen.timers.size).toBe(0);
    expect(p.windows.calls).toEqual([{ op: 'replace', url: '../index.html' }]);
    await answer(0, "{command:'731942'}");
    // Four more ticks would fit into this minute, so a single sent request shows that the timer
    // has ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([p.http.sent.length, screen.view.token.value]).toEqual([1, '']);
  });

  it('a lost login is said and login opens', async () => {
    await open();
    // The screen shuts down before the alert, and login opens once the alert is closed.
    await answer(0, "{error:1,msg:'请重新登录'}");
    expect(p.dialogs.messages('alert')).toEqual(['请重新登录']);
    expect(logins).toBe(1);
    expect(p.device.wakeLock).toBe(false);
  });

  it('in the web build sends its own root as the server and loads the picture two folders up', async () => {
    const screen = await open(false, 'http://Exam.Host/Org2/MobileExam/subpages/a_exam_qr_admin.html');
    expect(new URLSearchParams(p.http.sent[0].body).get('server')).toBe('http://exam.host/org2');
    expect(p.http.sent[0].url).toBe('../../OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx');
    await answer(0, "{command:'1'}");
    expect(screen.view.image.value).toBe('../../Temp/ExamQR_.png?t=0.1');
  });
});

describe('the web build’s server', () => {
  // The query and hash go first, then the last "mobileexam" marks the cut. In the last row the
  // word stands only in the hash, so nothing is left to find and the result is empty.
  it.each([
    ['http://exam.host/MobileExam/subpages/a_exam_qr_admin.html', 'http://exam.host'],
    ['https://Exam.Host:8443/Org/MobileExam/subpages/a_exam_qr_admin.html?t=1', 'https://exam.host:8443/org'],
    ['http://h/mobileexam/old/MobileExam/subpages/a_exam_qr_admin.html', 'http://h/mobileexam/old'],
    ['http://h/subpages/a_exam_qr_admin.html#mobileexam', ''],
  ])('%s', (page, server) => {
    expect(webQrServer(page)).toBe(server);
  });
});
