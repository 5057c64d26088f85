/**
 * What the two scanner screens share: the platform's scanner view over the
 * area below the title bar (QR, EAN-8 and EAN-13, each picture kept under
 * `_doc/barcode/`), started once the native layer is ready; one code an
 * opening (a result ends the scan and no new one starts); `onmarked`, which
 * hands a QR code to the screen's own `qrVerify`; and the way out, which
 * closes the view (and so the camera) before it leaves, whichever way the
 * screen goes.
 */
import { platform } from '../platform';
import type { BarcodeKind, ScreenArea } from '../platform/types';
import { createWayBack, type WayBack } from '../core/way-back';
import { EXPIRED_CODE, FOREIGN_CODE, WRONG_KIND } from './sign-in-qr';

export const SCAN_KINDS: BarcodeKind[] = ['qr', 'ean8', 'ean13'];
export const BARCODE_FOLDER = '_doc/barcode/';

export interface ScannerHost {
  /** The page's area that the view covers, in CSS pixels of the window; undefined while it is not laid out. */
  area(): ScreenArea | undefined;
  /** The screen's own rules for a QR code's text. */
  qrVerify(text: string): Promise<void>;
}

export interface Scanner {
  /** Starts the scan when the native layer is ready (never in the web build, which has no scanner). */
  start(): void;
  onmarked(kind: BarcodeKind, text: string): Promise<void>;
  /** Closes the view and leaves for the screen that opened this one (the back key, and every step that closes). */
  close(): void;
  /** The page goes: the view closes, nothing answers any more. */
  stop(): void;
  /** Whether the screen is on its way out (a late reply must change nothing). */
  isLeft(): boolean;
  /** The refusals both scanners share: another server's code is said, an expired one too and the screen closes. True when refused. */
  refused(kind: string): boolean;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createScanner(host: ScannerHost, back: WayBack): Scanner {
  const p = platform();
  const goBack = createWayBack(back);
  let left = false;
  let started = false;

  function stop(): void {
    if (left) return;
    left = true;
    p.barcode?.close();
  }

  async function scan(): Promise<void> {
    const barcode = p.barcode;
    const area = host.area();
    if (!barcode || !area || left) return;
    try {
      const result = await barcode.scan({ area, kinds: SCAN_KINDS, saveTo: BARCODE_FOLDER });
      if (!result || left) return;
      await onmarked(result.kind, result.text);
    } catch (e) {
      if (!left) await p.dialogs.alert(errorText(e));
    }
  }

  async function onmarked(kind: BarcodeKind, text: string): Promise<void> {
    if (kind !== 'qr') {
      p.dialogs.toast(WRONG_KIND);
      return;
    }
    await host.qrVerify(text);
  }

  return {
    start() {
      if (started || !p.isApp) return;
      started = true;
      p.onNativeReady(() => void scan());
    },
    onmarked,
    close() {
      stop();
      goBack();
    },
    stop,
    isLeft: () => left,
    refused(kind) {
      if (kind === 'foreign') p.dialogs.toast(FOREIGN_CODE);
      else if (kind === 'expired') {
        p.dialogs.toast(EXPIRED_CODE);
        stop();
        goBack();
      } else return false;
      return true;
    },
  };
}
