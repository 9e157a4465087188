import { deleteTempDirs } from '../platform/temp_files';

// What a session leaves on the device besides its token, wiped at every session end so the
// next person to sign in on the phone finds nothing of the last account: the receipt images
// written for sharing, and the push registration (the device token is deleted).
// Each receipt image's own directory under the app's temporary directory starts so.
export const RECEIPT_DIR_PREFIX = 'kelmo_comprovante';

let wiping: Promise<void> | null = null;

export function wipeSessionTraces(): Promise<void> {
  wiping ??= (async () => {
    await deleteTempDirs(RECEIPT_DIR_PREFIX);
    const { PushService } = await import('./push_service');
    await PushService.endSession();
  })()
    .catch(() => {})
    .finally(() => {
      wiping = null;
    });
  return wiping;
}

// At start-up: a receipt image left by a run that ended before deleting it.
export function sweepReceiptFiles(): Promise<void> {
  return deleteTempDirs(RECEIPT_DIR_PREFIX);
}
