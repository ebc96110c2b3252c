/** Calls back once after the given time; gives what cancels it. Tests hand in a clock of their own. */
export type Later = (callback: () => void, ms: number) => () => void;

export const setTimer: Later = (callback, ms) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};
