// The captions by language, as the app loads them: English is inline when served (tests,
// development) and, built, a JSON file fetched from the first moment (start-up awaits it while the
// splash shows); Arabic and Kurdish Sorani ("fa") are JSON files of their own, fetched when that
// language is wanted.
import {
  kBuiltCaptions as enBuilt,
  kCaptions as englishInline,
  kCaptionsUrl as enUrl,
} from "virtual:captions/en";
import { kBuiltCaptions as arBuilt, kCaptionsUrl as arUrl } from "virtual:captions/ar";
import { kBuiltCaptions as faBuilt, kCaptionsUrl as faUrl } from "virtual:captions/fa";

type Captions = Readonly<Record<string, string>>;
export type CaptionTable = ReadonlyMap<string, string>;

function tableOf(captions: Captions): CaptionTable {
  return new Map(Object.entries(captions));
}

// With `fetch`, a try after a failed one asks the network again; a failed `import()` of the same
// address may be answered from the browser's module map with the same failure, on every try.
async function fetchCaptions(url: string, built: Captions): Promise<{ kCaptions: Captions }> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Captions not fetched: ${response.status}`);
  const texts: unknown = await response.json();
  if (typeof texts !== "object" || texts === null || Array.isArray(texts)) {
    throw new Error("Captions not fetched: not a table of texts");
  }
  return { kCaptions: { ...(texts as Captions), ...built } };
}

/** How each language's captions are fetched; tests may replace an entry. */
export const captionChunks: Record<string, () => Promise<{ kCaptions: Captions }>> = {
  en: () => fetchCaptions(enUrl, enBuilt),
  ar: () => fetchCaptions(arUrl, arBuilt),
  fa: () => fetchCaptions(faUrl, faBuilt),
};

const tables = new Map<string, CaptionTable>(englishInline ? [["en", tableOf(englishInline)]] : []);
const fetching = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;

// Built, English is fetched from the moment the entry script runs (index.html has asked for it
// already); start-up awaits it with the chosen language before the first page.
if (!englishInline) loadCaptions("en").catch(() => {});

/** The captions of a language when they are here; undefined while not (yet) fetched. */
export function captionsOf(code: string): CaptionTable | undefined {
  return tables.get(code);
}

/** Whether the language has captions at all (English, Arabic, Kurdish Sorani). */
export function hasCaptions(code: string): boolean {
  return tables.has(code) || Object.hasOwn(captionChunks, code);
}

/**
 * Fetches a language's captions; resolves once they are here (at once for English or a language
 * already fetched), fails when they cannot be fetched (offline), and a later call tries again.
 */
export function loadCaptions(code: string): Promise<void> {
  if (tables.has(code)) return Promise.resolve();
  const chunk = Object.hasOwn(captionChunks, code) ? captionChunks[code] : undefined;
  if (!chunk) return Promise.reject(new Error(`No captions for the language "${code}"`));
  let running = fetching.get(code);
  if (!running) {
    running = chunk()
      .then((m) => {
        tables.set(code, tableOf(m.kCaptions));
        version++;
        for (const l of [...listeners]) l();
      })
      .finally(() => fetching.delete(code));
    fetching.set(code, running);
  }
  return running;
}

/** Calls `listener` whenever a language's captions arrive; gives the function that stops it. */
export function subscribeCaptions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Grows by one with every arrival (for `useSyncExternalStore`). */
export function captionsVersion(): number {
  return version;
}

/** Tests only: forgets every fetched language but English. */
export function forgetFetchedCaptions(): void {
  for (const code of [...tables.keys()]) if (code !== "en" || !englishInline) tables.delete(code);
  fetching.clear();
  version++;
}
