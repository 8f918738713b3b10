export { oneSignalInitialize, oneSignalUpdateTag, oneSignalUpdateUserInfo } from "./one_signal";
export { appVersion, printAction } from "./small_actions";
