// The one way the app takes a payment for a record: the method sheet, then FIB (its own page),
// the card gateway (a page outside the app) or a cash request (a notice, then Home).

import { currentJwtToken } from "../auth";
import { AmwalSupabaseGroup } from "../backend/api_requests/payment_calls";
import { logFirebaseEvent } from "../backend/firebase_analytics/analytics";
import { PaymentMethods, PaymentType } from "../backend/schema/enums/enums";
import {
  InternationalOrdersTable,
  OrdersTable,
  UserPoBoxesTable,
  type SupabaseDataRow,
  type SupabaseTable,
} from "../backend/supabase/database/database";
import { showInfoModal } from "../components/info_modal/info_modal_widget";
import type { LKLocalizations } from "../loomkit/internationalization";
import { launchURL } from "../loomkit/launch_url";
import { LoomkitTheme } from "../loomkit/loomkit_theme";
import { safePop, withoutNulls, type LKRouter } from "../loomkit/nav/nav";
import { ParamType } from "../loomkit/param_type";
import { serializeParam } from "../loomkit/serialization_util";
import { showBottomSheet } from "../loomkit/overlay";
import { LoomkitIcon } from "../loomkit/widgets";
import { PaymentMethodSelectWidget } from "../components/payment_method_select/payment_method_select_widget";
import { showAlertDialog } from "./alert_dialog";

/** What a payment needs of the page that starts it. */
export interface PaymentContext {
  router: LKRouter;
  localizations: LKLocalizations;
  /** The page's `usePageIsOpen()`: a page that left the stack meanwhile is not navigated from. */
  isPageOpen?: () => boolean;
}

const kCashColumn = "request_cash_payment";

/** The table whose row is marked for a cash payment; none for an NV number. */
function cashTable(type: PaymentType): SupabaseTable<SupabaseDataRow> | undefined {
  switch (type) {
    case PaymentType.PoBox:
      return new UserPoBoxesTable();
    case PaymentType.Order:
      return new OrdersTable();
    case PaymentType.International:
      return new InternationalOrdersTable();
    case PaymentType.NvNumber:
      return undefined;
  }
}

const kMethodSheetTitleId = "payment-method-select-title";

/**
 * Takes the payment by the method the customer picks and answers that method, undefined when the
 * sheet was closed: the card leaves the calling page shown (its gateway opens outside the app).
 */
export async function paymentExecution(
  context: PaymentContext,
  amount: number | undefined | null,
  currency: string | undefined | null,
  recordId: number | undefined | null,
  paymentType: PaymentType,
): Promise<PaymentMethods | undefined> {
  const { router, localizations: l } = context;
  const pageGone = () => context.isPageOpen !== undefined && !context.isPageOpen();
  logFirebaseEvent("PaymentExecution_bottom_sheet");
  const method = await showBottomSheet<PaymentMethods>(
    () => <PaymentMethodSelectWidget headingId={kMethodSheetTitleId} />,
    { fullHeight: true, labelledBy: kMethodSheetTitleId, className: "payment-method-select-panel" },
  );

  switch (method) {
    case PaymentMethods.FIB:
      if (pageGone()) return method;
      logFirebaseEvent("PaymentExecution_navigate_to");
      router.goNamed("PaymentFIB", {
        queryParameters: withoutNulls({
          id: serializeParam(recordId, ParamType.int),
          type: serializeParam(paymentType, ParamType.String),
          amount: serializeParam(amount, ParamType.double),
        }),
      });
      return method;

    case PaymentMethods.AMWAL: {
      logFirebaseEvent("PaymentExecution_backend_call");
      const call = AmwalSupabaseGroup.startPaymentCall;
      const answer = await call.call({
        paymentType,
        amount,
        currencyUnit: currency,
        recordId,
        addressId: recordId,
        returnUrl: AmwalSupabaseGroup.redirectFunctionUrl(),
        jwt: currentJwtToken ?? "",
      });
      // No answer at all (-1) is a failure like any other status outside 200-299.
      if (!answer.succeeded) {
        logFirebaseEvent("PaymentExecution_alert_dialog");
        // The answer as sent for an English reader (support reads it); the general message otherwise.
        const body = answer.jsonBody === undefined ? "" : JSON.stringify(answer.jsonBody);
        await showAlertDialog(l.getText("uhy8g5vw"), l.languageCode === "en" ? body : l.getText("ln4wgn57"));
        return method;
      }
      if (call.needRedirect(answer.jsonBody) === true) {
        logFirebaseEvent("PaymentExecution_launch_u_r_l");
        const page = call.redirectURL(answer.jsonBody);
        if (page) await launchURL(page);
      }
      return method;
    }

    case PaymentMethods.RequestToPaywithCash: {
      // 0 is what a caller without a record passes: nothing can be marked, and the sheet says so.
      if (recordId === undefined || recordId === null || recordId === 0) {
        logFirebaseEvent("PaymentExecution_bottom_sheet");
        await showInfoModal(
          {
            title: l.getText("i192sv8z"),
            body: l.getText("q3vc8m2k"),
            twoButtons: false,
            confirmText: "",
            cancelText: "",
          },
          { fullHeight: true },
        );
        return method;
      }
      const table = cashTable(paymentType);
      if (table) {
        logFirebaseEvent("PaymentExecution_backend_call");
        await table.update({ [kCashColumn]: PaymentMethods.RequestToPaywithCash }, (q) =>
          q.eq("id", recordId),
        );
      }
      logFirebaseEvent("PaymentExecution_bottom_sheet");
      // However the notice closes, Home follows.
      await showInfoModal(
        {
          icon: (
            <LoomkitIcon
              font="MagiconsLight"
              codePoint={60419}
              size={64}
              color={LoomkitTheme.of().greyG400}
            />
          ),
          title: l.getText("jyqgw4il"),
          body: l.getText("4or5xyet"),
          twoButtons: true,
          confirmText: l.getText("y94cuqrr"),
          cancelText: l.getText("8y13gc30"),
        },
        // Black at half opacity (0x80000000).
        { fullHeight: true, barrierColor: "rgba(0, 0, 0, 0.5)" },
      );
      if (pageGone()) return method;
      logFirebaseEvent("PaymentExecution_navigate_to");
      router.goNamed("Home");
      return method;
    }

    default:
      // A page that left the stack closes its sheets: that is no dismissal to go back from.
      if (pageGone()) return undefined;
      logFirebaseEvent("PaymentExecution_navigate_back");
      safePop(router);
      return undefined;
  }
}
