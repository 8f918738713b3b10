/*
 * Opens the picker in a bottom sheet and follows the promise the sheet returns: it resolves to the
 * picked row, or to undefined when the sheet closes without one. Rows are read from and written to
 * the backend of addressBackendPerFile, while addAddress is replaced by a mock. The tests count on
 * restored rows: one deletes Office and the next expects it again.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAddressTable, type UserAddressRow } from "../../../backend/supabase/database/database";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { showBottomSheet } from "../../../loomkit/overlay";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { AddressReturnWidget } from "./address_return_widget";

const addAddress = vi.fn();
// Vitest hoists this call above the imports, so the factory wraps the mock in an arrow that reads
// addAddress only when called. The module's other exports stay real.
vi.mock("../add_address/add_address", async (original) => ({
  ...(await original<object>()),
  addAddress: (...args: unknown[]) => addAddress(...args),
}));

const backendOf = addressBackendPerFile();
beforeEach(async () => {
  // Drops the calls and the implementation a previous test left behind.
  addAddress.mockReset();
});

const rows = () => new UserAddressTable().queryRows((q) => q.eq("user_id", backendOf().uid));
/**
 * Throws when no row has the name, so a changed fixture fails here.
 */
const idOf = async (name: string) => (await rows()).find((r) => r.name === name)!.id;

/**
 * The pending promise is returned inside an object, so a test can act on the sheet first and await
 * the result later.
 */
function openPicker(props: { addressType: string; hiddenAddressIds?: number[] }, routes = [], lang?: "ar") {
  const rendered = renderComponent(<p>order page</p>, { routes, lang });
  let picked!: Promise<UserAddressRow | undefined>;
  act(() => {
    picked = showBottomSheet<UserAddressRow>(() => <AddressReturnWidget {...props} />, { label: "picker" });
  });
  return { ...rendered, picked };
}

const sheet = () => screen.getByRole("dialog", { name: "picker" });
/**
 * Waits for a list to appear, so tests also call it just to let the first load finish before they
 * search.
 */
const cardTitles = async () => {
  const list = await within(sheet()).findByRole("list");
  return within(list)
    .getAllByRole("heading")
    .map((h) => h.textContent);
};

async function search(text: string) {
  await userEvent.type(within(sheet()).getByRole("textbox", { name: "Search..." }), text);
}

describe("the saved-address picker", () => {
  it("lists one type newest first, without chips, and closes with the tapped row", async () => {
    const { picked } = openPicker({ addressType: "Domestic" });
    expect(await cardTitles()).toEqual(["Office", "Home"]);
    expect(within(sheet()).queryByRole("radiogroup")).not.toBeInTheDocument();
    // Cards of the list are labelled "select address" and search hits "Select address". String
    // names match case-sensitively, so the two cannot be confused. Index 0 is the newest row,
    // Office.
    await userEvent.click(within(sheet()).getAllByRole("button", { name: "select address" })[0]);
    expect((await picked)?.name).toBe("Office");
  });

  it("leaves the hidden ids out of the list and out of the search", async () => {
    const office = await idOf("Office");
    const { picked } = openPicker({ addressType: "", hiddenAddressIds: [office] });
    expect(await cardTitles()).toEqual(["Home"]);
    // Hits come from the search and not from the list's rows, so the hidden ids have to be
    // filtered a second time there.
    await search("Iraq");
    const found = await within(sheet()).findByRole("list", { name: "Found addresses" });
    expect(
      within(found)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["Home"]);
    // Closing the sheet without a choice must still settle the promise.
    act(() => closeOverlays());
    expect(await picked).toBeUndefined();
  });

  it.each([
    ["istiklal", "Brother in Istanbul", { cellPhone: "+905321234567", country: "Turkey" }],
    ["rasheed", "Home", { lat: "33.3406", long: "44.4009", addressType: "Domestic" }],
  ])("a hit for %j is read again and returned whole", async (text, name, columns) => {
    const { picked } = openPicker({ addressType: "" });
    await cardTitles();
    await search(text);
    // Waits until the hits have taken the list's place, which the capital S tells apart.
    await waitFor(() =>
      expect(within(sheet()).getAllByRole("button", { name: "Select address" })).toHaveLength(1),
    );
    await userEvent.click(within(sheet()).getByRole("button", { name: "Select address" }));
    // The search selects only a few columns, without country, cell phone or coordinates, so these
    // values can only come from reading the row again.
    expect(await picked).toMatchObject({ name, ...columns });
  });

  it.each([
    [
      undefined,
      "No saved address to choose here. Add a new one below.",
      "No saved address matches your search.",
      "Add new address",
    ],
    [
      "ar",
      "لا يوجد عنوان محفوظ للاختيار هنا. أضف عنواناً جديداً من الزر أدناه.",
      "لا يوجد عنوان محفوظ يطابق بحثك.",
      "إضافة عنوان جديد",
    ],
  ] as const)(
    "says in %s that there is nothing to pick, and that a search found nothing",
    async (lang, none, noMatch, addNew) => {
      // The rows exist but are all hidden, which must read the same as having none.
      const hidden = [await idOf("Home"), await idOf("Office")];
      openPicker({ addressType: "Domestic", hiddenAddressIds: hidden }, [], lang);
      expect(await within(sheet()).findByText(none)).toBeInTheDocument();
      // Found by role alone, because the field's name is translated in the Arabic case.
      await userEvent.type(within(sheet()).getByRole("textbox"), "zzqx");
      expect(await within(sheet()).findByText(noMatch)).toBeInTheDocument();
      // The way out is the button below.
      expect(within(sheet()).getByRole("button", { name: addNew })).toBeEnabled();
    },
  );

  it("with a type given, the search finds that type only", async () => {
    openPicker({ addressType: "Domestic" });
    await cardTitles();
    await search("istanbul iraq");
    const found = await within(sheet()).findByRole("list", { name: "Found addresses" });
    // Sorted, so the order of the hits does not matter here.
    expect(
      within(found)
        .getAllByRole("heading")
        .map((h) => h.textContent)
        .sort(),
    ).toEqual(["Home", "Office"]);
    // Emptying the field brings the list back in place of the hits.
    await userEvent.clear(within(sheet()).getByRole("textbox", { name: "Search..." }));
    expect(await cardTitles()).toEqual(["Office", "Home"]);
  });

  it("a hit whose re-read fails keeps the sheet open for another tap, and a double tap reads once", async () => {
    const { picked } = openPicker({ addressType: "" });
    await cardTitles();
    await search("istiklal");
    const hit = await within(sheet()).findByRole("button", { name: "Select address" });
    // Placed after the list and the hits have loaded, so the one rejected call is the re-read of
    // the tapped hit; later calls go through to the real method.
    const read = vi
      .spyOn(UserAddressTable.prototype, "queryRows")
      .mockRejectedValueOnce(new Error("offline"));
    await userEvent.click(hit);
    await waitFor(() => expect(read).toHaveBeenCalledOnce());
    expect(within(sheet()).getByRole("button", { name: "Select address" })).toBeInTheDocument();

    await userEvent.dblClick(within(sheet()).getByRole("button", { name: "Select address" }));
    expect(await picked).toMatchObject({ name: "Brother in Istanbul" });
    // One failed read plus one for the double tap; a second read from the double tap would make it
    // three.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("closes with nothing when a tapped hit is gone", async () => {
    const { picked } = openPicker({ addressType: "" });
    await cardTitles();
    await search("istiklal");
    const hit = await within(sheet()).findByRole("button", { name: "Select address" });
    // Deletes the row directly through a service key client once the hit is on screen, so the tap
    // meets a hit whose row no longer exists.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("user_address")
      .delete()
      .eq("name", "Brother in Istanbul");
    await userEvent.click(hit);
    expect(await picked).toBeUndefined();
  });

  it("shows a failed list with Try again, which reads it again", async () => {
    // Set before the picker opens, so the list's first read is the one that fails.
    const query = vi
      .spyOn(UserAddressTable.prototype, "queryRows")
      .mockRejectedValueOnce(new Error("offline"));
    openPicker({ addressType: "Domestic" });
    await userEvent.click(await within(sheet()).findByRole("button", { name: "Try again" }));
    expect(await cardTitles()).toEqual(["Office", "Home"]);
    // The failed read and the retry make two; further rebuilds may read again, so no exact count
    // is asked.
    expect(query.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("a delete from a card drops it at once and keeps the sheet open", async () => {
    openPicker({ addressType: "Domestic" });
    await cardTitles();
    // The first card is Office, the newest, which leaves Home.
    await userEvent.click(within(sheet()).getAllByRole("button", { name: "delete address" })[0]);
    await userEvent.click(await screen.findByRole("button", { name: "Yes. Remove" }));
    await waitFor(async () => expect(await cardTitles()).toEqual(["Home"]));
  });

  it("Add New Address opens the add page above it and, back, lists the new address", async () => {
    const { router } = openPicker({ addressType: "Domestic" }, [
      testRoute("AddDomesticAddress", "/addDomesticAddress", () => <p>add page</p>),
    ] as never);
    await cardTitles();
    // Takes the place of the real add flow: it checks that the picker passes its own type on and
    // then pushes the page.
    addAddress.mockImplementation(async (r: typeof router, options: { typeOfAddress?: string }) => {
      expect(options.typeOfAddress).toBe("Domestic");
      r.pushNamed("AddDomesticAddress");
    });
    await userEvent.click(within(sheet()).getByRole("button", { name: "Add new address" }));
    expect(await screen.findByText("add page")).toBeVisible();
    // Inserted while the add page covers the sheet, so the list can show it only by reading again
    // after the pop.
    await new UserAddressTable().insert({
      user_id: backendOf().uid,
      name: "Gulan",
      full_address: "Gulan Street, Erbil",
      address_type: "Domestic",
    });
    act(() => router.pop());
    // Newest first puts the row just inserted ahead of Office and Home.
    await waitFor(async () => expect(await cardTitles()).toEqual(["Gulan", "Office", "Home"]));
  });
});
