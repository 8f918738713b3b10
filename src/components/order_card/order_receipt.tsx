// The Receipt button's steps, shared by the domestic and the international order card.

import { logFirebaseEvent } from "../../backend/firebase_analytics/analytics";
import {
  TransactionHistoryTable,
  type TransactionHistoryRow,
} from "../../backend/supabase/database/database";
import { showInfoModal } from "../info_modal/info_modal_widget";
import type { LKLocalizations } from "../../loomkit/internationalization";
import { paymentReceiptLink } from "./payment_receipt";
import { launchURL } from "../../loomkit/launch_url";

export interface ReceiptLookup {
  /** The column of `transaction_history` that names the record. */
  column: "order_id" | "international_order_id" | "user_po_box_id";
  orderId: number | undefined;
  tapEvent: string;
  localizations: LKLocalizations;
  warningKey: string;
  unavailableKey: string;
  /** The detail pages name the kind of record in the link; the cards leave it out. */
  paymentType?: string;
}

/**
 * Looks the order's receipt up and opens it, or says it is not available. Keeps the rows in
 * `model.receiptRows`. A failed lookup or link reaches the caller.
 */
export async function openOrderReceipt(
  model: { receiptRows?: TransactionHistoryRow[] },
  lookup: ReceiptLookup,
  rebuild: () => void,
): Promise<void> {
  logFirebaseEvent(lookup.tapEvent);
  logFirebaseEvent("SaveButton_backend_call");
  const { orderId } = lookup;
  model.receiptRows =
    orderId === undefined
      ? []
      : await new TransactionHistoryTable().queryRows((q) => q.eq(lookup.column, orderId));
  const first = model.receiptRows[0];
  // A receipt without its code or pass cannot be opened: the same notice as none at all.
  if (first?.trackCode && first.trackPass) {
    logFirebaseEvent("SaveButton_launch_u_r_l");
    await launchURL(
      paymentReceiptLink({
        trackCode: first.trackCode,
        trackPass: first.trackPass,
        paymentType: lookup.paymentType,
      }),
    );
  } else {
    logFirebaseEvent("SaveButton_bottom_sheet");
    await showInfoModal(
      {
        title: lookup.localizations.getText(lookup.warningKey),
        body: lookup.localizations.getText(lookup.unavailableKey),
        twoButtons: false,
        confirmText: "",
        cancelText: "",
      },
      { fullHeight: true },
    );
    rebuild();
  }
  rebuild();
}
