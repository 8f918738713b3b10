// The sandbox's FIB bank page and card gateway, driven in the browser as a customer would.
import { expect, test } from "@playwright/test";
import type { SupabaseClient } from "@supabase/supabase-js";
import { startSandbox, type TestSandbox } from "../sandbox/testing.ts";

let sb: TestSandbox;
let admin: SupabaseClient;
let jwt: string;
let userId: string;

test.beforeAll(async ({ baseURL }) => {
  // The gateway returns to this app's origin (the preview server of the journeys).
  sb = await startSandbox({ appUrl: baseURL ?? "" });
  admin = sb.client(sb.serviceKey);
  const alice = await sb.signedInClient("individual");
  jwt = (await alice.auth.getSession()).data.session?.access_token ?? "";
  userId = sb.account("individual").id;
});
test.afterAll(() => sb.stop());

async function newOrder(price: number): Promise<number> {
  const { data, error } = await admin
    .from("orders")
    .insert({ user_id: userId, onro_price: price })
    .select("id")
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: number }).id;
}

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
  (
    (await admin.from("orders").select("payment_status").eq("id", id).single()).data as {
      payment_status: string;
    }
  ).payment_status;

test("paying in the FIB app page marks the order paid", async ({ page }) => {
  const id = await newOrder(15000);
  const started = await post(`${sb.url}/functions/v1/pay-start`, {
    paymentType: "Order",
    recordId: id,
    amount: 15000,
    currencyUnit: "IQD",
  });
  const link = (started.fib_payment as { personalAppLink: string }).personalAppLink;

  await page.goto(link);
  await expect(page.getByText("15,000 IQD")).toBeVisible();
  await page.screenshot({ path: "test-results/fib-page.png" });
  await page.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("heading", { name: "Payment complete" })).toBeVisible();
  expect(await paymentStatus(id)).toBe("Paid");
});

test("paying at the card gateway lands on the app's payment result page", async ({ page, baseURL }) => {
  const id = await newOrder(9000);
  const started = await post(`${sb.makerUrl}/functions/v1/amwal-start`, {
    paymentType: "Order",
    amount: 9000,
    currencyUnit: "IQD",
    recordId: id,
    addressId: id,
    returnUrl: `${sb.makerUrl}/functions/v1/amwal-redirect`,
  });
  expect(started.need_redirect).toBe(true);

  await page.goto(started.redirect_url as string);
  await expect(page.getByText("9,000 IQD")).toBeVisible();
  await page.screenshot({ path: "test-results/gateway-page.png" });
  await page.getByRole("button", { name: "Pay" }).click();
  await page.waitForURL((url) => url.pathname === "/payredirect");
  const landed = new URL(page.url());
  expect(landed.origin).toBe(new URL(baseURL ?? "").origin);
  expect(Object.fromEntries(landed.searchParams)).toMatchObject({
    status: "Paid",
    type: "Order",
    id: String(id),
  });
  expect(await paymentStatus(id)).toBe("Paid");
});
