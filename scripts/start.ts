// Builds the app with its demo connection pointed at the stand-in product server, starts both and
// prints the address to open.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { HOST, RUN_APP_PORT, RUN_SERVER_PORT, serverArgs } from './config';

const build = spawnSync('npx', ['tsx', 'scripts/build.ts', 'run'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children: ChildProcess[] = [
  spawn('npx', serverArgs(RUN_SERVER_PORT, RUN_APP_PORT, false), { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', HOST, '--port', String(RUN_APP_PORT), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];
console.log(`\nQuib ORVANT is running: open http://${HOST}:${RUN_APP_PORT}/ (Ctrl+C stops it)`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && process.exit(code));
