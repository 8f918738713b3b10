import { getPlatform } from "../platform";
import { errorMessage } from "./debug_log";

/**
 * Opens a link outside the app (noopener). Only http, https, mailto, tel and the configured app-link
 * schemes go out; any other ("javascript:", "file:", ...) fails with "Could not launch ...", as does
 * a failure of the platform. A text that is not a URL fails with the parser's error.
 */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url).toString();
  let opened: boolean;
  try {
    opened = await getPlatform().urlOpener.openUrl(uri);
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${errorMessage(error)}`);
  }
  if (!opened) throw new Error(`Could not launch ${uri}: links of this kind are not opened`);
}
