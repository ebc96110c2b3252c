import { latestAfterPaint, toldAfterPaint, type Subscribe } from './after-paint.ts';

/**
 * When what a keystroke changed is shown, frame by frame: the letter the field shows is painted
 * in the frame after the keystroke, and the tiles drawn take the narrowed list in the task after
 * that frame; the frame after that one shows the narrowed grid, and whatever else the change
 * needs (the rebuild, the count told to assistive technology) comes in the task after it.
 */
export type FrameMoment = 'afterTheLettersFrame' | 'afterTheGridsFrame';

/** How many frames each moment is after the change. */
const framesAfterChange: Readonly<Record<FrameMoment, number>> = {
  afterTheLettersFrame: 1,
  afterTheGridsFrame: 2,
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
