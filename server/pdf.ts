/*
 * Builds A4 PDFs in memory: the invoice for a payment and the agreement a clinic signed. Each
 * document function hands a drawing callback to render, which owns the PDFKit document, gathers
 * its output and resolves with one Buffer. The callbacks draw from top to bottom and rely on the
 * font, size, colour and cursor left by earlier calls, so moving a call also changes what follows
 * it. Agreement wording goes through blocks and richText, which turn "**" marks into bold runs.
 */
import PDFDocument from 'pdfkit';

import { AGREEMENT, type Block } from './agreement-text';
import type { ShopRow } from './records';
import { indiaDateTime } from './today';

// The standard PDF fonts have no rupee sign, so amounts are written "Rs.".
export const money = (n: number) => `Rs. ${Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2)}`;

/**
 * build must finish its drawing before it returns, because the document is ended right after it.
 */
export function render(build: (doc: PDFKit.PDFDocument) => void, title: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: title, Author: 'Sanvora' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      build(doc);
      doc.end();
    } catch (e) {
      // A throw inside build rejects the promise, and a thrown value that is not an Error is
      // wrapped in one.
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** Writes a text with "**" marks as alternating normal and bold runs. */
function richText(doc: PDFKit.PDFDocument, text: string, options: PDFKit.Mixins.TextOptions = {}) {
  // "**In short:** text" splits into "", "In short:" and " text", so the bold pieces sit at the
  // odd indexes.
  const pieces = text.split('**');
  pieces.forEach((piece, i) => {
    // continued stays true up to the last piece, which keeps the runs in one paragraph; the last
    // piece closes the line.
    doc
      .font(i % 2 === 1 ? 'Helvetica-Bold' : 'Helvetica')
      .text(piece, { ...options, continued: i < pieces.length - 1 });
  });
}

function blocks(doc: PDFKit.PDFDocument, list: Block[]) {
  for (const b of list) {
    if (typeof b === 'string') {
      richText(doc, b, { lineGap: 3 });
    } else {
      // An array block is a bullet list, with each item a paragraph of its own.
      for (const item of b) richText(doc, `\u2022  ${item}`, { indent: 12, lineGap: 2 });
    }
    doc.moveDown(0.6);
  }
}

export interface InvoiceData {
  invoiceNo: string;
  paidAt: string;
  description: string;
  amount: number;
  tax: number;
  total: number;
  method: string;
}

export function invoicePdf(shop: ShopRow, p: InvoiceData): Promise<Buffer> {
  return render((doc) => {
    doc.font('Helvetica-Bold').fontSize(22).text('Sanvora');
    doc.font('Helvetica').fontSize(10).fillColor('#555555').text('Tax invoice');
    doc.moveDown(1.5).fillColor('#000000').fontSize(11);
    doc.font('Helvetica-Bold').text(`Invoice ${p.invoiceNo}`);
    doc.font('Helvetica').text(`Paid on ${p.paidAt.slice(0, 10)}`);
    if (p.method === 'demo')
      doc.fillColor('#B00020').text('TEST payment: no money was charged.').fillColor('#000000');
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Billed to');
    doc.font('Helvetica').text(shop.name).text(shop.owner_name).text(shop.address);
    // Empty parts are dropped before joining, so a null locality leaves no stray comma.
    doc.text([shop.locality, shop.district, shop.state, shop.pincode].filter(Boolean).join(', '));
    doc.text(`Clinic ID ${shop.code}`);
    doc.moveDown(1.5);
    const row = (label: string, value: string, bold = false) => {
      // Drawing the label moves doc.y down, so the row's top is kept first and both cells start
      // from it.
      const y = doc.y;
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').text(label, 56, y, { width: 330 });
      doc.text(value, 400, y, { width: 140, align: 'right' });
      doc.moveDown(0.4);
    };
    row(p.description, money(p.amount));
    row('GST (18%)', money(p.tax));
    row('Total', money(p.total), true);
    doc.moveDown(2).font('Helvetica').fontSize(9).fillColor('#555555');
    // The rows leave the cursor at x = 400, so 56, the page margin, is passed to return to the
    // left edge.
    doc.text('Thank you for running your clinic with Sanvora.', 56);
  }, `Invoice ${p.invoiceNo}`);
}

export function agreementPdf(shop: ShopRow): Promise<Buffer> {
  return render((doc) => {
    doc.font('Helvetica-Bold').fontSize(20).text(AGREEMENT.title);
    doc.font('Helvetica').fontSize(10).fillColor('#555555');
    doc.text(
      `Version ${shop.agreement_version ?? AGREEMENT.version} \u00b7 Effective ${AGREEMENT.effective}`,
    );
    doc.fillColor('#000000').fontSize(11).moveDown();
    richText(doc, `**In short:** ${AGREEMENT.summary}`, { lineGap: 3 });
    doc.moveDown();
    blocks(doc, AGREEMENT.intro);
    for (const s of AGREEMENT.sections) {
      doc.font('Helvetica-Bold').fontSize(13).text(s.heading);
      doc.fontSize(11).moveDown(0.3);
      blocks(doc, s.body);
    }
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(12).text('Signed');
    doc.font('Helvetica').fontSize(11);
    doc.text(`Clinic: ${shop.name} (ID ${shop.code})`);
    doc.text(
      `Signed by: ${shop.agreement_signatory_name ?? ''}, ${shop.agreement_signatory_designation ?? ''}`,
    );
    const at = shop.agreement_accepted_at;
    doc.text(`Signed at: ${at === null ? '' : indiaDateTime(at)}`);
    doc.text(`Network address: ${shop.agreement_ip ?? ''}`);
  }, AGREEMENT.title);
}
