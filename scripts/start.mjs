// npm start: installs what is missing, builds, starts the stand-in with its seed data and prints the addresses.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps, projectRoot } from './ensure-deps.mjs';

ensureDeps();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
// The status is null when the build could not start or was killed by a signal; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const server = spawn('npx', ['tsx', 'stand-in/main.ts'], {
  cwd: projectRoot,
  env: { ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  const ready = /ready (\S+)/.exec(chunk);
  if (ready) {
    const base = ready[1].replace(/\/$/, '');
    console.log(`Web build:  ${base}/MobileExam/login.html`);
    console.log(`App:        ${base}/app/index.html`);
    console.log('Stand-in server running with its seed data; Ctrl+C stops it.');
  } else {
    process.stdout.write(chunk);
  }
});
/**
 * The signal only asks the child to stop; this process ends in the `exit` handler below.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
