// @vitest-environment node
// Input no customer means, sent by hand to every kind of route: bytes that are not text, texts
// past any use, numbers past what a courier or a platform takes. Each is a 4xx with a message, and
// nothing is stored.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { sandboxForFile } from "./testing.ts";

const sb = sandboxForFile();
let admin: SupabaseClient;
let token = "";
let uid = "";
const address: Record<string, number> = {};

beforeAll(() => {
  admin = sb.client(sb.serviceKey);
});
beforeEach(async () => {
  const omar = await sb.signedInClient("individualWithNv");
  token = (await omar.auth.getSession()).data.session!.access_token;
  uid = sb.account("individualWithNv").id;
  const { data } = await admin.from("user_address").select("id, name").eq("user_id", uid);
  for (const a of data as { id: number; name: string }[]) address[a.name] = a.id;
});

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
  const text = await res.text();
  return { status: res.status, text };
}

/** JSON text of `value` with `marker` (a quoted text) swapped for raw JSON text. */
const withRaw = (value: unknown, marker: string, raw: string) =>
  JSON.stringify(value).replace(`"${marker}"`, raw);

async function nothingStored() {
  const names = (await admin.from("user_address").select("name").eq("user_id", uid)).data as {
    name: string;
  }[];
  expect(names.map((n) => n.name).sort()).toEqual(["Brother in Istanbul", "Home", "Office"]);
  expect((await admin.from("orders").select("id").eq("user_id", uid)).data).toHaveLength(8);
  expect((await admin.from("international_orders").select("id").eq("user_id", uid)).data).toHaveLength(3);
}

describe("texts that are not text", () => {
  const bad: [string, string][] = [
    ["a null byte", '"a\\u0000b"'],
    ["a lone surrogate", '"a\\ud800b"'],
    ["a lone low surrogate", '"\\udc00"'],
  ];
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
        expect(res.text).not.toMatch(/invalid byte sequence|internal/);
      }
      // Bytes that are not UTF-8 at all, where a text was.
      const text = withRaw(body(), "X", '"\u0001"');
      const bytes = new TextEncoder().encode(text).map((b) => (b === 1 ? 0xff : b));
      const res = await post(PATHS[route], bytes);
      expect([route, "not UTF-8", res.status]).toEqual([route, "not UTF-8", 400]);
    }
    await nothingStored();
  });

  it("keep every real text: Arabic, Kurdish, emoji and escaped pairs", async () => {
    const name = "مكتب 🏢 ئۆفیس";
    const res = await post(
      PATHS.rest,
      withRaw({ user_id: uid, name: "X" }, "X", '"\\ud83c\\udfe2 ' + name + '"'),
    );
    expect(res.status).toBe(201);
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
      expect([what, route, res.status >= 400 && res.status < 500]).toEqual([what, route, true]);
      expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
    }
    await nothingStored();
  });

  it("still take what a customer sends: a heavy parcel, a long Arabic note", async () => {
    const res = await post(PATHS.shipment, JSON.stringify({ ...shipment(70), note: "ك".repeat(1000) }));
    expect(res.status).toBe(200);
    const made = await post(
      PATHS.order,
      JSON.stringify({ ...order(), paymentMethod: "نقدا", describeShipment: "ك".repeat(1000) }),
    );
    expect(made.status).toBe(200);
  });

  it("refuse storage object names past 1024 characters", async () => {
    const omar = await sb.signedInClient("individualWithNv");
    const { error } = await omar.storage
      .from("users")
      .upload(`${uid}/${"n".repeat(1100)}.png`, new Blob(["png"]));
    expect(error).toMatchObject({ statusCode: "400" });
    const fits = await omar.storage.from("users").upload(`${uid}/${"n".repeat(900)}.png`, new Blob(["png"]));
    expect(fits.error).toBeNull();
  });
});
