// @vitest-environment node
// The phone sign-in over the real chain: the app's calls against a fresh sandbox.
import { jwtDecode } from "jwt-decode";
import { sandboxForFile } from "../testing.ts";
import { SupaLoom } from "../../src/backend/supabase/supabase.ts";
import { ZTokensTable } from "../../src/backend/supabase/database/tables/index.ts";
import { appCallsOn } from "../../src/testing/app_calls_on_sandbox.ts";

/**
 * A type-only import is erased, so the module is not loaded here; appCallsOn supplies the real one
 * once the settings point at the sandbox.
 */
type Calls = typeof import("../../src/backend/api_requests/api_calls.ts");

/**
 * The tests count on starting clean: they reuse one phone number, and the refusal cases expect an
 * empty outbox although earlier tests sent codes.
 */
const sb = sandboxForFile();
let calls: Calls;
// The proof constants, from the app's build settings (the sandbox reads the same ones).
let A: number;
let B: number;

beforeAll(async () => {
  // The app's build settings, pointed at this sandbox before the calls are loaded.
  let config;
  // The parentheses are required to destructure into variables that are already declared.
  ({ calls, config } = await appCallsOn(sb));
  ({ otpProofMultiplier: A, otpProofOffset: B } = config);
  // Signed out, as the phone sign-in page is when it stores its proof row.
  await SupaLoom.initialize({ url: sb.url, anonKey: sb.anonKey });
});
afterAll(() => vi.unstubAllEnvs());
// Restores the clock even when a test fails halfway, so a shifted time cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Without the country code, as the app sends it; the outbox and the sign-in use it with "+964" in
 * front.
 */
const phone = "7705550123";

let nextCode = 482913;
/**
 * Stores a fresh row on each call, with codes counting up from 482913, so no two proofs in this
 * file are the same. Callers turn the code into a proof as code * A + B.
 */
async function storedCode(): Promise<number> {
  const code = nextCode++;
  const row = await new ZTokensTable().insert({ device: "ANDROID", code });
  return row.code!;
}

async function outboxCode(to: string): Promise<string> {
  const list = (await (await fetch(`${sb.url}/sandbox/outbox`)).json()) as {
    kind: string;
    to: string;
    data: { code: string };
  }[];
  // Other phones and message kinds are dropped, and the last match is taken as the newest code.
  // With no match the next line throws and fails the test.
  const mine = list.filter((m) => m.kind === "otp" && m.to === to);
  return mine[mine.length - 1].data.code;
}

/**
 * The proof travels as region; undefined stands for a call that brings none.
 */
const sendOtp = (region: number | undefined, sendSms?: boolean) =>
  calls.SupabaseCallsTwillioGroup.sendOtpCall.call({
    phoneNumber: phone,
    countryCode: "+964",
    sendSms,
    region,
  });

describe("phone sign-in by one-time code", () => {
  it("a stored proof, the code from the outbox and the token's password sign the user in, and the session checks", async () => {
    const code = await storedCode();
    // The first real proof: the sandbox has to find the stored code again from code * A + B.
    const sent = await sendOtp(code * A + B, true);
    expect([sent.statusCode, sent.jsonBody]).toEqual([200, { success: true }]);

    const otp = await outboxCode("+964" + phone);
    expect(otp).toMatch(/^\d{6}$/);
    const verified = await calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({
      phoneNumber: phone,
      countryCode: "+964",
      otp,
      userType: "Individual",
    });
    const verify = calls.SupabaseCallsTwillioGroup.verifyOtpCall;
    expect(verified.statusCode).toBe(200);
    expect(verify.success(verified.jsonBody)).toBe(true);
    // The one-time code does not sign in by itself: verifying returns a token whose data claim is
    // the password for the next step. jwtDecode only reads the token and does not check its
    // signature.
    const { data: password } = jwtDecode<{ data: string }>(verify.token(verified.jsonBody) ?? "");

    const client = sb.client();
    const signIn = await client.auth.signInWithPassword({ phone: "+964" + phone, password });
    expect(signIn.error).toBeNull();
    const uid = signIn.data.user?.id;
    const { data: row } = await client
      .from("users")
      .select("id, phone_number, user_type, role")
      .eq("id", uid)
      .single();
    expect(row).toEqual({ id: uid, phone_number: "+964" + phone, user_type: "Individual", role: "Customer" });

    const jwt = signIn.data.session?.access_token ?? "";
    const check = calls.SupabaseApiCallGroup.checkJwtCall;
    expect((await check.call({ jwt })).statusCode).toBe(200);
    // Neither an empty token nor the anonymous key is a user's session, so both must give 401.
    expect((await check.call({ jwt: "" })).statusCode).toBe(401);
    expect((await check.call({ jwt: sb.anonKey })).statusCode).toBe(401);

    // Only Date is faked, so the timers and network calls behind the request keep running. Two
    // hours on, the same token that gave 200 above must be refused.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    expect((await check.call({ jwt })).statusCode).toBe(401);
  });

  it("a second verify of the same phone gives a new password and keeps the account", async () => {
    const ids: (string | undefined)[] = [];
    const passwords: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Each round needs its own stored code and its own SMS code, because both are used up.
      await sendOtp((await storedCode()) * A + B);
      const verified = await calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({
        phoneNumber: phone,
        countryCode: "+964",
        otp: await outboxCode("+964" + phone),
      });
      const { data } = jwtDecode<{ data: string }>(
        calls.SupabaseCallsTwillioGroup.verifyOtpCall.token(verified.jsonBody) ?? "",
      );
      passwords.push(data);
      ids.push(
        (await sb.client().auth.signInWithPassword({ phone: "+964" + phone, password: data })).data.user?.id,
      );
    }
    expect(passwords[0]).not.toBe(passwords[1]);
    // Without this, two failed sign-ins would compare undefined with undefined and the next line
    // would pass.
    expect(ids[0]).toBeDefined();
    expect(ids[1]).toBe(ids[0]);
    // The new password replaces the old one, so the first must no longer sign in.
    const old = await sb.client().auth.signInWithPassword({ phone: "+964" + phone, password: passwords[0] });
    expect(old.error).not.toBeNull();
  });

  // Only Individual and Corporate can be asked for; another role name or an empty string falls
  // back to Individual.
  it.each([
    ["Individual", "Individual"],
    ["Corporate", "Corporate"],
    ["Government", "Individual"],
    ["", "Individual"],
  ])("a new account asking for %j is made with the type %s", async (asked, made) => {
    await sendOtp((await storedCode()) * A + B);
    const verified = await calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({
      phoneNumber: phone,
      countryCode: "+964",
      otp: await outboxCode("+964" + phone),
      userType: asked,
    });
    const { data: password } = jwtDecode<{ data: string }>(
      calls.SupabaseCallsTwillioGroup.verifyOtpCall.token(verified.jsonBody) ?? "",
    );
    const client = sb.client();
    const signIn = await client.auth.signInWithPassword({ phone: "+964" + phone, password });
    const { data: row } = await client
      .from("users")
      .select("user_type")
      .eq("id", signIn.data.user?.id)
      .single();
    expect(row).toEqual({ user_type: made });
  });

  // The proofs are functions because this table is built before beforeAll has set A and B. Adding
  // A to the proof of 482913 gives exactly the proof of 482914, a code not stored yet; adding 1
  // gives a number that no whole code produces.
  it.each([
    ["a proof no row was stored for", async () => (await storedCode()) * A + B + A],
    ["a proof that is no multiple of the transform", async () => (await storedCode()) * A + B + 1],
    ["no proof at all", async () => undefined],
  ])("send-otp refuses %s and sends nothing", async (_name, proof) => {
    const answer = await sendOtp(await proof());
    const otp = calls.SupabaseCallsTwillioGroup.sendOtpCall;
    // A refusal comes with status 200 and is told apart only by the body, which is why success and
    // error are checked too.
    expect(answer.statusCode).toBe(200);
    expect(otp.success(answer.jsonBody)).toBe(false);
    expect(otp.error(answer.jsonBody)).toBeTruthy();
    expect(await (await fetch(`${sb.url}/sandbox/outbox`)).json()).toEqual([]);
  });

  it("a proof works once", async () => {
    // The same region is sent twice: the first send uses up the stored row, so the second must
    // fail.
    const region = (await storedCode()) * A + B;
    expect((await sendOtp(region)).jsonBody).toEqual({ success: true });
    expect(calls.SupabaseCallsTwillioGroup.sendOtpCall.success((await sendOtp(region)).jsonBody)).toBe(false);
  });

  it("send-otp without the anonymous key is refused", async () => {
    const region = (await storedCode()) * A + B;
    // Uses fetch directly to send a wrong key. The proof is valid, so the 401 can only come from
    // the key.
    const r = await fetch(`${sb.url}/functions/v1/send-otp`, {
      method: "POST",
      headers: { "content-type": "application/json", "api-keys": "not-the-key" },
      body: JSON.stringify({ phone_number: phone, country_code: "+964", send_sms: true, region }),
    });
    expect(r.status).toBe(401);
  });

  it("wrong codes are refused, and after five the code is gone", async () => {
    await sendOtp((await storedCode()) * A + B);
    const right = await outboxCode("+964" + phone);
    // Keeps the guess wrong even in the rare case that the real code is 000000.
    const wrong = right === "000000" ? "111111" : "000000";
    const verify = (otp: string) =>
      calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({ phoneNumber: phone, countryCode: "+964", otp });
    const errors: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // The first try is the right code cut to five digits, and it counts like the rest: one short
      // and four wrong make five.
      const r = await verify(i === 0 ? right.slice(0, 5) : wrong);
      expect(r.jsonBody).toMatchObject({ success: false });
      errors.push((r.jsonBody as { error: string }).error);
    }
    expect(errors[4]).toMatch(/too many/i);
    // Even the right code fails now, which shows that the code itself is gone.
    expect((await verify(right)).jsonBody).toMatchObject({ success: false });
  });

  // What the sign-in pages read: the refusal's text, shown as any other refusal.
  it('past the limits, both calls give the app the text "Too many attempts" as their refusal', async () => {
    const TOO_MANY = "Too many attempts, please try again later.";
    const send = calls.SupabaseCallsTwillioGroup.sendOtpCall;
    const verify = (otp: string) =>
      calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({ phoneNumber: phone, countryCode: "+964", otp });
    // Two codes, five wrong guesses each: the tenth wrong code locks the phone.
    let last: unknown;
    // Each round sends a new code and spends its five guesses, so last ends up holding the answer
    // to the tenth wrong one.
    for (let round = 0; round < 2; round++) {
      expect(send.success((await sendOtp((await storedCode()) * A + B)).jsonBody)).toBe(true);
      const wrong = (await outboxCode("+964" + phone)) === "000000" ? "111111" : "000000";
      for (let i = 0; i < 5; i++) last = (await verify(wrong)).jsonBody;
    }
    expect(last).toEqual({ success: false, error: TOO_MANY });
    // The third send goes out; the fourth in ten minutes does not.
    expect(send.success((await sendOtp((await storedCode()) * A + B)).jsonBody)).toBe(true);
    // Two sends in the loop and one just above make this the fourth. It has a valid proof, so the
    // limit is what refuses it.
    const refused = await sendOtp((await storedCode()) * A + B);
    expect([refused.statusCode, send.success(refused.jsonBody), send.error(refused.jsonBody)]).toEqual([
      200,
      false,
      TOO_MANY,
    ]);
  });

  it("an expired code is refused", async () => {
    await sendOtp((await storedCode()) * A + B);
    const otp = await outboxCode("+964" + phone);
    // The code is read before the clock moves. Six minutes later it must fail as expired, not
    // merely as wrong.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    const r = await calls.SupabaseCallsTwillioGroup.verifyOtpCall.call({
      phoneNumber: phone,
      countryCode: "+964",
      otp,
    });
    expect(r.jsonBody).toMatchObject({ success: false, error: expect.stringMatching(/expired/) });
  });
});
