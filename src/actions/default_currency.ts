// The settings' default currency where a page needs it also when it was opened straight from its
// link (or reloaded), before Home has loaded the settings into the app state.

import { LKAppState } from "../app_state";
import { AppSettingTable } from "../backend/supabase/database/database";

/** The app state's default currency once loaded, else the settings row's; "" when neither has one. */
export async function appDefaultCurrency(appState: LKAppState = LKAppState.instance): Promise<string> {
  if (appState.appSetting.hasDefaultCurrency()) return appState.appSetting.defaultCurrency;
  const rows = await new AppSettingTable().querySingleRow();
  return rows[0]?.defaultCurrency ?? "";
}
