// Stands in for `@expo/vector-icons/MaterialCommunityIcons` in the bundles (metro.config.js),
// for Paper's icons and ours: the same font, with the glyph map of the names in use.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { materialCommunityGlyphs } from './glyphSubsets';
import { subsetIconSet } from './subsetIconSet';

export default subsetIconSet(materialCommunityGlyphs, 'material-community', font, () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
    (m) => m.default,
  ),
);
