// Small custom actions screens run: the installed app's version and a console line.

import { getPlatform, type Platform } from "../../platform";

/** {"version", "buildNumber"} of the installed build, both as texts. */
export async function appVersion(
  platform: Platform = getPlatform(),
): Promise<{ version: string; buildNumber: string }> {
  const info = await platform.appVersion.getAppVersion();
  return { version: String(info.version), buildNumber: String(info.buildNumber) };
}

/** Writes the text to the console as one line. */
export async function printAction(text: string): Promise<void> {
  console.log(text);
}
