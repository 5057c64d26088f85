/**
 * The exam QR screen `a_exam_qr_admin` ("考试二维码、令牌"), for invigilators:
 * the exam sign-in QR code and the exam token, asked anew from the server at
 * once and every 15 s (`refreshQR`), with the display kept awake while the
 * screen is open.
 *
 * The request has a time-out of its own and nothing covers the screen while
 * it is out, so the back key always answers and the code stays readable; a
 * tick that comes while one is out is skipped, a reply that comes after the
 * screen has gone is dropped, and a failure's alert never stands twice.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { rootPath } from '../../core/addresses';
import { errorOf, msgOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { createWayBack, type WayBack } from '../../core/way-back';

export const REFRESH_MS = 15_000;
export const CREATE_TIMEOUT_MS = 20_000;
const SAVE_PATH = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx';
const IMAGE_PATH = 'Temp/ExamQR_.png';

/**
 * The `server` the web build sends: its own address in lower case, cut just
 * before its last "mobileexam" and the "/" in front of it (the server's root
 * address); empty when the address has none.
 */
export function webQrServer(pageUrl: string): string {
  const address = pageUrl.split(/[?#]/)[0].toLowerCase();
  const at = address.lastIndexOf('mobileexam');
  if (at < 0) return '';
  const root = address.slice(0, at);
  return root.endsWith('/') ? root.slice(0, -1) : root;
}

export interface QrAdminOptions {
  back: WayBack;
  /** `login`, after the server reported the login gone. */
  openLogin(): void;
  random?: () => number;
}

export function createQrAdmin(options: QrAdminOptions) {
  const p = platform();
  const timers = new ScreenTimers();
  const random = options.random ?? Math.random;
  const goBack = createWayBack(options.back);
  const view = {
    /** The QR picture's address; empty until the first reply. */
    image: signal(''),
    token: signal(''),
    showToken: signal(false),
  };
  const serverURL = localdata.get('serverURL') ?? '';
  let server = '';
  let tick: TimerHandle | undefined;
  let out = false;
  let alerting = false;
  let left = false;

  async function alertOnce(message: string): Promise<void> {
    if (alerting) return;
    alerting = true;
    try {
      await p.dialogs.alert(message);
    } finally {
      alerting = false;
    }
  }

  async function refreshQR(): Promise<void> {
    if (out || left) return;
    out = true;
    const outcome = await requestReply(
      rootPath(SAVE_PATH, serverURL),
      [
        ['action', 'CreateQRCode'],
        ['testArrangeID', 1],
        ['paperID', 1],
        ['server', server],
      ],
      { timeoutMs: CREATE_TIMEOUT_MS },
    );
    out = false;
    if (left) return;
    if (outcome.kind === 'failure') {
      await alertOnce(outcome.failure);
      return;
    }
    // a reply that cannot be read leaves the code and token as they were
    if (outcome.kind !== 'ok') return;
    const reply = outcome.value;
    if (errorOf(reply) === 1) {
      leave();
      await p.dialogs.alert(msgOf(reply), '系统提示', '确定');
      options.openLogin();
      return;
    }
    if (reply.command === undefined || reply.command === null) return;
    view.image.value = `${rootPath(IMAGE_PATH, serverURL)}?t=${random()}`;
    view.token.value = String(reply.command);
  }

  function every(): void {
    tick = timers.after(REFRESH_MS, every);
    void refreshQR();
  }

  /** Ends the timer and the wake lock; late replies change nothing. */
  function leave(): void {
    if (left) return;
    left = true;
    timers.cancel(tick);
    timers.clearAll();
    p.device.setWakeLock(false);
  }

  return {
    view,
    /** When the screen opens. */
    open(): void {
      localdata.set('backHome', 'account');
      server = p.isApp ? serverURL : webQrServer(p.pageUrl());
      p.device.setWakeLock(true);
      void refreshQR();
      tick = timers.after(REFRESH_MS, every);
    },
    refreshQR,
    onShowCommand(checked: boolean): void {
      view.showToken.value = checked;
    },
    /** The back key: the timer and the wake lock end, and the screen leaves for the one that opened it. */
    back(): void {
      leave();
      goBack();
    },
    leave,
    timers,
  };
}

export type QrAdmin = ReturnType<typeof createQrAdmin>;
