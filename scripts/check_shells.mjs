// Reads the generated Android and iOS projects and lists what a store build would get wrong:
// background playback, the versions against package.json, the Arabic names, the privacy
// manifest, the media notification's foreground service, the microphone's permission and the
// reason the phone shows for it, the round icon, the web origin's links opening the app. Run by `npm test`
// (scripts/check_shells.test.ts) and on its own: `node scripts/check_shells.mjs`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  ANDROID_PERMISSIONS,
  ARABIC_NAME,
  ENTITLEMENTS_SETTING,
  FILES,
  MEDIA_SERVICE,
  MICROPHONE_PURPOSE,
  storeVersion,
} from './shell_settings.mjs';

const ENGLISH_NAME = 'My Hymnoria';
const PLUGIN = 'node_modules/@capgo/capacitor-media-session/android';

/**
 * Gives the match, not the value: [1] is the tag and [2] the text after it. "<string>1.0</string>"
 * gives 'string' and '1.0', while "<false/>" gives 'false', so a boolean is read from [1]. A
 * missing key, or one whose value is an array, gives null.
 */
function plistValue(text, key) {
  return new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(text);
}

/** A build setting's values in the iOS project, one per build configuration. */
function settingValues(project, name) {
  // The project file quotes some values and not others; the quotes are dropped so that both forms
  // compare equal.
  return [...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) =>
    m[1].replace(/^"|"$/g, ''),
  );
}

/** Info.plist's value of `key`, its "$(SETTING)" read from the project. */
function iosValue(plist, project, key, problems) {
  const value = plistValue(plist, key)?.[2]?.trim();
  // A value such as "$(MARKETING_VERSION)" names a build setting, here MARKETING_VERSION; any
  // other value is already the answer and is returned as it stands.
  const setting = /^\$\((\w+)\)$/.exec(value ?? '')?.[1];
  if (!setting) return value;
  const values = [...new Set(settingValues(project, setting))];
  // The set leaves one value when the configurations agree. None at all is reported too, and the
  // caller then compares undefined. When they differ, the first goes on to the caller's
  // comparison, which may add a problem of its own.
  if (values.length !== 1)
    problems.push(`iOS: ${setting} differs between build configurations (${values.join(', ')})`);
  return values[0];
}

/** The media service's class as the installed plugin declares it, or null without the plugin. */
function pluginService(root) {
  const manifest = path.join(root, PLUGIN, 'src/main/AndroidManifest.xml');
  const gradle = path.join(root, PLUGIN, 'build.gradle');
  if (!existsSync(manifest) || !existsSync(gradle)) return null;
  const name = /<service[^>]*android:name="([^"]+)"/.exec(readFileSync(manifest, 'utf8'))?.[1];
  const namespace = /namespace\s*=?\s*"([^"]+)"/.exec(readFileSync(gradle, 'utf8'))?.[1];
  // A name with a leading dot is relative to the namespace: ".MediaService" in "com.example" is
  // "com.example.MediaService". A full name is kept as it is.
  return name?.startsWith('.') ? `${namespace}${name}` : (name ?? null);
}

/**
 * Judges the shape by seven pixels' opacity. The data holds four bytes a pixel with alpha last, so
 * in a 48-pixel-wide icon the top right corner, x = 47, is at byte 47 * 4 + 3 = 191. The corners
 * must be fully clear, the centre fully opaque, and the middles of the top and left edges at least
 * half opaque, which a disc too small for its canvas fails.
 */
function roundIconProblems(file) {
  const png = PNG.sync.read(readFileSync(file));
  const alpha = (x, y) => png.data[(y * png.width + x) * 4 + 3];
  const [w, h] = [png.width, png.height];
  const corners = [alpha(0, 0), alpha(w - 1, 0), alpha(0, h - 1), alpha(w - 1, h - 1)];
  const edges = [alpha(w >> 1, 0), alpha(0, h >> 1)];
  if (corners.some((a) => a !== 0) || alpha(w >> 1, h >> 1) !== 255 || edges.some((a) => a < 128)) {
    return ['Android: the round launcher icon is not round (its corners must be see-through)'];
  }
  return [];
}

/** The hosts whose https links the main activity opens, with autoVerify. */
function androidLinkHosts(manifest) {
  // Only the main activity's own text is searched, up to its first closing tag, so a filter on a
  // service or another activity does not count.
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const hosts = [];
  for (const [filter] of activity.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)) {
    // One filter must meet every condition by itself; two filters that each hold half of them give
    // no host.
    if (
      /android:autoVerify="true"/.test(filter) &&
      filter.includes('"android.intent.action.VIEW"') &&
      filter.includes('"android.intent.category.BROWSABLE"') &&
      filter.includes('"android.intent.category.DEFAULT"') &&
      filter.includes('android:scheme="https"')
    ) {
      hosts.push(...[...filter.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]));
    }
  }
  return hosts;
}

/**
 * `linkHost`: the web origin's host the shells must open links of (native:sync knows it); without
 * it, both shells must open the links of one and the same host.
 */
export function checkShells(root, linkHost) {
  const problems = [];
  // A missing file is noted once and read as empty text, so the remaining checks still run and one
  // call lists as much as it can. Checks on that file then usually add their own problems.
  const read = (file) => {
    const full = path.join(root, file);
    if (existsSync(full)) return readFileSync(full, 'utf8');
    problems.push(`${file} is missing`);
    return '';
  };
  const version = storeVersion(JSON.parse(read('package.json')).version);

  // Android
  const gradle = read(FILES.gradle);
  const name = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1];
  // Without a versionCode this is NaN, which equals nothing, so the comparison below reports it.
  const code = Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1]);
  if (name !== version.name)
    problems.push(`Android: versionName is ${name}, package.json says ${version.name}`);
  if (code !== version.code) problems.push(`Android: versionCode is ${code}, expected ${version.code}`);
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (!strings.includes(`<string name="app_name">${ENGLISH_NAME}</string>`)) {
    problems.push(`Android: the launcher name is not "${ENGLISH_NAME}"`);
  }
  if (!read(FILES.arabicStrings).includes(`<string name="app_name">${ARABIC_NAME}</string>`)) {
    problems.push(`Android: values-ar has not the Arabic launcher name "${ARABIC_NAME}"`);
  }
  const manifest = read(FILES.manifest);
  // The dots of the class name are escaped to match only dots, and the match ends with the opening
  // tag, so the service type must be an attribute of this very service.
  const service = new RegExp(`<service[^>]*android:name="${MEDIA_SERVICE.replace(/\./g, '\\.')}"[^>]*>`).exec(
    manifest,
  )?.[0];
  if (!service || !/android:foregroundServiceType="mediaPlayback"/.test(service)) {
    problems.push(`Android: the manifest declares no media-playback foreground service ${MEDIA_SERVICE}`);
  }
  for (const permission of ANDROID_PERMISSIONS) {
    // The quotes make it a whole-name match: a permission is not taken as present because a longer
    // name begins with it.
    if (!manifest.includes(`"${permission}"`)) {
      problems.push(
        `Android: the manifest lacks the permission ${permission.replace('android.permission.', '')}`,
      );
    }
  }
  const androidHosts = androidLinkHosts(manifest);
  if (androidHosts.length === 0) {
    problems.push('Android: the main activity opens no https links of the web origin (autoVerify)');
  } else if (linkHost && !androidHosts.includes(linkHost)) {
    problems.push(`Android: the main activity opens links of ${androidHosts.join(', ')}, not of ${linkHost}`);
  }
  const installed = pluginService(root);
  // Without the plugin installed there is nothing to compare, and the check is passed over.
  if (installed && installed !== MEDIA_SERVICE) {
    problems.push(
      `Android: the media plugin's service is ${installed} now, the manifest names ${MEDIA_SERVICE}`,
    );
  }
  // The icon is binary, so its presence is tested here and not through read(), which decodes text.
  if (existsSync(path.join(root, FILES.roundIcon)))
    problems.push(...roundIconProblems(path.join(root, FILES.roundIcon)));
  else problems.push(`${FILES.roundIcon} is missing`);

  // iOS
  const plist = read(FILES.infoPlist);
  const project = read(FILES.project);
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  if (!modes.includes('<string>audio</string>')) problems.push('iOS: UIBackgroundModes has no audio');
  // The key must be there and false: a plist without it gives undefined and is reported as well.
  if (plistValue(plist, 'ITSAppUsesNonExemptEncryption')?.[1] !== 'false') {
    problems.push('iOS: ITSAppUsesNonExemptEncryption is not false');
  }
  if (plistValue(plist, 'NSMicrophoneUsageDescription')?.[2]?.trim() !== MICROPHONE_PURPOSE.en) {
    problems.push('iOS: NSMicrophoneUsageDescription does not say why the pitch guide listens');
  }
  if (!read(FILES.arabicInfoPlist).includes(`"NSMicrophoneUsageDescription" = "${MICROPHONE_PURPOSE.ar}";`)) {
    problems.push('iOS: ar.lproj/InfoPlist.strings does not say in Arabic why the pitch guide listens');
  }
  // Both calls may add a problem about differing configurations before the values are compared
  // with package.json.
  const marketing = iosValue(plist, project, 'CFBundleShortVersionString', problems);
  const build = iosValue(plist, project, 'CFBundleVersion', problems);
  if (marketing !== version.name)
    problems.push(`iOS: the version is ${marketing}, package.json says ${version.name}`);
  // The plist holds text and storeVersion gives a number, hence the conversion.
  if (build !== String(version.code)) problems.push(`iOS: the build is ${build}, expected ${version.code}`);
  if (plistValue(plist, 'CFBundleDisplayName')?.[2]?.trim() !== ENGLISH_NAME) {
    problems.push(`iOS: CFBundleDisplayName is not "${ENGLISH_NAME}"`);
  }
  if (!read(FILES.arabicInfoPlist).includes(`"CFBundleDisplayName" = "${ARABIC_NAME}";`)) {
    problems.push(`iOS: ar.lproj/InfoPlist.strings has not the Arabic name "${ARABIC_NAME}"`);
  }
  const privacy = read(FILES.privacy);
  // An absent manifest was already reported by read(), so empty text adds no second problem.
  if (privacy && !/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy)) {
    problems.push('iOS: the privacy manifest does not say the app does not track');
  }
  for (const [file, entry] of [
    ['PrivacyInfo.xcprivacy', 'PrivacyInfo.xcprivacy in Resources'],
    ['InfoPlist.strings', 'InfoPlist.strings in Resources'],
  ]) {
    // Looks inside the list of the first resources phase, by the name Xcode writes as a comment
    // beside each entry. A file that is merely mentioned elsewhere in the project is not copied
    // into the app.
    const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    if (!phase.includes(`/* ${entry} */`)) problems.push(`iOS: ${file} is not among the app's resources`);
  }
  // The word boundary keeps a region whose name merely ends in "ar" from passing for Arabic.
  if (!/knownRegions = \([^)]*\bar,/.test(project)) problems.push('iOS: the project does not list Arabic');
  if (!/AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback/.test(read(FILES.appDelegate))) {
    problems.push('iOS: the app does not set the playback audio session');
  }
  // Only applinks: entries open links in the app; a domain listed for another service, such as
  // webcredentials:, is left out.
  const iosHosts = [
    ...(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        read(FILES.entitlements),
      )?.[1] ?? ''
    ).matchAll(/<string>applinks:([^<]+)<\/string>/g),
  ].map((m) => m[1].trim());
  // With linkHost each shell is held to that host. Without it one host in common is enough, and
  // when Android has none the comparison is skipped, as that was reported above.
  if (iosHosts.length === 0) {
    problems.push('iOS: the entitlements have no associated domain (applinks:) of the web origin');
  } else if (linkHost && !iosHosts.includes(linkHost)) {
    problems.push(`iOS: the associated domains are ${iosHosts.join(', ')}, not ${linkHost}`);
  } else if (!linkHost && androidHosts.length > 0 && !iosHosts.some((h) => androidHosts.includes(h))) {
    problems.push(
      `iOS: the associated domains (${iosHosts.join(', ')}) are not Android's (${androidHosts.join(', ')})`,
    );
  }
  const signing = settingValues(project, 'CODE_SIGN_ENTITLEMENTS');
  // Each configuration has its own setting, so fewer than two values means that one of them, debug
  // or release, would be built without the entitlements.
  if (signing.length < 2 || signing.some((v) => v !== ENTITLEMENTS_SETTING)) {
    problems.push(`iOS: the app's build configurations do not sign with ${ENTITLEMENTS_SETTING}`);
  }
  return problems;
}

// True only when node was started with this file, so importing checkShells neither prints nor
// exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkShells(fileURLToPath(new URL('..', import.meta.url)));
  for (const problem of problems) console.error(`shells: ${problem}`);
  process.exit(problems.length > 0 ? 1 : 0);
}
