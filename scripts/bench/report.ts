/**
 * What every benchmark prints beside its figures: min, median and max of the runs, the machine's
 * load when it ran, and the goal the figure is held to. `--smoke` runs a benchmark at its
 * smallest size, only to show that it starts and finishes.
 */
import * as os from 'node:os';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** "min / median / max" with the unit after each figure. */
export function spreadText(s: Spread, unit = 'ms', digits = 1): string {
  return `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`.trim();
}

/** The load averages over 1, 5 and 15 minutes and the number of processors. */
export function loadText(): string {
  const [one, five, fifteen] = os.loadavg();
  return `load ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${os.cpus().length} cpus`;
}

/** A goal line: the figure, the bound and whether it holds. */
export function goalText(name: string, value: number, bound: number, atMost: boolean): string {
  const holds = atMost ? value <= bound : value >= bound;
  return `goal ${name} ${atMost ? '≤' : '≥'} ${bound}: ${value.toFixed(2)} ${holds ? 'holds' : 'MISSED'}`;
}

export const smoke = process.argv.includes('--smoke');
