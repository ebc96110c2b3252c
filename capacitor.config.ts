import type { CapacitorConfig } from '@capacitor/cli';
import { applicationIdFromEnv, readBuildSettings } from './tools/native/native-settings.ts';

const webDir = 'dist';
// The app id the web build was made with, as the sync hook writes it into the projects; the
// hook also refuses to sync when the environment names another.
const recorded = readBuildSettings(webDir);

const config: CapacitorConfig = {
  appId: applicationIdFromEnv(recorded ?? process.env),
  appName: 'Merrowick',
  webDir,
  // The app serves its own page and clips: https://localhost on Android, capacitor://localhost
  // on iOS, both the same origin as the page, as its security policy wants.
  server: { hostname: 'localhost', androidScheme: 'https', iosScheme: 'capacitor' },
  // Black behind the page too, so nothing light shows before it draws or around it.
  backgroundColor: '#000000',
  plugins: {
    // Clip fetches stay in the web view, which streams and caches them itself.
    CapacitorHttp: { enabled: false },
    // "DARK" is the style for dark bars: light icons, over the black top bar in light and dark
    // mode alike. Left at its default, it follows the phone's mode and draws dark icons in light.
    SystemBars: { style: 'DARK' },
  },
};

export default config;
