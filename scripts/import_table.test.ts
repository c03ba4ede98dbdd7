// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint itself, with the project's own config, on files that exist only in memory: what the
// import table refuses and allows is what `npm run lint` does.
const eslint = new ESLint();
/**
 * Lints the code as if it were saved at filePath and returns the texts of the import-table
 * messages, an empty list when the rule has none. The path need not exist, but it decides which
 * folder's row applies and what the relative imports point to. It is read against the working
 * directory, so the tests rely on being run from the project's root.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. ESLint gives no result at all for a path the config ignores, so
  // such a case fails on the next line instead of passing as allowed.
  const [result] = await eslint.lintText(code + '\n', { filePath });
  // Messages of other rules are dropped. A syntax error carries a null ruleId and is dropped too,
  // so a snippet must parse for its empty list to mean anything.
  return result.messages.filter((m) => m.ruleId === 'folders/import-table').map((m) => m.message);
}

describe('the import table in the lint', () => {
  // The rows vary the form of the import as well as the folders: a bare import, a re-export, a
  // call of import(), a typeof import() and a type-only import are all held to the table. The last
  // row imports nothing and is still refused, for its place alone.
  it.each([
    [
      "a server file, a screen's state",
      'server/x.ts',
      "import '../src/pages/menus/liturgy_menu_state.ts';",
      /^server may not import src\/pages\/menus/,
    ],
    [
      'the download manager, a page',
      'src/downloads/x.ts',
      "export { a } from '../pages/downloads/downloads_state.ts';",
      /^src\/downloads may not import src\/pages\/downloads/,
    ],
    [
      'a screen, the fakes of tests',
      'src/pages/menus/x.ts',
      "import { a } from '../../testing/fake_cache.ts';",
      /tests' fakes and helpers/,
    ],
    [
      'the catalogue, a later import()',
      'src/dataLink/x.ts',
      "export const a = () => import('../navigation/routes.ts');",
      /^src\/dataLink may not import src\/navigation/,
    ],
    [
      'a widget, a screen for its types',
      'src/widgets/x.ts',
      "export type A = typeof import('../tabs/home_state.ts');",
      /^src\/widgets may not import src\/tabs/,
    ],
    [
      'one page, another not named in its row',
      'src/pages/menus/x.ts',
      "import type { A } from '../players/audio_state.ts';",
      /^src\/pages\/menus may not import src\/pages\/players/,
    ],
    [
      'a new folder of src/ without a row',
      'src/new_folder/x.ts',
      "import '../dataLink/types.ts';",
      /^src\/new_folder\/x\.ts is in no row/,
    ],
    [
      'a new screen without a row',
      'src/pages/new_screen/x.ts',
      'export const a = 1;',
      /^src\/pages\/new_screen\/x\.ts is in no row/,
    ],
  ])('refuses %s', async (_, filePath, code, message) => {
    const found = await refusals(filePath, code);
    // Exactly one: the file in src/new_folder has both no row and an import, yet gives a single
    // message.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // Counterparts of the refusals. The file name counts as well as the folder: x.test.ts in
  // src/dataLink may import the fakes and src/main.
  it.each([
    [
      'the shell, every screen',
      'src/main/x.ts',
      "export const a = () => import('../pages/videos/course_page.tsx');",
    ],
    [
      'a day of the calendar, the service menus',
      'src/pages/calendar/x.ts',
      "import '../menus/tones_menu_state.ts';",
    ],
    [
      'a screen, its own folder and the widgets',
      'src/pages/menus/x.ts',
      "import './lessons_page.tsx';\nimport '../../widgets/page.tsx';",
    ],
    [
      'a test, anything at all',
      'src/dataLink/x.test.ts',
      "import '../testing/fake_cache.ts';\nimport '../main/pages.ts';",
    ],
    ['the fakes of tests, a screen', 'src/testing/x.ts', "import '../pages/players/score_player_state.ts';"],
    ['the server, the catalogue', 'server/x.ts', "import '../src/dataLink/hosts.ts';"],
  ])('lets %s be imported', async (_, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
