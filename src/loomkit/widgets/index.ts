// The kit's ready-made controls: what screens may import.

export { LKButtonWidget, type LKButtonOptions, type LKButtonWidgetProps } from "./button/lk_button_widget";
export {
  LoomkitIconButton,
  type IconElement,
  type LoomkitIconButtonProps,
} from "./icon_button/loomkit_icon_button";
export { LoomkitDropDown, type LoomkitDropDownProps } from "./drop_down/loomkit_drop_down";
export {
  ChipData,
  LoomkitChoiceChips,
  type ChipStyle,
  type LoomkitChoiceChipsProps,
} from "./choice_chips/loomkit_choice_chips";
export {
  LoomkitCountController,
  type LoomkitCountControllerProps,
} from "./count_controller/loomkit_count_controller";
export {
  AnimationInfo,
  fadeEffect,
  moveEffect,
  rotateEffect,
  scaleEffect,
  type Curve,
  type Effect,
} from "./animations/animation_info";
export { AnimateOnPageLoad, animateOnPageLoad } from "./animations/animate_on_page_load";
export { KeepAliveWidgetWrapper, LazyPageView } from "./keep_alive/keep_alive_widget_wrapper";
export {
  AutocompleteOptionsList,
  highlightMatches,
  type AutocompleteOptionsListProps,
} from "./autocomplete_options_list/loomkit_autocomplete_options_list";
export {
  LoomkitExpandedImageView,
  openExpandedImageView,
  type LoomkitExpandedImageViewProps,
} from "./expanded_image_view/loomkit_expanded_image_view";
export { LoomkitGoogleMap, type LoomkitGoogleMapProps } from "./google_map/loomkit_google_map";
export { StandInMapView } from "./google_map/stand_in_map_view";
export {
  googleMapStyleStrings,
  googleMarkerColorMap,
  type GoogleMapStyle,
  type GoogleMarkerColor,
} from "./google_map/google_map_style";
export { LoomkitIcon, ICON_TABLE, type IconFont, type LoomkitIconProps } from "./icons/loomkit_icon";
export { AutoSizeText } from "./auto_size_text/auto_size_text";
export { CircularProgress } from "./spinner/circular_progress";
export { MediaSourceSheet } from "../upload/media_source_sheet";
export type { BorderRadius, BorderSide, EdgeInsetsDirectional, TextStyle } from "./widget_base/kit_types";
export {
  BannerCarousel,
  initialBannerIndex,
  type BannerCarouselProps,
} from "./banner_carousel/banner_carousel";
