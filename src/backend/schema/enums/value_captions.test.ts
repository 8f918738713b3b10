import { createLocale, LKLocalizations } from "../../../loomkit/internationalization";
import { kTranslationsMap } from "../../../loomkit/translations/translations_map";
import {
  enumValues,
  InternationalOrderStatus,
  InternationalOrderType,
  OrderStatuses,
  OrderTypeParent,
  OrderTypes,
  PaymentMethods,
  PaymentOption,
  PaymentSide,
  PaymentStatuses,
  PickupDeliveryOrderStatuses,
  RequestStatus,
  UserTypes,
} from "./enums";
import { courierStatusText, kCourierStatusWords, kValueCaptionKeys, valueCaption } from "./value_captions";

const en = new LKLocalizations(createLocale("en"));
const ar = new LKLocalizations(createLocale("ar"));
const fa = new LKLocalizations(createLocale("fa"));

// The sets whose values reach a screen. "FIB" is a brand and reads the same everywhere.
const shownSets = [
  RequestStatus,
  PaymentStatuses,
  OrderStatuses,
  PickupDeliveryOrderStatuses,
  InternationalOrderStatus,
  UserTypes,
  PaymentSide,
  PaymentOption,
  PaymentMethods,
  OrderTypes,
  OrderTypeParent,
  InternationalOrderType,
];

/** The values without a caption in one of the three languages. */
const uncaptioned = (values: string[]) =>
  values.filter((v) => {
    const entry = kTranslationsMap.get(kValueCaptionKeys[v] ?? "");
    return !entry || entry.en === "" || entry.ar === "" || entry.fa === "";
  });

describe("valueCaption", () => {
  it("gives every value a screen shows a caption in all three languages", () => {
    const values = shownSets.flatMap((set) => enumValues<string>(set)).filter((v) => v !== "FIB");
    expect(uncaptioned(values)).toEqual([]);
  });

  it.each([
    // value, English, Arabic, Kurdish Sorani
    ["Approved", "Approved", "مقبول", "پەسەندکراو"],
    ["Paid", "Paid", "مدفوع", "پارەدراو"],
    ["Sender", "Sender", "المرسل", "نێرەر"],
    ["Individual", "Individual", "فرد", "تاک"],
    ["Iraq", "Iraq", "العراق", "عێراق"],
    ["OutForDelivery", "Out for delivery", "خرج للتوصيل", "لە ڕێگەی گەیاندندایە"],
    ["OrderReceived", "Order received", "تم استلام الطلب", "داواکارییەکە وەرگیرا"],
    ["PickupDelivery", "Pickup and delivery", "استلام وتوصيل", "هەڵگرتن و گەیاندن"],
    ["Pickup & Delivery", "Pickup and delivery", "استلام وتوصيل", "هەڵگرتن و گەیاندن"],
    ["Canceled", "Cancelled", "ملغى", "هەڵوەشێنراوە"],
  ])("shows %s as %s / %s / %s", (value, english, arabic, kurdish) => {
    expect([valueCaption(en, value), valueCaption(ar, value), valueCaption(fa, value)]).toEqual([
      english,
      arabic,
      kurdish,
    ]);
  });

  it("gives each of the courier's status words a caption in all three languages, and only those", () => {
    expect(uncaptioned([...kCourierStatusWords])).toEqual([]);
    // A stored value of another kind is no status word of the courier's.
    expect([
      courierStatusText(ar, "Waiting"),
      courierStatusText(ar, "Cash"),
      courierStatusText(ar, undefined),
    ]).toEqual(["قيد الانتظار", "Cash", undefined]);
  });

  it("shows a value it does not know as it is, and nothing for no value", () => {
    for (const l of [en, ar, fa]) {
      expect(valueCaption(l, "AwaitingCustoms")).toBe("AwaitingCustoms");
      expect(valueCaption(l, "approved")).toBe("approved");
      expect(valueCaption(l, "FIB")).toBe("FIB");
      expect(valueCaption(l, "toString")).toBe("toString");
      expect(valueCaption(l, undefined)).toBe("");
      expect(valueCaption(l, "")).toBe("");
    }
  });

  it("falls back to the stored value when this language's caption is empty or not here yet", () => {
    expect(valueCaption({ getText: () => "" }, "Paid")).toBe("Paid");
    expect(valueCaption(new LKLocalizations(createLocale("de")), "Paid")).toBe("Paid");
  });
});
