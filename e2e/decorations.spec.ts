import { expect, test, type Locator, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { inAnyLanguage } from "./support/captions";
import { homePage } from "./support/home";
import { signInAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { continueFromStart, openEmailSignIn } from "./support/sign_in";

// Nothing is drawn over what must be read: the sign-in pages' faint picture and Home's sit behind
// and beside the texts, never across them (each text looks the same with the picture hidden), and
// the P.O. box tile's Pay keeps off the tile's picture; at the common phone width and the
// narrowest, in English and in Arabic.

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The texts of `scope` that look different with `decoration` hidden: those it is drawn across. */
async function crossedTexts(page: Page, scope: Locator, decoration: Locator): Promise<string[]> {
  const boxes = await scope.evaluate((root) => {
    const found: { text: string; x: number; y: number; width: number; height: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
      found.push({ text, x: r.left, y: Math.max(0, r.top), width: r.width, height: r.height });
    }
    return found;
  });
  const shots = async () =>
    Promise.all(boxes.map((clip) => page.screenshot({ clip, animations: "disabled" })));
  const shown = await shots();
  const picture = await decoration.elementHandle();
  await picture!.evaluate((e) => ((e as HTMLElement).style.visibility = "hidden"));
  const hidden = await shots();
  await picture!.evaluate((e) => ((e as HTMLElement).style.visibility = ""));
  return boxes.filter((_, i) => !shown[i].equals(hidden[i])).map((b) => b.text);
}

async function expectUncrossed(page: Page, name: string, scope: Locator, decoration: Locator) {
  const { width } = page.viewportSize()!;
  const lang = await page.evaluate(() => document.documentElement.lang);
  await page.screenshot({ path: `/tmp/decor_${name}_${lang}_${width}.png` });
  expect.soft(await crossedTexts(page, scope, decoration), `${name} at ${width} in ${lang}`).toEqual([]);
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const width of [360, 320])
  for (const lang of ["en", "ar"] as const) {
    test.describe(`at ${width} wide in ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });
      test.beforeEach(async ({ page }) => {
        await useLanguage(page, lang);
      });

      test("the sign-in pages' picture stays off their texts", async ({ page }) => {
        await page.goto("/start");
        await continueFromStart(page);
        // The page on top: one beneath may still be fading out.
        const backdrop = page.locator("img.onb-backdrop").filter({ visible: true });
        const main = page.getByRole("main").filter({ visible: true });
        await expectUncrossed(page, "signin", main, backdrop);
        await page.goto("/start");
        await openEmailSignIn(page);
        await expectUncrossed(page, "signin_email", main, backdrop);
      });

      test("Home's picture stays off its texts, and the P.O. box tile's Pay off its picture", async ({
        page,
      }) => {
        // The corporate customer's box is requested and unpaid: its tile offers Pay.
        await page.goto("/start");
        await signInAs(page, "corporate");
        await expect(homePage(page)).toBeVisible();
        const pay = page.getByRole("button", { name: inAnyLanguage("Pay for po box") });
        await expect(pay).toBeVisible();
        const backdrop = page.locator("img.page-backdrop").filter({ visible: true });
        await expectUncrossed(page, "home", page.locator("body"), backdrop);
        const tile = page.locator(".home-tile").filter({ has: pay });
        const button = (await pay.boundingBox())!;
        const picture = (await tile.locator("img").first().boundingBox())!;
        const texts = await tile
          .getByRole("button")
          .first()
          .evaluate((e) =>
            [...e.querySelectorAll("span")]
              .filter((s) => s.children.length === 0 && (s.textContent ?? "").trim() !== "")
              .map((s) => {
                const r = s.getBoundingClientRect();
                return { text: s.textContent ?? "", x: r.x, y: r.y, width: r.width, height: r.height };
              }),
          );
        const under = [picture, ...texts].filter((b) => overlap(b, button));
        expect(under, `what Pay ${JSON.stringify(button)} is drawn over`).toEqual([]);
      });
    });
  }
