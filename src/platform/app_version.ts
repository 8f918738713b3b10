// The installed app's version and build number, fixed when the app is built.

export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

export interface AppVersionSource {
  getAppVersion(): Promise<AppVersionInfo>;
}

export class BuildAppVersion implements AppVersionSource {
  constructor(private readonly info: AppVersionInfo) {}
  async getAppVersion() {
    return { ...this.info };
  }
}

/** The fake is the same fixed source. */
export const FakeAppVersion = BuildAppVersion;
