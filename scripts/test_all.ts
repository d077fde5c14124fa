// The whole test run: typecheck, lint, unit tests, production build and browser tests. It ends
// with one line "N passed, N failed" over every suite; a check without tests of its own (typecheck,
// lint, build) counts as one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// The suites' result files go in here; recursive also keeps an existing directory from being an
// error.
mkdirSync('.tmp', { recursive: true });
let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal, and that counts
  // as a failure too.
  return result.status === 0;
}

function check(label: string, command: string, args: string[], env?: Record<string, string>): void {
  if (run(label, command, args, env)) passed++;
  else {
    failed++;
    console.log(`--- ${label} failed`);
  }
}

interface Counts {
  pass: number;
  fail: number;
}

/**
 * Each suite brings its own reader for its result format. The parameter type never lets readers of
 * different shapes be passed here.
 */
function suite(
  label: string,
  command: string,
  args: string[],
  resultFile: string,
  count: (results: never) => Counts,
  env?: Record<string, string>,
): void {
  // Results of an earlier run must go first, or a runner that crashes before writing would be
  // counted with the old numbers.
  rmSync(resultFile, { force: true });
  const ok = run(label, command, args, env);
  if (!existsSync(resultFile)) {
    failed++;
    console.log(`--- ${label} produced no results`);
    return;
  }
  const { pass, fail } = count(JSON.parse(readFileSync(resultFile, 'utf8')) as never);
  passed += pass;
  failed += fail;
  // A runner can fail without a failed test. With 40 passed, 0 failed and a non-zero exit, this
  // adds the one failure that keeps the whole run from passing.
  if (!ok && fail === 0) failed++;
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.']);
suite(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/unit-results.json'],
  '.tmp/unit-results.json',
  (r: { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites?: number }) => ({
    pass: r.numPassedTests,
    fail: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  }),
);
/**
 * The outcome is needed beyond the count: after a failed build the browser tests are left out and
 * add nothing to either total.
 */
const built = run('build', 'npx', ['tsx', 'scripts/build.ts', 'e2e']);
if (built) passed++;
else failed++;
if (built) {
  // A flaky test, one that passed only on a retry, counts as failed; skipped tests count on
  // neither side.
  suite(
    'browser tests',
    'npx',
    ['playwright', 'test'],
    '.tmp/e2e-results.json',
    (r: { stats: { expected: number; unexpected: number; flaky: number } }) => ({
      pass: r.stats.expected,
      fail: r.stats.unexpected + r.stats.flaky,
    }),
  );
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
