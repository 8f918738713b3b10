// The courier (Aramex) behind the maker's host: city list, address check, rate and shipment, and
// the delivery platform's view of an international order.
import { randomBytes, randomInt } from "node:crypto";
import type { Tx } from "../db.ts";
import { courierCities } from "./courier_cities.ts";
import {
  caller,
  idOf,
  jsonObject,
  ownAddress,
  Refusal,
  refusing,
  requireServiceNeeds,
  text,
  type SavedAddress,
} from "./function_kit.ts";
import type { SandboxFunction } from "./registry.ts";

/**
 * Both the cap on a requested limit and the default when the limit is missing, fractional, zero or
 * negative.
 */
const MAX_CITIES = 500;

/**
 * Matches the country name without regard to case. A null name is looked up as an empty string,
 * and no matching row gives null, which addressProblem treats as a country not served.
 */
async function countryCode(tx: Tx, countryName: string | null): Promise<string | null> {
  const row = (
    await tx.query<{ code: string }>("select code from public.countries where lower(name) = lower($1)", [
      countryName ?? "",
    ])
  ).rows[0];
  return row?.code ?? null;
}

const fetchCities: SandboxFunction = {
  name: "aramex-cities",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    await caller(ctx);
    const body = await jsonObject(c);
    const code = text(body.countryCode).toUpperCase();
    const all = courierCities[code];
    // An unknown or empty code is answered in the body with success false and an empty list, not
    // as a Refusal.
    if (!all)
      return c.json({
        success: false,
        error: `ERR01 - Invalid country code: ${code || "(none)"}`,
        aramex_cities: [],
      });
    // An empty search text is contained in every name, so leaving cityName out returns the start
    // of the country's list in its own order.
    const name = text(body.cityName).trim().toLowerCase();
    const limit =
      typeof body.limit === "number" && Number.isSafeInteger(body.limit) && body.limit > 0
        ? Math.min(body.limit, MAX_CITIES)
        : MAX_CITIES;
    // filter makes a new array, so the sort never reorders the shared courierCities list. Names
    // starting with the text get key 0 and the others 1, and ties keep their list order: for "am",
    // Amman comes before Dammam.
    const found = all
      .filter((x) => x.Name.toLowerCase().includes(name))
      .sort(
        (a, b) =>
          Number(!a.Name.toLowerCase().startsWith(name)) - Number(!b.Name.toLowerCase().startsWith(name)),
      );
    return c.json({ success: true, error: "", aramex_cities: found.slice(0, limit) });
  }),
};

/** Why the courier refuses an international address, or null when it takes it. */
async function addressProblem(tx: Tx, address: SavedAddress): Promise<string | null> {
  if (address.address_type !== "International") return "ERR04 - The address is not an international address";
  const code = await countryCode(tx, address.country);
  const cities = code ? courierCities[code] : undefined;
  if (!cities) return `ERR01 - The courier does not deliver to ${address.country ?? "this country"}`;
  // The whole name must match here, unlike the substring search in fetchCities; letter case and
  // spaces around the saved city are ignored.
  if (!cities.some((x) => x.Name.toLowerCase() === (address.city ?? "").trim().toLowerCase())) {
    return `ERR06 - Invalid city name: ${address.city ?? ""}`;
  }
  return null;
}

const checkAddress: SandboxFunction = {
  name: "aramex-check-address",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    // idOf runs inside the try as well, so a Refusal over the id or over the address becomes an
    // ERR02 text in the normal answer. Other errors are rethrown and roll the transaction back.
    const problem = await ctx.core.db.asOwner(async (tx) => {
      try {
        return await addressProblem(tx, await ownAddress(tx, user.sub, idOf(body.addressId, "addressId")));
      } catch (e) {
        if (e instanceof Refusal) return `ERR02 - ${e.message}`;
        throw e;
      }
    });
    return c.json(problem ? { success: false, error: problem } : { success: true, error: "" });
  }),
};

interface Weight {
  kg: number;
}

/** What the courier takes in one shipment, in kilograms. */
const MIN_KG = 0.001;
const MAX_KG = 1000;

/**
 * Checks one weight from the request body and converts it to kilograms, so rate never has to deal
 * with units.
 */
function weightOf(v: unknown, what: string): Weight {
  const w = v as { Unit?: unknown; Value?: unknown } | null;
  if (typeof w !== "object" || w === null || typeof w.Value !== "number" || !(w.Value > 0))
    throw new Refusal(422, `${what} needs a Value above 0`);
  if (w.Unit !== "Kg" && w.Unit !== "Lb") throw new Refusal(422, `${what} Unit must be Kg or Lb`);
  const kg = w.Unit === "Lb" ? w.Value * 0.45359237 : w.Value;
  // The range is checked after conversion: 2204 Lb is about 999.7 kg and passes, while 2205 Lb is
  // about 1000.2 kg and is refused.
  if (!(kg >= MIN_KG && kg <= MAX_KG))
    throw new Refusal(422, `${what} must be from ${MIN_KG} to ${MAX_KG} kg`);
  return { kg };
}

/**
 * The amount is already rounded for its currency, while chargeableKg keeps the unrounded weight
 * the price was worked out from.
 */
interface Rate {
  amount: number;
  currency: string;
  chargeableKg: number;
}

/**
 * The courier's price: the minimum price covers the minimum weight, each further step of that
 * weight adds the step price (all in dollars, from app_setting), the pieces beyond the first add a
 * step each, and the Norvane percentage is added on top. Answered in IQD (whole dinars) or USD.
 */
async function rate(tx: Tx, body: Record<string, unknown>): Promise<Rate> {
  const s = (
    await tx.query<Record<string, number | null>>(
      `select aramex_minimum_weight as min_w, aramex_minimum_weight_price_dollar as min_price,
            aramex_additional_each_min_weight_price_dollar as step_price, international_price_percent as percent,
            currency_exchange_usd_iqd as rate from public.app_setting order by id limit 1`,
    )
  ).rows[0];
  // The weight is divided by this below, so a missing, zero or negative setting falls back to 1.
  const minW = s?.min_w && s.min_w > 0 ? s.min_w : 1;
  // Anything but a whole number becomes 0, which the range check below then refuses.
  const pieces =
    typeof body.NumberOfPieces === "number" && Number.isSafeInteger(body.NumberOfPieces)
      ? body.NumberOfPieces
      : 0;
  if (pieces < 1 || pieces > 36) throw new Refusal(422, "NumberOfPieces must be from 1 to 36");
  // The heavier of the two weights is charged, yet both must be valid, even the one that does not
  // count.
  const kg = Math.max(
    weightOf(body.ActualWeight, "ActualWeight").kg,
    weightOf(body.ChargeableWeight, "ChargeableWeight").kg,
  );
  // With a minimum of 0.5, 2.5 kg in 3 pieces gives 5 - 1 = 4 weight steps plus 2 for the pieces,
  // so 6. The 1e-9 keeps a quotient that floating point left a hair above a whole number from
  // costing an extra step.
  const steps = Math.max(0, Math.ceil(kg / minW - 1e-9) - 1) + (pieces - 1);
  // With the fallback prices, 6 steps cost 12 + 6 * 4.5 = 39 dollars; a percentage of 10 makes
  // that 42.9.
  const usd = ((s?.min_price ?? 12) + steps * (s?.step_price ?? 4.5)) * (1 + (s?.percent ?? 0) / 100);
  const currency = text(body.currencyUnit).toUpperCase() === "USD" ? "USD" : "IQD";
  // Both currencies round up from the unrounded dollar price, dinars to a multiple of 250: 42.9
  // dollars becomes 43 USD, or at 1310 it is 56199 and becomes 56250 IQD.
  const amount = currency === "USD" ? Math.ceil(usd) : Math.ceil((usd * (s?.rate ?? 1310)) / 250) * 250;
  return { amount, currency, chargeableKg: kg };
}

/**
 * The two addresses of a shipment, both the caller's: one domestic and one international in a
 * listed city, either way round (outbound from home, inbound from abroad); two of a kind are refused.
 */
async function shipmentAddresses(tx: Tx, userId: string, body: Record<string, unknown>) {
  const pickup = await ownAddress(tx, userId, idOf(body.pickupAddressId, "pickupAddressId"));
  const delivery = await ownAddress(tx, userId, idOf(body.deliveryAddressId, "deliveryAddressId"));
  const abroad = [pickup, delivery].filter((a) => a.address_type === "International");
  const home = [pickup, delivery].filter((a) => a.address_type === "Domestic");
  // An address of any other type lands in neither list, so it is refused here too.
  if (abroad.length !== 1 || home.length !== 1)
    throw new Refusal(422, "ERR07 - A shipment goes between one domestic and one international address");
  // Only the foreign address is held against the city list; addressProblem would refuse the
  // domestic one for its type.
  const problem = await addressProblem(tx, abroad[0]);
  if (problem) throw new Refusal(422, problem);
  return { pickup, delivery };
}

/**
 * Uses the same address checks and rate as createShipment, so equal input and settings give the
 * same price, but stores nothing.
 */
const calculateRate: SandboxFunction = {
  name: "aramex-calculate-rate",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const r = await ctx.core.db.asOwner(async (tx) => {
      await shipmentAddresses(tx, user.sub, body);
      return rate(tx, body);
    });
    return c.json({
      aramex_calculate_rate: {
        HasErrors: false,
        TotalAmount: { CurrencyCode: r.currency, Value: r.amount },
        ChargeableWeight: { Unit: "Kg", Value: Math.round(r.chargeableKg * 100) / 100 },
      },
    });
  }),
};

/** What the courier keeps of the shipments made here, for the order lookup (by onro id). */
const courierShipmentsByOnroId = new Map<
  string,
  { pickup: string; delivery: string; descriptionOfGoods: string }
>();

/**
 * The price is worked out again from the body, never taken from the caller. Checks and insert
 * share one transaction, so a Refusal at any step leaves no order behind.
 */
const createShipment: SandboxFunction = {
  name: "aramex-create-shipment",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const order = await ctx.core.db.asOwner(async (tx) => {
      await requireServiceNeeds(tx, user.sub, "International");
      const { pickup, delivery } = await shipmentAddresses(tx, user.sub, body);
      const r = await rate(tx, body);
      // This id links the stored row to its entry in courierShipmentsByOnroId, and the lookup
      // finds both by it.
      const onroId = `onro-intl-${randomBytes(4).toString("hex")}`;
      const owner = (
        await tx.query<{ nv_number: string | null }>(
          "select nv_number from public.users where id::text = $1",
          [user.sub],
        )
      ).rows[0];
      // randomInt excludes its upper bound, so the shipment code always has ten digits and no
      // leading zero. An empty category is stored as General.
      const row = (
        await tx.query<{ id: number; shipment_code: string; internal_track_code: string }>(
          `insert into public.international_orders (user_id, status, note, payment_status, total_price, currency_code, category,
             shipment_code, internal_track_code, onro_id, nv_number, order_status_international, last_update_date)
           values ($1, 'OrderReceived', $2, 'Pending', $3, $4, $5, $6, $7, $8, $9, 'Created', now())
           returning id, shipment_code, internal_track_code`,
          [
            user.sub,
            text(body.note),
            r.amount,
            r.currency,
            text(body.category) || "General",
            String(randomInt(10 ** 9, 10 ** 10)),
            `NVI-${randomBytes(3).toString("hex").toUpperCase()}`,
            onroId,
            owner?.nv_number ?? null,
          ],
        )
      ).rows[0];
      // Set only after the insert succeeded, so a failed insert leaves no entry.
      courierShipmentsByOnroId.set(onroId, {
        pickup: pickup.full_address ?? "",
        delivery: delivery.full_address ?? "",
        // The goods as the customer described them; the row has no column for them.
        descriptionOfGoods: text(body.DescriptionOfGoods),
      });
      return row;
    });
    return c.json({ success: true, error: "", international_order: order });
  }),
};

const internationalOrderLookup: SandboxFunction = {
  name: "onro-get-order",
  bases: ["maker"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const onroId = text(body.onroOrderId);
    const found = await ctx.core.db.asOwner(async (tx) => {
      const order = (
        await tx.query<{ user_id: string; status: string | null; onro_status_description: string | null }>(
          "select user_id, status, onro_status_description from public.international_orders where onro_id = $1",
          [onroId],
        )
      ).rows[0];
      // Another user's order gives the same null as an unknown id, so the 404 does not reveal that
      // it exists.
      if (!order || order.user_id !== user.sub) return null;
      // Orders seeded without a record here ship from the owner's address in use to their first foreign one.
      const known = courierShipmentsByOnroId.get(onroId);
      // The map lives in process memory, so an order kept in a data folder takes the fallback
      // below after a restart.
      if (known) return { order, ...known };
      // Each query takes the user's id as its one parameter; no row or a null address gives an
      // empty string.
      const pick = async (sql: string) =>
        (await tx.query<{ full_address: string | null }>(sql, [user.sub])).rows[0]?.full_address ?? "";
      return {
        order,
        pickup: await pick(
          "select full_address from public.user_address where user_id = $1 and address_type = 'Domestic' order by address_in_use desc, id limit 1",
        ),
        delivery: await pick(
          "select full_address from public.user_address where user_id = $1 and address_type = 'International' order by id limit 1",
        ),
        descriptionOfGoods: "",
      };
    });
    if (!found) throw new Refusal(404, "Order not found");
    return c.json({
      onro_get_order: {
        id: onroId,
        status: found.order.status,
        statusDescription: found.order.onro_status_description,
        pickup: { address: found.pickup },
        delivery: { address: found.delivery },
        descriptionOfGoods: found.descriptionOfGoods,
      },
    });
  }),
};

/**
 * The functions above are not exported singly, so a new one must be added here to be reachable
 * from outside.
 */
export const courierFunctions: SandboxFunction[] = [
  fetchCities,
  checkAddress,
  calculateRate,
  createShipment,
  internationalOrderLookup,
];
