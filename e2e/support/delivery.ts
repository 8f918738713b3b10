import { expect, type Locator, type Page, type Request } from "@playwright/test";
import { priceInSentence } from "./prices";

// The domestic order pages as a customer drives them: the service sheet from a Home tile, the
// two address boxes and their picker, the Request button.

export const serviceSheet = (page: Page) =>
  page.getByRole("dialog", { name: /^(Delivery services|خدمات التوصيل|خزمەتگوزارییەکانی گەیاندن)$/ });
/** The sheet's service cards, each named by its service's title. */
export const serviceCards = (page: Page) =>
  serviceSheet(page).getByRole("button", { name: /^(?!(Close bottom sheet|إغلاق|داخستن)$)/ });
export const addressPicker = (page: Page) =>
  page.getByRole("dialog", { name: /^(Select an address|اختر عنواناً|ناونیشانێک هەڵبژێرە)$/ });
/** The "select address" buttons (the order's address boxes, a picker's rows) within `scope`. */
export const addressBoxes = (scope: Page | Locator) =>
  scope.getByRole("button", {
    name: /^(select address|اختيار العنوان|هەڵبژاردنی ناونیشانەکە|اختر العنوان|ناونیشان هەڵبژێرە|اختيار عنوان|هەڵبژاردنی ناونیشان)$/,
  });
export const requestOrder = (page: Page) =>
  page.getByRole("button", { name: /^(request for (an )?order|إرسال الطلب|ناردنی داواکاری)$/ });

/** Opens a Home tile's service sheet, checks the services it lists and picks one. */
export async function openService(page: Page, tile: string, service: string, listed: string[]) {
  await page.getByRole("button", { name: tile }).click();
  const cards = serviceCards(page);
  await expect(cards).toHaveText(listed.map((t) => new RegExp(t)));
  await cards.filter({ hasText: service }).click();
  await expect(serviceSheet(page)).toHaveCount(0);
}

/** Picks the saved address `name` in box 0 (pickup) or 1 (delivery); `hidden` must not be offered. */
export async function pickOrderAddress(page: Page, box: 0 | 1, name: string, hidden?: string) {
  await addressBoxes(page).nth(box).click();
  const list = addressPicker(page);
  await expect(list.getByRole("heading").first()).toBeVisible();
  if (hidden) await expect(list.getByRole("heading", { name: hidden, exact: true })).toHaveCount(0);
  const row = list.getByRole("listitem").filter({ has: page.getByRole("heading", { name, exact: true }) });
  await addressBoxes(row).click();
  await expect(addressPicker(page)).toHaveCount(0);
}

export const bodyOf = (r: Request) => r.postDataJSON() as Record<string, unknown>;

/** The POST calls of an edge function the page makes from now on. */
export function functionCalls(page: Page, fn: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith(`/functions/v1/${fn}`)) seen.push(r);
  });
  return seen;
}

const priceCall = {
  ondemand: ["onro-calculate-ondemand-order", "onro_calculate_ondemand"],
  pickupDelivery: ["onro-calculate-pickup-delivery-order", "onro_calculate_pickup_delivery"],
} as const;

/**
 * Presses Request, takes the price the platform answered, confirms it in the sheet that quotes it
 * (`onConfirm` looks at the sheet first) and follows the order to the orders page. Captions are
 * found through `t` (English by default). Gives the price.
 */
export async function orderAtPlatformPrice(
  page: Page,
  kind: keyof typeof priceCall,
  options: {
    t?: (english: string) => string;
    onConfirm?: (sheet: Locator, price: number) => Promise<void>;
  } = {},
): Promise<number> {
  const { t = (s: string) => s, onConfirm } = options;
  const [fn, member] = priceCall[kind];
  const priced = page.waitForResponse((r) => r.url().endsWith(`/${fn}`));
  await requestOrder(page).click();
  const answer = (await (await priced).json()) as Record<string, { price: number }>;
  const price = answer[member].price;
  const confirm = page.getByRole("dialog", { name: t("Confirm the price") });
  // The sentence in the page's language around the price (one left-to-right run inside it).
  await expect(confirm).toContainText(
    `${t("The price of the order is: ")}${priceInSentence(price)}${t(" You want to confirm?")}`,
  );
  await onConfirm?.(confirm, price);
  await confirm.getByRole("button", { name: t("Yes, Confirm") }).click();
  await page
    .getByRole("dialog", { name: t("Congratulations!") })
    .getByRole("button", { name: t("Track Order") })
    .click();
  await expect(page).toHaveURL(/\/orders(\?tab=\w+)?$/i);
  return price;
}

/** An `orders` row as the platform's stand-in writes it. */
export interface OrderRow {
  id: number;
  user_id: string;
  created_at: string;
  payment_status: string;
  payment_method: string | null;
  onro_price: number;
  onro_status: string;
  onro_type: string;
  onro_payment_side: string;
  onro_id: string;
  onro_code: string;
  nv_number: string | null;
}
