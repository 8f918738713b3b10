/*
 * Drives one long Playwright test through a phone-sized page and checks its main results twice: on
 * the screen and in the rows the sandbox holds. The stages run in a fixed order, because each
 * starts on the page where the one before it ended and shares a single signed-in session. Rows
 * read before a change are kept and compared with rows read after it, so a side effect on a
 * neighbouring column shows up too. The account comes from the seed list, so its id, e-mail and
 * password must agree with what the sandbox loads.
 */
import { expect, test } from "@playwright/test";
import { SEEDED_ACCOUNTS } from "../sandbox/seed_accounts.ts";
import {
  functionCalls,
  openService,
  orderAtPlatformPrice,
  pickOrderAddress,
  requestOrder,
  type OrderRow,
} from "./support/delivery";
import { docsScreen } from "./support/docs_screens";
import { homePage } from "./support/home";
import { pngPicture } from "./support/pictures";
import { sandbox } from "./support/sandbox";
import { openEmailSignIn, startPage, submitEmail } from "./support/sign_in";
import { shownPrice } from "./support/prices";

// A customer's week, the corporate customer: signs in by e-mail after one wrong password, sends an
// instant parcel between two of its offices, puts a new picture on its profile and asks for the
// account to be deleted.

test.use({ viewport: { width: 360, height: 800 } });
// Starts from the seed data, so an earlier run's deletion flag or picture cannot leak into the
// comparisons below.
test.beforeEach(() => sandbox.reset());

/**
 * `find` takes the first corporate account in the list; without one, `tigris` is undefined despite
 * the `!` and the first use of its fields throws.
 */
const tigris = SEEDED_ACCOUNTS.find((a) => a.kind === "corporate")!;

/**
 * Queries the table anew on each call, so a result is a snapshot that later steps don't change.
 * Just these three columns are selected, which lets the checks below compare the whole row with
 * `toEqual`.
 */
const userRow = async () =>
  (
    await sandbox.rows<{
      display_name: string;
      profile_image: string;
      delete_user_account_requested: boolean;
    }>("users", `select=display_name,profile_image,delete_user_account_requested&id=eq.${tigris.id}`)
  )[0];

test("a corporate customer: e-mail sign-in, an instant order, a new picture, the deletion request", async ({
  page,
}) => {
  await openEmailSignIn(page);
  await docsScreen(page, "corporate-email");
  await submitEmail(page, { email: tigris.email!, password: "Tigris#2025" });
  await expect(page.getByText("Error: Invalid login credentials")).toBeVisible();
  // Sent only once the error is visible, so the refusal is known to belong to the first attempt.
  await submitEmail(page, { email: tigris.email!, password: tigris.password });
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByText("Corporate", { exact: true })).toBeVisible();
  const before = await userRow();

  // An instant parcel from the Baghdad office to the Sulaymaniyah shop.
  const ordersBefore = await sandbox.rows("orders", `user_id=eq.${tigris.id}`);
  // Set up before the order is placed and read after it; a recorder started later would miss the
  // call.
  const creations = functionCalls(page, "onro-add-ondemand-order");
  await openService(page, "Go to ondemand order", "Instant", ["Instant", "Express"]);
  await expect(
    page.getByRole("heading", {
      name: "Instant Delivery Order",
    }),
  ).toBeVisible();
  await page
    .getByRole("textbox", { name: /^(enter describe shipment|أدخل وصف الشحنة|وەسفی بار بنووسە)$/ })
    .fill("Contracts for signing");
  await pickOrderAddress(page, 0, "Baghdad Office");
  await pickOrderAddress(page, 1, "Sulaymaniyah Shop", "Baghdad Office");
  await expect(requestOrder(page)).toBeEnabled();
  await page.getByRole("heading", { name: "Instant Delivery Order" }).scrollIntoViewIfNeeded();
  await docsScreen(page, "corporate-instant-order");
  const price = await orderAtPlatformPrice(page, "ondemand");
  expect(creations).toHaveLength(1);
  const orders = await sandbox.rows<OrderRow>("orders", `user_id=eq.${tigris.id}&order=id`);
  // Counted against the earlier total, so orders the account already has don't matter. Sorting by
  // id puts the new row last for `at(-1)`.
  expect(orders).toHaveLength(ordersBefore.length + 1);
  expect(orders.at(-1)).toMatchObject({
    user_id: tigris.id,
    payment_status: "Pending",
    payment_method: "Cash",
    onro_price: price,
    onro_status: "Pending",
    onro_type: "Ondemand",
    onro_payment_side: "Sender",
    nv_number: "NV100077",
  });
  await expect(
    page
      .getByRole("list", { name: "Instant" })
      .getByRole("link", { name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/ })
      .filter({ hasText: "Pending" }),
  ).toContainText(`Price: ${shownPrice(price)}`);

  // A new picture on the profile.
  await page
    .getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ })
    .click();
  await expect(page).toHaveURL(/\/account$/);
  await docsScreen(page, "corporate-account", { ready: (p) => p.getByText(/^(Version|الإصدار|وەشان) /) });
  await page
    .getByRole("button", { name: /^(Edit profile|تعديل الملف الشخصي|دەستکاریکردنی پرۆفایل)$/ })
    .click();
  await expect(page).toHaveURL(/\/accountEdit$/);
  // The promise is created before the clicks and awaited after them. Awaiting it here would block
  // the test, since the chooser opens only through those clicks.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ }).click();
  await page.getByRole("button", { name: /^(Gallery|معرض الصور|گەلەری)$/ }).click();
  await (await chooser).setFiles([pngPicture(7, "logo.png")]);
  // Waits until the preview points at a stored file, so that saving doesn't run ahead of the
  // upload.
  await expect(page.locator(".acc-edit-picture img")).toHaveAttribute("src", /\/public_files\/\d+\.png$/);
  await docsScreen(page, "corporate-account-edit");
  await page
    .getByRole("button", { name: /^(save changes|حفظ التغييرات|پاشەکەوتکردنی گۆڕانکارییەکان)$/ })
    .click();
  await expect(page).toHaveURL(/\/account$/);
  const edited = await userRow();
  expect(edited).toEqual({
    display_name: before.display_name,
    profile_image: expect.stringMatching(/\/shared\/public_files\/\d+\.png$/),
    delete_user_account_requested: false,
  });
  // The pattern above could also match the old picture's address, so the change itself is checked
  // separately.
  expect(edited.profile_image).not.toBe(before.profile_image);
  await expect(page.locator(".account-avatar").last()).toHaveAttribute("src", edited.profile_image);

  // The deletion request: the row is flagged and the customer is back on Start.
  await page
    .getByRole("button", { name: /^(Delete Account|حذف الحساب|سڕینەوەی هەژمار)$/, exact: true })
    .last()
    .click();
  await page.getByRole("button", { name: "Yes, Please" }).click();
  await expect(page).toHaveURL(/\/start$/);
  await expect(startPage(page)).toBeVisible();
  // Spreading `edited` demands that the flag is the only one of the three columns to change.
  expect(await userRow()).toEqual({ ...edited, delete_user_account_requested: true });
  await page.goto("/home");
  await expect(page).toHaveURL(/\/start$/);
});
