// The figures the bench prints, each beside its target, and the parts that could not be measured.

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
  /** Decimals printed; by the unit when absent. */
  digits?: number;
}

const figures: Figure[] = [];

export function record(name: string, value: number, unit: string, limit: number, atLeast = false, digits?: number): void {
  const target = `${atLeast ? '≥' : '≤'} ${limit} ${unit}`.trim();
  figures.push({ name, value, unit, target, met: atLeast ? value >= limit : value <= limit, ...(digits === undefined ? {} : { digits }) });
}

/** A figure printed for information, without a target. */
export function note(name: string, value: number, unit: string): void {
  figures.push({ name, value, unit, target: '—', met: true });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Of an even count, the mean of the two middle values: either alone leans to its side.
  if (sorted.length % 2 === 0) return ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
  return sorted[middle] ?? Number.NaN;
}

/**
 * Whether a median of these runs needs no more of them: at least `fewest` runs, and their middle
 * half within `within` of the median (a fraction), or `most` runs taken.
 */
export function enoughRuns(values: readonly number[], { fewest = 5, most = 9, within = 0.03 } = {}): boolean {
  if (values.length >= most) return true;
  if (values.length < fewest) return false;
  const sorted = [...values].sort((a, b) => a - b);
  const lower = sorted[Math.floor((sorted.length - 1) / 4)] ?? Number.NaN;
  const upper = sorted[Math.ceil(((sorted.length - 1) * 3) / 4)] ?? Number.NaN;
  return (upper - lower) / median(values) <= within;
}

/** "median of 9, spread 0.98–1.04": how many runs a median is of, and how far apart they lay. */
export function runsOf(values: readonly number[], digits = 3): string {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `median of ${values.length}, spread ${low}–${high}`;
}

export interface PartTime {
  part: string;
  seconds: number;
  /** Why the part stopped, when it did not run whole. */
  failure: string | null;
}

export function printFigures(header: readonly string[], parts: readonly PartTime[]): void {
  for (const line of header) console.log(line);
  console.log();
  const width = Math.max(0, ...figures.map((f) => f.name.length));
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(width)}  ${f.value.toFixed(f.digits ?? (f.unit === '' ? 3 : 2)).padStart(8)} ${f.unit.padEnd(3)} target ${f.target.padEnd(10)} ${f.met ? 'met' : 'MISSED'}`,
    );
  }
  console.log();
  const total = parts.reduce((sum, part) => sum + part.seconds, 0);
  console.log(
    `parts run, in ${(total / 60).toFixed(1)} min: ${parts.map((p) => `${p.part} ${(p.seconds / 60).toFixed(1)} min`).join(', ')}`,
  );
  for (const part of parts) if (part.failure !== null) console.log(`FAILED: the part ${part.part} stopped: ${part.failure}`);
}
