import { dateTimeFormat } from "../../../loomkit/formatting";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import type { AppVersionInfo } from "../../../platform/app_version";

const dash = (part: string | undefined) => (part === undefined || part === "" ? "-" : part);

// The release date the line names, the same in every build.
const kReleaseDate = new Date(2024, 10, 18);

/** The selectable line under the list, in the language of `l` (English without), its date too. */
export function versionLine(info: Partial<AppVersionInfo>, l?: LKLocalizations): string {
  const [version, build] = l ? [l.getText("l4pnrl1p"), l.getText("3674d3y1")] : ["Version", "Build"];
  const code = l?.languageCode ?? "en";
  const date = dateTimeFormat("yMMMd", kReleaseDate, code);
  // Arabic and Kurdish write their own comma.
  const comma = code === "en" ? "," : "،";
  return `${version} ${dash(info.version)}   ${build} ${dash(info.buildNumber)}${comma} ${date}`;
}

/** The About page's `version` parameter; "- - -" before the version has loaded. */
export function aboutVersionParam(info: Partial<AppVersionInfo> | undefined): string {
  return `${dash(info?.version)} - ${dash(info?.buildNumber)}`;
}

/**
 * The caption key of the Languages entry's subtitle, by the locale's exact text: the language named
 * in its own words, as on the Languages page.
 */
export function languageSubtitleKey(localeText: string): string {
  switch (localeText) {
    case "fa":
      return "jh61i2pa";
    case "ar":
      return "iwir2y76";
    default:
      return "9e71cg88";
  }
}

/** The support link: both pairs encoded as URI components, subject first. */
export function supportMailto(address: string): string {
  const pairs: [string, string][] = [
    ["subject", "Need Help"],
    ["body", "I need help from norvane mobile app ..."],
  ];
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return `mailto:${address}?${query}`;
}
