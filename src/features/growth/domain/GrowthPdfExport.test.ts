/*
 * Checks the growth report end to end: real PDF bytes are generated with the Node font loader,
 * written to a temporary directory and turned back into text, font lists and pixels. `baby` and
 * `measured` build the input, `report` generates and `readBack` opens the result for inspection,
 * so assertions concern what a reader would see. The poppler commands must be installed where the
 * tests run. The last group covers the file name and the hand-over to the share sheet, with a fake
 * in its place.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fixedClock } from '@/core/time/clock';
import { FakeFileShare } from '@/platform/fileShare/fakeFileShare';
import { Baby } from '@/shared/database/tables/Babies';
import { WeightLog } from '@/shared/database/tables/WeightLogs';

import { GrowthPdfExport } from './GrowthPdfExport';
import { growthReportFileName } from './growthReportFileName';
import { generateGrowthReportPdf } from './growthReportPdf';
import { pdfFontsNodeLoader } from './pdfFontsNodeLoader';

// Reports are read back with poppler (pdftotext, pdftoppm, pdfinfo, pdffonts), as a viewer would.
const BORN = new Date(2024, 0, 1);
/**
 * 370 days after BORN, and 370 / 30.44 = 12.16, which is why the headers below say "12 months
 * old".
 */
const TODAY = new Date(2025, 0, 5);
let dir: string;
/**
 * Numbers the files in the shared directory, so a test that makes two reports doesn't overwrite
 * the first.
 */
let fileCount = 0;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'growth-report-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function baby(name: string, gender = 'female'): Baby {
  return new Baby({
    id: 1,
    name,
    dateOfBirth: BORN,
    gender,
    photoPath: null,
    knownAllergens: '',
    birthWeightKg: null,
    bloodType: null,
    pediatricianName: null,
    createdAt: BORN,
  });
}

/**
 * Runs on through all tests, so ids stay unique within any list; no assertion depends on their
 * values.
 */
let logId = 0;
/** A measurement `day` calendar days after birth, entered mid-morning. */
function measured(
  day: number,
  weightKg: number,
  heightCm: number | null = null,
  headCm: number | null = null,
) {
  // Date rolls day numbers outside the month over, so `day` may be large or negative: -20 gives
  // January -19, which is 12 December 2023.
  return new WeightLog({
    id: ++logId,
    babyId: 1,
    date: new Date(2024, 0, 1 + day, 10, 30),
    weightKg,
    heightCm,
    headCircumferenceCm: headCm,
    createdAt: new Date(2024, 0, 1 + day, 10, 31),
  });
}

/**
 * Throws when the tool is absent or exits with an error, which fails the calling test. No shell is
 * involved, so paths need no quoting.
 */
function run(tool: string, args: string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8' });
}

/** Poppler marks right-to-left stretches with embedding characters; the letters are what count. */
function withoutDirectionMarks(text: string): string {
  return text.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

async function report(b: Baby, measurements: readonly WeightLog[], today = TODAY) {
  const bytes = await generateGrowthReportPdf(b, measurements, {
    today,
    loadFont: pdfFontsNodeLoader,
  });
  return readBack(bytes);
}

function readBack(bytes: Uint8Array) {
  const file = path.join(dir, `report-${++fileCount}.pdf`);
  fs.writeFileSync(file, bytes);
  // If pdfinfo prints no page count this becomes NaN, which fails the page assertions instead of
  // passing as zero.
  const pages = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))?.[1]);
  // `-layout` keeps the cells of a table row on one line, which the row patterns in the tests rely
  // on. Without arguments it reads the whole report.
  const text = (first = 1, last = pages) =>
    withoutDirectionMarks(
      run('pdftotext', ['-layout', '-f', `${first}`, '-l', `${last}`, file, '-']),
    );
  return {
    file,
    pages,
    text,
    /** Page images at 60 dpi, as a preview would draw them. */
    images(): string[] {
      // The prefix uses the count at the time of the call, so take a report's images before
      // reading back the next one.
      const prefix = path.join(dir, `page-${fileCount}`);
      run('pdftoppm', ['-png', '-r', '60', file, prefix]);
      return fs
        .readdirSync(dir)
        .filter((f) => f.startsWith(`page-${fileCount}-`))
        .map((f) => path.join(dir, f));
    },
    /** Dark pixels of page 1 in a box given in points from the top-left corner, drawn at 72 dpi. */
    ink(x: number, y: number, w: number, h: number): number {
      // The image is read straight after it is written, so a later call may reuse the name.
      // `-singlefile` leaves out the page number, making the name exactly the prefix plus ".pgm".
      const prefix = path.join(dir, `ink-${fileCount}`);
      run('pdftoppm', [
        '-gray',
        '-r',
        '72',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        '-x',
        `${x}`,
        '-y',
        `${y}`,
        '-W',
        `${w}`,
        '-H',
        `${h}`,
        file,
        prefix,
      ]);
      const pgm = fs.readFileSync(`${prefix}.pgm`);
      // Binary PGM: "P5", width, height and maximum value, each followed by one whitespace byte.
      let offset = 0;
      // Stops on the first pixel byte, since `offset` still advances after the fourth whitespace.
      // For the header "P5 60 28 255 " that is offset 13.
      for (let fields = 0; fields < 4; offset++)
        if (/\s/.test(String.fromCharCode(pgm[offset]))) fields++;
      // Grey runs from 0 (black) to 255 (white), so values under 160 count the strokes and leave
      // out the background and faint edges.
      return pgm.subarray(offset).filter((v) => v < 160).length;
    },
  };
}

/** The rows of the velocity table: period, velocity, status. */
function velocityRows(text: string): string[][] {
  // The sign is optional because a weight loss prints as a negative velocity. Periods carry no
  // year, which keeps them apart from the dates of the measurement table.
  return [...text.matchAll(/(\d+\/\d+ → \d+\/\d+)\s+(-?\d+\.\d g\/day)\s+(SLOW|NORMAL|FAST)/g)].map(
    (m) => [m[1], m[2], m[3]],
  );
}

/**
 * Day, month and year without leading zeros, as the report prints them: day 14 is "15/1/2024".
 */
const dateOf = (day: number) => {
  const d = new Date(2024, 0, 1 + day);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};

describe('the growth report', () => {
  test('a year of measurements of a girl with an Urdu name: every text drawn, in embedded fonts', async () => {
    const year = Array.from({ length: 27 }, (_, i) =>
      measured(
        i * 14,
        3.3 + i * 0.17,
        i % 2 === 0 ? 50 + i : null,
        i % 3 === 0 ? 34 + i * 0.3 : null,
      ),
    );
    // 27 measurements two weeks apart, days 0 to 364. Heights are on even entries and head sizes
    // on every third, so the table has to print both filled and empty cells.
    const pdf = await report(baby('عائشہ خان'), year);
    const text = pdf.text();

    // The name's letters come back in reading order, joined into one line with the English.
    expect(text).toContain('عائشہ خان');
    expect(text).toMatch(/Girl • 12 months old/);
    for (const fixed of [
      'Growth Report',
      'Born: 1/1/2024',
      'Dr. Orvina Varko',
      'MBBS | Newborn Care Expert',
      'Certified Lactation Expert',
      'Latest Measurement',
      'Weight Gain Velocity',
      "Sprouvia • Dr. Orvina Varko's Baby Care Community",
      'Data compared against WHO Child Growth Standards',
      'Generated 5/1/2025',
      'This report is for informational purposes only. Consult your pediatrician for medical advice.',
    ]) {
      expect(text).toContain(fixed);
    }
    expect(text).toMatch(
      /Date\s+Age\s+Weight \(kg\)\s+Height \(cm\)\s+Head \(cm\)\s+BMI\s+Percentile/,
    );
    expect(text).toMatch(/Period\s+Velocity\s+Status/);
    // The last of them: day 364, 7.72 kg, 76 cm (BMI 13.37), 11.96 months; no head circumference.
    expect(text).toMatch(/7\.7 kg\s+76\.0 cm\s+13\.4\s+3rd–15th/);
    expect(text).toMatch(/30\/12\/2024\s+12m\s+7\.7\s+76\.0\s+-\s+13\.4\s+3rd–15th/);
    // Every measurement, in the list's order.
    const positions = year.map((_, i) => text.indexOf(`${dateOf(i * 14)} `));
    // A missing date has position -1. This check must come with the next one, because a list of
    // nothing but -1 would count as sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // One velocity row per neighbouring pair, the arrow drawn between the two days.
    const rows = velocityRows(text);
    // 27 measurements on different days make 26 pairs. The first goes from 3.30 to 3.47 kg in 14
    // days: 170 / 14 = 12.1 g/day.
    expect(rows).toHaveLength(26);
    expect(rows[0]).toEqual(['1/1 → 15/1', '12.1 g/day', 'SLOW']);
    // "?" is printed for a character that no font covers, so its absence shows that the Urdu name
    // and the symbols all found a glyph.
    expect(text).not.toContain('?');

    const fonts = run('pdffonts', [pdf.file]);
    for (const font of [
      'Nunito-Regular',
      'Nunito-Bold',
      'Nunito-Italic',
      'NotoNaskhArabic',
      'DejaVuSans',
    ]) {
      expect(fonts).toContain(font);
    }
    const images = pdf.images();
    expect(images).toHaveLength(pdf.pages);
    // The Urdu letters themselves are drawn, not only their dots: the name is about half as dark
    // as a Latin one of its length (their dots alone would be a tenth).
    const nameBox = [32, 64, 60, 28] as const;
    // Same measurements and gender, so the box differs only by the name drawn in it.
    const latin = await report(baby('Ayesha Khan'), year);
    expect(pdf.ink(...nameBox)).toBeGreaterThan(0.3 * latin.ink(...nameBox));
  });

  test('one measurement: summary items present only for what was measured, no velocity section; a character no font has prints as "?"', async () => {
    const pdf = await report(baby('Zoë 👶 Ω'), [measured(182, 7.5, 68)]);
    const text = pdf.text();

    // The header gives the age on the report's day, 12 months, while the row below gives the age
    // at the measurement: 182 / 30.44 = 5.98, so "6m". The emoji is two UTF-16 units but must
    // yield a single "?".
    expect(text).toContain('Zoë ? Ω • Girl • 12 months old');
    expect(text).toMatch(/7\.5 kg\s+68\.0 cm\s+16\.2\s+50th–85th/);
    expect(text).toMatch(/Weight\s+Height\s+BMI\s+Percentile/);
    expect(text.match(/Head/g)).toHaveLength(1); // the table's column, no summary item
    expect(text).toMatch(/1\/7\/2024\s+6m\s+7\.5\s+68\.0\s+-\s+16\.2\s+50th–85th/);
    expect(text).not.toContain('Weight Gain Velocity');
    expect(pdf.pages).toBe(1);
  });

  // In the first case the pair on day 100 gets no row, and the week counts from the later 7.0 kg:
  // 100 g / 7 = 14.3. In the last, days 141 and 166 both round to month 5 (4.63 and 5.45), so one
  // limit applies to both rows: 750 g / 25 = 30.0 still passes as normal, 752.5 g / 25 = 30.1 does
  // not.
  test.each([
    [
      'two on the same day and one a week later: only the week',
      [measured(100, 6.9), measured(100, 7.0), measured(107, 7.1)],
      [['10/4 → 17/4', '14.3 g/day', 'NORMAL']],
    ],
    [
      'a loss of 50 g in 10 days is slow at any age',
      [measured(300, 7.3), measured(310, 7.25)],
      [['27/10 → 6/11', '-5.0 g/day', 'SLOW']],
    ],
    [
      'at 5 months exactly 30 g/day is normal, 30.1 fast',
      [measured(116, 7), measured(141, 7.75), measured(166, 8.5025)],
      [
        ['26/4 → 21/5', '30.0 g/day', 'NORMAL'],
        ['21/5 → 15/6', '30.1 g/day', 'FAST'],
      ],
    ],
  ])('velocity: %s', async (_, measurements, expected) => {
    const text = (await report(baby('Ali', 'male'), measurements)).text();
    expect(text).toContain('Weight Gain Velocity');
    expect(velocityRows(text)).toEqual(expected);
  });

  test('an empty list: the header, "No measurements recorded.", the table header only, no velocity, the footer', async () => {
    const pdf = await report(baby('Ali', 'male'), []);
    const text = pdf.text();

    expect(text).toContain('Ali • Boy • 12 months old');
    expect(text).toContain('No measurements recorded.');
    expect(text).toMatch(
      /Date\s+Age\s+Weight \(kg\)\s+Height \(cm\)\s+Head \(cm\)\s+BMI\s+Percentile/,
    );
    // Looks for an age cell such as "12m". The header's "12 months old" doesn't match because of
    // its space.
    expect(text).not.toMatch(/\d+m\b/); // no row
    expect(text).not.toContain('Latest Measurement');
    expect(text).not.toContain('Weight Gain Velocity');
    expect(text).toContain('Generated 5/1/2025');
    expect(pdf.pages).toBe(1);
  });

  test('a list longer than a page: the tables go on over the pages, header rows repeated, footer once at the end', async () => {
    // Weekly from before birth to past two years: the first and the last are outside the WHO months.
    const weekly = Array.from({ length: 112 }, (_, i) =>
      measured(-20 + i * 7, 3 + i * 0.08, 50 + i * 0.3),
    );
    // The list runs from day -20 to day -20 + 111 * 7 = 757, which rounds to months -1 and 25.
    const pdf = await report(baby('Omar', 'male'), weekly);
    const pages = Array.from({ length: pdf.pages }, (_, i) => pdf.text(i + 1, i + 1));

    expect(pdf.pages).toBeGreaterThanOrEqual(5);
    expect(pdf.images()).toHaveLength(pdf.pages);
    const text = pages.join('\n');
    const dates = weekly.map(
      (m) => `${m.date.getDate()}/${m.date.getMonth() + 1}/${m.date.getFullYear()} `,
    );
    const positions = dates.map((d) => text.indexOf(d));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // No two of the 112 measurements share a day, so each neighbouring pair gives a row, including
    // those split by a page break.
    expect(velocityRows(text)).toHaveLength(111);
    // A page with measurement rows starts them under the header row; so do velocity rows.
    for (const page of pages) {
      // A full date followed by an age is found only in a measurement row, so pages holding just
      // velocity rows are not asked for this header.
      if (/\d+\/\d+\/\d{4}\s+-?\d+m/.test(page)) expect(page).toContain('Weight (kg)');
      if (velocityRows(page).length > 0) expect(page).toMatch(/Period\s+Velocity\s+Status/);
    }
    expect(pages.filter((p) => p.includes('Generated 5/1/2025'))).toEqual([
      pages[pages.length - 1],
    ]);
    // -20 days and 757 days are outside months 0 to 24: no band, in the table and in the summary.
    expect(text).toMatch(/12\/12\/2023\s+-1m\s+3\.0\s+50\.0\s+-\s+12\.0\s*\n/);
    // In the summary the value line ends after the BMI, while the label "Percentile" still stands
    // in the line under it.
    expect(text).toMatch(/11\.9 kg\s+83\.3 cm\s+17\.1\s*\n\s*Weight\s+Height\s+BMI\s+Percentile/);
  });
});

describe('the shared file', () => {
  // Separators and characters such as the colon, quote and question mark become "_", a line break
  // becomes a space, and control characters vanish. So does U+202E, which would display the text
  // after it reversed. A name with nothing usable left falls back to "baby". The long name is cut
  // between whole emoji: 50 of them are 100 UTF-16 units, with no half pair at the end.
  test.each([
    ['Ali', 'Ali_growth_report.pdf'],
    ['عائشہ خان', 'عائشہ خان_growth_report.pdf'],
    ['../../etc/passwd', '_._etc_passwd_growth_report.pdf'],
    ['a\\b/c', 'a_b_c_growth_report.pdf'],
    ['..', 'baby_growth_report.pdf'],
    ['   ', 'baby_growth_report.pdf'],
    ['Ali\nKhan', 'Ali Khan_growth_report.pdf'],
    ['Ali\u0000\u001b', 'Ali_growth_report.pdf'],
    ['Ali\u202Efdp.exe', 'Alifdp.exe_growth_report.pdf'],
    ['Zara: "1st"?', 'Zara_ _1st___growth_report.pdf'],
    ['👶'.repeat(100), `${'👶'.repeat(50)}_growth_report.pdf`],
  ])('name %j is shared as %j', (name, fileName) => {
    expect(growthReportFileName(name)).toBe(fileName);
  });

  // The clock is set to a day other than TODAY, so the printed date proves that the injected clock
  // is used. 5 March 2025 is day 429, and 429 / 30.44 = 14.09 gives 14 months.
  test('generateAndShare hands the PDF of today to the share sheet; a failure of the sheet reaches the caller', async () => {
    const share = new FakeFileShare();
    const deps = {
      fileShare: share,
      loadFont: pdfFontsNodeLoader,
      clock: fixedClock(new Date(2025, 2, 5, 9)),
    };

    await GrowthPdfExport.generateAndShare(baby('Ali', 'male'), [measured(182, 7.5, 68)], deps);

    expect(share.shared.map((f) => [f.name, f.mimeType])).toEqual([
      ['Ali_growth_report.pdf', 'application/pdf'],
    ]);
    const pdf = readBack(share.shared[0].bytes);
    expect(pdf.text()).toContain('Generated 5/3/2025');
    expect(pdf.text()).toContain('Ali • Boy • 14 months old');

    // Set only after the first export has been checked; the same `deps` then meet a failing sheet.
    share.failWith = new Error('No app can open this file');
    await expect(GrowthPdfExport.generateAndShare(baby('Ali'), [], deps)).rejects.toThrow(
      'No app can open this file',
    );
  });
});
