import { calculatePoBoxPrice } from "../../../actions/calculate_po_box_price";
import { appDefaultCurrency } from "../../../actions/default_currency";
import { paymentExecution } from "../../../actions/payment_execution";
import { useAppState } from "../../../app_state_provider";
import { currentPhoneNumber, currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { PaymentMethods, PaymentType } from "../../../backend/schema/enums/enums";
import {
  supaSerialize,
  UserAddressTable,
  UserNvNumbersTable,
  UserPoBoxesTable,
  type UserNvNumbersRow,
} from "../../../backend/supabase/database/database";
import { insertOnce } from "../../../backend/supabase/database/stored_check";
import { oneLine, textOrDash, useValueAlign, valueDir } from "../../../components/component_styles";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { debugPrint, errorText } from "../../../loomkit/debug_log";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { dateTimeFormat, formatPrice, leftToRight, phoneText } from "../../../loomkit/formatting";
import { useLocalizations, type LKLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { LoomkitTheme, TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { replacePage, safePop, usePageIsOpen, useRouter, type LKRouter } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { LKButtonWidget, LoomkitIcon } from "../../../loomkit/widgets";
import { PrimaryAddressBox } from "../primary_address/primary_address_box";
import { RequestPanel, requestButtonOptions, RequestWaiting } from "../request_form/request_form";
import { POBoxRequestModel } from "./p_o_box_request_model";
import { countryCaption } from "../../../backend/schema/enums/country_captions";

/** The price sheet's title: always "IQD", the price one left-to-right run ("Price 25,000 IQD"). */
export const poBoxPriceTitle = (price: number, l?: LKLocalizations) =>
  `${l ? l.getText("cwnbxr1c") : "Price "}${leftToRight(formatPrice(price, "IQD"))}`;

const kAddressLabelKey = "om1raswp";

interface RequestContext {
  model: POBoxRequestModel;
  router: LKRouter;
  l: LKLocalizations;
  isOpen: () => boolean;
  rebuild: () => void;
}

const errorSheet = (l: LKLocalizations, bodyKey: string) =>
  showInfoModal({
    title: l.getText("1k0817an"),
    body: l.getText(bodyKey),
    twoButtons: false,
    confirmText: "",
    cancelText: "",
  });

/**
 * Request: the approved NV number checked again, the price confirmed, the request stored and its
 * address marked, then pay now or later. A sheet closed without an answer ends it there.
 */
async function requestPoBox(ctx: RequestContext): Promise<void> {
  const { model, router, l, isOpen, rebuild } = ctx;
  const userId = currentUserUid();
  logFirebaseEvent("P_O_BOX_REQUEST_PAGE_SaveButton_ON_TAP");
  logFirebaseEvent("SaveButton_backend_call");
  model.approvedNvNumberRows = await new UserNvNumbersTable().queryRows((q) =>
    q.eq("user_id", userId).eq("status", "Approved"),
  );
  if (model.approvedNvNumberRows.length === 0) {
    logFirebaseEvent("SaveButton_bottom_sheet");
    await errorSheet(l, "rho3bswk");
    rebuild();
    if (!isOpen()) return;
    logFirebaseEvent("SaveButton_navigate_back");
    safePop(router);
    return;
  }
  logFirebaseEvent("SaveButton_validate_form");
  if (!model.formKey.current) return;
  logFirebaseEvent("SaveButton_action_block");
  model.poBoxPrice = await calculatePoBoxPrice(userId);
  const price = model.poBoxPrice;
  if (price === undefined) {
    // No price is set for this customer yet: nothing is asked for and nothing stored.
    logFirebaseEvent("SaveButton_bottom_sheet");
    await errorSheet(l, "wv3p0kx7");
    rebuild();
    return;
  }
  logFirebaseEvent("SaveButton_bottom_sheet");
  model.priceConfirmed = await showInfoModal({
    title: poBoxPriceTitle(price, l),
    body: l.getText("mumqamug"),
    twoButtons: true,
    confirmText: l.getText("xgjfh9pe"),
    cancelText: l.getText("8y13gc30"),
  });
  rebuild();
  if (model.priceConfirmed !== true || !isOpen()) return;

  const shown: UserNvNumbersRow | undefined = model.shownNvNumber;
  const address = model.selectedAddress;
  logFirebaseEvent("SaveButton_backend_call");
  // An answer lost after the request was stored goes on with the stored one: a second press would
  // request a second box.
  model.createdPoBox = await insertOnce(
    new UserPoBoxesTable(),
    {
      user_id: userId,
      status: "Requested",
      date_applied: supaSerialize(new Date()),
      full_name: shown?.fullName,
      nationality: shown?.nationality,
      birthday: supaSerialize(shown?.birthday),
      primary_address_id: address?.id,
      phone_number: currentPhoneNumber(),
    },
    ["status", "full_name", "nationality", "primary_address_id", "phone_number"],
  );
  rebuild();
  logFirebaseEvent("SaveButton_backend_call");
  try {
    await new UserAddressTable().update({ address_in_use: true }, (q) =>
      q.eq("id", address?.id).eq("user_id", userId),
    );
  } catch (e) {
    // The box is stored by now: a refused mark is noted and the customer goes on to pay.
    debugPrint(`Marking address ${address?.id} as in use failed: ${errorText(e)}`);
  }
  logFirebaseEvent("SaveButton_bottom_sheet");
  model.payNow = await showInfoModal(
    {
      icon: (
        <LoomkitIcon font="MagiconsLight" codePoint={60419} size={64} color={LoomkitTheme.of().greyG400} />
      ),
      title: l.getText("7o1ct2jp"),
      body: l.getText("t51x6okl"),
      twoButtons: true,
      confirmText: l.getText("yjk11621"),
      cancelText: l.getText("sajlpxix"),
    },
    // Black at half opacity (0x80000000).
    { barrierColor: "rgba(0, 0, 0, 0.5)" },
  );
  rebuild();
  if (model.payNow === undefined || !isOpen()) return;
  if (model.payNow) {
    logFirebaseEvent("SaveButton_action_block");
    // The request is stored: a settings read that fails does not hold the payment back.
    const currency = await appDefaultCurrency().catch(() => "");
    const method = await paymentExecution(
      { router, localizations: l, isPageOpen: isOpen },
      price,
      currency,
      model.createdPoBox.id,
      PaymentType.PoBox,
    );
    // The card's gateway opens outside the app and leaves this page shown: the stored box, with its
    // payment status, takes the filled form's place (FIB, cash and a closed sheet leave by themselves).
    if (method === PaymentMethods.AMWAL && isOpen()) {
      logFirebaseEvent("SaveButton_navigate_to");
      replacePage(router, "PoBoxDetail");
      return;
    }
  } else {
    logFirebaseEvent("SaveButton_navigate_to");
    router.goNamed("Home");
    return;
  }
  rebuild();
}

/** The customer with an approved NV number rents a P.O. box at the backend's price. */
export function POBoxRequestWidget() {
  const model = createModel(POBoxRequestModel, { page: true });
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  const rebuild = () => safeSetState();
  useScreenView("POBoxRequest");
  // Watched: an app-state update rebuilds the page and reads the NV number again.
  useAppState();
  useAfterFirstFrame(rebuild);

  const request = async () => {
    try {
      await requestPoBox({
        model,
        router,
        l,
        isOpen,
        rebuild,
      });
    } catch (e) {
      // A refused read or write ends Request at that step; what was written stays.
      debugPrint(`P.O. box request stopped: ${errorText(e)}`);
      if (isOpen()) await showAlertDialog(l.getText("32lszef6"), l.getText("ln4wgn57"));
      rebuild();
    }
  };

  const valueAlign = useValueAlign();
  const caption = TextStyleHelper.override(theme.bodyMedium, { color: theme.inkLight, fontSize: 15 });
  // Values read in their own direction but start where the page's lines start.
  const value = {
    ...TextStyleHelper.override(theme.bodyLarge, { color: theme.primaryText }),
    textAlign: valueAlign,
  };
  const item = (key: string, text: string | undefined, singleLine = false) => {
    const shown = textOrDash(text);
    return (
      <div className="nv-form-section">
        <span style={caption}>{l.getText(key)}</span>
        <bdi dir={valueDir(shown)} style={singleLine ? { ...value, ...oneLine } : value}>
          {shown}
        </bdi>
      </div>
    );
  };

  return (
    <QueryBuilder
      query={() =>
        new UserNvNumbersTable().querySingleRow((q) =>
          q.eq("user_id", currentUserUid()).eq("status", "Approved"),
        )
      }
    >
      {(answer) => {
        if (answer.loading) return <RequestWaiting />;
        const r = answer.data?.[0];
        model.shownNvNumber = r;
        const birthday = r?.birthday ? dateTimeFormat("yMMMd", r.birthday, l.languageCode) : undefined;
        return (
          <RequestPanel model={model} title={l.getText("nw84i931")} rebuild={rebuild}>
            <form ref={model.formKey} className="nv-form" noValidate onSubmit={(e) => e.preventDefault()}>
              <div className="nv-form-section">
                <p
                  className="nv-form-intro"
                  style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 })}
                >
                  {l.getText("ngi79lhm")}
                </p>
              </div>
              {item("ii0r4arv", r?.fullName)}
              {item("dxtjob6u", phoneText(r?.phoneNumber))}
              {item("7y9sm79o", birthday)}
              {item("wug643td", countryCaption(l, r?.nationality), true)}
              <div className="nv-form-section">
                <span style={caption}>{l.getText("r2lbwebw")}</span>
                <PrimaryAddressBox
                  model={model}
                  label={l.getText(kAddressLabelKey)}
                  selectAddress={l.getText("om1raswp")}
                  selectAddressHint={l.getText("08u33b4a")}
                  tapEvent="P_O_BOX_REQUEST_Stack_p70wxy79_ON_TAP"
                  showCheck={false}
                  rebuild={rebuild}
                />
              </div>
              <div className="nv-form-section">
                <LKButtonWidget
                  text={l.getText("bvxbpjl3")}
                  ariaLabel={l.getText("hul06kq5")}
                  onPressed={model.requestEnabled() ? request : undefined}
                  options={requestButtonOptions(theme)}
                />
              </div>
            </form>
          </RequestPanel>
        );
      }}
    </QueryBuilder>
  );
}
