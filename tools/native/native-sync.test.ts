import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseEnv } from '../../testing/ad-ids.ts';
import { nativeFiles, settingsFiles } from './native-ids.ts';
import { buildSettingsFile, nativeSettingsFromEnv, settingsRecord } from './native-settings.ts';

const tracked = (...paths: string[]) =>
  execFileSync('git', ['ls-files', '-z', '--', ...paths], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);

// The native projects name their plugins by paths into node_modules, which Capacitor works out
// from where the packages really are: those are copied, the rest linked.
const copiedPackages = ['@capacitor', '@capacitor-community'];

/** The repository as committed, with its own web build stand-in, in a folder of its own. */
function copyOfTheProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'native-sync-'));
  // A clip removed and not yet committed, as after an import, is no file to copy.
  for (const file of tracked('.').filter((path) => existsSync(path))) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(file, join(root, file));
  }
  mkdirSync(join(root, 'node_modules'));
  for (const entry of readdirSync('node_modules')) {
    const from = resolve('node_modules', entry);
    const to = join(root, 'node_modules', entry);
    if (copiedPackages.includes(entry)) cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><html><head></head></html>');
  // What a release build with a deployer's own settings records, and the sync hook takes the
  // native ids from, at the build number the projects carry (set by BUILD_NUMBER or derived).
  const committedBuild = /\bversionCode\s+(\d+)/.exec(
    readFileSync(nativeFiles.gradle, 'utf8'),
  )?.[1];
  const recorded = settingsRecord(
    nativeSettingsFromEnv({ ...releaseEnv, BUILD_NUMBER: committedBuild }),
  );
  writeFileSync(join(root, 'dist', buildSettingsFile), JSON.stringify(recorded));
  return root;
}

describe('the committed Android and iOS projects', () => {
  it('are left as they are by `npx cap sync` after a release build with a full set of settings', () => {
    const root = copyOfTheProject();
    execFileSync(resolve('node_modules/.bin/cap'), ['sync'], { cwd: root, stdio: 'pipe' });
    const differing = tracked('android', 'ios').filter(
      (file) => !readFileSync(join(root, file)).equals(readFileSync(file)),
    );
    expect(differing, 'run `npm run build && npx cap sync` and commit what it changed').toEqual([]);
    const written = Object.values(settingsFiles).map((file) =>
      readFileSync(join(root, file), 'utf8'),
    );
    expect(written.join('')).toContain(releaseEnv.APPLICATION_ID);
    expect(tracked(...Object.values(settingsFiles)), 'git ignores them').toEqual([]);
  }, 60_000);
});
