// @vitest-environment node
// The lint rule that keeps the layers: one import from a file in one folder to a module in another, and whether the
// rule lets it through. The importing files need not exist; the imported modules are the tree's own.
import { ESLint } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is the parent of scripts/, so the relative file paths in the tables below
 * resolve from there. One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a two-line module as if it were stored at `file`, which decides the layer it belongs to.
 * Messages of other rules are dropped, so an empty list means only that the layer rule raised
 * nothing.
 */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(`import * as imported from '${source}';\nexport default imported;\n`, { filePath: file });
  return result.messages.filter((message) => message.ruleId === 'boundaries/dependencies').map((message) => message.message);
}

describe('the layer rule', () => {
  // Each row holds a title, the importing file and the import as written there, relative to that
  // file's folder: from src/core/cloud/probe.ts, '../../links/transmit/records' is
  // src/links/transmit/records. The last row shows that a test file is still bound by the layers
  // for ordinary modules.
  it.each([
    ['core into links', 'src/core/cloud/probe.ts', '../../links/transmit/records'],
    ['model into rooms', 'src/model/protocols/probe.tsx', '../../rooms/cards/BlindCard'],
    ['links into rooms', 'src/links/transmit/probe.ts', '../../rooms/home/selectors'],
    ['rooms into account', 'src/rooms/home/probe.ts', '../../account/auth/actions'],
    ['core into model', 'src/core/store/probe.ts', '../../model/editions/editions'],
    ['platform into core', 'src/platform/probe.ts', '../core/log'],
    ['the constants into the store', 'src/core/config/probe.ts', '../store/records'],
    ['translate into the constants', 'src/core/i18n/probe.ts', '../config/constants'],
    ['the app into the simulated peers', 'src/app/probe.ts', '../../sim/household.mjs'],
    ['the page entry into the simulated peers', 'src/main.tsx', '../sim/household.mjs'],
    ['app code into a test helper', 'src/core/cloud/probe.ts', '../store/testFixtures'],
    ['a test into a layer above its own', 'src/core/cloud/probe.test.ts', '../../links/transmit/records'],
  ])('refuses %s', async (_, file, source) => {
    // The snippet has a single import, so exactly one message is expected.
    expect(await layerErrors(file, source)).toHaveLength(1);
  });

  // Several rows are the counterpart of a refused one, which pins the direction: the constants may
  // import translate, but not the reverse. The two test rows mark the exemptions: a core test may
  // use the simulated peers and the test helper of links, though it is refused the records module
  // beside that helper.
  it.each([
    ['app into rooms', 'src/app/probe.ts', '../rooms/home/selectors'],
    ['rooms into links', 'src/rooms/home/probe.ts', '../../links/controllers/selectors'],
    ['account into model', 'src/account/auth/probe.ts', '../../model/editions/editions'],
    ['links into model', 'src/links/transmit/probe.ts', '../../model/editions/editions'],
    ['model into core', 'src/model/remotes/probe.ts', '../../core/store/records'],
    ['core into the platform', 'src/core/shell/probe.ts', '../../platform/dialogs'],
    ['the constants into translate', 'src/core/config/probe.ts', '../i18n'],
    ['the page entry into the app', 'src/main.tsx', './app/screens'],
    ['a test into the simulated peers', 'src/core/cloud/probe.test.ts', '../../../sim/household.mjs'],
    ["a test into another layer's test helper", 'src/core/cloud/probe.test.ts', '../../links/transmit/testTransmit'],
    ['the simulated peers into the settings', 'sim/probe.mjs', '../config/settings.mjs'],
  ])('lets %s through', async (_, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });

  it('names both layers when it refuses', async () => {
    // Only the start of the message is fixed, up to the colon; the explanation after it may change
    // freely.
    expect(await layerErrors('src/core/cloud/probe.ts', '../../links/transmit/records')).toEqual([
      expect.stringMatching(/^core may not import links: /),
    ]);
  });
});

/** A source tree of the given files ({path: text}) in a fresh folder; gives the folder. */
function sourceTree(files) {
  // The random suffix gives each call its own folder, so two trees never mix.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [file, text] of Object.entries(files)) {
    // `recursive` creates the missing parents and also accepts a folder that exists already, as
    // when model/a gets its second file.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('import cycles', () => {
  // The second column is the name of the export to call, looked up on the imported module.
  it.each([
    ['feature folders', 'featureCycles'],
    ['files, type imports and imports on demand included', 'fileCycles'],
  ])('none between the %s of the tree', async (_, finder) => {
    const cycles = (await import('./folder-cycles.mjs'))[finder];
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // cycles that were found.
    expect(cycles(new URL('../src', import.meta.url).pathname)).toEqual([]);
  });

  it('a cycle between feature folders is found and named by its imports', async () => {
    const { featureCycles } = await import('./folder-cycles.mjs');
    // The files form no ring among themselves: one.ts leads to two.ts, which leads to three.ts.
    // The folders do, because inner/three.ts counts as part of model/a. The test file closes a
    // second ring, model/a to model/c and back, which must not be reported.
    const root = sourceTree({
      'model/a/one.ts': "import type { B } from '../b/two';\nexport type A = B;\n",
      'model/b/two.ts': "export { a } from '../a/inner/three';\nexport type B = string;\n",
      'model/a/inner/three.ts': 'export const a = 1;\n',
      'model/a/one.test.ts': "import '../c/four';\n",
      'model/c/four.ts': "import '../a/one';\n",
    });
    // The outer list is compared exactly, so a reported cycle with model/c would fail here. The
    // order of the imports is left open.
    expect(featureCycles(root)).toEqual([
      {
        features: ['model/a', 'model/b'],
        imports: expect.arrayContaining(['model/a/one.ts imports ../b/two', 'model/b/two.ts imports ../a/inner/three']),
      },
    ]);
  });

  it('a cycle between files through a type import, a re-export or an import on demand is found', async () => {
    const { fileCycles } = await import('./folder-cycles.mjs');
    // Two rings are expected: index.ts and fr.ts name each other, and table.ts leads to stand.ts,
    // then private.ts, then back to table.ts. paths.ts points into the second ring but nothing
    // imports it, so it must not appear among that ring's files.
    const root = sourceTree({
      // A folder's index and the file it loads on demand, which names a type of the index.
      'core/words/index.ts': "export type Words = string[];\nexport const load = () => import('./languages/fr');\n",
      'core/words/languages/fr.ts': "import type { Words } from '../index';\nexport const fr: Words = [];\n",
      // Three files in a ring, one edge of it a re-export.
      'core/routes/table.ts': "import { Stand } from './stand';\nexport type Screen = typeof Stand;\n",
      'core/routes/stand.ts': "export { selectSignedIn as Stand } from './private';\n",
      'core/routes/private.ts': "import type { Screen } from './table';\nexport const selectSignedIn = (screen?: Screen) => screen;\n",
      // A file that only imports forms none.
      'core/routes/paths.ts': "import type { Screen } from './table';\nexport const HOME = '/';\nexport type Home = Screen;\n",
    });
    const cycles = fileCycles(root);
    // `arrayContaining` below tolerates extra entries, so this length is what catches a third,
    // unexpected cycle.
    expect(cycles).toHaveLength(2);
    // The cycles may come in either order, but the `files` of each are compared exactly, in
    // alphabetical order.
    expect(cycles).toEqual(
      expect.arrayContaining([
        {
          files: ['core/words/index.ts', 'core/words/languages/fr.ts'],
          imports: expect.arrayContaining(['core/words/index.ts imports ./languages/fr', 'core/words/languages/fr.ts imports ../index']),
        },
        {
          files: ['core/routes/private.ts', 'core/routes/stand.ts', 'core/routes/table.ts'],
          imports: expect.arrayContaining(['core/routes/stand.ts imports ./private', 'core/routes/private.ts imports ./table']),
        },
      ]),
    );
  });
});
