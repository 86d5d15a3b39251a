import { Linking } from 'react-native';

/** Hands a web or mail link to the system, which opens the browser or the mail composer. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
