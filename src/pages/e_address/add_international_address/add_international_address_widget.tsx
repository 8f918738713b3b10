/*
 * Shows the form for an address abroad, and saves it after checking the city and asking the
 * courier. Form values, city results and the last answers live in the page's model; handlers
 * change them and call setState to redraw. Choosing a country and typing in City both go through
 * one fetch helper, which tells an outdated answer from the newest one, so a slow reply cannot
 * overwrite a later list. A picked city fills State, City and Zip Code and is remembered for the
 * save. Saving re-checks that city, stores the row, asks the courier about the row's id, and then
 * either closes the page or takes the row back and shows the refusal.
 */
import { ChevronDown, ChevronRight, X } from "lucide-react";
import { useEffect, useRef, type ReactNode } from "react";
import { currentJwtToken, currentUserUid } from "../../../auth";
import { AramexSupabaseGroup } from "../../../backend/api_requests";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { CountriesTable, UserAddressTable } from "../../../backend/supabase/database/database";
import { insertOnce } from "../../../backend/supabase/database/stored_check";
import { DividerWidget } from "../../../components/divider/divider_widget";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { useDisabledReason } from "../../../components/disabled_reason/disabled_reason";
import { HeaderWidget } from "../../../components/header/header_widget";
import { LineLoadingWidget } from "../../../components/line_loading/line_loading_widget";
import { emailValidation } from "../../../loomkit/custom_functions";
import { cancelDebounce, debounce } from "../../../loomkit/debouncer";
import { kFunctionTextMax } from "../../../loomkit/input_checks";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel, wrapWithModel } from "../../../loomkit/loomkit_model";
import { safePop } from "../../../loomkit/nav/nav";
import { usePageIsOpen, useRouter } from "../../../loomkit/nav/router_view";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { useSafeSetState } from "../../../loomkit/loomkit_util";
import { LKButtonWidget, LoomkitDropDown, LoomkitIconButton } from "../../../loomkit/widgets";
import { addressButtonOptions } from "../address_form/address_button";
import { kSavedAddressMatch } from "../address_form/saved_address_match";
import { AddressTextField } from "../address_form/address_text_field";
import { ListFailure } from "../address_list/saved_address_list";
import {
  AddInternationalAddressModel,
  readCityAnswer,
  type FormText,
} from "./add_international_address_model";
import { deleteSavedAddress } from "../address_card/address_card_widget";
import { reportUncaughtError } from "../../../loomkit/widgets/button/report_uncaught_error";
import { showAddressFormError, showCourierRefusal } from "./add_international_address_dialogs";
import "./add_international_address.css";
import { countryCaption } from "../../../backend/schema/enums/country_captions";

/**
 * One debounce key for the City field. Typing starts the wait under it, and picking, dismissing,
 * clearing or leaving the page cancels it, so these places must use the same key.
 */
const kCityKey = "_model.cityTextfieldTextController";

/** Adds an address abroad in a city the courier lists, once the courier accepts it. */
/**
 * Moves the focus to `target` unless the customer has gone into another field since `before`: a
 * late move would send what they type into the wrong field. True when it moved.
 */
function focusUnlessMoved(before: Element | null, target: HTMLElement | null): boolean {
  const now = document.activeElement;
  // Staying in the field that had the focus at the start does not count as having moved on, and
  // neither does focus on a button or on the page body. Only a different input or text area blocks
  // the move.
  const typingElsewhere =
    now !== before &&
    now !== target &&
    (now instanceof HTMLInputElement || now instanceof HTMLTextAreaElement);
  if (!target || typingElsewhere) return false;
  target.focus();
  return true;
}

/**
 * The model is changed in place, so a change shows only after a setState call. Handlers that wait
 * for an answer read the model again afterwards, and may then find values newer than those they
 * started with.
 */
export function AddInternationalAddressWidget() {
  const model = createModel(AddInternationalAddressModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  const isOpen = usePageIsOpen();
  const cityInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const stateInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const zipInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Written by save alone, so the message stays until the next Save even while the number is being
  // edited. When set, it is shown in place of the problem found while typing.
  const phoneError = useRef<string | undefined>(undefined);
  useScreenView("AddInternationalAddress");
  // Checked as typed; Save says what it waits for.
  const typed = model.typedProblems();
  const typedError = (key: string | undefined) => (key === undefined ? undefined : l.getText(key));
  const why = useDisabledReason(typedError(model.saveBlocker));

  // Runs when the page opens and again from the retry button. A failure only raises a flag; the
  // flag is cleared once rows arrive, so the failure message stays up while a retry is running.
  const loadCountries = async () => {
    logFirebaseEvent("AddInternationalAddress_backend_call");
    try {
      const rows = await new CountriesTable().queryRows();
      setState(() => {
        model.setCountryRows(rows);
        model.countriesFailed = false;
      });
      logFirebaseEvent("AddInternationalAddress_update_page_stat");
    } catch {
      setState(() => (model.countriesFailed = true));
    }
  };

  useEffect(() => {
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_AddInternation");
    void loadCountries();
    setState();
    // A search still waiting out its delay must not run after the page has gone.
    return () => cancelDebounce(kCityKey);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the first frame only

  const fetchCities = async (cityName: string | undefined, limit: number) => {
    // The fetch is registered before the call and asked about only after the answer. If another
    // fetch began meanwhile, current is false and the caller must drop the result. Example: the
    // country's list is requested, then a search for "Ist"; the country's late answer is no longer
    // current and leaves the search's list alone.
    const fetch = model.beginCityFetch();
    setState();
    const answer = await AramexSupabaseGroup.fetchCitiesCall.call({
      countryCode: model.dDCountryValue ?? "",
      cityName,
      limit,
      jwt: currentJwtToken ?? "",
    });
    return { answer, current: fetch.current() };
  };

  const endCityFetch = (current: boolean) => {
    // The loading line stays until the newest fetch has ended.
    if (current) setState(() => (model.isLoadingCities = false));
  };

  // Loads the first 50 cities without a name filter. They are kept as results, but the list is not
  // opened here; it opens after a search. If the fetch fails or is outdated, City keeps its text
  // and the focus stays where it was.
  const onCountry = async (code: string | undefined) => {
    if (code === undefined) return;
    setState(() => (model.dDCountryValue = code));
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_DD_Country_ON_");
    logFirebaseEvent("DD_Country_update_page_state");
    logFirebaseEvent("DD_Country_backend_call");
    // Taken before the wait, so that afterwards it can be seen whether the customer has gone into
    // another field in the meantime.
    const focusedBefore = document.activeElement;
    const { answer, current } = await fetchCities(undefined, 50);
    // The raw answer is kept even when it is outdated or failed. Only the part below decides what
    // the page shows.
    model.countryCitiesResponse = answer;
    if (current && answer.succeeded) {
      logFirebaseEvent("DD_Country_update_page_state");
      model.cityResults = readCityAnswer(answer.jsonBody);
      logFirebaseEvent("DD_Country_set_form_field");
      setState(() => (model.cityTextfieldTextController.text = ""));
      focusUnlessMoved(focusedBefore, cityInput.current);
    }
    logFirebaseEvent("DD_Country_update_page_state");
    endCityFetch(current);
  };

  // Called by the debounce after typing and directly by the clear button. A failed or outdated
  // answer leaves the earlier results and the list's visibility as they were.
  const searchCities = async () => {
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_city_textfield");
    logFirebaseEvent("city_textfield_update_page_state");
    logFirebaseEvent("city_textfield_backend_call");
    // The text is read when the search starts, not when the key was pressed, so a delayed search
    // uses what the field holds by then.
    const { answer, current } = await fetchCities(model.cityTextfieldTextController.text, 200);
    model.searchCitiesResponse = answer;
    if (current && answer.succeeded) {
      logFirebaseEvent("city_textfield_update_page_state");
      model.cityResults = readCityAnswer(answer.jsonBody);
      logFirebaseEvent("city_textfield_update_page_state");
      // This alone does not make the list visible: it is drawn only while City has text, so the
      // search after clearing the field shows nothing until the customer types again.
      model.showCityList = true;
    }
    logFirebaseEvent("city_textfield_update_page_state");
    endCityFetch(current);
  };

  const pickCity = (index: number) => {
    // The index refers to the results held at this moment. If they no longer have that position,
    // the pick is ignored.
    const city = model.cityResults?.aramexCities[index];
    if (!city) return;
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_Container_7fp1");
    logFirebaseEvent("Container_update_page_state");
    // The save checks this city and not the text in the field, so a name that was only typed does
    // not pass as a choice.
    model.selectedCity = city;
    // Setting City this way starts no search.
    cancelDebounce(kCityKey);
    // One event for each of the three fields filled below.
    for (const _ of [0, 1, 2]) logFirebaseEvent("Container_set_form_field");
    // A part the courier left out becomes an empty text, so no value from an earlier pick remains
    // beside the new city.
    setState(() => {
      model.stateTextController.text = city.state ?? "";
      model.cityTextfieldTextController.text = city.name ?? "";
      model.zipcodeTextController.text = city.zip ?? "";
    });
    logFirebaseEvent("Container_update_page_state");
    setState(() => (model.showCityList = false));
    // Each field takes the focus in turn; Zip Code keeps it, the cursor at its end.
    const focusedBefore = document.activeElement;
    // Waiting for the next frame gives the page time to draw the new zip, whose length places the
    // cursor: "10115" puts it at 5. The input may be gone by then if the page was left, hence the
    // null check.
    requestAnimationFrame(() => {
      const zip = zipInput.current;
      if (!zip || !focusUnlessMoved(focusedBefore, zip)) return;
      zip.setSelectionRange(zip.value.length, zip.value.length);
    });
  };

  const dismissCityList = () => {
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_Container_kcd3");
    logFirebaseEvent("Container_update_page_state");
    model.showCityList = false;
    logFirebaseEvent("Container_reset_form_fields");
    // A search still waiting would run with the emptied text and mark the list as open again.
    cancelDebounce(kCityKey);
    setState(() => (model.cityTextfieldTextController.text = ""));
  };

  // The steps go from cheap to costly and stop at the first failure: phone and email locally, then
  // the city, then the insert, then the courier. Nothing is stored before the insert, so the
  // earlier exits have nothing to undo.
  const save = async () => {
    logFirebaseEvent("ADD_INTERNATIONAL_ADDRESS_SaveButton_ON_");
    logFirebaseEvent("SaveButton_validate_form");
    phoneError.current = model.phoneTextControllerValidator(l, model.phoneTextController.text);
    // Redrawn before the return, so that a new phone error appears and an old one disappears.
    setState();
    if (phoneError.current !== undefined) return;
    if (!emailValidation(model.emailTextController.text)) {
      logFirebaseEvent("SaveButton_alert_dialog");
      await showAddressFormError(l.getText("qz1mnwqm"), l.getText("ezhcpdie"));
      return;
    }
    logFirebaseEvent("SaveButton_backend_call");
    // Asks the courier directly instead of through fetchCities, so saving neither outdates a
    // running search nor touches its loading state. Without a pick the name is undefined and the
    // request is for the country as a whole; with a pick it is that city's name, such as "Berlin".
    const recheck = await AramexSupabaseGroup.fetchCitiesCall.call({
      countryCode: model.dDCountryValue ?? "",
      cityName: model.selectedCity ? (model.selectedCity.name ?? "") : undefined,
      limit: 500,
      jwt: currentJwtToken ?? "",
    });
    model.validateCityResponse = recheck;
    // A failed call and an unreadable body both end as undefined, which means the city could not
    // be checked. That is kept apart from a readable list that lacks the city, which is refused
    // with its own message further down.
    const listed = recheck.succeeded ? readCityAnswer(recheck.jsonBody) : undefined;
    if (!listed) {
      // No answer, or one that cannot be read: the city could not be checked.
      logFirebaseEvent("SaveButton_alert_dialog");
      await showAddressFormError(l.getText("mxdg94sa"), l.getText("3zj2w71m"));
      setState();
      return;
    }
    if (!model.cityStillListed(listed)) {
      logFirebaseEvent("SaveButton_alert_dialog");
      await showAddressFormError(l.getText("jvzpkrec"), l.getText("5gy10lyu"));
      setState();
      return;
    }
    logFirebaseEvent("SaveButton_backend_call");
    // Read once, so that the row is stored and, if refused, removed under the same user id, even
    // if the session changes during the waits.
    const uid = currentUserUid();
    let row: Awaited<ReturnType<UserAddressTable["insert"]>>;
    try {
      // An answer lost after the row was stored counts as stored: a second Save would add it twice.
      row = await insertOnce(new UserAddressTable(), model.insertColumns(uid), kSavedAddressMatch);
    } catch {
      // Not stored: nothing to check or to take back, and the form stays as typed.
      logFirebaseEvent("SaveButton_alert_dialog");
      await showAddressFormError(l.getText("32lszef6"), l.getText("ln4wgn57"));
      setState();
      return;
    }
    model.newAddressRow = row;
    logFirebaseEvent("SaveButton_backend_call");
    const check = AramexSupabaseGroup.addressValidityCall;
    // The courier looks at the address by its row id, which is why the row is stored before it has
    // been accepted.
    const verdict = await check.call({ addressId: row.id, jwt: currentJwtToken ?? "" });
    model.addressValidityResponse = verdict;
    // Only a literal true accepts the address. A failed call, or an answer without a truth value
    // such as an error text alone, is treated as a refusal, and the row is taken back.
    if (verdict.succeeded && check.success(verdict.jsonBody) === true) {
      logFirebaseEvent("SaveButton_close_dialog_drawer_etc");
      // The customer may have left during the waits. Popping without this check could then close
      // whichever page is open instead.
      if (isOpen()) safePop(router);
      return;
    }
    // A refused address is not kept: each retry would otherwise store one more.
    try {
      await deleteSavedAddress(row.id, uid);
    } catch (e) {
      // A failed removal is reported but does not stop the flow: the customer still has to learn
      // that the courier refused the address.
      reportUncaughtError(e);
    }
    logFirebaseEvent("SaveButton_bottom_sheet");
    // An empty error text counts as none, because || also skips "", so the sheet always has
    // something to say.
    await showCourierRefusal(l.getText("ngdyk1xr"), check.error(verdict.jsonBody) || l.getText("ln4wgn57"));
    setState();
  };

  // Shared by the fields' change handlers. The redraw also works out the typed problems and the
  // Save button's state again from the new value.
  const text = (f: FormText, value: string) => setState(() => (f.text = value));
  const cityText = model.cityTextfieldTextController.text;
  const cities = model.cityResults?.aramexCities ?? [];

  return (
    <main className="intl-address-page" style={{ background: theme.primaryBackground }}>
      {wrapWithModel(model.headerModel, <HeaderWidget title={l.getText("2andm4av")} showBack />, () =>
        setState(),
      )}
      <form
        className="intl-address-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // A tap outside a field removes the keyboard focus.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) {
            // There may be no active element, or one without a blur method, so both are called
            // optionally.
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        {model.countriesFailed && model.countryRows.length === 0 && (
          <ListFailure
            message={l.getText("ln4wgn57")}
            retryText={l.getText("66fn66sz")}
            onRetry={loadCountries}
          />
        )}
        {model.countryRows.length > 0 && (
          <>
            <Row>
              <div className="intl-address-country">
                <LoomkitDropDown<string>
                  controller={model.countryController()}
                  options={model.countryRows.map((r) => r.code!)}
                  optionLabels={model.countryRows.map((r) => countryCaption(l, r.name))}
                  hintText={l.getText("3r8jinad")}
                  searchHintText={l.getText("v8ehmbam")}
                  isSearchable
                  maxHeight={400}
                  onChanged={(code) => void onCountry(code)}
                  icon={<ChevronDown size={20} aria-hidden />}
                  width={Infinity}
                  height={48}
                  textStyle={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 })}
                  borderColor={theme.greyG300}
                  margin={{ start: 12, end: 8 }}
                />
              </div>
              <AddressTextField
                ref={stateInput}
                hint={l.getText("56pvb8pk")}
                value={model.stateTextController.text}
                onChange={(v) => text(model.stateTextController, v)}
              />
            </Row>
            <div className="intl-address-city">
              <AddressTextField
                ref={cityInput}
                hint={l.getText("1tvla3gz")}
                value={cityText}
                // Searched for as it is typed: the search keeps less than the column.
                maxLength={kFunctionTextMax}
                onChange={(v) => {
                  text(model.cityTextfieldTextController, v);
                  // The field shows the new text at once, while the search waits for a 750 ms
                  // pause. Typing "Ber" quickly therefore asks the courier once and not three
                  // times.
                  debounce(kCityKey, 750, () => void searchCities());
                }}
                trailing={
                  cityText !== "" ? (
                    <LoomkitIconButton
                      icon={<X size={18} color={theme.greyG500} />}
                      buttonSize={36}
                      borderRadius={18}
                      showLoadingIndicator={false}
                      ariaLabel={l.getText("ac2vupeo")}
                      onPressed={() => {
                        // The order matters: the waiting search is dropped, the text is emptied,
                        // and only then does a new search start, because it reads the text from
                        // the controller. It goes out at once with an empty name, without the
                        // typing delay.
                        cancelDebounce(kCityKey);
                        setState(() => (model.cityTextfieldTextController.text = ""));
                        void searchCities();
                      }}
                    />
                  ) : undefined
                }
              />
              {model.isLoadingCities &&
                wrapWithModel(model.lineLoadingModel, <LineLoadingWidget />, () => setState())}
              {model.showCityList && cityText !== "" && (
                <div
                  className="intl-address-city-list"
                  role="presentation"
                  style={{
                    background: theme.primaryBackground,
                    border: `1px solid ${theme.greyG200}`,
                    boxShadow: `0 6px 18px ${theme.primaryText}2E`,
                  }}
                  onClick={(e) => {
                    // Clicks on the rows bubble up to this panel too. Without the comparison a
                    // pick would also count as a dismissal and empty the City it had just filled.
                    if (e.target === e.currentTarget) dismissCityList();
                  }}
                >
                  {cities.length === 0 ? (
                    <button type="button" className="intl-address-city-empty" onClick={dismissCityList}>
                      <EmptyCardWidget
                        description={l.getText("11tazf5o")}
                        showButton={false}
                        onButtonTap={async () => {}}
                      />
                    </button>
                  ) : (
                    <ul aria-label={l.getText("1tvla3gz")}>
                      {cities.map((c, i) => (
                        <li key={i}>
                          <button
                            type="button"
                            className="intl-address-city-row"
                            style={{ ...theme.bodyMedium, borderBlockEnd: `1px solid ${theme.greyG100}` }}
                            onClick={() => pickCity(i)}
                          >
                            <span>{c.extendedName ? c.extendedName : "-"}</span>
                            <ChevronRight size={18} className="lk-mirror-rtl" aria-hidden />
                          </button>
                        </li>
                      ))}
                    </ul>
                  )}
                </div>
              )}
            </div>
          </>
        )}
        <AddressTextField
          hint={l.getText("etoryn2v")}
          value={model.streetTextController.text}
          onChange={(v) => text(model.streetTextController, v)}
        />
        <Row>
          <AddressTextField
            hint={l.getText("2yo31ivi")}
            value={model.buildingTextController.text}
            onChange={(v) => text(model.buildingTextController, v)}
          />
          <AddressTextField
            hint={l.getText("asptxl35")}
            value={model.floorTextController.text}
            error={typedError(typed.floor)}
            onChange={(v) => text(model.floorTextController, v)}
          />
        </Row>
        <Row>
          <AddressTextField
            hint={l.getText("7aayhgfq")}
            value={model.unitTextController.text}
            error={typedError(typed.unit)}
            onChange={(v) => text(model.unitTextController, v)}
          />
          <AddressTextField
            ref={zipInput}
            hint={l.getText("v2qtnbur")}
            value={model.zipcodeTextController.text}
            ltr
            onChange={(v) => text(model.zipcodeTextController, v)}
          />
        </Row>
        {wrapWithModel(model.dividerModel1, <DividerWidget text={l.getText("tvu5zcqi")} />, () => setState())}
        <AddressTextField
          hint={l.getText("08i7s9mh")}
          value={model.phoneTextController.text}
          type="tel"
          ltr
          error={phoneError.current ?? typedError(typed.phone)}
          onChange={(v) => text(model.phoneTextController, v)}
        />
        <AddressTextField
          hint={l.getText("ckw4vm88")}
          value={model.emailTextController.text}
          type="email"
          ltr
          onChange={(v) => text(model.emailTextController, v)}
        />
        {wrapWithModel(model.dividerModel2, <DividerWidget text={l.getText("61h0wuc5")} />, () => setState())}
        <AddressTextField
          hint={l.getText("omkjuez5")}
          value={model.cellPhoneNumberTextController.text}
          type="tel"
          ltr
          error={typedError(typed.cellPhone)}
          onChange={(v) => text(model.cellPhoneNumberTextController, v)}
        />
        {wrapWithModel(model.dividerModel3, <DividerWidget text={l.getText("gx4rpwms")} />, () => setState())}
        <AddressTextField
          hint={l.getText("eptgdvw2")}
          value={model.labelTextController.text}
          onChange={(v) => text(model.labelTextController, v)}
        />
        {wrapWithModel(model.dividerModel4, <DividerWidget text={l.getText("zo9xy02j")} />, () => setState())}
        <AddressTextField
          hint={l.getText("wapkpxg7")}
          value={model.noteTextController.text}
          lines={2}
          onChange={(v) => text(model.noteTextController, v)}
        />
        <LKButtonWidget
          text={l.getText("j6571htx")}
          ariaDescribedBy={why.describedBy}
          onPressed={model.saveEnabled ? save : undefined}
          options={addressButtonOptions(theme, { width: Infinity })}
        />
        {why.line}
      </form>
    </main>
  );
}

/**
 * Groups fields that belong together: country with State, building with floor, unit with zip.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="intl-address-row">{children}</div>;
}
