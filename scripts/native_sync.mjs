// `npm run native:sync`: builds the web app for the store shells and brings the Android
// and iOS projects up to date with it (making them first when they are missing).
//
// The Capacitor command-line tool needs a newer Node than the web build, so it runs
// through npx with its own Node, at the version of the app's @capacitor/core.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentHostFromEnv, isLoopback, webOriginFromEnv } from './content_host_setting.mjs';
import { checkShells } from './check_shells.mjs';
import { applyShellSettings } from './shell_settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The shells' own build folder (capacitor.config.ts's webDir): never the one `npm start` serves. */
const WEB_DIR = 'dist-native';
const SHELLS = ['android', 'ios'];

function refuse(message) {
  console.error(`native:sync: ${message}`);
  process.exit(1);
}

function run(cmd, args, env = process.env) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const { status } = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (status !== 0) refuse(`"${cmd} ${args.join(' ')}" failed (exit ${status ?? 'signal'}).`);
}

let contentHost;
try {
  contentHost = contentHostFromEnv(process.env);
} catch (err) {
  refuse(err.message);
}
if (contentHost === '') {
  refuse(
    'CONTENT_HOST is empty. The store apps have no local content host: every recording, score, ' +
      "cover and book link would point at the phone itself. Give the maker's host, e.g.\n" +
      '  CONTENT_HOST=https://media.example.org npm run native:sync',
  );
}
if (isLoopback(new URL(contentHost).hostname)) {
  refuse(
    `CONTENT_HOST ${contentHost} is this machine: on a phone it names the phone itself. Give the maker's host.`,
  );
}

// The web app's origin, which plan links made in the shells carry and whose links open the
// shells: its own setting, or the content host's origin when the two are one.
let webOrigin;
try {
  webOrigin = webOriginFromEnv({ WEB_ORIGIN: process.env.WEB_ORIGIN?.trim() || contentHost });
} catch (err) {
  refuse(err.message);
}

const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const version = pkg.dependencies['@capacitor/core'];
const cap = ['-y', '-p', 'node@24', '-p', `@capacitor/cli@${version}`, 'cap'];

console.log(`Building the web app for the shells into ${WEB_DIR}/ with CONTENT_HOST=${contentHost}`);
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', WEB_DIR, '--emptyOutDir'], {
  ...process.env,
  CONTENT_HOST: contentHost,
  WEB_ORIGIN: webOrigin,
});

// A phone reads the files from the app itself: copies made for web servers (.br, .gz)
// would only make the store package larger.
function dropCompressedCopies(dir) {
  let dropped = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) dropped += dropCompressedCopies(file);
    else if (/\.(br|gz)$/.test(entry.name)) {
      rmSync(file);
      dropped++;
    }
  }
  return dropped;
}
const dropped = dropCompressedCopies(path.join(root, WEB_DIR));
if (dropped > 0) console.log(`Left ${dropped} compressed copies out of the shells.`);

const missing = SHELLS.filter((shell) => !existsSync(path.join(root, shell)));
for (const shell of missing) run('npx', [...cap, 'add', shell]);
// A new project comes with its template's pictures: the app's own icon and splash replace them.
if (missing.length > 0) run('npx', ['tsx', 'scripts/shell_images.ts']);
for (const shell of SHELLS) run('npx', [...cap, 'sync', shell]);

// What the stores read of the app, from package.json and the app's own settings; a project
// made afresh gets them all again.
const { name: versionName, code: versionCode } = applyShellSettings(
  root,
  pkg.version,
  new URL(webOrigin).hostname,
);
console.log(`\nThe shells say version ${versionName} (build ${versionCode}).`);
const problems = checkShells(root, new URL(webOrigin).hostname);
if (problems.length > 0) refuse(`the shells are not ready for the stores:\n  ${problems.join('\n  ')}`);

console.log(
  `\nThe shells carry the build of ${contentHost} and open the links of ${webOrigin}. Open android/ in Android Studio, ios/ in Xcode.`,
);
