/*
 * Draws the shop-and-ship page from one settings row: the customer's address at a chosen
 * warehouse, a shipping price calculator and the terms. On mount it reads the customer's approved
 * NV numbers, and a customer with none gets an info sheet and is taken back. Picked and typed
 * values are stored on the page model, whose plain fields do not redraw by themselves, so
 * safeSetState follows where the page must show them. Typing redraws after a pause and updates the
 * error marks and the button, while the price changes only when the button is pressed.
 */
import { useEffect, type ReactNode } from "react";
import { ChevronDown } from "lucide-react";
import { useAppState } from "../../../app_state_provider";
import { currentUserUid } from "../../../auth";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import {
  AppSettingTable,
  UserNvNumbersTable,
  type AppSettingRow,
} from "../../../backend/supabase/database/database";
import { interStyle } from "../../../components/component_styles";
import { useDisabledReason } from "../../../components/disabled_reason/disabled_reason";
import { HeaderWidget } from "../../../components/header/header_widget";
import { showInfoModal } from "../../../components/info_modal/info_modal_widget";
import { InformationBoxWidget } from "../../../components/information_box/information_box_widget";
import { LoadingAnimationWidget } from "../../../components/loading_animation/loading_animation_widget";
import { debounce } from "../../../loomkit/debouncer";
import { formatPrice } from "../../../loomkit/formatting";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { safePop, usePageIsOpen, useRouter } from "../../../loomkit/nav/nav";
import { showSnackBar } from "../../../loomkit/overlay";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { useSafeSetState } from "../../../loomkit/screen_util";
import type { TextEditingController } from "../../../loomkit/text_editing_controller";
import { LKButtonWidget, LoomkitDropDown, LoomkitIcon, LoomkitIconButton } from "../../../loomkit/widgets";
import { getPlatform } from "../../../platform";
import { addressNvNumber, shopShipAddress, warehouseCountries } from "./shop_and_ship_address";
import { readDecimal, shipmentPrice } from "./shop_and_ship_price";
import { ShopAndShipModel } from "./shop_and_ship_model";
import "./shop_and_ship.css";
import { countryCaption } from "../../../backend/schema/enums/country_captions";

/**
 * A fixed colour that does not follow the theme, used for the button, the box borders, the copy
 * icon and the snack bar.
 */
const kBlue = "#013298";

/** An address abroad per warehouse country, with the customer's NV number, and a price estimate. */
export function ShopAndShipWidget() {
  const model = createModel(ShopAndShipModel, { page: true });
  const appState = useAppState();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const safeSetState = useSafeSetState();
  useScreenView("ShopAndShip");

  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development. The flag lives on the model and
    // is set before the first await, so a second run returns at once instead of logging again and
    // opening a second sheet.
    if (model.checkStarted) return;
    model.checkStarted = true;
    const check = async () => {
      logFirebaseEvent("SHOP_AND_SHIP_ShopAndShip_ON_INIT_STATE");
      logFirebaseEvent("ShopAndShip_backend_call");
      // Until this answers, nvNumberRows is undefined, and a customer whose number is not in the
      // app state sees no address. Only approved rows of the signed-in user count, so a pending
      // application leads to the sheet as well.
      model.nvNumberRows = await new UserNvNumbersTable().queryRows((q) =>
        q.eq("user_id", currentUserUid()).eq("status", "Approved"),
      );
      if (model.nvNumberRows.length === 0) {
        logFirebaseEvent("ShopAndShip_bottom_sheet");
        // Waits for the sheet to close, so the page stays behind it while the customer reads.
        await showInfoModal(
          {
            title: l.getText("3uh3bxv2"),
            body: l.getText("g22wzwvc"),
            twoButtons: false,
            confirmText: "",
            cancelText: "",
          },
          { barrierColor: "transparent" },
        );
        logFirebaseEvent("ShopAndShip_navigate_back");
        // Asked after the wait, because the customer may have left the page in the meantime; going
        // back without the check could then close a different page.
        if (isOpen()) safePop(router);
        return;
      }
      logFirebaseEvent("ShopAndShip_update_page_state");
      // Redraws so that nvNumber below is worked out again from the loaded rows.
      safeSetState();
    };
    // A failed read shows no sheet and leaves the page open.
    check().catch((e) => getPlatform().crashReporter.recordError(e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The number in the app state wins when it is not empty, otherwise one from the approved rows is
  // taken. An empty result keeps the address block hidden.
  const nvNumber = addressNvNumber(appState.userData.nvNumber, model.nvNumberRows);
  const heading = interStyle(theme, 18, 700, theme.primaryText);
  const subtitle = interStyle(theme, 14, 400, theme.secondaryText);

  const copy = async (row: AppSettingRow) => {
    logFirebaseEvent("SHOP_AND_SHIP_PAGE_copyAlt_ICN_ON_TAP");
    logFirebaseEvent("IconButton_copy_to_clipboard");
    // Built from the same row, country and number as the address on screen, so the two match;
    // change both calls together. If the write fails, the lines below do not run and no
    // confirmation appears.
    await getPlatform().clipboard.setText(shopShipAddress(row, model.dDCountryValue ?? "", nvNumber));
    logFirebaseEvent("IconButton_show_snack_bar");
    void showSnackBar(
      <span style={interStyle(theme, 14, 400, theme.primaryBackground)}>{l.getText("8kl1zxw5")}</span>,
      {
        duration: 2000,
        backgroundColor: kBlue,
      },
    );
  };

  // The order is a contract: shipmentPrice reads the texts by position as length, width, height
  // and weight, and the layout takes the first three for one row and the fourth for the next. The
  // middle string serves as React key, debounce key and stem of the error id, so it must be
  // unique.
  const inputs = [
    [model.lengthTFTextController, "_model.lengthTFTextController", "4s6jtzdd"],
    [model.widthTFTextController, "_model.widthTFTextController", "sshs12bu"],
    [model.heightTFTextController, "_model.heightTFTextController", "z8u9bv9k"],
    [model.weightTFTextController, "_model.weightTFTextController", "xr09ehpj"],
  ] as const;
  // Each size and the weight is checked as typed: one that is no number above 0 is marked and
  // named under its row, instead of the price quietly going away.
  const unreadable = (c: TextEditingController) => c.text.trim() !== "" && !((readDecimal(c.text) ?? 0) > 0);
  // Typing redraws the page only after 500 ms, with a debounce key per field. The error id must be
  // spelled as in `problems`, because the input's aria-describedby points to that paragraph.
  const field = ([controller, key, caption]: (typeof inputs)[number]) => (
    <NumberField
      key={key}
      label={l.getText(caption)}
      controller={controller}
      onChange={() => debounce(key, 500, () => safeSetState())}
      style={interStyle(theme, 16, 500, theme.primaryText)}
      background={theme.greyG75}
      errorId={unreadable(controller) ? `${key}-error` : undefined}
    />
  );
  // Takes a part of `inputs`, so that each message stands under the row its field is in. Readable
  // and empty fields add nothing.
  const problems = (row: readonly (typeof inputs)[number][]) =>
    row
      .filter(([c]) => unreadable(c))
      .map(([, key, caption]) => (
        <p
          key={key}
          id={`${key}-error`}
          role="alert"
          dir="auto"
          style={interStyle(theme, 12, 400, theme.error)}
        >
          {`${l.getText(caption)}: ${l.getText("ck0sz7nm")}`}
        </p>
      ));
  // Both flags are as old as the last redraw, so after a keystroke the button follows once the
  // debounce has fired.
  const filled = inputs.every(([c]) => c.text.trim() !== "");
  const readable = inputs.every(([c]) => !unreadable(c));
  // A missing value is reported before a bad one: with an empty height and a width of -1, the
  // reason is the one for empty fields. It is a hook, so it has to stay here at the top level and
  // not move into `body`.
  const why = useDisabledReason(
    !filled ? l.getText("ck0rq7sz") : !readable ? l.getText("ck0fx7it") : undefined,
  );

  // Called from inside the QueryBuilder callback once the settings row is there, as a plain
  // function and not as a component, so it must not use hooks.
  const body = (row: AppSettingRow) => {
    const countries = warehouseCountries(row);
    const chosen = model.dDCountryValue ?? "";
    const price = model.calculatedPrice;
    // Without a rate the whole price box stays hidden, the dollar amount included. With a price of
    // 16.5 and a rate of 1310 the second amount is 21,615.
    const rate = row.currencyExchangeUsdIqd;
    return (
      <div className="sns-sections">
        <section className="sns-section">
          <h2 style={heading}>{l.getText("6z714lv4")}</h2>
          <p style={subtitle}>{l.getText("a9x41o9t")}</p>
          <LoomkitDropDown<string>
            controller={model.dDCountryValueController}
            options={countries.map((c) => c.name ?? "")}
            optionLabels={countries.map((c) => countryCaption(l, c.name))}
            hintText={l.getText("vmc9b51q")}
            isSearchable={false}
            onChanged={(value) => {
              // The value is the stored warehouse name, not the translated label, because the
              // address is looked up by that name. A warehouse without a name gives an empty
              // string, which hides the address block.
              model.dDCountryValue = value;
              safeSetState();
            }}
            icon={<ChevronDown size={20} aria-hidden />}
            width={Infinity}
            height={48}
            textStyle={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 })}
            borderColor={theme.greyG300}
            margin={{ start: 12, end: 8 }}
          />
          {chosen !== "" &&
            nvNumber !== "" &&
            (() => {
              // Runs only with both a country and a number, so no address with a gap for either is
              // displayed.
              const address = shopShipAddress(row, chosen, nvNumber);
              return (
                <>
                  {wrapWithModel(
                    model.informationBoxModel1,
                    <InformationBoxWidget
                      icon={
                        <LoomkitIcon
                          font="MagiconsLight"
                          codePoint={60503}
                          size={24}
                          color={theme.primaryText}
                        />
                      }
                      title={l.getText("nbt7zg9a").replace("{0}", countryCaption(l, chosen))}
                      description={l.getText("7oozqpz9")}
                    />,
                    () => {},
                  )}
                  <div className="sns-box" style={{ borderColor: kBlue }}>
                    <div className="sns-box-head">
                      <span style={interStyle(theme, 16, 700, theme.primaryText)}>
                        {l.getText("cvu78ua9")}
                      </span>
                      <LoomkitIconButton
                        icon={<LoomkitIcon font="MagiconsLight" codePoint={60079} size={22} color={kBlue} />}
                        buttonSize={40}
                        showLoadingIndicator={false}
                        ariaLabel={l.getText("arj80xfz")}
                        onPressed={() => copy(row)}
                      />
                    </div>
                    <p
                      className="sns-address"
                      dir="ltr"
                      style={interStyle(theme, 15, 500, theme.primaryText)}
                    >
                      {address}
                    </p>
                  </div>
                </>
              );
            })()}
        </section>
        <hr className="sns-divider" style={{ background: theme.alternate }} />
        <section className="sns-section">
          <h2 style={heading}>{l.getText("fakr27a6")}</h2>
          <p style={subtitle}>{l.getText("dlla4jex")}</p>
          <div className="sns-row">{inputs.slice(0, 3).map(field)}</div>
          {problems(inputs.slice(0, 3))}
          <div className="sns-row">
            {field(inputs[3])}
            <LKButtonWidget
              text={l.getText("rgrb6gdr")}
              ariaDescribedBy={why.describedBy}
              options={{
                textStyle: interStyle(theme, 14, 500, theme.primaryBackground),
                height: 48,
                padding: { start: 8, end: 8 },
                color: kBlue,
                iconPadding: {},
                borderRadius: 0,
                elevation: 0,
                disabledColor: theme.greyG500,
                disabledTextColor: theme.primaryBackground,
              }}
              onPressed={
                filled && readable
                  ? () => {
                      logFirebaseEvent("SHOP_AND_SHIP_CALCULATE_THE_PRICE_BTN_ON");
                      logFirebaseEvent("Button_update_page_state");
                      // An input or setting that gives no price removes the earlier one.
                      model.calculatedPrice = shipmentPrice(
                        inputs.map(([c]) => c.text),
                        {
                          minimumWeight: row.aramexMinimumWeight,
                          minimumPrice: row.aramexMinimumWeightPriceDollar,
                          stepPrice: row.aramexAdditionalEachMinWeightPriceDollar,
                        },
                      );
                      // Draws the stored price. Later edits leave it in place, because nothing
                      // else writes calculatedPrice.
                      safeSetState();
                    }
                  : undefined
              }
            />
          </div>
          {problems(inputs.slice(3))}
          {why.line}
          {price !== undefined && rate != null && (
            <>
              <div className="sns-box sns-price" style={{ borderColor: kBlue }} role="status">
                <bdi dir="ltr" style={interStyle(theme, 20, 700, theme.primaryText)}>
                  {formatPrice(price, "USD")}
                </bdi>
                <span style={interStyle(theme, 13, 400, theme.secondaryText)}>{l.getText("k30akin6")}</span>
                <bdi dir="ltr" style={interStyle(theme, 13, 600, theme.primaryText)}>
                  {formatPrice(price * rate, row.defaultCurrency)}
                </bdi>
              </div>
              {wrapWithModel(
                model.informationBoxModel2,
                <InformationBoxWidget
                  icon={
                    <LoomkitIcon font="MagiconsLight" codePoint={60633} size={24} color={theme.primaryText} />
                  }
                  title={l.getText("5b9cefut")}
                  description={l.getText("bi4gu2ch")}
                />,
                () => {},
              )}
            </>
          )}
        </section>
        <hr className="sns-divider" style={{ background: theme.alternate }} />
        <section className="sns-section">
          <h2 style={heading}>{l.getText("93g066gh")}</h2>
          <p className="sns-terms" dir="auto" style={subtitle}>
            {row.aramexShopShipTerms ? row.aramexShopShipTerms : "-"}
          </p>
        </section>
      </div>
    );
  };

  // The header is there in every state. Below it comes the loading animation, then the sections
  // when a settings row was found; with no row the area stays empty.
  return (
    <div className="sns-page" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("jinkzost")} showBack />, () =>
        safeSetState(),
      )}
      <main className="sns-scroll">
        <QueryBuilder query={() => new AppSettingTable().querySingleRow()}>
          {(snapshot) =>
            snapshot.loading ? (
              <LoadingAnimationWidget />
            ) : snapshot.data && snapshot.data.length > 0 ? (
              body(snapshot.data[0])
            ) : null
          }
        </QueryBuilder>
      </main>
    </div>
  );
}

/**
 * A text input that React does not control: defaultValue is used only when the input is first
 * mounted, so later assigning controller.text in code does not change what the customer sees. It
 * has no number type, because a browser then reports unparsable text as empty, and the page could
 * neither mark "abc" nor read Arabic digits.
 */
function NumberField(props: {
  label: string;
  controller: TextEditingController;
  onChange: () => void;
  style: object;
  background: string;
  /** The line that says what is wrong with the text, when something is. */
  errorId?: string;
}): ReactNode {
  // The label wraps the input, which gives the input its accessible name without an id.
  return (
    <label className="sns-field" style={{ background: props.background }}>
      <span className="sns-field-label">{props.label}</span>
      <input
        inputMode="decimal"
        dir="ltr"
        aria-invalid={props.errorId ? true : undefined}
        aria-describedby={props.errorId}
        defaultValue={props.controller.text}
        style={props.style}
        onChange={(e) => {
          // The controller is written before the callback and on every keystroke, so the delayed
          // redraw finds the newest text.
          props.controller.text = e.target.value;
          props.onChange();
        }}
      />
    </label>
  );
}
