import { Linking } from "react-native";

// The addresses come from the server's configuration: only web pages are opened, never a
// script or another app's scheme.
const webAddress = /^https?:\/\//i;

/**
 * Hands a web address to the platform's default handler, the system browser. When the platform
 * cannot open it, nothing is shown or said.
 */
export async function openLink(address: string): Promise<void> {
  if (!webAddress.test(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing to tell the user: the page simply did not open.
  }
}
