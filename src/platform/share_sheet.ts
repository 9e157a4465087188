import * as Sharing from 'expo-sharing';

// expo-sharing hands the file to the system sheet; the text travels as the sheet's title.
export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: text });
    return true;
  } catch {
    return false;
  }
}
