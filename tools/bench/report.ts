import { median } from './stats.ts';

export interface Row {
  readonly figure: string;
  /** One value per run. */
  readonly values: readonly number[];
  readonly unit: string;
  /** The goal, when there is one: met when the median is below it. */
  readonly goal?: number;
  readonly decimals?: number;
}

function format(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : '–';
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
    const middle = median(row.values);
    const range =
      row.values.length > 1
        ? `${format(Math.min(...row.values), decimals)}–${format(Math.max(...row.values), decimals)}`
        : '';
    const goal = row.goal === undefined ? '' : `< ${format(row.goal, decimals)} ${row.unit}`;
    const verdict = row.goal === undefined ? '' : middle < row.goal ? 'met' : '**missed**';
    lines.push(
      `| ${row.figure} | ${format(middle, decimals)} ${row.unit} | ${range} | ${goal} | ${verdict} |`,
    );
  }
  return lines.join('\n');
}
