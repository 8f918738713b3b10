// What every part of the sandbox shares: settings, database, tokens, the outbox of
// messages a real backend would send, and the faults the test controls arm.
import { AttemptLog, SlidingLimit } from "./attempts.ts";
import type { Database } from "./db.ts";
import type { SandboxSettings } from "./settings.ts";
import type { Tokens } from "./tokens.ts";

export interface OutboxMessage {
  /** What kind of message, e.g. "otp". */
  kind: string;
  /** The receiver: a phone number or an e-mail address. */
  to: string;
  text: string;
  /** Structured content for tests (e.g. { code }). */
  data: Record<string, unknown>;
  at: string;
}

export interface Fault {
  /** Answer with this status (and body) instead of running the function. */
  status?: number;
  body?: unknown;
  /** Answer this text (as an HTML page, say a proxy's) instead of a JSON body. */
  text?: string;
  /** Only calls of this HTTP method (a table's reads apart from its writes); any when absent. */
  method?: string;
  /** Wait this long before answering, in milliseconds. */
  delayMs?: number;
  /**
   * Run the call first and hold its own answer for `delayMs` afterwards: a record stored whose
   * answer the app gives up waiting for (no `status` with it).
   */
  afterRun?: boolean;
  /** How many calls the fault applies to (default 1). */
  times: number;
}

export class Outbox {
  private messages: OutboxMessage[] = [];
  push(message: Omit<OutboxMessage, "at">): void {
    this.messages.push({ ...message, at: new Date().toISOString() });
    console.log(`sandbox outbox: ${message.kind} to ${message.to}: ${message.text}`);
  }
  list(): OutboxMessage[] {
    return [...this.messages];
  }
  clear(): void {
    this.messages = [];
  }
}

export class Faults {
  // By name and method ("" for any method); a fault armed again replaces the one it names.
  private armed = new Map<string, Fault>();
  private static key = (name: string, method: string | undefined) =>
    `${(method ?? "").toUpperCase()} ${name}`;
  arm(name: string, fault: Fault): void {
    this.armed.set(Faults.key(name, fault.method), fault);
  }
  /** The fault for this call of `name` (its method's own first), used up as it is taken. */
  take(name: string, method?: string): Fault | null {
    const key = [Faults.key(name, method), Faults.key(name, undefined)].find((k) => this.armed.has(k));
    if (key === undefined) return null;
    const f = this.armed.get(key)!;
    if (f.times <= 1) this.armed.delete(key);
    else this.armed.set(key, { ...f, times: f.times - 1 });
    return f;
  }
  clear(): void {
    this.armed.clear();
  }
}

const MINUTE = 60_000;

/**
 * The one-time-code attempts the limits count. Sends per phone from one client address (a few at
 * once, then waits that double) and wrong codes per address: what one client does never stops the
 * phone's owner elsewhere. Wider, per phone from every address and per address across numbers.
 */
export class SignInAttempts {
  readonly sends: AttemptLog;
  readonly sendsByPhone = new SlidingLimit(10, 60 * MINUTE);
  readonly sendsByAddress = new SlidingLimit(10, 60 * MINUTE);
  readonly wrongCodes: AttemptLog;
  constructor(settings: SandboxSettings) {
    this.sends = new AttemptLog({
      limit: settings.otpSendLimit,
      windowMs: settings.otpSendWindow * 1000,
      growing: true,
    });
    this.wrongCodes = new AttemptLog({
      limit: settings.otpGuessLimit,
      windowMs: settings.otpGuessWindow * 1000,
      growing: false,
    });
  }
  clear(): void {
    this.sends.clear();
    this.sendsByPhone.clear();
    this.sendsByAddress.clear();
    this.wrongCodes.clear();
  }
}

/**
 * Wrong passwords counted for the limits: per account from one client address (a customer who
 * mistypes a few times never meets it; a guesser is down to 20 an hour), per account from every
 * address (slower and wider: a guesser with many addresses), and per address across accounts (one
 * client trying many accounts).
 */
export class PasswordAttempts {
  readonly byAccountAndAddress = new SlidingLimit(5, 15 * MINUTE);
  readonly byAccount = new SlidingLimit(20, 60 * MINUTE);
  readonly byAddress = new SlidingLimit(30, 60 * MINUTE);
  clear(): void {
    this.byAccountAndAddress.clear();
    this.byAccount.clear();
    this.byAddress.clear();
  }
}

export interface SandboxCore {
  settings: SandboxSettings;
  /** Where callers reach the sandbox (SANDBOX_PUBLIC_URL, else its listening address), fixed at start. */
  publicUrl: string;
  signInAttempts: SignInAttempts;
  passwordAttempts: PasswordAttempts;
  db: Database;
  tokens: Tokens;
  outbox: Outbox;
  faults: Faults;
  anonKey: string;
  serviceKey: string;
}
