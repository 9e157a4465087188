import * as ScreenCapture from 'expo-screen-capture';

// Android's secure-window flag: screenshots and recordings come out blank, and the recent-apps
// thumbnail is blank too. Dialogs copy the flag from the activity when they open, so it is
// set before any can.
export async function keepScreensPrivate(): Promise<void> {
  try {
    await ScreenCapture.preventScreenCaptureAsync('kelmo-wallet');
  } catch {
    // A phone that refuses leaves the wallet as any app; the device lock still holds.
  }
}
