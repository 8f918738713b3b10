/*
 * Draws the international order page and connects its fields to the order rules. The outer widget
 * prepares the model's defaults and waits for the user's row; the inner form then reads the model
 * afresh on every build to work out the field errors and the reason Request is disabled. Field
 * changes therefore write to the model first and call rebuild after. Pressing Request hands
 * requestInternationalOrder a set of callbacks, so the handler decides the steps while this side
 * supplies the form, captions, payment and navigation.
 */
import { Info, Minus, PlaneLanding, PlaneTakeoff, Plus } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { paymentExecution } from "../../../actions/payment_execution";
import { useAppState } from "../../../app_state_provider";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import {
  AddressSourceType,
  GrossWeight,
  InternationalOrderType,
  OrderTypes,
  PaymentType,
  type OrderTypeParent,
} from "../../../backend/schema/enums/enums";
import {
  InternationalOrdersTable,
  UsersTable,
  type UsersRow,
} from "../../../backend/supabase/database/database";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { InformationBoxWidget } from "../../../components/information_box/information_box_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { kFunctionNoteMax } from "../../../loomkit/input_checks";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { replacePage, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { LKButtonWidget, LoomkitCountController } from "../../../loomkit/widgets";
import type { AddressSelectorBoxModel } from "../../e_address/address_selector_box/address_selector_box_model";
import { AddressSelectorBoxWidget } from "../../e_address/address_selector_box/address_selector_box_widget";
import { orderDetailParams } from "../order_lists/domestic_orders";
import {
  DebouncedField,
  FormCaption,
  OrderChoice,
  OrderFormPage,
  RequestButton,
} from "../order_form/order_form";
import {
  addressBoxTypes,
  directionKeys,
  internationalInputProblems,
  internationalRequestBlocker,
  requestInternationalOrder,
  type InternationalForm,
} from "./international_order_create";
import { InternationalOrderCreateModel } from "./international_order_create_model";
import "./international_order_create.css";

/**
 * Without an orderType the address boxes and the information box behave as for an outbound order.
 */
export interface InternationalOrderCreateWidgetProps {
  orderType?: InternationalOrderType;
}

const kWeightUnits = [GrossWeight.Kg, GrossWeight.Lb];
/**
 * The dropdown's optionLabels are matched to these by position, so a type added or moved here
 * needs its label added or moved too.
 */
const kShipmentTypes = ["PPX", "DPX"];

/** A courier shipment across the border: the two addresses, the parcel, the courier's price, the order, then pay. */
export function InternationalOrderCreateWidget({ orderType }: InternationalOrderCreateWidgetProps) {
  const model = createModel(InternationalOrderCreateModel, { page: true });
  const l = useLocalizations();
  const rebuild = useSafeSetState();
  useAppState();
  useScreenView("InternationalOrderCreate");
  useAfterFirstFrame(rebuild);
  // Runs on every build, but fills just what is still absent. The category is therefore the
  // translated text of the language at the first build, and it stays until the user picks another.
  model.setDefaults(l.getText("mk7dbx5h"));
  // A ref, so the nvNumber callback given to the form reads the newest row when it is called, not
  // the row of the build that created the callback.
  const userRow = useRef<UsersRow | undefined>(undefined);

  // The user's row is read again on every rebuild; only its first answer is waited for.
  return (
    <QueryBuilder query={() => new UsersTable().querySingleRow((q) => q.eq("id", currentUserUid()))}>
      {(users) => {
        if (!users.hasData)
          return (
            <main className="international-order-loading">
              <LoadingAnimationWidget />
            </main>
          );
        // The query answers a list. When it is empty the row is undefined, nvNumber gives
        // undefined, and the rate goes out without a user code.
        userRow.current = users.data?.[0];
        return (
          <InternationalOrderForm
            model={model}
            orderType={orderType}
            rebuild={rebuild}
            nvNumber={() => userRow.current?.nvNumber ?? undefined}
          />
        );
      }}
    </QueryBuilder>
  );
}

/**
 * The form proper, drawn once the user's row query has data. It keeps no field state of its own:
 * what the user enters lives in the model, and the errors and the button state are worked out
 * again on each build.
 */
function InternationalOrderForm(props: {
  model: InternationalOrderCreateModel;
  orderType: InternationalOrderType | undefined;
  rebuild: () => void;
  nvNumber: () => string | undefined;
}) {
  const { model, orderType, rebuild } = props;
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const appState = useAppState();
  // An inbound order gives the pickup box international addresses and the destination box domestic
  // ones; otherwise it is the other way round.
  const boxTypes = addressBoxTypes(orderType);
  const info = directionKeys(orderType);

  // A function and not a snapshot, because the Request handler calls it before asking the price
  // and again after the confirmation, and must see the fields as they are at each moment.
  const form = (): InternationalForm => ({
    pickup: model.pickup,
    destination: model.destination,
    category: model.dDCategoryValue,
    pieces: model.noOfPiecesCounterValue,
    shipmentType: model.dDShipmentTypeValue,
    weightText: model.tFGrossWeightTextController.text,
    weightUnit: model.dDWeightUnitValue,
    valueText: model.customAmountTfTextController.text,
    describeShipment: model.describeShipmentTextController.text,
    note: model.noteTextController.text,
  });
  // The two checks differ on empty fields. With the other fields in order, an empty weight blocks
  // Request with "ck0rq7wt" and shows no error at the field, while a weight of 12 is over the
  // limit of 10, so the field shows "ck0wt7gh" and Request is blocked with "ck0fx7it".
  const blocker = internationalRequestBlocker(form());
  const problems = internationalInputProblems(form());
  const problem = (key: string | undefined) => (key === undefined ? undefined : l.getText(key));

  // Runs one order from press to end. The outcome it gets back is not used, since the handler
  // shows its own dialogs and leaves its answers in the model.
  const request = async () => {
    // The user id and the token are read once here and serve the whole run, whereas form and
    // nvNumber are passed as functions and read again for the shipment. A missing token goes out
    // as an empty string.
    await requestInternationalOrder({
      form,
      userId: currentUserUid(),
      nvNumber: props.nvNumber,
      jwt: currentJwtToken ?? "",
      model,
      captions: {
        priceError: { title: l.getText("adzicowu"), body: l.getText("2irvbnc2") },
        price: {
          title: l.getText("ighiuqao"),
          confirmText: l.getText("rzjwfucd"),
          cancelText: l.getText("rydvzmej"),
        },
        received: {
          title: l.getText("i5rr2erj"),
          body: l.getText("jthwkvkx"),
          confirmText: l.getText("bdnxcf7q"),
          cancelText: l.getText("8y13gc30"),
        },
      },
      // The handler needs the payment method this answers: after AMWAL it calls showShipment, so
      // the filled form does not stay on screen.
      pay: (amount, currency, id) =>
        paymentExecution(
          { router, localizations: l, isPageOpen: isOpen },
          amount,
          currency,
          id,
          PaymentType.International,
        ),
      localizations: l,
      // The user may have left while the sheets or calls were pending; without the check this
      // would pull them away from wherever they went.
      goHome: () => {
        if (isOpen()) router.goNamed("Home");
      },
      // Replaces the form with the stored shipment's detail page, or with the list of
      // international orders when the row cannot be read or has no onroId.
      showShipment: async (id) => {
        if (!isOpen()) return;
        let onroId: string | undefined;
        try {
          const rows = await new InternationalOrdersTable().querySingleRow((q) =>
            q.eq("id", id).eq("user_id", currentUserUid()),
          );
          // An empty onroId is turned into undefined as well, so "" leads to the list and not to a
          // detail page without an id.
          onroId = rows[0]?.onroId || undefined;
        } catch {
          // The list holds it too.
        }
        // Asked a second time because the page can be closed during the query, and replacePage
        // would then act on a different page.
        if (!isOpen()) return;
        const [name, options] = onroId
          ? (["InternationalOrderDetail", orderDetailParams(onroId)] as const)
          : (["InternationalOrders", {}] as const);
        // The shipment takes the form's place: Back leads where the form was opened from.
        replacePage(router, name, options);
      },
    });
    // Draws the page again with whatever the run left in the model.
    rebuild();
  };

  // The page is replaced by a fresh one of the chosen type, also when it is the current type.
  const switchTo = (type: InternationalOrderType) => async () => {
    logFirebaseEvent(
      type === InternationalOrderType.Inbound
        ? "INTERNATIONAL_ORDER_CREATE_INBOUND_BTN_O"
        : "INTERNATIONAL_ORDER_CREATE_OUTBOUND_BTN_",
    );
    logFirebaseEvent("Button_navigate_to");
    // Popping first keeps repeated switching from piling up forms: going from inbound to outbound
    // and back still leaves one form above the page it was opened from. When nothing can be
    // popped, the new form is simply pushed on top.
    if (router.canPop()) router.pop();
    router.pushNamed("InternationalOrderCreate", {
      queryParameters: { orderType: serializeParam(type, ParamType.Enum) ?? type },
    });
  };

  const typeButton = (type: InternationalOrderType, text: string, icon: ReactNode) => {
    // Compared with the orderType as given, so without one neither button is highlighted, although
    // the boxes then follow the outbound rule.
    const on = type === orderType;
    const color = on ? theme.primaryBackground : theme.primaryText;
    return (
      <LKButtonWidget
        text={text}
        // A caption a language leaves empty still leaves the button its name.
        ariaLabel={text || type}
        icon={icon}
        onPressed={switchTo(type)}
        options={{
          width: Infinity,
          height: 48,
          color: on ? theme.primary : theme.alternate,
          textStyle: TextStyleHelper.override(theme.titleSmall, { color, fontWeight: 500 }),
          padding: { start: 12, end: 12 },
          iconPadding: type === InternationalOrderType.Inbound ? { end: 8 } : { start: 8 },
          iconAlignment: type === InternationalOrderType.Inbound ? "start" : "end",
          borderRadius: 8,
          elevation: 0,
        }}
      />
    );
  };

  // Both address boxes are built here and differ in model, kind of address and role. The picked
  // address stays in the box's model, where the model's pickup and destination getters find it;
  // rebuild is passed along so that the blocker can be worked out again.
  const box = (boxModel: AddressSelectorBoxModel, addressType: OrderTypeParent, role: AddressSourceType) =>
    wrapWithModel(
      boxModel,
      <AddressSelectorBoxWidget
        addressType={addressType}
        addressSourceType={role}
        orderType={OrderTypes.PickupDelivery}
        isInternational
      />,
      rebuild,
      true,
    );

  // Greys out a counter button's icon when the counter says that direction is not possible.
  const iconColor = (enabled: boolean, color: string) => (enabled ? color : theme.greyG400);
  const smallText = TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText });

  // A number field under its caption.
  const numberField = (
    controller: TextEditingController,
    debounceKey: string,
    caption: string,
    hint: string,
    error: string | undefined,
  ) => (
    <div className="international-order-grow">
      <p style={smallText}>{l.getText(caption)}</p>
      <DebouncedField
        controller={controller}
        debounceKey={debounceKey}
        rebuild={rebuild}
        hint={l.getText(hint)}
        label={l.getText("l92gi8w7")}
        numeric
        error={problem(error)}
      />
    </div>
  );

  // Handed to OrderFormPage separately from the fields. The information box's captions follow the
  // same orderType as the address boxes, so text and boxes agree on the direction.
  const top = (
    <div className="international-order-top">
      <div className="international-order-types">
        {typeButton(
          InternationalOrderType.Inbound,
          l.getText("6j4qt7n7"),
          <PlaneLanding size={20} aria-hidden />,
        )}
        {typeButton(
          InternationalOrderType.Outbound,
          l.getText("0re8vme7"),
          <PlaneTakeoff size={20} aria-hidden />,
        )}
      </div>
      {wrapWithModel(
        model.informationBoxModel,
        <InformationBoxWidget
          icon={<Info size={24} color={theme.primary} aria-hidden />}
          title={l.getText(info.title)}
          description={l.getText(info.description)}
        />,
        rebuild,
      )}
    </div>
  );

  // The first address box is the sender's and the second the receiver's, in both directions; just
  // the kind of address changes. RequestButton at the end gets the request handler while blocker
  // is undefined, and otherwise no handler but the blocker's text as its reason. The note plays no
  // part in that check, so it may stay empty.
  return (
    <OrderFormPage headerModel={model.headerModel} title={l.getText("tvf9y3sk")} rebuild={rebuild} top={top}>
      {wrapWithModel(model.dividerModel, <DividerWidget text={l.getText("6kcci4f2")} />, rebuild)}
      <FormCaption text={l.getText("qvsq409m")} />
      {box(model.addressSelectorBoxSenderModel, boxTypes.pickup, AddressSourceType.Source)}
      <FormCaption text={l.getText("1qoz3bt1")} />
      {box(model.addressSelectorBoxReceiverModel, boxTypes.destination, AddressSourceType.Destination)}
      <FormCaption text={l.getText("sfm6jbz6")} />
      <OrderChoice
        controller={model.dDCategoryValueController!}
        options={appState.appSetting.orderCategories ?? []}
        hint={l.getText("7fpk4b49")}
        label={l.getText("1d1vmd43")}
        onChanged={(v) => {
          // The order and the blocker read this value, not the controller, so it has to be set
          // before rebuild runs.
          model.dDCategoryValue = v;
          rebuild();
        }}
      />
      <div className="international-order-row">
        <p style={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText })}>
          {l.getText("xldq55za")}
        </p>
        <div className="international-order-counter" style={{ borderColor: theme.greyG300 }}>
          <LoomkitCountController
            decrementLabel={l.getText("iz3byvob")}
            incrementLabel={l.getText("z54l6zxk")}
            count={model.noOfPiecesCounterValue ?? 1}
            updateCount={(count) => {
              // No limits are passed to the counter here. The rule of at least one piece sits in
              // internationalInputProblems, so a count of 0 would keep Request disabled.
              model.noOfPiecesCounterValue = count;
              rebuild();
            }}
            countBuilder={(count) => (
              <bdi style={TextStyleHelper.override(theme.titleMedium, { color: theme.primaryText })}>
                {count}
              </bdi>
            )}
            decrementIconBuilder={(can) => (
              <Minus size={20} color={iconColor(can, theme.secondaryText)} aria-hidden />
            )}
            incrementIconBuilder={(can) => (
              <Plus size={20} color={iconColor(can, theme.primary)} aria-hidden />
            )}
          />
        </div>
      </div>
      <OrderChoice
        controller={model.dDShipmentTypeValueController!}
        options={kShipmentTypes}
        optionLabels={[l.getText("05qkdo21"), l.getText("9z1i1jri")]}
        hint={l.getText("6ao1h7iw")}
        label={l.getText("1d1vmd43")}
        disabled
        onChanged={(v) => {
          // The dropdown is marked disabled, which leaves the type at the default from
          // setDefaults.
          model.dDShipmentTypeValue = v;
          rebuild();
        }}
      />
      <div className="international-order-row international-order-weight">
        {numberField(
          model.tFGrossWeightTextController,
          "_model.tFGrossWeightTextController",
          "a990lhbk",
          "6345j3w6",
          problems.weight,
        )}
        <div className="international-order-unit">
          <OrderChoice
            controller={model.dDWeightUnitValueController!}
            options={kWeightUnits}
            hint={l.getText("t5sw47ns")}
            label={l.getText("1d1vmd43")}
            onChanged={(v) => {
              // Changing the unit leaves the typed number alone, and the range stays 0.5 to 10 in
              // either unit: a typed 5 is accepted as Kg and, after the switch, as Lb, but the
              // rate then carries the other unit.
              model.dDWeightUnitValue = v;
              rebuild();
            }}
          />
        </div>
      </div>
      <div className="international-order-row">
        <p className="international-order-value-caption" style={smallText}>
          {l.getText("5icqar0m")}
        </p>
        {numberField(
          model.customAmountTfTextController,
          "_model.customAmountTfTextController",
          "xemexjcs",
          "0eu4bhpu",
          problems.value,
        )}
      </div>
      <DebouncedField
        controller={model.describeShipmentTextController}
        debounceKey="_model.describeShipmentTextController"
        rebuild={rebuild}
        hint={l.getText("lt4c8ycj")}
        label={l.getText("l92gi8w7")}
        lines={4}
        maxLength={kFunctionNoteMax}
      />
      <DebouncedField
        controller={model.noteTextController}
        rebuild={rebuild}
        hint={l.getText("uw6npclf")}
        label={l.getText("se03huzo")}
        lines={4}
        maxLength={kFunctionNoteMax}
      />
      <RequestButton
        text={l.getText("yfv8h228")}
        label={l.getText("jc66bn3x")}
        onRequest={blocker === undefined ? request : undefined}
        reason={problem(blocker)}
      />
    </OrderFormPage>
  );
}
