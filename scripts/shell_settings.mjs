// What the store shells must say about the app, written into the Android and iOS projects by
// `npm run native:sync` (and so kept when a project is made afresh): the version from
// package.json, the Arabic launcher name, background playback of the media player with its
// media notification, the microphone the pitch guide listens with, the privacy manifest, the
// export-compliance answer, and the web origin's links (a shared plan) opening the app.
// Every edit is made only where it is missing, so a second run changes nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The app's name on an Arabic phone's home screen, beside "My Hymnoria" everywhere else. */
export const ARABIC_NAME = 'هيمنوريا';

/**
 * Why the app asks for the microphone, as the phone shows it when the pitch guide first opens:
 * it listens on the phone, and keeps and sends nothing.
 */
export const MICROPHONE_PURPOSE = {
  ar: 'يستمع التطبيق إلى صوتك ليعرض طبقته على سلّم اللحن، ولا يسجّل شيئًا',
  en: 'The app listens to your voice to show its pitch on the tone’s scale, and records nothing.',
};

/** The media notification's service of the media-session plugin the shells use. */
export const MEDIA_SERVICE = 'com.capgo.mediasession.MediaSessionService';

export const FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  arabicStrings: 'android/app/src/main/res/values-ar/strings.xml',
  roundIcon: 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png',
  infoPlist: 'ios/App/App/Info.plist',
  arabicInfoPlist: 'ios/App/App/ar.lproj/InfoPlist.strings',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  entitlements: 'ios/App/App/App.entitlements',
};

/** The entitlements file as the iOS project's build setting names it (from the project's folder). */
export const ENTITLEMENTS_SETTING = 'App/App.entitlements';

/**
 * The stores' version of a package.json version "x.y.z": the name as it is, and one whole
 * number that grows with every release (the Play Store's version code, the App Store's build).
 */
export function storeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match) throw new Error(`package.json's version "${version}" is not of the form x.y.z`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`version ${version}: minor and patch stay below 1000`);
  return { name: version, code: major * 1_000_000 + minor * 1000 + patch };
}

export function androidGradle(text, version) {
  return text
    .replace(/(\bversionCode\s+)\d+/, `$1${version.code}`)
    .replace(/(\bversionName\s+)"[^"]*"/, `$1"${version.name}"`);
}

/**
 * The permissions and the foreground service that keep the media player playing in the
 * background, and the microphone of the pitch guide (the web view's audio capture needs both).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/**
 * The main activity's filter for the web origin's links: a plan shared by a link of the web app
 * opens in the app when it is installed. autoVerify lets Android open them without asking, once
 * the web origin vouches for the app (its assetlinks.json).
 */
export function linkFilter(host) {
  return [
    '',
    '            <!-- Links of the web app (a shared plan) open in the app. -->',
    '            <intent-filter android:autoVerify="true">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    '                <data android:scheme="https" />',
    `                <data android:host="${host}" />`,
    '            </intent-filter>',
    '',
  ].join('\n');
}

export function androidManifest(text, host) {
  let out = text;
  if (host && !out.includes(`android:host="${host}"`)) {
    out = out.replace(
      /(<activity[^>]*android:name="\.MainActivity"[\s\S]*?\n)(\s*<\/activity>)/,
      `$1${linkFilter(host)}$2`,
    );
  }
  const permissions = ANDROID_PERMISSIONS;
  for (const permission of permissions) {
    if (!out.includes(`"${permission}"`)) {
      out = out.replace(
        /(\n\s*)<\/manifest>/,
        `\n    <uses-permission android:name="${permission}" />$1</manifest>`,
      );
    }
  }
  if (!out.includes(`android:name="${MEDIA_SERVICE}"`)) {
    const service = [
      '        <!-- The media notification, with the lock screen, headset and Bluetooth controls: a',
      '             foreground service while the media player plays, so that Android lets it play on. -->',
      '        <service',
      `            android:name="${MEDIA_SERVICE}"`,
      '            android:enabled="true"',
      '            android:exported="true"',
      '            android:foregroundServiceType="mediaPlayback">',
      '            <intent-filter>',
      '                <action android:name="android.intent.action.MEDIA_BUTTON" />',
      '            </intent-filter>',
      '        </service>',
      '',
    ].join('\n');
    out = out.replace(/(\n)(\s*<\/application>)/, `$1${service}$2`);
  }
  return out;
}

export function arabicStrings() {
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<resources>',
    `    <string name="app_name">${ARABIC_NAME}</string>`,
    `    <string name="title_activity_main">${ARABIC_NAME}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Adds `<key>key</key>` with `value` (plist XML) before the end of the top dictionary, when missing. */
function plistKey(text, key, value) {
  if (text.includes(`<key>${key}</key>`)) return text;
  return text.replace(/(\n)(<\/dict>\s*<\/plist>\s*)$/, `$1\t<key>${key}</key>\n\t${value}\n$2`);
}

export function infoPlist(text) {
  let out = plistKey(text, 'UIBackgroundModes', '<array>\n\t\t<string>audio</string>\n\t</array>');
  // A list of background modes of its own gets audio added to it.
  out = out.replace(
    /(<key>UIBackgroundModes<\/key>\s*<array>)([\s\S]*?)(<\/array>)/,
    (all, open, items, close) =>
      items.includes('<string>audio</string>') ? all : `${open}${items}\t<string>audio</string>\n\t${close}`,
  );
  // The app uses no encryption of its own beyond the system's HTTPS: no question at every upload.
  out = plistKey(out, 'ITSAppUsesNonExemptEncryption', '<false/>');
  out = plistKey(out, 'NSMicrophoneUsageDescription', `<string>${MICROPHONE_PURPOSE.en}</string>`);
  return out;
}

export function arabicInfoPlistStrings() {
  return (
    `"CFBundleDisplayName" = "${ARABIC_NAME}";\n"CFBundleName" = "${ARABIC_NAME}";\n` +
    `"NSMicrophoneUsageDescription" = "${MICROPHONE_PURPOSE.ar}";\n`
  );
}

/**
 * The app's privacy manifest: no tracking, nothing collected (the app sends nothing about the
 * cantor anywhere; it only fetches the catalogue's media), and the one API of the list of
 * required reasons that the app's shell uses: its own settings in UserDefaults (CA92.1).
 */
export function privacyManifest() {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;
}

// Identifiers of the project entries this script adds (any 24 hex digits not used elsewhere).
const ID = {
  privacyRef: '7A11E0F02F10000000000001',
  privacyBuild: '7A11E0F02F10000000000002',
  stringsGroup: '7A11E0F02F10000000000003',
  stringsArabic: '7A11E0F02F10000000000004',
  stringsBuild: '7A11E0F02F10000000000005',
};

function insertBefore(text, marker, lines) {
  if (!text.includes(marker)) throw new Error(`the iOS project has no "${marker}"`);
  return text.replace(marker, `${lines.map((l) => `\t\t${l}\n`).join('')}${marker}`);
}

/** The iOS project: the version, and the privacy manifest and the Arabic names among its resources. */
export function iosProject(text, version) {
  let out = text
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version.code};`);
  if (!out.includes(ID.privacyRef)) {
    out = insertBefore(out, '/* End PBXBuildFile section */', [
      `${ID.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${ID.privacyRef} /* PrivacyInfo.xcprivacy */; };`,
      `${ID.stringsBuild} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${ID.stringsGroup} /* InfoPlist.strings */; };`,
    ]);
    out = insertBefore(out, '/* End PBXFileReference section */', [
      `${ID.privacyRef} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
      `${ID.stringsArabic} /* ar */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ar; path = ar.lproj/InfoPlist.strings; sourceTree = "<group>"; };`,
    ]);
    out = insertBefore(out, '/* End PBXVariantGroup section */', [
      `${ID.stringsGroup} /* InfoPlist.strings */ = {`,
      '\tisa = PBXVariantGroup;',
      '\tchildren = (',
      `\t\t${ID.stringsArabic} /* ar */,`,
      '\t);',
      '\tname = InfoPlist.strings;',
      '\tsourceTree = "<group>";',
      '};',
    ]);
    // In the App group, beside Info.plist.
    out = out.replace(
      /(\n(\s*)[0-9A-F]{24} \/\* Info\.plist \*\/,\n)/,
      `$1$2${ID.privacyRef} /* PrivacyInfo.xcprivacy */,\n$2${ID.stringsGroup} /* InfoPlist.strings */,\n`,
    );
    out = out.replace(
      /(\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^(]*files = \(\n)(\s*)/,
      `$1$2${ID.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */,\n$2${ID.stringsBuild} /* InfoPlist.strings in Resources */,\n$2`,
    );
  }
  out = out.replace(/(knownRegions = \(\n)([\s\S]*?)(\s*\);)/, (all, open, regions, close) =>
    /\bar,/.test(regions) ? all : `${open}${regions}\n\t\t\t\tar,${close}`,
  );
  return out;
}

/** The associated domain of the web origin: iOS opens its links (a shared plan) in the app. */
export function entitlements(text, host) {
  const entry = `<string>applinks:${host}</string>`;
  if (!text) {
    return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		${entry}
	</array>
</dict>
</plist>
`;
  }
  if (text.includes(entry)) return text;
  const out = text.replace(
    /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>)/,
    `$1\n\t\t${entry}`,
  );
  if (out !== text) return out;
  return plistKey(text, 'com.apple.developer.associated-domains', `<array>\n\t\t${entry}\n\t</array>`);
}

/** The app target's build configurations name the entitlements file. */
export function projectEntitlements(text) {
  return text.replace(
    /(buildSettings = \{\n)((?:(?!\};)[\s\S])*?INFOPLIST_FILE = App\/Info\.plist;)/g,
    (all, open, body) =>
      body.includes('CODE_SIGN_ENTITLEMENTS')
        ? all
        : `${open}\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_SETTING};\n${body}`,
  );
}

/** The audio session: the media player plays on with the screen locked or the app left. */
export function appDelegate(text) {
  if (text.includes('AVAudioSession')) return text;
  return text
    .replace(/^import UIKit\n/m, 'import AVFoundation\nimport UIKit\n')
    .replace(
      /(didFinishLaunchingWithOptions[^{]*\{\n)(\s*)\/\/ Override point for customization after application launch\.\n/,
      `$1$2// The media player goes on playing with the screen locked, as a player of recordings does\n` +
        `$2// (Info.plist's UIBackgroundModes has audio). The score players pause themselves.\n` +
        `$2try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)\n`,
    );
}

function edit(root, file, change) {
  const full = path.join(root, file);
  if (!existsSync(full)) return false;
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(full, after);
  return true;
}

function write(root, file, text) {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  if (!existsSync(full) || readFileSync(full, 'utf8') !== text) writeFileSync(full, text);
}

/**
 * Writes the settings into the shells under `root` that are there; `linkHost` is the host of
 * the web origin whose links open the app.
 */
export function applyShellSettings(root, packageVersion, linkHost) {
  const version = storeVersion(packageVersion);
  if (edit(root, FILES.gradle, (t) => androidGradle(t, version))) {
    edit(root, FILES.manifest, (t) => androidManifest(t, linkHost));
    write(root, FILES.arabicStrings, arabicStrings());
  }
  if (edit(root, FILES.infoPlist, infoPlist)) {
    write(root, FILES.arabicInfoPlist, arabicInfoPlistStrings());
    write(root, FILES.privacy, privacyManifest());
    edit(root, FILES.project, (t) => iosProject(t, version));
    edit(root, FILES.appDelegate, appDelegate);
    if (linkHost) {
      const file = path.join(root, FILES.entitlements);
      write(
        root,
        FILES.entitlements,
        entitlements(existsSync(file) ? readFileSync(file, 'utf8') : '', linkHost),
      );
      edit(root, FILES.project, projectEntitlements);
    }
  }
  return version;
}
