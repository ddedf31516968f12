/**
 * Times the PDF growth report of two years of weekly measurements against a baseline: pdf-lib
 * alone drawing the same texts, one per line, in the same fonts (Nunito, subset, parsed once as
 * the report's are), without our layout, shaping, font fallback or tables. The difference is
 * what the report's own work costs. Reports only: a missed goal does not fail the run.
 *
 *   npm run bench [-- --report-runs=30]
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

import { buildGrowthReportContent } from '@/features/growth/domain/growthReportContent';
import { textsOf } from '@/features/growth/domain/growthReportLayout';
import { A4_PORTRAIT, generateGrowthReportPdf } from '@/features/growth/domain/growthReportPdf';
import type {
  FacedText,
  FontFace,
  PdfFontFile,
  PdfFontLoader,
} from '@/features/growth/domain/pdfFonts';
import { pdfFontsNodeLoader } from '@/features/growth/domain/pdfFontsNodeLoader';
import { Baby } from '@/shared/database/tables/Babies';
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import { seededRandom } from '../history';

const GOAL_MEDIAN_MS = 500;

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg === undefined ? NaN : Number(arg.slice(name.length + 3));
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

const RUNS = option('report-runs', 30);
const WARMUP = 3;

const BORN = new Date(2023, 2, 1);
const TODAY = new Date(2025, 2, 5);

/** Weekly from birth for two years, as the bench history records them: 105 measurements. */
function twoYearsWeekly(): { baby: Baby; measurements: WeightLog[] } {
  const random = seededRandom(7);
  const baby = new Baby({
    id: 1,
    name: 'عائشہ خان',
    dateOfBirth: BORN,
    gender: 'female',
    photoPath: null,
    knownAllergens: '',
    birthWeightKg: 3.2,
    bloodType: null,
    pediatricianName: null,
    createdAt: BORN,
  });
  let weight = 3.2;
  const measurements = Array.from({ length: 105 }, (_, week) => {
    weight += 0.05 + random() * 0.15;
    const date = new Date(2023, 2, 1 + week * 7, 10);
    return new WeightLog({
      id: week + 1,
      babyId: 1,
      date,
      weightKg: Math.round(weight * 100) / 100,
      heightCm: random() < 0.5 ? Math.round(50 + week * 0.35 + random() * 2) : null,
      headCircumferenceCm: random() < 0.3 ? Math.round(34 + week * 0.12) : null,
      createdAt: date,
    });
  });
  return { baby, measurements };
}

const BASELINE_FILES: Record<FontFace, PdfFontFile> = {
  regular: 'latinRegular',
  bold: 'latinBold',
  italic: 'latinItalic',
};

/** pdf-lib's own drawText, the report's texts one per line, 60 lines a page. */
async function baselinePdf(
  texts: readonly FacedText[],
  bytes: Record<FontFace, Uint8Array>,
  parsed: Map<Uint8Array, fontkit.Font>,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit({ create: (b: Uint8Array) => parsed.get(b) ?? fontkit.create(b) });
  const fonts = {
    regular: await doc.embedFont(bytes.regular, { subset: true }),
    bold: await doc.embedFont(bytes.bold, { subset: true }),
    italic: await doc.embedFont(bytes.italic, { subset: true }),
  };
  const lineHeight = (A4_PORTRAIT.height - 2 * A4_PORTRAIT.margin) / 60;
  let page = doc.addPage([A4_PORTRAIT.width, A4_PORTRAIT.height]);
  texts.forEach(({ text, face }, i) => {
    if (i > 0 && i % 60 === 0) page = doc.addPage([A4_PORTRAIT.width, A4_PORTRAIT.height]);
    page.drawText(text, {
      x: A4_PORTRAIT.margin,
      y: A4_PORTRAIT.height - A4_PORTRAIT.margin - ((i % 60) + 1) * lineHeight,
      size: 10,
      font: fonts[face],
      color: rgb(0, 0, 0),
    });
  });
  return doc.save();
}

async function time(call: () => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await call();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function runReportBench(): Promise<void> {
  const { baby, measurements } = twoYearsWeekly();
  // A loader of its own: the first report reads and parses every font it needs, as the app's first export does.
  const coldLoader: PdfFontLoader = (file) => pdfFontsNodeLoader(file);
  const report = () =>
    generateGrowthReportPdf(baby, measurements, { today: TODAY, loadFont: coldLoader });
  const coldMs = await time(report);
  const bytes = await report();

  const texts = [...textsOf(buildGrowthReportContent(baby, measurements, TODAY))];
  const fontBytes = {} as Record<FontFace, Uint8Array>;
  const parsed = new Map<Uint8Array, fontkit.Font>();
  for (const face of Object.keys(BASELINE_FILES) as FontFace[]) {
    fontBytes[face] = await pdfFontsNodeLoader(BASELINE_FILES[face]);
    parsed.set(fontBytes[face], fontkit.create(fontBytes[face]));
  }
  const baseline = () => baselinePdf(texts, fontBytes, parsed);

  for (let i = 0; i < WARMUP; i++) {
    await report();
    await baseline();
  }
  const reportMs: number[] = [];
  const baselineMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Taking turns, so drift and collections fall on both sides alike.
    if (i % 2 === 0) {
      reportMs.push(await time(report));
      baselineMs.push(await time(baseline));
    } else {
      baselineMs.push(await time(baseline));
      reportMs.push(await time(report));
    }
  }
  const reportMedian = median(reportMs);
  const baselineMedian = median(baselineMs);
  console.log(
    `\nGrowth PDF report: ${measurements.length} weekly measurements, ${texts.length} texts, ` +
      `${(bytes.length / 1024).toFixed(0)} KB; ${WARMUP} warm-up + ${RUNS} timed runs per side, alternating`,
  );
  console.log(`  first report (fonts read and parsed): ${coldMs.toFixed(0)} ms`);
  console.log(
    `  report median ${reportMedian.toFixed(1)} ms (p90 ${[...reportMs].sort((a, b) => a - b)[Math.ceil(RUNS * 0.9) - 1].toFixed(1)} ms); ` +
      `baseline (pdf-lib drawText of the same texts) median ${baselineMedian.toFixed(1)} ms; ` +
      `ratio ${(reportMedian / baselineMedian).toFixed(2)}`,
  );
  console.log(
    reportMedian < GOAL_MEDIAN_MS
      ? `  Goal met: report median under ${GOAL_MEDIAN_MS} ms.`
      : `  goal missed: report median ${reportMedian.toFixed(0)} ms, goal under ${GOAL_MEDIAN_MS} ms`,
  );
}
