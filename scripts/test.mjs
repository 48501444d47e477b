// npm test: set up, then type check, lint, format check, unit and component tests, browser tests.
// Ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureLocalSettings, root } from './bootstrap.mjs';

ensureDependencies();
ensureLocalSettings();
ensureChromium();

const results = `${root}test-results`;
mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n=== ${title}`);
  return spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed++;
  else failed++;
}

function vitest(title, projects, reportName, extraArgs = []) {
  const report = `${results}/${reportName}.json`;
  rmSync(report, { force: true });
  const projectArgs = projects.flatMap((p) => ['--project', p]);
  const ok = run(title, 'npx', [
    'vitest',
    'run',
    ...projectArgs,
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it.
  if (!ok && summary.numFailedTests === 0) failed++;
}

check('Type check', 'npx', ['tsc', '-p', '.', '--noEmit']);
check('Lint', 'npx', ['eslint', '.']);
check('Format', 'npx', ['prettier', '--check', '.']);
vitest('Unit and component tests', ['unit', 'components'], 'unit');
// A few browsers at a time: many Chromiums side by side starve each other and make timing-sensitive flows flaky.
vitest('Browser tests', ['e2e'], 'e2e', ['--maxWorkers=4']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
