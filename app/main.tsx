import type { CSSProperties } from 'react';
import { cssColor } from '../ui/color.ts';
import { runApp } from '../ui/run-app.ts';
import type { AppPlatform } from './app-platform.ts';
import { adIdsFor, makeConfig } from './config.ts';
import { MyHomePage, type HomePageProps } from './home-page.tsx';
import { _MyHomePageState } from './home-state.ts';
import styles from './main.module.css';
import type { Sound } from './sound.ts';

export function main(platform: AppPlatform): void {
  runApp(<MyApp platform={platform} state={startHomeState(platform)} />);
}

/**
 * The run's one configuration and home screen state, made at the entry and handed down; on the
 * app's own catalogue unless a test hands in another.
 */
export function startHomeState(
  platform: AppPlatform,
  catalogue?: readonly Sound[],
): _MyHomePageState {
  const config = makeConfig(adIdsFor(platform.name, __AD_IDS__));
  const state = new _MyHomePageState(platform, config, catalogue);
  state.initState();
  return state;
}

export function MyApp({ platform, state }: HomePageProps) {
  const theme = { '--hint-color': cssColor(state.config.searchHintColor) } as CSSProperties;
  return (
    <div className={styles.screen} style={theme}>
      <MyHomePage platform={platform} state={state} />
    </div>
  );
}
