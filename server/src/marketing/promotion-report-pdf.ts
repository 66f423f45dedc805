// The promotion report: the command centre's figures, lead counts, schedules and coupons of one
// account, in the same fonts as the invoice PDF so the currency symbols print.
import PDFDocument from 'pdfkit';
import { pdfBytes, registerPdfFonts } from '../pdf-fonts.js';
import { formatMoney } from '@/shell/helpers/format.js';
import type { MarketingLead, MarketingSchedule, TrackingCoupon } from '@/marketing/marketing.model.js';
import { couponLine, isConvertedLead, type ReturnFigures, scheduleLine } from '@/marketing/command-centre/marketing-command.js';

export interface PromotionReport {
  businessName: string;
  currencyCode: string;
  utcDay: string;
  figures: ReturnFigures;
  averageOrderValue: number;
  leads: Pick<MarketingLead, 'status' | 'source'>[];
  schedules: MarketingSchedule[];
  coupons: TrackingCoupon[];
}

/**
 * Writes the report from top to bottom into one PDFKit document. An empty business name prints as
 * "Business", and an empty schedule or coupon list prints one sentence in place of its entries.
 */
export function renderPromotionReportPdf(report: PromotionReport): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: `Promotion report ${report.utcDay}`, Creator: 'quillmar' } });
  const done = pdfBytes(doc);
  // 'bold' and 'body' are not fonts PDFKit knows by itself, so they have to be registered before
  // the first font() call below.
  registerPdfFonts(doc);
  const money = (value: number) => formatMoney(value, report.currencyCode, 'INR');
  // Leaves the body font at 10 points behind, so the lines after a heading need no font setting of
  // their own.
  const heading = (text: string) => doc.moveDown().font('bold').fontSize(12).text(text).font('body').fontSize(10);

  doc
    .font('bold')
    .fontSize(18)
    .text(report.businessName || 'Business');
  doc.font('bold').fontSize(13).text('Promotion report');
  doc.font('body').fontSize(10).text(`Date: ${report.utcDay}`);

  heading('ROI dashboard');
  const { figures } = report;
  for (const line of [
    `Spend: ${money(figures.spend)}`,
    `Revenue: ${money(figures.revenue)}`,
    `ROI: ${figures.roi}%`,
    `Cost / lead: ${money(figures.costPerLead)}`,
    `Average order value: ${money(report.averageOrderValue)}`,
  ]) {
    doc.text(line);
  }

  heading('Leads');
  // The match is exact. Leads from other sources count only in the total: with 10 leads, of which
  // 4 are WhatsApp, 2 Facebook and 1 Instagram, the three lines add up to 7.
  const bySource = (source: string) => report.leads.filter((lead) => lead.source === source).length;
  for (const line of [
    `Total leads: ${report.leads.length}`,
    `Converted leads: ${report.leads.filter(isConvertedLead).length}`,
    `Hot leads: ${report.leads.filter((lead) => lead.status === 'Hot').length}`,
    ...['WhatsApp', 'Facebook', 'Instagram'].map((source) => `${source} leads: ${bySource(source)}`),
  ]) {
    doc.text(line);
  }

  heading('Scheduled campaigns');
  if (report.schedules.length === 0) doc.text('No scheduled campaigns yet.');
  for (const schedule of report.schedules) doc.font('bold').text(schedule.name).font('body').text(scheduleLine(schedule));

  heading('Coupon library');
  if (report.coupons.length === 0) doc.text('No coupons saved yet.');
  for (const coupon of report.coupons) {
    // A coupon revenue that is missing or not a number prints as zero money, because NaN || 0
    // gives 0.
    doc
      .font('bold')
      .text(coupon.code)
      .font('body')
      .text(`${couponLine(coupon)} - revenue ${money(Number(coupon.revenue) || 0)}`);
  }
  // PDFKit completes its output only on end(), so all content must be written before this call.
  doc.end();
  return done;
}
