// Builds the app for the browser tests ("e2e"), the benchmark ("bench") or the local run ("run"): the demo connection
// then points at the stand-in server of that setting.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { benchBuildEnv, e2eBuildEnv, runBuildEnv } from './config';

const target = process.argv[2] ?? 'e2e';
const env = target === 'run' ? runBuildEnv() : target === 'bench' ? benchBuildEnv() : e2eBuildEnv();
const viteBuild = (args: string[]): number =>
  spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...env } })
    .status ?? 1;
// The benchmark builds beside the browser tests' build, so both can run at once; its source maps,
// referenced from no script, let its profiles name our functions.
const sourceMaps = ['--sourcemap', 'hidden'];
let status = viteBuild(target === 'bench' ? ['--outDir', 'dist-bench', ...sourceMaps] : []);
// The benchmark's blank toolkit page, the app's peer, is a build of its own beside the app's, so the
// app's chunks stay as they ship; no other build carries it.
if (status === 0 && target === 'bench') {
  status = viteBuild([
    'bench/blank',
    '--config',
    'vite.config.ts',
    '--outDir',
    resolve('dist-bench/blank'),
    ...sourceMaps,
  ]);
}
process.exit(status);
