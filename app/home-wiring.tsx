import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { latestAt, toldAt } from '../ui/frame-schedule.ts';
import { nextTask } from '../ui/next-task.ts';
import type { AppPlatform } from './app-platform.ts';
import type { _MyHomePageState } from './home-state.ts';
import { relabelTile, SoundTile, tileEntry } from './tile/tile.tsx';

/**
 * The home screen's wiring: what it reads from the state and when, the tiles' taps handed to the
 * state, and the tiles built and relabelled from the shown list.
 */
export function useHomePage(platform: AppPlatform, state: _MyHomePageState) {
  // The state changes at once, and the tiles on screen take the new list with it, so that a
  // keystroke's letter and its narrowed grid come in one frame; the screen is rebuilt after that
  // frame, for what else the list changes.
  const [listChanges] = useState(() => shownListChanges(state));
  const [subscribe] = useState(() => toldAt('afterTheLettersFrame', state.subscribe));
  const { items } = useSyncExternalStore(subscribe, state.getSnapshot, state.getSnapshot);
  const privacyOptions = useSyncExternalStore(
    state.subscribe,
    state.getPrivacyOptionsRequired,
    state.getPrivacyOptionsRequired,
  );
  // Nothing is told until the search text first changes; from then on, every build says the count.
  const [searched, setSearched] = useState(false);
  const [withTheRebuild] = useState(() => latestAt('afterTheLettersFrame'));

  // Taps on the first screen from before the app ran already sound; they are counted now, in
  // order, and their players kept for the stop button. Every later tap plays through the state.
  useLayoutEffect(
    () =>
      platform.tileTaps.handOver({
        takeStarted: state.takeStartedSound,
        // A tile still drawn after a keystroke, its redraw due after the next frame, plays what
        // the keystroke left at its spot; where it left none, the tap is on no tile, as it would
        // be on the redrawn grid.
        tap: (index) => {
          if (index < state.getSnapshot().items.length) void state.playSound(index);
        },
      }),
    [platform, state],
  );

  // Every build asks for every clip; the cache answers from its table once they are in. Asked in
  // a task of its own: the first build's effects share one, and the requests would lengthen it.
  useEffect(() => {
    void nextTask().then(state.preload);
  });

  const searchChanged = useCallback(
    (text: string) => {
      state.filterSearchResults(text);
      withTheRebuild(() => setSearched(true));
    },
    [state, withTheRebuild],
  );

  const entryAt = useCallback((index: number) => tileEntry(items[index]), [items]);
  const buildTile = useCallback((index: number) => <SoundTile {...entryAt(index)} />, [entryAt]);
  const relabel = useCallback(
    (cell: HTMLElement, index: number) =>
      relabelTile(cell, tileEntry(state.getSnapshot().items[index])),
    [state],
  );

  return {
    items,
    privacyOptions,
    searched,
    searchChanged,
    buildTile,
    relabelTile: relabel,
    listChanges,
  };
}

/** Tells of each change of the shown list as it is made, with its length then. */
function shownListChanges(state: _MyHomePageState) {
  return (onChange: (count: number) => void): (() => void) => {
    let shown = state.getSnapshot().items;
    return state.subscribe(() => {
      const { items } = state.getSnapshot();
      if (items === shown) return;
      shown = items;
      onChange(items.length);
    });
  };
}
