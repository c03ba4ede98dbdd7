// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { productionLicences } from './licences.ts';

/**
 * The project's real root: the first test reads its lockfile and its installed packages, so it
 * needs node_modules in place.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('the licences the About tab lists', () => {
  it('are those of the production dependencies, with the texts they ship', () => {
    const { packages, texts } = productionLicences(root);
    const byName = new Map(packages.map((p) => [p.name, p]));
    // A package that ships no licence text has null here, which finds nothing in texts, so the
    // expectation on it fails.
    const text = (name: string) => texts[byName.get(name)!.text!];
    expect(byName.get('pdfjs-dist')?.licence).toBe('Apache-2.0');
    expect(text('pdfjs-dist')).toContain('Apache License');
    expect(byName.get('@fontsource/noto-naskh-arabic')?.licence).toBe('OFL-1.1');
    expect(text('@fontsource/noto-naskh-arabic')).toContain('SIL OPEN FONT LICENSE');
    expect(byName.get('@capgo/capacitor-media-session')?.licence).toBe('MPL-2.0');
    // React's own dependency comes too; the build's tools and other machines' optional builds do not.
    expect(byName.has('scheduler')).toBe(true);
    for (const tool of ['vite', 'typescript', '@playwright/test']) expect(byName.has(tool)).toBe(false);
    expect(packages.some((p) => p.name.startsWith('@napi-rs/'))).toBe(false);
  });

  it('stop the build for a licence the app may not carry', () => {
    // A small project of its own, so that a refused licence can be tried without touching the real
    // lockfile.
    const dir = mkdtempSync(path.join(tmpdir(), 'licences-'));
    try {
      mkdirSync(path.join(dir, 'node_modules/copyleft'), { recursive: true });
      // The '' entry is the app itself and is passed over. The other has no dev or optional mark,
      // so it counts as a production dependency, and the LGPL in "LGPL-3.0" is matched as a whole
      // word because a hyphen follows it. The licence is judged before the package's folder is
      // read, so that folder can stay empty.
      const lock = {
        packages: { '': {}, 'node_modules/copyleft': { version: '1.0.0', license: 'LGPL-3.0' } },
      };
      writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(lock));
      expect(() => productionLicences(dir)).toThrow(/copyleft is under LGPL-3.0/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
