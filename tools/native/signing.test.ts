import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeFiles, settingsFiles } from './native-ids.ts';

const ignored = (path: string) =>
  spawnSync('git', ['check-ignore', '--no-index', '--quiet', path]).status === 0;

describe('git', () => {
  it.each([
    'merrowick-upload.jks',
    'upload.keystore',
    'keystore.properties',
    'keys/merrowick-upload.jks',
    'android/merrowick-upload.jks',
    'android/app/upload.keystore',
    'android/keystore.properties',
    settingsFiles.android,
    settingsFiles.ios,
  ])('ignores %s', (path) => {
    expect(ignored(path)).toBe(true);
  });

  it.each(['android/build.gradle', 'android/gradle.properties', nativeFiles.gradle])(
    'still tracks %s',
    (path) => {
      expect(ignored(path)).toBe(false);
    },
  );
});

describe('the release signing', () => {
  const gradle = readFileSync(nativeFiles.gradle, 'utf8');
  const docs = ['README.md', 'docs/phones.md'].map((file) => readFileSync(file, 'utf8')).join('\n');
  const settings = [...new Set(gradle.match(/\bMERROWICK_UPLOAD_\w+/g))];

  it('comes from the environment or the ignored keystore.properties, each setting documented', () => {
    expect(gradle).toMatch(/System\.getenv\(name\) \?: keystoreProperties\.getProperty\(name\)/);
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    expect(settings.length).toBeGreaterThan(0);
    expect(settings.filter((name) => !docs.includes(name))).toEqual([]);
  });

  it('puts no password on a command line in the docs', () => {
    expect(docs).not.toMatch(/--keystore(alias)?pass|-(store|key)pass\b/);
  });
});
