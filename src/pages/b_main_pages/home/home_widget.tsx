/*
 * Renders Home and connects it to its load and to the tiles' actions, both of which are imported
 * on demand. After the first frame an effect starts the load, which gets the app state, the page
 * model and a rebuild callback; each render then works out the badge, the banners, the address and
 * the two slots afresh from app state and model. Model fields such as the load's progress are
 * plain values, so a change to them shows only after a rebuild. Taps on the service tiles and on
 * the answered slots go through a context object to the actions module, while a slot still waiting
 * joins or restarts the load instead.
 */
import { useEffect, type ReactNode } from "react";
import { CreditCard, Plus, RotateCw } from "lucide-react";
import { useAppState } from "../../../app_state_provider";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import { interStyle } from "../../../components/component_styles";
import { HomeMainItemWidget } from "../../../components/home_main_item/home_main_item_widget";
import type { HomeMainItemModel } from "../../../components/home_main_item/home_main_item_model";
import { NavBarWidget } from "../../../components/nav_bar/nav_bar_widget";
import { PageBackdrop } from "../../../components/page_backdrop/page_backdrop";
import { AutoUpdateApp } from "../../../custom_code/widgets/auto_update_app/auto_update_app";
import { config } from "../../../config";
import { useLocalizations } from "../../../loomkit/internationalization";
import { LatLng } from "../../../platform/lat_lng";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { useLoomkitTheme, type LoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { useIsInactiveRootPage, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { requestPermission } from "../../../loomkit/permissions_util";
import { getCurrentUserLocation } from "../../../loomkit/user_location";
import {
  BannerCarousel,
  initialBannerIndex,
  preloadBannerCarousel,
} from "../../../loomkit/widgets/banner_carousel/banner_carousel";
import { LoomkitIconButton } from "../../../loomkit/widgets/icon_button/loomkit_icon_button";
import { LKButtonWidget, type LKButtonOptions } from "../../../loomkit/widgets";
import { ListFailure } from "../../e_address/address_list/saved_address_list";
import { homeImages } from "./home_images";
import { HomeModel } from "./home_model";
import type { HomeTileContext } from "./home_tile_actions";
import { nvNumberSlot, poBoxSlot, userTypeBadge } from "./home_tiles";
import "./home.css";

// The banners head Home: the carousel's code comes with Home's, beside the first reads.
void preloadBannerCarousel();

// The load, the calls and what the tiles do come after the first frame, not with the first page.
// The load's code is fetched along with Home's, so that it is there when the first frame asks for
// it: Home's code comes while the splash shows, and the reads need not wait for a further download.
const loadModule = () => import("./home_load");
// The result is dropped on purpose: the catch only keeps a failed early download from surfacing as
// an unhandled rejection. A later loadModule() call gets its own promise, so whoever needs the
// code still learns of a failure.
loadModule().catch(() => {});
// So is the position service's, which the load asks first (the chunk the platform's seam loads).
import("../../../platform/location_service").catch(() => {});
/**
 * Fetched at the first tap that needs it. Handlers await the import and then call the action, and
 * later taps get the module already loaded.
 */
const tileActions = () => import("./home_tile_actions");

/** The signed-in hub: the customer's type, banners, current location and the service tiles. */
export function HomeWidget() {
  const model = createModel(HomeModel, { page: true });
  const appState = useAppState();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  // This holds back the load alone. An inactive page still renders in full, and the hooks above
  // run whatever the value is.
  const inactiveRoot = useIsInactiveRootPage();
  useScreenView("Home");

  // The first-frame load, and Try again after a failed one (which runs only what has not answered).
  const load = () =>
    loadModule().then(({ runHomeFirstFrame }) =>
      runHomeFirstFrame({
        appState,
        router,
        model,
        languageCode: l.languageCode,
        isOpen,
        rebuild: () => safeSetState(),
      }),
    );

  // inactiveRoot is the one dependency because a page that mounts beneath another location must
  // still load when it comes to the front. In that case the first run returns early, and the run
  // after the flag turns false starts the load.
  useEffect(() => {
    // Once per page instance; a root page left beneath another location loads nothing.
    if (model.firstFrameStarted || inactiveRoot) return;
    // Set before the load starts rather than when it ends, so that a rerun of the effect during
    // the wait can't start a second one. Try again calls load directly and is not stopped by this
    // flag.
    model.firstFrameStarted = true;
    void load();
    // The load reads the language and the page's helpers as they are when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inactiveRoot]);

  // Made anew on each render, so an action works with the router, language and helpers of the
  // render in which its tile was drawn. Because model and appState are passed by reference, what
  // an action writes to them is what the next render reads.
  const ctx: HomeTileContext = {
    router,
    localizations: l,
    appState,
    model,
    rebuild: () => safeSetState(),
    isOpen,
  };

  const badge = userTypeBadge(appState.userCurrent.userType);
  const banners = appState.appSetting.appBanners;
  // Read on each render, as refreshLocation puts a new object in its place. Whether it has a full
  // address decides both the text and the button of the location box: plus to save the address, or
  // rotate to look for one.
  const address = appState.UserCurrentAddressFromLocation;

  // Runs in a fixed order: position, permission request, geocoding, then app state. The button
  // that calls it shows only while there is no full address, so a successful answer with one
  // replaces this button with the plus.
  const refreshLocation = async () => {
    logFirebaseEvent("HOME_PAGE_rotateRight_ICN_ON_TAP");
    const position = await getCurrentUserLocation(new LatLng(0, 0), false);
    // Stored before the awaits that follow, so the model has the new position even when geocoding
    // gives no address.
    model.currentUserLocationValue = position;
    logFirebaseEvent("IconButton_request_permissions");
    await requestPermission();
    logFirebaseEvent("IconButton_backend_call");
    // The geocoding helpers live in the load's module, which was requested along with this page's
    // code, so a tap normally needs no further download.
    const { geocodePosition, addressFromGeocode } = await loadModule();
    const answer = await geocodePosition(position);
    model.refreshedAddressResponse = answer;
    // The answer is kept on the model either way, but only a successful one replaces the address
    // in app state. After a failed one the earlier address stays and the box keeps its retry
    // button.
    if (answer.succeeded) {
      logFirebaseEvent("IconButton_update_app_state");
      appState.UserCurrentAddressFromLocation = addressFromGeocode(answer);
      appState.update();
    }
    // Outside the condition because the model has changed even when geocoding failed.
    safeSetState();
  };

  const addAddress = () => {
    logFirebaseEvent("HOME_PAGE_add_ICN_ON_TAP");
    logFirebaseEvent("IconButton_navigate_to");
    // The form gets a placeId parameter in every case: an address without one sends "" rather than
    // leaving the parameter out.
    router.pushNamed("AddDomesticAddress", {
      queryParameters: { placeId: address.hasPlaceId() ? address.placeId : "" },
    });
  };

  // No request tile until this visit's read has said there is no record: a failed or slow read is
  // no answer that the customer has none.
  const nv = nvNumberSlot(appState.userData, model.answeredSteps.has("nvNumbers"));
  // Each slot looks at its own step, so one can offer a request while the other still waits. For
  // example, with no statuses held and only "nvNumbers" answered, the NV slot is "request" and
  // this one is "unknown". A status already held shows at once, before its step has answered.
  const po = poBoxSlot(appState.userData, model.answeredSteps.has("poBoxes"));
  // A tap on a slot still waiting waits for the load, or after a failed one tries again.
  const waitForLoad = async () => {
    // Three cases: a run under way is awaited and not started twice; with no run and a failed
    // load, a new one starts; with neither, the tap ends without doing anything. The tap itself
    // opens nothing afterwards, and the customer taps again once the slot has its answer.
    await (model.loadRun ?? (model.loadFailed ? load() : undefined));
  };

  // The tiles' own changes (their loading bar) do not rebuild the page.
  const tile = (tileModel: HomeMainItemModel, content: ReactNode, key?: string) => (
    <div className="home-tile" key={key}>
      {wrapWithModel(tileModel, content, () => {})}
    </div>
  );

  // For tiles that show no info button. Only the NV number tile passes a real handler, and its
  // button shows just for the status "Rejected".
  const noInfo = () => {};

  // The four services every customer sees, in grid order.
  const serviceTiles = [
    {
      model: model.onDemandModel,
      titleKey: "zfayuetq",
      image: homeImages.postalDelivery,
      label: l.getText("vv2hlqxr"),
      // The three order tiles share one action and differ in the service name they pass, so the
      // text here must match what that action expects. The label above is both the tile's
      // accessible name and its React key, so no two service tiles may have the same label in any
      // language.
      onTap: async () => (await tileActions()).onOrderTile(ctx, "OnDemand"),
    },
    {
      model: model.pickupDeliveryModel,
      titleKey: "i3re1buo",
      image: homeImages.postalDelivery,
      label: l.getText("cf4ec1pd"),
      onTap: async () => (await tileActions()).onOrderTile(ctx, "PickupDelivery"),
    },
    {
      model: model.internationalModel1,
      titleKey: "3yurcn0s",
      image: homeImages.worldwideShipping,
      label: l.getText("oummxx2e"),
      onTap: async () => (await tileActions()).onOrderTile(ctx, "International"),
    },
    {
      model: model.internationalModel2,
      titleKey: "sr9kocvd",
      image: homeImages.onlineShopping,
      label: l.getText("2fosvxfk"),
      // This service has its own action and passes no service name.
      onTap: async () => (await tileActions()).onShopAndShipTile(ctx),
    },
  ];

  // The NV number and P.O. box tiles each use two models: 1 and 3 while the slot is "unknown" or
  // "request", 2 and 4 once a status is held. The move from waiting to request therefore keeps the
  // same tile model, and the move to a held status changes it. Banners take no room when the list
  // is empty, and the load's failure message sits above the grid without hiding it, so tiles with
  // held data stay usable while Try again is offered.
  return (
    <div className="home-page" style={{ background: theme.primaryBackground }}>
      <PageBackdrop />
      <div className="home-column">
        <header className="home-header" style={{ background: theme.primaryBackground }}>
          <img className="home-logo" src={config.logoUrl} alt="Norvane" width={54} height={54} />
          <div className="home-greeting">
            <div className="home-greeting-row">
              <span style={{ color: theme.greyG500 }} className="home-welcome">
                {l.getText("tyn7hyox")}
              </span>
              <span className="home-badge" style={badgeColours(theme, badge.tone)}>
                {valueCaption(l, badge.text)}
              </span>
            </div>
            <h1 className="home-title" style={{ color: theme.secondaryText }}>
              NORVANE
            </h1>
          </div>
        </header>

        <main className="home-scroll">
          {banners.length > 0 && (
            <div className="home-banners" style={{ background: theme.secondaryBackground }}>
              <BannerCarousel
                images={banners.map((b) => (b === "" ? kBannerPlaceholder : b))}
                initialIndex={initialBannerIndex(banners.length)}
                imageWidth={400}
                imageHeight={200}
                label={l.getText("l2hmmqk4")}
              />
            </div>
          )}

          <section
            className="home-location"
            style={{ borderColor: theme.greyG300, background: theme.primaryBackground }}
          >
            <div className="home-location-text">
              {address.hasFullAddress() ? (
                <>
                  <span style={{ color: theme.greyG500 }}>{l.getText("sp0ipuy9")}</span>
                  <strong className="home-location-address">
                    <bdi>{address.fullAddress}</bdi>
                  </strong>
                </>
              ) : (
                <>
                  <span style={{ color: theme.greyG500 }}>{l.getText("8eelpj3x")}</span>
                  <span className="home-location-address">{l.getText("vgqx5ow4")}</span>
                </>
              )}
            </div>
            {address.hasFullAddress() ? (
              <LoomkitIconButton
                icon={<Plus color={theme.primaryBackground} />}
                buttonSize={40}
                fillColor={theme.primary}
                showLoadingIndicator={false}
                ariaLabel={l.getText("fi0jwjyj")}
                onPressed={addAddress}
              />
            ) : (
              <LoomkitIconButton
                icon={<RotateCw className="lk-mirror-rtl" color={theme.primaryBackground} />}
                buttonSize={40}
                fillColor={theme.primary}
                showLoadingIndicator
                ariaLabel={l.getText("cd6x1615")}
                onPressed={refreshLocation}
              />
            )}
          </section>

          {model.loadFailed && (
            <ListFailure message={l.getText("k7hq2vzn")} retryText={l.getText("66fn66sz")} onRetry={load} />
          )}

          <div className="home-grid">
            {nv.kind === "unknown"
              ? tile(
                  model.homeMainItemModel1,
                  <HomeMainItemWidget
                    title={l.getText("ap7xysb6")}
                    subtitle=""
                    imageUrl={homeImages.tracking}
                    showInfo={false}
                    onInfo={noInfo}
                    onTap={waitForLoad}
                  />,
                )
              : nv.kind === "request"
                ? tile(
                    model.homeMainItemModel1,
                    <HomeMainItemWidget
                      title={l.getText("ap7xysb6")}
                      subtitle={l.getText("02tv7nem")}
                      imageUrl={homeImages.tracking}
                      ariaLabel={l.getText("8ilgoe4w")}
                      showInfo={false}
                      onInfo={noInfo}
                      onTap={async () => (await tileActions()).onNvNumberRequestTile(ctx)}
                    />,
                  )
                : tile(
                    model.homeMainItemModel2,
                    <>
                      <HomeMainItemWidget
                        title={nv.title}
                        subtitle={l.getText("ap7xysb6")}
                        imageUrl={homeImages.tracking}
                        showInfo={nv.showInfo}
                        onInfo={async () => (await tileActions()).onNvNumberInfo(ctx)}
                        onTap={async () => (await tileActions()).onNvNumberTile(ctx)}
                      />
                      <StatusPill theme={theme} text={valueCaption(l, nv.pill)} />
                    </>,
                  )}
            {po.kind === "unknown"
              ? tile(
                  model.homeMainItemModel3,
                  <HomeMainItemWidget
                    title={l.getText("6yera9kv")}
                    subtitle=""
                    imageUrl={homeImages.mailbox}
                    showInfo={false}
                    onInfo={noInfo}
                    onTap={waitForLoad}
                  />,
                )
              : po.kind === "request"
                ? tile(
                    model.homeMainItemModel3,
                    <HomeMainItemWidget
                      title={l.getText("6yera9kv")}
                      subtitle={l.getText("02tv7nem")}
                      imageUrl={homeImages.mailbox}
                      ariaLabel={l.getText("yb0zrqmt")}
                      showInfo={false}
                      onInfo={noInfo}
                      onTap={async () => (await tileActions()).onPoBoxRequestTile(ctx)}
                    />,
                  )
                : tile(
                    model.homeMainItemModel4,
                    <>
                      <HomeMainItemWidget
                        title={po.title}
                        subtitle={l.getText("7uh5fpwo")}
                        imageUrl={homeImages.mailbox}
                        showInfo={false}
                        onInfo={noInfo}
                        onTap={async () => (await tileActions()).onPoBoxTile(ctx)}
                        footRoom={po.showPay ? kPayRoom : 0}
                      />
                      <StatusPill theme={theme} text={valueCaption(l, po.pill)} />
                      {po.showPay && (
                        <div className="home-pay">
                          <LKButtonWidget
                            text={l.getText("8qh6w5xw")}
                            icon={<CreditCard size={16} aria-hidden />}
                            ariaLabel={l.getText("0pxax0z9")}
                            options={payButton(theme)}
                            onPressed={async () => (await tileActions()).onPoBoxPay(ctx)}
                          />
                        </div>
                      )}
                    </>,
                  )}
            {serviceTiles.map((t) =>
              tile(
                t.model,
                <HomeMainItemWidget
                  title={l.getText(t.titleKey)}
                  subtitle=""
                  imageUrl={t.image}
                  ariaLabel={t.label}
                  showInfo={false}
                  onInfo={noInfo}
                  onTap={t.onTap}
                />,
                t.label,
              ),
            )}
          </div>
        </main>

        {wrapWithModel(model.navBarModel, <NavBarWidget selectedPage="Home" />, () => safeSetState())}
      </div>
      <div className="home-update-slot">
        <AutoUpdateApp />
      </div>
    </div>
  );
}

/**
 * Takes the place of a banner whose entry is "". The entry is replaced and not dropped, so the
 * number of images still equals the banners.length from which the first index is worked out: two
 * entries with one empty still make two slides.
 */
const kBannerPlaceholder = homeImages.bannerPlaceholder;

/**
 * Takes the tone that userTypeBadge chose, so Government and an absent type both arrive here as
 * "other". There is no default case: a tone added to the union needs its own case here, or the
 * badge gets no colours.
 */
function badgeColours(theme: LoomkitTheme, tone: "individual" | "corporate" | "other") {
  switch (tone) {
    case "individual":
      return { background: theme.inkLight, color: theme.primaryBackground };
    case "corporate":
      return { background: theme.tertiary, color: theme.primaryText };
    case "other":
      return { background: theme.primary, color: theme.primaryBackground };
  }
}

/**
 * Draws the status over a number or box tile. The slots reach this state only with a non-empty
 * status, so the dash covers a caption that comes back empty. The bdi element isolates the text's
 * direction, so that a caption in one script doesn't disturb the order of text around it in
 * another.
 */
function StatusPill({ theme, text }: { theme: LoomkitTheme; text: string }) {
  return (
    <span className="home-pill" style={{ background: theme.tertiary, color: theme.primaryText }}>
      <bdi>{text === "" ? "-" : text}</bdi>
    </span>
  );
}

// Pay sits at the P.O. box tile's foot, under its texts and away from its picture.
const kPayRoom = 40;

/**
 * Built from the current theme at each render, so the colours follow a theme change. The height
 * has to stay within kPayRoom, which the tile gets as footRoom while Pay shows: 32 of 40 leaves 8
 * to spare, so a taller button needs a larger kPayRoom. Padding is given as start and end, not
 * left and right, so it follows the reading direction.
 */
function payButton(theme: LoomkitTheme): LKButtonOptions {
  return {
    textStyle: interStyle(theme, 14, 400, theme.primaryBackground),
    height: 32,
    padding: { start: 8, end: 8 },
    color: theme.primary,
    iconPadding: { end: 4 },
    borderRadius: 0,
    elevation: 0,
    borderSide: { color: "transparent", width: 1 },
  };
}
