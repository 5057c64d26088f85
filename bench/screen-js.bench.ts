/**
 * The JavaScript each screen loads before it can show anything: its own
 * module script and every module it preloads, gzipped, as the web build sends
 * them. Chunks a screen imports later (the sanitiser's library, with the first
 * server markup) are not counted. Reads a fresh build in dist/.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshBuild } from './build';

/** The exam screen and practice (the shared renderer and card) have budgets of their own; every other screen has this one. */
const BUDGET_KB: Record<string, number> = { 'subpages/a_tab-exam-mian': 60, 'subpages/a_practice': 45 };
const DEFAULT_BUDGET_KB = 40;

function pages(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'assets') pages(path, out);
    } else if (name.endsWith('.html')) out.push(path);
  }
  return out;
}

function scriptsOf(page: string): string[] {
  const html = readFileSync(page, 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(m[1]);
  return [...found].map((src) => resolve(dirname(page), src));
}

export default function screenJs(): string[] {
  const dist = join(freshBuild(), 'MobileExam');
  return pages(dist)
    .sort()
    .map((page) => {
      const name = relative(dist, page).replace(/\.html$/, '');
      const bytes = scriptsOf(page).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
      const budget = BUDGET_KB[name] ?? DEFAULT_BUDGET_KB;
      return `js-${name.replace(/\//g, '-')}: ${(bytes / 1024).toFixed(1)} kB (≤ ${budget})`;
    });
}
