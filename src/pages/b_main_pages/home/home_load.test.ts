/*
 * Tests Home's first-frame load without a page or a network. Fake services record the name of each
 * outside call as it starts, so the tests can check not only the results in the app state but also
 * which calls were made and in what order. The load under test starts with the position, then runs
 * two waves of parallel calls, with the user's tag after the record. The tests cover the session
 * check, a failure in either wave, a retry, and values left over from an earlier user.
 */
import { describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import {
  AppSettingRow,
  UserNvNumbersRow,
  UserPoBoxesRow,
  UsersRow,
} from "../../../backend/supabase/database/database";
import { LatLng } from "../../../platform/lat_lng";
import type { LKRouter } from "../../../loomkit/nav/nav";
import { createFakePlatform } from "../../../platform";
import { runHomeFirstFrame, type HomeServices } from "./home_load";
import { HomeModel } from "./home_model";

/**
 * A 200 answer; without an argument its body is an empty object.
 */
const ok = (body: unknown = {}) => new ApiCallResponse(body, 200);
/**
 * An answer with a code and no body. The session tests pass -1 for a call that got no answer at
 * all.
 */
const status = (code: number) => new ApiCallResponse(undefined, code);

/** Every outside call of the load, recorded in the order made; each answers at once unless overridden. */
function fakeServices(over: Partial<HomeServices> = {}) {
  const calls: string[] = [];
  const log =
    <A extends unknown[], R>(name: string, fn: (...a: A) => Promise<R>) =>
    (...a: A) => {
      // Written before the function runs, so `calls` holds the order in which calls start, not the
      // order in which they end. The checks on the waves depend on this.
      calls.push(name);
      return fn(...a);
    };
  const base: HomeServices = {
    position: async () => new LatLng(33.34, 44.4),
    // By default the user has one approved number and, below, no P.O. box, so a plain load shows
    // both a filled and an empty part of the summary.
    nvNumberRows: async () => [new UserNvNumbersRow({ id: 7, status: "Approved", nv_number: "NV1" })],
    poBoxRows: async () => [],
    usersRows: async () => [
      new UsersRow({ id: "u1", phone_number: "+9647701000001", user_type: "Corporate" }),
    ],
    appSettingRows: async () => [new AppSettingRow({ po_box_price: 5, app_banners: ["a", "b"] })],
    checkJwt: async () => ok(),
    geocode: async () => ok({ results: [{ formatted_address: "Baghdad", place_id: "p1" }] }),
    loginWithPassword: async () => ({}),
    signOut: async () => {},
    updateUserInfo: async () => ({}),
    updateTag: async () => ({}),
    uid: () => "u1",
    email: () => "",
    phone: () => "+9647701000001",
    jwt: () => "jwt",
  };
  // Overrides are merged before the wrapping, so a replaced service is recorded just like a
  // default one.
  const merged = { ...base, ...over };
  // The four getters return plain values at once and are left unwrapped. Recording them would put
  // their names between the calls and shift the positions that the tests slice out.
  const services = Object.fromEntries(
    Object.entries(merged).map(([k, fn]) => [
      k,
      ["uid", "email", "phone", "jwt"].includes(k) ? fn : log(k, fn as (...a: unknown[]) => Promise<unknown>),
    ]),
  ) as unknown as HomeServices;
  return { services, calls };
}

/**
 * Records what the load asks of the router and navigates nowhere. It has just the members these
 * tests need, hence the cast where it is passed on.
 */
function fakeRouter() {
  return {
    shouldRedirect: false,
    prepareAuthEvent: vi.fn(),
    cancelAuthEvent: vi.fn(),
    clearRedirectLocation: vi.fn(),
    goNamed: vi.fn(),
  };
}

/** One first-frame load over `appState` with fake services. */
function runOver(appState: LKAppState, over: Partial<HomeServices>, languageCode = "en") {
  // A new router and a new model for each run, so what carries over between two runs here is the
  // app state alone.
  const router = fakeRouter();
  const { services, calls } = fakeServices(over);
  // Not awaited here: the promise is handed back as `done`, and the caller decides when to wait.
  const done = runHomeFirstFrame({
    appState,
    router: router as unknown as LKRouter,
    model: new HomeModel(),
    languageCode,
    // The page counts as open for the whole load, so no test here covers leaving it midway.
    isOpen: () => true,
    rebuild: () => {},
    services,
  });
  return { done, router, calls };
}

/**
 * Prepares an app state, runs one load to its end and returns what the tests look at.
 */
async function load(over: Partial<HomeServices> = {}, state?: { sessionActive?: boolean; token?: string }) {
  const appState = new LKAppState(() => createFakePlatform());
  await appState.initializePersistedState();
  // Set after the persisted state has been read, so that read cannot replace the values a test
  // asks for.
  if (state?.sessionActive !== undefined) appState.sessionActive = state.sessionActive;
  if (state?.token !== undefined) appState.token = state.token;
  const updates = vi.fn();
  // Added last, after the flag and the token are set, so `updates` counts the load's own
  // notifications and not those of the preparation.
  appState.addListener(updates);
  const { done, router, calls } = runOver(appState, over);
  await done;
  return { appState, router, calls, updates };
}

describe("Home's session check", () => {
  // Each row gives the token check's answer and what is stored, then which way the load must go. A
  // 401 and no answer are treated alike: the load logs in again if the flag is set, the credential
  // is not empty and a users row exists, and signs out otherwise. So 401 with the flag and "t"
  // logs in, while the same with an empty credential, or with no users row, signs out.
  it.each([
    { name: "a valid token", jwt: ok(), active: true, token: "t", users: true, login: false, out: false },
    {
      name: "401 with the flag and a credential",
      jwt: status(401),
      active: true,
      token: "t",
      users: true,
      login: true,
      out: false,
    },
    {
      name: "no answer with the flag and a credential",
      jwt: status(-1),
      active: true,
      token: "t",
      users: true,
      login: true,
      out: false,
    },
    {
      name: "401 with the flag but no credential",
      jwt: status(401),
      active: true,
      token: "",
      users: true,
      login: false,
      out: true,
    },
    {
      name: "401 without the flag (an e-mail user)",
      jwt: status(401),
      active: false,
      token: "t",
      users: true,
      login: false,
      out: true,
    },
    {
      name: "no answer without the flag",
      jwt: status(-1),
      active: false,
      token: "",
      users: true,
      login: false,
      out: true,
    },
    {
      name: "401 with the flag, a credential and no users row",
      jwt: status(401),
      active: true,
      token: "t",
      users: false,
      login: false,
      out: true,
    },
  ])("$name", async ({ jwt, active, token, users, login, out }) => {
    const logins: unknown[][] = [];
    const { router, calls } = await load(
      {
        checkJwt: async () => jwt,
        usersRows: async () => (users ? [new UsersRow({ id: "u1", phone_number: "+9647701000001" })] : []),
        loginWithPassword: async (...a) => {
          logins.push(a);
          return {};
        },
      },
      { sessionActive: active, token },
    );
    // When a login is due it must happen exactly once, with the phone number and the stored
    // credential as its two arguments.
    expect(logins).toEqual(login ? [["+9647701000001", "t"]] : []);
    expect(calls.includes("signOut")).toBe(out);
    if (out) {
      // The router has to be told of the coming auth change once, and the remembered location
      // dropped, so that the user ends at Start.
      expect(router.prepareAuthEvent).toHaveBeenCalledOnce();
      expect(router.clearRedirectLocation).toHaveBeenCalledOnce();
      // Start only once group B has ended.
      expect(calls.indexOf("updateTag")).toBeGreaterThan(calls.indexOf("signOut"));
      expect(router.goNamed).toHaveBeenCalledWith("Start");
    } else {
      expect(router.goNamed).not.toHaveBeenCalled();
    }
  });

  // Once the user is signed out, a read still under way may be refused. Such a failure must not
  // keep the user from being taken to Start, whichever wave it is in.
  it.each([
    ["of the first wave", { nvNumberRows: async () => Promise.reject(new Error("signed out")) }],
    ["of the second wave", { usersRows: async () => Promise.reject(new Error("signed out")) }],
  ] as const)("goes to Start after signing out also when a read %s then fails", async (_, failing) => {
    const { router } = await load(
      { checkJwt: async () => status(401), ...failing },
      { sessionActive: false },
    );
    expect(router.goNamed).toHaveBeenCalledWith("Start");
  });

  // A failed sign-out counts as a failed step of the first wave, so the second wave, seen here by
  // its geocode call, must not start either. The user is still signed in and stays on Home.
  it("lifts the router's skip again when the sign-out fails, and goes nowhere", async () => {
    const { router, calls } = await load(
      { checkJwt: async () => status(401), signOut: async () => Promise.reject(new Error("offline")) },
      { sessionActive: false },
    );
    expect(router.prepareAuthEvent).toHaveBeenCalledOnce();
    expect(router.cancelAuthEvent).toHaveBeenCalledOnce();
    expect(calls).not.toContain("geocode");
    expect(router.goNamed).not.toHaveBeenCalled();
  });
});

describe("Home's first-frame load", () => {
  it("fills the summary, settings, record and address, in two waves", async () => {
    const { appState, calls } = await load();
    // The names are listed in the order the load starts them. Position comes first and alone, the
    // first wave takes places 1 to 3 and the second 4 to 7. Moving a call within its wave breaks
    // this test even if the result is the same.
    const groupA = ["nvNumberRows", "poBoxRows", "checkJwt"];
    const groupB = ["geocode", "appSettingRows", "usersRows", "updateUserInfo"];
    expect(calls.slice(0, 1)).toEqual(["position"]);
    expect(calls.slice(1, 4)).toEqual(groupA);
    // updateTag is not in this slice: it comes later, since it needs the type from the users
    // record.
    expect(calls.slice(4, 8)).toEqual(groupB);
    expect(appState.userData.nvNumber).toBe("NV1");
    expect(appState.userData.nvNumberStatus).toBe("Approved");
    // No P.O. box rows means no status at all, which is not the same as an empty one.
    expect(appState.userData.hasPoboxStatus()).toBe(false);
    expect(appState.appSetting.poBoxPrice).toBe(5);
    expect(appState.appSetting.appBanners).toEqual(["a", "b"]);
    expect(appState.userCurrent.userType).toBe("Corporate");
    expect(appState.UserCurrentAddressFromLocation.fullAddress).toBe("Baghdad");
    expect(appState.UserCurrentAddressFromLocation.placeId).toBe("p1");
  });

  it("stops after a failed step of the first wave: the others end, but no update, no second wave", async () => {
    let poBoxesEnded = false;
    const { calls, updates, appState } = await load({
      nvNumberRows: async () => Promise.reject(new Error("down")),
      poBoxRows: async () => {
        // Answers 10 ms after the other read has already failed. The load is awaited before the
        // checks, so `poBoxesEnded` is true only if the load waits for the whole wave and does not
        // end at the first failure.
        await new Promise((r) => setTimeout(r, 10));
        poBoxesEnded = true;
        return [new UserPoBoxesRow({ id: 3, status: "Requested" })];
      },
    });
    expect(poBoxesEnded).toBe(true);
    expect(appState.userData.poboxStatus).toBe("Requested");
    // Only the P.O. box step's own update; not the one after the wave.
    expect(updates).toHaveBeenCalledTimes(1);
    // Two calls stand for the whole second wave here.
    expect(calls).not.toContain("geocode");
    expect(calls).not.toContain("appSettingRows");
  });

  // `after` lists what the second run calls besides the read that failed. A failure in the first
  // wave kept the second from starting, so all of it follows now. A failure of the settings read
  // leaves nothing else to do, because the other calls have already answered. Position and the
  // token check are in neither list: they are not repeated.
  it.each([
    {
      name: "of the first wave",
      failing: "nvNumberRows",
      after: ["geocode", "appSettingRows", "usersRows", "updateUserInfo", "updateTag"],
    },
    { name: "of the second wave", failing: "appSettingRows", after: [] },
  ] as const)(
    "a failed read $name is noted, and a second run reads only what has not answered",
    async ({ failing, after }) => {
      const appState = new LKAppState(() => createFakePlatform());
      await appState.initializePersistedState();
      const model = new HomeModel();
      let down = true;
      // Taken from a separate set of fakes, whose record nobody reads. Taken from the set under
      // test, the call would be recorded twice.
      const failingRead = fakeServices().services[failing] as () => Promise<unknown>;
      const { services, calls } = fakeServices({
        // Looks at `down` on each call, so the same service fails in the first run and answers in
        // the second.
        [failing]: () => (down ? Promise.reject(new Error("offline")) : failingRead()),
      });
      const rebuilds = vi.fn();
      // Both runs share the model and the app state, which is how the second can know what has
      // already answered. The router is new each time.
      const run = () =>
        runHomeFirstFrame({
          appState,
          router: fakeRouter() as unknown as LKRouter,
          model,
          languageCode: "en",
          isOpen: () => true,
          rebuild: rebuilds,
          services,
        });
      await run();
      expect(model.loadFailed).toBe(true);
      expect(rebuilds).toHaveBeenCalled();

      down = false;
      // Emptied in place, because the fakes keep writing to this same array; a new array would
      // stay empty.
      calls.length = 0;
      const again = run();
      // A second tap while it runs joins the same run.
      expect(run()).toBe(again);
      // Checked before waiting: the mark of the earlier failure goes as soon as the new run
      // starts, not when it ends.
      expect(model.loadFailed).toBe(false);
      await again;
      expect(model.loadFailed).toBe(false);
      expect(calls).toEqual([failing, ...after]);
      expect(appState.userData.nvNumber).toBe("NV1");
      expect(appState.appSetting.poBoxPrice).toBe(5);
    },
  );

  // An empty answer has to clear the stored fields, not leave them alone; otherwise the number and
  // box of the previous user would be shown to this one.
  it("clears a summary left by an earlier user when this one has no rows", async () => {
    const appState = new LKAppState(() => createFakePlatform());
    appState.userData.assign({
      nvNumber: "NV9",
      nvNumberStatus: "Approved",
      poboxStatus: "Requested",
      poboxID: 4,
    });
    await runOver(appState, { nvNumberRows: async () => [], poBoxRows: async () => [] }).done;
    expect(appState.userData.hasNvNumber()).toBe(false);
    expect(appState.userData.hasNvNumberStatus()).toBe(false);
    expect(appState.userData.hasPoboxStatus()).toBe(false);
    expect(appState.userData.hasPoboxID()).toBe(false);
  });

  // Separates an answer that found nothing from no usable answer. A 200 with an empty result list
  // clears the old address and place, while a 500 leaves both as they were.
  it.each([
    { name: "a position with no place", answer: ok({ results: [] }), stored: { full: false, place: false } },
    { name: "a failed geocode", answer: status(500), stored: { full: true, place: true } },
  ])("geocoding: $name", async ({ answer, stored }) => {
    const appState = new LKAppState(() => createFakePlatform());
    await appState.initializePersistedState();
    appState.UserCurrentAddressFromLocation = appState.UserCurrentAddressFromLocation.assign({
      fullAddress: "Old",
      placeId: "old",
    });
    const sent: string[] = [];
    await runOver(appState, {
      position: async () => new LatLng(0, 0),
      geocode: async (latlang) => {
        sent.push(latlang);
        return answer;
      },
    }).done;
    // Zero is a real coordinate and must be sent, not taken for a missing position. The text keeps
    // one decimal, "0.0", where JavaScript would write the number 0 as "0".
    expect(sent).toEqual(["0.0,0.0"]);
    expect(appState.UserCurrentAddressFromLocation.hasFullAddress()).toBe(stored.full);
    expect(appState.UserCurrentAddressFromLocation.hasPlaceId()).toBe(stored.place);
  });

  it("tags the user with this visit's type, after the record, and sends no tag without one", async () => {
    const appState = new LKAppState(() => createFakePlatform());
    // Left by the previous user of the device.
    appState.userCurrent.assign({ userType: "Corporate" });
    const tags: string[] = [];
    // Each call is a visit with a fresh model over the same app state, so the second run reads the
    // users row again.
    const run = (usersRows: HomeServices["usersRows"]) =>
      runOver(
        appState,
        {
          usersRows,
          updateTag: async (_uid, type) => {
            tags.push(type);
            return {};
          },
        },
        "ar",
      ).done;
    await run(async () => {
      // Holds the record back for 20 ms. A tag sent without waiting for it would carry
      // "Corporate", the type already in the app state.
      await new Promise((r) => setTimeout(r, 20));
      return [new UsersRow({ id: "u2", user_type: "Individual" })];
    });
    await run(async () => Promise.reject(new Error("down")));
    // One tag from two visits. The second has no record, and the type left in the app state must
    // not be sent in its place.
    expect(tags).toEqual(["Individual"]);
  });
});
