import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { NetworkType } from '../../platform/types';
import { installNetworkToasts, networkToast } from './network';

describe('the network toasts', () => {
  it.each<[NetworkType, string]>([
    ['wifi', '当前网络为WiFi'],
    ['ethernet', '当前网络为WiFi'],
    ['cell2g', '当前网络为移动数据'],
    ['cell3g', '当前网络为移动数据'],
    ['cell4g', '当前网络为移动数据'],
    ['cell5g', '当前没有网络'],
    ['none', '当前没有网络'],
    ['unknown', '当前没有网络'],
  ])('%s toasts %s', (type, text) => {
    expect(networkToast(type)).toBe(text);
  });

  it('toasts each change in the app from native ready on, and nothing in the web build', async () => {
    const app = await installFakePlatform({ isApp: true, nativeReady: false });
    installNetworkToasts();
    app.device.setNetwork('cell4g');
    app.fireNativeReady();
    app.device.setNetwork('cell4g');
    app.device.setNetwork('none');
    expect(app.dialogs.messages('toast')).toEqual(['当前网络为移动数据', '当前没有网络']);

    const web = await installFakePlatform({ isApp: false });
    installNetworkToasts();
    web.device.setNetwork('wifi');
    expect(web.dialogs.messages('toast')).toEqual([]);
  });
});
