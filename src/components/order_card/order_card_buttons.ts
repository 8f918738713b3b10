// Pay and Receipt, the two buttons both order cards share.

import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import type { PaymentType } from "../../backend/schema/enums/enums";
import type { TransactionHistoryRow } from "../../backend/supabase/database/database";
import { useLocalizations, type LKLocalizations } from "../../loomkit/internationalization";
import type { LKRouter } from "../../loomkit/nav/lk_router";
import { usePageIsOpen, useRouter } from "../../loomkit/nav/router_view";
import type { OrderCardFrameProps } from "./order_card_frame";
import { openOrderReceipt, type ReceiptLookup } from "./order_receipt";

/** Which of the two buttons a card shows. */
export function orderCardButtons(card: { showPay: boolean; paymentStatus?: string; paymentSide?: string }) {
  const paid = card.paymentStatus === "Paid";
  return { pay: !paid && card.paymentSide === "Sender" && card.showPay, receipt: paid };
}

/** The currency code a card's Pay sends for a record that names none. */
export const kOrderCardPayCurrency = "IQD";

/** What tells one card's buttons from the other's. */
export interface OrderCardKind {
  paymentType: PaymentType;
  tapEvent: string;
  receiptColumn: ReceiptLookup["column"];
  keys: { pay: string; receipt: string; warning: string; unavailable: string };
}

/**
 * What a card's Pay runs, handed in by the page that lists the cards (the app's payment flow): the
 * cards sit below the actions and do not pick it themselves.
 */
export type OrderCardPay = (
  context: { router: LKRouter; localizations: LKLocalizations; isPageOpen: () => boolean },
  amount: number | undefined,
  currency: string,
  recordId: number | undefined,
  paymentType: PaymentType,
) => Promise<unknown>;

export interface OrderCardValues {
  showPay: boolean;
  pay: OrderCardPay;
  orderId?: number;
  price?: number;
  paymentStatus?: string;
  paymentSide?: string;
  /** The record's own currency, which its Pay sends. */
  currencyCode?: string;
}

export function useOrderCardButtons(
  kind: OrderCardKind,
  card: OrderCardValues,
  model: { receiptRows?: TransactionHistoryRow[] },
  rebuild: () => void,
): Pick<OrderCardFrameProps, "pay" | "receipt"> {
  const l = useLocalizations();
  const router = useRouter();
  const isPageOpen = usePageIsOpen();
  const shown = orderCardButtons(card);
  return {
    pay: shown.pay
      ? {
          caption: l.getText(kind.keys.pay),
          onPressed: async () => {
            logFirebaseEvent(kind.tapEvent);
            logFirebaseEvent("SaveButton_action_block");
            await card.pay(
              { router, localizations: l, isPageOpen },
              card.price,
              card.currencyCode || kOrderCardPayCurrency,
              card.orderId,
              kind.paymentType,
            );
          },
        }
      : undefined,
    receipt: shown.receipt
      ? {
          caption: l.getText(kind.keys.receipt),
          onPressed: () =>
            openOrderReceipt(
              model,
              {
                column: kind.receiptColumn,
                orderId: card.orderId,
                tapEvent: kind.tapEvent,
                localizations: l,
                warningKey: kind.keys.warning,
                unavailableKey: kind.keys.unavailable,
              },
              rebuild,
            ),
        }
      : undefined,
  };
}
