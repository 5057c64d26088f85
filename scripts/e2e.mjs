// npm run e2e: the browser tests alone (the build must be current).
import { spawnSync } from 'node:child_process';
import { projectRoot } from './ensure-deps.mjs';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
