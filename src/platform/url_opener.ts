import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// Both answer whether the link opened; they never reject.
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function openInApp(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}
