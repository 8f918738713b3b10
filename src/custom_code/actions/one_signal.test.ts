import { createFakePlatform, FakePushService } from "../../platform";
import { oneSignalInitialize, oneSignalUpdateTag, oneSignalUpdateUserInfo } from "./one_signal";

/** A push service that writes each request into `calls` as it is issued and can hold them. */
class JournalPush extends FakePushService {
  calls: string[] = [];
  gate: Promise<void> = Promise.resolve();
  failLogin = false;
  constructor() {
    super();
    for (const name of [
      "initialize",
      "requestPermission",
      "login",
      "addEmail",
      "addSms",
      "addAlias",
      "addTags",
      "removeTags",
      "setLanguage",
    ] as const) {
      const inner = (this[name] as (...a: unknown[]) => Promise<unknown>).bind(this);
      (this as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        this.calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(",")})`);
        if (name === "login" && this.failLogin) throw new Error("login refused");
        await this.gate;
        this.calls.push(`${name} done`);
        return inner(...args);
      };
    }
    const setLevel = this.setLogLevel.bind(this);
    this.setLogLevel = (level) => {
      this.calls.push(`setLogLevel`);
      setLevel(level);
    };
  }
}

function setup() {
  const push = new JournalPush();
  return { push, platform: createFakePlatform({ push }) };
}

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("push messaging start-up", () => {
  it("sets the log level, starts with the app id, then asks for the permission without waiting", async () => {
    const { push, platform } = setup();
    let answer!: () => void;
    const asked = new Promise<void>((r) => (answer = r));
    push.requestPermission = () => {
      push.calls.push("requestPermission");
      return asked.then(() => true);
    };
    await oneSignalInitialize(platform);
    expect(push.calls).toEqual(["setLogLevel", 'initialize("")', "initialize done", "requestPermission"]);
    answer();
  });
});

describe("oneSignalUpdateUserInfo", () => {
  it.each([
    [
      "everything given",
      ["u1", "a@b.iq", "+9647501234567", "ar", "u1"],
      [
        'login("u1")',
        'addEmail("a@b.iq")',
        'addAlias("u1","u1")',
        'addSms("+9647501234567")',
        'setLanguage("ar")',
      ],
    ],
    [
      "no e-mail or phone: alias and language only",
      ["u1", "", "", "en", "u1"],
      ['login("u1")', 'addAlias("u1","u1")', 'setLanguage("en")'],
    ],
    [
      "an empty alias label adds no alias",
      ["u1", "a@b.iq", "", "fa", ""],
      ['login("u1")', 'addEmail("a@b.iq")', 'setLanguage("fa")'],
    ],
  ])("logs in first, then issues the rest in order (%s)", async (_, args, issued) => {
    const { push, platform } = setup();
    const [uid, email, phone, language, alias] = args;
    const result = await oneSignalUpdateUserInfo(uid, email, phone, language, alias, platform);
    expect(push.calls.filter((c) => !c.endsWith(" done"))).toEqual(issued);
    expect(push.calls[1]).toBe("login done");
    expect([result.message, result.isSuccess]).toEqual(["User info updated.", true]);
  });

  it("a refused log-in becomes the message and sends nothing more", async () => {
    const { push, platform } = setup();
    push.failLogin = true;
    const result = await oneSignalUpdateUserInfo("u1", "a@b.iq", "", "en", "u1", platform);
    expect(push.calls).toEqual(['login("u1")']);
    expect([result.message, result.isSuccess]).toEqual(["Error: login refused", false]);
  });
});

describe("oneSignalUpdateTag", () => {
  it("removes the old type tag before adding the new one, and reports once it is in place", async () => {
    const { push, platform } = setup();
    const result = await oneSignalUpdateTag("u1", "Corporate", platform);
    expect(push.calls).toEqual([
      'login("u1")',
      "login done",
      'removeTags(["type"])',
      "removeTags done",
      'addTags({"type":"Corporate"})',
      "addTags done",
    ]);
    expect(push.registration.tags).toEqual({ type: "Corporate" });
    expect([result.message, result.isSuccess]).toEqual(["TAG Corporate added!", true]);
  });

  it("an empty user type is refused before anything is sent", async () => {
    const { push, platform } = setup();
    const result = await oneSignalUpdateTag("u1", "", platform);
    expect(push.calls).toEqual([]);
    expect([result.message, result.isSuccess]).toEqual(["Invalid parameters!", false]);
  });

  it("a tag the service refuses is not reported as added", async () => {
    const { push, platform } = setup();
    push.addTags = async () => {
      throw new Error("tags refused");
    };
    const result = await oneSignalUpdateTag("u1", "Individual", platform);
    expect([result.message, result.isSuccess]).toEqual(["Error: tags refused", false]);
  });
});
