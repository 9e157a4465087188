import { receiptFileName, receiptImageInputs, receiptShareText } from '../core/receipt';
import { isCompleted, type Receipt } from '../core/records/receipt';
import { subscribeLifecycle } from '../platform/app_lifecycle';
import { shareFile } from '../platform/share_sheet';
import { loadSkia } from '../platform/skia';
import { deleteTempFile, writeFileInNewTempDir } from '../platform/temp_files';
import { RECEIPT_DIR_PREFIX } from './session_traces';

// The app a receipt goes to reads the file after the share call returns (Android answers as
// soon as the app is picked), so the file is deleted when the user is back in the wallet, or
// after a few minutes; what is left when the app is closed first goes at the next start or
// session end.
export const SHARED_FILE_LIFETIME_MS = 5 * 60_000;

function deleteOnceBack(uri: string): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    off();
    clearTimeout(latest);
    void deleteTempFile(uri, RECEIPT_DIR_PREFIX);
  };
  const off = subscribeLifecycle((state) => {
    if (state === 'resumed') finish();
  });
  const latest = setTimeout(finish, SHARED_FILE_LIFETIME_MS);
}

// Fetched on the first share: in the browser build CanvasKit and the drawing code are chunks
// of their own, kept out of the start-up download.
async function loadDrawing() {
  try {
    return (await loadSkia()) ? await import('./receipt_image') : null;
  } catch {
    return null;
  }
}

// Draws the receipt, writes it as a PNG file in a new temporary directory and hands it to the
// share sheet (a download, in a browser that cannot share files), then deletes it: a receipt
// shared on purpose stays with the app it went to, not on this phone. False when any step
// failed.
export async function shareReceiptImage(receipt: Receipt): Promise<boolean> {
  const drawing = await loadDrawing();
  if (!drawing) return false;
  const inputs = receiptImageInputs(receipt);
  const png = await drawing.gerarComprovantePng(
    inputs.receiptCode,
    inputs.highlightLabel,
    inputs.highlightValue,
    inputs.lines,
    inputs.statusText,
    inputs.statusColor,
    inputs.title,
    isCompleted(receipt),
  );
  if (!png) return false;
  const name = receiptFileName(inputs.receiptCode, isCompleted(receipt));
  const uri = await writeFileInNewTempDir(RECEIPT_DIR_PREFIX, name, png);
  if (!uri) return false;
  const shown = await shareFile(uri, 'image/png', receiptShareText(inputs.receiptCode, receipt));
  if (shown) deleteOnceBack(uri);
  else await deleteTempFile(uri, RECEIPT_DIR_PREFIX);
  return shown;
}
