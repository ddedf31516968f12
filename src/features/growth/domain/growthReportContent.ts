/*
 * Turns a baby and its measurements into a plain list of layout blocks, without drawing or
 * measuring anything itself. `buildGrowthReportContent` calls one builder per section, and these
 * assemble their blocks from the small `text`, `space` and `gradientBar` helpers. Percentile
 * labels and gain rates come from `WhoGrowthData`, and each rate is then classed by
 * `velocityClass`. No state is kept between calls, and the current day comes in as an argument, so
 * the same input gives the same blocks.
 */
import { WhoGrowthData } from '@/core/constants/WhoGrowthData';
import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

import { roundedGrowthAge } from './growthAge';
import type { Align, Block, TableCell, TextStyle } from './growthReportLayout';
import { velocityClass, type VelocityClass } from './velocityClass';

/**
 * What the growth report says, as blocks for the page flow: header, latest measurement, every
 * measurement with its WHO weight band, the weight-gain velocity between neighbours, footer.
 * Texts are English whatever the app's language; ages are rounded growth ages.
 */

const CORAL = '#F28B82';
const SAGE = '#8DB596';
const GREY_616161 = '#616161';
const GREY_757575 = '#757575';

/**
 * The Record type makes the compiler demand a colour for each velocity class, so a new class
 * cannot be added without one.
 */
const STATUS_COLOURS: Record<VelocityClass, string> = {
  normal: '#388E3C',
  slow: '#F57C00',
  fast: '#D32F2F',
};

/** 5/3/2025: day/month/year, local time, no leading zeros. */
export function reportDate(d: Date): string {
  // getMonth counts from 0, hence the + 1.
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** 5/3: day/month. */
function dayMonth(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}`;
}

function oneDecimal(n: number): string {
  // toFixed keeps the trailing zero, so 4 prints as "4.0" and the figures in a column stay alike.
  return n.toFixed(1);
}

/**
 * Weight in kg over height in metres squared: 3.6 kg at 52 cm is 3.6 / 0.2704, printed as 13.3.
 * Without a height above zero the result is null, which keeps a division by zero out of the
 * report; callers then leave the item out or print a dash.
 */
function bmiOf(m: WeightLog): number | null {
  if (m.heightCm === null || !(m.heightCm > 0)) return null;
  const metres = m.heightCm / 100;
  return m.weightKg / (metres * metres);
}

/**
 * The label rates the weight alone, at the baby's age on the day of the measurement, so old rows
 * keep their percentile whenever the report is generated.
 */
function percentileAt(baby: Baby, m: WeightLog): string {
  return WhoGrowthData.getPercentileLabel(
    roundedGrowthAge(baby.dateOfBirth, m.date),
    baby.gender,
    m.weightKg,
  );
}

function text(
  t: string,
  style: TextStyle,
  extra: { keepWithNext?: boolean; align?: Align } = {},
): Block {
  return { kind: 'text', text: t, style, ...extra };
}

function space(height: number): Block {
  return { kind: 'space', height };
}

function gradientBar(height: number): Block {
  return { kind: 'bar', height, from: CORAL, to: SAGE };
}

/**
 * `grow: 0` lets the left column take what the right one leaves, less a 16-point gap, so a long
 * baby name wraps instead of running into the text on the right. `ageMonths` is the age on the day
 * of the report, not at the last measurement.
 */
function _buildHeader(baby: Baby, ageMonths: number): Block {
  const sex = baby.gender === 'male' ? 'Boy' : 'Girl';
  return {
    kind: 'column',
    align: 'start',
    children: [
      {
        kind: 'row',
        grow: 0,
        children: [
          {
            kind: 'column',
            align: 'start',
            children: [
              text('Growth Report', { size: 24, bold: true, color: CORAL }),
              space(2),
              text(`${baby.name} • ${sex} • ${ageMonths} months old`, {
                size: 14,
                color: GREY_616161,
              }),
              text(`Born: ${reportDate(baby.dateOfBirth)}`, { size: 12, color: GREY_757575 }),
            ],
          },
          {
            kind: 'column',
            align: 'end',
            children: [
              text('Dr. Orvina Varko', { size: 14, bold: true, color: SAGE }),
              text('MBBS | Newborn Care Expert', { size: 9, color: GREY_757575 }),
              text('Certified Lactation Expert', { size: 9, color: GREY_757575 }),
            ],
          },
        ],
      },
      space(8),
      gradientBar(2),
      space(4),
    ],
  };
}

function _summaryItem(label: string, value: string): Block {
  return {
    kind: 'column',
    align: 'center',
    children: [
      text(value, { size: 14, bold: true }, { align: 'center' }),
      text(label, { size: 10, color: GREY_757575 }, { align: 'center' }),
    ],
  };
}

function _buildSummary(baby: Baby, measurements: readonly WeightLog[]): Block {
  const latest = measurements[measurements.length - 1];
  // An empty list has no last element, so `latest` is undefined and one line of text stands in for
  // the box.
  if (!latest) return text('No measurements recorded.', { size: 12 });
  // Only values that exist become items, and the row spreads them with equal gaps. With no height
  // or head value, just weight and percentile remain, one at each edge of the box.
  const items = [_summaryItem('Weight', `${oneDecimal(latest.weightKg)} kg`)];
  if (latest.heightCm !== null)
    items.push(_summaryItem('Height', `${oneDecimal(latest.heightCm)} cm`));
  if (latest.headCircumferenceCm !== null) {
    items.push(_summaryItem('Head', `${oneDecimal(latest.headCircumferenceCm)} cm`));
  }
  const bmi = bmiOf(latest);
  if (bmi !== null) items.push(_summaryItem('BMI', oneDecimal(bmi)));
  items.push(_summaryItem('Percentile', percentileAt(baby, latest)));
  return {
    kind: 'box',
    fill: '#E3F2FD',
    radius: 8,
    padding: 12,
    child: {
      kind: 'column',
      align: 'start',
      children: [
        text('Latest Measurement', { size: 14, bold: true }),
        space(8),
        { kind: 'row', children: items },
      ],
    },
  };
}

/**
 * The column widths, the header texts and the cells of each row are matched by position, seven of
 * each, so a new column has to be added in all three places at the same index. Widths are shares
 * of their sum, 7.4: the date column gets 1.25 / 7.4, about 17% of the table.
 */
function _buildMeasurementTable(baby: Baby, measurements: readonly WeightLog[]): Block {
  const bold: TextStyle = { size: 10, bold: true };
  const plain: TextStyle = { size: 10 };
  const cells = (texts: string[], style: TextStyle): TableCell[] =>
    texts.map((t) => ({ text: t, style }));
  return {
    kind: 'table',
    columns: [1.25, 0.75, 1.1, 1.1, 1, 0.8, 1.4],
    gridColor: '#000000',
    gridWidth: 1,
    padding: 5,
    align: 'center',
    header: cells(
      ['Date', 'Age', 'Weight (kg)', 'Height (cm)', 'Head (cm)', 'BMI', 'Percentile'],
      bold,
    ),
    rows: measurements.map((m) => {
      const bmi = bmiOf(m);
      return cells(
        [
          reportDate(m.date),
          `${roundedGrowthAge(baby.dateOfBirth, m.date)}m`,
          oneDecimal(m.weightKg),
          m.heightCm === null ? '-' : oneDecimal(m.heightCm),
          m.headCircumferenceCm === null ? '-' : oneDecimal(m.headCircumferenceCm),
          bmi === null ? '-' : oneDecimal(bmi),
          percentileAt(baby, m),
        ],
        plain,
      );
    }),
  };
}

/** The velocity rows: neighbours at least one calendar day apart, in the list's order. */
function velocityRows(baby: Baby, measurements: readonly WeightLog[]): TableCell[][] {
  const rows: TableCell[][] = [];
  // Starts at 1 because each row needs a predecessor: n measurements give at most n - 1 rows.
  for (let i = 1; i < measurements.length; i++) {
    const earlier = measurements[i - 1];
    const later = measurements[i];
    const gramsPerDay = WhoGrowthData.weightVelocity(
      earlier.date,
      later.date,
      earlier.weightKg,
      later.weightKg,
    );
    // A pair without a rate gives no row, and nothing bridges it: the next pair starts from this
    // pair's later measurement. With two logs on Monday and one on Friday, only the second Monday
    // log is paired with Friday.
    if (gramsPerDay === null) continue;
    // The age at the end of the period decides the class, so the same rate can be judged
    // differently as the baby grows.
    const status = velocityClass(gramsPerDay, roundedGrowthAge(baby.dateOfBirth, later.date));
    rows.push([
      { text: `${dayMonth(earlier.date)} → ${dayMonth(later.date)}`, style: { size: 10 } },
      { text: `${oneDecimal(gramsPerDay)} g/day`, style: { size: 10 } },
      {
        text: status.toUpperCase(),
        style: { size: 10, bold: true, color: STATUS_COLOURS[status] },
      },
    ]);
  }
  return rows;
}

function _buildVelocitySection(baby: Baby, measurements: readonly WeightLog[]): Block[] {
  // One measurement has no neighbour to compare with; the empty array then adds nothing, title
  // included, when the caller spreads it.
  if (measurements.length < 2) return [];
  const header: TextStyle = { size: 10, bold: true };
  // `keepWithNext` makes the page flow reserve room for the title, the space, the table's header
  // and its first row together, so the title is not stranded at the foot of a page.
  return [
    text('Weight Gain Velocity', { size: 14, bold: true }, { keepWithNext: true }),
    space(8),
    {
      kind: 'table',
      columns: [2, 1.5, 1],
      gridColor: '#E0E0E0',
      gridWidth: 1,
      headerFill: '#F5F5F5',
      padding: 4,
      align: 'start',
      header: [
        { text: 'Period', style: header },
        { text: 'Velocity', style: header },
        { text: 'Status', style: header },
      ],
      rows: velocityRows(baby, measurements),
    },
  ];
}

/**
 * The footer is a single column block, so it moves to the next page whole when it does not fit. It
 * comes last in the flow, right after the content, and is not repeated on each page.
 */
function _buildFooter(today: Date): Block {
  return {
    kind: 'column',
    align: 'center',
    children: [
      gradientBar(1),
      space(8),
      {
        kind: 'row',
        children: [
          {
            kind: 'column',
            align: 'start',
            children: [
              text("Sprouvia • Dr. Orvina Varko's Baby Care Community", {
                size: 10,
                bold: true,
                color: CORAL,
              }),
              text('Data compared against WHO Child Growth Standards', {
                size: 9,
                color: '#9E9E9E',
              }),
            ],
          },
          text(`Generated ${reportDate(today)}`, { size: 9, color: '#BDBDBD' }),
        ],
      },
      space(4),
      text(
        'This report is for informational purposes only. Consult your pediatrician for medical advice.',
        { size: 8, italic: true, color: '#BDBDBD' },
        { align: 'center' },
      ),
    ],
  };
}

/**
 * The report's page flow, in order. `measurements` are by date ascending, as the weight-log cell
 * gives them: the last is the latest, and the velocity rows pair neighbours.
 */
export function buildGrowthReportContent(
  baby: Baby,
  measurements: readonly WeightLog[],
  today: Date,
): Block[] {
  // Tables have to stay at this top level: the page flow splits them between rows, and laying one
  // out inside a column, row or box throws. Without a velocity section, the spaces of 16 and 24
  // around it add up to 40 before the footer.
  return [
    _buildHeader(baby, roundedGrowthAge(baby.dateOfBirth, today)),
    space(16),
    _buildSummary(baby, measurements),
    space(16),
    _buildMeasurementTable(baby, measurements),
    space(16),
    ..._buildVelocitySection(baby, measurements),
    space(24),
    _buildFooter(today),
  ];
}
