import { systemClock, type Clock } from '@/core/time/clock';
import { fileShare } from '@/platform/fileShare/fileShare';
import type { FileSharePort } from '@/platform/fileShare/FileSharePort';
import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { growthReportFileName } from './growthReportFileName';
import { generateGrowthReportPdf } from './growthReportPdf';
import type { PdfFontLoader } from './pdfFonts';
import { pdfFontsLoader } from './pdfFontsLoader';

/** What the export reaches outside itself; tests replace them. */
export interface GrowthPdfExportDeps {
  readonly fileShare: FileSharePort;
  readonly loadFont: PdfFontLoader;
  readonly clock: Clock;
}

/** The printable growth report of one baby, handed to the share sheet as a PDF file. */
export class GrowthPdfExport {
  private constructor() {}

  /**
   * Builds the report of `baby` from `measurements` (by date ascending, as the weight-log cell
   * gives them) and waits until the share sheet has taken it. Nothing is caught: a failure
   * reaches the caller.
   */
  static async generateAndShare(
    baby: Baby,
    measurements: readonly WeightLog[],
    deps: Partial<GrowthPdfExportDeps> = {},
  ): Promise<void> {
    const bytes = await generateGrowthReportPdf(baby, measurements, {
      today: (deps.clock ?? systemClock).now(),
      loadFont: deps.loadFont ?? pdfFontsLoader,
    });
    await (deps.fileShare ?? fileShare).share({
      name: growthReportFileName(baby.name),
      bytes,
      mimeType: 'application/pdf',
    });
  }
}
