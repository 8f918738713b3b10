// @vitest-environment node
// The app's Google web-service calls against the sandbox's stand-in.
import { startSandbox, type TestSandbox } from "../testing.ts";
import { appCallsOn } from "../app_calls_testing.ts";
import { normalize } from "./places.ts";

type Calls = typeof import("../../src/backend/api_requests/api_calls.ts");

let sb: TestSandbox;
let google: Calls["GoogleMapApisGroup"];

beforeAll(async () => {
  sb = await startSandbox();
  google = (await appCallsOn(sb)).calls.GoogleMapApisGroup;
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sb.stop();
});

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
    expect(arList[0].place_id).toBe(list[0].place_id);
    expect(arList[0].description).toBe("شارع الرشيد، الرصافة، بغداد، العراق");

    const ku = await placeCall().call({ inputTextAddress: "Gulan", language: "ku" });
    expect((placeCall().predictions(ku.jsonBody) as { description: string }[])[0].description).toBe(
      "شەقامی گوڵان، هەولێر، عێراق",
    );
  });

  it("answers ZERO_RESULTS when nothing matches and REQUEST_DENIED for a wrong key", async () => {
    const none = await placeCall().call({ inputTextAddress: "Atlantis", language: "en" });
    expect(none.jsonBody).toEqual({ predictions: [], status: "ZERO_RESULTS" });
    expect(placeCall().predictions(none.jsonBody)).toEqual([]);

    const denied = await fetch(
      `${sb.url}/google/maps/api/geocode/json?latlng=33.3%2C44.4&key=wrong&language=`,
    );
    expect(await denied.json()).toMatchObject({ status: "REQUEST_DENIED", results: [] });
  });

  it("geocodes a position to the nearest street, and (0,0) to nothing", async () => {
    const call = google.getCurrentAddressCall;
    const near = await call.call({ latlang: "33.3401,44.3979" });
    expect(call.fullAddress(near.jsonBody)).toBe("Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq");
    expect(call.placeID(near.jsonBody)).toEqual(expect.any(String));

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
    expect([byId.route(place), byId.city(place), byId.state(place), byId.country(place)]).toEqual([
      "Gulan Street",
      "Erbil",
      "Erbil Governorate",
      "Iraq",
    ]);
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

    const unknown = await byId.call({ placeId: "no-such-place" });
    expect(unknown.jsonBody).toMatchObject({ results: [], status: "NOT_FOUND" });
  });
});

describe("search text normalisation", () => {
  it.each([
    ["hamza forms of alif read alike", "أربيل", "اربيل"],
    ["Kurdish and Arabic kaf and yeh read alike", "کۆیی", "كۆيي"],
    ["Eastern Arabic digits read as digits", "شارع ١٤ رمضان", "شارع 14 رمضان"],
    ["case and punctuation are ignored", "Al-Rasheed  St.", "al rasheed st"],
  ])("%s", (_name, a, b) => {
    expect(normalize(a)).toBe(normalize(b));
  });
});
