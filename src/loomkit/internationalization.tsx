// Captions in the app's three languages and the persisted language choice.
// Kurdish Sorani travels under the code "fa" everywhere: in the table, the stored choice and the locale.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";
import { BrowserDeviceLanguages, type DeviceLanguages } from "../platform/device_languages";
import {
  captionsOf,
  captionsVersion,
  hasCaptions,
  loadCaptions,
  subscribeCaptions,
} from "./translations/caption_tables";

/** The key under which the last chosen language code is kept in the preferences store. */
export const kLocaleStorageKey = "__locale_key__";

/** A language code with an optional script and country code. */
export interface LKLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** What the translations need of the key-value preferences store. */
export interface LocalePreferences {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

const kLanguages = ["en", "fa", "ar"] as const;

/**
 * A locale from a language text: "ar" is the language "ar"; with "_" the language is the piece
 * before the first "_" and the script the piece after the last one.
 */
export function createLocale(text: string): LKLocale {
  if (!text.includes("_")) return { languageCode: text };
  return {
    languageCode: text.slice(0, text.indexOf("_")),
    scriptCode: text.slice(text.lastIndexOf("_") + 1),
  };
}

/** The text form of a locale: language, then "_" and the script, then "_" and the country, each when present. */
export function localeText(locale: LKLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode !== undefined) text += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined) text += `_${locale.countryCode}`;
  return text;
}

/** True when the locale's text, with one trailing "_" removed, is one of the app's languages. */
export function isSupportedLocale(locale: LKLocale): boolean {
  const text = localeText(locale);
  const bare = text.endsWith("_") ? text.slice(0, -1) : text;
  return (kLanguages as readonly string[]).includes(bare);
}

function supportedLanguageOf(languageCode: string): string | undefined {
  const code = languageCode.toLowerCase();
  return (kLanguages as readonly string[]).includes(code) ? code : undefined;
}

// A device names Kurdish Sorani "ckb" (or "ku"); the app files it under "fa". A device set to
// Persian ("fa") is not Kurdish and falls back like any other language the app lacks.
function deviceLanguageOf(tag: string): string | undefined {
  const language = (tag.split(/[-_]/)[0] ?? "").toLowerCase();
  if (language === "ckb" || language === "ku") return "fa";
  return language === "fa" ? undefined : supportedLanguageOf(language);
}

/**
 * The locale the app runs in: a stored choice when there is one, else the device's preferred
 * languages in order; each is matched by its language alone ("en-US" gives "en"; "ckb-IQ" and "ku"
 * give Kurdish, "fa" nothing), and English is taken when nothing matches, so the app never runs in
 * another language.
 */
export function resolveAppLocale(stored: LKLocale | null, deviceLanguages: readonly string[]): LKLocale {
  const matches = stored ? [supportedLanguageOf(stored.languageCode)] : deviceLanguages.map(deviceLanguageOf);
  const match = matches.find((code) => code !== undefined);
  return { languageCode: match ?? "en" };
}

/** The page's language tag: "ckb" for Kurdish Sorani (filed under "fa", which tags Persian). */
export function documentLanguageTag(languageCode: string): string {
  return languageCode === "fa" ? "ckb" : languageCode;
}

/** Right to left for Arabic and Kurdish Sorani. */
export function textDirectionOf(languageCode: string): "rtl" | "ltr" {
  return languageCode === "ar" || languageCode === "fa" ? "rtl" : "ltr";
}

let preferences: LocalePreferences | null = null;
let chosenCaptions: Promise<void> = Promise.resolve();

/** Caption lookup for one locale; a new instance comes with every locale the app switches to. */
export class LKLocalizations {
  constructor(readonly locale: LKLocale) {}

  /** The app's languages in language-index order: English 0, Kurdish Sorani 1, Arabic 2. */
  static languages(): string[] {
    return [...kLanguages];
  }

  /**
   * Keeps the opened preferences store; start-up awaits this before the app root is created. It
   * also starts fetching the captions of the language the app will open in (stored, else the
   * device's), which start-up awaits before the first page: see `chosenCaptions`. Gives that
   * language.
   */
  static async initialize(
    store: LocalePreferences | Promise<LocalePreferences>,
    deviceLanguages: DeviceLanguages = defaultDeviceLanguages,
  ): Promise<LKLocale> {
    preferences = await store;
    const code = resolveAppLocale(LKLocalizations.getStoredLocale(), deviceLanguages.preferredLanguages());
    // English too: it is what every language falls back on (built, it is fetched like the others).
    chosenCaptions = Promise.all([loadCaptions("en"), loadCaptions(code.languageCode)]).then(() => {});
    // Awaited (or not) by start-up; a failure there means English until they come.
    chosenCaptions.catch(() => {});
    return code;
  }

  /** Resolves when the captions of the language chosen at `initialize` are here; fails when they cannot be fetched. */
  static chosenCaptions(): Promise<void> {
    return chosenCaptions;
  }

  static async storeLocale(code: string): Promise<void> {
    if (!preferences) throw new Error("LKLocalizations.initialize has not run");
    await preferences.setString(kLocaleStorageKey, code);
  }

  /** The stored language, or null when none was chosen yet (an empty text counts as none). */
  static getStoredLocale(): LKLocale | null {
    let value: string | null | undefined;
    try {
      value = preferences?.getString(kLocaleStorageKey);
    } catch {
      // A value of another kind under the key (written by hand) counts as no choice, not a failed start.
      return null;
    }
    return typeof value === "string" && value !== "" ? createLocale(value) : null;
  }

  get languageCode(): string {
    return localeText(this.locale);
  }

  /** The position of the language in `languages()`; 0 (English) for any other locale. */
  get languageIndex(): number {
    const index = (kLanguages as readonly string[]).indexOf(this.languageCode);
    return index < 0 ? 0 : index;
  }

  /** The caption of a key in the current language; "" for an unknown key or a missing text, never English. */
  getText(key: string): string {
    const code = this.languageCode;
    if (!hasCaptions(code)) return "";
    return captionsOf(code)?.get(key) ?? "";
  }

  /** The one of three inline texts (English, Kurdish Sorani, Arabic) that belongs to the current language. */
  getVariableText(enText?: string | null, faText?: string | null, arText?: string | null): string {
    return [enText, faText, arText][this.languageIndex] ?? "";
  }
}

const LocalizationsContext = createContext<LKLocalizations | null>(null);

/** The localizations of the nearest scope; the app root always provides one. */
export function useLocalizations(): LKLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("useLocalizations needs a LocalizationsScope above it");
  return localizations;
}

/**
 * The localizations of the nearest scope, or null outside any: for the kit's own widgets, which
 * also serve pages and tests without one and then read English.
 */
export function useOptionalLocalizations(): LKLocalizations | null {
  return useContext(LocalizationsContext);
}

/** Keeps `<html lang dir>` in step with the locale so the browser lays out, reads and shapes text rightly. */
function useDocumentLanguage(languageCode: string): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = documentLanguageTag(languageCode);
    root.dir = textDirectionOf(languageCode);
  }, [languageCode]);
}

/**
 * Provides captions in the locale resolved from `locale` (null: the device's languages) to
 * everything below it.
 */
export function LocalizationsScope(props: {
  locale: LKLocale | null;
  deviceLanguages?: DeviceLanguages;
  children?: ReactNode;
}) {
  const device = props.deviceLanguages ?? defaultDeviceLanguages;
  const wanted = localeText(resolveAppLocale(props.locale, device.preferredLanguages()));
  const shown = useShownLanguage(wanted);
  // A new lookup once the shown language's captions arrive (English after a failed first fetch), so
  // that every caption below reads them.
  const shownHere = captionsOf(shown) !== undefined;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the arrival is what changes, not an input
  const localizations = useMemo(() => new LKLocalizations(createLocale(shown)), [shown, shownHere]);
  useDocumentLanguage(localizations.languageCode);
  return (
    <LocalizationsContext.Provider value={localizations}>{props.children}</LocalizationsContext.Provider>
  );
}

/** How long after a failed fetch of a language's captions the next try starts; it doubles up to the last. */
export const kCaptionRetryMs = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * The language whose captions are on screen: the wanted one once its captions are here; while
 * they are being fetched, the one shown before (a switch takes effect when they arrive); after a
 * failed fetch, English (never empty captions) while the fetch is tried again: after a wait that
 * grows, and at once when the browser is back online or the page is shown again.
 */
function useShownLanguage(wanted: string): string {
  useSyncExternalStore(subscribeCaptions, captionsVersion);
  const here = captionsOf(wanted) !== undefined;
  const [failed, setFailed] = useState<string | null>(null);
  const lastShown = useRef("en");
  const shown = here ? wanted : failed === wanted ? "en" : lastShown.current;
  useEffect(() => {
    lastShown.current = shown;
  }, [shown]);
  useEffect(() => {
    if (here) return;
    let stopped = false;
    let tries = 0;
    // Set while waiting for the next try; unset while a try runs.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Back online while a try runs: that try may have started offline, so a failure tries again at once.
    let again = false;
    const attempt = () => {
      timer = undefined;
      again = false;
      loadCaptions(wanted).catch(() => {
        if (stopped) return;
        setFailed(wanted);
        if (again) attempt();
        else timer = setTimeout(attempt, kCaptionRetryMs[Math.min(tries++, kCaptionRetryMs.length - 1)]);
      });
    };
    const attemptNow = () => {
      if (timer === undefined) {
        again = true;
        return;
      }
      clearTimeout(timer);
      attempt();
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") attemptNow();
    };
    attempt();
    window.addEventListener("online", attemptNow);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stopped = true;
      clearTimeout(timer);
      window.removeEventListener("online", attemptNow);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [wanted, here]);
  return shown;
}

const defaultDeviceLanguages: DeviceLanguages = new BrowserDeviceLanguages();

/** What `setAppLanguage` needs of the app root. */
export interface AppLanguageHost {
  setLocale(code: string): void;
}

/**
 * The app root's locale state: starts from the stored choice; `setLocale` switches at once (only
 * while mounted) and stores the code for the next start without waiting for the write.
 */
export function useAppLocaleState(): { locale: LKLocale | null; setLocale: (code: string) => void } {
  const [locale, setLocaleState] = useState<LKLocale | null>(() => LKLocalizations.getStoredLocale());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setLocale = useCallback((code: string) => {
    if (mounted.current) setLocaleState(createLocale(code));
    // A failed write leaves the switch on screen; the earlier stored choice applies at the next start.
    LKLocalizations.storeLocale(code).catch(() => {});
  }, []);
  return { locale, setLocale };
}

const AppLanguageContext = createContext<AppLanguageHost | null>(null);

/** The app root's language host, for `setAppLanguage`. */
export function useAppLanguageHost(): AppLanguageHost {
  const host = useContext(AppLanguageContext);
  if (!host) throw new Error("useAppLanguageHost needs an AppLanguageProvider above it");
  return host;
}

/** Provides the language host for `setAppLanguage`; the app root places it around its localizations scope. */
export function AppLanguageProvider(props: { host: AppLanguageHost; children?: ReactNode }) {
  return <AppLanguageContext.Provider value={props.host}>{props.children}</AppLanguageContext.Provider>;
}

/** Holds the app's locale and provides both the language host and the captions below it. */
export function AppLanguageScope(props: { deviceLanguages?: DeviceLanguages; children?: ReactNode }) {
  const { locale, setLocale } = useAppLocaleState();
  const host = useMemo<AppLanguageHost>(() => ({ setLocale }), [setLocale]);
  return (
    <AppLanguageProvider host={host}>
      <LocalizationsScope locale={locale} deviceLanguages={props.deviceLanguages}>
        {props.children}
      </LocalizationsScope>
    </AppLanguageProvider>
  );
}

/** Switches the whole app to `code` ("en", "fa" or "ar") at once and keeps it for the next start. */
export function setAppLanguage(app: AppLanguageHost, code: string): void {
  app.setLocale(code);
}
