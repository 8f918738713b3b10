/*
 * Drives the address selector box inside a small parent that owns its model, clicking through the
 * picker and checking both the screen and the model's fields. The domestic check is replaced by a
 * mock that accepts unless a test says otherwise, and the international check is spied on where a
 * test needs it. Since a pick finishes asynchronously, tests wait for the model to change before
 * asserting on it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AramexSupabaseGroup } from "../../../backend/api_requests";
import { ApiCallResponse } from "../../../backend/api_requests/api_manager";
import { AddressSourceType, OrderTypeParent, OrderTypes } from "../../../backend/schema/enums/enums";
import { renderComponent } from "../../../testing/component_test_kit";
import { kColumnTextMax } from "../../../loomkit/input_checks";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { addressBackendPerFile } from "../../../testing/address_test_hooks";
import { AddressSelectorBoxModel } from "./address_selector_box_model";
import { AddressSelectorBoxWidget } from "./address_selector_box_widget";

const domesticCheck = vi.fn();
// The mock is hoisted above the imports, so the factory only wraps domesticCheck in an arrow and
// the constant is looked up when the box calls it. Spreading the original module keeps its other
// exports real.
vi.mock("../../../actions/domestic_order_type_addreess_check", async (original) => ({
  ...(await original<object>()),
  domesticOrderTypeAddreessCheck: (...args: unknown[]) => domesticCheck(...args),
}));

addressBackendPerFile();
beforeEach(async () => {
  // The reset drops answers and calls left by the previous test. The default is then set again,
  // because a bare mock returns undefined and the box accepts nothing but true.
  domesticCheck.mockReset().mockResolvedValue(true);
});

/**
 * Set at every Parent render, so a test can read the mounted box's model directly.
 */
let box!: AddressSelectorBoxModel;
/**
 * Runs on across the tests, so compare it with a value taken earlier in the same test, not with a
 * fixed number.
 */
let parentRenders = 0;

// The parent page owns the box's model, as the order pages do.
function Parent({ type }: { type: OrderTypeParent }) {
  const model = useRef<AddressSelectorBoxModel | null>(null);
  // Created once and kept in the ref; a new model at each render would lose the selection as soon
  // as the parent rebuilt.
  model.current ??= new AddressSelectorBoxModel();
  box = model.current;
  const [, rebuild] = useState(0);
  parentRenders++;
  return wrapWithModel(
    model.current,
    <AddressSelectorBoxWidget
      addressType={type}
      addressSourceType={AddressSourceType.Source}
      orderType={OrderTypes.PickupDelivery}
      isInternational={type === OrderTypeParent.International}
      excludeAddressId={[0, 99]}
    />,
    () => rebuild((n) => n + 1),
    true,
  );
}

/**
 * The picker's cards have buttons with this same name, and getByRole fails on several matches, so
 * call this while the picker is closed.
 */
const boxButton = () =>
  screen.getByRole("button", {
    name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
  });
const picker = () =>
  screen.findByRole("dialog", { name: /^(Select an address|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/ });

/**
 * Resolves once the card's button is clicked, which can be before the check has answered; callers
 * wait for the result themselves.
 */
async function pick(name: string) {
  await userEvent.click(boxButton());
  const sheet = await picker();
  const card = await within(sheet).findByRole("heading", { name });
  // Scoped to the card's own list item, since the other cards and the box carry the same button
  // name.
  await userEvent.click(
    within(card.closest("li")!).getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    }),
  );
}

/** An international box with its address picked and the different-contact form open. */
async function openContactForm() {
  renderComponent(<Parent type={OrderTypeParent.International} />);
  // Has to be in place before the pick, which is what triggers the validity call.
  vi.spyOn(AramexSupabaseGroup.addressValidityCall, "call").mockResolvedValue(
    new ApiCallResponse({ success: true }, 200),
  );
  await pick("Brother in Istanbul");
  // The toggle is drawn only with an accepted address, so finding it also waits for the check to
  // pass.
  await userEvent.click(await screen.findByRole("button", { name: "Set different contact information" }));
}

describe("the address selector box", () => {
  it("takes a served domestic pick with its contact and one drop-off, and tells the parent", async () => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />);
    const before = parentRenders;
    await pick("Office");
    await waitFor(() => expect(box.selectedAddress?.name).toBe("Office"));
    // Parent derives isInternational from the type, hence false for a domestic box.
    expect(domesticCheck).toHaveBeenCalledWith(
      box.selectedAddress!.id,
      "Source",
      false,
      "PickupDelivery",
      expect.objectContaining({ locale: { languageCode: "en" } }),
    );
    expect(box.addressSelectedAsDropoflist.map((d) => [d.addressId, d.userName, d.fullAddress])).toEqual([
      [box.selectedAddress!.id, "Office", box.selectedAddress!.fullAddress],
    ]);
    expect(box.senderReceieverIdnformation?.phone).toBe("+9647702000002");
    expect(screen.getByText("Full Name")).toBeInTheDocument();
    expect(screen.getByText("-")).toBeInTheDocument(); // no cell phone
    expect(parentRenders).toBeGreaterThan(before);
  });

  // The cell phone tile is expected in a domestic box too: the address type hides only the form
  // field, not the tile.
  it.each([
    ["en", ["Full Name", "Phone", "Cell Phone", "Email"]],
    ["ar", ["الاسم الكامل", "الهاتف", "الهاتف المحمول", "البريد الإلكتروني"]],
    ["fa", ["ناوی تەواو", "تەلەفۆن", "مۆبایل", "ئیمەیڵ"]],
  ] as const)("labels the pick's contact tiles in the app's language (%s)", async (lang, labels) => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />, { lang });
    await pick("Office");
    for (const label of labels) expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it("never offers its own pick, nor the ids it is told to hide", async () => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />);
    await pick("Office");
    await waitFor(() => expect(box.selectedAddress).toBeDefined());
    await userEvent.click(boxButton());
    const sheet = await picker();
    // Waiting for another card first proves the list has loaded; otherwise Office could be missing
    // merely because nothing was there yet.
    await within(sheet).findByRole("heading", { name: "Home" });
    expect(within(sheet).queryByRole("heading", { name: "Office" })).not.toBeInTheDocument();
    // The selected id appears twice, once from the selection and once from its drop-off, because
    // the lists are joined without removing duplicates.
    expect(box.hiddenAddressIds([0, 99])).toEqual([box.selectedAddress!.id, 0, 99, box.selectedAddress!.id]);
  });

  it("a refused pick keeps the earlier address and its drop-off", async () => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />);
    await pick("Office");
    await waitFor(() => expect(box.selectedAddress?.name).toBe("Office"));
    // Queued for one call only: Office has already used the default true, and Home gets this
    // refusal.
    domesticCheck.mockResolvedValueOnce(false);
    await pick("Home");
    await waitFor(() => expect(box.isLoading).toBe(false));
    expect(box.selectedAddress?.name).toBe("Office");
    expect(box.addressSelectedAsDropoflist.map((d) => d.userName)).toEqual(["Office"]);
  });

  it("an international pick the courier refuses shows the warning and changes nothing", async () => {
    // The status is 200, so it is the success flag in the body that causes the refusal.
    const validity = vi
      .spyOn(AramexSupabaseGroup.addressValidityCall, "call")
      .mockResolvedValueOnce(new ApiCallResponse({ success: false, error: "ERR02" }, 200));
    renderComponent(<Parent type={OrderTypeParent.International} />);
    await pick("Brother in Istanbul");
    const warning = await screen.findByRole("dialog", { name: "Warning" });
    expect(
      within(warning).getByText("The address you selected is not valid, Please select another address."),
    ).toBeInTheDocument();
    // The box ignores taps until this dialog is closed, so the second pick below depends on this
    // click.
    await userEvent.click(within(warning).getByRole("button", { name: "Ok, Understood." }));
    expect(box.selectedAddress).toBeUndefined();
    expect(box.addressSelectedAsDropoflist).toEqual([]);
    expect(validity).toHaveBeenCalledWith(expect.objectContaining({ addressId: expect.any(Number) }));
    expect(domesticCheck).not.toHaveBeenCalled();

    // The same address is accepted on a second try, which shows that a refusal releases the box.
    validity.mockResolvedValueOnce(new ApiCallResponse({ success: true }, 200));
    await pick("Brother in Istanbul");
    await waitFor(() => expect(box.selectedAddress?.cellPhone).toBe("+905321234567"));
  });

  it("the clear icon empties the selection and its drop-off", async () => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />);
    await pick("Home");
    await userEvent.click(
      await screen.findByRole("button", { name: /^(clear address|مسح العنوان|سڕینەوەی ناونیشان)$/ }),
    );
    expect(box.selectedAddress).toBeUndefined();
    expect(box.addressSelectedAsDropoflist).toEqual([]);
    expect(screen.getByText("Select address")).toBeInTheDocument();
  });

  it("ignores taps while a pick is being checked", async () => {
    let served!: (ok: boolean) => void;
    // Keeps the check pending until the test calls served, which holds the box in its busy state.
    domesticCheck.mockImplementationOnce(() => new Promise((r) => (served = r)));
    renderComponent(<Parent type={OrderTypeParent.Domestic} />);
    await pick("Home");
    // Makes sure the next tap lands during the check and not while the picker is still closing.
    await waitFor(() => expect(domesticCheck).toHaveBeenCalledTimes(1));
    await userEvent.click(boxButton());
    expect(
      screen.queryByRole("dialog", { name: /^(Select an address|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/ }),
    ).not.toBeInTheDocument();
    // Resolving the promise updates React state outside any user event, so it is wrapped in act to
    // flush the updates before the assertion.
    await act(async () => served(true));
    expect(box.selectedAddress?.name).toBe("Home");
  });

  it("checks the contact form as it is typed and writes it into the contact 500 ms later", async () => {
    await openContactForm();
    const email = screen.getByRole("textbox", { name: "Email" });
    await userEvent.type(email, "omar@");
    // Read without waiting, because the message follows each keystroke and only the write to the
    // contact is delayed.
    expect(screen.getByText("Has to be a valid email address.")).toBeInTheDocument();
    await userEvent.type(email, "example.iq");
    expect(screen.queryByText("Has to be a valid email address.")).not.toBeInTheDocument();
    // The write comes 500 ms after the last key, so the timeout leaves more room than the default
    // one second.
    await waitFor(() => expect(box.senderReceieverIdnformation?.email).toBe("omar@example.iq"), {
      timeout: 2000,
    });
    await userEvent.clear(email);
    expect(screen.getByText("Field is required")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Cell phone number" })).toBeInTheDocument();
    // The tiles keep the picked address's own values.
    expect(screen.getByText("omar.khalid@example.iq")).toBeInTheDocument();
  });

  it("stops every contact field's pasted text at what an address's column keeps", async () => {
    await openContactForm();
    for (const name of ["Full Name", "Phone Number", "Cell phone number", "Email"]) {
      const field = screen.getByRole("textbox", { name });
      await userEvent.clear(field);
      await userEvent.click(field);
      // One character over the limit, so exactly one must be dropped. The text need not be a valid
      // e-mail, as the length limit applies regardless of the validator.
      await userEvent.paste("7".repeat(kColumnTextMax + 1));
      expect(field, name).toHaveValue("7".repeat(kColumnTextMax));
    }
  });

  it("has no cell phone field in a domestic box, and reads its captions in Arabic", async () => {
    renderComponent(<Parent type={OrderTypeParent.Domestic} />, { lang: "ar" });
    await pick("Home");
    await userEvent.click(await screen.findByRole("button", { name: "استخدام بيانات تواصل مختلفة" }));
    // Comparing the whole list in document order checks both that the cell phone field is absent
    // and that the other three keep their order.
    expect(screen.getAllByRole("textbox").map((t) => t.getAttribute("aria-label"))).toEqual([
      "الاسم الكامل",
      "رقم الهاتف",
      "البريد الإلكتروني",
    ]);
  });
});
