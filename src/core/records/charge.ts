import { type JsonObject, readText } from '../json';

// A PIX charge as "/pix/receive" answers it: the fields sit at the top level of the body.
export type Charge = {
  qrCopyPaste: string;
  qrImageUrl: string;
  receiptCode: string;
  status: string;
  /** When it was paid, as the backend wrote it; "" when it did not say. */
  paidAt: string;
};

export const NO_CHARGE: Charge = {
  qrCopyPaste: '',
  qrImageUrl: '',
  receiptCode: '',
  status: 'pending',
  paidAt: '',
};

export function readCharge(body: JsonObject): Charge {
  return {
    qrCopyPaste: readText(body.qr_copy_paste) ?? '',
    qrImageUrl: readText(body.qr_image_url) ?? '',
    receiptCode: readText(body.receipt_code) ?? '',
    status: readText(body.status) ?? 'pending',
    paidAt: readText(body.paid_at) ?? '',
  };
}

// A "/pix/status/" answer's status, or null when it carries none.
export function readChargeStatus(answer: JsonObject | null): string | null {
  return readText(answer?.status);
}

export function readPaidAt(answer: JsonObject | null): string {
  return readText(answer?.paid_at) ?? '';
}
