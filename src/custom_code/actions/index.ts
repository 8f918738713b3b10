export { oneSignalInitialize, oneSignalUpdateTag, oneSignalUpdateUserInfo } from "./one_signal";
export { appVersion, printAction } from "./small_actions";
export { featureCheckerAction, type FeatureCheck } from "./feature_checker_action";
export { getListResult, supabaseSearch, type SearchResult } from "./supabase_search";
export { customDatePicker, kFirstPickableDate, kLastPickableDate } from "./custom_date_picker";
