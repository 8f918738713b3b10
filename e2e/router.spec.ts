/*
 * Opens addresses straight in the browser and checks both the page that appears and the URL left
 * in the address bar. Signed out, a protected page moves the visitor to /start, whereas an unknown
 * path keeps its own URL and shows Start in place, or Home once a session is kept. The signed-in
 * group resets the sandbox and keeps a session before its tests navigate; the other groups launch
 * without either. The last group follows one sign-in page opened over another, through Back and
 * through a reload.
 */
import { homePage } from "./support/home";
import { expect, test } from "@playwright/test";
import { keepSession } from "./support/kept_session";
import { sandbox } from "./support/sandbox";
import { startPage } from "./support/sign_in";

// Journeys of the router: signed out (nobody signed in at start), and with a kept session.

test.describe("sign-in redirects", () => {
  for (const launch of ["/orders", "/ORDERS", "/paymentFIB?id=12&type=PoBox&amount=5.0"]) {
    test(`${launch} while signed out lands on Start`, async ({ page }) => {
      await page.goto(launch);
      await expect(startPage(page)).toBeVisible();
      // Start alone does not prove a redirect, since an unknown path shows it too. If /ORDERS
      // matched no route, Start would be visible but the address would remain /ORDERS. The closing
      // $ also requires the payment link's query to be gone.
      await expect(page).toHaveURL(/\/start$/);
    });
  }

  test("a page that needs no sign-in opens with its parameters", async ({ page }) => {
    await page.goto("/signin?userType=Corporate");
    // Only a corporate (or government) customer is offered the e-mail sign-in.
    await expect(
      page.getByRole("button", {
        name: "Signin Via Email",
      }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/signin\?userType=Corporate$/);
  });

  test("a path that no route has shows Start as the error page, without the splash", async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is watching from the
    // start. It latches the flag, which catches a splash that has already gone by the time Start
    // is visible.
    await page.addInitScript(() => {
      const w = window as unknown as { sawSplash: boolean };
      w.sawSplash = false;
      new MutationObserver(() => {
        if (document.querySelector(".lk-splash")) w.sawSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The clock stands still: the one-second splash delay never runs out.
    await page.clock.install();
    await page.goto("/no/such/page");
    await expect(startPage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/page$/);
    expect(await page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash)).toBe(false);
  });
});

test.describe("signed in (a kept session)", () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.reset();
    await keepSession(page);
  });

  // That a parameter the page does not take is dropped is the router's unit tests' part.
  test("a page gets its typed parameter, whatever else its link carries", async ({ page }) => {
    await page.goto("/InternationalOrderCreate?orderType=Outbound&amount=5.0");
    await expect(page.getByRole("main").getByText("Outbound International Orders")).toBeVisible();
    await expect(page.getByRole("button", { name: "Outbound" })).toHaveCSS(
      "background-color",
      "rgb(1, 50, 152)",
    );
    await expect(page.getByRole("button", { name: "Inbound" })).toHaveCSS(
      "background-color",
      "rgb(224, 227, 231)",
    );
  });

  test("the FIB page gets its typed record id and type by its link", async ({ page }) => {
    await page.goto("/paymentFIB?id=12&type=PoBox&amount=5.0");
    await expect(page.getByText("Pay For Your  P.O.BOX", { exact: false }).first()).toBeVisible();
  });

  test("a path that no route has shows Home as the error page", async ({ page }) => {
    await page.goto("/no/such/page");
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/page$/);
  });
});

test.describe("the page stack", () => {
  test("a push then Back returns to the page below with its typed text kept", async ({ page }) => {
    await page.goto("/signin?userType=Corporate");
    const phone = page.getByLabel("Enter phone number");
    await phone.fill("7701000001");
    await page.getByRole("button", { name: "Signin Via Email" }).click();
    await expect(page.getByLabel("email address")).toBeVisible();
    await expect(page).toHaveURL(/\/signinEmail\?userType=Corporate$/);
    // The e-mail page covers the phone page without discarding what was typed there. Hidden would
    // also hold for a removed field, so the value read after Back is the real proof. The popped
    // e-mail page, by contrast, must leave the DOM.
    await expect(phone).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/signin\?userType=Corporate$/);
    await expect(page.getByLabel("email address")).toHaveCount(0);
    await expect(phone).toHaveValue("7701000001");
  });

  test("a reload opens the page of the address bar", async ({ page }) => {
    await page.goto("/signin?userType=Corporate");
    await page.getByRole("button", { name: "Signin Via Email" }).click();
    await expect(page).toHaveURL(/\/signinEmail\?userType=Corporate$/);
    // A reload loses whatever the page held in memory, so the e-mail page has to open from its URL
    // alone.
    await page.reload();
    await expect(page.getByLabel("email address")).toBeVisible();
  });
});
