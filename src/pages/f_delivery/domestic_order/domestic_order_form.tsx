// The form of the two domestic order pages, top to bottom: the service, who pays and how, cash on
// delivery, the two address boxes, the category, the description (and the note), and Request.

import { useLayoutEffect, useState } from "react";
import { AddressSourceType, OrderTypeParent, type OrderTypes } from "../../../backend/schema/enums/enums";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { combineIDandListID } from "../../../loomkit/custom_functions";
import { kFunctionNoteMax } from "../../../loomkit/input_checks";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import type { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";
import { AddressSelectorBoxWidget } from "../../e_address/address_selector_box/address_selector_box_widget";
import { kCash, readCodAmount } from "./domestic_order";
import { serviceText, type DomesticOrderModel } from "./domestic_order_model";
import {
  DebouncedField,
  FormCaption,
  OrderChoice,
  OrderFormPage,
  RequestButton,
} from "../order_form/order_form";
import "./domestic_order.css";
import { useLocalizations } from "../../../loomkit/internationalization";

/** The captions of one page, already in the current language, and its controls' names. */
export interface DomesticOrderTexts {
  header: string;
  deliveryType: string;
  paymentBy: string;
  whoPays: string;
  whoPaysLabel: string;
  paymentMethod: string;
  methodHint: string;
  cod: string;
  amount: string;
  /** Under a cash-on-delivery amount that is typed but not a whole amount. */
  wholeAmount: string;
  addresses: string;
  pickup: string;
  dropoff: string;
  orderInformation: string;
  category: string;
  categoryLabel: string;
  describe: string;
  describeLabel: string;
  /**
   * Works together with the note prop: the note field appears only when this hint is defined and a
   * note controller is passed as well.
   */
  note?: string;
  request: string;
  requestLabel: string;
}

/**
 * The picked values live in the model, not in these props. Each handler below writes to the model
 * first and then calls rebuild, which gives the owner the chance to pass methods, showCod and
 * enabled that fit the new values.
 */
export interface DomesticOrderFormProps {
  model: DomesticOrderModel;
  rebuild: () => void;
  /**
   * Read only through serviceText, so a value that is no object, or one without a text title or
   * icon, leaves the title empty and shows the placeholder instead of throwing.
   */
  service: unknown;
  texts: DomesticOrderTexts;
  orderType: OrderTypes;
  payers: readonly string[];
  /**
   * May shrink between builds. The form's layout effect then moves a choice that dropped out to
   * "Cash", so "Cash" has to stay among the options.
   */
  methods: readonly string[];
  categories: readonly string[];
  /** The cash-on-delivery row, for every user type but "Individual". */
  showCod: boolean;
  /** The note's text, on the page that has one. */
  note?: TextEditingController;
  /**
   * When false, RequestButton gets undefined in place of onRequest, so the handler can't be
   * reached from the button.
   */
  enabled: boolean;
  onRequest: () => Promise<void>;
}

/**
 * Needs a model on which initState and setDefaults have both run: the box models come from the
 * first, and the three choice controllers, asserted with "!" below, from the second.
 */
export function DomesticOrderForm(p: DomesticOrderFormProps) {
  const l = useLocalizations();
  const { model, texts, rebuild } = p;
  const theme = useLoomkitTheme();
  // Set when the icon fails to load, so the placeholder replaces the image. Nothing sets it back,
  // so it holds for as long as the form stays mounted.
  const [broken, setBroken] = useState(false);
  const sender = model.addressSelectorBoxSenderModel;
  const receiver = model.addressSelectorBoxRecieverModel;

  // A method no longer offered (the payer or the user type changed) falls back to "Cash".
  const methodController = model.dDPaymentMethodValueController!;
  // Has no dependency list, so it runs after every commit, before the browser paints. With
  // "Wallet" chosen and the methods cut from "Cash" and "Wallet" to "Cash" alone, the model's
  // value and the controller's both become "Cash". They must change together: the model's value is
  // what this check reads, while OrderChoice is handed the controller. An undefined value is left
  // alone.
  useLayoutEffect(() => {
    if (model.dDPaymentMethodValue !== undefined && !p.methods.includes(model.dDPaymentMethodValue)) {
      model.dDPaymentMethodValue = kCash;
      methodController.value = kCash;
    }
  });

  // Collects the ids taken by one box: its selected address, which may be absent, and the entries
  // of its drop-off list, where an entry without an id counts as 0.
  const others = (box: AddressSelectorBoxModel) =>
    combineIDandListID(
      box.selectedAddress?.id,
      box.addressSelectedAsDropoflist.map((d) => d.addressId ?? 0),
    );

  // Builds either address box. The ids to exclude come from the opposite box, so each call passes
  // the two models in reverse roles. They are worked out during render, which is why a selection
  // in one box needs a rebuild before the other box sees it.
  const box = (boxModel: AddressSelectorBoxModel, role: AddressSourceType, other: AddressSelectorBoxModel) =>
    wrapWithModel(
      boxModel,
      <AddressSelectorBoxWidget
        addressType={OrderTypeParent.Domestic}
        addressSourceType={role}
        orderType={p.orderType}
        isInternational={false}
        excludeAddressId={others(other)}
      />,
      rebuild,
      true,
    );

  const caption = (text: string) => <FormCaption text={text} />;

  // A missing, non-text or empty icon is falsy here and leads to the same placeholder as a failed
  // load.
  const icon = serviceText(p.service, "icon");
  // Undefined counts as unticked. The amount field needs this and showCod together.
  const cod = model.cbCodValue === true;

  // While the amount field is shown, a blank text gives no error, although requestEnabled still
  // refuses it; "12.5" gives the wholeAmount message, and "250" passes both.
  return (
    <OrderFormPage headerModel={model.headerModel} title={texts.header} rebuild={rebuild}>
      <div className="domestic-order-service" style={{ background: theme.greyG60 }}>
        {icon && !broken ? (
          <img src={icon} alt="" width={54} height={54} onError={() => setBroken(true)} />
        ) : (
          <span className="domestic-order-service-empty" />
        )}
        <div>
          <p style={TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText })}>
            {texts.deliveryType}
          </p>
          <p
            className="one-line"
            dir="auto"
            style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText, fontWeight: 700 })}
          >
            {serviceText(p.service, "title") ?? ""}
          </p>
        </div>
      </div>
      {caption(texts.paymentBy)}
      <OrderChoice
        controller={model.dDPaymentSideValueController!}
        options={p.payers}
        hint={texts.whoPays}
        label={texts.whoPaysLabel}
        onChanged={(v) => {
          // The payer can decide which methods are offered: offeredPaymentMethods gives "Cash"
          // alone for "Receiver". The rebuild after this line lets the new list arrive, and the
          // layout effect then corrects the chosen method.
          model.dDPaymentSideValue = v;
          rebuild();
        }}
      />
      {wrapWithModel(model.dividerModel1, <DividerWidget text={texts.paymentMethod} />, rebuild)}
      <OrderChoice
        controller={methodController}
        options={p.methods}
        hint={texts.methodHint}
        label={l.getText("v9o0dhm2")}
        onChanged={(v) => {
          model.dDPaymentMethodValue = v;
          rebuild();
        }}
      />
      {p.showCod && (
        <label
          className="domestic-order-cod"
          style={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText })}
        >
          <input
            type="checkbox"
            aria-label={l.getText("yo1x3661")}
            checked={cod}
            onChange={(e) => {
              // Unticking keeps the typed amount in its controller, so it is back when the box is
              // ticked again; codAmountToSend gives 0 for an unticked box whatever the text says.
              model.cbCodValue = e.target.checked;
              rebuild();
            }}
          />
          {texts.cod}
        </label>
      )}
      {cod && p.showCod && (
        <DebouncedField
          controller={model.amountTextController}
          debounceKey="_model.amountTextController"
          rebuild={rebuild}
          hint={texts.amount}
          label={l.getText("k3wtbvsp")}
          numeric
          error={
            model.amountTextController.text.trim() !== "" &&
            readCodAmount(model.amountTextController.text) === undefined
              ? texts.wholeAmount
              : undefined
          }
        />
      )}
      {wrapWithModel(model.dividerModel2, <DividerWidget text={texts.addresses} />, rebuild)}
      {caption(texts.pickup)}
      {box(sender, AddressSourceType.Source, receiver)}
      {caption(texts.dropoff)}
      {box(receiver, AddressSourceType.Destination, sender)}
      {caption(texts.orderInformation)}
      <OrderChoice
        controller={model.dDCategoryValueController!}
        options={p.categories}
        hint={texts.category}
        label={texts.categoryLabel}
        onChanged={(v) => {
          model.dDCategoryValue = v;
          rebuild();
        }}
      />
      <DebouncedField
        controller={model.describeShipmentTextController}
        debounceKey="_model.describeShipmentTextController"
        rebuild={rebuild}
        hint={texts.describe}
        label={texts.describeLabel}
        lines={4}
        maxLength={kFunctionNoteMax}
      />
      {p.note && texts.note !== undefined && (
        <DebouncedField
          controller={p.note}
          rebuild={rebuild}
          hint={texts.note}
          label={l.getText("3yyqthps")}
          lines={4}
          maxLength={kFunctionNoteMax}
        />
      )}
      <RequestButton
        text={texts.request}
        label={texts.requestLabel}
        onRequest={p.enabled ? p.onRequest : undefined}
      />
    </OrderFormPage>
  );
}
