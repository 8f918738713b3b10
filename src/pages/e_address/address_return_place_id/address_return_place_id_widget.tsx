/*
 * Lets the user choose a point on a map and closes the sheet with the id of the place found there.
 * A spinner stands in until the starting position is known; then the map, the mode chips and, in
 * Finder mode, the search panel work on one shared model. Typing leads through the debouncer to a
 * search whose answer becomes the suggestions; picking one moves the camera and returns to Map.
 * Where the camera comes to rest becomes the centre, and Continue looks up that centre, so a
 * picked suggestion's own id is never what the sheet returns.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { LoaderCircle, Search } from "lucide-react";
import { GoogleMapApisGroup } from "../../../backend/api_requests/api_calls";
import { logFirebaseEvent } from "../../../backend/firebase_analytics/analytics";
import { EmptyCardWidget } from "../../../components/empty_card/empty_card_widget";
import { useAppState } from "../../../app_state_provider";
import { Color, fromCssColor } from "../../../loomkit/color";
import { latlngStringToLatlngType } from "../../../loomkit/custom_functions";
import { debounce } from "../../../loomkit/debouncer";
import { FormFieldController } from "../../../loomkit/form_field_controller";
import { useLocalizations } from "../../../loomkit/internationalization";
import type { LatLng } from "../../../platform/lat_lng";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { getCurrentUserLocation } from "../../../loomkit/loomkit_util";
import { doubleToText } from "../../../platform/number_text";
import { useOverlayClose } from "../../../loomkit/overlay";
import { useSafeSetState } from "../../../loomkit/screen_util";
import {
  AnimationInfo,
  ChipData,
  CircularProgress,
  LKButtonWidget,
  LoomkitChoiceChips,
  LoomkitGoogleMap,
  LoomkitIcon,
  LoomkitIconButton,
  animateOnPageLoad,
  rotateEffect,
  scaleEffect,
} from "../../../loomkit/widgets";
import { addressButtonOptions } from "../address_form/address_button";
import pinPicture from "../../../assets/images/pin.svg";
import { AddressReturnPlaceIdModel, SEARCH_DEBOUNCE_KEY } from "./address_return_place_id_model";
import { valueCaption } from "../../../backend/schema/enums/value_captions";
import "./address_return_place_id.css";

/**
 * Kept outside the components, so renders share the same animation objects. The pin grows from 1
 * to 1.1 times its size and back, over and over.
 */
const animationsMap = {
  imageOnPageLoadAnimation: new AnimationInfo({
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      scaleEffect({ curve: "easeInOut", duration: 600, begin: { x: 1, y: 1 }, end: { x: 1.1, y: 1.1 } }),
    ],
  }),
  iconOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [rotateEffect({ curve: "linear", duration: 600, begin: 0, end: 1 })],
  }),
};

/**
 * The fields come straight from a response body and are cast, not checked, so they are typed
 * unknown and read through the text helper.
 */
interface Prediction {
  description?: unknown;
  place_id?: unknown;
}

/**
 * Makes any value printable: a missing description becomes an empty label instead of the word
 * "undefined", while 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The sheet on which a new domestic address's point is chosen: drag the map under the pin, or find
 * the place by search. Closes with the place id of the map's centre, or with nothing.
 */
export function AddressReturnPlaceIdWidget() {
  const model = createModel(AddressReturnPlaceIdModel);
  const appState = useAppState();
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const close = useOverlayClose<string>();
  const safeSetState = useSafeSetState();
  // Undefined until the position is known, which is what keeps the spinner on screen.
  const [currentUserLocationValue, setCurrentUserLocationValue] = useState<LatLng>();
  const calls = GoogleMapApisGroup;

  useEffect(() => {
    // The position may arrive after the sheet has closed; the cleanup lowers this flag so that the
    // late answer is dropped.
    let live = true;
    // The default map location is the starting point when the device's own cannot be had, for
    // example when permission is refused.
    void getCurrentUserLocation(appState.defaultMapLocation, true).then((at) => {
      if (live) setCurrentUserLocationValue(at);
    });
    return () => {
      live = false;
    };
    // The starting position is asked for once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below all hooks of the component, since React needs the same hooks in
  // the same order on each render.
  if (!currentUserLocationValue) {
    return (
      <div className="address-return-place-id" style={{ background: theme.primaryBackground }}>
        <div className="address-return-place-id-locating">
          <CircularProgress size={36} color={theme.primary} />
        </div>
      </div>
    );
  }

  // Set on the first render that gets this far and then left alone. A plain assignment would put
  // the centre back to the start on each redraw, and Continue would look up the wrong point.
  model.mapCenter ??= currentUserLocationValue;
  // Created once, for the same reason, with Map chosen. It must exist before a chip is tapped,
  // because the model's setter assumes the controller is there.
  model.choiceChipsValueController ??= new FormFieldController<string[]>(["Map"]);
  const finder = model.choiceChipsValue === "Finder";
  // The chips' values stay "Map" and "Finder" (compared above); only what they show is translated.
  const modeChip = (mode: string) => new ChipData(mode, valueCaption(l, mode));

  // Reads the text when it runs, not when it was scheduled, so it sends what the field holds after
  // the pause. Empty text is sent as well.
  const search = async () => {
    logFirebaseEvent("ADDRESS_RETURN_PLACE_ID_SeachAddressText");
    logFirebaseEvent("SeachAddressTextField_backend_call");
    // Taken before the wait. If search 1 is still out when search 2 starts, the counter stands at
    // 2, so answer 1 compares 1 with 2 and is dropped.
    const generation = ++model.searchGeneration;
    const answer = await calls.getPlaceCall.call({
      inputTextAddress: model.seachAddressTextFieldTextController.text,
      language: l.getVariableText("en", "ku", "ar"),
    });
    // Searches overlap while the customer types: only the latest one's answer is shown.
    if (generation !== model.searchGeneration) return;
    // A failed answer is stored too: it yields no predictions, so the panel shows its empty card
    // instead of the previous list.
    safeSetState(() => {
      model.placeSearchResponse = answer;
    });
  };

  // Looks up the suggestion's position, moves the map there and switches back to Map. It does not
  // close the sheet; the user still confirms with Continue.
  const pick = async (placeId: string) => {
    // One pick at a time: a second tap could otherwise leave the camera on the first place.
    if (model.isLoading) return;
    logFirebaseEvent("ADDRESS_RETURN_PLACE_ID_Container_cngjtf");
    logFirebaseEvent("Container_update_component_state");
    safeSetState(() => {
      model.isLoading = true;
    });
    try {
      logFirebaseEvent("Container_backend_call");
      model.placeDetailsResponse = await calls.getCurrentAddressPlaceIdCall.call({ placeId });
      const body = model.placeDetailsResponse.jsonBody;
      const lat = calls.getCurrentAddressPlaceIdCall.lat(body);
      const lng = calls.getCurrentAddressPlaceIdCall.long(body);
      // A lookup that names no position moves nothing: the customer stays in the list to try again.
      if (lat === undefined || lng === undefined) return;
      logFirebaseEvent("Container_google_map");
      // The map stays mounted beneath the Finder panel, so its controller can be used while the
      // list is showing; the wait covers a map that is not ready yet.
      const controller = await model.mapController.future;
      // The current zoom is passed back in so that the move keeps it: a map still at its initial
      // zoom of 14 arrives at the new place at 14.
      await controller.animateCamera({
        target: latlngStringToLatlngType(doubleToText(lat), doubleToText(lng)),
        zoom: controller.getCameraPosition().zoom,
      });
      logFirebaseEvent("Container_set_form_field");
      // Follows the awaited camera move, so the panel goes away with the map already at the chosen
      // place.
      safeSetState(() => {
        model.choiceChipsValueController!.value = ["Map"];
      });
    } finally {
      // Runs after success, after the early return and after an error. Were the flag left true,
      // the check at the top would refuse each later pick.
      logFirebaseEvent("Container_update_component_state");
      safeSetState(() => {
        model.isLoading = false;
      });
    }
  };

  // Asks for the place at the map's centre, wherever that came from: the start, a drag or a pick.
  const onContinue = async () => {
    logFirebaseEvent("ADDRESS_RETURN_PLACE_ID_CONTINUE_BTN_ON_");
    logFirebaseEvent("Button_backend_call");
    model.centerAddressResponse = await calls.getCurrentAddressCall.call({
      latlang: model.mapCenter?.serialize(),
    });
    // A failed request leaves the sheet open for another try. A successful one closes it even when
    // the answer names no place, and the caller then gets undefined.
    if (model.centerAddressResponse.succeeded) {
      logFirebaseEvent("Button_bottom_sheet");
      close(calls.getCurrentAddressCall.placeID(model.centerAddressResponse.jsonBody));
    }
    safeSetState();
  };

  // Closes with no value, which the caller receives as undefined; a search still waiting is
  // cancelled when the model is disposed.
  const onBack = async () => {
    logFirebaseEvent("ADDRESS_RETURN_PLACE_ID_arrowLeft_ICN_ON");
    logFirebaseEvent("IconButton_bottom_sheet");
    close();
  };

  // Before the first search there is no body, so an empty string is passed, and a missing list
  // becomes an empty one. The panel tells "not searched yet" from "nothing found" by the response
  // itself, not by this array.
  const predictions = (calls.getPlaceCall.predictions(model.placeSearchResponse?.jsonBody ?? "") ??
    []) as Prediction[];
  // Split into its colour parts so that the back button can use the same colour at 0.75 opacity
  // over the map.
  const backFill = fromCssColor(theme.primaryBackground);
  const chipText = TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 });

  return (
    <div className="address-return-place-id" style={{ background: theme.primaryBackground }}>
      <div className="address-return-place-id-map">
        <LoomkitGoogleMap
          controller={model.mapController}
          initialLocation={model.mapCenter}
          initialZoom={14}
          style="standard"
          onCameraIdle={(centre) => {
            // Stored without a redraw: nothing on screen shows the centre, and Continue reads it
            // from the model when tapped.
            model.mapCenter = centre;
          }}
        />
        <div className="address-return-place-id-pin" aria-hidden="true">
          {animateOnPageLoad(
            <img src={pinPicture} alt="" width={38} height={38} />,
            animationsMap.imageOnPageLoadAnimation,
          )}
        </div>
        <div className="address-return-place-id-continue">
          <LKButtonWidget
            text={l.getText("qpxkh2qr")}
            ariaLabel={l.getText("udp15nfr")}
            onPressed={onContinue}
            options={addressButtonOptions(theme, { width: 220, elevation: 2 })}
          />
        </div>
      </div>
      {finder && (
        <FinderPanel
          model={model}
          predictions={predictions}
          onChanged={() => debounce(SEARCH_DEBOUNCE_KEY, 300, () => void search())}
          onPick={(id) => void pick(id)}
        />
      )}
      <div className="address-return-place-id-top">
        <LoomkitIconButton
          icon={<LoomkitIcon font="MagiconsLight" codePoint={59744} size={24} color={theme.primaryText} />}
          buttonSize={44}
          borderRadius={22}
          fillColor={Color.fromRGBO(backFill.red, backFill.green, backFill.blue, 0.75).toCss()}
          showLoadingIndicator={false}
          ariaLabel={l.getText("m6vf083l")}
          onPressed={onBack}
        />
        <LoomkitChoiceChips
          options={[modeChip(l.getText("1p5zocaz")), modeChip(l.getText("8gcucw63"))]}
          controller={model.choiceChipsValueController}
          initialized={false}
          chipSpacing={8}
          ariaLabel={l.getText("73qgzum5")}
          onChanged={(selection) =>
            safeSetState(() => {
              // With no chip selected this is undefined, which the setter stores as an empty list;
              // the Finder comparison then fails and the plain map is shown.
              model.choiceChipsValue = selection[0];
            })
          }
          selectedChipStyle={{
            backgroundColor: theme.primary,
            textStyle: { ...chipText, color: theme.primaryBackground },
            elevation: 0,
            borderRadius: 16,
            labelPadding: { start: 14, end: 14, top: 8, bottom: 8 },
          }}
          unselectedChipStyle={{
            backgroundColor: theme.primaryBackground,
            textStyle: { ...chipText, color: theme.primaryText },
            elevation: 0,
            borderColor: theme.greyG300,
            borderWidth: 1,
            borderRadius: 16,
            labelPadding: { start: 14, end: 14, top: 8, bottom: 8 },
          }}
        />
      </div>
    </div>
  );
}

/**
 * Mounted just while Finder is chosen, so it keeps nothing of its own: text, answer and busy flag
 * live in the model. Until a first answer exists it shows the field alone, then either the empty
 * card or the list.
 */
function FinderPanel(props: {
  model: AddressReturnPlaceIdModel;
  predictions: Prediction[];
  onChanged: () => void;
  onPick: (placeId: string) => void;
}) {
  const { model, predictions } = props;
  const l = useLocalizations();
  const theme = useLoomkitTheme();
  const field = model.seachAddressTextFieldFocusNode;
  // The field takes the focus each time the panel is shown.
  useEffect(() => field.current?.focus(), [field]);

  const rowText: CSSProperties = TextStyleHelper.override(theme.bodyLarge, {
    color: theme.primaryText,
    fontWeight: 600,
  });
  return (
    <section className="address-return-place-id-panel" style={{ background: theme.primaryBackground }}>
      <h2 style={TextStyleHelper.override(theme.titleLarge, { color: theme.primaryText })}>
        {l.getText("5v02es44")}
      </h2>
      <p style={TextStyleHelper.override(theme.bodyLarge, { color: theme.inkLight })}>
        {l.getText("i9asyicj")}
      </p>
      <label className="address-return-place-id-field" style={{ borderColor: theme.greyG300 }}>
        <Search size={20} color={theme.greyG500} aria-hidden />
        <input
          ref={field}
          type="text"
          inputMode="text"
          autoComplete="street-address"
          dir="auto"
          aria-label={l.getText("hemk0yhb")}
          placeholder={l.getText("xxg79iga")}
          defaultValue={model.seachAddressTextFieldTextController.text}
          style={TextStyleHelper.override(theme.bodyLarge, { color: theme.primaryText })}
          onChange={(e) => {
            // Stored before the callback, because the scheduled search takes its text from this
            // controller. The input is uncontrolled, so typing shows up without a redraw, and the
            // stored text refills it when the panel is mounted again.
            model.seachAddressTextFieldTextController.text = e.target.value;
            props.onChanged();
          }}
        />
      </label>
      {model.placeSearchResponse && (
        <>
          <h3 style={TextStyleHelper.override(theme.labelMedium, { color: theme.primaryText })}>
            {l.getText("thsmxtnw")}
          </h3>
          {predictions.length === 0 ? (
            <EmptyCardWidget
              description={l.getText("opescw8u")}
              showButton={false}
              onButtonTap={async () => {}}
            />
          ) : (
            <ul className="address-return-place-id-list">
              {predictions.map((p, i) => (
                <li key={`${text(p.place_id)}-${i}`}>
                  <button
                    type="button"
                    aria-label={l.getText("fb1sfwam")}
                    aria-busy={model.isLoading || undefined}
                    className="address-return-place-id-row"
                    style={{ borderColor: theme.greyG200 }}
                    onClick={() => props.onPick(text(p.place_id))}
                  >
                    <LoomkitIcon font="MagiconsLight" codePoint={59703} size={22} color={theme.primary} />
                    <span style={rowText}>{text(p.description)}</span>
                    {model.isLoading ? (
                      animateOnPageLoad(
                        <LoaderCircle size={20} color={theme.primary} aria-hidden />,
                        animationsMap.iconOnPageLoadAnimation,
                      )
                    ) : (
                      <LoomkitIcon font="MagiconsLight" codePoint={59682} size={20} color={theme.greyG500} />
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}
