// Delivery answers built on the device: the stopped result that keeps every channel locked, and
// the two readings of a result that the dialog and its link checks share. Pure, no Angular.
import type { DeliveryResult } from '../invoice.model';

export type DeliveryStopStage = 'PDF' | 'DELIVERY';

export const deliveryTexts = {
  pdfNextAction: 'Retry PDF generation. Delivery remains locked until verification passes.',
  createdPdfNotReady: 'Invoice saved successfully. PDF generation must be retried before delivery.',
  paperReady: 'Paper bill created and its PDF was verified. Use Print to produce the customer copy.',
  createDeliveryFailed: 'Invoice and PDF are safely saved, but delivery verification was interrupted. Nothing was sent.',
  createDeliveryNext: 'Retry delivery. Do not manually claim it was sent until a channel confirms acceptance.',
  resendFailed: 'Delivery verification was interrupted. The invoice is safe and nothing is marked as sent.',
  resendNext: 'Retry delivery and wait for a provider confirmation.',
  retryVerified: 'PDF verified successfully. Customer delivery is now unlocked.',
  retryStillNotReady: 'PDF is still not ready. The invoice remains safely saved.',
  retryUnreachable: 'PDF retry could not reach the server. The invoice remains safely saved.',
  noInvoice: 'Select a saved invoice before sharing.',
  preparationChanged: 'Delivery preparation changed. Review the current invoice before sharing.',
  pdfDownloadFailed: 'The invoice PDF could not be downloaded.',
} as const;

const channelTexts: Record<DeliveryStopStage, Pick<DeliveryResult, 'emailMessage' | 'whatsappMessage' | 'smsMessage'>> = {
  PDF: {
    emailMessage: 'Email stopped until the PDF is verified.',
    whatsappMessage: 'WhatsApp stopped until the PDF link is verified.',
    smsMessage: 'SMS stopped until the PDF link is verified.',
  },
  DELIVERY: {
    emailMessage: 'Email delivery was not confirmed.',
    whatsappMessage: 'WhatsApp delivery was not confirmed.',
    smsMessage: 'SMS delivery was not confirmed.',
  },
};

/** Nothing sent and nothing may be opened; only a PDF stop may be retried from the dialog. */
export function pdfNotReadyDeliveryResult(
  message: string,
  stage: DeliveryStopStage = 'PDF',
  nextAction: string = deliveryTexts.pdfNextAction,
): DeliveryResult {
  return {
    emailSent: false,
    whatsappSent: false,
    smsSent: false,
    emailLink: '',
    whatsappLink: '',
    smsLink: '',
    message,
    pdfReady: false,
    pdfUrl: '',
    retryable: stage === 'PDF',
    ...channelTexts[stage],
    nextAction,
  };
}

/** The `text` of a WhatsApp link that parses as an address (empty when it has none); null otherwise. */
export function whatsappLinkText(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    return new URL(link).searchParams.get('text') ?? '';
  } catch {
    return null;
  }
}

/** The first "PDF invoice: " address anywhere in a message; the address runs to the next white space. */
export function pdfAddressInMessage(message: string): string {
  return /PDF invoice: ([hH][tT][tT][pP][sS]?:\/\/\S+)/.exec(message)?.[1] ?? '';
}

/** Whether a mailto or sms link, "+" read as a space and then percent-decoded, carries the address. */
export function decodedLinkContains(link: string, address: string): boolean {
  try {
    return decodeURIComponent(link.replace(/\+/g, ' ')).includes(address);
  } catch {
    return false;
  }
}
