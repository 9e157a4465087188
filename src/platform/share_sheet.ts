import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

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

// A text alone (a PIX code) goes through the system sheet directly. True once the sheet
// was shown, whatever the user picked in it.
export async function shareText(text: string): Promise<boolean> {
  try {
    await Share.share({ message: text });
    return true;
  } catch {
    return false;
  }
}
