/*
 * Checks the address card against the backend that addressBackendPerFile provides: what it renders
 * for given texts, that a delete waits for the confirming answer, and that the delete query names
 * both the row and its user. The delete tests take whichever row own() lists first and read the
 * table again afterwards, so they check stored rows and not only the screen.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LKAppState } from "../../../app_state";
import { UserAddressTable } from "../../../backend/supabase/database/database";
import { renderComponent } from "../../../testing/component_test_kit";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { AddressCardWidget, deleteSavedAddress } from "./address_card_widget";

const backendOf = addressBackendPerFile();

/**
 * backendOf() is called inside the arrow, so the uid is read when a test runs and not at import.
 * Ordering by created_at makes the first element a definite row.
 */
const own = async () =>
  new UserAddressTable().queryRows((q) => q.eq("user_id", backendOf().uid).order("created_at"));

describe("the address card", () => {
  // Missing and empty texts must look alike: title and address both fall back to "Address", so
  // that caption is on screen twice. The Office row has a phone but no note, which is why "-" is
  // expected there.
  it.each([
    [{}, ["Address", "Address"], false],
    [
      { name: "Office", fullAddress: "100 Meter Road, Erbil", phone: "+9647702000002" },
      ["Office", "100 Meter Road, Erbil"],
      true,
    ],
    [{ name: "", fullAddress: "", phone: "" }, ["Address", "Address"], false],
  ])(
    "with %j shows its title, its address and the note block only with a phone",
    (texts, shown, noteBlock) => {
      renderComponent(<AddressCardWidget showDelete={false} showCheck={false} {...texts} />);
      // getAllByText, because getByText throws when the fallback caption matches twice.
      for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
      expect(screen.queryByText("Address Note:") !== null).toBe(noteBlock);
      if (noteBlock) expect(screen.getByText("-")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "delete address" })).not.toBeInTheDocument();
    },
  );

  it("deletes its address only after Yes. Remove, and tells every screen", async () => {
    const [home] = await own();
    const update = vi.spyOn(LKAppState.instance, "update");
    const { events } = renderComponent(
      <AddressCardWidget showDelete showCheck={false} addressId={home.id} name={home.name} />,
    );

    await userEvent.click(screen.getByRole("button", { name: "delete address" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect((await own()).map((r) => r.id)).toContain(home.id);
    expect(update).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "delete address" }));
    const sheet = await screen.findByRole("dialog", { name: "Confirm!" });
    expect(within(sheet).getByText("You sure you want to remove this address?")).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "Yes. Remove" }));
    // The click returns before the backend has answered. The card calls update only after its
    // delete resolved, so once this passes the table can be read without a further wait.
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect((await own()).map((r) => r.id)).not.toContain(home.id);
    // arrayContaining ignores order and extra entries; the cancelled round has already logged the
    // first two events.
    expect(events()).toEqual(
      expect.arrayContaining([
        "ADDRESS_CARD_COMP_remove_ON_TAP",
        "remove_bottom_sheet",
        "remove_backend_call",
        "remove_update_app_state",
      ]),
    );
    update.mockRestore();
  });

  it("deletes by id and the signed-in user, and a row already gone is no failure", async () => {
    const table = new UserAddressTable();
    const filters: string[] = [];
    type Recorder = { eq: (c: string, v: unknown) => Recorder };
    // The comma expression records the condition and then yields the recorder itself, so eq("id",
    // 42) adds "id=42" and the next eq can be chained.
    const recorder: Recorder = { eq: (c, v) => (filters.push(`${c}=${String(v)}`), recorder) };
    // Runs the filter on the recorder and resolves to an empty list, so no row is deleted in this
    // half.
    const spy = vi
      .spyOn(UserAddressTable.prototype, "delete")
      .mockImplementation(async (filter: unknown) => ((filter as (q: Recorder) => Recorder)(recorder), []));
    await deleteSavedAddress(42, backendOf().uid);
    expect(filters).toEqual(["id=42", `user_id=${backendOf().uid}`]);
    // Restored here because the deletes below have to reach the real table.
    spy.mockRestore();

    const [home] = await own();
    await deleteSavedAddress(home.id, backendOf().uid);
    // The row is gone by now, so the filter matches nothing; a rejection here would fail the test.
    await act(() => deleteSavedAddress(home.id, backendOf().uid));
    expect(await table.queryRows((q) => q.eq("id", home.id))).toEqual([]);
  });
});
