/*
 * Checks how LKParameters finds and decodes the parameters of one navigation: which source wins,
 * what goes through the codec and when a navigation counts as having none. The cases build their
 * state from a location text with `navStateOf`, so its query splitting is exercised as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LKParameters, navStateOf } from "./lk_parameters";
import { ParamType } from "../param_type";
import { TRANSITION_INFO_KEY, TransitionInfo } from "./transition_info";

function params(location: string, extra?: unknown, pathParameters: Record<string, string> = {}) {
  // `navStateOf` gives empty path parameters, so the test's own map must come after the spread to
  // replace them.
  return new LKParameters({ ...navStateOf(location, extra), pathParameters });
}

// Puts `console.log` back even when an expectation fails, so the silenced log does not reach later
// cases.
afterEach(() => vi.restoreAllMocks());

describe("LKParameters.getParam", () => {
  it("takes the extra map over the query, and the query over the path", () => {
    const p = params("/x?id=2&type=Query", { id: 3 }, { id: "1", type: "Path", only: "7" });
    expect(p.getParam("id", ParamType.int)).toBe(3); // extra values arrive as given
    expect(p.getParam("type", ParamType.String)).toBe("Query");
    expect(p.getParam("only", ParamType.int)).toBe(7);
    expect(p.getParam("missing", ParamType.String)).toBeUndefined();
  });

  it("a value loaded ahead wins over every source", () => {
    const p = params("/x?id=2");
    // The loaded map is looked at before the sources are merged, so 99 comes back as it is and the
    // text "2" is never decoded.
    p.loadedParams.set("id", 99);
    expect(p.getParam("id", ParamType.int)).toBe(99);
  });

  it.each([
    ["id=12", "id", ParamType.int, 12],
    ["amount=5.0", "amount", ParamType.double, 5],
    ["countryCode=%2B964", "countryCode", ParamType.String, "+964"],
    ["deliveryService=%7B%22id%22%3A1%7D", "deliveryService", ParamType.JSON, { id: 1 }],
    ["userType=", "userType", ParamType.String, ""],
  ] as const)("decodes %s with the codec", (query, name, kind, value) => {
    // Percent-decoding happens in `navStateOf`, before the codec: "%2B964" arrives as "+964",
    // where a bare plus would have become a space.
    expect(params(`/x?${query}`).getParam(name, kind)).toEqual(value);
  });

  it("an unreadable integer is absent and prints nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(params("/x?id=twelve").getParam("id", ParamType.int)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it("the first of repeated query keys wins", () => {
    expect(params("/x?a=1&a=2").getParam("a", ParamType.String)).toBe("1");
  });
});

describe("LKParameters.isEmpty", () => {
  it.each([
    ["no parameters", "/x", undefined, true],
    ["only a transition", "/x", { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) }, true],
    ["a transition and another extra", "/x", { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0), a: 1 }, false],
    ["a query parameter", "/x?a=1", undefined, false],
    ["one extra entry that is not a transition", "/x", { a: 1 }, false],
  ])("%s: %s", (_name, location, extra, empty) => {
    expect(params(location, extra).isEmpty).toBe(empty);
  });
});
