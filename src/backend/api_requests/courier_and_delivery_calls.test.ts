// @vitest-environment node
import { config } from "../../config";
import { AramexSupabaseGroup, OnroSupabaseCallsGroup } from "./api_calls";
import type { ApiCallResponse } from "./api_manager";
import { recordFetch } from "./recording_fetch";
import { onroOrderAnswer, onroServicesAnswer, onroVehiclesAnswer } from "../../testing/call_answers";

/**
 * Cases below read this list by position and by length, so it must hold only the running case's
 * requests. An entry carried over from an earlier case would fail the length check and shift index
 * 0.
 */
const sent = recordFetch();

/**
 * Courier rows expect the maker's API host and platform rows the backend. Two platform functions
 * share names across the hosts' paths, such as onro-get-order, so only the host tells those two
 * lookups apart.
 */
const maker = `${config.apiHostUrl}/functions/v1`;
const backend = `${config.supabaseUrl}/functions/v1`;
/**
 * The two header sets differ only in the case of the charset. Lower case is what createBody
 * appends when the content type names no charset; upper case is a caller's own charset, which
 * createBody finds and leaves as it is. Swapping the sets between rows breaks the comparison.
 */
const courierHeaders = { Authorization: "Bearer t", "Content-Type": "application/json; charset=utf-8" };
const platformHeaders = { Authorization: "Bearer t", "Content-Type": "application/json; charset=UTF-8" };
/**
 * Holds the three characters JSON must escape here: double quotes, one backslash and a final
 * newline.
 */
const tricky = 'say "hi"\\\n';
/**
 * The escaped form is spelled out by hand, so the expectation does not lean on JSON.stringify,
 * which textSlot itself uses. As sent, the backslash becomes two and the newline becomes a
 * backslash followed by n.
 */
const trickyJson = '"say \\"hi\\"\\\\\\n"';
/**
 * 2.5 reads the same whether or not the member is marked as a real number. A whole value such as 2
 * would be written 2.0 when marked and 2 when not.
 */
const weight = { Unit: "Kg", Value: 2.5 };

/**
 * Shared by the rate and shipment rows. userCode is null on purpose of the expected text: a given
 * null is written as the quoted word "null", while the row that leaves it out expects an empty
 * text. The whole amounts show the slot kinds apart: numberOfPieces 2 stays 2, but
 * customsValueAmount 120 goes out as 120.0.
 */
const rateArgs = {
  pickupAddressId: 5,
  deliveryAddressId: 9,
  forUserId: "u-1",
  userCode: null,
  currencyUnit: "IQD",
  numberOfPieces: 2,
  chargeableWeightJson: weight,
  descriptionOfGoods: tricky,
  goodsOriginCountry: "Iraq",
  actualWeightJson: weight,
  productGroupId: "EXP",
  productTypeId: "PPX",
  customsValueAmount: 120,
  cashOnDeliveryAmount: 0,
  insuranceAmount: 0,
  cashAdditionalAmount: 0,
  collectAmount: 0,
  jwt: "t",
};

/**
 * Only the members, without braces or a last comma, so that the rate row can wrap them as they are
 * and the shipment row can add note and category after them. Line breaks and the two-space indent
 * are part of the expected text, so reformatting this literal breaks both rows. Nested weights
 * stay compact on one line, unlike the outer template.
 */
const rateBody = `  "pickupAddressId": 5,
  "deliveryAddressId": 9,
  "forUserId": "u-1",
  "userCode": "null",
  "currencyUnit": "IQD",
  "NumberOfPieces": 2,
  "ChargeableWeight": {"Unit":"Kg","Value":2.5},
  "DescriptionOfGoods": ${trickyJson},
  "GoodsOriginCountry": "Iraq",
  "ActualWeight": {"Unit":"Kg","Value":2.5},
  "ProductGroupId": "EXP",
  "ProductTypeId": "PPX",
  "CustomsValueAmount": 120.0,
  "CashOnDeliveryAmount": 0.0,
  "InsuranceAmount": 0.0,
  "CashAdditionalAmount": 0.0,
  "CollectAmount": 0.0`;

/**
 * The null dates must appear in the body as null; a member left undefined would be dropped from it
 * instead. The Arabic address goes out as plain characters, not as escapes.
 */
const dropoffs = [
  { addressId: 12, full_address: "شارع الرشيد، بغداد", scheduleDateAfter: null, scheduleDateBefore: null },
];
/**
 * JSON.stringify gives the same compact text as serializeJson as long as no member is marked as a
 * real number; a marked 12 would be written 12.0.
 */
const dropoffsJson = JSON.stringify(dropoffs);

/**
 * Each row is a title, the call, its address, its headers and its exact body. The call sits in a
 * function because this table is built while tests are being collected; called directly, it would
 * send its request before its own case runs. Key order, spacing and number form all count, so a
 * new slot in a call needs its line at the same place here.
 */
const goldens: [string, () => Promise<ApiCallResponse>, string, Record<string, string>, string][] = [
  [
    "address check sends only the id, whatever isInternational holds",
    () => AramexSupabaseGroup.addressValidityCall.call({ addressId: 31, isInternational: true, jwt: "t" }),
    `${maker}/aramex-check-address`,
    courierHeaders,
    '{\n  "addressId": 31\n}',
  ],
  [
    "city list without a name or limit",
    () => AramexSupabaseGroup.fetchCitiesCall.call({ countryCode: "DE", jwt: "t" }),
    `${maker}/aramex-cities`,
    courierHeaders,
    '{\n  "countryCode": "DE",\n  "cityName": "",\n  "limit": null\n}',
  ],
  [
    "rate with both weights, whole reals and a tricky description",
    () => AramexSupabaseGroup.calculateInternationalRateCall.call(rateArgs),
    `${maker}/aramex-calculate-rate`,
    courierHeaders,
    `{\n${rateBody}\n}`,
  ],
  [
    "rate without weights sends empty objects",
    () => AramexSupabaseGroup.calculateInternationalRateCall.call({ jwt: "t" }),
    `${maker}/aramex-calculate-rate`,
    courierHeaders,
    `{
  "pickupAddressId": null,
  "deliveryAddressId": null,
  "forUserId": "",
  "userCode": "",
  "currencyUnit": "",
  "NumberOfPieces": null,
  "ChargeableWeight": {},
  "DescriptionOfGoods": "",
  "GoodsOriginCountry": "",
  "ActualWeight": {},
  "ProductGroupId": "",
  "ProductTypeId": "",
  "CustomsValueAmount": null,
  "CashOnDeliveryAmount": null,
  "InsuranceAmount": null,
  "CashAdditionalAmount": null,
  "CollectAmount": null
}`,
  ],
  [
    "shipment keeps its doubled slash, appends note and category, and never sends dimensions",
    () =>
      AramexSupabaseGroup.createInternationalOrderCall.call({
        ...rateArgs,
        dimensionsJson: { Length: 10 },
        cashAdditionalAmountDescription: "extra",
        note: tricky,
        category: "General",
      }),
    `${maker}//aramex-create-shipment`,
    courierHeaders,
    `{\n${rateBody},\n  "note": ${trickyJson},\n  "category": "General"\n}`,
  ],
  [
    "international order lookup on the maker's host",
    () => AramexSupabaseGroup.getOrderDetailCall.call({ language: "fa", onroOrderId: "onro-7", jwt: "t" }),
    `${maker}/onro-get-order`,
    courierHeaders,
    '{\n  "language": "fa",\n  "onroOrderId": "onro-7"\n}',
  ],
  [
    "services never send the user id",
    () => OnroSupabaseCallsGroup.getServiceCall.call({ forUserId: "u-1", jwt: "t" }),
    `${backend}/onro-get-service`,
    platformHeaders,
    '{\n  "language": "en",\n  "forUserId": ""\n}',
  ],
  [
    "vehicles never send a position",
    () =>
      OnroSupabaseCallsGroup.getVehiclesCall.call({
        language: "ar",
        serviceid: "s2",
        lat: "33",
        lng: "44",
        jwt: "t",
      }),
    `${backend}/onro-get-vehicle-type`,
    platformHeaders,
    '{\n  "language": "ar",\n  "serviceId": "s2",\n  "latitude": "",\n  "longitude": ""\n}',
  ],
  [
    "availability keeps its doubled slash and the key oderType",
    () =>
      OnroSupabaseCallsGroup.orderTypeAvaiilableCall.call({
        addressSourceType: "Source",
        oderType: "Ondemand",
        jwt: "t",
      }),
    `${backend}//onro-ordertype-is-available`,
    platformHeaders,
    '{\n  "addressSourceType": "Source",\n  "addressId": null,\n  "oderType": "Ondemand",\n  "isInternational": null\n}',
  ],
  [
    "domestic order lookup on the backend",
    () => OnroSupabaseCallsGroup.getOrderDetailsCall.call({ onroOrderId: "onro-1", jwt: "t" }),
    `${backend}/onro-get-order`,
    platformHeaders,
    '{\n  "language": "en",\n  "onroOrderId": "onro-1"\n}',
  ],
  [
    "on-demand price: pickup id last and as text, schedule dates never sent",
    () =>
      OnroSupabaseCallsGroup.calculateOndemanOrderCall.call({
        pickupLongitude: "44.39",
        pickupLatitude: "33.34",
        pickupScheduleDateAfter: "2026-01-01",
        pickupSchedulePickupNow: false,
        dropoffsJson: dropoffs,
        vehicleTypeId: "v1",
        serviceId: "s1",
        isScheduled: false,
        pickupAddressId: "42",
        jwt: "t",
      }),
    `${backend}/onro-calculate-ondemand-order`,
    platformHeaders,
    `{
  "language": "en",
  "pickupLongitude": "44.39",
  "pickupLatitude": "33.34",
  "pickupScheduleDateAfter": "",
  "pickupScheduleDateBefore": "",
  "pickupSchedulePickupNow": false,
  "dropoffs": ${dropoffsJson},
  "vehicleTypeId": "v1",
  "serviceId": "s1",
  "isScheduled": false,
  "pickupAddressId": "42"
}`,
  ],
  [
    "on-demand creation: pickup id fourth and bare, no drop-offs as [], absent flags as null",
    () =>
      OnroSupabaseCallsGroup.addOndemandOrderCall.call({
        language: "ar",
        pickupAddressId: 42,
        describeShipment: "كتب ودفاتر",
        category: "Documents",
        jwt: "t",
      }),
    `${backend}/onro-add-ondemand-order`,
    platformHeaders,
    `{
  "language": "ar",
  "pickupLongitude": "",
  "pickupLatitude": "",
  "pickupAddressId": 42,
  "pickupScheduleDateAfter": "",
  "pickupScheduleDateBefore": "",
  "pickupSchedulePickupNow": null,
  "dropoffs": [],
  "vehicleTypeId": "",
  "serviceId": "",
  "isScheduled": null,
  "paymentSide": "",
  "userCode": "",
  "category": "Documents",
  "describeShipment": "كتب ودفاتر",
  "paymentMethod": "",
  "codAmount": null
}`,
  ],
  [
    "pickup-and-delivery price: serviceOptions always [] and before serviceId",
    () =>
      OnroSupabaseCallsGroup.pDCalculateOrderCall.call({
        language: "en",
        pickupLongitude: "44.39",
        pickupLatitude: "33.34",
        deliveryAddressId: 43,
        serviceOptionsJson: [{ id: "fragile" }],
        serviceId: "s3",
        forUserId: "u-1",
        pickupAddressId: "42",
        jwt: "t",
      }),
    `${backend}/onro-calculate-pickup-delivery-order`,
    platformHeaders,
    `{
  "language": "en",
  "pickupLongitude": "44.39",
  "pickupLatitude": "33.34",
  "pickupCompleteAfter": "",
  "pickupCompleteBefore": "",
  "deliveryAddressId": 43,
  "deliveryCompleteAfter": "",
  "deliveryCompleteBefore": "",
  "serviceOptions": [],
  "serviceId": "s3",
  "forUserId": "",
  "pickupAddressId": "42"
}`,
  ],
  [
    "pickup-and-delivery creation: ids bare, serviceOptions after serviceId",
    () =>
      OnroSupabaseCallsGroup.pDCreateOrderCall.call({
        language: "fa",
        deliveryAddressId: 43,
        serviceOptionsJson: [{ id: "fragile" }],
        serviceId: "s3",
        note: tricky,
        pickupAddressId: 42,
        paymentSide: "Sender",
        userCode: "NV1001",
        forUserId: "u-1",
        draft: false,
        category: "Other",
        describeShipment: "box",
        paymentMethod: "Cash",
        codAmount: 0,
        jwt: "t",
      }),
    `${backend}/onro-add-pickup-delivery-order`,
    platformHeaders,
    `{
  "language": "fa",
  "pickupCompleteAfter": "",
  "pickupCompleteBefore": "",
  "pickupAddressId": 42,
  "deliveryAddressId": 43,
  "deliveryCompleteAfter": "",
  "deliveryCompleteBefore": "",
  "serviceId": "s3",
  "serviceOptions": [],
  "note": ${trickyJson},
  "paymentSide": "Sender",
  "userCode": "NV1001",
  "forUserId": "",
  "draft": false,
  "category": "Other",
  "describeShipment": "box",
  "paymentMethod": "Cash",
  "codAmount": 0
}`,
  ],
];

describe("courier and delivery-platform call bodies", () => {
  it.each(goldens)("%s", async (_name, run, url, headers, body) => {
    // The answer is dropped, since makeApiCall reports a failure as status -1 instead of throwing.
    // A call that failed before reaching fetch therefore shows up only in the length check that
    // follows.
    await run();
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].url]).toEqual(["POST", url]);
    expect(sent[0].headers).toEqual(headers);
    // Compared as text, not as parsed JSON: parsing would make 120.0 equal to 120 and would hide a
    // changed key order.
    expect(sent[0].body).toBe(body);
    // Guards the handwritten expectation itself. An unescaped quote or a missing comma could match
    // on both sides and still not be JSON.
    expect(() => JSON.parse(body)).not.toThrow();
  });

  it("only the on-demand creation goes out as UTF-8 bytes", async () => {
    // With the UTF-8 flag set, createBody turns the finished text into a byte array before
    // sending; without it the body stays a string.
    await OnroSupabaseCallsGroup.addOndemandOrderCall.call({ describeShipment: "کتێب" });
    await OnroSupabaseCallsGroup.pDCreateOrderCall.call({ describeShipment: "کتێب" });
    // The flags stand in the order of sending, so the two calls above are awaited one after the
    // other.
    expect(sent.map((s) => s.bytes)).toEqual([true, false]);
  });
});

describe("courier and delivery-platform getters", () => {
  it("pick services by the order types they offer, a service with both in both", () => {
    const service = OnroSupabaseCallsGroup.getServiceCall;
    // The optional chaining lets an absent list come through as undefined instead of throwing,
    // which keeps it distinct from an empty list.
    const ids = (list: unknown) => (list as { id: string }[] | undefined)?.map((s) => s.id);
    expect(ids(service.services(onroServicesAnswer))).toEqual(["s1", "s2", "s3", "s4"]);
    // Taken with the next check, s2 offers both order types and appears twice, while s4 is in
    // neither selection though the full list has it.
    expect(ids(service.pickupDelivery(onroServicesAnswer))).toEqual(["s2", "s3"]);
    expect(ids(service.ondemands(onroServicesAnswer))).toEqual(["s1", "s2"]);

    const one = { onro_services: [{ id: "only", orderTypes: ["Ondemand"] }] };
    // A single match still comes back as a list of one; a bare object would fail in the map of
    // ids.
    expect(ids(service.ondemands(one))).toEqual(["only"]);
    // No match gives undefined, not an empty list, so callers must handle absence. The unfiltered
    // getter differs: an empty list in the answer stays an empty list.
    expect(service.pickupDelivery(one)).toBeUndefined();
    expect(service.services({ onro_services: [] })).toEqual([]);
  });

  it("read the order record, the drop-off absent when the list is empty", () => {
    const detail = OnroSupabaseCallsGroup.getOrderDetailsCall;
    // Expected values are read from the sample answer itself, so changing a status or price there
    // needs no change here.
    expect([
      detail.orderStatus(onroOrderAnswer),
      detail.orderPrice(onroOrderAnswer),
      detail.currencyCode(onroOrderAnswer),
    ]).toEqual([
      onroOrderAnswer.onro_get_order.status,
      onroOrderAnswer.onro_get_order.price,
      onroOrderAnswer.onro_get_order.currencyCode,
    ]);
    // An empty list has no first drop-off, and the getter must give undefined rather than throw.
    expect(detail.dropoffAddress({ onro_get_order: { dropoffs: [] } })).toBeUndefined();
    expect(detail.dropoffAddress({ onro_get_order: { dropoffs: [{ address: "Erbil" }] } })).toBe("Erbil");
    expect(OnroSupabaseCallsGroup.getVehiclesCall.vehicletypes(onroVehiclesAnswer)).toEqual(
      onroVehiclesAnswer.onro_vehicle_types,
    );
  });

  it("read rate, shipment and price answers, absent without their section", () => {
    const rate = AramexSupabaseGroup.calculateInternationalRateCall;
    const answer = { aramex_calculate_rate: { TotalAmount: { Value: 42, CurrencyCode: "USD" } } };
    // Amount and currency both sit under TotalAmount, two levels down; the empty answer on the
    // next line lacks even the outer section.
    expect([rate.totalPrice(answer), rate.currencyCode(answer)]).toEqual([42, "USD"]);
    expect([rate.totalPrice({}), rate.currencyCode({})]).toEqual([undefined, undefined]);
    const create = AramexSupabaseGroup.createInternationalOrderCall;
    // The success flag is read from the top of the answer, the id from inside international_order.
    expect([
      create.success({ success: true, international_order: { id: 8 } }),
      create.databaseID({ success: true, international_order: { id: 8 } }),
    ]).toEqual([true, 8]);
    // Success alone does not promise an id: without the order section the getter gives undefined.
    expect(create.databaseID({ success: true })).toBeUndefined();
    const pd = OnroSupabaseCallsGroup.pDCalculateOrderCall;
    // The undefined argument is a real case: jsonBody is undefined when an answer is not JSON or
    // never came, so a getter must accept it.
    expect([
      pd.price({ onro_calculate_pickup_delivery: { price: 7000, currencyCode: "IQD" } }),
      pd.currencyCode(undefined),
    ]).toEqual([7000, undefined]);
  });
});
