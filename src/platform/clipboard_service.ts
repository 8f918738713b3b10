// The clipboard.

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string | undefined>;
}

export class BrowserClipboardService implements ClipboardService {
  constructor(private readonly nav: Navigator = navigator) {}
  async setText(text: string) {
    await this.nav.clipboard.writeText(text);
  }
  /**
   * A refused or failed read comes back as undefined, the same as no text, while a failed write in
   * `setText` rejects and is left to the caller.
   */
  async getText() {
    try {
      return await this.nav.clipboard.readText();
    } catch {
      return undefined;
    }
  }
}

/**
 * `text` is undefined until a test or `setText` fills it.
 */
export class FakeClipboardService implements ClipboardService {
  text: string | undefined;
  async setText(text: string) {
    this.text = text;
  }
  async getText() {
    return this.text;
  }
}
