/*
 * Checks the stored glyph subsets against a fresh scan of the sources. The scan runs once, in a
 * separate Node process while this module loads, and its result is shared by the tests below.
 */
import { materialCommunityGlyphs, materialGlyphs } from '../src/core/theme/icons/glyphSubsets';
import { runModule } from './testing/runModule';

type Family = 'materialCommunity' | 'material';

/** Each family's names in use, with the full glyph map's code points. */
const inUse = runModule<Record<Family, Record<string, number>>>(`
  import { families, fullGlyphMap, namesInUse } from './scripts/iconGlyphs.mjs';
  const found = {};
  for (const family of Object.keys(families)) {
    const full = fullGlyphMap(family);
    found[family] = Object.fromEntries(namesInUse(family).map((name) => [name, full[name]]));
  }
  console.log(JSON.stringify(found));
`);

test.each([
  ['materialCommunity', materialCommunityGlyphs],
  ['material', materialGlyphs],
] as const)(
  'the %s subset has every icon name in use, at its code point (`node scripts/iconGlyphs.mjs` writes it)',
  (family, subset) => {
    // An empty scan would let the next check pass for nothing, since every object contains the
    // empty one.
    expect(Object.keys(inUse[family]).length).toBeGreaterThan(50);
    // One-sided on purpose: a missing name or a different code point fails, while leftover names
    // in the subset pass.
    expect(subset).toEqual(expect.objectContaining(inUse[family]));
  },
);

test('names are found in our code and in what Paper and the date pickers draw', () => {
  // Ours (the tab bar), Paper's (a checkbox) and the date picker's (its edit button).
  expect(inUse.materialCommunity).toHaveProperty(['home-outline']);
  // This name comes from a library's source directory, so it fails if that directory drops out of
  // the scan.
  expect(inUse.materialCommunity).toHaveProperty(['checkbox-marked']);
  expect(inUse.materialCommunity).toHaveProperty(['pencil-outline']);
  expect(inUse.material).toHaveProperty(['warning-amber']);
});
