// Whether a newer release of the app is out. The web build publishes its version beside itself
// ("version.json"); a page loaded from an older build sees the newer one there.

export interface StoreVersion {
  canUpdate: boolean;
  localVersion: string;
  storeVersion?: string;
  /** Where the update is had; for the web build, the app's own address. */
  storeUrl?: string;
  /** The listing's minimum version: an installed one below it must update. */
  minAppVersion?: string;
  releaseNotes?: string;
}

export interface StoreVersionCheck {
  check(): Promise<StoreVersion>;
  /** Opens the update; the web build loads the app's address again in this tab. */
  openUpdate(storeUrl: string): void;
}

/** Compares dotted version texts by their numbers ("1.10.0" is after "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const nonEmptyText = (v: unknown) => (typeof v === "string" && v.trim() !== "" ? v : undefined);

export class WebStoreVersionCheck implements StoreVersionCheck {
  constructor(
    private readonly localVersion: string,
    private readonly versionUrl: string,
    private readonly appUrl: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly load: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  openUpdate(storeUrl: string): void {
    this.load(storeUrl);
  }

  async check(): Promise<StoreVersion> {
    const none: StoreVersion = { canUpdate: false, localVersion: this.localVersion };
    try {
      const res = await this.fetcher(this.versionUrl, { cache: "no-store" });
      if (!res.ok) return none;
      const body: unknown = await res.json();
      const listing = (body ?? {}) as { version?: unknown; minAppVersion?: unknown; releaseNotes?: unknown };
      const published = listing.version;
      if (typeof published !== "string") return none;
      return {
        canUpdate: compareVersions(published, this.localVersion) > 0,
        localVersion: this.localVersion,
        storeVersion: published,
        storeUrl: this.appUrl,
        minAppVersion: nonEmptyText(listing.minAppVersion),
        releaseNotes: nonEmptyText(listing.releaseNotes),
      };
    } catch {
      // Offline or no published version: no prompt.
      return none;
    }
  }
}

export class FakeStoreVersionCheck implements StoreVersionCheck {
  checks = 0;
  readonly opened: string[] = [];
  constructor(public result: StoreVersion = { canUpdate: false, localVersion: "1.0.0" }) {}
  async check() {
    this.checks++;
    return { ...this.result };
  }
  openUpdate(storeUrl: string) {
    this.opened.push(storeUrl);
  }
}
