/*
 * Builds the page for a pickup-and-delivery order around the shared order form. Each render
 * derives the payment methods, the COD flag and the button's state from the model, so a change
 * needs a rebuild to show. A tap on the button runs request, which gives placeDomesticOrder the
 * price call, its captions, a check for an approved NV number, the create call and the navigation.
 * That check must come before creation, since it loads the rows from which the create call takes
 * its user code.
 */
import { useAppState } from "../../../app_state_provider";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { showAlertDialog } from "../../../actions/alert_dialog";
import { OnroSupabaseCallsGroup } from "../../../backend/api_requests";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { OrderTypes } from "../../../backend/schema/enums/enums";
import { UserNvNumbersTable } from "../../../backend/supabase/database/database";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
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
import { OrderPDCreateModel } from "./order_p_d_create_model";

export interface OrderPDCreateWidgetProps {
  deliveryService?: unknown;
}

/**
 * This object also reads its own answer: price and currencyCode below take their values from the
 * body it returned.
 */
const priceCall = OnroSupabaseCallsGroup.pDCalculateOrderCall;
const createCall = OnroSupabaseCallsGroup.pDCreateOrderCall;

/** A pickup-and-delivery order: the form, the platform's price to confirm, then the order. */
export function OrderPDCreateWidget({ deliveryService }: OrderPDCreateWidgetProps) {
  const model = createModel(OrderPDCreateModel, { page: true });
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const rebuild = useSafeSetState();
  const appState = useAppState();
  useScreenView("OrderPDCreate");
  // Renders once more after the first frame; this page has nothing to fetch at that point.
  useAfterFirstFrame(rebuild);
  model.setDefaults(l.getText("w21hv5qn"));

  const userType = appState.userCurrent.userType ?? "";
  const individual = userType === "Individual";
  // The methods depend on the payer as well as the user type, so switching between Sender and
  // Receiver can change the list on the next render.
  const methods = offeredPaymentMethods(userType, model.dDPaymentSideValue);
  // Needs both a user who isn't an Individual and a ticked box; an unset box counts as unticked.
  const cod = !individual && model.cbCodValue === true;
  // No vehicle type is passed, since neither of this page's calls carries one.
  const enabled = requestEnabled({
    hasPickup: model.pickup !== undefined,
    hasDropoff: model.dropoff !== undefined,
    category: model.dDCategoryValue,
    describeShipment: model.describeShipmentTextController.text,
    cod,
    amountText: model.amountTextController.text,
  });

  // The language, token, service and user are fixed at the tap, so the NV number lookup and the
  // order are made for the same user. Form values are read later, when each callback runs.
  const request = async () => {
    const language = orderCallLanguage(l.languageCode);
    const jwt = currentJwtToken ?? "";
    const serviceId = serviceIdText(deliveryService);
    const userId = currentUserUid();
    await placeDomesticOrder({
      trigger: "ORDER_P_D_CREATE_PAGE_SaveButton_ON_TAP",
      // The pickup is sent as coordinates and as a text id, the delivery address by its id alone.
      // The answer is stored in the model and returned in one step.
      price: async () =>
        (model.priceResponse = await priceCall.call({
          language,
          pickupLongitude: model.pickup?.long,
          pickupLatitude: model.pickup?.lat,
          deliveryAddressId: model.dropoff?.id,
          serviceId,
          pickupAddressId: model.pickup === undefined ? undefined : String(model.pickup.id),
          jwt,
        })),
      // Only an undefined price becomes "-", so a price of 0 is still shown as "0".
      priceCaptions: (answer) => {
        const price = priceCall.price(answer.jsonBody);
        return {
          title: l.getText("akv3a46k"),
          body: priceSheetBody(
            price === undefined ? "-" : String(price),
            priceCall.currencyCode(answer.jsonBody),
            l,
          ),
          cancelText: l.getText("figf79mq"),
          confirmText: l.getText("s02brsi9"),
        };
      },
      // Answers true when the customer has at least one approved NV number. Otherwise it explains
      // why in a dialog, waits for that to finish and answers false.
      beforeCreate: async () => {
        model.priceConfirmed = true;
        logFirebaseEvent("SaveButton_backend_call");
        // Queried anew for each order and not taken from app state, so an approval withdrawn after
        // the page opened is noticed. Both filters must hold: this user, and exactly "Approved".
        model.approvedNvNumberRows = await new UserNvNumbersTable().queryRows((q) =>
          q.eq("user_id", userId).eq("status", "Approved"),
        );
        if (model.approvedNvNumberRows.length > 0) return true;
        // Home opens the services only with an approved NV number; it may have changed since.
        logFirebaseEvent("SaveButton_alert_dialog");
        await showAlertDialog(l.getText("s505u39r"), l.getText("hqnt4451"));
        return false;
      },
      // The user code is the first approved row's number, so with several rows the order the query
      // returned them in decides. Without beforeCreate having run it would be undefined.
      create: async () =>
        (model.createResponse = await createCall.call({
          language,
          pickupAddressId: model.pickup?.id,
          deliveryAddressId: model.dropoff?.id,
          serviceId,
          note: model.noteTextController.text,
          paymentSide: model.dDPaymentSideValue,
          userCode: model.approvedNvNumberRows?.[0]?.nvNumber,
          draft: false,
          category: model.dDCategoryValue,
          describeShipment: model.describeShipmentTextController.text,
          paymentMethod: model.dDPaymentMethodValue,
          codAmount: codAmountToSend(cod, model.amountTextController.text),
          jwt,
        })),
      // A function, so the payment choices are read when it is called and not when the button is
      // tapped.
      sent: () => ({
        onro_type: OrderTypes.PickupDelivery,
        payment_method: model.dDPaymentMethodValue,
        onro_payment_side: model.dDPaymentSideValue,
      }),
      // An address that isn't chosen is skipped, so the list holds no, one or two ids.
      addressIds: () => [model.pickup, model.dropoff].flatMap((a) => (a ? [a.id] : [])),
      userId,
      successCaptions: {
        title: l.getText("lmotgp6m"),
        body: l.getText("47v2y28c"),
        cancelText: l.getText("8y13gc30"),
        confirmText: l.getText("d9q5b5lw"),
      },
      // "Track Order" shows the tab that holds the order just placed.
      localizations: l,
      // Does nothing once the page is closed. Only the "Orders" route gets the tab parameter;
      // without it the orders page would open on Instant, where a new pickup-and-delivery order
      // need not appear.
      navigate: (route) => {
        if (isOpen())
          router.goNamed(route, route === "Orders" ? { queryParameters: { tab: "PickUpDelivery" } } : {});
      },
    });
    rebuild();
  };

  // Unlike the on-demand form, this one lets the receiver pay and has a note field, whose text
  // goes out with the create call but not with the price call.
  return (
    <DomesticOrderForm
      model={model}
      rebuild={rebuild}
      service={deliveryService}
      orderType={OrderTypes.PickupDelivery}
      payers={["Sender", "Receiver"]}
      methods={methods}
      categories={appState.appSetting.orderCategories ?? []}
      showCod={!individual}
      note={model.noteTextController}
      enabled={enabled}
      onRequest={request}
      texts={{
        header: l.getText("b7cqgtaa"),
        deliveryType: l.getText("rkr15zi1"),
        paymentBy: l.getText("ll8lu3v9"),
        whoPays: l.getText("o6z5tnsv"),
        whoPaysLabel: l.getText("k2fws07h"),
        paymentMethod: l.getText("eeffgamf"),
        methodHint: l.getText("g5jrjajb"),
        cod: l.getText("ltmhkavy"),
        amount: l.getText("m8j7c5ph"),
        wholeAmount: l.getText("h2x9rp5t"),
        addresses: l.getText("wx78l7mv"),
        pickup: l.getText("nqf1t6qk"),
        dropoff: l.getText("fahtz967"),
        orderInformation: l.getText("0yc2feyn"),
        category: l.getText("h35trl50"),
        categoryLabel: l.getText("yijqd61s"),
        describe: l.getText("t5lvmu1p"),
        describeLabel: l.getText("rci4mftf"),
        note: l.getText("ouh9f38c"),
        request: l.getText("sho1wqcl"),
        requestLabel: l.getText("jj61c6a9"),
      }}
    />
  );
}
