import createIconSet, { type Icon, type IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useState } from 'react';

type GlyphMap = Record<string, number>;

/**
 * An icon family drawn from a subset of its glyph map, the names the app uses. A name outside it
 * draws as blank space of the icon's size until the family's full map has been fetched (once,
 * on the first such name), then as the library would have drawn it from the start; the font and
 * everything else are the library's.
 */
export function subsetIconSet<FN extends string>(
  subset: GlyphMap,
  fontName: FN,
  font: number | string,
  loadFull: () => Promise<GlyphMap>,
): Icon<string, FN> {
  // The library reads names from this map as it draws: the full map is added to it in place.
  const glyphs: GlyphMap = { ...subset };
  const Library = createIconSet<string, FN>(glyphs, fontName, font);
  let fullMap: Promise<void> | undefined;
  let complete = false;
  const fetchFullMap = () =>
    (fullMap ??= loadFull().then(
      (all) => {
        Object.assign(glyphs, all);
        complete = true;
      },
      (error: unknown) => {
        // Tried again by the next icon that needs it.
        fullMap = undefined;
        throw error;
      },
    ));

  function SubsetIcon(props: IconProps<string>) {
    const known =
      complete || !props.name || Object.prototype.hasOwnProperty.call(glyphs, props.name);
    const [, setFetched] = useState(0);
    useEffect(() => {
      if (known) return;
      let mounted = true;
      fetchFullMap().then(
        () => mounted && setFetched((n) => n + 1),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [known]);
    return <Library {...props} name={known ? props.name : ''} />;
  }

  return Object.assign(SubsetIcon, {
    defaultProps: Library.defaultProps,
    Button: Library.Button,
    glyphMap: glyphs,
    getRawGlyphMap: () => glyphs,
    getFontFamily: Library.getFontFamily,
    getImageSource: Library.getImageSource,
    loadFont: Library.loadFont,
    font: Library.font,
  }) as unknown as Icon<string, FN>;
}
