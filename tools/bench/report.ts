import { meets, type Bound } from './goals.ts';
import { median } from './stats.ts';

export interface Row {
  readonly figure: string;
  /** One value per run; NaN where a run could not measure it. */
  readonly values: readonly number[];
  readonly unit: string;
  /** The limit, when there is one: met when the median keeps to it as `bound` says. */
  readonly goal?: number;
  readonly bound?: Bound;
  readonly decimals?: number;
}

function format(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : '–';
}

function rangeOf(values: readonly number[], decimals: number): string {
  const measured = values.filter(Number.isFinite);
  const missing = values.length - measured.length;
  const span =
    measured.length > 1
      ? `${format(Math.min(...measured), decimals)}–${format(Math.max(...measured), decimals)}`
      : '';
  if (missing === 0) return values.length > 1 ? span : '';
  return [span, `${String(missing)} of ${String(values.length)} runs missing`]
    .filter(Boolean)
    .join(', ');
}

function verdict(middle: number, limit: number, bound: Bound): string {
  if (!Number.isFinite(middle)) return '**missing**';
  return meets(middle, { limit, bound }) ? 'met' : '**missed**';
}

/** A Markdown table: median of the runs, their range, and the goal beside it. */
export function table(title: string, rows: readonly Row[]): string {
  const lines = [
    `### ${title}`,
    '',
    '| figure | median | range of runs | goal | |',
    '| --- | ---: | ---: | ---: | --- |',
  ];
  for (const row of rows) {
    const decimals = row.decimals ?? 1;
    const bound = row.bound ?? '<';
    const middle = median(row.values);
    const goal = row.goal === undefined ? '' : `${bound} ${format(row.goal, decimals)} ${row.unit}`;
    const met = row.goal === undefined ? '' : verdict(middle, row.goal, bound);
    lines.push(
      `| ${row.figure} | ${format(middle, decimals)} ${row.unit} | ${rangeOf(row.values, decimals)} | ${goal} | ${met} |`,
    );
  }
  return lines.join('\n');
}
