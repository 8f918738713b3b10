import { expect, test, type Page } from "@playwright/test";
import { startPage } from "./support/sign_in";

// The app's fonts are declared by unicode-range: a page fetches the files of the scripts it draws.
function fontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "font")
      files.push(
        r
          .url()
          .split("/")
          .pop()!
          .replace(/-[\w-]{8}\.woff2?$/, ""),
      );
  });
  return files;
}

const fontsSettled = (page: Page) => page.evaluate(async () => void (await document.fonts.ready));

test("an English page fetches Inter's Latin files only, and Arabic text adds Noto Sans Arabic's Arabic file alone", async ({
  page,
}) => {
  const files = fontFiles(page);
  await page.goto("/");
  await expect(startPage(page)).toBeVisible();
  await fontsSettled(page);
  expect(files.length).toBeGreaterThan(0);
  expect(files.every((f) => /^inter-latin-\d00-normal$/.test(f))).toBe(true);

  // Arabic letters and Latin digits side by side, in the page's own font, bold as a heading.
  await page.evaluate(() => {
    const p = document.createElement("h2");
    p.textContent = "صندوق البريد 42";
    document.querySelector(".onb-page")!.append(p);
  });
  await expect(page.getByRole("heading", { name: "صندوق البريد 42" })).toBeVisible();
  await fontsSettled(page);
  const noto = files.filter((f) => f.startsWith("noto-sans-arabic"));
  expect(noto).toEqual(["noto-sans-arabic-arabic-700-normal"]);
});
