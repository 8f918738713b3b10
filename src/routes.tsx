// The app's route table: every page, each its own chunk, and the router over them. Only the app's
// top (the root, boot and start-up) imports this file; pages navigate through the kit's vocabulary.
import type { ReactNode } from "react";
import { AppStateNotifier } from "./loomkit/nav/app_state_notifier";
import { lazyPage } from "./loomkit/nav/lazy_page";
import type { LKParameters, NavState } from "./loomkit/nav/lk_parameters";
import { LKRouter, type LKRoute } from "./loomkit/nav/lk_router";
import { createBrowserHistory, type NavHistory } from "./loomkit/nav/nav_history";
import { ParamType } from "./loomkit/param_type";
import type { InternationalOrderType } from "./backend/schema/enums/enums";
import { RootPageContext } from "./loomkit/nav/router_view";

// Start and Home are the first pages: Start of a customer signed out, Home of one whose session
// was kept, and the splash keeps either waiting at least a second. Their code is a chunk each,
// fetched while start-up runs (`preloadStart`, `preloadHome`) so it is there by then.
const StartWidget = lazyPage(() =>
  import("./pages/a_onboarding/start/start_widget").then((m) => m.StartWidget),
);
const HomeWidget = lazyPage(() => import("./pages/b_main_pages/home/home_widget").then((m) => m.HomeWidget));

const quietly = (load: () => Promise<unknown>) =>
  load().then(
    () => {},
    () => {},
  );

/** Starts fetching Start's code; boot calls it first thing. */
export function preloadStart(): Promise<void> {
  return quietly(StartWidget.preload);
}

/** Starts fetching Home's code; start-up calls it once it knows a session was kept. */
export function preloadHome(): Promise<void> {
  return quietly(HomeWidget.preload);
}

/** Reads the settings row of Start's banners; start-up calls it once the backend client exists and no session was kept. */
export function readStartDataAhead(): void {
  void quietly(() =>
    import("./pages/a_onboarding/start/start_settings_ahead").then((m) => m.readStartSettingsAhead()),
  );
}

/**
 * Starts fetching the font files of the first page; start-up calls it once the language is known.
 * Its few lines are a chunk of their own, out of the first load's script.
 */
export function fetchFirstPageFontsAhead(languageCode: string): void {
  void quietly(() => import("./first_page_fonts").then((m) => m.fetchFirstPageFonts(languageCode)));
}

const SigninWidget = lazyPage(() =>
  import("./pages/a_onboarding/signin/signin_widget").then((m) => m.SigninWidget),
);
const PinCodeWidget = lazyPage(() =>
  import("./pages/a_onboarding/pin_code/pin_code_widget").then((m) => m.PinCodeWidget),
);
const SigninEmailWidget = lazyPage(() =>
  import("./pages/a_onboarding/signin_email/signin_email_widget").then((m) => m.SigninEmailWidget),
);
const AccountWidget = lazyPage(() =>
  import("./pages/b_main_pages/account/account_widget").then((m) => m.AccountWidget),
);
const AccountEditWidget = lazyPage(() =>
  import("./pages/c_account/account_edit/account_edit_widget").then((m) => m.AccountEditWidget),
);
const AboutAppWidget = lazyPage(() =>
  import("./pages/c_account/about_app/about_app_widget").then((m) => m.AboutAppWidget),
);
const ShopAndShipWidget = lazyPage(() =>
  import("./pages/c_account/shop_and_ship/shop_and_ship_widget").then((m) => m.ShopAndShipWidget),
);
const AddDomesticAddressWidget = lazyPage(() =>
  import("./pages/e_address/add_domestic_address/add_domestic_address_widget").then(
    (m) => m.AddDomesticAddressWidget,
  ),
);
const AddressesWidget = lazyPage(() =>
  import("./pages/e_address/addresses/addresses_widget").then((m) => m.AddressesWidget),
);
const AddInternationalAddressWidget = lazyPage(() =>
  import("./pages/e_address/add_international_address/add_international_address_widget").then(
    (m) => m.AddInternationalAddressWidget,
  ),
);
const NVNumberRequestWidget = lazyPage(() =>
  import("./pages/d_general/n_v_number_request/n_v_number_request_widget").then(
    (m) => m.NVNumberRequestWidget,
  ),
);
const POBoxRequestWidget = lazyPage(() =>
  import("./pages/d_general/p_o_box_request/p_o_box_request_widget").then((m) => m.POBoxRequestWidget),
);
const LanguagesWidget = lazyPage(() =>
  import("./pages/d_general/languages/languages_widget").then((m) => m.LanguagesWidget),
);
const PaymentFIBWidget = lazyPage(() =>
  import("./pages/d_general/payment_f_i_b/payment_f_i_b_widget").then((m) => m.PaymentFIBWidget),
);
const PaymentRedirectWidget = lazyPage(() =>
  import("./pages/d_general/payment_redirect/payment_redirect_widget").then((m) => m.PaymentRedirectWidget),
);
const NVNumberReapplyWidget = lazyPage(() =>
  import("./pages/d_general/n_v_number_reapply/n_v_number_reapply_widget").then(
    (m) => m.NVNumberReapplyWidget,
  ),
);
const NVNumberDetailWidget = lazyPage(() =>
  import("./pages/d_general/n_v_number_detail/n_v_number_detail_widget").then((m) => m.NVNumberDetailWidget),
);
const PoBoxDetailWidget = lazyPage(() =>
  import("./pages/d_general/po_box_detail/po_box_detail_widget").then((m) => m.PoBoxDetailWidget),
);
const OrderOndemandCreateWidget = lazyPage(() =>
  import("./pages/f_delivery/order_ondemand_create/order_ondemand_create_widget").then(
    (m) => m.OrderOndemandCreateWidget,
  ),
);
const OrderHistoryTmpWidget = lazyPage(() =>
  import("./pages/f_delivery/order_history_tmp/order_history_tmp_widget").then(
    (m) => m.OrderHistoryTmpWidget,
  ),
);
const OrdersWidget = lazyPage(() =>
  import("./pages/f_delivery/orders/orders_widget").then((m) => m.OrdersWidget),
);
const OrderDetailWidget = lazyPage(() =>
  import("./pages/f_delivery/order_detail/order_detail_widget").then((m) => m.OrderDetailWidget),
);
const OrderPDCreateWidget = lazyPage(() =>
  import("./pages/f_delivery/order_p_d_create/order_p_d_create_widget").then((m) => m.OrderPDCreateWidget),
);
// The page's enumeration parameter is read inside its own chunk, where the enumerations load.
const InternationalOrderCreatePage = lazyPage(() =>
  Promise.all([
    import("./pages/f_delivery/international_order_create/international_order_create_widget"),
    import("./backend/schema/enums/enums"),
  ]).then(([{ InternationalOrderCreateWidget }, { InternationalOrderType }]) => {
    return function InternationalOrderCreatePage({ params }: { params: LKParameters }) {
      const orderType = params.getParam<InternationalOrderType>("orderType", ParamType.Enum, {
        enumType: InternationalOrderType,
      });
      return <InternationalOrderCreateWidget orderType={orderType} />;
    };
  }),
);
const InternationalOrderDetailWidget = lazyPage(() =>
  import("./pages/f_delivery/international_order_detail/international_order_detail_widget").then(
    (m) => m.InternationalOrderDetailWidget,
  ),
);
const InternationalOrdersWidget = lazyPage(() =>
  import("./pages/f_delivery/international_orders/international_orders_widget").then(
    (m) => m.InternationalOrdersWidget,
  ),
);

function route(
  name: string,
  path: string,
  requireAuth: boolean,
  builder: (params: LKParameters) => ReactNode,
): LKRoute {
  return { name, path, requireAuth, asyncParams: {}, builder, routes: [] };
}

const text = (p: LKParameters, name: string) => p.getParam<string>(name, ParamType.String);

/** The 29 routes, in order. Names and paths are shared with links from outside: keep them exactly. */
export function routeTable(notifier: AppStateNotifier): LKRoute[] {
  return [
    route("_initialize", "/", false, () =>
      RootPageContext.wrap(notifier.loggedIn ? <HomeWidget /> : <StartWidget />),
    ),
    route("Start", "/start", false, () => <StartWidget />),
    route("Signin", "/signin", false, (p) => <SigninWidget userType={text(p, "userType")} />),
    route("PinCode", "/pinCode", false, (p) => (
      <PinCodeWidget
        phoneNumber={text(p, "phoneNumber")}
        userType={text(p, "userType")}
        countryCode={text(p, "countryCode")}
      />
    )),
    route("AddDomesticAddress", "/addDomesticAddress", true, (p) => (
      <AddDomesticAddressWidget placeId={text(p, "placeId")} />
    )),
    route("Home", "/home", true, () => <HomeWidget />),
    route("Account", "/account", true, () => <AccountWidget />),
    route("Addresses", "/addresses", true, (p) => <AddressesWidget addressType={text(p, "addressType")} />),
    route("AccountEdit", "/accountEdit", true, () => <AccountEditWidget />),
    route("AboutApp", "/aboutApp", true, (p) => <AboutAppWidget version={text(p, "version")} />),
    route("NVNumberRequest", "/nVNumberRequest", true, () => <NVNumberRequestWidget />),
    route("OrderOndemandCreate", "/orderOndemandCreate", true, (p) => (
      <OrderOndemandCreateWidget deliveryService={p.getParam("deliveryService", ParamType.JSON)} />
    )),
    route("POBoxRequest", "/pOBoxRequest", true, () => <POBoxRequestWidget />),
    route("OrderHistory-tmp", "/orderHistoryTmp", true, () => <OrderHistoryTmpWidget />),
    route("Orders", "/orders", true, (p) => <OrdersWidget tab={text(p, "tab")} />),
    route("Languages", "/languages", true, () => <LanguagesWidget />),
    route("OrderDetail", "/orderDetail", true, (p) => (
      <OrderDetailWidget onroOrderId={text(p, "onroOrderId")} />
    )),
    route("PaymentFIB", "/paymentFIB", true, (p) => {
      p.getParam<number>("amount", ParamType.double); // read, as the page's callers expect, and not passed on
      return <PaymentFIBWidget id={p.getParam<number>("id", ParamType.int)} type={text(p, "type")} />;
    }),
    route("PaymentRedirect", "/payredirect", true, (p) => {
      text(p, "type");
      p.getParam<number>("id", ParamType.int);
      return <PaymentRedirectWidget status={text(p, "status")} />;
    }),
    route("OrderPDCreate", "/orderPDCreate", true, (p) => (
      <OrderPDCreateWidget deliveryService={p.getParam("deliveryService", ParamType.JSON)} />
    )),
    route("NVNumberReapply", "/NVNumberReapply", true, () => <NVNumberReapplyWidget />),
    route("NVNumberDetail", "/nVNumberDetail", true, () => <NVNumberDetailWidget />),
    route("PoBoxDetail", "/poBoxDetail", true, () => <PoBoxDetailWidget />),
    route("InternationalOrderCreate", "/InternationalOrderCreate", true, (p) => (
      <InternationalOrderCreatePage params={p} />
    )),
    route("InternationalOrderDetail", "/internationalOrderDetail", true, (p) => (
      <InternationalOrderDetailWidget onroOrderId={text(p, "onroOrderId")} />
    )),
    route("InternationalOrders", "/internationalOrders", true, () => <InternationalOrdersWidget />),
    route("AddInternationalAddress", "/addInternationalAddress", true, () => (
      <AddInternationalAddressWidget />
    )),
    route("SigninEmail", "/signinEmail", false, (p) => {
      text(p, "userType");
      return <SigninEmailWidget />;
    }),
    route("ShopAndShip", "/shopAndShip", true, () => <ShopAndShipWidget />),
  ];
}

/** The page for a location that matches no route: Home or Start, marked as a root page. */
function errorPage(notifier: AppStateNotifier) {
  return (state: NavState) =>
    RootPageContext.wrap(notifier.loggedIn ? <HomeWidget /> : <StartWidget />, state.location);
}

/** The app's router over the sign-in state of `notifier`; opens the launch location. */
export function createRouter(
  notifier: AppStateNotifier = AppStateNotifier.instance,
  history: NavHistory = createBrowserHistory(),
): LKRouter {
  return new LKRouter({
    routes: routeTable(notifier),
    notifier,
    history,
    errorPage: errorPage(notifier),
    signInRoutes: ["Start", "Signin", "PinCode", "SigninEmail"],
  });
}
