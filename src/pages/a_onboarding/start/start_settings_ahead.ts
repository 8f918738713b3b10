// Start's banners come from the settings row. A visitor's start-up reads it as soon as the backend
// client exists, while the splash shows, and fetches the banner pictures once it is in; the first
// Start page then shows them on its first build. A read that failed, or had not answered by then,
// leaves that page to read the row itself, as every later Start page does.
import { AppSettingTable, type AppSettingRow } from "../../../backend/supabase/database/tables/app_setting";

type Ahead =
  { state: "none" } | { state: "reading" } | { state: "in"; rows: AppSettingRow[] } | { state: "taken" };

let ahead: Ahead = { state: "none" };

// Held so that the pictures stay in the page's memory until the carousel draws them.
const pictures: HTMLImageElement[] = [];

function fetchPictures(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    pictures.push(picture);
  }
}

/** Reads the settings row for the first Start page; once per process, and not after that page has built. */
export function readStartSettingsAhead(table = new AppSettingTable()): Promise<void> {
  if (ahead.state !== "none") return Promise.resolve();
  ahead = { state: "reading" };
  return table.readSingleRow().then(
    (rows) => {
      fetchPictures(rows[0]?.appBanners ?? []);
      if (ahead.state === "reading") ahead = { state: "in", rows };
    },
    () => {
      // Start reads it again itself, and reports a failure there.
      if (ahead.state === "reading") ahead = { state: "none" };
    },
  );
}

/** The row read ahead, for the first Start page's first build only; undefined when it is not in. */
export function takeStartSettingsAhead(): AppSettingRow[] | undefined {
  const was = ahead;
  ahead = { state: "taken" };
  return was.state === "in" ? was.rows : undefined;
}

/** Forgets what was read ahead (tests start each case from a fresh process's state). */
export function resetStartSettingsAhead(): void {
  ahead = { state: "none" };
  pictures.length = 0;
}
