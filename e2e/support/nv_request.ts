// A customer's first steps towards an NV number, as the pages take them: a saved domestic address,
// the request form's birthday and primary address, and Request.
import { expect, type Page } from "@playwright/test";
import { pngPicture } from "./pictures";
import { placeFromSearch } from "./addresses";

/** The customer's first domestic address, "Gulan flat", saved as a customer saves one. */
export async function saveAddress(page: Page) {
  await page.goto("/addresses");
  await page
    .getByRole("button", { name: /^(add new address|إضافة عنوان جديد|زیادکردنی ناونیشانی نوێ)$/ })
    .click();
  await page.getByRole("button", { name: /Domestic/ }).click();
  await placeFromSearch(page, "Gulan");
  await page
    .getByRole("textbox", { name: /^(enter street number|أدخل رقم الشارع|ژمارەی شەقام بنووسە)$/ })
    .fill("12");
  await page
    .getByRole("textbox", { name: /^(enter address name|أدخل اسم العنوان|ناوی ناونیشان بنووسە)$/ })
    .fill("Gulan flat");
  await page.getByRole("button", { name: /^(Save address|حفظ العنوان|پاشەکەوتکردنی ناونیشان)$/ }).click();
  await expect(page.getByRole("heading", { name: "Gulan flat" })).toBeVisible();
}

/** The 5th of the month the birthday picker shows first, in any language; its last button is OK. */
export async function pickBirthday(page: Page) {
  await page
    .getByRole("group", {
      name: /^(Select your date of birth|اختر تاريخ ميلادك|ڕێکەوتی لەدایکبوونت هەڵبژێرە)$/,
    })
    .getByRole("button")
    .click();
  const picker = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
  await picker.getByRole("gridcell").filter({ hasText: /^5$/ }).click();
  await picker.getByRole("button").last().click();
  await expect(picker).toHaveCount(0);
}

/** The form's primary address box: the saved address by its name, from the picker sheet. */
export async function pickPrimaryAddress(page: Page, name = "Gulan flat") {
  const box = page.getByRole("button", {
    name: /^(Select address|اختر العنوان|ناونیشانەکە هەڵبژێرە|اختر العنوان|ناونیشان هەڵبژێرە|ناونیشانەکە هەڵبژێرە|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/,
    exact: true,
  });
  await box.click();
  await page
    .getByRole("dialog")
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name, exact: true }) })
    .getByRole("button", {
      name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
    })
    .click();
  await expect(box.getByRole("heading", { name, exact: true })).toBeVisible();
}

/** Request on the NV number form, the "Requested." sheet acknowledged, Home. */
export async function sendNvRequest(page: Page) {
  await page
    .getByRole("button", {
      name: "Request",
      exact: true,
    })
    .click();
  const sheet = page.getByRole("dialog", { name: "Requested." });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Ok, Understood." }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export const requestButton = (page: Page) =>
  page.getByRole("button", {
    name: "Request",
    exact: true,
  });

export const documentsBox = (page: Page) =>
  page.getByRole("group", {
    name: /^(upload document proof|رفع وثائق الهوية|بارکردنی بەڵگەنامەکانی ناسنامە)$/,
  });

/** Two passport pictures into the documents box. */
export async function uploadTwo(page: Page) {
  const chooser = page.waitForEvent("filechooser");
  await documentsBox(page)
    .getByRole("button", { name: /^(upload image|رفع صورة|بارکردنی وێنە)$/ })
    .click();
  await (await chooser).setFiles([pngPicture(0, "passport-0.png"), pngPicture(1, "passport-1.png")]);
}

/** Fills the form past the prefilled fields: ID, birthday, two pictures, the saved address `addressName`. */
export async function fillNvRequest(page: Page, addressName = "Gulan flat") {
  await page
    .getByRole("textbox", {
      name: /^(enter your passport number|أدخل رقم جواز السفر|ژمارەی پاسپۆرت بنووسە)$/,
    })
    .fill("A1234567");
  await pickBirthday(page);
  await uploadTwo(page);
  await expect(
    documentsBox(page).getByRole("button", {
      name: /^(remove uploaded image|إزالة الصورة المرفوعة|لابردنی وێنەی بارکراو)$/,
    }),
  ).toHaveCount(2);
  await pickPrimaryAddress(page, addressName);
}
