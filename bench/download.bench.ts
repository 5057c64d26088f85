/**
 * The shell's downloader, unthrottled: a 20 MB file from the stand-in, from the task's creation to the
 * file written into the downloads folder, in Chromium (the median of a few runs after one to warm up).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness/browser';
import { startStandIn } from '../stand-in/server';
import { BENCH_FILE } from '../stand-in/file-system';
import { median } from './timing';

const here = import.meta.dirname;
const RUNS = 5;
const BUDGET_MS = 1500;
const SIZE = 20 * 1024 * 1024;

export default async function downloadBench(): Promise<string[]> {
  // served by the stand-in under /app/, as the shell is: the file and the page share an origin
  const dist = mkdtempSync(join(tmpdir(), 'bench-download-'));
  await build({
    configFile: false,
    root: resolve(here, 'pages'),
    base: './',
    logLevel: 'error',
    build: { outDir: join(dist, 'app'), emptyOutDir: true, reportCompressedSize: false, rollupOptions: { input: { download: resolve(here, 'pages/download.html') } } },
  });
  const standIn = await startStandIn({ distDir: dist });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${standIn.url}/app/download.html`);
    await page.waitForFunction(() => window.downloadBench !== undefined);
    const url = `${standIn.url}/FileSystem/${BENCH_FILE}`;
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const run = await page.evaluate((u) => window.downloadBench(u), url);
      if (run.status !== 200 || run.size !== SIZE) throw new Error(`the download ended ${run.status} with ${run.size} bytes`);
      if (i > 0) times.push(run.ms);
    }
    return [`download-20mb: ${Math.round(median(times))} ms (≤ ${BUDGET_MS})`];
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
