import { PDFDocument } from 'pdf-lib';

import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { buildGrowthReportContent } from './growthReportContent';
import { paginate, paintPages, textsOf, type PageFormat } from './growthReportLayout';
import { PdfFonts, type PdfFontLoader } from './pdfFonts';

/** A4 portrait, in points, with 32-point margins. */
export const A4_PORTRAIT: PageFormat = { width: 595.28, height: 841.89, margin: 32 };

export interface GrowthReportOptions {
  /** The day the report is made: the header's age and the footer's date. */
  readonly today: Date;
  readonly loadFont: PdfFontLoader;
}

/**
 * The growth report of one baby as PDF bytes, built in memory. `measurements` are by date
 * ascending. Every character prints: in the first embedded font that has it, or as "?".
 */
export async function generateGrowthReportPdf(
  baby: Baby,
  measurements: readonly WeightLog[],
  { today, loadFont }: GrowthReportOptions,
): Promise<Uint8Array> {
  const blocks = buildGrowthReportContent(baby, measurements, today);
  const fonts = await PdfFonts.forTexts(textsOf(blocks), loadFont);
  const pages = paginate(fonts, blocks, A4_PORTRAIT);

  const doc = await PDFDocument.create();
  doc.setTitle(`Growth Report: ${baby.name}`);
  doc.setCreator('Sprouvia');
  doc.setCreationDate(today);
  doc.setModificationDate(today);
  paintPages(doc, await fonts.attach(doc), pages, A4_PORTRAIT);
  return doc.save();
}
