/** The build the benchmarks read: made afresh once per run, so that no figure comes from an old build. */
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(projectRoot, 'dist');

let built = false;

export function freshBuild(): string {
  if (!built) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
    built = true;
  }
  return distDir;
}
