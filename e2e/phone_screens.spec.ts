import { expect, test, type Locator, type Page } from "@playwright/test";
import { useLanguage } from "./support/accessibility";
import { inAnyLanguage } from "./support/captions";
import { signInAs } from "./support/kept_session";
import { serviceCards } from "./support/delivery";
import { cutTexts } from "./support/layout";
import { sandbox } from "./support/sandbox";
import { continueFromStart, openEmailSignIn, requestCode, startPage } from "./support/sign_in";

// What a customer sees on a phone's screen, in English and in the right-to-left languages: the
// sign-in pages' controls all on screen, a detail row's label and value on one line of text, order
// cards' statuses whole, Arabic script upright, text the backend wrote reading in its own direction.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The page on top (one beneath may still be fading out). */
const topPage = (page: Page) => page.locator(".lk-page").filter({ visible: true }).last();

/** The controls of the page on top that end below the screen's bottom edge. */
async function controlsBelowScreen(page: Page): Promise<string[]> {
  const bottom = page.viewportSize()!.height;
  return topPage(page).evaluate((root, bottom) => {
    const below: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("button, input, a, [role=button]")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom > bottom + 0.5)
        below.push(el.getAttribute("aria-label") || el.textContent?.trim() || el.tagName);
    }
    return below;
  }, bottom);
}

/**
 * The rows of `rows` whose label and value stand on different baselines. A zero-size inline box
 * put first in each text sits on that text's first baseline.
 */
async function offBaseline(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((found) =>
    found.flatMap((row) => {
      const [label, value] = [...row.children] as HTMLElement[];
      if (!label || !value) return [];
      const line = (el: HTMLElement) => {
        const mark = document.createElement("span");
        mark.style.cssText = "display:inline-block;inline-size:0;block-size:0";
        el.prepend(mark);
        const y = mark.getBoundingClientRect().bottom;
        mark.remove();
        return y;
      };
      const gap = Math.abs(line(label) - line(value));
      return gap > 1 ? [`${label.textContent} ${value.textContent} (${gap.toFixed(1)} apart)`] : [];
    }),
  );
}

for (const lang of ["en", "ar", "fa"] as const) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    for (const width of [360, 320])
      test(`the sign-in pages' controls are all on a ${width}-wide screen without scrolling`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.goto("/start");
        await continueFromStart(page);
        expect(await controlsBelowScreen(page), "the phone page").toEqual([]);
        await requestCode(page);
        // The code page's last control, "Didn't get the code?", is on screen.
        expect(await controlsBelowScreen(page), "the code page").toEqual([]);
        await page.goto("/start");
        await expect(startPage(page)).toBeVisible();
        await openEmailSignIn(page);
        expect(await controlsBelowScreen(page), "the e-mail page").toEqual([]);
      });

    test("detail rows hold label and value on one line of text, and order cards show their statuses whole", async ({
      page,
    }) => {
      await signInAs(page, "individualWithNv");
      const rows = (p: Page) => topPage(p).locator(".detail-item-texts");
      for (const path of [
        "/orderDetail?onroOrderId=onro-sbx-1003",
        "/internationalOrderDetail?onroOrderId=onro-sbx-i3001",
        "/poBoxDetail",
      ]) {
        await page.goto(path);
        await expect(rows(page).nth(4)).toBeVisible();
        expect(await offBaseline(rows(page)), path).toEqual([]);
      }

      for (const path of ["/orders", "/internationalOrders"]) {
        await page.goto(path);
        const cards = page
          .getByRole("link", { name: inAnyLanguage("Go to order detail page") })
          .or(page.getByRole("link", { name: inAnyLanguage("Go to order detail") }));
        await expect(cards).toHaveCount(3);
        expect(await cutTexts(page, topPage(page)), path).toEqual([]);
      }
    });

    test("the chosen addresses' contact details read whole on the pickup-and-delivery page", async ({
      page,
    }) => {
      await signInAs(page, "individualWithNv");
      await page.getByRole("button", { name: inAnyLanguage("Go to pickup delivery") }).click();
      await serviceCards(page).first().click();
      for (const box of [0, 1]) {
        await page
          .getByRole("button", { name: inAnyLanguage("select address") })
          .nth(box)
          .click();
        await page
          .getByRole("dialog")
          .getByRole("listitem")
          .first()
          .getByRole("button", { name: inAnyLanguage("select address") })
          .click();
        await expect(page.getByRole("dialog")).toHaveCount(0);
      }
      // The e-mail of the seeded customer is longer than half a box.
      const email = topPage(page).getByText("omar.khalid@example.iq", { exact: true });
      await expect(email).toHaveCount(2);
      expect(await cutTexts(page, topPage(page))).toEqual([]);
    });

    test("text the back office wrote reads in its own direction", async ({ page }) => {
      await signInAs(page, "individualWithNv");
      await page.goto("/shopAndShip");
      // The seeded terms are English: in an Arabic page they still read left to right, their
      // full stop at their end.
      const terms = page.getByText(/^Parcels are weighed/);
      await expect(terms).toBeVisible();
      expect(await terms.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    });
  });
}

for (const lang of ["ar", "fa"] as const)
  test(`Arabic script is drawn upright in ${lang}, where a style asks for italics`, async ({ page }) => {
    await useLanguage(page, lang);
    await page.goto("/start");
    await expect(startPage(page)).toBeVisible();
    const sample = await page.evaluate(() => {
      const p = document.createElement("p");
      p.id = "italic-sample";
      p.textContent = "بطاقتك الوطنية أو جواز سفرك";
      p.style.cssText = "font-style:italic;font-size:20px;display:inline-block;margin:0";
      document.querySelector(".onb-page")!.prepend(p);
      return "#italic-sample";
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const asked = await page.locator(sample).screenshot();
    await page.locator(sample).evaluate((e) => ((e as HTMLElement).style.fontStyle = "normal"));
    const upright = await page.locator(sample).screenshot();
    expect(asked.equals(upright)).toBe(true);
  });
