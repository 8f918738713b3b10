// @vitest-environment node
// The app's Google web-service calls against the sandbox's stand-in.
import { sandboxForFile } from "../testing.ts";
import { appCallsOn } from "../../src/testing/app_calls_on_sandbox.ts";
import { googleRoutes } from "./index.ts";
import { normalize } from "./places.ts";

/**
 * A type-only import, erased before running, so naming the type here doesn't load the app's
 * module. The real object comes from appCallsOn in beforeAll.
 */
type Calls = typeof import("../../src/backend/api_requests/api_calls.ts");

/**
 * One sandbox serves all the tests below. Only the block on faults calls sb.reset() itself, before
 * each of its cases.
 */
const sb = sandboxForFile({}, { reset: false });
/**
 * Stays undefined until beforeAll has run, which is after the describe bodies have been executed
 * to collect the tests. Read it inside a test or through a function, not directly in a describe
 * body.
 */
let google: Calls["GoogleMapApisGroup"];

beforeAll(async () => {
  google = (await appCallsOn(sb)).calls.GoogleMapApisGroup;
});
// Puts back environment variables changed through vi.stubEnv, so that they don't outlast these
// tests.
afterAll(() => vi.unstubAllEnvs());

/**
 * A function rather than a constant, so that google is read at call time, once beforeAll has
 * filled it.
 */
const placeCall = () => google.getPlaceCall;

describe("the Google stand-in", () => {
  it("suggests places for a typed text, in the language asked for", async () => {
    const en = await placeCall().call({ inputTextAddress: "rasheed", language: "en" });
    const list = placeCall().predictions(en.jsonBody) as { description: string; place_id: string }[];
    expect(en.statusCode).toBe(200);
    expect(list[0]).toMatchObject({
      description: "Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq",
      place_id: expect.any(String),
    });

    const ar = await placeCall().call({ inputTextAddress: "شارع الرشيد", language: "ar" });
    const arList = placeCall().predictions(ar.jsonBody) as { description: string; place_id: string }[];
    // The Arabic query must lead to the same id as the English one: the search covers the names in
    // all three languages, and the id doesn't depend on the language of the answer.
    expect(arList[0].place_id).toBe(list[0].place_id);
    expect(arList[0].description).toBe("شارع الرشيد، الرصافة، بغداد، العراق");

    // Latin letters typed with Kurdish asked for: the language parameter decides how the answer is
    // written, not which names are searched. The street itself comes ahead of "18 Gulan Street"
    // because routes rank before addresses.
    const ku = await placeCall().call({ inputTextAddress: "Gulan", language: "ku" });
    expect((placeCall().predictions(ku.jsonBody) as { description: string }[])[0].description).toBe(
      "شەقامی گوڵان، هەولێر، عێراق",
    );
  });

  it("answers ZERO_RESULTS when nothing matches and REQUEST_DENIED for a wrong key", async () => {
    const none = await placeCall().call({ inputTextAddress: "Atlantis", language: "en" });
    expect(none.jsonBody).toEqual({ predictions: [], status: "ZERO_RESULTS" });
    expect(placeCall().predictions(none.jsonBody)).toEqual([]);

    // Fetched directly so that the test can choose the key. The refusal travels in the body's
    // status field.
    const denied = await fetch(
      `${sb.url}/google/maps/api/geocode/json?latlng=33.3%2C44.4&key=wrong&language=`,
    );
    expect(await denied.json()).toMatchObject({ status: "REQUEST_DENIED", results: [] });
  });

  it("geocodes a position to the nearest street, and (0,0) to nothing", async () => {
    const call = google.getCurrentAddressCall;
    // About 14 metres from the point listed for Al-Rasheed Street, which makes that street the
    // nearest entry.
    const near = await call.call({ latlang: "33.3401,44.3979" });
    expect(call.fullAddress(near.jsonBody)).toBe("Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq");
    expect(call.placeID(near.jsonBody)).toEqual(expect.any(String));

    // A well-formed position within range, so it isn't rejected with a 400. It gives an empty list
    // because no listed city lies within 30 km.
    const nowhere = await call.call({ latlang: "0,0" });
    expect(nowhere.statusCode).toBe(200);
    expect(nowhere.jsonBody).toMatchObject({ results: [], status: "ZERO_RESULTS" });
    expect([call.fullAddress(nowhere.jsonBody), call.placeID(nowhere.jsonBody)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("gives the parts and position of a chosen suggestion", async () => {
    const found = await placeCall().call({ inputTextAddress: "Gulan Street", language: "en" });
    const [first] = placeCall().predictions(found.jsonBody) as { place_id: string }[];
    const byId = google.getCurrentAddressPlaceIdCall;
    const place = (await byId.call({ placeId: first.place_id })).jsonBody;
    // The governorate is read as the state, which is why the second and third values differ
    // although both contain "Erbil".
    expect([byId.route(place), byId.city(place), byId.state(place), byId.country(place)]).toEqual([
      "Gulan Street",
      "Erbil",
      "Erbil Governorate",
      "Iraq",
    ]);
    // One decimal digit means a tolerance of 0.05 degrees, so 36.2016 and 43.9951 both pass.
    expect(byId.lat(place)).toBeCloseTo(36.2, 1);
    expect(byId.long(place)).toBeCloseTo(44.0, 1);

    // A landmark is no street: the route part is absent while the rest is read.
    const citadel = (
      placeCall().predictions((await placeCall().call({ inputTextAddress: "citadel" })).jsonBody) as {
        place_id: string;
      }[]
    )[0];
    const landmark = (await byId.call({ placeId: citadel.place_id })).jsonBody;
    expect([byId.route(landmark), byId.city(landmark), byId.country(landmark)]).toEqual([
      undefined,
      "Erbil",
      "Iraq",
    ]);

    // An unknown id has its own status, NOT_FOUND, unlike the ZERO_RESULTS of an empty search or
    // position lookup.
    const unknown = await byId.call({ placeId: "no-such-place" });
    expect(unknown.jsonBody).toMatchObject({ results: [], status: "NOT_FOUND" });
  });
});

describe("places beyond Iraq and numbered addresses", () => {
  const byId = () => google.getCurrentAddressPlaceIdCall;
  const search = async (text: string) =>
    placeCall().predictions(
      (await placeCall().call({ inputTextAddress: text, language: "en" })).jsonBody,
    ) as {
      description: string;
      place_id: string;
    }[];

  it("finds a foreign street by search and by position, naming its own country", async () => {
    const [istiklal] = await search("Istiklal");
    expect(istiklal.description).toBe("Istiklal Avenue, Istanbul, Turkey");
    const place = (await byId().call({ placeId: istiklal.place_id })).jsonBody;
    expect([byId().country(place), byId().city(place)]).toEqual(["Turkey", "Istanbul"]);

    const reverse = google.getCurrentAddressCall;
    // The city is matched first: its point is about 2.8 km away, well within the 30 km limit. The
    // street, some 14 metres away, then becomes the first result.
    const near = await reverse.call({ latlang: "41.0336,28.9779" });
    expect(reverse.placeID(near.jsonBody)).toBe(istiklal.place_id);
    expect(reverse.fullAddress(near.jsonBody)).toBe("Istiklal Avenue, Istanbul, Turkey");
  });

  it("gives a numbered address its house number and street, found by search and nearest to its point", async () => {
    const found = await search("27 Mawlawi");
    // Every typed word must match, so "27" rules out Mawlawi Street itself and leaves exactly one
    // suggestion.
    expect(found.map((p) => p.description)).toEqual(["27 Mawlawi Street, Sulaymaniyah, Iraq"]);
    const place = (await byId().call({ placeId: found[0].place_id })).jsonBody;
    expect([byId().streetNumber(place), byId().route(place), byId().country(place)]).toEqual([
      "27",
      "Mawlawi Street",
      "Iraq",
    ]);
    // Feeds the address's own position back in. Its distance is zero, so it must win over its
    // street, whose point is roughly 160 metres off.
    const at = `${byId().lat(place)},${byId().long(place)}`;
    const reverse = google.getCurrentAddressCall;
    expect(reverse.placeID((await reverse.call({ latlang: at })).jsonBody)).toBe(found[0].place_id);
    // The street's own point still reads as the street, without a number.
    const street = (await reverse.call({ latlang: "35.5625,45.4344" })).jsonBody;
    expect(reverse.fullAddress(street)).toBe("Mawlawi Street, Sulaymaniyah, Iraq");
  });
});

describe("faults of the Google services", () => {
  // The cases here arm faults on the sandbox shared by the whole file, so each one begins with a
  // reset.
  beforeEach(() => sb.reset());
  const arm = (fault: object) =>
    fetch(`${sb.url}/sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(fault),
    });

  // This table is built while tests are collected, when google is still undefined, so each call is
  // wrapped in a function. Position and id lookups share the service name "google-geocode" because
  // one route handles both.
  it.each([
    ["google-autocomplete", () => placeCall().call({ inputTextAddress: "Gulan", language: "en" })],
    ["google-geocode", () => google.getCurrentAddressCall.call({ latlang: "36.2016,43.9951" })],
    ["google-geocode", () => google.getCurrentAddressPlaceIdCall.call({ placeId: "ChIJsbx-gulan" })],
  ])("%s fails once when armed, then answers again", async (service, call) => {
    expect((await arm({ function: service, status: 503 })).status).toBe(200);
    const failed = await call();
    expect(failed.statusCode).toBe(503);
    // The fault was armed without a count, and the second call shows that it was used up by the
    // first.
    expect((await call()).statusCode).toBe(200);
  });

  it("an armed delay holds the answer back", async () => {
    // Must come before the request, so that the timer behind the delay is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      sb.sandbox.core.faults.arm("google-geocode", { delayMs: 5000, times: 1 });
      // Runs the routes in-process instead of through the server's address, so the only wait is
      // the timer that the test moves forward.
      const routes = googleRoutes(sb.sandbox.core);
      let answered = false;
      const pending = Promise.resolve(
        routes.request(
          `/maps/api/geocode/json?latlng=36.2016,43.9951&key=${sb.sandbox.core.settings.googleApiKey}`,
        ),
      ).then((r) => ((answered = true), r));
      // Stops one millisecond short of the 5000 ms delay to prove that the answer is still held.
      // The single millisecond after that releases it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

describe("search text normalisation", () => {
  it.each([
    ["hamza forms of alif read alike", "أربيل", "اربيل"],
    ["Kurdish and Arabic kaf and yeh read alike", "کۆیی", "كۆيي"],
    ["Eastern Arabic digits read as digits", "شارع ١٤ رمضان", "شارع 14 رمضان"],
    ["case and punctuation are ignored", "Al-Rasheed  St.", "al rasheed st"],
  ])("%s", (_name, a, b) => {
    // Compares the two normalised forms with each other, so the test fixes which spellings are
    // equal and not what the common form looks like.
    expect(normalize(a)).toBe(normalize(b));
  });
});
