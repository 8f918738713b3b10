// The system share sheet.

export interface ShareContent {
  text: string;
  subject?: string;
  url?: string;
  /** Where the sheet points from, on platforms whose sheet has an anchor; browsers ignore it. */
  anchor?: { left: number; top: number; width: number; height: number };
}

/**
 * "dismissed" is the customer's own choice; "unavailable" covers both a missing share function and
 * a failed one.
 */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export class BrowserShareService implements ShareService {
  constructor(private readonly nav: Navigator = navigator) {}
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Checked first, so a browser without Web Share gets an answer and not a TypeError.
    if (typeof this.nav.share !== "function") return "unavailable";
    try {
      await this.nav.share({ text: content.text, title: content.subject, url: content.url });
      return "shared";
    } catch (e) {
      // Closing the sheet rejects with AbortError. Other rejections become "unavailable", so
      // callers need no catch.
      return e instanceof DOMException && e.name === "AbortError" ? "dismissed" : "unavailable";
    }
  }
}

/**
 * Records the content whatever the outcome; a test may change `outcome` between calls.
 */
export class FakeShareService implements ShareService {
  readonly shared: ShareContent[] = [];
  constructor(public outcome: ShareOutcome = "shared") {}
  async share(content: ShareContent) {
    this.shared.push(content);
    return this.outcome;
  }
}
