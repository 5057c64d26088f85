/**
 * The JavaScript each screen loads before it can show anything: its own
 * module script and every module it preloads, gzipped, as the web build sends
 * them. Chunks a screen imports later (the sanitiser's library, with the first
 * server markup) are not counted, but for the statistics charts' chunk, which
 * has a line and a budget of its own and which only the statistics screen's
 * script may name, and the app's own chunks that a screen brings later (the
 * face check, the live video), whose lines count the chunk and what it imports
 * beyond what the screen has already loaded. Reads a fresh build in dist/.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshBuild } from './build';

/** The exam screen and practice (the shared renderer and card) have budgets of their own; every other screen has this one. */
const BUDGET_KB: Record<string, number> = { 'subpages/a_tab-exam-mian': 60, 'subpages/a_practice': 45 };
const DEFAULT_BUDGET_KB = 40;
/** The charts' drawing (Chart.js, its pie and line parts), which the statistics screen imports after its first paint. */
const CHARTS_CHUNK = /^charts-[\w-]+\.js$/;
const CHARTS_BUDGET_KB = 65;
const CHARTS_IMPORTER = /\/a_statistical-[\w-]+\.js$/;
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

const kB = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipped = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** Every script of the build, by path. */
function scripts(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) scripts(path, out);
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** The charts' chunk: its size, and a failure when a screen preloads it or a script other than the statistics screen's names it. */
function chartsChunk(dist: string, pageScripts: string[]): string {
  const all = scripts(join(dist, 'assets'));
  const chunk = all.find((f) => CHARTS_CHUNK.test(f.slice(f.lastIndexOf('/') + 1)));
  if (!chunk) throw new Error('no charts chunk in the build');
  const name = chunk.slice(chunk.lastIndexOf('/') + 1);
  if (pageScripts.includes(chunk)) throw new Error(`a screen preloads ${name}`);
  const importers = all.filter((f) => f !== chunk && readFileSync(f, 'utf8').includes(name));
  const strangers = importers.filter((f) => !CHARTS_IMPORTER.test(f));
  if (importers.length === 0 || strangers.length > 0) throw new Error(`${name} is named by ${importers.map((f) => relative(dist, f)).join(', ') || 'no script'}`);
  return `js-chunk-charts: ${kB(gzipSync(readFileSync(chunk)).length)} kB (≤ ${CHARTS_BUDGET_KB})`;
}

/** A chunk and every chunk it imports, at any depth. */
function withImports(file: string, out = new Set<string>()): Set<string> {
  if (out.has(file)) return out;
  out.add(file);
  for (const m of readFileSync(file, 'utf8').matchAll(/\bimport\s*(?:[^'"()]*?\bfrom\s*)?["'](\.\.?\/[^"']+\.js)["']/g)) withImports(resolve(dirname(file), m[1]), out);
  return out;
}

/** Each later chunk: it and what it brings beyond the scripts its screen has loaded. */
function laterChunks(dist: string): string[] {
  const assets = join(dist, 'assets');
  return LATER_CHUNKS.map(({ name, page, entry, budgetKb }) => {
    const file = readdirSync(assets).find((f) => f.startsWith(`${entry}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`no chunk ${entry} in the build`);
    const loaded = new Set(scriptsOf(join(dist, `${page}.html`)).flatMap((f) => [...withImports(f)]));
    const brought = [...withImports(join(assets, file))].filter((f) => !loaded.has(f));
    return `js-chunk-${name}: ${kB(gzipped(brought))} kB (≤ ${budgetKb})`;
  });
}

export default function screenJs(): string[] {
  const dist = join(freshBuild(), 'MobileExam');
  const preloaded = pages(dist).flatMap(scriptsOf);
  return [...screenLines(dist), chartsChunk(dist, preloaded), ...laterChunks(dist)];
}

function screenLines(dist: string): string[] {
  return pages(dist)
    .sort()
    .map((page) => {
      const name = relative(dist, page).replace(/\.html$/, '');
      const bytes = gzipped(scriptsOf(page));
      const budget = BUDGET_KB[name] ?? DEFAULT_BUDGET_KB;
      return `js-${name.replace(/\//g, '-')}: ${kB(bytes)} kB (≤ ${budget})`;
    });
}
