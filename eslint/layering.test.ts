/*
 * Lints short made-up sources with the project's ESLint config and compares the rules they break
 * with an expected list. A table row gives the code and, in the first two tables, the path it
 * pretends to have; the last table uses one fixed path. The path matters as much as the code,
 * because it decides which config blocks and layer zones apply. One ESLint instance serves every
 * case, and brokenRules turns its messages into the list that the rows are checked against.
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');

// ESLint loads its config file by import(), which Jest's module system can't do; the config is
// CommonJS, so it is handed over already loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules a probe file breaks (errors only: the import order only warns for now). */
async function brokenRules(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it were stored at this path, and nothing is written to disk. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // The Set keeps a rule once however often it reports, in order of first report. A syntax error
  // has a null ruleId; naming it "parse error" makes a mistyped probe fail visibly.
  return [...new Set(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId))].map(
    (rule) => rule ?? 'parse error',
  );
}

/**
 * Exporting the name puts the import to use, so the probe has no unused import.
 */
const imports = (what: string, from: string) =>
  `import { ${what} } from '${from}';\nexport const probe = ${what};\n`;
/**
 * Written out because axios is a default import and the helper above writes only named ones.
 */
const axios = "import axios from 'axios';\nexport const probe = axios;\n";
const feature = 'src/features/diet_plan/presentation/screens/Probe.tsx';
const otherFeature = imports(
  'FoodsToExploreChip',
  '@/features/ai_advisor/presentation/widgets/FoodsToExploreChip',
);
/**
 * The target has to be a module that exists: import/no-restricted-paths passes over an import it
 * cannot resolve, so moving this screen would empty the lists where an error is expected.
 */
const aScreen = imports(
  'DietPlanScreen',
  '@/features/diet_plan/presentation/screens/DietPlanScreen',
);
/**
 * Elements may mention undeclared names such as props or shareLabel, since the probe is parsed and
 * linted but never run.
 */
const jsx = (element: string, names = 'IconButton') =>
  `import { ${names} } from 'react-native-paper';\nexport const probe = () => (\n  ${element}\n);\n`;
const rnJsx = (element: string) =>
  `import { Pressable, Text, View } from 'react-native';\nexport const probe = () => (\n  ${element}\n);\n`;

const restricted = 'import/no-restricted-paths';
const restrictedImport = 'no-restricted-imports';
const label = 'local/require-accessible-label';

describe('the layers', () => {
  // The same import can be right or wrong depending on the path: aScreen is refused in
  // src/core/services but allowed in src/core/router, which the first zone's pattern leaves out.
  // The cycle row borrows the path of a real module, because the rule needs a routeState on disk
  // whose own imports lead back to routeTable.
  it.each<[string, string, string, string[]]>([
    ['a feature importing another feature', feature, otherFeature, [restricted]],
    [
      'a feature importing its own files',
      feature,
      imports('PlanTipBox', '@/features/diet_plan/presentation/widgets/PlanTipBox'),
      [],
    ],
    [
      'a feature importing shared and core',
      feature,
      imports('useText', '@/core/l10n/AppLocalizations'),
      [],
    ],
    ['core importing a feature', 'src/core/services/Probe.ts', aScreen, [restricted]],
    ['shared importing a feature', 'src/shared/widgets/Probe.tsx', aScreen, [restricted]],
    ['platform importing a feature', 'src/platform/share/Probe.ts', aScreen, [restricted]],
    ['the route table importing a feature', 'src/core/router/Probe.tsx', aScreen, []],
    [
      'platform importing shared',
      'src/platform/share/Probe.ts',
      imports('databaseProvider', '@/shared/providers/appEnvironment'),
      [restricted],
    ],
    [
      'shared importing core',
      'src/shared/widgets/Probe.tsx',
      imports('ApiService', '@/core/services/ApiService'),
      [],
    ],
    [
      'core’s texts importing shared',
      'src/core/l10n/Probe.ts',
      imports('AppShell', '@/shared/widgets/AppShell'),
      [restricted],
    ],
    [
      'a service importing the database',
      'src/core/services/Probe.ts',
      imports('AppDatabase', '@/shared/database/AppDatabase'),
      [],
    ],
    [
      'a service importing the app environment',
      'src/core/services/Probe.ts',
      imports('databaseProvider', '@/shared/providers/appEnvironment'),
      [],
    ],
    [
      'a service importing a cell',
      'src/core/services/Probe.ts',
      imports('babiesProvider', '@/shared/providers/babyProviders'),
      [restricted],
    ],
    [
      'the database importing a service',
      'src/shared/database/daos/Probe.ts',
      imports('SyncService', '@/core/services/SyncService'),
      [restricted],
    ],
    [
      'a module importing one that imports it',
      'src/core/router/routeTable.ts',
      imports('pathForState', './routeState'),
      ['import/no-cycle'],
    ],
  ])('%s', async (_, filePath, code, broken) => {
    // The whole list must match, so an empty one means no error from any rule, not just from the
    // one under test.
    expect(await brokenRules(filePath, code)).toEqual(broken);
  });
});

// Each area's block has to repeat the bans it keeps. If the features block listed only Platform,
// the kysely and axios rows for a feature would come back empty. Platform is banned by import
// name, which is why View from the same package passes.
describe('who may import what', () => {
  it.each<[string, string, string, string[]]>([
    ['Platform in a feature', feature, imports('Platform', 'react-native'), [restrictedImport]],
    ['the rest of react-native in a feature', feature, imports('View', 'react-native'), []],
    ['Platform in core', 'src/core/router/Probe.ts', imports('Platform', 'react-native'), []],
    ['kysely in a feature', feature, imports('sql', 'kysely'), [restrictedImport]],
    [
      'kysely in shared’s cells',
      'src/shared/providers/Probe.ts',
      imports('sql', 'kysely'),
      [restrictedImport],
    ],
    [
      'kysely in a service',
      'src/core/services/Probe.ts',
      imports('sql', 'kysely'),
      [restrictedImport],
    ],
    ['kysely in the database', 'src/shared/database/daos/Probe.ts', imports('sql', 'kysely'), []],
    [
      'expo-sqlite in the database’s tests',
      'src/shared/database/testing/Probe.ts',
      imports('openDatabaseSync', 'expo-sqlite'),
      [],
    ],
    [
      'expo-sqlite in a feature',
      feature,
      imports('openDatabaseSync', 'expo-sqlite'),
      [restrictedImport],
    ],
    ['axios in shared', 'src/shared/providers/Probe.ts', axios, [restrictedImport]],
    ['axios in the database', 'src/shared/database/Probe.ts', axios, [restrictedImport]],
    ['axios in a feature', feature, axios, [restrictedImport]],
    ['axios in the services', 'src/core/services/api/Probe.ts', axios, []],
  ])('%s', async (_, filePath, code, broken) => {
    expect(await brokenRules(filePath, code)).toEqual(broken);
  });
});

describe('an accessible name on every icon button and pressable area', () => {
  // A .tsx path under src that is not a test, as the label rule's block requires.
  const widget = 'src/features/growth/presentation/widgets/Probe.tsx';
  // An expression such as {name} counts as a label because its value is unknown when linting,
  // while "" is trimmed and refused. For a Pressable the search for text goes down through
  // children: View holds no words itself, but the Text within it is enough. A spread passes only
  // when a comment at it contains "label".
  it.each<[string, string, string[]]>([
    ['an IconButton without a label', jsx('<IconButton icon="delete" />'), [label]],
    [
      'an IconButton with accessibilityLabel',
      jsx('<IconButton icon="delete" accessibilityLabel={name} />'),
      [],
    ],
    ['an IconButton with aria-label', jsx('<IconButton icon="delete" aria-label="Delete" />'), []],
    [
      'an IconButton with an empty label',
      jsx('<IconButton icon="delete" accessibilityLabel="" />'),
      [label],
    ],
    ['an app bar action without a label', jsx('<Appbar.Action icon="share" />', 'Appbar'), [label]],
    [
      'an app bar action with one',
      jsx('<Appbar.Action icon="share" accessibilityLabel={shareLabel} />', 'Appbar'),
      [],
    ],
    ['a FAB with only an icon', jsx('<FAB icon="plus" />', 'FAB'), [label]],
    ['a FAB with a label', jsx('<FAB icon="plus" label={addLabel} />', 'FAB'), []],
    [
      'a Pressable around an icon only',
      rnJsx('<Pressable onPress={go}><View /></Pressable>'),
      [label],
    ],
    [
      'a Pressable around text',
      rnJsx('<Pressable onPress={go}><View><Text>{title}</Text></View></Pressable>'),
      [],
    ],
    [
      'a Pressable labelled by another view',
      rnJsx('<Pressable onPress={go} accessibilityLabelledBy="title" />'),
      [],
    ],
    ['a spread of props without a word', jsx('<IconButton icon="delete" {...props} />'), [label]],
    [
      'a spread of props that says the label comes with it',
      jsx('<IconButton icon="delete" {...props /* the caller’s accessibilityLabel */} />'),
      [],
    ],
  ])('%s', async (_, code, broken) => {
    expect(await brokenRules(widget, code)).toEqual(broken);
  });
});
