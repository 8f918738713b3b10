// @vitest-environment node
// Input no customer means, sent by hand to every kind of route: bytes that are not text, texts
// past any use, numbers past what a courier or a platform takes. Each is a 4xx with a message, and
// nothing is stored.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { functions } from "./functions/index.ts";
import { payments } from "./functions/payments.ts";
import { sandboxForFile } from "./testing.ts";

const sb = sandboxForFile();
let admin: SupabaseClient;
let token = "";
let uid = "";
/**
 * Address ids by name. It is empty while the file loads, which is why the request bodies below are
 * functions and not constants.
 */
const address: Record<string, number> = {};

beforeAll(() => {
  admin = sb.client(sb.serviceKey);
});
// Token, user id and address ids are fetched again before each test, so none of them relies on
// values from an earlier one.
beforeEach(async () => {
  const omar = await sb.signedInClient("individualWithNv");
  token = (await omar.auth.getSession()).data.session!.access_token;
  uid = sb.account("individualWithNv").id;
  const { data } = await admin.from("user_address").select("id, name").eq("user_id", uid);
  for (const a of data as { id: number; name: string }[]) address[a.name] = a.id;
});

/**
 * The smallest on-demand order the tests start from. A case spreads it and replaces one member.
 */
const order = () => ({
  serviceId: "svc-instant",
  vehicleTypeId: "veh-bike",
  pickupAddressId: address.Home,
  dropoffs: [{ addressId: address.Office }],
  paymentSide: "Sender",
  paymentMethod: "Cash",
  describeShipment: "Books",
});
const weight = (Value: number) => ({ Unit: "Kg", Value });
/**
 * Sets both weights to the same value, so a case such as shipment(1500) is out of bounds in each
 * of them.
 */
const shipment = (kg = 2) => ({
  pickupAddressId: address.Home,
  deliveryAddressId: address["Brother in Istanbul"],
  NumberOfPieces: 1,
  ActualWeight: weight(kg),
  ChargeableWeight: weight(kg),
  currencyUnit: "IQD",
  note: "Books",
  category: "Documents",
});

const PATHS = {
  rest: "/rest/v1/user_address",
  auth: "/auth/v1/token?grant_type=password",
  order: "/functions/v1/onro-add-ondemand-order",
  price: "/functions/v1/onro-calculate-ondemand-order",
  rate: "/maker/functions/v1/aramex-calculate-rate",
  shipment: "/maker/functions/v1/aramex-create-shipment",
  sendOtp: "/functions/v1/send-otp",
};

/**
 * Takes text or bytes as they are, so a test can send a body that JSON.stringify would never
 * produce. The keys and the token go along on each call, whichever of them the route reads.
 */
async function post(path: string, body: string | Uint8Array<ArrayBuffer>) {
  const res = await fetch(sb.url + path, {
    method: "POST",
    headers: {
      apikey: sb.anonKey,
      "api-keys": sb.anonKey,
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
    },
    body,
  });
  // Read as text, so an answer that is not JSON reaches the expectation instead of throwing here.
  const text = await res.text();
  return { status: res.status, text };
}

/** JSON text of `value` with `marker` (a quoted text) swapped for raw JSON text. */
const withRaw = (value: unknown, marker: string, raw: string) =>
  JSON.stringify(value).replace(`"${marker}"`, raw);

/**
 * Compares the user's rows with the data an account starts with: three addresses, eight orders and
 * three international orders. A change to that starting data has to be repeated here.
 */
async function nothingStored() {
  const names = (await admin.from("user_address").select("name").eq("user_id", uid)).data as {
    name: string;
  }[];
  // Sorted, because the query asks for no order.
  expect(names.map((n) => n.name).sort()).toEqual(["Brother in Istanbul", "Home", "Office"]);
  expect((await admin.from("orders").select("id").eq("user_id", uid)).data).toHaveLength(8);
  expect((await admin.from("international_orders").select("id").eq("user_id", uid)).data).toHaveLength(3);
}

describe("texts that are not text", () => {
  // The doubled backslash keeps the escape in the JSON text. The body is therefore valid JSON, and
  // the bad character appears only once the server has parsed it. PostgreSQL cannot store a null
  // character in a text.
  const bad: [string, string][] = [
    ["a null byte", '"a\\u0000b"'],
    ["a lone surrogate", '"a\\ud800b"'],
    ["a lone low surrogate", '"\\udc00"'],
  ];
  // "X" marks the place of the bad text. withRaw swaps the first quoted "X", so it must be a whole
  // value and appear nowhere earlier in the body. The bodies are functions because uid and the
  // address ids are not known yet.
  const bodies: [keyof typeof PATHS, () => unknown][] = [
    ["rest", () => ({ user_id: uid, name: "X" })],
    ["auth", () => ({ email: "X", password: "p" })],
    ["order", () => ({ ...order(), paymentMethod: "X" })],
    ["shipment", () => ({ ...shipment(), note: "X" })],
    ["sendOtp", () => ({ country_code: "+964", phone_number: "7705550199", region: 1, device: "X" })],
  ];

  it("are refused with a 400 on every route that writes, and nothing is stored", async () => {
    for (const [route, body] of bodies) {
      for (const [what, raw] of bad) {
        const res = await post(PATHS[route], withRaw(body(), "X", raw));
        expect([route, what, res.status]).toEqual([route, what, 400]);
        // The message must be the route's own and not an error passed on from the database or a
        // general failure.
        expect(res.text).not.toMatch(/invalid byte sequence|internal/);
      }
      // Bytes that are not UTF-8 at all, where a text was.
      const text = withRaw(body(), "X", '"\u0001"');
      // The character 1 is encoded as a single byte that occurs nowhere else in the body, so it
      // can be found and swapped. The byte 0xff never occurs in valid UTF-8.
      const bytes = new TextEncoder().encode(text).map((b) => (b === 1 ? 0xff : b));
      const res = await post(PATHS[route], bytes);
      expect([route, "not UTF-8", res.status]).toEqual([route, "not UTF-8", 400]);
    }
    // Checked once after the five routes, each with four bad bodies.
    await nothingStored();
  });

  it("keep every real text: Arabic, Kurdish, emoji and escaped pairs", async () => {
    const name = "مكتب 🏢 ئۆفیس";
    // The two escapes form a proper surrogate pair and together stand for the building emoji. The
    // server has to join them, while the same emoji inside the name arrives as plain UTF-8.
    const res = await post(
      PATHS.rest,
      withRaw({ user_id: uid, name: "X" }, "X", '"\\ud83c\\udfe2 ' + name + '"'),
    );
    expect(res.status).toBe(201);
    // Finds the new row by its last word, which also shows that the stored text can be searched.
    const { data } = await admin
      .from("user_address")
      .select("name")
      .eq("user_id", uid)
      .like("name", "%ئۆفیس");
    expect(data).toEqual([{ name: `🏢 ${name}` }]);
  });
});

describe("limits of the functions' input", () => {
  const long = "x".repeat(100_000);

  it("refuse texts past their use, weights and pieces past the courier's, with a 4xx and a message", async () => {
    // The weights include the extremes of a double: 1e308 is near the largest, and 5e-324 is the
    // smallest above zero, so a check for "more than zero" alone would let it through.
    const cases: [string, keyof typeof PATHS, unknown][] = [
      ["a long payment side", "order", { ...order(), paymentSide: long }],
      ["a long payment method", "order", { ...order(), paymentMethod: long }],
      ["a long description", "order", { ...order(), describeShipment: long }],
      ["a long service id", "price", { ...order(), serviceId: long }],
      ["a long note", "shipment", { ...shipment(), note: long }],
      ["a long category", "shipment", { ...shipment(), category: long }],
      ["1e20 kg", "rate", shipment(1e20)],
      ["1e20 kg", "shipment", shipment(1e20)],
      ["1e40 kg", "shipment", shipment(1e40)],
      ["1e308 kg", "shipment", shipment(1e308)],
      ["a tonne and a half", "shipment", shipment(1500)],
      ["5e-324 kg", "shipment", shipment(5e-324)],
      ["1e20 pieces", "shipment", { ...shipment(), NumberOfPieces: 1e20 }],
    ];
    for (const [what, route, body] of cases) {
      const res = await post(PATHS[route], JSON.stringify(body));
      // Accepts any 4xx, since the routes differ between 400 and 422. The label and the route
      // stand in the comparison to name a failing case.
      expect([what, route, res.status >= 400 && res.status < 500]).toEqual([what, route, true]);
      // An exact match: the answer holds an error text and no other member.
      expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
    }
    await nothingStored();
  });

  it("still take what a customer sends: a heavy parcel, a long Arabic note", async () => {
    // 1000 Arabic letters are 2000 bytes in UTF-8, so the limits must not be so tight, or counted
    // in such a way, that ordinary notes fail.
    const res = await post(PATHS.shipment, JSON.stringify({ ...shipment(70), note: "ك".repeat(1000) }));
    expect(res.status).toBe(200);
    // The payment method is given in Arabic, so the length limit on this text must not turn into a
    // list of English words.
    const made = await post(
      PATHS.order,
      JSON.stringify({ ...order(), paymentMethod: "نقدا", describeShipment: "ك".repeat(1000) }),
    );
    expect(made.status).toBe(200);
  });

  it("refuse storage object names past 1024 characters", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    // The folder and the ending count as well. With a 36-character user id, 900 letters give a
    // name of 941 characters, which fits, and 1100 give 1141, which does not.
    const { error } = await omar.storage
      .from("users")
      .upload(`${uid}/${"n".repeat(1100)}.png`, new Blob(["png"]));
    expect(error).toMatchObject({ statusCode: "400" });
    const fits = await omar.storage.from("users").upload(`${uid}/${"n".repeat(900)}.png`, new Blob(["png"]));
    expect(fits.error).toBeNull();
  });
});

/**
 * Id of the order to be paid. It is 0 until the beforeEach further down sets it, so the bodies
 * must read it when a test runs.
 */
let payable = 0;
/**
 * One character past the limit: over(200) is 201 long. Together with the tests at the limits this
 * pins the exact border.
 */
const over = (limit: number) => "x".repeat(limit + 1);
const otp = () => ({ country_code: "+964", phone_number: "7705550199" });
/**
 * A shipment with the further members a client sends, some of them empty, so the test below also
 * shows that empty texts are accepted.
 */
const courierShipment = () => ({
  ...shipment(),
  forUserId: "",
  userCode: "",
  DescriptionOfGoods: "Books",
  GoodsOriginCountry: "",
  ProductGroupId: "EXP",
  ProductTypeId: "PPX",
});
/**
 * Its dropoff carries the address text too, which gives the list cases a text inside a list to
 * lengthen.
 */
const onDemand = () => ({
  ...order(),
  language: "en",
  dropoffs: [{ addressId: address.Office, full_address: "Office" }],
  category: "Documents",
});
const pickupDelivery = () => ({
  language: "en",
  serviceId: "svc-pickup",
  pickupAddressId: address.Home,
  deliveryAddressId: address.Office,
  note: "Ring twice",
  paymentSide: "Sender",
  paymentMethod: "Cash",
  describeShipment: "Books",
});
const payment = () => ({ paymentType: "Order", recordId: payable, amount: 6000, currencyUnit: "IQD" });
/**
 * Built on call from the sandbox's address, because amwal-start refuses a return address that is
 * not its own.
 */
const returnUrl = () => `${sb.url}/maker/functions/v1/amwal-redirect`;

type Base = "/functions/v1" | "/maker/functions/v1";
/**
 * One row per function and base path. Its body must pass as it stands; otherwise a refusal could
 * not be put down to the one member that was changed.
 */
interface FunctionCase {
  fn: string;
  base: Base;
  body: () => Record<string, unknown>;
  /** The member and its value (made when the test runs); each one alone is refused. */
  refused: [string, () => unknown, 400 | 422][];
}

// The texts each function reads, stores or answers back, and those it is sent and ignores.
const FUNCTIONS: FunctionCase[] = [
  {
    fn: "send-otp",
    base: "/functions/v1",
    // In the refused phone_number the number itself is good and only the 201 spaces before it are
    // too many, so the limit applies to the text as sent and not as trimmed.
    body: () => ({ ...otp(), send_sms: false, region: 1 }),
    refused: [
      ["phone_number", () => " ".repeat(201) + "7705550199", 400],
      ["country_code", () => over(200), 400],
    ],
  },
  {
    fn: "verify-otp",
    base: "/functions/v1",
    body: () => ({ ...otp(), user_type: "Individual", otp: "123456" }),
    refused: [
      ["otp", () => over(200), 400],
      ["user_type", () => over(200), 400],
    ],
  },
  {
    fn: "check-jwt",
    base: "/maker/functions/v1",
    // The function needs no members, yet a long text under an unknown name is still refused: the
    // limit covers members that are ignored too.
    body: () => ({}),
    refused: [["anything", () => over(200), 400]],
  },
  {
    fn: "pay-start",
    base: "/functions/v1",
    body: payment,
    refused: [
      ["currencyUnit", () => over(200), 400],
      ["paymentType", () => over(200), 400],
    ],
  },
  {
    fn: "pay-cancel",
    base: "/functions/v1",
    body: () => ({ paymentType: "Order", recordId: payable }),
    refused: [["paymentType", () => over(200), 400]],
  },
  {
    fn: "amwal-start",
    base: "/maker/functions/v1",
    // The refused returnUrl begins with the right address and grows too long in its query, so it
    // has to fail on length.
    body: () => ({ ...payment(), addressId: payable, returnUrl: returnUrl() }),
    refused: [
      ["currencyUnit", () => over(200), 400],
      ["returnUrl", () => returnUrl() + "?" + over(200), 400],
    ],
  },
  {
    fn: "aramex-cities",
    base: "/maker/functions/v1",
    body: () => ({ countryCode: "TR", cityName: "Ist", limit: 5 }),
    refused: [["cityName", () => over(200), 400]],
  },
  {
    fn: "aramex-check-address",
    base: "/maker/functions/v1",
    // The refused addressId is a valid id behind 300 spaces. Turned into a number it would look
    // fine, so the text has to be measured first.
    body: () => ({ addressId: address["Brother in Istanbul"] }),
    refused: [["addressId", () => " ".repeat(300) + String(address["Brother in Istanbul"]), 400]],
  },
  {
    fn: "aramex-calculate-rate",
    base: "/maker/functions/v1",
    body: courierShipment,
    refused: [
      ["DescriptionOfGoods", () => over(2000), 400],
      ["GoodsOriginCountry", () => over(200), 400],
      ["userCode", () => over(200), 400],
      ["ActualWeight", () => weight(1e20), 422],
      ["NumberOfPieces", () => 37, 422],
    ],
  },
  {
    fn: "aramex-create-shipment",
    base: "/maker/functions/v1",
    body: courierShipment,
    refused: [
      ["DescriptionOfGoods", () => over(2000), 400],
      ["note", () => over(2000), 400],
      ["category", () => over(200), 400],
      ["ProductTypeId", () => over(200), 400],
      ["ChargeableWeight", () => weight(1001), 422],
      ["NumberOfPieces", () => 0, 422],
    ],
  },
  {
    fn: "onro-get-order",
    base: "/maker/functions/v1",
    // This name appears again further down under the other base path, and both routes have to keep
    // the limits.
    body: () => ({ language: "en", onroOrderId: "onro-sbx-i3001" }),
    refused: [["language", () => over(200), 400]],
  },
  {
    fn: "onro-get-service",
    base: "/functions/v1",
    body: () => ({ language: "en", forUserId: "" }),
    refused: [["language", () => over(200), 400]],
  },
  {
    fn: "onro-get-vehicle-type",
    base: "/functions/v1",
    body: () => ({ language: "en", serviceId: "svc-instant" }),
    refused: [["serviceId", () => over(200), 400]],
  },
  {
    fn: "onro-ordertype-is-available",
    base: "/functions/v1",
    // The member oderType is spelled this way in the request, so the refused case must use the
    // same spelling to reach it.
    body: () => ({ addressSourceType: "Source", addressId: address.Home, oderType: "Ondemand" }),
    refused: [["oderType", () => over(200), 400]],
  },
  {
    fn: "onro-calculate-ondemand-order",
    base: "/functions/v1",
    body: onDemand,
    refused: [
      ["pickupLatitude", () => over(200), 400],
      ["dropoffs", () => [{ addressId: address.Office, full_address: over(2000) }], 400],
    ],
  },
  {
    fn: "onro-add-ondemand-order",
    base: "/functions/v1",
    body: onDemand,
    refused: [
      ["describeShipment", () => over(2000), 400],
      ["category", () => over(200), 400],
      ["paymentSide", () => over(200), 400],
      ["dropoffs", () => [{ addressId: address.Office, full_address: over(2000) }], 400],
    ],
  },
  {
    fn: "onro-calculate-pickup-delivery-order",
    base: "/functions/v1",
    body: pickupDelivery,
    refused: [["language", () => over(200), 400]],
  },
  {
    fn: "onro-add-pickup-delivery-order",
    base: "/functions/v1",
    body: pickupDelivery,
    refused: [
      ["note", () => over(2000), 400],
      ["describeShipment", () => over(2000), 400],
      ["paymentMethod", () => over(200), 400],
    ],
  },
  {
    fn: "onro-get-order",
    base: "/functions/v1",
    body: () => ({ language: "en", onroOrderId: "onro-sbx-1001" }),
    refused: [["onroOrderId", () => over(200), 400]],
  },
];

/**
 * Parses the answer without a guard: a function that replies with something other than JSON fails
 * the test here.
 */
async function call(base: Base, fn: string, body: unknown) {
  const res = await post(`${base}/${fn}`, JSON.stringify(body));
  return { status: res.status, body: JSON.parse(res.text) as Record<string, unknown> };
}

/** What a function could have stored, sent or started. */
async function state() {
  // With head set, the query returns the count and no rows.
  const count = async (table: string) =>
    (await admin.from(table).select("id", { count: "exact", head: true })).count;
  // Taken before and after a refused call and compared as a whole. It also counts used proofs,
  // since a refused request must not use one up, and includes the outbox messages themselves and
  // not just their number.
  return {
    orders: await count("orders"),
    shipments: await count("international_orders"),
    users: await count("users"),
    usedProofs: (await admin.from("z_tokens").select("id", { count: "exact", head: true }).eq("used", true))
      .count,
    payments: payments(sb.sandbox.core).size,
    outbox: (await (await fetch(`${sb.url}/sandbox/outbox`)).json()) as unknown,
  };
}

// What the README promises of every function's input: a text past 200 characters (a note or a
// description past 2000, a text inside a list past 2000) and a number past the courier's bounds are
// refused with a 4xx and a message, and nothing is stored, sent or started.
describe("every function's input", () => {
  beforeEach(async () => {
    // Omar's order still to pay, for the payment starts.
    const { data } = await admin.from("orders").select("id").eq("onro_id", "onro-sbx-1001");
    // Looked up again before each test, as its id may differ. If the order is missing, the index
    // makes the setup fail at once.
    payable = (data as { id: number }[])[0].id;
  });

  it("lists every function that takes a body", () => {
    // A set, because one function is listed under two base paths.
    const listed = new Set(FUNCTIONS.map((f) => f.fn));
    const named = functions.map((f) => f.name);
    // The two that read only their address's query.
    expect(named.filter((n) => !listed.has(n)).sort()).toEqual(["amwal-redirect", "onro-document"]);
  });

  it.each(FUNCTIONS)("$fn takes its body as it stands", async ({ fn, base, body }) => {
    // The counterpart of the refusals below: the unchanged body must not be answered with 400 or
    // 422.
    const res = await call(base, fn, body());
    // Other refusals (no payment started to cancel, no code sent) are not about the input.
    expect([fn, res.status === 400 || res.status === 422]).toEqual([fn, false]);
  });

  // Makes one test per refused member, so the two of send-otp become two tests. The value stays a
  // function here, because address ids and payable do not exist while the tests are being listed.
  it.each(
    FUNCTIONS.flatMap((f) => f.refused.map(([member, value, status]) => ({ ...f, member, value, status }))),
  )(
    "$fn refuses $member past its limit with $status, storing nothing",
    async ({ fn, base, body, member, value, status }) => {
      const before = await state();
      // The member is written after the spread, so it replaces the good value or, like
      // pickupLatitude, adds one the body did not have.
      const res = await call(base, fn, { ...body(), [member]: value() });
      expect([fn, member, res.status]).toEqual([fn, member, status]);
      expect(res.body.error).toEqual(expect.any(String));
      // A limit checked too late, after a row was written or a message sent, would show up here
      // even though the status is right.
      expect(await state()).toEqual(before);
    },
  );

  // The other side of the border: exactly 2000 and 200 characters pass where one more is refused.
  // The Arabic letters take two bytes each, so a limit counted in bytes would fail.
  it.each<[string, () => Record<string, unknown>]>([
    [
      "aramex-create-shipment",
      () => ({ ...courierShipment(), DescriptionOfGoods: "ك".repeat(2000), category: "c".repeat(200) }),
    ],
    ["aramex-calculate-rate", () => ({ ...courierShipment(), DescriptionOfGoods: "ك".repeat(2000) })],
    ["onro-add-pickup-delivery-order", () => ({ ...pickupDelivery(), note: "ك".repeat(2000) })],
    [
      "onro-add-ondemand-order",
      () => ({ ...onDemand(), dropoffs: [{ addressId: address.Office, full_address: "ك".repeat(2000) }] }),
    ],
  ])("%s takes texts at their limits", async (fn, body) => {
    // Holds for the four names listed above. A function whose base path does not follow from its
    // name would need the path given.
    const base: Base = fn.startsWith("aramex") ? "/maker/functions/v1" : "/functions/v1";
    const res = await call(base, fn, body());
    // The error text is part of the comparison, so a failure shows why the body was refused.
    expect([fn, res.status, res.body.error ?? ""]).toEqual([fn, 200, ""]);
  });
});
