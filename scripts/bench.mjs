// Runs the benchmarks in headless chromium on a phone viewport and prints their figures.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './lib/chromiumSetup.mjs';
import { ensureDependencies, run } from './lib/deps.mjs';

const FIGURES = 'reports/bench-figures.jsonl';

ensureDependencies();
if (!ensureChromium()) process.exit(1);
// Clears the last run's figures, so they cannot be printed as this run's if it writes none.
rmSync(FIGURES, { force: true });
const status = run('npx', [
  'playwright',
  'test',
  '-c',
  'bench/playwright.bench.config.ts',
  ...process.argv.slice(2),
]);

if (existsSync(FIGURES)) {
  const rows = readFileSync(FIGURES, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  // Keeps columns short: 123.4 prints as 123, 99.5 as 99.50, and a missing or non-finite figure as
  // a dash.
  const f = (n) =>
    typeof n === 'number' && Number.isFinite(n) ? n.toFixed(n >= 100 ? 0 : 2) : '-';
  console.log('\nfigure | median | min | p95 | max | unit | runs');
  for (const r of rows)
    console.log(
      `${r.name} | ${f(r.median)} | ${f(r.min)} | ${f(r.p95)} | ${f(r.max)} | ${r.unit} | ${r.runs}`,
    );
}
// Passes on the run's own status, so a failed run still fails after its figures are printed.
process.exit(status);
