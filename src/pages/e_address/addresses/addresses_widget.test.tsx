/*
 * Renders the address book against a sandbox backend and checks what a user sees after taps,
 * typing and page changes. The titles helper reads the card headings of a named list in screen
 * order, so one comparison covers both which addresses show and how they are sorted. The tests
 * count on the seeded rows being there at the start: some delete rows, yet later ones expect
 * Office before Home again. Starting to add an address is replaced by a mock, while the list,
 * search and delete run through the page itself.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAddressTable } from "../../../backend/supabase/database/database";
import { renderComponent, testRoute } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { AddressesWidget } from "./addresses_widget";

const addAddress = vi.fn();
vi.mock("../add_address/add_address", async (original) => ({
  ...(await original<object>()),
  // The arrow puts off reading addAddress until the button is tapped. vi.mock is hoisted above the
  // const, so handing the mock over directly would read it before it is initialized and throw.
  addAddress: (...args: unknown[]) => addAddress(...args),
}));

const backendOf = addressBackendPerFile();
beforeEach(async () => {
  // Drops the implementation set by the Add New test, along with recorded calls, so neither
  // reaches another test.
  addAddress.mockReset();
});

/**
 * Waits for the list with the given accessible name, then returns its headings from top to bottom.
 * A wrong order fails just as a missing card does.
 */
const titles = async (name = "Saved addresses") =>
  within(await screen.findByRole("list", { name }))
    .getAllByRole("heading")
    .map((h) => h.textContent);

describe("the address book", () => {
  it("lists the chip's type newest first, every card with its note block", async () => {
    renderComponent(<AddressesWidget />);
    expect(await titles()).toEqual(["Office", "Home"]);
    // Office has no note: "-" in its note block.
    expect(screen.getAllByText("Address Note:")).toHaveLength(2);
    // getByText throws on two matches, so this also proves that Home's note block holds a real
    // note.
    expect(screen.getByText("-")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "International" }));
    // The old list may still be on screen right after the tap, and titles() would return it at
    // once; waitFor repeats the reading until the new type's rows arrive.
    await waitFor(async () => expect(await titles()).toEqual(["Brother in Istanbul"]));
  });

  it("keeps the type a link gives, whatever chip is tapped", async () => {
    renderComponent(<AddressesWidget addressType="International" />);
    expect(await titles()).toEqual(["Brother in Istanbul"]);
    // International goes first so that the tap on Domestic is a real change of the selection and
    // not a tap on the chip already chosen.
    await userEvent.click(screen.getByRole("radio", { name: "International" }));
    await userEvent.click(screen.getByRole("radio", { name: "Domestic" }));
    expect(await titles()).toEqual(["Brother in Istanbul"]);
  });

  it("shows the search's hits of both types in place of the list, and the list again once cleared", async () => {
    renderComponent(<AddressesWidget />);
    await titles();
    const search = screen.getByRole("textbox", { name: "Search..." });
    await userEvent.type(search, "istiklal");
    // The chip still stands on the type of Office and Home, so this hit shows that the search
    // ignores the chip.
    expect(await titles("Found addresses")).toEqual(["Brother in Istanbul"]);
    expect(screen.queryByRole("list", { name: "Saved addresses" })).not.toBeInTheDocument();
    await userEvent.clear(search);
    expect(await titles()).toEqual(["Office", "Home"]);
  });

  it("a deleted card leaves the hits and the list at once", async () => {
    renderComponent(<AddressesWidget />);
    await titles();
    await userEvent.type(screen.getByRole("textbox", { name: "Search..." }), "iraq");
    const hits = await screen.findByRole("list", { name: "Found addresses" });
    // Each card has its own delete button under the same name; going from the heading up to its
    // list item picks Office's.
    const office = within(hits).getByRole("heading", { name: "Office" }).closest("li")!;
    await userEvent.click(within(office).getByRole("button", { name: "delete address" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes. Remove" }));
    await waitFor(async () => expect(await titles("Found addresses")).toEqual(["Home"]));
    await userEvent.clear(screen.getByRole("textbox", { name: "Search..." }));
    // Checks the plain list as well: it was off screen during the delete and must not bring Office
    // back.
    expect(await titles()).toEqual(["Home"]);
  });

  it("says so when a search finds no address", async () => {
    renderComponent(<AddressesWidget />);
    await titles();
    await userEvent.type(screen.getByRole("textbox", { name: "Search..." }), "zzqx");
    expect(await screen.findByText("No saved address matches your search.")).toBeInTheDocument();
  });

  it("shows the empty text to a user without addresses of the type", async () => {
    // Removes the user's rows before rendering, so the page's first read already comes back empty.
    await backendOf()
      .sb.client(backendOf().sb.serviceKey)
      .from("user_address")
      .delete()
      .eq("user_id", backendOf().uid);
    renderComponent(<AddressesWidget />);
    expect(await screen.findByText("Start to add your addresses")).toBeInTheDocument();
  });

  it("shows a failed list with Try again", async () => {
    // Spying on the prototype reaches whichever table instance the page creates for itself.
    vi.spyOn(UserAddressTable.prototype, "queryRows").mockRejectedValue(new Error("offline"));
    renderComponent(<AddressesWidget />);
    expect(await screen.findByText("Something went wrong, Please try again.")).toBeInTheDocument();
    // The real query has to be back before the tap, or the second attempt would be rejected like
    // the first.
    vi.mocked(UserAddressTable.prototype.queryRows).mockRestore();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await titles()).toEqual(["Office", "Home"]);
  });

  it("Add New starts adding without a type and lists the new address once the form closes", async () => {
    const { router } = renderComponent(<AddressesWidget />, {
      routes: [testRoute("AddDomesticAddress", "/addDomesticAddress", () => <p>form</p>)],
    });
    await titles();
    addAddress.mockImplementation(async (r: typeof router, options?: { typeOfAddress?: string }) => {
      expect(options?.typeOfAddress).toBeUndefined();
      r.pushNamed("AddDomesticAddress");
    });
    await userEvent.click(screen.getByRole("button", { name: "add new address" }));
    await screen.findByText("form");
    await new UserAddressTable().insert({
      user_id: backendOf().uid,
      name: "Gulan",
      address_type: "Domestic",
    });
    // The pop comes from the test and not from a user event, so act is needed to flush the renders
    // it causes.
    act(() => router.pop());
    await waitFor(async () => expect(await titles()).toEqual(["Gulan", "Office", "Home"]));
  });
});
