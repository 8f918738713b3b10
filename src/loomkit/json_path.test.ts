/*
 * Pins down how `getJsonField` reads paths out of the sample answers and how `castToType` then
 * narrows the value found. The first group runs the paths over those answers, the second uses
 * small inline documents to fix the result's shape for no match, one match and several, and the
 * last covers the kinds a value may be read as. The two functions meet in the final test, where an
 * absent field passes through both as undefined.
 */
import { describe, expect, it } from "vitest";
import { castToType, getJsonField } from "./json_path";
import {
  cardAnswer,
  fibAnswer,
  geocodeAnswer,
  onroOrderAnswer,
  onroServicesAnswer,
  onroVehiclesAnswer,
  otpAnswer,
  placesAnswer,
  priceAnswers,
} from "../testing/call_answers";

/**
 * For "route" this gives `$.results[0].address_components[?(@.types[0]=="route")].long_name`. Only
 * the first entry of `types` is compared, so a type listed second or later does not count as a
 * match; the "political" row below expects undefined.
 */
const part = (type: string) => `$.results[0].address_components[?(@.types[0]=="${type}")].long_name`;
/**
 * Expected values taken from the sample itself keep those rows right when its links or nested
 * objects change.
 */
const order = onroOrderAnswer.onro_get_order;

describe("getJsonField reads every path the app's calls use", () => {
  it.each<[string, unknown, unknown]>([
    ["$.success", otpAnswer, true],
    ["$.token", otpAnswer, "tok-123"],
    ["$.error", otpAnswer, ""],
    ["$.fib_payment.qrCode", fibAnswer, fibAnswer.fib_payment.qrCode],
    ["$.fib_payment.personalAppLink", fibAnswer, "fib://personal/pay/1"],
    ["$.fib_payment.businessAppLink", fibAnswer, "fib://business/pay/1"],
    ["$.fib_payment.corporateAppLink", fibAnswer, "fib://corporate/pay/1"],
    ["$.need_redirect", cardAnswer, true],
    ["$.redirect_url", cardAnswer, "https://pay.example/page/1"],
    ["$.results[0].place_id", geocodeAnswer, "ChIJ-erbil"],
    ["$.results[0].formatted_address", geocodeAnswer, "Gulan St, Erbil, Iraq"],
    ["$.results[0].geometry.location", geocodeAnswer, { lat: 36.19, lng: 44.01 }],
    ["$.results[0].geometry.location.lat", geocodeAnswer, 36.19],
    ["$.results[0].geometry.location.lng", geocodeAnswer, 44.01],
    ["$.results[0]", geocodeAnswer, geocodeAnswer.results[0]],
    ["$.results[0].address_components", geocodeAnswer, geocodeAnswer.results[0].address_components],
    [part("route"), geocodeAnswer, "Gulan Street"],
    [part("street_number"), geocodeAnswer, "12"],
    [part("administrative_area_level_2"), geocodeAnswer, "Erbil"],
    [part("administrative_area_level_1"), geocodeAnswer, "Erbil Governorate"],
    [part("country"), geocodeAnswer, "Iraq"],
    [part("political"), geocodeAnswer, undefined],
    ["$.predictions", placesAnswer, placesAnswer.predictions],
    ["$.onro_services", onroServicesAnswer, onroServicesAnswer.onro_services],
    ["$.onro_vehicle_types", onroVehiclesAnswer, onroVehiclesAnswer.onro_vehicle_types],
    ["$.onro_get_order", onroOrderAnswer, order],
    ["$.onro_get_order.status", onroOrderAnswer, "Delivered"],
    ["$.onro_get_order.statusDescription", onroOrderAnswer, "Delivered to the customer"],
    ["$.onro_get_order.price", onroOrderAnswer, 15000],
    ["$.onro_get_order.currencyCode", onroOrderAnswer, "IQD"],
    ["$.onro_get_order.paymentSide", onroOrderAnswer, "Sender"],
    ["$.onro_get_order.paymentMethod", onroOrderAnswer, "Cash"],
    ["$.onro_get_order.trackOrder", onroOrderAnswer, order.trackOrder],
    ["$.onro_get_order.estimatedDistance", onroOrderAnswer, 12.5],
    ["$.onro_get_order.estimatedDuration", onroOrderAnswer, 1800],
    ["$.onro_get_order.shipmentLabelUrl", onroOrderAnswer, order.shipmentLabelUrl],
    ["$.onro_get_order.customerReceiptUrl", onroOrderAnswer, order.customerReceiptUrl],
    ["$.onro_get_order.service.title", onroOrderAnswer, "Van"],
    ["$.onro_get_order.service.icon", onroOrderAnswer, order.service.icon],
    ["$.onro_get_order.vehicleType.title", onroOrderAnswer, "Small van"],
    ["$.onro_get_order.vehicleType.icon", onroOrderAnswer, order.vehicleType.icon],
    ["$.onro_get_order.pickup.address", onroOrderAnswer, "Erbil Citadel"],
    ["$.onro_get_order.delivery.address", onroOrderAnswer, "Sulaymaniyah Bazaar"],
    ["$.onro_get_order.dropoffs[0].address", onroOrderAnswer, "Duhok Dam"],
    ["$.onro_get_order.type", onroOrderAnswer, "PickupDelivery"],
    ["$.onro_calculate_ondemand.price", priceAnswers, 8000],
    ["$.onro_calculate_ondemand.currencyCode", priceAnswers, "IQD"],
    ["$.onro_calculate_pickup_delivery.price", priceAnswers, 9000],
    ["$.onro_calculate_pickup_delivery.currencyCode", priceAnswers, "IQD"],
    ["$.aramex_calculate_rate.TotalAmount.Value", priceAnswers, 42],
    ["$.aramex_calculate_rate.TotalAmount.CurrencyCode", priceAnswers, "USD"],
    ["$.international_order.id", priceAnswers, 77],
    ["$.available", priceAnswers, true],
    // Record fields read off a service or a prediction item.
    ["$.id", onroServicesAnswer.onro_services[1], "s2"],
    ["$.title", onroServicesAnswer.onro_services[1], "Van"],
    ["$.place_id", placesAnswer.predictions[0], "p1"],
    ["$.description", placesAnswer.predictions[0], "Erbil Citadel, Erbil, Iraq"],
  ])("%s", (path, answer, expected) => {
    // `toEqual` compares by content, so the rows that expect an object or a list do not say
    // whether it is a copy; the test of the answer's own list further down does that.
    expect(getJsonField(answer, path)).toEqual(expected);
  });

  // The inner filter runs over the texts in one service's `orderTypes`, where `@` is the text
  // itself; the outer one keeps the service when the inner finds something. The rows also fix that
  // both quote styles are read alike.
  it.each([
    ["single quotes", "$.onro_services[?(@.orderTypes[?(@ == 'PickupDelivery')])]", ["s2", "s3"]],
    ["double quotes", '$.onro_services[?(@.orderTypes[?(@ == "Ondemand")])]', ["s1", "s2"]],
  ])("a nested filter with %s keeps the services whose order types hold the text", (_, path, ids) => {
    // The `true` asks for a list whatever the number of matches; without it a single match would
    // come back bare and `map` below would fail. The cast is for the compiler only and checks
    // nothing.
    const found = getJsonField(onroServicesAnswer, path, true) as { id: string }[];
    // Comparing the ids as a list fixes their order too, which is the order in the answer.
    expect(found.map((s) => s.id)).toEqual(ids);
  });

  it("a nested filter matching one service still gives a list when a list is asked for", () => {
    // Cut down to one service so that the filter has exactly one match, the case where the two
    // forms of the call differ: a list of one with `true`, the bare service without.
    const one = { onro_services: [onroServicesAnswer.onro_services[0]] };
    const path = "$.onro_services[?(@.orderTypes[?(@ == 'Ondemand')])]";
    expect(getJsonField(one, path, true)).toEqual([onroServicesAnswer.onro_services[0]]);
    expect(getJsonField(one, path)).toEqual(onroServicesAnswer.onro_services[0]);
  });

  it("the root and the wildcard over the root's members", () => {
    // The member `c` is itself a list, so the wildcard check shows that its matches are not
    // flattened: the result ends in `[3]`, not 3.
    const doc = { a: 1, b: "two", c: [3] };
    expect(getJsonField(doc, "$")).toEqual(doc);
    expect(getJsonField(doc, "$.*")).toEqual([1, "two", [3]]);
    // The wildcard follows the same rule as a plain path: one match comes back bare, "x" and not
    // ["x"].
    expect(getJsonField({ only: "x" }, "$.*")).toBe("x");
  });
});

describe("getJsonField shapes its result by the number of matches", () => {
  // No match gives undefined even when a list is asked for, so a caller cannot count on an empty
  // list. One match comes back bare, or wrapped in a list on request unless it is a list already:
  // "a" becomes ["a"], but [1, 2] stays [1, 2] and not [[1, 2]]. A JSON null reads as undefined on
  // its own, yet as [null] in a list.
  it.each<[string, unknown, string, boolean, unknown]>([
    ["a missing member", { name: "x" }, "$.id", false, undefined],
    ["a missing member as a list", { name: "x" }, "$.id", true, undefined],
    ["an index past the end", { results: [] }, "$.results[0].place_id", false, undefined],
    ["a JSON null", { id: null }, "$.id", false, undefined],
    ["a JSON null as a list", { id: null }, "$.id", true, [null]],
    ["one text as a list", { id: "a" }, "$.id", true, ["a"]],
    ["one list as a list", { ids: [1, 2] }, "$.ids", true, [1, 2]],
    ["three matches", { l: [{ v: 1 }, { v: 2 }, { v: 3 }] }, "$.l[*].v", false, [1, 2, 3]],
    ["a member of a text", "plain", "$.id", false, undefined],
    ["an absent body", undefined, "$.success", false, undefined],
    ["a null body", null, "$.success", false, undefined],
  ])("%s", (_, doc, path, asList, expected) => {
    expect(getJsonField(doc, path, asList)).toEqual(expected);
  });

  it("one list match with asList is the answer's own list, several matches a new one", () => {
    const doc = { ids: [1, 2], l: [{ v: 1 }, { v: 2 }] };
    // `toBe` checks identity: a caller that changes this list changes the answer it was read from.
    expect(getJsonField(doc, "$.ids", true)).toBe(doc.ids);
    const many = getJsonField(doc, "$.l[*].v") as number[];
    // If the result were shared with the answer or kept between calls, the 3 would turn up in the
    // second read.
    many.push(3);
    expect(getJsonField(doc, "$.l[*].v")).toEqual([1, 2]);
  });

  it("never runs text of a path as script", () => {
    // The cast only lets the test read a global that is otherwise undeclared; the paths below
    // would set it if they were evaluated.
    const g = globalThis as { pwned?: boolean };
    for (const path of [
      "$[?(globalThis.pwned = true)]",
      "$[?(@.constructor.constructor('globalThis.pwned = true')())]",
      "$.a[(function(){globalThis.pwned=true})()]",
    ]) {
      // Such a path is an error, not a path without matches, which would give undefined.
      expect(() => getJsonField({ a: [1] }, path)).toThrow();
    }
    // Inside quotes the same text is an ordinary member name, so it finds the member and gives 1.
    expect(getJsonField({ "globalThis.pwned = true": 1 }, "$['globalThis.pwned = true']")).toBe(1);
    // Checked apart from the throws, since an expression could set the global first and fail
    // afterwards.
    expect(g.pwned).toBeUndefined();
  });
});

describe("castToType", () => {
  // The kind is checked, not converted: "15" as "int" gives undefined, not 15. JavaScript has one
  // number type, so 3.0 and 3 are the same value, and "int" turns on whether the number is whole.
  // The `false` row guards against taking a falsy value for an absent one.
  it.each<[unknown, "String" | "bool" | "int" | "double", unknown]>([
    [3.0, "int", 3],
    [3, "double", 3],
    [2.5, "double", 2.5],
    [undefined, "int", undefined],
    [null, "String", undefined],
    ["Delivered", "String", "Delivered"],
    [true, "bool", true],
    [false, "bool", false],
    // A value of the wrong kind is absent, not an error: getters run while screens render.
    [2.5, "int", undefined],
    ["15", "int", undefined],
    ["true", "bool", undefined],
    [15, "String", undefined],
    [{ a: 1 }, "double", undefined],
  ])("%j as %s gives %j", (value, kind, expected) => {
    // `toBe` tells null from undefined, so the null row passes only when null is really turned
    // into undefined.
    expect(castToType(value, kind)).toBe(expected);
  });

  it("reads a getter's field in one step with getJsonField", () => {
    expect(castToType(getJsonField(onroOrderAnswer, "$.onro_get_order.price"), "int")).toBe(15000);
    // With no order in the answer the path gives undefined and the cast hands it on, so a getter
    // needs no check between the two calls.
    expect(castToType(getJsonField({}, "$.onro_get_order.price"), "int")).toBeUndefined();
  });
});
