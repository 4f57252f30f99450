/** One measured figure. */
export interface Figure {
  label: string;
  value: number;
  unit: string;
}

/** A row of `npm run bench`: a subject measured side by side with its baseline in the same run. */
export interface BenchRow {
  name: string;
  baseline: Figure;
  subject: Figure;
  /** What the row should stay within, e.g. "at most 2x". */
  goal?: string;
}

/** What the runner hands to every benchmark. */
export interface BenchContext {
  /** The dev server serving the current web export. */
  origin: string;
  /** The Chromium to drive, or null when none is installed. */
  chromium: string | null;
  /** The web export folder. */
  distDir: string;
}

export type Bench = (context: BenchContext) => Promise<BenchRow[]>;
