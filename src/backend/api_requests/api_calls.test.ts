// @vitest-environment node
import { config } from "../../config";
import {
  AmwalSupabaseGroup,
  FIBSupabaseGroup,
  GoogleMapApisGroup,
  SupabaseApiCallGroup,
  SupabaseCallsTwillioGroup,
} from "./api_calls";
import type { ApiCallResponse } from "./api_manager";
import { serializeJson } from "./body_template";
import { actualWeight } from "../../loomkit/custom_functions";
import { recordFetch } from "./recording_fetch";
import { cardAnswer, fibAnswer, geocodeAnswer, otpAnswer, placesAnswer } from "../../testing/call_answers";

// Records what each call hands to fetch and answers {}.
const sent = recordFetch();

/**
 * Holds a quote, a backslash and a line break, the characters that would break a JSON text if they
 * were pasted into a body unescaped.
 */
const tricky = 'a"b\\c\nd';
/**
 * The calls go to two configured hosts. The OTP and FIB rows expect this one; check-jwt and
 * amwal-start expect the one below.
 */
const backend = `${config.supabaseUrl}/functions/v1`;
const maker = `${config.apiHostUrl}/functions/v1`;
/**
 * The OTP calls carry the key in an "api-keys" header and no Authorization, whereas the payment
 * and check-jwt calls use a bearer token, which is empty when no jwt is given.
 */
const anon = { "Content-Type": "application/json; charset=utf-8", "api-keys": config.supabaseAnonKey };
const bearer = (t: string) => ({
  Authorization: `Bearer ${t}`,
  "Content-Type": "application/json; charset=utf-8",
});

/**
 * Each row is a name, the call to run, then the address, headers and body it must hand to fetch.
 * The body is compared as text, so member order, the two-space indent and the number format all
 * count: the real amount 25000 must be written 25000.0 while the integer recordId 7 stays 7, and
 * an absent recordId is written as null, not left out.
 */
const goldens: [string, () => Promise<ApiCallResponse>, string, Record<string, string>, string][] = [
  [
    "send-otp with a tricky phone, SMS chosen and a proof",
    () =>
      SupabaseCallsTwillioGroup.sendOtpCall.call({
        phoneNumber: tricky,
        countryCode: "+964",
        sendSms: true,
        region: 921,
      }),
    `${backend}/send-otp`,
    anon,
    '{\n  "phone_number": "a\\"b\\\\c\\nd",\n  "country_code": "+964",\n  "send_sms": true,\n  "region": 921\n}',
  ],
  [
    "send-otp for WhatsApp with no proof",
    () => SupabaseCallsTwillioGroup.sendOtpCall.call({ phoneNumber: "7701234567", countryCode: "+964" }),
    `${backend}/send-otp`,
    anon,
    '{\n  "phone_number": "7701234567",\n  "country_code": "+964",\n  "send_sms": null,\n  "region": null\n}',
  ],
  [
    "verify-otp with defaults",
    () =>
      SupabaseCallsTwillioGroup.verifyOtpCall.call({ phoneNumber: "770", countryCode: "+964", otp: "12" }),
    `${backend}/verify-otp`,
    anon,
    '{\n  "phone_number": "770",\n  "country_code": "+964",\n  "user_type": "",\n  "otp": "12"\n}',
  ],
  [
    "check-jwt keeps its doubled slash and sends {}",
    () => SupabaseApiCallGroup.checkJwtCall.call(),
    `${maker}//check-jwt`,
    bearer(""),
    "{}",
  ],
  [
    "pay-start with a whole real amount",
    () =>
      FIBSupabaseGroup.paymentStartCall.call({
        paymentType: "PoBox",
        recordId: 7,
        amount: 25000,
        currencyUnit: 'I"QD',
        jwt: "t",
      }),
    `${backend}/pay-start`,
    bearer("t"),
    '{\n  "paymentType": "PoBox",\n  "recordId": 7,\n  "amount": 25000.0,\n  "currencyUnit": "I\\"QD"\n}',
  ],
  [
    "pay-start with a fractional amount and absent record",
    () => FIBSupabaseGroup.paymentStartCall.call({ paymentType: "Order", amount: 12.5 }),
    `${backend}/pay-start`,
    bearer(""),
    '{\n  "paymentType": "Order",\n  "recordId": null,\n  "amount": 12.5,\n  "currencyUnit": ""\n}',
  ],
  [
    "pay-cancel with no record",
    () => FIBSupabaseGroup.cancelPaymentCall.call({ paymentType: "Order", jwt: "t" }),
    `${backend}/pay-cancel`,
    bearer("t"),
    '{\n  "paymentType": "Order",\n  "recordId": null\n}',
  ],
  [
    "amwal-start with the record id twice and the return address",
    () =>
      AmwalSupabaseGroup.startPaymentCall.call({
        paymentType: "International",
        amount: 40,
        currencyUnit: "USD",
        recordId: 3,
        addressId: 3,
        returnUrl: AmwalSupabaseGroup.redirectFunctionUrl(),
        jwt: "t",
      }),
    `${maker}/amwal-start`,
    bearer("t"),
    `{\n  "paymentType": "International",\n  "amount": 40.0,\n  "currencyUnit": "USD",\n  "recordId": 3,\n  "addressId": 3,\n  "returnUrl": "${maker}/amwal-redirect"\n}`,
  ],
];

describe("call bodies, addresses and headers", () => {
  it.each(goldens)("%s", async (_name, run, url, headers, body) => {
    await run();
    // One call must make exactly one request, so a repeated send would fail here before the
    // contents are compared.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(url);
    expect(sent[0].headers).toEqual(headers);
    expect(sent[0].body).toBe(body);
    // The body sent was just found equal to this text, so parsing it also shows that the escaped
    // row and the forced decimal points are still valid JSON.
    expect(() => JSON.parse(body)).not.toThrow();
  });

  it("nested values are compact JSON, {} or [] when absent or not writable", () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw; the serializer has to answer with
    // the empty value instead.
    cyclic.self = cyclic;
    expect(serializeJson({ a: [1, "x"], b: null })).toBe('{"a":[1,"x"],"b":null}');
    expect(serializeJson(undefined)).toBe("{}");
    // The second argument marks the value as a list and so decides whether the fallback is [] or
    // {}.
    expect(serializeJson(undefined, true)).toBe("[]");
    // From here on the serializer is stricter than JSON.stringify, which would write a date as a
    // string, a Map as {} and NaN as null. One such member makes the whole value fall back: { m:
    // new Map() } gives {} and not {"m":{}}.
    expect(serializeJson([new Date(0)], true)).toBe("[]");
    expect(serializeJson({ m: new Map() })).toBe("{}");
    expect(serializeJson(cyclic)).toBe("{}");
    expect(serializeJson({ n: Number.NaN })).toBe("{}");
  });

  // The value 2 must go out as 2.0, which plain JSON.stringify would write as 2. An empty weight
  // gets the defaults "" and 0, and that 0 is written 0.0 too; 2.5 already has a fraction and is
  // unchanged.
  it.each([
    [{ unit: "Kg", value: 2 }, '{"Unit":"Kg","Value":2.0}'],
    [{}, '{"Unit":"","Value":0.0}'],
    [{ unit: "Kg", value: 2.5 }, '{"Unit":"Kg","Value":2.5}'],
  ])("a weight of %j keeps its decimal point on the wire: %s", (weight, written) => {
    expect(serializeJson(actualWeight(weight))).toBe(written);
    // Only the marked member: other whole numbers stay as they are.
    expect(serializeJson({ w: actualWeight(weight), n: 2 })).toBe(`{"w":${written},"n":2}`);
  });

  it("an optional member left undefined is only left out, the rest of the value still goes", () => {
    // An explicit undefined differs from the unwritable values above: it must not turn the whole
    // list into [].
    const dropOff = { addressId: 4, full_address: "Karrada", scheduleDateAfter: undefined };
    expect(serializeJson([dropOff], true)).toBe('[{"addressId":4,"full_address":"Karrada"}]');
    expect(serializeJson({ Unit: "Kg", Value: undefined })).toBe('{"Unit":"Kg"}');
    // Inside a list an undefined element becomes null, since leaving it out would shift the
    // positions of those after it.
    expect(serializeJson([1, undefined], true)).toBe("[1,null]");
  });
});

describe("Google web-service queries", () => {
  // The rows fix the order of the query parameters as well as their encoding: a comma becomes %2C,
  // a plus %2B, a slash %2F and a space %20. The key comes from the configuration, so the expected
  // text follows whatever is configured.
  it.each([
    [
      "geocoding by position encodes the comma and sends an empty language",
      () => GoogleMapApisGroup.getCurrentAddressCall.call({ latlang: "33.3,44.4", language: "ar" }),
      `/maps/api/geocode/json?latlng=33.3%2C44.4&key=${config.googleApiKey}&language=`,
    ],
    [
      "geocoding by place id puts the key first",
      () => GoogleMapApisGroup.getCurrentAddressPlaceIdCall.call({ placeId: "ChIJ+x/y", language: "ar" }),
      `/maps/api/geocode/json?key=${config.googleApiKey}&place_id=ChIJ%2Bx%2Fy&language=`,
    ],
    [
      "autocomplete sends Arabic input as UTF-8 with its language",
      () => GoogleMapApisGroup.getPlaceCall.call({ inputTextAddress: "شارع فلسطين", language: "ar" }),
      `/maps/api/place/autocomplete/json?input=%D8%B4%D8%A7%D8%B1%D8%B9%20%D9%81%D9%84%D8%B3%D8%B7%D9%8A%D9%86&key=${config.googleApiKey}&language=ar`,
    ],
  ])("%s", async (_name, run, query) => {
    await run();
    // Comparing the whole list checks at once that a single GET went out, with no headers and no
    // body.
    expect(sent).toEqual([
      {
        url: `${config.googleApiBaseUrl}${query}`,
        method: "GET",
        headers: {},
        body: undefined,
        bytes: false,
      },
    ]);
  });
});

describe("answer getters", () => {
  const byId = GoogleMapApisGroup.getCurrentAddressPlaceIdCall;
  const byPosition = GoogleMapApisGroup.getCurrentAddressCall;

  it("read the parts of a place, absent where a part is missing", () => {
    // Collects the five getters in a fixed order, so that one comparison shows both the part found
    // and the parts that are absent.
    const parts = (body: unknown) => [
      byId.route(body),
      byId.streetNumber(body),
      byId.city(body),
      byId.state(body),
      byId.country(body),
    ];
    expect(parts(geocodeAnswer)).toEqual(["Gulan Street", "12", "Erbil", "Erbil Governorate", "Iraq"]);
    expect([byId.lat(geocodeAnswer), byId.long(geocodeAnswer)]).toEqual([36.19, 44.01]);
    expect([byPosition.placeID(geocodeAnswer), byPosition.fullAddress(geocodeAnswer)]).toEqual([
      "ChIJ-erbil",
      "Gulan St, Erbil, Iraq",
    ]);

    // The fixture is shared with the other checks, so the route is removed from a deep copy.
    // Filtering the original would leave it changed for whatever reads it next.
    const noRoute = structuredClone(geocodeAnswer);
    noRoute.results[0].address_components = noRoute.results[0].address_components!.filter(
      (c) => c.types[0] !== "route",
    );
    // Only the first entry changes: the getters find a part by its type and not by its position,
    // so removing one component must not shift the others.
    expect(parts(noRoute)).toEqual([undefined, "12", "Erbil", "Erbil Governorate", "Iraq"]);
  });

  it("give absent for an answer without results or without a body", () => {
    // Covers an empty result list, where there is no first result to read, and an answer with no
    // body at all. The getters must return undefined for both instead of throwing.
    for (const body of [{ results: [], status: "ZERO_RESULTS" }, undefined]) {
      expect([
        byId.route(body),
        byId.lat(body),
        byPosition.placeID(body),
        byPosition.fullAddress(body),
      ]).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it("read payment and sign-in answers, absent when the section is missing", () => {
    const fib = FIBSupabaseGroup.paymentStartCall;
    const links = (body: unknown) => [
      fib.qRCode(body),
      fib.personalAppLink(body),
      fib.businessAPpLInk(body),
      fib.corporateAppLink(body),
    ];
    expect(links(fibAnswer)).toEqual([
      fibAnswer.fib_payment.qrCode,
      fibAnswer.fib_payment.personalAppLink,
      fibAnswer.fib_payment.businessAppLink,
      fibAnswer.fib_payment.corporateAppLink,
    ]);
    // With the whole fib_payment section missing, each getter has to stop at the missing parent
    // and give undefined.
    expect(links({ status: "started" })).toEqual([undefined, undefined, undefined, undefined]);

    const amwal = AmwalSupabaseGroup.startPaymentCall;
    expect([amwal.needRedirect(cardAnswer), amwal.redirectURL(cardAnswer)]).toEqual([
      true,
      cardAnswer.redirect_url,
    ]);

    const otp = SupabaseCallsTwillioGroup.sendOtpCall;
    const refused = { success: false, error: "Too many tries" };
    // A refusal's false must come back as false and not as undefined, so that a caller can tell it
    // from an answer without the field.
    expect([otp.success(refused), otp.error(refused)]).toEqual([false, "Too many tries"]);
    expect(SupabaseCallsTwillioGroup.verifyOtpCall.token(otpAnswer)).toBe(otpAnswer.token);

    expect(GoogleMapApisGroup.getPlaceCall.predictions(placesAnswer)).toEqual(placesAnswer.predictions);
    // A single object where a list is expected comes back wrapped in a list of one, so callers can
    // loop over the result either way.
    expect(GoogleMapApisGroup.getPlaceCall.predictions({ predictions: { description: "x" } })).toEqual([
      { description: "x" },
    ]);
  });
});
