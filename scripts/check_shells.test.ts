// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkShells } from './check_shells.mjs';
import { applyShellSettings, FILES, storeVersion } from './shell_settings.mjs';
import { shellIcon } from './assets/pictures.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Each copy is noted as it is made, so the folders are removed at the end even when a test fails
 * halfway.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the committed shells (and package.json) to break or to mend. */
function copyOfShells(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'shells-'));
  made.push(dir);
  cpSync(path.join(root, 'package.json'), path.join(dir, 'package.json'));
  // strings.xml is added by hand because checkShells reads it by its own path and not through
  // FILES. A file that checkShells comes to read must be copied here as well, or every copy lacks
  // it.
  for (const file of Object.values(FILES).concat('android/app/src/main/res/values/strings.xml')) {
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  return dir;
}

/**
 * An edit whose pattern matches nothing leaves the file as it was without complaint; the test
 * notices because the expected problem does not appear.
 */
function change(dir: string, file: string, edit: (text: string) => string): void {
  const full = path.join(dir, file);
  writeFileSync(full, edit(readFileSync(full, 'utf8')));
}

describe('the generated shells', () => {
  it('say what the stores need: background audio, the versions, the Arabic names, privacy, the media service', () => {
    // Runs on the committed shells themselves, without a link host, so the two need only agree
    // with each other.
    expect(checkShells(root)).toEqual([]);
  });

  // Each row is the start of the expected problem, the file to break and the edit that breaks it.
  // The flags matter: MARKETING_VERSION is replaced everywhere, to give one wrong version, while
  // CURRENT_PROJECT_VERSION is replaced once, so that the configurations differ.
  it.each([
    [
      'iOS: UIBackgroundModes has no audio',
      FILES.infoPlist,
      (t: string) => t.replace('<string>audio</string>', '<string>fetch</string>'),
    ],
    [
      'iOS: ITSAppUsesNonExemptEncryption is not false',
      FILES.infoPlist,
      (t: string) => t.replace(/(ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, '$1<true/>'),
    ],
    [
      'iOS: the version is 1.0',
      FILES.project,
      (t: string) => t.replace(/MARKETING_VERSION = [^;]+;/g, 'MARKETING_VERSION = 1.0;'),
    ],
    [
      'iOS: CURRENT_PROJECT_VERSION differs',
      FILES.project,
      (t: string) => t.replace(/CURRENT_PROJECT_VERSION = [^;]+;/, 'CURRENT_PROJECT_VERSION = 1;'),
    ],
    [
      'Android: versionName is 1.0',
      FILES.gradle,
      (t: string) => t.replace(/versionName "[^"]*"/, 'versionName "1.0"'),
    ],
    [
      'Android: versionCode is 1,',
      FILES.gradle,
      (t: string) => t.replace(/versionCode \d+/, 'versionCode 1'),
    ],
    ['Android: values-ar has not', FILES.arabicStrings, (t: string) => t.replace(/هيمنوريا/g, 'My Hymnoria')],
    ['iOS: ar.lproj/InfoPlist.strings has not', FILES.arabicInfoPlist, () => ''],
    [
      'iOS: PrivacyInfo.xcprivacy is not among',
      FILES.project,
      (t: string) => t.replace(/\s*\S+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
    ],
    [
      'iOS: the privacy manifest does not say',
      FILES.privacy,
      (t: string) => t.replace(/(NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
    ],
    [
      'Android: the manifest declares no media-playback foreground service',
      FILES.manifest,
      (t: string) => t.replace('android:foregroundServiceType="mediaPlayback"', ''),
    ],
    [
      'Android: the manifest lacks the permission FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      FILES.manifest,
      (t: string) => t.replace(/.*FOREGROUND_SERVICE_MEDIA_PLAYBACK.*\n/, ''),
    ],
    [
      'Android: the manifest lacks the permission RECORD_AUDIO',
      FILES.manifest,
      (t: string) => t.replace(/.*RECORD_AUDIO.*\n/, ''),
    ],
    [
      'iOS: NSMicrophoneUsageDescription does not say',
      FILES.infoPlist,
      (t: string) => t.replace(/\t<key>NSMicrophoneUsageDescription<\/key>\n.*\n/, ''),
    ],
    [
      'iOS: ar.lproj/InfoPlist.strings does not say in Arabic',
      FILES.arabicInfoPlist,
      (t: string) => t.replace(/.*NSMicrophoneUsageDescription.*\n/, ''),
    ],
    [
      'Android: the main activity opens no https links of the web origin',
      FILES.manifest,
      (t: string) => t.replace('android:autoVerify="true"', ''),
    ],
    [
      'Android: the main activity opens no https links of the web origin',
      FILES.manifest,
      (t: string) => t.replace('android:scheme="https"', 'android:scheme="http"'),
    ],
    [
      // A filter of the right kind on another component opens no link in the app.
      'Android: the main activity opens no https links of the web origin',
      FILES.manifest,
      (t: string) => {
        // The whole filter is cut from the activity and put back inside the service, so the
        // manifest still holds all the right text, only in the wrong place.
        const filter = /\s*<!-- Links of the web app[\s\S]*?<\/intent-filter>/.exec(t)![0];
        return t.replace(filter, '').replace('</service>', `${filter}\n        </service>`);
      },
    ],
    [
      'iOS: the entitlements have no associated domain',
      FILES.entitlements,
      (t: string) => t.replace(/applinks:/, 'webcredentials:'),
    ],
    [
      'iOS: the associated domains (media.example.com) are not Android',
      FILES.entitlements,
      (t: string) => t.replace(/applinks:[^<]+/, 'applinks:media.example.com'),
    ],
    [
      "iOS: the app's build configurations do not sign with App/App.entitlements",
      FILES.project,
      (t: string) => t.replace(/\s*CODE_SIGN_ENTITLEMENTS = [^;]+;/, ''),
    ],
    [
      'iOS: the app does not set the playback audio session',
      FILES.appDelegate,
      (t: string) => t.replace(/.*setCategory.*\n/, ''),
    ],
  ])('a shell where "%s" is refused', (problem, file, edit) => {
    // Every row breaks a fresh copy, so no edit carries over to the next. One edit may cause
    // several problems, so the expected one is looked for within the joined text.
    const dir = copyOfShells();
    change(dir, file, edit);
    expect(checkShells(dir).join('\n')).toContain(problem);
  });

  it("the links of another web origin than the build's are refused, on both shells", () => {
    // The committed shells agree with each other on media.example.org, so only the host passed in
    // can bring out these problems.
    const problems = checkShells(root, 'plans.example.net').join('\n');
    expect(problems).toContain(
      'Android: the main activity opens links of media.example.org, not of plans.example.net',
    );
    expect(problems).toContain('iOS: the associated domains are media.example.org, not plans.example.net');
  });

  it('a square round icon is refused, and a missing privacy manifest', () => {
    const dir = copyOfShells();
    // Two faults in one copy show that the check goes on after the first and lists both.
    writeFileSync(path.join(dir, FILES.roundIcon), shellIcon(48, 0.8));
    rmSync(path.join(dir, FILES.privacy));
    const problems = checkShells(dir).join('\n');
    expect(problems).toContain('the round launcher icon is not round');
    expect(problems).toContain(`${FILES.privacy} is missing`);
  });

  it('native:sync mends a fresh project and writes a new version; a second run changes nothing', () => {
    const dir = copyOfShells();
    // As a project fresh from its template has them.
    change(dir, FILES.infoPlist, (t) =>
      t.replace(
        /\t<key>UIBackgroundModes<\/key>[\s\S]*?<\/array>\n|\t<key>ITSAppUsesNonExemptEncryption<\/key>\n\t<false\/>\n|\t<key>NSMicrophoneUsageDescription<\/key>\n.*\n/g,
        '',
      ),
    );
    // Takes out the service, the permissions and the link filter, finding two of them by the
    // comments that stand above them in the manifest. Rewording those comments means changing
    // these patterns.
    change(dir, FILES.manifest, (t) =>
      t
        .replace(/\s*<!-- The media notification[\s\S]*?<\/service>/, '')
        .replace(/.*(FOREGROUND|RECORD_AUDIO|MODIFY_AUDIO).*\n/g, '')
        .replace(/\n\s*<!-- Links of the web app[\s\S]*?<\/intent-filter>/, ''),
    );
    // The file goes and so do all the settings that name it, so the sync has to create the one and
    // write the others.
    rmSync(path.join(dir, FILES.entitlements));
    change(dir, FILES.project, (t) => t.replace(/\s*CODE_SIGN_ENTITLEMENTS = [^;]+;/g, ''));
    change(dir, FILES.appDelegate, (t) =>
      t
        .replace(
          /\s*\/\/ The media player goes[\s\S]*?setCategory.*\n/,
          '\n        // Override point for customization after application launch.\n',
        )
        .replace('import AVFoundation\n', ''),
    );
    // A version other than the committed one makes the versions in both shells stale too.
    change(dir, 'package.json', (t) => t.replace(/"version": "[^"]*"/, '"version": "2.3.4"'));
    // The copy must be refused before it is mended; otherwise the empty list below would prove
    // nothing.
    expect(checkShells(dir).length).toBeGreaterThan(3);

    applyShellSettings(dir, '2.3.4', 'plans.example.net');
    // The host is not the committed one, so this also shows that the links of both shells were
    // rewritten.
    expect(checkShells(dir, 'plans.example.net')).toEqual([]);
    // 2.3.4 gives 2 * 1,000,000 + 3 * 1,000 + 4 = 2,003,004.
    expect(readFileSync(path.join(dir, FILES.gradle), 'utf8')).toMatch(/versionCode 2003004\b/);
    // Read without an encoding, so the second run is compared byte for byte, and a setting
    // inserted twice would show.
    const once = Object.values(FILES).map((f) => readFileSync(path.join(dir, f)));
    applyShellSettings(dir, '2.3.4', 'plans.example.net');
    expect(Object.values(FILES).map((f) => readFileSync(path.join(dir, f)))).toEqual(once);
  });

  it.each([
    ['0.1.0', 1000],
    ['1.0.0', 1_000_000],
    ['1.10.2', 1_010_002],
  ])('version %s is build %i, each release above the one before', (version, code) => {
    // The minor and patch numbers have three digits each: 1.10.2 is 1,000,000 + 10,000 + 2 =
    // 1,010,002, above any 1.9 release.
    expect(storeVersion(version)).toEqual({ name: version, code });
  });

  it.each(['1.0', '1.0.0-beta.1', '1.1000.0'])('version %s is refused', (version) => {
    // A part of 1000 would spill into the next: 1.1000.0 would come to 2,000,000, the build number
    // of 2.0.0. Two-part versions and pre-release tags are refused too.
    expect(() => storeVersion(version)).toThrow();
  });
});
