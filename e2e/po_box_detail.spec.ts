// The P.O. box detail page as the back office moves the customer's box along.
import { expect, test } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { signInAs } from "./support/kept_session";
import { roomAroundBelowHeader } from "./support/layout";
import { sandbox } from "./support/sandbox";

test.use({ viewport: { width: 360, height: 800 } });
// The first test pays and approves the seeded box, so the box must be put back to its unpaid state
// before each run.
test.beforeEach(() => sandbox.reset());

test("the seeded corporate box: requested and unpaid, then paid and approved with its number and receipt", async ({
  page,
}) => {
  const me = await signInAs(page, "corporate");
  const [box] = await sandbox.rows<{ id: number; po_box_number: string | null }>(
    "user_po_boxes",
    `select=id,po_box_number&user_id=eq.${me.id}&order=id&limit=1`,
  );
  await page.goto("/poBoxDetail");
  // The label finds the line and the full text is then compared, so a wrong status fails with the
  // text that was actually shown.
  await expect(page.getByText(/^Status:/)).toHaveText("Status: Requested");
  await expect(page.getByText(/^PO Box Number:/)).toHaveText("PO Box Number: -");
  await expect(page.getByText("Pending", { exact: true })).toBeVisible();
  // The receipt button must be missing while the box is unpaid; it is looked for again after the
  // payment.
  await expect(
    page.getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ }),
  ).toHaveCount(0);

  // Both changes are made in the backend while the page is open. The page is reloaded below before
  // the new values are expected.
  await sandbox.markPaid("user_po_boxes", box.id, "FIB");
  await sandbox.setStatus("user_po_boxes", box.id, "Approved");
  // Read again because the row fetched at the start predates the approval.
  const [moved] = await sandbox.rows<{ po_box_number: string }>(
    "user_po_boxes",
    `select=po_box_number&id=eq.${box.id}`,
  );
  await page.reload();
  await expect(page.getByText(/^Status:/)).toHaveText("Status: Approved");
  // A box still without a number is expected to show a dash, as it did before the approval.
  await expect(page.getByText(/^PO Box Number:/)).toHaveText(`PO Box Number: ${moved.po_box_number || "-"}`);
  // Starts waiting before the click, so the receipt's tab cannot open unnoticed.
  const opened = page.context().waitForEvent("page");
  await page
    .getByRole("button", { name: /^(See order receipt|عرض إيصال الطلب|بینینی پسوڵەی داواکاری)$/ })
    .click();
  const receipt = await opened;
  await receipt.waitForLoadState();
  expect(new URL(receipt.url()).pathname).toMatch(/\/paymentReceipts$/);
  expect(new URL(receipt.url()).searchParams.get("paymentType")).toBe("PoBox");
});

for (const { lang, title, back } of [
  { lang: "en", title: "Error", back: "Back" },
  { lang: "ar", title: "خطأ", back: "رجوع" },
])
  test(`in ${lang}, a customer without a box meets the Error card in the middle of the page, and Back leaves`, async ({
    page,
  }) => {
    await useLanguage(page, lang);
    await signInAs(page, "individual");
    await page.goto("/poBoxDetail");
    const heading = page.getByRole("heading", { name: title, exact: true });
    // The header's arrow comes first; the card's button is the last of the name.
    const button = page.getByRole("button", { name: back, exact: true }).last();
    await expect(button).toBeVisible();
    const room = await roomAroundBelowHeader(page, heading, button);
    // The space above the heading and below the button may differ by 2 pixels: 120 and 121.5 pass,
    // 120 and 123 do not. On failure the message prints the measured room.
    expect(Math.abs(room.above - room.below), JSON.stringify(room)).toBeLessThanOrEqual(2);
    await button.click();
    // Only leaving is required; where Back leads is not fixed here.
    await expect(page).not.toHaveURL(/\/poBoxDetail$/);
  });
