// Which orders count as under way and which as finished. The delivery platform's statuses
// (domestic orders) and the courier's (international shipments) are compared exactly, case
// included; a row without a status, or with one outside the sets, is in no list.

export type DomesticTab = "Instant" | "PickUpDelivery";

const kDomesticStatuses: Record<DomesticTab, { inProgress: readonly string[]; history: readonly string[] }> =
  {
    Instant: {
      inProgress: ["Started", "Pending", "Unassigned", "Assigned", "PickedUp", "Arrived"],
      history: ["Done", "CustomerCanceled", "DriverCanceled", "SupportCanceled"],
    },
    PickUpDelivery: {
      inProgress: [
        "Draft",
        "Confirmed",
        "PickupRouted",
        "ReadyForPickup",
        "PickedUp",
        "AtWarehouse",
        "DeliveryRouted",
        "ReadyForDelivery",
        "OutForDelivery",
      ],
      history: [
        "Delivered",
        "NotDelivered",
        "Returned",
        "CustomerCanceled",
        "PickupFailed",
        "SupportCanceled",
        "Lost",
      ],
    },
  };

/** The finished instant orders, also the set of the finished-orders page. */
export const kInstantHistoryStatuses = kDomesticStatuses.Instant.history;

/** A tab selects by status alone, so a status both kinds share puts an order in both tabs. */
export function inDomesticList(status: string | undefined, tab: DomesticTab, isHistory: boolean): boolean {
  const sets = kDomesticStatuses[tab];
  return status !== undefined && (isHistory ? sets.history : sets.inProgress).includes(status);
}

const kInternationalStatuses = {
  inProgress: ["Preparing", "Draft", "OrderReceived", "Completed", "HasBeenShipped"],
  history: ["Canceled", "Declined", "Disputed", "Refunded", "PartiallyRefunded"],
} as const;

export function inInternationalList(status: string | undefined, isHistory: boolean): boolean {
  const set: readonly string[] = isHistory
    ? kInternationalStatuses.history
    : kInternationalStatuses.inProgress;
  return status !== undefined && set.includes(status);
}

/** The menu hands back English texts; anything but "In Progress" means History. */
export function historyFromMenu(text: string): boolean {
  return text !== "In Progress";
}

/** The caption key of an empty list's text: nothing under way, or nothing finished. */
export function emptyListKey(isHistory: boolean): string {
  return isHistory ? "5mtczr8p" : "na7hlw48";
}
