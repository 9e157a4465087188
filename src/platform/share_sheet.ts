import { Share } from 'react-native';
import RNShare from 'react-native-share';

// The file and its text go to the receiving app together (a chat gets the image with its
// caption). True once the sheet was shown, whatever the user picked in it.
export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  try {
    await RNShare.open({ url: uri, type: mimeType, message: text, failOnCancel: false });
    return true;
  } catch {
    return false;
  }
}

// A text alone (a PIX code) reaches the receiving app as text: Android's sheet sends the
// message as the shared text. True once the sheet was shown, whatever the user picked in it.
export async function shareText(text: string): Promise<boolean> {
  try {
    await Share.share({ message: text });
    return true;
  } catch {
    return false;
  }
}
