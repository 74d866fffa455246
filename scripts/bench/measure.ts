// Timing and memory of one benchmark inside its own process.
import v8 from 'node:v8';

export interface Row {
  name: string;
  iterations: number;
  medianMs: number;
  p95Ms: number;
  /** The process's peak resident set since it started, inputs included. */
  peakRssMb: number;
  /** The largest V8 heap in use seen right after an iteration or by the sampler. */
  peakHeapMb: number;
  /** Set when the benchmark could not run to its end. */
  failed?: string;
  /** The name of the row measured beside it as its bare baseline (same run, same bytes). */
  baseline?: string;
}

/** The row with the name of its baseline set. */
export function against(row: Row, baseline: Row): Row {
  return { ...row, baseline: baseline.name };
}

const MB = 1024 * 1024;

let heapPeak = 0;
function sampleHeap(): void {
  const used = v8.getHeapStatistics().used_heap_size;
  if (used > heapPeak) heapPeak = used;
}

/** The peak resident set of this process so far, in MB. */
export function peakRssMb(): number {
  return process.resourceUsage().maxRSS / 1024;
}

export function peakHeapMb(): number {
  sampleHeap();
  return heapPeak / MB;
}

function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

export interface MeasureOptions {
  iterations: number;
  /** Untimed runs first, so that the timed ones run optimised code. */
  warmup?: number;
  /** Runs before each iteration, untimed (fresh inputs for a step that changes them). */
  prepare?: (i: number) => unknown;
  /** Collect garbage before each iteration (needs --expose-gc): steadier times for large steps. */
  gcBetween?: boolean;
  /** Stops early, after at least one timed run, once the timed runs took this long. */
  budgetMs?: number;
}

/** Runs the step and answers its row; an async step is sampled every few milliseconds. */
export async function measure<P>(name: string, step: (input: P, i: number) => unknown, options: MeasureOptions): Promise<Row> {
  const times: number[] = [];
  const sampler = setInterval(sampleHeap, 5);
  try {
    const total = (options.warmup ?? 0) + options.iterations;
    for (let i = 0; i < total; i++) {
      const input = (options.prepare ? options.prepare(i) : undefined) as P;
      if (options.gcBetween) collect();
      const start = performance.now();
      const out = step(input, i);
      if (out instanceof Promise) await out;
      const ms = performance.now() - start;
      sampleHeap();
      if (i >= (options.warmup ?? 0)) times.push(ms);
      if (options.budgetMs !== undefined && times.length > 0 && times.reduce((a, b) => a + b, 0) >= options.budgetMs) break;
    }
  } catch (err) {
    return failedRow(name, times.length, err);
  } finally {
    clearInterval(sampler);
  }
  return rowOf(name, times);
}

export function rowOf(name: string, times: number[]): Row {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    name,
    iterations: times.length,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    peakRssMb: peakRssMb(),
    peakHeapMb: peakHeapMb(),
  };
}

export function failedRow(name: string, iterations: number, err: unknown): Row {
  return {
    name,
    iterations,
    medianMs: NaN,
    p95Ms: NaN,
    peakRssMb: peakRssMb(),
    peakHeapMb: peakHeapMb(),
    failed: err instanceof Error ? err.message : String(err),
  };
}

/** Starts sampling the heap in the background (for processes that serve rather than measure). */
export function sampleHeapInBackground(): void {
  setInterval(sampleHeap, 5).unref();
}
