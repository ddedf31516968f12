import fontkit from '@pdf-lib/fontkit';

import type { PdfFontFile } from './pdfFonts';
import { pdfFontsNodeLoader } from './pdfFontsNodeLoader';

const FILES: PdfFontFile[] = [
  'latinRegular',
  'latinBold',
  'latinItalic',
  'arabicRegular',
  'arabicBold',
  'symbolsRegular',
  'symbolsBold',
];

// pdf-lib's subsetter (fontkit) writes small subsets with a short 'loca' table, which cannot
// point at odd offsets: a glyph of odd length would lose the glyphs after it in the PDF.
test.each(FILES)(
  'every glyph of the %s font has an even length, so its subsets keep it',
  async (file) => {
    const font = fontkit.create(await pdfFontsNodeLoader(file)) as unknown as {
      loca: { offsets: number[] };
    };
    const offsets = font.loca.offsets;
    const odd = offsets.slice(1).filter((end, i) => (end - offsets[i]) % 2 !== 0);
    expect(odd).toHaveLength(0);
  },
);
