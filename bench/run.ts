/**
 * `npm run bench`: every benchmark of bench/*.bench.ts, each figure printed beside the
 * baseline it was measured against in the same run, with their ratio.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Bench, BenchContext, BenchRow } from './types';

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * Decimals shrink as the value grows: 3.14159 prints as 3.14, 45.67 as 45.7 and 250.4 as 250. NaN
 * or an infinite value prints as n/a, so a missing measurement still gets its row.
 */
function figure(f: BenchRow['baseline']): string {
  if (typeof f.value !== 'number' || !Number.isFinite(f.value)) return `${f.label} n/a`;
  const digits = f.value >= 100 ? 0 : f.value >= 10 ? 1 : 2;
  return `${f.label} ${f.value.toFixed(digits)} ${f.unit}`;
}

async function main() {
  const context: BenchContext = {
    origin: process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:18090',
    chromium: process.env.CHROMIUM_PATH || null,
    distDir: process.env.BENCH_DIST ?? join(__dirname, '..', 'dist'),
  };
  const only = process.argv.slice(2);
  // Each argument matches as a substring, so "server" selects server.bench.ts. Sorting keeps the
  // order of the runs and of the printed rows the same from one run to the next.
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    const bench = (await import(join(__dirname, file))).default as Bench;
    try {
      // Benchmarks are awaited one at a time so they don't compete for the machine. One that
      // throws adds no rows, the others still run, and the exit code becomes 1.
      rows.push(...(await bench(context)));
    } catch (error) {
      console.error(`${file} failed:`, error);
      process.exitCode = 1;
    }
  }
  const cells = rows.map((row) => [
    row.name,
    figure(row.baseline),
    figure(row.subject),
    `${(row.subject.value / row.baseline.value).toFixed(2)}x`,
    row.goal ?? '',
  ]);
  const header = ['benchmark', 'baseline', 'subject', 'ratio', 'goal'];
  // A column is as wide as its longest cell or header, plus two spaces.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)) + 2);
  const line = (c: string[]) => c.map((text, i) => (i === c.length - 1 ? text : pad(text, widths[i]))).join('');
  console.log('');
  console.log(line(header));
  for (const c of cells) console.log(line(c));
}

void main();
