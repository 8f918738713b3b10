// Push messaging registration (OneSignal). Without an app id, the browser implementation only
// asks for the notification permission and keeps the registration locally.

export interface PushService {
  setLogLevel(level: number): void;
  initialize(appId: string): Promise<void>;
  /** Asks for the notification permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addEmail(email: string): Promise<void>;
  addSms(number: string): Promise<void>;
  addAlias(label: string, id: string): Promise<void>;
  addTags(tags: Record<string, string>): Promise<void>;
  removeTags(keys: string[]): Promise<void>;
  setLanguage(code: string): Promise<void>;
}

export interface PushRegistration {
  appId?: string;
  logLevel: number;
  externalId?: string;
  emails: string[];
  sms: string[];
  aliases: Record<string, string>;
  tags: Record<string, string>;
  language?: string;
  permission?: boolean;
}

/** Keeps the registration in memory. */
export class RecordingPushService implements PushService {
  readonly registration: PushRegistration = { logLevel: 0, emails: [], sms: [], aliases: {}, tags: {} };

  constructor(private readonly askPermission: () => Promise<boolean> = async () => false) {}

  setLogLevel(level: number) {
    this.registration.logLevel = level;
  }
  async initialize(appId: string) {
    this.registration.appId = appId;
  }
  async requestPermission() {
    this.registration.permission = await this.askPermission();
    return this.registration.permission;
  }
  async login(externalId: string) {
    this.registration.externalId = externalId;
  }
  async logout() {
    this.registration.externalId = undefined;
  }
  async addEmail(email: string) {
    this.registration.emails.push(email);
  }
  async addSms(number: string) {
    this.registration.sms.push(number);
  }
  async addAlias(label: string, id: string) {
    this.registration.aliases[label] = id;
  }
  async addTags(tags: Record<string, string>) {
    Object.assign(this.registration.tags, tags);
  }
  async removeTags(keys: string[]) {
    for (const k of keys) delete this.registration.tags[k];
  }
  async setLanguage(code: string) {
    this.registration.language = code;
  }
}

/** The fake: records like the stand-in, and can be told to hang or fail at start-up. */
export class FakePushService extends RecordingPushService {
  constructor(private readonly startUp: "answers" | "hangs" | "fails" = "answers") {
    super(async () => true);
  }
  override initialize(appId: string): Promise<void> {
    if (this.startUp === "hangs") return new Promise(() => {});
    if (this.startUp === "fails") return Promise.reject(new Error("push service unavailable"));
    return super.initialize(appId);
  }
}

export function createBrowserPushService(): PushService {
  return new RecordingPushService(async () => {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  });
}
