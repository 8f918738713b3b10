// The app's enumerations. A member's value is its name: that text is what the backend stores,
// what calls send and what route parameters carry, so the spellings here are part of the wire
// ("Cancelled" against "Canceled", "RequestToPaywithCash", "Ondemand", lower-case bucket names).

import { deserializeEnum, registerEnumTypes, type EnumType } from "../../../loomkit/serialization_util";

export enum UserTypes {
  Individual = "Individual",
  Corporate = "Corporate",
  Government = "Government",
}

export enum Roles {
  SuperAdmin = "SuperAdmin",
  Customer = "Customer",
}

export enum FileKinds {
  NationalID = "NationalID",
  Passport = "Passport",
  Selfie = "Selfie",
  DriverLicense = "DriverLicense",
  Document = "Document",
  Image = "Image",
  File = "File",
}

export enum StorageBuckets {
  shared = "shared",
  users = "users",
}

export enum RequestStatus {
  Requested = "Requested",
  Rejected = "Rejected",
  Approved = "Approved",
}

export enum PaymentStatuses {
  Pending = "Pending",
  Paid = "Paid",
  Expired = "Expired",
  Cancelled = "Cancelled",
}

export enum OrderStatuses {
  Pending = "Pending",
  Unassigned = "Unassigned",
  Assigned = "Assigned",
  Started = "Started",
  PickedUp = "PickedUp",
  Done = "Done",
  CustomerCanceled = "CustomerCanceled",
  DriverCanceled = "DriverCanceled",
  Arrived = "Arrived",
  SupportCanceled = "SupportCanceled",
}

export enum PaymentSide {
  Sender = "Sender",
  Receiver = "Receiver",
}

export enum PaymentType {
  Order = "Order",
  PoBox = "PoBox",
  NvNumber = "NvNumber",
  International = "International",
}

export enum OrderTypes {
  Ondemand = "Ondemand",
  PickupDelivery = "PickupDelivery",
}

export enum PaymentMethods {
  FIB = "FIB",
  AMWAL = "AMWAL",
  RequestToPaywithCash = "RequestToPaywithCash",
}

export enum PickupDeliveryOrderStatuses {
  Draft = "Draft",
  Confirmed = "Confirmed",
  PickupRouted = "PickupRouted",
  ReadyForPickup = "ReadyForPickup",
  PickedUp = "PickedUp",
  AtWarehouse = "AtWarehouse",
  DeliveryRouted = "DeliveryRouted",
  ReadyForDelivery = "ReadyForDelivery",
  OutForDelivery = "OutForDelivery",
  Delivered = "Delivered",
  NotDelivered = "NotDelivered",
  Returned = "Returned",
  CustomerCanceled = "CustomerCanceled",
  PickupFailed = "PickupFailed",
  SupportCanceled = "SupportCanceled",
  Lost = "Lost",
}

export enum PaymentOption {
  Cash = "Cash",
  Wallet = "Wallet",
}

export enum OrderTypeParent {
  Domestic = "Domestic",
  International = "International",
}

export enum InternationalOrderType {
  Inbound = "Inbound",
  Outbound = "Outbound",
}

export enum GrossWeight {
  Kg = "Kg",
  Lb = "Lb",
}

export enum InternationalOrderStatus {
  Draft = "Draft",
  OrderReceived = "OrderReceived",
  Preparing = "Preparing",
  HasBeenShipped = "HasBeenShipped",
  PartiallyRefunded = "PartiallyRefunded",
  Canceled = "Canceled",
  Declined = "Declined",
  Completed = "Completed",
  Disputed = "Disputed",
  Refunded = "Refunded",
}

export enum AddressSourceType {
  Source = "Source",
  Destination = "Destination",
}

export enum Features {
  Order = "Order",
  PoBox = "PoBox",
  NvNumber = "NvNumber",
  International = "International",
  ShopAndShip = "ShopAndShip",
}

export enum Sizes {
  Small = "Small",
  Medium = "Medium",
  Large = "Large",
}

/** An enumeration object as TypeScript makes one for a string enum: member name to value. */
export type EnumSet<E extends string = string> = EnumType<E>;

/** The twenty sets with the names they carry in log texts, in their fixed order. */
export const ENUM_SETS: ReadonlyArray<readonly [string, EnumSet]> = [
  ["UserTypes", UserTypes],
  ["Roles", Roles],
  ["FileKinds", FileKinds],
  ["StorageBuckets", StorageBuckets],
  ["RequestStatus", RequestStatus],
  ["PaymentStatuses", PaymentStatuses],
  ["OrderStatuses", OrderStatuses],
  ["PaymentSide", PaymentSide],
  ["PaymentType", PaymentType],
  ["OrderTypes", OrderTypes],
  ["PaymentMethods", PaymentMethods],
  ["PickupDeliveryOrderStatuses", PickupDeliveryOrderStatuses],
  ["PaymentOption", PaymentOption],
  ["OrderTypeParent", OrderTypeParent],
  ["InternationalOrderType", InternationalOrderType],
  ["GrossWeight", GrossWeight],
  ["InternationalOrderStatus", InternationalOrderStatus],
  ["AddressSourceType", AddressSourceType],
  ["Features", Features],
  ["Sizes", Sizes],
];

// The codec reads route parameters of the enumeration kind for these sets only.
registerEnumTypes(...ENUM_SETS.map(([, set]) => set));

/** The members of a set in their declared order. */
export function enumValues<E extends string>(set: EnumSet<E>): E[] {
  return Object.values(set);
}

/** The stored text of a value: its member name. */
export function serializeEnum<E extends string>(value: E): string {
  return value;
}

/** The first of `values` whose stored text equals `text` exactly (case counts, no trimming). */
export function deserializeFrom<E extends string>(
  values: readonly E[],
  text: string | null | undefined,
): E | undefined {
  if (text === null || text === undefined) return undefined;
  return values.find((v) => v === text);
}

/** The member of a set named `text`; undefined for any other text and for a set that is not one of the twenty. */
export { deserializeEnum };

/** Log form of a value: "UserTypes.Individual". */
export function enumDebugText<E extends string>(set: EnumSet<E>, value: E): string {
  const entry = ENUM_SETS.find(([, s]) => s === set);
  return `${entry ? entry[0] : "Enum"}.${value}`;
}
