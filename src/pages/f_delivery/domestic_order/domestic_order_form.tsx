// The form of the two domestic order pages, top to bottom: the service, who pays and how, cash on
// delivery, the two address boxes, the category, the description (and the note), and Request.

import { ChevronDown } from "lucide-react";
import { useLayoutEffect, useState, type PointerEvent, type ReactNode } from "react";
import { AddressSourceType, OrderTypeParent, type OrderTypes } from "../../../backend/schema/enums/enums";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { HeaderWidget } from "../../../components/header/header_widget";
import { useNotifier } from "../../../loomkit/change_notifier";
import { combineIDandListID } from "../../../loomkit/custom_functions";
import { debounce } from "../../../loomkit/debouncer";
import type { FormFieldController } from "../../../loomkit/form_field_controller";
import { wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { LKButtonWidget, LoomkitDropDown } from "../../../loomkit/widgets";
import { addressButtonOptions } from "../../e_address/address_form/address_button";
import { AddressTextField } from "../../e_address/address_form/address_text_field";
import type { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";
import { AddressSelectorBoxWidget } from "../../e_address/address_selector_box/address_selector_box_widget";
import { kCash } from "./domestic_order";
import { serviceText, type DomesticOrderModel } from "./domestic_order_model";
import "./domestic_order.css";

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
  addresses: string;
  pickup: string;
  dropoff: string;
  orderInformation: string;
  category: string;
  categoryLabel: string;
  describe: string;
  describeLabel: string;
  note?: string;
  request: string;
  requestLabel: string;
}

export interface DomesticOrderFormProps {
  model: DomesticOrderModel;
  rebuild: () => void;
  service: unknown;
  texts: DomesticOrderTexts;
  orderType: OrderTypes;
  payers: readonly string[];
  methods: readonly string[];
  categories: readonly string[];
  /** The cash-on-delivery row, for every user type but "Individual". */
  showCod: boolean;
  /** The note's text, on the page that has one. */
  note?: TextEditingController;
  enabled: boolean;
  onRequest: () => Promise<void>;
}

/** A text field showing its controller's text; the page follows it 500 ms after the last change. */
function DebouncedField(props: {
  controller: TextEditingController;
  debounceKey?: string;
  rebuild: () => void;
  hint: string;
  label: string;
  lines?: number;
  numeric?: boolean;
}) {
  useNotifier(props.controller);
  return (
    <AddressTextField
      value={props.controller.text}
      hint={props.hint}
      label={props.label}
      lines={props.lines}
      inputMode={props.numeric ? "decimal" : undefined}
      ltr={props.numeric}
      onChange={(text) => {
        props.controller.text = text;
        const key = props.debounceKey;
        if (key) debounce(key, 500, props.rebuild);
      }}
    />
  );
}

function Choice(props: {
  controller: FormFieldController<string>;
  options: readonly string[];
  hint: string;
  label: string;
  onChanged: (v: string | undefined) => void;
}) {
  const theme = useLoomkitTheme();
  return (
    <LoomkitDropDown<string>
      controller={props.controller}
      options={props.options}
      hintText={props.hint}
      ariaLabel={props.label}
      isSearchable={false}
      onChanged={props.onChanged}
      icon={<ChevronDown size={20} aria-hidden />}
      width={Infinity}
      height={48}
      textStyle={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText, fontWeight: 500 })}
      borderColor={theme.greyG300}
      margin={{ start: 12, end: 12 }}
    />
  );
}

export function DomesticOrderForm(p: DomesticOrderFormProps) {
  const { model, texts, rebuild } = p;
  const theme = useLoomkitTheme();
  const [broken, setBroken] = useState(false);
  const sender = model.addressSelectorBoxSenderModel;
  const receiver = model.addressSelectorBoxRecieverModel;

  // A method no longer offered (the payer or the user type changed) falls back to "Cash".
  const methodController = model.dDPaymentMethodValueController!;
  useLayoutEffect(() => {
    if (model.dDPaymentMethodValue !== undefined && !p.methods.includes(model.dDPaymentMethodValue)) {
      model.dDPaymentMethodValue = kCash;
      methodController.value = kCash;
    }
  });

  const others = (box: AddressSelectorBoxModel) =>
    combineIDandListID(
      box.selectedAddress?.id,
      box.addressSelectedAsDropoflist.map((d) => d.addressId ?? 0),
    );

  const box = (
    boxModel: AddressSelectorBoxModel,
    role: AddressSourceType,
    other: AddressSelectorBoxModel,
  ) =>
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

  const caption = (text: string): ReactNode => (
    <p className="domestic-order-caption" style={TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText })}>
      {text}
    </p>
  );

  // A tap outside the fields puts the keyboard away.
  const dropFocus = (e: PointerEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest("input, textarea, button, [role=combobox], [role=listbox]")) return;
    const active = e.currentTarget.ownerDocument.activeElement as HTMLElement | null;
    if (active && e.currentTarget.contains(active)) active.blur();
  };

  const icon = serviceText(p.service, "icon");
  const cod = model.cbCodValue === true;

  return (
    <main className="domestic-order" style={{ background: theme.primaryBackground }} onPointerDown={dropFocus}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={texts.header} showBack />, rebuild)}
      <form className="domestic-order-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="domestic-order-service" style={{ background: theme.greyG60 }}>
          {icon && !broken ? (
            <img src={icon} alt="" width={54} height={54} onError={() => setBroken(true)} />
          ) : (
            <span className="domestic-order-service-empty" />
          )}
          <div>
            <p style={TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText })}>{texts.deliveryType}</p>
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
        <Choice
          controller={model.dDPaymentSideValueController!}
          options={p.payers}
          hint={texts.whoPays}
          label={texts.whoPaysLabel}
          onChanged={(v) => {
            model.dDPaymentSideValue = v;
            rebuild();
          }}
        />
        {wrapWithModel(model.dividerModel1, <DividerWidget text={texts.paymentMethod} />, rebuild)}
        <Choice
          controller={methodController}
          options={p.methods}
          hint={texts.methodHint}
          label="chosse payment method"
          onChanged={(v) => {
            model.dDPaymentMethodValue = v;
            rebuild();
          }}
        />
        {p.showCod && (
          <label className="domestic-order-cod" style={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText })}>
            <input
              type="checkbox"
              aria-label="select cash on delivery"
              checked={cod}
              onChange={(e) => {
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
            label="Enter amount"
            numeric
          />
        )}
        {wrapWithModel(model.dividerModel2, <DividerWidget text={texts.addresses} />, rebuild)}
        {caption(texts.pickup)}
        {box(sender, AddressSourceType.Source, receiver)}
        {caption(texts.dropoff)}
        {box(receiver, AddressSourceType.Destination, sender)}
        {caption(texts.orderInformation)}
        <Choice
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
        />
        {p.note && texts.note !== undefined && (
          <DebouncedField controller={p.note} rebuild={rebuild} hint={texts.note} label="enter note" lines={4} />
        )}
        <LKButtonWidget
          text={texts.request}
          ariaLabel={texts.requestLabel}
          onPressed={p.enabled ? p.onRequest : undefined}
          options={addressButtonOptions(theme, {
            width: Infinity,
            height: 60,
            disabledColor: theme.greyG60,
            disabledTextColor: theme.inkLighter,
            borderRadius: 8,
          })}
        />
      </form>
    </main>
  );
}
