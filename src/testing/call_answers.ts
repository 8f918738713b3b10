// Small answers shaped like those of the backend and web services, for the JSONPath table.

export const geocodeAnswer = {
  results: [
    {
      place_id: "ChIJ-erbil",
      formatted_address: "Gulan St, Erbil, Iraq",
      geometry: { location: { lat: 36.19, lng: 44.01 } },
      address_components: [
        { long_name: "Gulan Street", types: ["route"] },
        { long_name: "12", types: ["street_number"] },
        { long_name: "Erbil", types: ["administrative_area_level_2", "political"] },
        { long_name: "Erbil Governorate", types: ["administrative_area_level_1", "political"] },
        { long_name: "Iraq", types: ["country", "political"] },
        // "political" is not the first type here, so no filter on types[0] may pick it.
        { long_name: "Ankawa", types: ["sublocality", "political"] },
      ],
    },
    { place_id: "second", formatted_address: "Erbil, Iraq" },
  ],
  status: "OK",
};

/**
 * Two predictions with different descriptions and ids, so a path that collects a field from the
 * whole list gives a result unlike one that stops at the first: place_id yields p1 and p2, in that
 * order, against p1 alone.
 */
export const placesAnswer = {
  predictions: [
    { description: "Erbil Citadel, Erbil, Iraq", place_id: "p1" },
    { description: "Erbil International Airport", place_id: "p2" },
  ],
};

/**
 * The fields sit at the top level with no wrapper key, and `success` is a real boolean, not the
 * text "true".
 */
export const otpAnswer = { success: true, token: "tok-123", error: "" };

/**
 * All four values sit one level down, under `fib_payment`. The three app links differ only in
 * their host part, enough to show when a path has read the link of another app.
 */
export const fibAnswer = {
  fib_payment: {
    qrCode: "data:image/png;base64,AAAA",
    personalAppLink: "fib://personal/pay/1",
    businessAppLink: "fib://business/pay/1",
    corporateAppLink: "fib://corporate/pay/1",
  },
};

/**
 * Flat like the OTP answer: the flag and the address it goes with are siblings.
 */
export const cardAnswer = { need_redirect: true, redirect_url: "https://pay.example/page/1" };

/**
 * The order types vary in place and number. "Ondemand" comes first in s1 but second in s2, so a
 * membership filter finds s1 and s2, while one that looks at orderTypes[0] finds s1 alone.
 * "PickupDelivery" belongs to s2 and s3, and s4, with an empty list, matches neither.
 */
export const onroServicesAnswer = {
  onro_services: [
    { id: "s1", title: "Bike", orderTypes: ["Ondemand"] },
    { id: "s2", title: "Van", orderTypes: ["PickupDelivery", "Ondemand"] },
    { id: "s3", title: "Truck", orderTypes: ["PickupDelivery"] },
    { id: "s4", title: "Spare", orderTypes: [] },
  ],
};

export const onroVehiclesAnswer = { onro_vehicle_types: [{ id: "v1" }, { id: "v2" }] };

/**
 * One order carries a pickup, a delivery and two dropoffs, each with its own address, and
 * `service` and `vehicleType` each with their own title and icon. Keep these values distinct, or a
 * path that reads the wrong branch would still give the expected text.
 */
export const onroOrderAnswer = {
  onro_get_order: {
    status: "Delivered",
    statusDescription: "Delivered to the customer",
    price: 15000,
    currencyCode: "IQD",
    paymentSide: "Sender",
    paymentMethod: "Cash",
    trackOrder: "https://track.example/1",
    estimatedDistance: 12.5,
    estimatedDuration: 1800,
    shipmentLabelUrl: "https://docs.example/label.pdf",
    customerReceiptUrl: "https://docs.example/receipt.pdf",
    service: { title: "Van", icon: "https://img.example/van.png" },
    vehicleType: { title: "Small van", icon: "https://img.example/small.png" },
    pickup: { address: "Erbil Citadel" },
    delivery: { address: "Sulaymaniyah Bazaar" },
    dropoffs: [{ address: "Duhok Dam" }, { address: "Zakho Bridge" }],
    type: "PickupDelivery",
  },
};

/**
 * Answers of several calls share this object, which works because their top-level keys differ. The
 * amounts differ too, and the Aramex one is nested and capitalised: 42 is at TotalAmount.Value,
 * where the other two have a plain `price`.
 */
export const priceAnswers = {
  onro_calculate_ondemand: { price: 8000, currencyCode: "IQD" },
  onro_calculate_pickup_delivery: { price: 9000, currencyCode: "IQD" },
  aramex_calculate_rate: { TotalAmount: { Value: 42, CurrencyCode: "USD" } },
  international_order: { id: 77 },
  available: true,
};
