// The limits the app is held to, in one place: the bench checks each run against these, and the
// speed page it writes (docs/speed.md) lists them from here.

export type Bound = '<' | '≤' | '≥';

export interface Goal {
  readonly limit: number;
  readonly bound: Bound;
  readonly unit: string;
  /** What the limit is for, as the speed page lists it. */
  readonly why: string;
  /** Held by every run, not only by the runs' median. */
  readonly everyRun?: boolean;
}

const ratio = (limit: number, why: string): Goal => ({ limit, bound: '≤', unit: '×', why });
const inEveryRun = (goal: Goal): Goal => ({ ...goal, everyRun: true });

export const goals = {
  tilesPainted: ratio(
    1.2,
    'the first screen paints about as soon as the cheapest page that draws it',
  ),
  firstTap: ratio(1.1, 'the first sound comes about as soon as the least script could make it'),
  firstTapSlowNetwork: ratio(1.2, 'the same over a slow mobile network, a first visit'),
  pageToStart: {
    limit: 2,
    bound: '<',
    unit: 'ms',
    why: 'the page’s own work from a lifting finger to the sound’s start',
  },
  liftToStart: ratio(1.3, 'what the app adds to a tap, finger to sound, over the least script'),
  narrowedGrid: ratio(
    1.2,
    'a keystroke’s narrowed grid as soon as the least script relabels tiles',
  ),
  typedLetter: ratio(
    1,
    'the typed letter no later than on the page that relabels its tiles in the letter’s frame',
  ),
  lighthouseScore: inEveryRun({
    limit: 99,
    bound: '≥',
    unit: '',
    why: 'Lighthouse’s mobile performance',
  }),
  totalBlockingTime: inEveryRun({
    limit: 50,
    bound: '≤',
    unit: 'ms',
    why: 'no long task holds the start-up up (Lighthouse, mobile)',
  }),
  interactive: inEveryRun(
    ratio(1.3, 'interactive about as soon as the static page (Lighthouse, mobile)'),
  ),
  scriptGzip: { limit: 40, bound: '<', unit: 'kB', why: 'the script the page loads, gzipped' },
  heapGrowth: {
    limit: 1,
    bound: '<',
    unit: 'MB',
    why: 'memory flat: JS heap growth after 2,000 taps and a stop',
  },
} as const satisfies Record<string, Goal>;

/** Whether a figure keeps within a goal's limit; NaN never does. */
export function meets(value: number, { limit, bound }: Pick<Goal, 'limit' | 'bound'>): boolean {
  if (bound === '<') return value < limit;
  return bound === '≤' ? value <= limit : value >= limit;
}
