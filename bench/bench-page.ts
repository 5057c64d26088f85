/**
 * A page of bench/pages/ built on its own and opened in Chromium at the
 * phone's size, for the benchmarks that run a screen's real modules and view.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static-server';

const here = import.meta.dirname;

/** Builds `bench/pages/<name>.html`, opens it, runs `measure` on it and closes everything. */
export async function onBenchPage<T>(name: string, measure: (page: Page) => Promise<T>): Promise<T> {
  const outDir = resolve(here, '..', 'test-results', `bench-${name}`);
  await build({
    configFile: false,
    root: resolve(here, 'pages'),
    base: './',
    logLevel: 'error',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, rollupOptions: { input: { [name]: resolve(here, `pages/${name}.html`) } } },
  });
  const server = await startStaticServer({ '/': outDir });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${server.origin}/${name}.html`);
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
