import {
  clip,
  endPath,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  PDFDict,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

import type {
  FacedText,
  FontFace,
  PdfFonts,
  PdfTextPainter,
  RgbColor,
  ShapedLine,
} from './pdfFonts';

/**
 * A small page-flow layout for the report: texts, columns, rows, filled boxes, gradient bars and
 * tables, placed top to bottom over as many pages as they need. Coordinates are measured from
 * the top of the page here and turned into PDF's bottom-up ones only when painting.
 */

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** "#RRGGBB"; black when absent. */
  readonly color?: string;
}

export type Align = 'start' | 'center' | 'end';

export interface TextBlock {
  readonly kind: 'text';
  readonly text: string;
  readonly style: TextStyle;
  /** Alignment of the lines of a wrapped text among themselves. */
  readonly align?: Align;
  /** Keeps this block on the page of the block after it (a title above its table). */
  readonly keepWithNext?: boolean;
}

export interface SpaceBlock {
  readonly kind: 'space';
  readonly height: number;
}

export interface ColumnBlock {
  readonly kind: 'column';
  readonly children: readonly Block[];
  readonly align: Align;
}

/** Children side by side, the first at the left edge, the last at the right, equal gaps between. */
export interface RowBlock {
  readonly kind: 'row';
  readonly children: readonly Block[];
  /** The child that takes the width the others leave (its texts wrap); none when absent. */
  readonly grow?: number;
}

export interface BoxBlock {
  readonly kind: 'box';
  readonly child: Block;
  readonly fill: string;
  readonly radius: number;
  readonly padding: number;
}

/** A full-width bar filled with a left-to-right gradient. */
export interface BarBlock {
  readonly kind: 'bar';
  readonly height: number;
  readonly from: string;
  readonly to: string;
}

export interface TableCell {
  readonly text: string;
  readonly style: TextStyle;
}

export interface TableBlock {
  readonly kind: 'table';
  /** Relative column widths. */
  readonly columns: readonly number[];
  readonly header: readonly TableCell[];
  readonly rows: readonly (readonly TableCell[])[];
  readonly gridColor: string;
  readonly gridWidth: number;
  readonly headerFill?: string;
  readonly padding: number;
  readonly align: Align;
}

export type Block =
  TextBlock | SpaceBlock | ColumnBlock | RowBlock | BoxBlock | BarBlock | TableBlock;

export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export function faceOf(style: TextStyle): FontFace {
  return style.bold ? 'bold' : style.italic ? 'italic' : 'regular';
}

/** Every text of the blocks with its face: what the fonts are chosen for. */
export function* textsOf(blocks: readonly Block[]): Generator<FacedText> {
  for (const block of blocks) {
    switch (block.kind) {
      case 'text':
        yield { text: block.text, face: faceOf(block.style) };
        break;
      case 'column':
      case 'row':
        yield* textsOf(block.children);
        break;
      case 'box':
        yield* textsOf([block.child]);
        break;
      case 'table':
        for (const row of [block.header, ...block.rows]) {
          for (const cell of row) yield { text: cell.text, face: faceOf(cell.style) };
        }
        break;
    }
  }
}

export function hexColor(hex: string): RgbColor {
  const n = parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255];
}

const BLACK: RgbColor = [0, 0, 0];

/** Where and with what a laid-out block paints. `top` grows downwards from the page's top edge. */
interface PaintContext {
  readonly doc: PDFDocument;
  readonly page: PDFPage;
  readonly text: PdfTextPainter;
  readonly shadings: Map<string, PDFRef>;
}

interface Laid {
  readonly width: number;
  readonly height: number;
  /** Paints into a box of `boxWidth` whose top-left corner is (x, top). */
  paint(ctx: PaintContext, x: number, top: number, boxWidth: number): void;
}

interface LaidRow {
  readonly height: number;
  paint(ctx: PaintContext, x: number, top: number, header: boolean): void;
}

interface LaidTable {
  readonly header: LaidRow;
  readonly rows: readonly LaidRow[];
  paintGrid(ctx: PaintContext, x: number, top: number, rowHeights: readonly number[]): void;
}

/** Lines of a text no wider than `maxWidth` where it can break between words. */
function wrap(fonts: PdfFonts, text: string, style: TextStyle, maxWidth: number): ShapedLine[] {
  const face = faceOf(style);
  const fits = (t: string) => fonts.shape(t, face).width * style.size <= maxWidth;
  if (fits(text)) return [fonts.shape(text, face)];
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const candidate = current ? `${current} ${word}` : word;
    if (fits(candidate)) {
      current = candidate;
      continue;
    }
    if (current) lines.push(current);
    current = '';
    // A word wider than the line is cut where it has to be.
    for (const ch of Array.from(word)) {
      if (current && !fits(current + ch)) {
        lines.push(current);
        current = '';
      }
      current += ch;
    }
  }
  if (current) lines.push(current);
  return lines.map((line) => fonts.shape(line, face));
}

function layText(fonts: PdfFonts, block: TextBlock, maxWidth: number): Laid {
  const { style } = block;
  const lines = wrap(fonts, block.text, style, maxWidth);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => l.width * style.size)));
  const heights = lines.map((l) => (l.ascent - l.descent) * style.size);
  const color = style.color ? hexColor(style.color) : BLACK;
  return {
    width,
    height: heights.reduce((a, b) => a + b, 0),
    paint(ctx, x, top, boxWidth) {
      let y = top;
      lines.forEach((line, i) => {
        const w = line.width * style.size;
        const dx = offsetFor(block.align ?? 'start', boxWidth, w);
        ctx.text.draw(
          ctx.page,
          line,
          x + dx,
          pdfY(ctx, y + line.ascent * style.size),
          style.size,
          color,
        );
        y += heights[i];
      });
    },
  };
}

function offsetFor(align: Align, boxWidth: number, width: number): number {
  if (align === 'center') return (boxWidth - width) / 2;
  if (align === 'end') return boxWidth - width;
  return 0;
}

function pdfY(ctx: PaintContext, top: number): number {
  return ctx.page.getHeight() - top;
}

function fillRect(ctx: PaintContext, x: number, top: number, w: number, h: number, color: string) {
  const [r, g, b] = hexColor(color);
  ctx.page.drawRectangle({ x, y: pdfY(ctx, top + h), width: w, height: h, color: rgb(r, g, b) });
}

function fillRoundedRect(
  ctx: PaintContext,
  x: number,
  top: number,
  w: number,
  h: number,
  radius: number,
  color: string,
) {
  const r = Math.min(radius, w / 2, h / 2);
  // Quarter circles as cubic curves (the usual 0.5523 control-point distance).
  const k = r * 0.5523;
  const path =
    `M ${r} 0 H ${w - r} C ${w - r + k} 0 ${w} ${r - k} ${w} ${r} V ${h - r} ` +
    `C ${w} ${h - r + k} ${w - r + k} ${h} ${w - r} ${h} H ${r} ` +
    `C ${r - k} ${h} 0 ${h - r + k} 0 ${h - r} V ${r} C 0 ${r - k} ${r - k} 0 ${r} 0 Z`;
  const [cr, cg, cb] = hexColor(color);
  ctx.page.drawSvgPath(path, { x, y: pdfY(ctx, top), color: rgb(cr, cg, cb) });
}

/** A rectangle filled with an axial shading, so viewers and printers draw a smooth gradient. */
function gradientRect(
  ctx: PaintContext,
  x: number,
  top: number,
  w: number,
  h: number,
  from: string,
  to: string,
) {
  const { doc, page } = ctx;
  const shadingKey = `${x}:${w}:${from}:${to}`;
  let ref = ctx.shadings.get(shadingKey);
  if (!ref) {
    const fn = doc.context.obj({
      FunctionType: 2,
      Domain: [0, 1],
      C0: [...hexColor(from)],
      C1: [...hexColor(to)],
      N: 1,
    });
    ref = doc.context.register(
      doc.context.obj({
        ShadingType: 2,
        ColorSpace: 'DeviceRGB',
        Coords: [x, 0, x + w, 0],
        Function: fn,
        Extend: [true, true],
      }),
    );
    ctx.shadings.set(shadingKey, ref);
  }
  const resources = page.node.normalizedEntries().Resources;
  let shadings = resources.lookupMaybe(PDFName.of('Shading'), PDFDict);
  if (!shadings) {
    shadings = doc.context.obj({});
    resources.set(PDFName.of('Shading'), shadings);
  }
  let name = shadings.keys().find((k) => shadings.get(k) === ref);
  if (!name) {
    name = PDFName.of(`Sh${shadings.keys().length}`);
    shadings.set(name, ref);
  }
  page.pushOperators(
    pushGraphicsState(),
    rectangle(x, pdfY(ctx, top + h), w, h),
    clip(),
    endPath(),
    PDFOperator.of(PDFOperatorNames.ShadingFill, [name]),
    popGraphicsState(),
  );
}

function line(
  ctx: PaintContext,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  color: string,
) {
  const [r, g, b] = hexColor(color);
  ctx.page.drawLine({
    start: { x: x1, y: pdfY(ctx, y1) },
    end: { x: x2, y: pdfY(ctx, y2) },
    thickness: width,
    color: rgb(r, g, b),
  });
}

function lay(fonts: PdfFonts, block: Block, maxWidth: number): Laid {
  switch (block.kind) {
    case 'text':
      return layText(fonts, block, maxWidth);
    case 'space':
      return { width: 0, height: block.height, paint() {} };
    case 'bar':
      return {
        width: maxWidth,
        height: block.height,
        paint(ctx, x, top, boxWidth) {
          gradientRect(ctx, x, top, boxWidth, block.height, block.from, block.to);
        },
      };
    case 'column': {
      const children = block.children.map((c) => lay(fonts, c, maxWidth));
      return {
        width: Math.max(0, ...children.map((c) => c.width)),
        height: children.reduce((sum, c) => sum + c.height, 0),
        paint(ctx, x, top, boxWidth) {
          let y = top;
          for (const child of children) {
            const w = Math.min(child.width, boxWidth);
            child.paint(ctx, x + offsetFor(block.align, boxWidth, w), y, w);
            y += child.height;
          }
        },
      };
    }
    case 'row':
      return layRow(fonts, block, maxWidth);
    case 'box': {
      const child = lay(fonts, block.child, maxWidth - 2 * block.padding);
      return {
        width: maxWidth,
        height: child.height + 2 * block.padding,
        paint(ctx, x, top, boxWidth) {
          fillRoundedRect(
            ctx,
            x,
            top,
            boxWidth,
            child.height + 2 * block.padding,
            block.radius,
            block.fill,
          );
          child.paint(ctx, x + block.padding, top + block.padding, boxWidth - 2 * block.padding);
        },
      };
    }
    case 'table':
      throw new Error('A table is laid out by the page flow');
  }
}

function layRow(fonts: PdfFonts, block: RowBlock, maxWidth: number): Laid {
  const fixed = block.children.map((c, i) => (i === block.grow ? null : lay(fonts, c, maxWidth)));
  const fixedWidth = fixed.reduce((sum, c) => sum + (c?.width ?? 0), 0);
  const gapForGrowing = block.grow === undefined ? 0 : 16;
  const children = fixed.map(
    (c, i) =>
      c ?? lay(fonts, block.children[i], Math.max(0, maxWidth - fixedWidth - gapForGrowing)),
  );
  const height = Math.max(0, ...children.map((c) => c.height));
  const used = children.reduce((sum, c) => sum + c.width, 0);
  const gap = children.length > 1 ? Math.max(0, maxWidth - used) / (children.length - 1) : 0;
  return {
    width: maxWidth,
    height,
    paint(ctx, x, top) {
      let cx = x;
      for (const child of children) {
        child.paint(ctx, cx, top + (height - child.height) / 2, child.width);
        cx += child.width + gap;
      }
    },
  };
}

function layTable(fonts: PdfFonts, block: TableBlock, maxWidth: number): LaidTable {
  const total = block.columns.reduce((a, b) => a + b, 0);
  const widths = block.columns.map((c) => (c / total) * maxWidth);
  const layRowOf = (cells: readonly TableCell[]): LaidRow => {
    const laid = cells.map((cell, i) =>
      layText(
        fonts,
        { kind: 'text', text: cell.text, style: cell.style, align: block.align },
        Math.max(1, widths[i] - 2 * block.padding),
      ),
    );
    const height = Math.max(0, ...laid.map((l) => l.height)) + 2 * block.padding;
    return {
      height,
      paint(ctx, x, top, header) {
        if (header && block.headerFill) fillRect(ctx, x, top, maxWidth, height, block.headerFill);
        let cx = x;
        laid.forEach((cell, i) => {
          const inner = widths[i] - 2 * block.padding;
          const w = Math.min(cell.width, inner);
          cell.paint(
            ctx,
            cx + block.padding + offsetFor(block.align, inner, w),
            top + (height - cell.height) / 2,
            w,
          );
          cx += widths[i];
        });
      },
    };
  };
  return {
    header: layRowOf(block.header),
    rows: block.rows.map(layRowOf),
    paintGrid(ctx, x, top, rowHeights) {
      const bottom = top + rowHeights.reduce((a, b) => a + b, 0);
      let y = top;
      line(ctx, x, y, x + maxWidth, y, block.gridWidth, block.gridColor);
      for (const h of rowHeights) {
        y += h;
        line(ctx, x, y, x + maxWidth, y, block.gridWidth, block.gridColor);
      }
      let cx = x;
      line(ctx, cx, top, cx, bottom, block.gridWidth, block.gridColor);
      for (const w of widths) {
        cx += w;
        line(ctx, cx, top, cx, bottom, block.gridWidth, block.gridColor);
      }
    },
  };
}

/** What a page holds: blocks and table slices at their offsets from the content area's top. */
type Placement =
  | { readonly kind: 'block'; readonly laid: Laid; readonly top: number }
  | {
      readonly kind: 'rows';
      readonly table: LaidTable;
      readonly top: number;
      readonly rows: readonly LaidRow[];
    };

type FlowItem =
  | { readonly kind: 'block'; readonly laid: Laid; readonly space: boolean; readonly keep: boolean }
  | { readonly kind: 'table'; readonly table: LaidTable };

/** The height an item needs at the bottom of a page before it may start there. */
function startHeight(item: FlowItem): number {
  if (item.kind === 'block') return item.laid.height;
  return item.table.header.height + (item.table.rows[0]?.height ?? 0);
}

/**
 * Lays the blocks out top to bottom and breaks them into pages: a block that does not fit goes
 * to the next page whole, a table breaks between rows and repeats its header row there, a space
 * that would open a page is dropped, and a block kept with the next one moves along with it.
 */
export function paginate(
  fonts: PdfFonts,
  blocks: readonly Block[],
  format: PageFormat,
): Placement[][] {
  const contentWidth = format.width - 2 * format.margin;
  const available = format.height - 2 * format.margin;
  const items: FlowItem[] = blocks.map((block) =>
    block.kind === 'table'
      ? { kind: 'table', table: layTable(fonts, block, contentWidth) }
      : {
          kind: 'block',
          laid: lay(fonts, block, contentWidth),
          space: block.kind === 'space',
          keep: block.kind === 'text' && block.keepWithNext === true,
        },
  );

  const pages: Placement[][] = [[]];
  let y = 0;
  const newPage = () => {
    pages.push([]);
    y = 0;
  };
  const place = (p: Placement) => pages[pages.length - 1].push(p);

  items.forEach((item, index) => {
    if (item.kind === 'block') {
      if (item.space) {
        if (y === 0 && pages.length > 1) return;
        if (y + item.laid.height > available) {
          newPage();
          return;
        }
        y += item.laid.height;
        return;
      }
      let needed = item.laid.height;
      if (item.keep) {
        // Through the spaces after it, up to the start of the next real block.
        for (let k = index + 1; k < items.length; k++) {
          const next = items[k];
          needed += startHeight(next);
          if (next.kind === 'table' || !next.space) break;
        }
      }
      if (y > 0 && y + needed > available) newPage();
      place({ kind: 'block', laid: item.laid, top: y });
      y += item.laid.height;
      return;
    }
    const { table } = item;
    let next = 0;
    do {
      const first = table.rows[next];
      if (y > 0 && y + table.header.height + (first?.height ?? 0) > available) newPage();
      const top = y;
      y += table.header.height;
      const rows: LaidRow[] = [];
      while (
        next < table.rows.length &&
        (rows.length === 0 || y + table.rows[next].height <= available)
      ) {
        rows.push(table.rows[next]);
        y += table.rows[next].height;
        next++;
      }
      place({ kind: 'rows', table, top, rows });
      if (next < table.rows.length) newPage();
    } while (next < table.rows.length);
  });
  return pages;
}

/** Paints the pages of `paginate` into the document, one PDF page each. */
export function paintPages(
  doc: PDFDocument,
  text: PdfTextPainter,
  pages: readonly (readonly Placement[])[],
  format: PageFormat,
): void {
  const shadings = new Map<string, PDFRef>();
  const contentWidth = format.width - 2 * format.margin;
  for (const placements of pages) {
    const page = doc.addPage([format.width, format.height]);
    const ctx: PaintContext = { doc, page, text, shadings };
    for (const p of placements) {
      const top = format.margin + p.top;
      if (p.kind === 'block') {
        p.laid.paint(ctx, format.margin, top, contentWidth);
        continue;
      }
      p.table.header.paint(ctx, format.margin, top, true);
      let y = top + p.table.header.height;
      for (const row of p.rows) {
        row.paint(ctx, format.margin, y, false);
        y += row.height;
      }
      p.table.paintGrid(ctx, format.margin, top, [
        p.table.header.height,
        ...p.rows.map((r) => r.height),
      ]);
    }
  }
}
