// @vitest-environment node
// The test controls: reset, moving records on, payments with receipts, faults of
// functions, reading rows; and that they do not exist unless switched on.
import { describe, expect, it, vi } from "vitest";
import { sandboxForFile, startSandbox } from "../testing.ts";
import { functionRoutes, type SandboxFunction } from "../functions/registry.ts";

/**
 * The tests reach this sandbox in two ways: over HTTP at sb.url, and in the same process through
 * sb.sandbox.core. Both see the same state, so a fault armed over HTTP also hits routes that a
 * test builds itself on that core.
 */
const sb = sandboxForFile();

/**
 * The method follows from the body: none means GET, anything else POST. That is why
 * control("reset", {}) passes an empty object that the route has no use for; without it the call
 * would go out as a GET and find no control.
 */
const control = async (path: string, body?: unknown, method = body === undefined ? "GET" : "POST") => {
  const res = await fetch(`${sb.url}/sandbox/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 carries no content, and res.json() would reject on it, so such an answer is given as a
  // null body.
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
};

describe("the controls' own listing", () => {
  it("lists every control and how each seeded account signs in: a phone with its outbox, an e-mail with its password", async () => {
    const info = await control("info");
    expect(info.body.anonKey).toBe(sb.sandbox.core.anonKey);
    // The paths are matched as fragments, so the placeholder tail of an entry, such as
    // "&kind=otp", may change freely. Method and path must meet in the same entry: the DELETE
    // entry for /outbox cannot stand in for the GET one.
    for (const [method, path] of [
      ["POST", "/reset"],
      ["GET", "/outbox?to="],
      ["POST", "/status"],
      ["POST", "/paid"],
      ["POST", "/faults"],
      ["POST", "/settings"],
      ["GET", "/payments?type="],
    ])
      expect(info.body.controls).toContainEqual(
        expect.objectContaining({ method, path: expect.stringContaining(`${sb.url}/sandbox${path}`) }),
      );
    // The plus sign of the phone number must appear as %2B in the outbox link, because a bare plus
    // in a query string is read as a space. arrayContaining lets further seeded accounts exist
    // beside these two.
    expect(info.body.accounts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          kind: "individual",
          signIn: {
            phone: "+9647701000001",
            code: expect.stringContaining(`${sb.url}/sandbox/outbox?to=%2B9647701000001`),
          },
        }),
        expect.objectContaining({
          kind: "corporate",
          signIn: { email: "corporate@norvane.test", password: "Corporate#2026" },
        }),
      ]),
    );
    // Both spellings of the page's address must answer with the page itself. The placeholder has
    // to arrive as &lt;table&gt;, or a browser would take it for a tag and show nothing. An
    // account that signs in by phone is listed with its phone.
    for (const slash of ["", "/"]) {
      const page = await fetch(`${sb.url}/sandbox${slash}`);
      expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
      const html = await page.text();
      expect(html).toContain(`${sb.url}/sandbox/rows/&lt;table&gt;`);
      expect(html).toContain("phone +9647702000002");
      expect(html).not.toContain("Individual#2026-2");
    }
  });
});

describe("records moved on by the back office", () => {
  // The request is inserted as the signed-in user and approved through the control, so the number
  // checked at the end was written by the back office's side and read back by the user's own
  // client.
  it("approving an NV number request issues the number to the request and the user", async () => {
    const layla = await sb.signedInClient("individual");
    const uid = sb.account("individual").id;
    const { data } = await layla
      .from("user_nv_numbers")
      .insert({ user_id: uid, status: "Requested" })
      .select()
      .single();
    const moved = await control("status", { table: "user_nv_numbers", id: data!.id, status: "Approved" });
    expect(moved.status).toBe(200);
    expect(moved.body.nv_number).toMatch(/^NV\d+$/);
    // There is no filter here: single() gives data only for exactly one row, so this also relies
    // on the client seeing no user but its own.
    const { data: user } = await layla.from("users").select("nv_number").single();
    expect(user!.nv_number).toBe(moved.body.nv_number);
  });

  // The test sends a payment and no status, so the "Approved" it expects comes from the payment
  // itself. "FIB" is the route's default for a call that names no method.
  it("paying a P.O. box writes a receipt the owner can read, and approves it when the settings say so", async () => {
    const corporate = await sb.signedInClient("corporate");
    const { data: box } = await corporate
      .from("user_po_boxes")
      .select("id")
      .eq("payment_status", "Pending")
      .single();
    const paid = await control("paid", { table: "user_po_boxes", id: box!.id });
    expect(paid.body.row).toMatchObject({
      payment_status: "Paid",
      status: "Approved",
      payment_method: "FIB",
    });
    expect(paid.body.row.po_box_number).toMatch(/^\d+$/);
    // Read with the owner's client, not through the rows control, so the receipt must be visible
    // under row security. The two selected columns are exactly the fields of the control's
    // receipt, which lets toEqual compare them whole.
    const { data: receipt } = await corporate
      .from("transaction_history")
      .select("track_code,track_pass")
      .eq("user_po_box_id", box!.id)
      .single();
    expect(receipt).toEqual(paid.body.receipt);
  });

  // Even without a receipt the answer holds a receipt object, with both fields null. The route
  // tells "already paid" by a missing object, so the nulls keep this case apart from a 409.
  it("books a payment without a receipt when asked, as at a counter", async () => {
    const paid = await control("paid", { table: "orders", id: 1, method: "Cash", receipt: false });
    expect(paid.body.row).toMatchObject({ payment_status: "Paid", payment_method: "Cash" });
    expect(paid.body.receipt).toEqual({ track_code: null, track_pass: null });
    // toMatchObject compares the length of arrays too, so the empty list here demands that no
    // history row exists for order 1.
    expect(await control("rows/transaction_history?order_id=eq.1")).toMatchObject({ body: [] });
    // The text "no" is refused for its type before the record is looked up, so the state of order
    // 5 plays no part.
    expect((await control("paid", { table: "orders", id: 5, receipt: "no" })).status).toBe(400);
  });

  it("moves a shipment on with the courier's status text, or keeps the text it had", async () => {
    const moved = await control("status", {
      table: "international_orders",
      id: 1,
      status: "Canceled",
      orderStatusInternational: "Canceled at the customer's wish",
    });
    expect(moved.body).toMatchObject({
      status: "Canceled",
      order_status_international: "Canceled at the customer's wish",
    });
    // The second move leaves orderStatusInternational out. The route then skips that column's
    // update, so the text of the first move must still be there beside the new status.
    const again = await control("status", { table: "international_orders", id: 1, status: "Refunded" });
    expect(again.body).toMatchObject({
      status: "Refunded",
      order_status_international: "Canceled at the customer's wish",
    });
  });

  // The cases in turn: a table with no status column to move, an id that is a text and so never
  // reaches the SQL, a missing status, a courier text for a table other than international_orders,
  // and a courier text that is a number.
  it.each([
    [{ table: "users", id: 1, status: "Approved" }],
    [{ table: "orders", id: "1; drop table orders", status: "Done" }],
    [{ table: "orders", id: 1 }],
    [{ table: "orders", id: 1, status: "Done", orderStatusInternational: "Done" }],
    [{ table: "international_orders", id: 1, status: "Canceled", orderStatusInternational: 7 }],
  ])("refuses a malformed status move %j", async (body) => {
    expect((await control("status", body)).status).toBe(400);
  });

  // The status sent for an order lands in onro_status, so that is the column read back. Reading it
  // before and after the reset shows both that the change was stored and that the reset undid it.
  it("reads rows past row security, and reset brings back the seed", async () => {
    await control("status", { table: "orders", id: 1, status: "Done" });
    expect((await control("rows/orders?id=eq.1&select=onro_status")).body).toEqual([{ onro_status: "Done" }]);
    expect((await control("reset", {})).status).toBe(200);
    expect((await control("rows/orders?id=eq.1&select=onro_status")).body).toEqual([
      { onro_status: "Pending" },
    ]);
    // A filter on an unknown column must be refused; if it were ignored, a misspelt filter would
    // return every row and a test could pass on the wrong ones.
    expect((await control("rows/orders?nope=eq.1")).status).toBe(400);
  });

  it("lists the payments started for a record with their state, and reset forgets them", async () => {
    const client = await sb.signedInClient("individualWithNv");
    // pay-start is called below with plain fetch, which knows nothing of the client's session, so
    // the access token is taken out and sent by hand.
    const jwt = (await client.auth.getSession()).data.session?.access_token ?? "";
    const { body: orders } = await control(
      `rows/orders?user_id=eq.${sb.account("individualWithNv").id}&payment_status=eq.Pending&select=id,onro_price&order=id&limit=2`,
    );
    // Two unpaid orders are needed: the second payment exists to show that the recordId filter
    // leaves it out. Each is started with the order's own price as its amount.
    const [a, b] = orders as { id: number; onro_price: number }[];
    const start = (recordId: number, amount: number) =>
      fetch(`${sb.url}/functions/v1/pay-start`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${jwt}` },
        body: JSON.stringify({ paymentType: "Order", recordId, amount }),
      }).then((r) => r.json() as Promise<{ fib_payment: { paymentId: string } }>);
    const first = await start(a.id, a.onro_price);
    await start(b.id, b.onro_price);
    const listed = await control(`payments?type=Order&recordId=${a.id}`);
    // toEqual on the whole list pins three things: only the payment of the first order is
    // returned, it has just these seven fields, and it is still unpaid.
    expect(listed.body).toEqual([
      {
        id: first.fib_payment.paymentId,
        method: "FIB",
        type: "Order",
        recordId: a.id,
        amount: a.onro_price,
        currency: "IQD",
        state: "UNPAID",
      },
    ]);
    // Without a filter both payments are listed. The exact count also means that no other payment
    // may be on the books when this test runs.
    expect((await control("payments")).body).toHaveLength(2);
    await control("reset", {});
    expect((await control("payments")).body).toEqual([]);
  });
});

describe("settings", () => {
  it("switches automatic approval, so the app's own approval of its request stands", async () => {
    // The price is sent as the text "12.5" and comes back as the number 12.5, because Postgres
    // casts each value to its column's type.
    const on = await control("settings", { auto_approve_nv_number_requests: true, po_box_price: "12.5" });
    expect(on.status).toBe(200);
    expect(on.body).toMatchObject({ auto_approve_nv_number_requests: true, po_box_price: 12.5 });
    const layla = await sb.signedInClient("individual");
    const { data } = await layla
      .from("user_nv_numbers")
      .insert({ user_id: sb.account("individual").id, status: "Requested" })
      .select()
      .single();
    // An update that matches no row reports no error either, so the null error alone proves
    // little. The row is therefore read back through the rows control.
    const { error } = await layla
      .from("user_nv_numbers")
      .update({ status: "Approved", notes: "Auto Approved" })
      .eq("id", data!.id);
    expect(error).toBeNull();
    const [row] = (await control(`rows/user_nv_numbers?id=eq.${data!.id}`)).body;
    expect(row.status).toBe("Approved");
  });

  // Five of the cases are stopped by the route before any SQL runs. The value "maybe" gets as far
  // as Postgres, which cannot read it as the column's type. The quoted name fails because the
  // whole key is looked up as a column name.
  it.each([
    ["an unknown column", { no_such_column: 1 }],
    ["the row's id", { id: 2 }],
    ["a quoted name", { 'po_box_price" = 0, "id': 1 }],
    ["a value of another type", { auto_approve_nv_number_requests: "maybe" }],
    ["no column", {}],
    ["a list", [1]],
  ])("refuses %s with a 400 and changes nothing", async (_, body) => {
    // The row is compared before and after, since the status alone would not show a change that
    // was stored before the refusal.
    const before = (await control("rows/app_setting")).body;
    expect((await control("settings", body)).status).toBe(400);
    expect((await control("rows/app_setting")).body).toEqual(before);
  });
});

describe("faults of edge functions", () => {
  const echo: SandboxFunction = { name: "echo", bases: ["backend"], handle: (c) => c.json({ ok: true }) };

  // The route table is built here around the test's own function, on the core that the control
  // arms. The first call uses up the fault, as times defaults to 1, and the second reaches the
  // handler. The two refusals at the end are a 2xx without a body and a status outside both
  // permitted ranges.
  it("makes the next call fail with the given answer, then serves normally again", async () => {
    const routes = functionRoutes(sb.sandbox.core, [echo], "backend");
    expect(
      (await control("faults", { function: "echo", status: 503, body: { message: "down" } })).status,
    ).toBe(200);
    const failed = await routes.request("/echo", { method: "POST" });
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ message: "down" });
    expect((await routes.request("/echo", { method: "POST" })).status).toBe(200);
    expect((await control("faults", { function: "echo", status: 200 })).status).toBe(400);
    expect((await control("faults", { function: "echo", status: 302, body: {} })).status).toBe(400);
  });

  // The same path with status 200: the fault's body must replace the function's answer once, and
  // the call after it must get the function's own again.
  it("answers a 2xx fault with its body, as a function's own refusal", async () => {
    const routes = functionRoutes(sb.sandbox.core, [echo], "backend");
    const refusal = { success: false, error: "ERR01 - refused" };
    expect((await control("faults", { function: "echo", status: 200, body: refusal })).status).toBe(200);
    const refused = await routes.request("/echo", { method: "POST" });
    expect([refused.status, await refused.json()]).toEqual([200, refusal]);
    expect(await (await routes.request("/echo", { method: "POST" })).json()).toEqual({ ok: true });
  });

  it("makes the next call wait before it answers", async () => {
    // With a faked clock the five seconds pass at once, and the moment of the answer can be pinned
    // to the millisecond.
    vi.useFakeTimers();
    try {
      sb.sandbox.core.faults.arm("echo", { delayMs: 5000, times: 1 });
      const routes = functionRoutes(sb.sandbox.core, [echo], "backend");
      let answered = false;
      // The comma expression sets the flag and still hands the response on, so the test can look
      // at the flag while the promise is pending.
      const pending = Promise.resolve(routes.request("/echo")).then((r) => ((answered = true), r));
      // Steps of 4999 ms and 1 ms bracket the delay: still unanswered just before 5000 ms,
      // answered at it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
    } finally {
      // Runs even when an expectation fails; a clock left faked would stall the timers of the
      // tests after this one.
      vi.useRealTimers();
    }
  });

  it("with afterRun, runs the call at once and holds only its answer: a record stored whose answer is late", async () => {
    let ran = 0;
    const store: SandboxFunction = {
      name: "store",
      bases: ["backend"],
      // The handler counts its runs and answers with the count, so an id of 1 at the end proves
      // that the call ran once and was not repeated after the wait.
      handle: (c) => (ran++, c.json({ id: ran })),
    };
    // The three wrong forms are afterRun without a delay to hold the answer, afterRun beside a
    // status that would replace the answer, and a value other than true. The JSON given to expect
    // names the failing one.
    for (const wrong of [
      { afterRun: true },
      { afterRun: true, delayMs: 100, status: 504 },
      { afterRun: "yes", delayMs: 100 },
    ]) {
      expect((await control("faults", { function: "store", ...wrong })).status, JSON.stringify(wrong)).toBe(
        400,
      );
    }
    vi.useFakeTimers();
    try {
      expect((await control("faults", { function: "store", delayMs: 5000, afterRun: true })).status).toBe(
        200,
      );
      const routes = functionRoutes(sb.sandbox.core, [store], "backend");
      let answered = false;
      const pending = Promise.resolve(routes.request("/store", { method: "POST" })).then(
        (r) => ((answered = true), r),
      );
      // Ten milliseconds are enough for the handler to run but far short of the delay, so the
      // record exists while its answer is still held. The next 5000 ms bring the total to 5010,
      // past the delay.
      await vi.advanceTimersByTimeAsync(10);
      expect([ran, answered]).toEqual([1, false]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await (await pending).json()).toEqual({ id: 1 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("faults of tables, buckets and sign-in", () => {
  it("fails a table's writes by method while its reads go on, and leaves no row behind", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    const uid = sb.account("individualWithNv").id;
    // Counted through the rows control, past row security, so a row stored by the failed insert
    // would show even if the user could not see it.
    const count = async () => (await control(`rows/user_address?user_id=eq.${uid}&select=id`)).body.length;
    const before = await count();
    // The method is written in lower case on purpose of the check: the route turns "post" into
    // "POST". The read that follows neither fails nor uses up the fault, since the insert after it
    // still meets it.
    await control("faults", { function: "rest/user_address", method: "post", status: 500 });
    expect((await omar.from("user_address").select("id")).error).toBeNull();
    const failed = await omar.from("user_address").insert({ user_id: uid, full_address: "Gulan St" });
    // The fault was armed without a body, so the answer carries a default message that names the
    // fault.
    expect([failed.status, failed.error?.message]).toEqual([500, "injected failure of rest/user_address"]);
    expect(await count()).toBe(before);
    expect(
      (await omar.from("user_address").insert({ user_id: uid, full_address: "Gulan St" })).error,
    ).toBeNull();
    expect(await count()).toBe(before + 1);
  });

  // Each case pairs the name a fault is armed under with a request it must catch. Tables, buckets
  // and sign-in have a prefix, while an edge function goes by its bare name; a bucket's fault
  // covers its objects whatever their path.
  it.each([
    ["a table read", "rest/app_setting", "/rest/v1/app_setting?select=id", "GET"],
    ["an upload", "storage/users", "/storage/v1/object/users/x/1.png", "POST"],
    ["a public object", "storage/shared", "/storage/v1/object/public/shared/public_files/avatar.png", "GET"],
    ["the password sign-in", "auth/token", "/auth/v1/token?grant_type=password", "POST"],
    ["an edge function", "send-otp", "/functions/v1/send-otp", "POST"],
  ])("answers %s with a page that is not JSON, once", async (_, name, path, method) => {
    await control("faults", { function: name, status: 200, text: "<html>gateway</html>" });
    const call = () =>
      fetch(`${sb.url}${path}`, {
        method,
        headers: {
          apikey: sb.anonKey,
          authorization: `Bearer ${sb.anonKey}`,
          "content-type": "application/json",
        },
        body: method === "POST" ? "{}" : undefined,
      });
    const failed = await call();
    expect([failed.status, failed.headers.get("content-type"), await failed.text()]).toEqual([
      200,
      "text/html; charset=utf-8",
      "<html>gateway</html>",
    ]);
    // The second call need not succeed, as some of these requests are incomplete. It only has to
    // be answered by something other than the injected page.
    expect((await call()).headers.get("content-type")).not.toMatch(/html/);
  });

  // Each case is merged into an otherwise valid request for rest/orders, so the 400 can only come
  // from the field under test.
  it.each([
    ["a text without a status", { text: "x" }],
    ["a text and a body", { status: 502, text: "x", body: {} }],
    ["a text that is not a text", { status: 502, text: 5 }],
    ["an unknown method", { status: 500, method: "TRACE" }],
  ])("refuses %s", async (_, fault) => {
    expect((await control("faults", { function: "rest/orders", ...fault })).status).toBe(400);
  });
});

describe("switched off", () => {
  it("has no controls unless SANDBOX_CONTROLS is set", async () => {
    // A sandbox of its own, because the switch is given at the start. It is stopped in the finally
    // block, or a failed expectation would leave it running.
    const plain = await startSandbox({ controls: false });
    try {
      expect((await fetch(`${plain.url}/sandbox/reset`, { method: "POST" })).status).toBe(404);
      expect((await fetch(`${plain.url}/sandbox/outbox`)).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
