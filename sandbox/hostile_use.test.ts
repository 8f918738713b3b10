// @vitest-environment node
// Bad input as an attacker sends it (supabase-js or a plain fetch, by hand, skipping the app): the
// limits and rules that a production backend must hold too.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "node:net";
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "./testing.ts";

/**
 * One sandbox serves the whole file. The tests reuse the same accounts and phone number and expect
 * fresh counts, so they rely on no state carrying over from one test to the next.
 */
const sb = sandboxForFile();
let admin: SupabaseClient;

// This client writes and reads rows of any account, so a test can prepare data and check what was
// stored without going through the user client it is testing.
beforeAll(() => {
  admin = sb.client(sb.serviceKey);
});
// Runs even when an expectation fails, so a faked date cannot leak into the next test and shift
// its waits.
afterEach(() => vi.useRealTimers());

/**
 * Refused sends and locked verifications answer with this same text. The tests compare it exactly,
 * so a change of wording in the backend has to be made here too.
 */
const TOO_MANY = "Too many attempts, please try again later.";
const json = (body: unknown) => JSON.stringify(body);
/**
 * Builds the JSON as text, so no deep value has to exist in the test itself: nested(3) gives
 * "[[[1]]]".
 */
const nested = (depth: number, inner = "1") => "[".repeat(depth) + inner + "]".repeat(depth);

/**
 * Signs in anew and hands out the raw access token, for tests that write their own Authorization
 * header. Without a session the "!" lets this throw a TypeError instead of returning an empty
 * token.
 */
async function bearer(kind: "individual" | "individualWithNv" | "government"): Promise<string> {
  const client = await sb.signedInClient(kind);
  return (await client.auth.getSession()).data.session!.access_token;
}

describe("one-time codes", () => {
  const phone = "7705550199";
  // Counts up across the tests of this block and is never set back, so no two proofs share a code.
  let proofCode = 610000;

  // As the app proves a send: a z_tokens row, then its code through the proof transform.
  async function proof(): Promise<number> {
    const code = proofCode++;
    // The row is inserted by a client without a user, as a phone that is not yet signed in would
    // do it.
    const { error } = await sb.client().from("z_tokens").insert({ device: "ANDROID", code });
    // A failed insert stops the test here; otherwise it would look like a send refused by the
    // limits.
    if (error) throw new Error(error.message);
    // The transform is read from the running sandbox's settings, so the test follows them. If they
    // were 3 and 7, code 610000 would be sent as 1830007.
    const { otpProofMultiplier: a, otpProofOffset: b } = sb.sandbox.core.settings;
    return code * a + b;
  }

  // From this test's own connection, or as from another client's address.
  const call = async (name: "send-otp" | "verify-otp", body: Record<string, unknown>, from?: string) => {
    // The caller's members are spread last, so a phone_number in the body replaces the default
    // one. That is how send reaches other numbers.
    const request = new Request(`${sb.url}/functions/v1/${name}`, {
      method: "POST",
      headers: { "content-type": "application/json", "api-keys": sb.anonKey },
      body: json({ phone_number: phone, country_code: "+964", ...body }),
    });
    // With an address the request is handed to the sandbox directly, since a client address cannot
    // be chosen over a real connection. Without one it travels over HTTP.
    const res = from ? await sb.sandbox.fetch(request, { clientAddress: from }) : await fetch(request);
    return { status: res.status, body: (await res.json()) as { success: boolean; error?: string } };
  };
  // Each send pays with a proof of its own, so a refusal in these tests comes from the limits and
  // not from a proof used twice.
  const send = async (from?: string, to = phone) =>
    call("send-otp", { region: await proof(), send_sms: true, phone_number: to }, from);
  const verify = (otp: string, from?: string) => call("verify-otp", { otp }, from);
  // Reads the codes from the outbox for all phones together. Callers take the last entry as the
  // newest code, which holds as long as the outbox lists messages oldest first.
  const sentCodes = () =>
    sb.sandbox.core.outbox
      .list()
      .filter((m) => m.kind === "otp")
      .map((m) => String(m.data.code));
  // A constant guess could by chance be the real code, so the guess changes when the code is
  // 000000.
  const wrongFor = (code: string) => (code === "000000" ? "111111" : "000000");

  it("sends three codes to a phone in ten minutes, then waits ten minutes, then twenty", async () => {
    for (let i = 0; i < 3; i++) expect((await send()).body).toEqual({ success: true });
    const refused = await send();
    // The refusal travels with status 200, so a caller has to look at success and not at the
    // status.
    expect(refused).toEqual({ status: 200, body: { success: false, error: TOO_MANY } });
    // The refused fourth send left no message behind.
    expect(sentCodes()).toHaveLength(3);

    // Only Date is faked. Real timers keep running, which the HTTP requests of this test may
    // depend on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One second past the ten minutes, so the first wait is over. The faked date then stands still
    // until it is set again, and the next four sends share one instant.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000);
    for (let i = 0; i < 3; i++) expect((await send()).body).toEqual({ success: true });
    expect((await send()).body.error).toBe(TOO_MANY);
    // The second wait is twice the first.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000);
    // At 10:01 minutes into the second wait, a backend that repeated the first wait would already
    // send again.
    expect((await send()).body.error).toBe(TOO_MANY);
    // Ten more minutes make 20:01 since the second wait began. The refused try in between must not
    // have started the wait anew, or this send would fail.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await send()).body).toEqual({ success: true });
    // Three, three and one: the refused sends add nothing.
    expect(sentCodes()).toHaveLength(7);
  });

  it("counts wrong codes across codes: the tenth in an hour locks the phone, even for the right code", async () => {
    const answers: string[] = [];
    // Two rounds of five wrong tries, because the fifth wrong try uses up a code and the count can
    // only go on with a new one.
    for (let round = 0; round < 2; round++) {
      await send();
      const wrong = wrongFor(sentCodes().at(-1)!);
      for (let i = 0; i < 5; i++) answers.push((await verify(wrong)).body.error!);
    }
    // Index 4 is the fifth wrong try, which ends that code. Index 9 is the tenth overall, counted
    // over both codes, and there the answer changes to the lock's.
    expect(answers[4]).toMatch(/too many wrong codes/i);
    expect(answers[9]).toBe(TOO_MANY);
    // The third send within ten minutes, so still inside the send limit.
    await send();
    expect((await verify(sentCodes().at(-1)!)).body).toEqual({ success: false, error: TOO_MANY });

    vi.useFakeTimers({ toFake: ["Date"] });
    // An hour and one second later the wrong tries no longer count, and a new code signs in.
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    await send();
    expect((await verify(sentCodes().at(-1)!)).body).toMatchObject({ success: true });
  });

  it("never lets others lock the owner out: their wrong codes void a code, their sends are their own", async () => {
    // Both addresses come from ranges reserved for documentation, so they name no real host.
    const attacker = "203.0.113.7";
    const owner = "198.51.100.20";
    // Two codes with five wrong tries each reach the ten that lock, but here they all come from
    // one client.
    for (let round = 0; round < 2; round++) {
      expect((await send(attacker)).body).toEqual({ success: true });
      const wrong = wrongFor(sentCodes().at(-1)!);
      for (let i = 0; i < 5; i++) await verify(wrong, attacker);
    }
    // The client that guessed is locked. The owner's sign-in below shows that the lock belongs to
    // this client and not to the phone.
    expect((await verify("123456", attacker)).body.error).toBe(TOO_MANY);
    // This client's third send passes and the fourth is refused, so the limit of three is counted
    // for the client and phone together.
    expect((await send(attacker)).body).toEqual({ success: true });
    expect((await send(attacker)).body.error).toBe(TOO_MANY);
    // The owner, from home, gets a code and signs in.
    expect((await send(owner)).body).toEqual({ success: true });
    expect((await verify(sentCodes().at(-1)!, owner)).body).toMatchObject({ success: true });
  });

  it("limits one client across numbers, and a number across clients", async () => {
    const client = "203.0.113.8";
    const answers = [];
    // Eleven different numbers, ending in 00 to 10, get one send each. The limit of three per
    // phone never comes into play, so the eleventh refusal is the client's own.
    for (let i = 0; i < 11; i++)
      answers.push((await send(client, `77055502${String(i).padStart(2, "0")}`)).body);
    expect(answers.slice(0, 10)).toEqual(Array(10).fill({ success: true }));
    expect(answers[10]).toEqual({ success: false, error: TOO_MANY });
    // Another client can still send, so the refusal above did not close sending for everyone.
    expect((await send("198.51.100.20", "7705550300")).body).toEqual({ success: true });

    // Ten codes an hour to one number, from however many clients.
    for (let i = 0; i < 10; i++) expect((await send(`192.0.2.${i}`)).body).toEqual({ success: true });
    expect((await send("192.0.2.200")).body.error).toBe(TOO_MANY);
  });

  it("does not count a customer's own sign-ins against them, and /sandbox/reset lifts a lock", async () => {
    // Five sends in a row would break the limit of three, so this passes only if a successful
    // sign-in clears the count.
    for (let i = 0; i < 5; i++) {
      expect((await send()).body).toEqual({ success: true });
      expect((await verify(sentCodes().at(-1)!)).body).toMatchObject({ success: true });
    }
    // Without a sign-in in between, the count builds up again and the fourth send is refused.
    for (let i = 0; i < 3; i++) await send();
    expect((await send()).body.error).toBe(TOO_MANY);
    await fetch(`${sb.url}/sandbox/reset`, { method: "POST" });
    expect((await send()).body).toEqual({ success: true });
  });
});

describe("the card gateway's return address", () => {
  const start = (returnUrl: string, host?: string) =>
    // Straight into the sandbox, so the request may name any Host, as a hand-made one can.
    sb.sandbox.fetch(
      new Request(`http://${host ?? new URL(sb.url).host}/maker/functions/v1/amwal-start`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${tokenOfOmar}` },
        body: json({ paymentType: "Order", recordId: orderId, amount: 9000, returnUrl }),
      }),
    );
  // Set before each test. The start helper reads both variables when it is called, so they may be
  // declared after it.
  let tokenOfOmar = "";
  let orderId = 0;
  beforeEach(async () => {
    tokenOfOmar = await bearer("individualWithNv");
    // The order's price equals the amount that start sends, which leaves the return address as the
    // one thing to refuse.
    const { data } = await admin
      .from("orders")
      .insert({ user_id: sb.account("individualWithNv").id, onro_price: 9000 })
      .select("id")
      .single();
    orderId = (data as { id: number }).id;
  });

  it("is only the sandbox's own amwal-redirect at its public address", async () => {
    const port = new URL(sb.url).port;
    // Each row departs from the accepted address in one respect: a host that merely begins like
    // the real one, a host that agrees with the request's own Host header, the next port, another
    // scheme, a longer path, or a user name before the host.
    const refused = [
      [`http://127.attacker.test:${port}/maker/functions/v1/amwal-redirect`],
      [`http://evil.test/maker/functions/v1/amwal-redirect`, "evil.test"],
      [`http://127.0.0.1:${Number(port) + 1}/maker/functions/v1/amwal-redirect`],
      [`https://127.0.0.1:${port}/maker/functions/v1/amwal-redirect`],
      [`http://127.0.0.1:${port}/elsewhere/maker/functions/v1/amwal-redirect`],
      [`http://user@127.0.0.1:${port}/maker/functions/v1/amwal-redirect`],
    ];
    // Rows without a second entry leave host undefined, and start then names the sandbox's real
    // host.
    for (const [returnUrl, host] of refused) {
      const res = await start(returnUrl, host);
      // The address is part of the comparison so that a failure shows which row it was.
      expect([returnUrl, res.status, await res.json()]).toEqual([
        returnUrl,
        400,
        { error: "returnUrl must be this backend's amwal-redirect function" },
      ]);
    }
    // The right address passes even under a foreign Host header, so the check does not depend on
    // what the request says about itself.
    const own = await start(`${sb.url}/maker/functions/v1/amwal-redirect`, "evil.test");
    expect(own.status).toBe(200);
    // The gateway link points at the sandbox, not at the Host the request named.
    expect(((await own.json()) as { redirect_url: string }).redirect_url).toMatch(
      new RegExp(`^${sb.url}/gateway/pay/`),
    );
  });
});

describe("request bodies", () => {
  // 5 MiB of ASCII, one byte per character, so each body below is well past the limit whatever
  // JSON surrounds it.
  const big = "x".repeat(5 * 1024 * 1024);

  it("are at most 1 MB on every route but storage, answered 413 in the route's own error form", async () => {
    const token = await bearer("individualWithNv");
    // Path, request and the part of the answer that has to match. Each route keeps its own error
    // shape, since its clients read errors in that shape; 54000 is PostgreSQL's code for an
    // exceeded program limit.
    const cases: [string, RequestInit, object][] = [
      [
        "/rest/v1/z_tokens",
        { method: "POST", body: json({ device: big, code: 1 }) },
        { code: "54000", details: expect.any(String), hint: null },
      ],
      [
        `/rest/v1/users?id=eq.${sb.account("individualWithNv").id}`,
        { method: "PATCH", body: json({ display_name: big }), headers: { authorization: `Bearer ${token}` } },
        { code: "54000" },
      ],
      [
        "/auth/v1/token?grant_type=password",
        { method: "POST", body: json({ email: "a@b.c", password: big }) },
        { code: 413, error_code: "request_too_large" },
      ],
      ["/functions/v1/send-otp", { method: "POST", body: json({ region: big }) }, { success: false }],
      [
        "/functions/v1/pay-start",
        { method: "POST", body: json({ amount: big }), headers: { authorization: `Bearer ${token}` } },
        { error: expect.any(String) },
      ],
    ];
    for (const [path, init, form] of cases) {
      // The headers are merged after the spread of init. A row's own headers would otherwise
      // replace the common ones and drop the keys.
      const res = await fetch(sb.url + path, {
        ...init,
        headers: {
          apikey: sb.anonKey,
          "api-keys": sb.anonKey,
          "content-type": "application/json",
          ...init.headers,
        },
      });
      expect([path, res.status]).toEqual([path, 413]);
      expect(await res.json()).toMatchObject(form);
    }
    // The answer alone does not prove that nothing was written, so the table and the user's name
    // are read back.
    expect((await admin.from("z_tokens").select("id")).data).toEqual([]);
    const { data } = await admin
      .from("users")
      .select("display_name")
      .eq("id", sb.account("individualWithNv").id);
    expect(data).toEqual([{ display_name: "Omar Khalid" }]);
  });

  it("past the limit are answered 413 also to a client still sending, not with a reset connection", async () => {
    // A slow upload that names its length: a part, a pause longer than the server's own drain of
    // an unread body (500 ms), then the rest.
    const { hostname, port } = new URL(sb.url);
    // A raw socket, because the test must stop in the middle of the body and see how the
    // connection ends, which fetch does not expose.
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => received.push(chunk));
    let hungUp = false;
    // A promise keeps its first result. Node emits error before close, so a reset yields the error
    // text and an orderly end yields "closed".
    const closed = new Promise<string>((resolve) => {
      socket.on("error", (e) => resolve(`error ${(e as NodeJS.ErrnoException).code}`));
      socket.on("end", () => (hungUp = true));
      socket.on("close", () => resolve("closed"));
    });
    // One of four equal parts. The header announces 4 × 1,048,576 = 4,194,304 bytes, so the server
    // can know the size before the body is complete.
    const part = Buffer.alloc(1024 * 1024, "x");
    socket.write(
      `POST /rest/v1/z_tokens HTTP/1.1\r\nHost: ${hostname}\r\napikey: ${sb.anonKey}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${4 * part.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(part);
    await new Promise((r) => setTimeout(r, 800));
    // The server has not hung up on a client still sending (the next write would be reset).
    expect(hungUp).toBe(false);
    // One part sent before the pause and three now make up the announced length exactly.
    for (let i = 0; i < 3; i++) socket.write(part);
    expect(await closed).toBe("closed");
    // The raw bytes begin with the HTTP status line, so the answer did reach the client before the
    // close.
    expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 413/);
  });

  it("hold texts a customer writes to 2000 characters, refused as PostgREST refuses a check", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    const uid = sb.account("individualWithNv").id;
    // This letter takes two bytes in UTF-8, so the accepted 2000 characters below are 4000 bytes:
    // the limit counts characters, not bytes.
    const long = await omar
      .from("users")
      .update({ display_name: "ن".repeat(2001) })
      .eq("id", uid);
    // 23514 is PostgreSQL's code for a violated check constraint.
    expect(long.error).toMatchObject({ code: "23514" });
    expect(long.status).toBe(400);
    const anonymous = await sb
      .client()
      .from("z_tokens")
      .insert({ device: "x".repeat(3000), code: 5 });
    expect(anonymous.error).toMatchObject({ code: "23514" });
    const fits = await omar
      .from("users")
      .update({ display_name: "ن".repeat(2000) })
      .eq("id", uid);
    expect(fits.error).toBeNull();
  });
});

describe("deep JSON", () => {
  it("is refused with a 400 wherever a body is read, not a 500 from a reader's stack", async () => {
    const token = await bearer("individualWithNv");
    const uid = sb.account("individualWithNv").id;
    // The deep part is spliced into the body as text. Each row expects the error shape of its own
    // route, as with bodies that are too large.
    const cases: [string, string, Record<string, string>, object][] = [
      [
        "/rest/v1/user_address",
        `{"user_id":"${uid}","location_latlong_json":${nested(10_000)}}`,
        { authorization: `Bearer ${token}` },
        { code: "PGRST102" },
      ],
      [
        "/functions/v1/pay-start",
        `{"paymentType":"Order","recordId":1,"amount":${nested(100_000)}}`,
        { authorization: `Bearer ${token}` },
        { error: expect.any(String) },
      ],
      ["/functions/v1/verify-otp", `{"otp":${nested(100_000)}}`, {}, { success: false }],
      ["/auth/v1/token?grant_type=password", `{"email":${nested(100_000)}}`, {}, { error_code: "bad_json" }],
      ["/sandbox/status", `{"table":${nested(100_000)}}`, {}, { error: expect.any(String) }],
    ];
    for (const [path, body, headers, form] of cases) {
      const res = await fetch(sb.url + path, {
        method: "POST",
        headers: {
          apikey: sb.anonKey,
          "api-keys": sb.anonKey,
          "content-type": "application/json",
          ...headers,
        },
        body,
      });
      expect([path, res.status]).toEqual([path, 400]);
      expect(await res.json()).toMatchObject(form);
    }
    // Sixty levels, or brackets inside a text, are values like any other.
    const omar = await sb.signedInClient("individualWithNv");
    // The name holds 500 opening brackets inside a string, so a depth check that counted brackets
    // without regard to quotes would wrongly refuse this row.
    const kept = await omar
      .from("user_address")
      .insert({ user_id: uid, name: "[".repeat(500), location_latlong_json: JSON.parse(nested(60)) })
      .select("name")
      .single();
    expect(kept.error).toBeNull();
  });
});

describe("the NV-number rule", () => {
  it("refuses a P.O. box request, an order and a shipment to a user type that needs an NV number and has none", async () => {
    const layla = await sb.signedInClient("individual");
    const laylaId = sb.account("individual").id;
    const box = await layla.from("user_po_boxes").insert({ user_id: laylaId, status: "Requested" });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect([box.status, box.error?.code]).toEqual([403, "42501"]);

    const token = await bearer("individual");
    for (const path of [
      "/functions/v1/onro-add-ondemand-order",
      "/functions/v1/onro-add-pickup-delivery-order",
      "/maker/functions/v1/aramex-create-shipment",
    ]) {
      // The body is empty, yet the answer is about the NV number: that rule is checked before the
      // order's own fields.
      const res = await fetch(sb.url + path, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: json({}),
      });
      expect([path, res.status, await res.json()]).toEqual([
        path,
        403,
        { error: "An approved NV number is needed for this service" },
      ]);
    }
    // Reads the three tables the refused calls would have written to, past the user's own view of
    // them.
    expect((await admin.from("user_po_boxes").select("id").eq("user_id", laylaId)).data).toEqual([]);
    expect((await admin.from("orders").select("id").eq("user_id", laylaId)).data).toEqual([]);
    expect((await admin.from("international_orders").select("id").eq("user_id", laylaId)).data).toEqual([]);
  });

  it("lets a user type that needs none, or a user with an NV number, through", async () => {
    // Orders need an NV number of individuals only (app_setting); the government user has none.
    const government = await fetch(`${sb.url}/functions/v1/onro-add-ondemand-order`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${await bearer("government")}` },
      body: json({}),
    });
    // The empty body may still be refused for its missing fields. What counts here is that the NV
    // rule's 403 does not appear.
    expect(government.status).not.toBe(403);
    const omar = await sb.signedInClient("individualWithNv");
    const box = await omar
      .from("user_po_boxes")
      .insert({ user_id: sb.account("individualWithNv").id, status: "Requested" });
    expect(box.error).toBeNull();
  });
});

describe("stored files", () => {
  it("are served so that an uploaded page cannot script the sandbox's origin", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    const uid = sb.account("individualWithNv").id;
    // Name, type and expected Content-Disposition. Null means the header is absent, so the browser
    // may show the file in place.
    const files: [string, string, string | null][] = [
      ["page.html", "text/html", 'attachment; filename="page.html"'],
      ["code.js", "text/javascript", 'attachment; filename="code.js"'],
      ["face.png", "image/png", null],
      ["scan.pdf", "application/pdf", null],
      ["note.txt", "text/plain; charset=utf-8", null],
    ];
    for (const [name, type, disposition] of files) {
      // The same script goes into each file, so the declared type alone decides how it is served.
      const up = await omar.storage
        .from("users")
        .upload(`${uid}/${name}`, new Blob(["<script>alert(1)</script>"], { type }), { contentType: type });
      expect(up.error).toBeNull();
      const res = await fetch(`${sb.url}/storage/v1/object/public/users/${uid}/${name}`);
      // With nosniff a browser does not guess another type from the content. The policy "sandbox"
      // without further permissions blocks scripts and gives the page an origin of its own.
      expect([
        name,
        res.headers.get("x-content-type-options"),
        res.headers.get("content-security-policy"),
        res.headers.get("content-disposition"),
      ]).toEqual([name, "nosniff", "sandbox", disposition]);
    }
  });
});

describe("reapplications", () => {
  it("bring a request back to Requested only from Rejected, and P.O. box statuses stay the back office's", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    const omarId = sb.account("individualWithNv").id;
    const approved = await omar.from("user_nv_numbers").update({ status: "Requested" }).eq("user_id", omarId);
    expect([approved.status, approved.error?.code]).toEqual([403, "42501"]);
    // Read with the service key to show that the refused update left both the status and the
    // number as they were.
    const { data: kept } = await admin
      .from("user_nv_numbers")
      .select("status, nv_number")
      .eq("user_id", omarId);
    expect(kept).toEqual([{ status: "Approved", nv_number: "NV100042" }]);

    const government = await sb.signedInClient("government");
    const governmentId = sb.account("government").id;
    // The same change of status that was refused above passes here, because this account's request
    // stands at Rejected.
    const reapplied = await government
      .from("user_nv_numbers")
      .update({ status: "Requested", full_name: "Ministry of Transport" })
      .eq("user_id", governmentId)
      .select("status");
    expect(reapplied.data).toEqual([{ status: "Requested" }]);

    const box = await omar.from("user_po_boxes").update({ status: "Requested" }).eq("user_id", omarId);
    expect(box.error?.code).toBe("42501");
    expect(
      (await admin.from("user_po_boxes").select("status").eq("user_id", omarId)).data,
    ).not.toContainEqual({
      status: "Requested",
    });
  });
});
