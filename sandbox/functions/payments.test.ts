// @vitest-environment node
// FIB and card-gateway payments: the app's calls against a fresh sandbox, and the stand-in's pages.
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "../testing.ts";
import { appCallsOn } from "../../src/testing/app_calls_on_sandbox.ts";

/**
 * Starts payments, then plays the customer by fetching the bank and gateway pages, and checks what
 * ends up in the record and in transaction_history. The hooks connect the app's calls to the
 * sandbox once and sign in one customer before each test; the tests insert records with the
 * service client and read them back with it. The owner, price and state of a record decide whether
 * a payment may start, and the state counts again at confirmation. The last group posts to the
 * functions directly.
 */
type Calls = typeof import("../../src/backend/api_requests/api_calls.ts");

const sb = sandboxForFile();
let calls: Calls;
let admin: SupabaseClient;
let jwt: string;
let userId: string;

beforeAll(async () => {
  ({ calls } = await appCallsOn(sb));
});
afterAll(() => vi.unstubAllEnvs());
beforeEach(async () => {
  admin = sb.client(sb.serviceKey);
  const alice = await sb.signedInClient("individual");
  jwt = (await alice.auth.getSession()).data.session?.access_token ?? "";
  userId = sb.account("individual").id;
});

/**
 * With the service key a test can put a record in the state it needs, such as a given price or
 * payment_status, and can give the row to another user. It throws on an error, so a wrong column
 * name fails here and not as a puzzling answer later.
 */
async function insert(table: string, row: Record<string, unknown>): Promise<number> {
  const { data, error } = await admin.from(table).insert(row).select("id").single();
  if (error) throw new Error(error.message);
  return (data as { id: number }).id;
}

async function record(table: string, id: number) {
  const { data } = await admin.from(table).select("*").eq("id", id).single();
  return data as Record<string, unknown>;
}

/**
 * The column is the reference that fits the record's table: order_id for orders,
 * international_order_id for international_orders. A read without data becomes an empty list, so
 * callers can compare and destructure it.
 */
async function receipts(column: string, id: number) {
  const { data } = await admin.from("transaction_history").select("*").eq(column, id);
  return (data ?? []) as Record<string, unknown>[];
}

const fib = () => calls.FIBSupabaseGroup.paymentStartCall;

describe("FIB payments", () => {
  it("start with the backend's price, a real QR image and app links; paying in the bank app marks the record paid", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 15000 });
    // The app's amount is only compared: the backend charges the record's price.
    const started = await fib().call({
      paymentType: "Order",
      recordId: id,
      amount: 1,
      currencyUnit: "IQD",
      jwt,
    });
    expect(started.statusCode).toBe(200);
    const qr = fib().qRCode(started.jsonBody) ?? "";
    expect(qr).toMatch(/^data:image\/png;base64,/);
    // A PNG file begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // the data URL carries image data and not just the right prefix.
    const png = Buffer.from(qr.split(",")[1], "base64");
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect(started.jsonBody).toMatchObject({ fib_payment: { amount: { amount: 15000, currency: "IQD" } } });

    const link = fib().personalAppLink(started.jsonBody) ?? "";
    expect(fib().businessAPpLInk(started.jsonBody)).toMatch(/account=business$/);
    const page = await fetch(link);
    expect(await page.text()).toContain("15,000 IQD");

    // An absolute path resolved against the link keeps its host and drops its query, so /confirm
    // is added to the payment's path. Appending it to the link as text would put it behind a query
    // such as account=business.
    const paid = await fetch(new URL(`${new URL(link).pathname}/confirm`, link), { method: "POST" });
    expect(await paid.text()).toContain("Payment complete");
    expect(await record("orders", id)).toMatchObject({ payment_status: "Paid", payment_method: "FIB" });
    const [receipt, ...more] = await receipts("order_id", id);
    expect(more).toEqual([]);
    expect(receipt).toMatchObject({
      user_id: userId,
      amount: 15000,
      currency_code: "IQD",
      payment_method: "FIB",
    });
    expect(receipt.track_code).toEqual(expect.any(String));
    expect(receipt.track_pass).toEqual(expect.any(String));

    // Paid is paid: no second start, no second receipt.
    const again = await fib().call({ paymentType: "Order", recordId: id, amount: 15000, jwt });
    expect(again.statusCode).toBe(409);
  });

  it("prices a P.O. box from the settings by the user's type and nationality", async () => {
    await admin.from("users").update({ user_type: "Individual", nationality: "Iraq" }).eq("id", userId);
    // The expected price is read from the settings and not written here, so the test follows a
    // changed seed. The 25000 sent as amount plays no part in the expectation.
    const { data: setting } = await admin.from("app_setting").select("po_box_price_individual_iraq").single();
    const id = await insert("user_po_boxes", { user_id: userId, status: "Requested" });
    const started = await fib().call({
      paymentType: "PoBox",
      recordId: id,
      amount: 25000,
      currencyUnit: "IQD",
      jwt,
    });
    expect(started.jsonBody).toMatchObject({
      fib_payment: {
        amount: {
          amount: (setting as { po_box_price_individual_iraq: number }).po_box_price_individual_iraq,
        },
      },
    });
  });

  // The second column holds functions, since the table is built while tests are collected, before
  // admin, userId and jwt are set; each one runs inside its own test. The statuses keep the
  // reasons apart: 404 for a record that is missing or not the caller's, 401 without a user, 422
  // for a missing price, 400 for a type not paid online.
  it.each([
    [
      "another user's record",
      async () => ({
        paymentType: "Order",
        recordId: await insert("orders", { user_id: sb.account("corporate").id, onro_price: 5 }),
        jwt,
      }),
      404,
    ],
    ["a record that does not exist", async () => ({ paymentType: "Order", recordId: 999999, jwt }), 404],
    [
      "no signed-in user",
      async () => ({
        paymentType: "Order",
        recordId: await insert("orders", { user_id: userId, onro_price: 5 }),
        jwt: "",
      }),
      401,
    ],
    [
      "a record without a price",
      async () => ({ paymentType: "Order", recordId: await insert("orders", { user_id: userId }), jwt }),
      422,
    ],
    [
      "a payment type that is not taken online",
      async () => ({ paymentType: "NvNumber", recordId: 1, jwt }),
      400,
    ],
  ])("refuses to start for %s", async (_name, args, status) => {
    const answer = await fib().call(await args());
    expect(answer.statusCode).toBe(status);
    expect(fib().qRCode(answer.jsonBody)).toBeUndefined();
  });

  it("a cancelled payment can no longer be paid", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 15000 });
    const started = await fib().call({ paymentType: "Order", recordId: id, amount: 15000, jwt });
    const cancel = await calls.FIBSupabaseGroup.cancelPaymentCall.call({
      paymentType: "Order",
      recordId: id,
      jwt,
    });
    expect(cancel.statusCode).toBe(200);
    const link = fib().personalAppLink(started.jsonBody) ?? "";
    // The link was handed out before the cancellation, so the confirmation itself has to refuse;
    // otherwise a customer with the page still open could pay after cancelling.
    const late = await fetch(new URL(`${new URL(link).pathname}/confirm`, link), { method: "POST" });
    expect(late.status).toBe(409);
    expect(await record("orders", id)).toMatchObject({ payment_status: "Pending" });
    // The first cancel left no open payment for the record, so a second one finds nothing and
    // gives 404.
    expect(
      (await calls.FIBSupabaseGroup.cancelPaymentCall.call({ paymentType: "Order", recordId: id, jwt }))
        .statusCode,
    ).toBe(404);
  });

  it("cancel closes a payment the bank page declined, whose link then says so", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 15000 });
    const started = await fib().call({ paymentType: "Order", recordId: id, amount: 15000, jwt });
    const link = fib().personalAppLink(started.jsonBody) ?? "";
    const declined = await fetch(new URL(`${new URL(link).pathname}/decline`, link), { method: "POST" });
    expect(declined.status).toBe(200);
    const cancel = () =>
      calls.FIBSupabaseGroup.cancelPaymentCall.call({ paymentType: "Order", recordId: id, jwt });
    // A declined payment is still there to be cancelled, hence 200; the next attempt gets 404. The
    // record remains Pending at the end, because neither a decline nor a cancel changes its
    // payment_status.
    expect((await cancel()).statusCode).toBe(200);
    expect(await (await fetch(link)).text()).toContain("This payment is cancelled.");
    expect((await cancel()).statusCode).toBe(404);
    expect(await record("orders", id)).toMatchObject({ payment_status: "Pending" });
  });
});

describe("card gateway payments", () => {
  const start = (args: Parameters<Calls["StartPaymentCall"]["prototype"]["call"]>[0]) =>
    calls.AmwalSupabaseGroup.startPaymentCall.call(args);

  // Walks the browser's path by hand. The gateway page is opened and the outcome posted; the 303
  // answer points to the backend's return function, which answers 302 with an address in the app.
  // That last address is returned unfetched, so the caller can check its path and query. Redirects
  // are set to manual because fetch would otherwise follow them and hide the status and location
  // of each hop.
  async function followGateway(redirectUrl: string, outcome: "pay" | "fail"): Promise<string> {
    const page = await fetch(redirectUrl);
    expect(page.status).toBe(200);
    const back = await fetch(redirectUrl, {
      method: "POST",
      body: new URLSearchParams({ outcome }),
      redirect: "manual",
    });
    expect(back.status).toBe(303);
    const toApp = await fetch(back.headers.get("location") ?? "", { redirect: "manual" });
    expect(toApp.status).toBe(302);
    return toApp.headers.get("location") ?? "";
  }

  it("paying at the gateway marks the record paid and sends the browser to the app's result page", async () => {
    const id = await insert("international_orders", {
      user_id: userId,
      total_price: 42.5,
      currency_code: "USD",
    });
    const answer = await start({
      paymentType: "International",
      amount: 42.5,
      currencyUnit: "USD",
      recordId: id,
      addressId: id,
      returnUrl: calls.AmwalSupabaseGroup.redirectFunctionUrl(),
      jwt,
    });
    const amwal = calls.AmwalSupabaseGroup.startPaymentCall;
    expect(amwal.needRedirect(answer.jsonBody)).toBe(true);
    const landing = new URL(await followGateway(amwal.redirectURL(answer.jsonBody) ?? "", "pay"));
    expect(landing.pathname).toBe("/payredirect");
    expect(Object.fromEntries(landing.searchParams)).toMatchObject({
      status: "Paid",
      type: "International",
      id: String(id),
    });
    expect(await record("international_orders", id)).toMatchObject({
      payment_status: "Paid",
      payment_method: "AMWAL",
    });
    expect(await receipts("international_order_id", id)).toEqual([
      expect.objectContaining({ amount: 42.5, currency_code: "USD" }),
    ]);
  });

  it("a failed card payment returns Failed and leaves the record unpaid", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 9000 });
    const answer = await start({
      paymentType: "Order",
      amount: 9000,
      currencyUnit: "IQD",
      recordId: id,
      addressId: id,
      returnUrl: calls.AmwalSupabaseGroup.redirectFunctionUrl(),
      jwt,
    });
    const landing = new URL(
      await followGateway(
        calls.AmwalSupabaseGroup.startPaymentCall.redirectURL(answer.jsonBody) ?? "",
        "fail",
      ),
    );
    expect(landing.searchParams.get("status")).toBe("Failed");
    expect(await record("orders", id)).toMatchObject({ payment_status: "Pending" });
  });

  it("a return address elsewhere is refused, and a hand-made return with status Paid changes nothing", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 9000 });
    // The path is that of the return function but the host is another, and the start is refused,
    // so a payment cannot send the customer's browser elsewhere afterwards.
    const foreign = await start({
      paymentType: "Order",
      amount: 9000,
      recordId: id,
      addressId: id,
      returnUrl: "https://evil.example/functions/v1/amwal-redirect",
      jwt,
    });
    expect(foreign.statusCode).toBe(400);

    // Calls the return function with no payment started for the record. The status in the query is
    // not believed: the browser is sent on with Failed, and the record keeps Pending.
    const forged = await fetch(
      `${calls.AmwalSupabaseGroup.redirectFunctionUrl()}?status=Paid&type=Order&id=${id}`,
      { redirect: "manual" },
    );
    expect(new URL(forged.headers.get("location") ?? "").searchParams.get("status")).toBe("Failed");
    expect(await record("orders", id)).toMatchObject({ payment_status: "Pending" });
  });
});

describe("what may be paid", () => {
  // Posts straight to a function, so that the same body can be tried on both. pay-start is reached
  // at sb.url and amwal-start at sb.makerUrl. returnUrl is written after the spread and so
  // replaces one given in body, and the default token is read at call time, from the current test.
  const start = (name: "pay-start" | "amwal-start", body: Record<string, unknown>, token = jwt) =>
    fetch(`${name === "pay-start" ? sb.url : sb.makerUrl}/functions/v1/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...body, returnUrl: `${sb.makerUrl}/functions/v1/amwal-redirect` }),
    });

  // Each entry gives a table, a payment type and the columns that make the record unpayable.
  // Orders carry a price, so that a 409 comes from their state and not from a missing price, which
  // would be 422. Mind the spellings: the status columns use CustomerCanceled and Canceled with
  // one l, payment_status uses Cancelled with two.
  const unpayableCases: [string, "Order" | "International" | "PoBox", Record<string, unknown>][] = [
    ["orders", "Order", { onro_price: 9000, onro_status: "CustomerCanceled" }],
    ["orders", "Order", { onro_price: 9000, onro_status: "SupportCanceled" }],
    ["orders", "Order", { onro_price: 9000, onro_status: "Pending", payment_status: "Cancelled" }],
    ["orders", "Order", { onro_price: 9000, onro_status: "Pending", payment_status: "Paid" }],
    ["international_orders", "International", { total_price: 40, status: "Canceled" }],
    ["international_orders", "International", { total_price: 40, status: "Declined" }],
    ["international_orders", "International", { total_price: 40, payment_status: "Cancelled" }],
    ["user_po_boxes", "PoBox", { status: "Rejected" }],
    ["user_po_boxes", "PoBox", { status: "Approved", payment_status: "Paid" }],
  ];

  it("is only a record that is payable now: not cancelled, its payment neither cancelled nor paid", async () => {
    for (const [table, paymentType, columns] of unpayableCases) {
      const id = await insert(table, { user_id: userId, ...columns });
      for (const name of ["pay-start", "amwal-start"] as const) {
        const res = await start(name, { paymentType, recordId: id, amount: 9000 });
        // The name and columns are compared with themselves so that a failure shows which case of
        // the loops it came from.
        expect([name, columns, res.status]).toEqual([name, columns, 409]);
      }
      // The refusals must leave payment_status alone: Cancelled or Paid where the case set it,
      // otherwise the Pending that a new row gets.
      expect((await record(table, id)).payment_status).toBe(columns.payment_status ?? "Pending");
    }
  });

  it("takes a cash request, as a payment start, only for a record payable now", async () => {
    const alice = await sb.signedInClient("individual");
    // Updates as the signed-in customer and not through admin, because the rule under test
    // concerns the customer's own write. The returned ids show whether a row was in fact changed.
    const ask = (table: string, id: number, wish: string | null) =>
      alice.from(table).update({ request_cash_payment: wish }).eq("id", id).select("id");
    for (const [table, , columns] of unpayableCases) {
      const id = await insert(table, { user_id: userId, ...columns });
      const { status, error } = await ask(table, id, "RequestToPaywithCash");
      expect([table, columns, status, error?.message]).toEqual([
        table,
        columns,
        409,
        expect.stringMatching(/already paid|payment of this record is cancelled|cannot be paid/),
      ]);
      expect((await record(table, id)).request_cash_payment).toBeNull();
    }
    // A payable record takes the wish, and a wish can always be withdrawn.
    const payable: [string, Record<string, unknown>][] = [
      ["orders", { onro_price: 9000, onro_status: "Pending" }],
      ["international_orders", { total_price: 40, status: "Pending" }],
      ["user_po_boxes", { status: "Approved" }],
    ];
    for (const [table, columns] of payable) {
      const id = await insert(table, { user_id: userId, ...columns });
      expect([table, (await ask(table, id, "RequestToPaywithCash")).data]).toEqual([table, [{ id }]]);
      // The record is paid between the wish and its withdrawal, so the second update runs in a
      // state where a new wish would be refused. Clearing it to null still works.
      await admin.from(table).update({ payment_status: "Paid" }).eq("id", id);
      expect([table, (await ask(table, id, null)).data]).toEqual([table, [{ id }]]);
      expect((await record(table, id)).request_cash_payment).toBeNull();
    }
  });

  it("does not mark paid a record cancelled after its payment started", async () => {
    const id = await insert("orders", { user_id: userId, onro_price: 9000, onro_status: "Pending" });
    const started = (await (await start("pay-start", { paymentType: "Order", recordId: id })).json()) as {
      fib_payment: { personalAppLink: string };
    };
    // Cancels the order while its payment is open, after the start has passed its checks. The
    // state has to be looked at again when the bank page confirms, or a cancelled order would be
    // marked Paid and get a receipt.
    await admin.from("orders").update({ onro_status: "CustomerCanceled" }).eq("id", id);
    const link = started.fib_payment.personalAppLink;
    const confirm = await fetch(new URL(`${new URL(link).pathname}/confirm`, link), { method: "POST" });
    expect(await confirm.text()).not.toContain("Payment complete");
    expect(await record("orders", id)).toMatchObject({ payment_status: "Pending" });
    expect(await receipts("order_id", id)).toEqual([]);
  });

  it("prices a P.O. box by the nationality the back office approved, which the customer cannot change", async () => {
    // The two prices differ so that the charged amount tells which nationality was used: 50000 for
    // Iraq, 90000 for a foreign one.
    await admin
      .from("app_setting")
      .update({ po_box_price_individual_iraq: 50000, po_box_price_individual_foreign: 90000 })
      .gt("id", 0);
    const layla = await sb.signedInClient("individual");
    // Before an NV number is approved the customer's own choice stands.
    expect((await layla.from("users").update({ nationality: "Turkey" }).eq("id", userId)).error).toBeNull();
    const { data: address } = await layla
      .from("user_address")
      .insert({ user_id: userId, name: "Home", address_type: "Domestic" })
      .select("id")
      .single();
    const { data: nv } = await layla
      .from("user_nv_numbers")
      .insert({
        user_id: userId,
        status: "Requested",
        nationality: "Turkey",
        primary_address_id: (address as { id: number }).id,
      })
      .select("id")
      .single();
    // Approval goes through the sandbox's status route, not through the customer's client. From
    // here on the customer can no longer change the nationality.
    await fetch(`${sb.url}/sandbox/status`, {
      method: "POST",
      body: JSON.stringify({ table: "user_nv_numbers", id: (nv as { id: number }).id, status: "Approved" }),
    });

    const changed = await layla.from("users").update({ nationality: "Iraq" }).eq("id", userId);
    // 42501 is the Postgres code for insufficient privilege, which reaches the client as status
    // 403.
    expect([changed.status, changed.error?.code]).toEqual([403, "42501"]);
    const box = await insert("user_po_boxes", { user_id: userId, status: "Requested" });
    // The 50000 offered is the Iraqi price, but the approved nationality is Turkey, so 90000 is
    // charged.
    const res = await start("pay-start", { paymentType: "PoBox", recordId: box, amount: 50000 });
    expect(await res.json()).toMatchObject({ fib_payment: { amount: { amount: 90000 } } });
    // The same value again, as the NV number form writes it, is no change.
    expect((await layla.from("users").update({ nationality: "Turkey" }).eq("id", userId)).error).toBeNull();
  });
});
