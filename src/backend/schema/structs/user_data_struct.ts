import { defineStruct, field, withSerializableMapReader } from "./base_struct";

/**
 * The summary of the user's NV number request and P.O. box. The keys are mixed in case on purpose
 * ("poboxID" but "poBoxAddressID", "DummyField", "IdNumber"): they are the persisted names.
 */
export class UserDataStruct extends withSerializableMapReader(
  defineStruct("UserDataStruct", {
    nvNumberID: field.int("nvNumberID"),
    nvNumber: field.text("nvNumber"),
    nvNumberStatus: field.text("nvNumberStatus"),
    poboxID: field.int("poboxID"),
    poboxNumber: field.text("poboxNumber"),
    poboxStatus: field.text("poboxStatus"),
    poboxPaymentStatus: field.text("poboxPaymentStatus"),
    dummyField: field.text("DummyField"),
    nvNumberRejectionReason: field.text("nvNumberRejectionReason"),
    nvNumberAddressID: field.int("nvNumberAddressID"),
    poBoxAddressID: field.int("poBoxAddressID"),
    idNumber: field.text("IdNumber"),
  }),
) {}
