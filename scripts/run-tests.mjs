// Runs every check of the project (lint, unit tests, native project sync, end-to-end tests) and
// ends with one line that adds up the test runners: "N passed, N failed" (", N skipped" when
// some were).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const steps = [];

steps.push(run('lint', 'npm', ['run', 'lint']));

steps.push(
  run('unit tests', 'npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${reports}/unit.json`,
  ]),
);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}

steps.push(
  run('stand-in server tests', 'npx', [
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${reports}/stand-in.tap`,
    'dev-server/stand-in.test.ts',
  ]),
);
if (existsSync(`${reports}/stand-in.tap`)) {
  const tap = readFileSync(`${reports}/stand-in.tap`, 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail');
  totals.skipped += count('skipped') + count('todo');
}

const built = run('development build for the end-to-end tests', 'npx', [
  'ng',
  'build',
  '--configuration',
  'development',
]);
steps.push(built);
if (built) {
  // The native projects take that build: every plugin must register (Gradle and Xcode are not
  // needed for it; the phone apps themselves build elsewhere, see the README).
  steps.push(run('native projects', 'npx', ['cap', 'sync']));
  steps.push(run('end-to-end tests', 'npx', ['playwright', 'test']));
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e) {
    totals.passed += e2e.stats.expected + e2e.stats.flaky;
    totals.failed += e2e.stats.unexpected;
    totals.skipped += e2e.stats.skipped;
  }
}

const failedStep = steps.includes(false);
if (failedStep && totals.failed === 0) totals.failed = 1; // a step that broke before counting
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedStep ? 1 : 0);
