import { useMemo, type CSSProperties } from 'react';
import { MdPolicy, MdPrivacyTip, MdSearch, MdVolumeOff } from 'react-icons/md';
import { cssColor } from '../ui/color.ts';
import { IconButton } from '../ui/IconButton.tsx';
import { OnDemandGrid, type Insets } from '../ui/OnDemandGrid.tsx';
import { OutlinedTextField } from '../ui/OutlinedTextField.tsx';
import { TopBar } from '../ui/TopBar.tsx';
import { AdNotice } from './ads/ad-notice.tsx';
import type { AppPlatform } from './app-platform.ts';
import type { Config } from './config.ts';
import styles from './home-page.module.css';
import type { _MyHomePageState } from './home-state.ts';
import { useHomePage } from './home-wiring.tsx';
import { matchesAnnouncement } from './search.ts';

export interface HomePageProps {
  readonly platform: AppPlatform;
  readonly state: _MyHomePageState;
}

const gridPadding: Insets = { left: 10, top: 0, right: 10, bottom: 100 };

const tileColors = (config: Config) =>
  ({
    '--left-accent': cssColor(config.leftAccent),
    '--right-accent': cssColor(config.rightAccent),
    '--button-color': cssColor(config.buttonColor),
    '--button-text-color': cssColor(config.buttonTextColor),
  }) as CSSProperties;

/** The home screen: the top bar, the search field, the grid of tiles and what a search found. */
export function MyHomePage({ platform, state }: HomePageProps) {
  const { items, privacyOptions, searched, searchChanged, buildTile, relabelTile, listChanges } =
    useHomePage(platform, state);

  // The bar and the field read nothing that a tap or keystroke changes: every such build hands
  // React the same description of them, which it then skips, so only the grid is redrawn.
  const topBar = useMemo(
    () => (
      <TopBar
        title={state.config.appName}
        background={0xff000000}
        leading={
          <IconButton
            icon={MdPolicy}
            label="Privacy policy"
            onPressed={() => {
              platform.openPage(__PRIVACY_POLICY_URL__);
            }}
          />
        }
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
    [platform, state, privacyOptions],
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
          onChanged={searchChanged}
          enterKeyHint="search"
        />
      </div>
    ),
    [state, searchChanged],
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
          relabelTile={relabelTile}
          listChanges={listChanges}
          label="Sounds"
        />
        <p role="status" className={styles.visuallyHidden}>
          {searched ? matchesAnnouncement(items.length) : ''}
        </p>
      </main>
      <AdNotice subscribe={state.subscribe} isUp={state.getAdNotice} />
    </>
  );
}
