import { goals } from './goals.ts';
import { kept, type Row } from './report.ts';

/** Every row held to a goal, by whether it kept to it; a missing figure misses. */
export function verdicts(rows: readonly Row[]): { readonly met: Row[]; readonly missed: Row[] } {
  const held = rows.filter((row) => row.goal !== undefined);
  return { met: held.filter(kept), missed: held.filter((row) => !kept(row)) };
}

function goalList(): string {
  const lines = ['| goal | limit | |', '| --- | ---: | --- |'];
  for (const [name, goal] of Object.entries(goals)) {
    const each = 'everyRun' in goal ? ', each run' : '';
    lines.push(
      `| \`${name}\` | ${goal.bound} ${String(goal.limit)} ${goal.unit}${each} | ${goal.why} |`,
    );
  }
  return lines.join('\n');
}

/**
 * docs/speed.md: where and how the figures were taken, the goals, whether this run met them,
 * and the run's tables.
 */
export function speedPage(
  setting: string,
  tables: readonly string[],
  rows: readonly Row[],
): string {
  const { met, missed } = verdicts(rows);
  const outcome =
    missed.length === 0
      ? `Every figure held to a goal met it: ${String(met.length)} of ${String(met.length)}.`
      : `${String(met.length)} of ${String(met.length + missed.length)} figures held to a goal met it; missed or missing: ${missed.map((row) => row.figure).join('; ')}.`;
  return `${[
    '# Speed',
    'Written by `npm run bench` (`tools/bench/run.ts`), which builds the app, serves it and drives Chromium; do not edit it by hand. The goals live in `tools/bench/goals.ts`.',
    setting,
    '## Goals',
    goalList(),
    outcome,
    '## Figures',
    ...tables,
  ].join('\n\n')}\n`;
}
