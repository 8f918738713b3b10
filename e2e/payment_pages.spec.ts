// The sandbox's FIB bank page and card gateway, driven in the browser as a customer would.
import { expect, test } from "@playwright/test";
import { SEEDED_ACCOUNTS } from "../sandbox/seed_accounts.ts";
import { sandbox, sandboxUrl } from "./support/sandbox.ts";

const owner = SEEDED_ACCOUNTS.find((a) => a.kind === "individualWithNv")!;
/**
 * Filled anew before each test and read by post(), so post() works only once the sign-in below has
 * run.
 */
let jwt: string;

// The reset comes first, so the key and the token are both fetched from the sandbox as it stands
// for this test.
test.beforeEach(async () => {
  await sandbox.reset();
  const { anonKey } = await sandbox.info();
  const signIn = await fetch(`${sandboxUrl}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: anonKey, "content-type": "application/json" },
    body: JSON.stringify({ phone: owner.phone, password: owner.password }),
  });
  jwt = ((await signIn.json()) as { access_token: string }).access_token;
});

/** Two unpaid orders of the seeded owner, with their prices. */
async function unpaidOrders() {
  // No limit here, but a fixed order by id: the first test takes the first row and the second test
  // takes the next one.
  const rows = await sandbox.rows<{ id: number; onro_price: number }>(
    "orders",
    `select=id,onro_price&user_id=eq.${owner.id}&payment_status=eq.Pending&order=id`,
  );
  // Fails here with a clear count instead of later on an undefined order.
  expect(rows.length).toBeGreaterThanOrEqual(2);
  return rows;
}

/**
 * Sends the owner's token with the request and insists on status 200, so a refused start stops the
 * test before any page is opened.
 */
async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: "POST",
    headers: { authorization: `Bearer ${jwt}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
}

const paymentStatus = async (id: number) =>
  (await sandbox.rows<{ payment_status: string }>("orders", `select=payment_status&id=eq.${id}`))[0]
    .payment_status;

const money = (n: number) => `${n.toLocaleString("en-US")} IQD`;

test("paying in the FIB app page marks the order paid", async ({ page }) => {
  const [order] = await unpaidOrders();
  // The payment is started by calling the backend directly; the app's own payment page takes no
  // part in this test.
  const started = await post(`${sandboxUrl}/functions/v1/pay-start`, {
    paymentType: "Order",
    recordId: order.id,
    amount: order.onro_price,
    currencyUnit: "IQD",
  });

  await page.goto((started.fib_payment as { personalAppLink: string }).personalAppLink);
  await expect(page.getByText(money(order.onro_price))).toBeVisible();
  await page.screenshot({ path: "test-results/fib-page.png" });
  await page.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("heading", { name: "Payment complete" })).toBeVisible();
  expect(await paymentStatus(order.id)).toBe("Paid");
});

test("paying at the card gateway lands on the app's payment result page", async ({ page, baseURL }) => {
  // Skips the first order and pays the second.
  const [, order] = await unpaidOrders();
  const started = await post(`${sandboxUrl}/maker/functions/v1/amwal-start`, {
    paymentType: "Order",
    amount: order.onro_price,
    currencyUnit: "IQD",
    recordId: order.id,
    addressId: order.id,
    returnUrl: `${sandboxUrl}/maker/functions/v1/amwal-redirect`,
  });
  expect(started.need_redirect).toBe(true);

  await page.goto(started.redirect_url as string);
  await expect(page.getByText(money(order.onro_price))).toBeVisible();
  await page.screenshot({ path: "test-results/gateway-page.png" });
  await page.getByRole("button", { name: "Pay" }).click();
  // Only the path is compared, since the query carries the result and is checked below.
  await page.waitForURL((url) => url.pathname === "/payredirect");
  const landed = new URL(page.url());
  // The return address given above is on the sandbox, so this shows that the customer was sent on
  // from there to the app's own origin.
  expect(landed.origin).toBe(new URL(baseURL ?? "").origin);
  // Extra parameters are allowed. The id is turned into text because query values are strings.
  expect(Object.fromEntries(landed.searchParams)).toMatchObject({
    status: "Paid",
    type: "Order",
    id: String(order.id),
  });
  expect(await paymentStatus(order.id)).toBe("Paid");
});
