// Stands in for `@expo/vector-icons/MaterialIcons` in the bundles (metro.config.js): the same
// font, with the glyph map of the names in use.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { materialGlyphs } from './glyphSubsets';
import { subsetIconSet } from './subsetIconSet';

export default subsetIconSet(materialGlyphs, 'material', font, () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(
    (m) => m.default,
  ),
);
