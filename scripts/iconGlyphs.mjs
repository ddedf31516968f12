// `node scripts/iconGlyphs.mjs`: writes src/core/theme/icons/glyphSubsets.ts, the code points of
// the icon names the app and its UI libraries use. The full glyph maps (180 KB and 44 KB) would
// otherwise load at start; a name missing from the subset still draws, once the full map has
// been fetched (scripts/iconGlyphs.test.ts says which names to add).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import prettier from 'prettier';

import { projectRoot } from './webBuild.mjs';

const glyphMaps = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
export const subsetsFile = path.join(projectRoot, 'src/core/theme/icons/glyphSubsets.ts');

/** Where each family's names are looked for: our code, and the libraries that draw the family. */
export const families = {
  materialCommunity: {
    glyphMap: 'MaterialCommunityIcons.json',
    sources: [
      'src',
      'node_modules/react-native-paper/lib/module',
      'node_modules/react-native-paper-dates/lib/module',
    ],
  },
  material: { glyphMap: 'MaterialIcons.json', sources: ['src'] },
};

function sourceFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') sourceFiles(file, found);
    } else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      found.push(file);
    }
  }
  return found;
}

export function fullGlyphMap(family) {
  return JSON.parse(readFileSync(path.join(glyphMaps, families[family].glyphMap), 'utf8'));
}

/**
 * Every string literal of the family's sources that names one of its icons, sorted. Over-counts
 * words that happen to be icon names too ("label", "table"), which costs a few bytes each.
 */
export function namesInUse(family) {
  const glyphs = fullGlyphMap(family);
  const names = new Set();
  for (const dir of families[family].sources) {
    for (const file of sourceFiles(path.join(projectRoot, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const [, , name] of text.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
        if (Object.hasOwn(glyphs, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}

function subsetLiteral(family) {
  const glyphs = fullGlyphMap(family);
  const lines = namesInUse(family).map((name) => `  '${name}': ${glyphs[name]},`);
  return `{\n${lines.join('\n')}\n}`;
}

/** The subsets' module, formatted as the repository keeps its code. */
export async function subsetsSource() {
  const source = `// Written by \`node scripts/iconGlyphs.mjs\`: the code points of the icon names in use.
export const materialCommunityGlyphs: Record<string, number> = ${subsetLiteral('materialCommunity')};

export const materialGlyphs: Record<string, number> = ${subsetLiteral('material')};
`;
  const options = await prettier.resolveConfig(subsetsFile);
  return prettier.format(source, { ...options, filepath: subsetsFile });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(subsetsFile, await subsetsSource());
  console.log(`Wrote ${path.relative(process.cwd(), subsetsFile)}`);
}
