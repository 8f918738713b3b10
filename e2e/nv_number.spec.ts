/*
 * Runs NV number requests through the pages and compares the outcome with the rows stored in the
 * sandbox. The tests share one customer, whose id filters the database reads, and a reset before
 * each test clears the previous request. A test returns as that customer, saves an address where
 * the form needs one, opens the form directly or from Home, fills it in and sends it. The sandbox
 * then plays the back office by changing the status, and the pages are opened again to show the
 * result.
 */
import { expect, test, type Page } from "@playwright/test";
import { homePage } from "./support/home";
import { returnAs } from "./support/kept_session";
import { roomAroundBelowHeader } from "./support/layout";
import {
  documentsBox,
  fillNvRequest,
  pickBirthday,
  pickPrimaryAddress,
  requestButton,
  saveAddress,
  sendNvRequest,
  uploadTwo,
} from "./support/nv_request";
import { sandbox } from "./support/sandbox";

// The NV number: a customer applies with documents and a primary address, follows the request as
// the back office moves it, reads a rejection and applies again.

const layla = "11111111-1111-4111-8111-111111111111";

/**
 * The shape the tests expect of a stored request. It is only a compile-time promise: nothing
 * checks the row against it when it is read. The attachments and attachment_file_ids lists run in
 * parallel, one entry per picture.
 */
interface NvRow {
  id: number;
  status: string;
  notes: string | null;
  nv_number: string | null;
  date_issued: string | null;
  attachments: string[];
  attachment_file_ids: number[] | null;
  rejection_reason: string | null;
  nationality: string;
  full_name: string;
  idNumber: string;
}
const nvRows = () => sandbox.rows<NvRow>("user_nv_numbers", `user_id=eq.${layla}`);
/**
 * Ordering by id gives the rows a fixed order, so they can be compared position by position with
 * the lists stored on the request.
 */
const fileRows = () =>
  sandbox.rows<{ id: number; file_url: string }>("files", `user_id=eq.${layla}&order=id`);

/** Home's NV number tile, for a customer without a request. */
async function openRequestFromHome(page: Page) {
  // Going through Home lets its data load before the form opens. The wait for Home therefore has
  // to come before the click on the tile.
  await page.goto("/home");
  await expect(homePage(page)).toBeVisible();
  await page.getByRole("button", { name: /^(Request for nvnumber|طلب رقم NV|داواکردنی ژمارەی NV)$/ }).click();
  await expect(page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ })).toBeVisible();
}

/**
 * The shorter way, straight to the form's address, for tests that do not depend on what Home
 * loads.
 */
async function openRequest(page: Page) {
  await page.goto("/nVNumberRequest");
  await expect(page.getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ })).toBeVisible();
}

test.describe("the NV number", () => {
  test.beforeEach(async () => {
    await sandbox.reset();
  });

  test("applied with two pictures and an address, then approved by the back office", async ({ page }) => {
    await returnAs(page, "individual");
    await saveAddress(page);
    await openRequestFromHome(page);
    await expect(
      page.getByRole("textbox", { name: /^(phone number|رقم الهاتف|ژمارەی مۆبایل)$/ }),
    ).toHaveValue("+9647701000001");
    await expect(
      page.getByRole("combobox", { name: /^(Select nationality|اختر الجنسية|ڕەگەزنامە هەڵبژێرە)$/ }),
    ).toHaveText(/Iraq/);
    // Checked before anything is filled in, so the enabled check after fillNvRequest shows that
    // filling the form is what releases the button.
    await expect(requestButton(page)).toBeDisabled();
    await page
      .getByRole("textbox", { name: /^(display name|الاسم الكامل|ناوی تەواو)$/ })
      .fill("Layla Hassan");
    await fillNvRequest(page);
    await expect(requestButton(page)).toBeEnabled();
    await sendNvRequest(page);
    await expect(homePage(page)).toBeVisible();
    await expect(page.getByRole("main").getByText("Requested", { exact: true })).toBeVisible();

    // Only the first row is taken, since the reset leaves this customer with no earlier request.
    const [row] = await nvRows();
    const files = await fileRows();
    expect(row).toMatchObject({ status: "Requested", date_issued: null, full_name: "Layla Hassan" });
    expect(row.nationality).toBe("Iraq");
    expect(row.idNumber).toBe("A1234567");
    expect(row.attachments).toHaveLength(2);
    // The pictures are stored in two places that must agree in content and order: the file rows
    // carry the addresses listed on the request, and their ids fill attachment_file_ids. For files
    // with ids 5 and 6, the request must hold [5, 6].
    expect(files.map((f) => f.file_url)).toEqual(row.attachments);
    expect(row.attachment_file_ids).toEqual(files.map((f) => f.id));
    const [address] = await sandbox.rows<{ address_in_use: boolean }>("user_address", `user_id=eq.${layla}`);
    expect(address.address_in_use).toBe(true);
    const [user] = await sandbox.rows<{ display_name: string; nationality: string; birthday: string }>(
      "users",
      `id=eq.${layla}`,
    );
    expect(user).toMatchObject({ display_name: "Layla Hassan", nationality: "Iraq" });
    // Only the day and the time are compared: the stored birthday must fall on the 5th at
    // midnight. A shift between time zones would change the day or the hour and fail here.
    expect(user.birthday).toMatch(/-05T00:00:00/);

    // The updated row is kept because the number it now carries is not known in advance. The
    // checks below look for that value on Home and on the detail page.
    const approved = (await sandbox.setStatus("user_nv_numbers", row.id, "Approved")) as NvRow;
    await page.goto("/home");
    await expect(page.getByText("Approved", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: new RegExp(approved.nv_number!) }).click();
    await expect(page).toHaveURL(/\/nVNumberDetail$/);
    await expect(page.getByText("Status: Approved")).toBeVisible();
    await expect(page.getByText(`NV Number: ${approved.nv_number}`)).toBeVisible();
    // An approved request must not offer another application; that button belongs to the rejected
    // case.
    await expect(
      page.getByRole("button", {
        name: /^(reapply for nv number|إعادة طلب رقم NV|دووبارە داواکردنەوەی ژمارەی NV)$/,
      }),
    ).toHaveCount(0);
  });

  // The page reads the setting from the app state, which Home's load fills: the request is opened
  // from Home.
  test("with automatic approval on, the request ends approved, the sheet still says Requested.", async ({
    page,
  }) => {
    // The setting has to be in place before Home loads, because the form uses the value read at
    // that time.
    await sandbox.settings({ auto_approve_nv_number_requests: true });
    await returnAs(page, "individual");
    await saveAddress(page);
    await openRequestFromHome(page);
    await fillNvRequest(page);
    await sendNvRequest(page);
    // The page gives no sign of the approval, so the stored row is what proves it: status, note,
    // issue date and a number made of "NV" and digits.
    const [row] = await nvRows();
    expect(row).toMatchObject({ status: "Approved", notes: "Auto Approved" });
    expect(row.date_issued).not.toBeNull();
    expect(row.nv_number).toMatch(/^NV\d+$/);
  });

  test("rejected with a reason, then sent again from the prefilled form", async ({ page }) => {
    await returnAs(page, "individual");
    await saveAddress(page);
    await openRequest(page);
    await fillNvRequest(page);
    await sendNvRequest(page);
    // The first version is kept for its id and attachments, which the row is compared with after
    // the second sending.
    const [before] = await nvRows();
    await sandbox.setStatus("user_nv_numbers", before.id, "Rejected", "The passport picture is blurred");

    await page.goto("/nVNumberDetail");
    await expect(page.getByText("Status: Rejected")).toBeVisible();
    await page
      .getByRole("button", { name: /^(see rejection reason|عرض سبب الرفض|بینینی هۆکاری ڕەتکردنەوە)$/ })
      .click();
    const reason = page.getByRole("dialog", { name: "Rejected Reason" });
    await expect(reason.getByText("The passport picture is blurred")).toBeVisible();
    await reason.getByRole("button", { name: "Ok, Understood." }).click();
    await page
      .getByRole("button", {
        name: /^(reapply for nv number|إعادة طلب رقم NV|دووبارە داواکردنەوەی ژمارەی NV)$/,
      })
      .click();
    await page
      .getByRole("dialog", { name: "Rejection Reason" })
      .getByRole("button", { name: "Again Apply" })
      .click();

    await expect(page).toHaveURL(/\/NVNumberReapply$/);
    // From here the form is checked before anything is touched: passport number, nationality, both
    // pictures and the address must already be there, and the button must be enabled without new
    // input.
    await expect(
      page.getByRole("textbox", {
        name: /^(enter your passport number|أدخل رقم جواز السفر|ژمارەی پاسپۆرت بنووسە)$/,
      }),
    ).toHaveValue("A1234567");
    await expect(
      page.getByRole("combobox", { name: /^(select nationality|اختر الجنسية|ڕەگەزنامە هەڵبژێرە)$/ }),
    ).toHaveText(/Iraq/);
    await expect(
      page
        .getByRole("group", { name: /^(upload documents|رفع الوثائق|بارکردنی بەڵگەنامەکان)$/ })
        .getByRole("button", {
          name: /^(remove uploaded image|إزالة الصورة المرفوعة|لابردنی وێنەی بارکراو)$/,
        }),
    ).toHaveCount(2);
    await expect(
      page
        .getByRole("button", {
          name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
          exact: true,
        })
        .getByText("Gulan flat"),
    ).toBeVisible();
    await expect(requestButton(page)).toBeEnabled();
    await sendNvRequest(page);

    // Applying again updates the same request instead of adding one: the id and the attachments
    // stay the same and the status returns to "Requested". The old rejection reason remains on the
    // row, so its presence alone does not mean the request is rejected now.
    const [after] = await nvRows();
    expect(after).toMatchObject({
      id: before.id,
      status: "Requested",
      rejection_reason: "The passport picture is blurred",
      attachments: before.attachments,
    });
    // The two pictures are recorded again at the second sending, which makes 2 + 2 = 4 file rows,
    // although the request still lists the same two attachments.
    expect(await fileRows()).toHaveLength(4);
  });

  test("without a record, both pages show the Error card and nothing is written", async ({ page }) => {
    await returnAs(page, "individual");
    await page.goto("/nVNumberDetail");
    await expect(page.getByText("Error", { exact: true })).toBeVisible();
    // More than one Back button can match on this page, so the last one is taken as the card's
    // own.
    const back = page.getByRole("button", { name: /^(Back|رجوع|گەڕانەوە)$/ }).last();
    // The card is in the middle of the body, whichever pages were opened before.
    const room = await roomAroundBelowHeader(page, page.getByRole("heading", { name: "Error" }), back);
    // Up to two pixels of difference are allowed for rounding: 200 above and 202 below passes, 200
    // and 203 fails. The measured values are printed on failure.
    expect(Math.abs(room.above - room.below), JSON.stringify(room)).toBeLessThanOrEqual(2);
    await back.click();
    // Both "/" and "/home" count as Home here.
    await expect(page).toHaveURL(/\/(home)?$/);
    await page.goto("/NVNumberReapply");
    await expect(page.getByText("Error", { exact: true })).toBeVisible();
    await expect(requestButton(page)).toHaveCount(0);
    expect(await nvRows()).toEqual([]);
  });

  test("a failed user update and a retry leave one request with every picture; uploads hold Request", async ({
    page,
  }) => {
    await returnAs(page, "individual");
    await saveAddress(page);
    await openRequest(page);
    // Set to false by the first refusal, so just one update fails and the retry reaches the
    // sandbox.
    let failUsers = true;
    await page.route("**/rest/v1/users**", async (route) => {
      // Only PATCH requests are refused. Reads of the same table go on as usual, so the page keeps
      // working and the failure hits the saving step alone.
      if (route.request().method() === "PATCH" && failUsers) {
        failUsers = false;
        await route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' });
      } else await route.fallback();
    });
    // The pictures' upload waits for the journey: Request stays disabled until they show.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver when the
    // route below starts waiting on it.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/storage/v1/object/users/**", async (route) => {
      await held;
      await route.fallback();
    });
    await pickBirthday(page);
    await pickPrimaryAddress(page);
    // The button is enabled before any picture is added, so the disabled state that follows can
    // only come from the uploads in progress.
    await expect(requestButton(page)).toBeEnabled();
    await uploadTwo(page);
    await expect(requestButton(page)).toBeDisabled();
    release();
    await expect(
      documentsBox(page).getByRole("button", {
        name: /^(remove uploaded image|إزالة الصورة المرفوعة|لابردنی وێنەی بارکراو)$/,
      }),
    ).toHaveCount(2);
    await expect(requestButton(page)).toBeEnabled();

    // The wait is set up before the click, because a response that arrives before anyone listens
    // would be missed.
    const usersRefused = page.waitForResponse(
      (r) => r.url().includes("/rest/v1/users") && r.status() === 500,
    );
    await requestButton(page).click();
    await usersRefused;
    // After the failure the form must be usable again, with no success dialog and no file rows
    // left behind. Rows kept from the first try would be doubled by the second.
    await expect(requestButton(page)).toBeEnabled();
    await expect(page.getByRole("dialog", { name: "Requested." })).toHaveCount(0);
    expect(await fileRows()).toEqual([]);
    await sendNvRequest(page);
    const rows = await nvRows();
    // One request and two files after two tries show that the retry neither repeats the request
    // nor loses a picture.
    expect(rows).toHaveLength(1);
    const files = await fileRows();
    expect(files).toHaveLength(2);
    expect(rows[0].attachment_file_ids).toEqual(files.map((f) => f.id));
  });
});
