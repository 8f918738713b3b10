// The languages the device's user prefers, most preferred first, as BCP 47 tags ("en-US", "ar").

export interface DeviceLanguages {
  preferredLanguages(): readonly string[];
}

/** Reads the browser's language list; an empty list when the browser gives none. */
export class BrowserDeviceLanguages implements DeviceLanguages {
  preferredLanguages(): readonly string[] {
    if (typeof navigator === "undefined") return [];
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}

/** A fixed list, for tests. */
export class FakeDeviceLanguages implements DeviceLanguages {
  constructor(public languages: readonly string[] = ["en-US"]) {}
  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
