// What a bench section gets and gives back. A section is one module in tools/bench/sections/ listed
// in sections/index.ts; it measures one thing and returns its figures, each with its goal beside it.
import type { Browser, Page } from 'playwright-core';

/** A goal for one figure: at most or at least a number, in the figure's unit. */
export interface Goal {
  max?: number;
  min?: number;
  /** How the goal reads in the report when the numbers alone do not say it (e.g. "≤ 1.15 × plain three.js"). */
  text?: string;
}

export interface Figure {
  /** What was measured, as the report lists it. */
  what: string;
  value: number | null;
  unit: string;
  goal?: Goal;
  /** How it was taken, or why it is missing. */
  note?: string;
}

export interface BenchContext {
  /** The production build this run made (served at `baseUrl`). */
  distDir: string;
  baseUrl: string;
  /** Headless Chromium, started on first use; null when none is installed. */
  browser(): Promise<Browser | null>;
  /** A page of the served build in a fresh profile at phone size (390 × 844 CSS px). */
  openPage(path: string, initScript?: () => void, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /** Log a progress line. */
  log(line: string): void;
}

export interface BenchSection {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

/** The middle value (mean of the two middle ones for an even count); 0 for none. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return 0;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Whether a figure meets its goal; null when it has none or was not measured. */
export function meets(f: Figure): boolean | null {
  if (!f.goal || f.value === null) return null;
  if (f.goal.max !== undefined && f.value > f.goal.max) return false;
  if (f.goal.min !== undefined && f.value < f.goal.min) return false;
  return true;
}
