import { createFakePlatform, setPlatform, type FakePlatform } from "../../platform";
import { logFirebaseEvent, logScreenView } from "./analytics";

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

const long = (n: number) => "x".repeat(n);

describe("logFirebaseEvent", () => {
  it.each([
    [
      "absent values dropped, numbers kept, others as text",
      { a: undefined, b: null, n: 5, t: true },
      { n: 5, t: "true" },
    ],
    ["a real stays a number", { price: 2.5 }, { price: 2.5 }],
    ["150 characters cut to 100", { v: long(150) }, { v: long(100) }],
    ["exactly 100 characters kept whole", { v: long(100) }, { v: long(100) }],
    ["a list or object as its JSON text", { l: [1, "a"], o: { k: 1 } }, { l: '[1,"a"]', o: '{"k":1}' }],
    ["no half surrogate pair left at the cut", { v: long(99) + "😀" }, { v: long(99) }],
  ])("%s", (_, params, logged) => {
    logFirebaseEvent("EVENT", params);
    expect(platform.analytics.events).toEqual([{ name: "EVENT", params: logged }]);
  });

  it("an event without parameters has an empty map, and its name is never cut", () => {
    const name = "SEACH_SHELL_SeachField_ON_TEXTFIELD_CHAN" + "GED_AND_MORE";
    logFirebaseEvent(name);
    expect(platform.analytics.events).toEqual([{ name, params: {} }]);
  });

  it("the screen view carries the route name as screen_name", () => {
    logScreenView("HomePage");
    expect(platform.analytics.events).toEqual([{ name: "screen_view", params: { screen_name: "HomePage" } }]);
  });

  it("a refusal of the analytics service reaches nobody", () => {
    platform.analytics.logEvent = () => {
      throw new Error("quota");
    };
    expect(() => logFirebaseEvent("EVENT", { a: 1 })).not.toThrow();
  });
});
