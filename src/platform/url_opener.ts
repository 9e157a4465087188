import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

// Both answer whether the link opened; they never reject. React Native's own Linking opens
// the link as expo-linking's would (which only adds URL building the app never uses).
export const openExternal = (url: string): Promise<boolean> => opened(() => Linking.openURL(url));

export const openInApp = (url: string): Promise<boolean> =>
  opened(() => WebBrowser.openBrowserAsync(url));

// A throw before the promise, as well as a rejection, is a link that did not open.
function opened(open: () => Promise<unknown>): Promise<boolean> {
  return Promise.resolve()
    .then(open)
    .then(
      () => true,
      () => false,
    );
}
