/*
 * Lays out a period's figures as a PDF: a heading, a list of totals, a bar chart of visits per day
 * and a table by doctor. `reportPdf` draws inside the callback it gives to `render`, and the chart
 * and the table start from wherever `doc.y` was left, so the order of calls is the order on the
 * page. Rates and medians that are null print as a dash.
 */
import { money, render } from './pdf';
import type { ShopRow } from './records';
import type { Figures, Summary } from './reports';
import { longDay } from './today';

export interface ReportPdfData {
  from: string;
  to: string;
  doctorName: string | null;
  summary: Summary;
}

/** "February 2026" for a whole calendar month, otherwise "1 Feb 2026 to 14 Feb 2026". */
export function periodTitle(from: string, to: string): string {
  const [y, m] = from.split('-').map(Number);
  // Day 0 of the next month is the last day of this one: for "2026-02-01", `m` is 2 and
  // `Date.UTC(2026, 2, 0)` gives 28 February. Staying in UTC keeps `toISOString` from shifting the
  // day.
  const monthEnd = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
  if (from.endsWith('-01') && to === monthEnd) {
    const month = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-GB', {
      month: 'long',
      timeZone: 'UTC',
    });
    return `${month} ${y}`;
  }
  return from === to ? longDay(from) : `${longDay(from)} to ${longDay(to)}`;
}

const orDash = (n: number | null, unit = '') => (n === null ? '-' : `${n}${unit}`);
/**
 * The rate is a fraction, shown with at most one decimal: 0.125 becomes 125 / 10, "12.5%".
 */
const percent = (rate: number | null) => (rate === null ? '-' : `${Math.round(rate * 1000) / 10}%`);

function summaryLines(f: Figures): [string, string][] {
  return [
    ['Bookings', String(f.bookings)],
    ['Done', String(f.byStatus.completed)],
    ['No show', String(f.byStatus.no_show)],
    ['Cancelled', String(f.byStatus.cancelled)],
    ['No-show rate', percent(f.noShowRate)],
    ['Revenue', money(f.revenue)],
    ['Median wait', orDash(f.waitMedianMinutes, ' min')],
    ['90% waited at most', orDash(f.waitP90Minutes, ' min')],
    ['Median consultation', orDash(f.consultationMedianMinutes, ' min')],
  ];
}

const LEFT = 56;
/**
 * The widths in `TABLE` add up to this too, so the table ends level with the chart.
 */
const WIDTH = 483;

function dayChart(doc: PDFKit.PDFDocument, byDay: Summary['byDay']) {
  const height = 120;
  const top = doc.y;
  // The leading 0 covers an empty list, where `Math.max()` would give -Infinity.
  const most = Math.max(0, ...byDay.map((d) => d.visits));
  // At least 1, so a period without visits does not divide by zero; the label still prints the
  // real 0.
  const largest = Math.max(1, most);
  const slot = WIDTH / Math.max(1, byDay.length);
  // A month of 28 days gets slots of 17.25 points and bars of about 12. Over 366 days a bar would
  // be 0.92, so it is held at 1.
  const bar = Math.max(1, slot * 0.7);
  doc.save();
  doc.lineWidth(0.5).strokeColor('#999999');
  doc
    .moveTo(LEFT, top + height)
    .lineTo(LEFT + WIDTH, top + height)
    .stroke();
  byDay.forEach((d, i) => {
    // With a busiest day of 3, a day of 2 visits is 80 high. Since y grows downwards, the bar
    // starts `h` above the axis.
    const h = (d.visits / largest) * height;
    if (h > 0) doc.rect(LEFT + i * slot, top + height - h, bar, h).fill('#B8860B');
  });
  doc.restore();
  doc.font('Helvetica').fontSize(8).fillColor('#555555');
  // This sits above `top`, in the gap the caller leaves with `moveDown` before the chart.
  doc.text(`Most in one day: ${most}`, LEFT, top - 12, {
    width: WIDTH,
    align: 'right',
  });
  if (byDay.length > 0) {
    doc.text(longDay(byDay[0].date), LEFT, top + height + 4, { width: WIDTH / 2 });
    doc.text(longDay(byDay[byDay.length - 1].date), LEFT + WIDTH / 2, top + height + 4, {
      width: WIDTH / 2,
      align: 'right',
    });
  }
  doc.fillColor('#000000');
  // The labels moved `doc.y`, so it is set afresh, below the dates under the axis.
  doc.y = top + height + 24;
}

const TABLE = [
  { header: 'Doctor', width: 143 },
  { header: 'Bookings', width: 50 },
  { header: 'Done', width: 40 },
  { header: 'No show', width: 45 },
  { header: 'No-show rate', width: 55 },
  { header: 'Revenue', width: 60 },
  { header: 'Median wait', width: 45 },
  { header: 'Median consult.', width: 45 },
];

function doctorTable(doc: PDFKit.PDFDocument, summary: Summary) {
  const row = (cells: string[], bold: boolean) => {
    // Tested before `y` is read, so that the cells of a row start on the same page.
    if (doc.y > 760) doc.addPage();
    const y = doc.y;
    let x = LEFT;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(9);
    let bottom = y;
    cells.forEach((cell, i) => {
      doc.text(cell, x, y, { width: TABLE[i].width - 4, align: i === 0 ? 'left' : 'right' });
      // A long name can wrap, so the tallest cell decides where the next row starts.
      bottom = Math.max(bottom, doc.y);
      x += TABLE[i].width;
    });
    doc.y = bottom + 4;
  };
  row(
    TABLE.map((c) => c.header),
    true,
  );
  const cells = (name: string, f: Figures) => [
    name,
    String(f.bookings),
    String(f.byStatus.completed),
    String(f.byStatus.no_show),
    percent(f.noShowRate),
    money(f.revenue),
    orDash(f.waitMedianMinutes, ' min'),
    orDash(f.consultationMedianMinutes, ' min'),
  ];
  for (const d of summary.doctors) row(cells(d.doctorName, d), false);
  // Drawn from `summary.all`, as medians and rates cannot be added up from the doctors' rows.
  row(cells('All doctors', summary.all), true);
}

/** The report of a period: its figures, the visits of each day and the table by doctor. */
export function reportPdf(shop: ShopRow, data: ReportPdfData): Promise<Buffer> {
  const title = `Visits report, ${periodTitle(data.from, data.to)}`;
  return render((doc) => {
    doc.font('Helvetica-Bold').fontSize(20).text(title);
    doc.font('Helvetica').fontSize(10).fillColor('#555555');
    doc.text(`${shop.name} (Clinic ID ${shop.code})`);
    doc.text(data.doctorName ?? 'All doctors');
    doc.fillColor('#000000').moveDown();

    doc.font('Helvetica-Bold').fontSize(13).text('Summary');
    doc.moveDown(0.3).fontSize(10);
    for (const [label, value] of summaryLines(data.summary.all)) {
      // Kept because writing the label moves `doc.y` down, and the value belongs on the same line.
      const y = doc.y;
      doc.font('Helvetica').text(label, LEFT, y, { width: 200 });
      doc.font('Helvetica-Bold').text(value, LEFT + 200, y, { width: 120, align: 'right' });
      doc.moveDown(0.2);
    }
    doc.moveDown();
    // `LEFT` is given because the last value left the text position 200 points to the right.
    doc.font('Helvetica-Bold').fontSize(13).text('Visits per day', LEFT);
    doc.moveDown(1.2);
    dayChart(doc, data.summary.byDay);
    doc.font('Helvetica-Bold').fontSize(13).text('By doctor', LEFT);
    doc.moveDown(0.4);
    doctorTable(doc, data.summary);
  }, title);
}
