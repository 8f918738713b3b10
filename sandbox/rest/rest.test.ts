// @vitest-environment node
// The REST interface as supabase-js drives it: grammar, single objects, writes, errors,
// and the safety of values and identifiers.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "../testing.ts";

const sb = sandboxForFile();
let admin: SupabaseClient;
let omar: SupabaseClient;
const OMAR = "22222222-2222-4222-8222-222222222222";

beforeAll(() => {
  // This client holds the service key; the tests use it to plant rows and to check what is really
  // stored when the user's own view would hide it.
  admin = sb.client(sb.serviceKey);
});
beforeEach(async () => {
  omar = await sb.signedInClient("individualWithNv");
});

/** The app's search filter: words quoted, with " and \ escaped, column-major. */
function searchFilter(columns: string[], words: string[]): string {
  // Backslashes are doubled before quotes are escaped; the other order would double the
  // backslashes just added for the quotes. The word "Blue", quotes included, becomes "%\"Blue\"%".
  const quoted = (w: string) => `"%${w.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}%"`;
  // With columns x, y and words a, b the conditions come out as x a, x b, y a, y b, joined by
  // commas for an or group.
  return columns.flatMap((c) => words.map((w) => `${c}.ilike.${quoted(w)}`)).join(",");
}

describe("reads", () => {
  it("filters, orders newest first with rows lacking a date last, and pages", async () => {
    // One row carries an explicit null date and the other a date in 2030, so the two should land
    // at opposite ends of the order.
    const { data: inserted } = await admin
      .from("user_address")
      .insert([
        { user_id: OMAR, name: "undated", address_type: "Domestic", created_at: null },
        { user_id: OMAR, name: "newest", address_type: "Domestic", created_at: "2030-01-01T00:00:00Z" },
      ])
      .select("id");
    expect(inserted).toHaveLength(2);

    // Postgres puts nulls first in a descending sort, so nullsFirst: false has to arrive as
    // "nullslast" for the undated row to end up last.
    const { data, error } = await omar
      .from("user_address")
      .select("*")
      .eq("user_id", OMAR)
      .eq("address_type", "Domestic")
      .order("created_at", { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    const names = data!.map((r) => r.name);
    expect(names[0]).toBe("newest");
    expect(names.at(-1)).toBe("undated");
    expect(names).toEqual(["newest", "Office", "Home", "undated"]);

    // range() is inclusive at both ends and counts from zero: 2 to 4 skips two rows and takes
    // three, which are ids 3, 4 and 5.
    const page = await omar.from("orders").select("id").eq("user_id", OMAR).order("id").range(2, 4);
    expect(page.data!.map((r) => r.id)).toEqual([3, 4, 5]);
    const limited = await omar.from("orders").select("id").order("id").limit(2);
    expect(limited.data).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('matches quoted or-words that hold , ) " and % literally inside the quotes', async () => {
    const odd = ["Block 7, Gate (B)", 'The "Blue" Tower', "100% Street", "back\\slash lane"];
    await admin
      .from("user_address")
      .insert(odd.map((full_address) => ({ user_id: OMAR, full_address, address_type: "Domestic" })));
    const search = (words: string[]) =>
      omar
        .from("user_address")
        .select("id,name,phone,email,note,full_address,address_in_use")
        .eq("user_id", OMAR)
        .or(searchFilter(["full_address"], words))
        .range(0, 100);

    // The first word has a comma and an unclosed parenthesis. Outside quotes the comma would split
    // the item and the parenthesis would unbalance the tree, so a match shows that the quoting was
    // honoured.
    for (const [word, expected] of [
      ["7, Gate (B", "Block 7, Gate (B)"],
      ['"Blue"', 'The "Blue" Tower'],
    ] as const) {
      const { data, error } = await search([word]);
      expect(error).toBeNull();
      expect(data!.map((r) => r.full_address)).toEqual([expected]);
    }
    // A backslash arrives escaped and reaches the pattern, where it escapes the next character.
    expect((await search(["back\\\\slash"])).data!.map((r) => r.full_address)).toEqual(["back\\slash lane"]);
    // Two words give two alternatives in one or group, so each row needs only one of them. No
    // order is requested, hence the sort before comparing.
    const { data } = await search(["Gate", "Blue"]);
    expect(data!.map((r) => r.full_address).sort()).toEqual(["Block 7, Gate (B)", 'The "Blue" Tower']);
    // "%" inside a word stays a like wildcard, as on the live backend.
    expect((await search(["100%Str"])).data!.map((r) => r.full_address)).toEqual(["100% Street"]);
    // The search becomes %Block%Gate%, and its middle wildcard covers the " 7, " between the two
    // words.
    expect((await search(["Block%Gate"])).data!.map((r) => r.full_address)).toEqual(["Block 7, Gate (B)"]);
  });

  it("matches regular expressions by match and imatch, where a star is the expression's, not a like wildcard", async () => {
    const odd = ["Unit *4, Star Road", "Unit 44 Road", "star lane"];
    await admin
      .from("user_address")
      .insert(odd.map((full_address) => ({ user_id: OMAR, full_address, address_type: "Domestic" })));
    // found() names mine() before its declaration, which works because it runs only after mine has
    // been assigned. mine() builds a fresh query on each call, so filters do not pile up.
    const found = async (filter: (q: ReturnType<typeof mine>) => ReturnType<typeof mine>) => {
      const { data, error } = await filter(mine());
      expect(error).toBeNull();
      return data!.map((r) => r.full_address).sort();
    };
    const mine = () => omar.from("user_address").select("full_address").eq("user_id", OMAR);
    expect(await found((q) => q.regexIMatch("full_address", "\\*4"))).toEqual(["Unit *4, Star Road"]);
    expect(await found((q) => q.regexMatch("full_address", "^star"))).toEqual(["star lane"]);
    expect(await found((q) => q.regexIMatch("full_address", "^star"))).toEqual(["star lane"]);
    // In a tree the value is quoted, its backslash escaped for the quoting.
    expect(await found((q) => q.or('full_address.imatch."\\\\*4",full_address.imatch."lane$"'))).toEqual([
      "Unit *4, Star Road",
      "star lane",
    ]);
    // The same star in a like pattern is the service's wildcard.
    expect(await found((q) => q.like("full_address", "Unit *4*Road"))).toEqual([
      "Unit *4, Star Road",
      "Unit 44 Road",
    ]);
    // A top-level value is taken as written, so the grammar lets the lone parenthesis through.
    // Postgres rejects the pattern with 2201B, which must come back as a 400 and not as a PGRST100
    // parse error.
    const broken = await mine().regexIMatch("full_address", "(");
    expect(broken.status).toBe(400);
    expect(broken.error).toMatchObject({ code: "2201B" });
  });

  it("answers a single-object read with the object, or 406 when not exactly one row", async () => {
    // No id or limit is given, so this passes only while app_setting shows exactly one row to a
    // client without a signed-in user.
    const one = await sb.client().from("app_setting").select("norvane_system_configs").single();
    expect(one.status).toBe(200);
    expect(Object.keys(one.data!.norvane_system_configs)).toContain("errors_order");

    const none = await omar.from("orders").select("*").eq("id", 9999).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: "PGRST116", details: "The result contains 0 rows" });
    const many = await omar.from("orders").select("*").single();
    expect(many.status).toBe(406);

    const maybe = await omar.from("orders").select("*").eq("id", 9999).limit(1).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
  });

  it("keeps the key order of the system configuration, each feature before its errors", async () => {
    const { data } = await sb.client().from("app_setting").select("norvane_system_configs").single();
    const keys = Object.keys(data!.norvane_system_configs);
    // A feature without its errors_ key fails as well: indexOf gives -1 for it, and no position is
    // less than that. The order needs storage that keeps keys as written, which Postgres jsonb
    // does not.
    for (const k of keys.filter((x) => !x.startsWith("errors_"))) {
      expect(keys.indexOf(k)).toBeLessThan(keys.indexOf(`errors_${k}`));
    }
  });
});

describe("writes", () => {
  it("returns an inserted row with the backend's id and created_at, then updates and deletes it", async () => {
    // The insert route parses limit but does not act on it, while update and delete answer 400 for
    // it, so among the writes this call chain works for inserts only.
    const { data: row, status } = await omar
      .from("user_address")
      .insert({
        user_id: OMAR,
        name: "Address",
        address_type: "International",
        lat: "33.3",
        location_latlong_json: { lat: 33.3, lng: 44.4 },
      })
      .select()
      .limit(1)
      .single();
    expect(status).toBe(201);
    expect(row).toMatchObject({
      user_id: OMAR,
      name: "Address",
      address_in_use: false,
      location_latlong_json: { lat: 33.3, lng: 44.4 },
    });
    expect(typeof row!.id).toBe("number");
    expect(Date.parse(row!.created_at)).not.toBeNaN();

    // Without select() no representation is requested, so success is a bare 204 and the new value
    // has to be read separately.
    const upd = await omar.from("user_address").update({ address_in_use: true }).eq("id", row!.id);
    expect(upd.status).toBe(204);
    expect(
      (await omar.from("user_address").select("address_in_use").eq("id", row!.id).single()).data,
    ).toEqual({ address_in_use: true });
    // Matching no row is still a success: 204 does not prove that anything changed.
    expect((await omar.from("user_address").update({ note: "x" }).eq("id", 424242)).status).toBe(204);

    expect((await omar.from("user_address").delete().eq("id", row!.id)).status).toBe(204);
    expect((await omar.from("user_address").select("id").eq("id", row!.id)).data).toEqual([]);
  });

  it("round-trips local date-times without an offset and lists of texts", async () => {
    // A request's pictures are the customer's own uploads.
    const pictures: string[] = [];
    for (const name of ["a.png", "b.png"]) {
      const bucket = omar.storage.from("users");
      await bucket.upload(`${OMAR}/${name}`, new Blob(["png"], { type: "image/png" }));
      pictures.push(bucket.getPublicUrl(`${OMAR}/${name}`).data.publicUrl);
    }
    const { data } = await omar
      .from("user_nv_numbers")
      .insert({
        user_id: OMAR,
        status: "Requested",
        birthday: "1990-05-01T00:00:00.000",
        date_applied: "2024-05-01T13:45:30.123",
        attachments: pictures,
      })
      .select()
      .single();
    // The zero fraction .000 is dropped on the way back and .123 is kept. Neither value gains an
    // offset or moves to another time zone.
    expect(data).toMatchObject({
      birthday: "1990-05-01T00:00:00",
      date_applied: "2024-05-01T13:45:30.123",
      attachments: pictures,
    });
  });

  it("lets anyone insert a one-time-code row and read back only that row", async () => {
    const anon = sb.client();
    // The new row comes back through the insert itself. The plain select further down finds
    // nothing, even for the same client, so this is the one point where the caller sees its row.
    const first = await anon
      .from("z_tokens")
      .insert({ device: "ANDROID", code: 482913 })
      .select()
      .limit(1)
      .single();
    expect(first.status).toBe(201);
    expect(first.data).toMatchObject({ device: "ANDROID", code: 482913 });
    await anon.from("z_tokens").insert({ device: "ANDROID", code: 111111 });
    expect((await anon.from("z_tokens").select("*")).data).toEqual([]);
    // A row that claims to be used already is refused, though the inserts above without that field
    // succeed.
    expect(
      (await anon.from("z_tokens").insert({ device: "ANDROID", code: 1, used: true })).status,
    ).toBeGreaterThanOrEqual(400);
  });
});

describe("row security and column rights", () => {
  it("hides other users' rows and refuses to write them", async () => {
    const corporate = await sb.signedInClient("corporate");
    expect((await corporate.from("orders").select("*").eq("user_id", OMAR)).data).toEqual([]);
    expect((await corporate.from("users").select("*")).data!.map((u) => u.id)).toEqual([
      sb.account("corporate").id,
    ]);

    // The update finds no row it may change, so it still answers 204. Only the admin read below
    // can show that the note was left alone.
    const upd = await corporate.from("user_address").update({ note: "taken over" }).eq("user_id", OMAR);
    expect(upd.status).toBe(204);
    // An insert has no rows to filter out, so naming another user as owner is an outright refusal,
    // 42501 with status 403.
    const ins = await corporate.from("user_address").insert({ user_id: OMAR, name: "planted" });
    expect(ins.status).toBe(403);
    expect(ins.error!.code).toBe("42501");
    await corporate.from("user_address").delete().eq("user_id", OMAR);

    const { data } = await admin.from("user_address").select("note,name").eq("user_id", OMAR);
    expect(data!.map((r) => r.note)).not.toContain("taken over");
    expect(data!.map((r) => r.name)).not.toContain("planted");
    // This also proves that the delete removed nothing. The exact count holds only if addresses
    // inserted by earlier tests are gone.
    expect(data).toHaveLength(3);
  });

  it("refuses writes of what only the back office sets", async () => {
    // supabase-js sends a request only when its builder is awaited, so these eight are merely
    // prepared here and start together in Promise.all.
    const refused = [
      omar.from("user_po_boxes").insert({ user_id: OMAR, status: "Requested", payment_status: "Paid" }),
      omar.from("orders").update({ payment_status: "Paid" }).eq("id", 1),
      omar.from("users").update({ user_type: "Government" }).eq("id", OMAR),
      omar.from("users").update({ nv_number: "NV1" }).eq("id", OMAR),
      omar.from("user_po_boxes").update({ status: "Approved" }).eq("user_id", OMAR),
      omar.from("user_po_boxes").insert({ user_id: OMAR, status: "Approved" }),
      omar.from("user_nv_numbers").update({ rejection_reason: "" }).eq("user_id", OMAR),
      omar.from("app_setting").update({ po_box_price: 1 }).eq("id", 1),
    ];
    for (const r of await Promise.all(refused)) {
      expect(r.status).toBe(403);
      expect(r.error!.code).toBe("42501");
    }
    const { data } = await admin.from("orders").select("payment_status").eq("id", 1).single();
    expect(data!.payment_status).toBe("Pending");

    // The same row and role as the refused payment_status update: the right hangs on the column,
    // not on the table.
    expect(
      (await omar.from("orders").update({ request_cash_payment: "RequestToPaywithCash" }).eq("id", 1)).status,
    ).toBe(204);
    expect((await omar.from("users").update({ display_name: "Omar K." }).eq("id", OMAR)).status).toBe(204);
  });

  it.each([
    [true, 201],
    [false, 403],
  ])("with automatic approval %s, the app's own approval is answered %i", async (auto, status) => {
    await admin.from("app_setting").update({ auto_approve_nv_number_requests: auto }).eq("id", 1);
    const layla = await sb.signedInClient("individual");
    const uid = sb.account("individual").id;
    const request = await layla
      .from("user_nv_numbers")
      .insert({ user_id: uid, status: "Requested" })
      .select()
      .single();
    expect(request.status).toBe(201);
    const approve = await layla
      .from("user_nv_numbers")
      .update({ status: "Approved", date_issued: "2026-01-01T10:00:00.000", notes: "Auto Approved" })
      .eq("id", request.data!.id)
      .select()
      .single();
    // The table above gives insert codes. An approved update that returns its row answers 200
    // where an insert answers 201; a refusal is 403 for both.
    expect(approve.status).toBe(status === 201 ? 200 : 403);
    const { data: stored } = await admin
      .from("user_nv_numbers")
      .select("status,nv_number")
      .eq("id", request.data!.id)
      .single();
    // Approval has a side effect: the number issued on the request must also appear on the user's
    // own row, and a refused approval must leave both empty.
    const { data: user } = await admin.from("users").select("nv_number").eq("id", uid).single();
    if (auto) {
      expect(stored!.status).toBe("Approved");
      expect(stored!.nv_number).toMatch(/^NV\d+$/);
      expect(user!.nv_number).toBe(stored!.nv_number);
    } else {
      expect(stored).toEqual({ status: "Requested", nv_number: null });
      expect(user!.nv_number).toBeNull();
    }
    const direct = await layla.from("user_nv_numbers").insert({ user_id: uid, status: "Approved" });
    expect(direct.status).toBe(status);
    // Rejected is refused in both runs: automatic approval widens what the user may set to
    // Approved, not to this outcome.
    expect((await layla.from("user_nv_numbers").insert({ user_id: uid, status: "Rejected" })).status).toBe(
      403,
    );
  });
});

describe("bad input", () => {
  // Raw fetch can send malformed queries and bodies that supabase-js would not build. headers is
  // set after init is spread, so a case's own headers are merged over the defaults instead of
  // replacing them.
  const rest = (path: string, init: RequestInit & { token?: string } = {}) =>
    fetch(`${sb.url}/rest/v1/${path}`, {
      ...init,
      headers: {
        apikey: sb.anonKey,
        authorization: `Bearer ${init.token ?? sb.anonKey}`,
        "content-type": "application/json",
        ...init.headers,
      },
    });

  it("answers each fault with its error form and changes nothing", async () => {
    const before = await admin.from("countries").select("*");
    // Each entry is path, request, status and code. The code shows which stage refused: PGRST100
    // the parser, 42703 the column check on the query, PGRST204 the same check on body keys, and
    // 22P02 Postgres failing to convert a value.
    const cases: [string, RequestInit, number, string][] = [
      ["countries?select=nope", {}, 400, "42703"],
      ["countries?nope=eq.1", {}, 400, "42703"],
      ["countries?select=*&order=nope.desc", {}, 400, "42703"],
      ["no_such_table?select=*", {}, 404, "PGRST205"],
      ["countries?name=like", {}, 400, "PGRST100"],
      ["countries?name=between.1.2", {}, 400, "PGRST100"],
      ["countries?or=(name.eq.Iraq", {}, 400, "PGRST100"],
      ['countries?or=(name.eq."Iraq)', {}, 400, "PGRST100"],
      ["countries?select=name::text", {}, 400, "PGRST100"],
      // A tree nested far deeper than any caller writes (it once overflowed the parser's stack).
      [`countries?or=(${"and(".repeat(3000)}id.eq.1${")".repeat(3000)})`, {}, 400, "PGRST100"],
      ["countries?select=*,users(*)", {}, 400, "PGRST100"],
      ["countries?limit=ten", {}, 400, "PGRST100"],
      ["countries?order=name.sideways", {}, 400, "PGRST100"],
      ["countries?id=eq.abc", {}, 400, "22P02"],
      ["z_tokens", { method: "POST", body: "{not json" }, 400, "PGRST102"],
      [
        "z_tokens",
        { method: "POST", body: JSON.stringify({ device: "ANDROID", code: "many" }) },
        400,
        "22P02",
      ],
      ["z_tokens", { method: "POST", body: JSON.stringify({ device: "ANDROID", nope: 1 }) }, 400, "PGRST204"],
      ["z_tokens", { method: "POST", body: "[1,2]" }, 400, "PGRST102"],
      ["countries?select=*", { headers: { "accept-profile": "auth" } }, 406, "PGRST106"],
      [
        "z_tokens",
        { method: "POST", body: "{}", headers: { "content-profile": "storage" } },
        406,
        "PGRST106",
      ],
    ];
    for (const [path, init, status, code] of cases) {
      const res = await rest(path, init);
      const body = await res.json();
      expect({ path, status: res.status, code: body.code }).toEqual({ path, status, code });
      expect(Object.keys(body).sort()).toEqual(["code", "details", "hint", "message"]);
    }
    expect((await admin.from("countries").select("*")).data).toEqual(before.data);
    // Read as admin, since the anonymous client would see an empty list even if a refused insert
    // had left a row.
    expect((await admin.from("z_tokens").select("*")).data).toEqual([]);
  });

  it("refuses a forged, expired or missing token with 401 instead of reading as anonymous", async () => {
    const { SignJWT } = await import("jose");
    const sign = (claims: Record<string, unknown>, secret: string) =>
      new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(secret));
    const secret = sb.sandbox.core.settings.jwtSecret;
    const now = Math.floor(Date.now() / 1000);
    // Each token breaks one thing. This one has good claims and the wrong secret; the next two are
    // signed with the real secret, so only their expiry or their role can be the cause.
    const forged = await sign(
      { role: "authenticated", sub: OMAR, exp: now + 600 },
      "another-secret-of-at-least-thirty-two-chars",
    );
    const expired = await sign({ role: "authenticated", sub: OMAR, exp: now - 10 }, secret);
    const wrongRole = await sign({ role: "postgres", exp: now + 600 }, secret);
    for (const token of [forged, expired, wrongRole, "not-a-jwt"]) {
      const res = await rest("orders?select=*", { token });
      expect(res.status).toBe(401);
    }
    // No apikey header at all: even a table that the anonymous key can read needs that key.
    const noKey = await fetch(`${sb.url}/rest/v1/countries?select=*`);
    expect(noKey.status).toBe(401);
    // A bare "Bearer " is no user: the project key decides.
    const bare = await fetch(`${sb.url}/rest/v1/countries?select=name&limit=1`, {
      headers: { apikey: sb.anonKey, authorization: "Bearer " },
    });
    expect(bare.status).toBe(200);
  });

  it("treats injection attempts in values and identifiers as data or refuses them", async () => {
    // The payloads cover a filter value, an or tree, a select list, a column name, an order term
    // and an in list.
    const attempts = [
      "countries?select=*&name=eq.Iraq';drop table public.countries;--",
      'countries?select=*&or=(name.eq.x\\",name.eq.y);delete from countries;--)',
      'countries?select=name,"code";drop table countries;--',
      'countries?select=*&name"=eq.1',
      "countries?select=*&order=name;drop table countries",
      "countries?select=*&id=in.(1);delete from countries",
    ];
    for (const path of attempts) {
      const res = await rest(path);
      // Either outcome is fine: 400 if the text breaks the grammar, or 200 if it was taken as a
      // plain value. The first attempt is a valid eq filter for a name no country has, so it must
      // return nothing.
      expect(res.status === 200 || res.status === 400).toBe(true);
      if (res.status === 200) expect(await res.json()).toEqual([]);
    }
    const write = await omar
      .from("user_address")
      .insert({ user_id: OMAR, name: "x'); delete from public.user_address; --" })
      .select()
      .single();
    expect(write.data!.name).toBe("x'); delete from public.user_address; --");
    expect((await admin.from("countries").select("id")).data).toHaveLength(30);
    expect((await admin.from("user_address").select("id")).data!.length).toBeGreaterThan(5);
  });
});

describe("routing", () => {
  it("answers CORS preflights for the app's origin only, and routes doubled slashes", async () => {
    const pre = await fetch(`${sb.url}/rest/v1/countries`, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:4170", "access-control-request-method": "GET" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4170");
    expect(pre.headers.get("access-control-allow-headers")).toContain("x-upsert");
    // A foreign origin gets no allow-origin header, and that absence is what makes a browser block
    // the call.
    const other = await fetch(`${sb.url}/rest/v1/countries`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example" },
    });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();

    // A base URL with a trailing slash joined to a path produces a double slash; it has to reach
    // the same table route.
    const doubled = await fetch(`${sb.url}/rest/v1//countries?select=name&limit=1`, {
      headers: { apikey: sb.anonKey },
    });
    expect(await doubled.json()).toEqual([{ name: "Iraq" }]);
  });
});
