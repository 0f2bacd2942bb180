// Runs every test (unit, then the browser tests against the built app) and prints the real totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

mkdirSync('.test-results', { recursive: true });
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

function vitest(config, out) {
  return run(npx, [
    'vitest',
    'run',
    ...(config ? ['--config', config] : []),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
}

function totals(file) {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A file that failed to load counts as one failure, so a broken suite never reads as green.
  const brokenFiles = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

const codes = [];
codes.push(vitest(null, '.test-results/unit.json'));
const built = run(npx, ['vite', 'build']);
codes.push(built);
if (built === 0) codes.push(vitest('vitest.e2e.config.ts', '.test-results/e2e.json'));
// The first-load budget of the build just made; it prints the figure and counts as one test.
const sized = built === 0 ? run(npx, ['tsx', 'scripts/check-first-load.ts']) : 1;

const unit = totals('.test-results/unit.json');
const e2e = built === 0 ? totals('.test-results/e2e.json') : { passed: 0, failed: 1 };
const budget = sized === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
const passed = unit.passed + e2e.passed + budget.passed;
const failed =
  unit.failed +
  e2e.failed +
  budget.failed +
  (codes.some((c) => c !== 0) && unit.failed + e2e.failed === 0 ? 1 : 0);
console.log(
  `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
