// What Home's service tiles do when tapped: the feature check first, then the page, the delivery
// sheet, or the sheet that says why the service cannot open yet.

import type { LKAppState } from "../../../app_state";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { Features, InternationalOrderType, PaymentType } from "../../../backend/schema/enums/enums";
import { UserNvNumbersTable, type UserNvNumbersRow } from "../../../backend/supabase/database/database";
import type { LKLocalizations } from "../../../loomkit/internationalization";
import { LoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { LKRouter } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { overlay, showBottomSheet } from "../../../loomkit/overlay";
import { LoomkitIcon } from "../../../loomkit/widgets/icons/loomkit_icon";
import type { HomeModel } from "./home_model";
import { homePoBoxPrice } from "./home_tiles";

/**
 * What each tile handler gets from the page. The handlers keep no state of their own: check
 * results, rows and sheet answers go on the model, and the NV number and PO box summary is read
 * from the app state.
 */
export interface HomeTileContext {
  router: LKRouter;
  localizations: LKLocalizations;
  appState: LKAppState;
  model: HomeModel;
  /** The page's own rebuild. */
  rebuild: () => void;
  /**
   * A function and not a flag, because the handlers ask again after an await, when the customer
   * may have left Home.
   */
  isOpen: () => boolean;
}

// The sheets, the feature check and the payment load with the first tap, not with Home.
const infoModal = () => import("../../../components/info_modal/info_modal_widget");
/**
 * Repeated calls are cheap: a module is loaded once and later imports resolve to the same
 * instance.
 */
const actions = () => import("../../../actions");

// Black at alpha 127 of 255.
const kSheetBarrier = "rgba(0, 0, 0, 0.498)";

/**
 * Runs the feature check for the signed-in user against the system configs in the app state, which
 * stay undefined until Home's load has read the settings. The caller's `keep` stores the whole
 * result on the model.
 */
async function featurePasses(ctx: HomeTileContext, feature: Features, keep: (r: unknown) => void) {
  const { featureChecker } = await actions();
  const result = await featureChecker(
    { localizations: ctx.localizations },
    feature,
    ctx.appState.systemConfigs,
    currentUserUid(),
  );
  // Kept before the verdict is read, so the model holds the result of a refused check as well.
  keep(result);
  // Only an explicit true passes; a result with success absent counts as refused.
  return result.success === true;
}

function warningIcon() {
  return <LoomkitIcon font="MagiconsLight" codePoint={60419} size={64} color={LoomkitTheme.of().greyG400} />;
}

/** The two-button sheet that sends the customer to request an NV number first; true from Request. */
async function nvNumberFirstSheet(
  ctx: HomeTileContext,
  keys: { title: string; body: string; confirm: string },
) {
  const { showInfoModal } = await infoModal();
  const l = ctx.localizations;
  const answer = await showInfoModal(
    {
      icon: warningIcon(),
      title: l.getText(keys.title),
      body: l.getText(keys.body),
      twoButtons: true,
      confirmText: l.getText(keys.confirm),
      // "Cancel" in the reader's language, as the rejection dialog's.
      cancelText: l.getText("nfdhbksq"),
    },
    { fullHeight: true, barrierColor: kSheetBarrier },
  );
  // Runs once the sheet has been answered or closed, before the caller acts on the answer.
  ctx.rebuild();
  return answer;
}

/** The one-button sheet: the NV number not approved yet, the price not available yet. */
async function oneButtonSheet(ctx: HomeTileContext, keys: { title: string; body: string }) {
  const { showInfoModal } = await infoModal();
  const l = ctx.localizations;
  await showInfoModal(
    {
      icon: warningIcon(),
      title: l.getText(keys.title),
      body: l.getText(keys.body),
      twoButtons: false,
      confirmText: "",
      cancelText: "",
    },
    { fullHeight: true, barrierColor: kSheetBarrier },
  );
  ctx.rebuild();
}

/**
 * Opens the NV number request when the feature check passes. A refusal shows nothing from here;
 * the handler just stores the result and rebuilds.
 */
export async function onNvNumberRequestTile(ctx: HomeTileContext): Promise<void> {
  logFirebaseEvent("HOME_PAGE_Container_w0ye73pi_CALLBACK");
  logFirebaseEvent("HomeMainItem_action_block");
  const passed = await featurePasses(
    ctx,
    Features.NvNumber,
    (r) => (ctx.model.nvNumberCheckResult = r as never),
  );
  // The check was awaited, so the page is asked again: without this a late answer would navigate a
  // customer who has already left Home.
  if (passed && ctx.isOpen()) {
    logFirebaseEvent("HomeMainItem_navigate_to");
    ctx.router.pushNamed("NVNumberRequest");
  }
  ctx.rebuild();
}

export function onNvNumberTile(ctx: HomeTileContext): void {
  logFirebaseEvent("HOME_PAGE_Container_t4y46s4p_CALLBACK");
  // Home's load clears the status when the user has no NV number row, so an empty status means
  // there is no detail to open.
  if ((ctx.appState.userData.nvNumberStatus ?? "") === "") return;
  logFirebaseEvent("HomeMainItem_navigate_to");
  ctx.router.pushNamed("NVNumberDetail");
}

/**
 * Shows the rejection reason held in the summary, or an empty body when there is none, and offers
 * the way to apply again.
 */
export async function onNvNumberInfo(ctx: HomeTileContext): Promise<void> {
  logFirebaseEvent("HOME_PAGE_Container_t4y46s4p_CALLBACK");
  logFirebaseEvent("HomeMainItem_alert_dialog");
  const { showActionInfo } = await import("../../../components/action_info/action_info_widget");
  const l = ctx.localizations;
  await showActionInfo(
    {
      title: l.getText("98ijy59f"),
      body: ctx.appState.userData.nvNumberRejectionReason ?? "",
      confirmText: l.getText("zzm80f19"),
      cancelText: l.getText("nfdhbksq"),
      onConfirm: async () => {
        logFirebaseEvent("_close_dialog_drawer_etc");
        // The dialog is closed first, while it is still the top overlay, so that it does not stay
        // open over the page pushed next.
        overlay.closeTop();
        logFirebaseEvent("_navigate_to");
        ctx.router.pushNamed("NVNumberReapply");
      },
    },
    { barrierColor: kSheetBarrier },
  );
}

/**
 * After the feature check there are three outcomes: an approved NV number opens the PO box
 * request, a number with any other status gets the one-button notice, and no number gets the sheet
 * that leads to the NV number request. Unlike onOrderTile, it reads no rows and relies on the
 * summary in the app state.
 */
export async function onPoBoxRequestTile(ctx: HomeTileContext): Promise<void> {
  logFirebaseEvent("HOME_PAGE_Container_me173ump_CALLBACK");
  logFirebaseEvent("HomeMainItem_action_block");
  const passed = await featurePasses(ctx, Features.PoBox, (r) => (ctx.model.poBoxCheckResult = r as never));
  if (!passed) return ctx.rebuild();
  // The number itself decides here, as the summary holds it.
  const data = ctx.appState.userData;
  if ((data.nvNumber ?? "") !== "") {
    if ((data.nvNumberStatus ?? "") === "Approved") {
      if (!ctx.isOpen()) return;
      logFirebaseEvent("HomeMainItem_navigate_to");
      ctx.router.pushNamed("POBoxRequest");
      return;
    }
    logFirebaseEvent("HomeMainItem_bottom_sheet");
    await oneButtonSheet(ctx, { title: "vls6twcg", body: "y8vigeez" });
    return;
  }
  logFirebaseEvent("HomeMainItem_bottom_sheet");
  const answer = await nvNumberFirstSheet(ctx, { title: "mykyccqo", body: "cv66itrh", confirm: "3foocc32" });
  ctx.model.poBoxSheetAnswer = answer;
  // Compared with true because closing the sheet without choosing may give no answer at all; only
  // a confirmed request navigates.
  if (answer === true && ctx.isOpen()) {
    logFirebaseEvent("HomeMainItem_navigate_to");
    ctx.router.pushNamed("NVNumberRequest");
  }
}

export function onPoBoxTile(ctx: HomeTileContext): void {
  logFirebaseEvent("HOME_PAGE_Container_kz4kk0aq_CALLBACK");
  if ((ctx.appState.userData.poboxStatus ?? "") === "") return;
  logFirebaseEvent("HomeMainItem_navigate_to");
  ctx.router.pushNamed("PoBoxDetail");
}

/**
 * Starts the payment for the PO box in the summary. The price is settled first, so the payment
 * code is not even loaded when there is nothing to charge.
 */
export async function onPoBoxPay(ctx: HomeTileContext): Promise<void> {
  logFirebaseEvent("HOME_PAGE_SaveButton_ON_TAP");
  logFirebaseEvent("SaveButton_action_block");
  // For an Individual from Iraq with poBoxIndividualIraq 0 and poBoxPrice 10 this is undefined, so
  // the notice below appears instead of a payment of 0 or 10.
  const amount = homePoBoxPrice(ctx.appState.userCurrent, ctx.appState.appSetting);
  // No price yet (settings not loaded or none set for this customer): say so, start no payment.
  if (amount === undefined) {
    await oneButtonSheet(ctx, { title: "1k0817an", body: "wv3p0kx7" });
    return;
  }
  const { paymentExecution } = await actions();
  await paymentExecution(
    { router: ctx.router, localizations: ctx.localizations, isPageOpen: ctx.isOpen },
    amount,
    ctx.appState.appSetting.hasDefaultCurrency() ? ctx.appState.appSetting.defaultCurrency : "",
    ctx.appState.userData.hasPoboxID() ? ctx.appState.userData.poboxID : 0,
    PaymentType.PoBox,
  );
}

/**
 * These names are also built into the analytics event names in onOrderTile, so renaming one
 * changes what is logged.
 */
type OrderTile = "OnDemand" | "PickupDelivery" | "International";

/**
 * What differs between the three order tiles, so that onOrderTile can serve them all. The Record
 * type makes the compiler demand an entry for every OrderTile.
 */
const kOrderTiles: Record<
  OrderTile,
  {
    /**
     * OnDemand and PickupDelivery share Features.Order, so they are checked as one feature;
     * International has its own.
     */
    feature: Features;
    /**
     * This and the next two are names of HomeModel fields, written through model[...]. Each tile
     * has its own set, so one tile's result does not overwrite another's.
     */
    result: "onDemandCheckResult" | "pickupDeliveryCheckResult" | "internationalCheckResult";
    rows: "onDemandNvNumberRows" | "pickupDeliveryNvNumberRows" | "internationalNvNumberRows";
    answer: "onDemandSheetAnswer" | "pickupDeliverySheetAnswer" | "internationalSheetAnswer";
    /**
     * Text keys for the sheet shown when there is no NV number status.
     */
    first: { title: string; body: string; confirm: string };
    /**
     * Text keys for the notice shown when the status is set but is not Approved.
     */
    notApproved: { title: string; body: string };
  }
> = {
  OnDemand: {
    feature: Features.Order,
    result: "onDemandCheckResult",
    rows: "onDemandNvNumberRows",
    answer: "onDemandSheetAnswer",
    first: { title: "rdq9a11d", body: "32g3exsz", confirm: "hlquyisi" },
    notApproved: { title: "rkru4xua", body: "ouk48s2f" },
  },
  PickupDelivery: {
    feature: Features.Order,
    result: "pickupDeliveryCheckResult",
    rows: "pickupDeliveryNvNumberRows",
    answer: "pickupDeliverySheetAnswer",
    first: { title: "pp7a5dfg", body: "4rlpwhe6", confirm: "hhs7ysxv" },
    notApproved: { title: "z9v7nfsv", body: "6fxxdrvm" },
  },
  International: {
    feature: Features.International,
    result: "internationalCheckResult",
    rows: "internationalNvNumberRows",
    answer: "internationalSheetAnswer",
    first: { title: "8blx6q8y", body: "z9j9dxmk", confirm: "7gbe0ze4" },
    notApproved: { title: "6e8pv28f", body: "sjey71m4" },
  },
};

/** Instant, Pickup & Delivery and International: the NV number is read again before deciding. */
export async function onOrderTile(ctx: HomeTileContext, tile: OrderTile): Promise<void> {
  const spec = kOrderTiles[tile];
  const { model, appState } = ctx;
  logFirebaseEvent(`HOME_PAGE_${tile}_CALLBACK`);
  logFirebaseEvent(`${tile}_action_block`);
  const passed = await featurePasses(ctx, spec.feature, (r) => (model[spec.result] = r as never));
  // A refused feature ends here, before the NV number is queried.
  if (!passed) return ctx.rebuild();

  logFirebaseEvent(`${tile}_backend_call`);
  // A failed read rejects the whole handler, so no sheet or page opens on a status that could not
  // be refreshed.
  const rows: UserNvNumbersRow[] = await new UserNvNumbersTable().queryRows((q) =>
    q.eq("user_id", currentUserUid()),
  );
  model[spec.rows] = rows;
  const first = rows[0];
  if (first) {
    logFirebaseEvent(`${tile}_update_app_state`);
    // Written back to the shared summary, so an approval granted since Home loaded counts at this
    // tap and shows on the other tiles too.
    appState.updateUserDataStruct((d) =>
      d.assign({ nvNumberID: first.id, nvNumber: first.nvNumber, nvNumberStatus: first.status }),
    );
    ctx.rebuild();
  }

  // Taken from the summary and not from the row, so it is the fresh status whenever a row was
  // found. The three ways on are Approved, any other non-empty status, and empty.
  const status = appState.userData.nvNumberStatus ?? "";
  if (status === "Approved") {
    if (!ctx.isOpen()) return;
    // International has a page of its own; the other two tiles open the same delivery sheet and
    // differ only in the order type handed to it.
    if (tile === "International") {
      logFirebaseEvent("International_navigate_to");
      ctx.router.pushNamed("InternationalOrderCreate", {
        queryParameters: { orderType: serializeParam(InternationalOrderType.Inbound, ParamType.Enum) ?? "" },
      });
      return;
    }
    logFirebaseEvent(`${tile}_bottom_sheet`);
    const { DeliveryServicesWidget } =
      await import("../../f_delivery/delivery_services/delivery_services_widget");
    await showBottomSheet(
      () => (
        <DeliveryServicesWidget deliveryOrderType={tile === "OnDemand" ? "Ondemand" : "PickupDelivery"} />
      ),
      { fullHeight: true, label: ctx.localizations.getText("9msq2ij8"), className: "home-delivery-sheet" },
    );
    ctx.rebuild();
    return;
  }
  if (status !== "") {
    logFirebaseEvent(`${tile}_bottom_sheet`);
    await oneButtonSheet(ctx, spec.notApproved);
    return;
  }
  logFirebaseEvent(`${tile}_bottom_sheet`);
  const answer = await nvNumberFirstSheet(ctx, spec.first);
  // Stored whatever the answer, before deciding whether to navigate.
  model[spec.answer] = answer;
  if (answer === true && ctx.isOpen()) {
    logFirebaseEvent(`${tile}_navigate_to`);
    ctx.router.pushNamed("NVNumberRequest");
  }
}

/**
 * Follows the same path as onNvNumberRequestTile: feature check, then page. The NV number is not
 * looked at here.
 */
export async function onShopAndShipTile(ctx: HomeTileContext): Promise<void> {
  logFirebaseEvent("HOME_PAGE_International_CALLBACK");
  logFirebaseEvent("International_action_block");
  const passed = await featurePasses(
    ctx,
    Features.ShopAndShip,
    (r) => (ctx.model.shopAndShipCheckResult = r as never),
  );
  if (passed && ctx.isOpen()) {
    logFirebaseEvent("International_navigate_to");
    ctx.router.pushNamed("ShopAndShip");
  }
  // Reached after a refusal as well, so the page redraws with the stored check result either way.
  ctx.rebuild();
}
