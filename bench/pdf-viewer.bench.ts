/**
 * The PDF viewer from its address to the seed PDF's first page drawn, with a cold cache (a fresh
 * browser context each run), as the web build serves it: on this machine (`pdf-first-page`) and on
 * the emulated mid-range phone of slow-phone.bench.ts (`slow-phone-pdf-first-page`: CPU 4× slower,
 * 150 ms round trips, 1.6 Mbit/s down). Most of the slow figure is the renderer's download. The
 * viewer takes the time itself: the mark it sets once page 1 is drawn, from the navigation's start.
 */
import { rmSync } from 'node:fs';
import { startStandIn, type StandIn } from '../stand-in/server';
import { freshBuild } from './build';
import { launchCdp, type Cdp } from './cdp';
import { deployedCopy } from './slow-phone.bench';
import { median } from './timing';

const RUNS = 5;
const PHONE = { width: 375, height: 667, deviceScaleFactor: 2, mobile: true };
const SLOW = {
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  cpu: 4,
};
const TIMEOUT_MS = 30_000;
const SEED_PDF = '/FileSystem/c12/doc/first-aid.pdf';

async function firstPage(cdp: Cdp, url: string, slow: boolean): Promise<number> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T = Record<string, unknown>>(method: string, params?: Record<string, unknown>) => cdp.send<T>(method, params, sessionId);
    await send('Emulation.setDeviceMetricsOverride', PHONE);
    await send('Network.enable');
    if (slow) {
      await send('Network.emulateNetworkConditions', SLOW.network);
      await send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    }
    await send('Page.enable');
    await send('Page.navigate', { url });
    const end = Date.now() + TIMEOUT_MS;
    for (;;) {
      const { result } = await send<{ result: { value?: number | string } }>('Runtime.evaluate', {
        expression: `document.body?.dataset.state === 'refused' ? 'refused' : performance.getEntriesByName('pdf-first-page')[0]?.startTime`,
        returnByValue: true,
      });
      if (result.value === 'refused') throw new Error('the viewer refused the seed PDF');
      if (typeof result.value === 'number') return result.value;
      if (Date.now() > end) throw new Error(`no first page within ${TIMEOUT_MS} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}

export default async function pdfViewer(): Promise<string[]> {
  const deployed = deployedCopy(freshBuild());
  let standIn: StandIn | undefined;
  let cdp: Cdp | undefined;
  try {
    standIn = await startStandIn({ distDir: deployed });
    cdp = await launchCdp();
    const viewer = `${standIn.url}/MobileExam/subpages/courseware/pdf-viewer.html?file=${encodeURIComponent(standIn.url + SEED_PDF)}`;
    const times = { fast: [] as number[], slow: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.fast.push(await firstPage(cdp, viewer, false));
      times.slow.push(await firstPage(cdp, viewer, true));
    }
    return [
      `pdf-first-page: ${Math.round(median(times.fast))} ms (≤ 1000)`,
      `slow-phone-pdf-first-page: ${Math.round(median(times.slow))} ms (≤ 5000)`,
    ];
  } finally {
    await cdp?.close();
    await standIn?.close();
    rmSync(deployed, { recursive: true, force: true });
  }
}
