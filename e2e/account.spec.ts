/*
 * Drives the Account page and the pages reached from it in a 360 by 800 viewport, with the sandbox
 * reset before each test. The tests all enter through openAccount, which signs in, clicks the
 * account button and waits for the version line. Links that would leave the app land in stubs
 * installed before the page's own scripts; they collect in an array on the window, which opened
 * reads back. Deletion and profile edits are checked in the sandbox's users row as well as on the
 * page.
 */
import { expect, test, type Page } from "@playwright/test";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { pngPicture } from "./support/pictures";
import { sandbox } from "./support/sandbox";

// The Account tab as a customer meets it: the profile row, the entries, the version line,
// sign-out and the deletion request, against the sandbox.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async ({ page }) => {
  // The deletion and edit tests write to the same customer's row that the others read, so without
  // this a later run would start with the flag already true or the name already changed.
  await sandbox.reset();
  // The links the page opens outside the app are recorded instead of opened.
  await page.addInitScript(() => {
    // An init script runs again on each full page load, so the record starts empty after a goto or
    // reload; moves inside the app that do not reload the document keep it.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // A browser also answers null when it blocks a pop-up, so the app gets no window to work
      // with.
      return null;
    };
    // Set on the navigator object itself, this hides the browser's own share and also supplies one
    // where the browser has none. The "share:" prefix tells a shared text from an opened link in
    // the one list, and void makes the promise resolve to undefined, as the real call does.
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => void w.__opened.push(`share:${data.text}`),
    });
  });
});

/**
 * The array is copied out of the page at the moment of the call, so a caller that expects later
 * entries has to ask again, as the polls below do.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * An exact name is matched whole and with its case. Without it "go to privacy" would also match a
 * longer name such as "Go to privacy and policy".
 */
const entry = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * The name patterns carry all three languages, so the Arabic test can use this helper too. Waiting
 * for the version line shows that the page has rendered, not only that the URL has changed; the
 * version check in the first test relies on it.
 */
async function openAccount(page: Page, kind: Parameters<typeof signInAs>[1] = "individualWithNv") {
  await signInAs(page, kind);
  await page
    .getByRole("button", { name: /^(go to account page|الذهاب إلى صفحة الحساب|چوون بۆ پەڕەی هەژمار)$/ })
    .click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText(/^(Version|الإصدار|وەشان) /)).toBeVisible();
}

test("shows the profile, the version and the language, and opens the entries", async ({ page }) => {
  await openAccount(page);
  await expect(page.getByText("Welcome")).toBeVisible();
  await expect(page.getByText(/^\+?9647702000002$/)).toBeVisible();
  // textContent gives the raw text, so the three spaces before "Build" are compared as they stand,
  // where toHaveText would fold them into one. It reads once without retrying.
  expect(await page.getByText(/^(Version|الإصدار|وەشان) /).textContent()).toBe(
    "Version 1.0.0   Build 1, Nov 18, 2024",
  );
  await expect(page.getByText("English", { exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/account_en.png" });

  await entry(page, "go to privacy").click();
  await entry(page, "Go to terms and conditions").click();
  await entry(page, "Go to support").click();
  // Polled because a click may return before its link has been recorded. The array must match in
  // full: three entries, in the order of the clicks.
  await expect
    .poll(() => opened(page))
    .toEqual([
      expect.stringMatching(/\/privacy&policy$/),
      expect.stringMatching(/\/terms&conditions$/),
      "mailto:support@norvane.iq?subject=Need%20Help&body=I%20need%20help%20from%20norvane%20mobile%20app%20...",
    ]);

  await entry(page, "Go to address book").click();
  await expect(page).toHaveURL(/\/addresses/i);
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);

  await entry(page, "Go to orders").click();
  await expect(page).toHaveURL(/\/orders/i);
  await page.goBack();
  // Back from the address book returned to Account, but Back from orders must not. Only that is
  // asked here, not which page shows instead.
  await expect(page).not.toHaveURL(/\/account$/);
});

test("signs out to Start, and asks for the deletion only on Yes", async ({ page }) => {
  await openAccount(page);
  await entry(page, "Signout").click();
  await expect(page).toHaveURL(/\/start$/);
  // A goto loads the app afresh, so landing on Start again shows that the sign-out outlives the
  // page's memory.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/start$/);

  await openAccount(page);
  await entry(page, "Delete Account").click();
  // The point is halfway across the 360 pixel viewport and near its top, outside the sheet, so the
  // click dismisses it without an answer. A change of viewport or a taller sheet would move what
  // lies there.
  await page.mouse.click(180, 40);
  await expect(page.getByRole("button", { name: "Yes, Please" })).toBeHidden();
  await entry(page, "Delete Account").click();
  await page.getByRole("button", { name: /^(Cancel|إلغاء|هەڵوەشاندنەوە)$/ }).click();
  // A function, so that each call queries the row anew. The plus of the phone number is written
  // %2B because a bare plus in a query string is read as a space.
  const flag = () =>
    sandbox.rows<{ delete_user_account_requested: boolean }>(
      "users",
      "select=delete_user_account_requested&phone_number=eq.%2B9647702000002",
    );
  // Checked after both ways of backing out, the click outside and Cancel, so neither may have set
  // the flag.
  expect(await flag()).toEqual([{ delete_user_account_requested: false }]);
  await expect(page).toHaveURL(/\/account$/);

  await entry(page, "Delete Account").click();
  await page.getByRole("button", { name: "Yes, Please" }).click();
  await expect(page).toHaveURL(/\/start$/);
  // Read once, without polling: the request must already be stored when Start appears.
  expect(await flag()).toEqual([{ delete_user_account_requested: true }]);
});

test("names the language in Arabic by its own name", async ({ page }) => {
  // Registered before openAccount so that the language is there on the first load. The value is
  // stored as JSON, with its quotes: "ar" and not ar.
  await page.addInitScript(() => localStorage.setItem("prefs:__locale_key__", JSON.stringify("ar")));
  await openAccount(page);
  await expect(page.getByText("العربية", { exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/account_ar.png" });
  await expect(homePage(page)).toHaveCount(0);
});

test("About shows the version, shares its own link and opens the privacy page", async ({ page }) => {
  await openAccount(page);
  await entry(page, "Go to about").click();
  await expect(page).toHaveURL(/\/aboutApp\?version=/);
  await expect(page.getByText("1.0.0 - 1", { exact: true })).toBeVisible();
  await page.screenshot({ path: "/tmp/about_en.png" });
  await entry(page, "share norvane app").click();
  await entry(page, "Go to privacy and policy").click();
  // This privacy link ends in .html, unlike the one opened from the Account page, so the two
  // patterns are not interchangeable.
  await expect
    .poll(() => opened(page))
    .toEqual([
      expect.stringMatching(/^share:norvane:\/\/norvane\.iq\/aboutApp\?version=/),
      expect.stringMatching(/\/privacy&policy\.html$/),
    ]);
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
});

test("Account edit refuses bad e-mails and stores the name, e-mail and a new picture", async ({ page }) => {
  await openAccount(page);
  await page
    .getByRole("button", { name: /^(Edit profile|تعديل الملف الشخصي|دەستکاریکردنی پرۆفایل)$/ })
    .click();
  await expect(page).toHaveURL(/\/accountEdit$/);
  const email = page.getByRole("textbox", { name: /^(enter email|أدخل البريد الإلكتروني|ئیمەیڵ بنووسە)$/ });
  const save = page.getByRole("button", {
    name: /^(save changes|حفظ التغييرات|پاشەکەوتکردنی گۆڕانکارییەکان)$/,
  });
  await email.fill("");
  await save.click();
  await expect(page.getByText("Field is required")).toBeVisible();
  // Two dots in a row before the @ make this address invalid although it has a name, an @ and a
  // domain.
  await email.fill("a..b@x.io");
  await save.click();
  await expect(page.getByText("Valid Email address required!")).toBeVisible();
  // The refusal must show as its message alone, not as a bare boolean printed on the page.
  await expect(page.getByText("false", { exact: true })).toHaveCount(0);
  await page.screenshot({ path: "/tmp/account_edit_en.png" });

  await page
    .getByRole("textbox", { name: /^(enter display name|أدخل الاسم المعروض|ناوی پیشاندان بنووسە)$/ })
    .fill("Omar K");
  await email.fill("omar.k@example.iq");
  // The wait starts before the clicks and is awaited only after them: awaited here it would block
  // the click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ }).click();
  await page.getByRole("button", { name: /^(Gallery|معرض الصور|گەلەری)$/ }).click();
  await (await chooser).setFiles([pngPicture(1)]);
  // The picture has its stored address before Save is pressed; saving earlier could send the form
  // without it.
  await expect(page.locator(".acc-edit-picture img")).toHaveAttribute("src", /\/public_files\/\d+\.png$/);
  await save.click();
  await expect(page).toHaveURL(/\/account$/);
  // The new Account page on top of the one that opened the editor, with the new picture.
  await expect(page.getByText(/^(Version|الإصدار|وەشان) /).last()).toBeVisible();
  await expect(page.locator(".account-avatar").last()).toHaveAttribute("src", /\/public_files\/\d+\.png$/);
  const rows = await sandbox.rows<{ display_name: string; email: string; profile_image: string }>(
    "users",
    "select=display_name,email,profile_image&phone_number=eq.%2B9647702000002",
  );
  expect(rows).toEqual([
    {
      display_name: "Omar K",
      email: "omar.k@example.iq",
      profile_image: expect.stringMatching(/\/shared\/public_files\/\d+\.png$/),
    },
  ]);
});
