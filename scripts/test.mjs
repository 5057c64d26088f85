// npm test: type checking, lint, the layer rules, unit tests, the build and the browser tests, in that order.
// Ends with one line "N passed, N failed" (also written to test-results/summary.txt).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, projectRoot } from './ensure-deps.mjs';
import { findChromium, missingChromiumMessage } from './find-chromium.mjs';

ensureDeps();
const results = join(projectRoot, 'test-results');
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, command, args) {
  if (!run(name, command, args)) {
    failed++;
    failedSteps.push(name);
  }
}

function testStep(name, config, jsonFile, env) {
  const out = join(results, jsonFile);
  rmSync(out, { force: true });
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`];
  if (config) args.push('-c', config);
  const ok = run(name, 'npx', args, env);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // a file that fails to load runs no test but still fails the suite
    if (!ok && report.numFailedTests === 0) {
      failed++;
      failedSteps.push(name);
    }
  } else if (!ok) {
    failed++;
    failedSteps.push(name);
  }
}

// page code is checked without Node's types; the rest (tests, stand-in, scripts) with them
step('typecheck: pages', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('typecheck: tests and tools', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
step('lint', 'npx', ['eslint', '.']);
step('layer rules', 'npx', ['depcruise', 'src', 'stand-in', '--config', '.dependency-cruiser.cjs']);
testStep('unit tests', undefined, 'unit.json');
step('build', 'npx', ['vite', 'build']);

const chromium = findChromium();
if (!chromium) {
  console.log(`\n=== browser tests ===\n${missingChromiumMessage}`);
  failed++;
  failedSteps.push('browser tests');
} else {
  testStep('browser tests', 'vitest.e2e.config.ts', 'e2e.json', { CHROMIUM_PATH: chromium });
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(results, 'summary.txt'), summary + '\n');
console.log(summary);
process.exit(failed ? 1 : 0);
