/*
 * Drives both scanners from a barcode to its visible outcome on a fake platform with canned server
 * replies. `setup` fills the module's variables, a scanner is created and started, `read` feeds it
 * one code, and the tests then look at toasts, alerts, requests, storage and window calls. `setup`
 * has to come before the scanner, because creating one already reads the platform, the stored
 * `serverURL` and, for the exam scanner, the page address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import type { BarcodeKind } from '../platform/types';
import { actionOf, serve, type Answer } from '../testing/account-kit';
import type { ExamStart } from '../handover/exam-start';
import { createExamScanner, SIGNED_IN } from './qr-sgin/qr-sgin';
import { createStudyScanner } from './qr-studysgin/qr-studysgin';

const SERVER = 'http://exam.host:8080';
const SCANNER = 'http://app.local/MobileExam/subpages/a_qr-sgin.html';
/**
 * The server's clock for the expiry test, 08:30:00, which keeps results independent of the machine
 * running the tests.
 */
const NOW = "{serverDatetime:'2030-01-02 08:30:00'}";
/**
 * Expires at 08:35:00, five minutes after `NOW`. Tests derive other codes with `replace` on its
 * host, arrangement and time; if one of those pieces changed here, the replacement would find
 * nothing and silently leave a valid code.
 */
const EXAM_CODE = `${SERVER}/MobileExam/subpages/a_card-exam-before.html?entrance=fast&paperID=502&testArrangeID=7002&qr_examsign=731942&dur_date=2030-01-02 08:35:00`;

let p: FakePlatform;
let logged: string[];
let chainCalls: unknown[][];
let refuse: boolean;

/**
 * The stored 'typed-before' shows whether a scan overwrote an earlier code or left it alone.
 * `answers` is spread last, so a test can override either default reply.
 */
async function setup(pageUrl = SCANNER, answers: Record<string, Answer> = {}) {
  p = await installFakePlatform({ isApp: true, pageUrl });
  p.windows.id = '../MobileExam/index.html';
  p.storage.setItem('serverURL', SERVER);
  p.storage.setItem('qr_examsign', 'typed-before');
  serve(p, { getCurrDateTime: NOW, savelearnSign: '{success:true}', ...answers });
  logged = [];
  chainCalls = [];
  refuse = false;
}

/**
 * Records storage at the moment of the call, which proves that `signIn` writes the code and the
 * entrance before it starts the chain. With `refuse` set, `passed` is not called, so the success
 * toast and its log line must stay away.
 */
const chain: ExamStart = {
  async StartExamBefore2(paperID, arrangeID, repeatExam, options) {
    chainCalls.push([paperID, arrangeID, repeatExam, p.storage.getItem('qr_examsign'), p.storage.getItem('qrEntrance')]);
    if (refuse) p.dialogs.toast('入场拒绝，请扫码签到');
    else options?.passed?.();
  },
};

function examScanner() {
  const scanner = createExamScanner({
    log: (_type, info) => logged.push(info),
    back: { home: '../index.html', hasHistory: () => false },
    area: () => ({ top: 44, left: 0, width: 375, height: 560 }),
    examStart: () => Promise.resolve(chain),
  });
  scanner.start();
  return scanner;
}

function studyScanner() {
  const scanner = createStudyScanner({ back: { home: '../index.html', hasHistory: () => false }, area: () => ({ top: 44, left: 0, width: 375, height: 560 }) });
  scanner.start();
  return scanner;
}

/**
 * The scan, the time request and the sign-in are chained promises. The microtask turns followed by
 * a zero timeout let them settle before a test asserts; without this wait the checks would run too
 * early.
 */
async function read(kind: BarcodeKind, text: string) {
  p.barcode?.read({ kind, text, picture: '_doc/barcode/1.png' });
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((ok) => setTimeout(ok, 0));
}

const sentActions = () => p.http.sent.map(actionOf);
const toasts = () => p.dialogs.messages('toast');
const alerts = () => p.dialogs.messages('alert');
const closed = () => p.windows.calls.some((c) => c.op === 'replace' || c.op === 'close');
const stored = () => ({ code: p.storage.getItem('qr_examsign'), arrangeID: p.storage.getItem('qr_examsign_arrangeid'), entrance: p.storage.getItem('qrEntrance') });

describe('the exam scanner', () => {
  beforeEach(() => setup());

  // The second install replaces the platform from `setup` with one whose native layer is not
  // ready, so `start` can only register its callback. The scan must appear after
  // `fireNativeReady`, not before.
  it('scans QR, EAN-8 and EAN-13 over its area into the barcode folder once the native layer is ready', async () => {
    await setup(SCANNER);
    p = await installFakePlatform({ isApp: true, nativeReady: false, pageUrl: SCANNER });
    examScanner();
    expect(p.barcode?.scans).toEqual([]);
    p.fireNativeReady();
    expect(p.barcode?.scans).toEqual([{ area: { top: 44, left: 0, width: 375, height: 560 }, kinds: ['qr', 'ean8', 'ean13'], saveTo: '_doc/barcode/' }]);
  });

  // In the card case the code names arrangement 9999 while the card has 7002: storage keeps 9999,
  // but the chain is called with 7002, and the scanner does not close itself. The expired case
  // ends at 08:29:59, one second before the server's time.
  it.each([
    ['a code, opened from home: kept, signed in, closed', SCANNER, EXAM_CODE, { toasts: [SIGNED_IN], closed: true, stored: { code: '731942', arrangeID: '7002', entrance: 'yes' }, chain: [] }],
    [
      'a code, opened from a card: the card’s exam is entered through the sign-in check, and “signed in” once it passed',
      `${SCANNER}?PaperID=502&TestArrangeID=7002&repeatExam=false`,
      EXAM_CODE.replace('testArrangeID=7002', 'testArrangeID=9999'),
      { toasts: [SIGNED_IN], closed: false, stored: { code: '731942', arrangeID: '9999', entrance: 'yes' }, chain: [['502', '7002', false, '731942', 'yes']] },
    ],
    ['a code without an arrangement', SCANNER, `${SERVER}/x.html?qr_examsign=246810`, { toasts: [SIGNED_IN], closed: true, stored: { code: '246810', arrangeID: '0', entrance: 'yes' }, chain: [] }],
    ['another server’s code: nothing kept', SCANNER, EXAM_CODE.replace('exam.host:8080', 'exam.host:9090'), { toasts: ['二维码无效，服务器不匹配'], closed: false, stored: { code: 'typed-before', arrangeID: null, entrance: null }, chain: [] }],
    ['an expired code: closed, nothing kept', SCANNER, EXAM_CODE.replace('08:35:00', '08:29:59'), { toasts: ['二维码已过期'], closed: true, stored: { code: 'typed-before', arrangeID: null, entrance: null }, chain: [] }],
    ['an empty code: a page of the server, the typed code stays', SCANNER, `${SERVER}/news.html?qr_examsign=&testArrangeID=7002`, { toasts: [], closed: false, stored: { code: 'typed-before', arrangeID: null, entrance: null }, chain: [] }],
  ])('%s', async (_name, page, text, expected) => {
    await setup(page);
    examScanner();
    await read('qr', text);
    expect(sentActions()).toEqual(['getCurrDateTime']);
    expect({ toasts: toasts(), closed: closed(), stored: stored(), chain: chainCalls }).toEqual(expected);
    // An untouched entrance with no toast singles out the `page` outcome, the one case here that
    // hands its text to the browser. A foreign code also stores nothing but does show a toast.
    expect(p.windows.browsed).toEqual(expected.stored.entrance === null && expected.toasts.length === 0 ? [text] : []);
    expect(p.barcode?.open).toBe(!expected.closed);
  });

  it('writes its steps to the log, and a card’s refusal keeps the screen', async () => {
    await setup(`${SCANNER}?PaperID=502&TestArrangeID=7002&repeatExam=true`);
    refuse = true;
    examScanner();
    await read('qr', EXAM_CODE);
    expect(chainCalls).toEqual([['502', '7002', true, '731942', 'yes']]);
    expect(toasts()).toEqual(['入场拒绝，请扫码签到']);
    expect(logged).toEqual([`考试签到扫码返回结果：${NOW}`, `二维码内容：${EXAM_CODE}`]);
    expect(closed()).toBe(false);
  });

  // A barcode of another kind is turned away in `onmarked`, before `qrVerify`, hence no request at
  // all. A lost connection stops after the time request, and its toast is the fixed prefix with
  // the failure's name appended.
  it.each([
    ['an EAN-13', 'ean13', NOW, ['条码类型不匹配'], []],
    ['a lost connection', 'qr', { ok: false, failure: 'timeout' } as const, ['与服务器断开连接timeout'], ['getCurrDateTime']],
  ])('%s: nothing else happens', async (_name, kind, answer, shown, actions) => {
    await setup(SCANNER, { getCurrDateTime: answer });
    examScanner();
    await read(kind as BarcodeKind, EXAM_CODE);
    expect(toasts()).toEqual(shown);
    expect(sentActions()).toEqual(actions);
    expect(stored().code).toBe('typed-before');
  });

  // With no `serverDatetime` to read, `serverTimeOf` falls back to the real clock, so the code is
  // dated 2000 to be past on it.
  it('an unreadable server time leaves the phone’s clock to decide', async () => {
    await setup(SCANNER, { getCurrDateTime: '<html>error</html>' });
    examScanner();
    await read('qr', EXAM_CODE.replace('2030-01-02 08:35:00', '2000-01-01 00:00:00'));
    expect(toasts()).toEqual(['二维码已过期']);
  });

  it('the back key closes the view before it leaves', async () => {
    const scanner = examScanner();
    p.pressBack?.();
    scanner.close();
    expect(p.barcode?.closes).toBeGreaterThan(0);
    expect(p.windows.calls.filter((c) => c.op === 'replace')).toEqual([{ op: 'replace', url: '../index.html' }]);
  });
});

describe('the study scanner', () => {
  const STUDY = `${SERVER}/MobileExam/subpages/a_card-exam-before.html?projectID=12&entrance=fast`;

  // Only a whole-number id is sent: '12abc' fails the digits test, so `savelearnSign` is never
  // requested. The text 'false' as `success` has to count as a refusal although a non-empty string
  // is truthy.
  it.each([
    ['a project signed in', STUDY, '{success:true}', ['savelearnSign'], '签到成功'],
    ['a project the server refuses', STUDY, "{success:'false'}", ['savelearnSign'], '签到失败'],
    ['a code without a whole-number project', STUDY.replace('projectID=12', 'projectID=12abc'), '{success:true}', [], '签到失败'],
    ['a code without any project', `${SERVER}/x.html?entrance=fast`, '{success:true}', [], '签到失败'],
  ])('%s', async (_name, text, reply, signs, shown) => {
    await setup('http://app.local/MobileExam/subpages/a_qr-studysgin.html', { savelearnSign: reply });
    studyScanner();
    expect(p.storage.getItem('backHome')).toBe('account');
    await read('qr', text);
    expect(sentActions()).toEqual(['getCurrDateTime', ...signs]);
    // Index 1 is the sign-in request, since the time request always goes first.
    if (signs.length) expect(new URLSearchParams(p.http.sent[1].body).get('projectID')).toBe('12');
    expect(alerts()).toEqual([shown]);
    expect(closed()).toBe(true);
  });

  // Unlike the exam scanner, this one does not fall back to the phone's clock: it alerts the
  // reply's error and closes before the code is judged.
  it('an unreadable server time is said and the screen closes', async () => {
    await setup('http://app.local/MobileExam/subpages/a_qr-studysgin.html', { getCurrDateTime: '<html>error</html>' });
    studyScanner();
    await read('qr', STUDY);
    expect(sentActions()).toEqual(['getCurrDateTime']);
    expect(alerts()).toHaveLength(1);
    expect(closed()).toBe(true);
  });
});
