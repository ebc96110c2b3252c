import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { MdPrivacyTip, MdSearch, MdVolumeOff } from 'react-icons/md';
import type { AppPlatform } from './app-platform.ts';
import { latestAfterPaint, toldAfterPaint } from '../ui/after-paint.ts';
import { nextTask } from '../ui/next-task.ts';
import { cssColor } from '../ui/color.ts';
import { IconButton } from '../ui/IconButton.tsx';
import { OnDemandGrid, type Insets } from '../ui/OnDemandGrid.tsx';
import { OutlinedTextField } from '../ui/OutlinedTextField.tsx';
import { runApp } from '../ui/run-app.ts';
import { TopBar } from '../ui/TopBar.tsx';
import { adIdsFor, makeConfig, type Config } from './config.ts';
import { _MyHomePageState } from './home-state.ts';
import styles from './main.module.css';
import { matchesAnnouncement } from './search.ts';
import type { Sound } from './sound.ts';
import { relabelTile, SoundTile } from './tile/tile.tsx';

export function main(platform: AppPlatform): void {
  runApp(<MyApp platform={platform} state={startHomeState(platform)} />);
}

/** The run's one configuration and home screen state, made at the entry and handed down. */
export function startHomeState(platform: AppPlatform): _MyHomePageState {
  const state = new _MyHomePageState(platform, makeConfig(adIdsFor(platform.name, __AD_IDS__)));
  state.initState();
  return state;
}

interface AppProps {
  readonly platform: AppPlatform;
  readonly state: _MyHomePageState;
}

export function MyApp({ platform, state }: AppProps) {
  const theme = { '--hint-color': cssColor(state.config.searchHintColor) } as CSSProperties;
  return (
    <div className={styles.screen} style={theme}>
      <MyHomePage platform={platform} state={state} />
    </div>
  );
}

const gridPadding: Insets = { left: 10, top: 0, right: 10, bottom: 100 };

const tileColors = (config: Config) =>
  ({
    '--left-accent': cssColor(config.leftAccent),
    '--right-accent': cssColor(config.rightAccent),
    '--button-color': cssColor(config.buttonColor),
    '--button-text-color': cssColor(config.buttonTextColor),
  }) as CSSProperties;

function MyHomePage({ platform, state }: AppProps) {
  // The state changes at once. In the task after the next frame the tiles drawn take a new list,
  // so a keystroke's letter is painted before the grid is narrowed to it, which takes longer;
  // the screen is rebuilt after the frame that shows them, for what else the list changes.
  const [listChanges] = useState(() => shownListChanges(state));
  const [subscribe] = useState(() => toldAfterPaint(toldAfterPaint(state.subscribe)));
  const { items } = useSyncExternalStore(subscribe, state.getSnapshot, state.getSnapshot);
  const privacyOptions = useSyncExternalStore(
    state.subscribe,
    state.getPrivacyOptionsRequired,
    state.getPrivacyOptionsRequired,
  );
  // Nothing is told until the search text first changes; from then on, every build says the count.
  const [searched, setSearched] = useState(false);
  const [afterPaint] = useState(latestAfterPaint);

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

  const entryAt = useCallback((index: number) => entryOf(items, index), [items]);
  const buildTile = useCallback((index: number) => <SoundTile {...entryAt(index)} />, [entryAt]);
  const relabel = useCallback(
    (cell: HTMLElement, index: number) =>
      relabelTile(cell, entryOf(state.getSnapshot().items, index)),
    [state],
  );

  // The bar and the field read nothing that a tap or keystroke changes: every such build hands
  // React the same description of them, which it then skips, so only the grid is redrawn.
  const topBar = useMemo(
    () => (
      <TopBar
        title={state.config.appName}
        background={0xff000000}
        actions={
          <>
            {privacyOptions && (
              <IconButton
                icon={MdPrivacyTip}
                label="Privacy options"
                onPressed={state.showPrivacyOptions}
              />
            )}
            <IconButton icon={MdVolumeOff} label="Stop all sounds" onPressed={state.stopAll} />
          </>
        }
      />
    ),
    [state, privacyOptions],
  );
  const colors = useMemo(() => tileColors(state.config), [state]);
  const searchField = useMemo(
    () => (
      <div className={styles.search}>
        <OutlinedTextField
          controller={state.searchController}
          hint="Search"
          borderRadius={25}
          leadingIcon={<MdSearch size={24} color={cssColor(state.config.searchIconColor)} />}
          onChanged={(text) => {
            state.filterSearchResults(text);
            // With the rebuild, after the frame that shows the narrowed tiles.
            afterPaint(() => afterPaint(() => setSearched(true)));
          }}
          enterKeyHint="search"
        />
      </div>
    ),
    [state, afterPaint],
  );

  return (
    <>
      {topBar}
      <main className={styles.body} style={colors}>
        {searchField}
        <OnDemandGrid
          count={items.length}
          columns={3}
          padding={gridPadding}
          buildTile={buildTile}
          relabelTile={relabel}
          listChanges={listChanges}
          label="Sounds"
        />
        <p role="status" className={styles.visuallyHidden}>
          {searched ? matchesAnnouncement(items.length) : ''}
        </p>
      </main>
    </>
  );
}

const entryOf = (items: readonly Sound[], index: number) => ({
  label: items[index]?.name ?? '',
  clip: items[index]?.path ?? '',
});

/** Tells, after the next frame, of each change of the shown list, with its length then. */
function shownListChanges(state: _MyHomePageState) {
  const subscribe = toldAfterPaint(state.subscribe);
  return (onChange: (count: number) => void): (() => void) => {
    let shown = state.getSnapshot().items;
    return subscribe(() => {
      const { items } = state.getSnapshot();
      if (items === shown) return;
      shown = items;
      onChange(items.length);
    });
  };
}
