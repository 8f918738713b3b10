// The delivery platform (Onro) behind the backend: services, vehicle types, whether an address is
// served, prices, order creation and the order record. Statuses move on only through the controls.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { Tx } from "../db.ts";
import { cities, IRAQ, places } from "../google/gazetteer.ts";
import { distanceKm as km } from "../google/places.ts";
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
import { escapeHtml } from "../html.ts";

type Lang = "en" | "ar" | "ku";
/**
 * Record makes every language mandatory, so a title or description lacking one of the three does
 * not compile, and lookups such as s.title[lang] need no fallback.
 */
type Texts = Record<Lang, string>;
/**
 * These exact strings are compared with the request's order type, written to onro_type and read
 * back by getOrder, so renaming one also affects rows already stored.
 */
type OrderType = "Ondemand" | "PickupDelivery";

/** The platform speaks "ku" for Kurdish; the app sends "fa" on some calls. */
const langOf = (v: unknown): Lang => (v === "ar" ? "ar" : v === "ku" || v === "fa" ? "ku" : "en");

interface Vehicle {
  id: string;
  title: Texts;
  /**
   * A bare file name; iconUrl turns it into a full address when an answer is built.
   */
  icon: string;
  /** Price = base + perKm × distance, in IQD. */
  base: number;
  /**
   * On-demand orders pay this rate in full, while planPickupDelivery charges half of it.
   */
  perKm: number;
}

interface Service {
  id: string;
  title: Texts;
  description: Texts;
  icon: string;
  /**
   * serviceFor refuses an order whose type is not listed here, even when the service itself
   * exists.
   */
  orderTypes: OrderType[];
  /**
   * The order matters: planPickupDelivery takes its price from the last vehicle in the list.
   */
  vehicles: Vehicle[];
}

const bike: Vehicle = {
  id: "veh-bike",
  title: { en: "Motorbike", ar: "دراجة نارية", ku: "ماتۆڕ" },
  icon: "vehicle-bike.svg",
  base: 3000,
  perKm: 500,
};
const car: Vehicle = {
  id: "veh-car",
  title: { en: "Car", ar: "سيارة", ku: "ئۆتۆمبێل" },
  icon: "vehicle-car.svg",
  base: 5000,
  perKm: 750,
};
const van: Vehicle = {
  id: "veh-van",
  title: { en: "Van", ar: "فان", ku: "ڤان" },
  icon: "vehicle-van.svg",
  base: 9000,
  perKm: 1000,
};

/**
 * getOrder names "svc-instant", "svc-pickup" and "veh-bike" literally for orders without
 * remembered extras, and falls back to the first service for an unknown id. Renaming ids or
 * reordering this list therefore changes what it answers.
 */
export const services: Service[] = [
  {
    id: "svc-instant",
    title: { en: "Instant", ar: "فوري", ku: "خێرا" },
    description: {
      en: "A driver picks up now and delivers today",
      ar: "سائق يستلم الآن ويوصل اليوم",
      ku: "شۆفێرێک ئێستا وەریدەگرێت و ئەمڕۆ دەیگەیەنێت",
    },
    icon: "service-instant.svg",
    orderTypes: ["Ondemand"],
    vehicles: [bike, car],
  },
  {
    id: "svc-pickup",
    title: { en: "Pickup & Delivery", ar: "استلام وتوصيل", ku: "وەرگرتن و گەیاندن" },
    description: {
      en: "Collected from you, delivered within two days",
      ar: "نستلم منك ونوصل خلال يومين",
      ku: "لێت وەردەگیرێت و لە ماوەی دوو ڕۆژدا دەگەیەنرێت",
    },
    icon: "service-pickup.svg",
    orderTypes: ["PickupDelivery"],
    vehicles: [van],
  },
  {
    id: "svc-express",
    title: { en: "Express", ar: "سريع", ku: "ئێکسپرێس" },
    description: { en: "Priority handling, either way", ar: "معالجة ذات أولوية", ku: "مامەڵەی پێشینە" },
    icon: "service-express.svg",
    orderTypes: ["Ondemand", "PickupDelivery"],
    vehicles: [car, van],
  },
];

/** The cities the platform serves, by their centres: those of Iraq but Basra, which is not served yet. */
const SERVED_KM = 40;
/**
 * Worked out once when the module loads. A place whose city key has no match in cities yields an
 * undefined country and drops out as well.
 */
const servedCentres = places.filter(
  (p) => p.kind === "city" && cities.find((c) => c.key === p.city)?.country === IRAQ && p.city !== "basra",
);

/**
 * Gives the saved coordinates as numbers, or null when either is missing or not numeric. Latitude
 * and longitude are stored as text.
 */
function position(a: SavedAddress): { lat: number; lng: number } | null {
  const lat = Number(a.lat);
  const lng = Number(a.long);
  // The a.lat && a.long test is needed because Number(null) and Number("") are both 0, which would
  // pass isFinite and put an address without coordinates at 0, 0. The text "0" is truthy, so a
  // real zero coordinate is still accepted.
  return a.lat && a.long && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Why an address cannot be used for a domestic order, or null. */
function unservedReason(a: SavedAddress): string | null {
  // Only the exact value "International" is turned away here; a null address_type goes on to the
  // position check.
  if (a.address_type === "International") return "International addresses are not served";
  const at = position(a);
  if (!at) return "The address has no position";
  // Being near a single centre is enough, and a distance of exactly 40 km still counts as served.
  return servedCentres.some((c) => km(at, c) <= SERVED_KM)
    ? null
    : "Our service is not available in this area yet";
}

/**
 * Loads an address for an order and attaches its parsed position as at. A missing address or one
 * of another user ends in ownAddress's 404, an unserved one in a 422 that starts with the address
 * name, so the caller can tell which of several addresses failed.
 */
async function servedAddress(
  tx: Tx,
  userId: string,
  id: number,
): Promise<SavedAddress & { at: { lat: number; lng: number } }> {
  const a = await ownAddress(tx, userId, id);
  const reason = unservedReason(a);
  if (reason) throw new Refusal(422, `${a.name ?? "Address"}: ${reason}`);
  // The assertion holds because unservedReason returns null only after position has given a result
  // for this same address.
  return { ...a, at: position(a)! };
}

/**
 * Finds the service and checks that it takes this type of order. An id that is not a string
 * becomes "" through text, matches no service and gets the same 422 as an unknown id.
 */
function serviceFor(id: unknown, type: OrderType): Service {
  const s = services.find((x) => x.id === text(id));
  if (!s || !s.orderTypes.includes(type))
    throw new Refusal(422, `Service ${JSON.stringify(text(id))} does not take ${type} orders`);
  return s;
}

/**
 * Uses the origin of the incoming request, so the icon link points to the same host and port the
 * caller used.
 */
const iconUrl = (c: Context, name: string) =>
  `${new URL(c.req.url).origin}/storage/v1/object/public/shared/public_files/${name}`;

async function percent(tx: Tx): Promise<number> {
  const r = (
    await tx.query<{ p: number | null }>(
      "select domestic_price_percent as p from public.app_setting order by id limit 1",
    )
  ).rows[0];
  // Without a settings row, or with a null percentage, nothing is added to the price.
  return r?.p ?? 0;
}

/** The one price formula: base plus distance, the Norvane percentage on top, in steps of 250 IQD. */
function price(base: number, perKm: number, distanceKm: number, extraPercent: number): number {
  // Rounding up comes last, after the percentage, so the result is a multiple of 250. For a
  // motorbike over 3.3 km with 10 percent: 3000 + 500 × 3.3 = 4650, times 1.1 = 5115, divided by
  // 250 = 20.46, rounded up to 21, giving 5250. An amount already on a step, such as 8000, stays
  // as it is.
  return Math.ceil(((base + perKm * distanceKm) * (1 + extraPercent / 100)) / 250) * 250;
}

/**
 * The checked and priced form of an on-demand request. The quote and the order are both made from
 * it, so they follow the same rules.
 */
interface OnDemandPlan {
  service: Service;
  vehicle: Vehicle;
  pickup: SavedAddress;
  dropoffs: SavedAddress[];
  distanceKm: number;
  price: number;
}

/**
 * Validates the request in full and prices it without writing anything. The service and vehicle
 * are checked before the first query, then the pickup, then the drop-offs; the first failure
 * throws a Refusal and the rest is not looked at.
 */
async function planOnDemand(tx: Tx, userId: string, body: Record<string, unknown>): Promise<OnDemandPlan> {
  const service = serviceFor(body.serviceId, "Ondemand");
  // Searches only the chosen service's own vehicles, so a van is refused for svc-instant although
  // it exists elsewhere.
  const vehicle = service.vehicles.find((v) => v.id === text(body.vehicleTypeId));
  if (!vehicle)
    throw new Refusal(
      422,
      `Vehicle type ${JSON.stringify(text(body.vehicleTypeId))} is not offered by ${service.title.en}`,
    );
  const pickup = await servedAddress(tx, userId, idOf(body.pickupAddressId, "pickupAddressId"));
  // Anything but an array counts as an empty list and fails the length check below with a 422
  // instead of breaking the loop.
  const list = Array.isArray(body.dropoffs) ? body.dropoffs : [];
  if (list.length < 1 || list.length > 5) throw new Refusal(422, "An order needs one to five drop-offs");
  const dropoffs = [];
  // Addresses are loaded one after another on the same transaction, which keeps them in the order
  // given; the distance below depends on that order. A null entry, or one without addressId,
  // reaches idOf as undefined and gets a 400.
  for (const d of list)
    dropoffs.push(
      await servedAddress(
        tx,
        userId,
        idOf((d as { addressId?: unknown } | null)?.addressId, "dropoff addressId"),
      ),
    );
  let distanceKm = 0;
  let from = pickup.at;
  // The route is a chain: pickup to the first drop-off, then from each drop-off to the next, with
  // no way back. Legs of 4 km and 3 km make 7 km, so a motorbike costs 3000 + 500 × 7 = 6500
  // before any percentage. Changing the order of the drop-offs can change the price.
  for (const d of dropoffs) {
    distanceKm += km(from, d.at);
    from = d.at;
  }
  return {
    service,
    vehicle,
    pickup,
    dropoffs,
    distanceKm,
    price: price(vehicle.base, vehicle.perKm, distanceKm, await percent(tx)),
  };
}

/**
 * Like OnDemandPlan, but with a single destination and no vehicle, since the customer does not
 * choose one.
 */
interface PickupDeliveryPlan {
  service: Service;
  pickup: SavedAddress;
  delivery: SavedAddress;
  distanceKm: number;
  price: number;
}

/**
 * The pickup-and-delivery counterpart of planOnDemand, with the same address checks. It too only
 * reads, so it can serve a quote as well as an order.
 */
async function planPickupDelivery(
  tx: Tx,
  userId: string,
  body: Record<string, unknown>,
): Promise<PickupDeliveryPlan> {
  const service = serviceFor(body.serviceId, "PickupDelivery");
  const pickup = await servedAddress(tx, userId, idOf(body.pickupAddressId, "pickupAddressId"));
  const delivery = await servedAddress(tx, userId, idOf(body.deliveryAddressId, "deliveryAddressId"));
  const distanceKm = km(pickup.at, delivery.at);
  // The request names no vehicle, so the last one listed sets the price. In both services that
  // take PickupDelivery orders this is the van, and adding a vehicle after it would change their
  // prices.
  const van = service.vehicles[service.vehicles.length - 1];
  // Half the van's distance rate applies: over 10 km that is 9000 + 500 × 10 = 14000 before any
  // percentage. If both addresses are the same, the distance is 0 and the base price remains.
  return {
    service,
    pickup,
    delivery,
    distanceKm,
    price: price(van.base, van.perKm / 2, distanceKm, await percent(tx)),
  };
}

/** What the platform remembers of an order made here, for its record. */
interface OrderExtras {
  serviceId: string;
  /**
   * Set for on-demand orders only; a pickup-and-delivery order is stored without it.
   */
  vehicleId?: string;
  pickup: string;
  dropoffs: string[];
  /**
   * Set for pickup-and-delivery orders, whose dropoffs list is empty. getOrder answers delivery:
   * null when this is undefined.
   */
  delivery?: string;
  distanceKm: number;
}
/**
 * Held in the memory of this process and keyed by the onroId that insertOrder generates. After a
 * restart the order rows are still in the database but their extras are gone, and getOrder then
 * builds substitutes.
 */
const extrasByOnroId = new Map<string, OrderExtras>();

/**
 * Six upper-case hex digits from three random bytes, for example "0AF31C".
 */
const code = () => randomBytes(3).toString("hex").toUpperCase();

/**
 * Writes the order row inside the caller's transaction and returns its database id with the
 * generated onroId, which the add handlers use as the key for the extras. The price comes from the
 * plan; a price sent in the body is not read.
 */
async function insertOrder(
  tx: Tx,
  userId: string,
  body: Record<string, unknown>,
  o: { type: OrderType; status: string; description: string; price: number },
) {
  const owner = (
    await tx.query<{ nv_number: string | null }>("select nv_number from public.users where id::text = $1", [
      userId,
    ])
  ).rows[0];
  const onroId = `onro-sbx-${randomBytes(4).toString("hex")}`;
  const prefix = o.type === "Ondemand" ? "OD" : "PD";
  const track = `TC-${code()}`;
  // The values must stay in the order of the column list. payment_status is the literal 'Pending'
  // and last_update_date is now(), so neither takes a parameter, and the numbering runs $1 for
  // user_id, $2 for payment_method. A missing payment method is stored as null, which getOrder
  // shows as "Cash"; a missing payment side becomes "Sender".
  const row = (
    await tx.query<{ id: number }>(
      `insert into public.orders (user_id, payment_status, payment_method, onro_price, onro_status, onro_status_description, onro_id,
         onro_payment_side, onro_type, last_update_date, nv_number, onro_code, onro_reference_id, onro_track_order, onro_track_order_code)
       values ($1, 'Pending', $2, $3, $4, $5, $6, $7, $8, now(), $9, $10, $11, $12, $13) returning id`,
      [
        userId,
        text(body.paymentMethod) || null,
        o.price,
        o.status,
        o.description,
        onroId,
        text(body.paymentSide) || "Sender",
        o.type,
        owner?.nv_number ?? null,
        `${prefix}-${code()}`,
        `REF-${code()}`,
        `TRK-${code()}`,
        track,
      ],
    )
  ).rows[0];
  return { id: row.id, onroId };
}

const json = (c: Context, value: unknown) => c.json(value);

const getService: SandboxFunction = {
  name: "onro-get-service",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    // Called for its refusal alone: a request without a signed-in user gets a 401 before its body
    // is read.
    await caller(ctx);
    const lang = langOf((await jsonObject(c)).language);
    return json(c, {
      onro_services: services.map((s) => ({
        id: s.id,
        title: s.title[lang],
        description: s.description[lang],
        icon: iconUrl(c, s.icon),
        orderTypes: s.orderTypes,
      })),
    });
  }),
};

const getVehicles: SandboxFunction = {
  name: "onro-get-vehicle-type",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    await caller(ctx);
    const body = await jsonObject(c);
    const service = services.find((s) => s.id === text(body.serviceId));
    // An unknown service is a 404 here, whereas serviceFor answers 422 when an order names one.
    if (!service) throw new Refusal(404, `No service ${JSON.stringify(text(body.serviceId))}`);
    const lang = langOf(body.language);
    return json(c, {
      onro_vehicle_types: service.vehicles.map((v) => ({
        id: v.id,
        title: v.title[lang],
        icon: iconUrl(c, v.icon),
      })),
    });
  }),
};

const orderTypeAvailable: SandboxFunction = {
  name: "onro-ordertype-is-available",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const side = text(body.addressSourceType);
    if (side !== "Source" && side !== "Destination")
      throw new Refusal(400, "addressSourceType must be Source or Destination");
    // The key is read exactly as oderType; a body without it gets this 400.
    if (body.oderType !== "Ondemand" && body.oderType !== "PickupDelivery")
      throw new Refusal(400, "oderType must be Ondemand or PickupDelivery");
    // Loads the address with ownAddress and not servedAddress, because an unserved address is a
    // normal answer here and not an error. An id that is missing or belongs to someone else still
    // ends in a 404.
    const address = await ctx.core.db.asOwner((tx) =>
      ownAddress(tx, user.sub, idOf(body.addressId, "addressId")),
    );
    const reason = unservedReason(address);
    return json(c, reason ? { available: false, reason } : { available: true });
  }),
};

/**
 * Quotes a price without storing anything. It runs the same planOnDemand as the order, so both
 * give the same amount as long as addresses, rates and percentage are unchanged.
 * requireServiceNeeds is not called, so a user who cannot order yet can still get a quote.
 */
const calculateOnDemand: SandboxFunction = {
  name: "onro-calculate-ondemand-order",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const plan = await ctx.core.db.asOwner((tx) => planOnDemand(tx, user.sub, body));
    // Only the displayed distance is rounded, to one decimal: 7.26 km shows as 7.3, while the
    // price was worked out from the unrounded value.
    return json(c, {
      onro_calculate_ondemand: {
        price: plan.price,
        currencyCode: "IQD",
        estimatedDistance: Math.round(plan.distanceKm * 10) / 10,
      },
    });
  }),
};

const addOnDemand: SandboxFunction = {
  name: "onro-add-ondemand-order",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const describeShipment = text(body.describeShipment);
    // The user's needs, the plan and the insert share one transaction, in that order, so a Refusal
    // from either check comes before any order row is written.
    const made = await ctx.core.db.asOwner(async (tx) => {
      await requireServiceNeeds(tx, user.sub, "Order");
      const plan = await planOnDemand(tx, user.sub, body);
      const order = await insertOrder(tx, user.sub, body, {
        type: "Ondemand",
        status: "Pending",
        description: "Looking for a driver",
        price: plan.price,
      });
      // Must follow insertOrder, which creates the key. These details are not columns of the
      // insert, so getOrder can return them only from here.
      extrasByOnroId.set(order.onroId, {
        serviceId: plan.service.id,
        vehicleId: plan.vehicle.id,
        pickup: plan.pickup.full_address ?? "",
        dropoffs: plan.dropoffs.map((d) => d.full_address ?? ""),
        distanceKm: plan.distanceKm,
      });
      return { ...order, price: plan.price };
    });
    return json(c, {
      success: true,
      order: {
        id: made.id,
        onroId: made.onroId,
        price: made.price,
        currencyCode: "IQD",
        describeShipment,
      },
    });
  }),
};

const calculatePickupDelivery: SandboxFunction = {
  name: "onro-calculate-pickup-delivery-order",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const plan = await ctx.core.db.asOwner((tx) => planPickupDelivery(tx, user.sub, body));
    return json(c, { onro_calculate_pickup_delivery: { price: plan.price, currencyCode: "IQD" } });
  }),
};

const addPickupDelivery: SandboxFunction = {
  name: "onro-add-pickup-delivery-order",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    // Follows the same sequence as the on-demand order: needs, plan, insert, then extras.
    const made = await ctx.core.db.asOwner(async (tx) => {
      await requireServiceNeeds(tx, user.sub, "Order");
      const plan = await planPickupDelivery(tx, user.sub, body);
      // Only the boolean true makes a draft; the text "true" or a missing value gives a Confirmed
      // order. A draft goes through the same checks and is priced the same way.
      const draft = body.draft === true;
      const order = await insertOrder(tx, user.sub, body, {
        type: "PickupDelivery",
        status: draft ? "Draft" : "Confirmed",
        description: draft ? "Draft" : "Waiting for pickup",
        price: plan.price,
      });
      extrasByOnroId.set(order.onroId, {
        serviceId: plan.service.id,
        pickup: plan.pickup.full_address ?? "",
        dropoffs: [],
        delivery: plan.delivery.full_address ?? "",
        distanceKm: plan.distanceKm,
      });
      return { ...order, price: plan.price };
    });
    return json(c, {
      success: true,
      order: { id: made.id, onroId: made.onroId, price: made.price, currencyCode: "IQD" },
    });
  }),
};

/**
 * Mirrors the select in getOrder column by column. The nullable fields are passed on as null or
 * given a default when the answer is built.
 */
interface OrderRow {
  user_id: string;
  created_at: string;
  last_update_date: string | null;
  onro_id: string;
  onro_type: OrderType | null;
  onro_status: string | null;
  onro_status_description: string | null;
  onro_price: number | null;
  onro_payment_side: string | null;
  payment_method: string | null;
  onro_track_order_code: string | null;
}

const getOrder: SandboxFunction = {
  name: "onro-get-order",
  bases: ["backend"],
  handle: refusing(async (c, ctx) => {
    const user = await caller(ctx);
    const body = await jsonObject(c);
    const lang = langOf(body.language);
    const onroId = text(body.onroOrderId);
    // Reads the row and, where needed, the substitute addresses in one transaction. The
    // to_json(...)#>>'{}' expressions return the timestamps as ISO 8601 text, which is why
    // OrderRow declares them as strings.
    const found = await ctx.core.db.asOwner(async (tx) => {
      const row = (
        await tx.query<OrderRow>(
          `select user_id, to_json(created_at)#>>'{}' as created_at, to_json(last_update_date)#>>'{}' as last_update_date, onro_id, onro_type,
                  onro_status, onro_status_description, onro_price, onro_payment_side, payment_method, onro_track_order_code
             from public.orders where onro_id = $1`,
          [onroId],
        )
      ).rows[0];
      // An order of another user gives null just like an unknown id, so both end in the same 404
      // and the answer does not reveal that the order exists.
      if (!row || row.user_id !== user.sub) return null;
      let extras = extrasByOnroId.get(onroId);
      if (!extras) {
        // Seeded orders: from the owner's address in use to their next domestic address.
        const addresses = (
          await tx.query<{ full_address: string | null }>(
            "select full_address from public.user_address where user_id = $1 and address_type = 'Domestic' order by address_in_use desc, id",
            [user.sub],
          )
        ).rows.map((a) => a.full_address ?? "");
        // With one address, it serves as both pickup and destination; with none, both are empty
        // texts. The 8 km used below is a fixed figure, not measured between these addresses.
        const [pickup = "", other = pickup] = addresses;
        extras =
          row.onro_type === "PickupDelivery"
            ? { serviceId: "svc-pickup", pickup, dropoffs: [], delivery: other, distanceKm: 8 }
            : { serviceId: "svc-instant", vehicleId: "veh-bike", pickup, dropoffs: [other], distanceKm: 8 };
      }
      return { row, extras };
    });
    if (!found) throw new Refusal(404, "Order not found");
    const { row, extras } = found;
    const service = services.find((s) => s.id === extras.serviceId) ?? services[0];
    const vehicle = service.vehicles.find((v) => v.id === extras.vehicleId) ?? service.vehicles[0];
    const origin = new URL(c.req.url).origin;
    // The three links differ only in kind and carry the order's tracking code, which the
    // onro-document function uses to find the row again.
    const doc = (kind: string) =>
      `${origin}/functions/v1/onro-document?kind=${kind}&code=${encodeURIComponent(row.onro_track_order_code ?? "")}`;
    // The duration is 10 minutes plus 3 for each kilometre, so the substitute distance of 8 km
    // gives 34. The history starts with the creation time and gains a second entry only when both
    // an update time and a status are present.
    return json(c, {
      onro_get_order: {
        id: row.onro_id,
        type: row.onro_type,
        status: row.onro_status,
        statusDescription: row.onro_status_description,
        price: row.onro_price,
        currencyCode: "IQD",
        paymentSide: row.onro_payment_side,
        paymentMethod: row.payment_method ?? "Cash",
        trackOrder: doc("track"),
        estimatedDistance: Math.round(extras.distanceKm * 10) / 10,
        estimatedDuration: Math.round(10 + extras.distanceKm * 3),
        shipmentLabelUrl: doc("label"),
        customerReceiptUrl: doc("receipt"),
        service: { id: service.id, title: service.title[lang], icon: iconUrl(c, service.icon) },
        vehicleType: { id: vehicle.id, title: vehicle.title[lang], icon: iconUrl(c, vehicle.icon) },
        pickup: { address: extras.pickup },
        dropoffs: extras.dropoffs.map((address) => ({ address })),
        delivery: extras.delivery === undefined ? null : { address: extras.delivery },
        statusHistory: [
          { status: "Created", at: row.created_at },
          ...(row.last_update_date && row.onro_status
            ? [{ status: row.onro_status, at: row.last_update_date }]
            : []),
        ],
      },
    });
  }),
};

/** The tracking page, shipment label and receipt that the order record links to. */
const documents: SandboxFunction = {
  name: "onro-document",
  bases: ["backend"],
  // Not wrapped in refusing, since it answers with HTML pages: a document that cannot be found
  // gets its own 404 page instead of a JSON error.
  async handle(c, { core }) {
    const kind = c.req.query("kind") ?? "";
    const trackCode = c.req.query("code") ?? "";
    const titles: Record<string, string> = {
      track: "Order tracking",
      label: "Shipment label",
      receipt: "Customer receipt",
    };
    // The row is found by the tracking code alone, the value getOrder puts in its links. A missing
    // code is looked up as an empty text.
    const row = (
      await core.db.asOwner((tx) =>
        tx.query<{ onro_code: string; onro_status: string | null; onro_price: number | null }>(
          "select onro_code, onro_status, onro_price from public.orders where onro_track_order_code = $1",
          [trackCode],
        ),
      )
    ).rows[0];
    if (!titles[kind] || !row)
      return c.html("<!doctype html><title>Not found</title><p>No such document.</p>", 404);
    // The order code and status pass through escapeHtml because they are placed inside markup. The
    // price line appears only on the receipt, where a null price is shown as 0.
    return c.html(
      `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${titles[kind]}</title><body style="font-family:system-ui;padding:24px"><h1>${titles[kind]}</h1>` +
        `<p>Order ${escapeHtml(row.onro_code)}: ${escapeHtml(row.onro_status ?? "")}</p>` +
        (kind === "receipt" ? `<p>Price: ${row.onro_price ?? 0} IQD</p>` : "") +
        `</body></html>`,
    );
  },
};

/**
 * The handlers above are private to the module, so this list is the only way they get out of it; a
 * new function must be added here to be reachable.
 */
export const deliveryPlatformFunctions: SandboxFunction[] = [
  getService,
  getVehicles,
  orderTypeAvailable,
  calculateOnDemand,
  addOnDemand,
  calculatePickupDelivery,
  addPickupDelivery,
  getOrder,
  documents,
];
