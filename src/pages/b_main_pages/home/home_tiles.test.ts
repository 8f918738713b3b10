/*
 * Checks the rules that choose what Home's slots, P.O. box price and header badge show, without
 * rendering the page. Most cases are table rows: the fields are put into a struct, one function
 * from home_tiles is called, and its result is compared with the row's expected value. The cases
 * share no state that changes, so their order doesn't matter. The last test stands apart and
 * compares translation entries with each other.
 */
import { describe, expect, it } from "vitest";
import { AppSettingStruct, UserCurrentStruct, UserDataStruct } from "../../../backend/schema/structs";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import { homePoBoxPrice, nvNumberSlot, poBoxSlot, userTypeBadge } from "./home_tiles";

const data = (fields: Record<string, unknown>) => UserDataStruct.fromSerializableMap(fields);

describe("Home's NV number and P.O. box slots", () => {
  // Rows leave out answered when the read has answered, since the callback defaults it to true.
  // With no fields the status is "", so true gives "request" and false gives "unknown". Once a
  // status is held, the flag no longer matters.
  it.each([
    { name: "no request", fields: {}, nv: { kind: "request" } },
    { name: "nothing held and no answer yet", fields: {}, answered: false, nv: { kind: "unknown" } },
    {
      name: "held from before, no answer yet",
      fields: { nvNumberStatus: "Approved", nvNumber: "NV100042" },
      answered: false,
      nv: { kind: "number", title: "NV100042", pill: "Approved", showInfo: false },
    },
    {
      name: "requested, not numbered",
      fields: { nvNumberStatus: "Requested" },
      nv: { kind: "number", title: "-", pill: "Requested", showInfo: false },
    },
    {
      name: "rejected",
      fields: { nvNumberStatus: "Rejected", nvNumber: "" },
      nv: { kind: "number", title: "-", pill: "Rejected", showInfo: true },
    },
    {
      name: "rejected in other letters is not a rejection",
      fields: { nvNumberStatus: "rejected" },
      nv: { kind: "number", title: "-", pill: "rejected", showInfo: false },
    },
    {
      name: "approved",
      fields: { nvNumberStatus: "Approved", nvNumber: "NV100042" },
      nv: { kind: "number", title: "NV100042", pill: "Approved", showInfo: false },
    },
  ])("NV number: $name", ({ fields, answered = true, nv }) => {
    expect(nvNumberSlot(data(fields), answered)).toEqual(nv);
  });

  // Title and Pay follow the payment status, not the box status. "Pending" is neither "" nor
  // "Paid", so box 5042 stays hidden as "-" and Pay shows. With no payment status the number is
  // hidden too, but Pay is not offered.
  it.each([
    { name: "no box", fields: {}, po: { kind: "request" } },
    { name: "nothing held and no answer yet", fields: {}, answered: false, po: { kind: "unknown" } },
    {
      name: "unpaid",
      fields: { poboxStatus: "Requested", poboxNumber: "5042", poboxPaymentStatus: "Pending" },
      po: { kind: "box", title: "-", pill: "Requested", showPay: true },
    },
    {
      name: "paid",
      fields: { poboxStatus: "Approved", poboxNumber: "5042", poboxPaymentStatus: "Paid" },
      po: { kind: "box", title: "5042", pill: "Approved", showPay: false },
    },
    {
      name: "paid without a number yet",
      fields: { poboxStatus: "Approved", poboxPaymentStatus: "Paid" },
      po: { kind: "box", title: "-", pill: "Approved", showPay: false },
    },
    {
      name: "no payment status",
      fields: { poboxStatus: "Requested", poboxNumber: "5042" },
      po: { kind: "box", title: "-", pill: "Requested", showPay: false },
    },
  ])("P.O. box: $name", ({ fields, answered = true, po }) => {
    expect(poBoxSlot(data(fields), answered)).toEqual(po);
  });
});

describe("the P.O. box price Home's Pay asks for", () => {
  // The five prices all differ, so a wrong branch shows up as a wrong number.
  const settings = new AppSettingStruct({
    poBoxPrice: 10,
    poBoxIndividualIraq: 25000,
    poBoxIndividualForeign: 30000,
    poBoxCorporateIraq: 100000,
    poBoxCorporateForeign: 120000,
  });
  // Just the exact text "Iraq" picks the Iraqi price, so an absent nationality pays the foreign
  // one, 30000. Types other than Individual and Corporate ignore nationality and take poBoxPrice,
  // 10.
  it.each([
    ["Individual", "Iraq", 25000],
    ["Individual", "Turkey", 30000],
    ["Individual", undefined, 30000],
    ["Corporate", "Iraq", 100000],
    ["Corporate", "Iran", 120000],
    ["Government", "Iraq", 10],
    [undefined, undefined, 10],
  ])("%s of %s pays %s", (userType, nationality, price) => {
    expect(homePoBoxPrice(new UserCurrentStruct({ userType, nationality }), settings)).toBe(price);
  });

  it("is absent before the settings arrive or at 0, so Pay stays disabled", () => {
    const user = new UserCurrentStruct({ userType: "Individual", nationality: "Iraq" });
    expect(homePoBoxPrice(user, new AppSettingStruct())).toBeUndefined();
    // Here the price is present but fails the value > 0 test, a different path from the empty
    // settings above.
    expect(homePoBoxPrice(user, new AppSettingStruct({ poBoxIndividualIraq: 0 }))).toBeUndefined();
  });
});

describe("the header badge", () => {
  // An empty and an absent type both read "Customer", while an unlisted type such as Government
  // keeps its own text and shares the "other" tone.
  it.each([
    ["Individual", "Individual", "individual"],
    ["Corporate", "Corporate", "corporate"],
    ["Government", "Government", "other"],
    ["", "Customer", "other"],
    [undefined, "Customer", "other"],
  ])("%s shows %s", (type, text, tone) => {
    expect(userTypeBadge(type)).toEqual({ text, tone });
  });
});

it("the three order tiles' not-approved sheets say what the P.O. box one says", () => {
  const text = kTranslationsMap.get("y8vigeez");
  // Whole entries are compared by content, so a wording change to one of the four keys has to be
  // made in the others too.
  for (const key of ["ouk48s2f", "6fxxdrvm", "sjey71m4"]) expect(kTranslationsMap.get(key)).toEqual(text);
});
