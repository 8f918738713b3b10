// The kit's controls on their own test page, built apart from the app (the app's build never
// contains that page) and served on a free port for this file alone.

import { expect, test } from "@playwright/test";
import { testPageForFile } from "./support/test_page.ts";

const lab = testPageForFile("src/testing/kit_lab");

test("the stand-in map pans with the mouse and reports the new centre when it comes to rest", async ({
  page,
}) => {
  await page.goto(lab.base);
  const idle = page.getByTestId("idle-centre");
  await expect(idle).toHaveText("36.191100,44.009200");
  const map = page.getByTestId("stand-in-map");
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 64, y + 32, { steps: 4 });
  // Still moving: the page has not been told a new centre yet.
  await expect(idle).toHaveText("36.191100,44.009200");
  await page.mouse.move(x + 128, y + 64, { steps: 4 });
  await page.mouse.up();
  // 128 px at zoom 14 is 360 / 2^14 / 2 degrees of longitude; the map shows what lies west and north.
  const [lat, lng] = (await idle.textContent())!.split(",").map(Number);
  expect(lng).toBeCloseTo(44.0092 - 360 / 2 ** 15, 5);
  expect(lat).toBeGreaterThan(36.1911);
  await page.getByRole("button", { name: /^(Zoom in|تكبير|گەورەکردن)$/ }).click();
  await expect(page.getByTestId("map-centre")).toContainText("z15");
});

test("picking files yields their storage paths in picking order and their bytes", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-01-02T03:04:05.678Z"));
  await page.goto(lab.base);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pick pictures" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "first.PNG", mimeType: "image/png", buffer: Buffer.from([1, 2, 3]) },
    { name: "second.jpg", mimeType: "image/jpeg", buffer: Buffer.from([4, 5]) },
  ]);
  const us = Date.parse("2026-01-02T03:04:05.678Z") * 1000;
  await expect(page.getByTestId("picked")).toHaveText(
    JSON.stringify([
      { path: `lab/${us}_0.PNG`, bytes: [1, 2, 3] },
      { path: `lab/${us}_1.jpg`, bytes: [4, 5] },
    ]),
  );
});

test("the source sheet offers Gallery and Camera and picks from the camera with capture", async ({
  page,
}) => {
  await page.goto(lab.base);
  await page.getByRole("button", { name: "Pick with source sheet" }).click();
  const sheet = page.getByRole("dialog", { name: /^(Choose Source|اختر المصدر|سەرچاوە هەڵبژێرە)$/ });
  await expect(sheet.getByRole("button")).toHaveText(["Gallery", "Camera"]);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: /^(Camera|الكاميرا|کامێرا)$/ }).click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute("capture")).toBe("environment");
  await fileChooser.setFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: Buffer.from([7]) });
  await expect(page.getByTestId("picked")).toHaveText(
    /^\[\{"path":"public_files\/\d+\.jpg","bytes":\[7\]\}\]$/,
  );
});

// Kurdish Sorani is stored as "fa": the page is tagged Kurdish, not Persian, and the date picker
// names the months in Sorani with Western digits.
test("with Kurdish stored, the page reads as Kurdish and the date picker shows Sorani dates", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, 11, 21, 10, 0));
  await page.addInitScript(() => localStorage.setItem("prefs:__locale_key__", JSON.stringify("fa")));
  await page.goto(lab.base);
  await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: "Pick a date" }).click();
  const picker = page.getByRole("dialog", { name: "ڕێکەوت هەڵبژێرە" });
  await expect(picker).toContainText("کانوونی یەکەم 2026");
  await expect(picker).not.toContainText("دسامبر");
  await picker.getByRole("gridcell", { name: "پێنجشەممە، 3 کانوونی یەکەم 2026" }).click();
  await picker.getByRole("button", { name: "باشە" }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId("picked-date")).toHaveText("3 کانوونی یەکەم 2026");
});
