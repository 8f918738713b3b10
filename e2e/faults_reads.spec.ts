import { expect, test, type Locator, type Page } from "@playwright/test";
import { armFault, failureShown, faultModes, watchCrashes, type FaultedCall } from "./support/faults";
import { homePage } from "./support/home";
import { returnAs } from "./support/kept_session";
import { sandbox } from "./support/sandbox";

// Pages that show what they read, while their reads fail: each shows its failure (never a blank
// page or a spinner that stays), and what it reads once the backend answers again.

interface ReadPage {
  name: string;
  path: string;
  calls: readonly FaultedCall[];
  /** What the page shows of its data. */
  data(page: Page): Locator;
  /** What it shows instead when the read failed. */
  failed(page: Page): Locator;
  /** How the customer asks again: the page's own retry, else opening the page again. */
  retry?(page: Page): Promise<void>;
}

const cards = (page: Page) =>
  page.getByRole("link", {
    name: /^(Go to order detail( page)?|عرض تفاصيل الطلب|بینینی وردەکاری داواکاری)$/,
  });
const tryAgain = (page: Page) => page.getByRole("button", { name: "Try again" }).click();
const errorCard = (page: Page) => page.getByRole("heading", { name: "Error" });

const pages: ReadPage[] = [
  {
    name: "Home's reads",
    path: "/home",
    calls: ["rest/users", "rest/user_nv_numbers", "rest/user_po_boxes", "rest/app_setting"].map((name) => ({
      name,
      method: "GET" as const,
    })),
    data: (page) => page.getByText("NV100042"),
    // The tiles stay, but no request is offered as if the customer had no NV number or box.
    failed: (page) => page.getByText("Your details could not be loaded. Please try again."),
    retry: tryAgain,
  },
  {
    name: "the P.O. box detail",
    path: "/poBoxDetail",
    calls: [{ name: "rest/user_po_boxes", method: "GET" }],
    data: (page) => page.getByText("5042"),
    failed: (page) => page.getByText("Something went wrong, Please try again."),
    retry: tryAgain,
  },
  {
    name: "the domestic orders",
    path: "/orders",
    calls: [{ name: "rest/orders", method: "GET" }],
    data: (page) => cards(page).first(),
    failed: (page) => page.getByText("Something went wrong, Please try again."),
    retry: tryAgain,
  },
  {
    name: "the international shipments",
    path: "/internationalOrders",
    calls: [{ name: "rest/international_orders", method: "GET" }],
    data: (page) => cards(page).first(),
    failed: (page) => page.getByText("Something went wrong, Please try again."),
    retry: tryAgain,
  },
  {
    name: "an order's detail",
    path: "/orderDetail?onroOrderId=onro-sbx-1001",
    calls: ["onro-get-order"],
    data: (page) => page.getByText("Pending", { exact: true }),
    failed: errorCard,
  },
  {
    name: "a shipment's detail",
    path: "/internationalOrderDetail?onroOrderId=onro-sbx-i3001",
    calls: ["onro-get-order"],
    data: (page) => page.getByText("45.5 USD"),
    failed: errorCard,
  },
  {
    name: "the account editor",
    path: "/accountEdit",
    calls: [{ name: "rest/users", method: "GET" }],
    data: (page) =>
      page.getByRole("textbox", { name: /^(enter display name|أدخل الاسم المعروض|ناوی پیشاندان بنووسە)$/ }),
    failed: (page) => page.getByText("Something went wrong, Please try again."),
    retry: tryAgain,
  },
];

test.beforeEach(async ({ page }) => {
  await sandbox.reset();
  await returnAs(page, "individualWithNv");
});

for (const shown of pages) {
  test.describe(shown.name, () => {
    for (const mode of faultModes) {
      test(mode.name, async ({ page }) => {
        const crashes = watchCrashes(page);
        await page.goto("/home");
        await expect(homePage(page)).toBeVisible();
        // Every read of the page fails (some read a table twice), until the backend is back.
        await armFault(mode, shown.calls, mode.succeeds ? 1 : 20);
        await page.goto(shown.path);
        if (!mode.succeeds) {
          await expect(shown.failed(page)).toBeVisible(failureShown);
          await expect(page.getByRole("progressbar")).toHaveCount(0);
          await expect(shown.data(page)).toHaveCount(0);
          await expect(page.getByRole("button", { name: /^Request for / })).toHaveCount(0);
          await expect(page.getByText(/^The pobox details can not be found/)).toHaveCount(0);
          await sandbox.clearFaults();
          if (shown.retry) await shown.retry(page);
          else await page.reload();
        }
        await expect(shown.data(page).first()).toBeVisible(failureShown);
        crashes.expectNone();
      });
    }
  });
}
