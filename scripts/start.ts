// Builds the app with its demo connection pointed at the stand-in product server, starts both and
// prints the address to open.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { HOST, RUN_APP_PORT, RUN_SERVER_PORT, serverArgs } from './config';

const build = spawnSync('npx', ['tsx', 'scripts/build.ts', 'run'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', serverArgs(RUN_SERVER_PORT, RUN_APP_PORT, false), {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const children: ChildProcess[] = [
  server,
  spawn('npx', ['vite', 'preview', '--host', HOST, '--port', String(RUN_APP_PORT), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

// The server prints its connection values, which a newcomer might take for something to type in;
// what to do comes right after them.
let told = false;
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (told || !line.startsWith('Sample repository:')) return;
  told = true;
  console.log(`\nQuib ORVANT is running: open http://${HOST}:${RUN_APP_PORT}/ (Ctrl+C stops it)`);
  console.log(
    'On its login page "START NOW" logs in to the sample data; the values above are the demo\'s own, built into the app, with nothing to type.',
  );
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && process.exit(code));
