/**
 * The client version check after every good `init`: the advisory minimum
 * gives a toast, the forced minimum (in the app) the update panel that covers
 * home until the user goes to the download page.
 */
import { webAddress } from '../../platform/common/web-address';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { requestReply } from '../../core/request';
import { settings } from '../../core/settings';
import { asSent } from './flags';

export const VERSION_TIMEOUT_MS = 30_000;
export const ADVISORY_TEXT = '您的版本已过期，建议您下载最新版本，避免影响您的使用!';

export type VersionName = 'APPClientVersion' | 'ClientVersionCompelUpdate';

/** One part as an integer: blanks skipped, the leading digits taken; NaN when it starts with no digit. */
function partNumber(part: string): number {
  const m = /^\s*(\d+)/.exec(part);
  return m ? Number(m[1]) : NaN;
}

/**
 * Whether the app's version is older than the server's minimum: current minus
 * required at the first position where they differ, over the shorter list of
 * parts only; a part that gives no number decides nothing older.
 */
export function isClientOlder(current: string, required: string): boolean {
  const a = String(current).split('.');
  const b = String(required).split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const d = partNumber(a[i]) - partNumber(b[i]);
    if (d !== 0) return d < 0;
  }
  return false;
}

export interface VersionCheckHost {
  prefixURL: string;
  showUpdatePanel(): void;
}

export async function CheckVersion(versionName: VersionName, current: string, host: VersionCheckHost): Promise<void> {
  const p = platform();
  showWaiting('请稍后...');
  const outcome = await requestReply(
    host.prefixURL + 'handler/index.ashx',
    [
      ['action', 'GetClientVersion'],
      ['versionName', versionName],
    ],
    { timeoutMs: VERSION_TIMEOUT_MS },
  );
  closeWaiting();
  if (outcome.kind === 'failure') {
    p.dialogs.toast('获取版本失败' + outcome.failure);
    return;
  }
  if (outcome.kind !== 'ok') return;
  const required = asSent(outcome.value.Value);
  if (required === undefined) return;
  const older = isClientOlder(current, required);
  if (versionName === 'APPClientVersion') {
    if (older) p.dialogs.toast(ADVISORY_TEXT);
    return;
  }
  // Never in the web build: native ready does not come there.
  p.onNativeReady(() => {
    if (older) host.showUpdatePanel();
  });
}

/** Only ordinary web addresses are handed to the platform. */
export function downloadAddress(text: string): string | undefined {
  return webAddress(text)?.href;
}

/** "立即升级": the download page outside the app, then the app quits without waiting. */
export function startUpgrade(downloads: { androidAPPDownload: string; iosAPPDownload: string }): void {
  const p = platform();
  const ios = p.device.os().name === 'ios';
  const s = settings();
  const chosen = ios
    ? downloads.iosAPPDownload || encodeURI(s.iosDownloadUrl)
    : downloads.androidAPPDownload || s.androidDownloadUrl;
  const url = downloadAddress(chosen);
  void (url ? p.windows.openOutside(url) : Promise.resolve(false)).then((opened) => {
    if (!opened) p.dialogs.toast('下载链接调用失败，请检查网络是否异常');
  });
  p.device.quit();
}

