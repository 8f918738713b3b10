/*
 * Tests the page in two layers. The first block calls the address helpers directly with a
 * hand-made settings row, and the second renders the whole page against a test backend and drives
 * it as a user would. The page tests share one backend and one signed-in account for the file, so
 * a test that changes the account has to put it back. Typed input reaches the page's checks after
 * a pause, which is why many expectations wait.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppSettingRow } from "../../../backend/supabase/database/database";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { signInAs } from "../../../testing/address_test_kit";
import { addressNvNumber, shopShipAddress, warehouseCountries } from "./shop_and_ship_address";
import { ShopAndShipWidget } from "./shop_and_ship_widget";

describe("shop-and-ship address", () => {
  // The mixed list covers three cases: entries that are no objects, a full warehouse, and an
  // object with no name. The prefix and the address both carry a number placeholder, to show which
  // replacement step sees it.
  const row = new AppSettingRow({
    shop_ship_address_mapping: "{{nv_prefix}}|{{full_address}}",
    aramex_shop_ship_prepend_address: "P-{{nv_number}}",
    aramex_shop_ship_addresses: [5, "x", { name: "Turkey", full_address: "Istanbul {{nv_number}}" }, {}],
  });

  // The mapping has no number placeholder of its own, so the first step changes nothing. The two
  // that arrive later with the prefix and the address therefore stay in the result.
  it("replaces nv_number, nv_prefix and full_address in that order", () => {
    // A placeholder brought in by an earlier value is replaced by the later steps only.
    expect(shopShipAddress(row, "Turkey", "NV1")).toBe("P-{{nv_number}}|Istanbul {{nv_number}}");
  });

  // 5 and "x" are dropped, while {} is kept and has no name, hence the empty string at the end.
  it("skips warehouse items that are not objects", () => {
    expect(warehouseCountries(row).map((c) => c.name ?? "")).toEqual(["Turkey", ""]);
  });

  // An empty summary number counts as missing, a row whose number is null is passed over for the
  // next one, and with no rows loaded the result is an empty string.
  it.each([
    ["NV-S", [{ nvNumber: "NV-R" }], "NV-S"],
    ["", [{ nvNumber: "NV-R" }], "NV-R"],
    [undefined, [{ nvNumber: null }, { nvNumber: "NV-2" }], "NV-2"],
    [undefined, undefined, ""],
  ])("takes Home's number %j, else the approved rows %j: %j", (summary, rows, nv) => {
    expect(addressNvNumber(summary, rows)).toBe(nv);
  });
});

const backendOf = addressBackendPerFile("individualWithNv");

/**
 * Values go in by position: length, width, height, weight. Clearing first matters because typing
 * adds to the text already there; an empty string just leaves the field cleared.
 */
async function fill(values: string[]) {
  const names = ["Length (cm)", "Width (cm)", "Height (cm)", "Weight (kg)"];
  for (const [i, v] of values.entries()) {
    const input = screen.getByRole("textbox", { name: names[i] });
    await userEvent.clear(input);
    if (v !== "") await userEvent.type(input, v);
  }
}

describe("Shop-and-ship page", () => {
  it("shows the address with the approved number when Home has not filled it, and copies it", async () => {
    const { platform } = renderComponent(<ShopAndShipWidget />);
    await userEvent.click(await screen.findByRole("combobox", { name: "Select Country..." }));
    await userEvent.click(await screen.findByRole("option", { name: "United States" }));
    const address = await screen.findByText(/NVX-NV100042/);
    expect(screen.getByText("Your United States Address")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Copy address" }));
    expect(await screen.findByText("Copied!")).toBeInTheDocument();
    // What is copied must equal what is on screen, character for character.
    expect(platform.clipboard.text).toBe(address.textContent);
  });

  it("in Kurdish lists the warehouses by their Kurdish names and copies the address as the warehouse writes it", async () => {
    const { platform } = renderComponent(<ShopAndShipWidget />, { lang: "fa" });
    await userEvent.click(await screen.findByRole("combobox"));
    // The order is that of the warehouse list, with only the captions translated.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "ویلایەتە یەکگرتووەکانی ئەمریکا",
      "شانشینی یەکگرتوو",
      "تورکیا",
      "میرنشینە یەکگرتووە عەرەبییەکان",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "تورکیا" }));
    expect(await screen.findByText("ناونیشانەکەت لە تورکیا")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "کۆپیکردنی ناونیشان" }));
    // The picked option is Kurdish, but the value behind it is the stored warehouse name, so the
    // address comes out in English.
    await waitFor(() => expect(platform.clipboard.text).toContain("Istanbul 34197, Turkey"));
    // The backend's English terms keep their own direction inside the Kurdish page.
    expect(screen.getByText(/^Parcels are weighed/)).toHaveAttribute("dir", "auto");
  });

  // The steps build on each other: a missing height blocks the button, a full set is priced, new
  // readable values leave that price standing until the next press, and a negative width blocks
  // the button again until it is corrected.
  it("prices a parcel, keeps the price through input changes, and marks an unreadable input instead of pricing it", async () => {
    renderComponent(<ShopAndShipWidget />);
    await screen.findByRole("textbox", { name: "Length (cm)" });
    const button = () => screen.getByRole("button", { name: "Calculate the price" });
    await fill(["10", "10", "", "1.2"]);
    expect(button()).toBeDisabled();
    await fill(["10", "10", "10", "1.2"]);
    await waitFor(() => expect(button()).toBeEnabled());
    await userEvent.click(button());
    expect(await screen.findByText("16.5 USD")).toBeInTheDocument();
    // 16.5 x 1310 = 21,615, so the backend's rate here is 1310 dinars to the dollar.
    expect(screen.getByText("21,615 IQD")).toBeInTheDocument();
    await fill(["50", "40", "30", "1"]);
    expect(screen.getByText("16.5 USD")).toBeInTheDocument();
    await fill(["10", "-1", "10", "1"]);
    // The page follows the fields once their debounce has rebuilt it.
    const width = screen.getByRole("textbox", { name: "Width (cm)" });
    await waitFor(() => expect(width).toBeInvalid());
    expect(width).toHaveAccessibleDescription("Width (cm): Enter a number greater than 0");
    expect(button()).toBeDisabled();
    // Once the last field's pause has passed too.
    await waitFor(() => expect(button()).toHaveAccessibleDescription("Please correct the marked fields"));
    await fill(["10", "1", "10", "1"]);
    await waitFor(() => expect(button()).toBeEnabled());
    expect(width).toBeValid();
  });

  // "0" reads as a number but is not above 0; the other four do not match the decimal pattern at
  // all. The sizes are valid, so exactly one alert is expected.
  it.each(["-2", "abc", "0", "1.2.3", "+1"])("a weight of %j says so under its row", async (weight) => {
    renderComponent(<ShopAndShipWidget />);
    await screen.findByRole("textbox", { name: "Length (cm)" });
    await fill(["10", "10", "10", weight]);
    expect(await screen.findByRole("alert")).toHaveTextContent("Weight (kg): Enter a number greater than 0");
    expect(screen.getByRole("textbox", { name: "Weight (kg)" })).toBeInvalid();
    expect(screen.getByRole("button", { name: "Calculate the price" })).toBeDisabled();
  });

  it("sends a customer without an approved NV number back after the Error sheet", async () => {
    await signInAs(backendOf(), "individual");
    try {
      const { router } = renderComponent(<p>home</p>, {
        routes: [testRoute("ShopAndShip", "/shopAndShip", () => <ShopAndShipWidget />)],
      });
      // Pushing on top of the home page gives the page something to go back to.
      router.push("/shopAndShip");
      expect(await screen.findByText("Error!")).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Ok, Understood." }));
      await screen.findByText("home");
      expect(router.location).toBe("/");
    } finally {
      // Runs even when an expectation fails, so that later tests find the account with a number
      // again.
      await signInAs(backendOf(), "individualWithNv");
    }
  });
});
