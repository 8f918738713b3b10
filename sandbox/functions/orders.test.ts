// @vitest-environment node
// Courier and delivery-platform orders: the app's calls against a fresh sandbox.
import type { SupabaseClient } from "@supabase/supabase-js";
import { appCallsOn } from "../../src/testing/app_calls_on_sandbox.ts";
import { sandboxForFile } from "../testing.ts";
import { SupaLoom } from "../../src/backend/supabase/supabase.ts";
import { InternationalOrdersTable, OrdersTable } from "../../src/backend/supabase/database/tables/index.ts";

/**
 * Checks the answers to courier and delivery-platform calls together with the rows they leave in
 * the database. The hooks connect the app's API calls and its database client to one sandbox, then
 * before each test sign in one user and load addresses into a map by name, which the tests share
 * along with the token in jwt. The creation tests quote a price, create an order from the same
 * fields, read the row back through the app's table classes and look the order up by its onroId.
 * Refused creations must leave the row count as it was.
 */
type Calls = Awaited<ReturnType<typeof appCallsOn>>["calls"];

const sb = sandboxForFile();
let calls: Calls;
let admin: SupabaseClient;
let jwt: string;
/**
 * Keyed by address name and refilled before each test, so entries of an earlier test are
 * overwritten with the ids now in the database.
 */
const address: Record<string, { id: number; full_address: string }> = {};

beforeAll(async () => {
  ({ calls } = await appCallsOn(sb));
  await SupaLoom.initialize({ url: sb.url, anonKey: sb.anonKey });
});
afterAll(() => vi.unstubAllEnvs());
beforeEach(async () => {
  // The service key reads and writes past the row-level rules, so the setup can see other users'
  // addresses as well, and the counts taken through admin cover the whole table.
  admin = sb.client(sb.serviceKey);
  // The app's own backend client, signed in as the seeded owner: rows are read as the app reads them.
  const owner = sb.account("individualWithNv");
  const { data: session, error } = await SupaLoom.client.auth.signInWithPassword({
    phone: owner.phone!,
    password: owner.password,
  });
  // supabase-js returns a failed sign-in as a value, not an exception; without the throw the tests
  // would go on with an empty token and fail later with misleading 401s.
  if (error) throw error;
  jwt = session.session?.access_token ?? "";
  const { data } = await admin.from("user_address").select("id, name, full_address");
  // This takes in rows of other users: Warehouse belongs to someone else and serves below as the
  // address the caller must not reach. If two rows share a name, the one read last stays.
  for (const a of data as { id: number; name: string; full_address: string }[]) address[a.name] = a;
  const { data: basra } = await admin
    .from("user_address")
    .insert({
      user_id: sb.account("individualWithNv").id,
      name: "Basra shop",
      full_address: "Corniche St, Basra, Iraq",
      country: "Iraq",
      city: "Basra",
      lat: "30.516",
      long: "47.842",
      address_type: "Domestic",
    })
    .select("id, name, full_address")
    .single();
  address["Basra shop"] = basra as { id: number; full_address: string };
  // A domestic address whose point lies in a city of the gazetteer beyond the border.
  const { data: istanbul } = await admin
    .from("user_address")
    .insert({
      user_id: sb.account("individualWithNv").id,
      name: "Istanbul flat",
      full_address: "Istiklal Avenue, Istanbul, Turkey",
      lat: "41.0337",
      long: "28.9778",
      address_type: "Domestic",
    })
    .select("id, name, full_address")
    .single();
  address["Istanbul flat"] = istanbul as { id: number; full_address: string };
});

/**
 * A function, not a constant: the describe bodies run while tests are collected, before beforeAll
 * has set calls. The same holds for onro below.
 */
const aramex = () => calls.AramexSupabaseGroup;
const onro = () => calls.OnroSupabaseCallsGroup;
const weight = { Unit: "Kg", Value: 2.5 };
/**
 * Built anew on each call, because address and jwt have their values only once beforeEach has run.
 * The defaults make a valid shipment, from a domestic pickup to an international delivery at 2.5
 * kg, and a test spreads its own fields over them to change one thing at a time.
 */
const shipment = () => ({
  pickupAddressId: address.Home.id,
  deliveryAddressId: address["Brother in Istanbul"].id,
  forUserId: sb.account("individualWithNv").id,
  userCode: "NV100042",
  currencyUnit: "IQD",
  numberOfPieces: 1,
  chargeableWeightJson: weight,
  descriptionOfGoods: "Books",
  goodsOriginCountry: "Iraq",
  actualWeightJson: weight,
  productGroupId: "EXP",
  productTypeId: "PPX",
  customsValueAmount: 40,
  cashOnDeliveryAmount: 0,
  insuranceAmount: 0,
  cashAdditionalAmount: 0,
  collectAmount: 0,
  jwt,
});

describe("the courier", () => {
  it("lists a country's cities, narrowed by the typed name and the limit", async () => {
    const all = await aramex().fetchCitiesCall.call({ countryCode: "TR", limit: 50, jwt });
    expect(all.jsonBody).toMatchObject({ success: true, error: "" });
    const names = (r: typeof all) =>
      (r.jsonBody as { aramex_cities: { Name: string }[] }).aramex_cities.map((x) => x.Name);
    expect(names(all)).toContain("Istanbul");
    // The typed text matches anywhere in the name and regardless of case: "ant" is the start of
    // Antalya and the middle of Gaziantep. The limit of 200 leaves room, so that the cut-off does
    // not hide a match.
    expect(
      names(await aramex().fetchCitiesCall.call({ countryCode: "TR", cityName: "ant", limit: 200, jwt })),
    ).toEqual(["Antalya", "Gaziantep"]);
    expect(names(await aramex().fetchCitiesCall.call({ countryCode: "TR", limit: 2, jwt }))).toHaveLength(2);
    expect((await aramex().fetchCitiesCall.call({ countryCode: "XX", jwt })).jsonBody).toMatchObject({
      success: false,
      aramex_cities: [],
    });
  });

  it("accepts the caller's foreign address in a listed city and refuses the others", async () => {
    const check = async (id: number, token = jwt) => {
      const r = await aramex().addressValidityCall.call({ addressId: id, jwt: token });
      return [
        aramex().addressValidityCall.success(r.jsonBody),
        aramex().addressValidityCall.error(r.jsonBody),
      ];
    };
    expect(await check(address["Brother in Istanbul"].id)).toEqual([true, ""]);
    expect(await check(address.Home.id)).toEqual([
      false,
      expect.stringMatching(/not an international address/),
    ]);
    // Another user's address is reported as not found, so the answer does not reveal that the row
    // exists.
    expect(await check(address.Warehouse.id)).toEqual([false, expect.stringMatching(/not found/)]);
    // The same address that passed above fails once its city changes, which shows that the city is
    // looked up at each call and that being international is not enough.
    await admin.from("user_address").update({ city: "Atlantis" }).eq("id", address["Brother in Istanbul"].id);
    expect(await check(address["Brother in Istanbul"].id)).toEqual([
      false,
      expect.stringMatching(/Invalid city name: Atlantis/),
    ]);
  });

  it("rates a shipment and creates it as the caller's international order at that price", async () => {
    const rate = await aramex().calculateInternationalRateCall.call(shipment());
    const price = aramex().calculateInternationalRateCall.totalPrice(rate.jsonBody);
    expect(price).toBeGreaterThan(0);
    expect(aramex().calculateInternationalRateCall.currencyCode(rate.jsonBody)).toBe("IQD");
    // Only the actual weight is raised, from 2.5 to 9; the chargeable weight stays at 2.5. The
    // higher total shows that the price does not rest on the chargeable weight alone.
    const heavier = await aramex().calculateInternationalRateCall.call({
      ...shipment(),
      actualWeightJson: { Unit: "Kg", Value: 9 },
    });
    expect(aramex().calculateInternationalRateCall.totalPrice(heavier.jsonBody)).toBeGreaterThan(price!);

    const created = await aramex().createInternationalOrderCall.call({
      ...shipment(),
      note: "Fragile",
      category: "Documents",
    });
    const create = aramex().createInternationalOrderCall;
    expect(create.success(created.jsonBody)).toBe(true);
    const id = create.databaseID(created.jsonBody);
    const [row] = await new InternationalOrdersTable().queryRows((q) => q.eq("id", id!));
    // The stored price must equal the earlier quote, so rating and creation have to reach the same
    // figure from the same fields. The note and category, absent from the quote, do not alter it.
    expect([row.totalPrice, row.currencyCode, row.paymentStatus, row.category, row.note, row.status]).toEqual(
      [price, "IQD", "Pending", "Documents", "Fragile", "OrderReceived"],
    );

    const lookup = await aramex().getOrderDetailCall.call({
      language: "en",
      onroOrderId: row.onroId,
      jwt,
    });
    expect(aramex().getOrderDetailCall.pickupAddress(lookup.jsonBody)).toBe(address.Home.full_address);
    expect(lookup.jsonBody).toMatchObject({
      onro_get_order: { delivery: { address: address["Brother in Istanbul"].full_address } },
    });
  });

  it("rates either way between a domestic and a listed international address, never two of a kind", async () => {
    // Reduces an answer to its status and the five-character code that opens the error text, for
    // example ERR07. A success has no error, so its second element is undefined.
    const rated = async (from: string, to: string) => {
      const r = await aramex().calculateInternationalRateCall.call({
        ...shipment(),
        pickupAddressId: address[from].id,
        deliveryAddressId: address[to].id,
      });
      return [r.statusCode, (r.jsonBody as { error?: string }).error?.slice(0, 5)];
    };
    const { data: unlisted } = await admin
      .from("user_address")
      .insert({
        user_id: sb.account("individualWithNv").id,
        name: "Cousin in Atlantis",
        country: "Turkey",
        city: "Atlantis",
        address_type: "International",
      })
      .select("id, name, full_address")
      .single();
    address["Cousin in Atlantis"] = unlisted as { id: number; full_address: string };
    // Promise.all keeps the order of its input, so each result lines up with its pair. Two
    // domestic or two international addresses give ERR07. Brother to Cousin gives ERR07 although
    // Atlantis is unlisted, so the kind of address takes precedence over the city; Cousin to Home
    // is a valid mix of kinds and then fails on the city with ERR06.
    expect(
      await Promise.all([
        rated("Home", "Brother in Istanbul"),
        rated("Brother in Istanbul", "Home"),
        rated("Home", "Office"),
        rated("Brother in Istanbul", "Cousin in Atlantis"),
        rated("Cousin in Atlantis", "Home"),
      ]),
    ).toEqual([
      [200, undefined],
      [200, undefined],
      [422, "ERR07"],
      [422, "ERR07"],
      [422, "ERR06"],
    ]);
  });

  it("refuses a shipment to another user's address and writes nothing", async () => {
    // With head set, the query returns the exact count and no rows. Counting before and after the
    // refused call would reveal a row that was written although the answer reported an error.
    const { count: before } = await admin
      .from("international_orders")
      .select("id", { count: "exact", head: true });
    const refused = await aramex().createInternationalOrderCall.call({
      ...shipment(),
      deliveryAddressId: address.Warehouse.id,
    });
    expect(refused.statusCode).toBe(404);
    expect(aramex().createInternationalOrderCall.databaseID(refused.jsonBody)).toBeUndefined();
    const { count: after } = await admin
      .from("international_orders")
      .select("id", { count: "exact", head: true });
    expect(after).toBe(before);
  });
});

describe("the delivery platform", () => {
  it("lists its services by order type, titled in the language asked for, with icons it serves", async () => {
    const answer = await onro().getServiceCall.call({ language: "ar", jwt });
    const service = onro().getServiceCall;
    const ids = (list: unknown) => (list as { id: string }[] | undefined)?.map((s) => s.id);
    expect(ids(service.ondemands(answer.jsonBody))).toEqual(["svc-instant", "svc-express"]);
    expect(ids(service.pickupDelivery(answer.jsonBody))).toEqual(["svc-pickup", "svc-express"]);
    const [first] = service.services(answer.jsonBody) as { title: string; icon: string }[];
    expect(first.title).toBe("فوري");
    const icon = await fetch(first.icon);
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);

    // The code fa selects Kurdish titles here, as ماتۆڕ shows. The list must hold exactly these
    // two vehicles in this order, while their other fields are left open.
    const vehicles = await onro().getVehiclesCall.call({ language: "fa", serviceid: "svc-instant", jwt });
    expect(onro().getVehiclesCall.vehicletypes(vehicles.jsonBody)).toEqual([
      expect.objectContaining({ id: "veh-bike", title: "ماتۆڕ" }),
      expect.objectContaining({ id: "veh-car" }),
    ]);
    expect((await onro().getServiceCall.call({ jwt: "" })).statusCode).toBe(401);
  });

  it("serves the caller's addresses in its cities only", async () => {
    const available = async (name: string) => {
      const r = await onro().orderTypeAvaiilableCall.call({
        addressSourceType: "Source",
        addressId: address[name].id,
        oderType: "Ondemand",
        isInternational: false,
        jwt,
      });
      return [r.statusCode, (r.jsonBody as { available?: boolean }).available];
    };
    // Being unserved is a normal answer, status 200 with available false, whereas another user's
    // address becomes a 404 that carries no available field.
    expect(await available("Home")).toEqual([200, true]);
    expect(await available("Basra shop")).toEqual([200, false]);
    expect(await available("Brother in Istanbul")).toEqual([200, false]);
    // Stored as Domestic and still refused: the address_type column alone does not make an address
    // served.
    expect(await available("Istanbul flat")).toEqual([200, false]);
    expect(await available("Warehouse")).toEqual([404, undefined]);
  });

  it("prices and creates an on-demand order, keeping Arabic text intact, and shows its record", async () => {
    const dropoffs = [
      {
        addressId: address.Office.id,
        full_address: address.Office.full_address,
        scheduleDateAfter: null,
        scheduleDateBefore: null,
      },
    ];
    const common = {
      language: "en",
      pickupLongitude: "44.4009",
      pickupLatitude: "33.3406",
      pickupSchedulePickupNow: false,
      dropoffsJson: dropoffs,
      vehicleTypeId: "veh-car",
      serviceId: "svc-instant",
      isScheduled: false,
      jwt,
    };
    const quote = await onro().calculateOndemanOrderCall.call({
      ...common,
      pickupAddressId: String(address.Home.id),
    });
    const price = (quote.jsonBody as { onro_calculate_ondemand: { price: number } }).onro_calculate_ondemand
      .price;
    expect(price).toBeGreaterThan(5000);

    const made = await onro().addOndemandOrderCall.call({
      ...common,
      pickupAddressId: address.Home.id,
      paymentSide: "Sender",
      userCode: "NV100042",
      category: "Documents",
      describeShipment: "كتب ودفاتر",
      paymentMethod: "Cash",
      codAmount: 0,
    });
    expect(made.statusCode).toBe(200);
    const order = (made.jsonBody as { order: { id: number; onroId: string; describeShipment: string } })
      .order;
    expect(order.describeShipment).toBe("كتب ودفاتر");
    // The price in the row must equal the quote, which was made from the same common fields. The
    // payment is Pending because creating an order does not pay for it.
    const [row] = await new OrdersTable().queryRows((q) => q.eq("id", order.id));
    expect([row.onroType, row.onroStatus, row.onroPrice, row.paymentStatus, row.onroId]).toEqual([
      "Ondemand",
      "Pending",
      price,
      "Pending",
      order.onroId,
    ]);

    const detail = onro().getOrderDetailsCall;
    const record = (await detail.call({ language: "ar", onroOrderId: order.onroId, jwt })).jsonBody;
    expect([
      detail.orderType(record),
      detail.orderPrice(record),
      detail.pickupAddress(record),
      detail.dropoffAddress(record),
    ]).toEqual(["Ondemand", price, address.Home.full_address, address.Office.full_address]);
    // The order was created with language en and is read here with ar, so the titles follow the
    // language of the lookup, not that of the creation.
    expect([detail.serviceTitle(record), detail.vehicleTypeTitle(record)]).toEqual(["فوري", "سيارة"]);
    expect((await fetch(detail.trackOrderURL(record) ?? "")).status).toBe(200);
  });

  it("prices and creates a pickup-and-delivery order at the same price", async () => {
    const quote = await onro().pDCalculateOrderCall.call({
      language: "en",
      deliveryAddressId: address.Office.id,
      serviceId: "svc-pickup",
      pickupAddressId: String(address.Home.id),
      jwt,
    });
    const price = onro().pDCalculateOrderCall.price(quote.jsonBody);
    expect(price).toBeGreaterThan(0);
    // The note holds double quotes, which would break a JSON body pasted together from text unless
    // they are escaped.
    const made = await onro().pDCreateOrderCall.call({
      language: "en",
      deliveryAddressId: address.Office.id,
      serviceId: "svc-pickup",
      note: 'Call "first"',
      pickupAddressId: address.Home.id,
      paymentSide: "Receiver",
      userCode: "NV100042",
      draft: false,
      category: "Other",
      describeShipment: "Box",
      paymentMethod: "Cash",
      codAmount: 0,
      jwt,
    });
    const { id, onroId } = (made.jsonBody as { order: { id: number; onroId: string } }).order;
    const [row] = await new OrdersTable().queryRows((q) => q.eq("id", id));
    // An order of this type, sent with draft false, starts as Confirmed, unlike the on-demand
    // order above, which starts as Pending.
    expect([row.onroType, row.onroStatus, row.onroPrice]).toEqual(["PickupDelivery", "Confirmed", price]);
    const record = (await onro().getOrderDetailsCall.call({ onroOrderId: onroId, jwt })).jsonBody;
    expect(onro().getOrderDetailsCall.pDDropOffAddress(record)).toBe(address.Office.full_address);
  });

  it("refuses orders through another user's or an unserved address and writes nothing", async () => {
    const { count: before } = await admin.from("orders").select("id", { count: "exact", head: true });
    // The pickup is the caller's own and only the drop-off is foreign, so checking the pickup
    // address alone would let this order through.
    const foreign = await onro().addOndemandOrderCall.call({
      pickupAddressId: address.Home.id,
      dropoffsJson: [{ addressId: address.Warehouse.id }],
      vehicleTypeId: "veh-bike",
      serviceId: "svc-instant",
      jwt,
    });
    expect(foreign.statusCode).toBe(404);
    const unserved = await onro().pDCreateOrderCall.call({
      deliveryAddressId: address["Basra shop"].id,
      serviceId: "svc-pickup",
      pickupAddressId: address.Home.id,
      jwt,
    });
    expect(unserved.statusCode).toBe(422);
    // svc-instant is offered for on-demand orders but not for pickup and delivery, so naming it
    // here is refused although both addresses can be used.
    const wrongService = await onro().pDCalculateOrderCall.call({
      deliveryAddressId: address.Office.id,
      serviceId: "svc-instant",
      pickupAddressId: String(address.Home.id),
      jwt,
    });
    expect(wrongService.statusCode).toBe(422);
    const { count: after } = await admin.from("orders").select("id", { count: "exact", head: true });
    expect(after).toBe(before);
    expect((await onro().getOrderDetailsCall.call({ onroOrderId: "onro-sbx-2001", jwt })).statusCode).toBe(
      404,
    );
  });
});
