// Run by `npx cap sync` (the capacitor:sync:before script): writes the app id and the ad
// service's application ids that the web build was made with into the ignored settings files
// beside the Android and iOS projects, and its version, the upright-only orientation and the
// other facts the stores ask for into the committed projects.
import { join } from 'node:path';
import { writeNativeIds } from './native-ids.ts';
import { readBuildSettings, settingsForSync } from './native-settings.ts';

try {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist');
  const settings = settingsForSync(process.env, readBuildSettings(webDir));
  const changed = writeNativeIds(root, settings);
  console.log(
    changed.length > 0
      ? `Wrote the web build's settings and version into ${changed.join(', ')}`
      : 'The native projects already carry the web build’s settings and version',
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
