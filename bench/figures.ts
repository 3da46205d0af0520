/*
 * Reduces a list of benchmark samples to one figure, prints it as a line and appends it as JSON to
 * a file. Samples that are not finite are dropped before sorting, so `runs` counts just the ones
 * used.
 */
import { appendFileSync, mkdirSync } from 'node:fs';

export const FIGURES_FILE = 'reports/bench-figures.jsonl';

export interface Figure {
  name: string;
  unit: string;
  min: number;
  median: number;
  max: number;
  p95: number;
  runs: number;
}

/**
 * Nearest rank without interpolation, so the result is one of the samples: of 5 sorted values the
 * median is index 2 and p95 is index 4, the maximum.
 */
function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export function summarise(name: string, samples: number[], unit = 'ms'): Figure {
  const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b);
  return {
    name,
    unit,
    min: sorted[0],
    median: quantile(sorted, 0.5),
    max: sorted[sorted.length - 1],
    p95: quantile(sorted, 0.95),
    runs: sorted.length,
  };
}

/** Prints one named figure and keeps it for the summary table that `npm run bench` prints. */
export function reportFigure(name: string, samples: number[], unit = 'ms'): Figure {
  const figure = summarise(name, samples, unit);
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(n >= 100 ? 0 : 2) : '-');
  console.log(
    `${name}: median ${f(figure.median)} ${unit} (min ${f(figure.min)}, p95 ${f(figure.p95)}, max ${f(figure.max)}, ${figure.runs} runs)`,
  );
  mkdirSync('reports', { recursive: true });
  appendFileSync(FIGURES_FILE, JSON.stringify(figure) + '\n');
  return figure;
}
