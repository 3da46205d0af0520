// Runs every check in order: lint, typecheck, unit tests, build, browser tests.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './lib/chromiumSetup.mjs';
import { ensureDependencies, run } from './lib/deps.mjs';

ensureDependencies();
// Old reports go first, so that a run which stops before the tests cannot show an earlier run's
// counts in its summary.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // A report that is absent or cut short becomes null, and the summary then leaves that suite
    // out.
    return null;
  }
}

function unitCounts() {
  const report = readJson('reports/unit.json');
  if (!report) return null;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function e2eCounts() {
  const report = readJson('reports/e2e.json');
  if (!report?.stats) return null;
  const { expected, unexpected, flaky, skipped } = report.stats;
  // A flaky test failed and then passed on a retry, so it counts as passed: 40 expected and 2
  // flaky give 42.
  return { passed: expected + flaky, failed: unexpected, skipped };
}

function summary() {
  const parts = [];
  for (const [label, counts] of [
    ['unit', unitCounts()],
    ['browser', e2eCounts()],
  ]) {
    if (counts)
      parts.push(
        `${label} tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
      );
  }
  return parts.join('; ');
}

/**
 * Returns a function instead of running the command, so building the list of steps starts nothing;
 * the loop below calls them in order.
 */
const npx =
  (...args) =>
  () =>
    run('npx', args);
const steps = [
  ['lint', npx('eslint', '.')],
  ['typecheck', () => run('npm', ['run', '--silent', 'typecheck'])],
  [
    'unit tests',
    // The Firebase suites run on local emulators, which Vitest's global set-up starts and stops.
    npx(
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=reports/unit.json',
    ),
  ],
  ['build', npx('vite', 'build', '--logLevel', 'warn')],
  ['browser tests', () => (ensureChromium() ? run('npx', ['playwright', 'test']) : 1)],
];

// The first failing step ends the run, as later ones would only add noise or time. A status that
// is not a number, such as null, still exits with 1.
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const status = await step();
  if (status !== 0) {
    console.error(`\nFAILED: ${name}. ${summary()}`);
    process.exit(status || 1);
  }
}
console.log(`\nAll checks passed. ${summary()}`);
