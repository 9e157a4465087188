import { receiptFileName, receiptImageInputs, receiptShareText } from '../core/receipt';
import { isCompleted, type Receipt } from '../core/records/receipt';
import { shareFile } from '../platform/share_sheet';
import { loadSkia } from '../platform/skia';
import { writeFileInNewTempDir } from '../platform/temp_files';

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
// share sheet (a download, in a browser that cannot share files). False when any step failed.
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
  );
  if (!png) return false;
  const name = receiptFileName(inputs.receiptCode, isCompleted(receipt));
  const uri = await writeFileInNewTempDir('kelmo_comprovante', name, png);
  if (!uri) return false;
  return shareFile(uri, 'image/png', receiptShareText(inputs.receiptCode, receipt));
}
