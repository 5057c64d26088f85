/*
 * Walks the pages directory with all its subdirectories and fails with the relative paths of the
 * HTML files that lack the empty `data:,` icon link.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PAGES = resolve(import.meta.dirname, '../pages');

function htmlFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) htmlFiles(path, out);
    else if (name.endsWith('.html')) out.push(path);
  }
  return out;
}

describe('page entries', () => {
  it('each declares an icon of its own, so no page asks the server for a favicon that is not there', () => {
    // The match is literal: a link with other attribute order, quotes or spacing counts as
    // missing.
    const without = htmlFiles(PAGES).filter((f) => !/<link rel="icon" href="data:,"/.test(readFileSync(f, 'utf8')));
    expect(without.map((f) => f.slice(PAGES.length + 1))).toEqual([]);
  });
});
