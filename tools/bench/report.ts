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
  /** Met only when every run keeps to the limit. */
  readonly everyRun?: boolean;
  readonly decimals?: number;
}

/** Whether a row held to a goal met it: its median, or each of its runs, kept to the limit. */
export function kept(row: Row): boolean {
  const limit = { limit: row.goal ?? Number.NaN, bound: row.bound ?? '<' };
  if (!row.everyRun) return meets(median(row.values), limit);
  return row.values.length > 0 && row.values.every((value) => meets(value, limit));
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

function verdict(row: Row): string {
  const measured = row.everyRun
    ? row.values.every(Number.isFinite)
    : Number.isFinite(median(row.values));
  if (!measured) return '**missing**';
  return kept(row) ? 'met' : '**missed**';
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
    const each = row.everyRun ? ', each run' : '';
    const goal =
      row.goal === undefined
        ? ''
        : `${[bound, format(row.goal, decimals), row.unit].filter(Boolean).join(' ')}${each}`;
    const met = row.goal === undefined ? '' : verdict(row);
    lines.push(
      `| ${row.figure} | ${format(middle, decimals)} ${row.unit} | ${rangeOf(row.values, decimals)} | ${goal} | ${met} |`,
    );
  }
  return lines.join('\n');
}
