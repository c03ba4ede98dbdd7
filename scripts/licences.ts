// The third-party licences the About tab lists, made when the app is built: every production
// dependency of the lockfile (the packages the app and its shells are made of, not the build's
// tools), each with its licence's name and text as the package ships it. A licence the app may
// not carry (the GPL family) stops the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface Licence {
  name: string;
  version: string;
  licence: string;
  /** Index into the texts: many packages share one text word for word. */
  text: number | null;
}

export interface LicenceList {
  packages: Licence[];
  texts: string[];
}

interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
  devOptional?: boolean;
  optional?: boolean;
}

const REFUSED = /\b(A|L)?GPL\b/i;
const TEXT_FILE = /^(licen[cs]e|copying|ofl)(\.(md|txt))?$/i;

export function productionLicences(root: string): LicenceList {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const texts: string[] = [];
  const packages: Licence[] = [];
  for (const [where, entry] of Object.entries(lock.packages)) {
    // The app itself, the build's tools, and the optional builds for other machines are left out.
    if (where === '' || entry.dev || entry.devOptional || entry.optional) continue;
    const name = where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const licence = entry.license ?? 'UNKNOWN';
    if (REFUSED.test(licence)) throw new Error(`${name} is under ${licence}, which the app may not carry`);
    const dir = join(root, where);
    const file = existsSync(dir) ? readdirSync(dir).find((f) => TEXT_FILE.test(f)) : undefined;
    let text: number | null = null;
    if (file) {
      const body = readFileSync(join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim();
      text = texts.indexOf(body);
      if (text < 0) text = texts.push(body) - 1;
    }
    packages.push({ name, version: entry.version ?? '', licence, text });
  }
  packages.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return { packages, texts };
}

const ID = 'virtual:app-licences';
/** The module's own id: a plain file name, so that its built file is named "app_licences-…". */
const RESOLVED = 'app_licences.js';

/** `import('virtual:app-licences')` gives the list, made from the lockfile as the build starts. */
export function appLicences(root: string): Plugin {
  const resolved = join(root, RESOLVED);
  return {
    name: 'app:licences',
    resolveId: (source) => (source === ID ? resolved : null),
    load(id) {
      if (id !== resolved) return null;
      this.addWatchFile(join(root, 'package-lock.json'));
      return `export default ${JSON.stringify(productionLicences(root))};`;
    },
  };
}
