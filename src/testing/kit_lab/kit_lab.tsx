// A page of the kit's controls for the browser journeys and for looking at them. It has its own
// entry and is built only by those journeys: the app's build never contains it.

import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ChevronDown } from "lucide-react";
import { customDatePicker } from "../../custom_code/actions/custom_date_picker";
import { openBrowserPreferences } from "../../platform/preferences_store";
import { Completer } from "../../loomkit/completer";
import { dateTimeFormat } from "../../loomkit/formatting";
import {
  createLocale,
  LKLocalizations,
  LocalizationsScope,
  useLocalizations,
} from "../../loomkit/internationalization";
import { FormFieldController } from "../../loomkit/form_field_controller";
import { LatLng } from "../../platform/lat_lng";
import { LoomkitTheme, TextStyleHelper } from "../../loomkit/loomkit_theme";
import { OverlayHost } from "../../loomkit/overlay";
import type { MapController } from "../../platform/map_view";
import {
  selectMedia,
  selectMediaWithSourceBottomSheet,
  type SelectedFile,
} from "../../loomkit/upload/upload_data";
import { LKButtonWidget } from "../../loomkit/widgets/button/lk_button_widget";
import { ChipData, LoomkitChoiceChips } from "../../loomkit/widgets/choice_chips/loomkit_choice_chips";
import { LoomkitCountController } from "../../loomkit/widgets/count_controller/loomkit_count_controller";
import { LoomkitDropDown } from "../../loomkit/widgets/drop_down/loomkit_drop_down";
import { LoomkitGoogleMap } from "../../loomkit/widgets/google_map/loomkit_google_map";
import { StandInMapView } from "../../loomkit/widgets/google_map/stand_in_map_view";
import { LoomkitIcon } from "../../loomkit/widgets/icons/loomkit_icon";
import { LoomkitIconButton } from "../../loomkit/widgets/icon_button/loomkit_icon_button";

// "?lang=ar" shows the page in Arabic; without it the language stored as the app stores it, else
// the browser's. The scope keeps <html lang dir> in step.
const params = new URLSearchParams(location.search);
/**
 * Chooses only between the literal texts written in this page, and only for the exact value "ar".
 * The locale of the scope is chosen separately, at the bottom, from the same parameter.
 */
const rtl = params.get("lang") === "ar";

/**
 * These controllers live outside the component, so every render, including the repeated ones of
 * StrictMode, gets the same objects and a selection is not lost. The city starts with no value
 * given.
 */
const city = new FormFieldController<string>();
/**
 * The starting value has to equal one of the chip labels given below; "SMS" is the first of the
 * two.
 */
const channel = new FormFieldController<string[]>(["SMS"]);
/**
 * Created once for the life of the page, so a new render passes the map the same completer instead
 * of a fresh one.
 */
const mapController = new Completer<MapController>();

/**
 * Turns a selection into text that a test can compare. Spreading the bytes makes a plain array,
 * because JSON would print a typed array as an object keyed by index. A file at "lab/a.png" with
 * bytes 1 and 2 gives [{"path":"lab/a.png","bytes":[1,2]}]. An undefined selection gives "null",
 * while an empty list gives "[]", so the two stay distinct.
 */
function describeFiles(files: SelectedFile[] | undefined) {
  return JSON.stringify(files?.map((f) => ({ path: f.storagePath, bytes: [...f.bytes] })) ?? null);
}

/**
 * Lays out the controls and mirrors their results into output elements. Selections of city and
 * channel stay in the controllers above, while the count, the picked files, the date and the map
 * centre are React state. It must be rendered inside LocalizationsScope, since it asks for the
 * localizations itself.
 */
function Lab() {
  const theme = LoomkitTheme.of();
  // Empty until the map first reports an idle camera. The coordinates are then written with
  // exactly six decimals, so a centre of 36.1911, 44.0092 reads "36.191100,44.009200".
  const [idleCentre, setIdleCentre] = useState("");
  // Shared by both picking buttons, so whichever selection finishes last is the one shown. The
  // empty string means that none has finished yet, which differs from the "null" written for an
  // undefined selection.
  const [picked, setPicked] = useState("");
  // The count control holds no total of its own here: it receives this value and hands the new one
  // to the setter.
  const [count, setCount] = useState(1);
  const [pickedDate, setPickedDate] = useState("");
  const l = useLocalizations();
  // The number itself is never read. The controllers are not React state, so changing one does not
  // redraw this component; adding one gives a new value each time (0, 1, 2) and forces the render.
  const [, rerender] = useState(0);
  // White text for the filled buttons. The second button spreads this style and sets its font size
  // to 0, so its text takes no visible room in the 48 by 48 square and the icon stands alone.
  const label = TextStyleHelper.override(theme.titleLarge, { color: "#FFFFFF", fontSize: 16 });
  return (
    <OverlayHost>
      <main style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <LoomkitIconButton
            icon={<LoomkitIcon font="MagiconsLight" codePoint={59744} size={24} color="#000000" />}
            buttonSize={40}
            borderRadius={20}
            fillColor={theme.greyG200}
            showLoadingIndicator
            onPressed={() => new Promise((r) => setTimeout(r, 800))}
            ariaLabel="Back button"
          />
          <LKButtonWidget
            text={rtl ? "متابعة" : "Continue to a very long label"}
            onPressed={() => new Promise((r) => setTimeout(r, 800))}
            icon={<LoomkitIcon font="MagiconsLight" codePoint={59751} size={20} color="#FFFFFF" />}
            options={{
              textStyle: label,
              height: 48,
              width: 220,
              padding: { start: 16, end: 16 },
              color: theme.primary,
              iconPadding: { start: 8 },
              iconAlignment: "end",
              borderRadius: 8,
            }}
          />
          <LKButtonWidget
            text={rtl ? "إضافة" : "Add"}
            onPressed={() => new Promise((r) => setTimeout(r, 800))}
            icon={<LoomkitIcon font="MagiconsLight" codePoint={59751} size={20} color="#FFFFFF" />}
            options={{
              textStyle: { ...label, fontSize: 0 },
              height: 48,
              width: 48,
              padding: {},
              color: theme.primary,
              iconPadding: {},
              borderRadius: 8,
              borderSide: { color: theme.greyG200, width: 1 },
            }}
          />
        </div>
        <LoomkitDropDown
          controller={city}
          hintText={rtl ? "اختر مدينة" : "Choose a city"}
          options={["Erbil", "Baghdad", "Basra", "Sulaymaniyah"]}
          onChanged={() => rerender((n) => n + 1)}
          icon={<ChevronDown size={20} />}
          width={Infinity}
          height={50}
          textStyle={theme.bodyLarge}
          borderColor={theme.alternate}
          margin={{ start: 12, end: 12 }}
          isSearchable
          searchHintText="Search..."
        />
        <LoomkitChoiceChips
          options={[new ChipData("SMS"), new ChipData("WhatsApp")]}
          onChanged={() => rerender((n) => n + 1)}
          controller={channel}
          selectedChipStyle={{
            backgroundColor: theme.primary,
            textStyle: TextStyleHelper.override(theme.labelMedium, { color: "#FFFFFF" }),
            elevation: 0,
            borderRadius: 8,
          }}
          unselectedChipStyle={{
            backgroundColor: theme.greyG200,
            textStyle: theme.labelMedium,
            elevation: 0,
            borderRadius: 8,
          }}
          chipSpacing={8}
          initialized
        />
        <LoomkitCountController
          count={count}
          updateCount={setCount}
          countBuilder={(n) => <span style={theme.titleLarge}>{n}</span>}
          decrementIconBuilder={(on) => (
            <LoomkitIcon font="MagiconsLight" codePoint={1} color={on ? "#000" : theme.alternate} />
          )}
          incrementIconBuilder={(on) => (
            <LoomkitIcon font="Emerald" codePoint={61778} color={on ? "#000" : theme.alternate} />
          )}
        />
        <div style={{ display: "flex", gap: 8 }}>
          <button
            type="button"
            onClick={async () =>
              setPicked(
                describeFiles(
                  await selectMedia({
                    imageQuality: 100,
                    storageFolderPath: "lab/",
                    maxWidth: 1400,
                    mediaSource: "photoGallery",
                    multiImage: true,
                  }),
                ),
              )
            }
          >
            Pick pictures
          </button>
          <button
            type="button"
            onClick={async () =>
              setPicked(
                describeFiles(
                  await selectMediaWithSourceBottomSheet({
                    imageQuality: 80,
                    storageFolderPath: "public_files",
                    maxWidth: 800,
                  }),
                ),
              )
            }
          >
            Pick with source sheet
          </button>
        </div>
        <output data-testid="picked">{picked}</output>
        <button
          type="button"
          onClick={async () => {
            // The language is the one from the render in which the click happened, and both the
            // picker and the formatter below use it, so the two agree even if the page changes
            // while the picker is open. If the picker rejects, the earlier date stays.
            const date = await customDatePicker(l.languageCode);
            setPickedDate(dateTimeFormat("yMMMd", date, l.languageCode));
          }}
        >
          Pick a date
        </button>
        <output data-testid="picked-date">{pickedDate}</output>
        <div style={{ height: 300, position: "relative" }}>
          <LoomkitGoogleMap
            controller={mapController}
            initialLocation={new LatLng(36.1911, 44.0092)}
            onCameraIdle={(c) => setIdleCentre(`${c.latitude.toFixed(6)},${c.longitude.toFixed(6)}`)}
            mapView={StandInMapView}
          />
        </div>
        <output data-testid="idle-centre">{idleCentre}</output>
      </main>
    </OverlayHost>
  );
}

// Nothing is drawn until initialization has finished, because the stored locale is read while
// building the first tree. If initialization rejects, the callback never runs and the page stays
// empty.
void LKLocalizations.initialize(openBrowserPreferences()).then(() => {
  // Any non-empty code is used here, not just "ar". Both a missing parameter (null) and a bare
  // "?lang=" (empty string) are falsy and fall back to the stored locale.
  const lang = params.get("lang");
  // The exclamation mark only satisfies the type checker: the page must supply an element with the
  // id "root", or createRoot throws.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <LocalizationsScope locale={lang ? createLocale(lang) : LKLocalizations.getStoredLocale()}>
        <Lab />
      </LocalizationsScope>
    </StrictMode>,
  );
});
