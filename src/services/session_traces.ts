import { deleteTempDirs } from '../platform/temp_files';
import { wipeStarted } from './wipe_in_flight';

// What a session leaves on the device besides its token, wiped at every session end so the
// next person to sign in on the phone finds nothing of the last account: the receipt images
// and statement files written for sharing, and the push registration (the device token is
// deleted).
// Each shared file's own directory under the app's temporary directory starts so.
export const RECEIPT_DIR_PREFIX = 'kelmo_comprovante';
export const STATEMENT_DIR_PREFIX = 'kelmo_extrato';
const SHARED_DIR_PREFIXES = [RECEIPT_DIR_PREFIX, STATEMENT_DIR_PREFIX];

function deleteSharedFiles(): Promise<void> {
  return Promise.all(SHARED_DIR_PREFIXES.map((prefix) => deleteTempDirs(prefix))).then(() => {});
}

let wiping: Promise<void> | null = null;

export function wipeSessionTraces(): Promise<void> {
  wiping ??= (async () => {
    await deleteSharedFiles();
    const { PushService } = await import('./push_service');
    await PushService.endSession();
  })()
    .catch(() => {})
    .finally(() => {
      wiping = null;
    });
  wipeStarted(wiping);
  return wiping;
}

// At start-up: a file left for sharing by a run that ended before deleting it.
export function sweepSharedFiles(): Promise<void> {
  return deleteSharedFiles();
}
