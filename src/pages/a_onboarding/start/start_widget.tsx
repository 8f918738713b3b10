/*
 * Draws the app's start screen: a banner carousel fed from the app settings row and, below it, a
 * drop-down of registration types with a Continue button. The choice lives in the page's model
 * rather than in React state, so the drop-down writes it inside setState to get a redraw. Continue
 * reads the same field and pushes the Signin route with it as the `userType` query parameter.
 * Without a choice the tap is logged and goes no further. The banners load on their own path
 * through the query builder, so the form can be used while they are still on the way.
 */
import { ChevronDown } from "lucide-react";
import { logFirebaseEvent, useScreenView } from "../../../backend/firebase_analytics/analytics";
import { AppSettingTable } from "../../../backend/supabase/database/tables/app_setting";
import { config } from "../../../config";
import { useLocalizations } from "../../../loomkit/internationalization";
import { createModel } from "../../../loomkit/loomkit_model";
import { TextStyleHelper, useLoomkitTheme } from "../../../loomkit/loomkit_theme";
import { ParamType } from "../../../loomkit/param_type";
import { serializeParam } from "../../../loomkit/serialization_util";
import { useRouter, withoutNulls } from "../../../loomkit/nav/nav";
import { QueryBuilder } from "../../../loomkit/rebuild_query";
import { AutoUpdateApp } from "../../../custom_code/widgets/auto_update_app/auto_update_app";
import { useSafeSetState } from "../../../loomkit/screen_util";
import { useAfterFirstFrame } from "../../../loomkit/use_first_frame";
import { AnimationInfo, fadeEffect } from "../../../loomkit/widgets/animations/animation_info";
import { AnimateOnPageLoad } from "../../../loomkit/widgets/animations/animate_on_page_load";
import {
  BannerCarousel,
  initialBannerIndex,
  preloadBannerCarousel,
} from "../../../loomkit/widgets/banner_carousel/banner_carousel";
import { LoomkitDropDown } from "../../../loomkit/widgets/drop_down/loomkit_drop_down";
import { LoomkitIcon } from "../../../loomkit/widgets/icons/loomkit_icon";
import { CircularProgress } from "../../../loomkit/widgets/spinner/circular_progress";
import { kRegistrationTypes, StartModel } from "./start_model";
import "../onboarding.css";

// The banners are Start's first sight: the carousel's code comes with Start's, beside the banners'
// read, instead of after it.
preloadBannerCarousel();

/**
 * Made once for the module, so every render hands the same object to AnimateOnPageLoad. It takes
 * the whole veil from invisible to full opacity in 600 ms; the gradient inside has its own
 * transparency, from 60% at the top down to 0%, so even at full opacity the banners stay visible
 * through it.
 */
const veilAnimation = new AnimationInfo({
  effectsBuilder: () => [fadeEffect({ begin: 0, end: 1, duration: 600, curve: "easeInOut" })],
});

export function StartWidget() {
  // The model holds the choice and the drop-down's controller, so both outlive a single render of
  // this function.
  const model = createModel(StartModel, { page: true });
  const setState = useSafeSetState();
  const theme = useLoomkitTheme();
  const l = useLocalizations();
  const router = useRouter();
  useScreenView("Start");
  // Asks for one more render after the first frame, without changing the model.
  useAfterFirstFrame(() => setState());
  const controller = model.ensureDropDown();
  // Undefined and the empty string both count as no choice. This value picks the button's colour
  // and nothing else; the tap makes its own check in onContinue.
  const chosen = model.dropDownValue !== undefined && model.dropDownValue !== "";

  // The button is never disabled: with no choice it is grey but still takes the tap, so this
  // handler has to stop such a tap itself.
  const onContinue = () => {
    logFirebaseEvent("START_PAGE_ContinueButton_ON_TAP");
    // Comes after the tap event, so taps without a choice are counted too, and before the
    // navigation, so Signin is not opened from here without a user type.
    if (!model.dropDownValue) return;
    // The extra event marks the types other than Individual. Choosing "Individual" logs the tap
    // and then the navigation; another type logs the tap, the validation and then the navigation.
    if (model.dropDownValue !== "Individual") {
      logFirebaseEvent("ContinueButton_validate_form");
      // The form has no validating fields: a shown form always validates.
      if (!model.dropDownValue) return;
    }
    logFirebaseEvent("ContinueButton_navigate_to");
    // What travels is the option's value, not its translated caption, so Signin receives the same
    // word in every language. A change to a value in kRegistrationTypes therefore changes what
    // Signin is sent, and the "Individual" comparison above depends on it as well.
    router.pushNamed("Signin", {
      queryParameters: withoutNulls({ userType: serializeParam(model.dropDownValue, ParamType.String) }),
    });
  };

  return (
    <main
      className="onb-page onb-start"
      // The focus ring in the brand colour: the default (the text's colour) is white on Continue.
      style={{ background: theme.primaryBackground, ["--onb-focus" as string]: theme.primary }}
    >
      <div className="onb-start-upper">
        <QueryBuilder
          query={() => new AppSettingTable().querySingleRow()}
          firstAnswer={model.settingsAhead && { data: model.settingsAhead }}
        >
          {(snapshot) => {
            // The carousel is not mounted until the read has ended, because its initial index is
            // worked out from the number of banners, which is unknown before that.
            if (snapshot.loading)
              return (
                <div className="onb-centre" role="status" aria-label={l.getText("k2uyf8a0")}>
                  <CircularProgress size={50} color={theme.primary} />
                </div>
              );
            // No data, no row and a row without banners all end as an empty list, so the carousel
            // and initialBannerIndex get an array and a length in every case; with no banners the
            // length passed is 0.
            const banners = snapshot.data?.[0]?.appBanners ?? [];
            return (
              <BannerCarousel
                images={banners}
                initialIndex={initialBannerIndex(banners.length)}
                label={l.getText("l2hmmqk4")}
                fallback={
                  <div className="onb-centre">
                    <CircularProgress size={50} color={theme.primary} />
                  </div>
                }
              />
            );
          }}
        </QueryBuilder>
        <AnimateOnPageLoad
          info={veilAnimation}
          className="onb-start-veil"
          style={{
            background: `linear-gradient(to bottom, color-mix(in srgb, ${theme.secondaryBackground} 60%, transparent), color-mix(in srgb, ${theme.secondaryBackground} 0%, transparent))`,
          }}
        >
          <span />
        </AnimateOnPageLoad>
        <div className="onb-start-brand">
          <img src={config.logoUrl} alt="" width={54} height={54} className="onb-start-logo" />
          <span
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 22,
              fontWeight: 700,
              color: theme.primary,
            })}
          >
            NORVANE
          </span>
        </div>
      </div>
      <form className="onb-start-form" onSubmit={(e) => e.preventDefault()}>
        <div>
          <h1
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 26,
              fontWeight: 700,
              color: theme.primaryText,
            })}
          >
            {l.getText("4fjqh0py")}
          </h1>
          <p
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, {
                fontSize: 14,
                fontWeight: 400,
                color: theme.secondaryText,
              }),
              marginBlockStart: 8,
            }}
          >
            {l.getText("dbl6zsbi")}
          </p>
        </div>
        <LoomkitDropDown<string>
          controller={controller}
          options={kRegistrationTypes.map((t) => t.value)}
          optionLabels={kRegistrationTypes.map((t) => l.getText(t.captionKey))}
          onChanged={(value) => setState(() => (model.dropDownValue = value))}
          width={Infinity}
          height={58}
          textStyle={TextStyleHelper.override(theme.bodyMedium, {
            fontSize: 14,
            fontWeight: 400,
            color: theme.primaryText,
          })}
          hintText={l.getText("vc7o5pci")}
          icon={<ChevronDown size={22} color={theme.secondaryText} />}
          borderColor={theme.greyG400}
          margin={{ start: 12, end: 12 }}
          isSearchable={false}
          ariaLabel={l.getText("6p3viaus")}
        />
        <button
          type="button"
          className="onb-start-continue"
          aria-label={l.getText("ckmgk8pd")}
          onClick={onContinue}
          style={{ background: chosen ? theme.primary : theme.greyG400, color: theme.primaryBackground }}
        >
          <span
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 20,
              fontWeight: 600,
              color: theme.primaryBackground,
            })}
          >
            {l.getText("5zxg4b8s")}
          </span>
          <LoomkitIcon font="MagiconsLight" codePoint={59751} size={26} color={theme.primaryBackground} />
        </button>
      </form>
      <AutoUpdateApp />
    </main>
  );
}
