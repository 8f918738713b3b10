import { ParamType } from "../../../loomkit/param_type";
import { deserializeParam, serializeParam } from "../../../loomkit/serialization_util";
import {
  deserializeEnum,
  deserializeFrom,
  ENUM_SETS,
  type EnumSet,
  enumDebugText,
  enumValues,
  InternationalOrderStatus,
  InternationalOrderType,
  OrderStatuses,
  PaymentMethods,
  PaymentStatuses,
  PaymentType,
  PickupDeliveryOrderStatuses,
  serializeEnum,
  UserTypes,
} from "./enums";

// The stored texts as the backend and its back office spell them, in member order.
const STORED_TEXTS: Array<[string, string[]]> = [
  ["UserTypes", ["Individual", "Corporate", "Government"]],
  ["Roles", ["SuperAdmin", "Customer"]],
  ["FileKinds", ["NationalID", "Passport", "Selfie", "DriverLicense", "Document", "Image", "File"]],
  ["StorageBuckets", ["shared", "users"]],
  ["RequestStatus", ["Requested", "Rejected", "Approved"]],
  ["PaymentStatuses", ["Pending", "Paid", "Expired", "Cancelled"]],
  [
    "OrderStatuses",
    [
      "Pending",
      "Unassigned",
      "Assigned",
      "Started",
      "PickedUp",
      "Done",
      "CustomerCanceled",
      "DriverCanceled",
      "Arrived",
      "SupportCanceled",
    ],
  ],
  ["PaymentSide", ["Sender", "Receiver"]],
  ["PaymentType", ["Order", "PoBox", "NvNumber", "International"]],
  ["OrderTypes", ["Ondemand", "PickupDelivery"]],
  ["PaymentMethods", ["FIB", "AMWAL", "RequestToPaywithCash"]],
  [
    "PickupDeliveryOrderStatuses",
    [
      "Draft",
      "Confirmed",
      "PickupRouted",
      "ReadyForPickup",
      "PickedUp",
      "AtWarehouse",
      "DeliveryRouted",
      "ReadyForDelivery",
      "OutForDelivery",
      "Delivered",
      "NotDelivered",
      "Returned",
      "CustomerCanceled",
      "PickupFailed",
      "SupportCanceled",
      "Lost",
    ],
  ],
  ["PaymentOption", ["Cash", "Wallet"]],
  ["OrderTypeParent", ["Domestic", "International"]],
  ["InternationalOrderType", ["Inbound", "Outbound"]],
  ["GrossWeight", ["Kg", "Lb"]],
  [
    "InternationalOrderStatus",
    [
      "Draft",
      "OrderReceived",
      "Preparing",
      "HasBeenShipped",
      "PartiallyRefunded",
      "Canceled",
      "Declined",
      "Completed",
      "Disputed",
      "Refunded",
    ],
  ],
  ["AddressSourceType", ["Source", "Destination"]],
  ["Features", ["Order", "PoBox", "NvNumber", "International", "ShopAndShip"]],
  ["Sizes", ["Small", "Medium", "Large"]],
];

describe("enumerations", () => {
  it("every set has exactly its stored texts, in order, each member named as its text", () => {
    expect(ENUM_SETS.map(([name]) => name)).toEqual(STORED_TEXTS.map(([name]) => name));
    ENUM_SETS.forEach(([name, set], i) => {
      expect([name, Object.keys(set)]).toEqual(STORED_TEXTS[i]);
      expect([name, enumValues(set)]).toEqual(STORED_TEXTS[i]);
    });
  });

  it.each([
    ["PoBox", PaymentType, PaymentType.PoBox],
    ["pobox", PaymentType, undefined],
    ["PoBox ", PaymentType, undefined],
    ["Canceled", PaymentStatuses, undefined],
    ["Cancelled", PaymentStatuses, PaymentStatuses.Cancelled],
    ["Canceled", InternationalOrderStatus, InternationalOrderStatus.Canceled],
    ["RequestToPaywithCash", PaymentMethods, PaymentMethods.RequestToPaywithCash],
    ["RequestToPayWithCash", PaymentMethods, undefined],
    [undefined, UserTypes, undefined],
  ])("decoding %j as a member of its set gives the exact match or nothing", (text, set, expected) => {
    expect(deserializeEnum(set as EnumSet, text)).toBe(expected);
  });

  it("the requested set decides what a shared text decodes to", () => {
    expect(deserializeEnum(OrderStatuses, "PickedUp")).toBe(OrderStatuses.PickedUp);
    expect(deserializeEnum(PickupDeliveryOrderStatuses, "PickedUp")).toBe(
      PickupDeliveryOrderStatuses.PickedUp,
    );
    expect(deserializeEnum(OrderStatuses, "Lost")).toBeUndefined();
  });

  it("a set that is not one of the app's enumerations decodes nothing", () => {
    expect(deserializeEnum(ParamType, "int")).toBeUndefined();
  });

  it("a value serializes to its member name and reads back", () => {
    expect(serializeEnum(PaymentMethods.RequestToPaywithCash)).toBe("RequestToPaywithCash");
    expect(
      deserializeFrom(enumValues(PaymentMethods), serializeEnum(PaymentMethods.RequestToPaywithCash)),
    ).toBe(PaymentMethods.RequestToPaywithCash);
    expect(enumDebugText(UserTypes, UserTypes.Individual)).toBe("UserTypes.Individual");
  });
});

describe("enumerations as route parameters", () => {
  it("the codec writes a value's name and reads it back for its set only", () => {
    expect(serializeParam(InternationalOrderType.Outbound, ParamType.Enum)).toBe("Outbound");
    expect(deserializeParam("Outbound", ParamType.Enum, { enumType: InternationalOrderType })).toBe(
      InternationalOrderType.Outbound,
    );
    expect(deserializeParam("int", ParamType.Enum, { enumType: ParamType })).toBeUndefined();
  });
});
