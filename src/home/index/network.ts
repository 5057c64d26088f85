/**
 * Home's toasts on every change of the connection (in the app, from native
 * ready on).
 */
import { platform, type NetworkType } from '../../platform';

/** What the toast says for a connection type; other cellular generations count as none. */
export function networkToast(type: NetworkType): string {
  if (type === 'ethernet' || type === 'wifi') return '当前网络为WiFi';
  if (type === 'cell2g' || type === 'cell3g' || type === 'cell4g') return '当前网络为移动数据';
  return '当前没有网络';
}

export function installNetworkToasts(): void {
  const p = platform();
  if (!p.isApp) return;
  p.onNativeReady(() => {
    p.device.onNetworkChange((type) => p.dialogs.toast(networkToast(type)));
  });
}
