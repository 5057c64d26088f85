/**
 * Runs every `bench/*.bench.ts` in name order. Each exports a default
 * function that returns its figures, one line each (`ratioLine`), which are
 * printed as they come. The run fails when a bench fails or a figure is over
 * its budget.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseFigure } from './timing';

export type Bench = () => string[] | Promise<string[]>;

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: Bench };
  if (typeof mod.default !== 'function') {
    console.error(`${file}: no default export returning lines`);
    failed = true;
    continue;
  }
  try {
    for (const line of await mod.default()) {
      console.log(line);
      const figure = parseFigure(line);
      if (figure && figure.value > figure.budget) {
        console.error(`${figure.name} is over its budget`);
        failed = true;
      }
    }
  } catch (e) {
    console.error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
    failed = true;
  }
}
if (failed) process.exitCode = 1;
