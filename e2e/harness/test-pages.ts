/**
 * Builds the browser tests' own pages (e2e/pages/*.html with their scripts).
 * Each test file builds into a folder of its own, so that files running side
 * by side never empty each other's output.
 */
import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

export async function buildTestPages(suite: string): Promise<string> {
  const outDir = resolve(ROOT, 'test-results', `e2e-pages-${suite}`);
  await build({ configFile: resolve(ROOT, 'e2e/vite.pages.config.ts'), build: { outDir } });
  return outDir;
}
