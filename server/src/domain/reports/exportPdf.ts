import fs from 'node:fs';

import PDFDocument from 'pdfkit';

/**
 * A report as an A4 PDF (landscape, so a wide table fits): every page names the company and
 * the period at the top and carries the table's header row again, a table too long for one page
 * carries on to the next, and the foot of each page says "Page n of m".
 *
 * The built-in PDF fonts know only Western European letters, so the first Unicode font found
 * among the usual system ones is embedded (only the letters used) for names in other scripts;
 * without one the built-in Helvetica is used.
 */

export interface PdfColumn {
  label: string;
  /** Share of the table's width (numbers get a fixed narrow share, names a wide one). */
  weight: number;
  align: 'left' | 'right';
}

export interface PdfReport {
  /** Document title, also the heading under the company name. */
  title: string;
  company: string;
  /** The period as people read it, such as "1 Dec 2026 – 31 Dec 2026". */
  period: string;
  /** Lines under the heading on the first page: department, totals. */
  notes: string[];
  columns: PdfColumn[];
  rows: string[][];
  /** Shown at the foot of each page. */
  footer: string;
  /** When the report was made (ms), the document's creation date. */
  madeAt: number;
}

const MARGIN = 36;
const ROW_H = 16;
const HEAD_H = 26;
const FONT_SIZE = 8.5;
const PAD = 4;

const FONT_CANDIDATES: { regular: string; bold: string }[] = [
  {
    regular: '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf',
    bold: '/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf',
  },
  {
    regular: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  },
  {
    regular: '/usr/share/fonts/dejavu/DejaVuSans.ttf',
    bold: '/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf',
  },
  {
    regular: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    bold: '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  },
];

let fontFiles: { regular: string; bold: string } | null | undefined;

function unicodeFont(): { regular: string; bold: string } | null {
  if (fontFiles === undefined) {
    fontFiles =
      FONT_CANDIDATES.find((f) => fs.existsSync(f.regular) && fs.existsSync(f.bold)) ?? null;
  }
  return fontFiles;
}

export function reportPdf(report: PdfReport): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    bufferPages: true,
    info: {
      Title: `${report.title}, ${report.period}`,
      Author: report.company,
      Creator: 'TARVO',
      CreationDate: new Date(report.madeAt),
    },
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const files = unicodeFont();
  if (files) {
    doc.registerFont('body', files.regular);
    doc.registerFont('bold', files.bold);
  } else {
    doc.registerFont('body', 'Helvetica');
    doc.registerFont('bold', 'Helvetica-Bold');
  }

  const left = MARGIN;
  const width = doc.page.width - 2 * MARGIN;
  const bottom = () => doc.page.height - MARGIN - ROW_H;
  const total = report.columns.reduce((n, c) => n + c.weight, 0) || 1;
  const widths = report.columns.map((c) => (c.weight / total) * width);

  const cell = (text: string, x: number, y: number, w: number, align: 'left' | 'right') => {
    doc.text(text, x + PAD, y + (ROW_H - FONT_SIZE) / 2 - 1, {
      width: Math.max(1, w - 2 * PAD),
      height: ROW_H - 2,
      align,
      lineBreak: false,
      ellipsis: true,
    });
  };

  const pageHeader = (): number => {
    doc.font('bold').fontSize(13).fillColor('#111111');
    doc.text(report.company, left, MARGIN, { width, lineBreak: false, ellipsis: true });
    doc.font('body').fontSize(10).fillColor('#444444');
    doc.text(`${report.title} · ${report.period}`, left, MARGIN + 18, {
      width,
      lineBreak: false,
      ellipsis: true,
    });
    return MARGIN + 36;
  };

  // Column names may take two lines, so a narrow number column still shows its whole name.
  const tableHeader = (y: number): number => {
    doc.rect(left, y, width, HEAD_H).fill('#e8e8ee');
    doc.font('bold').fontSize(FONT_SIZE).fillColor('#111111');
    let x = left;
    report.columns.forEach((c, i) => {
      doc.text(c.label, x + PAD, y + 3, {
        width: Math.max(1, widths[i] - 2 * PAD),
        height: HEAD_H - 4,
        align: c.align,
        ellipsis: true,
      });
      x += widths[i];
    });
    return y + HEAD_H;
  };

  let y = pageHeader();
  doc.font('body').fontSize(9).fillColor('#444444');
  for (const note of report.notes) {
    doc.text(note, left, y, { width, lineBreak: false, ellipsis: true });
    y += 13;
  }
  y = tableHeader(y + 6);

  report.rows.forEach((row, r) => {
    if (y > bottom()) {
      doc.addPage();
      y = tableHeader(pageHeader());
    }
    if (r % 2 === 1) doc.rect(left, y, width, ROW_H).fill('#f5f5f8');
    doc.font('body').fontSize(FONT_SIZE).fillColor('#111111');
    let x = left;
    report.columns.forEach((c, i) => {
      cell(row[i] ?? '', x, y, widths[i], c.align);
      x += widths[i];
    });
    y += ROW_H;
  });
  if (report.rows.length === 0) {
    doc.font('body').fontSize(FONT_SIZE).fillColor('#666666');
    cell('No one to show for this period.', left, y, width, 'left');
  }

  // Page numbers once the number of pages is known; writing in the bottom margin must not
  // start a new page.
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const keep = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    const footY = doc.page.height - MARGIN + 8;
    doc.font('body').fontSize(8).fillColor('#666666');
    doc.text(report.footer, left, footY, { width: width / 2, lineBreak: false, ellipsis: true });
    doc.text(`Page ${i - range.start + 1} of ${range.count}`, left + width / 2, footY, {
      width: width / 2,
      align: 'right',
      lineBreak: false,
    });
    doc.page.margins.bottom = keep;
  }
  doc.end();
  return done;
}
