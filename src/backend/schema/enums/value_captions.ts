// What a screen shows for a text the backend stores: the back office, the courier and the delivery
// platform read and write English values ("OutForDelivery", "Paid", "Sender"), and the app keeps
// storing, sending and comparing them as they are. Only what a reader sees goes through here.

/** What the lookup needs of the captions: a key's text in the reader's language. */
export interface CaptionSource {
  getText(key: string): string;
}

/**
 * The caption key of each stored value a screen shows: statuses of every record, the customer
 * types, the fee side, payment methods, order kinds and services, address types, the place
 * search's modes, order categories and country names. One text may be a member of several sets
 * ("Pending", "PickedUp", "International"); it reads the same in each.
 */
export const kValueCaptionKeys: Readonly<Record<string, string>> = {
  Requested: "qezhfxi8",
  Approved: "1g298us3",
  Rejected: "17pgydmn",
  Pending: "b00vp2yq",
  Paid: "586sw5q4",
  Unpaid: "gvanoxi7",
  Expired: "jlrp5y6r",
  Cancelled: "w6nawlgj",
  Canceled: "4r8bxb2w",
  Unassigned: "xn5yn78d",
  Assigned: "7rwx1k17",
  Started: "st5xl3ro",
  PickedUp: "faojai6r",
  Arrived: "sc7dplpe",
  Done: "6e8gpd8t",
  CustomerCanceled: "l9uks7d2",
  DriverCanceled: "0rvpjn8h",
  SupportCanceled: "konjjmoq",
  Draft: "qfxoy42h",
  Confirmed: "qb9cxycq",
  PickupRouted: "iwu9hvws",
  ReadyForPickup: "lalswtir",
  AtWarehouse: "u5so91rc",
  DeliveryRouted: "62w466dz",
  ReadyForDelivery: "ah5p8zpb",
  OutForDelivery: "590s0qzm",
  Delivered: "lt45g4vj",
  NotDelivered: "gzumlwct",
  Returned: "vngbtkwl",
  PickupFailed: "c186m3fr",
  Lost: "hnrovnrs",
  OrderReceived: "kvxrezuc",
  Created: "tylmo082",
  "Order received": "yex3ovhd",
  "In transit": "y7v7axr4",
  Waiting: "hexhor0q",
  Preparing: "beq8ltcq",
  HasBeenShipped: "5lcx1s0v",
  PartiallyRefunded: "7zhn52yf",
  Declined: "flluw6p3",
  Completed: "3ymbwxhr",
  Disputed: "fpqfnwlv",
  Refunded: "jy9aj1qi",
  Individual: "se15q0ot",
  Corporate: "49hca46p",
  Government: "l6sxjgnb",
  Customer: "tv7rtslp",
  Sender: "qhlaahxd",
  Receiver: "oshxmkz8",
  Cash: "ip371cxp",
  Wallet: "62fbs36n",
  Card: "o78u2wmc",
  AMWAL: "2283r0je",
  RequestToPaywithCash: "v3bnqc6i",
  Ondemand: "3lyoxb6g",
  Instant: "da73zxcf",
  PickupDelivery: "ax1sq4av",
  "Pickup & Delivery": "lpx9tsan",
  Domestic: "hwl2i7jq",
  International: "g7v4mome",
  Map: "b3w5jkc1",
  Finder: "t1fiiebc",
  Inbound: "yofcc86n",
  Outbound: "aa88qs2f",
  "Order information": "l698wfzg",
  General: "wmlgjs3h",
  Documents: "2xx8r35x",
  Electronics: "ncqkrhmm",
  Clothing: "qdg3um9p",
  Food: "gaj7z2os",
  Medicine: "7fvt8oqq",
  Cosmetics: "ey4uar5n",
  Other: "wzl4tnvw",
  Iraq: "fp0aigds",
};

/**
 * The courier's status words on a shipment, as its creation and its tracking write them (the
 * shipment's own status and the courier's description of it); the back office may write any text.
 */
export const kCourierStatusWords: ReadonlySet<string> = new Set([
  "Created",
  "Order received",
  "Preparing",
  "In transit",
  "Waiting",
  "Delivered",
]);

/** The courier's words on a shipment: a status word in the reader's words, any other text as it is. */
export function courierStatusText(captions: CaptionSource, text: string | undefined): string | undefined {
  return text && kCourierStatusWords.has(text) ? valueCaption(captions, text) : text;
}

/**
 * The reader's words for a stored value; a value without a caption (or whose caption is empty in
 * this language) shows as it is, so nothing is ever blank. Absent gives "".
 */
export function valueCaption(captions: CaptionSource, value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const key = Object.hasOwn(kValueCaptionKeys, value) ? kValueCaptionKeys[value] : undefined;
  const caption = key === undefined ? "" : captions.getText(key);
  return caption === "" ? value : caption;
}
