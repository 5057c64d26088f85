/**
 * The JavaScript each screen loads before it can show anything: its own
 * module script and every module it preloads, gzipped, as the web build sends
 * them. Chunks a screen imports later (the sanitiser's library, with the first
 * server markup) are not counted there; the app's own chunks that a screen
 * brings later (the face check, the live video) have lines of their own: the
 * chunk and what it imports beyond what the screen has already loaded. Reads
 * a fresh build in dist/.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshBuild } from './build';

/** The exam screen and practice (the shared renderer and card) have budgets of their own; every other screen has this one. */
const BUDGET_KB: Record<string, number> = { 'subpages/a_tab-exam-mian': 60, 'subpages/a_practice': 45 };
const DEFAULT_BUDGET_KB = 40;

/** Chunks a screen loads later, by the file name of their entry, and the screen that loads them. */
const LATER_CHUNKS: { name: string; page: string; entry: string; budgetKb: number }[] = [
  { name: 'face-check', page: 'subpages/a_card-exam-before', entry: 'face-check', budgetKb: 8 },
  { name: 'live-video', page: 'subpages/a_tab-exam-mian', entry: 'start-live-video', budgetKb: 8 },
];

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

/** A chunk and every chunk it imports, at any depth. */
function withImports(file: string, out = new Set<string>()): Set<string> {
  if (out.has(file)) return out;
  out.add(file);
  for (const m of readFileSync(file, 'utf8').matchAll(/\bimport\s*(?:[^'"()]*?\bfrom\s*)?["'](\.\.?\/[^"']+\.js)["']/g)) withImports(resolve(dirname(file), m[1]), out);
  return out;
}

const gzipped = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

export default function screenJs(): string[] {
  const dist = join(freshBuild(), 'MobileExam');
  const screens = pages(dist)
    .sort()
    .map((page) => {
      const name = relative(dist, page).replace(/\.html$/, '');
      const bytes = gzipped(scriptsOf(page));
      const budget = BUDGET_KB[name] ?? DEFAULT_BUDGET_KB;
      return `js-${name.replace(/\//g, '-')}: ${(bytes / 1024).toFixed(1)} kB (≤ ${budget})`;
    });
  const assets = join(dist, 'assets');
  const later = LATER_CHUNKS.map(({ name, page, entry, budgetKb }) => {
    const file = readdirSync(assets).find((f) => f.startsWith(`${entry}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`no chunk ${entry} in the build`);
    const loaded = new Set(scriptsOf(join(dist, `${page}.html`)).flatMap((f) => [...withImports(f)]));
    const brought = [...withImports(join(assets, file))].filter((f) => !loaded.has(f));
    return `js-chunk-${name}: ${(gzipped(brought) / 1024).toFixed(1)} kB (≤ ${budgetKb})`;
  });
  return [...screens, ...later];
}
