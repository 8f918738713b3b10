/*
 * Drives the app's own route table and router from a launch location to the page on screen. `open`
 * fixes the sign-in state and renders the router, the mocked pages show the parameters they were
 * given, and `shownParams` reads those back as JSON. Only page modules are mocked, so parameter
 * decoding and the choice between Home and Start are the real ones. The last group leaves the
 * routes aside and tests lazy page loading by itself.
 */
import { Suspense } from "react";
import { act, configure, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppStateNotifier } from "./loomkit/nav/app_state_notifier";
import { lazyPage } from "./loomkit/nav/lazy_page";
import { LKRouterView, withoutNulls } from "./loomkit/nav/nav";
import { createRouter } from "./routes";
import type { LKRouter } from "./loomkit/nav/lk_router";
import { MemoryHistory } from "./loomkit/nav/nav_history";
import { signedIn, signedOut } from "./testing/nav_test_users";
import { ParamType } from "./loomkit/param_type";
import { serializeParam } from "./loomkit/serialization_util";

// The router's tests see the sign-in pages, Home, a page taking a JSON parameter, one taking an
// enumeration and the P.O. box, payment and language pages as the placeholders that show their
// parameters; the pages have tests of their own.
vi.mock("./pages/a_onboarding/start/start_widget", async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the placeholder itself and
  // does not rely on a top-level import. The mocked path and the exported name must match what the
  // route table imports, or the lazy page finds no component.
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { StartWidget: () => <PagePlaceholder name="Start" params={{}} /> };
});
vi.mock("./pages/a_onboarding/signin/signin_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  // The props are shown just as the route passed them. A parameter missing from the location is an
  // undefined prop and leaves no key in the shown JSON.
  return { SigninWidget: (p: object) => <PagePlaceholder name="Signin" params={p} /> };
});
vi.mock("./pages/a_onboarding/signin_email/signin_email_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { SigninEmailWidget: () => <PagePlaceholder name="SigninEmail" params={{}} /> };
});
vi.mock("./pages/a_onboarding/pin_code/pin_code_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { PinCodeWidget: (p: object) => <PagePlaceholder name="PinCode" params={p} /> };
});
vi.mock("./pages/f_delivery/order_p_d_create/order_p_d_create_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { OrderPDCreateWidget: (p: object) => <PagePlaceholder name="OrderPDCreate" params={p} /> };
});
vi.mock("./pages/f_delivery/international_order_create/international_order_create_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return {
    // The route table reads the enumeration in a wrapper around this widget, so the `orderType`
    // shown here is the parsed value, not the raw query text.
    InternationalOrderCreateWidget: (p: object) => (
      <PagePlaceholder name="InternationalOrderCreate" params={p} />
    ),
  };
});
vi.mock("./pages/b_main_pages/home/home_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { HomeWidget: () => <PagePlaceholder name="Home" params={{}} /> };
});
vi.mock("./pages/b_main_pages/account/account_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { AccountWidget: () => <PagePlaceholder name="Account" params={{}} /> };
});
vi.mock("./pages/c_account/about_app/about_app_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { AboutAppWidget: (p: object) => <PagePlaceholder name="AboutApp" params={p} /> };
});
vi.mock("./pages/c_account/account_edit/account_edit_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { AccountEditWidget: () => <PagePlaceholder name="AccountEdit" params={{}} /> };
});
vi.mock("./pages/c_account/shop_and_ship/shop_and_ship_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { ShopAndShipWidget: () => <PagePlaceholder name="ShopAndShip" params={{}} /> };
});
vi.mock("./pages/d_general/payment_redirect/payment_redirect_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  // The route also reads `type` and `id` but passes on `status` alone, which is why the expected
  // parameters hold nothing else.
  return { PaymentRedirectWidget: (p: object) => <PagePlaceholder name="PaymentRedirect" params={p} /> };
});
vi.mock("./pages/d_general/payment_f_i_b/payment_f_i_b_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { PaymentFIBWidget: (p: object) => <PagePlaceholder name="PaymentFIB" params={p} /> };
});
vi.mock("./pages/d_general/languages/languages_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { LanguagesWidget: () => <PagePlaceholder name="Languages" params={{}} /> };
});
vi.mock("./pages/d_general/p_o_box_request/p_o_box_request_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { POBoxRequestWidget: () => <PagePlaceholder name="POBoxRequest" params={{}} /> };
});
vi.mock("./pages/d_general/po_box_detail/po_box_detail_widget", async () => {
  const { PagePlaceholder } = await import("./pages/page_placeholder/page_placeholder");
  return { PoBoxDetailWidget: () => <PagePlaceholder name="PoBoxDetail" params={{}} /> };
});

/**
 * Kept at module level so that the cleanup after each test can reach the router that `open` made.
 */
let router: LKRouter | undefined;

// Pages beyond Start and Home load as chunks of their own; under the load of a full run the
// first load of one can take longer than the default second.
beforeAll(() => configure({ asyncUtilTimeout: 15_000 }));
// Puts back the library's default of 1000 ms.
afterAll(() => configure({ asyncUtilTimeout: 1000 }));

function open(launch: string, user: "in" | "out") {
  // A notifier of its own, not the shared `AppStateNotifier.instance`, keeps one test's sign-in
  // state out of the next. User and splash are settled before the router is created, so the launch
  // location is resolved against a known state.
  const notifier = new AppStateNotifier();
  notifier.update(user === "in" ? signedIn() : signedOut());
  notifier.stopShowingSplashImage();
  router = createRouter(notifier, new MemoryHistory(launch));
  render(<LKRouterView router={router} />);
  return router;
}

async function shownParams(): Promise<unknown> {
  const all = await screen.findAllByLabelText("Parameters");
  // The last match is taken because an earlier page may still be mounted with parameters of its
  // own after a push. Empty text makes `JSON.parse` throw, so a page that shows nothing fails the
  // test.
  return JSON.parse(all[all.length - 1].textContent ?? "");
}

afterEach(() => {
  router?.dispose();
  // Undoes spies such as the one on `console.log`; the module mocks above stay in place.
  vi.restoreAllMocks();
});

describe("pages receive their decoded parameters", () => {
  // Each row holds a launch location, the page's name and the parameters it should receive. In the
  // first, `id=12` arrives as the number 12, `type` stays text, and `amount` is read by the route
  // but not passed on. `%2B964` is the escaped form of "+964", since a bare plus in a query
  // commonly decodes to a space. The delivery service arrives as an object parsed from its JSON
  // text.
  it.each([
    ["/paymentFIB?id=12&type=PoBox&amount=5.0", "PaymentFIB", { id: 12, type: "PoBox" }],
    ["/signin?userType=Corporate", "Signin", { userType: "Corporate" }],
    ["/signinEmail?userType=Corporate", "SigninEmail", {}],
    ["/payredirect?status=Paid&type=PoBox&id=3", "PaymentRedirect", { status: "Paid" }],
    ["/pinCode?phoneNumber=750&countryCode=%2B964", "PinCode", { phoneNumber: "750", countryCode: "+964" }],
    [
      "/orderPDCreate?deliveryService=%7B%22id%22%3A%22s1%22%7D",
      "OrderPDCreate",
      { deliveryService: { id: "s1" } },
    ],
    ["/aboutApp", "AboutApp", {}],
    ["/InternationalOrderCreate?orderType=Outbound", "InternationalOrderCreate", { orderType: "Outbound" }],
    ["/InternationalOrderCreate?orderType=outbound", "InternationalOrderCreate", {}], // names are exact
    // A parameter the page does not take is dropped.
    [
      "/InternationalOrderCreate?orderType=Inbound&amount=5.0",
      "InternationalOrderCreate",
      { orderType: "Inbound" },
    ],
  ])("%s shows %s with its parameters", async (location, name, received) => {
    // The sign-in pages are for a customer signed out; the others need a sign-in.
    open(location, ["Signin", "SigninEmail", "PinCode"].includes(name) ? "out" : "in");
    // The page's code loads lazily, so the heading is awaited before the parameters are read.
    expect(await screen.findByRole("heading", { name })).toBeInTheDocument();
    expect(await shownParams()).toEqual(received);
  });

  it("an unreadable id reaches the page as absent, with nothing printed", async () => {
    // The spy goes up before `open`, so it also catches anything printed while the launch location
    // is decoded.
    const log = vi.spyOn(console, "log");
    open("/paymentFIB?id=twelve&type=PoBox", "in");
    // "twelve" is no integer, so `id` is dropped while `type` beside it still comes through.
    expect(await shownParams()).toEqual({ type: "PoBox" });
    expect(log).not.toHaveBeenCalled();
  });

  it("+964 travels from one page to the next intact", async () => {
    // This local name hides the module's variable, but `open` has set that to the same router, so
    // cleanup still disposes it.
    const router = open("/signin", "out");
    await screen.findByRole("heading", { name: "Signin" });
    act(() =>
      router.pushNamed("PinCode", {
        queryParameters: withoutNulls({
          countryCode: serializeParam("+964", ParamType.String),
          phoneNumber: serializeParam("7501234567", ParamType.String),
          userType: serializeParam(undefined, ParamType.String),
        }),
      }),
    );
    expect(await screen.findByRole("heading", { name: "PinCode" })).toBeInTheDocument();
    // The undefined `userType` leaves no key, and a plus sign lost on the way would show up here
    // as a different country code.
    expect(await shownParams()).toEqual({ countryCode: "+964", phoneNumber: "7501234567" });
  });
});

describe("the root location and the error page", () => {
  // The root route and the error page make the same choice from the sign-in state, so a known and
  // an unknown path give the same pairs. `as const` keeps "in" and "out" as the literal types
  // `open` accepts.
  it.each([
    ["/", "in", "Home"],
    ["/", "out", "Start"],
    ["/no/such/page", "in", "Home"],
    ["/no/such/page", "out", "Start"],
  ] as const)("%s while signed %s shows %s", async (location, user, name) => {
    open(location, user);
    expect(await screen.findByRole("heading", { name })).toBeInTheDocument();
  });

  it("a session restored later turns the root from Start into Home", async () => {
    const r = open("/", "out");
    expect(await screen.findByRole("heading", { name: "Start" })).toBeInTheDocument();
    // Nothing navigates here. The root's builder reads `loggedIn` when it runs, so Home appears
    // only if the notifier's update makes the router build the page again.
    act(() => r.notifier.update(signedIn()));
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
    // Home is shown inside the root route itself, not through a redirect to "/home".
    expect(r.location).toBe("/");
  });
});

describe("a page's code", () => {
  it("fetched ahead, shows the page in the very render that asks for it", async () => {
    const Page = lazyPage(async () => (p: { name: string }) => <p>{p.name} is here</p>);
    // Awaiting the preload puts the component at hand before the first render.
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="Start" />
      </Suspense>,
    );
    // A synchronous query on purpose: `findByText` would wait, and so would pass even if the
    // fallback had been shown first.
    expect(screen.getByText("Start is here")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("not fetched yet, shows the fallback until it has come", async () => {
    // The test decides when the code arrives. The loader's promise hands its resolver to `arrive`
    // once the page asks for its code; until then `arrive` does nothing.
    let arrive: (c: (p: { name: string }) => React.ReactNode) => void = () => {};
    const Page = lazyPage(() => new Promise<(p: { name: string }) => React.ReactNode>((ok) => (arrive = ok)));
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="Home" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // The async `act` lets the resolved promise and the render it triggers settle before the next
    // query.
    await act(async () => arrive((p) => <p>{p.name} is here</p>));
    expect(await screen.findByText("Home is here")).toBeInTheDocument();
  });
});
