/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { catalogue } from './app/catalogue.ts';
import { clipsPlugin } from './tools/build/clips-plugin.ts';
import { compileHintsPlugin } from './tools/build/compile-hints.ts';
import { cspPlugin } from './tools/build/csp.ts';
import { appDescription, pageDescriptionPlugin } from './tools/build/description.ts';
import { earlyScriptPlugin } from './tools/build/early-script.ts';
import { faultHooksPlugin } from './tools/build/fault-hooks.ts';
import { inlineStylesPlugin } from './tools/build/inline-styles.ts';
import { offlinePlugin } from './tools/build/offline.ts';
import { preactAliases } from './tools/build/preact-aliases.ts';
import { prerenderPlugin } from './tools/build/prerender/plugin.ts';
import { privacyPagePlugin } from './tools/build/privacy.ts';
import { buildSettingsFromEnv } from './tools/build/release-checks.ts';
import { hyphenatedLabels } from './tools/build/tile-labels.ts';
import { webAdsFromEnv } from './tools/build/web-ads.ts';
import { buildSettingsPlugin } from './tools/native/native-settings.ts';
import { makeConfig, type PlatformAdIds } from './app/config.ts';

const description = appDescription(catalogue.length);

export default defineConfig(({ command, mode }) => {
  // Checked here, so a build never starts with a setting the stores or the ad service would
  // refuse; the release build (npm run build:release) also refuses the development defaults.
  const { native: settings, privacy } = buildSettingsFromEnv(process.env, mode);
  const adIds: PlatformAdIds = { android: settings.android, ios: settings.ios };
  return {
    // Relative, so the same build runs from any folder, a phone app's bundle included.
    base: './',
    resolve: { alias: preactAliases },
    plugins: [
      // The first row's clips start downloading with the page.
      clipsPlugin({ folder: 'assets', catalogue, preload: 3 }),
      earlyScriptPlugin('app/tile/early.ts'),
      faultHooksPlugin(),
      compileHintsPlugin(),
      offlinePlugin(description),
      pageDescriptionPlugin(description),
      prerenderPlugin(),
      inlineStylesPlugin(),
      cspPlugin(),
      buildSettingsPlugin(settings),
      privacyPagePlugin(makeConfig(adIds.android).appName, privacy),
    ],
    define: {
      __AD_IDS__: JSON.stringify(adIds),
      __PRIVACY_POLICY_URL__: JSON.stringify(privacy.policyUrl),
      __WEB_ADS__: JSON.stringify(webAdsFromEnv(process.env, command)),
      __HYPHENATED_LABELS__: JSON.stringify(hyphenatedLabels(catalogue.map(({ name }) => name))),
    },
    // The clips own assets/; the hashed scripts and styles go beside them.
    build: { assetsDir: 'static', target: 'es2022' },
    preview: { host: '127.0.0.1' },
    test: {
      include: ['{app,ui,platform,tools}/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      server: {
        deps: {
          // Node runs the ad plugin's own module files as they are; were Vitest to transform them,
          // their source maps would name sources the package does not ship, and it would warn.
          external: [/@capacitor-community\/admob\/dist\/esm\//],
          // The icons import React: transformed, they go through the aliases to Preact.
          inline: ['react-icons'],
        },
      },
      // The workflow parser imports its schema as JSON without the attribute Node asks for:
      // bundled ahead, it needs none.
      deps: { optimizer: { ssr: { enabled: true, include: ['@actions/workflow-parser'] } } },
      // Faults that fakes inject on purpose end unobserved, as the app leaves them to the platform.
      onUnhandledError: (error) => error.name !== 'InjectedFault',
    },
  };
});
