import fontkit from '@pdf-lib/fontkit';
import {
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  PDFArray,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

import { bidiRuns, mirrorBrackets } from './pdfFontsBidi';

/**
 * The fonts a report embeds, and text drawn with them: shaped (Arabic letters joined), laid out
 * right to left where the script asks for it, each character in the first font of its face that
 * has it, and a "?" for a character that none has. pdf-lib's own text drawing can do none of
 * this: it draws one font per call in the order the shaper returns and drops glyph offsets, so
 * Arabic dots would land beside their letters.
 */

/** The font files a report may embed. */
export type PdfFontFile =
  | 'latinRegular'
  | 'latinBold'
  | 'latinItalic'
  | 'arabicRegular'
  | 'arabicBold'
  | 'symbolsRegular'
  | 'symbolsBold';

/** Reads the bytes of one font file (from the app's assets, or from disk in Node). */
export type PdfFontLoader = (file: PdfFontFile) => Promise<Uint8Array>;

export type FontFace = 'regular' | 'bold' | 'italic';

/** One styled text of a document, as far as fonts are concerned. */
export interface FacedText {
  readonly text: string;
  readonly face: FontFace;
}

// Latin first (the report is English), then Naskh for Arabic script (Urdu names; it joins far
// more simply than Nastaliq), then DejaVu for arrows and other symbols. Naskh has no italic.
const FALLBACK_CHAINS: Record<FontFace, readonly PdfFontFile[]> = {
  regular: ['latinRegular', 'arabicRegular', 'symbolsRegular'],
  bold: ['latinBold', 'arabicBold', 'symbolsBold'],
  italic: ['latinItalic', 'arabicRegular', 'symbolsRegular'],
};

const REPLACEMENT = '?';

interface LoadedFont {
  readonly file: PdfFontFile;
  readonly bytes: Uint8Array;
  readonly font: fontkit.Font;
}

/** A stretch of one line in one font, glyphs in visual order. */
export interface ShapedPiece {
  readonly font: LoadedFont;
  /** The text given to the shaper (logical order). */
  readonly text: string;
  /** True when the glyphs were turned around after shaping (right-to-left text the font lays out left to right). */
  readonly reversed: boolean;
  /**
   * For right-to-left text, what each glyph reads as, in drawing order (the letters of a base
   * glyph, "" for a dot or other mark made from the same letter); null when the shaper's output
   * could not be matched up with the letters, or for left-to-right text.
   */
  readonly glyphTexts: readonly string[] | null;
  readonly glyphs: readonly fontkit.Glyph[];
  readonly positions: readonly fontkit.GlyphPosition[];
}

/** One line of text ready to draw; sizes are in ems (multiply by the font size). */
export interface ShapedLine {
  readonly pieces: readonly ShapedPiece[];
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

// Parsed fonts live for the app's run: parsing a font costs more than drawing a report.
const parsedByLoader = new WeakMap<PdfFontLoader, Map<PdfFontFile, Promise<LoadedFont>>>();
const fontByBytes = new WeakMap<Uint8Array, fontkit.Font>();

/** What pdf-lib parses fonts with: our parsed copy when it is one of ours, so nothing is parsed twice. */
const cachingFontkit = {
  create(bytes: Uint8Array): fontkit.Font {
    return fontByBytes.get(bytes) ?? fontkit.create(bytes);
  },
};

function loadFont(file: PdfFontFile, loader: PdfFontLoader): Promise<LoadedFont> {
  let byFile = parsedByLoader.get(loader);
  if (!byFile) {
    byFile = new Map();
    parsedByLoader.set(loader, byFile);
  }
  let loaded = byFile.get(file);
  if (!loaded) {
    loaded = loader(file).then((bytes) => {
      const font = fontkit.create(bytes);
      fontByBytes.set(bytes, font);
      return { file, bytes, font };
    });
    // A failed read is not kept: the next report tries again.
    loaded.catch(() => byFile.delete(file));
    byFile.set(file, loaded);
  }
  return loaded;
}

function isJoinerOrMark(cp: number): boolean {
  return (
    cp === 0x200c ||
    cp === 0x200d ||
    cp === 0x034f ||
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    cp === 0x0670 ||
    (cp >= 0x06d6 && cp <= 0x06ed) ||
    (cp >= 0x0591 && cp <= 0x05c7) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe20 && cp <= 0xfe2f)
  );
}

/** Spaces and punctuation: drawn in the font of the letters around them when it has them. */
function isNeutral(cp: number): boolean {
  if (cp < 0x80) return !/[0-9A-Za-z]/.test(String.fromCharCode(cp));
  return (
    (cp >= 0xa0 && cp <= 0xbf) ||
    (cp >= 0x2000 && cp <= 0x206f) ||
    cp === 0x060c ||
    cp === 0x061b ||
    cp === 0x061f ||
    cp === 0x06d4
  );
}

/**
 * The text as it will be drawn: direction marks and other invisible format characters go (this
 * layout sets directions itself), line breaks and tabs become spaces, other control characters
 * become "?".
 */
export function printableText(text: string): string {
  return text
    .replace(/[\t\n\r\v\f\u2028\u2029]/g, ' ')
    .replace(/[\u00ad\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2069\ufeff\ufe00-\ufe0f]/g, '')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, REPLACEMENT)
    .replace(/\udb40[\udd00-\uddef]/g, '');
}

function codePointsOf(text: string): number[] {
  return Array.from(text, (ch) => ch.codePointAt(0) ?? 0);
}

/** The fonts of one report, chosen for the texts it holds, with shaping and measuring. */
export class PdfFonts {
  private readonly shapes = new Map<string, ShapedLine>();
  private readonly used = new Set<LoadedFont>();

  private constructor(private readonly chains: Record<FontFace, readonly LoadedFont[]>) {}

  /**
   * Loads the primary font of every face the texts use and, down each face's fallback chain,
   * only the fonts that draw characters the ones before them lack.
   */
  static async forTexts(texts: Iterable<FacedText>, loader: PdfFontLoader): Promise<PdfFonts> {
    const needed: Record<FontFace, Set<number>> = {
      regular: new Set(),
      bold: new Set(),
      italic: new Set(),
    };
    for (const { text, face } of texts) {
      for (const cp of codePointsOf(printableText(text))) needed[face].add(cp);
    }
    const chains = {} as Record<FontFace, LoadedFont[]>;
    for (const face of Object.keys(FALLBACK_CHAINS) as FontFace[]) {
      const chain: LoadedFont[] = [];
      chains[face] = chain;
      // A face no text uses is not loaded (regular always is: it stands in for the others).
      if (needed[face].size === 0 && face !== 'regular') continue;
      let missing = [...needed[face]];
      for (const file of FALLBACK_CHAINS[face]) {
        if (chain.length > 0 && missing.length === 0) break;
        const font = await loadFont(file, loader);
        const before = missing.length;
        missing = missing.filter((cp) => !font.font.hasGlyphForCodePoint(cp));
        if (chain.length === 0 || missing.length < before) chain.push(font);
      }
    }
    return new PdfFonts(chains);
  }

  /** One line of text, shaped and in visual order. */
  shape(text: string, face: FontFace): ShapedLine {
    const key = `${face}\u0000${text}`;
    let line = this.shapes.get(key);
    if (!line) {
      line = this.shapeUncached(printableText(text), face);
      this.shapes.set(key, line);
      for (const piece of line.pieces) this.used.add(piece.font);
    }
    return line;
  }

  /** Embeds every font a shaped line used (pdf-lib embeds asynchronously, drawing is synchronous). */
  async attach(doc: PDFDocument): Promise<PdfTextPainter> {
    doc.registerFontkit(cachingFontkit);
    const embedded = new Map<LoadedFont, PDFFont>();
    for (const font of this.used) {
      embedded.set(font, await doc.embedFont(font.bytes, { subset: true }));
    }
    return new PdfTextPainter(doc, embedded);
  }

  private shapeUncached(text: string, face: FontFace): ShapedLine {
    const chain = this.chains[face].length > 0 ? this.chains[face] : this.chains.regular;
    const primary = chain[0];
    const pieces: ShapedPiece[] = [];
    for (const run of bidiRuns(text)) {
      const rtl = run.level % 2 === 1;
      const runPieces = this.fontPieces(run.text, chain).map(({ font, text: pieceText }) =>
        shapePiece(font, pieceText, rtl),
      );
      if (rtl) runPieces.reverse();
      pieces.push(...runPieces);
    }
    let width = 0;
    let ascent = primary.font.ascent / primary.font.unitsPerEm;
    let descent = primary.font.descent / primary.font.unitsPerEm;
    for (const piece of pieces) {
      const f = piece.font.font;
      for (const p of piece.positions) width += p.xAdvance / f.unitsPerEm;
      ascent = Math.max(ascent, f.ascent / f.unitsPerEm);
      descent = Math.min(descent, f.descent / f.unitsPerEm);
    }
    return { pieces, width, ascent, descent };
  }

  /** Splits one directional run into stretches of one font each, in logical order. */
  private fontPieces(
    text: string,
    chain: readonly LoadedFont[],
  ): { font: LoadedFont; text: string }[] {
    const cps = codePointsOf(text);
    const covering = (cp: number) => chain.findIndex((f) => f.font.hasGlyphForCodePoint(cp));
    const has = (index: number, cp: number) =>
      index >= 0 && chain[index].font.hasGlyphForCodePoint(cp);
    const chosen = cps.map((cp) => (isNeutral(cp) || isJoinerOrMark(cp) ? -2 : covering(cp)));
    // Marks and joiners stay with the letter before them, so they shape with it.
    for (let i = 0; i < cps.length; i++) {
      if (!isJoinerOrMark(cps[i])) continue;
      chosen[i] = i > 0 && has(chosen[i - 1], cps[i]) ? chosen[i - 1] : covering(cps[i]);
    }
    // Spaces and punctuation take the font of a neighbouring letter, so a run of words shapes as one.
    for (let i = 0; i < cps.length; i++) {
      if (chosen[i] !== -2) continue;
      let before = -1;
      for (let k = i - 1; k >= 0 && before < 0; k--) if (chosen[k] >= 0) before = chosen[k];
      let after = -1;
      for (let k = i + 1; k < cps.length && after < 0; k++) if (chosen[k] >= 0) after = chosen[k];
      chosen[i] = has(before, cps[i]) ? before : has(after, cps[i]) ? after : covering(cps[i]);
    }
    const pieces: { font: LoadedFont; text: string }[] = [];
    for (let i = 0; i < cps.length; i++) {
      let index = chosen[i];
      let ch = String.fromCodePoint(cps[i]);
      if (index < 0) {
        // An invisible joiner no font has is left out; anything else shows as a "?".
        if (cps[i] === 0x200c || cps[i] === 0x200d || cps[i] === 0x034f) continue;
        index = 0;
        ch = REPLACEMENT;
      }
      const last = pieces[pieces.length - 1];
      if (last && last.font === chain[index])
        pieces[pieces.length - 1] = { ...last, text: last.text + ch };
      else pieces.push({ font: chain[index], text: ch });
    }
    return pieces;
  }
}

function shapePiece(font: LoadedFont, logical: string, rtl: boolean): ShapedPiece {
  const text = rtl ? mirrorBrackets(logical) : logical;
  const run = font.font.layout(text);
  // fontkit lays out text of a right-to-left script in visual order itself, anything else left
  // to right: pieces whose direction differs from their run's are turned here (neutrals inside
  // Urdu, and Urdu digits, which read left to right).
  const reversed = (run.direction === 'rtl') !== rtl;
  const glyphs = reversed ? [...run.glyphs].reverse() : run.glyphs;
  const positions = reversed ? [...run.positions].reverse() : run.positions;
  let glyphTexts: string[] | null = null;
  if (rtl) {
    const inFontkitOrder = glyphTextsOf(run.glyphs, logical, run.direction === 'rtl');
    glyphTexts = inFontkitOrder && reversed ? inFontkitOrder.reverse() : inFontkitOrder;
  }
  return { font, text, reversed, glyphTexts, glyphs, positions };
}

/**
 * The letters each glyph stands for, in the order of `glyphs`. Walking the glyphs in reading
 * order, each takes as many letters as it has code points: one for a letter's form, several for a
 * ligature, none for a dot split off a letter. (A glyph's code points are those of the first
 * letter it was made for, so only their number can be used.) Null when the count does not come
 * out even.
 */
function glyphTextsOf(
  glyphs: readonly fontkit.Glyph[],
  logical: string,
  visualOrder: boolean,
): string[] | null {
  const letters = Array.from(logical);
  const reading = visualOrder ? [...glyphs].reverse() : glyphs;
  const texts: string[] = [];
  let next = 0;
  for (const glyph of reading) {
    const count = glyph.codePoints.length;
    texts.push(letters.slice(next, next + count).join(''));
    next += count;
  }
  if (next !== letters.length) return null;
  return visualOrder ? texts.reverse() : texts;
}

/** RGB in 0..1. */
export type RgbColor = readonly [number, number, number];

/** Draws shaped lines on the pages of one document. */
export class PdfTextPainter {
  private readonly glyphIds = new WeakMap<ShapedPiece, string[]>();
  private readonly fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly embedded: ReadonlyMap<LoadedFont, PDFFont>,
  ) {}

  /** Draws `line` with its left end at `x` and its baseline at `baseline` (PDF coordinates). */
  draw(
    page: PDFPage,
    line: ShapedLine,
    x: number,
    baseline: number,
    size: number,
    color: RgbColor,
  ): void {
    if (line.pieces.length === 0) return;
    const ops: PDFOperator[] = [pushGraphicsState(), setFillingRgbColor(...color), beginText()];
    let pen = x;
    for (const piece of line.pieces) {
      const pdfFont = this.embedded.get(piece.font);
      if (!pdfFont) throw new Error(`The font ${piece.font.file} was not embedded`);
      ops.push(
        setFontAndSize(this.fontKey(page, pdfFont), size),
        setTextMatrix(1, 0, 0, 1, pen, baseline),
      );
      pen = this.pushGlyphs(ops, piece, this.subsetIds(piece, pdfFont), pen, size);
    }
    ops.push(endText(), popGraphicsState());
    page.pushOperators(...ops);
  }

  /**
   * Shows the glyphs of one piece at the positions the shaper gave: horizontal offsets (kerning,
   * marks) as adjustments inside TJ, vertical offsets of marks as text rise.
   *
   * Shaped Urdu maps back to letters badly through the font's one-text-per-glyph table: one
   * dotless glyph stands for several letters, and the dots are glyphs of their own. So each glyph
   * of right-to-left text says which letters it stands for (marked content with ActualText, empty
   * for the dots), in the same visual order the glyphs are drawn in, which is the order text
   * extraction expects.
   */
  private pushGlyphs(
    ops: PDFOperator[],
    piece: ShapedPiece,
    ids: readonly string[],
    start: number,
    size: number,
  ): number {
    const scale = size / piece.font.font.unitsPerEm;
    let pen = start;
    let cursor = start; // where the viewer's text position is after the glyphs shown so far
    let rise = 0;
    let items: (PDFHexString | PDFNumber)[] = [];
    let hex = '';
    const flushHex = () => {
      if (hex) items.push(PDFHexString.of(hex));
      hex = '';
    };
    const flushShow = () => {
      flushHex();
      if (items.length === 0) return;
      const array = PDFArray.withContext(this.doc.context);
      for (const item of items) array.push(item);
      ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [array]));
      items = [];
    };
    piece.glyphs.forEach((glyph, i) => {
      const p = piece.positions[i];
      const actualText = piece.glyphTexts?.[i];
      if (actualText !== undefined) {
        flushShow();
        const properties = this.doc.context.obj({ ActualText: PDFHexString.fromText(actualText) });
        // pdf-lib's operator arguments do not list dictionaries, but its writer prints any object.
        ops.push(
          PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
            PDFName.of('Span'),
            properties as unknown as PDFName,
          ]),
        );
      }
      const drawX = pen + p.xOffset * scale;
      const drawRise = p.yOffset * scale;
      if (Math.abs(drawRise - rise) > 1e-6) {
        flushShow();
        ops.push(setTextRise(round(drawRise)));
        rise = drawRise;
      }
      const gap = drawX - cursor;
      if (Math.abs(gap) > 1e-4) {
        flushHex();
        items.push(PDFNumber.of(round((-gap * 1000) / size)));
      }
      hex += ids[i];
      cursor = drawX + glyph.advanceWidth * scale;
      pen += p.xAdvance * scale;
      if (actualText !== undefined) {
        flushShow();
        ops.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
      }
    });
    flushShow();
    if (rise !== 0) ops.push(setTextRise(0));
    return pen;
  }

  /** The piece's glyph ids in the document's subset of its font, in drawing order. */
  private subsetIds(piece: ShapedPiece, pdfFont: PDFFont): string[] {
    let ids = this.glyphIds.get(piece);
    if (!ids) {
      // encodeText shapes the same text with the same font, so its glyphs match the piece's.
      const hex = pdfFont.encodeText(piece.text).toString().slice(1, -1);
      ids = hex.match(/.{4}/g) ?? [];
      if (ids.length !== piece.glyphs.length) {
        throw new Error(`Glyphs of "${piece.text}" changed between shaping and drawing`);
      }
      if (piece.reversed) ids.reverse();
      this.glyphIds.set(piece, ids);
    }
    return ids;
  }

  private fontKey(page: PDFPage, font: PDFFont): PDFName {
    let keys = this.fontKeys.get(page);
    if (!keys) {
      keys = new Map();
      this.fontKeys.set(page, keys);
    }
    let key = keys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
