/*
 * Checks the helpers shared by the address book and the picker without a backend: the search's
 * condition string, the reading of untyped hits and the chip selection.
 */
import { describe, expect, it } from "vitest";
import { addressSearchConditions, AddressTypeChoice, readAddressHit } from "./saved_addresses";

describe("the address search", () => {
  it("keeps to the user's rows, and to one type when the caller asks for one", () => {
    expect(addressSearchConditions("u1")).toBe("user_id=u1");
    // An empty type adds no condition, just like an absent one.
    expect(addressSearchConditions("u1", "")).toBe("user_id=u1");
    expect(addressSearchConditions("u1", "Domestic")).toBe("user_id=u1,address_type=Domestic");
  });

  it("reads a hit's missing or mistyped values as empty text", () => {
    // Null, a number and an absent key (phone) all become "".
    expect(readAddressHit({ id: 7, name: "Home", note: null, full_address: 5 })).toEqual({
      id: 7,
      name: "Home",
      note: "",
      fullAddress: "",
      phone: "",
    });
    // A numeric string is not converted, so the hit has no id.
    expect(readAddressHit({ id: "7" }).id).toBeUndefined();
  });
});

describe("the type chips' selection", () => {
  it("starts at Domestic once shown, and reads the first element of the selection", () => {
    const choice = new AddressTypeChoice();
    // No controller exists yet, so there is no value either.
    expect(choice.value).toBeUndefined();
    choice.ensureController();
    expect(choice.value).toBe("Domestic");
    choice.controller!.value = ["International", "Domestic"];
    expect(choice.value).toBe("International");
    choice.value = undefined;
    // Clearing gives an empty list, not a list holding undefined.
    expect(choice.controller!.value).toEqual([]);
  });
});
