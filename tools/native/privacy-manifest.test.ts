import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'plist';
import { describe, expect, it } from 'vitest';
import { nativeFiles } from './native-ids.ts';

const appFolder = 'ios/App/App';
const manifestName = 'PrivacyInfo.xcprivacy';

const manifest = parse(readFileSync(join(appFolder, manifestName), 'utf8')) as Record<
  string,
  unknown
>;

// Apple's required-reason API categories and the calls in each that Swift code would name.
const requiredReasonCalls = {
  NSPrivacyAccessedAPICategoryUserDefaults: [/\bUserDefaults\b/, /\bNSUserDefaults\b/],
  NSPrivacyAccessedAPICategoryFileTimestamp: [
    /\b(creationDate|modificationDate|fileModificationDate)\b/,
    /\b(contentModificationDateKey|creationDateKey)\b/,
    /\b(f|l)?stat(at)?\(/,
    /\b(f)?getattrlist(bulk|at)?\(/,
  ],
  NSPrivacyAccessedAPICategorySystemBootTime: [/\bsystemUptime\b/, /\bmach_absolute_time\(/],
  NSPrivacyAccessedAPICategoryDiskSpace: [
    /\bvolume(Available|Total)Capacity\w*Key\b/,
    /\bsystem(Free)?Size\b/,
    /\bf?statfs\(/,
    /\bf?statvfs\(/,
  ],
  NSPrivacyAccessedAPICategoryActiveKeyboards: [/\bactiveInputModes\b/],
} as const;

const ownSwiftSources = readdirSync(appFolder)
  .filter((name) => name.endsWith('.swift'))
  .map((name) => readFileSync(join(appFolder, name), 'utf8'));

/** The entries of the list `name = ( … );` in the first project object whose opening matches. */
function listIn(project: string, opening: string, name: string): string {
  return new RegExp(`${opening}[^]*?${name} = \\(([^)]*)\\);`).exec(project)?.[1] ?? '';
}

describe('the iOS app’s privacy manifest', () => {
  it.each([
    ['NSPrivacyTracking', false],
    ['NSPrivacyTrackingDomains', []],
    ['NSPrivacyCollectedDataTypes', []],
  ])('declares %s as %j for the app’s own code', (key, value) => {
    expect(manifest[key]).toEqual(value);
  });

  it('declares each required-reason API category the app’s own Swift code calls, and no other', () => {
    const called = Object.entries(requiredReasonCalls)
      .filter(([, calls]) => ownSwiftSources.some((source) => calls.some((c) => c.test(source))))
      .map(([category]) => category);
    const declared = (
      manifest.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string }[]
    ).map((entry) => entry.NSPrivacyAccessedAPIType);
    expect(declared.sort()).toEqual(called.sort());
  });

  it('is bundled: in the App group and in the App target’s Resources build phase', () => {
    const project = readFileSync(nativeFiles.xcodeProject, 'utf8');
    const fileRef = new RegExp(
      `(\\w{24}) /\\* ${manifestName} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${manifestName};`,
    ).exec(project)?.[1];
    const buildFile = new RegExp(
      `(\\w{24}) /\\*[^*]*\\*/ = \\{isa = PBXBuildFile; fileRef = ${String(fileRef)} `,
    ).exec(project)?.[1];
    const appGroupChildren = listIn(project, '/\\* App \\*/ = \\{\\s*isa = PBXGroup;', 'children');
    const appPhases = listIn(
      project,
      '/\\* App \\*/ = \\{\\s*isa = PBXNativeTarget;',
      'buildPhases',
    );
    const resourcesPhase = /(\w{24}) \/\* Resources \*\//.exec(appPhases)?.[1];
    const resources = listIn(
      project,
      `${String(resourcesPhase)} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;`,
      'files',
    );

    expect(fileRef, 'a file reference to the manifest').toBeDefined();
    expect(appGroupChildren).toContain(fileRef);
    expect(buildFile, 'a build file of the manifest').toBeDefined();
    expect(resources).toContain(buildFile);
  });
});
