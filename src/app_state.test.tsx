/*
 * Exercises the app state over fake platforms: what a start loads, what the setters store, what a
 * damaged store costs, and which calls re-render a watching component. A restart is played by
 * building a second state over the same fake platform, so the stores are all that carries values
 * across. Setters start their writes without awaiting them, so a test lets pending work finish
 * before it reads a store. The console is mocked around each test so that decoding messages can be
 * counted.
 */
import { act, render, screen } from "@testing-library/react";
import { LKAppState, kAddressKey, kSessionActiveKey, kTokenKey } from "./app_state";
import { AppSettingStruct, UserAddressStruct } from "./backend/schema/structs";
import { AppStateProvider, useAppState } from "./app_state_provider";
import { createFakePlatform, type FakePlatform } from "./platform";

async function started(platform: FakePlatform): Promise<LKAppState> {
  const state = new LKAppState(() => platform);
  await state.initializePersistedState();
  return state;
}

/**
 * A timer callback runs after the promise callbacks already queued, so writes that need only
 * promise steps have landed when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("app state", () => {
  it("starts with its defaults on a new device", async () => {
    const state = await started(createFakePlatform());
    expect(state.UserCurrentAddressFromLocation.serialize()).toBe("{}");
    expect(state.sessionActive).toBe(false);
    expect(state.token).toBe("");
    expect(state.userData.toSerializableMap()).toEqual({ DummyField: "SetDummy" });
    expect([state.defaultMapLocation.latitude, state.defaultMapLocation.longitude]).toEqual([
      36.1877383, 44.0106983,
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it("a restart over the same stores restores the three persisted fields", async () => {
    const platform = createFakePlatform();
    const first = await started(platform);
    first.UserCurrentAddressFromLocation = UserAddressStruct.fromSerializableMap({
      full_address: "Gulan St, Erbil",
      place_id: "p-1",
    });
    first.sessionActive = true;
    first.token = "verified-credential";
    await flush();

    // The token went to the secure store, not the preferences.
    expect(platform.preferences.snapshot()).not.toHaveProperty(kTokenKey);
    expect(platform.secureStore.values.get(kTokenKey)).toBe("verified-credential");

    // This state has fresh fields of its own, so the values below can only have come from the
    // stores.
    const again = await started(platform);
    expect(again.UserCurrentAddressFromLocation.fullAddress).toBe("Gulan St, Erbil");
    expect(again.UserCurrentAddressFromLocation.placeId).toBe("p-1");
    expect(again.sessionActive).toBe(true);
    expect(again.token).toBe("verified-credential");
  });

  // The three texts fail at different steps: the first in JSON.parse, the second at the object
  // check, the third in fromSerializableMap. All end in the same catch before the field is
  // assigned, hence one message and an untouched default.
  it.each([
    ["text that is not JSON", "not json"],
    ["JSON that is not an object", "[1,2]"],
    ["an object with a number where a text belongs", '{"full_address":5}'],
  ])("a stored address of %s logs the decoding message and starts from the default", async (_name, text) => {
    const state = await started(createFakePlatform({ preferences: { [kAddressKey]: text } }));
    expect(state.UserCurrentAddressFromLocation.serialize()).toBe("{}");
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    // Only the frame of the message is compared, because the error text inside differs from case
    // to case.
    expect(line.startsWith("Can't decode persisted data type. Error: ")).toBe(true);
    expect(line.endsWith(".")).toBe(true);
  });

  it("a stored address of {} is an empty record, silently", async () => {
    const state = await started(createFakePlatform({ preferences: { [kAddressKey]: "{}" } }));
    expect(state.UserCurrentAddressFromLocation.serialize()).toBe("{}");
    expect(log).not.toHaveBeenCalled();
  });

  it("a failure loading one field leaves the others loading", async () => {
    // The flag is stored as text where a boolean belongs. It keeps its default false, and the
    // token still loads because its read has a try block of its own.
    const platform = createFakePlatform({
      preferences: { [kSessionActiveKey]: "yes" },
      secure: { [kTokenKey]: "t" },
    });
    const state = await started(platform);
    expect(state.sessionActive).toBe(false);
    expect(state.token).toBe("t");

    const broken = createFakePlatform({ preferences: { [kSessionActiveKey]: true } });
    // The secure store is read last, and its rejection is absorbed, so initializePersistedState
    // still resolves with the flag already loaded.
    broken.secureStore.read = () => Promise.reject(new Error("no secure storage"));
    const second = await started(broken);
    expect(second.sessionActive).toBe(true);
    expect(second.token).toBe("");
  });

  it("only update makes watching screens rebuild", () => {
    const state = new LKAppState(() => createFakePlatform());
    let builds = 0;
    function Watcher() {
      const s = useAppState();
      builds++;
      return <span>{s.userData.toSerializableMap().DummyField}</span>;
    }
    render(
      <AppStateProvider state={state}>
        <Watcher />
      </AppStateProvider>,
    );
    // Covers an in-place change, a persisted setter and a plain field. act flushes any render they
    // had caused, so a count still at 1 shows that none of them notified.
    act(() => {
      state.updateUserDataStruct(() => {});
      state.sessionActive = true;
      state.appSetting = new AppSettingStruct();
    });
    expect(builds).toBe(1);
    act(() => state.update());
    expect(builds).toBe(2);
    expect(screen.getByText("SetDummy")).toBeInTheDocument();
  });

  it("clearing the session deletes the credential from the secure store", async () => {
    const platform = createFakePlatform({ secure: { [kTokenKey]: "t" } });
    const state = await started(platform);
    state.sessionActive = true;
    state.clearSession();
    await flush();
    expect([state.token, state.sessionActive]).toEqual(["", false]);
    // Checks that the key is gone, not merely holding empty text: clearSession empties the field
    // directly, because the token setter would start a write of "" alongside the delete.
    expect(platform.secureStore.values.has(kTokenKey)).toBe(false);
    expect(platform.preferences.getBool(kSessionActiveKey)).toBe(false);
  });
});
