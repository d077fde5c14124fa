// Builds the app for the browser tests ("e2e"), the benchmark ("bench") or the local run ("run"): the demo connection
// then points at the stand-in server of that setting.
import { spawnSync } from 'node:child_process';
import { benchBuildEnv, e2eBuildEnv, runBuildEnv } from './config';

const target = process.argv[2] ?? 'e2e';
const env = target === 'run' ? runBuildEnv() : target === 'bench' ? benchBuildEnv() : e2eBuildEnv();
// The benchmark builds beside the browser tests' build, so both can run at once; its source maps,
// referenced from no script, let its profiles name our functions.
const outDir = target === 'bench' ? ['--outDir', 'dist-bench', '--sourcemap', 'hidden'] : [];
const result = spawnSync('npx', ['vite', 'build', ...outDir], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
});
process.exit(result.status ?? 1);
