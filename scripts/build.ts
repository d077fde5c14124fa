// Builds the app for the browser tests ("e2e") or for the local run ("run"): the demo connection
// then points at the stand-in server of that setting.
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv, runBuildEnv } from './config';

const target = process.argv[2] ?? 'e2e';
const env = target === 'run' ? runBuildEnv() : e2eBuildEnv();
const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, ...env } });
process.exit(result.status ?? 1);
