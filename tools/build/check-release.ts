// Run before `vite build --mode release`, so a refused setting reads as the list of settings to
// change rather than as a failure to load Vite's config with a stack trace under it.
import { buildSettingsFromEnv } from './release-checks.ts';

try {
  buildSettingsFromEnv(process.env, 'release');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
