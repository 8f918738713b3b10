import type { AppVersionInfo } from "../../../platform/app_version";

const dash = (part: string | undefined) => (part === undefined || part === "" ? "-" : part);

/** The selectable line under the list; the date is the same in every build and language. */
export function versionLine(info: Partial<AppVersionInfo>): string {
  return `Version ${dash(info.version)}   Build ${dash(info.buildNumber)}, Nov 18, 2024`;
}

/** The About page's `version` parameter; "- - -" before the version has loaded. */
export function aboutVersionParam(info: Partial<AppVersionInfo> | undefined): string {
  return `${dash(info?.version)} - ${dash(info?.buildNumber)}`;
}

/** The Languages entry's subtitle: literal English names, by the locale's exact text. */
export function languageSubtitle(localeText: string): string {
  switch (localeText) {
    case "fa":
      return "Kurdish";
    case "ar":
      return "Arabic";
    default:
      return "English";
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
