/*
 * Checks what Home shows, in which order it sends its requests and where its tiles lead, for
 * several seeded accounts. Tests of the tiles and the location card enter with a kept session,
 * while those of the load and the session check go through a real sign-in. Rows and settings are
 * changed in the sandbox before Home is opened or reloaded, so that its load meets them. Waits for
 * a request or response are registered before the action that causes it, because one that has
 * passed cannot be caught.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { homePage } from "./support/home";
import { returnAs } from "./support/kept_session";
import { SEEDED_ACCOUNTS } from "../sandbox/seed_accounts.ts";
import { sandbox } from "./support/sandbox";
import { seededLogins, signInByEmail, signInByPhone, startPage } from "./support/sign_in";

// Home as a customer meets it: filled by its first-frame load, its session check, the location
// card and the service tiles, against the sandbox.

test.use({ viewport: { width: 360, height: 800 } });

test.beforeEach(async () => {
  // Tests here change settings, request states and faults, so each begins from the seed again.
  await sandbox.reset();
});

/**
 * A string matches any part of the name, ignoring case. Where that could match too much, the tests
 * ask for an exact name instead.
 */
const tile = (page: Page, name: string | RegExp) => page.getByRole("button", { name });

/** Opens Home for a seeded account with a kept session and waits for its settings to arrive. */
async function openHomeAs(page: Page, kind: Parameters<typeof returnAs>[1]) {
  await returnAs(page, kind);
  // Registered between restoring the session and opening Home, so an answer that comes while Home
  // is still being drawn is not missed.
  const settings = page.waitForResponse((r) => r.url().includes("/rest/v1/app_setting"));
  await page.goto("/home");
  await expect(homePage(page)).toBeVisible();
  // The tiles' refusals depend on these settings, so no tile is pressed before they have arrived.
  await settings;
}

/** Signs in and waits until Home's token check of that visit has answered, so a fault armed next meets the next visit. */
async function signInSettled(page: Page, signIn: () => Promise<void>) {
  // The wait has to exist before the sign-in starts, which is why the sign-in is passed as a
  // function and not as a promise already running.
  const checked = page.waitForResponse(/check-jwt/);
  await signIn();
  await expect(homePage(page)).toBeVisible();
  await checked;
}

test.describe("after a phone sign-in", () => {
  // The position is granted before the page opens, so the first load can already show an address.
  test.use({ geolocation: { latitude: 33.3401, longitude: 44.3979 }, permissions: ["geolocation"] });

  test("a new individual sees the badge, the address and the tiles, and the address stays over a reload", async ({
    page,
  }) => {
    await signInByPhone(page);
    await expect(page).toHaveURL(/\/home$/i);
    await expect(page.getByText("Individual", { exact: true })).toBeVisible();
    await expect(page.getByText("Current Location")).toBeVisible();
    const shown = "Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq";
    await expect(page.getByText(shown)).toBeVisible();
    await expect(tile(page, "Request for nvnumber")).toBeVisible();
    await expect(tile(page, "Request for po box")).toBeVisible();
    for (const name of [
      "Go to ondemand order",
      "Go to pickup delivery",
      "Go to international order",
      "Go to shop and ship",
    ])
      await expect(tile(page, name)).toBeVisible();

    // The geocoding held back: the stored address shows meanwhile.
    await page.route(/geocode/, () => {});
    // The handler above neither answers nor continues the request, so geocoding stays open and the
    // address shown afterwards can only be one kept from the earlier visit.
    await page.reload();
    await expect(homePage(page)).toBeVisible();
    await expect(page.getByText(shown)).toBeVisible();
  });

  test("the load runs in two waves: summaries and the token check, then address, settings and record", async ({
    page,
  }) => {
    await signInByPhone(page);
    await expect(homePage(page)).toBeVisible();
    // The visit's own load has had every call of its last wave answered before the reload (the
    // address, the banners of the settings, the badge of the record; the backend's reads may be
    // sent after the geocoding's answer), so that none of its calls is taken for the reloaded page's.
    await expect(page.getByText("Al-Rasheed Street, Al-Rusafa, Baghdad, Iraq")).toBeVisible();
    await expect(page.getByRole("region", { name: /^(Banners|الإعلانات|ڕیکلامەکان)$/ })).toBeVisible();
    await expect(page.getByText("Individual", { exact: true })).toBeVisible();
    // The first pattern that matches names the request, and a request matching none is ignored.
    // The settings pattern ends at the star: "app_setting?select=*" counts, while the same address
    // with "&limit=1" after it does not.
    const kinds: Array<[string, RegExp]> = [
      ["nv", /\/rest\/v1\/user_nv_numbers/],
      ["po", /\/rest\/v1\/user_po_boxes/],
      ["jwt", /check-jwt/],
      ["geo", /geocode/],
      // Home's own read of every settings row (Start's banner read asks for one row only).
      ["settings", /\/rest\/v1\/app_setting\?select=\*$/],
      ["user", /\/rest\/v1\/users/],
    ];
    // First send and first answer of each kind, in milliseconds. Later requests of the same kind
    // leave these times as they are.
    const sent = new Map<string, number>();
    const answered = new Map<string, number>();
    const kindOf = (r: Request) => kinds.find(([, re]) => re.test(r.url()))?.[0];
    // Only the reloaded page's calls count, not the last ones of the visit before it.
    let reloaded = false;
    page.on("request", (r) => {
      // The reload's own document request comes before the calls of the page it loads, so it marks
      // where counting begins.
      if (r.isNavigationRequest()) reloaded = true;
      const kind = reloaded ? kindOf(r) : undefined;
      if (kind && !sent.has(kind)) sent.set(kind, Date.now());
    });
    page.on("requestfinished", (r) => {
      const kind = reloaded ? kindOf(r) : undefined;
      // An answer counts only when a send of its kind has been recorded. This drops late answers
      // from the previous visit and means that a kind in answered is in sent as well.
      if (kind && sent.has(kind) && !answered.has(kind)) answered.set(kind, Date.now());
    });
    // Every call of the load is held a moment, so that what is sent before an answer shows.
    await page.route(/user_nv_numbers|user_po_boxes|check-jwt|geocode|app_setting|\/users/, async (route) => {
      // The hold makes the order visible. Calls sent one after another would leave about 300 ms
      // apart, each after the answer before it; calls sent together all leave before the first
      // answer.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.reload();
    // Six is one answer for each entry of kinds. The times are read only after that, since a
    // missing one would turn the minimum or maximum into NaN and make the comparisons meaningless.
    await expect.poll(() => answered.size, { timeout: 15_000 }).toBe(6);
    const groupA = ["nv", "po", "jwt"];
    const groupB = ["geo", "settings", "user"];
    // With group A answered at 310, 320 and 350, the first answer is 310 and the last is 350.
    const firstAnswer = (ks: string[]) => Math.min(...ks.map((k) => answered.get(k)!));
    const lastAnswer = (ks: string[]) => Math.max(...ks.map((k) => answered.get(k)!));
    // In that example each call of group A must have left before 310, so none of them waited for
    // another.
    for (const k of groupA) expect(sent.get(k)!).toBeLessThan(firstAnswer(groupA));
    // Group B may leave at 350 or later. Equality is allowed because the clock counts whole
    // milliseconds, and a send can fall in the same one as the answer that released it.
    for (const k of groupB) expect(sent.get(k)!, k).toBeGreaterThanOrEqual(lastAnswer(groupA));
    // The second wave is held to the same rule within itself: all three calls leave before any of
    // them is answered.
    for (const k of groupB) expect(sent.get(k)!).toBeLessThan(firstAnswer(groupB));
  });
});

test.describe("the session check", () => {
  test("a phone user whose token is refused signs in again with the kept credential and stays", async ({
    page,
  }) => {
    await signInSettled(page, () => signInByPhone(page));
    // Only one check is refused, so a check made after the new sign-in is not caught by this
    // fault.
    await sandbox.fault("check-jwt", { status: 401, times: 1 });
    // The new sign-in is recognised by the phone number in the body of the token request.
    // postData() is null for a request without a body, hence the empty string.
    const relogin = page.waitForRequest(
      (r) => r.url().includes("/auth/v1/token") && (r.postData() ?? "").includes("+9647701000001"),
    );
    await page.reload();
    await relogin;
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/i);
  });

  test("an e-mail user whose token is refused, or gets no answer, is signed out to Start", async ({
    page,
  }) => {
    // Waits for the logout request as well as for Start, so that merely moving to another page
    // does not pass as signing out. Both ways of failing the check go through it.
    const signedOutToStart = async () => {
      const out = page.waitForRequest(/\/auth\/v1\/logout/);
      await page.reload();
      await out;
      await expect(startPage(page)).toBeVisible();
      await expect(page).toHaveURL(/\/start$/i);
    };
    await signInSettled(page, () => signInByEmail(page, seededLogins.corporate));
    await sandbox.fault("check-jwt", { status: 401, times: 1 });
    await signedOutToStart();
    // Asking for Home directly must lead to Start again, which shows that the session has ended
    // and not just that the page was left.
    await page.goto("/home");
    await expect(startPage(page)).toBeVisible();

    await signInSettled(page, () => signInByEmail(page, seededLogins.corporate));
    // An aborted request gets no response at all. The route is added only after signInSettled,
    // which waits for a check-jwt response and would never get one from an aborted call.
    await page.route(/check-jwt/, (route) => route.abort());
    await signedOutToStart();
  });
});

test.describe("the tiles", () => {
  test("a new individual under the seeded settings: the NV request opens; the feature check refuses the P.O. box and Instant in its own words", async ({
    page,
  }) => {
    await openHomeAs(page, "individual");
    await tile(page, "Request for nvnumber").click();
    await expect(page).toHaveURL(/\/nVNumberRequest$/i);
    await page.goBack();
    await expect(homePage(page)).toBeVisible();
    // The seed asks individuals for an NV number first, so the check refuses before the tile decides.
    for (const [name, refusal] of [
      ["Request for po box", "Request an NV number first."],
      ["Go to ondemand order", "You need an NV number to place an order."],
    ] as const) {
      await tile(page, name).click();
      const sheet = page.getByRole("dialog", { name: "Error!" });
      // The second argument of expect puts the tile's name into a failure message, since the loop
      // runs the same checks for each tile.
      await expect(sheet, name).toContainText(refusal);
      await sheet.getByRole("button", { name: "Ok, Understood." }).click();
      await expect(sheet).toBeHidden();
      // A refusal leaves the customer on Home, so the next tile can be pressed without opening the
      // page again.
      await expect(page).toHaveURL(/\/home$/i);
    }
  });

  test("where the services ask no NV number first, each tile asks for one itself: Cancel stays on Home, Request opens the NV number request", async ({
    page,
  }) => {
    // With the services' own demand lifted, the tile's "warning" sheet comes up instead of the
    // "Error!" one of the test above. It is set before Home opens, because Home reads the settings
    // on load.
    await sandbox.needNoNvNumber("Order", "PoBox", "International");
    await openHomeAs(page, "individual");
    const delivery = "In order to place a delivery order you need to request a NV number first.";
    // A locator is looked up anew at each use, so this one serves every sheet the loop opens.
    const sheet = page.getByRole("dialog", { name: "warning" });
    for (const [name, body] of [
      ["Request for po box", "In order to have a  P.O.Box you need to have a NV number first."],
      ["Go to ondemand order", delivery],
      ["Go to pickup delivery", delivery],
      [
        "Go to international order",
        "In order to place an international order you need to request a NV number first.",
      ],
    ] as const) {
      await tile(page, name).click();
      // For a string, toContainText treats a run of spaces as one, so the double space in "a
      // P.O.Box" does not affect the match.
      await expect(sheet, name).toContainText(body);
      await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(/\/home$/i);

      // Pressed a second time to take the sheet's other answer. Back then returns to Home for the
      // next tile.
      await tile(page, name).click();
      await sheet.getByRole("button", { name: "Request", exact: true }).click();
      await expect(page, name).toHaveURL(/\/nVNumberRequest$/i);
      await page.goBack();
      await expect(homePage(page)).toBeVisible();
    }
  });

  test("an NV number request not approved yet: every order tile says to wait; the P.O. box asks for a number first until one is issued, then says to wait too", async ({
    page,
  }) => {
    const government = SEEDED_ACCOUNTS.find((a) => a.kind === "government")!;
    // The account already has a request in the seed; its row id is read here because setStatus
    // needs it.
    const [request] = await sandbox.rows<{ id: number }>(
      "user_nv_numbers",
      `user_id=eq.${government.id}&select=id`,
    );
    await sandbox.setStatus("user_nv_numbers", request!.id, "Requested");
    // The seed asks every user type for an NV number before a P.O. box; here the tile decides.
    await sandbox.needNoNvNumber("PoBox");
    await openHomeAs(page, "government");
    const sheet = page.getByRole("dialog", { name: "warning" });
    // The text is checked before the missing Request button, so the button is judged on an open
    // sheet and not before the sheet appears. Each call ends on Home with the sheet closed, so
    // calls can follow one another.
    const waitsForApproval = async (name: string) => {
      await tile(page, name).click();
      await expect(sheet, name).toContainText(
        "Your NV number is not approved yet, You need to wait for the approval, Feel free to contact support if you need help.",
      );
      // The one-button form: nothing to request.
      await expect(sheet.getByRole("button", { name: "Request", exact: true })).toHaveCount(0);
      await sheet.getByRole("button", { name: "Ok, Understood." }).click();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(/\/home$/i);
    };
    for (const name of ["Go to ondemand order", "Go to pickup delivery", "Go to international order"])
      await waitsForApproval(name);
    // The P.O. box tile goes by the number itself, and none is issued yet.
    await tile(page, "Request for po box").click();
    await expect(sheet).toContainText("In order to have a  P.O.Box you need to have a NV number first.");
    await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(sheet).toBeHidden();

    // A number issued, and the request back to "Requested" by the back office.
    const approved = (await sandbox.setStatus("user_nv_numbers", request!.id, "Approved")) as {
      nv_number: string;
    };
    // The status goes back while the issued number stays, as the check after the reload confirms.
    // That pairing moves the P.O. box tile from asking for a number to asking for patience.
    await sandbox.setStatus("user_nv_numbers", request!.id, "Requested");
    await page.reload();
    // Seeing the number first makes sure Home has the changed record before the tile is pressed.
    await expect(page.getByText(approved.nv_number, { exact: true })).toBeVisible();
    await waitsForApproval("Request for po box");
  });

  test("an individual with an NV number: detail pages, the delivery sheet, international and shop-and-ship", async ({
    page,
  }) => {
    await openHomeAs(page, "individualWithNv");
    await expect(page.getByText("NV100042")).toBeVisible();
    await expect(page.getByText("5042")).toBeVisible();
    // Checked after the box number is on screen, because a count of zero would also hold on a page
    // that is still loading.
    await expect(
      page.getByRole("button", { name: /^(Pay for po box|الدفع لصندوق البريد|پارەدان بۆ سندووقی پۆست)$/ }),
    ).toHaveCount(0);

    // Waits for Home after going back, since the next step presses something there.
    const backHome = async () => {
      await page.goBack();
      await expect(homePage(page)).toBeVisible();
    };
    // The pattern finds the number anywhere in the button's name, whatever other text the card
    // adds.
    await page.getByRole("button", { name: /NV100042/ }).click();
    await expect(page).toHaveURL(/\/nVNumberDetail$/i);
    await backHome();
    await page.getByRole("button", { name: /5042/ }).click();
    await expect(page).toHaveURL(/\/poBoxDetail$/i);
    await backHome();

    await tile(page, "Go to ondemand order").click();
    // The on-demand and pickup tiles open a sheet of the same name, so one locator serves both.
    const sheet = page.getByRole("dialog", {
      name: /^(Delivery services|خدمات التوصيل|خزمەتگوزارییەکانی گەیاندن)$/,
    });
    await expect(sheet).toBeVisible();
    // The on-demand services: Instant is offered.
    await expect(sheet.getByRole("button", { name: "Instant" })).toBeVisible();
    await sheet.getByRole("button", { name: /^(Close bottom sheet|إغلاق|داخستن)$/ }).click();
    await expect(sheet).toBeHidden();
    // The default barrier: Escape and a tap above the sheet close it too.
    await tile(page, "Go to pickup delivery").click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await tile(page, "Go to pickup delivery").click();
    await expect(sheet).toBeVisible();
    // The position counts from the barrier's top left corner: 180 is half of the 360 pixel
    // viewport and 5 is close to the top edge. A plain click would aim at the middle, where the
    // sheet could be in the way.
    await page.getByTestId("overlay-barrier").click({ position: { x: 180, y: 5 } });
    await expect(sheet).toBeHidden();

    await tile(page, "Go to international order").click();
    // The query is part of the match: this tile has to open the form for Inbound.
    await expect(page).toHaveURL(/\/InternationalOrderCreate\?orderType=Inbound$/);
    await backHome();
    await tile(page, "Go to shop and ship").click();
    await expect(page).toHaveURL(/\/shopAndShip$/i);
  });

  test("a corporate customer pays for the requested P.O. box by FIB at the corporate price", async ({
    page,
  }) => {
    await openHomeAs(page, "corporate");
    await expect(page.getByText("Requested").first()).toBeVisible();
    await page
      .getByRole("button", { name: /^(Pay for po box|الدفع لصندوق البريد|پارەدان بۆ سندووقی پۆست)$/ })
      .click();
    await page.getByRole("button", { name: /FIB/ }).first().click();
    await expect(page).toHaveURL(/\/paymentFIB\?/);
    // Compared as text, so "100000" without the decimal part would fail.
    expect(new URL(page.url()).searchParams.get("amount")).toBe("100000.0");
    expect(new URL(page.url()).searchParams.get("type")).toBe("PoBox");
  });

  test("the government's rejected request: the reason, and Again Apply opens the reapply page", async ({
    page,
  }) => {
    // The rejection comes from the seed itself, so no status is changed before Home opens.
    await openHomeAs(page, "government");
    await expect(page.getByText("Rejected")).toBeVisible();
    await page
      .getByRole("button", { name: /^(see rejection reason|عرض سبب الرفض|بینینی هۆکاری ڕەتکردنەوە)$/ })
      .click();
    const dialog = page.getByRole("dialog", { name: "Rejection Reason" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Again Apply" }).click();
    await expect(page).toHaveURL(/\/NVNumberReapply$/);
  });
});

test.describe("the location card", () => {
  test("without a position it offers the refresh; with one, the address and its + opens the form", async ({
    page,
    context,
  }) => {
    // This group grants no position beforehand, unlike the phone sign-in tests, so the card starts
    // without an address.
    await openHomeAs(page, "individualWithNv");
    await expect(page.getByText("Access Device Location")).toBeVisible();
    // The position is set before the permission is granted, so there is one to give as soon as the
    // page may ask.
    await context.setGeolocation({ latitude: 33.3401, longitude: 44.3979 });
    await context.grantPermissions(["geolocation"]);
    // The card was drawn without a position, so the refresh is pressed to make it ask again.
    await page.getByRole("button", { name: /^(refresh location|تحديث الموقع|نوێکردنەوەی شوێن)$/ }).click();
    await expect(page.getByText("Current Location")).toBeVisible();
    await page.getByRole("button", { name: /^(Add address|إضافة عنوان|زیادکردنی ناونیشان)$/ }).click();
    // At least one character must follow "placeId=", so a form opened with an empty place id fails
    // here.
    await expect(page).toHaveURL(/\/addDomesticAddress\?placeId=.+/i);
  });
});
