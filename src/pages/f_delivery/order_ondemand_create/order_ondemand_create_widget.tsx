/*
 * Builds the page for an on-demand order around the shared order form. After the first frame it
 * fetches the vehicle types and keeps the first one's id in the model, because both the price call
 * and the create call carry it. Each render derives the payment methods, the COD flag and the
 * button's state from the model, so a change to the model shows only after rebuild. A tap on the
 * button runs request, which hands placeDomesticOrder the callbacks for pricing, confirming,
 * creating and navigating.
 */
import { useAppState } from "../../../app_state_provider";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { OrderTypes } from "../../../backend/schema/enums/enums";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { dropOffsFromAddress } from "../../../loomkit/custom_functions";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { getJsonField, useSafeSetState } from "../../../loomkit/loomkit_util";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import {
  codAmountToSend,
  offeredPaymentMethods,
  orderCallLanguage,
  placeDomesticOrder,
  priceSheetBody,
  requestEnabled,
} from "../domestic_order/domestic_order";
import { DomesticOrderForm } from "../domestic_order/domestic_order_form";
import { serviceIdText } from "../domestic_order/domestic_order_model";
import { OrderOndemandCreateModel } from "./order_ondemand_create_model";

export interface OrderOndemandCreateWidgetProps {
  /**
   * Left as unknown because the page never reads its fields itself: it goes to serviceIdText for
   * the calls and to the form as it is.
   */
  deliveryService?: unknown;
}

const calls = OnroSupabaseCallsGroup;

/** A JSON scalar as text: a text as it is, a number in decimal; absent or "" for nothing. */
const scalarText = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === "string" ? v : JSON.stringify(v);

/** An on-demand order: the platform's first vehicle, the form, the price to confirm, then the order. */
export function OrderOndemandCreateWidget({ deliveryService }: OrderOndemandCreateWidgetProps) {
  const model = createModel(OrderOndemandCreateModel, { page: true });
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const rebuild = useSafeSetState();
  const appState = useAppState();
  useScreenView("OrderOndemandCreate");
  // Runs on every render, so repeating it must do no harm.
  model.setDefaults(l.getText("tt3hsxvx"));

  useAfterFirstFrame(() => {
    // The hook's callback is not async, so the fetch runs in its own function and the rebuild at
    // the end doesn't wait for the answer.
    void (async () => {
      logFirebaseEvent("ORDER_ONDEMAND_CREATE_OrderOndemandCreat");
      logFirebaseEvent("OrderOndemandCreate_backend_call");
      const answer = await calls.getVehiclesCall.call({
        language: orderCallLanguage(l.languageCode),
        serviceid: serviceIdText(deliveryService),
        jwt: currentJwtToken ?? "",
      });
      // The page may have been closed during the call; a disposed model must not be written to or
      // rebuilt.
      if (model.isDisposed) return;
      // The answer is kept even when it failed, but then the vehicle type stays at "0".
      model.vehiclesResponse = answer;
      if (!answer.succeeded) return;
      logFirebaseEvent("OrderOndemandCreate_update_page_state");
      const first = calls.getVehiclesCall.vehicletypes(answer.jsonBody)?.[0];
      const id = scalarText(getJsonField(first, "$.id"));
      // A numeric id becomes text, 12 giving "12". Without an id the previous value stands.
      if (id !== undefined) model.vehicleTypeId = id;
      rebuild();
    })();
    rebuild();
  });

  const userType = appState.userCurrent.userType ?? "";
  const individual = userType === "Individual";
  const methods = offeredPaymentMethods(userType);
  // Individuals get no COD even if the model's box is ticked, and a box not yet set counts as
  // unticked.
  const cod = !individual && model.cbCodValue === true;
  const enabled = requestEnabled({
    vehicleTypeId: model.vehicleTypeId,
    hasPickup: model.pickup !== undefined,
    hasDropoff: model.dropoff !== undefined,
    category: model.dDCategoryValue,
    describeShipment: model.describeShipmentTextController.text,
    cod,
    amountText: model.amountTextController.text,
  });

  // The language, token and service id are read once per tap, so pricing and creation use the same
  // ones. The form's fields are read from the model when each callback runs, while cod is the
  // value from the render that made this function.
  const request = async () => {
    const language = orderCallLanguage(l.languageCode);
    const jwt = currentJwtToken ?? "";
    const serviceId = serviceIdText(deliveryService);
    // The drop-off box keeps its list to the address it shows.
    const dropoffs = () =>
      dropOffsFromAddress(model.addressSelectorBoxRecieverModel.addressSelectedAsDropoflist);
    // A function and not a fixed object, so that each call picks up the pickup, drop-offs and
    // vehicle type as they are at that moment.
    const common = () => ({
      language,
      pickupLongitude: model.pickup?.long,
      pickupLatitude: model.pickup?.lat,
      pickupSchedulePickupNow: false,
      dropoffsJson: dropoffs(),
      vehicleTypeId: model.vehicleTypeId,
      serviceId,
      isScheduled: false,
      jwt,
    });
    await placeDomesticOrder({
      trigger: "ORDER_ONDEMAND_CREATE_SaveButton_ON_TAP",
      // The assignment both stores the answer in the model and returns it. This call takes the
      // pickup id as text; the check for undefined keeps the word "undefined" from being sent as
      // an id.
      price: async () =>
        (model.priceResponse = await calls.calculateOndemanOrderCall.call({
          ...common(),
          pickupAddressId: model.pickup === undefined ? undefined : String(model.pickup.id),
        })),
      // An absent or empty price is shown as "0", while a number such as 5000 is passed on as
      // "5000".
      priceCaptions: (answer) => {
        const price = scalarText(getJsonField(answer.jsonBody, "$.onro_calculate_ondemand.price"));
        const currency = scalarText(getJsonField(answer.jsonBody, "$.onro_calculate_ondemand.currencyCode"));
        return {
          title: l.getText("q53fkffl"),
          body: priceSheetBody(price === undefined || price === "" ? "0" : price, currency, l),
          cancelText: l.getText("ha1eweyn"),
          confirmText: l.getText("8hk88j12"),
        };
      },
      // Here the pickup id goes as it is, not as text. The user code comes from the app state and
      // falls back to an empty text.
      create: async () =>
        (model.createResponse = await calls.addOndemandOrderCall.call({
          ...common(),
          pickupAddressId: model.pickup?.id,
          paymentSide: model.dDPaymentSideValue,
          userCode: appState.userData.nvNumber ?? "",
          category: model.dDCategoryValue,
          describeShipment: model.describeShipmentTextController.text,
          paymentMethod: model.dDPaymentMethodValue,
          codAmount: codAmountToSend(cod, model.amountTextController.text),
        })),
      sent: () => ({
        onro_type: OrderTypes.Ondemand,
        payment_method: model.dDPaymentMethodValue,
        onro_payment_side: model.dDPaymentSideValue,
      }),
      // Leaves out an address that isn't chosen: a pickup with id 4 and no drop-off gives [4].
      addressIds: () => [model.pickup, model.dropoff].flatMap((a) => (a ? [a.id] : [])),
      userId: currentUserUid(),
      successCaptions: {
        title: l.getText("ko6pxpd5"),
        body: l.getText("voeld2q3"),
        cancelText: l.getText("8y13gc30"),
        confirmText: l.getText("9g75x7fi"),
      },
      localizations: l,
      // Checked at the moment of navigating, because the customer may have left the page during
      // the calls and dialogs.
      navigate: (route) => {
        if (isOpen()) router.goNamed(route);
      },
    });
    // Shows what the flow has left in the model.
    rebuild();
  };

  return (
    <DomesticOrderForm
      model={model}
      rebuild={rebuild}
      service={deliveryService}
      orderType={OrderTypes.Ondemand}
      payers={["Sender"]}
      methods={methods}
      categories={appState.appSetting.orderCategories ?? []}
      showCod={!individual}
      enabled={enabled}
      onRequest={request}
      texts={{
        header: l.getText("a8c9tgg4"),
        deliveryType: l.getText("a7fica0n"),
        paymentBy: l.getText("xhzu0mu6"),
        whoPays: l.getText("ncsp69bt"),
        whoPaysLabel: l.getText("lzr0yckf"),
        paymentMethod: l.getText("1x70w30w"),
        methodHint: l.getText("9znfcd3q"),
        cod: l.getText("us1yuf92"),
        amount: l.getText("3oxruv6q"),
        wholeAmount: l.getText("w4n7kq2d"),
        addresses: l.getText("514wb7cc"),
        pickup: l.getText("fmx4wem5"),
        dropoff: l.getText("3ln8yfrg"),
        orderInformation: l.getText("6f1s0yzs"),
        category: l.getText("k2y905gc"),
        categoryLabel: l.getText("u4epg766"),
        describe: l.getText("x4v3fzpf"),
        describeLabel: l.getText("83hd7zpp"),
        request: l.getText("lprwy1n3"),
        requestLabel: l.getText("dp2xtgra"),
      }}
    />
  );
}
