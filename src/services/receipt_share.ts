import { receiptFileName, receiptImageInputs, receiptShareText } from '../core/receipt';
import { isCompleted, type Receipt } from '../core/records/receipt';
import { shareFile } from '../platform/share_sheet';
import { loadSkia } from '../platform/skia';
import { deleteTempFile, writeFileInNewTempDir } from '../platform/temp_files';
import { RECEIPT_DIR_PREFIX } from './session_traces';
import { deleteOnceBack } from './shared_files';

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
  if (shown) deleteOnceBack(uri, RECEIPT_DIR_PREFIX);
  else await deleteTempFile(uri, RECEIPT_DIR_PREFIX);
  return shown;
}
