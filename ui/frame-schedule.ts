import { latestAfterPaint, toldAfterPaint, type Subscribe } from './after-paint.ts';

/**
 * When what a keystroke changed is shown: the letter the field shows and the tiles on screen,
 * which take the narrowed list within the keystroke's own handling, are painted together in the
 * frame after it; whatever else the change needs (the rebuild with the tiles out of view, the
 * count told to assistive technology, the preload) comes in the task after that frame.
 */
export type FrameMoment = 'afterTheLettersFrame';

/** How many frames each moment is after the change. */
const framesAfterChange: Readonly<Record<FrameMoment, number>> = {
  afterTheLettersFrame: 1,
};

/** The same store, its subscribers told of its changes at `moment` after them. */
export function toldAt(moment: FrameMoment, subscribe: Subscribe): Subscribe {
  let told = subscribe;
  for (let frame = 0; frame < framesAfterChange[moment]; frame++) told = toldAfterPaint(told);
  return told;
}

/**
 * A slot for work that runs at `moment` after it is handed in; of the work handed in before
 * then, only the last runs.
 */
export function latestAt(moment: FrameMoment): (work: () => void) => void {
  const later = latestAfterPaint();
  return (work) => {
    let step = work;
    for (let frame = 1; frame < framesAfterChange[moment]; frame++) {
      const next = step;
      step = () => later(next);
    }
    later(step);
  };
}
