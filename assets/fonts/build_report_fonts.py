#!/usr/bin/env python3
"""Builds the font files the growth report embeds besides Nunito (which comes from npm as it is).

  apt-get install -y fonts-dejavu-core fonttools
  python3.11 assets/fonts/build_report_fonts.py        # from the project root

The report embeds font subsets with pdf-lib, whose font subsetter (fontkit) writes a short
'loca' table for small subsets and so breaks every glyph whose outline data has an odd byte
length (its glyph disappears or the font fails to load in viewers). Noto Naskh Arabic and
DejaVu Sans as shipped have hundreds of such glyphs: here every glyph is padded to 4 bytes.
Only the characters each font is there for are kept, with all layout features (Arabic joining
and mark positions live in GSUB/GPOS); hinting is dropped, since a PDF is not rasterised on a
pixel grid the way a screen font is.
"""
import os

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.dirname(os.path.dirname(HERE))
NASKH = os.path.join(ROOT, 'node_modules/@expo-google-fonts/noto-naskh-arabic')
DEJAVU = '/usr/share/fonts/truetype/dejavu'

# Spaces, digits and ASCII punctuation stay in every font, so a right-to-left run of words,
# numbers and commas shapes as one piece in one font.
COMMON = 'U+0020-0040,U+005B-0060,U+007B-007E,U+00A0,U+200C-200F,U+25CC'
ARABIC = COMMON + ',U+0600-06FF,U+0750-077F,U+0870-08FF,U+FB50-FDFF,U+FE70-FEFF'
SYMBOLS = (
    COMMON + ',U+0041-005A,U+0061-007A,U+00A1-00FF,U+0100-024F,U+0300-036F,U+0370-03FF,'
    'U+0400-052F,U+0590-05FF,U+2000-206F,U+20A0-20CF,U+2100-218F,U+2190-21FF,U+2200-22FF,'
    'U+25A0-25FF,U+2600-26FF,U+2700-27BF,U+27F0-27FF,U+2900-297F,U+FFFD'
)

FONTS = [
    (os.path.join(NASKH, '400Regular/NotoNaskhArabic_400Regular.ttf'), 'NotoNaskhArabic-Report.ttf', ARABIC),
    (os.path.join(NASKH, '700Bold/NotoNaskhArabic_700Bold.ttf'), 'NotoNaskhArabic-Bold-Report.ttf', ARABIC),
    (os.path.join(DEJAVU, 'DejaVuSans.ttf'), 'DejaVuSans-ReportSymbols.ttf', SYMBOLS),
    (os.path.join(DEJAVU, 'DejaVuSans-Bold.ttf'), 'DejaVuSans-Bold-ReportSymbols.ttf', SYMBOLS),
]


def build(source, target, unicodes):
    options = subset.Options()
    options.layout_features = ['*']
    options.hinting = False
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = TTFont(source)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(unicodes))
    subsetter.subset(font)
    font['glyf'].padding = 4
    font.save(os.path.join(HERE, target))


if __name__ == '__main__':
    for source, target, unicodes in FONTS:
        build(source, target, unicodes)
        print(target, os.path.getsize(os.path.join(HERE, target)), 'bytes')
