// Opening links outside the app. Only http, https, mailto, tel and the configured app-link
// schemes are opened, always without a handle back to the app (noopener).

export interface UrlOpener {
  /** Resolves false, opening nothing, when the link is refused. */
  openUrl(url: string): Promise<boolean>;
}

const BASE_SCHEMES = ["http", "https", "mailto", "tel"];

export function isOpenableUrl(url: string, extraSchemes: readonly string[] = []): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.replace(/:$/, "").toLowerCase();
  return [...BASE_SCHEMES, ...extraSchemes.map((s) => s.toLowerCase())].includes(scheme);
}

export class BrowserUrlOpener implements UrlOpener {
  constructor(
    private readonly extraSchemes: readonly string[],
    private readonly open: (url: string) => void = (url) =>
      void window.open(url, "_blank", "noopener,noreferrer"),
  ) {}
  async openUrl(url: string) {
    if (!isOpenableUrl(url, this.extraSchemes)) return false;
    this.open(url);
    return true;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly extraSchemes: readonly string[] = []) {}
  async openUrl(url: string) {
    if (!isOpenableUrl(url, this.extraSchemes)) return false;
    this.opened.push(url);
    return true;
  }
}
