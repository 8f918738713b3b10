// @vitest-environment node
// E-mail and phone sign-in, the streams and sign-out, against a fresh sandbox.
import { jwtDecode } from "jwt-decode";
import { startSandbox, type TestSandbox } from "../../sandbox/testing";
import { appCallsOn } from "../testing/app_calls_on_sandbox";
import { LKAppState } from "../app_state";
import { SupaLoom } from "../backend/supabase/supabase";
import { overlay } from "../loomkit/overlay";
import { createFakePlatform, setPlatform, type FakePlatform } from "../platform";
import { kTokenKey } from "../app_state";
import { currentJwtToken, currentUser, currentUserEmail, currentUserUid, setCurrentUser } from "./auth_util";
import type { BaseAuthUser } from "../loomkit/base_auth_user";
import { authManager } from "./supabase_auth_manager";
import { supabaseLoginWithPassword } from "./supabase_login_with_password";
import { jwtTokenStream, norvaneSupabaseUserStream, supabaseAuthEvents } from "./supabase_user_provider";

/**
 * One sandbox, one fake platform and one client serve all the tests here, so a session left open
 * by one test would be seen by the next.
 */
let sb: TestSandbox;
let platform: FakePlatform;
/**
 * Collects the delivered users in order and is never emptied: index 0 is the first event of the
 * run, and lastUser gives the newest.
 */
const users: BaseAuthUser[] = [];
const lastUser = () => users.at(-1);
// The client delivers its initial event to a listener once it has restored its (absent) session.
const initialEvent = () =>
  new Promise<void>((resolve) => {
    // The cancel waits for a microtask because a listener called during the subscribing call
    // itself would run before `sub` is assigned, and reading it then would throw.
    const sub = supabaseAuthEvents(() => {
      resolve();
      queueMicrotask(() => sub.cancel());
    });
  });

beforeAll(async () => {
  sb = await startSandbox();
  platform = createFakePlatform();
  setPlatform(platform);
  await SupaLoom.initialize({ url: sb.url, anonKey: sb.anonKey });
  // As the app root does at start-up.
  norvaneSupabaseUserStream().listen((u) => users.push(u));
  jwtTokenStream.listen(() => {});
  // Without this wait the first test could read users[0] before any event had arrived.
  await initialEvent();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sb.stop();
});
afterEach(async () => {
  overlay.clearSnackBars();
  // The imported `currentUser` is a live binding, so this sees the value last written by the
  // streams or a test, and signs out only when a session is left.
  if (currentUser?.loggedIn) await SupaLoom.client.auth.signOut();
});

describe("e-mail sign-in", () => {
  it("the seeded corporate user signs in and the user stream delivers the user", async () => {
    // Holds the event from start-up, before any sign-in, which is why it must be signed out.
    expect(users[0].loggedIn).toBe(false);
    const corporate = sb.account("corporate");
    const user = await authManager().signInWithEmail(corporate.email ?? "", corporate.password);
    expect(user?.uid).toBe(corporate.id);
    expect(lastUser()?.uid).toBe(corporate.id);
    expect([currentUserUid(), currentUserEmail()]).toEqual([corporate.id, corporate.email]);
    // The sub claim of the access token carries the user's id. With no token, jwtDecode throws on
    // the empty text and the test fails.
    expect(jwtDecode<{ sub: string }>(currentJwtToken ?? "").sub).toBe(corporate.id);
  });

  it("a wrong password shows the backend's message after Error: and changes no user", async () => {
    const before = currentUser;
    const corporate = sb.account("corporate");
    const user = await authManager().signInWithEmail(corporate.email ?? "", "not the password");
    expect(user).toBeUndefined();
    expect(overlay.currentSnackBar?.content).toBe("Error: Invalid login credentials");
    // Compares identity, so even replacing the user with an equal object would fail.
    expect(currentUser).toBe(before);
  });
});

describe("sign-out", () => {
  it("delivers the signed-out user and clears the kept token and the session flag", async () => {
    const state = LKAppState.instance;
    // Opens the preferences of the installed fake platform. Until `prefs` is set, the session
    // flag's setter changes the field but stores nothing, and the stored false expected below
    // would never appear.
    await state.initializePersistedState();
    state.token = "kept-sign-in-token";
    state.sessionActive = true;
    const corporate = sb.account("corporate");
    await authManager().signInWithEmail(corporate.email ?? "", corporate.password);
    expect(currentUser?.loggedIn).toBe(true);

    await authManager().signOut();
    expect(lastUser()?.loggedIn).toBe(false);
    expect(currentJwtToken).toBeUndefined();
    expect([state.token, state.sessionActive]).toEqual(["", false]);
    // The state's store writes are started and not awaited, so the stores are polled until the
    // token is gone and the flag reads false.
    await vi.waitFor(async () => {
      expect(await platform.secureStore.read(kTokenKey)).toBeUndefined();
      expect(platform.preferences.getBool("lk_sessionActive")).toBe(false);
    });
  });
});

describe("phone sign-in with the sign-in token", () => {
  it("the token of verify-otp signs the user in, and the streams deliver the user", async () => {
    const { calls, config } = await appCallsOn(sb);
    const phone = "7705550199";
    const { data } = await sb
      .client()
      .from("z_tokens")
      .insert({ device: "ANDROID", code: 123456 })
      .select()
      .single();
    // Takes the code from the row the backend returned, not from the number inserted, so the proof
    // is computed from what was actually stored.
    const code = (data as { code: number }).code;
    // The region field carries a proof computed from the code. With a multiplier of 3 and an
    // offset of 7, for example, code 123456 would give 370375.
    await calls.SupabaseCallsTwillioGroup.sendOtpCall.call({
      phoneNumber: phone,
      countryCode: "+964",
      region: code * config.otpProofMultiplier + config.otpProofOffset,
    });
    const outbox = (await (await fetch(`${sb.url}/sandbox/outbox`)).json()) as Array<{
      to: string;
      data: { code: string };
    }>;
    // Messages are matched on the country code and number joined, +9647705550199, and the last
    // match is taken. If there is none, the empty code goes on to verify-otp instead of throwing
    // here.
    const otp = outbox.filter((m) => m.to === `+964${phone}`).at(-1)?.data.code ?? "";
    const verify = calls.SupabaseCallsTwillioGroup.verifyOtpCall;
    const verified = await verify.call({ phoneNumber: phone, countryCode: "+964", otp });
    const token = verify.token(verified.jsonBody) ?? "";

    expect(await supabaseLoginWithPassword(`+964${phone}`, token)).toEqual({ success: true, error: "" });
    expect(lastUser()?.loggedIn).toBe(true);
    // The stream's newest user and the process-wide user must agree, since screens read the
    // latter.
    expect(currentUserUid()).toBe(lastUser()?.uid);
    expect(currentJwtToken).toBeTruthy();
  });

  // The first two tokens have a readable middle part whose data claim is missing or is the number
  // 42; the third cannot be decoded at all. The claim has to be text because it serves as the
  // password.
  it.each([
    ["a token without a data claim", `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ sub: "x" }))}.c2ln`],
    ["a data claim that is not text", `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ data: 42 }))}.c2ln`],
    ["text that is no token", "not-a-token"],
  ])("%s gives success false with the failure's text and makes no request", async (_, token) => {
    // The spy has no replacement behaviour and only records calls. Finding none shows that the
    // failure came from reading the token, before the backend was asked.
    const signIn = vi.spyOn(SupaLoom.client.auth, "signInWithPassword");
    const result = await supabaseLoginWithPassword("+9647701000001", token);
    expect(result.success).toBe(false);
    expect(result.error).not.toBe("");
    expect(signIn).not.toHaveBeenCalled();
    signIn.mockRestore();
  });

  it("a refused password gives success false and no user", async () => {
    // Clears the user left by earlier tests, so the final check proves that the refused sign-in
    // set none.
    setCurrentUser(undefined);
    // The data claim is proper text this time, so it passes the decoding and reaches the backend
    // as a password, which refuses it.
    const token = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ data: "wrong" }))}.c2ln`;
    const result = await supabaseLoginWithPassword("+9647701000001", token);
    expect(result).toEqual({ success: false, error: expect.stringContaining("Invalid login credentials") });
    expect(currentUser).toBeUndefined();
  });
});
