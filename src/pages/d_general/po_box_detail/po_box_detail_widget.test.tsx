/*
 * Runs the P.O. box page against fake tables and checks what a customer sees for a given box,
 * receipt row and language. A test seeds the rows first, then opens the page through the router,
 * because the page reads them as soon as it is mounted. From there it looks at the text on screen,
 * the links handed to the platform, the recorded lookups and the logged events.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SupabaseTable } from "../../../backend/supabase/database/database";
import { paymentReceiptLink } from "../../../components/order_card/payment_receipt";
import { setCurrentUser } from "../../../auth/auth_util";
import { closeOverlays, renderComponent, testRoute } from "../../../testing/component_test_kit";
import { signedIn } from "../../../testing/nav_test_users";
import { fakeTables } from "../../../testing/nv_number_test_kit";
import { PoBoxDetailWidget } from "./po_box_detail_widget";

const uid = "user-1";
/**
 * One address is present for the whole file; a box points at it with `primary_address_id: 3`.
 */
const fake = fakeTables(() => ({
  user_address: [{ id: 3, full_address: "Gulan Street 1, Erbil", name: "Home" }],
}));

/**
 * Without a box the table is left empty, which is the not-found case. Receipts are tied to box 5,
 * the id given to the seeded box, so the page's lookup by box id finds them.
 */
function seed(box: Record<string, unknown> | undefined, receipts: Array<Record<string, unknown>> = []) {
  fake.rows.user_po_boxes = box ? [{ id: 5, user_id: uid, ...box }] : [];
  fake.rows.transaction_history = receipts.map((r) => ({ user_po_box_id: 5, ...r }));
}

// The page filters by the signed-in user's id, so this has to be the `user_id` the seeded box
// carries.
beforeAll(() => setCurrentUser(signedIn(uid)));
afterAll(() => setCurrentUser(undefined));
afterEach(closeOverlays);

async function detail(lang: "en" | "ar" | "fa" = "en") {
  const r = renderComponent(<p>Home page</p>, {
    lang,
    routes: [testRoute("PoBoxDetail", "/poBoxDetail", () => <PoBoxDetailWidget />)],
  });
  act(() => r.router.pushNamed("PoBoxDetail"));
  // Waits for whichever end state comes first: the record's section title in one of the three
  // languages, or the error card. Until then the page shows its loading animation, and a
  // synchronous check would find nothing.
  await screen.findAllByText(/POBOX Information|The pobox details|Error|زانیاری|معلومات/);
  return r;
}

/**
 * Gives null when the button is absent, so a test can assert that no receipt is offered.
 */
const receiptButton = () => screen.queryByRole("button", { name: "See order receipt" });

describe("the P.O. box detail page", () => {
  // The number needs exactly "Approved" and exactly "Paid", while the Receipt button depends on
  // the payment alone. So "Requested" with "Paid" hides PB-77 behind a dash yet still offers the
  // receipt, and "paid" in lower case loses both.
  it.each([
    ["Approved", "Paid", "PB-77", "PB-77", true],
    ["Approved", "Paid", "", "-", true],
    ["Requested", "Paid", "PB-77", "-", true],
    ["Approved", "Pending", "PB-77", "-", false],
    ["approved", "Paid", "PB-77", "-", true],
    ["Approved", "paid", "PB-77", "-", false],
  ])(
    "status %s, payment %s, number %j: shows %j, Receipt %s",
    async (status, payment, number, shown, offered) => {
      seed({ status, payment_status: payment, po_box_number: number, primary_address_id: 3 });
      await detail();
      expect(screen.getByText(/^PO Box Number:/).textContent).toBe(`PO Box Number: ${shown}`);
      expect(screen.getByText(/^Status:/).textContent).toBe(`Status: ${status}`);
      expect(!!receiptButton()).toBe(offered);
      expect(await screen.findByText("Gulan Street 1, Erbil")).toBeInTheDocument();
    },
  );

  // A receipt needs both a track code and a track pass; an empty code, a null pass or no row at
  // all ends in the message instead of a link.
  it.each([
    [{ track_code: "A&B 1", track_pass: "كلمة سر" }, true],
    [{ track_code: "", track_pass: "p" }, false],
    [{ track_code: "c", track_pass: null }, false],
    [undefined, false],
  ])("Receipt with %j opens the portal receipt: %s", async (row, opens) => {
    // The second, complete row shows that only the first one counts: when the first lacks its code
    // or pass, the page doesn't fall back to the next.
    seed(
      { status: "Approved", payment_status: "Paid" },
      row ? [row, { track_code: "second", track_pass: "second" }] : [],
    );
    const r = await detail();
    fireEvent.click(receiptButton()!);
    if (opens) {
      await waitFor(() =>
        expect(r.platform.urlOpener.opened).toEqual([
          paymentReceiptLink({ trackCode: "A&B 1", trackPass: "كلمة سر", paymentType: "PoBox" }),
        ]),
      );
      // The code holds an ampersand and a space, which would break the query string unencoded:
      // "A&B 1" has to become "A%26B+1".
      expect(r.platform.urlOpener.opened[0]).toContain("trackCode=A%26B+1&trackPass=");
      expect(r.platform.urlOpener.opened[0]).toContain("paymentType=PoBox");
    } else {
      expect(await screen.findByText("Receipt is not available!")).toBeInTheDocument();
      expect(r.platform.urlOpener.opened).toEqual([]);
    }
    // The lookup is narrowed by the box id and nothing else.
    const lookup = fake.ops.find((o) => o.table === "transaction_history")!;
    expect(lookup.filters).toEqual([["user_po_box_id", 5]]);
  });

  it("a customer without a box sees Error with Back, which returns", async () => {
    seed(undefined);
    const r = await detail();
    expect(
      screen.getByText("The pobox details can not be found please contact support for more information"),
    ).toBeInTheDocument();
    // More than one button can match "Back", as the header has its own; the card's comes last in
    // the document.
    const buttons = screen.getAllByRole("button", { name: /Back/ });
    fireEvent.click(buttons[buttons.length - 1]);
    // "/" is the start page beneath the detail page, so the card's button popped one route.
    await waitFor(() => expect(r.router.location).toBe("/"));
    expect(r.events()).toContain("PO_BOX_DETAIL_Container_q07crw47_CALLBAC");
  });

  it("a read that fails shows the error card, not the not-found one, and Try again shows the box", async () => {
    seed({ status: "Approved", payment_status: "Paid", po_box_number: "PB-77", primary_address_id: 3 });
    // Rejects a single call, so the read started by Try again reaches the fake tables and finds
    // the box.
    vi.spyOn(SupabaseTable.prototype, "queryRows").mockRejectedValueOnce(new Error("offline"));
    await detail();
    // Title and description are joined without a space because they are separate elements whose
    // text is concatenated.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "ErrorSomething went wrong, Please try again.",
    );
    expect(screen.queryByText(/The pobox details can not be found/)).toBeNull();
    expect(screen.queryByText(/^Status:/)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect((await screen.findByText(/^PO Box Number:/)).textContent).toBe("PO Box Number: PB-77");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Kurdish dates have Sorani month names and Western digits", async () => {
    seed({ status: "Requested", date_applied: "2026-03-01T10:00:00" });
    await detail("fa");
    const applied = await screen.findByText(/2026/);
    // This range covers Arabic-script letters but also both sets of Eastern digits, so a match
    // alone doesn't prove Western digits; the next check excludes those digits.
    expect(applied.textContent).toMatch(/[\u0600-\u06FF]/);
    expect(applied.textContent).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });
});

describe("the expiry, the payment's date and the phone", () => {
  it.each([
    ["en", "Dec 26, 2027", "Payment Transaction Date:"],
    ["ar", "26 كانون الأول 2027", "تاريخ عملية الدفع:"],
    ["fa", "26 کانوونی یەکەم 2027", "ڕێکەوتی مامەڵەی پارەدان:"],
  ] as const)(
    "in %s read as a date (%s), under %s, and the phone with its +",
    async (lang, expiry, paidOn) => {
      // The phone is stored without a plus sign and the expiry with a time and fraction, so the
      // expectations below prove that both are formatted for display.
      seed({
        status: "Approved",
        payment_status: "Paid",
        phone_number: "9647702000002",
        expire_date: "2027-12-26T21:56:43.727",
        payment_transaction_date: "2026-12-25T10:00:00",
      });
      await detail(lang);
      expect(await screen.findByText(expiry)).toBeInTheDocument();
      // Guards against the raw timestamp showing up next to the formatted date.
      expect(screen.queryByText(/2027-12-26/)).toBeNull();
      expect(screen.getByText(paidOn)).toBeInTheDocument();
      expect(screen.getByText("+9647702000002")).toBeInTheDocument();
    },
  );
});
