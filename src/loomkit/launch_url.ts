import { getPlatform } from "../platform";
import { errorMessage } from "./debug_log";

/**
 * Opens a link outside the app (noopener). Only http, https, mailto, tel and the configured app-link
 * schemes go out; any other ("javascript:", "file:", ...) fails with "Could not launch ...", as does
 * a failure of the platform. A text that is not a URL fails with the parser's error.
 */
export async function launchURL(url: string): Promise<void> {
  const parsed = new URL(url);
  const uri = parsed.toString();
  let opened: boolean;
  try {
    opened = await getPlatform().urlOpener.openUrl(uri);
  } catch (error) {
    throw new Error(`Could not launch ${withoutQuery(parsed)}: ${errorMessage(error)}`);
  }
  if (!opened) throw new Error(`Could not launch ${withoutQuery(parsed)}: links of this kind are not opened`);
}

// The failure text reaches crash reports; a receipt link's query holds its pass and a gateway
// address may hold a token, so the text names the link without query and fragment.
function withoutQuery(url: URL): string {
  const bare = new URL(url.toString());
  bare.search = "";
  bare.hash = "";
  return bare.toString();
}
