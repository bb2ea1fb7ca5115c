// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The rule turns an import into a path relative to `cwd` before it tests its globs, so `cwd` has
 * to be the project root or the globs would not match.
 */
const eslint = new ESLint({ cwd: root });

/** The boundary rules that fire on `code` as if it were the file at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // No file is written: `filePath` picks the configuration and the folder a relative import is
  // resolved from, so '../platform/files/web' in src/about_activity/probe.ts becomes
  // src/platform/files/web. The added `export {}` keeps the probe a module even when `code` is
  // empty; it names no source, so the boundary rule passes over it.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(root, file) });
  // One text gives one result. Findings of other rules are dropped, so a probe may break those
  // without failing a test.
  return result!.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((id) => id.startsWith('boundaries/'));
}

describe('layer boundaries', () => {
  // The first lint loads the parser and every plugin, which takes a while on a busy machine.
  beforeAll(() => boundaryErrors('src/probe.ts', ''), 60_000);

  // The last row has no import declaration: `import()` reaches the rule through its
  // ImportExpression handler.
  it.each([
    ['an activity picks an implementation', 'src/about_activity/probe.ts', "import '../platform/files/web';"],
    ['a folder no rule names picks an implementation', 'src/new_feature/probe.ts', "import '../platform/files/web';"],
    ['a framework file uses a fake', 'src/builder_base/probe.ts', "import '../platform/http/testing';"],
    [
      'a feature loads an implementation lazily',
      'src/dashboard_activity/probe.ts',
      "void import('../platform/web_view/web');",
    ],
  ])('ports-through-contracts: %s', async (_, file, code) => {
    // The whole list is compared, so a second boundary firing on the same import, or the same one
    // firing twice, fails the row as well.
    expect(await boundaryErrors(file, code)).toEqual(['boundaries/ports-through-contracts']);
  });

  // The second row covers `export … from`, which the rule checks through ExportNamedDeclaration.
  it.each([
    ['an activity imports the composition root', 'src/web_view_activity/probe.ts', "import '../builder/settings';"],
    ['a new folder re-exports from it', 'src/new_feature/probe.ts', "export { settings } from '../builder/settings';"],
  ])('no-composition-root: %s', async (_, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual(['boundaries/no-composition-root']);
  });

  it.each([
    ['the framework', "import '../../builder_base/helpers/log';"],
    ['an activity', "import '../../audio_utilities/audio_handler';"],
    ['a folder no rule names', "import '../../new_feature/thing';"],
  ])('platform-knows-no-app: a port imports %s', async (_, code) => {
    expect(await boundaryErrors('src/platform/media_session/probe.ts', code)).toEqual([
      'boundaries/platform-knows-no-app',
    ]);
  });

  // The last row is a type import and still has to be reported, so `allowTypeImports` must stay
  // off for this boundary here.
  it.each([
    ['an activity', "import '../../dashboard_activity/dashboard_model';"],
    ['a folder no rule names', "import '../../new_feature/thing';"],
    ['a feature, by type', "import type { TrackItem } from '../../content_source/track_item';"],
  ])('framework-knows-no-features: the framework imports %s', async (_, code) => {
    expect(await boundaryErrors('src/builder_base/widgets/probe.ts', code)).toEqual([
      'boundaries/framework-knows-no-features',
    ]);
  });

  // An import passes as type-only when it is marked so as a whole or when each of its names is. In
  // the second row `SearchType` is not, so the import counts as one of a value.
  it.each([
    ['a value', "import { SearchType } from '../../activities/base_activity_model';"],
    ['a value beside a type', "import { type AppBarAction, SearchType } from '../../activities/base_activity_model';"],
  ])('activities-by-type: the rest of the framework imports %s from activities/', async (_, code) => {
    expect(await boundaryErrors('src/builder_base/widgets/drawer/probe.ts', code)).toEqual([
      'boundaries/activities-by-type',
    ]);
  });

  it.each([
    [
      'the internal web view',
      'src/internal_web_view/probe.ts',
      "import type { AboutModel } from '../about_activity/about_model';",
    ],
    ['the framework', 'src/builder_base/widgets/probe.ts', "import '../../about_activity/about_activity';"],
  ])('about-on-top: %s builds on the About screen', async (_, file, code) => {
    // Other boundaries may fire too: an activity imported by the framework can also cross
    // framework-knows-no-features.
    expect(await boundaryErrors(file, code)).toContain('boundaries/about-on-top');
  });

  // The counterpart of the rows above: a boundary drawn too wide fails here. The third row has
  // both spellings of a type import, `import type { … }` and `import { type … }`, and both must
  // pass.
  it.each([
    ['a port uses another port’s contract', 'src/platform/media_session/probe.ts', "import '../audio_engine/types';"],
    ['the framework uses a contract', 'src/builder_base/probe.ts', "import '../platform/ump_outdate/types';"],
    [
      'the framework knows activities by type',
      'src/builder_base/widgets/probe.ts',
      "import type { BaseActivityModel } from '../activities/base_activity_model';\nimport { type AppBarAction } from '../activities/app_bar_action';",
    ],
    [
      'activities use one another',
      'src/builder_base/activities/probe.ts',
      "import { SearchType } from './base_activity_model';",
    ],
    ['an activity uses the framework', 'src/about_activity/probe.ts', "import '../builder_base/helpers/log';"],
    ['the composition root picks an implementation', 'src/builder/probe.ts', "import '../platform/files/web';"],
    ['a test uses a fake', 'src/about_activity/probe.test.ts', "import '../platform/files/testing';"],
    ['a test helper uses the root', 'src/test_support/probe.ts', "import '../builder/install_services';"],
    ['the root names the About screen', 'src/builder/config/probe.ts', "import '../../about_activity/about_model';"],
  ])('allowed: %s', async (_, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});
